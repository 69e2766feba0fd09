import type WebView from 'react-native-webview';

/**
 * The web preview has no native web view: its iframe stand-in ignores
 * nativeConfig and offers reload and loadUrl on its own ref.
 */
export type NativePageViewRef = never;

export const NativePageView = undefined;

interface PreviewWebView {
  reload(): void;
  loadUrl(url: string): void;
}

export function reloadPage(_nativeView: NativePageViewRef | null, webView: WebView | null): void {
  (webView as unknown as PreviewWebView | null)?.reload();
}

export function loadUrlInPage(
  _nativeView: NativePageViewRef | null,
  webView: WebView | null,
  url: string,
): void {
  (webView as unknown as PreviewWebView | null)?.loadUrl(url);
}
