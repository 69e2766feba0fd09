/**
 * Fails the test when anything escaped it: an unhandled promise rejection or
 * a console.error, as React Native's LogBox would show either on a device.
 * test/setup.ts installs it for every test file; a test that means to log an
 * error says so with allowConsoleError.
 */
import { format } from 'node:util';

const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

interface Allowance {
  readonly matching: RegExp;
  readonly why: string;
}

let errors: string[] = [];
let rejections: unknown[] = [];
let allowances: Allowance[] = [];
const allowed = new Map<Allowance, string[]>();

/**
 * Lets this test log errors whose text matches `matching` (and only those);
 * `why` names the behaviour that logs them. Returns what they logged, for
 * the test to check.
 */
export function allowConsoleError(matching: RegExp, why: string): () => readonly string[] {
  const allowance = { matching, why };
  allowances.push(allowance);
  const logged: string[] = [];
  allowed.set(allowance, logged);
  return () => logged;
}

function onRejection(reason: unknown): void {
  rejections.push(reason);
}

/** Installs the guard for the test file that test/setup.ts runs before. */
export function failOnEscapedFailures(): void {
  const realError = console.error;

  beforeAll(() => {
    // A plain function, not a spy: a test's jest.restoreAllMocks() cannot take it off.
    console.error = (...args: unknown[]) => {
      const text = format(...args);
      const allowance = allowances.find((a) => a.matching.test(text));
      if (allowance) allowed.get(allowance)?.push(text);
      else errors.push(text);
    };
    process.on('unhandledRejection', onRejection);
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
    console.error = realError;
  });

  beforeEach(() => {
    errors = [];
    rejections = [];
    allowances = [];
    allowed.clear();
  });

  afterEach(async () => {
    // Rejections are reported on a later turn of the real event loop.
    await new Promise((resolve) => realTimers.setImmediate(resolve));
    const escaped = [
      ...errors.map((text) => `console.error: ${text}`),
      ...rejections.map((reason) => `unhandled rejection: ${reason instanceof Error ? reason.stack : format(reason)}`),
    ];
    errors = [];
    rejections = [];
    if (escaped.length > 0) throw new Error(`Something escaped the test:\n${escaped.join('\n')}`);
  });
}
