/**
 * `npm test`: every check that can run without an Android SDK, in order.
 * Stops at the first failure.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ChromiumMissing, findChromium } from '../e2e/chromium';
import { checkAndroidProject, libraryExportedComponents, libraryPermissions } from './android_manifest';
import { findSecrets } from './bundle_secrets';

// The browser suites come last; without a browser, say so before minutes of other checks.
try {
  findChromium();
} catch (error) {
  if (!(error instanceof ChromiumMissing)) throw error;
  console.error(error.message);
  process.exit(1);
}

const root = resolve(__dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** One line per step: its name, then its result and time once it is done. */
function begin(title: string): number {
  process.stdout.write(`${title} … `);
  return Date.now();
}

function passed(startedAtMs: number): void {
  console.log(`ok (${((Date.now() - startedAtMs) / 1000).toFixed(1)} s)`);
}

/** A failed step prints everything it said, then stops the checks. */
function failed(title: string, output: string, status: number): never {
  console.log('FAILED');
  if (output.trim() !== '') console.error(`\n${output.trimEnd()}`);
  console.error(`\n${title} failed.`);
  process.exit(status);
}

/**
 * A step's own output is kept back while it passes: the tools' progress
 * and notes (Metro's cache, Expo's version hints) say nothing a reader
 * needs when all is well, and everything when a step fails.
 */
function run(
  title: string,
  command: string,
  args: string[],
  cwd = root,
  extraEnv: Record<string, string> = {},
): void {
  const startedAtMs = begin(title);
  const result = spawnSync(command, args, {
    cwd,
    env: { ...env, ...extraEnv },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const output = [result.stdout, result.stderr, result.error?.message].filter(Boolean).join('\n');
    failed(title, output, result.status ?? 1);
  }
  passed(startedAtMs);
}

const work = mkdtempSync(join(tmpdir(), 'tavoleri-check-'));
const checksStartedAtMs = Date.now();
try {
  run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  run('types', 'npx', ['tsc', '--noEmit']);
  run('import rules', 'npx', ['depcruise', 'src', 'index.ts', '--config', '.dependency-cruiser.js']);
  run('native facts', 'npx', ['tsx', 'scripts/native_facts.ts']);
  // Every file jest resolves is logged, to be compared with the bundle's modules.
  const resolutionLog = join(work, 'jest-resolutions.log');
  run('unit tests', 'npx', ['jest', '--ci'], root, { TAVOLERI_RESOLUTION_LOG: resolutionLog });
  run('page script up to date', 'npx', ['tsx', 'scripts/build_page_script.ts', '--check']);
  run('file list up to date', 'npx', ['tsx', 'scripts/layout_doc.ts', '--check']);
  run('page script in chromium', 'npm', ['run', '--silent', 'test:page-script']);
  run('android release bundle', 'npx', [
    'expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', join(work, 'dist'),
  ]);
  const bundleDir = join(work, 'dist', '_expo', 'static', 'js', 'android');
  const sourceMap = readdirSync(bundleDir).find((file) => file.endsWith('.map'));
  if (sourceMap === undefined) throw new Error(`no source map in ${bundleDir}`);
  run('jest ran the shipped modules', 'npx', [
    'tsx', 'scripts/module_graph.ts', resolutionLog, join(bundleDir, sourceMap),
  ]);
  const secretsStartedAtMs = begin('no secret in the release bundle');
  const secrets = findSecrets(join(work, 'dist'));
  if (secrets.length > 0) {
    failed('the secret search', `the release bundle holds what looks like a secret:\n- ${secrets.join('\n- ')}`, 1);
  }
  passed(secretsStartedAtMs);
  // The same module graph again as plain JavaScript, started in a sandbox.
  const bootTests = readdirSync(join(root, 'scripts/boot')).filter((name) => name.endsWith('.test.ts'));
  run('boot check tests', 'npx', ['tsx', '--test', ...bootTests.map((name) => join('scripts/boot', name))]);
  run('android bundle boots', 'npx', ['tsx', 'scripts/boot_check.ts']);

  // Prebuild writes android/ next to the app config, so it runs on a copy.
  const copy = join(work, 'app');
  const skip = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'e2e-output', '.demo-tls']);
  for (const entry of readdirSync(root)) {
    if (!skip.has(entry)) cpSync(join(root, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  run('android prebuild', 'npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], copy);
  const manifestStartedAtMs = begin('android manifest');
  const problems = checkAndroidProject(
    join(copy, 'android'),
    libraryPermissions(join(root, 'node_modules')),
    libraryExportedComponents(join(root, 'node_modules')),
  );
  if (problems.length > 0) failed('android manifest', `- ${problems.join('\n- ')}`, 1);
  passed(manifestStartedAtMs);
  run('android brand', 'npx', ['tsx', join(root, 'scripts/android_brand.ts'), join(copy, 'android')]);

  // Exports the web build, starts the demo and a static server on loopback,
  // runs the browser suite in Debian's chromium and stops them (bounded in time).
  run('browser tests (web preview)', 'npx', ['tsx', 'e2e/preview/run.ts']);
  console.log(`\nevery check passed in ${((Date.now() - checksStartedAtMs) / 60_000).toFixed(1)} min`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
