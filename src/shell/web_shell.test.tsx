/**
 * The web view's set-up and the shell's answers to page events: the progress
 * line, the wrapper's own error view kept away, and nothing drawn again that
 * an event does not change.
 */
import { act, screen } from '@testing-library/react-native';

import {
  nativeWebView,
  renderApp,
  renderAppWithShell,
  stateOf,
  watchRedraws,
} from '../../test/harness';
import { nativeAccessibility } from '../../test/native/accessibility';

describe('web view setup', () => {
  it('loads the start address with a plain GET and no headers', () => {
    const { page } = renderApp();
    // toEqual compares the whole object, so a headers or body entry with a value would fail here,
    // not just a wrong address or method.
    expect(page.props.newSource).toEqual({ uri: 'https://web.tavoleri.test/login', method: 'GET' });
    expect(page.props.source).toEqual({ uri: 'https://web.tavoleri.test/login', method: 'GET' });
  });

  it('configures the native view as the shell needs it', () => {
    const { page } = renderApp();
    expect(page.props).toMatchObject({
      javaScriptEnabled: true,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      mediaPlaybackRequiresUserAction: false,
      applicationNameForUserAgent: 'TavoleriApp/1.0',
      hasOnScroll: true,
    });
    // The app's token travels in applicationNameForUserAgent, which is added to the system agent.
    // A userAgent value would replace that agent altogether.
    expect(page.props.userAgent).toBeUndefined();
    expect(page.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#FFFFFF' })]),
    );
  });
});

describe('page events', () => {
  // These loads run while the splash still covers the page (and the line) from screen readers.
  const drawn = { includeHiddenElements: true };
  // A function, so each call searches the tree as it is then. The query form gives null for a
  // missing line, where getByTestId would throw.
  const progressLine = () => screen.queryByTestId('progress-line', drawn);

  it('never shows the progress line during the first load', () => {
    const { page } = renderApp();
    page.started();
    page.progress(0.3);
    // At 30 % and still loading, the line stays away only because no load has finished yet.
    expect(progressLine()).toBeNull();
    page.finished();
    expect(progressLine()).toBeNull();
  });

  it('shows the progress line on later loads until progress reaches 100', () => {
    const { page } = renderApp();
    page.started();
    page.progress(1);
    page.finished();

    page.started();
    // A load's start leaves the progress slice's percent as it was: the 100
    // left from the first load keeps the line hidden.
    expect(progressLine()).toBeNull();
    // The page reports a fraction and the line announces whole percent: 0.42 is read out as 42.
    page.progress(0.42);
    expect(progressLine()).not.toBeNull();
    expect(progressLine()?.props.accessibilityValue).toMatchObject({ now: 42 });
    page.progress(1);
    // Still loading, but at 100 the line goes.
    expect(progressLine()).toBeNull();
    // Dropping back to 50 first means the line's absence below comes from the finish and not from
    // a leftover 100.
    page.progress(0.5);
    page.finished();
    expect(progressLine()).toBeNull();
  });

  it('hides the progress line at once on a main-frame failure', () => {
    const { page } = renderApp();
    // A finish alone is enough to end the first load, so the start that follows counts as a later
    // one.
    page.finished();
    page.started();
    page.progress(0.2);
    expect(progressLine()).not.toBeNull();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(progressLine()).toBeNull();
  });

  it('keeps the wrapper from drawing its own error view', () => {
    const { page } = renderApp();
    const event = page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(event.isDefaultPrevented()).toBe(true);
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  it('never re-renders the web view for shell state', () => {
    const { page } = renderApp();
    // Counted after the first draw, so only renders caused by the events below can change the
    // number.
    const renders = nativeWebView.renders;
    page.started();
    page.progress(0.5);
    page.finished();
    page.started();
    // The second load is included because at 70 % it brings up the progress line, a change the web
    // view must sit out as well.
    page.progress(0.7);
    expect(nativeWebView.renders).toBe(renders);
  });

  it('draws nothing again for a progress event, but the line while an accessibility service reads it', () => {
    const { page } = renderApp();
    page.started();
    page.progress(1);
    page.finished();
    page.started();
    // The line has to be on screen before the props below are taken as the baseline.
    page.progress(0.3);
    // A layer that is drawn again gets new props; the root's layers would too.
    const layers = screen.getByTestId('layers').props;
    const splash = screen.queryByTestId('splash-overlay', drawn)?.props;
    const line = () => screen.getByTestId('progress-line', drawn).props;
    const before = line();
    page.progress(0.6);
    // toBe compares identity: going from 30 to 60 leaves the very same props object, so the line
    // was not rendered again.
    expect(line()).toBe(before);

    // A service that starts reads the value of now, then one per 10 % step.
    act(() => nativeAccessibility.setServicesEnabled(true));
    expect(line().accessibilityValue).toMatchObject({ now: 60 });
    const read = line();
    // 65 lies in the same step as 60 and draws nothing; 70 opens the next step and does.
    page.progress(0.65);
    expect(line()).toBe(read);
    page.progress(0.7);
    expect(line().accessibilityValue).toMatchObject({ now: 70 });
    // The baseline dates from before the service was switched on, so this covers the switch and
    // every progress event after it.
    expect(screen.getByTestId('layers').props).toBe(layers);
    expect(screen.queryByTestId('splash-overlay', drawn)?.props).toBe(splash);
  });

  it('changes nothing after the shell is gone', () => {
    const { page, shell, unmount } = renderAppWithShell();
    const view = page.view;
    // Taken before the unmount, so that the handlers can still be called directly, like native
    // events that arrive late.
    const handlers = view.props as Record<string, (event: object) => void>;
    unmount();
    // Both counts begin after the unmount, which keeps its own clean-up out of them.
    const redraws = watchRedraws(shell);
    const timers = jest.getTimerCount();
    act(() => {
      for (const name of ['onLoadingStart', 'onLoadingProgress', 'onLoadingFinish']) {
        handlers[name]?.({ nativeEvent: { url: page.url, loading: true, progress: 0.5 }, persist() {} });
      }
    });
    expect(redraws()).toBe(0);
    // These are the values of a shell that has seen no event. Had the late ones counted, progress
    // would have moved and the finish would have set hasLoaded.
    expect(stateOf(shell)).toMatchObject({ loading: true, progress: 0, hasLoaded: false, splashOpacity: 1 });
    expect(jest.getTimerCount()).toBe(timers);
  });

  it('keeps the error view when the web view commits its own error page', () => {
    const { page } = renderApp();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(screen.getByText('Coba Lagi')).toBeTruthy();
  });

  it('takes a history change on a loaded page for no new load', () => {
    const { page, shell } = renderAppWithShell();
    page.started();
    page.progress(1);
    // A shell begins with loading true, so the load must end first; loading false below then shows
    // that the fragment change did not set it again.
    page.finished();
    page.historyChanged('https://web.tavoleri.test/login#step-2');
    expect(stateOf(shell).loading).toBe(false);
  });
});
