/*
 * Checks what Android's screen readers can reach while the page, splash and error layers cover one
 * another, and how the web view's text zoom and the progress line serve those users. The first
 * block feeds plain state values to the layer choice; the others render the app on native doubles,
 * drive page callbacks and the clock, and read the rendered tree back. Order matters throughout,
 * since a layer can be uncovered by a page event, by a timer or only once an asynchronous answer
 * has settled. Web view renders are compared with a count taken after mounting, so the mount
 * itself is left out.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { moveApp, nativeWebView, pressRetry, renderApp, renderAppWithShell, settle, wait } from '../../test/harness';
import { isHiddenOnAndroid, nativeAccessibility } from '../../test/native/accessibility';
import { nativeDeviceInfo } from '../../test/native/device_info';
import { nativeNetInfo, noConnection } from '../../test/native/netinfo';
import { RETRY_SHOWN_MIN_MS } from '../features/session/retry_times';
import { isErrorShown, type SessionState } from '../features/session/session';
import { splashInTheWay, type SplashState } from '../features/splash/splash';
import { SPLASH_FADE_MS } from '../features/splash/splash_picture';
import { reachableLayer, type ReachableLayer } from '../features/error_view/top_layer';

/**
 * The layers under test are often hidden from accessibility. A lookup that left hidden elements
 * out would return null for a covered layer, the same as for one that is not rendered.
 */
const drawn = { includeHiddenElements: true };
const node = (testID: string) => screen.queryByTestId(testID, drawn);

/** Which of the covering layers Android's accessibility services can reach now. */
function reachable(): Record<'page' | 'splash' | 'error', boolean | 'absent'> {
  // Three outcomes, so that a layer which is mounted but covered (false) is never mistaken for one
  // that is gone ('absent').
  const of = (found: ReactTestInstance | null) => (found ? !isHiddenOnAndroid(found) : 'absent');
  return {
    page: of(node('page-layer')),
    splash: of(node('splash-overlay')),
    error: of(node('error-view')),
  };
}

type LoadState = Pick<SessionState, 'phase' | 'hasLoaded'>;

describe('the layer screen readers reach', () => {
  const LOADING: LoadState = { phase: { kind: 'loading' }, hasLoaded: false };
  const SHOWN: LoadState = { phase: { kind: 'shown' }, hasLoaded: true };
  const FAILED: LoadState = { phase: { kind: 'failed', error: { kind: 'offline' } }, hasLoaded: true };
  const UP: SplashState = { shown: true, opacity: 1 };
  // Opacity 0 with shown still true is the fade itself: the target is already set while the
  // overlay stays mounted until the animation ends.
  const FADING: SplashState = { shown: true, opacity: 0 };
  const GONE: SplashState = { shown: false, opacity: 0 };

  // Three splash states times three load states. At opacity 1 the splash wins whatever the load
  // does. At 0 the load alone decides, whether or not the overlay is still drawn: FADING with
  // FAILED gives 'error', FADING with SHOWN gives 'page'.
  it.each<[string, ReachableLayer, SplashState, LoadState]>([
    ['splash up, first load', 'splash', UP, LOADING],
    ['splash up, page shown', 'splash', UP, SHOWN],
    ['splash up, load failed', 'splash', UP, FAILED],
    ['splash fading, first load', 'page', FADING, LOADING],
    ['splash fading, page shown', 'page', FADING, SHOWN],
    ['splash fading, load failed', 'error', FADING, FAILED],
    ['splash gone, loading', 'page', GONE, LOADING],
    ['splash gone, page shown', 'page', GONE, SHOWN],
    ['splash gone, load failed', 'error', GONE, FAILED],
  ])('%s: the %s layer', (_name, layer, splash, load) => {
    expect(reachableLayer(splashInTheWay(splash), isErrorShown(load))).toBe(layer);
  });
});

describe('the page under the splash and the error view', () => {
  it('is hidden while the splash covers it and reachable the moment the splash starts to go', () => {
    const { page } = renderApp();
    expect(reachable()).toEqual({ page: false, splash: true, error: 'absent' });
    // Android's own attribute, set by React Native's View for aria-hidden.
    expect(node('page-layer')?.props.importantForAccessibility).toBe('no-hide-descendants');
    // Never flattened away, whatever that attribute: the web view's native parent stays the same.
    expect(node('page-layer')?.props.collapsable).toBe(false);

    page.finished();
    // The page has finished, but the splash keeps its minimum of 1,700 ms: it still covers at
    // 1,699 ms and starts to go one millisecond later.
    wait(1_699);
    expect(reachable()).toEqual({ page: false, splash: true, error: 'absent' });
    wait(1);
    // Fading: still drawn, but neither it nor the page under it is covered for a reader.
    expect(reachable()).toEqual({ page: true, splash: false, error: 'absent' });
    // The attribute must be dropped again, or the page would stay out of reach after the splash
    // has left.
    expect(node('page-layer')?.props.importantForAccessibility).toBeUndefined();
    wait(SPLASH_FADE_MS);
    expect(reachable()).toEqual({ page: true, splash: 'absent', error: 'absent' });
  });

  it('is hidden while the error view shows, over a fading splash too, and reachable again after a retry', async () => {
    const { page } = renderApp();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    // The failure sends the splash away without its minimum time. It reads false here, not
    // 'absent', because its fade has only begun.
    expect(reachable()).toEqual({ page: false, splash: false, error: true });
    wait(SPLASH_FADE_MS);
    expect(reachable()).toEqual({ page: false, splash: 'absent', error: true });

    pressRetry();
    // A retry first asks for the connection, which is asynchronous; the page events below must
    // come after that answer.
    await settle();
    // Busy with the retry, the view still covers the page, whose load has committed.
    page.started();
    expect(reachable()).toEqual({ page: false, splash: 'absent', error: true });
    page.finished();
    // The error view is given its minimum retry time before it is expected to be gone; the
    // finished load alone is not held to uncover the page.
    wait(RETRY_SHOWN_MIN_MS);
    expect(reachable()).toEqual({ page: true, splash: 'absent', error: 'absent' });
  });

  it('hides an error view that lies under a fully shown splash, and says nothing until the splash goes', async () => {
    const { shell } = renderAppWithShell();
    nativeNetInfo.state = noConnection;
    // The one road to an error without the splash's early dismissal: a retry that finds no connection.
    act(() => {
      shell.session.retry();
    });
    await settle();
    // The error is false rather than 'absent': the view is mounted, but the splash above it is
    // what a reader gets.
    expect(reachable()).toEqual({ page: false, splash: true, error: false });
    // An announcement now would speak of a view that the reader cannot reach yet.
    expect(nativeAccessibility.announcements).toEqual([]);

    // Uncovering the error view is what triggers its announcement, and the exact list below also
    // proves that it is spoken once.
    act(() => shell.splash.dismissNow());
    expect(reachable()).toEqual({ page: false, splash: false, error: true });
    expect(nativeAccessibility.announcements).toEqual(['Tidak ada koneksi internet.']);
  });

  it('never re-renders the web view for these changes', async () => {
    const { page } = renderApp();
    const renders = nativeWebView.renders;
    page.finished();
    wait(1_700 + SPLASH_FADE_MS);
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    pressRetry();
    await settle();
    page.started();
    page.finished();
    wait(RETRY_SHOWN_MIN_MS);
    // Shows that the whole round of load, failure and retry did happen, so the unchanged count
    // below does not come from a run in which nothing changed.
    expect(reachable().page).toBe(true);
    expect(nativeWebView.renders).toBe(renders);
  });
});

describe("the page's text size", () => {
  // The zoom is the scale as a whole percentage. Rounding matters in both directions: in
  // JavaScript 1.15 * 100 is 114.99999999999999, which cut off would give 114, and the last row
  // has to come down to 115.
  it.each([
    [1, 100],
    [0.85, 85],
    [1.15, 115],
    [1.3, 130],
    [1.5, 150],
    [1.8, 180],
    [2, 200],
    // Android reports the scale as a float: 1.1500001 is still 115 %.
    [1.1500001, 115],
  ])('follows a system font scale of %s with a text zoom of %s %%', (fontScale, percent) => {
    // Set before rendering, so this covers the scale found at start; the next test covers changes
    // while running.
    act(() => nativeDeviceInfo.setFontScale(fontScale));
    const { page } = renderApp();
    expect(page.props.textZoom).toBe(percent);
  });

  it('changes with the font size while the app runs, re-rendering the web view only for that', () => {
    const { page } = renderApp();
    expect(page.props.textZoom).toBe(100);
    const renders = nativeWebView.renders;

    act(() => nativeDeviceInfo.setFontScale(1.3));
    expect(page.props.textZoom).toBe(130);
    // Exactly one more render: the new zoom has to reach the web view, and nothing else may add to
    // the count.
    expect(nativeWebView.renders).toBe(renders + 1);

    // Shell state and the splash going re-render the page layer, never the web view.
    page.started();
    page.progress(0.5);
    page.finished();
    wait(1_700 + SPLASH_FADE_MS);
    expect(nativeWebView.renders).toBe(renders + 1);

    act(() => nativeDeviceInfo.setFontScale(2));
    expect(page.props.textZoom).toBe(200);
    expect(nativeWebView.renders).toBe(renders + 2);
    // Pinch zoom stays off whatever the text size.
    expect(page.props).toMatchObject({ setBuiltInZoomControls: false, setDisplayZoomControls: false });
  });

  it('follows a change made in split screen at the next resume, when React Native first reports it', () => {
    const { page } = renderApp();
    // The settings in the other window; the app stays resumed, its activity kept.
    act(() => nativeDeviceInfo.configurationChanged(1.3));
    // The changed configuration alone has no effect yet. The new scale comes through with the
    // host's resume below, between leaving and becoming active.
    expect(page.props.textZoom).toBe(100);
    moveApp('background');
    act(() => nativeDeviceInfo.hostResumed());
    moveApp('active');
    expect(page.props.textZoom).toBe(130);
  });
});

describe('the progress line for screen readers', () => {
  it('is a progress bar with its value, read when the reader is on it and never announced', async () => {
    nativeAccessibility.servicesEnabled = true;
    const { page } = renderApp();
    // Android's answer to whether a service is running.
    await settle();
    // The first load has to end and the splash has to leave, so that the line of the next load is
    // uncovered and the role query can find it.
    page.finished();
    wait(1_700 + SPLASH_FADE_MS);
    page.started();
    page.progress(0.42);
    const line = screen.getByRole('progressbar', { name: 'Memuat halaman' });
    // The fraction 0.42 is exposed on a scale of 0 to 100, so it reads as 42.
    expect(line.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 42 });
    expect(line.props.accessibilityLiveRegion).toBe('none');
    // A run of quick updates is what would flood a reader if changes were spoken; only the last,
    // 0.9, is left as the value 90.
    for (const fraction of [0.5, 0.6, 0.7, 0.9]) page.progress(fraction);
    expect(screen.getByRole('progressbar', { name: 'Memuat halaman' }).props.accessibilityValue).toMatchObject({
      now: 90,
    });
    expect(nativeAccessibility.announcements).toEqual([]);
  });

  it('is hidden with the page while the splash still covers both', () => {
    const { page } = renderApp();
    page.finished();
    // A second load begins within the splash's minimum time, so the line is mounted while the
    // splash is still up.
    page.started();
    page.progress(0.3);
    const line = screen.getByTestId('progress-line', drawn);
    expect(isHiddenOnAndroid(line)).toBe(true);
    // Without the option for hidden elements the role query sees only what a reader can reach: the
    // splash, which is a progress bar itself, and not the line.
    expect(screen.getAllByRole('progressbar')).toEqual([screen.getByTestId('splash-overlay')]);
  });
});
