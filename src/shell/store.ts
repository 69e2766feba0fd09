import type { Address } from '../features/navigation/address';
import { isAppOrigin } from '../page/app_origin';
import { closesApp, EXIT_HINT } from '../features/back/exit_window';
import { ConnectivityMonitor } from '../platform/connectivity';
import { WebViewController, type PageMessage } from '../page/controller';
import * as loadErrors from '../features/load_errors/errors';
import { mediaPermissionAnswer, parseMediaPermissionAsk } from '../features/media/media_messages';
import { decideNavigation, NO_APP_MESSAGE } from '../features/navigation/policy';
import { buildNotice, type NoticeAction, type NoticeHost } from '../features/notices/notice_queue';
import { answerPermissionRequest, type PermissionRequest } from '../features/media/permission_answer';
import { closeApp, openInExternalApp, startOneShotTimer, wallClockMicros } from '../platform/platform';
import * as pull from '../features/pull_refresh/pull';

/** The splash is never fully shown for longer than this. */
export const SPLASH_CAP_MS = 25_000;
/** The splash stays at least this long after the shell was created. */
export const SPLASH_MIN_MICROS = 1_700_000;

export interface Subscription {
  cancel(): void;
}

/**
 * The web shell's state record and its handlers, in plain TypeScript.
 * Handlers change fields and redraw in one step; the screen is composed from
 * the record alone. A change with redraw that comes from a page callback, a
 * timer or after an asynchronous wait is dropped once the shell is detached.
 */
export class WebShellState {
  readonly _controller: WebViewController;
  readonly _connectivity = new ConnectivityMonitor();
  _connectivitySub: Subscription | undefined = undefined;
  _scrollY = 0;
  _pullDistance = 0;
  _refreshing = false;
  _progress = 0;
  _loading = true;
  _hasLoaded = false;
  _errorMessage: string | undefined = undefined;
  _lastBackPress: number | undefined = undefined;
  _showSplash = true;
  _splashOpacity = 1;
  readonly _startedAt: number;
  /** Registered by the screen while its notice host is mounted. */
  _noticeHost: NoticeHost | undefined = undefined;
  /** Ids of the page's media permission requests that are being answered. */
  private readonly _mediaAsksOpen = new Set<string>();

  private attached = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this._startedAt = wallClockMicros();
    this._controller = this._buildController();
  }

  /** Called when the shell is on screen, before its first frame is shown. */
  attach(): void {
    this.attached = true;
    this._watchConnectivity();
    startOneShotTimer(SPLASH_CAP_MS, this._dismissSplashLater);
  }

  /** Called when the shell is destroyed. Pending timers find it detached. */
  detach(): void {
    this.attached = false;
    this._connectivitySub?.cancel();
    this._connectivitySub = undefined;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  // --- redraw ----------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Changes fields and redraws, in one step. */
  setState(change: () => void): void {
    change();
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  // --- layers ------------------------------------------------------------------

  get showsProgressLine(): boolean {
    return this._progress < 100 && this._loading && this._hasLoaded;
  }

  // --- web view and page events ---------------------------------------------

  _buildController(): WebViewController {
    return new WebViewController({
      onProgress: this._onProgress,
      onPageStarted: this._onPageStarted,
      onPageFinished: this._onPageFinished,
      onScroll: (y) => {
        this._scrollY = y;
      },
      onNavigationRequest: this._onNavigationRequest,
      onMessage: this._onPageMessage,
      onWebResourceError: this._onWebResourceError,
    });
  }

  // --- camera and microphone ----------------------------------------------------

  /**
   * Messages from the page bridge. Outside input: only well-formed requests
   * from a page on the app's own origin (as the web view reports it, not as
   * the message claims) are acted on; everything else is dropped silently.
   */
  readonly _onPageMessage = (message: PageMessage): void => {
    if (typeof message.url !== 'string' || !isAppOrigin(message.url)) return;
    const ask = parseMediaPermissionAsk(message.data);
    if (!ask || this._mediaAsksOpen.has(ask.id)) return;
    this._mediaAsksOpen.add(ask.id);
    const answer = (granted: boolean) => {
      this._controller.postMessage(mediaPermissionAnswer(ask.id, granted));
      return Promise.resolve();
    };
    const done = () => {
      this._mediaAsksOpen.delete(ask.id);
    };
    // A failure of the permission service leaves the page's request open.
    this._onPermissionRequest({
      resources: ask.resources,
      grant: () => answer(true),
      deny: () => answer(false),
    }).then(done, done);
  };

  readonly _onPermissionRequest = (request: PermissionRequest): Promise<void> =>
    answerPermissionRequest(request, (text, options) => this._toast(text, options));

  readonly _onProgress = (progress: number): void => {
    if (!this.attached) return;
    this.setState(() => {
      this._progress = progress;
    });
  };

  readonly _onPageStarted = (_url: string): void => {
    if (!this.attached) return;
    this.setState(() => {
      this._loading = true;
      this._errorMessage = undefined;
    });
  };

  readonly _onPageFinished = (_url: string): void => {
    if (!this.attached) return;
    this.setState(() => {
      this._loading = false;
      this._hasLoaded = true;
      this._refreshing = false;
      this._pullDistance = 0;
    });
    this._dismissSplash();
  };

  // --- load errors and offline recovery (errors.ts) ---------------------------

  readonly _onWebResourceError = (error: loadErrors.ResourceError): void =>
    loadErrors._onWebResourceError(this, error);

  _describeError(error: loadErrors.ResourceError): string {
    return loadErrors._describeError(error);
  }

  readonly _reload = (): Promise<void> => loadErrors._reload(this);

  _watchConnectivity(): void {
    loadErrors._watchConnectivity(this);
  }

  // --- pull-to-refresh (pull.ts) -----------------------------------------------

  readonly _onPointerMove = (event: pull.PointerMove): void => pull._onPointerMove(this, event);

  readonly _onPointerUp = (_event: unknown): void => pull._onPointerUp(this);

  /** The page layer's touch callbacks: built once, so the web view is never re-rendered. */
  readonly _pointerObserver = pull.observePointers(this._onPointerMove, this._onPointerUp);

  _buildPullIndicator(): ReturnType<typeof pull._buildPullIndicator> {
    return pull._buildPullIndicator(this);
  }

  // --- splash ------------------------------------------------------------------

  /** Callers check that the shell is attached. */
  _dismissSplash({ immediately = false }: { immediately?: boolean } = {}): void {
    if (!this._showSplash || this._splashOpacity === 0) return;
    if (!immediately) {
      const remainingMicros = SPLASH_MIN_MICROS - (wallClockMicros() - this._startedAt);
      if (remainingMicros > 0) {
        startOneShotTimer(remainingMicros / 1000, this._dismissSplashLater);
        return;
      }
    }
    this.setState(() => {
      this._splashOpacity = 0;
    });
  }

  /** The body of the 25 s cap and of the minimum-time timer. */
  private readonly _dismissSplashLater = (): void => {
    if (this.attached) this._dismissSplash({ immediately: true });
  };

  /** The overlay's fade has ended. */
  readonly _onSplashFadeEnded = (): void => {
    if (this._splashOpacity !== 0 || !this.attached) return;
    this.setState(() => {
      this._showSplash = false;
    });
  };

  // --- notices -------------------------------------------------------------------

  readonly _registerNoticeHost = (host: NoticeHost | undefined): void => {
    this._noticeHost = host;
  };

  /** Shows a short message; a new one replaces the one on screen. */
  _toast(text: string, { action }: { action?: NoticeAction } = {}): void {
    if (!this.attached) return;
    const host = this._noticeHost;
    if (host === undefined) return;
    host.dismissCurrent();
    host.show(buildNotice(text, action));
  }

  // --- back ----------------------------------------------------------------------

  /** Every system back press arrives here; the shell never closes by itself. */
  readonly _handlePop = (didPop: boolean, _result?: unknown): void => {
    if (didPop) return;
    if (this._controller.canGoBack) {
      this._controller.goBack();
      return;
    }
    const now = wallClockMicros();
    if (closesApp(this._lastBackPress, now)) {
      closeApp();
      return;
    }
    // The time of the press that showed the hint; nothing on screen depends on it.
    this._lastBackPress = now;
    this._toast(EXIT_HINT);
  };

  // --- navigation ------------------------------------------------------------------

  /**
   * Answers at once: Android's web view waits for it on its own thread and
   * loads the address anyway if no answer comes within 250 ms. The launcher
   * is started without waiting for it.
   */
  readonly _onNavigationRequest = (url: string): boolean => {
    const decision = decideNavigation(url);
    if (decision.allow) return true;
    void this._openExternally(decision.handOff);
    return false;
  };

  async _openExternally(address: Address): Promise<void> {
    // A synchronous throw (no launcher module, an empty address) is not the
    // launcher's answer: it escapes. Every rejection is the launcher's report.
    const launch = openInExternalApp(address.text);
    let opened: unknown;
    try {
      opened = await launch;
    } catch {
      opened = false;
    }
    if (opened !== true) this._toast(NO_APP_MESSAGE);
  }
}
