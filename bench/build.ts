/**
 * Release exports of one project: `expo export --platform android`, the
 * production, minified, Hermes build that EAS and Gradle embed as well.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface Project {
  readonly name: 'app' | 'bare';
  readonly root: string;
}

/**
 * One way of exporting a project: `args` go after the fixed `expo export` arguments, and `env` is
 * laid over the caller's environment.
 */
export interface Variant {
  readonly name: string;
  /** Settings of the export; undefined removes one inherited from the caller. */
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly args: readonly string[];
}

export const TREE_SHAKING_SETTINGS = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
} as const;

/**
 * The keys are listed with undefined so that environment() deletes them: a shell that has tree
 * shaking switched on cannot change the release or javascript figures.
 */
const WITHOUT_TREE_SHAKING = {
  EXPO_UNSTABLE_TREE_SHAKING: undefined,
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: undefined,
} as const;

export const variants = {
  release: { name: 'release', env: WITHOUT_TREE_SHAKING, args: [] },
  treeShaken: { name: 'tree-shaken', env: TREE_SHAKING_SETTINGS, args: [] },
  /** The same graph as the release build, as JavaScript with its source map. */
  javascript: { name: 'javascript', env: WITHOUT_TREE_SHAKING, args: ['--no-bytecode', '--source-maps'] },
} as const satisfies Record<string, Variant>;

export interface Export {
  readonly bundlePath: string;
  /**
   * Size of the file as exported: bytecode, or plain text under `--no-bytecode`, so compare it
   * only between exports of the same form.
   */
  readonly bundleBytes: number;
  readonly assetBytes: number;
}

interface Metadata {
  fileMetadata: { android: { bundle: string; assets: { path: string }[] } };
}

/**
 * Works on a copy, so process.env keeps its values; the variant's settings come last and win over
 * the inherited and fixed ones.
 */
function environment(variant: Variant): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const [name, value] of Object.entries(variant.env)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  return env;
}

/**
 * Blocks until the export ends. Pass an absolute outputDir: the child runs in project.root, while
 * the reads below resolve a relative path against this process's own directory.
 */
export function exportAndroid(project: Project, variant: Variant, outputDir: string): Export {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, ...variant.args],
    { cwd: project.root, env: environment(variant), encoding: 'utf8' },
  );
  // The status is null when the process could not start or a signal ended it, so this test catches
  // those cases too.
  if (result.status !== 0) {
    throw new Error(
      `expo export of the ${project.name} (${variant.name}) failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
  const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8')) as Metadata;
  const { bundle, assets } = metadata.fileMetadata.android;
  const bundlePath = join(outputDir, bundle);
  // Assets of 300 and 200 bytes give assetBytes 500; an empty list gives 0.
  return {
    bundlePath,
    bundleBytes: statSync(bundlePath).size,
    assetBytes: assets.reduce((sum, asset) => sum + statSync(join(outputDir, asset.path)).size, 0),
  };
}
