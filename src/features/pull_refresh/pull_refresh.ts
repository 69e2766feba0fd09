/**
 * The pull slice, the rules that turn a pull at the top of the page into a
 * retry, and where the indicator sits for a pull.
 */
import type { PageMessage } from '../../page/page_callbacks';
import type { ShellLifecycle } from '../../core/lifecycle';
import { Slice, type ReadonlySlice } from '../../core/store';
import { GestureGate } from './gesture_gate';
import type { PointerListener } from './pointer_observer';
import { isFromShownPage } from './report_sender';
import { parseTouchReport } from './touch_report';

const REFRESH_THRESHOLD_PX = 90;
const LARGEST_PULL_PX = 180;
const INDICATOR_LIFT_PX = 40;

export interface PullState {
  /** How far the page has been pulled down at its top, px. */
  readonly distancePx: number;
  /** A pull past the threshold was released and its retry is under way. */
  readonly refreshing: boolean;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Where the indicator sits and how full its ring is, or undefined when it is not shown. */
export function pullIndicatorLayout(
  state: PullState,
): { topPx: number; fraction: number; refreshing: boolean } | undefined {
  if (state.distancePx <= 0 && !state.refreshing) return undefined;
  const shownPx = state.refreshing
    ? REFRESH_THRESHOLD_PX
    : clamp(state.distancePx, 0, REFRESH_THRESHOLD_PX);
  return {
    topPx: shownPx - INDICATOR_LIFT_PX,
    fraction: clamp(state.distancePx / REFRESH_THRESHOLD_PX, 0, 1),
    refreshing: state.refreshing,
  };
}

/**
 * Pull-to-refresh at the top of the page, driven by the raw touches over the
 * web view. The web view reports only the document's offset, which stays 0
 * on a page that scrolls an inner element; the page itself says whether the
 * scrollers under the finger are at their top, when it says anything in time
 * (GestureGate).
 */
export class PullRefresh implements PointerListener {
  private readonly slice: Slice<PullState>;
  /** The document's offset as the web view reports it; nothing on screen depends on it. */
  private scrollYPx = 0;
  private readonly gate: GestureGate;

  constructor(
    lifecycle: ShellLifecycle,
    /** The error view takes the screen: no pull then. */
    private readonly isErrorShown: () => boolean,
    private readonly retry: () => void,
    /** The address the main frame shows: the one it last committed, else the one it is loading. */
    private readonly shownPageUrl: () => string,
  ) {
    this.slice = new Slice<PullState>({ distancePx: 0, refreshing: false }, lifecycle);
    this.gate = new GestureGate(
      {
        moved: (dyPx, atTop) => this.moved(dyPx, atTop),
        lifted: () => this.lifted(),
        taken: () => this.taken(),
      },
      (delayMs, body) => lifecycle.startTimer(delayMs, body),
    );
  }

  get state(): ReadonlySlice<PullState> {
    return this.slice;
  }

  scrolled(yPx: number): void {
    this.scrollYPx = yPx;
  }

  gestureStarted(): void {
    this.gate.gestureStarted();
  }

  gestureEnded(): void {
    this.gate.gestureEnded();
  }

  /**
   * The system took the gesture (a parent view, a system gesture, the app
   * leaving the screen): its pull ends as one the page took. Left in place,
   * the next drag anywhere would carry it on, even a scroll down the page.
   */
  gestureCancelled(): void {
    this.gate.gestureCancelled();
    this.taken();
  }

  pointerMoved(dyPx: number): void {
    this.gate.moved(dyPx, this.scrollYPx <= 0);
  }

  pointerLifted(): void {
    this.gate.lifted();
  }

  /**
   * Outside input: only an exact touch report of the page the main frame
   * shows counts. A frame of another site that keeps saying "top" would
   * otherwise make a scroll of an inner list reload the page, and one that
   * says "cancelled" would take the pull away.
   */
  readonly pageMessaged = (message: PageMessage): void => {
    // The report's own reader first: it turns away every other message by its length alone.
    const state = parseTouchReport(message.data);
    if (state !== undefined && isFromShownPage(message.url, this.shownPageUrl())) this.gate.reported(state);
  };

  /** A load ended, shown or failed: the indicator goes. */
  reset(): void {
    this.slice.update({ distancePx: 0, refreshing: false });
  }

  /** A new web view replaces one whose renderer died: no pull, and its page starts at its top. */
  newViewLoading(): void {
    this.reset();
    this.scrolled(0);
  }

  private moved(dyPx: number, atTop: boolean): void {
    const { distancePx, refreshing } = this.slice.snapshot;
    if (refreshing || this.isErrorShown()) return;
    if ((atTop && dyPx > 0) || distancePx > 0) {
      this.slice.update({ distancePx: clamp(distancePx + dyPx, 0, LARGEST_PULL_PX) });
    }
  }

  private lifted(): void {
    const { distancePx, refreshing } = this.slice.snapshot;
    if (distancePx >= REFRESH_THRESHOLD_PX && !refreshing) {
      this.slice.update({ refreshing: true });
      this.retry();
    } else if (distancePx > 0) {
      this.slice.update({ distancePx: 0 });
    }
  }

  private taken(): void {
    if (!this.slice.snapshot.refreshing) this.slice.update({ distancePx: 0 });
  }
}
