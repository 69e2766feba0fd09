/**
 * The preview web view's loads and history, as Android's web view reports
 * them: each load's start once, its progress, and its end or its failure,
 * with the address, title and history the events carry; and the entry each
 * load makes in the window's history (frame_history.ts), which the browser
 * goes through on goBack and goForward as Android's web view goes through
 * its back-forward list.
 *
 * A load the web view starts itself (source, loadUrl, reload, goBack)
 * reports its start at once, with a progress of 10 %; a page of the app's
 * own origin also reports the start of the load it leads to, when the next
 * page commits, and the progress between (arrival_watch.ts). Every load
 * reports its end at the frame's load event. A page of another origin tells
 * nothing more, except that a load the web view knew the address of and
 * whose address then answers nothing at all is reported as failed after its
 * end, as Android reports a failure (unreachable_probe.ts). A load of an
 * address of the app's own origin that ends in a document the frame hides
 * ends when that address has answered: finished if it answers at all (a
 * redirect or a script sent the frame to another site), failed if not (the
 * browser's error page).
 */
import type { WebViewProps } from 'react-native-webview';
import type {
  WebViewError,
  WebViewNativeEvent,
  WebViewNavigation,
  WebViewProgressEvent,
} from 'react-native-webview/src/WebViewTypes';

import { ArrivalWatch } from './arrival_watch';
import type { FrameChange } from './browser_history';
import type { EventLog } from './event_log';
import { FrameHistory } from './frame_history';
import { frameWindow, originOf, sameOriginWindow } from './frame_window';
import { STARTED_FRACTION } from './load_figure';
import { arrivalChange } from './page_navigation';
import { syntheticEvent } from './synthetic_event';
import { answersAtAll, whenUnreachable } from './unreachable_probe';

export type NavigationType = WebViewNavigation['navigationType'];

/** A failed load as the frame or the driver tells it; the rest is Android's. */
export interface LoadFailure {
  code?: number;
  description?: string;
  url?: string;
}

/** What the loads need of the view that shows them. */
interface LoadHost {
  frame(): HTMLIFrameElement | null;
  /** The shell's props, as they are now. */
  props(): WebViewProps;
  /** A failed load that the shell did not prevent: the error page goes over the frame. */
  showError(error: WebViewError): void;
  /** A load starts: the error page goes, if it is shown. */
  hideError(): void;
}

export class FrameLoads {
  private currentUrl: string;
  private title = '';
  private loading = false;
  /** The kind of the load under way, when the web view started it. */
  private pendingLoad: NavigationType | undefined;
  /** A navigation the page asked for and the shell allowed; it starts when the next page commits. */
  private expected: { url: string; kind: NavigationType } | undefined;
  private startReported = false;
  /** Counts the loads started, so that a late answer about one is not taken for a later one. */
  private loadCount = 0;
  /** Between open() and close(): while the view is mounted. */
  private opened = false;
  private readonly history = new FrameHistory();
  /** The renderer has died: nothing more is reported. */
  private dead = false;
  /** A load of the app's origin that ended in a document the frame hides, until its address has answered. */
  private unsettled: { url: string; load: number } | undefined;
  private readonly arrival = new ArrivalWatch(() => this.host.frame(), {
    committed: (page) => {
      // The frame's blank start is no page of the load.
      if (page.location.href === 'about:blank' && this.currentUrl !== 'about:blank') return false;
      this.recordEntry(page.location.href, arrivalChange(page));
      return true;
    },
    progressed: (fraction) => this.progress(fraction),
  });

  constructor(
    url: string,
    private readonly host: LoadHost,
    private readonly log: EventLog,
  ) {
    this.currentUrl = url;
  }

  /** The address the web view believes it shows. */
  get url(): string {
    return this.currentUrl;
  }

  get gone(): boolean {
    return this.dead;
  }

  /** The fields every event of the web view carries. */
  fields(): WebViewNativeEvent {
    return {
      url: this.currentUrl,
      loading: this.loading,
      title: this.title,
      canGoBack: this.history.canGoBack,
      canGoForward: this.history.canGoForward,
      lockIdentifier: 0,
    };
  }

  navigation(navigationType: NavigationType): WebViewNavigation {
    return { ...this.fields(), navigationType, mainDocumentURL: this.currentUrl };
  }

  /** The shell's props as they are now. */
  private get props(): WebViewProps {
    return this.host.props();
  }

  // --- the view's life ---------------------------------------------------------------

  /** The view is mounted: its first page takes the place of the frame's blank start in the history. */
  open(): void {
    this.opened = true;
    this.begin(this.currentUrl, 'other', 'replace');
  }

  close(): void {
    this.opened = false;
    this.arrival.stop();
  }

  /** The renderer died: the loads stop, and nothing is reported any more. */
  rendererGone(): void {
    this.dead = true;
    this.arrival.stop();
  }

  // --- loads the web view starts -------------------------------------------------------

  /** A load the web view starts, and how it changes the history when the browser does not say. */
  private begin(url: string, kind: NavigationType, change: FrameChange | undefined): void {
    this.settleNow();
    this.pendingLoad = kind;
    this.history.loadAsked(change);
    this.start(url);
  }

  navigate(url: string, kind: NavigationType, change?: FrameChange): void {
    this.begin(url, kind, change);
    // Setting src navigates the frame even to the address it already has.
    const frame = this.host.frame();
    if (frame) frame.src = url;
  }

  reload(): void {
    const frame = frameWindow(this.host.frame());
    const page = sameOriginWindow(this.host.frame());
    this.begin(this.currentUrl, 'reload', page ? 'reload' : 'replace');
    if (page) page.location.reload();
    else frame?.location.replace(this.currentUrl);
  }

  /** A step through the page's own history, as the browser takes it; within the document, the page reports it. */
  go(direction: -1 | 1): void {
    if (this.dead) return;
    const step = this.history.go(direction);
    if (step?.loads) this.begin(step.url, 'backforward', 'traverse');
  }

  clearHistory(): void {
    this.history.clear(this.currentUrl);
  }

  // --- what the page tells -----------------------------------------------------------

  /** The page asked to go to `url` and the shell allowed it. */
  expect(url: string, kind: NavigationType): void {
    this.expected = { url, kind };
  }

  /**
   * The page starts a navigation to `url` (a link, a form or a script). If a
   * document commits, the load is of that address: a page of another origin
   * it leads to is then known for one, not taken for the browser's error page.
   */
  departing(url: string): void {
    this.expected = { url, kind: this.expected?.kind ?? 'other' };
  }

  /** The page is hidden: the next one commits, and the load starts. */
  pageLeft(): void {
    this.begin(
      this.expected?.url ?? this.currentUrl,
      this.pendingLoad ?? this.expected?.kind ?? 'other',
      this.history.pendingChange,
    );
  }

  /** The page changed its entry within its document: a link within the page, or its history calls. */
  pageEntryChanged(page: Window, change: FrameChange): void {
    if (this.dead) return;
    const url = page.location.href;
    // A navigation the page announced stayed within its document (the page took it over).
    this.expected = undefined;
    if (!this.history.pageEntryChanged(url, change)) return;
    this.currentUrl = url;
    this.props.onNavigationStateChange?.(this.navigation('other'));
  }

  /** The frame's load event; `page` is its window when the page is of the app's own origin. */
  frameLoaded(page: Window | undefined): void {
    this.settleNow();
    const expected = this.currentUrl;
    if (page) {
      this.title = page.document.title;
      const url = page.location.href;
      const shown = url === 'about:blank' && expected !== 'about:blank' ? expected : url;
      this.recordEntry(shown, arrivalChange(page));
      this.finish(shown);
      return;
    }
    this.title = '';
    const known = this.pendingLoad !== undefined || this.expected !== undefined;
    const target = this.expected?.url ?? expected;
    // The browser's error page, too, is an entry of the history.
    this.recordEntry(target, undefined);
    // The address is where the page's navigation went, when the page said
    // so: a script that sends it to another site (a sign-in library's
    // location.assign) leads to a page of that site, asked like any other.
    if (known && originOf(target) === window.location.origin) {
      // An address of the app's own origin that ends in a document the frame
      // hides: the browser's error page, or a page of another site that its
      // answer (a redirect) or its page's script sent the frame on to, before
      // the preview could hear where. Its answer tells which.
      this.settleByAnswer(target);
      return;
    }
    this.finish(target);
    if (known) this.failIfUnreachable(target);
  }

  /** Finishes the load if its address answers, fails it if not; the load stays under way until then. */
  private settleByAnswer(url: string): void {
    const load = this.loadCount;
    this.unsettled = { url, load };
    void answersAtAll(url).then((answered) => {
      if (this.unsettled?.load !== load) return;
      this.unsettled = undefined;
      if (!this.opened) return;
      if (answered) this.finish(url);
      else this.fail({ url });
    });
  }

  /** The frame moved on before the answer came: it showed a page, which the user left. */
  private settleNow(): void {
    const unsettled = this.unsettled;
    if (unsettled === undefined) return;
    this.unsettled = undefined;
    this.finish(unsettled.url);
  }

  // --- the reports -------------------------------------------------------------------

  /** `coarse`: also report the coarse progress; the driver reports its own. */
  start(url: string, coarse = true): void {
    if (this.dead || this.startReported) return;
    this.startReported = true;
    this.history.loadStarted();
    this.loadCount += 1;
    this.expected = undefined;
    this.loading = true;
    this.currentUrl = url;
    this.host.hideError();
    const start = this.navigation(this.pendingLoad ?? 'other');
    this.log.report('onLoadStart', start, this.props.onLoadStart);
    this.props.onNavigationStateChange?.(start);
    if (coarse) {
      this.progress(STARTED_FRACTION);
      this.arrival.start();
    }
  }

  progress(progress: number): void {
    if (this.dead) return;
    const event: WebViewProgressEvent['nativeEvent'] = { ...this.fields(), progress };
    this.log.report('onLoadProgress', event, this.props.onLoadProgress);
  }

  finish(url: string, coarse = true): void {
    if (this.dead) return;
    if (!this.startReported) this.start(url, coarse);
    this.arrival.stop();
    const kind = this.pendingLoad ?? 'click';
    this.currentUrl = url;
    this.pendingLoad = undefined;
    this.history.loadEnded();
    this.startReported = false;
    if (coarse) this.progress(1);
    this.loading = false;
    const finished = this.navigation(kind);
    this.log.report('onLoad', finished, this.props.onLoad);
    this.log.report('onLoadEnd', finished, this.props.onLoadEnd);
    this.props.onNavigationStateChange?.(finished);
  }

  /** `afterFinish`: the load has been reported finished already, as Android does before a failure. */
  fail(error: LoadFailure, afterFinish = false): void {
    if (this.dead) return;
    const url = error.url ?? this.currentUrl;
    if (!this.startReported && !afterFinish) this.start(url, false);
    this.arrival.stop();
    this.pendingLoad = undefined;
    this.history.loadEnded();
    this.startReported = false;
    this.loading = false;
    const nativeEvent: WebViewError = {
      ...this.fields(),
      url,
      code: error.code ?? -2,
      description: error.description ?? 'net::ERR_FAILED',
    };
    const event = syntheticEvent(nativeEvent);
    this.log.event('onError', nativeEvent);
    this.props.onError?.(event);
    this.props.onLoadEnd?.(syntheticEvent(nativeEvent));
    if (!event.isDefaultPrevented()) this.host.showError(nativeEvent);
  }

  /** The failure follows the finish, in Android's order, unless another load has started since. */
  private failIfUnreachable(url: string): void {
    const load = this.loadCount;
    whenUnreachable(url, () => {
      if (this.opened && this.loadCount === load && !this.startReported) {
        this.fail({ url, description: 'net::ERR_FAILED' }, true);
      }
    });
  }

  /** Enters the load in the window's history once: when its document commits, or else when it has loaded. */
  private recordEntry(url: string, change: FrameChange | undefined): void {
    if (this.dead || !this.history.recordLoad(url, change)) return;
    this.currentUrl = url;
    this.props.onNavigationStateChange?.(this.navigation(this.pendingLoad ?? 'other'));
  }
}
