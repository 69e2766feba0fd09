/** A page whose renderer dies, in Chromium: a new frame on the same page, and the error view once deaths come too fast. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  demoOrigin,
  drive,
  openShell,
  pageFrame,
  pageLog,
  screenshot,
  waitForPageEvent,
  waitForSplashGone,
  type Shell,
} from './helpers';

/** Ends the renderer of the frame on screen and waits until that frame has left the document. */
async function killRenderer(page: Page, didCrash = false): Promise<void> {
  // Taken before the death, because the handle stays bound to this one iframe element. A locator
  // resolved afterwards would find the replacement frame, and the wait below would watch the wrong
  // element.
  const dead = await byTestId(page, 'page').locator('iframe').elementHandle();
  assert.ok(dead, 'a frame is on screen');
  await drive(page, 'rendererGone', didCrash);
  // Waits for the old element to leave and not for a new one to appear, so the helper also serves
  // the death after which no frame comes back.
  await page.waitForFunction((frame) => !frame.isConnected, dead);
}

describe('a renderer that dies', () => {
  let shell: Shell;
  before(async () => {
    shell = await openShell();
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  it('is replaced by a new frame on the page it showed, with a history of its own', async () => {
    const { page } = shell;
    assert.equal(await drive(page, 'navigate', `${demoOrigin()}/long`), true);
    // The second `onLoad`: the login page's load at startup is already in the log, so waiting for
    // one would return at once.
    await waitForPageEvent(page, 'onLoad', 2);

    await killRenderer(page, true);
    // The new view's driver has a log of its own.
    await waitForPageEvent(page, 'onLoad');
    const { frame } = await pageFrame(page);
    await frame.waitForURL(`${demoOrigin()}/long`);
    assert.equal(await frame.locator('h1').textContent(), 'Long page');
    assert.equal(await byTestId(page, 'error-view').count(), 0);
    assert.equal(await byTestId(page, 'splash-logo').count(), 0, 'the splash does not come back');
    assert.equal(await byTestId(page, 'page').locator('iframe').count(), 1);
    // The dead frame had loaded two pages, so a history carried over to the new one would give
    // `true` here.
    const loaded = (await pageLog(page)).find((entry) => entry.name === 'onLoad')!.detail as { canGoBack: boolean };
    assert.equal(loaded.canGoBack, false);
    await screenshot(page, 'recovered-page');
  });
});

describe('a renderer that keeps dying', () => {
  let shell: Shell;
  before(async () => {
    // A shell apart from the one above, so that the death there does not count towards the three
    // here.
    shell = await openShell();
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  it('leaves the error view after the third death within 60 s; "Coba Lagi" brings the page back', async () => {
    const { page } = shell;
    // Between deaths the replacement must have loaded, so that the next call finds a live frame to
    // end. One `onLoad` is enough each time, since each new view starts an empty log. After the
    // third death there is no such wait: the error view takes the page's place.
    await killRenderer(page);
    await waitForPageEvent(page, 'onLoad');
    await killRenderer(page);
    await waitForPageEvent(page, 'onLoad');
    await killRenderer(page);

    const view = byTestId(page, 'error-view');
    await view.waitFor();
    const message = page.getByText('Halaman gagal dimuat.', { exact: false });
    // `innerText` gives the text as rendered, so the line break between the two sentences is
    // compared too.
    assert.equal(
      await message.evaluate((element) => (element as HTMLElement).innerText),
      'Halaman gagal dimuat.\nTampilan halaman berhenti bekerja berulang kali.',
    );
    assert.equal(await byTestId(page, 'page').count(), 0, 'no web view while the error view shows');
    await screenshot(page, 'renderer-stopped');

    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await view.waitFor({ state: 'detached' });
    await waitForPageEvent(page, 'onLoad');
    const { frame } = await pageFrame(page);
    await frame.waitForURL(`${demoOrigin()}/login`);
    assert.equal(await frame.locator('h1').textContent(), 'Masuk');
  });
});
