/** The comparison of jest's files with the bundle's, where node_modules is a link to another folder. */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { unshippedFiles } from './module_graph';

describe('jest ran the shipped modules, with node_modules linked', () => {
  const folder = mkdtempSync(join(tmpdir(), 'tavoleri-module-graph-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  // The packages live in another tree, as a worktree or the prebuild copy links them.
  const shared = join(folder, 'shared', 'node_modules');
  // The files must exist on disk: realPath gives back the path as it came when it cannot resolve
  // one, and the linked and the real name of a file would then stay two different names.
  for (const file of ['pkg/package.json', 'pkg/src/index.js', 'pkg/lib/index.js']) {
    mkdirSync(dirname(join(shared, file)), { recursive: true });
    writeFileSync(join(shared, file), 'module.exports = 1;\n');
  }
  const app = join(folder, 'app');
  mkdirSync(app);
  symlinkSync(shared, join(app, 'node_modules'));
  const linked = (file: string) => join(app, 'node_modules', file);
  const real = (file: string) => join(shared, file);

  const cases: [string, (file: string) => string, (file: string) => string][] = [
    ['jest the real path, the bundle the linked one', real, linked],
    ['jest the linked path, the bundle the real one', linked, real],
    ['both the linked path', linked, linked],
  ];
  for (const [name, jestPath, bundlePath] of cases) {
    it(`agrees on a shipped file and names an unshipped one under the project's node_modules: ${name}`, () => {
      // The package counts as bundled because its src/index.js is shipped. Without a shipped file
      // of pkg, lib/index.js would be passed over, not named.
      const jest = [jestPath('pkg/src/index.js'), jestPath('pkg/lib/index.js')];
      // Whichever name jest used, the answer is the linked one:
      // shared/node_modules/pkg/lib/index.js comes back as app/node_modules/pkg/lib/index.js,
      // because both lists are renamed under the project before they are compared.
      assert.deepEqual(unshippedFiles(jest, [bundlePath('pkg/src/index.js')], app), [linked('pkg/lib/index.js')]);
      assert.deepEqual(unshippedFiles([jestPath('pkg/src/index.js')], [bundlePath('pkg/src/index.js')], app), []);
    });
  }
});
