/**
 * The way back from an entry of an address handed off to another app that
 * the web view loaded anyway. Android's web view waits only 250 ms for the
 * policy's answer and then loads the address itself; it commits its own
 * error page for it (a scheme it cannot load) or the address's entry. That
 * entry follows the user's page after a tap, but replaces it after
 * location.replace or a redirect during a load, and Android says neither
 * which nor how long the history is: only whether there is an entry before.
 */
export interface ReturnPage {
  /** The web page the main frame shows: the user's page. */
  readonly shownUrl: string;
  goBack(): void;
  loadUrl(url: string): void;
  /** Keeps only the entry on screen; `keptUrl` is its address. */
  clearHistory(keptUrl: string): void;
  /** Whether the last history move asked of the view was back, and no entry committed since; clears it. */
  takeBackMove(): boolean;
}

type ReturnStep =
  /** Went back from the handed-off entry: the user's page should be the one before it. */
  | { readonly kind: 'back'; readonly to: string }
  /** Loads the user's page again; `alone` when it must end as the only entry. */
  | { readonly kind: 'load'; readonly to: string; readonly alone: boolean }
  /** The user went back into a handed-off entry: on back, to whatever web page is before it. */
  | { readonly kind: 'through' };

export class HandedOffReturn {
  private step: ReturnStep | undefined = undefined;
  /** A load of the shell's (an intent's fallback) held until the return has landed. */
  private waitingLoad: string | undefined = undefined;
  /** A load of the shell's sent to the view and not committed yet. */
  private loadInFlight: string | undefined = undefined;

  constructor(private readonly page: ReturnPage) {}

  /**
   * A load the shell starts. While a return is under way it waits for it:
   * the view carries out commands in order, and a load sent behind a back
   * would start from the handed-off entry and keep it in the history.
   */
  load(url: string): void {
    if (this.step !== undefined) {
      this.waitingLoad = url;
      return;
    }
    this.page.loadUrl(url);
    this.loadInFlight = url;
  }

  /** The main frame committed the entry of an address the policy hands off. */
  handedOffCommitted(canGoBack: boolean): void {
    const backMove = this.page.takeBackMove();
    // The same entry reported again, or passed on the return's own way.
    if (this.step !== undefined && !backMove) return;
    // A load of the shell's was on its way when the entry came: it starts again once the user is back.
    if (this.loadInFlight !== undefined) this.waitingLoad ??= this.loadInFlight;
    this.loadInFlight = undefined;
    const to = this.page.shownUrl;
    try {
      if (backMove && canGoBack) {
        this.goBack();
        this.step = { kind: 'through' };
      } else if (canGoBack) {
        this.goBack();
        this.step = { kind: 'back', to };
      } else {
        // The entry is the first: loaded again, the user's page alone keeps back at the exit hint.
        this.page.loadUrl(to);
        this.step = { kind: 'load', to, alone: true };
      }
    } catch {
      // The view took no command (torn down natively): the next entry may try again.
      this.step = undefined;
    }
  }

  /** The main frame committed a web page's entry. */
  pageCommitted(url: string): void {
    this.page.takeBackMove();
    this.loadInFlight = undefined;
    const step = this.step;
    this.step = undefined;
    try {
      if (step?.kind === 'back' && url !== step.to) {
        // The handed-off entry had replaced the user's page, and back reached
        // the page before it: loading the user's page from here drops the
        // handed-off entry ahead, and the history is as it was.
        this.page.loadUrl(step.to);
        this.step = { kind: 'load', to: step.to, alone: false };
        return;
      }
      if (step?.kind === 'load' && step.alone && url === step.to) this.page.clearHistory(url);
    } catch {
      // The view took no command: the user stays on the page that committed.
    }
    this.startWaitingLoad();
  }

  /**
   * The page started a navigation of its own, which the policy let through.
   * A back that has not landed has nothing left to put right: were it kept,
   * the page the user opens next would be taken for the wrong page and
   * replaced by the one they left. (Android offers neither a history move
   * nor a load of the shell's to the policy, so the return's own steps never
   * arrive here.)
   */
  pageNavigated(): void {
    if (this.step?.kind !== 'back' && this.step?.kind !== 'through') return;
    this.step = undefined;
    // An intent's fallback held for the return is stale once the user has gone elsewhere.
    this.waitingLoad = undefined;
  }

  /** The view is gone, and its history with it: nothing is under way any more. */
  viewLost(): void {
    this.step = undefined;
    this.loadInFlight = undefined;
    this.waitingLoad = undefined;
  }

  /** The return's own back is no move of the user's. */
  private goBack(): void {
    this.page.goBack();
    this.page.takeBackMove();
  }

  private startWaitingLoad(): void {
    const url = this.waitingLoad;
    this.waitingLoad = undefined;
    if (url === undefined) return;
    try {
      this.load(url);
    } catch {
      // As for any load the view does not take.
    }
  }
}
