import type { WebViewProps } from 'react-native-webview';

import { BackPress } from '../features/back/back_press';
import { pageErrorOf } from '../features/session/page_error';
import { Retry } from '../features/session/retry';
import { MediaBridge } from '../features/media/media_bridge';
import { Navigation } from '../features/navigation/navigation';
import { HandedOffLoads, isHandedOffAddress } from '../features/session/handed_off_loads';
import { Notices } from '../features/notices/notices';
import { PageLoad } from '../features/session/page_load';
import { Progress } from '../features/progress/progress';
import { observePointers, type TouchCallbacks } from '../features/pull_refresh/pointer_observer';
import { PullRefresh } from '../features/pull_refresh/pull_refresh';
import { Recovery } from '../features/session/recovery';
import { flushCookiesWhenLeaving } from '../features/session_cookies/flush_on_leaving';
import { Splash } from '../features/splash/splash';
import type { PageCallbacks } from '../page/page_callbacks';
import { PageHandle } from '../page/page_handle';
import { buildPageViewProps } from '../page/page_view_props';
import { ConnectivityMonitor } from '../platform/connectivity';
import { ShellLifecycle } from '../core/lifecycle';

/**
 * The shell's features, wired to the page and to each other. Each feature
 * owns its slice of the state; this only forwards the page's events to them.
 */
export class WebShellStore {
  private readonly lifecycle = new ShellLifecycle();
  readonly page = new PageHandle();
  readonly notices = new Notices(this.lifecycle);
  readonly progress = new Progress(this.lifecycle);
  readonly splash = new Splash(this.lifecycle);
  readonly load: PageLoad;
  readonly pull: PullRefresh;
  readonly retry: Retry;
  readonly back = new BackPress(this.page, this.notices);
  readonly navigation = new Navigation(this.notices, {
    loadUrl: (url) => this.page.loadUrl(url),
    isAttached: () => this.lifecycle.isAttached,
  });
  private readonly handedOffLoads = new HandedOffLoads(this.page);
  readonly media = new MediaBridge(() => this.page.messengerOfCurrentView(), this.notices);
  readonly recovery: Recovery;
  /** Built once, so the web view element is never re-rendered by shell state. */
  readonly pageViewProps: Readonly<WebViewProps>;
  /** The page layer's touch callbacks, built once for the same reason. */
  readonly pointerObserver: TouchCallbacks;

  constructor(connectivity = new ConnectivityMonitor()) {
    this.load = new PageLoad(this.lifecycle, () => this.pull.reset());
    this.retry = new Retry(this.lifecycle, this.load, this.page, connectivity);
    this.pull = new PullRefresh(
      this.lifecycle,
      () => this.load.state.snapshot.phase.kind === 'failed',
      () => void this.retry.run(),
    );
    this.recovery = new Recovery(this.lifecycle, {
      lastCommittedUrl: () => this.page.lastCommittedUrl,
      viewLost: () => this.page.viewLost(),
      newLoad: () => {
        this.load.started();
        this.progress.progressed(0);
        this.pull.reset();
        // A new page starts at its top.
        this.pull.scrolled(0);
      },
      stopped: () => {
        this.load.failed({ kind: 'rendererGone' });
        this.splash.dismissNow();
      },
    });
    this.pointerObserver = observePointers(this.pull);
    this.pageViewProps = buildPageViewProps(this.pageCallbacks(), this.page);
  }

  get isAttached(): boolean {
    return this.lifecycle.isAttached;
  }

  /** Called when the shell is on screen, before its first frame is shown. */
  attach(): void {
    this.lifecycle.attach();
    this.retry.watchConnectivity();
    this.splash.attached();
    this.recovery.attached();
    this.lifecycle.own(flushCookiesWhenLeaving());
  }

  /** "Coba Lagi": a new web view once its renderer kept dying, otherwise the one retry. */
  readonly retryFromErrorView = (): void => {
    if (this.recovery.hasStopped) this.recovery.restart();
    else void this.retry.run();
  };

  /** Called when the shell is destroyed: every timer and subscription it started ends. */
  detach(): void {
    this.lifecycle.detach();
  }

  private pageCallbacks(): PageCallbacks {
    return {
      onProgress: (percent) => {
        this.progress.progressed(percent);
        this.load.progressed(percent);
      },
      // An address the policy hands off is never a page of the shell's, also
      // when the web view loaded it anyway (its answer came too late).
      onPageStarted: (url) => {
        if (!isHandedOffAddress(url)) this.load.started();
      },
      onPageCommitted: (entry) => this.handedOffLoads.committed(entry),
      onPageFinished: (url) => {
        if (isHandedOffAddress(url)) {
          this.load.endedWithoutPage();
          return;
        }
        this.load.finished();
        this.splash.dismiss();
      },
      onHistoryChanged: (entry) => {
        if (!isHandedOffAddress(entry.url)) this.page.historyChanged(entry);
      },
      onScroll: (yPx) => this.pull.scrolled(yPx),
      onNavigationRequest: this.navigation.requested,
      // Both see every message: a touch report counts from any origin, and the
      // media bridge checks the sender itself.
      onMessage: (message) => {
        this.pull.pageMessaged(message);
        this.media.pageMessaged(message);
      },
      onWebResourceError: (error) => {
        if (!error.isForMainFrame) return;
        if (isHandedOffAddress(error.url)) {
          this.load.endedWithoutPage();
          return;
        }
        this.load.failed(pageErrorOf(error.errorCode, error.description));
        // A failed first load shows its error at once, not after the splash's minimum.
        this.splash.dismissNow();
      },
      onRendererGone: this.recovery.rendererGone,
    };
  }
}
