/**
 * A page of the app that sends itself to another site by script, as a
 * single-sign-on library sends the user to the identity provider: in the
 * same-origin preview the provider's page shows (no error view), and its
 * answer brings the user back to the app. Only a load that failed shows the
 * error view, also when a script started it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  byTestId,
  demoOrigin,
  drive,
  frameAt,
  openShell,
  pageFrame,
  pageLog,
  previewUrl,
  screenshot,
  waitForPageEvent,
  waitForSplashGone,
  type Shell,
} from './helpers';

const appPage = (path: string) => new URL(path, demoOrigin()).href;
/** The demo's identity provider: the same server under its other loopback name, another origin. */
const providerPage = (path: string) => {
  const address = new URL(path, demoOrigin());
  address.hostname = 'localhost';
  return address.href;
};

const loadsOf = async (page: Page, name: string) =>
  (await pageLog(page))
    .filter((entry) => entry.kind === 'event' && entry.name === name)
    .map((entry) => (entry.detail as { url: string }).url);

/**
 * The preview asks an address of another origin once the frame has loaded
 * it, to tell a page from a failed load; resolves when that question has its
 * answer, whichever it is.
 */
function probeAnswered(page: Page, address: string): Promise<void> {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the preview never asked for ${address}`)), 20_000);
    const settled = (request: Request) => {
      if (request.frame() !== page.mainFrame() || request.url() !== address) return;
      clearTimeout(timer);
      page.off('requestfinished', settled);
      page.off('requestfailed', settled);
      done();
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
  });
}

describe('signing in through another site in the same-origin preview', () => {
  let shell: Shell;
  before(async () => {
    shell = await openShell({ url: previewUrl() });
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());
  beforeEach(async () => {
    await drive(shell.page, 'navigate', appPage('/login'));
    await frameAt(shell.page, appPage('/login'));
    await drive(shell.page, 'clearLog');
  });

  it("shows the provider's page when the page sends itself there as it loads, and comes back from it", async () => {
    const { page } = shell;
    const provider = providerPage('/sso/provider');
    // The page sends itself on before the preview hears where; whether its own address answered tells.
    const probed = probeAnswered(page, appPage('/sso'));
    await (await pageFrame(page)).frame.tap('#sso');
    const site = await frameAt(page, provider);
    assert.deepEqual(await loadsOf(page, 'onError'), []);
    await probed;
    await waitForPageEvent(page, 'onLoad');
    assert.equal(await byTestId(page, 'error-view').count(), 0);
    assert.deepEqual(await loadsOf(page, 'onError'), []);
    await screenshot(page, 'sign-in-provider');

    await site.fill('#provider-user', 'dewi');
    await site.tap('#provider-continue');
    const home = await frameAt(page, appPage('/home?user=dewi'));
    assert.equal(await home.locator('#welcome').textContent(), 'Selamat datang, dewi.');
    assert.equal((await loadsOf(page, 'onLoad')).at(-1), appPage('/home?user=dewi'));
    assert.deepEqual(await loadsOf(page, 'onError'), []);
    assert.equal(await byTestId(page, 'error-view').count(), 0);
  });

  it("shows another site's page that a loaded page sends itself to, with that site's address", async () => {
    const { page } = shell;
    const provider = providerPage('/sso/provider');
    const probed = probeAnswered(page, provider);
    await (await pageFrame(page)).frame.evaluate((to) => location.assign(to), provider);
    await frameAt(page, provider);
    assert.deepEqual(await loadsOf(page, 'onError'), []);
    await probed;
    assert.equal(await byTestId(page, 'error-view').count(), 0);
    assert.deepEqual(await loadsOf(page, 'onError'), []);
    assert.equal((await loadsOf(page, 'onLoad')).at(-1), provider);
  });

  // A script's navigation that fails still shows the error view, on the app's origin and elsewhere.
  for (const [name, address] of [
    ["an address of the app's origin that closes the connection", appPage('/fail')],
    ['an address of another origin that answers nothing', 'https://localhost:1/sso/provider'],
  ] as const) {
    it(`shows the error view for ${name}`, async () => {
      const { page } = shell;
      await (await pageFrame(page)).frame.evaluate((to) => location.assign(to), address);
      await byTestId(page, 'error-view').waitFor();
      assert.deepEqual(await loadsOf(page, 'onError'), [address]);
    });
  }
});
