import type { WebViewProps } from 'react-native-webview';

import { PageHandleBase } from './page_handle_base';

/** The preview's iframe stand-in offers reload and loadUrl on its own ref. */
interface PreviewWebView {
  reload(): void;
  loadUrl(url: string): void;
}

/** In the web preview: page commands go to the iframe stand-in's ref. */
export class PageHandle extends PageHandleBase {
  /** There is no native view in a browser. */
  readonly nativeConfig: WebViewProps['nativeConfig'] = undefined;

  reload(): void {
    (this.webView as unknown as PreviewWebView | null)?.reload();
  }

  loadUrl(url: string): void {
    (this.webView as unknown as PreviewWebView | null)?.loadUrl(url);
  }
}
