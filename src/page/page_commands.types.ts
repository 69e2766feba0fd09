/**
 * The page's commands that do not go through the web view's ref, as both
 * platforms offer them: on Android the wrapper's ref lacks them, in the
 * preview the iframe stand-in's ref has them.
 */
import type { WebViewProps } from 'react-native-webview';

/** What the web view's ref offers on both platforms. */
export interface PageViewRef {
  goBack(): void;
  postMessage(data: string): void;
  /** Android's and the preview's; the wrapper types it as optional. */
  clearHistory?(): void;
}

export interface PageCommands {
  /** What the web view element needs to hand these commands its native view, if anything. */
  readonly nativeConfig: WebViewProps['nativeConfig'];
  /** Reloads the current page, without any loading screen over it. `view` is the web view's ref now. */
  reload(view: PageViewRef | null): void;
  /** A new GET of the address, also when it is the address the view already has. */
  loadUrl(view: PageViewRef | null, url: string): void;
  /** The view has died: nothing more may be sent to it. */
  viewLost(): void;
}
