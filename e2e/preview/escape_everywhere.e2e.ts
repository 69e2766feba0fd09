/**
 * Escape is Android's back where a tap left the focus in the frame and the
 * frame then shows a document the preview cannot hear: the browser's error
 * page under the error view, or a page of another origin that a link in it
 * led to. Real taps and keys only; the page driver's log counts the shell's
 * goBack calls. (Escape in a page of the app's origin: back.e2e.ts.)
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  byTestId,
  demoOrigin,
  drive,
  frameAt,
  openShell,
  pageLog,
  previewUrl,
  waitForSplashGone,
  waitForPageEvent,
  type Shell,
} from './helpers';

const url = (path: string) => new URL(path, previewUrl()).href;
const goBackCalls = async (page: Page) =>
  (await pageLog(page)).filter((entry) => entry.kind === 'call' && entry.name === 'goBack').length;

describe('Escape as back where the frame cannot hear it', () => {
  let shell: Shell;
  before(async () => {
    shell = await openShell({
      url: previewUrl(),
      waitForFirstLoad: false,
    });
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());
  beforeEach(async () => {
    await drive(shell.page, 'navigate', url('/login'));
    await frameAt(shell.page, url('/login'));
  });

  /** One Escape goes back once: the shell's goBack, and the frame at `to`. */
  async function escapeGoesBackTo(to: string): Promise<void> {
    const { page } = shell;
    const calls = await goBackCalls(page);
    await page.keyboard.press('Escape');
    await frameAt(page, to);
    assert.equal(await goBackCalls(page), calls + 1);
  }

  it('on the error view after a page that fails', async () => {
    const { page } = shell;
    await (await frameAt(page, url('/login'))).tap('#fail');
    await byTestId(page, 'error-view').waitFor();
    await escapeGoesBackTo(url('/login'));
    await byTestId(page, 'error-view').waitFor({ state: 'detached' });
  });

});

describe('Escape as back in the preview on an origin of its own, where every page is of another origin', () => {
  let shell: Shell;
  const demo = (path: string) => new URL(path, demoOrigin()).href;
  before(async () => {
    shell = await openShell({ url: appUrl(), waitForFirstLoad: false });
    await waitForSplashGone(shell.page);
    await frameAt(shell.page, demo('/login'));
  });
  after(() => shell.close());

  it('reaches the app after a tap on a link in the page, which left the focus in the frame', async () => {
    const { page } = shell;
    const loads = (await pageLog(page)).filter((entry) => entry.name === 'onLoad').length;
    await (await frameAt(page, demo('/login'))).tap('#long');
    await frameAt(page, demo('/long'));
    // Once the preview has heard the load (with the last address it knew):
    // keys pressed before may still reach the page that left.
    await waitForPageEvent(page, 'onLoad', loads + 1);
    // The app hears the press: with no history it knows of here (a page of
    // another origin tells nothing of its links), it shows the exit hint.
    await page.keyboard.press('Escape');
    await page.getByText('Tekan sekali lagi untuk keluar').waitFor({ timeout: 5_000 });
  });
});
