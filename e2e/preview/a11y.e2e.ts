/**
 * The shell for screen readers and at a large font size, in Chromium:
 * axe-core over the splash, the error view and the notices (the page
 * frame's content is the web application's and is left out), and the error
 * view and the notices at Android's largest font scale, measured and
 * photographed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  axeViolations,
  byTestId,
  clippedTexts,
  demoOrigin,
  drive,
  emulateFontScale,
  exposeShell,
  marginsWithin,
  openShell,
  readStyle,
  rectOf,
  safeArea,
  screenshot,
  showNotice,
  waitForSplashGone,
  type Rect,
  type Shell,
} from './helpers';

/**
 * NO_APP and CANNOT_CONNECT are texts the shell has to produce by itself, so they must match its
 * wording exactly. BLOCKED and LONG_FAILURE are put in by the tests and have to come out again
 * unchanged.
 */
const BLOCKED = 'Izin kamera diblokir. Aktifkan lewat Pengaturan.';
const NO_APP = 'Tidak ada aplikasi yang bisa membuka tautan ini.';
const CANNOT_CONNECT = 'Tidak dapat terhubung ke server.\nPeriksa koneksi internet Anda.';
const LONG_FAILURE = 'the server closed the connection before it sent any part of the page that was asked for';

/** Layout is measured to a quarter of a device pixel at 2 device px per px. */
const PX = 0.13;

/**
 * The slack applies to each edge separately. With an outer box starting at x = 32, an inner one at
 * 31.9 still passes and one at 31.8 does not, since the limit is 31.87.
 */
const inside = (inner: Rect, outer: Rect, slack = PX) =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;

/**
 * The box of every line of every text under `root`, from its visible
 * characters: a space a line broke at hangs past the edge and shows nothing.
 * Kept as text: tsx would wrap the callback's named helpers in one the
 * browser does not have.
 */
const LINE_BOXES = `(root) => {
  const lines = [];
  for (const text of root.querySelectorAll('[dir="auto"]')) {
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < node.data.length; i += 1) {
        if (/\\s/.test(node.data[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        for (const r of range.getClientRects()) {
          const line = lines.find((l) => l.text === text.innerText && Math.abs(l.line.y - r.y) < 1);
          if (!line) lines.push({ text: text.innerText, line: { x: r.x, y: r.y, width: r.width, height: r.height } });
          else {
            const right = Math.max(line.line.x + line.line.width, r.x + r.width);
            line.line.x = Math.min(line.line.x, r.x);
            line.line.width = right - line.line.x;
          }
        }
      }
    }
  }
  return lines;
}`;

/**
 * Works character by character and joins those of the same text whose tops differ by less than 1
 * px: characters at y = 100 and 100.4 share a line, one at 124 opens another. The source goes over
 * as an argument, and the parentheses make it an expression. Calling eval indirectly runs it in
 * the page's global scope, apart from the callback's own variables.
 */
async function lineBoxes(root: Locator): Promise<{ text: string; line: Rect }[]> {
  return root.evaluate((element, source) => (0, eval)(`(${source})`)(element), LINE_BOXES);
}

/** The page layer as screen readers see it: hidden or not. */
const pageHidden = (page: Page) => byTestId(page, 'page-layer').getAttribute('aria-hidden');

async function noticeFullyShown(page: Page): Promise<void> {
  await byTestId(page, 'notice').waitFor();
  // Multiplies the opacity of the notice with that of all its ancestors, because a fade may be
  // applied to any of them: 0.5 on a parent keeps the product at 0.5 and the wait going. Without a
  // notice the loop does not run and the product stays 1, hence the separate null check. A notice
  // looked at mid-fade would give axe blended colours to judge.
  await page.waitForFunction(() => {
    const notice = document.querySelector('[data-testid="notice"]');
    let opacity = 1;
    for (let node = notice; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return notice !== null && opacity === 1;
  });
}

describe('axe over the splash', () => {
  let shell: Shell;
  before(async () => {
    // The first page never arrives: the splash stays up (for 25 s at most).
    shell = await openShell({
      waitForFirstLoad: false,
      // The route has to be in place before the shell asks for its page. The handler neither
      // answers nor aborts the request, so it stays open and the page neither loads nor fails.
      beforeLoad: async (page) => {
        await page.route(`${demoOrigin()}/**`, () => undefined);
      },
    });
    await byTestId(shell.page, 'splash-overlay').waitFor();
  });
  after(() => shell.close());

  it('finds nothing, and the splash is one loading element over a hidden page', async () => {
    const { page } = shell;
    assert.deepEqual(await axeViolations(page), []);
    // Found by role and name, as a screen reader would find it, and only then matched to its test
    // id. A second element with this role and name would make the reads below fail, as Playwright
    // refuses a locator with several matches.
    const splash = page.getByRole('progressbar', { name: 'Tavoleri, memuat…' });
    assert.equal(await splash.getAttribute('data-testid'), 'splash-overlay');
    assert.equal(await splash.getAttribute('aria-busy'), 'true');
    assert.equal(await pageHidden(page), 'true');
    await screenshot(page, 'a11y-splash');
  });
});

// The tests share one shell and run in order. Each one that opens the error view or a notice waits
// for it to be gone, so that the next starts from the plain page.
describe('axe over the error view and the notices', () => {
  let shell: Shell;
  before(async () => {
    shell = await openShell({ beforeLoad: exposeShell });
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  it('finds nothing on the page layer once the splash has gone, and the page is reachable', async () => {
    // Null means that the attribute is absent, not merely set to 'false'.
    assert.equal(await pageHidden(shell.page), null);
    assert.deepEqual(await axeViolations(shell.page), []);
  });

  it('finds nothing on the error view, whose page is hidden, icon decoration and button named "Coba Lagi"', async () => {
    const { page } = shell;
    await drive(page, 'fail', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    const view = byTestId(page, 'error-view');
    await view.waitFor();
    assert.deepEqual(await axeViolations(page), []);
    assert.equal(await pageHidden(page), 'true');
    // `xpath=..` steps up to the icon's parent: the wrapper is what is hidden from screen readers,
    // and the icon with it.
    assert.equal(await byTestId(page, 'error-icon').locator('xpath=..').getAttribute('aria-hidden'), 'true');
    // Pressing the button both closes the view and gives the page back to screen readers. The
    // check after it would catch an aria-hidden left behind.
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await view.waitFor({ state: 'detached' });
    assert.equal(await pageHidden(page), null);
  });

  it('finds nothing on a notice without an action', async () => {
    const { page } = shell;
    // The false is the shell's answer to the navigation: it does not let the page go there and
    // shows the notice instead.
    assert.equal(await drive(page, 'navigate', 'tavoleri-demo-nothing:halo'), false);
    await noticeFullyShown(page);
    // The result is kept and asserted only after the text has been read again. Had the notice gone
    // in the meantime, axe would have found nothing wrong with nothing, and an empty list would
    // prove little.
    const found = await axeViolations(page);
    // Its 2 s were not over before axe had looked.
    assert.equal(await byTestId(page, 'notice').innerText(), NO_APP);
    assert.deepEqual(found, []);
    await byTestId(page, 'notice').waitFor({ state: 'detached' });
  });

  it('finds nothing on a notice with its action, a button the keyboard reaches and presses', async () => {
    const { page } = shell;
    await showNotice(page, BLOCKED, 'Pengaturan');
    await noticeFullyShown(page);
    assert.deepEqual(await axeViolations(page), []);
    const button = page.getByRole('button', { name: 'Pengaturan' });
    // Uses focus and Enter instead of a click, so that a button which reacts to pointers alone
    // would fail.
    await button.focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'notice').waitFor({ state: 'detached' });
    // Exactly 1: a button that took one Enter as two presses would run its action twice.
    assert.equal(await page.evaluate(() => (window as { __noticeActionPresses?: number }).__noticeActionPresses), 1);
  });
});

describe('at the largest font scale (2)', () => {
  let shell: Shell;
  before(async () => {
    shell = await openShell({
      // The font scale is set before the shell loads, so its first layout is already made at that
      // size.
      beforeLoad: async (page) => {
        await emulateFontScale(page, 2);
        await exposeShell(page);
      },
    });
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  /** The error view's texts: larger, wrapped inside the 32 px margins, nothing cut off, all in the view. */
  async function checkErrorView(message: string): Promise<void> {
    const { page, insets } = shell;
    const view = byTestId(page, 'error-view');
    await view.waitFor();
    const area = safeArea(page, insets);
    // The message may hold a line break, so only its first line is looked up. With `exact: false`
    // the text element is found by that part alone.
    const text = page.getByText(message.split('\n')[0]!, { exact: false });
    assert.equal(await text.evaluate((element) => getComputedStyle(element).fontSize), '32px', 'body large at 2 x 16 px');
    // The 32 px margins come off on the left and the right, 64 px of width in all. The full height
    // is allowed, as the vertical fit is checked on the column further down.
    const content: Rect = { x: area.x + 32, y: area.y, width: area.width - 64, height: area.height };
    const lines = await lineBoxes(view);
    assert.ok(lines.length >= 3, `wrapped: ${lines.length} lines`);
    for (const { text: line, line: box } of lines) {
      assert.ok(inside(box, content), `${JSON.stringify(line)} line ${JSON.stringify(box)} outside ${JSON.stringify(content)}`);
    }
    assert.deepEqual(await clippedTexts(view), []);
    const button = await rectOf(page.getByRole('button', { name: 'Coba Lagi' }));
    assert.ok(inside(button, content), `button ${JSON.stringify(button)}`);
    // 48 px is Android's smallest recommended touch target. The larger font must not squeeze the
    // button below it.
    assert.ok(button.height >= 48, `button ${button.height} px high`);
    const column = await rectOf(view.locator(':scope > div').first());
    // The column holds the content of the view. If it were taller than the safe area, it would
    // stick out at the top or the bottom and that margin would be negative.
    const margins = marginsWithin(column, area);
    assert.ok(margins.top >= 0 && margins.bottom >= 0, `the content fits the height: ${JSON.stringify(margins)}`);
  }

  // Leaves the error view open. The next test puts its own failure in place of this one and closes
  // the view at its end, before the notices are tested.
  it('wraps a two-line error message inside the margins and keeps "Coba Lagi" whole', async () => {
    await drive(shell.page, 'fail', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    await checkErrorView(CANNOT_CONNECT);
    assert.deepEqual(await axeViolations(shell.page), []);
    await screenshot(shell.page, 'a11y-error-view-font-2');
  });

  it('wraps a long error message inside the margins', async () => {
    // For code -1 the description itself is shown beneath a general first line, while the -6 above
    // gives a fixed text. That makes this the case where the length of the message is not in the
    // shell's hands.
    await drive(shell.page, 'fail', { code: -1, description: LONG_FAILURE });
    await checkErrorView(`Halaman gagal dimuat.\n${LONG_FAILURE}`);
    await screenshot(shell.page, 'a11y-error-view-long-font-2');
    await shell.page.getByRole('button', { name: 'Coba Lagi' }).click();
    await byTestId(shell.page, 'error-view').waitFor({ state: 'detached' });
  });

  /** A notice's bar inside the layers with Paper's 8 px margin, every line of its text inside the bar. */
  async function checkNotice(text: string): Promise<void> {
    const { page, insets } = shell;
    await noticeFullyShown(page);
    const area = safeArea(page, insets);
    const notice = byTestId(page, 'notice');
    const bar = await rectOf(notice);
    const margins = marginsWithin(bar, area);
    // The sides are held to 8 px within the measuring slack, so 7.9 passes and 7.8 does not. Above
    // and below, the bar only has to keep clear of the edges.
    for (const side of ['left', 'right'] as const) assert.ok(Math.abs(margins[side] - 8) < PX, `${side} margin ${margins[side]}`);
    assert.ok(margins.top > 0 && margins.bottom > 0, `inside the layers: ${JSON.stringify(margins)}`);
    const lines = await lineBoxes(notice);
    // Filtering by text leaves out the label of the action button, which is also a line in the
    // bar. Two lines of the message itself are needed to show that it wrapped.
    assert.ok(lines.filter((l) => l.text === text).length >= 2, `wrapped: ${JSON.stringify(lines)}`);
    for (const { text: line, line: box } of lines) {
      assert.ok(inside(box, bar), `${JSON.stringify(line)} line ${JSON.stringify(box)} outside the bar ${JSON.stringify(bar)}`);
    }
    assert.deepEqual(await clippedTexts(notice), []);
    // Read last, so that it also shows the bar had not begun to fade while it was being measured.
    assert.equal((await readStyle(page, 'notice')).effectiveOpacity, 1);
  }

  it('wraps a notice without an action inside its bar', async () => {
    assert.equal(await drive(shell.page, 'navigate', 'tavoleri-demo-nothing:halo'), false);
    await checkNotice(NO_APP);
    await screenshot(shell.page, 'a11y-notice-font-2');
    // Waits the notice out, so that the next test does not find this one still on the screen.
    await byTestId(shell.page, 'notice').waitFor({ state: 'detached' });
  });

  it('wraps a notice beside its whole "Pengaturan" button, at least 48 px high', async () => {
    const { page } = shell;
    await showNotice(page, BLOCKED, 'Pengaturan');
    await checkNotice(BLOCKED);
    const button = await rectOf(page.getByRole('button', { name: 'Pengaturan' }));
    // The bar is measured again here, as checkNotice does not hand its box on. A button pushed
    // over the edge by the wrapped text would fail at this point.
    assert.ok(inside(button, await rectOf(byTestId(page, 'notice'))), `button ${JSON.stringify(button)}`);
    assert.ok(button.height >= 48, `button ${button.height} px high`);
    assert.deepEqual(await axeViolations(page), []);
    await screenshot(page, 'a11y-notice-action-font-2');
  });
});
