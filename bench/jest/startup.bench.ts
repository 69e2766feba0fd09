/**
 * Start-up, app against bare app: from requiring the entry module to React's
 * first commit, each run in a fresh module registry (nothing of the app,
 * React Native or the libraries loaded before), alternating which goes first.
 */
import { performance } from 'node:perf_hooks';

import type { PerApp, StartupFigures } from '../figures';
import { median } from '../stats';
import { inTurn, type AppName, type BenchApp } from './apps';
import { onCommit } from './commit_hook';
import { writeResults } from './results';

const RUNS = 30;

/** The configured setupFilesAfterEnv, resolved (bench/jest.config.js). */
declare const benchSetupFilesAfterEnv: readonly string[];

const HOOKS = ['beforeAll', 'beforeEach', 'afterAll', 'afterEach'] as const;

/**
 * Loads the setup files again into the fresh registry: the native boundary
 * they put in place lives in modules of the old one. Their per-test hooks
 * cannot be registered from inside a test, and a start-up needs none.
 */
function loadSetupFiles(): void {
  const scope = globalThis as unknown as Record<(typeof HOOKS)[number], unknown>;
  const saved = HOOKS.map((name) => scope[name]);
  for (const name of HOOKS) scope[name] = () => undefined;
  try {
    for (const file of benchSetupFilesAfterEnv) jest.requireActual(file);
  } finally {
    HOOKS.forEach((name, i) => {
      scope[name] = saved[i];
    });
  }
}

interface Renderer {
  act(body: () => void): void;
  create(element: unknown, options: { unstable_isConcurrent: boolean }): { unmount(): void };
}

/** Milliseconds from requiring the entry to the first commit. */
function startUp(app: BenchApp): number {
  jest.resetModules();
  loadSetupFiles();
  const React = jest.requireActual<typeof import('react')>('react');
  // As the test library renders: a concurrent root.
  const renderer = jest.requireActual<Renderer>('react-test-renderer');
  let firstCommitAtMs: number | undefined;
  const stop = onCommit(() => {
    firstCommitAtMs ??= performance.now();
  });
  let tree: { unmount(): void } | undefined;
  // Each run starts on a collected heap, so that neither app pays for the
  // garbage of the run before it (npm run bench gives node --expose-gc).
  (globalThis as { gc?: () => void }).gc?.();
  const startedAtMs = performance.now();
  try {
    const Root = app.load();
    renderer.act(() => {
      tree = renderer.create(React.createElement(Root), { unstable_isConcurrent: true });
    });
  } finally {
    stop();
  }
  renderer.act(() => tree?.unmount());
  jest.clearAllTimers();
  if (firstCommitAtMs === undefined) throw new Error(`${app.name} never committed`);
  return firstCommitAtMs - startedAtMs;
}

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('start-up: app and bare app', () => {
  const runs: Record<AppName, number[]> = { app: [], bare: [] };
  // A first, unrecorded run each transforms the modules.
  for (const app of inTurn(0)) startUp(app);
  for (let r = 0; r < RUNS; r += 1) {
    for (const app of inTurn(r)) runs[app.name].push(startUp(app));
  }
  const figures: PerApp<StartupFigures> = {
    app: { medianMs: median(runs.app), runs: runs.app.length },
    bare: { medianMs: median(runs.bare), runs: runs.bare.length },
  };
  writeResults('startup', figures);
});
