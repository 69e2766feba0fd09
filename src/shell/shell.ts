/**
 * The shell: the composition root. It makes the page, the session and the
 * features once, hands each the others it tells by name, and joins their
 * slices into the one store the layers read. It decides nothing, and no
 * event passes through it.
 */
import type { WebViewProps } from 'react-native-webview';

import { ShellLifecycle } from '../core/lifecycle';
import { Store } from '../core/store';
import { BackPress } from '../features/back/back_press';
import { MediaBridge } from '../features/media/media_bridge';
import { Navigation } from '../features/navigation/navigation';
import { Notices } from '../features/notices/notices';
import { Progress, type ProgressState } from '../features/progress/progress';
import { observePointers, type TouchCallbacks } from '../features/pull_refresh/pointer_observer';
import { PullRefresh, type PullState } from '../features/pull_refresh/pull_refresh';
import { flushCookiesWhenLeaving } from '../features/session_cookies/flush_on_leaving';
import { isErrorShown, Session, type SessionState } from '../features/session/session';
import { Splash, type SplashState } from '../features/splash/splash';
import { Page } from '../page/page';
import { buildWebViewProps } from '../page/web_view_props';
import { ConnectivityMonitor } from '../platform/connectivity';

/** Everything the layers draw, one field per feature's slice. */
export interface ShellState {
  readonly session: SessionState;
  readonly splash: SplashState;
  readonly progress: ProgressState;
  readonly pull: PullState;
}

export class Shell {
  private readonly lifecycle = new ShellLifecycle();
  readonly page = new Page();
  readonly notices = new Notices(this.lifecycle);
  readonly progress = new Progress(this.lifecycle);
  readonly splash = new Splash(this.lifecycle);
  readonly pull: PullRefresh = new PullRefresh(
    this.lifecycle,
    () => isErrorShown(this.session.state.snapshot),
    () => this.session.retry(),
    () => this.page.shownUrl,
  );
  readonly session: Session;
  readonly back = new BackPress(this.page, this.notices);
  readonly navigation = new Navigation(this.notices, {
    loadUrl: (url) => this.session.send({ type: 'loadRequested', url }),
    isAttached: () => this.lifecycle.isAttached,
  });
  readonly media = new MediaBridge(this.page, this.notices);
  /** What the layers read, through useStore. */
  readonly store: Store<ShellState>;
  /** Built once, so the web view element is never re-rendered by shell state. */
  readonly webViewProps: Readonly<WebViewProps>;
  /** The page layer's touch callbacks, built once for the same reason. */
  readonly pointerObserver: TouchCallbacks;

  constructor(connectivity = new ConnectivityMonitor()) {
    this.session = new Session(
      this.lifecycle,
      this.page,
      { progress: this.progress, pull: this.pull, splash: this.splash },
      connectivity,
    );
    this.store = new Store<ShellState>({
      session: this.session.state,
      splash: this.splash.state,
      progress: this.progress.state,
      pull: this.pull.state,
    });
    this.pointerObserver = observePointers(this.pull);
    this.webViewProps = buildWebViewProps(
      { session: this.session, pull: this.pull, media: this.media, navigation: this.navigation },
      this.page,
    );
  }

  get isAttached(): boolean {
    return this.lifecycle.isAttached;
  }

  /** Called when the shell is on screen, before its first frame is shown. */
  attach(): void {
    this.lifecycle.attach();
    this.session.attached();
    this.splash.attached();
    this.lifecycle.own(flushCookiesWhenLeaving());
  }

  /** Called when the shell is destroyed: every timer and subscription it started ends. */
  detach(): void {
    this.lifecycle.detach();
  }
}
