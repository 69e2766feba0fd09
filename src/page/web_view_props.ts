/**
 * The web view's props, built once per shell: each of the page's events
 * handed to the feature that answers it, and every setting stated, so that a change of a
 * library default cannot loosen one unseen.
 */
import type { WebViewProps } from 'react-native-webview';

import { startUrl, USER_AGENT_TOKEN } from '../resources/build_settings';
import { texts } from '../resources/texts';
import { brand } from '../resources/theme';
import type { CommittedEntry, PageCallbacks, ResourceError } from './page_callbacks';
import type { Page } from './page';
import { buildPageScript } from './page_script';

type WebViewErrorEvent = Parameters<NonNullable<WebViewProps['onError']>>[0];

// What the native side sends is taken as it comes: a missing or odd field
// must not end up in the shell's state.
function resourceError(event: WebViewErrorEvent, isForMainFrame: boolean): ResourceError {
  const { code, description, url } = event.nativeEvent ?? {};
  return {
    errorCode: typeof code === 'number' ? code : Number.NaN,
    description: typeof description === 'string' ? description : '',
    isForMainFrame,
    url: typeof url === 'string' ? url : '',
  };
}

function committedEntry(nativeEvent: { url?: unknown; canGoBack?: unknown } | undefined): CommittedEntry {
  return {
    url: typeof nativeEvent?.url === 'string' ? nativeEvent.url : '',
    canGoBack: nativeEvent?.canGoBack === true,
  };
}

/** Progress as a whole percentage 0 to 100, or undefined for no number. */
function progressPercent(fraction: unknown): number | undefined {
  if (typeof fraction !== 'number' || Number.isNaN(fraction)) return undefined;
  return Math.round(Math.min(1, Math.max(0, fraction)) * 100);
}

/**
 * The page's text follows the system font size: Android's web view takes
 * it in percent (a font scale of 1.3 gives 130 %). Passed beside these
 * props, so that only a change of the font size re-renders the web view.
 */
export function textZoomPercent(fontScale: number): number {
  return Math.round(fontScale * 100);
}

/**
 * The embedded web view's configuration, built once per shell: its props
 * never change, so the web view element is never re-rendered by shell state.
 */
export function buildWebViewProps(
  { session, pull, media, navigation }: PageCallbacks,
  page: Page,
): Readonly<WebViewProps> {
  const pageScript = buildPageScript(startUrl);
  return {
    source: { uri: startUrl, method: 'GET' },
    // The wrapper's default sends every non-http(s) address to Linking before
    // any handler of ours runs; with '*' every navigation reaches the shell.
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    style: { backgroundColor: brand.background },
    containerStyle: { backgroundColor: brand.background },
    setBuiltInZoomControls: false,
    setDisplayZoomControls: false,
    mediaPlaybackRequiresUserAction: false,
    // The library appends " TavoleriApp/1.0" to the system web view's own
    // agent natively, before the first request.
    applicationNameForUserAgent: USER_AGENT_TOKEN,
    onLoadProgress: (event) => {
      const percent = progressPercent(event.nativeEvent?.progress);
      if (percent !== undefined) session.send({ type: 'progressed', percent });
    },
    // Android sends "load start" from doUpdateVisitedHistory: also when the
    // web view commits its own error page after a failure, and for
    // history.pushState or a hash change. Only a real start is still loading
    // then (the library reports loading false after a failed load, and once
    // progress is 100); the others must not clear the error view.
    onLoadStart: (event) => {
      session.send({ type: 'committed', entry: committedEntry(event.nativeEvent) });
      if (event.nativeEvent.loading) session.send({ type: 'started', url: event.nativeEvent.url });
    },
    // onLoad follows the native "loading finished" event, which Android also
    // emits (just before the error) when the main frame fails. onLoadEnd would
    // fire twice for a failed load.
    onLoad: (event) => session.send({ type: 'finished', url: event.nativeEvent.url }),
    // Without a handler that prevents the default, the wrapper draws its own
    // "Error loading page" view over the page; the shell's is the only one.
    // Android reports only main-frame failures here (its legacy
    // onReceivedError), sub-resource ones through onLoadSubResourceError.
    onError: (event) => {
      event.preventDefault();
      session.send({ type: 'failed', error: resourceError(event, true) });
    },
    onLoadSubResourceError: (event) => session.send({ type: 'failed', error: resourceError(event, false) }),
    onScroll: (event) => {
      const yPx = event.nativeEvent?.contentOffset?.y;
      if (typeof yPx === 'number' && Number.isFinite(yPx)) pull.scrolled(yPx);
    },
    // Called for every navigation Android's web view lets the app intercept
    // (shouldOverrideUrlLoading). On Android the library does not say which frame.
    onShouldStartLoadWithRequest: (request) => {
      const allow = navigation.requested(request.url);
      session.send({ type: 'navigationAnswered', allow });
      return allow;
    },
    // target=_blank links and window.open then load in this web view, through
    // the same policy, instead of in a hidden window the library would create.
    // The library turns multiple windows on by default for CVE-2020-6506,
    // fixed in the system web view since version 83.
    setSupportMultipleWindows: false,
    // The pull ring answers at the top edge: 'always' (the default) and 'content' stretch the page under it.
    overScrollMode: 'never',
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
    downloadingMessage: texts.downloading,
    lackPermissionToDownloadMessage: texts.downloadNeedsStorage,
    // The wrapper has no can-go-back query: its page events carry the answer.
    onNavigationStateChange: (state) => session.send({ type: 'historyChanged', entry: committedEntry(state) }),
    // Android 8 and later end a renderer when memory runs short, mostly in
    // the background, or when a page crashes it. The library keeps the app
    // alive (it answers true natively) and leaves a view that stays blank.
    onRenderProcessGone: () => session.send({ type: 'rendererGone' }),
    // The camera/microphone bridge and the file-input reset, on the app's
    // own origin only (the script checks the page's origin itself). Android
    // runs the "before content" script from onPageStarted, which can race
    // the page; the same script again after the load is a no-op where the
    // first run took.
    injectedJavaScriptBeforeContentLoaded: pageScript,
    // Android reads neither ForMainFrameOnly flag: both scripts run in the
    // main frame only, through evaluateJavascript.
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    injectedJavaScript: pageScript,
    injectedJavaScriptForMainFrameOnly: true,
    // Both see every message and each checks the sender itself: a touch
    // report counts from the origin the main frame shows, a camera ask from
    // the app's own.
    onMessage: (event) => {
      const message = { data: event.nativeEvent.data, url: event.nativeEvent.url };
      pull.pageMessaged(message);
      media.pageMessaged(message);
    },
    nativeConfig: page.binding.nativeConfig,
  };
}
