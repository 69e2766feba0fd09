/**
 * The web preview's scripted page driver.
 *
 * A browser tells a page in an iframe almost nothing about a page of another
 * origin: no load start, no progress, no errors, no scrolling, no touches.
 * The preview's web view therefore installs this driver on `window`, through
 * which a test (or a person at the browser console) plays those events, and
 * which records what the web view reported and which ref operations the shell
 * called. Only the web build installs it; the Android build never loads this file.
 */
import type { TouchState } from '../features/pull_refresh/touch_report';

/** The name under which the driver is installed on `window`. */
export const PAGE_DRIVER_GLOBAL = '__tavoleriPageDriver';

export type TouchKind = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

export interface PagePoint {
  /** Position in the page's viewport (inside the iframe), CSS px. */
  x: number;
  y: number;
}

/** One entry of the driver's log: an event reported to the shell or a ref operation. */
export interface PageLogEntry {
  /** Milliseconds since the page's time origin (performance.now()). */
  at: number;
  kind: 'event' | 'call';
  /** The prop (onLoadStart, onLoadProgress, ...) or the ref operation (reload, goBack, ...). */
  name: string;
  /** The event's nativeEvent, or the operation's arguments. */
  detail: unknown;
}

/** The ref operations of the preview's web view, as the shell holds them. */
export interface WebViewOperations {
  loadUrl(url: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
  postMessage(data: string): void;
  requestFocus(): void;
}

export interface PageDriver {
  /** The web view itself: its ref operations, for tests of the web view. */
  readonly webView: WebViewOperations;
  /** The iframe that shows the page. */
  readonly frame: HTMLIFrameElement | null;
  /** The address the web view believes it shows. */
  readonly url: string;
  /** Whether the web view has a page to go back to. */
  readonly canGoBack: boolean;

  /** A page load begins, as the system web view reports it (onLoadStart only: no progress). */
  loadStart(url?: string): void;
  /** Load progress from 0 to 1 (onLoadProgress). */
  progress(fraction: number): void;
  /** The page has finished loading (onLoad, onLoadEnd; no progress). */
  finish(url?: string): void;
  /** The main frame failed to load (onError). */
  fail(error?: { code?: number; description?: string; url?: string }): void;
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

type DriverWindow = typeof globalThis & { [PAGE_DRIVER_GLOBAL]?: PageDriver };

export function installPageDriver(driver: PageDriver): () => void {
  const target = globalThis as DriverWindow;
  target[PAGE_DRIVER_GLOBAL] = driver;
  return () => {
    if (target[PAGE_DRIVER_GLOBAL] === driver) delete target[PAGE_DRIVER_GLOBAL];
  };
}
