/**
 * Renders the whole app and plays the system web view's part: native events
 * are fired on the RNCWebView host view, exactly as Android's web view client
 * would dispatch them, and go through react-native-webview's real wrapper.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import type { ReactTestInstance } from 'react-test-renderer';

import { TavoleriApp } from '../src/entry/main';
import { errorMessage } from '../src/features/error_view/ErrorView';
import type { SessionEvent } from '../src/features/session/session';
import { touchReport, type TouchState } from '../src/features/pull_refresh/touch_report';
import { Shell } from '../src/shell/shell';
import { nativeAppState } from './native/app_state';
import { nativeLauncher } from './native/linking';
import { nativeNetInfo } from './native/netinfo';
import { nativePermissions } from './native/permissions';
import { nativeWebView } from './native/webview';
import { nativeEvent } from './native_event';
import { androidCancelEvents } from './touch';

export { nativeAppState, nativeEvent, nativeLauncher, nativeNetInfo, nativePermissions, nativeWebView };
export { settle, wait } from './clock';

interface PageEventFields {
  url?: string;
  loading?: boolean;
  title?: string;
  canGoBack?: boolean;
  canGoForward?: boolean;
}


let lockCounter = 1;

export class PageDriver {
  constructor(
    readonly url = 'https://web.tavoleri.test/login',
    /** The props of a native view that may no longer be on screen, see heldToCurrentView. */
    private readonly heldProps?: Record<string, unknown>,
  ) {}

  /** The native RNCWebView host view (the only one on screen). */
  get view(): ReactTestInstance {
    if (this.heldProps) throw new Error('a held driver plays only what reaches the messaging module');
    return screen.UNSAFE_getByType('RNCWebView' as never);
  }

  get props(): Record<string, unknown> {
    return this.heldProps ?? (this.view.props as Record<string, unknown>);
  }

  /**
   * A driver that keeps speaking for the native view on screen now, also
   * after it was replaced: its navigation requests and page messages reach
   * the messaging module under that view's messagingModuleName, as Android
   * may still deliver them once the view is gone.
   */
  heldToCurrentView(): PageDriver {
    return new PageDriver(this.url, { ...this.props });
  }

  private fields(extra: PageEventFields = {}) {
    return {
      url: this.url,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      ...extra,
    };
  }

  /** Any native event with any fields, as a misbehaving native side could send it. */
  fireRaw(name: string, fields: object) {
    return this.fire(name, fields);
  }

  private fire(name: string, fields: object) {
    const event = nativeEvent(fields);
    act(() => {
      fireEvent(this.view, name, event);
    });
    return event;
  }

  /** Android emits this from doUpdateVisitedHistory. */
  started(extra: PageEventFields = {}) {
    return this.fire('onLoadingStart', this.fields({ loading: true, ...extra }));
  }

  progress(fraction: number) {
    return this.fire('onLoadingProgress', { ...this.fields({ loading: true }), progress: fraction });
  }

  finished(extra: PageEventFields = {}) {
    return this.fire('onLoadingFinish', this.fields(extra));
  }

  /**
   * A main-frame failure: Android's client emits "finished" first, then the
   * error; then the web view commits its own error page, which the library
   * reports as a load start that is no longer loading.
   */
  failed(code: number, description: string, extra: PageEventFields = {}) {
    this.finished(extra);
    const error = this.fire('onLoadingError', { ...this.fields(extra), code, description });
    this.started({ ...extra, loading: false });
    return error;
  }

  /**
   * What RNCWebViewClient.shouldOverrideUrlLoading does when JavaScript's
   * answer misses SHOULD_OVERRIDE_URL_LOADING_TIMEOUT (250 ms): it lets the
   * web view load the address, whatever the answer said. The navigation was
   * offered (and answered) first; then RNCWebChromeClient.onProgressChanged
   * reports progress for the page still shown. 'fails': an address the web
   * view cannot load (net::ERR_UNKNOWN_URL_SCHEME, -10): onReceivedError's
   * finish and error, then the commit of the web view's error page for it
   * (doUpdateVisitedHistory). 'commits': the load starts and finishes for
   * the address itself (a tel: that the system took and cancelled).
   * 'downloads': a document the web view does not show: the library's
   * DownloadListener (RNCWebViewManagerImpl.kt, setDownloadListener) hands
   * it to Android's DownloadManager, so the file is also downloaded, and
   * nothing commits: progress ends at 100 with no start and no finish.
   */
  loadedAnyway(url: string, outcome: 'fails' | 'commits' | 'downloads', { canGoBack = true } = {}) {
    this.navigate(url);
    this.progress(0.1);
    if (outcome === 'fails') {
      this.failed(-10, 'net::ERR_UNKNOWN_URL_SCHEME', { url, canGoBack });
    } else if (outcome === 'downloads') {
      nativeWebView.downloads.push(url);
      this.progress(1);
    } else {
      this.started({ url, canGoBack });
      this.finished({ url, canGoBack });
    }
  }

  /** history.pushState or a hash change on a loaded page: a load start with progress at 100. */
  historyChanged(url: string) {
    return this.fire('onLoadingStart', this.fields({ url, loading: false }));
  }

  /** WebViewClient.onRenderProcessGone: the renderer crashed, or the system ended it. */
  rendererGone(didCrash = false) {
    return this.fire('onRenderProcessGone', { ...this.fields(), didCrash });
  }

  subResourceFailed(code: number, description: string) {
    return this.fire('onLoadingSubResourceError', { ...this.fields(), code, description });
  }

  scrolled(y: number) {
    return this.fire('onScroll', {
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 2000 },
      layoutMeasurement: { width: 360, height: 640 },
      zoomScale: 1,
    });
  }

  /**
   * A main-frame navigation intercepted by shouldOverrideUrlLoading: the native
   * side calls the messaging module and blocks until the answer arrives through
   * the TurboModule. Returns whether the web view may load the address.
   */
  navigate(url: string): boolean | undefined {
    const lockIdentifier = lockCounter++;
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onShouldStartLoadWithRequest(event: object): void;
    };
    act(() => {
      messaging.onShouldStartLoadWithRequest({
        nativeEvent: { ...this.fields(), url, lockIdentifier },
        messagingModuleName: this.props.messagingModuleName,
      });
    });
    return nativeWebView.lockAnswers.find((answer) => answer.lockIdentifier === lockIdentifier)
      ?.shouldStart;
  }

  /**
   * A page's window.ReactNativeWebView.postMessage. On Android the native
   * view hands it to the messaging module, with `url` set to the sender's
   * origin (the main frame's address on web views without WebMessageListener).
   */
  postMessage(data: string, url: string | null = this.url.replace(/^([a-z]+:\/\/[^/]+).*$/, '$1')) {
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onMessage(event: object): void;
    };
    // null: an event without the address, as the native view sends it when
    // it has no web view client.
    const { url: _, ...fields } = this.fields();
    act(() => {
      messaging.onMessage({
        nativeEvent: url === null ? { ...fields, data } : { ...fields, url, data },
        messagingModuleName: this.props.messagingModuleName,
      });
    });
  }

  /** The page script's report of the touch that starts a gesture (see touch_report.ts), from `url` as postMessage. */
  reportTouch(state: TouchState, url?: string | null) {
    this.postMessage(touchReport(state), url);
  }

  /** What the app posted to the page (the wrapper's postMessage command), in order. */
  get messagesToPage(): string[] {
    return nativeWebView.commands
      .filter((command) => command.name === 'postMessage')
      .map((command) => command.args[0] as string);
  }
}


/** The names of the commands the app sent the native web view, in order. */
export const commandNames = () => nativeWebView.commands.map((command) => command.name);

/**
 * Android resumes the app's activity (active) or another activity comes over
 * it (background): ReactActivityDelegate.onResume ("active", then a result
 * kept for it) and then the window's focus back, or
 * ReactActivityDelegate.onPause and then the window's focus lost to the
 * activity in front.
 */
export function moveApp(status: 'active' | 'background'): void {
  act(() => {
    if (status === 'active') nativePermissions.activityResumed();
    else nativePermissions.activityPaused();
    nativeAppState.focusChanged(status === 'active');
  });
}

/** Android's system back: DeviceEventManagerModule emits 'hardwareBackPress' to JavaScript. */
export function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

export const RETRY = 'Coba Lagi';
export const RETRYING = 'Mencoba lagi…';
const RETRY_LABEL = /^(Coba Lagi|Mencoba lagi…)$/;

/** The error view's message exactly, line breaks included; undefined when no error view shows. */
export function errorViewMessage(): string | undefined {
  const view = screen.queryByTestId('error-view');
  if (!view) return undefined;
  const message = view.findAll((node) => node.props.variant === 'bodyLarge')[0]?.props.children as string;
  // The same text is really on screen as one text node.
  const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
  expect(screen.getByText(message, exact)).toBeTruthy();
  return message;
}

/** The error view's button, whatever it says. */
export const retryButton = () => screen.getByRole('button', { name: RETRY_LABEL });

/** What the error view's button says: RETRY, or RETRYING while a retry runs. */
export const retryLabel = () => within(retryButton()).getByText(RETRY_LABEL).props.children as string;

/** What the error view shows now: its message and its button's label, or nothing. */
export function errorViewNow(): { message: string; button: string } | 'absent' {
  const message = errorViewMessage();
  return message === undefined ? 'absent' : { message, button: retryLabel() };
}

/**
 * The user presses the error view's button, which must say `label`: "Coba
 * Lagi", or "Mencoba lagi…" for a press while a retry runs.
 */
export function pressRetry(label: typeof RETRY | typeof RETRYING = RETRY): void {
  const button = screen.getByRole('button', { name: label });
  act(() => {
    fireEvent.press(button);
  });
}

export function renderApp() {
  const result = render(<TavoleriApp />);
  return { ...result, page: new PageDriver() };
}

/** renderApp, with a shell made here and handed to the root, for state no layer shows. */
export function renderAppWithShell() {
  const shell = new Shell();
  const result = render(<TavoleriApp givenShell={shell} />);
  return { ...result, page: new PageDriver(), shell };
}

/** Counts the session events of one type from now on, as the shell sends them. */
export function countSessionEvents(shell: Shell, type: SessionEvent['type']): () => number {
  const send = jest.spyOn(shell.session, 'send');
  return () => send.mock.calls.filter(([event]) => event.type === type).length;
}

/** A finger on the screen, identified as Android identifies pointers. */
interface Touch {
  id: number;
  y: number;
}

const touchFields = (t: Touch) => ({ identifier: t.id, pageY: t.y, locationY: t.y, pageX: 180, locationX: 180 });

/**
 * Raw touches on the web view, as React Native dispatches them to JS: the
 * event targets the native web view and bubbles to its ancestors. The page's
 * script reports each gesture in Android's order: React Native has the first
 * finger's touch before the page's report of it arrives. `reportAs` null
 * plays a page that says nothing.
 */
export class TouchDriver {
  reportAs: TouchState | null = 'top';
  private readonly down = new Map<number, number>();

  constructor(private readonly page: PageDriver) {}

  get fingersDown(): number {
    return this.down.size;
  }

  private fire(name: string, changed: Touch[]) {
    const all = [...this.down].map(([id, y]) => touchFields({ id, y }));
    act(() => {
      fireEvent(this.page.view, name, nativeEvent({ changedTouches: changed.map(touchFields), touches: all }));
    });
  }

  start(id: number, y: number, report: TouchState | null = this.reportAs) {
    const first = this.down.size === 0;
    this.down.set(id, y);
    this.fire('touchStart', [{ id, y }]);
    if (first && report !== null) this.page.reportTouch(report);
  }

  /** Android reports every pointer that is down on each move. */
  move(moves: Record<number, number>) {
    for (const [id, y] of Object.entries(moves)) this.down.set(Number(id), y);
    this.fire('touchMove', [...this.down].map(([id, y]) => ({ id, y })));
  }

  end(id: number) {
    const y = this.down.get(id) ?? 0;
    this.down.delete(id);
    this.fire('touchEnd', [{ id, y }]);
  }

  /** Android cancels every finger at once; see androidCancelEvents. */
  cancel() {
    const all = [...this.down].map(([id, y]) => touchFields({ id, y }));
    this.down.clear();
    for (const fields of androidCancelEvents(all)) {
      act(() => {
        fireEvent(this.page.view, 'touchCancel', nativeEvent(fields));
      });
    }
  }

  /**
   * One finger from y = 100 down by `distance` px in `steps` moves, then
   * optionally lifted; `report` is what the page says of it (`reportAs`
   * unless given).
   */
  pull(distance: number, { id = 1, steps = 3, release = true, report = this.reportAs } = {}) {
    this.start(id, 100, report);
    for (let i = 1; i <= steps; i += 1) this.move({ [id]: 100 + (distance * i) / steps });
    if (release) this.end(id);
  }
}

/** The shell's state in one flat record, for state no layer shows. */
export function stateOf(shell: Shell) {
  const { phase, hasLoaded } = shell.session.state.snapshot;
  const pull = shell.pull.state.snapshot;
  const splash = shell.splash.state.snapshot;
  const errorShown = phase.kind === 'failed' || phase.kind === 'retrying';
  return {
    // A retry's load is under way while the error view shows it busy.
    loading: phase.kind === 'loading' || phase.kind === 'retrying',
    retrying: phase.kind === 'retrying',
    errorMessage: errorShown ? errorMessage(phase.error) : undefined,
    hasLoaded,
    progress: shell.progress.state.snapshot.percent,
    pullDistance: pull.distancePx,
    refreshing: pull.refreshing,
    splashOpacity: splash.opacity,
    showSplash: splash.shown,
  };
}

/** Counts, from now on, the changes of every slice a layer draws. */
export function watchRedraws(shell: Shell): () => number {
  let redraws = 0;
  const everySlice = Object.keys(shell.store.current) as (keyof typeof shell.store.current)[];
  shell.store.subscribe(everySlice, () => {
    redraws += 1;
  });
  return () => redraws;
}
