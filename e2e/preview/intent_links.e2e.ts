/**
 * The demo's intent: links, tapped in the same-origin preview, where the
 * browser's launcher stands in for Android's: it opens mailto: through the
 * browser's handler, the store's web page for a market: address, and nothing
 * for a scheme no browser passes on. What the app hands over is read from
 * window.open in the top page, what it loads from the frame's requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import { HANDOFF_LINKS } from '../../demo/pages';
import { HAND_OFF_INTERVAL_MS } from '../../src/features/navigation/hand_off_gate';
import {
  byTestId,
  frameAt,
  onFrameDocument,
  openShell,
  opened,
  pageFrame,
  previewUrl,
  RECORD_OPENED,
  screenshot,
  waitForSplashGone,
  type Shell,
} from './helpers';

const NO_APP = 'Tidak ada aplikasi yang bisa membuka tautan ini.';
const FALLBACK = 'https://www.example.com/?from=intent';

const url = (path: string) => new URL(path, previewUrl()).href;

describe('intent: links in the preview', () => {
  let shell: Shell;
  /** Documents the frame requested. */
  const documents: string[] = [];

  before(async () => {
    shell = await openShell({
      url: previewUrl(),
      waitForFirstLoad: false,
      beforeLoad: async (page) => {
        await page.addInitScript({ content: RECORD_OPENED });
        onFrameDocument(page, (address) => documents.push(address.href));
        // The outside fallback, answered here: the suite never leaves loopback.
        await page.route('https://www.example.com/**', (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: '<!DOCTYPE html><html lang="en"><title>Fallback</title><h1 id="fallback">The web fallback</h1></html>',
          }),
        );
        // Windows the launcher opens are the other apps: nothing to look at here.
        page.context().on('page', (popup) => void popup.close());
      },
    });
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  /** Taps a link of /links and gives what the launcher was handed for it. */
  async function tapLink(links: Frame, id: string, { handsOver }: { handsOver: boolean }): Promise<string[]> {
    const { page } = shell;
    const before = (await opened(page)).length;
    documents.splice(0);
    // The shell starts at most one hand-off per interval: a tap sooner is dropped.
    await page.waitForTimeout(HAND_OFF_INTERVAL_MS);
    await links.tap(`#${id}`);
    if (handsOver) {
      await page.waitForFunction((count) => (window as unknown as { __opened: string[] }).__opened.length > count, before);
    } else {
      await page.waitForTimeout(300);
    }
    return (await opened(page)).slice(before);
  }

  it('opens the app an intent names, its store page, the notice, and a web fallback of another site in the browser', async () => {
    const { page } = shell;
    const login = await frameAt(page, url('/login'));
    await login.tap('#links');
    const links = await frameAt(page, url('/links'));
    const notice = page.getByText(NO_APP);
    const intentIds = HANDOFF_LINKS.filter((link) => link.href.startsWith('intent:')).map((link) => link.id);
    assert.deepEqual(intentIds, ['intent-app', 'intent-fallback', 'intent-store', 'intent-nothing']);

    // 1. The address rebuilt with its scheme: mailto: goes to the browser's mail handler.
    assert.deepEqual(await tapLink(links, 'intent-app', { handsOver: true }), [
      'mailto:support@tavoleri.example?subject=Halo',
    ]);
    // 3. No app for the scheme, no fallback: the named app's page in the store.
    assert.deepEqual(await tapLink(links, 'intent-store', { handsOver: true }), [
      'https://play.google.com/store/apps/details?id=com.google.zxing.client.android',
    ]);
    assert.equal(await notice.count(), 0, 'the browser took both');
    assert.deepEqual(documents, [], 'neither loads anything in the frame');

    // 4. Nothing to open: the notice, and the page stays.
    assert.deepEqual(await tapLink(links, 'intent-nothing', { handsOver: false }), []);
    await notice.waitFor();
    await screenshot(page, 'intent-links-notice');
    assert.equal((await pageFrame(page)).frame.url(), url('/links'));
    assert.deepEqual(documents, []);
    await notice.waitFor({ state: 'detached', timeout: 10_000 });

    // 2. No app for the scheme: a web fallback of another site goes to the
    // browser, never into the web view; the frame stays on /links.
    assert.deepEqual(await tapLink(links, 'intent-fallback', { handsOver: true }), [FALLBACK]);
    assert.deepEqual(documents, []);
    assert.equal((await pageFrame(page)).frame.url(), url('/links'));
    assert.equal(await notice.count(), 0);
    assert.equal(await byTestId(page, 'error-view').count(), 0);
    await screenshot(page, 'intent-links-fallback');
  });
});
