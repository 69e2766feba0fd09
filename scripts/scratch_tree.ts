/**
 * Scratch file trees for the tests of the scripts that read a folder: each
 * tree in a fresh temporary folder, every one removed after its test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach } from 'node:test';

/** Text by path relative to the tree's root. */
export type TreeFiles = Readonly<Record<string, string>>;

/**
 * Call at the top of a test file: the answer writes a tree into a fresh
 * folder named after `prefix` and returns the folder.
 */
export function scratchTrees(prefix: string): (files: TreeFiles) => string {
  let folders: string[] = [];
  afterEach(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    folders = [];
  });
  return (files) => {
    const root = mkdtempSync(join(tmpdir(), prefix));
    folders.push(root);
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  };
}
