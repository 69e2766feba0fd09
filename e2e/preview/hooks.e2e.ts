/**
 * The suite's measuring tools, checked on what the shell draws today (the
 * progress line), so that later checks of the splash, the notices, the error
 * view and the pull indicator can rely on them:
 * - a style record of every animation frame (fade and removal times),
 * - exact sampling on the page's fake clock (timelines within a tolerance),
 * - pixels of screenshots (shimmer, colours).
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  byTestId,
  colorDistance,
  demoOrigin,
  drive,
  firstInstant,
  openShell,
  pixelsOf,
  readStyleRecord,
  recordStyles,
  rectOf,
  safeArea,
  sampleWithClock,
  screenshot,
  visiblePart,
  waitForSplashGone,
  type Shell,
} from './helpers';

/**
 * Reads the time inside the page, not in Node, because the instants are compared with the sample
 * times of the style record.
 */
const now = (shell: Shell) => shell.page.evaluate(() => performance.now());

describe('the style record', () => {
  let shell: Shell;
  before(async () => {
    shell = await openShell({ beforeLoad: (page) => recordStyles(page, ['progress-line-fill']) });
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  it('tells when an element appeared and when it was taken off the screen', async () => {
    const { page } = shell;
    await drive(page, 'loadStart', `${demoOrigin()}/slow`);
    // Taken between loadStart and the first progress, so the later check that the fill appeared
    // after this instant also fails if the start of the load alone draws it.
    const shownAt = await now(shell);
    await drive(page, 'progress', 0.4);
    await byTestId(page, 'progress-line-fill').waitFor();
    await page.waitForTimeout(300);
    const hiddenAt = await now(shell);
    await drive(page, 'progress', 1);
    await byTestId(page, 'progress-line-fill').waitFor({ state: 'detached' });
    // Lets frames without the fill enter the record before it is read; the removal is found from
    // such a sample.
    await page.waitForTimeout(100);
    await drive(page, 'finish');

    const samples = await readStyleRecord(page, 'progress-line-fill');
    const appeared = firstInstant(samples);
    const removed = firstInstant(samples, false);
    assert.ok(appeared !== undefined && appeared > shownAt, `appeared at ${appeared}, asked at ${shownAt}`);
    assert.ok(removed !== undefined && removed > hiddenAt, `removed at ${removed}, asked at ${hiddenAt}`);
    // Frames come at the display's rate: no gap of more than a few frames.
    const present = samples.filter((s) => s.t >= appeared! && s.t < removed!);
    // Since slice(1) shifts the index by one, present[i] is the sample just before s: times 0, 16
    // and 33 give gaps of 16 and 17.
    const gaps = present.slice(1).map((s, i) => s.t - present[i]!.t);
    assert.ok(Math.max(...gaps) < 100, `largest gap between frames ${Math.max(...gaps)} ms`);
  });
});

describe('sampling on the fake clock', () => {
  let shell: Shell;
  before(async () => {
    // The clock is installed before the page loads, so the app's timers and animations run on it
    // from the start.
    shell = await openShell({ beforeLoad: (page) => page.clock.install() });
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  it('stops animations where the clock stands and moves them only as it runs', async () => {
    const { page } = shell;
    const area = safeArea(page, shell.insets);
    // The target is read from the page's own clock, which runs on until the pause takes hold; the
    // extra second keeps the target from already being past.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await drive(page, 'loadStart', `${demoOrigin()}/slow`);
    await drive(page, 'progress', 0.2);
    // Layout events, too, wait for the clock.
    await page.clock.runFor(1000);
    await byTestId(page, 'progress-line-fill').waitFor();
    // Asked for while the clock stands, so the sample at 0 ms must still show the settled 0.2.
    await drive(page, 'progress', 0.8);

    const instants = [0, 40, 80, 120, 160, 200, 400];
    const samples = await sampleWithClock(page, 'progress-line-fill', instants);
    const line = await rectOf(byTestId(page, 'progress-line').locator(':scope > div').first());
    // Only the part of the fill inside the line's box counts, as a share of the safe area: 80 px
    // visible of 400 gives 0.2.
    const widths = samples.map((s) => visiblePart(s.rect!, line).width / area.width);
    assert.ok(Math.abs(widths[0]! - 0.2) < 0.01, `at 0 ms: ${widths[0]}`);
    assert.ok(Math.abs(widths.at(-1)! - 0.8) < 0.01, `at 400 ms: ${widths.at(-1)}`);
    for (let i = 1; i < widths.length; i += 1) {
      assert.ok(widths[i]! >= widths[i - 1]! - 1e-6, `moves one way: ${widths.join(', ')}`);
    }
    // Index 2 is the sample at 80 ms. A fill that had not started (0.2) or had jumped to its end
    // (0.8) falls outside this range.
    assert.ok(widths[2]! > 0.25 && widths[2]! < 0.75, `under way at 80 ms: ${widths[2]}`);

    // A paused clock holds the animation still, however long the test waits.
    await drive(page, 'progress', 0.5);
    const held = await sampleWithClock(page, 'progress-line-fill', [0]);
    // This wait passes in real time, which the paused page clock does not follow; an animation
    // tied to real time would shift x here.
    await page.waitForTimeout(300);
    const still = await sampleWithClock(page, 'progress-line-fill', [0]);
    assert.equal(held[0]!.rect!.x, still[0]!.rect!.x);
    await page.clock.runFor(500);
    await drive(page, 'progress', 1);
    await drive(page, 'finish');
  });
});

describe('pixels of screenshots', () => {
  let shell: Shell;
  before(async () => {
    shell = await openShell();
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  it('reads the colours of the progress line and of the page around it', async () => {
    const { page } = shell;
    const area = safeArea(page, shell.insets);
    await drive(page, 'loadStart', `${demoOrigin()}/slow`);
    await drive(page, 'progress', 0.5);
    const fill = byTestId(page, 'progress-line-fill');
    await fill.waitFor();
    // The clock is real in this suite: the fill needs time to settle at half the width, so that
    // the points at 25% and 75% lie on either side of its end.
    await page.waitForTimeout(400);
    const fillColour = await fill.evaluate((element) => getComputedStyle(element).backgroundColor);
    // A computed "rgb(12, 34, 56)" yields 12, 34 and 56. The comparison below sets alpha to 255,
    // so it expects an opaque fill.
    const [r, g, b] = fillColour.match(/\d+/g)!.map(Number);
    const png = await screenshot(page, 'progress-50');

    // Close enough to the top edge to hit the thin line; the third point, 6 px down, must already
    // be clear of it.
    const y = area.y + 1.25;
    const [onFill, pastFill, belowLine] = await pixelsOf(page, png, [
      { x: area.x + area.width * 0.25, y },
      { x: area.x + area.width * 0.75, y },
      { x: area.x + area.width * 0.25, y: area.y + 6 },
    ]);
    assert.ok(colorDistance(onFill!, { r: r!, g: g!, b: b!, a: 255 }) <= 2, `fill ${JSON.stringify(onFill)} vs ${fillColour}`);
    assert.ok(colorDistance(pastFill!, onFill!) > 60, `past the fill ${JSON.stringify(pastFill)}`);
    assert.ok(colorDistance(belowLine!, pastFill!) <= 2, 'the page shows beside and below the line');
    await drive(page, 'progress', 1);
    await drive(page, 'finish');
  });
});
