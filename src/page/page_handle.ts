import type WebView from 'react-native-webview';
import type { WebViewProps } from 'react-native-webview';

import { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import { NativePageView, type NativePageViewRef } from './native_page_view';
import type { PageHandleApi } from './page_handle_api';

/**
 * On Android: page commands go straight to the library's native view. The
 * wrapper's ref has no loadUrl, and its reload() would also draw the
 * wrapper's own loading screen over the page. Once the view is gone there is
 * nothing to command.
 */
export class PageHandle implements PageHandleApi {
  private webView: WebView | null = null;
  private nativeView: NativePageViewRef | null = null;
  private historyCanGoBack = false;
  private committedUrl: string | undefined = undefined;

  readonly setWebView = (view: WebView | null): void => {
    this.webView = view;
  };

  readonly nativeConfig: WebViewProps['nativeConfig'] = {
    // The wrapper types this as its own host component; ours renders that very one.
    component: NativePageView as unknown as NonNullable<WebViewProps['nativeConfig']>['component'],
    props: {
      onNativeView: (view: NativePageViewRef | null) => {
        this.nativeView = view;
      },
    },
  };

  reload(): void {
    if (this.nativeView) Commands.reload(this.nativeView);
  }

  loadUrl(url: string): void {
    if (this.nativeView) Commands.loadUrl(this.nativeView, url);
  }

  goBack(): void {
    this.webView?.goBack();
  }

  postMessage(data: string): void {
    this.webView?.postMessage(data);
  }

  messengerOfCurrentView(): (data: string) => void {
    const view = this.webView;
    return (data) => {
      if (view !== null && view === this.webView) view.postMessage(data);
    };
  }

  get canGoBack(): boolean {
    return this.historyCanGoBack;
  }

  get lastCommittedUrl(): string | undefined {
    return this.committedUrl;
  }

  historyChanged({ url, canGoBack }: { readonly url: string; readonly canGoBack: boolean }): void {
    this.historyCanGoBack = canGoBack;
    // An event without an address keeps the last one.
    if (typeof url === 'string' && url !== '') this.committedUrl = url;
  }

  viewLost(): void {
    // Android's own rule for a dead renderer: its view must not be used again.
    this.webView = null;
    this.nativeView = null;
    this.historyCanGoBack = false;
  }
}
