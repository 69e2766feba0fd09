/*
 * Drives the rendered app with simulated web view, connectivity and touch events, and checks what
 * the user sees, what the session holds and which commands reach the native view. A failed load
 * sets an error message by its code. A retry, started by the button, a pull or a returning
 * connection, first queries NetInfo, then either sends the web view a command or ends with the
 * offline message. The native fakes are shared module objects, so a test that needs another
 * network or held answers sets this before the step that reads it. Time moves only by explicit
 * waits, and `settle` lets pending promises run before results are read.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as NativeComponent from 'react-native-webview/src/RNCWebViewNativeComponent';

import {
  commandNames,
  countSessionEvents,
  errorViewMessage,
  errorViewNow,
  nativeNetInfo,
  nativeWebView,
  pressRetry,
  renderAppWithShell,
  RETRY,
  RETRYING,
  settle,
  stateOf,
  TouchDriver,
  wait,
  watchRedraws,
} from '../../../test/harness';
import { nativeAccessibility } from '../../../test/native/accessibility';
import {
  connectedState,
  NETINFO_UPDATE_DELAY_MS,
  noConnection,
  type SystemNetwork,
} from '../../../test/native/netinfo';
import { RETRY_SHOWN_MIN_MS } from './retry_times';

/**
 * Has to equal the start address the app renders with: both the view's source and the arguments of
 * `loadUrl` are compared with it literally.
 */
const START_URL = 'https://web.tavoleri.test/login';
/**
 * This text comes from a failed load's code, NO_CONNECTION from a retry whose query finds no
 * connection or gets no usable answer. The wording therefore tells a test which of the two paths
 * produced the error view.
 */
const CANNOT_CONNECT = 'Tidak dapat terhubung ke server.\nPeriksa koneksi internet Anda.';
const NO_CONNECTION = 'Tidak ada koneksi internet.';

describe('main-frame load errors', () => {
  // Codes -2, -6 and -7 share one text and -8 has its own. The other codes put the description on
  // a second line exactly as it came: the spaces in the -16 row survive, and the empty description
  // of -3 leaves the message ending in a line break.
  it.each([
    [-2, 'net::ERR_NAME_NOT_RESOLVED', CANNOT_CONNECT],
    [-6, 'net::ERR_CONNECTION_REFUSED', CANNOT_CONNECT],
    [-7, 'net::ERR_FAILED', CANNOT_CONNECT],
    [-8, 'net::ERR_TIMED_OUT', 'Koneksi terlalu lama merespons.\nSilakan coba lagi.'],
    [-1, 'net::ERR_UNKNOWN', 'Halaman gagal dimuat.\nnet::ERR_UNKNOWN'],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', 'Halaman gagal dimuat.\nnet::ERR_SSL_PROTOCOL_ERROR'],
    [-16, '  unsafe  resource ', 'Halaman gagal dimuat.\n  unsafe  resource '],
    [-3, '', 'Halaman gagal dimuat.\n'],
    // The wrapper hands main-frame certificate failures on with Android's SslError codes.
    [4, 'SSL error: The certificate has expired', 'Halaman gagal dimuat.\nSSL error: The certificate has expired'],
  ])('code %d shows its message', (code, description, message) => {
    const { page, shell } = renderAppWithShell();
    page.started();
    page.failed(code, description);
    expect(errorViewMessage()).toBe(message);
    expect(stateOf(shell)).toMatchObject({ loading: false, refreshing: false, pullDistance: 0 });
    // Android's "finished" that comes first still counts as a finished load.
    expect(stateOf(shell).hasLoaded).toBe(true);
  });

  // Two failures in a row with no retry and no new start between them: the later message wins, and
  // the count of views guards against a second one stacked on the first.
  it('lets the second of two failures replace the first', () => {
    const { page } = renderAppWithShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    page.failed(-8, 'net::ERR_TIMED_OUT');
    expect(errorViewMessage()).toBe('Koneksi terlalu lama merespons.\nSilakan coba lagi.');
    expect(screen.getAllByTestId('error-view')).toHaveLength(1);
  });

  it('ignores failures of sub-resources', () => {
    const { page, shell } = renderAppWithShell();
    page.started();
    page.progress(0.5);
    // Taken in the middle of a load, at progress 0.5, so the comparison also shows that the main
    // frame's load goes on undisturbed. The redraw count adds that the shell was not drawn again
    // for an unchanged state.
    const before = stateOf(shell);
    const redraws = watchRedraws(shell);
    page.subResourceFailed(3, 'SSL error: Hostname mismatch');
    expect(errorViewMessage()).toBeUndefined();
    expect(stateOf(shell)).toEqual(before);
    expect(redraws()).toBe(0);
  });

  it('dismisses a fully shown splash at once, without waiting for its minimum time', () => {
    const { page, shell } = renderAppWithShell();
    wait(300);
    // Still opaque 300 ms in, so the 0 read after the failure is the failure's doing and not that
    // of the time passed.
    expect(stateOf(shell).splashOpacity).toBe(1);
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    // The fade has started, and the error view is already in place beneath the
    // overlay, to show through as it fades.
    expect(stateOf(shell).splashOpacity).toBe(0);
    expect(errorViewMessage()).toBe(CANNOT_CONNECT);
  });

  it('starts the fade at the failure when a page finished shortly before', () => {
    const { page, shell } = renderAppWithShell();
    wait(400);
    page.finished();
    // The page finished at 400 ms and the clock now stands at 1,000 ms, with the splash still
    // opaque. The finish alone has not begun the fade by then, so the drop to 0 belongs to the
    // failure.
    wait(600);
    expect(stateOf(shell).splashOpacity).toBe(1);
    page.failed(-6, 'net::ERR_CONNECTION_REFUSED');
    expect(stateOf(shell).splashOpacity).toBe(0);
  });

  it('changes nothing when the failure arrives after the shell is gone', () => {
    const { page, shell, unmount } = renderAppWithShell();
    // Fetched while the view is still mounted, then called by hand after the unmount, the way an
    // event already on its way would arrive.
    const onLoadingError = page.props.onLoadingError as (event: object) => void;
    unmount();
    act(() => {
      onLoadingError({
        nativeEvent: { url: START_URL, code: -2, description: 'x' },
        persist() {},
        preventDefault() {},
        isDefaultPrevented: () => true,
      });
    });
    expect(stateOf(shell).errorMessage).toBeUndefined();
    expect(stateOf(shell).splashOpacity).toBe(1);
  });
});

describe('retry', () => {
  it('while offline: the error view stays, busy, during the query and gives the offline message', async () => {
    const { page, shell } = renderAppWithShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    nativeNetInfo.disconnect();
    // Holding the answer stops the retry inside its query, which is the only way to read the busy
    // view before the outcome replaces it.
    nativeNetInfo.holdAnswers = true;

    pressRetry();
    await settle();
    expect(nativeNetInfo.pending).toHaveLength(1);
    expect(errorViewNow()).toEqual({ message: CANNOT_CONNECT, button: RETRYING });
    expect(stateOf(shell).loading).toBe(true);

    // The busy state has a minimum showing time. Letting it run out before the answer comes means
    // the offline message can be expected as soon as the query settles.
    wait(RETRY_SHOWN_MIN_MS);
    nativeNetInfo.answerQueries();
    await settle();
    expect(errorViewNow()).toEqual({ message: NO_CONNECTION, button: RETRY });
    expect(stateOf(shell)).toMatchObject({ loading: false, refreshing: false, pullDistance: 0 });
    // An offline result ends the retry before the web view is involved: no reload is sent that
    // could only fail again.
    expect(commandNames()).toEqual([]);
  });

  it.each<[string, SystemNetwork | null]>([
    ['Wi-Fi', { transport: 'wifi', validated: true }],
    ['no network', null],
  ])(
    'before NetInfo\'s first update (the system has %s): goes on to the web view, whose failure speaks',
    async (_, defaultNetwork) => {
      // The network is set before the app renders, and no time is advanced before the press, so
      // the retry meets NetInfo while it still has no update to go by.
      nativeNetInfo.reset({ defaultNetwork });
      const { page } = renderAppWithShell();
      page.failed(-7, 'net::ERR_FAILED');
      pressRetry();
      await settle();
      // NetInfo's "unknown, not connected" is no answer yet, not "offline".
      expect(commandNames()).toEqual(['reload']);
      page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
      wait(RETRY_SHOWN_MIN_MS);
      expect(errorViewNow()).toEqual({ message: CANNOT_CONNECT, button: RETRY });
    },
  );

  it('while online after a page has loaded: reloads the current page', async () => {
    const { page } = renderAppWithShell();
    // A finished load makes the retry a reload instead of a load of the start address. A failure's
    // own "finished" event counts too, which is why other tests here expect a reload after
    // `page.failed` alone.
    page.finished();
    page.failed(-6, 'net::ERR_CONNECTION_REFUSED');
    pressRetry();
    await settle();
    expect(commandNames()).toEqual(['reload']);
    // The outcome comes as page events: the page that commits and finishes.
    page.started();
    page.progress(1);
    page.finished();
    wait(RETRY_SHOWN_MIN_MS);
    expect(errorViewMessage()).toBeUndefined();
    // The page is in sight: the wrapper's own loading screen is not drawn over it.
    expect(screen.UNSAFE_queryAllByType('ActivityIndicator' as never)).toHaveLength(0);
    // With the retry over, a new failure shows at once: nothing of the earlier retry's minimum
    // time holds it back.
    page.failed(-8, 'net::ERR_TIMED_OUT');
    expect(errorViewMessage()).toBe('Koneksi terlalu lama merespons.\nSilakan coba lagi.');
  });

  it('while online before any page has loaded: loads the start address anew in the native view', async () => {
    // The recorded commands hold only a name and arguments. The spy also shows which native view
    // the command was addressed to.
    const loadUrl = jest.spyOn(NativeComponent.Commands, 'loadUrl');
    const { page } = renderAppWithShell();
    expect(page.props.source).toEqual({ uri: START_URL, method: 'GET' });
    // First load still under way when the splash cap lets the page be used.
    wait(25_000);
    // No load has failed, so there is no error view and no button to press: the pull is what
    // starts the retry here.
    new TouchDriver(page).pull(95);
    await settle();
    // A load although the view's source already is that address.
    expect(nativeWebView.commands).toEqual([{ name: 'loadUrl', args: [START_URL] }]);
    expect(loadUrl).toHaveBeenCalledWith({ nativeView: 'RNCWebView' }, START_URL);
    // The `Commands` object is shared by the tests in this module, so the spy must not outlive
    // this one.
    loadUrl.mockRestore();
  });

  it('reads whether a page has loaded only after the query', async () => {
    const { page } = renderAppWithShell();
    wait(25_000);
    nativeNetInfo.holdAnswers = true;
    new TouchDriver(page).pull(120);
    await settle();
    // The page finishes while the query is still open. Had the retry noted "nothing loaded yet" at
    // its start, it would now send `loadUrl` and throw away the page that has just arrived.
    page.finished();
    nativeNetInfo.answerQueries();
    await settle();
    expect(commandNames()).toEqual(['reload']);
  });

  it('does nothing at all when started after the shell is gone', async () => {
    const { shell, unmount } = renderAppWithShell();
    unmount();
    const redraws = watchRedraws(shell);
    // Called on the session directly, since the unmount took the button with it. Zero queries
    // below show that the retry stops before asking NetInfo, not just before commanding the view.
    act(() => shell.session.retry());
    await settle();
    expect(nativeNetInfo.queries).toBe(0);
    expect(redraws()).toBe(0);
    expect(commandNames()).toEqual([]);
  });

  it.each([
    ['online', connectedState('wifi')],
    ['offline', noConnection],
  ])('with the shell gone during the query (%s): no state change, no failure', async (_, state) => {
    const { page, shell, unmount } = renderAppWithShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    nativeNetInfo.report(state);
    nativeNetInfo.holdAnswers = true;
    // Without a native view the command list stays empty whether or not a reload was asked for, so
    // the request is watched one step earlier, on the shell's page.
    const reload = jest.spyOn(shell.page, 'reload');
    pressRetry();
    await settle();
    unmount();
    const redraws = watchRedraws(shell);
    // Read after the unmount, so that whatever the unmount itself changes is not blamed on the
    // late answer.
    const atUnmount = stateOf(shell);
    nativeNetInfo.answerQueries();
    await settle();
    expect(redraws()).toBe(0);
    expect(stateOf(shell)).toEqual(atUnmount);
    // Online, the request is still made; with the native view gone it reaches nothing.
    expect(reload).toHaveBeenCalledTimes(state === noConnection ? 0 : 1);
    expect(commandNames()).toEqual([]);
  });

  // The breakage is passed as a function because it has to happen inside the test, just before the
  // query it is meant for. Set directly in the table, it would run while the tests are still being
  // collected.
  describe.each([
    ['fails', () => (nativeNetInfo.failNextQuery = true)],
    ['never answers', () => (nativeNetInfo.holdAnswers = true)],
  ])('when the connectivity query %s', (_, breakQuery) => {
    // The first `settle` brings the retry as far as its query, the 5 s outlast the limit after
    // which an unanswered query is given up, and the last `settle` runs what follows from that.
    async function endOfQuery() {
      await settle();
      await act(async () => {
        jest.advanceTimersByTime(5_000);
      });
      await settle();
    }

    // The second row loses the connection first, because an automatic retry answers a connection
    // coming back, not one that was there all along.
    it.each([
      ['Coba Lagi', () => {}, () => pressRetry()],
      [
        'the connection coming back',
        () => act(() => nativeNetInfo.disconnect()),
        () => {
          nativeNetInfo.connect('wifi');
          wait(NETINFO_UPDATE_DELAY_MS);
        },
      ],
    ])('a retry by %s ends with the offline message, and the next one asks afresh', async (_road, before, startRetry) => {
      const { page } = renderAppWithShell();
      page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
      before();
      breakQuery();
      startRetry();
      await endOfQuery();
      expect(errorViewNow()).toEqual({ message: NO_CONNECTION, button: RETRY });
      // A query without a usable answer counts as offline: nothing is sent to the web view on a
      // guess.
      expect(commandNames()).toEqual([]);

      pressRetry();
      await endOfQuery();
      expect(commandNames()).toEqual(['reload']);
      // The reload is under way but no page event has come, so the message of the previous attempt
      // stays on screen beside the busy button.
      expect(errorViewNow()).toEqual({ message: NO_CONNECTION, button: RETRYING });
    });

    it('a pull ends with the offline message and the ring gone; a second pull works', async () => {
      const { page, shell } = renderAppWithShell();
      page.started();
      page.finished();
      page.started();
      page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
      pressRetry();
      await endOfQuery();
      page.started();
      page.finished();
      expect(errorViewMessage()).toBeUndefined();
      // Broken only now, after the first retry has used a working query, so it is the pull's query
      // that goes wrong.
      breakQuery();
      new TouchDriver(page).pull(120);
      expect(stateOf(shell).refreshing).toBe(true);
      await endOfQuery();
      expect(stateOf(shell)).toMatchObject({ refreshing: false, pullDistance: 0, errorMessage: NO_CONNECTION });
      pressRetry();
      await endOfQuery();
      expect(stateOf(shell)).toMatchObject({ retrying: true, errorMessage: NO_CONNECTION });
      // One reload is from the button press before the pull, the other from the press after it.
      // The pull itself, ending offline, sent none.
      expect(commandNames()).toEqual(['reload', 'reload']);
    });
  });

  it('runs once for presses while it is under way, and again once it has ended', async () => {
    const { page, shell } = renderAppWithShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    nativeNetInfo.holdAnswers = true;
    const retries = countSessionEvents(shell, 'retry');
    const retry = screen.getByRole('button', { name: 'Coba Lagi' });
    // Both presses share one `act`, so the second one reaches the button before a redraw could
    // show it as busy.
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    // The view passes on every press; the session takes the second for the first.
    expect(retries()).toBe(2);
    pressRetry(RETRYING);
    nativeNetInfo.holdAnswers = false;
    nativeNetInfo.answerQueries();
    await settle();
    // Three presses, the third on the button already marked busy, come to one query and one
    // reload.
    expect(nativeNetInfo.queries).toBe(1);
    expect(commandNames()).toEqual(['reload']);
    // The failure is the reload's outcome and ends the retry. Only then, and after the minimum
    // showing time, does a press start a new one.
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    wait(RETRY_SHOWN_MIN_MS);
    pressRetry();
    await settle();
    expect(commandNames()).toEqual(['reload', 'reload']);
  });
});

describe('automatic retry on connectivity changes', () => {
  it.each<[string, SystemNetwork | null]>([
    ['Wi-Fi', { transport: 'wifi', validated: true }],
    ['a network on a transport NetInfo has no name for', { transport: 'satellite', validated: true }],
    ['no network', null],
  ])('retries nothing when NetInfo\'s first update names what was there all along (%s)', async (_, defaultNetwork) => {
    nativeNetInfo.reset({ defaultNetwork });
    const { page } = renderAppWithShell();
    // The page fails before the receiver's first update has run.
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    wait(0);
    // Between them the two waits let both the first update and the later re-read arrive, so the
    // empty command list is not just a matter of having looked too early.
    wait(NETINFO_UPDATE_DELAY_MS);
    await settle();
    expect(commandNames()).toEqual([]);
    expect(errorViewMessage()).toBe(CANNOT_CONNECT);
  });

  it.each([
    // Below Android 8 the receiver hears of the network from its re-read 250 ms after onAvailable.
    [24, NETINFO_UPDATE_DELAY_MS],
    // From Android 8 onCapabilitiesChanged follows onAvailable at once, before the network is validated.
    [26, 0],
  ])('retries once per network that comes back while an error is shown (API %d, %d ms late)', async (sdkInt, lateMs) => {
    nativeNetInfo.reset({ sdkInt });
    const { page } = renderAppWithShell();
    // Lets NetInfo learn of the existing network first, so that the disconnect below is a real
    // change from connected to offline.
    wait(0);
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    act(() => nativeNetInfo.disconnect());
    await settle();
    expect(commandNames()).toEqual([]);

    // Not yet validated, yet enough for a retry: the reload is expected without any call to
    // `validate`.
    act(() => nativeNetInfo.connect('cellular', { validated: false }));
    if (lateMs > 0) {
      // Stops 1 ms short of the delay and then steps over it: with 250 ms, nothing at 249 and one
      // reload at 250. For API 26 the lateness is 0 and the reload is expected straight away.
      wait(lateMs - 1);
      await settle();
      expect(commandNames()).toEqual([]);
      wait(1);
    }
    await settle();
    expect(commandNames()).toEqual(['reload']);
    expect(errorViewNow()).toEqual({ message: CANNOT_CONNECT, button: RETRYING });

    // The page fails again; the system validates the network and NetInfo
    // re-reads it: the same connection, no second retry.
    page.failed(-6, 'net::ERR_CONNECTION_REFUSED');
    // The first retry must be over before the network is validated. While one is still under way a
    // further retry is absorbed, and a wrongly started second one would go unnoticed.
    wait(RETRY_SHOWN_MIN_MS);
    act(() => nativeNetInfo.validate());
    wait(NETINFO_UPDATE_DELAY_MS);
    await settle();
    expect(commandNames()).toEqual(['reload']);

    // A network NetInfo has no name for ("unknown", "not connected") is a connection too.
    act(() => nativeNetInfo.disconnect());
    act(() => nativeNetInfo.connect('satellite'));
    wait(NETINFO_UPDATE_DELAY_MS);
    await settle();
    // The list adds up over the whole test: one reload for the cellular network, one for the
    // satellite network, none for the validation between them.
    expect(commandNames()).toEqual(['reload', 'reload']);
  });

  it('does nothing for reports while no error is shown', async () => {
    const { page } = renderAppWithShell();
    page.finished();
    nativeNetInfo.disconnect();
    nativeNetInfo.connect('wifi');
    nativeNetInfo.disconnect();
    nativeNetInfo.connect('ethernet');
    wait(NETINFO_UPDATE_DELAY_MS);
    await settle();
    expect(commandNames()).toEqual([]);
    // Shows that no retry was even begun, which the empty command list alone would leave open.
    expect(nativeNetInfo.queries).toBe(0);
  });

  it('delivers the first report whatever it holds', async () => {
    // No state known yet: NetInfo asks the native side for the first report.
    nativeNetInfo.holdAnswers = true;
    wait(0);
    // Configuring makes NetInfo drop the state it has and ask the native side again. Answers are
    // held before this call, so the app renders and the page fails with no report delivered yet.
    // The first report then starts the retry without any disconnect before it.
    NetInfo.configure({});
    const { page } = renderAppWithShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    nativeNetInfo.holdAnswers = false;
    nativeNetInfo.answerQueries();
    await settle();
    expect(commandNames()).toEqual(['reload']);
  });

  it('stops listening when the shell is gone', async () => {
    const { page, shell, unmount } = renderAppWithShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    // Retry events are counted instead of commands, because with the native view gone the command
    // list would stay empty even if the shell were still listening.
    const retries = countSessionEvents(shell, 'retry');
    unmount();
    expect(shell.isAttached).toBe(false);
    nativeNetInfo.disconnect();
    nativeNetInfo.connect('wifi');
    wait(NETINFO_UPDATE_DELAY_MS);
    await settle();
    expect(retries()).toBe(0);
  });
});

describe('the first load', () => {
  it('is issued without waiting for the connectivity service', () => {
    // Started offline, and the connectivity service not answering at all.
    nativeNetInfo.reset({ defaultNetwork: null });
    wait(0);
    nativeNetInfo.holdAnswers = true;
    // Holds how often the web view had rendered at the moment of each query. A 0 in it would mean
    // that NetInfo was asked before the view, and with it the first load, existed.
    const rendersAtQuery: number[] = [];
    nativeNetInfo.onQuery = () => rendersAtQuery.push(nativeWebView.renders);

    const { page } = renderAppWithShell();
    expect(page.props.source).toEqual({ uri: START_URL, method: 'GET' });
    // The first load is carried by the view's source alone, so no command is expected for it.
    expect(commandNames()).toEqual([]);
    // Whatever NetInfo asks for its own first report comes after the load was set up.
    expect(rendersAtQuery.every((renders) => renders > 0)).toBe(true);

    // The web view's failure kind picks the message, not the offline state.
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(errorViewMessage()).toBe(CANNOT_CONNECT);
  });
});

describe('the error view for screen readers', () => {
  // Returns the live list, not a copy. Setting its length to 0 further down therefore clears the
  // record itself, and the last expectation sees only what was said after that.
  const said = () => nativeAccessibility.announcements;

  it('announces its message once when it appears, and again only when it comes back', async () => {
    const { page } = renderAppWithShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(said()).toEqual([CANNOT_CONNECT]);

    // Events that leave the view as it is say nothing more: the web view's
    // own error page, a sub-resource error, the splash fading away.
    page.started({ loading: false });
    page.subResourceFailed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    wait(1_000);
    expect(said()).toEqual([CANNOT_CONNECT]);

    // A retry that finds no connection: it says it is retrying, then what it found.
    nativeNetInfo.disconnect();
    pressRetry();
    await settle();
    expect(said()).toEqual([CANNOT_CONNECT, RETRYING]);
    wait(RETRY_SHOWN_MIN_MS);
    expect(said()).toEqual([CANNOT_CONNECT, RETRYING, NO_CONNECTION]);
    // A second attempt with the same result is spoken in full again: the retry announcement comes
    // between, so the repeated offline message counts as news.
    pressRetry();
    await settle();
    wait(RETRY_SHOWN_MIN_MS);
    expect(said()).toEqual([CANNOT_CONNECT, RETRYING, NO_CONNECTION, RETRYING, NO_CONNECTION]);

    // The retry the connection starts when it comes back loads: the view goes and nothing more is said.
    said().length = 0;
    nativeNetInfo.connect('wifi');
    wait(NETINFO_UPDATE_DELAY_MS);
    await settle();
    expect(commandNames()).toEqual(['reload']);
    page.started();
    page.finished();
    wait(RETRY_SHOWN_MIN_MS);
    expect(errorViewMessage()).toBeUndefined();
    expect(said()).toEqual([RETRYING]);
  });

  it('can be retried by the reader: "Coba Lagi" answers an accessibility click', async () => {
    const { page } = renderAppWithShell();
    page.finished();
    page.failed(-6, 'net::ERR_CONNECTION_REFUSED');
    const button = screen.getByRole('button', { name: 'Coba Lagi' });
    // TalkBack's double tap: a click event that is not a pointer's.
    act(() => {
      // Equal `target` and `currentTarget` make this a click on the button itself. React Native's
      // press handling ignores a non-pointer click that merely bubbles up from a child.
      fireEvent(button, 'click', { nativeEvent: {}, target: 1, currentTarget: 1, stopPropagation() {} });
    });
    await settle();
    expect(commandNames()).toEqual(['reload']);
  });
});
