/**
 * Starts the Android release bundle the way a phone would, without the
 * phone: the bundle is exported as plain JavaScript and run in a Node
 * sandbox whose native side is stood in for at the lowest level (see
 * scripts/boot/sandbox.ts). Fails on any throw, console.error, unhandled
 * rejection or native view name registered twice, and unless the surface
 * then holds one web view on the start address with the splash's logo over
 * it. Run by scripts/check.ts:
 *
 *   npx tsx scripts/boot_check.ts [export dir]
 *
 * Without an export dir it exports into a temporary one (EXPO_OFFLINE=1).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { PHONE } from './boot/device_modules';
import { firstLine, type Fault } from './boot/faults';
import { bootBundle, type BootRun } from './boot/sandbox';
import { androidResourceName, judgeTree, type TreeFindings } from './boot/verdict';

const root = resolve(__dirname, '..');
/**
 * The host the check builds the embedded app config with: not the default
 * one, so that a start address that does not come from the config shows.
 */
const CHECK_WEB_HOST = 'boot-check.tavoleri.example';
const LOGO_ASSET = 'assets/brand/logo.png';
/** The first two seconds of the app, on the sandbox's clock. */
const RUN_MS = 2_000;
const EXPORT_TIMEOUT_MS = 240_000;
const DETAIL_LINES = 8;
/** nativeLoggingHook's level for console.warn. */
const LOG_WARN = 2;


function exportBundle(outputDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outputDir],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      // Quiet unless it fails: it warns on every run that bytecode is off.
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      timeout: EXPORT_TIMEOUT_MS,
    },
  );
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}${result.stderr}`);
    throw new Error(`expo export --platform android --no-bytecode failed (${result.status ?? result.signal})`);
  }
}

function bundleFile(exportDir: string): string {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const files = existsSync(dir) ? readdirSync(dir) : [];
  const scripts = files.filter((name) => name.endsWith('.js'));
  if (scripts.length !== 1) {
    const hint = files.some((name) => name.endsWith('.hbc')) ? ' (Hermes bytecode: export with --no-bytecode)' : '';
    throw new Error(`${dir} holds ${scripts.length} JavaScript bundles, not one${hint}`);
  }
  return join(dir, scripts[0]!);
}

/** The app config that the release build embeds, made by expo-constants' own build script. */
function embeddedAppConfig(work: string): Record<string, unknown> {
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/expo-constants/scripts/getAppConfig.js'), root, work],
    {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production', TAVOLERI_HOST: CHECK_WEB_HOST },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`expo-constants' getAppConfig.js failed (${result.status ?? result.signal})`);
  return JSON.parse(readFileSync(join(work, 'app.config'), 'utf8')) as Record<string, unknown>;
}

function printFault(fault: Fault): void {
  console.error(`  ${fault.kind}: ${fault.message}`);
  const detail = fault.detail.split('\n').filter((line) => line.trim() !== '' && line.trim() !== fault.message);
  for (const line of detail.slice(0, DETAIL_LINES)) console.error(`      ${firstLine(line.trim())}`);
}

const count = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

function report(run: BootRun, tree: TreeFindings, startUrl: string, seconds: number): boolean {
  const problems = [...tree.problems];
  if (run.registrations.registryCount === 0) {
    problems.unshift('the view config registry was never loaded, so registrations went unwatched');
  }
  const faults = run.faults.all;
  const reason = faults[0] ? `${faults[0].kind}: ${faults[0].message}` : problems[0];
  const views = run.fabric.createdViews.length;
  const facts =
    `${count(views, 'view')} created, ${count(run.fabric.commitCount, 'commit')}, ` +
    `${run.registrations.registered.length} view names registered, ` +
    `RNCWebView source ${tree.webViewSource ?? 'none'}, ` +
    `${run.virtualMs} ms on the sandbox clock, ${seconds.toFixed(1)} s`;
  if (reason === undefined) {
    console.log(`android bundle boots: ${facts}; the splash logo (${tree.logoCount} images) is over the web view`);
    for (const warning of run.logs.filter((log) => log.level === LOG_WARN)) {
      console.log(`  console.warn (not a failure): ${firstLine(warning.text)}`);
    }
    return true;
  }
  console.error(`android bundle does not boot: ${reason}`);
  for (const fault of faults) printFault(fault);
  for (const problem of problems) console.error(`  surface: ${problem}`);
  console.error(`  (expected one RNCWebView on ${startUrl}; ${facts})`);
  return false;
}

async function main(): Promise<number> {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'tavoleri-boot-'));
  try {
    const given = process.argv[2];
    const exportDir = given ? resolve(given) : join(work, 'dist');
    if (!given) exportBundle(exportDir);
    const file = bundleFile(exportDir);
    const appConfig = embeddedAppConfig(work);
    const webHost = (appConfig.extra as { webHost?: unknown } | undefined)?.webHost;
    if (typeof webHost !== 'string') throw new Error('the embedded app config has no extra.webHost');
    const startUrl = `https://${webHost}/login`;

    const run = await bootBundle(readFileSync(file, 'utf8'), file, { device: { ...PHONE, appConfig }, runMs: RUN_MS });
    const tree = judgeTree(run.fabric.committedRoot(run.rootTag), {
      startUrl,
      logoResource: androidResourceName(LOGO_ASSET),
    });
    return report(run, tree, startUrl, (Date.now() - started) / 1000) ? 0 : 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`android bundle does not boot: the check could not run: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
