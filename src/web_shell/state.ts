import { WebViewController, type PageMessage } from './controller';
import { isAppOrigin } from './app_origin';
import { mediaPermissionAnswer, parseMediaPermissionAsk } from './media_permission_messages';
import { answerPermissionRequest, type PermissionRequest } from './permissions';
import { startOneShotTimer, wallClockMicros } from './platform';

/** The splash is never fully shown for longer than this. */
export const SPLASH_CAP_MS = 25_000;
/** The splash stays at least this long after the shell was created. */
export const SPLASH_MIN_MICROS = 1_700_000;

export interface Subscription {
  cancel(): void;
}

export interface NoticeAction {
  label: string;
  onPress: () => void;
}

/** A short message for the user, as the shell hands it to the screen's notice host. */
export interface Notice {
  text: string;
  action?: NoticeAction;
}

/**
 * The web shell's state record and its handlers, in plain TypeScript.
 * Handlers change fields and redraw in one step; the screen is composed from
 * the record alone. A change with redraw that comes from a page callback, a
 * timer or after an asynchronous wait is dropped once the shell is detached.
 */
export class WebShellState {
  readonly _controller: WebViewController;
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
  /** Shows notices on the shell screen; registered by the screen. */
  _noticeHost: ((notice: Notice) => void) | undefined = undefined;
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
  protected setState(change: () => void): void {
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
      onMessage: this._onPageMessage,
    });
  }

  // --- notices -------------------------------------------------------------------

  _toast(text: string, options?: { action?: NoticeAction }): void {
    if (!this.attached) return;
    this._noticeHost?.({ text, action: options?.action });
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
