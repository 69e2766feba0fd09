/**
 * How the page commands its one web view, the same on both platforms. On
 * Android the reference is the library's native view (the wrapper's ref has
 * no loadUrl, and its reload() would draw the wrapper's own loading screen
 * over the page); in the preview it is the iframe stand-in's ref.
 */
import type { WebViewProps } from 'react-native-webview';

/** The one reference to the web view on screen; only its platform's commands look inside. */
export type WebViewTarget = object;

/** How the web view element hands over its reference: through `ref` or through `nativeConfig`. */
export interface WebViewBinding {
  readonly ref: ((view: WebViewTarget | null) => void) | undefined;
  readonly nativeConfig: WebViewProps['nativeConfig'];
}

export interface WebViewCommands {
  bind(setView: (view: WebViewTarget | null) => void): WebViewBinding;
  goBack(view: WebViewTarget): void;
  /** Reloads the current page, without any loading screen over it. */
  reload(view: WebViewTarget): void;
  /** A new GET of the address, also when it is the address the view already has. */
  loadUrl(view: WebViewTarget, url: string): void;
  postMessage(view: WebViewTarget, data: string): void;
  clearHistory(view: WebViewTarget): void;
}
