/**
 * The two apps the benchmark compares, each by its public entry only: the
 * app's root component and the bare app's. Loaded on demand, so that a run
 * in a fresh module registry loads them afresh.
 */
import type { ComponentType } from 'react';

export type AppName = 'app' | 'bare';

export interface BenchApp {
  readonly name: AppName;
  /** Requires the entry module and gives its root component. */
  load(): ComponentType;
}

export const apps: readonly BenchApp[] = [
  {
    name: 'app',
    load: () => jest.requireActual<typeof import('../../src/entry/main')>('../../src/entry/main').TavoleriApp,
  },
  {
    name: 'bare',
    load: () => jest.requireActual<typeof import('../bare/main')>('../bare/main').BareApp,
  },
];

/** Both apps, the first one first in even rounds and last in odd ones. */
export function inTurn(round: number): readonly BenchApp[] {
  return round % 2 === 0 ? apps : [...apps].reverse();
}
