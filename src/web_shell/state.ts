import { ConnectivityMonitor } from './connectivity';
import { WebViewController } from './controller';
import * as loadErrors from './errors';
import * as pull from './pull';
import { startOneShotTimer, wallClockMicros } from './platform';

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
      onWebResourceError: this._onWebResourceError,
    });
  }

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
}
