/** The judgement of the committed surface, on small hand-made trees. */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import type { HostView, Props } from './fabric_recorder';
import { androidResourceName, judgeTree } from './verdict';

const START = 'https://app.example/login';
/**
 * Already in the form that `androidResourceName` gives for assets/brand/logo.png; the last test of
 * the file ties the two together.
 */
const LOGO = 'assets_brand_logo';
const expected = { startUrl: START, logoResource: LOGO };

/**
 * Tags only have to differ between views. `judgeTree` never reads them: it finds views by name and
 * compares their positions by child indexes.
 */
let nextTag = 2;
const view = (viewName: string, props: Props = {}, children: HostView[] = []): HostView => ({
  tag: (nextTag += 2),
  viewName,
  props,
  children,
});
/**
 * `props` is spread last, so a case can add `display` or replace `newSource` altogether.
 */
const webView = (uri = START, props: Props = {}) => view('RNCWebView', { newSource: { uri, method: 'GET' }, ...props });
/**
 * The address stands in both props that the verdict reads, yet such a view counts as one logo,
 * because views are counted and not sources.
 */
const logo = (props: Props = {}) => view('RCTImageView', { src: [{ uri: LOGO }], source: [{ uri: LOGO }], ...props });
/**
 * Returns the list of roots, here a single one. The children sit at index paths [0, 0, i], so the
 * order in which they are passed is the drawing order unless a zIndex overrides it.
 */
const layers = (...children: HostView[]) => [view('RCTView', {}, [view('RCTView', { testID: 'layers' }, children)])];
const pageLayer = (...children: HostView[]) => view('RCTView', { testID: 'page-layer' }, children);
/**
 * The extra view puts the logos one level deeper, so their paths differ in length from those of
 * the page.
 */
const splash = (...children: HostView[]) => view('RCTView', { testID: 'splash-overlay' }, [view('RCTView', {}, children)]);

describe('the committed surface', () => {
  // `problems` is the complete list in the order `judgeTree` finds them, so a case also fails on
  // an additional problem. With two web views the address and visibility of the first are judged.
  // In the case with zIndex 2, the page at index 0 beats the splash at index 1, whose zIndex
  // counts as 0. One shown logo under the page is enough to reject a tree, even if another lies
  // over it.
  const cases: { name: string; roots: HostView[] | undefined; problems: string[] }[] = [
    { name: 'the shell with the splash over the page', roots: layers(pageLayer(webView()), splash(logo(), logo())), problems: [] },
    {
      name: 'the old wrapper prop `source`',
      roots: layers(pageLayer(view('RNCWebView', { source: { uri: START } })), splash(logo())),
      problems: [],
    },
    { name: 'nothing committed', roots: undefined, problems: ['nothing was committed to the surface'] },
    { name: 'an empty surface', roots: [], problems: ['nothing was committed to the surface'] },
    {
      name: 'no web view',
      roots: layers(splash(logo())),
      problems: ['the surface holds 0 RNCWebView views, not one'],
    },
    {
      name: 'two web views',
      roots: layers(pageLayer(webView(), webView()), splash(logo())),
      problems: ['the surface holds 2 RNCWebView views, not one'],
    },
    {
      name: 'another address',
      roots: layers(pageLayer(webView('https://app.tavoleri.example/login')), splash(logo())),
      problems: [`the RNCWebView opens https://app.tavoleri.example/login, not ${START}`],
    },
    {
      name: 'no address',
      roots: layers(pageLayer(view('RNCWebView')), splash(logo())),
      problems: [`the RNCWebView opens no address, not ${START}`],
    },
    {
      name: 'a hidden web view',
      roots: layers(pageLayer(webView(START, { display: 'none' })), splash(logo())),
      problems: ['the RNCWebView is hidden (display: none)'],
    },
    {
      name: 'no logo',
      roots: layers(pageLayer(webView()), splash(view('RCTImageView', { src: [{ uri: 'other' }] }))),
      problems: [`no RCTImageView shows the logo (${LOGO})`],
    },
    {
      name: 'the logo under the page',
      roots: layers(splash(logo()), pageLayer(webView())),
      problems: ['the logo is drawn under the RNCWebView, not over it'],
    },
    {
      name: 'one of two logos under the page',
      roots: layers(logo(), pageLayer(webView()), splash(logo())),
      problems: ['the logo is drawn under the RNCWebView, not over it'],
    },
    {
      name: 'the page raised over the splash by zIndex',
      roots: layers(view('RCTView', { zIndex: 2 }, [webView()]), splash(logo())),
      problems: ['the logo is drawn under the RNCWebView, not over it'],
    },
    {
      name: 'the splash raised by zIndex although it comes first',
      roots: layers(view('RCTView', { zIndex: 3 }, [splash(logo())]), pageLayer(webView())),
      problems: [],
    },
    {
      name: 'a hidden splash',
      roots: layers(pageLayer(webView()), view('RCTView', { display: 'none' }, [logo()])),
      problems: ['the logo is hidden (display: none)'],
    },
    {
      name: 'the logo in another root, after the page',
      roots: [...layers(pageLayer(webView())), logo()],
      problems: [],
    },
  ];
  for (const { name, roots, problems } of cases) {
    it(`${problems.length === 0 ? 'accepts' : 'rejects'} ${name}`, () => {
      // Compares the exact wording, so a changed message in the verdict needs the same change in
      // the cases.
      assert.deepEqual(judgeTree(roots, expected).problems, problems);
    });
  }

  it('gives the address the web view opens and how many images show the logo', () => {
    const findings = judgeTree(layers(pageLayer(webView()), splash(logo(), logo())), expected);
    assert.equal(findings.webViewSource, START);
    assert.equal(findings.logoCount, 2);
  });
});

describe('the drawable an app asset becomes', () => {
  // React Native's own function is the reference here, so the expected names are not written out
  // by hand and a differing rule in the installed package makes these tests fail.
  const { getAndroidResourceIdentifier } = createRequire(__filename)('@react-native/assets-registry/path-support') as {
    getAndroidResourceIdentifier(asset: { httpServerLocation: string; name: string; type: string }): string;
  };
  // The paths cover a plain folder, capitals with a hyphen and an inner dot, nested folders, and a
  // file without a folder. For example, img/Big-Logo.v2.png becomes img_biglogov2, and logo.png
  // becomes logo.
  for (const path of ['assets/brand/logo.png', 'img/Big-Logo.v2.png', 'a/b/c/d.webp', 'logo.png']) {
    it(`names ${path} as React Native does`, () => {
      // Without a folder this is -1: `slice(0)` below then keeps the whole path as the file, and
      // the location is plain '/assets'.
      const slash = path.lastIndexOf('/');
      const file = path.slice(slash + 1);
      const asset = {
        httpServerLocation: `/assets${slash < 0 ? '' : `/${path.slice(0, slash)}`}`,
        name: file.slice(0, file.lastIndexOf('.')),
        type: file.slice(file.lastIndexOf('.') + 1),
      };
      assert.equal(androidResourceName(path), getAndroidResourceIdentifier(asset));
    });
  }

  // The project's own assets folder comes after the one Metro adds, giving
  // assets_assets_brand_logo, and the rule strips that prefix only once. One 'assets_' therefore
  // stays in the name.
  it('names the logo assets_brand_logo', () => {
    assert.equal(androidResourceName('assets/brand/logo.png'), 'assets_brand_logo');
  });
});
