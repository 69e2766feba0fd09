/**
 * The page's history facts and the one web view reference every command
 * goes through, in one place: where it is, whether it can go back, what was
 * asked of the view. The facts come from the page events the session lets
 * through; the session decides what the page is doing, this only remembers
 * and commands.
 */
import { startUrl } from '../resources/build_settings';
import type { CommittedEntry } from './page_callbacks';
import { webViewCommands } from './web_view_commands';
import type { WebViewBinding, WebViewTarget } from './web_view_commands.types';

export class Page {
  private view: WebViewTarget | null = null;
  private historyCanGoBack = false;
  private committedUrl: string | undefined = undefined;
  private moves = 0;
  /** goBack was asked for and no entry has committed since. */
  private backMove = false;
  /** The page whose history was cleared: its events may still tell of the entries before. */
  private clearedFor: string | undefined = undefined;

  /** What the web view element needs to hand the page its reference. */
  readonly binding: WebViewBinding = webViewCommands.bind((view) => {
    this.view = view;
  });

  /** Reloads the current page, without any loading screen over it. */
  reload(): void {
    this.moved(false);
    if (this.view) webViewCommands.reload(this.view);
  }

  /** A new GET of the address, also when it is the address the view already has. */
  loadUrl(url: string): void {
    this.moved(false);
    if (this.view) webViewCommands.loadUrl(this.view, url);
  }

  goBack(): void {
    this.moved(true);
    if (this.view) webViewCommands.goBack(this.view);
  }

  private moved(back: boolean): void {
    this.moves += 1;
    this.backMove = back;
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
    if (this.view) webViewCommands.clearHistory(this.view);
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
    const { view } = this;
    return (data) => {
      if (view !== null && view === this.view) webViewCommands.postMessage(view, data);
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

  /** The address the main frame shows: the one it last committed, else the start address it loads first. */
  get shownUrl(): string {
    return this.committedUrl ?? startUrl;
  }

  /** Each page event tells the main frame's address and whether there is history to go back to. */
  historyChanged({ url, canGoBack }: CommittedEntry): void {
    // An event without an address says nothing of where the page is: it ends no clearing.
    if (this.clearedFor !== undefined && url !== '' && url !== this.clearedFor) this.clearedFor = undefined;
    this.historyCanGoBack = canGoBack && this.clearedFor === undefined;
    // An event without an address keeps the last one.
    if (typeof url === 'string' && url !== '') this.committedUrl = url;
  }

  /** The view has died: nothing more can be sent to it, and its history is gone with it. */
  viewLost(): void {
    // Android's own rule for a dead renderer: its view must not be used again.
    this.view = null;
    this.historyCanGoBack = false;
    this.backMove = false;
    this.clearedFor = undefined;
  }
}
