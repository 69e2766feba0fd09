/** The web shell in Chromium: the page layer and the progress line. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  byTestId,
  demoOrigin,
  drive,
  openShell,
  pageFrame,
  pageLog,
  rectOf,
  safeArea,
  screenshot,
  visiblePart,
  waitForPageEvent,
  waitForSplashGone,
  type Shell,
} from './helpers';

/** Layout is measured to a quarter of a device pixel at 2 device px per px. */
const PX = 0.13;

describe('the page layer', () => {
  let shell: Shell;
  before(async () => {
    // One shell serves the three tests below, and their order matters: the first two expect the
    // login page of the initial load, and the third moves on to another page.
    shell = await openShell();
  });
  after(() => shell.close());

  it('shows the demo login page in the iframe, filling the safe area', async () => {
    const { page, insets } = shell;
    const { element, frame } = await pageFrame(page);
    assert.equal(frame.url(), `${demoOrigin()}/login`);
    assert.equal(await frame.locator('h1').textContent(), 'Masuk');

    const box = await rectOf(element);
    const area = safeArea(page, insets);
    // With insets of zero the safe area would be the whole viewport, and the comparison below
    // could not tell whether the page respects it.
    assert.ok(insets.top > 0 && insets.bottom > 0, 'the browser emulates the safe-area insets');
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      assert.ok(Math.abs(box[side] - area[side]) < PX, `frame ${side}: ${box[side]}, safe area ${area[side]}`);
    }
    await waitForSplashGone(page);
    await screenshot(page, 'page-login');
  });

  it('reports the first load as the system web view does: start, progress, finish', async () => {
    const log = (await pageLog(shell.page)).filter((entry) => entry.kind === 'event');
    const names = log.map((entry) => entry.name);
    // Only the first four events are compared, so whatever the page reports after its first load
    // does not matter.
    assert.deepEqual(names.slice(0, 4), ['onLoadStart', 'onLoadProgress', 'onLoadProgress', 'onLoad']);
    const progress = log.filter((e) => e.name === 'onLoadProgress').map((e) => (e.detail as { progress: number }).progress);
    assert.deepEqual(progress.slice(0, 2), [0.1, 1]);
    const finished = log.find((e) => e.name === 'onLoad')!.detail as { url: string; loading: boolean };
    assert.equal(finished.url, `${demoOrigin()}/login`);
    assert.equal(finished.loading, false);
  });

  it('loads a page of the demo in the frame through the driver, and reports it', async () => {
    const { page } = shell;
    const allowed = await drive(page, 'navigate', `${demoOrigin()}/long`);
    assert.equal(allowed, true);
    await waitForPageEvent(page, 'onLoad', 2);
    const { frame } = await pageFrame(page);
    await frame.waitForURL(`${demoOrigin()}/long`);
    assert.equal(await frame.locator('h1').textContent(), 'Long page');
    const loads = (await pageLog(page)).filter((entry) => entry.name === 'onLoad');
    // The whole log is compared: the login page has nothing to go back to, the page after it does.
    // Another navigation earlier in this shell would add an entry and fail this.
    assert.deepEqual(
      loads.map((entry) => (entry.detail as { canGoBack: boolean }).canGoBack),
      [false, true],
    );
  });
});

describe('the progress line', () => {
  let shell: Shell;
  before(async () => {
    shell = await openShell();
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  // The bar itself: on the web, the line's accessible box fills the line's full-size box around it.
  const line = () => byTestId(shell.page, 'progress-line').locator(':scope > div').first();
  const fill = () => byTestId(shell.page, 'progress-line-fill');

  /** The visible part of the bar's fill, once its 200 ms animation has ended. */
  async function settledFill() {
    // No width comes near -1, so the first reading never counts as settled and at least two are
    // taken.
    let last = -1;
    // Forty readings 50 ms apart give the bar about 2 s, ten times its animation, before this
    // gives up.
    for (let i = 0; i < 40; i += 1) {
      // The fill is clipped to the bar, so a part of it lying outside the bar does not count
      // towards the width.
      const width = visiblePart(await rectOf(fill()), await rectOf(line())).width;
      if (Math.abs(width - last) < 0.01) return width;
      last = width;
      await shell.page.waitForTimeout(50);
    }
    throw new Error('the progress line did not settle');
  }

  it('is absent after the first load', async () => {
    assert.equal(await line().count(), 0);
  });

  it('is 2.5 px high across the layers, with a fill proportional to the progress', async () => {
    const { page, insets } = shell;
    const area = safeArea(page, insets);
    // The load's events are driven by hand here, so the bar stays at each fraction long enough to
    // be measured.
    await drive(page, 'loadStart', `${demoOrigin()}/slow`);
    for (const [fraction, name] of [
      [0.3, 'progress-30'],
      [0.75, 'progress-75'],
    ] as const) {
      await drive(page, 'progress', fraction);
      await line().waitFor();
      const bar = await rectOf(line());
      // With `PX` at 0.13, heights between 2.37 and 2.63 px pass.
      assert.ok(Math.abs(bar.height - 2.5) < PX, `height ${bar.height}`);
      assert.ok(Math.abs(bar.y - area.y) < PX, `top ${bar.y}`);
      assert.ok(Math.abs(bar.x - area.x) < PX && Math.abs(bar.width - area.width) < PX, `width ${bar.width}`);
      const width = await settledFill();
      // In an area 400 px wide, 0.3 must give a fill of 120 px, to within half a pixel.
      assert.ok(Math.abs(width - fraction * area.width) < 0.5, `fill ${width} for ${fraction}`);
      await screenshot(page, name);
    }
    // Full progress alone must remove the line: `finish` is driven only once it has gone.
    await drive(page, 'progress', 1);
    await line().waitFor({ state: 'detached' });
    await drive(page, 'finish');
    await drive(page, 'loadStart');
    assert.equal(await line().count(), 0, 'a new load keeps the line hidden until progress drops below 100');
    // Ends the load begun for the check above, so that the next test does not start in the middle
    // of one.
    await drive(page, 'finish');
  });

  it('shows during a real load of the slow page and goes when it has loaded', async () => {
    const { page } = shell;
    // Counted before navigating, because the log already holds earlier loads: with n of them
    // there, the load of the slow page is number n + 1.
    const loads = (await pageLog(page)).filter((entry) => entry.name === 'onLoad').length;
    await drive(page, 'navigate', `${demoOrigin()}/slow`);
    // The frame reports only a coarse 10 % until the page has loaded.
    await line().waitFor();
    // Measured before the wait for `onLoad`, as the line goes away once the page has loaded.
    const width = await settledFill();
    const area = safeArea(page, shell.insets);
    assert.ok(Math.abs(width - 0.1 * area.width) < 0.5, `fill ${width}`);
    await waitForPageEvent(page, 'onLoad', loads + 1, 20_000);
    await line().waitFor({ state: 'detached' });
    const { frame } = await pageFrame(page);
    assert.equal(await frame.locator('#done').count(), 1, 'the slow page had loaded all its steps');
  });
});
