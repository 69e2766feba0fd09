/*
 * Renders the whole shell on the harness's native doubles, ends the page's renderer at different
 * moments and checks what takes its place. Most tests begin at `onOrdersPage`, then compare the
 * native views on screen, their mount count, the new view's source and the shell's state before
 * and after a death. The `page` driver moves on to the replacement, so its props read after a
 * death belong to the new view. Deaths are judged by the time between them, so the waits in a test
 * add up and their order matters.
 */
import { act, screen } from '@testing-library/react-native';

import {
  commandNames,
  errorViewMessage,
  moveApp,
  nativeLauncher,
  nativeNetInfo,
  nativePermissions,
  nativeWebView,
  pressBack,
  pressRetry,
  renderAppWithShell,
  settle,
  stateOf,
  TouchDriver,
  wait,
  type PageDriver,
} from '../../../test/harness';
import { mediaAnswer, mediaAsk } from '../../../test/media_messages';
import { connectedState, noConnection } from '../../../test/native/netinfo';

const START_URL = 'https://web.tavoleri.test/login';
const ORDERS = 'https://web.tavoleri.test/orders';
/**
 * The error view's text for the stopped recovery, distinct from the connection message, so
 * matching it proves which error is up.
 */
const STOPPED = 'Halaman gagal dimuat.\nTampilan halaman berhenti bekerja berulang kali.';
const EXIT_HINT = 'Tekan sekali lagi untuk keluar';
const START = new Date('2026-03-02T08:00:00.000Z').getTime();

const OTHER_ID = 'fedcba9876543210fedcba9876543210';

/** The native web views on screen. */
const nativeViews = () => screen.UNSAFE_queryAllByType('RNCWebView' as never);


/** What the wrapper hands the native view, less what is its own per instance. */
function settingsOf(page: PageDriver): Record<string, unknown> {
  // These differ between two views by design: the first view has no replacement source, and each
  // wrapper gets its own module name. Functions are dropped too, because `toEqual` compares them
  // by identity and a new wrapper may bring new ones.
  const perInstance = new Set(['messagingModuleName', 'source', 'newSource']);
  return Object.fromEntries(
    Object.entries(page.props).filter(([key, value]) => !perInstance.has(key) && typeof value !== 'function'),
  );
}

/** The shell with the orders page loaded, one step into the history and scrolled down. */
function onOrdersPage() {
  jest.setSystemTime(START);
  const app = renderAppWithShell();
  const { page } = app;
  page.started();
  page.progress(1);
  page.finished();
  // The second load reports `canGoBack`, so a back press would send `goBack` here. The history
  // tests rely on that to show that a death clears it.
  page.started({ url: ORDERS, canGoBack: true });
  page.progress(1);
  page.finished({ url: ORDERS, canGoBack: true });
  // A page left scrolled down lets a test notice an offset that wrongly survives into the new
  // view.
  page.scrolled(400);
  // Longer than the splash's minimum of 1.7 s, so a loaded page no longer has the splash held over
  // it.
  wait(2_000);
  return app;
}

describe('a renderer that dies', () => {
  it('is replaced by one new native view on the last committed address, with the same settings', () => {
    const { page, shell } = onOrdersPage();
    const settings = settingsOf(page);
    const deadName = page.props.messagingModuleName;
    // Counts are compared with this value rather than with fixed numbers, since the first view has
    // already been counted.
    const renders = nativeWebView.renders;

    page.rendererGone();

    expect(nativeViews()).toHaveLength(1);
    expect(nativeWebView.renders).toBe(renders + 1);
    expect(page.props.source).toEqual({ uri: ORDERS, method: 'GET' });
    expect(page.props.newSource).toEqual({ uri: ORDERS, method: 'GET' });
    expect(settingsOf(page)).toEqual(settings);
    // A new wrapper, so messages and navigation requests are routed to it alone.
    expect(page.props.messagingModuleName).not.toBe(deadName);
    // The new view loads its source itself: nothing is sent to either view.
    expect(commandNames()).toEqual([]);
    expect(stateOf(shell)).toMatchObject({
      loading: true,
      progress: 0,
      hasLoaded: true,
      errorMessage: undefined,
      pullDistance: 0,
      refreshing: false,
    });
    // As for any later load.
    expect(screen.getByTestId('progress-line')).toBeTruthy();

    // The new view's own load events must not mount yet another view, and finishing must take the
    // progress line away as after any load.
    page.started({ url: ORDERS });
    page.progress(0.6);
    page.finished({ url: ORDERS });
    expect(nativeWebView.renders).toBe(renders + 1);
    expect(screen.queryByTestId('progress-line')).toBeNull();
  });

  it('takes its history along: back follows the rules for the start of the history', () => {
    const { page } = onOrdersPage();
    page.rendererGone();
    // The dead view had reported `canGoBack`; had that survived, this press would send `goBack` to
    // a view with no history. Instead it gives the exit hint.
    pressBack();
    expect(commandNames()).toEqual([]);
    expect(screen.getByText(EXIT_HINT)).toBeTruthy();
    // The new view's own history counts once it reports some.
    page.started({ url: ORDERS });
    page.finished({ url: `${ORDERS}/7`, canGoBack: true });
    pressBack();
    expect(commandNames()).toEqual(['goBack']);
  });

  it('follows the new view to the addresses it commits', () => {
    const { page } = onOrdersPage();
    page.rendererGone();
    page.started({ url: ORDERS });
    page.finished({ url: ORDERS });
    // An address change without a load counts as committed as well. The second death is still
    // below the limit of three, so a replacement is mounted with the fragment kept.
    page.historyChanged(`${ORDERS}#item-3`);
    page.rendererGone();
    expect(page.props.source).toEqual({ uri: `${ORDERS}#item-3`, method: 'GET' });
  });

  it('starts the new page at its top: a pull works without a scroll event first', () => {
    const { page, shell } = onOrdersPage();
    page.rendererGone();
    page.started({ url: ORDERS });
    page.finished({ url: ORDERS });
    // The dead page stood at offset 400, and a pull starts only at the top. The finger is not
    // released, so the distance can be read while the pull is still going on.
    new TouchDriver(page).pull(60, { release: false });
    expect(stateOf(shell).pullDistance).toBe(60);
  });

  it('before any page has loaded, during the splash: the start address, and the splash keeps its own rules', () => {
    const { page, shell } = renderAppWithShell();
    wait(500);
    page.rendererGone();
    expect(page.props.source).toEqual({ uri: START_URL, method: 'GET' });
    expect(stateOf(shell)).toMatchObject({ loading: true, hasLoaded: false, showSplash: true, splashOpacity: 1 });
    expect(screen.queryByTestId('progress-line')).toBeNull();

    wait(500);
    page.started();
    page.finished();
    // Still its minimum of 1.7 s from the start of the shell.
    wait(699);
    // 500 + 500 + 699 ms is 1,699 ms since the shell started, one short of the minimum. The death
    // at 500 ms has not restarted that count.
    expect(stateOf(shell).splashOpacity).toBe(1);
    wait(1);
    expect(stateOf(shell).splashOpacity).toBe(0);
  });

  it('during the splash, before its cap: the cap still ends the splash at 25 s', () => {
    const { page, shell } = renderAppWithShell();
    page.started();
    wait(10_000);
    page.rendererGone();
    expect(page.props.source).toEqual({ uri: START_URL, method: 'GET' });
    // 10,000 + 14,999 ms is 24,999 ms, so the cap runs from the start of the shell and not from
    // the replacement.
    wait(14_999);
    expect(stateOf(shell).splashOpacity).toBe(1);
    wait(1);
    expect(stateOf(shell).splashOpacity).toBe(0);
  });

  it('never brings a splash back that has gone', () => {
    const { page, shell } = onOrdersPage();
    wait(5_000);
    const gone = { splashOpacity: 0, showSplash: false };
    expect(stateOf(shell)).toMatchObject(gone);
    page.rendererGone();
    // Longer than the 25 s cap, so a splash started anew by the death would have shown itself by
    // any of its rules.
    wait(30_000);
    expect(stateOf(shell)).toMatchObject(gone);
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
  });

  it('during a pull refresh: the indicator goes and the new view loads', async () => {
    const { page, shell } = onOrdersPage();
    page.scrolled(0);
    new TouchDriver(page).pull(120);
    // The reload follows a connectivity query that answers asynchronously, so the command is not
    // there until pending promises have run.
    await settle();
    expect(stateOf(shell).refreshing).toBe(true);
    expect(commandNames()).toEqual(['reload']);

    page.rendererGone();
    expect(stateOf(shell)).toMatchObject({ refreshing: false, pullDistance: 0, loading: true });
    expect(screen.queryByTestId('pull-indicator-card')).toBeNull();
    expect(nativeViews()).toHaveLength(1);
    // Still the one command sent before the death: the replacement loads through its source, not
    // through a second reload.
    expect(commandNames()).toEqual(['reload']);
  });

  it('while the error view shows: the error goes and the new view loads the failed address', () => {
    const { page, shell } = renderAppWithShell();
    page.started();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(errorViewMessage()).toBeDefined();

    page.rendererGone();
    expect(errorViewMessage()).toBeUndefined();
    expect(stateOf(shell).loading).toBe(true);
    expect(page.props.source).toEqual({ uri: START_URL, method: 'GET' });

    // Its own failure brings the error view back as usual.
    page.started();
    page.failed(-6, 'net::ERR_CONNECTION_REFUSED');
    expect(errorViewMessage()).toBe('Tidak dapat terhubung ke server.\nPeriksa koneksi internet Anda.');
  });

  it('changes nothing once the shell is gone', () => {
    const { page, shell, unmount } = renderAppWithShell();
    // Taken before the unmount, because the handler of a view that has gone is what a late native
    // event would call.
    const onRenderProcessGone = page.props.onRenderProcessGone as (event: object) => void;
    unmount();
    const renders = nativeWebView.renders;
    act(() => onRenderProcessGone({ nativeEvent: { url: START_URL, didCrash: true }, persist() {} }));
    moveApp('background');
    moveApp('active');
    expect(nativeWebView.renders).toBe(renders);
    // Key 0 with no source is the state of the first view, so neither the late death nor the
    // return to the foreground started a replacement.
    expect(shell.session.state.snapshot.view).toEqual({ key: 0, source: undefined, mounted: true });
  });
});

describe('renderers that keep dying', () => {
  it('stop the recovery at the third death within 60 s; "Coba Lagi" starts a new view and the count again', async () => {
    const { page, shell } = onOrdersPage();
    const renders = nativeWebView.renders;
    page.rendererGone(true);
    wait(20_000);
    page.rendererGone(true);
    expect(nativeWebView.renders).toBe(renders + 2);
    wait(20_000);
    // Deaths at 0, 20 and 40 s: all three lie within 60 s, so this one mounts nothing and the
    // count stays at two new views.
    page.rendererGone(true);

    expect(errorViewMessage()).toBe(STOPPED);
    expect(nativeViews()).toHaveLength(0);
    expect(nativeWebView.renders).toBe(renders + 2);
    expect(stateOf(shell)).toMatchObject({ loading: false, refreshing: false, pullDistance: 0 });

    // Only the user starts a new view: not the connection coming back, not the app coming back.
    act(() => nativeNetInfo.report(noConnection));
    // A returning connection normally retries a failed page, but the `rendererGone` kind is
    // excluded, which is why no connectivity query is made below.
    act(() => nativeNetInfo.report(connectedState('cellular')));
    await settle();
    moveApp('background');
    moveApp('active');
    expect(nativeViews()).toHaveLength(0);
    expect(nativeNetInfo.queries).toBe(0);
    expect(errorViewMessage()).toBe(STOPPED);

    pressRetry();
    // The view stays, busy, until the new view's page commits.
    expect(errorViewMessage()).toBe(STOPPED);
    expect(screen.getByText('Mencoba lagi…')).toBeTruthy();
    expect(nativeViews()).toHaveLength(1);
    expect(nativeWebView.renders).toBe(renders + 3);
    expect(page.props.source).toEqual({ uri: ORDERS, method: 'GET' });
    expect(stateOf(shell).loading).toBe(true);
    // A new view, not a retry of the page: no connectivity query, no command.
    await settle();
    expect(nativeNetInfo.queries).toBe(0);
    expect(commandNames()).toEqual([]);

    // A fourth death 61 s after the first: the count started again at "Coba Lagi".
    wait(21_000);
    // Deaths at 20 and 40 s are only 41 and 21 s old here. Had "Coba Lagi" not emptied the list,
    // this would be a third within the window and would stop the recovery.
    page.rendererGone();
    expect(errorViewMessage()).toBeUndefined();
    expect(nativeViews()).toHaveLength(1);
    expect(nativeWebView.renders).toBe(renders + 4);
    // It counts, though: two more soon after stop the recovery again.
    page.rendererGone();
    page.rendererGone();
    expect(errorViewMessage()).toBe(STOPPED);
  });

  it('never stop it while no three fall within 60 s', () => {
    const { page } = onOrdersPage();
    const renders = nativeWebView.renders;
    // The deaths fall at 0, 30, 61, 91 and 122 s. At 61 s the first is 61 s old and drops out, and
    // the same happens at 91 and 122 s, so no more than two count at once.
    for (const gapMs of [0, 30_000, 31_000, 30_000, 31_000]) {
      wait(gapMs);
      page.rendererGone();
      expect(errorViewMessage()).toBeUndefined();
    }
    expect(nativeWebView.renders).toBe(renders + 5);
    wait(1_000);
    // At 123 s the deaths at 91 and 122 s are still in the window, which makes this the third.
    page.rendererGone();
    expect(errorViewMessage()).toBe(STOPPED);
  });

  it('dying thrice during the splash: the error view shows at once', () => {
    const { page, shell } = renderAppWithShell();
    wait(300);
    page.rendererGone();
    page.rendererGone();
    page.rendererGone();
    expect(errorViewMessage()).toBe(STOPPED);
    // At 300 ms the splash is well short of its minimum, yet it must give way or it would cover
    // the error view.
    expect(stateOf(shell).splashOpacity).toBe(0);
    pressRetry();
    expect(page.props.source).toEqual({ uri: START_URL, method: 'GET' });
  });

  it('have back follow the rules for the start of the history while the error view shows', () => {
    const { page } = onOrdersPage();
    page.rendererGone();
    page.rendererGone();
    page.rendererGone();
    pressBack();
    expect(commandNames()).toEqual([]);
    expect(screen.getByText(EXIT_HINT)).toBeTruthy();
  });
});

describe('a renderer that dies in the background', () => {
  it('is replaced only when the app is on screen again', () => {
    const { page, shell } = onOrdersPage();
    const renders = nativeWebView.renders;
    moveApp('background');
    page.rendererGone();

    // The dead view leaves at once; no new one loads while nobody sees it.
    expect(nativeViews()).toHaveLength(0);
    wait(10 * 60_000);
    expect(nativeViews()).toHaveLength(0);
    expect(nativeWebView.renders).toBe(renders);
    // With no view mounted, a back press must not send a command; the lost view's history is gone
    // already.
    pressBack();
    expect(commandNames()).toEqual([]);

    moveApp('active');
    expect(nativeViews()).toHaveLength(1);
    expect(nativeWebView.renders).toBe(renders + 1);
    expect(page.props.source).toEqual({ uri: ORDERS, method: 'GET' });
    expect(stateOf(shell)).toMatchObject({ loading: true, progress: 0, errorMessage: undefined });

    // Coming back again without a death changes nothing.
    moveApp('background');
    moveApp('active');
    expect(nativeWebView.renders).toBe(renders + 1);
  });

  it('counts towards the limit, and a third death there leaves the error view waiting', () => {
    const { page } = onOrdersPage();
    page.rendererGone();
    page.rendererGone();
    moveApp('background');
    // The limit is judged before the background check, so this death ends in the stopped phase.
    // Returning to the foreground mounts a view only from the waiting phase.
    page.rendererGone();
    moveApp('active');
    expect(nativeViews()).toHaveLength(0);
    expect(errorViewMessage()).toBe(STOPPED);
  });

  it('with the error view up: the new view comes with the app, without the error', () => {
    const { page } = onOrdersPage();
    page.started({ url: ORDERS });
    page.failed(-8, 'net::ERR_TIMED_OUT', { url: ORDERS });
    moveApp('background');
    page.rendererGone();
    // A single death is within the limit, and mounting the successor starts a new load, which
    // replaces the timeout error.
    moveApp('active');
    expect(errorViewMessage()).toBeUndefined();
    expect(nativeViews()).toHaveLength(1);
  });
});

describe('nothing of the dead view', () => {
  it('reaches the shell: its late page messages and navigation requests are dropped', async () => {
    const { page } = onOrdersPage();
    // Keeps talking through the view that is current now, whereas `page` moves on to the
    // replacement.
    const dead = page.heldToCurrentView();
    page.rendererGone();

    dead.postMessage(mediaAsk());
    // `undefined` means no decision at all; a live view's policy answers `false` for the same
    // address, as the last test here shows.
    expect(dead.navigate('mailto:halo@example.com')).toBeUndefined();
    await settle();
    expect(nativePermissions.requests).toEqual([]);
    expect(nativeLauncher.opened).toEqual([]);
    expect(page.messagesToPage).toEqual([]);
    // Without an answer Android's web view gives up after 250 ms on its own.
    expect(nativeWebView.lockAnswers).toEqual([]);
  });

  it('is answered: a permission asked for before the death gets no answer, in any view', async () => {
    const { page } = onOrdersPage();
    nativePermissions.statuses = { 'android.permission.CAMERA': 'granted' };
    // Keeps the permission question open, so that the renderer can die between the ask and its
    // answer.
    nativePermissions.hold();
    page.postMessage(mediaAsk());
    await settle();
    expect(nativePermissions.requests).toHaveLength(1);

    page.rendererGone();
    nativePermissions.release();
    await settle();
    expect(page.messagesToPage).toEqual([]);
  });

  it('stands in the way of the new view: its bridge and policy work on its first page', async () => {
    const { page } = onOrdersPage();
    // The first ask is still pending at the death and is released afterwards, to show that it
    // leaves nothing behind that blocks the next one.
    nativePermissions.hold();
    page.postMessage(mediaAsk());
    await settle();
    page.rendererGone();
    nativePermissions.release();
    await settle();
    // The user refused: that answers the camera asks of the next 2 s.
    jest.setSystemTime(Date.now() + 2_000);

    nativePermissions.statuses = { 'android.permission.CAMERA': 'granted' };
    page.started({ url: ORDERS });
    page.finished({ url: ORDERS });
    page.postMessage(mediaAsk(['camera'], OTHER_ID));
    await settle();
    // Exactly one answer, carrying the second ask's id: the ask of the dead view adds none, even
    // now that a live page could receive it.
    expect(page.messagesToPage).toEqual([mediaAnswer(true, OTHER_ID)]);
    expect(page.navigate('mailto:halo@example.com')).toBe(false);
    await settle();
    expect(nativeLauncher.opened).toEqual(['mailto:halo@example.com']);
  });
});
