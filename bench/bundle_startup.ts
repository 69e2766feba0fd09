/**
 * Start-up of the release JavaScript itself, without jest: each app's plain
 * JavaScript export run in the boot check's device sandbox (Node's V8 in
 * place of Hermes, the native side stood in for), from the start of the
 * bundle's evaluation to the first commit of its surface. A fresh context
 * each run, alternating which app goes first.
 */
import { readFileSync } from 'node:fs';

import { PHONE } from '../scripts/boot/device_modules';
import { bootBundle } from '../scripts/boot/sandbox';
import type { PerApp, StartupFigures } from './figures';
import { median } from './stats';

const RUNS = 30;
/** Enough of the sandbox's clock for the first frame; nothing after it is measured. */
const RUN_MS = 100;
const APP_CONFIG = { name: 'bench', slug: 'bench', extra: { webHost: 'bench.tavoleri.example' } };

async function startUpMs(source: string, filename: string): Promise<number> {
  (globalThis as { gc?: () => void }).gc?.();
  const run = await bootBundle(source, filename, { device: { ...PHONE, appConfig: APP_CONFIG }, runMs: RUN_MS });
  const fault = run.faults.all[0];
  if (fault) throw new Error(`${filename} did not boot: ${fault.kind}: ${fault.message}`);
  const committedAtMs = run.fabric.firstCommitAtMs;
  if (committedAtMs === undefined) throw new Error(`${filename} never committed`);
  return committedAtMs - run.evaluationStartedAtMs;
}

export async function bundleStartup(bundlePaths: PerApp<string>): Promise<PerApp<StartupFigures>> {
  const sources = {
    app: readFileSync(bundlePaths.app, 'utf8'),
    bare: readFileSync(bundlePaths.bare, 'utf8'),
  };
  const runs: Record<'app' | 'bare', number[]> = { app: [], bare: [] };
  const order = ['app', 'bare'] as const;
  // A first, unrecorded run each compiles the sources.
  for (const name of order) await startUpMs(sources[name], bundlePaths[name]);
  for (let r = 0; r < RUNS; r += 1) {
    for (const name of r % 2 === 0 ? order : [...order].reverse()) {
      runs[name].push(await startUpMs(sources[name], bundlePaths[name]));
    }
  }
  return {
    app: { medianMs: median(runs.app), runs: runs.app.length },
    bare: { medianMs: median(runs.bare), runs: runs.bare.length },
  };
}
