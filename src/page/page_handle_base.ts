import type WebView from 'react-native-webview';
import type { WebViewProps } from 'react-native-webview';

import type { PageHandleApi } from './page_handle_api';

/** What both platforms' web views offer on their ref. */
interface ViewRef {
  goBack(): void;
  postMessage(data: string): void;
}

/**
 * What the Android and the preview handles share: the web view's ref, its
 * history as the page events report it, and messages to the page.
 */
export abstract class PageHandleBase implements PageHandleApi {
  protected webView: ViewRef | null = null;
  private historyCanGoBack = false;
  private committedUrl: string | undefined = undefined;

  abstract readonly nativeConfig: WebViewProps['nativeConfig'];
  abstract reload(): void;
  abstract loadUrl(url: string): void;

  readonly setWebView = (view: WebView | null): void => {
    this.webView = view;
  };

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
    this.historyCanGoBack = false;
  }
}
