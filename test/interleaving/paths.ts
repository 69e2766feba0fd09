/**
 * Android's paths to the app's JavaScript, each played on its own lane of a
 * seeded Scheduler, over the stand-ins of test/native/. What each lane does
 * copies the pinned native code it names:
 *
 * - touches: ReactRootView's JSTouchDispatcher hands each MotionEvent to
 *   FabricEventDispatcher (react-native/ReactAndroid/.../uimanager/events/
 *   FabricEventDispatcher.kt), which JavaScript hears at the next frame;
 *   TouchesHelper.kt builds the lists, and a CANCEL lists every pointer as
 *   changed and none as still down, sent once per pointer. The harness's
 *   TouchDriver plays them (its cancel through test/touch.ts's
 *   androidCancelEvents); the page's reports of a touch come on `messages`.
 * - webViewEvents: RNCWebViewClient (onPageFinished, onReceivedError,
 *   doUpdateVisitedHistory), RNCWebChromeClient.onProgressChanged and
 *   RNCWebView.onScrollChanged send through the same event dispatcher.
 * - messages: RNCWebView.onMessage posts to the UI thread and calls
 *   RNCWebViewMessagingModule.onMessage, a JavaScript module call of its own.
 * - navigation: RNCWebViewClient.shouldOverrideUrlLoading calls
 *   RNCWebViewMessagingModule.onShouldStartLoadWithRequest and waits
 *   SHOULD_OVERRIDE_URL_LOADING_TIMEOUT (250 ms) for the answer through
 *   RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier; then it loads
 *   the address whatever the answer, and a later answer finds no lock.
 * - commands: FabricUIManager.dispatchCommand queues a mount item
 *   (fabric/mounting/MountItemDispatcher.kt, addViewCommandMountItem) that
 *   runs in the DISPATCH_UI frame callback; FabricUIManager.onHostPause
 *   removes that callback (DispatchUIFrameCallback.pause) and onHostResume
 *   posts it again, so no command runs while the activity is paused. The
 *   queue and that hold are test/native/webview.ts's; this lane plays only
 *   when each frame comes.
 * - permissions and activity: the user at the dialog, and what else asks
 *   through ReactActivityDelegate.java's one listener and one slot for a
 *   result kept until resume, as test/native/permissions.ts plays them: the
 *   web view library's own requests (RNCWebChromeClient.onPermissionRequest)
 *   and the activity recreated.
 * - launcher: IntentModule.kt openURL starts the other app's activity and
 *   resolves; that activity then covers the app's (onPause).
 * - lifecycle: ReactActivityDelegate.onPause / onResume:
 *   AppStateModule's "background" / "active", and the window's focus
 *   (onWindowFocusChanged) going to the activity in front and back.
 */
import { act } from '@testing-library/react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { moveApp, type PageDriver } from '../harness';
import { nativeAppState } from '../native/app_state';
import { nativeLauncher } from '../native/linking';
import { nativePermissions } from '../native/permissions';
import { nativeWebView, type NativeCommand } from '../native/webview';
import type { Delivery, Lane, Scheduler } from './scheduler';

/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT. */
const NAVIGATION_ANSWER_WAIT_MS = 250;

/**
 * Nobody touches an app that another activity covers. (Commands wait too,
 * but test/native/webview.ts holds those itself.)
 */
export function heldWhilePaused(lane: Lane): boolean {
  return lane === 'touches' && nativeAppState.status === 'background';
}

/** What RNCWebViewClient.createWebViewEvent puts in every event. */
function eventFields(url: string, loading: boolean, canGoBack: boolean) {
  return { url, loading, title: '', canGoBack, canGoForward: false, lockIdentifier: 0 };
}

/** Addresses Chromium cannot load itself: net::ERR_UNKNOWN_URL_SCHEME. */
function isWebScheme(url: string): boolean {
  return /^(https?|about|data):/i.test(url);
}

/** A response the web view does not display goes to the download listener. */
function isDocument(url: string): boolean {
  return /\.pdf($|[?#])/i.test(url);
}

function commandLabel(command: NativeCommand): string {
  return `${command.name}(${command.args.map(String).join(', ')})`;
}

let nextLockIdentifier = 100_000;

interface NavigationRequest {
  readonly url: string;
  readonly lockIdentifier: number;
  readonly replace: boolean;
  /** The messaging module name of the view that asked, read when it asked. */
  readonly messagingModuleName: unknown;
  delivered: boolean;
  timedOut: boolean;
}

/**
 * The system web view under the app: its history, what it reports on each
 * lane, what it does with an answer to a navigation and with each command,
 * and what the page got from the app.
 */
export class WebViewWorld {
  private readonly entries: string[];
  private index = 0;
  /** Every navigation request the web view made, in order. */
  readonly requests: NavigationRequest[] = [];
  /** What the page received through the postMessage command, in order. */
  readonly pageReceived: string[] = [];
  /** Commands the view ran, in order. */
  readonly ran: NativeCommand[] = [];

  constructor(
    private readonly scheduler: Scheduler,
    private readonly page: PageDriver,
    startUrl: string,
  ) {
    this.entries = [startUrl];
    // The frame callback is not posted while the host is paused: a frame due then comes after the resume.
    nativeWebView.frames = () =>
      void this.scheduler.post('commands', 'UI frame', () => nativeWebView.runFrame(), {
        ready: () => nativeWebView.framesRunning,
      });
    nativeWebView.commandSink = (command) => {
      this.scheduler.trace.push(`commands: ${commandLabel(command)} runs`);
      this.runCommand(command);
    };
  }

  /**
   * Counts each command the view still holds at the end of a run as a
   * violation: sent while the app was paused and never carried out, as no
   * frame is asked for until the resume.
   */
  reportHeldCommands(): void {
    for (const command of nativeWebView.held) {
      this.scheduler.violations.push(`never carried out: ${commandLabel(command)}`);
    }
  }

  get currentUrl(): string {
    return this.entries[this.index] ?? '';
  }

  private get canGoBack(): boolean {
    return this.index > 0;
  }

  private report(label: string, name: string, fields: object): Delivery {
    return this.scheduler.post('webViewEvents', label, () => this.page.fireRaw(name, fields));
  }

  /** A page load of the web view, from its first progress to its finish. */
  loadPage(url: string, { push }: { push: boolean }): void {
    const shownUrl = this.currentUrl;
    if (push) {
      this.entries.splice(this.index + 1, Infinity, url);
      this.index += 1;
    }
    const canGoBack = this.canGoBack;
    this.report(`progress 10 (${shownUrl})`, 'onLoadingProgress', {
      ...eventFields(shownUrl, true, canGoBack),
      progress: 0.1,
    });
    this.report(`start ${url}`, 'onLoadingStart', eventFields(url, true, canGoBack));
    this.report(`progress 100 (${url})`, 'onLoadingProgress', { ...eventFields(url, false, canGoBack), progress: 1 });
    this.report(`finish ${url}`, 'onLoadingFinish', eventFields(url, false, canGoBack));
  }

  /**
   * The web view loads an address it was not stopped from: a document goes
   * to the download listener and nothing commits; a scheme Chromium has no
   * handler for fails, and the web view commits its error page for it.
   */
  private loadAnyway(url: string, { replace = false } = {}): void {
    if (isWebScheme(url) && !isDocument(url)) {
      this.loadPage(url, { push: true });
      return;
    }
    const shownUrl = this.currentUrl;
    if (isDocument(url)) {
      this.report(`progress 10 (${shownUrl})`, 'onLoadingProgress', {
        ...eventFields(shownUrl, true, this.canGoBack),
        progress: 0.1,
      });
      this.report(`progress 100: ${url} went to the download listener`, 'onLoadingProgress', {
        ...eventFields(shownUrl, false, this.canGoBack),
        progress: 1,
      });
      return;
    }
    if (replace) {
      this.entries[this.index] = url;
    } else {
      this.entries.splice(this.index + 1, Infinity, url);
      this.index += 1;
    }
    this.failWithErrorPage(url);
  }

  /** onReceivedError: "finished" first, then the error, then the error page's commit. */
  private failWithErrorPage(url: string): void {
    const canGoBack = this.canGoBack;
    this.report(`finish ${url} (failing)`, 'onLoadingFinish', eventFields(url, false, canGoBack));
    this.report(`error -10 ${url}`, 'onLoadingError', {
      ...eventFields(url, false, canGoBack),
      code: -10,
      description: 'net::ERR_UNKNOWN_URL_SCHEME',
    });
    this.report(`error page commits for ${url}`, 'onLoadingStart', eventFields(url, false, canGoBack));
  }

  /**
   * The page asks to go to an address (a tap, a script): the web view's
   * thread asks JavaScript and waits 250 ms, then goes ahead on its own.
   * `replace`: location.replace or a redirect during a load, whose entry
   * takes the place of the one shown.
   */
  tap(url: string, options: { after?: readonly Delivery[]; replace?: boolean } = {}): Delivery {
    const request: NavigationRequest = {
      url,
      replace: options.replace === true,
      lockIdentifier: (nextLockIdentifier += 1),
      messagingModuleName: this.page.props.messagingModuleName,
      delivered: false,
      timedOut: false,
    };
    this.requests.push(request);
    // The web view asks when the page navigates (the wait starts then), and
    // JavaScript hears of it later on the same path.
    const how = request.replace ? ' (replacing the entry)' : '';
    this.scheduler.post('navigation', `web view asks about ${url}${how}`, () => this.ask(request), {
      after: options.after,
    });
    return this.scheduler.post('navigation', `shouldStartLoad ${url} #${request.lockIdentifier}`, () =>
      this.deliverRequest(request),
    );
  }

  private ask(request: NavigationRequest): void {
    setTimeout(() => {
      if (request.delivered) return;
      request.timedOut = true;
      this.scheduler.trace.push(`navigation: no answer for ${request.url} in 250 ms, loaded anyway`);
      this.loadAnyway(request.url, request);
    }, NAVIGATION_ANSWER_WAIT_MS);
  }

  private deliverRequest(request: NavigationRequest): void {
    request.delivered = true;
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onShouldStartLoadWithRequest(event: object): void;
    };
    act(() => {
      messaging.onShouldStartLoadWithRequest({
        nativeEvent: {
          ...eventFields(this.currentUrl, false, this.canGoBack),
          url: request.url,
          lockIdentifier: request.lockIdentifier,
        },
        messagingModuleName: request.messagingModuleName,
      });
    });
    if (request.timedOut) return;
    const answer = this.answersTo(request)[0];
    // No answer at all: the lock runs out as it would have.
    if (answer === undefined || answer.shouldStart) this.loadAnyway(request.url, request);
  }

  /** Every answer the app gave to this request. */
  answersTo(request: NavigationRequest): { shouldStart: boolean }[] {
    return nativeWebView.lockAnswers.filter((answer) => answer.lockIdentifier === request.lockIdentifier);
  }

  /** RNCWebViewManagerImpl.receiveCommand, at the UI frame that runs it. */
  private runCommand(command: NativeCommand): void {
    this.ran.push(command);
    switch (command.name) {
      case 'postMessage':
        this.pageReceived.push(String(command.args[0]));
        return;
      case 'reload':
        return this.revisit();
      case 'loadUrl':
        return this.loadAnyway(String(command.args[0]));
      case 'goBack':
        if (!this.canGoBack) return;
        this.index -= 1;
        return this.revisit();
      case 'clearHistory':
        // WebView.clearHistory keeps only the entry on screen (as test/native/web_history.ts plays it).
        this.entries.splice(this.index + 1);
        this.entries.splice(0, this.index);
        this.index = 0;
        return;
    }
  }

  /** The entry now current loads again: a page, or the error page of an address that failed. */
  private revisit(): void {
    const url = this.currentUrl;
    if (isWebScheme(url)) this.loadPage(url, { push: false });
    else this.failWithErrorPage(url);
  }
}

/**
 * Answers each launch the app starts on the launcher lane: another app
 * takes it (and covers the app until the user comes back) or none does.
 */
export class LauncherPath {
  private seen = 0;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly opens: () => boolean,
  ) {
    nativeLauncher.answers = ['held'];
  }

  /** Call after each step: posts an answer for every launch started since. */
  watch(): void {
    for (const launch of nativeLauncher.held.slice(this.seen)) {
      this.seen += 1;
      const opened = this.opens();
      this.scheduler.post('launcher', `${launch.url}: ${opened ? 'another app opens' : 'no app'}`, () => {
        act(() => launch.settle(opened ? 'opened' : 'no activity'));
        if (!opened) return;
        const away = this.scheduler.post('lifecycle', 'the other app covers the app (pause)', () =>
          moveApp('background'),
        );
        this.scheduler.post('lifecycle', 'the user comes back (resume)', () => moveApp('active'), {
          after: [away],
        });
      });
    }
  }
}

/**
 * RNCWebChromeClient.onPermissionRequest for a frame of another site that
 * wants the camera: the library grants at once what the app holds, and asks
 * the activity for the rest with its own listener.
 */
export function libraryAsksForCamera(): void {
  const camera = 'android.permission.CAMERA';
  if (nativePermissions.isGranted(camera)) return;
  act(() => nativePermissions.libraryRequests([camera]));
}

/**
 * Android destroys the app's activity and makes a new one (the system
 * reclaimed it under the dialog, or a change it does not handle). In front,
 * the old one pauses first and the new one resumes; under the dialog the new
 * one stays paused until the dialog ends.
 */
export function activityRecreated(): void {
  if (nativeAppState.status === 'background') {
    nativePermissions.recreateActivity();
    return;
  }
  moveApp('background');
  nativePermissions.recreateActivity();
  moveApp('active');
}
