/**
 * The import rules of .dependency-cruiser.js, on small trees of their own: a
 * layered tree passes, and each wrong-way import or folder circle fails under
 * the names of the rules it breaks and no others.
 *
 * Each tree is cruised by the same command `npm test` runs, in its own
 * process; they run side by side, since starting the cruiser is most of the cost.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

const root = resolve(__dirname, '..');
const DEPCRUISE = join(root, 'node_modules', '.bin', 'depcruise');
const CONFIG = join(root, '.dependency-cruiser.js');

/** One import: the importing file, the imported file, and whether it imports a type alone. */
type Edge = readonly [from: string, to: string, kind?: 'type'];

const trees = mkdtempSync(join(tmpdir(), 'tavoleri-import-rules-'));
after(() => rmSync(trees, { recursive: true, force: true }));

/** Writes a tree in which every file exports a value and a type, and imports and uses one along each edge. */
function writeTree(name: string, edges: readonly Edge[]): string {
  const dir = join(trees, name);
  const imports = new Map<string, string[]>([['index.ts', []]]);
  for (const [from, to, kind] of edges) {
    if (!imports.has(to)) imports.set(to, []);
    const lines = imports.get(from) ?? [];
    const specifier = relative(dirname(from), to).replace(/\.ts$/, '');
    const alias = `imported${lines.length}`;
    // Used, so that the value imports outlive compilation and only the type imports hang on the cruiser's settings.
    lines.push(
      kind === 'type'
        ? `import type { Value as ${alias} } from './${specifier}';\nexport type Uses${alias} = ${alias};`
        : `import { value as ${alias} } from './${specifier}';\nexport const uses${alias} = ${alias};`,
    );
    imports.set(from, lines);
  }
  for (const [file, lines] of imports) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), [...lines, 'export const value = 1;', 'export type Value = number;', ''].join('\n'));
  }
  writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true }, include: ['**/*.ts'] }));
  return dir;
}

type Cruise = { status: number; stdout: string; stderr: string };

function cruise(dir: string, ...extra: string[]): Promise<Cruise> {
  return new Promise((done) => {
    execFile(
      DEPCRUISE,
      ['src', 'index.ts', '--config', CONFIG, ...extra],
      { cwd: dir },
      (error, stdout, stderr) => done({ status: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

/** The rules the cruiser's own report names, each once. */
const brokenRules = (report: string) => [...new Set(report.match(/(?<=^\s*error )[\w-]+(?=:)/gm))].sort();

describe('import rules', { concurrency: true }, () => {
  it('pass a tree whose every import points down, a .web file reaching into the preview', async () => {
    const edges: Edge[] = [
      ['index.ts', 'src/entry/main.ts'],
      ['src/entry/main.ts', 'src/shell/screen.ts'],
      ['src/shell/screen.ts', 'src/features/a/a.ts'],
      ['src/shell/screen.ts', 'src/features/b/b.ts'],
      ['src/shell/screen.ts', 'src/core/store.ts', 'type'],
      ['src/features/a/a.ts', 'src/core/store.ts'],
      ['src/features/a/a.ts', 'src/page/bridge.ts'],
      ['src/features/a/a.ts', 'src/platform/network.ts'],
      ['src/features/b/b.ts', 'src/core/store.ts', 'type'],
      ['src/features/b/b.ts', 'src/resources/texts.ts'],
      ['src/core/store.ts', 'src/resources/texts.ts'],
      ['src/page/bridge.ts', 'src/resources/texts.ts'],
      ['src/page/frame.web.ts', 'src/preview/stand_in.ts'],
      ['src/platform/network.ts', 'src/resources/texts.ts'],
      ['src/preview/stand_in.ts', 'src/resources/texts.ts'],
    ];
    const dir = writeTree('layered', edges);
    const [report, graph] = await Promise.all([cruise(dir), cruise(dir, '--output-type', 'json')]);
    assert.deepEqual([report.status, brokenRules(report.stdout)], [0, []], report.stdout + report.stderr);
    // A clean pass means nothing if an import went unresolved, and so unchecked.
    const { modules } = JSON.parse(graph.stdout) as {
      modules: { source: string; dependencies: { resolved: string; couldNotResolve: boolean }[] }[];
    };
    const cruised = modules.flatMap(({ source, dependencies }) =>
      dependencies.filter((dependency) => !dependency.couldNotResolve).map(({ resolved }) => `${source} → ${resolved}`),
    );
    assert.deepEqual(cruised.sort(), edges.map(([from, to]) => `${from} → ${to}`).sort());
  });

  const cases: [string, Edge[], string[]][] = [
    ['core → features', [['src/core/store.ts', 'src/features/a/a.ts']], ['features-above-core']],
    ['page → features', [['src/page/bridge.ts', 'src/features/a/a.ts']], ['features-above-core']],
    [
      'platform → features',
      [['src/platform/network.ts', 'src/features/a/a.ts']],
      ['features-above-core', 'platform-at-the-bottom'],
    ],
    ['resources → core', [['src/resources/texts.ts', 'src/core/store.ts']], ['resources-at-the-bottom']],
    ['platform → page', [['src/platform/network.ts', 'src/page/bridge.ts']], ['platform-at-the-bottom']],
    ['features → shell', [['src/features/a/a.ts', 'src/shell/screen.ts']], ['screen-above-features']],
    ['shell → app', [['src/shell/screen.ts', 'src/entry/main.ts']], ['entry-on-top']],
    ['features → app', [['src/features/a/a.ts', 'src/entry/main.ts']], ['entry-on-top', 'screen-above-features']],
    ['a file for Android → preview', [['src/page/frame.ts', 'src/preview/stand_in.ts']], ['preview-stays-out-of-android']],
    ['preview → features', [['src/preview/stand_in.ts', 'src/features/a/a.ts']], ['preview-at-the-bottom']],
    [
      'a folder circle of distinct modules',
      [
        ['src/features/a/x.ts', 'src/features/b/y.ts'],
        ['src/features/b/z.ts', 'src/features/a/w.ts'],
      ],
      ['no-folder-circle'],
    ],
    [
      'a folder circle closed by a type import',
      [
        ['src/features/a/x.ts', 'src/features/b/y.ts'],
        ['src/features/b/z.ts', 'src/features/a/w.ts', 'type'],
      ],
      ['no-folder-circle'],
    ],
  ];
  cases.forEach(([name, edges, rules], index) => {
    it(`fail ${name} with ${rules.join(' and ')}`, async () => {
      const { status, stdout, stderr } = await cruise(writeTree(`case-${index}`, edges));
      assert.notEqual(status, 0, stdout + stderr);
      assert.deepEqual(brokenRules(stdout), rules, stdout + stderr);
    });
  });
});
