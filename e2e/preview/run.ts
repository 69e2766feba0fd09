/**
 * `npm run test:e2e`: the browser suite against the web preview.
 *
 * Starts the preview server (the demo application, and the app's web build on
 * the same origin, as `npm run preview` does) on a free loopback port, exports
 * the web build pointed at it (TAVOLERI_HOST=127.0.0.1:PORT), and serves the
 * same build once more from a second loopback origin, where the demo's pages
 * in the frame are of another origin (as under `npm run web`). Runs every
 * e2e/preview/*.e2e.ts with node's test runner, several files at once, and
 * stops everything. Screenshots go to e2e-output/. Bounded in time; nothing
 * leaves loopback.
 *
 * Each file runs in a process of its own and each of its shells in a browser
 * of its own (playwright starts every chromium on a fresh temporary profile),
 * and the demo keeps no state between requests: a file shares nothing with
 * the files beside it, so they run side by side, and each alone.
 *
 * E2E_KEEP=1 keeps the servers running after the suite, for a look by hand.
 * E2E_CONCURRENCY=N runs N files at once (default: half the cores, at most
 * the number of files). E2E_REPORT=FILE also writes the failing tests, each
 * with its first error, and a count line to FILE (what `npm test` prints).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startPreviewServer } from '../../demo/preview_server';
import { DEMO_LOOPBACK } from '../../demo/server';
import { exportWebBuild } from '../../scripts/web_export';
import { findChromium } from '../chromium';
import { startStaticServer } from './static_server';

const root = resolve(__dirname, '../..');
const SUITE_TIMEOUT_MS = 300_000;

/**
 * Half the cores: each file drives a chromium of several processes, and
 * the suite's timelines are read on real frames, which a machine with every
 * core busy would drop.
 */
function concurrency(fileCount: number): number {
  const wanted = Number(process.env.E2E_CONCURRENCY);
  if (Number.isInteger(wanted) && wanted > 0) return wanted;
  return Math.max(1, Math.min(fileCount, Math.floor(availableParallelism() / 2)));
}

function reporters(): string[] {
  const human = ['--test-reporter', process.stdout.isTTY ? 'spec' : 'tap', '--test-reporter-destination', 'stdout'];
  const report = process.env.E2E_REPORT;
  if (!report) return human;
  return [...human, '--test-reporter', join(root, 'scripts/test_report.cjs'), '--test-reporter-destination', report];
}

let suite: ChildProcess | undefined;

function runSuite(env: NodeJS.ProcessEnv): Promise<number> {
  // The longest file (by its length, a fair guess at its time) starts first,
  // so that the last files to start are short ones.
  const all = readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts'))
    .map((name) => join(__dirname, name))
    .sort((a, b) => statSync(b).size - statSync(a).size || a.localeCompare(b));
  const only = process.argv.slice(2);
  const files = only.length > 0 ? only : all;
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${concurrency(files.length)}`, ...reporters(), ...files],
      { cwd: root, env, stdio: 'inherit' },
    );
    suite = child;
    const timer = setTimeout(() => {
      console.error(`the browser suite took longer than ${SUITE_TIMEOUT_MS / 1000} s; stopping it`);
      child.kill('SIGKILL');
    }, SUITE_TIMEOUT_MS);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      done(code ?? (signal ? 1 : 0));
    });
  });
}

async function main(): Promise<number> {
  const chromium = findChromium();
  const output = join(root, 'e2e-output');
  mkdirSync(output, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'tavoleri-e2e-'));
  // Stopped from outside (Ctrl-C, `npm test` stopping its steps): the suite's
  // files close their browsers on the same signal; the folder goes here.
  for (const [signal, code] of [['SIGINT', 130], ['SIGTERM', 143], ['SIGHUP', 129]] as const) {
    process.once(signal, () => {
      suite?.kill(signal);
      rmSync(work, { recursive: true, force: true });
      process.exit(code);
    });
  }
  const preview = await startPreviewServer({ port: 0, slowStepMs: 400, tlsFolder: join(work, 'tls') });
  let site: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  try {
    const dist = join(work, 'dist');
    const started = Date.now();
    // A Metro cache of its own: the export clears its cache, and the shared one
    // serves the Android exports that `npm test` runs beside this suite.
    const cacheDir = join(work, 'metro');
    mkdirSync(cacheDir);
    await exportWebBuild(`${DEMO_LOOPBACK}:${preview.port}`, dist, { cacheDir });
    console.log(`web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    preview.serveBuild(dist);
    site = await startStaticServer(dist);
    console.log(`demo and preview ${preview.origin}, preview of another origin ${site.origin}, chromium ${chromium}`);
    const code = await runSuite({
      ...process.env,
      TAVOLERI_CHROMIUM: chromium,
      E2E_APP_URL: `${site.origin}/`,
      E2E_PREVIEW_URL: `${preview.origin}/`,
      E2E_DEMO_ORIGIN: preview.origin,
      E2E_OUTPUT: output,
    });
    if (process.env.E2E_KEEP === '1') {
      console.log('E2E_KEEP=1: servers stay up; press Ctrl-C to stop.');
      await new Promise(() => undefined);
    }
    return code;
  } finally {
    await site?.close();
    await preview.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
