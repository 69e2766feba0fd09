/*
 * Renders the whole shell on the test harness and checks load failures and retries from the
 * outside: the message shown, the shell's state, the commands sent to the native web view and the
 * screen-reader announcements. Page events are fired through the page object, network changes
 * through nativeNetInfo.report(), and query answers can be held back to look at a retry half way.
 * A retry is asynchronous, so a test awaits settle() after starting one before it judges the
 * outcome. Time moves only by hand, through Jest's fake timers.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import * as NativeComponent from 'react-native-webview/src/RNCWebViewNativeComponent';

import {
  nativeNetInfo,
  nativeWebView,
  renderAppWithShell,
  settle,
  stateOf,
  TouchDriver,
  watchRedraws,
} from '../../../test/harness';
import { nativeAccessibility } from '../../../test/native/accessibility';
import { connectedState, noConnection, unknownConnection } from '../../../test/native/netinfo';

/**
 * Written out here instead of imported, so that a changed start address or message text fails
 * these tests rather than passing along with the code.
 */
const START_URL = 'https://web.tavoleri.test/login';
const CANNOT_CONNECT = 'Tidak dapat terhubung ke server.\nPeriksa koneksi internet Anda.';
const NO_CONNECTION = 'Tidak ada koneksi internet.';

/** The error view's message exactly, line breaks included; undefined when no error view shows. */
function shownMessage(): string | undefined {
  // Returning undefined lets a test assert that no view shows; getByTestId would throw instead.
  if (!screen.queryByTestId('error-view')) return undefined;
  // The default normalizer trims text and collapses whitespace, line breaks included. With both
  // off, a message such as 'Halaman gagal dimuat.\n  unsafe  resource ' has to match character for
  // character.
  const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
  // The search goes from the outside in, so the first match is the Text element that ErrorView
  // itself writes, whose children are the bare message string.
  const text = screen.getByTestId('error-view').findAll((node) => node.props.variant === 'bodyLarge')[0];
  const message = text?.props.children as string;
  // The same text is really on screen as one text node.
  expect(screen.getByText(message, exact)).toBeTruthy();
  return message;
}

/**
 * A function, because the record grows during a test: each call reads all commands so far, in
 * order. An empty list means the native view was asked for nothing.
 */
const commandNames = () => nativeWebView.commands.map((command) => command.name);

/**
 * Throws when no error view shows, since there is then no button to find.
 */
function pressRetry() {
  act(() => {
    fireEvent.press(screen.getByText('Coba Lagi'));
  });
}

describe('main-frame load errors', () => {
  // Each row holds the error code, the native description and the expected text. The connection
  // codes -2, -6 and -7 share one text and -8 has its own; the others get the general text with
  // the description appended unchanged. An empty description therefore still leaves the line break
  // at the end, as the row for -3 shows.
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
    expect(shownMessage()).toBe(message);
    expect(stateOf(shell)).toMatchObject({ loading: false, refreshing: false, pullDistance: 0 });
    // Android's "finished" that comes first still counts as a finished load.
    expect(stateOf(shell).hasLoaded).toBe(true);
  });

  it('lets the second of two failures replace the first', () => {
    const { page } = renderAppWithShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    page.failed(-8, 'net::ERR_TIMED_OUT');
    expect(shownMessage()).toBe('Koneksi terlalu lama merespons.\nSilakan coba lagi.');
    // The second failure has to change the text of the one view, not put another view beside it.
    expect(screen.getAllByTestId('error-view')).toHaveLength(1);
  });

  it('ignores failures of sub-resources', () => {
    const { page, shell } = renderAppWithShell();
    page.started();
    page.progress(0.5);
    const before = { ...shell };
    page.subResourceFailed(3, 'SSL error: Hostname mismatch');
    expect(shownMessage()).toBeUndefined();
    expect({ ...shell }).toEqual(before);
  });

  it('dismisses a fully shown splash at once, without waiting for its minimum time', () => {
    const { page, shell } = renderAppWithShell();
    act(() => jest.advanceTimersByTime(300));
    // Checked before the failure, because the 0 expected below would also hold for a splash that
    // had already gone.
    expect(stateOf(shell).splashOpacity).toBe(1);
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    // The fade has started, and the error view is already in place beneath the
    // overlay, to show through as it fades.
    expect(stateOf(shell).splashOpacity).toBe(0);
    expect(shownMessage()).toBe(CANNOT_CONNECT);
  });

  it('starts the fade at the failure when a page finished shortly before', () => {
    const { page, shell } = renderAppWithShell();
    act(() => jest.advanceTimersByTime(400));
    page.finished();
    act(() => jest.advanceTimersByTime(600));
    // At 400 + 600 = 1000 ms the finished page has not yet taken the splash away. No time passes
    // after this line, so the drop to 0 can only come from the failure.
    expect(stateOf(shell).splashOpacity).toBe(1);
    page.failed(-6, 'net::ERR_CONNECTION_REFUSED');
    expect(stateOf(shell).splashOpacity).toBe(0);
  });

  it('changes nothing when the failure arrives after the shell is gone', () => {
    // React reports its own complaints through console.error, so a quiet console is part of the
    // proof that the late event did no harm.
    const errors = jest.spyOn(console, 'error');
    const { page, shell, unmount } = renderAppWithShell();
    // Taken while the view is still mounted, so that the handler can be called after the unmount,
    // like a native event that was already on its way.
    const onLoadingError = page.props.onLoadingError as (event: object) => void;
    unmount();
    act(() => {
      onLoadingError({
        nativeEvent: { url: START_URL, code: -2, description: 'x' },
        persist() {},
        preventDefault() {},
        // Tells the web view wrapper that the default was prevented, which keeps it from switching
        // to its own error state.
        isDefaultPrevented: () => true,
      });
    });
    expect(stateOf(shell).errorMessage).toBeUndefined();
    // The late failure must not dismiss the splash either: the check for a living shell covers
    // every effect, not only the message.
    expect(stateOf(shell).splashOpacity).toBe(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('retry', () => {
  it('while offline: the error view goes during the query and comes back with the offline message', async () => {
    const { page, shell } = renderAppWithShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    nativeNetInfo.state = noConnection;
    // Holding the answer suspends run() at its await on the query, so the state between start and
    // outcome can be examined.
    nativeNetInfo.holdAnswers = true;

    pressRetry();
    await settle();
    expect(nativeNetInfo.pending).toHaveLength(1);
    expect(shownMessage()).toBeUndefined();
    // Already true with the query unanswered, because run() marks the load as started before it
    // asks for the connection.
    expect(stateOf(shell).loading).toBe(true);

    nativeNetInfo.answerQueries();
    await settle();
    expect(shownMessage()).toBe(NO_CONNECTION);
    expect(stateOf(shell)).toMatchObject({ loading: false, refreshing: false, pullDistance: 0 });
    // An offline run ends before the choice between reload and loadUrl, so the web view receives
    // no command.
    expect(commandNames()).toEqual([]);
  });

  it('counts an empty answer as offline', async () => {
    renderAppWithShell().page.failed(-7, 'net::ERR_FAILED');
    // A state without any connection type: NetInfo passes it on as it came.
    nativeNetInfo.state = {};
    pressRetry();
    await settle();
    expect(shownMessage()).toBe(NO_CONNECTION);
    expect(commandNames()).toEqual([]);
  });

  it('while online after a page has loaded: reloads the current page', async () => {
    const { page } = renderAppWithShell();
    // A finished page sets hasLoaded, which makes the retry choose reload over loading the start
    // address.
    page.finished();
    page.failed(-6, 'net::ERR_CONNECTION_REFUSED');
    pressRetry();
    await settle();
    expect(commandNames()).toEqual(['reload']);
    // The view is gone because the run marked the load as started, not because a page has arrived:
    // no page event has come since the press.
    expect(shownMessage()).toBeUndefined();
    // The page stays in sight: the wrapper's own loading screen is not drawn over it.
    expect(screen.UNSAFE_queryAllByType('ActivityIndicator' as never)).toHaveLength(0);
    // The outcome comes as page events: a new failure brings the view back.
    page.started();
    page.failed(-8, 'net::ERR_TIMED_OUT');
    expect(shownMessage()).toBe('Koneksi terlalu lama merespons.\nSilakan coba lagi.');
  });

  it('while online before any page has loaded: loads the start address anew in the native view', async () => {
    const loadUrl = jest.spyOn(NativeComponent.Commands, 'loadUrl');
    const { page } = renderAppWithShell();
    expect(page.props.source).toEqual({ uri: START_URL, method: 'GET' });
    // First load still under way when the splash cap lets the page be used.
    act(() => jest.advanceTimersByTime(25_000));
    // Nothing has failed, so there is no button to press; a pull past the threshold starts the
    // same run.
    new TouchDriver(page).pull(95);
    await settle();
    // A load although the view's source already is that address.
    expect(nativeWebView.commands).toEqual([{ name: 'loadUrl', args: [START_URL] }]);
    // The command must also be aimed at the web view's own native handle, which the recorded name
    // and arguments do not show.
    expect(loadUrl).toHaveBeenCalledWith({ nativeView: 'RNCWebView' }, START_URL);
    loadUrl.mockRestore();
  });

  it('reads whether a page has loaded only after the query', async () => {
    const { page } = renderAppWithShell();
    act(() => jest.advanceTimersByTime(25_000));
    nativeNetInfo.holdAnswers = true;
    new TouchDriver(page).pull(120);
    await settle();
    // hasLoaded was still false when the pull started the run. Had run() read it before the wait,
    // the command below would be loadUrl instead of reload.
    page.finished();
    nativeNetInfo.answerQueries();
    await settle();
    expect(commandNames()).toEqual(['reload']);
  });

  it('does nothing at all when started after the shell is gone', async () => {
    const { shell, unmount } = renderAppWithShell();
    unmount();
    const redraws = watchRedraws(shell);
    // Called directly, since the button went with the shell. run() returns at its first check,
    // before it touches the load state or asks for the connection, hence zero queries and zero
    // redraws.
    await act(() => shell.retry.run());
    expect(nativeNetInfo.queries).toBe(0);
    expect(redraws()).toBe(0);
    expect(commandNames()).toEqual([]);
  });

  it.each([
    ['online', connectedState('wifi')],
    ['offline', noConnection],
  ])('with the shell gone during the query (%s): no state change, no failure', async (_, state) => {
    const errors = jest.spyOn(console, 'error');
    const { page, shell, unmount } = renderAppWithShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    nativeNetInfo.state = state;
    nativeNetInfo.holdAnswers = true;
    // Spied on at the page handle, because the command record stays empty once the native view is
    // gone and could not tell a request made from one never made.
    const reload = jest.spyOn(shell.page, 'reload');
    pressRetry();
    await settle();
    unmount();
    const redraws = watchRedraws(shell);
    nativeNetInfo.answerQueries();
    await settle();
    // run() does not check the lifecycle again after its wait. Offline it still reports the
    // failure to the load state, which must then leave a detached shell unchanged.
    expect(redraws()).toBe(0);
    expect(stateOf(shell).errorMessage).toBeUndefined();
    // Online, the request is still made; with the native view gone it reaches nothing.
    expect(reload).toHaveBeenCalledTimes(state === noConnection ? 0 : 1);
    expect(commandNames()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  describe.each([
    ['fails', () => (nativeNetInfo.failNextQuery = true)],
    ['never answers', () => (nativeNetInfo.holdAnswers = true)],
  ])('when the connectivity query %s', (_, breakQuery) => {
    // The callers do not wait for run(), so an error escaping from it would surface only as an
    // unhandled rejection. Collecting these makes such an escape visible to the tests.
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    beforeEach(() => {
      // The array is shared by the tests of this block, so it is emptied before each one.
      rejections.length = 0;
      process.on('unhandledRejection', onRejection);
    });
    afterEach(() => {
      process.off('unhandledRejection', onRejection);
    });

    // The first settle lets the run reach its query, the five seconds on the fake clock let an
    // unanswered query be given up, and the last settle lets the rest of the run finish.
    async function endOfQuery() {
      await settle();
      await act(async () => {
        jest.advanceTimersByTime(5_000);
      });
      await settle();
    }

    it.each([
      ['Coba Lagi', () => {}, () => pressRetry()],
      [
        'the connection coming back',
        () => act(() => nativeNetInfo.report(noConnection)),
        () => act(() => nativeNetInfo.report(connectedState('wifi'))),
      ],
    ])('a retry by %s ends with the offline message, and the next one asks afresh', async (_road, before, startRetry) => {
      const { page } = renderAppWithShell();
      page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
      // Has to come before the query is broken and the retry started: only a change of connection
      // counts, so the second row must go offline first for Wi-Fi to be news.
      before();
      breakQuery();
      startRetry();
      await endOfQuery();
      // A query that fails or is given up counts as offline, so the run ends in its ordinary
      // offline branch and the user gets a message and a button again.
      expect(shownMessage()).toBe(NO_CONNECTION);
      expect(commandNames()).toEqual([]);

      pressRetry();
      await endOfQuery();
      expect(commandNames()).toEqual(['reload']);
      expect(shownMessage()).toBeUndefined();
      expect(rejections).toEqual([]);
    });

    it('a pull ends with the offline message and the ring gone; a second pull works', async () => {
      const { page, shell } = renderAppWithShell();
      page.started();
      page.finished();
      page.started();
      page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
      // This retry still has a working query and takes the error view down, which uncovers the
      // page for the pull. The query is broken only afterwards, so that the pull meets it.
      pressRetry();
      await endOfQuery();
      expect(shownMessage()).toBeUndefined();
      breakQuery();
      new TouchDriver(page).pull(120);
      expect(stateOf(shell).refreshing).toBe(true);
      await endOfQuery();
      // Both values must be reset when the run ends offline, or the ring would stay on screen
      // beneath the message.
      expect(stateOf(shell)).toMatchObject({ refreshing: false, pullDistance: 0, errorMessage: NO_CONNECTION });
      pressRetry();
      await endOfQuery();
      expect(stateOf(shell).errorMessage).toBeUndefined();
      expect(rejections).toEqual([]);
    });
  });

  it('runs once per press: two quick presses make two runs', async () => {
    const { page } = renderAppWithShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    nativeNetInfo.holdAnswers = true;
    // Kept in a variable and pressed twice within one act(), so the second press lands before the
    // redraw from the first takes the button away.
    const retry = screen.getByText('Coba Lagi');
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    nativeNetInfo.answerQueries();
    await settle();
    // NetInfo serves overlapping queries with one native request; both runs go on.
    expect(commandNames()).toEqual(['reload', 'reload']);
  });
});

describe('automatic retry on connectivity changes', () => {
  it('retries once per change to a live connection while an error is shown', async () => {
    const { page } = renderAppWithShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    // Settles after each report, because a retry it sets off sends its command only once its own
    // query has been answered.
    const report = async (state: typeof noConnection) => {
      act(() => nativeNetInfo.report(state));
      await settle();
    };

    // Wi-Fi was the first report already: the same again is no change.
    await report(connectedState('wifi'));
    expect(commandNames()).toEqual([]);
    await report(noConnection);
    await report({}); // an empty report is no connection either
    expect(commandNames()).toEqual([]);
    expect(shownMessage()).toBe(CANNOT_CONNECT);

    // The first change to a live connection since the failure: the watch finds the phase 'failed'
    // and calls run(), and since a page counts as loaded by then, the command is reload.
    await report(connectedState('cellular'));
    expect(commandNames()).toEqual(['reload']);
    expect(shownMessage()).toBeUndefined();

    // The page fails again; the system repeats its last report.
    page.started();
    page.failed(-6, 'net::ERR_CONNECTION_REFUSED');
    await report(connectedState('cellular'));
    expect(commandNames()).toEqual(['reload']);

    // NetInfo's "unknown" is a network it has no name for: online.
    await report(noConnection);
    await report(unknownConnection);
    expect(commandNames()).toEqual(['reload', 'reload']);
  });

  it('does nothing for reports while no error is shown', async () => {
    const { page } = renderAppWithShell();
    page.finished();
    for (const state of [noConnection, connectedState('wifi'), noConnection, connectedState('ethernet')]) {
      act(() => nativeNetInfo.report(state));
      await settle();
    }
    expect(commandNames()).toEqual([]);
    // Zero queries shows that run() was not even entered: the watch decides from the reported
    // kinds and the current phase alone.
    expect(nativeNetInfo.queries).toBe(0);
  });

  it('delivers the first report whatever it holds', async () => {
    // No state known yet: NetInfo asks the native side for the first report.
    nativeNetInfo.holdAnswers = true;
    act(() => nativeNetInfo.report(connectedState('wifi')));
    // Makes NetInfo discard the state it has gathered and start over. It must come before the
    // render, so that nothing is known yet when the shell begins to listen.
    NetInfo.configure({});
    const { page } = renderAppWithShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    // Released before the held answers are delivered, so that the query of the retry which the
    // first report starts is answered as well.
    nativeNetInfo.holdAnswers = false;
    nativeNetInfo.answerQueries();
    await settle();
    expect(commandNames()).toEqual(['reload']);
  });

  it('stops listening when the shell is gone', async () => {
    const { page, shell, unmount } = renderAppWithShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    // run is a property of the instance that the watch looks up at each report, so a spy put in
    // after mounting would still catch a call.
    const reload = jest.spyOn(shell.retry, 'run');
    unmount();
    expect(shell.isAttached).toBe(false);
    // Offline and then Wi-Fi is the very sequence that starts a retry while the shell is
    // listening, so silence here shows that the subscription was cancelled.
    act(() => nativeNetInfo.report(noConnection));
    act(() => nativeNetInfo.report(connectedState('wifi')));
    await settle();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the first load', () => {
  it('is issued without waiting for the connectivity service', () => {
    // Started offline, and the connectivity service not answering at all.
    act(() => nativeNetInfo.report(noConnection));
    nativeNetInfo.holdAnswers = true;
    const rendersAtQuery: number[] = [];
    // Notes how often the native web view had rendered at the moment of each query; a 0 would mean
    // that a query came before the load was set up.
    nativeNetInfo.onQuery = () => rendersAtQuery.push(nativeWebView.renders);

    const { page } = renderAppWithShell();
    expect(page.props.source).toEqual({ uri: START_URL, method: 'GET' });
    // The first load travels in the view's source property, so no loadUrl command is expected for
    // it.
    expect(commandNames()).toEqual([]);
    // Whatever NetInfo asks for its own first report comes after the load was set up.
    expect(rendersAtQuery.every((renders) => renders > 0)).toBe(true);

    // The web view's failure kind picks the message, not the offline state.
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(shownMessage()).toBe(CANNOT_CONNECT);
  });
});

describe('the error view for screen readers', () => {
  const said = () => nativeAccessibility.announcements;

  it('announces its message once when it appears, and again only when it comes back', async () => {
    const { page } = renderAppWithShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(said()).toEqual([CANNOT_CONNECT]);

    // Events that leave the view as it is say nothing more: the web view's
    // own error page, a sub-resource error, the splash fading away.
    page.started({ loading: false });
    page.subResourceFailed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    act(() => jest.advanceTimersByTime(1_000));
    expect(said()).toEqual([CANNOT_CONNECT]);

    // A retry that finds no connection: the view goes and comes back.
    nativeNetInfo.state = noConnection;
    pressRetry();
    await settle();
    expect(said()).toEqual([CANNOT_CONNECT, NO_CONNECTION]);
    pressRetry();
    await settle();
    // The text is the same as before and is still spoken again: the announcement follows the
    // view's return, not a change of wording.
    expect(said()).toEqual([CANNOT_CONNECT, NO_CONNECTION, NO_CONNECTION]);

    // A retry that loads: the view goes and nothing is said.
    nativeNetInfo.state = connectedState('wifi');
    pressRetry();
    await settle();
    page.finished();
    expect(shownMessage()).toBeUndefined();
    expect(said()).toEqual([CANNOT_CONNECT, NO_CONNECTION, NO_CONNECTION]);
  });

  it('can be retried by the reader: "Coba Lagi" answers an accessibility click', async () => {
    const { page } = renderAppWithShell();
    page.finished();
    page.failed(-6, 'net::ERR_CONNECTION_REFUSED');
    // Looked up by role and name, so the test also fails if the button stops presenting itself to
    // a screen reader as a button with this label.
    const button = screen.getByRole('button', { name: 'Coba Lagi' });
    // TalkBack's double tap: a click event that is not a pointer's.
    act(() => {
      // React Native takes a click without a pointer as a press only when target and currentTarget
      // agree, so that one bubbling up from a nested element does not count. The equal values make
      // this the button's own click.
      fireEvent(button, 'click', { nativeEvent: {}, target: 1, currentTarget: 1, stopPropagation() {} });
    });
    await settle();
    expect(commandNames()).toEqual(['reload']);
  });
});
