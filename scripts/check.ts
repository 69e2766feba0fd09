/**
 * `npm test`: every check that can run without an Android SDK, side by side
 * where one does not use another's result (see check_runner.ts). Exits 1
 * when any failed; the temporary folder goes on every exit.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { cp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ChromiumMissing, findChromium } from '../e2e/chromium';
import { checkAndroidProject, libraryExportedComponents, libraryPermissions } from './android_manifest';
import { findSecrets } from './bundle_secrets';
import { command, runSteps, StepFailure, stopAll, type Step } from './check_runner';
import { jestReport } from './test_report';

// The browser suites need a browser; without one, say so before any check starts.
try {
  findChromium();
} catch (error) {
  if (!(error instanceof ChromiumMissing)) throw error;
  console.error(error.message);
  process.exit(1);
}

const root = resolve(__dirname, '..');
const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
/** Far above any step's time on a busy machine; only a hung tool meets it. */
const STEP_TIMEOUT_MS = 600_000;

const bin = (name: string) => join(root, 'node_modules', '.bin', name);

function run(
  file: string,
  args: readonly string[],
  { cwd = root, extraEnv = {}, report }: { cwd?: string; extraEnv?: Record<string, string>; report?: () => string | undefined } = {},
): Promise<void> {
  return command(file, args, { cwd, env: { ...env, ...extraEnv }, timeoutMs: STEP_TIMEOUT_MS, report });
}

const tsx = (args: readonly string[], options?: Parameters<typeof run>[2]) =>
  run(process.execPath, ['--import', 'tsx', ...args], options);

const testFiles = (folder: string) =>
  readdirSync(join(root, folder))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => join(folder, name));

/** A report file a test runner writes; read only once it has run. */
const reportIn = (file: string) => () => (existsSync(file) ? readFileSync(file, 'utf8') : undefined);

/** node's test runner over `files`, reporting only its failures and a count. */
function nodeTests(work: string, name: string, files: readonly string[]): Promise<void> {
  const report = join(work, `${name}.txt`);
  return tsx(
    ['--test', '--test-reporter', join(root, 'scripts/test_report.cjs'), '--test-reporter-destination', report, ...files],
    { report: reportIn(report) },
  );
}

/** Each command of a step runs; the step fails with the accounts of all that failed. */
async function all(commands: readonly Promise<void>[]): Promise<void> {
  const failures = (await Promise.allSettled(commands))
    .filter((result): result is PromiseRejectedResult => result.status === 'rejected')
    .map(({ reason }) => (reason instanceof StepFailure ? reason.report : String(reason)));
  if (failures.length > 0) throw new StepFailure(failures.join('\n'));
}

function steps(work: string): Step[] {
  const dist = join(work, 'dist');
  const bundleDir = join(dist, '_expo', 'static', 'js', 'android');
  const resolutionLog = join(work, 'jest-resolutions.log');
  const jestResults = join(work, 'jest.json');
  const copy = join(work, 'app');
  return [
    { title: 'lint (eslint)', run: () => run(bin('eslint'), ['.', '--max-warnings=0']) },
    { title: 'types (tsc)', run: () => run(bin('tsc'), ['--noEmit']) },
    {
      title: 'import rules (dependency-cruiser)',
      run: () => run(bin('depcruise'), ['src', 'index.ts', '--config', '.dependency-cruiser.js']),
    },
    { title: 'native facts', run: () => tsx(['scripts/native_facts.ts']) },
    {
      title: 'generated files up to date',
      run: () =>
        all([
          tsx(['scripts/build_page_script.ts', '--check']),
          tsx(['scripts/layout_doc.ts', '--check']),
          tsx(['scripts/web_template.ts', '--check']),
        ]),
    },
    {
      title: 'unit tests (jest)',
      run: () =>
        run(bin('jest'), ['--ci', '--json', `--outputFile=${jestResults}`], {
          // Every file jest resolves is logged, to be compared with the bundle's modules.
          extraEnv: { TAVOLERI_RESOLUTION_LOG: resolutionLog },
          report: () =>
            existsSync(jestResults) ? jestReport(JSON.parse(readFileSync(jestResults, 'utf8'))) : undefined,
        }),
    },
    {
      title: 'node tests of scripts/, the boot check and the demo',
      run: () =>
        nodeTests(work, 'scripts', [...testFiles('scripts'), ...testFiles('scripts/boot'), ...testFiles('demo')]),
    },
    {
      title: 'node tests: page script in chromium',
      run: () => nodeTests(work, 'page-script', testFiles('e2e/page_script')),
    },
    { title: 'node tests: chromium finder', run: () => nodeTests(work, 'chromium', testFiles('e2e')) },
    {
      title: 'android release bundle (expo export)',
      run: () => run(bin('expo'), ['export', '--platform', 'android', '--source-maps', '--output-dir', dist]),
    },
    {
      title: 'jest ran the shipped modules',
      needs: ['unit tests (jest)', 'android release bundle (expo export)'],
      run: () => {
        const sourceMap = readdirSync(bundleDir).find((file) => file.endsWith('.map'));
        if (sourceMap === undefined) throw new StepFailure(`no source map in ${bundleDir}`);
        return tsx(['scripts/module_graph.ts', resolutionLog, join(bundleDir, sourceMap)]);
      },
    },
    {
      title: 'no secret in the release bundle',
      needs: ['android release bundle (expo export)'],
      run: async () => {
        const secrets = findSecrets(dist);
        if (secrets.length > 0) {
          throw new StepFailure(`the release bundle holds what looks like a secret:\n- ${secrets.join('\n- ')}`);
        }
      },
    },
    {
      // Its own export (plain JavaScript), after the release one: the two
      // would transform the same files at once into Metro's one cache.
      title: 'android bundle boots (boot check)',
      needs: ['android release bundle (expo export)'],
      run: () => tsx(['scripts/boot_check.ts']),
    },
    {
      // Prebuild writes android/ next to the app config, so it runs on a copy.
      title: 'android prebuild',
      run: async () => {
        const skip = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'e2e-output', '.demo-tls']);
        mkdirSync(copy);
        await Promise.all(
          readdirSync(root)
            .filter((entry) => !skip.has(entry))
            .map((entry) => cp(join(root, entry), join(copy, entry), { recursive: true })),
        );
        symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
        await run(bin('expo'), ['prebuild', '--platform', 'android', '--no-install'], { cwd: copy });
      },
    },
    {
      title: 'android manifest',
      needs: ['android prebuild'],
      run: async () => {
        const problems = checkAndroidProject(
          join(copy, 'android'),
          libraryPermissions(join(root, 'node_modules')),
          libraryExportedComponents(join(root, 'node_modules')),
        );
        if (problems.length > 0) throw new StepFailure(`- ${problems.join('\n- ')}`);
      },
    },
    {
      title: 'android brand resources',
      needs: ['android prebuild'],
      run: () => tsx(['scripts/android_brand.ts', join(copy, 'android')]),
    },
    {
      // Exports the web build, starts the demo and a static server on loopback,
      // runs the browser suite's files side by side and stops them (bounded in time).
      title: 'browser suite (web preview)',
      run: () => {
        const report = join(work, 'browser-suite.txt');
        return tsx(['e2e/preview/run.ts'], { extraEnv: { E2E_REPORT: report }, report: reportIn(report) });
      },
    },
  ];
}

const work = mkdtempSync(join(tmpdir(), 'tavoleri-check-'));
const removeWork = () => rmSync(work, { recursive: true, force: true });

// Stopped from outside: the commands go with their browsers, and so does the folder.
for (const [signal, code] of [['SIGINT', 130], ['SIGTERM', 143], ['SIGHUP', 129]] as const) {
  process.once(signal, () => {
    void stopAll().finally(() => {
      removeWork();
      process.exit(code);
    });
  });
}

runSteps(steps(work), (line) => console.log(line))
  .then(
    (notPassed) => {
      process.exitCode = notPassed > 0 ? 1 : 0;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  )
  .finally(removeWork);
