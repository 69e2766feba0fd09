/**
 * The web preview's scripted frame driver.
 *
 * A browser tells a page in an iframe almost nothing about a page of another
 * origin: no load start, no progress, no errors, no scrolling, no touches.
 * The preview's web view therefore installs this driver on `window`, through
 * which a test (or a person at the browser console) plays those events, and
 * which records what the web view reported and which ref operations the shell
 * called. Only the web build installs it; the Android build never loads this file.
 */
import type { EventLog, PageLogEntry } from './event_log';
import type { FrameLoads, LoadFailure, NavigationType } from './frame_loads';
import type { FingerPoint, PagePoint, TouchKind } from './touch_synthesis';

/** The name under which the driver is installed on `window`; the browser suite and the docs use it. */
const FRAME_DRIVER_GLOBAL = '__tavoleriPageDriver';

/** What the page script reports of a touch gesture. */
type TouchState = 'top' | 'scrolled' | 'cancelled';

/** The ref operations of the preview's web view, as the shell holds them. */
interface WebViewOperations {
  loadUrl(url: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
  postMessage(data: string): void;
  requestFocus(): void;
}

export interface FrameDriver {
  /** The web view itself: its ref operations, for tests of the web view. */
  readonly webView: WebViewOperations;

  /** A page load begins, as the system web view reports it (onLoadStart only: no progress). */
  loadStart(url?: string): void;
  /** Load progress from 0 to 1 (onLoadProgress). */
  progress(fraction: number): void;
  /** The page has finished loading (onLoad, onLoadEnd; no progress). */
  finish(url?: string): void;
  /** The main frame failed to load (onError). */
  fail(error?: LoadFailure): void;
  /** The page scrolled to this vertical offset (onScroll). */
  scroll(y: number, x?: number): void;
  /** The page sent a message (onMessage), as window.ReactNativeWebView.postMessage does. */
  message(data: string): void;
  /**
   * The system ended the page's renderer, or the page crashed it
   * (onRenderProcessGone). The view then stays blank and reports nothing
   * more, as Android's does: only a new web view shows a page again.
   */
  rendererGone(didCrash?: boolean): void;
  /**
   * The page asks to navigate (a link or a script): onShouldStartLoadWithRequest
   * decides; an allowed request is loaded. Returns whether it was allowed.
   */
  navigate(url: string, navigationType?: 'click' | 'formsubmit' | 'other'): boolean;
  /**
   * Touches over the page: dispatched as DOM pointer and touch events on the
   * iframe element, so they reach the web view's touch props and every handler
   * around it. `touchend` without points lifts the last ones. The page never
   * sees them, so the driver also plays the page script's report of the
   * gesture after its first touchstart: `report` (default 'top', a page at
   * its top) says what the page tells the app, 'none' plays a page that
   * tells nothing.
   */
  touch(kind: TouchKind, points: PagePoint[], report?: TouchState | 'none'): void;

  /** Everything reported and called since the web view was mounted or the log was cleared. */
  log(): PageLogEntry[];
  clearLog(): void;
}

/** The web view as the driver plays it: the reports a browser does not make for it. */
interface DrivenView {
  readonly webView: WebViewOperations;
  readonly loads: FrameLoads;
  readonly log: EventLog;
  scroll(y: number, x: number): void;
  message(data: string): void;
  rendererGone(didCrash: boolean): void;
  /** Asks the shell, as a page's request does; an allowed request is loaded. Returns whether it was. */
  navigate(url: string, navigationType: NavigationType): boolean;
  touch(kind: TouchKind, touches: FingerPoint[], changed: FingerPoint[]): void;
}

/**
 * The page script's report as it sends it (its type "tavoleri.touch"). Keep
 * in step with the page script's side, page_touch_report.ts, and the app's
 * reading of it, touch_report.ts (both in src/features/pull_refresh/), which
 * the preview may not import.
 */
function touchReport(state: TouchState): string {
  return JSON.stringify({ type: 'tavoleri.touch', state });
}

export function createFrameDriver(view: DrivenView): FrameDriver {
  const { loads, log } = view;
  const lastPoints: PagePoint[] = [];
  let fingersDown = false;
  return {
    webView: view.webView,
    // The driver plays its own progress: the loads report none of their coarse one.
    loadStart: (url = loads.url) => loads.start(url, false),
    progress: (fraction) => loads.progress(fraction),
    finish: (url = loads.url) => loads.finish(url, false),
    fail: (error = {}) => loads.fail(error),
    scroll: (y, x = 0) => view.scroll(y, x),
    message: (data) => view.message(data),
    rendererGone: (didCrash = false) => view.rendererGone(didCrash),
    navigate: (url, navigationType = 'click') => view.navigate(url, navigationType),
    touch(kind, points, report = 'top') {
      const ending = kind === 'touchend' || kind === 'touchcancel';
      const changed = ending ? (points.length > 0 ? points : lastPoints.slice()) : points;
      const startsGesture = kind === 'touchstart' && !fingersDown;
      fingersDown = !ending;
      view.touch(kind, ending ? [] : points, changed);
      lastPoints.splice(0, lastPoints.length, ...points);
      // After the touch, as Android delivers the page script's report.
      if (startsGesture && report !== 'none') view.message(touchReport(report));
    },
    log: () => log.list(),
    clearLog: () => log.clear(),
  };
}

type DriverWindow = typeof globalThis & { [FRAME_DRIVER_GLOBAL]?: FrameDriver };

/** Puts the driver on `window`; returns the removal, which leaves a later view's driver in place. */
export function installFrameDriver(driver: FrameDriver): () => void {
  const target = globalThis as DriverWindow;
  target[FRAME_DRIVER_GLOBAL] = driver;
  return () => {
    if (target[FRAME_DRIVER_GLOBAL] === driver) delete target[FRAME_DRIVER_GLOBAL];
  };
}
