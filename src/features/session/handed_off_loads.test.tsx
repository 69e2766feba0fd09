import { act, screen } from '@testing-library/react-native';

import { nativeWebView, pressBack, renderAppWithShell, settle, stateOf } from '../../../test/harness';
import { nativeLauncher } from '../../../test/native/linking';

const ORDERS = 'https://web.tavoleri.test/orders';
const drawn = { includeHiddenElements: true };
const commands = (name: string) => nativeWebView.commands.filter((command) => command.name === name);
const progressLine = () => screen.queryByTestId('progress-line', drawn);

/** The shell past its splash, on the orders page, one step into the history. */
function onOrdersPage() {
  const app = renderAppWithShell();
  const { page } = app;
  page.started();
  page.finished();
  page.started({ url: ORDERS, canGoBack: true });
  page.progress(1);
  page.finished({ url: ORDERS, canGoBack: true });
  act(() => jest.advanceTimersByTime(2_000));
  return app;
}

describe('an address handed to another app that the web view loads anyway', () => {
  it.each([
    ['mailto:halo@tavoleri.test', 'fails'],
    ['tel:+6281234567890', 'commits'],
    ['https://web.tavoleri.test/files/Report.pdf', 'commits'],
  ] as const)('%s (%s) is no page: no error view, no new page, back where the user was', async (url, outcome) => {
    const { page, shell } = onOrdersPage();
    page.loadedAnyway(url, outcome);
    await settle();

    expect(nativeLauncher.opened).toEqual([url]);
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(stateOf(shell)).toMatchObject({ errorMessage: undefined, hasLoaded: true });
    expect(shell.page.lastCommittedUrl).toBe(ORDERS);
    // The web view moved to the address's entry: one step back returns to the orders page.
    expect(commands('goBack')).toHaveLength(1);
    expect(commands('loadUrl')).toHaveLength(0);

    // The web view reports the orders page again, as after any back.
    page.started({ url: ORDERS });
    page.finished({ url: ORDERS });
    expect(stateOf(shell)).toMatchObject({ loading: false, errorMessage: undefined });
    expect(progressLine()).toBeNull();
  });

  it('loads the page the user was on when the address left no entry to go back to', () => {
    const { page } = onOrdersPage();
    page.loadedAnyway('tel:+6281234567890', 'commits', { canGoBack: false });
    expect(commands('goBack')).toHaveLength(0);
    expect(commands('loadUrl').map((command) => command.args)).toEqual([[ORDERS]]);
  });

  it('goes back once, however often the web view reports the address', () => {
    const { page } = onOrdersPage();
    page.loadedAnyway('mailto:halo@tavoleri.test', 'fails');
    page.started({ url: 'mailto:halo@tavoleri.test', loading: false, canGoBack: true });
    page.historyChanged('mailto:halo@tavoleri.test');
    expect(commands('goBack')).toHaveLength(1);

    // Back on a web page, a later hand-off loaded anyway is returned from again.
    page.started({ url: ORDERS, canGoBack: true });
    page.finished({ url: ORDERS, canGoBack: true });
    page.loadedAnyway('sms:+6281234567890', 'fails');
    expect(commands('goBack')).toHaveLength(2);
  });

  it('keeps the page the user was on for a renderer that dies afterwards', () => {
    const { page } = onOrdersPage();
    page.loadedAnyway('tel:+6281234567890', 'commits');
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
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED', { url: `${ORDERS}/2` });
    expect(screen.queryByTestId('error-view')).not.toBeNull();
    expect(commands('goBack')).toHaveLength(0);
  });
});

describe('the progress line from the tap', () => {
  it('shows from the first progress below 100 after a shown page, before the start', () => {
    const { page, shell } = onOrdersPage();
    expect(progressLine()).toBeNull();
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
    page.progress(0.3);
    page.progress(1);
    expect(progressLine()).toBeNull();
    expect(stateOf(shell).loading).toBe(false);
  });

  it('leaves the error view alone: a progress report is no retry', () => {
    const { page } = onOrdersPage();
    page.failed(-6, 'net::ERR_CONNECTION_REFUSED');
    page.progress(0.2);
    expect(screen.queryByTestId('error-view')).not.toBeNull();
    expect(progressLine()).toBeNull();
  });
});
