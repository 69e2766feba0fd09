import type WebView from 'react-native-webview';
import type { WebViewProps } from 'react-native-webview';

/**
 * The shell's handle on the page's web view, the same on Android
 * (page_handle.ts) and in the web preview (page_handle.web.ts).
 */
export interface PageHandleApi {
  /** The callback ref of the web view element. */
  readonly setWebView: (view: WebView | null) => void;
  /** What the web view element needs to hand the handle its native view, if anything. */
  readonly nativeConfig: WebViewProps['nativeConfig'];
  /** Reloads the current page, without any loading screen over it. */
  reload(): void;
  /** A new GET of the address, also when it is the address the view already has. */
  loadUrl(url: string): void;
  goBack(): void;
  /** Sends a message to the page; it arrives as a "message" event on its document. */
  postMessage(data: string): void;
  /**
   * Sends to the view on screen now, and only to it: what is sent after that
   * view has gone is dropped, so a later view never hears an answer meant
   * for a page it does not have.
   */
  messengerOfCurrentView(): (data: string) => void;
  /** Whether the page has an earlier history entry, as of the last page event. */
  readonly canGoBack: boolean;
  /** The main frame's address as of the last page event, if there was one. */
  readonly lastCommittedUrl: string | undefined;
  /** Each page event tells the main frame's address and whether there is history to go back to. */
  historyChanged(entry: { readonly url: string; readonly canGoBack: boolean }): void;
  /** The view has died: nothing more can be sent to it, and its history is gone with it. */
  viewLost(): void;
}
