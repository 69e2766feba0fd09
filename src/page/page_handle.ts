/**
 * The shell's handle on the page's web view: the web view's ref, its
 * history as the page events report it, and messages to the page. Only
 * reload and load differ between Android and the preview (page_commands).
 */
import type WebView from 'react-native-webview';
import type { WebViewProps } from 'react-native-webview';

import { createPageCommands } from './page_commands';
import type { PageViewRef } from './page_commands.types';

export class PageHandle {
  private webView: PageViewRef | null = null;
  private historyCanGoBack = false;
  private committedUrl: string | undefined = undefined;
  private moves = 0;
  /** goBack was asked for and no entry has committed since. */
  private backMove = false;
  /** The page whose history was cleared: its events may still tell of the entries before. */
  private clearedFor: string | undefined = undefined;
  private readonly commands = createPageCommands();

  /** What the web view element needs to hand the handle its native view, if anything. */
  readonly nativeConfig: WebViewProps['nativeConfig'] = this.commands.nativeConfig;

  /** The callback ref of the web view element. */
  readonly setWebView = (view: WebView | null): void => {
    this.webView = view;
  };

  /** Reloads the current page, without any loading screen over it. */
  reload(): void {
    this.moves += 1;
    this.backMove = false;
    this.commands.reload(this.webView);
  }

  /** A new GET of the address, also when it is the address the view already has. */
  loadUrl(url: string): void {
    this.moves += 1;
    this.backMove = false;
    this.commands.loadUrl(this.webView, url);
  }

  goBack(): void {
    this.moves += 1;
    this.backMove = true;
    this.webView?.goBack();
  }

  /** How many moves (back, load, reload) the view has been asked for so far. */
  get movesAsked(): number {
    return this.moves;
  }

  /** Whether the last move asked of the view was back, with no entry committed since; forgets it. */
  takeBackMove(): boolean {
    const backMove = this.backMove;
    this.backMove = false;
    return backMove;
  }

  /**
   * Keeps only the entry on screen, `keptUrl`: back then shows the exit
   * hint. Events the view sent before it carried the clear out still say
   * there is an entry before; for that page they are not believed.
   */
  clearHistory(keptUrl: string): void {
    this.webView?.clearHistory?.();
    this.historyCanGoBack = false;
    this.clearedFor = keptUrl;
  }

  /**
   * Sends to the view on screen now, and only to it: what is sent after that
   * view has gone is dropped, so a later view never hears an answer meant
   * for a page it does not have. It arrives as a "message" event on the
   * page's document.
   */
  messengerOfCurrentView(): (data: string) => void {
    const view = this.webView;
    return (data) => {
      if (view !== null && view === this.webView) view.postMessage(data);
    };
  }

  /** Whether the page has an earlier history entry, as of the last page event. */
  get canGoBack(): boolean {
    return this.historyCanGoBack;
  }

  /** The main frame's address as of the last page event, if there was one. */
  get lastCommittedUrl(): string | undefined {
    return this.committedUrl;
  }

  /** Each page event tells the main frame's address and whether there is history to go back to. */
  historyChanged({ url, canGoBack }: { readonly url: string; readonly canGoBack: boolean }): void {
    if (this.clearedFor !== undefined && url !== this.clearedFor) this.clearedFor = undefined;
    this.historyCanGoBack = canGoBack && this.clearedFor === undefined;
    // An event without an address keeps the last one.
    if (typeof url === 'string' && url !== '') this.committedUrl = url;
  }

  /** The view has died: nothing more can be sent to it, and its history is gone with it. */
  viewLost(): void {
    // Android's own rule for a dead renderer: its view must not be used again.
    this.webView = null;
    this.historyCanGoBack = false;
    this.backMove = false;
    this.clearedFor = undefined;
    this.commands.viewLost();
  }
}
