/**
 * The fixed seeds every interleaving test runs, and how a failure names its
 * seed so that it can be played again alone.
 */
import type { Scheduler } from './scheduler';

/** The same list on every run; INTERLEAVING_SEED=<n> runs that one seed alone. */
export const SEEDS: readonly number[] = (() => {
  const one = process.env.INTERLEAVING_SEED;
  if (one !== undefined && one !== '') return [Number(one)];
  return Array.from({ length: 50 }, (_, i) => 1 + i * 7919);
})();

/**
 * Seeds whose run breaks an invariant on today's code, each for a fault
 * whose fix is under way: `it.failing` keeps them running, so the fix shows
 * as these turning into passes (then their entry goes). Nothing here may
 * hide a fault that nobody is fixing.
 */
export interface KnownFailures {
  readonly seeds: readonly number[];
  /** The fault the seeds expose. */
  readonly because: string;
}

/** Fails with the seed, the replay command, what was violated and the run's trace. */
export function expectHeld(scheduler: Scheduler, testFile: string, extra: readonly string[] = []): void {
  const violations = [...scheduler.violations, ...extra];
  const trace = ['trace:', ...scheduler.trace.map((line, i) => `  ${i + 1}. ${line}`)].join('\n');
  // INTERLEAVING_TRACE=1 shows what a run that holds played, too.
  if (process.env.INTERLEAVING_TRACE) process.stdout.write(`seed ${scheduler.seed}\n${trace}\n`);
  if (violations.length === 0) return;
  throw new Error(
    [
      `interleaving seed ${scheduler.seed} breaks an invariant:`,
      ...violations.map((violation) => `  - ${violation}`),
      `replay: INTERLEAVING_SEED=${scheduler.seed} npx jest ${testFile}`,
      trace,
    ].join('\n'),
  );
}

/** `it` for a seed that holds today, `it.failing` for one a known fault breaks. */
export function itForSeed(known: readonly KnownFailures[], seed: number): { title: string; test: jest.It } {
  const fault = known.find((entry) => entry.seeds.includes(seed));
  return fault === undefined
    ? { title: `seed ${seed}`, test: it }
    : { title: `seed ${seed} (fails today: ${fault.because})`, test: it.failing as unknown as jest.It };
}
