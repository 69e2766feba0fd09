/**
 * Android's back in the same-origin preview: the browser's back button and
 * Escape go back through the page's history, then show the exit hint, then
 * close the app to the closed screen, from which it opens again as it was.
 * Only real input reaches the app (taps, keys, the browser's back); the page
 * driver's log only counts the shell's goBack calls.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  frameAt,
  onFrameDocument,
  openShell,
  pageFrame,
  pageLog,
  pressBrowserBack,
  previewUrl,
  screenshot,
  tabAddress,
  waitForSplashGone,
  type Shell,
} from './helpers';

const EXIT_HINT = 'Tekan sekali lagi untuk keluar';

/**
 * A leading slash replaces the whole path of the preview address, so '/login' gives that path on
 * the preview's origin. The result must be the full address because frameAt compares it with the
 * frame's URL by strict equality.
 */
const url = (path: string) => new URL(path, previewUrl()).href;

/**
 * Counts over the whole log, which also holds the calls of earlier tests. A test therefore takes
 * the count before it presses and compares the difference.
 */
const goBackCalls = async (page: Page) =>
  (await pageLog(page)).filter((entry) => entry.kind === 'call' && entry.name === 'goBack').length;

const closedScreen = (page: Page) => byTestId(page, 'closed-screen');

/** Marks the document the frame shows, to tell later whether it is still that one. */
async function markPage(page: Page): Promise<void> {
  await (await pageFrame(page)).frame.evaluate(() => {
    (window as unknown as { __marked: boolean }).__marked = true;
  });
}

/**
 * The mark lives on the document's window, so a newly loaded document lacks it and the strict
 * comparison turns undefined into false.
 */
const isMarked = async (page: Page) =>
  (await pageFrame(page)).frame.evaluate(() => (window as unknown as { __marked?: boolean }).__marked === true);

// The tests share one shell and run in order, each starting where the one before stopped. The
// first two end on the first /login, which is the start of the history that the third needs. The
// third leaves the app closed for the fourth.
describe("the browser's back button as Android's back", () => {
  let shell: Shell;
  /** Documents the frame requested, as paths, since the last `documents.splice(0)`. */
  const documents: string[] = [];

  before(async () => {
    shell = await openShell({
      url: previewUrl(),
      waitForFirstLoad: false,
      // Listening before the app's address is opened catches the frame's first document request
      // too, so tests empty the list before they use it.
      beforeLoad: async (page) => {
        onFrameDocument(page, (address) => documents.push(address.pathname));
      },
    });
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  // Resolves once the browser has been told to go back, not when the app has reacted. Each caller
  // has to wait for the visible result.
  async function back(): Promise<void> {
    await pressBrowserBack(shell);
  }

  it("goes back through the page's history one page per press, and the tab stays on the app", async () => {
    const { page } = shell;
    await (await frameAt(page, url('/login'))).tap('#long');
    await (await frameAt(page, url('/long'))).tap('#to-login');
    await (await frameAt(page, url('/login'))).tap('#links');
    await frameAt(page, url('/links'));
    // Drops the requests made on the way to /links, so the list compared at the end holds just the
    // documents that the three presses loaded.
    documents.splice(0);
    const callsBefore = await goBackCalls(page);

    for (const [press, path] of [[1, '/login'], [2, '/long'], [3, '/login']] as const) {
      await back();
      const frame = await frameAt(page, url(path));
      await frame.locator('h1').waitFor();
      // The total has to match exactly, so a press handled twice fails as well as one ignored:
      // after press 2 the count must be callsBefore + 2.
      assert.equal(await goBackCalls(page), callsBefore + press, `press ${press}: one step back in the page`);
      assert.equal(await tabAddress(shell), previewUrl(), `press ${press}: the tab still shows the app`);
    }
    assert.equal(await page.getByText(EXIT_HINT).count(), 0, 'no exit hint while the page had history');
    assert.deepEqual(documents, ['/login', '/long', '/login']);
  });

  it('goes back from a page that is still arriving', async () => {
    const { page } = shell;
    await (await frameAt(page, url('/login'))).tap('#slow');
    // Without `loaded: false` frameAt would wait for the load event, and the page would be
    // complete before back is pressed.
    const slow = await frameAt(page, url('/slow'), { loaded: false });
    await slow.locator('#step-1').waitFor();
    assert.equal(await slow.locator('#done').count(), 0, 'the page is still arriving');
    const callsBefore = await goBackCalls(page);
    await back();
    await frameAt(page, url('/login'));
    assert.equal(await goBackCalls(page), callsBefore + 1);
    // Leaving a page in the middle of its load must also end the progress line, or it would stay
    // over the page returned to.
    await byTestId(page, 'progress-line').waitFor({ state: 'detached' });
    assert.equal(await tabAddress(shell), previewUrl());
  });

  it('at the start of the history shows the exit hint; a second press within 2 s closes the app', async () => {
    const { page } = shell;
    await frameAt(page, url('/login'));
    // The mark is read by the next test, after the app was closed and opened again.
    await markPage(page);
    const callsBefore = await goBackCalls(page);
    await back();
    await page.getByText(EXIT_HINT).waitFor();
    assert.equal(await closedScreen(page).count(), 0, 'the first press only warns');
    await back();
    await closedScreen(page).waitFor();
    assert.equal(await closedScreen(page).getByRole('heading').textContent(), 'Tavoleri ditutup');
    assert.equal(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert), true, 'the app beneath takes no input');
    assert.equal(await goBackCalls(page), callsBefore, 'no step back in the page');
    await screenshot(page, 'back-closed');

    // The home screen ignores back, and the tab does not leave the site for it.
    await back();
    await page.keyboard.press('Escape');
    // Nothing visible marks an ignored press, so the test allows 300 ms for a wrong reaction to
    // show before it checks that the closed screen is still there.
    await page.waitForTimeout(300);
    assert.equal(await closedScreen(page).count(), 1);
    assert.equal(await tabAddress(shell), previewUrl());
  });

  it('"Buka lagi" opens the app as it was, which then asks for two presses again', async () => {
    const { page } = shell;
    if ((await closedScreen(page).count()) === 0) {
      // Run alone: closed from the start of the history, as the test before leaves it.
      await markPage(page);
      await back();
      await page.getByText(EXIT_HINT).waitFor();
      await back();
      await closedScreen(page).waitFor();
    }
    documents.splice(0);
    await page.getByRole('button', { name: 'Buka lagi' }).tap();
    await closedScreen(page).waitFor({ state: 'detached' });
    assert.equal(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert), false);
    // Two independent proofs that nothing was reloaded: the mark set before closing is still on
    // the window, and the frame has requested no document since the list was emptied.
    assert.equal(await isMarked(page), true, 'the same page, not loaded again');
    assert.deepEqual(documents, []);

    await back();
    await page.getByText(EXIT_HINT).waitFor();
    await page.waitForTimeout(300);
    assert.equal(await closedScreen(page).count(), 0, 'closing forgot the hint: one press only warns');
    await screenshot(page, 'back-exit-hint');
  });
});

describe('Escape as Android\'s back', () => {
  let shell: Shell;
  before(async () => {
    // The fake clock must be installed before the app's scripts run, so that the hint's timing
    // follows it. It keeps running by itself, and the second test jumps it forward instead of
    // waiting.
    shell = await openShell({ url: previewUrl(), waitForFirstLoad: false, beforeLoad: (page) => page.clock.install() });
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  it('goes back in the page with the focus in the page, and at the start of the history shows the hint', async () => {
    const { page } = shell;
    await (await frameAt(page, url('/login'))).tap('#long');
    const long = await frameAt(page, url('/long'));
    await long.tap('#row-1');
    // Guards the test's premise: if the tap had not moved the focus into the frame, Escape would
    // go to the top document and the case would pass without being exercised.
    assert.equal(await long.evaluate(() => document.hasFocus()), true, 'the page has the focus');
    const callsBefore = await goBackCalls(page);
    await page.keyboard.press('Escape');
    await frameAt(page, url('/login'));
    assert.equal(await goBackCalls(page), callsBefore + 1);

    await page.keyboard.press('Escape');
    await page.getByText(EXIT_HINT).waitFor();
    assert.equal(await closedScreen(page).count(), 0);
  });

  // Starts with the hint that the last Escape of the test before brought up, so it cannot run
  // alone.
  it('a press more than 2 s after the hint shows it again, and one within 2 s of that closes the app', async () => {
    const { page } = shell;
    await page.clock.fastForward(2_100);
    // The old hint must be gone before the next press, otherwise the wait after that press would
    // match it and prove nothing.
    await page.getByText(EXIT_HINT).waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByText(EXIT_HINT).waitFor();
    assert.equal(await closedScreen(page).count(), 0, '2.1 s after the hint: the hint again');

    // Counted from the second hint, 1.9 s stays inside the 2 s window and leaves 100 ms for the
    // time that passes while the key is sent.
    await page.clock.fastForward(1_900);
    await page.keyboard.press('Escape');
    await closedScreen(page).waitFor();
    await page.getByRole('button', { name: 'Buka lagi' }).tap();
    await closedScreen(page).waitFor({ state: 'detached' });
    assert.equal(await tabAddress(shell), previewUrl());
  });
});
