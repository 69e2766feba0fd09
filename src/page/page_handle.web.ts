import type WebView from 'react-native-webview';
import type { WebViewProps } from 'react-native-webview';

import type { PageHandleApi } from './page_handle_api';

/** The preview's iframe stand-in offers reload and loadUrl on its own ref. */
interface PreviewWebView {
  reload(): void;
  loadUrl(url: string): void;
  goBack(): void;
  postMessage(data: string): void;
}

/** In the web preview: page commands go to the iframe stand-in's ref. */
export class PageHandle implements PageHandleApi {
  private webView: PreviewWebView | null = null;
  private historyCanGoBack = false;
  private committedUrl: string | undefined = undefined;

  readonly setWebView = (view: WebView | null): void => {
    this.webView = view as unknown as PreviewWebView | null;
  };

  /** There is no native view in a browser. */
  readonly nativeConfig: WebViewProps['nativeConfig'] = undefined;

  reload(): void {
    this.webView?.reload();
  }

  loadUrl(url: string): void {
    this.webView?.loadUrl(url);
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
    this.webView = null;
    this.historyCanGoBack = false;
  }
}
