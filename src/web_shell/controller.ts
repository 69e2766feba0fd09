import type WebView from 'react-native-webview';
import type { WebViewProps } from 'react-native-webview';
import type RNCWebView from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { startUrl, USER_AGENT_TOKEN } from '../app_config';
import type { ResourceError } from './errors';
import {
  loadUrlInPage,
  NativePageView,
  reloadPage,
  type NativePageViewRef,
} from './native_page_view';
import { buildPageScript } from './page_script';

/** A message a page posted through window.ReactNativeWebView. */
export interface PageMessage {
  data: string;
  /** The sender's origin, or on old web views the main frame's address. */
  url: string;
}

export interface PageCallbacks {
  onProgress(progress: number): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onScroll(y: number): void;
  /** Answers synchronously whether the web view may load the address. */
  onNavigationRequest(url: string): boolean;
  onMessage(message: PageMessage): void;
  onWebResourceError(error: ResourceError): void;
}

function resourceError(event: WebViewErrorEvent, isForMainFrame: boolean): ResourceError {
  const { code, description } = event.nativeEvent;
  return { errorCode: code, description, isForMainFrame };
}

/**
 * The embedded web view's configuration and the handle to talk to it.
 * Built once per shell: its props never change, so the web view element
 * is never re-rendered by shell state.
 */
export class WebViewController {
  readonly props: Readonly<WebViewProps>;
  private webView: WebView | null = null;
  private historyCanGoBack = false;

  /** The callback ref of the web view element. */
  readonly setWebView = (view: WebView | null): void => {
    this.webView = view;
  };

  private nativeView: NativePageViewRef | null = null;
  private readonly setNativeView = (view: NativePageViewRef | null): void => {
    this.nativeView = view;
  };

  /** Sends a message to the page; it arrives as a "message" event on its document. */
  postMessage(data: string): void {
    this.webView?.postMessage(data);
  }

  constructor(callbacks: PageCallbacks) {
    this.props = {
      source: { uri: startUrl, method: 'GET' },
      // The wrapper's default sends every non-http(s) address to Linking before
      // any handler of ours runs; with '*' every navigation reaches the shell.
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      style: { backgroundColor: '#FFFFFF' },
      containerStyle: { backgroundColor: '#FFFFFF' },
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      mediaPlaybackRequiresUserAction: false,
      // The library appends " TavoleriApp/1.0" to the system web view's own
      // agent natively, before the first request.
      applicationNameForUserAgent: USER_AGENT_TOKEN,
      onLoadProgress: (event) =>
        callbacks.onProgress(Math.round(event.nativeEvent.progress * 100)),
      // Android sends "load start" from doUpdateVisitedHistory: also when the
      // web view commits its own error page after a failure, and for
      // history.pushState or a hash change. Only a real start is still loading
      // then (the library reports loading false after a failed load, and once
      // progress is 100); the others must not clear the error view.
      onLoadStart: (event) => {
        if (event.nativeEvent.loading) callbacks.onPageStarted(event.nativeEvent.url);
      },
      // onLoad follows the native "loading finished" event, which Android also
      // emits (just before the error) when the main frame fails. onLoadEnd would
      // fire twice for a failed load.
      onLoad: (event) => callbacks.onPageFinished(event.nativeEvent.url),
      // Without a handler that prevents the default, the wrapper draws its own
      // "Error loading page" view over the page; the shell's is the only one.
      // Android reports only main-frame failures here (its legacy
      // onReceivedError), sub-resource ones through onLoadSubResourceError.
      onError: (event) => {
        event.preventDefault();
        callbacks.onWebResourceError(resourceError(event, true));
      },
      onLoadSubResourceError: (event) => callbacks.onWebResourceError(resourceError(event, false)),
      onScroll: (event) => callbacks.onScroll(event.nativeEvent.contentOffset.y),
      // Called for every navigation Android's web view lets the app intercept
      // (shouldOverrideUrlLoading). On Android the library does not say which frame.
      onShouldStartLoadWithRequest: (request) => callbacks.onNavigationRequest(request.url),
      // target=_blank links and window.open then load in this web view, through
      // the same policy, instead of in a hidden window the library would create.
      // The library turns multiple windows on by default for CVE-2020-6506,
      // fixed in the system web view since version 83.
      setSupportMultipleWindows: false,
      // Stated here although most are the library's or Android's defaults, so
      // that a change of default cannot loosen them unseen.
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      // Android enables it by default: no page needs the device's location.
      geolocationEnabled: false,
      // The library turns debugging on for debug builds only; a prop of false
      // would turn it off there too, as it is one switch for the whole process.
      webviewDebuggingEnabled: __DEV__,
      // The library's own toasts for downloads it hands to DownloadManager.
      downloadingMessage: 'Mengunduh berkas…',
      lackPermissionToDownloadMessage: 'Berkas tidak dapat diunduh: izin penyimpanan tidak diberikan.',
      // The wrapper has no can-go-back query: its page events carry the answer.
      onNavigationStateChange: (state) => {
        this.historyCanGoBack = state.canGoBack;
      },
      // The camera/microphone bridge and the file-input reset, on the app's
      // own origin only (the script checks the page's origin itself). Android
      // runs the "before content" script from onPageStarted, which can race
      // the page; the same script again after the load is a no-op where the
      // first run took.
      injectedJavaScriptBeforeContentLoaded: buildPageScript(startUrl),
      // Android reads neither ForMainFrameOnly flag: both scripts run in the
      // main frame only, through evaluateJavascript.
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      injectedJavaScript: buildPageScript(startUrl),
      injectedJavaScriptForMainFrameOnly: true,
      onMessage: (event) =>
        callbacks.onMessage({ data: event.nativeEvent.data, url: event.nativeEvent.url }),
      nativeConfig: {
        // The wrapper types this as its host component; ours renders that one.
        component: NativePageView as unknown as typeof RNCWebView,
        props: { onNativeView: this.setNativeView },
      },
    };
  }

  /**
   * Reloads the current page. Sent straight to the native view: the wrapper's
   * reload() would also draw its own loading screen over the page. Once the
   * native view is gone there is nothing to reload.
   */
  async reload(): Promise<void> {
    reloadPage(this.nativeView, this.webView);
  }

  /** A new GET of the address, also when it is the address the view already has. */
  async loadUrl(url: string): Promise<void> {
    loadUrlInPage(this.nativeView, this.webView, url);
  }

  /** Whether the page has an earlier history entry, as of the last page event. */
  get canGoBack(): boolean {
    return this.historyCanGoBack;
  }

  goBack(): void {
    this.webView?.goBack();
  }
}
