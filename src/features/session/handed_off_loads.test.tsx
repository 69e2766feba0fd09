/*
 * Drives the rendered shell with hand-made web view events and checks what it does when the view
 * loads an address that went to another app. The first group sends events through the page driver
 * and counts the commands the shell issues in reply. The second seeds a WebHistory, plays those
 * commands against it and checks which entry the user ends on. The last group uses the same events
 * to see when the progress line shows. The launcher and the web view are shared objects that
 * record what reached them, so order matters: bring the shell to a shown page, send the late load,
 * let it settle, then read the records.
 */
import { screen } from '@testing-library/react-native';

import {
  moveApp,
  nativeWebView,
  pressBack,
  renderAppWithShell,
  settle,
  stateOf,
  wait,
  type PageDriver,
} from '../../../test/harness';
import { nativeLauncher } from '../../../test/native/linking';
import { WebHistory } from '../../../test/native/web_history';
import { HAND_OFF_INTERVAL_MS } from '../navigation/hand_off_gate';

const ORDERS = 'https://web.tavoleri.test/orders';
/**
 * Counts elements hidden from accessibility too, so a null from progressLine means the line is not
 * rendered at all, rather than merely hidden.
 */
const drawn = { includeHiddenElements: true };
/**
 * Filters the log afresh at each call, so a length is the running total so far: a second return in
 * the same test reads as 2, not 1.
 */
const commands = (name: string) => nativeWebView.commands.filter((command) => command.name === name);
const progressLine = () => screen.queryByTestId('progress-line', drawn);

/** The shell past its splash, on the orders page, one step into the history. */
function onOrdersPage() {
  const app = renderAppWithShell();
  const { page } = app;
  page.started();
  page.finished();
  // The second page reports canGoBack, which gives both the shell's return and the user's own back
  // press an entry to go to.
  page.started({ url: ORDERS, canGoBack: true });
  page.progress(1);
  page.finished({ url: ORDERS, canGoBack: true });
  wait(2_000);
  return app;
}

describe('an address handed to another app that the web view loads anyway', () => {
  // Both outcomes must end the same way: whether the view fails on the address or commits it, the
  // shell sends one goBack and keeps its state.
  it.each([
    ['mailto:halo@tavoleri.test', 'fails'],
    ['tel:+6281234567890', 'commits'],
  ] as const)('%s (%s) is no page: no error view, no new page, back where the user was', async (url, outcome) => {
    const { page, shell } = onOrdersPage();
    page.loadedAnyway(url, outcome);
    await settle();

    expect(nativeLauncher.opened).toEqual([url]);
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(stateOf(shell)).toMatchObject({ errorMessage: undefined, hasLoaded: true });
    // Holds for the row that commits too: the shell must not take the tel: address as its last
    // committed page, or it would lose the page to return to.
    expect(shell.page.lastCommittedUrl).toBe(ORDERS);
    // The web view moved to the address's entry: one step back returns to the orders page.
    expect(commands('goBack')).toHaveLength(1);
    // Loading the orders page instead of going back is kept for when there is no entry to return
    // to, as a test below shows.
    expect(commands('loadUrl')).toHaveLength(0);

    // The web view reports the orders page again, as after any back.
    page.started({ url: ORDERS });
    page.finished({ url: ORDERS });
    expect(stateOf(shell)).toMatchObject({ loading: false, errorMessage: undefined });
    expect(progressLine()).toBeNull();
  });

  // Unlike mailto: or tel:, this is a web address, and it reaches both the launcher and the view's
  // downloads. The view never leaves the orders page, so a goBack here would take the user one
  // page too far.
  it('lets a document go to the download it becomes: nothing commits, nothing to return from', async () => {
    const { page, shell } = onOrdersPage();
    const pdf = 'https://web.tavoleri.test/files/Report.pdf';
    page.loadedAnyway(pdf, 'downloads');
    await settle();
    expect(nativeLauncher.opened).toEqual([pdf]);
    expect(nativeWebView.downloads).toEqual([pdf]);
    expect(commands('goBack')).toHaveLength(0);
    expect(commands('loadUrl')).toHaveLength(0);
    expect(stateOf(shell)).toMatchObject({ loading: false, errorMessage: undefined });
    expect(shell.page.lastCommittedUrl).toBe(ORDERS);
    expect(progressLine()).toBeNull();
  });

  it('loads the page the user was on when the address left no entry to go back to', () => {
    const { page } = onOrdersPage();
    // With canGoBack false a goBack would have nowhere to land, so the shell loads the remembered
    // address. It does so while handling the event, which is why nothing is awaited before the
    // checks.
    page.loadedAnyway('tel:+6281234567890', 'commits', { canGoBack: false });
    expect(commands('goBack')).toHaveLength(0);
    expect(commands('loadUrl').map((command) => command.args)).toEqual([[ORDERS]]);
  });

  it('goes back once, however often the web view reports the address', () => {
    const { page } = onOrdersPage();
    page.loadedAnyway('mailto:halo@tavoleri.test', 'fails');
    // The same address is now reported a second and a third time, by a start and by a history
    // change. A goBack for each would carry the user past the orders page.
    page.started({ url: 'mailto:halo@tavoleri.test', loading: false, canGoBack: true });
    page.historyChanged('mailto:halo@tavoleri.test');
    expect(commands('goBack')).toHaveLength(1);

    // Back on a web page, a later hand-off loaded anyway is returned from again.
    page.started({ url: ORDERS, canGoBack: true });
    page.finished({ url: ORDERS, canGoBack: true });
    page.loadedAnyway('sms:+6281234567890', 'fails');
    // One return for mailto: plus one for sms:. Once the orders page has been reported again, the
    // shell must be ready for a new return.
    expect(commands('goBack')).toHaveLength(2);
  });

  it('keeps the page the user was on for a renderer that dies afterwards', () => {
    const { page } = onOrdersPage();
    page.loadedAnyway('tel:+6281234567890', 'commits');
    // The renderer dies before the orders page is reported again, so the new view's source can
    // only come from the address remembered before the hand-off.
    page.rendererGone();
    const [replacement] = screen.UNSAFE_queryAllByType('RNCWebView' as never);
    expect(replacement?.props.source).toEqual({ uri: ORDERS, method: 'GET' });
  });

  it('leaves the system back to the page history, not to the address', () => {
    const { page } = onOrdersPage();
    page.loadedAnyway('mailto:halo@tavoleri.test', 'fails');
    page.started({ url: ORDERS, canGoBack: true });
    page.finished({ url: ORDERS, canGoBack: true });
    pressBack();
    // The user's own back goes further back in the page history.
    expect(commands('goBack')).toHaveLength(2);
  });

  it('still shows the error view for a web page that fails', () => {
    const { page } = onOrdersPage();
    // Here the failing address is a web page that was not handed off, so the failure must reach
    // the user and no return may hide it.
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED', { url: `${ORDERS}/2` });
    expect(screen.queryByTestId('error-view')).not.toBeNull();
    expect(commands('goBack')).toHaveLength(0);
  });
});

describe('where the user ends after an address loaded anyway, in the web view\'s history', () => {
  const LOGIN = 'https://web.tavoleri.test/login';
  // Indonesian for "press once more to exit". The lookup by text needs the shell's exact wording.
  const EXIT_HINT = 'Tekan sekali lagi untuk keluar';

  /** The orders page, reached from the login page or, with `first`, as the view's first entry. */
  function onOrders(first: boolean) {
    const app = renderAppWithShell();
    // The seeded entries and the events sent below must agree: a single entry goes with no
    // canGoBack, login then orders with canGoBack true.
    const history = new WebHistory(app.page, first ? [ORDERS] : [LOGIN, ORDERS]);
    if (first) {
      app.page.started({ url: ORDERS });
      app.page.finished({ url: ORDERS });
    } else {
      app.page.started({ url: LOGIN });
      app.page.finished({ url: LOGIN });
      app.page.started({ url: ORDERS, canGoBack: true });
      app.page.finished({ url: ORDERS, canGoBack: true });
    }
    wait(2_000);
    return { ...app, history };
  }

  /** Back presses until the exit hint, each played to the end; the entries passed on the way. */
  function backToExitHint(history: WebHistory): string[] {
    const passed: string[] = [];
    // With login and orders, the first press lands on login, which is recorded, and the second
    // shows the hint, giving [LOGIN]. With orders alone the first press shows it, giving []. The
    // bound turns a back that never reaches the hint into a failure that lists the entries passed.
    for (let i = 0; i < 5; i += 1) {
      pressBack();
      history.settle();
      if (screen.queryByText(EXIT_HINT)) return passed;
      passed.push(history.current);
    }
    throw new Error(`no exit hint after 5 presses: ${passed.join(' → ')}`);
  }

  // A load that follows adds an entry after orders, so one step back is enough. One that replaces
  // takes over the orders entry itself, so the shell has to put orders back, and the address must
  // not remain as an extra stop on the way back.
  it.each([
    ['a tap', 'follows', false, [LOGIN, ORDERS], [LOGIN]],
    ['a tap on the first entry', 'follows', true, [ORDERS], []],
    ['location.replace or a redirect during a load', 'replaces', false, [LOGIN, ORDERS], [LOGIN]],
    ['location.replace on the first entry', 'replaces', true, [ORDERS], []],
  ] as const)('after %s: on the page they were on, and back reaches the exit hint', (_how, how, first, entries, back) => {
    const { history } = onOrders(first);
    history.loadedAnyway('mailto:halo@tavoleri.test', how);
    history.settle();
    expect(history.current).toBe(ORDERS);
    expect(history.toCurrent).toEqual(entries);
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(backToExitHint(history)).toEqual(back);
  });

  it('keeps back at the exit hint after a cleared history, through events in flight with and without an address', () => {
    const { page, history } = onOrders(true);
    history.loadedAnyway('mailto:halo@tavoleri.test', 'replaces');
    history.settle();
    expect(history.toCurrent).toEqual([ORDERS]);
    // Reports sent before the history was cleared still say there is one.
    page.finished({ url: '', canGoBack: true });
    // Believing either stale canGoBack would send the press to the view, which has no earlier
    // entry. The empty list below means the very first press shows the hint.
    page.finished({ url: ORDERS, canGoBack: true });
    expect(backToExitHint(history)).toEqual([]);
  });

  it('goes back when the app is next in front: the view carries out no command while it is paused', () => {
    const { history } = onOrders(false);
    // The other app came over the shell, and then the late load committed.
    moveApp('background');
    history.loadedAnyway('tel:+6281234567890', 'replaces');
    history.settle();
    expect(history.current).toBe('tel:+6281234567890');
    // The goBack has been issued but is held, so the view still stands on the tel: address even
    // after settling. It runs once the app is active again.
    expect(nativeWebView.held.map((command) => command.name)).toEqual(['goBack']);
    moveApp('active');
    history.settle();
    expect(history.toCurrent).toEqual([LOGIN, ORDERS]);
  });

  it("loads an intent's fallback only once the return has landed, never racing it", async () => {
    // The launcher keeps its answer open until the test settles it, so the late load can commit
    // before the shell learns that no app takes the intent.
    nativeLauncher.answers = ['held'];
    const { history } = onOrders(false);
    const intent =
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fweb.tavoleri.test%2Fscan;end';
    moveApp('background');
    history.loadedAnyway(intent, 'follows');
    await settle();
    // No app for the scheme: the fallback, on the app's origin, is for the web view.
    nativeLauncher.held[0]!.settle('no activity');
    await settle();
    moveApp('active');
    history.settle();
    // The fallback comes after orders, which shows that the return landed first. Run the other way
    // round, the goBack would step off the fallback page.
    expect(history.toCurrent).toEqual([LOGIN, ORDERS, 'https://web.tavoleri.test/scan']);
  });

  it("loads an intent's fallback again once back, when the late entry came while the load was on its way", async () => {
    nativeLauncher.answers = ['no activity'];
    const { page, history } = onOrders(false);
    const intent =
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fweb.tavoleri.test%2Fscan;end';
    page.navigate(intent);
    await settle();
    // The fallback has already been sent to the view once at this point. The late entry then calls
    // for a return, after which scan must still end up directly after orders, and only once.
    expect(commands('loadUrl').map((command) => command.args[0])).toEqual(['https://web.tavoleri.test/scan']);
    // The view had committed the intent's error page before it ran the load.
    history.loadedAnyway(intent, 'follows');
    history.settle();
    expect(history.toCurrent).toEqual([LOGIN, ORDERS, 'https://web.tavoleri.test/scan']);
  });

  it('leaves the next page the user opens alone when the way back has not landed by then', async () => {
    const { page } = onOrdersPage();
    page.loadedAnyway('mailto:halo@tavoleri.test', 'commits');
    await settle();
    expect(commands('goBack')).toHaveLength(1);
    // The back never lands (a load that hangs); the user taps a link of the page.
    const home = 'https://web.tavoleri.test/home';
    // The orders page was never reported again, so the return is still pending when the user moves
    // on. Completing it by loading orders would pull them off the page they just opened.
    expect(page.navigate(home)).toBe(true);
    page.started({ url: home, canGoBack: true });
    page.finished({ url: home, canGoBack: true });
    await settle();
    expect(commands('loadUrl')).toHaveLength(0);
  });

  it("drops an intent's fallback held for a way back that has not landed once the user opens another page", async () => {
    nativeLauncher.answers = ['no activity'];
    const { page } = onOrdersPage();
    page.loadedAnyway('mailto:halo@tavoleri.test', 'commits');
    await settle();
    // The next hand-off past the bound of one a second.
    wait(HAND_OFF_INTERVAL_MS);
    page.navigate('intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fweb.tavoleri.test%2Fscan;end');
    await settle();
    // Proves that the intent got past the interval and reached the launcher. Without this check,
    // the absence of a loadUrl could just mean that the hand-off never happened.
    expect(nativeLauncher.opened).toHaveLength(2);
    const home = 'https://web.tavoleri.test/home';
    page.navigate(home);
    page.started({ url: home, canGoBack: true });
    page.finished({ url: home, canGoBack: true });
    await settle();
    expect(commands('loadUrl')).toHaveLength(0);
  });

  it('goes on back past an entry of a handed-off address that back reaches, and no further', () => {
    const app = renderAppWithShell();
    // An entry left behind a page loaded while the late load was on its way.
    const history = new WebHistory(app.page, [LOGIN, 'mailto:halo@tavoleri.test', ORDERS]);
    app.page.started({ url: ORDERS, canGoBack: true });
    app.page.finished({ url: ORDERS, canGoBack: true });
    pressBack();
    history.settle();
    // The press lands on the mailto: entry, and the shell goes one further to login. Returning to
    // orders, as after a late load, would trap the user there.
    expect(history.toCurrent).toEqual([LOGIN]);
  });
});

describe('the progress line from the tap', () => {
  it('shows from the first progress below 100 after a shown page, before the start', () => {
    const { page, shell } = onOrdersPage();
    expect(progressLine()).toBeNull();
    // True lets the web view load the address itself, whereas a handed-off address gets false.
    // This navigation is what lets the next progress report show the line before any start.
    expect(page.navigate(`${ORDERS}/2`)).toBe(true);
    page.progress(0.1);
    expect(progressLine()).not.toBeNull();
    page.started({ url: `${ORDERS}/2` });
    page.progress(0.7);
    page.finished({ url: `${ORDERS}/2` });
    expect(progressLine()).toBeNull();
    expect(stateOf(shell).loading).toBe(false);
  });

  it('goes when progress reaches 100 with no start (a load that never committed)', () => {
    const { page, shell } = onOrdersPage();
    page.navigate(`${ORDERS}/2`);
    page.progress(0.3);
    // Progress runs from 0 to 1, and with no start or finish this last report is the only sign
    // that the load is over.
    page.progress(1);
    expect(progressLine()).toBeNull();
    expect(stateOf(shell).loading).toBe(false);
  });

  it('shows for a back press before the page before has started', () => {
    const { page } = onOrdersPage();
    pressBack();
    page.progress(0.2);
    expect(progressLine()).not.toBeNull();
  });

  // In both cases no page load was let through beforehand, so progress reports alone must not
  // bring up the line, neither at 0.1 nor at 0.6.
  it.each([
    ['a hand-off answered in time', (page: PageDriver) => expect(page.navigate('tel:+6281234567890')).toBe(false)],
    ['a frame that starts loading after the page finished', () => undefined],
  ])('does not flash for %s: the view reports its progress, and no page comes', (_case, before) => {
    const { page, shell } = onOrdersPage();
    before(page);
    page.progress(0.1);
    expect(progressLine()).toBeNull();
    page.progress(0.6);
    expect(progressLine()).toBeNull();
    page.progress(1);
    expect(stateOf(shell).loading).toBe(false);
    // The next tap shows the line again from its first report.
    page.navigate(`${ORDERS}/2`);
    page.progress(0.1);
    expect(progressLine()).not.toBeNull();
  });

  it('leaves the error view alone: a progress report is no retry', () => {
    const { page } = onOrdersPage();
    page.failed(-6, 'net::ERR_CONNECTION_REFUSED');
    page.progress(0.2);
    expect(screen.queryByTestId('error-view')).not.toBeNull();
    expect(progressLine()).toBeNull();
  });
});
