/** The native facts check: it names a fact that no longer holds, and only that one. */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { brokenFactLine, brokenFacts } from './native_facts';
import { NativeSource, readPackageFile } from './native_facts_source';
import { NATIVE_FACTS } from './native_facts_table';

const root = resolve(__dirname, '..');
const nodeModules = join(root, 'node_modules');
const readReal = (file: string) => readPackageFile(nodeModules, file);

const CLIENT = 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';
const NETINFO = '@react-native-community/netinfo/android/src/main/java/com/reactnativecommunity/netinfo';

/** A real file as a dependency upgrade could change it; the change must take. */
function changed(file: string, change: (text: string) => string): string {
  // A file that is not there becomes the empty text, in which the replacement finds nothing, so
  // the assertion below fails and names the file.
  const real = readReal(file) ?? '';
  const text = change(real);
  assert.notEqual(text, real, `the change of ${file} took nothing`);
  return text;
}

/**
 * The key is the message of a failed comparison, and the npm step test looks one entry up by its
 * key. `breaks` is compared as an array, so several names would have to stand in the order of
 * NATIVE_FACTS.
 */
const CHANGES: Readonly<Record<string, { file: string; change: (text: string) => string; breaks: string[] }>> = {
  'the navigation wait raised to 1000 ms': {
    file: CLIENT,
    change: (text) => text.replace('SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 250;', 'SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 1000;'),
    breaks: ['webview-navigation-answer-250ms'],
  },
  'onPageStarted sending a load start': {
    file: CLIENT,
    // The original call stays in place, so the ordered part of the fact still holds; what breaks
    // it is the added dispatchEvent in the body of onPageStarted.
    change: (text) =>
      text.replace(
        'reactWebView.callInjectedJavaScriptBeforeContentLoaded();',
        'reactWebView.callInjectedJavaScriptBeforeContentLoaded();\n      reactWebView.dispatchEvent(webView, new TopLoadingStartEvent(RNCWebViewWrapper.getReactTagFromWebView(webView), createWebViewEvent(webView, url)));',
      ),
    breaks: ['webview-page-started-silent'],
  },
  'a reconnection reported at once': {
    file: `${NETINFO}/NetworkCallbackConnectivityReceiver.java`,
    // A string pattern replaces the first occurrence alone. That is enough, since the fact wants
    // the delayed call both in onAvailable and in onLinkPropertiesChanged.
    change: (text) =>
      text.replace(
        'asyncUpdateAndSend(DELAY_MS);',
        'mCapabilities = getConnectivityManager().getNetworkCapabilities(network);\n            updateAndSend();',
      ),
    breaks: ['netinfo-reconnection-250ms'],
  },
  'the message listener limited to one origin': {
    file: 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
    change: (text) => text.replace('Set.of("*")', 'Set.of("https://web.example")'),
    breaks: ['webview-message-listener-any-origin'],
  },
  'a permission listener kept for each request': {
    file: 'react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivityDelegate.java',
    change: (text) => text.replace('mPermissionListener = listener;', 'mPermissionListeners.put(requestCode, listener);'),
    breaks: ['rn-permission-one-slot'],
  },
  'progress sent in percent, not hundredths': {
    file: 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
    // webview-progress-without-start reads the same method but not the division, so it must go on
    // holding here.
    change: (text) => text.replace('(float) newProgress / 100', '(float) newProgress'),
    breaks: ['webview-progress-in-hundredths'],
  },
  'a source of the address shown loaded again': {
    file: 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
    // The pattern is matched against the raw file, so its line breaks and indentation must be
    // exact, unlike the snippets of the table, which are compared in canonical form.
    change: (text) => text.replace('if (previousUrl != null && previousUrl == url) {\n                    return\n                }', ''),
    breaks: ['webview-source-same-address-skipped'],
  },
  'view commands run while the activity is paused': {
    file: 'react-native/ReactAndroid/src/main/java/com/facebook/react/fabric/FabricUIManager.java',
    change: (text) => text.replace('mDispatchUIFrameCallback.pause();', 'mMountItemDispatcher.tryDispatchMountItems();'),
    breaks: ['rn-commands-held-while-paused'],
  },
  'the receiver reformatted, its behaviour unchanged': {
    file: `${NETINFO}/ConnectivityReceiver.java`,
    // Braces move to their own line, an assignment is split and a comment is added. The canonical
    // form drops all three differences, so no fact may break.
    change: (text) =>
      text
        .replace(/\) \{\n/g, ')\n    {\n')
        .replace('= ConnectionType.UNKNOWN;', '=\n            ConnectionType.UNKNOWN;  // until the first update'),
    breaks: [],
  },
};

/** The real files, with one of them changed. */
function readWith(file: string, text: string) {
  return (wanted: string) => (wanted === file ? text : readReal(wanted));
}

/**
 * The names come in table order, because brokenFacts walks the table once from top to bottom.
 */
const brokenNames = (read: (file: string) => string | undefined) =>
  brokenFacts(NATIVE_FACTS, read).map((broken) => broken.name);

describe('native facts', () => {
  it('hold at the pinned versions, each under its own name, each with its section in docs/android.md', () => {
    assert.deepEqual(brokenNames(readReal), []);
    const names = NATIVE_FACTS.map((fact) => fact.name);
    assert.equal(new Set(names).size, names.length);
    const doc = readFileSync(join(root, 'docs', 'android.md'), 'utf8');
    // Filtering down to the names without a section, and not asserting each in turn, makes a
    // failure list all of them at once. The backticks keep a name from being found inside a longer
    // one.
    assert.deepEqual(
      names.filter((name) => !doc.includes(`\`${name}\``)),
      [],
    );
  });

  it('name exactly the fact a changed copy breaks, and none for a reformatted one', () => {
    for (const [what, { file, change, breaks }] of Object.entries(CHANGES)) {
      assert.deepEqual(brokenNames(readWith(file, changed(file, change))), breaks, what);
    }
  });

  it('count every fact of a file that is gone as missing', () => {
    const broken = brokenFacts(NATIVE_FACTS, (file) => (file === CLIENT ? undefined : readReal(file)));
    const ofClient = NATIVE_FACTS.filter((fact) => fact.file === CLIENT).map((fact) => fact.name);
    // Guards against an empty comparison: if CLIENT matched no path of the table, both lists below
    // would be empty and equal.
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
  // Runs the script as its own process, since the exit status and the printed lines are what is
  // tested. The working directory is the project root, from which node resolves tsx.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'native_facts.ts'), ...args], {
      cwd: root,
      encoding: 'utf8',
    });

  it('passes on node_modules, and fails with one line naming the fact and its file for a broken copy', () => {
    const clean = run();
    assert.equal(clean.status, 0, clean.stderr);

    // The overlay holds this one file; the script reads the others from node_modules, so a single
    // fact can fail.
    mkdirSync(dirname(join(overlay, CLIENT)), { recursive: true });
    const { file, change } = CHANGES['the navigation wait raised to 1000 ms']!;
    writeFileSync(join(overlay, CLIENT), changed(file, change));
    const broken = run('--overlay', overlay);
    assert.equal(broken.status, 1);
    // Keeps the lines of the facts and drops the closing count, which the script also prints to
    // stderr.
    const lines = broken.stderr.split('\n').filter((line) => line.startsWith('native fact'));
    assert.deepEqual(lines, [
      `native fact no longer holds: webview-navigation-answer-250ms (${CLIENT}): ` +
        (NATIVE_FACTS.find((fact) => fact.name === 'webview-navigation-answer-250ms')?.fact ?? ''),
    ]);
  });
});

describe('source reading', () => {
  // The string holds a comment mark and two unclosed brackets: taken for code, they would hide the
  // rest of the line or upset the bracket matching. The calls to load, resume and pick stand
  // beside the declarations so that the two can be told apart.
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
    // The parameters choose between the two load overloads. resume has a Kotlin return type before
    // its body, and pick is called but never declared: its brackets are followed by a semicolon,
    // not by a body.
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
    // The snippet goes through the same canonical form as the source, so its literal keeps the
    // comment mark and matches; the commented-out method has left the text.
    assert.ok(source.has('String s = "// not a comment { (";'));
    assert.ok(!source.has('void gone()'));
  });

  it('reads a file inside a gzipped tar in node_modules, and nothing for an entry that is not there', () => {
    // The part before the exclamation mark is the archive under node_modules, the part after it
    // the entry's path inside.
    const manifest = readPackageFile(nodeModules, 'expo/template.tgz!package/android/app/src/main/AndroidManifest.xml');
    assert.match(manifest ?? '', /android:configChanges="[^"]*orientation/);
    assert.equal(readPackageFile(nodeModules, 'expo/template.tgz!package/none.xml'), undefined);
    assert.equal(readPackageFile(nodeModules, 'no-such-package/file.java'), undefined);
  });
});
