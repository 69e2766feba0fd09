/**
 * The browser's back button as Android's back in the web preview: a guard
 * entry of the preview's own document after each page the frame adds to the
 * window's history, so that a press comes to the app as one event and never
 * leaves the site or moves the frame by itself.
 *
 * Each press takes the browser one step back, onto the step before the guard.
 * The app then either goes back in the page (the frame's own history step
 * back, which lands on the guard kept after the previous page) or not (the
 * exit hint, closing), and the guard is gone back to. So the guard is only
 * ever added after the frame adds a page, never after a press: Chromium lets
 * a document add entries only after a user activation that came after the
 * last back or forward, and otherwise marks all its entries for its back
 * button to skip (its history manipulation intervention), which would send
 * the next press past the app.
 */
import { SessionSteps, type FrameEntry } from './session_steps';

const STATE_KEY = 'tavoleriBackGuard';

/** Tells this document's guard entries from those of an earlier load of the preview. */
const DOCUMENT_TOKEN = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** The frame's history changed: how, as the Navigation API names it. */
export type FrameChange = 'push' | 'replace' | 'reload' | 'traverse';

const ACTIVATING_EVENTS = ['pointerdown', 'mousedown', 'keydown', 'touchend'] as const;

function guardOf(state: unknown): number {
  const guard = (state as Record<string, unknown> | null)?.[STATE_KEY] as
    | { token?: unknown; serial?: unknown }
    | undefined;
  return guard?.token === DOCUMENT_TOKEN && typeof guard.serial === 'number' ? guard.serial : 0;
}

/** Escape is no user activation, in browsers as in HTML. */
function activates(event: Event): boolean {
  return event.isTrusted && !(event.type === 'keydown' && (event as KeyboardEvent).key === 'Escape');
}

class BrowserHistory {
  private readonly steps = new SessionSteps();
  private onBack: (() => void) | undefined;
  private lastSerial = 0;
  private viewCount = 0;
  /** Guards our own moves bring the top document to, each to be heard once as a popstate. */
  private readonly expectedGuards: number[] = [];
  /** Set while a press is handled when the app goes back in the page. */
  private pageMovedDuringPress = false;
  private traversedYet = false;
  private activatedSinceTraversal = false;
  private activeAtTraversal = false;

  /** Every press goes to `onBack` until the returned function is called. */
  intercept(onBack: () => void): () => void {
    this.onBack = onBack;
    window.addEventListener('popstate', this.onPopState);
    for (const type of ACTIVATING_EVENTS) window.addEventListener(type, this.onActivation, true);
    this.keepGuard();
    return () => {
      if (this.onBack === onBack) this.onBack = undefined;
      window.removeEventListener('popstate', this.onPopState);
      for (const type of ACTIVATING_EVENTS) window.removeEventListener(type, this.onActivation, true);
    };
  }

  /** A new page view: its history starts with its first page. */
  openView(): number {
    this.viewCount += 1;
    return this.viewCount;
  }

  canGoBack(view: number): boolean {
    return this.steps.canGo(view, -1);
  }

  canGoForward(view: number): boolean {
    return this.steps.canGo(view, 1);
  }

  /** The view's entry on screen, if it has one yet. */
  currentEntry(view: number): FrameEntry | undefined {
    const frame = this.steps.currentFrame;
    return frame?.view === view ? frame : undefined;
  }

  /** Moves the frame to its previous (-1) or next (+1) entry; returns that entry, or undefined. */
  goInPage(view: number, direction: -1 | 1): FrameEntry | undefined {
    const delta = this.steps.deltaToFrameEntry(view, direction);
    if (delta === undefined) return undefined;
    const target = this.steps.frameAt(delta);
    this.pageMovedDuringPress = true;
    this.traverse(delta);
    return target;
  }

  /**
   * What the frame did to the history: a page or a link within it added
   * (push), its entry changed (replace), reloaded, or moved to another entry
   * (traverse) without the preview asking.
   */
  frameChanged(view: number, change: FrameChange, url: string, document: number): void {
    const now = this.steps.currentFrame;
    if (change === 'push' && now?.view === view) this.steps.framePushed(view, url, document);
    else if (change === 'traverse') this.frameTraversed(view, url);
    else if (change !== 'reload' || now?.view !== view) this.steps.frameReplaced(view, url, document);
    this.keepGuard();
  }

  /** An event in the top document or in a frame of the app's origin: a user activation lets the guard add entries again. */
  heard(event: Event): void {
    if (!activates(event)) return;
    this.activatedSinceTraversal = true;
    this.keepGuard();
  }

  private frameTraversed(view: number, url: string): void {
    const delta = this.steps.deltaToFrameUrl(view, url);
    if (delta !== undefined) {
      this.steps.moved(delta);
      this.traversed();
    }
  }

  /** Adds a guard entry where a press would otherwise move the frame, or leave. */
  private keepGuard(): void {
    if (this.onBack === undefined || this.steps.currentFrame === undefined || this.steps.guarded) return;
    if (!this.mayAddEntries()) return;
    this.lastSerial += 1;
    history.pushState({ ...(history.state as object | null), [STATE_KEY]: { token: DOCUMENT_TOKEN, serial: this.lastSerial } }, '');
    this.steps.guardPushed(this.lastSerial);
  }

  /**
   * Before any back or forward, entries added without an activation are
   * skipped only until the first activation comes; after one, only an
   * activation since then lets a document add entries the back button keeps.
   * An activation in a frame of another origin reaches the top document only
   * as navigator.userActivation.
   */
  private mayAddEntries(): boolean {
    if (!this.traversedYet || this.activatedSinceTraversal) return true;
    return navigator.userActivation?.isActive === true && !this.activeAtTraversal;
  }

  private traverse(delta: number): void {
    if (delta === 0) return;
    const from = this.steps.currentGuard;
    const to = this.steps.guardAt(delta);
    if (to !== undefined && to !== from) this.expectedGuards.push(to);
    this.steps.moved(delta);
    this.traversed();
    history.go(delta);
  }

  private traversed(): void {
    this.traversedYet = true;
    this.activatedSinceTraversal = false;
    this.activeAtTraversal = navigator.userActivation?.isActive === true;
  }

  private readonly onActivation = (event: Event): void => this.heard(event);

  private readonly onPopState = (event: PopStateEvent): void => {
    const guard = guardOf(event.state);
    const expected = this.expectedGuards.indexOf(guard);
    if (expected >= 0) {
      this.expectedGuards.splice(0, expected + 1);
      return;
    }
    this.expectedGuards.length = 0;
    const delta = this.steps.deltaToGuard(guard) ?? -1;
    this.steps.moved(delta);
    this.traversed();
    // The forward button only brings a guard back: Android has no forward.
    if (delta > 0) return;
    this.pageMovedDuringPress = false;
    this.onBack?.();
    if (!this.pageMovedDuringPress) this.traverse(-delta);
  };
}

/** The window has one history, so the preview has one guard. */
export const browserHistory = new BrowserHistory();

/** Android's back, from the browser's back button; returns the cancel. */
export function interceptBrowserBack(onBack: () => void): () => void {
  return browserHistory.intercept(onBack);
}
