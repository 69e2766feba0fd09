/**
 * The preview web view's history: its frame's entries in the window's own
 * history (browser_history.ts), which the browser keeps and goes through as
 * Android's web view goes through its back-forward list.
 */
import { browserHistory, type FrameChange } from './browser_history';

/** Where a step through the history goes. */
export interface HistoryStep {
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

  get canGoBack(): boolean {
    return browserHistory.canGoBack(this.view);
  }

  get canGoForward(): boolean {
    return browserHistory.canGoForward(this.view);
  }

  /**
   * A new document is in the frame, and how it came. `asked`: the step
   * through the history that go() started, which is counted already.
   */
  documentArrived(url: string, change: FrameChange, asked: boolean): void {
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
