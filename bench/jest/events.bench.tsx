/**
 * Page events through the real wrapper, app against bare app, in rounds that
 * alternate which goes first. Each round mounts afresh, plays a first load
 * (the splash's life), a storm of page events with the commit counters on,
 * then times single events with the counters off.
 */
import { performance } from 'node:perf_hooks';

import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import type { EventFigures, PerApp, SplashFigures, StormEvents } from '../figures';
import { median, percentile } from '../stats';
import { inTurn, type AppName, type BenchApp } from './apps';
import { CommitCounter } from './commit_counter';
import { JsAnimationWatch } from './js_frames';
import { NativePage } from './native_page';
import { writeResults } from './results';

const ROUNDS = 7;
/**
 * The storm: 1,000 progress, 500 scroll, 100 navigation and 50 start and
 * finish events, as 25 page loads.
 */
const STORM_PAGES = 25;
const STORM_PROGRESS = 40;
const STORM_NAVIGATIONS_AT = [8, 16, 24, 32];
const FIRST_LOAD_PROGRESS = 10;
const TIMED_PAGES = 8;
const TIMED_PROGRESS = 40;
const TIMED_SCROLLS = 40;
/** Fake time between events: a frame for scrolling, longer between load events. */
const FRAME_MS = 16;
const LOAD_STEP_MS = 100;
/** The longest a splash may take to leave before the round gives up on it. */
const SPLASH_WAIT_MS = 60_000;

const nowMs = () => performance.now();

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

const splashShown = () => screen.queryByTestId('splash-overlay') !== null;

/** Commits made while `deliver` runs, as [root, splash]. */
function commitsDuring(counter: CommitCounter, deliver: () => void): [number, number] {
  const root = counter.rootCommits;
  const splash = counter.splashCommitsSoFar;
  deliver();
  return [counter.rootCommits - root, counter.splashCommitsSoFar - splash];
}

function allowed(page: NativePage, url: string): number {
  const { elapsedMs, shouldStart } = page.navigate(url);
  if (!shouldStart) throw new Error(`the web view was not allowed to open ${url}`);
  return elapsedMs;
}

/** An address for another app: the answer must reach the web view before the launcher is asked. */
function blocked(page: NativePage, url: string): number {
  const { elapsedMs, shouldStart } = page.navigate(url);
  if (shouldStart) throw new Error(`the web view was allowed to open ${url}`);
  return elapsedMs;
}

interface FirstLoad {
  rootCommitsPerProgress: number;
  splash: SplashFigures | null;
}

/** The first page's load, from the mount until the splash has gone. */
function firstLoad(
  page: NativePage,
  counter: CommitCounter,
  watch: JsAnimationWatch,
  mountedAtMs: number,
): FirstLoad {
  const hadSplash = splashShown();
  let rootCommits = 0;
  let splashCommits = 0;
  page.started(page.startUrl);
  advance(LOAD_STEP_MS);
  for (let i = 1; i <= FIRST_LOAD_PROGRESS; i += 1) {
    const [root, splash] = commitsDuring(counter, () =>
      page.progress(page.startUrl, i / FIRST_LOAD_PROGRESS),
    );
    rootCommits += root;
    splashCommits += splash;
    advance(LOAD_STEP_MS);
  }
  page.finished(page.startUrl);
  for (let waitedMs = 0; splashShown(); waitedMs += FRAME_MS) {
    if (waitedMs > SPLASH_WAIT_MS) throw new Error('the splash did not leave');
    advance(FRAME_MS);
  }
  const lifeMs = Date.now() - mountedAtMs;
  watch.end();
  return {
    rootCommitsPerProgress: rootCommits / FIRST_LOAD_PROGRESS,
    splash: hadSplash
      ? {
          splashCommitsPerProgress: splashCommits / FIRST_LOAD_PROGRESS,
          jsAnimationFrames: watch.frames,
          jsDrivenAnimations: watch.animationsWithoutNativeDriver,
          lifeMs,
        }
      : null,
  };
}

/** Plays the storm with the counters on: what it delivered, and root commits per progress event. */
function storm(
  page: NativePage,
  counter: CommitCounter,
): { events: StormEvents; rootCommitsPerProgress: number } {
  const events = { progress: 0, scroll: 0, navigation: 0, startFinish: 0 };
  let rootCommits = 0;
  for (let p = 0; p < STORM_PAGES; p += 1) {
    const url = page.pageUrl(p);
    page.started(url);
    events.startFinish += 1;
    advance(FRAME_MS);
    for (let j = 1; j <= STORM_PROGRESS; j += 1) {
      rootCommits += commitsDuring(counter, () => page.progress(url, j / STORM_PROGRESS))[0];
      events.progress += 1;
      advance(FRAME_MS);
      if (j % 2 === 0) {
        page.scrolled(j * 40);
        events.scroll += 1;
        advance(FRAME_MS);
      }
      if (STORM_NAVIGATIONS_AT.includes(j)) {
        allowed(page, page.pageUrl(10_000 + p * 100 + j));
        events.navigation += 1;
      }
    }
    page.finished(url);
    events.startFinish += 1;
    advance(FRAME_MS);
  }
  return { events, rootCommitsPerProgress: rootCommits / events.progress };
}

interface Timings {
  progressUs: number[];
  scrollUs: number[];
  floorUs: number[];
  navigationUs: number[];
  handOffUs: number[];
}

/** Each event with a frame of the clock after it, so that work it leaves to timers counts too. */
function timed(samples: number[], deliver: () => void): void {
  const startedAtMs = nowMs();
  deliver();
  advance(FRAME_MS);
  samples.push((nowMs() - startedAtMs) * 1000);
}

function timeEvents(page: NativePage): Timings {
  const timings: Timings = { progressUs: [], scrollUs: [], floorUs: [], navigationUs: [], handOffUs: [] };
  for (let p = 0; p < TIMED_PAGES; p += 1) {
    const url = page.pageUrl(1_000_000 + p);
    page.started(url);
    advance(LOAD_STEP_MS);
    for (let j = 1; j <= TIMED_PROGRESS; j += 1) {
      timed(timings.progressUs, () => page.progress(url, j / TIMED_PROGRESS));
      // Right behind a progress event, as the web view's client sends them.
      if (j % 2 === 0) {
        page.progress(url, j / TIMED_PROGRESS);
        timings.navigationUs.push(allowed(page, page.pageUrl(2_000_000 + p * 100 + j)) * 1000);
        advance(FRAME_MS);
      }
      if (j % 8 === 0) {
        page.progress(url, j / TIMED_PROGRESS);
        timings.handOffUs.push(blocked(page, `mailto:tim+${p * 100 + j}@tavoleri.test`) * 1000);
        advance(FRAME_MS);
      }
    }
    page.finished(url);
    advance(LOAD_STEP_MS);
    // Scrolling comes in runs of events; each kind is timed in a run of its
    // own, as the first event after a render also pays for its garbage.
    for (let k = 0; k < TIMED_SCROLLS; k += 1) timed(timings.scrollUs, () => page.scrolled(k * 30));
    for (let k = 0; k < TIMED_SCROLLS; k += 1) timed(timings.floorUs, () => page.unheard());
  }
  return timings;
}

interface RoundFigures {
  timings: Timings;
  storm: StormEvents;
  webViewRenders: number;
  rootCommitsPerProgress: number;
  first: FirstLoad;
}

async function round(app: BenchApp): Promise<RoundFigures> {
  const counter = new CommitCounter();
  const watch = new JsAnimationWatch();
  counter.start();
  watch.start();
  const mountedAtMs = Date.now();
  const Root = app.load();
  const view = render(createElement(Root));
  try {
    await settle();
    const page = new NativePage();
    const first = firstLoad(page, counter, watch, mountedAtMs);
    const { events, rootCommitsPerProgress } = storm(page, counter);
    const webViewRenders = counter.webViewRendersSoFar;
    counter.end();
    const timings = timeEvents(page);
    return { timings, storm: events, webViewRenders, rootCommitsPerProgress, first };
  } finally {
    counter.end();
    watch.end();
    view.unmount();
    jest.clearAllTimers();
  }
}

function medianOf<T>(rounds: readonly T[], pick: (round: T) => number): number {
  return median(rounds.map(pick));
}

/** Counts do not vary from round to round unless something does: the highest shows it. */
function highestOf<T>(rounds: readonly T[], pick: (round: T) => number): number {
  return Math.max(...rounds.map(pick));
}

function summarise(rounds: readonly RoundFigures[]): EventFigures {
  const navigationUs = rounds.flatMap((r) => r.timings.navigationUs);
  const handOffUs = rounds.flatMap((r) => r.timings.handOffUs);
  const splashes = rounds.map((r) => r.first.splash).filter((s): s is SplashFigures => s !== null);
  return {
    rounds: rounds.length,
    progressUs: medianOf(rounds, (r) => median(r.timings.progressUs)),
    scrollUs: medianOf(rounds, (r) => median(r.timings.scrollUs)),
    floorUs: medianOf(rounds, (r) => median(r.timings.floorUs)),
    navigationP50Us: percentile(navigationUs, 0.5),
    navigationP99Us: percentile(navigationUs, 0.99),
    navigationWorstUs: Math.max(...navigationUs),
    navigations: navigationUs.length,
    handOffP50Us: percentile(handOffUs, 0.5),
    handOffWorstUs: Math.max(...handOffUs),
    handOffs: handOffUs.length,
    storm: rounds[0]?.storm ?? { progress: 0, scroll: 0, navigation: 0, startFinish: 0 },
    webViewRenders: highestOf(rounds, (r) => r.webViewRenders),
    rootCommitsPerProgress: highestOf(rounds, (r) => r.rootCommitsPerProgress),
    firstLoadRootCommitsPerProgress: highestOf(rounds, (r) => r.first.rootCommitsPerProgress),
    splash:
      splashes.length === 0
        ? null
        : {
            splashCommitsPerProgress: highestOf(splashes, (s) => s.splashCommitsPerProgress),
            jsAnimationFrames: highestOf(splashes, (s) => s.jsAnimationFrames),
            jsDrivenAnimations: highestOf(splashes, (s) => s.jsDrivenAnimations),
            lifeMs: medianOf(splashes, (s) => s.lifeMs),
          },
  };
}

test('page events: app and bare app', async () => {
  const rounds: Record<AppName, RoundFigures[]> = { app: [], bare: [] };
  // A first, unrecorded round each loads and transforms the modules.
  for (const app of inTurn(0)) await round(app);
  for (let r = 0; r < ROUNDS; r += 1) {
    for (const app of inTurn(r)) rounds[app.name].push(await round(app));
  }
  const figures: PerApp<EventFigures> = { app: summarise(rounds.app), bare: summarise(rounds.bare) };
  writeResults('events', figures);
});
