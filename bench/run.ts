/**
 * `npm run bench`: the app against the bare app in bench/bare (one screen,
 * one full-screen WebView, the same packages), in one run: their release
 * exports, then page events and start-up under jest. Prints one table.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { bundleStartup } from './bundle_startup';
import { bundleBytesByPackage } from './bytes';
import { exportAndroid, TREE_SHAKING_SETTINGS, variants, type Export, type Project, type Variant } from './build';
import type { AddressFigures, EventFigures, PerApp, StartupFigures } from './figures';
import { bytes, kilobytes, markdownTable, micros, millis, perEvent, ratio } from './table';

/**
 * The jest run takes this directory as its working directory, which is what makes its relative
 * config path, `bench/jest.config.js`, resolve.
 */
const repoRoot = resolve(__dirname, '..');
/**
 * The order matters: `exportBoth` takes its results apart by position, the app first and the bare
 * app second.
 */
const projects: readonly Project[] = [
  { name: 'app', root: repoRoot },
  { name: 'bare', root: join(repoRoot, 'bench', 'bare') },
];

/**
 * Joins the settings as `name=value` pairs inside backticks, so the table row that quotes them
 * shows them as code.
 */
const TREE_SHAKING = `\`${Object.entries(TREE_SHAKING_SETTINGS)
  .map(([name, value]) => `${name}=${value}`)
  .join(' ')}\``;

/**
 * Exports both projects one after the other, each into a directory of its own under `work` named
 * after the variant and the project, so that the exports `main` asks for do not land on top of
 * each other. The cast to a pair holds only while `projects` has exactly two entries, app first.
 */
function exportBoth(variant: Variant, work: string): PerApp<Export> {
  const [app, bare] = projects.map((project) => {
    // Progress goes to stderr, here and in the later steps, so that stdout carries nothing but the
    // report and can be redirected to a file.
    console.error(`export: ${project.name}, ${variant.name}`);
    return exportAndroid(project, variant, join(work, `${variant.name}-${project.name}`));
  }) as [Export, Export];
  return { app, bare };
}

/**
 * Blocks until jest has exited, so every figures file is written by the time `main` reads it. The
 * bench files learn where to write from BENCH_RESULTS_DIR and throw without it. `--runInBand`
 * keeps them in one process, one after another, so that they do not compete for the processor
 * while they time things.
 */
function runJest(resultsDir: string): void {
  console.error('jest: page events, long addresses and start-up');
  // With the collector at hand: each start-up run begins on a collected heap.
  const result = spawnSync(
    process.execPath,
    ['--expose-gc', require.resolve('jest/bin/jest'), '--config', 'bench/jest.config.js', '--runInBand', '--ci'],
    {
      cwd: repoRoot,
      env: { ...process.env, BENCH_RESULTS_DIR: resultsDir },
      encoding: 'utf8',
    },
  );
  // The status is null when the process could not start or a signal ended it, so comparing with 0
  // catches those cases too. Jest's output is captured and appears only here.
  if (result.status !== 0) throw new Error(`the jest benchmark failed:\n${result.stdout}\n${result.stderr}`);
}

/**
 * `name` must be the one a bench file passed to `writeResults`. The cast checks nothing: a figure
 * renamed on one side only would come out as undefined in the table, while an absent file throws.
 */
function readFigures<T>(dir: string, name: string): PerApp<T> {
  return JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')) as PerApp<T>;
}

/**
 * The fixed locale keeps the grouping the same on every machine: 1000 prints as 1,000.
 */
const counted = new Intl.NumberFormat('en-US');

/**
 * With 25 page loads of 40 progress events, a scroll after every second one, four navigations and
 * a start and finish each, this gives "1,000 progress, 500 scroll, 100 navigation, 50 start/finish
 * events".
 */
function stormText({ storm }: EventFigures): string {
  return [
    `${counted.format(storm.progress)} progress`,
    `${counted.format(storm.scroll)} scroll`,
    `${counted.format(storm.navigation)} navigation`,
    `${counted.format(storm.startFinish)} start/finish events`,
  ].join(', ');
}

function sizeRow(figure: string, app: number, bare: number): string[] {
  return [figure, bytes(app), bytes(bare), ratio(app, bare)];
}

/**
 * `unit` formats the two values only; the ratio is taken from the raw numbers, so rounding for
 * display does not reach it.
 */
function timeRow(figure: string, app: number, bare: number, unit: (value: number) => string): string[] {
  return [figure, unit(app), unit(bare), ratio(app, bare)];
}

/** One row per kind of 2 MiB address: the answer, and the JavaScript it started until it ran out. */
function addressRows({ app, bare }: PerApp<AddressFigures>): string[][] {
  // The address figures are in milliseconds and `micros` takes microseconds, hence the factor:
  // 0.25 ms is passed as 250. A page event has no answer, so its null becomes a dash.
  const cell = (answerMs: number | null, untilIdleMs: number) =>
    `${answerMs === null ? '–' : micros(answerMs * 1000)} / ${micros(untilIdleMs * 1000)}`;
  // Rows are paired by index, which works because both lists come from the same `ADDRESS_KINDS`
  // array in the same order.
  return app.kinds.map((kind, k) => {
    const other = bare.kinds[k]!;
    return [
      `2 MiB address: ${kind.name}: answer / until its JavaScript has run (median of ${app.rounds})`,
      cell(kind.answerMs, kind.untilIdleMs),
      cell(other.answerMs, other.untilIdleMs),
      `${kind.answerMs === null || other.answerMs === null ? '–' : ratio(kind.answerMs, other.answerMs)} / ${ratio(kind.untilIdleMs, other.untilIdleMs)}`,
    ];
  });
}

/**
 * The three exports share one type, as do the two start-up figures, so the compiler will not
 * notice swapped arguments; keep the order in step with the call in `main`.
 */
function performanceTable(
  release: PerApp<Export>,
  treeShaken: PerApp<Export>,
  javascript: PerApp<Export>,
  events: PerApp<EventFigures>,
  addresses: PerApp<AddressFigures>,
  startup: PerApp<StartupFigures>,
  bundleStart: PerApp<StartupFigures>,
): string {
  const shipped = (e: Export) => e.bundleBytes + e.assetBytes;
  const { app, bare } = events;
  const splash = app.splash;
  // Stands for "had no splash", which must stay distinct from 0, a real result and the goal of the
  // animation row. Each app is checked separately.
  const noSplash = '–';
  return markdownTable(
    ['Figure', 'App', 'Bare', 'Ratio'],
    [
      sizeRow('Hermes bundle (.hbc)', release.app.bundleBytes, release.bare.bundleBytes),
      sizeRow('Bundle + shipped assets', shipped(release.app), shipped(release.bare)),
      sizeRow(
        `Hermes bundle with the SDK's tree shaking (${TREE_SHAKING})`,
        treeShaken.app.bundleBytes,
        treeShaken.bare.bundleBytes,
      ),
      sizeRow('Bundle + shipped assets with the tree shaking', shipped(treeShaken.app), shipped(treeShaken.bare)),
      sizeRow('JavaScript before Hermes (minified)', javascript.app.bundleBytes, javascript.bare.bundleBytes),
      timeRow(`JavaScript per progress event (jest, median of ${app.rounds} rounds)`, app.progressUs, bare.progressUs, micros),
      timeRow('JavaScript per scroll event', app.scrollUs, bare.scrollUs, micros),
      timeRow('The harness alone: an event no view handles', app.floorUs, bare.floorUs, micros),
      [
        `Navigation answer p50 / p99 / worst under a progress storm (${app.navigations} navigations)`,
        `${micros(app.navigationP50Us)} / ${micros(app.navigationP99Us)} / ${micros(app.navigationWorstUs)}`,
        `${micros(bare.navigationP50Us)} / ${micros(bare.navigationP99Us)} / ${micros(bare.navigationWorstUs)}`,
        `${ratio(app.navigationP50Us, bare.navigationP50Us)} / ${ratio(app.navigationP99Us, bare.navigationP99Us)} / ${ratio(app.navigationWorstUs, bare.navigationWorstUs)}`,
      ],
      [
        `Answer to a handed-off address (mailto:) p50 / worst (${app.handOffs} navigations; Android waits 250 ms)`,
        `${micros(app.handOffP50Us)} / ${micros(app.handOffWorstUs)}`,
        `${micros(bare.handOffP50Us)} / ${micros(bare.handOffWorstUs)}`,
        `${ratio(app.handOffP50Us, bare.handOffP50Us)} / ${ratio(app.handOffWorstUs, bare.handOffWorstUs)}`,
      ],
      ...addressRows(addresses),
      timeRow(
        `Start-up: entry required to first commit (jest, median of ${startup.app.runs})`,
        startup.app.medianMs,
        startup.bare.medianMs,
        millis,
      ),
      timeRow(
        `Start-up of the release JavaScript: evaluation to first commit (boot sandbox, V8, median of ${bundleStart.app.runs})`,
        bundleStart.app.medianMs,
        bundleStart.bare.medianMs,
        millis,
      ),
      [
        `Web view element renders over a storm of ${stormText(app)} (goal 1, the mount)`,
        String(app.webViewRenders),
        String(bare.webViewRenders),
        '',
      ],
      [
        'Root commits per progress event: first load / later loads',
        `${perEvent(app.firstLoadRootCommitsPerProgress)} / ${perEvent(app.rootCommitsPerProgress)}`,
        `${perEvent(bare.firstLoadRootCommitsPerProgress)} / ${perEvent(bare.rootCommitsPerProgress)}`,
        '',
      ],
      [
        'Splash commits per progress event (first load)',
        splash ? perEvent(splash.splashCommitsPerProgress) : noSplash,
        bare.splash ? perEvent(bare.splash.splashCommitsPerProgress) : noSplash,
        '',
      ],
      [
        `JavaScript-driven animation frames / non-native-driver animations during the splash${
          splash ? ` (its ${counted.format(splash.lifeMs)} ms on the fake clock)` : ''
        } (goal 0)`,
        splash ? `${splash.jsAnimationFrames} / ${splash.jsDrivenAnimations}` : noSplash,
        bare.splash ? `${bare.splash.jsAnimationFrames} / ${bare.splash.jsDrivenAnimations}` : noSplash,
        '',
      ],
    ],
  );
}

/** Packages whose JavaScript the app carries beyond the bare app's, largest first. */
function bytesTable(app: Map<string, number>, bare: Map<string, number>): string {
  // The union of both maps also brings in packages only the bare app carries. One of 2,000 bytes
  // there and none in the app gets a difference of -2,000 and sorts towards the end.
  const names = new Set([...app.keys(), ...bare.keys()]);
  // The cut-off applies to the exact byte difference in either direction: 500 stays, 499 goes. The
  // last column therefore need not add up to the whole difference between the bundles.
  const rows = [...names]
    .map((name) => ({ name, app: app.get(name) ?? 0, bare: bare.get(name) ?? 0 }))
    .map((row) => ({ ...row, beyond: row.app - row.bare }))
    .filter((row) => Math.abs(row.beyond) >= 500)
    .sort((a, b) => b.beyond - a.beyond);
  return markdownTable(
    ['Package', 'App', 'Bare', 'Beyond the bare app'],
    rows.map((row) => [row.name, kilobytes(row.app), kilobytes(row.bare), kilobytes(row.beyond)]),
  );
}

/**
 * The three exports come first because later steps use their files: the `javascript` bundles serve
 * the size row, the boot sandbox and the package table.
 */
async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tavoleri-bench-'));
  try {
    const release = exportBoth(variants.release, work);
    const treeShaken = exportBoth(variants.treeShaken, work);
    const javascript = exportBoth(variants.javascript, work);
    runJest(work);
    const events = readFigures<EventFigures>(work, 'events');
    const addresses = readFigures<AddressFigures>(work, 'addresses');
    const startup = readFigures<StartupFigures>(work, 'startup');
    console.error('boot sandbox: start-up of the release JavaScript');
    // This is given paths, not contents, so the await has to stay inside the `try`; otherwise the
    // `finally` could delete the bundles while they are still in use.
    const bundleStart = await bundleStartup({ app: javascript.app.bundlePath, bare: javascript.bare.bundlePath });

    console.log(performanceTable(release, treeShaken, javascript, events, addresses, startup, bundleStart));
    console.log('\nWhere the JavaScript bytes go (minified, before Hermes; 1 KB = 1,000 B):\n');
    console.log(
      bytesTable(bundleBytesByPackage(javascript.app.bundlePath), bundleBytesByPackage(javascript.bare.bundlePath)),
    );
  } finally {
    // Runs after a failure as well, and takes the exports and the figures files with it, so
    // anything worth keeping has to be printed before this point.
    rmSync(work, { recursive: true, force: true });
  }
}

// Setting `exitCode` instead of calling `process.exit` reports the failure to npm while letting
// pending output drain first.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
