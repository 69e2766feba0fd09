/** The native facts check: it names a fact that no longer holds, and only that one. */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { brokenFactLine, brokenFacts } from './native_facts';
import { NativeSource, readPackageFile } from './native_facts_source';
import { NATIVE_FACTS } from './native_facts_table';

const root = resolve(__dirname, '..');
const nodeModules = join(root, 'node_modules');
const fixtures = join(__dirname, 'fixtures', 'native_facts');
const readReal = (file: string) => readPackageFile(nodeModules, file);

const CLIENT = 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';
const NETINFO = '@react-native-community/netinfo/android/src/main/java/com/reactnativecommunity/netinfo';

/** The real files, with one replaced by a fixture copy. */
function readWith(file: string, fixture: string) {
  return (wanted: string) => (wanted === file ? readFileSync(join(fixtures, fixture), 'utf8') : readReal(wanted));
}

const brokenNames = (read: (file: string) => string | undefined) =>
  brokenFacts(NATIVE_FACTS, read).map((broken) => broken.name);

describe('native facts', () => {
  it('hold at the pinned versions, each under its own name, each with its section in docs/android.md', () => {
    assert.deepEqual(brokenNames(readReal), []);
    const names = NATIVE_FACTS.map((fact) => fact.name);
    assert.equal(new Set(names).size, names.length);
    const doc = readFileSync(join(root, 'docs', 'android.md'), 'utf8');
    assert.deepEqual(
      names.filter((name) => !doc.includes(`\`${name}\``)),
      [],
    );
  });

  it('name exactly the fact a changed copy breaks, and none for a reformatted one', () => {
    const cases: [string, string, string[]][] = [
      ['RNCWebViewClient.timeout_1000.java', CLIENT, ['webview-navigation-answer-250ms']],
      ['RNCWebViewClient.page_started_event.java', CLIENT, ['webview-page-started-silent']],
      [
        'NetworkCallbackConnectivityReceiver.available_at_once.java',
        `${NETINFO}/NetworkCallbackConnectivityReceiver.java`,
        ['netinfo-reconnection-250ms'],
      ],
      ['ConnectivityReceiver.reformatted.java', `${NETINFO}/ConnectivityReceiver.java`, []],
    ];
    for (const [fixture, file, expected] of cases) {
      assert.deepEqual(brokenNames(readWith(file, fixture)), expected, fixture);
    }
  });

  it('count every fact of a file that is gone as missing', () => {
    const broken = brokenFacts(NATIVE_FACTS, (file) => (file === CLIENT ? undefined : readReal(file)));
    const ofClient = NATIVE_FACTS.filter((fact) => fact.file === CLIENT).map((fact) => fact.name);
    assert.ok(ofClient.length > 5);
    assert.deepEqual(
      broken.map((fact) => [fact.name, fact.why]),
      ofClient.map((name) => [name, 'missing']),
    );
    assert.match(brokenFactLine(broken[0]!), /RNCWebViewClient\.java is missing/);
  });
});

describe('npm test step', () => {
  const overlay = mkdtempSync(join(tmpdir(), 'tavoleri-native-facts-'));
  after(() => rmSync(overlay, { recursive: true, force: true }));
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'native_facts.ts'), ...args], {
      cwd: root,
      encoding: 'utf8',
    });

  it('passes on node_modules, and fails with one line naming the fact and its file for a broken copy', () => {
    const clean = run();
    assert.equal(clean.status, 0, clean.stderr);

    mkdirSync(dirname(join(overlay, CLIENT)), { recursive: true });
    copyFileSync(join(fixtures, 'RNCWebViewClient.timeout_1000.java'), join(overlay, CLIENT));
    const broken = run('--overlay', overlay);
    assert.equal(broken.status, 1);
    const lines = broken.stderr.split('\n').filter((line) => line.startsWith('native fact'));
    assert.deepEqual(lines, [
      `native fact no longer holds: webview-navigation-answer-250ms (${CLIENT}): ` +
        (NATIVE_FACTS.find((fact) => fact.name === 'webview-navigation-answer-250ms')?.fact ?? ''),
    ]);
  });
});

describe('source reading', () => {
  const source = new NativeSource(`
    class A {
      // void gone() { }
      String s = "// not a comment { (";
      /* void alsoGone() { } */
      @Override
      public boolean load(WebView view, String url)
      {
        return this.load(view, url) || super.load(view, url);
      }
      public boolean load(WebView view, Request request) throws IOException { return pick(request) ; }
      fun resume(): Unit { if (x.resume()) { y() } }
      void caller() { load(a, b); }
    }
  `);

  it('finds declarations by name and parameters, not calls, comments or strings', () => {
    const cases: [string, string | undefined, string | undefined][] = [
      ['load', 'String url', 'return this.load(view,url)||super.load(view,url);'],
      ['load', 'Request request', 'return pick(request);'],
      ['resume', undefined, 'if(x.resume()){y()}'],
      ['gone', undefined, undefined],
      ['alsoGone', undefined, undefined],
      ['pick', undefined, undefined],
    ];
    for (const [name, parameters, body] of cases) {
      assert.equal(source.method(name, parameters)?.text, body, `${name}(${parameters ?? ''})`);
    }
    assert.ok(source.has('String s = "// not a comment { (";'));
    assert.ok(!source.has('void gone()'));
  });

  it('reads a file inside a gzipped tar in node_modules, and nothing for an entry that is not there', () => {
    const manifest = readPackageFile(nodeModules, 'expo/template.tgz!package/android/app/src/main/AndroidManifest.xml');
    assert.match(manifest ?? '', /android:configChanges="[^"]*orientation/);
    assert.equal(readPackageFile(nodeModules, 'expo/template.tgz!package/none.xml'), undefined);
    assert.equal(readPackageFile(nodeModules, 'no-such-package/file.java'), undefined);
  });
});
