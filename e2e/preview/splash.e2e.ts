/**
 * The splash screen in Chromium, on the page's paused fake clock: the shell
 * is created while the clock stands still, so every animation starts at the
 * paused instant and `clock.runFor` moves it to exact instants.
 *
 * Tolerance: react-native-web runs Animated on JS, one step per animation
 * frame (the fake clock fires them every 16 ms), so a value read at instant i
 * is the curve's value at the last frame, somewhere in (i - 17 ms, i]. A
 * sample passes when it lies within the curve's range over that window, give
 * or take 0.003 (the 120-step tables the splash interpolates). The loops
 * start at the frame that completes the intro, up to one more frame late, so
 * their window is two frames.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';
import type { Page } from 'playwright-core';

import {
  EASE_IN_OUT,
  EASE_OUT,
  EASE_OUT_BACK,
  EASE_OUT_CUBIC,
  byTestId,
  colorDistance,
  demoOrigin,
  drive,
  openShell,
  pixelsOf,
  readStyle,
  rgba,
  rectOf,
  screenshot,
  waitForPageEvent,
  type Rect,
  type Rgba,
  type Shell,
} from './helpers';

const FRAME = 17;
const EPSILON = 0.003;
const PAUSED_AT = new Date('2026-03-02T08:00:00Z').getTime();

/** The curve's value on a sub-range [a, b] of a clock of `duration` ms, at `ms`. */
function onSubRange(ms: number, duration: number, a: number, b: number, curve: (u: number) => number, from = 0, to = 1) {
  const v = Math.min(1, Math.max(0, ms / duration));
  const u = v <= a ? 0 : v >= b ? 1 : (v - a) / (b - a);
  return from + (to - from) * curve(u);
}

/** Asserts that `value` is what f gives somewhere in [instant - window, instant]. */
function assertOnCurve(label: string, value: number, f: (ms: number) => number, instant: number, window = FRAME) {
  let low = Infinity;
  let high = -Infinity;
  for (let t = Math.max(0, instant - window); t <= instant; t += 0.25) {
    low = Math.min(low, f(t));
    high = Math.max(high, f(t));
  }
  assert.ok(
    value >= low - EPSILON && value <= high + EPSILON,
    `${label} at ${instant} ms: ${value}, expected ${low.toFixed(4)} to ${high.toFixed(4)}`,
  );
}

const logoOpacity = (ms: number) => onSubRange(ms, 900, 0, 0.55, EASE_OUT);
const logoScale = (ms: number) => onSubRange(ms, 900, 0, 0.75, EASE_OUT_BACK, 0.88, 1);
const barOpacity = (ms: number) => onSubRange(ms, 900, 0.45, 1, EASE_OUT);
const barShift = (ms: number) => onSubRange(ms, 900, 0.45, 1, EASE_OUT_CUBIC, 12, 0);
/** The segment's left edge from the track's, `ms` into the bar's first loop. */
const segmentLeft = (ms: number) => EASE_IN_OUT(Math.min(1, Math.max(0, ms / 1300))) * 187.44 - 55.44;
/** The band's centre c in box units, `ms` into the shimmer's first loop. */
const bandCentre = (ms: number) => 2.8 * Math.min(1, Math.max(0, ms / 1800 / 0.6)) - 1.4;

/** Opens the shell with the page's clock paused before the app's first script. */
async function openPaused(beforeLoad?: (page: Page) => Promise<unknown>): Promise<Shell> {
  const shell = await openShell({
    waitForFirstLoad: false,
    beforeLoad: async (page) => {
      await page.clock.install({ time: PAUSED_AT - 1000 });
      await page.clock.pauseAt(PAUSED_AT);
      await beforeLoad?.(page);
    },
  });
  await byTestId(shell.page, 'splash-logo').waitFor({ state: 'attached' });
  return shell;
}

/** Moves the paused clock to `ms` after the shell's creation. */
async function clockTo(page: Page, ms: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  const target = PAUSED_AT + ms;
  assert.ok(target >= now, `the clock is already past ${ms} ms`);
  if (target > now) await page.clock.runFor(target - now);
}

describe('the splash screen on a paused clock', () => {
  let shell: Shell;
  let logoBox: Rect;
  before(async () => {
    shell = await openPaused();
  });
  after(() => shell.close());

  it('creates the shell at the paused instant and loads the first page while the clock stands', async () => {
    await waitForPageEvent(shell.page, 'onLoad');
    assert.equal(await shell.page.evaluate(() => Date.now()), PAUSED_AT);
  });

  it('fades and grows the logo and fades and raises the bar along their curves over 900 ms', async () => {
    const { page } = shell;
    for (const instant of [0, 100, 200, 300, 405, 430, 495, 600, 675, 800, 890]) {
      await clockTo(page, instant);
      const logo = await readStyle(page, 'splash-logo');
      const tail = await readStyle(page, 'splash-tail');
      assertOnCurve('logo opacity', logo.opacity, logoOpacity, instant);
      assertOnCurve('logo scale', logo.scaleX, logoScale, instant);
      assert.equal(logo.scaleY, logo.scaleX, 'the scale is uniform');
      assertOnCurve('bar opacity', tail.opacity, barOpacity, instant);
      assertOnCurve('bar shift', tail.translateY, barShift, instant);
      assert.equal(tail.translateX, 0, 'the bar never moves sideways');
      if (instant === 0) {
        assert.equal(logo.opacity, 0);
        assert.equal(logo.scaleX, 0.88);
        assert.equal(tail.opacity, 0);
        assert.equal(tail.translateY, 12);
      }
      if (instant === 430) assert.ok(logo.scaleX > 1.005, `the logo overshoots: ${logo.scaleX}`);
      // Exactly 1 from 675 ms on, once a frame has been drawn there.
      if (instant >= 675 + FRAME) assert.equal(logo.scaleX, 1);
      await screenshot(page, `splash-intro-${instant}`);
    }
  });

  it('keeps the band and the segment still during the intro: the loops start after 900 ms', async () => {
    const { page } = shell;
    // Run alone, the clock still stands at the start: the logo has its full size from 675 ms.
    await clockTo(page, 890);
    logoBox = await rectOf(byTestId(page, 'splash-logo'));
    assert.ok(Math.abs(logoBox.width - 0.58 * 412) < 0.01, `logo width ${logoBox.width}`);
    const band = await readStyle(page, 'splash-band');
    const segment = await readStyle(page, 'splash-bar-segment');
    assert.ok(band.present, 'the web preview draws the band');
    assert.ok(Math.abs(band.translateX - (-1.4 * logoBox.width) / 2) < 0.01, `band at ${band.translateX}`);
    assert.ok(Math.abs(segment.translateX + 55.44) < 0.01, `segment at ${segment.translateX}`);

    await clockTo(page, 900 + FRAME);
    const logo = await readStyle(page, 'splash-logo');
    const tail = await readStyle(page, 'splash-tail');
    assert.deepEqual([logo.opacity, logo.scaleX, tail.opacity, tail.translateY], [1, 1, 1, 0], 'the intro has ended');
  });

  it('slides the segment along the track (left edge at ease-in-out(v) x 187.44 - 55.44 px) and sweeps the band (c = 2.8 t - 1.4)', async () => {
    const { page } = shell;
    await clockTo(page, 900 + FRAME);
    logoBox = await rectOf(byTestId(page, 'splash-logo'));
    const track = await rectOf(byTestId(page, 'splash-bar'));
    assert.ok(Math.abs(track.width - 132) < 0.01 && Math.abs(track.height - 3) < 0.01, `track ${track.width}x${track.height}`);
    for (const ms of [130, 325, 540, 650, 780]) {
      const instant = 900 + ms;
      await clockTo(page, instant);
      const segment = await readStyle(page, 'splash-bar-segment');
      const box = await rectOf(byTestId(page, 'splash-bar-segment'));
      // Slope of at most 0.22 px/ms: a 0.003 slack is nothing, the window decides.
      assertOnCurve(`segment at v = ${ms / 1300}`, segment.translateX, (t) => segmentLeft(t - 900), instant, 2 * FRAME);
      assert.ok(Math.abs(box.x - track.x - segment.translateX) < 0.01, 'the rect follows the transform');
      assert.ok(Math.abs(box.width - 55.44) < 0.01);
      const band = await readStyle(page, 'splash-band');
      assertOnCurve('band centre', band.translateX / (logoBox.width / 2), (t) => bandCentre(t - 900), instant, 2 * FRAME);
      if (ms === 325) {
        // Part of the segment lies left of the track: the track clips it.
        assert.ok(segment.translateX < -20, `segment at ${segment.translateX}`);
        const png = await screenshot(page, 'splash-bar-entering');
        const y = track.y + 1.5;
        const [outside, inside] = await pixelsOf(page, png, [
          { x: track.x - 8, y },
          { x: track.x + 4, y },
        ]);
        assert.equal(colorDistance(outside!, { r: 255, g: 255, b: 255, a: 255 }), 0, 'nothing left of the track');
        assert.ok(colorDistance(inside!, rgba(0xffe9eef6)) > 60, `the segment over the track: ${JSON.stringify(inside)}`);
      }
    }
  });

  it('fades out from 1.7 s over 450 ms along ease-out and is removed when the fade ends', async () => {
    const { page } = shell;
    const fade = (ms: number) => 1 - EASE_OUT(Math.min(1, Math.max(0, (ms - 1700) / 450)));
    for (const instant of [1690, 1700, 1800, 1925, 2050, 2140]) {
      await clockTo(page, instant);
      assert.ok((await readStyle(page, 'splash-overlay')).present, `the overlay is there at ${instant} ms`);
      const picture = await readStyle(page, 'splash-picture');
      assertOnCurve('overlay opacity', picture.opacity, fade, instant);
      if (instant <= 1700) assert.equal(picture.opacity, 1);
      if (instant === 1925) await screenshot(page, 'splash-fading');
    }
    await clockTo(page, 2150 + 2 * FRAME);
    assert.equal((await readStyle(page, 'splash-overlay')).present, false, 'removed when the fade has ended');
    await screenshot(page, 'splash-removed');
  });
});

/** The logo image's alpha, to tell opaque strokes from transparent gaps, and its width in image px. */
async function logoAlpha() {
  const file = join(__dirname, '../../assets/brand/logo.png');
  const { data, info } = await sharp(readFileSync(file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  /** The alpha everywhere within `radius` image px of (x, y): 'opaque', 'clear' or 'mixed'. */
  const alphaAt = (x: number, y: number, radius: number): 'opaque' | 'clear' | 'mixed' => {
    let opaque = true;
    let clear = true;
    for (let j = Math.floor(y - radius); j <= Math.ceil(y + radius); j += 1) {
      for (let i = Math.floor(x - radius); i <= Math.ceil(x + radius); i += 1) {
        if (i < 0 || j < 0 || i >= info.width || j >= info.height) return 'mixed';
        const a = data[(j * info.width + i) * 4 + 3]!;
        if (a !== 255) opaque = false;
        if (a !== 0) clear = false;
      }
    }
    return opaque ? 'opaque' : clear ? 'clear' : 'mixed';
  };
  return { alphaAt, imageWidth: info.width };
}

describe('the light band on the logo', () => {
  let shell: Shell;
  before(async () => {
    shell = await openPaused();
  });
  after(() => shell.close());

  it('whitens only opaque logo pixels, in proportion to the band; gaps and surroundings stay white', async () => {
    const { page } = shell;
    await clockTo(page, 890);
    const box = await rectOf(byTestId(page, 'splash-logo'));
    const still = await screenshot(page, 'splash-logo-before-sweep');
    await clockTo(page, 900 + 540);
    const c = (await readStyle(page, 'splash-band')).translateX / (box.width / 2);
    assert.ok(Math.abs(c) < 0.05, `the band is near the centre: c = ${c}`);
    const swept = await screenshot(page, 'splash-shimmer');

    const { alphaAt, imageWidth } = await logoAlpha();
    const imageScale = imageWidth / box.width;
    // The band's alpha at a point, with the band's centre at c (box units).
    const start = { x: box.x + ((c - 0.45 + 1) / 2) * box.width, y: box.y + ((-0.6 + 1) / 2) * box.height };
    const end = { x: box.x + ((c + 0.45 + 1) / 2) * box.width, y: box.y + ((0.6 + 1) / 2) * box.height };
    const along = { x: end.x - start.x, y: end.y - start.y };
    const bandAlpha = (p: { x: number; y: number }) => {
      const s = ((p.x - start.x) * along.x + (p.y - start.y) * along.y) / (along.x ** 2 + along.y ** 2);
      return s <= 0 || s >= 1 ? 0 : (0x8c / 255) * (1 - Math.abs(2 * s - 1));
    };
    const opaque: { x: number; y: number }[] = [];
    const clear: { x: number; y: number }[] = [];
    for (let y = box.y + 2; y < box.y + box.height - 2; y += 1) {
      for (let x = box.x + 2; x < box.x + box.width - 2; x += 1) {
        // Centres of device pixels (2 per px), well away from any edge of a stroke.
        const p = { x: Math.floor(x * 2) / 2 + 0.25, y: Math.floor(y * 2) / 2 + 0.25 };
        const kind = alphaAt((p.x - box.x) * imageScale, (p.y - box.y) * imageScale, 0.75 * imageScale);
        if (kind === 'opaque' && bandAlpha(p) > 0.2) opaque.push(p);
        if (kind === 'clear' && bandAlpha(p) > 0.2) clear.push(p);
      }
    }
    assert.ok(opaque.length > 100 && clear.length > 100, `${opaque.length} opaque, ${clear.length} clear points`);

    const before = await pixelsOf(page, still, opaque);
    const afterSweep = await pixelsOf(page, swept, opaque);
    let worst = 0;
    let brightened = 0;
    opaque.forEach((p, i) => {
      const a = bandAlpha(p);
      const was = before[i]!;
      const expected: Rgba = {
        r: was.r * (1 - a) + 255 * a,
        g: was.g * (1 - a) + 255 * a,
        b: was.b * (1 - a) + 255 * a,
        a: 255,
      };
      worst = Math.max(worst, colorDistance(afterSweep[i]!, expected));
      if (afterSweep[i]!.r + afterSweep[i]!.g + afterSweep[i]!.b > was.r + was.g + was.b + 30) brightened += 1;
    });
    // 8-bit colour and the slightly different rasterisation of a CSS gradient.
    assert.ok(worst <= 6, `opaque strokes: worst distance ${worst} from the band painted source-atop`);
    assert.ok(brightened > opaque.length * 0.9, `${brightened} of ${opaque.length} stroke pixels brightened`);

    const white = { r: 255, g: 255, b: 255, a: 255 };
    for (const shot of [still, swept]) {
      const gaps = await pixelsOf(page, shot, clear);
      const around = await pixelsOf(page, shot, [
        { x: box.x - 10, y: box.y + box.height / 2 },
        { x: box.x + box.width / 2, y: box.y - 10 },
        { x: box.x + box.width + 10, y: box.y + box.height / 2 },
      ]);
      for (const pixel of [...gaps, ...around]) assert.equal(colorDistance(pixel, white), 0, JSON.stringify(pixel));
    }
  });
});

describe('the splash screen and a load error', () => {
  let shell: Shell;
  before(async () => {
    shell = await openPaused();
    await waitForPageEvent(shell.page, 'onLoad');
  });
  after(() => shell.close());

  it('fades out at once on a main-frame error at 300 ms, over the error view, and is removed 450 ms later', async () => {
    const { page } = shell;
    await clockTo(page, 300);
    await drive(page, 'fail', { description: 'net::ERR_CONNECTION_REFUSED' });
    const fade = (ms: number) => 1 - EASE_OUT(Math.min(1, Math.max(0, (ms - 300) / 450)));
    for (const instant of [300, 400, 525, 700]) {
      await clockTo(page, instant);
      assertOnCurve('overlay opacity', (await readStyle(page, 'splash-picture')).opacity, fade, instant);
      assert.ok((await readStyle(page, 'error-view')).present, 'the error view lies under the fading splash');
      if (instant === 525) await screenshot(page, 'splash-fading-over-error');
    }
    await clockTo(page, 750 + 2 * FRAME);
    assert.equal((await readStyle(page, 'splash-overlay')).present, false);
    // The minimum-time timer of the first load fires later and brings nothing back.
    await clockTo(page, 1800);
    assert.equal((await readStyle(page, 'splash-overlay')).present, false);
  });
});

describe('the splash screen over a first page that finishes after 1.7 s', () => {
  let shell: Shell;
  let release: () => void;
  before(async () => {
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    shell = await openPaused((page) =>
      page.route(`${demoOrigin()}/login`, async (route) => {
        await held;
        await route.continue();
      }),
    );
  });
  after(() => shell.close());

  it('stays fully shown until the page has finished, then fades at once over 450 ms', async () => {
    const { page } = shell;
    for (const instant of [1690, 1710, 2000]) {
      await clockTo(page, instant);
      assert.equal((await readStyle(page, 'splash-picture')).opacity, 1, `still fully shown at ${instant} ms`);
    }
    release();
    await waitForPageEvent(page, 'onLoad');
    const fade = (ms: number) => 1 - EASE_OUT(Math.min(1, Math.max(0, (ms - 2000) / 450)));
    for (const instant of [2000, 2100, 2225, 2440]) {
      await clockTo(page, instant);
      assertOnCurve('overlay opacity', (await readStyle(page, 'splash-picture')).opacity, fade, instant);
    }
    await clockTo(page, 2450 + 2 * FRAME);
    assert.equal((await readStyle(page, 'splash-overlay')).present, false);
  });
});

describe('the hand-over from the launch screen to the splash screen', () => {
  let shell: Shell;
  before(async () => {
    shell = await openPaused();
  });
  after(() => shell.close());

  it('never shows two logos: the launch screen goes in the frame the splash is laid out, the splash logo then fades in alone', async () => {
    const { page } = shell;
    const { alphaAt, imageWidth } = await logoAlpha();
    const fullWidth = 0.58 * 412;
    const white = { r: 255, g: 255, b: 255, a: 255 };
    // Soon after one another: the launch screen is not on the paused clock, it goes when the page's own
    // observers (scripts/web_template.ts) see the splash laid out, on the browser's real time.
    for (const instant of [0, 50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 600]) {
      await clockTo(page, instant);
      const cover = await readStyle(page, 'launch-screen');
      const logo = await readStyle(page, 'splash-logo');
      assert.ok(
        !(cover.present && cover.effectiveOpacity > 0 && logo.effectiveOpacity > 0),
        `two logos at ${instant} ms: the launch screen at ${cover.effectiveOpacity}, the splash logo at ${logo.effectiveOpacity}`,
      );
      const png = await screenshot(page, `splash-hand-over-${instant}`);
      // The launch logo lies centred on the splash logo at 0.88 of its full width.
      const drawn = logo.rect!;
      const centre = { x: drawn.x + drawn.width / 2, y: drawn.y + drawn.height / 2 };
      const launch = { width: 0.88 * fullWidth, height: (0.88 * fullWidth * drawn.height) / drawn.width };
      const imageScaleLaunch = imageWidth / launch.width;
      const imageScaleDrawn = imageWidth / drawn.width;
      const onlyLaunch: { x: number; y: number }[] = [];
      for (let y = centre.y - launch.height / 2 + 1; y < centre.y + launch.height / 2 - 1; y += 1) {
        for (let x = centre.x - launch.width / 2 + 1; x < centre.x + launch.width / 2 - 1; x += 1) {
          const inLaunch = alphaAt(
            (x - centre.x + launch.width / 2) * imageScaleLaunch,
            (y - centre.y + launch.height / 2) * imageScaleLaunch,
            0.75 * imageScaleLaunch,
          );
          const inDrawn = alphaAt(
            (x - drawn.x) * imageScaleDrawn,
            (y - drawn.y) * imageScaleDrawn,
            // Clear well around the point: the splash logo's smoothed edges are no second logo.
            1.5 * imageScaleDrawn,
          );
          // A stroke of the launch logo where the splash logo, at its size now, has a gap.
          if (inLaunch === 'opaque' && (inDrawn === 'clear' || logo.effectiveOpacity === 0)) onlyLaunch.push({ x, y });
        }
      }
      if (onlyLaunch.length < 50) continue;
      const pixels = await pixelsOf(page, png, onlyLaunch);
      const drawnOver = pixels.filter((pixel) => colorDistance(pixel, white) > 6).length;
      assert.equal(drawnOver, 0, `${drawnOver} of ${onlyLaunch.length} points of a second logo at ${instant} ms`);
    }
  });
});
