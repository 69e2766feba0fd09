/**
 * Fails the test when anything escaped it: an unhandled promise rejection or
 * a console.error, as React Native's LogBox would show either on a device.
 * test/setup.ts installs it for every test file.
 */
import { format } from 'node:util';

const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

let errors: string[] = [];
let rejections: unknown[] = [];

function onRejection(reason: unknown): void {
  rejections.push(reason);
}

/** Installs the guard for the test file that test/setup.ts runs before. */
export function failOnEscapedFailures(): void {
  const realError = console.error;

  beforeAll(() => {
    // A plain function, not a spy: the jest.restoreAllMocks() after each test cannot take it off.
    console.error = (...args: unknown[]) => {
      errors.push(format(...args));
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
