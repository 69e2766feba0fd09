/**
 * Runs `npm test`'s steps side by side: each starts once the steps it needs
 * have passed, and is skipped when one of them did not. A line per step as it
 * ends; after the last one, what each failed step said, then one count line.
 */
import { spawn, type ChildProcess } from 'node:child_process';

/** Thrown by a step with what a reader needs to see of its failure. */
export class StepFailure extends Error {
  override readonly name = 'StepFailure';
  constructor(readonly report: string) {
    super(report);
  }
}

export interface Step {
  title: string;
  /** Titles of the steps whose results this one uses. */
  needs?: readonly string[];
  run(): Promise<void>;
}

/** Output of a tool shown on a failure when the step has no shorter account of it. */
const OUTPUT_LINES = 40;

const running = new Set<ChildProcess>();

/** How long a command has to close its browsers and servers when stopped, before it is killed. */
const STOP_GRACE_MS = 5_000;

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/**
 * Stops a command with its process group: first asked (playwright closes
 * its browsers, which run in groups of their own, and the browser suite its
 * servers and folder), then killed.
 */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const kill = setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_GRACE_MS);
    child.once('close', () => {
      clearTimeout(kill);
      done();
    });
    signalGroup(child, 'SIGTERM');
  });
}

/** Set once the checks are stopped from outside: what ends then says nothing. */
let stopped = false;

/** Stops every command still running. */
export function stopAll(): Promise<void> {
  stopped = true;
  return Promise.all([...running].map(stop)).then(() => undefined);
}

function firstOutputLines(output: string, count = OUTPUT_LINES): string {
  const lines = output.trimEnd().split('\n');
  if (lines.length <= count) return lines.join('\n');
  return [...lines.slice(0, count), `… ${lines.length - count} more line(s)`].join('\n');
}

export interface CommandOptions {
  cwd: string;
  env: NodeJS.ProcessEnv;
  /** Bound on the whole command; it is stopped, with its children, when it passes. */
  timeoutMs: number;
  /** The failure's account when it has one (a test runner's report); else the output's first lines. */
  report?: () => string | undefined;
}

/** Runs a command with its output kept back; a non-zero exit fails the step. */
export function command(file: string, args: readonly string[], options: CommandOptions): Promise<void> {
  return new Promise((done, fail) => {
    // A group of its own, so that a stop reaches what the command started.
    const child = spawn(file, args, {
      cwd: options.cwd,
      env: options.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    const output: Buffer[] = [];
    child.stdout!.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr!.on('data', (chunk: Buffer) => output.push(chunk));
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      void stop(child);
    }, options.timeoutMs);
    const finish = (error: Error | undefined, code: number | null) => {
      clearTimeout(timer);
      running.delete(child);
      if (error === undefined && code === 0) {
        done();
        return;
      }
      const text = Buffer.concat(output).toString('utf8');
      const why = timedOut
        ? `stopped after ${options.timeoutMs / 1000} s`
        : error !== undefined
          ? error.message
          : `exit code ${code}`;
      let report: string | undefined;
      try {
        report = options.report?.();
      } catch {
        // no report: the output says what happened
      }
      fail(new StepFailure(report ?? `${firstOutputLines(text) || '(no output)'}\n(${why})`));
    };
    child.on('error', (error) => finish(error, null));
    child.on('close', (code) => finish(undefined, code));
  });
}

type Result = { kind: 'passed' | 'failed'; report?: string } | { kind: 'skipped'; because: string };

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** Runs the steps; resolves with the number that did not pass. */
export async function runSteps(steps: readonly Step[], print: (line: string) => void): Promise<number> {
  const write = (line: string) => {
    if (!stopped) print(line);
  };
  const startedAtMs = Date.now();
  const width = Math.max(...steps.map((step) => step.title.length));
  const results = new Map<string, Promise<Result>>();
  const start = (step: Step): Promise<Result> => {
    const known = results.get(step.title);
    if (known) return known;
    const result = (async (): Promise<Result> => {
      const needs = (step.needs ?? []).map((title) => {
        const need = steps.find((other) => other.title === title);
        if (!need) throw new Error(`${step.title} needs an unknown step: ${title}`);
        return start(need).then((outcome) => [title, outcome] as const);
      });
      const unmet = (await Promise.all(needs)).find(([, outcome]) => outcome.kind !== 'passed');
      if (unmet) return { kind: 'skipped', because: `${unmet[0]} did not pass` };
      const stepStartedAtMs = Date.now();
      let outcome: Result;
      try {
        await step.run();
        outcome = { kind: 'passed' };
      } catch (error) {
        outcome = {
          kind: 'failed',
          report: error instanceof StepFailure ? error.report : (error as Error).stack ?? String(error),
        };
      }
      const mark = outcome.kind === 'passed' ? 'ok  ' : 'FAIL';
      write(`${mark} ${step.title.padEnd(width)}  ${seconds(Date.now() - stepStartedAtMs).padStart(7)}`);
      return outcome;
    })();
    results.set(step.title, result);
    return result;
  };
  // In the steps' own order, not the order they ended in.
  const settled = await Promise.all(steps.map(async (step) => [step, await start(step)] as const));
  for (const [step, outcome] of settled) {
    if (outcome.kind === 'skipped') write(`skip ${step.title.padEnd(width)}  (${outcome.because})`);
  }
  for (const [step, outcome] of settled) {
    if (outcome.kind === 'failed') write(`\n${step.title} failed:\n${(outcome.report ?? '').trimEnd()}`);
  }
  const count = (kind: Result['kind']) => settled.filter(([, outcome]) => outcome.kind === kind).length;
  const failed = count('failed');
  const skipped = count('skipped');
  const minutes = ((Date.now() - startedAtMs) / 60_000).toFixed(1);
  write(
    `\n${count('passed')} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''} in ${minutes} min`,
  );
  return failed + skipped;
}
