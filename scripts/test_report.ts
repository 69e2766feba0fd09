/**
 * A failed run reads as a short list: each failing test by its file and
 * suites, with the first lines of its first error, then one count line.
 * A node:test reporter (`--test-reporter=./scripts/test_report.ts`) and the
 * same form for jest's JSON results, so both runners fail alike in `npm test`.
 */
import { relative, resolve } from 'node:path';
import { inspect } from 'node:util';

const root = resolve(__dirname, '..');

/** Enough of an error to know where to look; the whole of it is one rerun of the file away. */
const ERROR_LINES = 6;

export interface Failure {
  /** File, suites and test, outermost first. */
  path: string[];
  error: string;
}

const ANSI = /\u001b\[[0-9;]*m/g;

/** The first lines of an error: its message, then its first frame in the project's own code. */
export function firstLines(text: string, count = ERROR_LINES): string {
  const lines = text.replace(ANSI, '').split('\n').map((line) => line.trimEnd());
  const stackAt = lines.findIndex((line) => /^\s+at /.test(line));
  const message = (stackAt === -1 ? lines : lines.slice(0, stackAt)).filter((line) => line.trim() !== '');
  const ownFrame = (stackAt === -1 ? [] : lines.slice(stackAt)).find(
    (line) => /^\s+at /.test(line) && line.includes(root) && !line.includes('/node_modules/'),
  );
  const shown = message.slice(0, count - (ownFrame ? 1 : 0));
  if (message.length > shown.length) shown.push(`  … ${message.length - shown.length} more line(s)`);
  if (ownFrame) shown.push(ownFrame.replace(`${root}/`, '').trim());
  return shown.join('\n');
}

export function formatFailures(failures: readonly Failure[], passed: number, skipped = 0): string {
  const blocks = failures.map(
    ({ path, error }) => `✗ ${path.join(' › ')}\n${error.replace(/^/gm, '    ')}`,
  );
  const count = `${passed} passed, ${failures.length} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
  return [...blocks, count].join('\n');
}

function describeError(error: unknown): string {
  // node:test wraps what the test threw in an ERR_TEST_FAILURE whose cause it is.
  const thrown = (error as { code?: string; cause?: unknown } | undefined)?.code === 'ERR_TEST_FAILURE'
    ? (error as { cause: unknown }).cause
    : error;
  if (thrown instanceof Error) return firstLines(thrown.stack ?? `${thrown.name}: ${thrown.message}`);
  return firstLines(inspect(thrown));
}

interface TestEvent {
  type: string;
  data: {
    name: string;
    nesting: number;
    file?: string;
    message?: string;
    skip?: boolean | string;
    todo?: boolean | string;
    details?: { type?: string; error?: unknown };
  };
}

/** The node:test reporter: silent while tests pass. */
export default async function* report(source: AsyncIterable<TestEvent>): AsyncGenerator<string> {
  const failures: Failure[] = [];
  let passed = 0;
  let skipped = 0;
  // Per file, the names of the suites around the test being reported.
  const open = new Map<string, string[]>();
  // What a file printed to stderr: the only account of a file that fails before its first test.
  const stderr = new Map<string, string>();
  for await (const { type, data } of source) {
    const file = data.file ?? '';
    if (type === 'test:stderr') {
      stderr.set(file, (stderr.get(file) ?? '') + (data.message ?? ''));
    } else if (type === 'test:start') {
      const stack = open.get(file) ?? [];
      stack.length = data.nesting;
      stack.push(data.name);
      open.set(file, stack);
    } else if (type === 'test:pass' && data.details?.type !== 'suite') {
      // A skipped test (a name filter, `skip`, `todo`) is reported as passed.
      if (data.skip || data.todo) skipped += 1;
      else passed += 1;
    } else if (type === 'test:fail') {
      const failureType = (data.details?.error as { failureType?: string } | undefined)?.failureType;
      // A suite fails because a test in it did: that test is listed already.
      if (failureType === 'subtestsFailed') continue;
      const suites = (open.get(file) ?? []).slice(0, data.nesting);
      // A file that failed outside any test is reported under its own path as name.
      const wholeFile = file !== '' && resolve(data.name) === resolve(file);
      const path = [file === '' ? '(no file)' : relative(root, file), ...suites, ...(wholeFile ? [] : [data.name])];
      if (failureType === 'cancelledByParent') {
        failures.push({ path, error: 'cancelled: what it runs in failed first' });
      } else if (wholeFile) {
        const printed = stderr.get(file) ?? '';
        const thrown = printed.search(/^\w*Error\b/m);
        failures.push({ path, error: thrown === -1 ? describeError(data.details?.error) : firstLines(printed.slice(thrown)) });
      } else {
        failures.push({ path, error: describeError(data.details?.error) });
      }
    }
  }
  yield `${formatFailures(failures, passed, skipped)}\n`;
}

interface JestResults {
  numPassedTests: number;
  testResults: {
    name: string;
    status: string;
    message: string;
    assertionResults: { ancestorTitles: string[]; title: string; status: string; failureMessages: string[] }[];
  }[];
}

/** The same list from jest's `--json` results. */
export function jestReport(results: JestResults): string {
  const failures: Failure[] = [];
  for (const file of results.testResults) {
    const path = relative(root, file.name);
    const failed = file.assertionResults.filter((test) => test.status === 'failed');
    for (const test of failed) {
      failures.push({
        path: [path, ...test.ancestorTitles, test.title],
        error: firstLines(test.failureMessages[0] ?? '(no message)'),
      });
    }
    // A file that could not run (a syntax error, a throw at load) has no failed test to show it.
    if (file.status === 'failed' && failed.length === 0) {
      failures.push({ path: [path], error: firstLines(file.message || '(no message)') });
    }
  }
  return formatFailures(failures, results.numPassedTests);
}
