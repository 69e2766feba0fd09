/** The error view, a notice and the pull indicator in Chromium, over the demo's page. */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  axeViolations,
  byTestId,
  colorDistance,
  demoOrigin,
  drive,
  frameAt,
  marginsWithin,
  openShell,
  pageLog,
  pauseClockSoon,
  pixelsOf,
  previewUrl,
  pull,
  readStyle,
  rectOf,
  rgba,
  safeArea,
  screenshot,
  touch,
  waitForPageEvent,
  waitForSplashGone,
  type Rect,
  type Shell,
} from './helpers';
import { RETRY_SHOWN_MIN_MS } from '../../src/features/session/retry_times';
import { lightSchemeColors } from '../../src/resources/color_scheme.generated';

/** Layout is measured to a quarter of a device pixel at 2 device px per px. */
const PX = 0.13;
/**
 * Strict on both ends of the range: with the default tolerance 32.1 against 32 passes and 32.2
 * does not. A NaN on either side fails too, since no comparison with NaN holds.
 */
const near = (a: number, b: number, tolerance = PX) => Math.abs(a - b) < tolerance;

/** The line boxes of the element's text. */
async function textLines(text: Locator): Promise<Rect[]> {
  // The callback runs in the page and its result is serialised back to Node, so it can use nothing
  // from this module and has to return plain data.
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // Copied field by field because a DOMRect keeps its values in prototype getters: the spread
    // below would take nothing from one.
    const rects = Array.from(range.getClientRects()).map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));
    // Inline fragments of one line share their top: merge them.
    const lines: typeof rects = [];
    for (const r of rects) {
      // Tops less than 1 px apart count as one line, compared with the first fragment found for
      // it. A line step of 23.2 px is far beyond that, so neighbouring lines stay apart.
      const line = lines.find((l) => Math.abs(l.y - r.y) < 1);
      if (!line) lines.push({ ...r });
      else {
        // The right edge is taken before line.x moves, since it needs the old left edge. A line at
        // x 32, 100 px wide, joined by a fragment at x 132, 40 px wide, gets right = 172 and so x
        // 32 and width 140.
        const right = Math.max(line.x + line.width, r.x + r.width);
        line.x = Math.min(line.x, r.x);
        line.width = right - line.x;
      }
    }
    // Filtered after the merge, so an empty fragment beside text is absorbed by its line, and one
    // alone on its line is not counted as a line.
    return lines.filter((l) => l.width > 0);
  });
}

// The three tests share one shell and follow on from each other's state. The last one raises the
// error itself if no view is up, so it can also run alone.
describe('the error view', () => {
  let shell: Shell;
  before(async () => {
    shell = await openShell();
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  it('fills the layers, centres its content inside 32 px margins and shows a two-line message', async () => {
    const { page, insets } = shell;
    // A refused connection (ERR_CONNECTION_REFUSED, -6 on Android).
    await drive(page, 'fail', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    const view = byTestId(page, 'error-view');
    await view.waitFor();
    const area = safeArea(page, insets);
    const margins = marginsWithin(await rectOf(view), area);
    // Zero on all four sides means the view covers the safe area exactly, neither short of it nor
    // reaching under the insets.
    for (const side of ['top', 'left', 'bottom', 'right'] as const) assert.ok(near(margins[side], 0), `view ${side} ${margins[side]}`);

    const content = await rectOf(view.locator(':scope > div').first());
    const inner = marginsWithin(content, area);
    assert.ok(near(inner.left, 32) && near(inner.right, 32), `side margins ${inner.left}, ${inner.right}`);
    // Compares the space above with the space below instead of a fixed figure, so the check holds
    // for whatever height the content comes to.
    assert.ok(near(inner.top, inner.bottom, 0.5), `centred vertically: ${inner.top} above, ${inner.bottom} below`);

    const icon = await rectOf(byTestId(page, 'error-icon'));
    assert.ok(near(icon.width, 56) && near(icon.height, 56), `icon ${icon.width}x${icon.height}`);
    // 28 is half the icon's width, which the assertion before has pinned to 56 px.
    assert.ok(near(icon.x + 28, area.x + area.width / 2), 'icon centred');
    assert.ok(near(icon.y, content.y), 'icon on top');

    // Found by its first sentence alone, hence the inexact match: the element's text goes on with
    // a second sentence.
    const message = page.getByText('Tidak dapat terhubung ke server.', { exact: false });
    // innerText gives the text as rendered, so the \n in the expected string proves a line break
    // on screen.
    assert.equal(
      await message.evaluate((element) => (element as HTMLElement).innerText),
      'Tidak dapat terhubung ke server.\nPeriksa koneksi internet Anda.',
    );
    const messageBox = await rectOf(message);
    assert.ok(near(messageBox.y - (icon.y + icon.height), 20), `gap under the icon ${messageBox.y - icon.y - icon.height}`);
    // textLines has already dropped boxes without width; this also drops slivers of up to 1 px, so
    // that the count is of lines a reader would see.
    const rows = (await textLines(message)).filter((r) => r.width > 1);
    assert.equal(rows.length, 2, `two lines: ${JSON.stringify(rows)}`);
    // The length check just before is what makes the cast to a pair hold.
    const [first, second] = rows as [Rect, Rect];
    const centre = area.x + area.width / 2;
    for (const line of rows) assert.ok(near(line.x + line.width / 2, centre, 0.5), `line centred: ${JSON.stringify(line)}`);
    // Body large: 16 px at a line height of 1.45 x 16 = 23.2 px, the second right under the first.
    assert.ok(near(second.y - first.y, 23.2, 0.5), `line step ${second.y - first.y}`);

    const button = page.getByRole('button', { name: 'Coba Lagi' });
    const buttonBox = await rectOf(button);
    assert.ok(near(buttonBox.y - (messageBox.y + messageBox.height), 28, 0.5), 'gap above the button');
    assert.ok(near(buttonBox.x + buttonBox.width / 2, centre, 0.5), 'button centred');
    // With the icon at the top of the content and the button at its bottom, the 20 px and 28 px
    // gaps and the three boxes account for the block's whole height, so nothing else takes up room
    // in it.
    assert.ok(near(buttonBox.y + buttonBox.height, content.y + content.height, 0.5), 'button at the bottom of the content');
    await screenshot(page, 'error-view');
  });

  it('wraps a long message inside the margins, centred', async () => {
    const { page, insets } = shell;
    // The code is -1 here, not the -6 of the first test, and the view answers it with another
    // message, which is found by its opening words below.
    await drive(page, 'fail', { code: -1, description: 'the server closed the connection before it sent any part of the page that was asked for' });
    const message = page.getByText('Halaman gagal dimuat.', { exact: false });
    await message.waitFor();
    const area = safeArea(page, insets);
    const box = await rectOf(message);
    // The margins are limits here, not targets, with PX of slack for rounding. In an area that
    // starts at x = 0 and is 400 px wide, the box has to lie between 31.87 and 368.13.
    assert.ok(box.x >= area.x + 32 - PX && box.x + box.width <= area.x + area.width - 32 + PX, `message ${JSON.stringify(box)}`);
    assert.ok(near(box.x + box.width / 2, area.x + area.width / 2, 0.5), 'the message centred');
    const lines = await textLines(message);
    // One line more than the short message has, so this message must have wrapped by itself and
    // not just at a fixed break.
    assert.ok(lines.length >= 3, `wrapped: ${lines.length} lines`);
    for (const line of lines) {
      assert.ok(line.x >= area.x + 32 - PX && line.x + line.width <= area.x + area.width - 32 + PX, `line ${JSON.stringify(line)}`);
      // A wrapped line's box includes the space it broke at (about 4.5 px), which hangs.
      assert.ok(near(line.x + line.width / 2, area.x + area.width / 2, 2.5), `line centred: ${JSON.stringify(line)}`);
    }
    await screenshot(page, 'error-view-long');
  });

  it('retries with "Coba Lagi": a reload of the page, and the view goes', async () => {
    const { page } = shell;
    // Left over from the tests before in a full run; raised here when this test runs alone.
    if ((await byTestId(page, 'error-view').count()) === 0) {
      await drive(page, 'fail', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    }
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    // Waits for the element to leave the document, which a view that is merely hidden or
    // transparent would not satisfy.
    await byTestId(page, 'error-view').waitFor({ state: 'detached' });
    assert.ok((await pageLog(page)).some((entry) => entry.kind === 'call' && entry.name === 'reload'));
  });
});

/** The most a click and the drawing it causes lie apart on the page's running clock. */
const DRAW_MS = 20;

/** Changes of the error view's presence and its button's label, on the page's clock, from now on. */
async function watchErrorView(page: Page): Promise<void> {
  // Kept as text: tsx would wrap a named function of a serialised callback in a helper the page lacks.
  await page.evaluate(`(() => {
    const seen = [];
    window.__errorViewSeen = seen;
    const look = () => {
      const view = document.querySelector('[data-testid="error-view"]');
      const button = view ? view.querySelector('[role="button"]') : null;
      const label = button ? button.textContent : null;
      const last = seen[seen.length - 1];
      if (!last || last.view !== !!view || last.label !== label) seen.push({ t: Date.now(), view: !!view, label });
    };
    look();
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
}

/**
 * One entry of the list that the script in watchErrorView fills. The script is a string, which the
 * type checker cannot see into, so a change to its fields has to be repeated here. `t` is the
 * page's Date.now() and follows the fake clock; `label` is null when there is no view or no button
 * in it.
 */
interface ErrorViewSeen {
  t: number;
  view: boolean;
  label: string | null;
}

/**
 * Needs watchErrorView to have run in the same document. The result is a serialised copy, so
 * changes that come later need another call.
 */
const errorViewSeen = (page: Page): Promise<ErrorViewSeen[]> =>
  page.evaluate(() => (window as unknown as { __errorViewSeen: ErrorViewSeen[] }).__errorViewSeen);

/**
 * Waits, from Node, until the web view has reported `count` failures: the
 * page's paused clock stops the animation frames that waitForFunction polls on.
 */
async function failuresReported(page: Page, count: number): Promise<void> {
  // Node's clock, which runs on while the page's is paused, so the 15 s limit is reached even
  // then.
  const deadline = Date.now() + 15_000;
  // Counts the failures in the whole log, not new ones. A caller therefore takes the count before
  // its action and passes that number plus one.
  while ((await pageLog(page)).filter((entry) => entry.name === 'onError').length < count) {
    if (Date.now() > deadline) throw new Error(`no ${count} failures reported within 15 s`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// Both tests begin with the error view up, from the failure that the setup provokes, and leave it
// up again at their end.
describe('a retry on the demo\'s /fail page, on the page\'s fake clock', () => {
  let shell: Shell;
  /** A held request for /fail, released by the test. */
  let holdFail: Promise<void> | undefined;
  // Does nothing until a test holds a request, so afterEach can call it after either test.
  let releaseFail = (): void => undefined;
  before(async () => {
    // The same-origin preview, where /fail ends in the browser's error page.
    shell = await openShell({
      url: previewUrl(),
      // Both steps have to come before the app's scripts run: timers started earlier would be on
      // the real clock, and a request made earlier would miss the route.
      beforeLoad: async (page) => {
        await page.clock.install();
        await page.route('**/fail', async (route) => {
          // Reads the variable when the request arrives. Undefined lets it through at once; a
          // pending promise keeps the load running until the test releases it.
          await holdFail;
          await route.continue();
        });
      },
    });
    await waitForSplashGone(shell.page);
    const login = await frameAt(shell.page, new URL('/login', previewUrl()).href);
    // The page has to be asked for /fail from inside the frame, as a user would; the failure it
    // ends in is the first onError that the tests count from.
    await login.tap('#fail');
    await byTestId(shell.page, 'error-view').waitFor();
  });
  // A test that fails midway leaves neither the clock paused nor /fail held
  // for the next: either would keep every later wait from ending.
  afterEach(async () => {
    releaseFail();
    holdFail = undefined;
    await shell.page.clock.resume();
  });
  after(() => shell.close());

  // Functions, because this body runs while the tests are being collected, before the setup has
  // assigned `shell`.
  const busyButton = () => shell.page.getByRole('button', { name: 'Mencoba lagi…' });
  const readyButton = () => shell.page.getByRole('button', { name: 'Coba Lagi' });
  const failures = async () => (await pageLog(shell.page)).filter((entry) => entry.name === 'onError').length;

  it(`keeps the view on screen, its button busy, for ${RETRY_SHOWN_MIN_MS} ms when the page fails again at once`, async () => {
    const { page } = shell;
    // Taken before the press. Read afterwards, it could already include the new failure, and the
    // wait for one more would run into its limit.
    const before = await failures();
    await watchErrorView(page);
    // Clicked on the running clock (a click waits for animation frames), paused right after.
    await readyButton().click();
    // The instant at which the busy label was in the document, which is as near to the press as
    // the page's clock can tell. The busy time below is counted from here.
    const pressedAt = (await errorViewSeen(page)).find((entry) => entry.label === 'Mencoba lagi…')?.t;
    assert.ok(pressedAt !== undefined, 'the button went busy at the press');
    // From here the minimum time cannot run out by itself, while the request, which goes over the
    // real network, still fails. This is how the failure is made to come before the minimum has
    // passed.
    await pauseClockSoon(page);
    await failuresReported(page, before + 1);
    assert.ok(await busyButton().isVisible(), 'still busy after the page failed again');
    assert.ok(await busyButton().locator('[data-testid="retry-spinner"]').isVisible(), 'a spinner in place of the refresh icon');
    // Off the button, so that no hover layer tints it.
    await page.mouse.move(1, 1);
    const png = await screenshot(page, 'error-view-retrying');
    const box = await rectOf(busyButton());
    // At half the button's height and 6 px in from its left edge, where rounded corners do not
    // reach.
    const [surface] = await pixelsOf(page, png, [{ x: box.x + 6, y: box.y + box.height / 2 }]);
    assert.ok(colorDistance(surface!, rgba(lightSchemeColors.primary)) <= 8, `the filled button: ${JSON.stringify(surface)}`);

    // The busy button is drawn up to DRAW_MS after the press, on the running clock.
    await page.clock.runFor(pressedAt + RETRY_SHOWN_MIN_MS - DRAW_MS - (await page.evaluate(() => Date.now())));
    // runFor takes a duration, so the page's present time was subtracted from the target. With a
    // minimum of 600 ms, say, a press at 10,000 and the clock at 10,050, it advances by 530 to
    // 10,580, which is 20 ms short of the end.
    assert.ok(await busyButton().isVisible(), `still busy ${RETRY_SHOWN_MIN_MS - DRAW_MS} ms after the press`);
    await page.clock.runFor(DRAW_MS);
    assert.ok(await readyButton().isVisible(), `ready again ${RETRY_SHOWN_MIN_MS} ms after the press`);
    const seen = await errorViewSeen(page);
    assert.ok(seen.every((entry) => entry.view), `the view never left: ${JSON.stringify(seen)}`);
    // The watcher adds an entry when the view or the label changes, so exactly three entries also
    // rule out a flicker between the states.
    assert.deepEqual(seen.map((entry) => entry.label), ['Coba Lagi', 'Mencoba lagi…', 'Coba Lagi'], JSON.stringify(seen));
    // The label may appear up to DRAW_MS after the press, which shortens the measured time by as
    // much. It cannot exceed the minimum, because the clock has been advanced no further than
    // that.
    const busyMs = seen[2]!.t - seen[1]!.t;
    assert.ok(busyMs > RETRY_SHOWN_MIN_MS - DRAW_MS && busyMs <= RETRY_SHOWN_MIN_MS, `busy for ${busyMs} ms`);
    assert.ok((await pageLog(page)).some((entry) => entry.kind === 'call' && entry.name === 'reload'));
  });

  it('stays busy for as long as the load runs, with nothing for a screen reader to trip over', async () => {
    const { page } = shell;
    // A promise's executor runs at once, so releaseFail is in place before the button is pressed
    // and the request arrives.
    holdFail = new Promise<void>((resolve) => {
      releaseFail = resolve;
    });
    const before = await failures();
    await watchErrorView(page);
    await readyButton().click();
    await busyButton().waitFor();
    // Done while the clock still runs: timers that the check sets in the page would stand still
    // after the pause.
    assert.deepEqual(await axeViolations(page), []);
    await pauseClockSoon(page);
    await page.clock.runFor(5_000);
    assert.ok(await busyButton().isVisible(), 'busy while the load is held, 5 s after the press');
    // The route handler is already waiting on the promise itself, so clearing the variable right
    // after does not affect it; it lets later requests through without a wait.
    releaseFail();
    holdFail = undefined;
    await failuresReported(page, before + 1);
    // Long past the minimum: the failure shows as it comes.
    await page.clock.runFor(34);
    assert.ok(await readyButton().isVisible(), 'ready again once the page has failed');
    const seen = await errorViewSeen(page);
    assert.ok(seen.every((entry) => entry.view), `the view never left: ${JSON.stringify(seen)}`);
    // The 5,000 ms were advanced between these two entries, so a smaller gap would mean that the
    // button was ready before the load had ended.
    assert.ok(seen[2]!.t - seen[1]!.t >= 5_000, JSON.stringify(seen));
  });
});

describe('a notice', () => {
  let shell: Shell;
  before(async () => {
    shell = await openShell({ beforeLoad: (page) => page.clock.install() });
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  it('floats at the bottom of the layers and is gone 2 s after it is fully shown', async () => {
    const { page, insets } = shell;
    // pauseAt cannot go back in time. The 100 ms ahead leave room for the way from reading the
    // page's clock to setting it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    // A link that no app opens: a scheme the browser hands to nothing.
    assert.equal(await drive(page, 'navigate', 'tavoleri-demo-nothing:halo'), false);
    // On a paused clock the app's timers and frames stand still, so the notice needs some time
    // handed to it before it can be drawn.
    await page.clock.runFor(20);
    await byTestId(page, 'notice').waitFor();
    let shownAfter = 0;
    // Advances in steps of 5 ms, so the moment of full opacity is known to within 5 ms. The
    // figures below count from here: 1,990 ms on is at most 1.995 s, still before the notice
    // leaves.
    while ((await readStyle(page, 'notice')).effectiveOpacity < 1) {
      assert.ok(shownAfter < 1000, 'the notice never became fully opaque');
      await page.clock.runFor(5);
      shownAfter += 5;
    }
    const area = safeArea(page, insets);
    const bar = await rectOf(byTestId(page, 'notice'));
    assert.equal(await byTestId(page, 'notice').innerText(), 'Tidak ada aplikasi yang bisa membuka tautan ini.');
    const below = area.y + area.height - (bar.y + bar.height);
    assert.ok(below > 0 && below <= 16, `floats just above the bottom: ${below} px`);
    assert.ok(near(bar.x - area.x, area.x + area.width - (bar.x + bar.width)), 'centred');
    await screenshot(page, 'notice');

    await page.clock.runFor(1990);
    assert.equal((await readStyle(page, 'notice')).effectiveOpacity, 1, 'still fully shown at 1.99 s');
    // Leaves at 2 s with Paper's 100 ms fade; allow a frame either side of it.
    await page.clock.runFor(10 + 50);
    // 2,050 to 2,055 ms after full opacity, about halfway through the 100 ms fade. The wide bounds
    // leave room for the easing and the frame.
    const leaving = (await readStyle(page, 'notice-bar')).opacity;
    assert.ok(leaving > 0.2 && leaving < 0.8, `fading out at 2.05 s: ${leaving}`);
    await page.clock.runFor(50 + 34);
    // Absent from the document, not just transparent, at least 2,134 ms after full opacity, with
    // the fade due to end at 2,100.
    assert.equal((await readStyle(page, 'notice')).present, false, 'gone after 2 s and the fade');
    await screenshot(page, 'notice-gone');
  });
});

describe('the pull indicator', () => {
  let shell: Shell;
  before(async () => {
    shell = await openShell();
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  const card = () => byTestId(shell.page, 'pull-indicator-card');
  const white = { r: 255, g: 255, b: 255, a: 255 };
  const primary = rgba(lightSchemeColors.primary);

  // The top edge comes to -20, 0 and 50 px: half hidden above the layers, flush with their edge,
  // and fully in view with the ring closed.
  for (const d of [20, 40, 90]) {
    it(`places the 38 px card centred with its top edge at d - 40 px for d = ${d}, clipped above the layers`, async () => {
      const { page, insets } = shell;
      await drive(page, 'scroll', 0);
      // The finger stays down so that the card holds its place for the measurements and the
      // screenshot; the touchend below ends the pull.
      await pull(page, d, { lift: false });
      await card().waitFor();
      const area = safeArea(page, insets);
      const box = await rectOf(card());
      assert.ok(near(box.width, 38) && near(box.height, 38), `card ${box.width}x${box.height}`);
      assert.ok(near(box.y - area.y, d - 40), `top edge ${box.y - area.y} for d = ${d}`);
      assert.ok(near(box.x + 19, area.x + area.width / 2), 'centred');
      const png = await screenshot(page, `pull-${d}`);
      // The ring (its stroke's middle 9.75 px from the centre) is drawn clockwise from the top to d / 90 of a turn.
      const filledDegrees = 360 * Math.min(1, d / 90);
      // Points at 5, 15, ... 355 degrees, without those within 6 degrees of the arc's end, where
      // the edge blends two colours. For d = 40 the arc ends at 160, so 155 and 165 go, leaving 15
      // filled and 19 white. For d = 20 the ring's centre is 1 px above the layers, so just the 16
      // points from 105 to 255 remain, and all of them are white.
      const samples = Array.from({ length: 36 }, (_, i) => 5 + i * 10)
        .filter((degrees) => Math.abs(degrees - filledDegrees) > 6)
        .map((degrees) => {
          // Degrees run clockwise from the top and y grows downwards, hence sine for x and minus
          // cosine for y: 90 degrees is 9.75 px to the right of the centre.
          const radians = (degrees * Math.PI) / 180;
          return { degrees, x: box.x + 19 + 9.75 * Math.sin(radians), y: box.y + 19 - 9.75 * Math.cos(radians) };
        })
        .filter((point) => point.y > area.y + 1);
      const ringPixels = await pixelsOf(page, png, samples);
      samples.forEach(({ degrees }, i) => {
        const expected = degrees < filledDegrees ? primary : white;
        assert.ok(colorDistance(ringPixels[i]!, expected) <= 8, `at ${degrees} deg for d = ${d}: ${JSON.stringify(ringPixels[i])}`);
      });
      // Above the layers (the status bar's inset) nothing of the card or its shadow shows.
      const above = await pixelsOf(page, png, [-12, -6, 0, 6, 12].map((dx) => ({ x: box.x + 19 + dx, y: area.y - 1 })));
      // A distance of exactly 0, because the tolerance used for the ring would let a faint shadow
      // pass.
      for (const pixel of above) assert.equal(colorDistance(pixel, white), 0, `above: ${JSON.stringify(pixel)}`);
      await touch(page, 'touchend', []);
      // The next case starts its own pull and must not find this card still on its way out.
      await card().waitFor({ state: 'detached' });
    });
  }

  it('spins at 50 px while the refresh of a slow page runs, and goes when it has loaded', async () => {
    const { page, insets } = shell;
    await drive(page, 'navigate', `${demoOrigin()}/slow`);
    await waitForPageEvent(page, 'onLoad', 2, 20_000);
    await drive(page, 'scroll', 0);
    // Counted before the pull, so that the refresh's own load is number loads + 1 in the wait
    // below.
    const loads = (await pageLog(page)).filter((entry) => entry.name === 'onLoad').length;
    await pull(page, 120);
    await byTestId(page, 'pull-spinner').waitFor();
    const box = await rectOf(card());
    const area = safeArea(page, insets);
    // The formula for a held pull would give 120 - 40 = 80 px. While refreshing, the card rests at
    // 50 px instead, the place it has at d = 90.
    assert.ok(near(box.y - area.y, 50), `top edge ${box.y - area.y}`);
    assert.ok(near(box.x + 19, area.x + area.width / 2), 'centred');
    assert.ok((await pageLog(page)).some((entry) => entry.kind === 'call' && entry.name === 'reload'));
    await screenshot(page, 'pull-refreshing');
    // The load comes first and the card's removal after it: the spinner has to last as long as the
    // refresh does.
    await waitForPageEvent(page, 'onLoad', loads + 1, 20_000);
    await card().waitFor({ state: 'detached' });
  });
});
