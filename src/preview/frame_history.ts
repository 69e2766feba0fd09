/**
 * The preview web view's history: its frame's entries in the window's own
 * history (browser_history.ts), which the browser keeps and goes through as
 * Android's web view goes through its back-forward list, and the entry each
 * load makes there, once.
 */
import { browserHistory, type FrameChange } from './browser_history';

/** Where a step through the history goes. */
interface HistoryStep {
  readonly url: string;
  /** False for an entry of the document on screen: the page stays, only its address changes. */
  readonly loads: boolean;
}

export class FrameHistory {
  /** A view of the window's history; a cleared history starts a new one. */
  private view = browserHistory.openView();
  private documentCount = 0;
  /** The document on screen, as the history knows it. */
  private documentId = 0;
  /** Steps within the document that were asked for, still to be reported by the page. */
  private requestedPageMoves = 0;
  /** How the load under way changes the history, when the web view started it. */
  private askedChange: FrameChange | undefined;
  /** The load under way is in the history already, from its commit. */
  private loadRecorded = false;

  get canGoBack(): boolean {
    return browserHistory.canGoBack(this.view);
  }

  get canGoForward(): boolean {
    return browserHistory.canGoForward(this.view);
  }

  /** How the load under way changes the history, when the web view started it (undefined: as the browser says). */
  get pendingChange(): FrameChange | undefined {
    return this.askedChange;
  }

  /** The web view starts a load, which changes the history as `change` says, where the browser does not. */
  loadAsked(change: FrameChange | undefined): void {
    this.askedChange = change;
  }

  /** A load has started: its entry is still to be made. */
  loadStarted(): void {
    this.loadRecorded = false;
  }

  /** The load under way has ended, or failed. */
  loadEnded(): void {
    this.askedChange = undefined;
  }

  /**
   * Enters the load under way once: when its document commits, or else when
   * it has loaded. `change`: how the browser says the document came. Returns
   * whether it entered it now.
   */
  recordLoad(url: string, change: FrameChange | undefined): boolean {
    if (this.loadRecorded) return false;
    this.loadRecorded = true;
    const how = change ?? this.askedChange ?? 'push';
    this.documentArrived(url, how, how === 'traverse' && this.askedChange === 'traverse');
    return true;
  }

  /**
   * A new document is in the frame, and how it came. `asked`: the step
   * through the history that go() started, which is counted already.
   */
  private documentArrived(url: string, change: FrameChange, asked: boolean): void {
    // A browser gives a new document to the entries of the one it stands for:
    // a reload keeps them, and so does a step back to one of them.
    if (change === 'push' || change === 'replace') {
      this.documentCount += 1;
      this.documentId = this.documentCount;
    }
    if (!asked) browserHistory.frameChanged(this.view, change, url, this.documentId);
    if (change === 'traverse') this.documentId = browserHistory.currentEntry(this.view)?.document ?? this.documentId;
  }

  /**
   * The page changed its entry within its document (a link within the page,
   * history.pushState, a step back to such an entry). Returns whether the
   * history changed; a replace of its entry leaves the history as it is.
   */
  pageEntryChanged(url: string, change: FrameChange): boolean {
    if (change === 'push') {
      browserHistory.frameChanged(this.view, 'push', url, this.documentId);
      return true;
    }
    if (change !== 'traverse') return false;
    if (this.requestedPageMoves > 0) this.requestedPageMoves -= 1;
    else browserHistory.frameChanged(this.view, 'traverse', url, this.documentId);
    return true;
  }

  /** Starts a step back (-1) or forward (+1); undefined where there is none. */
  go(direction: -1 | 1): HistoryStep | undefined {
    const from = browserHistory.currentEntry(this.view);
    const target = browserHistory.goInPage(this.view, direction);
    if (target === undefined) return undefined;
    const loads = target.document !== from?.document;
    if (!loads) this.requestedPageMoves += 1;
    return { url: target.url, loads };
  }

  /** The browser's history cannot be cleared: the page shown starts a history of its own. */
  clear(url: string): void {
    this.view = browserHistory.openView();
    browserHistory.frameChanged(this.view, 'replace', url, this.documentId);
  }
}
