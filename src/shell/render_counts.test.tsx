// Before the renderer loads: it hooks into React's DevTools hook when loaded.
import { countRenders } from '../../test/render_counts';

import { render } from '@testing-library/react-native';

import { PageDriver, wait } from '../../test/harness';
import { nativeAnimated } from '../../test/native/animated';
import { ErrorLayer } from '../features/error_view/ErrorView';
import { NoticeHost } from '../features/notices/NoticeHost';
import { ProgressLine } from '../features/progress/ProgressLine';
import { PullLayer } from '../features/pull_refresh/PullLayer';
import { SplashLayer } from '../features/splash/SplashLayer';
import { TavoleriApp } from '../entry/main';
import { PageLayer } from './PageLayer';
import { Shell, type ShellState } from './shell';

const LAYERS = { PageLayer, ProgressLine, PullLayer, ErrorLayer, SplashLayer, NoticeHost };
const PAGE = 'https://web.tavoleri.test/';

/**
 * The page is shown and the splash gone: what the storm starts from. The
 * store's wake-ups are counted from the layers' first subscriptions on.
 */
function shownPage() {
  const shell = new Shell();
  const wakeUps = countWakeUps(shell.store);
  render(<TavoleriApp givenShell={shell} />);
  const page = new PageDriver();
  page.started();
  page.progress(1);
  page.finished();
  // The splash's fade ends on the native side.
  wait(2_000);
  wait(1_000);
  expect(shell.splash.state.snapshot.shown).toBe(false);
  for (const keys of wakeUps.keys()) wakeUps.set(keys, 0);
  return { page, wakeUps };
}

/** How often the store woke each layer's subscription, by the slices it names. */
function countWakeUps(store: { subscribe(keys: readonly (keyof ShellState)[], listener: () => void): () => void }) {
  const wakeUps = new Map<string, number>();
  const subscribe = store.subscribe.bind(store);
  jest.spyOn(store, 'subscribe').mockImplementation((keys, listener) => {
    const name = keys.length === 0 ? '(none)' : [...keys].sort().join('+');
    wakeUps.set(name, wakeUps.get(name) ?? 0);
    return subscribe(keys, () => {
      wakeUps.set(name, (wakeUps.get(name) ?? 0) + 1);
      listener();
    });
  });
  return wakeUps;
}

describe("each layer's renders over a storm of page events", () => {
  const renders = countRenders(LAYERS);
  beforeEach(() => nativeAnimated.install());
  afterEach(() => nativeAnimated.uninstall());
  afterAll(renders.stop);

  it('draws only what a storm changes, and wakes only the layers that read the slice it changes', () => {
    const { page, wakeUps } = shownPage();
    renders.take();

    // Progress of frames loading in the shown page (Android reports the
    // whole view's progress): no load.
    for (let i = 0; i < 1_000; i += 1) page.progress((i % 10) / 10);
    // Scrolling the page: the pull reads the offset when a gesture starts.
    for (let i = 0; i < 500; i += 1) page.scrolled(i % 50);
    const afterPageEvents = renders.take();
    const wokenByPageEvents = Object.fromEntries(wakeUps);
    // 100 navigations on the app's site, each with progress under the line,
    // one value reported twice.
    for (let i = 0; i < 100; i += 1) {
      expect(page.navigate(`${PAGE}orders/${i}`)).toBe(true);
      page.progress(0.3);
      page.progress(0.3);
      page.started({ url: `${PAGE}orders/${i}` });
      page.progress(0.7);
      page.progress(1);
      page.finished({ url: `${PAGE}orders/${i}` });
    }
    const afterNavigations = renders.take();
    const wokenByNavigations = Object.fromEntries(wakeUps);

    expect({ afterPageEvents, afterNavigations }).toEqual({
      afterPageEvents: { PageLayer: 0, ProgressLine: 0, PullLayer: 0, ErrorLayer: 0, SplashLayer: 0, NoticeHost: 0 },
      // The line comes with each load and goes at its 100 %: two renders a
      // navigation; nothing else on screen changes.
      afterNavigations: { PageLayer: 0, ProgressLine: 200, PullLayer: 0, ErrorLayer: 0, SplashLayer: 0, NoticeHost: 0 },
    });
    // The store wakes a layer only for the slices it names: progress in the
    // shown page changes only the progress slice; the loads change it and
    // the session's, and no other.
    const notNaming = (woken: Record<string, number>, slices: RegExp) =>
      Object.fromEntries(Object.entries(woken).filter(([keys]) => !slices.test(keys)));
    expect(notNaming(wokenByPageEvents, /progress/)).toEqual({
      pull: 0,
      session: 0,
      'session+splash': 0,
      splash: 0,
    });
    expect(notNaming(wokenByNavigations, /progress|session/)).toEqual({ '(none)': 0, pull: 0, splash: 0 });
  });
});
