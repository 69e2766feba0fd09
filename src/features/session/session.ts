/**
 * The page's life in the web view, in one place: its load, the kind of a
 * failure, the one retry, addresses handed off to other apps that the web
 * view loads anyway, and a renderer that dies. Page events and the user's
 * retry come in as one union of events; the session answers through the
 * page it commands and the features it tells of its turns by name.
 */
import type { Page } from '../../page/page';
import type { CommittedEntry, PageEvent, ResourceError } from '../../page/page_callbacks';
import type { ShellLifecycle } from '../../core/lifecycle';
import { Slice, type ReadonlySlice } from '../../core/store';
import { isInBackground, watchForeground } from '../../platform/app_state';
import { nowMs } from '../../platform/clock';
import { isOnline, type ConnectionKind, type ConnectivityMonitor } from '../../platform/connectivity';
import { startUrl } from '../../resources/build_settings';
import { isHandedOffAddress } from '../navigation/policy';
import { HandedOffReturn } from './handed_off_return';
import { pageErrorOf, retriedWhenOnline, type PageError } from './page_error';
import { addressForNewView, judgeDeath } from './renderer_deaths';
import { RETRY_ANSWER_LIMIT_MS, RETRY_SHOWN_MIN_MS } from './retry_times';

/** A connectivity query that has not answered by then is taken as "no connection found". */
export const CONNECTIVITY_QUERY_LIMIT_MS = 5_000;

/** Where the page's load stands: at most one of loading, retrying or failed at a time. */
export type LoadPhase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown' }
  | { readonly kind: 'failed'; readonly error: PageError }
  /** A retry from the error view is under way: the error stays on screen, busy, until it ends. */
  | { readonly kind: 'retrying'; readonly error: PageError };

export interface WebViewSource {
  readonly uri: string;
  readonly method: 'GET';
}

/** The native web view on screen. */
export interface WebViewMount {
  /** A new key mounts a new native web view: one whose renderer died cannot be used again. */
  readonly key: number;
  /** What a replacement loads first; undefined for the first view, which keeps its built source. */
  readonly source: WebViewSource | undefined;
  /** False from a renderer's death until its replacement comes, and for good once the deaths stopped it. */
  readonly mounted: boolean;
}

export interface SessionState {
  readonly phase: LoadPhase;
  /** A page has finished loading at least once: later loads show the progress line. */
  readonly hasLoaded: boolean;
  readonly view: WebViewMount;
}

/** Everything that moves the page's life on: the web view's events, and the shell's own. */
export type SessionEvent =
  | PageEvent
  /** "Coba Lagi", or a pull past the threshold. */
  | { readonly type: 'retry' }
  | { readonly type: 'connectionChanged'; readonly kinds: readonly ConnectionKind[] }
  | { readonly type: 'foregrounded' }
  /** A load the shell starts for the page (an intent's fallback on the app's origin). */
  | { readonly type: 'loadRequested'; readonly url: string };

/**
 * The features around the page that hear of the session's turns, each by
 * name, so that a turn leads straight to the feature that answers it.
 */
export interface SessionCallback {
  readonly progress: {
    /** The web view reported its load progress, 0 to 100. */
    progressed(percent: number): void;
    /** A new web view is about to load its first page. */
    newViewLoading(): void;
  };
  readonly pull: {
    /** A load ended, shown or failed. */
    reset(): void;
    newViewLoading(): void;
  };
  readonly splash: {
    /** A page finished loading. */
    dismiss(): void;
    /** The web view failed to load a page, or its renderer kept dying: the error shows at once. */
    dismissNow(): void;
  };
}

const LOADING: LoadPhase = { kind: 'loading' };
const SHOWN: LoadPhase = { kind: 'shown' };

/** The error the error view shows, also while a retry from it runs; undefined while it is not shown. */
export const shownError = ({ phase }: Pick<SessionState, 'phase'>): PageError | undefined =>
  phase.kind === 'failed' || phase.kind === 'retrying' ? phase.error : undefined;

export const isErrorShown = (state: Pick<SessionState, 'phase'>): boolean => shownError(state) !== undefined;

/** The deaths came too fast: no view, until the user asks for one. */
export const hasStopped = (state: SessionState): boolean =>
  state.phase.kind === 'failed' && state.phase.error.kind === 'rendererGone';

/** The retry on the error view, from the press to what it came to. */
interface RetryRun {
  readonly startedAtMs: number;
  /** Its load committed a page (on Android the start comes at the commit). */
  started: boolean;
  /** What it came to, held until it has been on screen RETRY_SHOWN_MIN_MS. */
  outcome: LoadPhase | undefined;
  stopTimer: () => void;
}

export class Session {
  private readonly slice: Slice<SessionState>;
  /**
   * Loading was inferred from progress alone: Android reports a page start
   * only once the response commits, seconds after the tap on a slow server,
   * while its progress already moves.
   */
  private loadingBeforeStart = false;
  /**
   * The main frame is known to be on its way to a new page: the policy let a
   * navigation through, or the view was asked to move. Only then does a
   * progress report start the line before the page does.
   */
  private mainFrameMoving = false;
  private movesSeen = 0;
  private readonly handedOffReturn: HandedOffReturn;
  private deathsAtMs: readonly number[] = [];
  /** The retry on the error view, while its phase is on screen. */
  private run: RetryRun | undefined;

  constructor(
    private readonly lifecycle: ShellLifecycle,
    private readonly page: Page,
    private readonly callback: SessionCallback,
    private readonly connectivity: ConnectivityMonitor,
  ) {
    // The first load is under way from the start: the web view issues it.
    this.slice = new Slice<SessionState>(
      { phase: LOADING, hasLoaded: false, view: { key: 0, source: undefined, mounted: true } },
      lifecycle,
    );
    this.handedOffReturn = new HandedOffReturn(page);
  }

  get state(): ReadonlySlice<SessionState> {
    return this.slice;
  }

  /** Retries by itself when a connection comes back, and mounts a waiting view in the foreground. */
  attached(): void {
    const connectivity = this.connectivity.watch((kinds) => this.send({ type: 'connectionChanged', kinds }));
    this.lifecycle.own(() => connectivity.cancel());
    this.lifecycle.own(watchForeground(() => this.send({ type: 'foregrounded' })));
  }

  /** "Coba Lagi", or a pull past the threshold. */
  readonly retry = (): void => this.send({ type: 'retry' });

  readonly send = (event: SessionEvent): void => {
    switch (event.type) {
      case 'progressed':
        return this.progressed(event.percent);
      case 'started':
        this.mainFrameArrived();
        // An address the policy hands off is never a page of the shell's,
        // also when the web view loaded it anyway (its answer came too late).
        if (isHandedOffAddress(event.url)) return;
        if (this.run) this.run.started = true;
        else this.loadStarted();
        return;
      case 'committed':
        this.mainFrameArrived();
        return this.committed(event.entry);
      case 'historyChanged':
        if (!isHandedOffAddress(event.entry.url)) this.page.historyChanged(event.entry);
        return;
      case 'finished':
        if (isHandedOffAddress(event.url)) return this.endedWithoutPage();
        this.loadingBeforeStart = false;
        // Android reports a failed load finished just before its error: only
        // a load that started is a page.
        this.slice.update(this.run ? { hasLoaded: true } : { phase: SHOWN, hasLoaded: true });
        if (this.run?.started) this.retryEnded(SHOWN);
        this.callback.pull.reset();
        this.callback.splash.dismiss();
        return;
      case 'failed':
        return this.failed(event.error);
      case 'rendererGone':
        return this.rendererGone();
      case 'retry':
        // One retry at a time: the one under way answers this press too.
        if (this.run) return;
        if (hasStopped(this.slice.snapshot)) this.restart();
        else void this.retryLoad();
        return;
      case 'connectionChanged': {
        const { phase } = this.slice.snapshot;
        if (isOnline(event.kinds) && phase.kind === 'failed' && retriedWhenOnline(phase.error)) {
          this.send({ type: 'retry' });
        }
        return;
      }
      case 'foregrounded':
        if (!this.slice.snapshot.view.mounted && !hasStopped(this.slice.snapshot)) this.mountNewView();
        return;
      case 'loadRequested':
        return this.handedOffReturn.load(event.url);
      case 'navigationAnswered':
        // A blocked one is cancelled: the progress Android reports next is of a load that never comes.
        this.mainFrameMoving = event.allow;
        if (event.allow) this.handedOffReturn.pageNavigated();
        return;
    }
  };

  /** The main frame committed or started: the moves asked so far have arrived. */
  private mainFrameArrived(): void {
    this.mainFrameMoving = false;
    this.movesSeen = this.page.movesAsked;
  }

  /** A load began: the page's own, or one that a retry or a new view issued. */
  private loadStarted(): void {
    this.loadingBeforeStart = false;
    this.endRun();
    this.slice.update({ phase: LOADING });
  }

  /**
   * A retry pressed on the error view keeps it on screen, busy, until its
   * load commits and finishes, fails, or finds no connection; and for at
   * least RETRY_SHOWN_MIN_MS. A web view that answers nothing gives the
   * error back after RETRY_ANSWER_LIMIT_MS, or the page, if it has committed.
   */
  private retryBegan(error: PageError): void {
    const run: RetryRun = { startedAtMs: nowMs(), started: false, outcome: undefined, stopTimer: () => undefined };
    this.loadingBeforeStart = false;
    this.endRun();
    this.run = run;
    this.slice.update({ phase: { kind: 'retrying', error } });
    run.stopTimer = this.lifecycle.startTimer(RETRY_ANSWER_LIMIT_MS, () => {
      if (this.run === run) this.retryEnded(run.started ? LOADING : { kind: 'failed', error });
    });
  }

  /** What the retry came to shows once it has been on screen long enough; a later outcome replaces it. */
  private retryEnded(outcome: LoadPhase): void {
    const run = this.run;
    if (!run) return;
    // Held within the minimum: a clock set back meanwhile must not keep the view busy for as long.
    const leftMs = Math.min(run.startedAtMs + RETRY_SHOWN_MIN_MS - nowMs(), RETRY_SHOWN_MIN_MS);
    if (leftMs <= 0) {
      this.endRun();
      this.slice.update({ phase: outcome });
      return;
    }
    if (run.outcome === undefined) {
      run.stopTimer();
      run.stopTimer = this.lifecycle.startTimer(leftMs, () => {
        if (this.run !== run || run.outcome === undefined) return;
        const shown = run.outcome;
        this.endRun();
        this.slice.update({ phase: shown });
      });
    }
    run.outcome = outcome;
  }

  private endRun(): void {
    this.run?.stopTimer();
    this.run = undefined;
  }

  /**
   * A progress report below 100 while a page is shown is a new load under
   * way, as a browser shows it from the tap, when the main frame is known to
   * be moving. Android's progress is the whole view's
   * (RNCWebChromeClient.onProgressChanged): a frame that starts loading
   * after the page finished, or a hand-off answered in time, report it too
   * and bring no page. If it ends at 100 without a start ever coming (a load
   * that never committed), the page shown is still the one on screen.
   */
  private progressed(percent: number): void {
    this.callback.progress.progressed(percent);
    const { phase } = this.slice.snapshot;
    if (this.page.movesAsked !== this.movesSeen) {
      this.movesSeen = this.page.movesAsked;
      this.mainFrameMoving = true;
    }
    if (percent >= 100) this.mainFrameMoving = false;
    if (percent < 100 && phase.kind === 'shown' && this.mainFrameMoving) {
      this.loadingBeforeStart = true;
      this.slice.update({ phase: LOADING });
    } else if (percent >= 100 && this.loadingBeforeStart) {
      this.endedWithoutPage();
    }
  }

  /**
   * A load that brought no page of its own ended (an address the shell hands
   * off, loaded by the web view anyway): the page before it is still shown.
   */
  private endedWithoutPage(): void {
    const inferred = this.loadingBeforeStart;
    this.loadingBeforeStart = false;
    if (inferred && this.slice.snapshot.phase.kind === 'loading') this.slice.update({ phase: SHOWN });
  }

  private failed(error: ResourceError): void {
    if (!error.isForMainFrame) return;
    if (isHandedOffAddress(error.url)) return this.endedWithoutPage();
    this.showError(pageErrorOf(error.errorCode, error.description));
    // A failed first load shows its error at once, not after the splash's minimum.
    this.callback.splash.dismissNow();
  }

  private showError(error: PageError): void {
    this.loadingBeforeStart = false;
    const failed: LoadPhase = { kind: 'failed', error };
    if (this.run) this.retryEnded(failed);
    else this.slice.update({ phase: failed });
    this.callback.pull.reset();
  }

  /**
   * Every entry the main frame commits: one of an address the policy hands
   * off (the web view loaded it anyway) takes the user back to the page they
   * were on (handed_off_return.ts).
   */
  private committed(entry: CommittedEntry): void {
    if (isHandedOffAddress(entry.url)) this.handedOffReturn.handedOffCommitted(entry.canGoBack);
    else this.handedOffReturn.pageCommitted(entry.url);
  }

  /**
   * The one retry: it checks connectivity, then reloads the page, loads the
   * start address when no page has loaded yet, or shows the offline message.
   * It never fails: a query that fails or does not answer in time ends it as
   * "offline" does, so the next one can start.
   */
  private async retryLoad(): Promise<void> {
    if (!this.lifecycle.isAttached) return;
    const errorShown = shownError(this.slice.snapshot);
    if (errorShown) this.retryBegan(errorShown);
    else this.loadStarted();
    const kinds = await this.queryWithinLimit();
    if (kinds === undefined || !isOnline(kinds)) {
      this.showError({ kind: 'offline' });
      return;
    }
    try {
      // Read after the wait: a page may have finished meanwhile.
      if (this.slice.snapshot.hasLoaded) this.page.reload();
      else this.page.loadUrl(startUrl);
    } catch {
      // The web view took no command: the user stays where the retry began.
      this.showError(errorShown ?? { kind: 'unreachable' });
    }
  }

  /** The connection kinds, or undefined when the query failed or took too long. */
  private queryWithinLimit(): Promise<ConnectionKind[] | undefined> {
    return new Promise((resolve) => {
      const stopWaiting = this.lifecycle.startTimer(CONNECTIVITY_QUERY_LIMIT_MS, () => resolve(undefined));
      this.connectivity.query().then(
        (kinds) => {
          stopWaiting();
          resolve(kinds);
        },
        () => {
          stopWaiting();
          resolve(undefined);
        },
      );
    });
  }

  /**
   * A web view whose renderer has died stays blank and cannot be used again:
   * it is replaced by a new one, unless the deaths come so fast that a new
   * view would only die again.
   */
  private rendererGone(): void {
    const { view } = this.slice.snapshot;
    if (!view.mounted) return;
    const verdict = judgeDeath(this.deathsAtMs, nowMs());
    this.deathsAtMs = verdict.deathsAtMs;
    this.page.viewLost();
    this.handedOffReturn.viewLost();
    if (!verdict.recover) {
      this.slice.update({ view: { ...view, mounted: false } });
      this.showError({ kind: 'rendererGone' });
      this.callback.splash.dismissNow();
    } else if (isInBackground()) {
      // A load in the background would be the first thing Android ends again.
      this.slice.update({ view: { ...view, mounted: false } });
    } else {
      this.mountNewView();
    }
  }

  /** "Coba Lagi" once the deaths stopped the recovery: a new view, and the deaths count from nothing. */
  private restart(): void {
    const { phase } = this.slice.snapshot;
    this.deathsAtMs = [];
    this.mountNewView();
    if (phase.kind === 'failed') this.retryBegan(phase.error);
  }

  private mountNewView(): void {
    const uri = addressForNewView(this.page.lastCommittedUrl, startUrl);
    this.loadStarted();
    this.callback.progress.newViewLoading();
    this.callback.pull.newViewLoading();
    this.slice.update({
      view: { key: this.slice.snapshot.view.key + 1, source: { uri, method: 'GET' }, mounted: true },
    });
  }
}
