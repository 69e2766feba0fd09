/**
 * `npm run test:e2e`: the browser suite against the web preview.
 *
 * Starts the demo application on a free loopback port, exports the web build
 * pointed at it (TAVOLERI_HOST=127.0.0.1:PORT), serves the export on another
 * loopback port, runs every e2e/preview/*.e2e.ts with node's test runner and
 * stops everything. Screenshots go to e2e-output/. Bounded in time; nothing
 * leaves loopback.
 *
 * E2E_KEEP=1 keeps the servers running after the suite, for a look by hand.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startDemoServer } from '../../demo/server';
import { findChromium } from '../chromium';
import { startStaticServer } from './static_server';

const root = resolve(__dirname, '../..');
const EXPORT_TIMEOUT_MS = 240_000;
const SUITE_TIMEOUT_MS = 300_000;

function exportWeb(host: string, outputDir: string): void {
  const started = Date.now();
  const result = spawnSync(
    'npx',
    // --clear: the transform cache would keep the host of an earlier export.
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TAVOLERI_HOST: host },
      stdio: ['ignore', 'inherit', 'inherit'],
      timeout: EXPORT_TIMEOUT_MS,
    },
  );
  if (result.status !== 0) throw new Error(`expo export --platform web failed (${result.status ?? result.signal})`);
  console.log(`web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function runSuite(env: NodeJS.ProcessEnv): Promise<number> {
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => join(__dirname, name));
  const only = process.argv.slice(2);
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...(only.length > 0 ? only : files)],
      { cwd: root, env, stdio: 'inherit' },
    );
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
  const demo = await startDemoServer({ port: 0, slowStepMs: 400, tlsFolder: join(work, 'tls') });
  let site: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  try {
    const dist = join(work, 'dist');
    exportWeb(`127.0.0.1:${demo.port}`, dist);
    site = await startStaticServer(dist);
    console.log(`demo ${demo.origin}, preview ${site.origin}, chromium ${chromium}`);
    const code = await runSuite({
      ...process.env,
      TAVOLERI_CHROMIUM: chromium,
      E2E_APP_URL: `${site.origin}/`,
      E2E_DEMO_ORIGIN: demo.origin,
      E2E_OUTPUT: output,
    });
    if (process.env.E2E_KEEP === '1') {
      console.log('E2E_KEEP=1: servers stay up; press Ctrl-C to stop.');
      await new Promise(() => undefined);
    }
    return code;
  } finally {
    await site?.close();
    await demo.close();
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
