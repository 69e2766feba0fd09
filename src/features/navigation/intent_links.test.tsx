/**
 * `intent:` links through the whole app: the web view offers the navigation,
 * the launcher answers as Android's IntentModule does (a rejection when no
 * app registers for the address's scheme), and the web view gets its own
 * loadUrl command for a fallback.
 */
import { screen } from '@testing-library/react-native';

import { nativeWebView, renderApp, settle } from '../../../test/harness';
import { nativeLauncher } from '../../../test/native/linking';

/**
 * The notice shown when nothing opens the link; in English, "There is no app that can open this
 * link."
 */
const NO_APP = 'Tidak ada aplikasi yang bisa membuka tautan ini.';
const SCANNER_PACKAGE = 'com.google.zxing.client.android';
const STORE_PAGE = `market://details?id=${SCANNER_PACKAGE}`;

/** Chrome's scanner example, with a web fallback. */
const withFallback = (fallback: string, extra = '') =>
  `intent://scan/?ret=1#Intent;scheme=zxing;${extra}S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
/**
 * The fallback lies on another site than the app's, so it must leave the app. withFallback encodes
 * it in full, which keeps any ";" or "#" in it from being read as part of the field list.
 */
const SCANNER_WITH_FALLBACK = withFallback('https://zxing.example/scan?ret=1', `package=${SCANNER_PACKAGE};`);
/**
 * Same scheme, host and port as the page the app shows, which is what lets the web view load it.
 */
const APP_FALLBACK = 'https://web.tavoleri.test/scan?ret=1';
const APP_FALLBACK_INTENT = withFallback(APP_FALLBACK, `package=${SCANNER_PACKAGE};`);
/**
 * With no fallback, the store page is the only step left after the address.
 */
const SCANNER_PACKAGE_ONLY = `intent://scan/?ret=1#Intent;scheme=zxing;package=${SCANNER_PACKAGE};end`;

/** Addresses the app told the web view to load. */
const loads = () => nativeWebView.commands.filter((c) => c.name === 'loadUrl').map((c) => c.args[0]);

/**
 * Renders the app and offers it one navigation. The false means the web view must not load the
 * intent itself. Load commands gather in one list, so the count taken before the tap keeps earlier
 * ones out of loadsSince.
 */
function tap(url: string) {
  const rendered = renderApp();
  const before = loads().length;
  expect(rendered.page.navigate(url)).toBe(false);
  return { ...rendered, loadsSince: () => loads().slice(before) };
}

describe('intent: links', () => {
  it('open the app of their scheme, and nothing else, when one is installed', async () => {
    // The store and browser schemes are accepted as well, so a later step would succeed, and show
    // up below, if it ran by mistake.
    nativeLauncher.takenSchemes = ['zxing', 'market', 'https'];
    const { loadsSince } = tap(SCANNER_WITH_FALLBACK);
    await settle();
    expect(nativeLauncher.opened).toEqual(['zxing://scan/?ret=1']);
    expect(loadsSince()).toEqual([]);
    expect(screen.queryByText(NO_APP)).toBeNull();
  });

  it("load a fallback on the app's own origin in the web view when no app takes the scheme, before any store page", async () => {
    // With zxing missing from the list the launcher turns the first step down. It would take the
    // store page, so its absence from the opened list shows that the fallback comes first.
    nativeLauncher.takenSchemes = ['market', 'https'];
    const { loadsSince } = tap(APP_FALLBACK_INTENT);
    await settle();
    // The opened list records what the launcher was asked to open, including what it refused.
    expect(nativeLauncher.opened).toEqual(['zxing://scan/?ret=1']);
    expect(loadsSince()).toEqual([APP_FALLBACK]);
    expect(screen.queryByText(NO_APP)).toBeNull();
  });

  it('hand a fallback of another site to the browser, never to the web view, before any store page', async () => {
    nativeLauncher.takenSchemes = ['market', 'https'];
    const { loadsSince } = tap(SCANNER_WITH_FALLBACK);
    await settle();
    // One tap sends two addresses to the launcher here, so a limit on hand-offs has to count the
    // steps of an intent together.
    expect(nativeLauncher.opened).toEqual(['zxing://scan/?ret=1', 'https://zxing.example/scan?ret=1']);
    expect(loadsSince()).toEqual([]);
    expect(screen.queryByText(NO_APP)).toBeNull();
  });

  describe('set by a frame or a page of another site', () => {
    // Has no scheme, hence no address to try: the fallback is the first and only step.
    const EVIL = 'intent:#Intent;S.browser_fallback_url=https://evil.example/login;end';

    it('never load the fallback in the web view: it goes to the system browser', async () => {
      // Android offers a frame's navigation as the page's: the same door.
      const { loadsSince } = tap(EVIL);
      await settle();
      expect(loadsSince()).toEqual([]);
      expect(nativeLauncher.opened).toEqual(['https://evil.example/login']);
      // A page can be loaded through the source prop as well as by the loadUrl command, so the
      // prop is checked too: it must still name the login page.
      const [view] = screen.UNSAFE_queryAllByType('RNCWebView' as never);
      expect(view?.props.source).toEqual({ uri: 'https://web.tavoleri.test/login', method: 'GET' });
    });

    // The browser's refusal is the end of the line. The app shows the notice and does not fall
    // back to loading the address itself.
    it('tell the user when no browser takes it, and still load nothing', async () => {
      nativeLauncher.takenSchemes = [];
      const { loadsSince } = tap(EVIL);
      await settle();
      expect(nativeLauncher.opened).toEqual(['https://evil.example/login']);
      expect(loadsSince()).toEqual([]);
      expect(screen.getByText(NO_APP)).toBeTruthy();
    });

    // The origin has to match as a whole: scheme, host and port. In the row with user info the
    // real host is what follows the "@", though the text begins like the app's address. A stray
    // "%" sends even an address on the app's host to the browser.
    it.each([
      ['plain http on the app host', 'http://web.tavoleri.test/login'],
      ['another port', 'https://web.tavoleri.test:8443/login'],
      ['a look-alike host', 'https://web.tavoleri.test.evil.example/login'],
      ['user info before the host', 'https://web.tavoleri.test@evil.example/login'],
      ['a subdomain', 'https://m.web.tavoleri.test/login'],
      ['a stray "%" on the app host', 'https://web.tavoleri.test/100%'],
    ])('count %s as another site', async (_kind, fallback) => {
      const { loadsSince } = tap(`intent:#Intent;S.browser_fallback_url=${encodeURIComponent(fallback)};end`);
      await settle();
      expect(loadsSince()).toEqual([]);
      // The launcher gets the fallback exactly as it was before encoding: "100%" was sent as
      // "100%25" and decoded once.
      expect(nativeLauncher.opened).toEqual([fallback]);
    });
  });

  // The extension is matched whatever its case. Two refusals, of the address and of the document,
  // still give a single notice.
  it('hand a document fallback to its app, as a tapped document link, and say so when none takes it', async () => {
    nativeLauncher.takenSchemes = [];
    const { loadsSince } = tap(withFallback('https://zxing.example/manual.PDF'));
    await settle();
    expect(nativeLauncher.opened).toEqual(['zxing://scan/?ret=1', 'https://zxing.example/manual.PDF']);
    expect(loadsSince()).toEqual([]);
    expect(screen.getAllByText(NO_APP)).toHaveLength(1);
  });

  it('open the store page of the app they name when there is no fallback', async () => {
    nativeLauncher.takenSchemes = ['market'];
    const { loadsSince } = tap(SCANNER_PACKAGE_ONLY);
    await settle();
    expect(nativeLauncher.opened).toEqual(['zxing://scan/?ret=1', STORE_PAGE]);
    expect(loadsSince()).toEqual([]);
    expect(screen.queryByText(NO_APP)).toBeNull();
  });

  it('tell the user once when neither the app nor the store takes them', async () => {
    // Https is accepted here, but that opens nothing: no web address is made up from the package
    // name.
    nativeLauncher.takenSchemes = ['https'];
    const { loadsSince } = tap(SCANNER_PACKAGE_ONLY);
    await settle();
    expect(nativeLauncher.opened).toEqual(['zxing://scan/?ret=1', STORE_PAGE]);
    expect(loadsSince()).toEqual([]);
    expect(screen.getAllByText(NO_APP)).toHaveLength(1);
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['another intent', 'intent://x/#Intent;scheme=https;end'],
    ['a relative address', '/login'],
  ])('never load a %s fallback: it is dropped for the store page, or the notice', async (_kind, fallback) => {
    nativeLauncher.takenSchemes = ['market'];
    // Encoding matters most for the nested intent. Left plain, its own "#Intent;" would be the
    // last "#" in the text and be read as the field list.
    const first = tap(withFallback(fallback, `package=${SCANNER_PACKAGE};`));
    await settle();
    expect(nativeLauncher.opened).toEqual(['zxing://scan/?ret=1', STORE_PAGE]);
    expect(first.loadsSince()).toEqual([]);
    expect(screen.queryByText(NO_APP)).toBeNull();
    // The first app is taken down before the second is rendered, so the notice looked for below
    // can only come from the second.
    first.unmount();

    // Both halves share one test, so the record has to be emptied by hand or it would still hold
    // the first half's addresses.
    nativeLauncher.opened = [];
    const second = tap(withFallback(fallback));
    await settle();
    expect(nativeLauncher.opened).toEqual(['zxing://scan/?ret=1']);
    expect(second.loadsSince()).toEqual([]);
    expect(screen.getByText(NO_APP)).toBeTruthy();
  });

  // The package is named too, but the fallback is found first, so the launcher is not asked at
  // all.
  it('go straight to the fallback without a scheme: there is no address to open', async () => {
    const { loadsSince } = tap(
      `intent://scan/#Intent;package=${SCANNER_PACKAGE};S.browser_fallback_url=https%3A%2F%2Fweb.tavoleri.test%2F;end`,
    );
    await settle();
    expect(nativeLauncher.opened).toEqual([]);
    expect(loadsSince()).toEqual(['https://web.tavoleri.test/']);
  });

  it.each(['false', 'throws', 'no activity'] as const)(
    'count a launcher answer of %s as no app for the address',
    async (answer) => {
      // The answers are used up in order. The second is a spare that would let another launch
      // succeed, so a store page opened by mistake would be seen.
      nativeLauncher.answers = [answer, 'opened'];
      const { loadsSince } = tap(APP_FALLBACK_INTENT);
      await settle();
      expect(loadsSince()).toEqual([APP_FALLBACK]);
      expect(nativeLauncher.opened).toEqual(['zxing://scan/?ret=1']);
    },
  );

  // Both the "INTENT" in front and the scheme field are folded, so the launcher is asked for
  // zxing, the only scheme it takes here.
  it('fold the letter case of their own scheme, as the web view does', async () => {
    nativeLauncher.takenSchemes = ['zxing'];
    tap('INTENT://scan/#Intent;scheme=ZXing;end');
    await settle();
    expect(nativeLauncher.opened).toEqual(['zxing://scan/']);
  });

  it.each([
    ['no "end"', 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android'],
    ['an unknown extra type', 'intent://scan/#Intent;scheme=zxing;x.a=1;end'],
    ['no "#Intent;" list', 'intent://scan/?ret=1'],
    // Chrome reads no address longer than 2 MiB (url::kMaxURLChars).
    ['longer than Chrome reads', `intent://scan/#Intent;scheme=zxing;S.x=${'a'.repeat(2 * 1024 * 1024)};end`],
  ])('that are not well formed (%s) go to the launcher as they are, as before', async (_case, url) => {
    // The schemes named in these addresses are accepted but "intent" is not. The unread address is
    // therefore refused and the notice appears, without a try at zxing or the store.
    nativeLauncher.takenSchemes = ['zxing', 'market', 'https'];
    const { loadsSince } = tap(url);
    await settle();
    expect(nativeLauncher.opened).toEqual([url]);
    expect(loadsSince()).toEqual([]);
    expect(screen.getByText(NO_APP)).toBeTruthy();
  });

  it('are answered before any step runs, and followed to the fallback only once the launcher has answered', async () => {
    // A held answer leaves the launcher's promise open until the test settles it, which makes the
    // time in between visible.
    nativeLauncher.answers = ['held'];
    const { page, loadsSince } = tap(APP_FALLBACK_INTENT);
    // The web view already has its answer; the launcher has not answered yet.
    expect(nativeWebView.lockAnswers.at(-1)?.shouldStart).toBe(false);
    // The page can still move on while the launcher is being waited for.
    expect(page.navigate('https://web.tavoleri.test/next')).toBe(true);
    await settle();
    // Nothing may be loaded yet: the launcher could still report that the app opened.
    expect(loadsSince()).toEqual([]);
    nativeLauncher.held[0]!.settle('no activity');
    await settle();
    // The fallback is followed even though the page went elsewhere in the meantime.
    expect(loadsSince()).toEqual([APP_FALLBACK]);
  });

  it('start no store once the shell is gone', async () => {
    nativeLauncher.answers = ['held'];
    const { unmount } = tap(SCANNER_PACKAGE_ONLY);
    await settle();
    // The launcher's refusal arrives after the app is gone. The store step would come next, so the
    // steps must stop at unmount instead of running on from the pending answer.
    unmount();
    nativeLauncher.held[0]!.settle('no activity');
    await settle();
    expect(nativeLauncher.opened).toEqual(['zxing://scan/?ret=1']);
  });
});
