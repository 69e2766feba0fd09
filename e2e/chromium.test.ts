/** Finding chromium, and `npm test` stopping at once without it. */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { ChromiumMissing, findChromium, type Env } from './chromium';

const root = resolve(__dirname, '..');
/**
 * Every fixture is created below this folder, so the single `after` hook removes them all.
 */
const work = mkdtempSync(join(tmpdir(), 'tavoleri-chromium-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** A folder holding `name`, executable or not. */
function folderWith(name: string, executable: boolean): string {
  const folder = mkdtempSync(join(work, 'bin-'));
  const file = join(folder, name);
  writeFileSync(file, '#!/bin/sh\n');
  // Mode 0o644 has no execute bit for anyone, so the X_OK check fails on it.
  chmodSync(file, executable ? 0o755 : 0o644);
  return folder;
}

const empty = mkdtempSync(join(work, 'empty-'));
/**
 * A directory normally carries execute bits and passes X_OK; only the `isFile()` check turns this
 * one down, despite its existing path.
 */
const folderAsChromium = join(work, 'chromium-folder');
mkdirSync(folderAsChromium);

describe('findChromium', () => {
  const withChromium = folderWith('chromium', true);
  const withChromiumBrowser = folderWith('chromium-browser', true);
  const notExecutable = folderWith('chromium', false);

  it('takes TAVOLERI_CHROMIUM first, then chromium or chromium-browser on PATH', () => {
    // In the third case the search skips the non-executable `chromium`, moves to the next folder,
    // misses `chromium` there and takes `chromium-browser`. The fourth shows that an empty setting
    // counts as unset.
    const cases: [Env, string][] = [
      [{ TAVOLERI_CHROMIUM: join(withChromium, 'chromium'), PATH: withChromiumBrowser }, join(withChromium, 'chromium')],
      [{ PATH: `${empty}:${withChromium}` }, join(withChromium, 'chromium')],
      [{ PATH: `${notExecutable}:${withChromiumBrowser}` }, join(withChromiumBrowser, 'chromium-browser')],
      [{ TAVOLERI_CHROMIUM: '', PATH: withChromium }, join(withChromium, 'chromium')],
    ];
    for (const [env, found] of cases) assert.equal(findChromium(env), found, JSON.stringify(env));
  });

  it('names what is missing in one line', () => {
    // A setting that is filled in but unusable throws even when PATH holds a good chromium, as in
    // the third case: there is no fallback. With `{}` the absent PATH is read as an empty string,
    // so no folder is searched.
    const cases: [Env, RegExp][] = [
      [{ PATH: `${empty}:${notExecutable}` }, /^No chromium found: install Debian's chromium \(sudo apt-get install chromium\) or set TAVOLERI_CHROMIUM/],
      [{}, /^No chromium found/],
      [{ TAVOLERI_CHROMIUM: '/nowhere/chromium', PATH: withChromium }, /^TAVOLERI_CHROMIUM=\/nowhere\/chromium is not an executable file: install Debian's chromium/],
      [{ TAVOLERI_CHROMIUM: folderAsChromium }, /is not an executable file/],
    ];
    for (const [env, message] of cases) {
      assert.throws(() => findChromium(env), (error: Error) => {
        assert.ok(error instanceof ChromiumMissing);
        assert.match(error.message, message);
        assert.doesNotMatch(error.message, /\n/);
        return true;
      });
    }
  });
});

describe('npm test without chromium', () => {
  it('stops before any other check with the one message and exit code 1', () => {
    // The child is started through `process.execPath`, so it needs no PATH to find Node and the
    // first case can offer an empty folder. The second keeps the real PATH, where a chromium may
    // exist, and relies on the bad setting being reported first.
    const cases: [Env, RegExp][] = [
      [{ PATH: empty }, /^No chromium found: /],
      [{ PATH: process.env.PATH, TAVOLERI_CHROMIUM: join(empty, 'chromium') }, /^TAVOLERI_CHROMIUM=.* is not an executable file: /],
    ];
    for (const [env, message] of cases) {
      const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/check.ts'], {
        cwd: root,
        env: { NODE_ENV: process.env.NODE_ENV, HOME: process.env.HOME, ...env },
        encoding: 'utf8',
        timeout: 60_000,
      });
      // A run killed by the timeout has status null, so it fails here as well.
      assert.equal(result.status, 1, result.stderr);
      assert.equal(result.stdout, '', 'no check has started');
      // Trimming the final newline keeps one message from counting as two lines.
      const lines = result.stderr.trimEnd().split('\n');
      assert.equal(lines.length, 1, result.stderr);
      assert.match(lines[0]!, message);
    }
  });
});
