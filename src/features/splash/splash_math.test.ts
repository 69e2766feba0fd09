/*
 * Checks the splash's easing curves, animation tables and sizes against the same motion written
 * out here as plain formulas. `onSubRange`, `bandCentre` and `segmentLeft` say where things belong
 * at a clock value v from 0 to 1, and `interpolated` asks Animated what a table yields at that v.
 * The tests first pin down the curves and sub-ranges the formulas rest on, then hold the tables to
 * the formulas. The geometry part projects pixels onto the band's gradient in two independent ways
 * and expects the same position from both.
 */
import { Animated, Easing } from 'react-native';

import {
  easeInOut,
  easeOut,
  easeOutBack,
  easeOutCubic,
  sampledSubRange,
  subRange,
  transform,
  type Curve,
  type Interpolation,
} from './curves';
import {
  BAND_COLOURS,
  BAND_SWEEP_SHARE,
  BAND_TRAVEL,
  BAR_WIDTH,
  bandLayout,
  bandShift,
  bandShiftInterpolation,
  logoWidth,
  SEGMENT_WIDTH,
} from './splash_geometry';

// The motion as formulas: the tables the views animate with must follow them.

/** curve(u) on the sub-range, then linearly from `from` to `to`. */
function onSubRange(
  v: number,
  a: number,
  b: number,
  curve: Curve,
  from = 0,
  to = 1,
): number {
  // The curve's result is not clamped, so an overshooting curve carries the value past `to`: from
  // 0.88 to 1 at half of ease-out-back gives 0.88 + 0.12 * 1.0676, about 1.008. With `from` above
  // `to` the value falls instead.
  return from + (to - from) * transform(curve, subRange(v, a, b));
}

/** c(v): from -1.4 at v = 0 to +1.4 at v = 0.6, then resting at +1.4. */
function bandCentre(v: number): number {
  // The clamp makes the centre rest once the sweep is over. At v = 0.15, t is 0.25 and the centre
  // is 2.8 * 0.25 - 1.4 = -0.7; at v = 0.8, t stays 1.
  const t = Math.min(1, Math.max(0, v / BAND_SWEEP_SHARE));
  return 2 * BAND_TRAVEL * t - BAND_TRAVEL;
}

/** The segment's left edge, from the track's left edge: wholly left at 0, wholly right at 1. */
function segmentLeft(v: number): number {
  // The travel is the track plus one segment, 132 + 55.44 = 187.44 px, because the segment starts
  // and ends just outside the track.
  return transform(easeInOut, v) * (BAR_WIDTH + SEGMENT_WIDTH) - SEGMENT_WIDTH;
}

/** What Animated computes for an interpolation at clock value v (its own JS evaluation). */
function interpolated(config: Interpolation, v: number): number {
  // Clamping keeps the first and last table values outside the input range, so a table that starts
  // at 0.45 holds its start value before that.
  const node = new Animated.Value(v).interpolate({ ...config, extrapolate: 'clamp' });
  return (node as unknown as { __getValue(): number }).__getValue();
}

describe('easing curves', () => {
  const curves: [string, Curve][] = [
    ['ease-out', easeOut],
    ['ease-in-out', easeInOut],
    ['ease-out-cubic', easeOutCubic],
    ['ease-out-back', easeOutBack],
  ];

  it.each(curves)('%s gives exactly 0 and 1 at the ends', (_name, curve) => {
    // `toBe` rather than a tolerance: exact ends are what let an animation begin and finish on its
    // precise values, as the timeline tests below require.
    expect(transform(curve, 0)).toBe(0);
    expect(transform(curve, 1)).toBe(1);
  });

  it.each(curves)('%s agrees with react-native Easing.bezier', (_name, curve) => {
    const easing = Easing.bezier(curve.x1, curve.y1, curve.x2, curve.y2);
    // Only the interior points 0.02 to 0.98 are compared with a tolerance, as the ends are held
    // exactly by the test above.
    for (let i = 1; i < 50; i += 1) {
      expect(transform(curve, i / 50)).toBeCloseTo(easing(i / 50), 4);
    }
  });

  it.each([
    [easeOut, 0.5, 0.6846],
    [easeInOut, 0.25, 0.1292],
    [easeInOut, 0.5, 0.5],
    [easeInOut, 0.75, 0.8708],
    [easeOutCubic, 0.5, 0.8751],
    [easeOutBack, 0.5, 1.0676],
  ])('known point %#', (curve, x, y) => {
    expect(transform(curve, x)).toBeCloseTo(y, 4);
  });

  it('ease-out-back overshoots 1 on the way and is 1 at the end', () => {
    const values = Array.from({ length: 99 }, (_, i) => transform(easeOutBack, (i + 1) / 100));
    expect(Math.max(...values)).toBeGreaterThan(1.07);
    // At x = 0.99 the curve is still above 1, so it settles from above rather than dipping below
    // its target first.
    expect(values[values.length - 1]).toBeGreaterThan(1);
  });
});

describe('animations on a sub-range', () => {
  it.each([
    [-0.1, 0.45, 1, 0],
    [0, 0.45, 1, 0],
    [0.45, 0.45, 1, 0],
    [0.725, 0.45, 1, 0.5],
    [1, 0.45, 1, 1],
    [0.3, 0, 0.6, 0.5],
    [0.6, 0, 0.6, 1],
    [0.9, 0, 0.6, 1],
  ])('v = %f on [%f, %f] gives u = %f', (v, a, b, u) => {
    // Outside [a, b] the result is held at 0 or 1. Inside it is the share covered: (0.725 - 0.45)
    // / (1 - 0.45) = 0.5.
    expect(subRange(v, a, b)).toBeCloseTo(u, 12);
  });

  // Turns milliseconds into the intro's clock value, so 675 ms is 0.75, the end of the logo's
  // scaling.
  const intro = (ms: number) => ms / 900;
  const logoScale = (v: number) => onSubRange(v, 0, 0.75, easeOutBack, 0.88, 1);

  it('scales the logo past 1.0 to about 1.01 near 430 ms and to exactly 1.0 from 675 ms', () => {
    let peak = { ms: 0, scale: 0 };
    for (let ms = 0; ms <= 900; ms += 1) {
      const scale = logoScale(intro(ms));
      if (scale > peak.scale) peak = { ms, scale };
    }
    expect(peak.scale).toBeCloseTo(1.01, 2);
    expect(Math.abs(peak.ms - 430)).toBeLessThanOrEqual(10);
    expect(logoScale(intro(0))).toBe(0.88);
    // One millisecond before the end the scale is still above 1, which shows that the logo shrinks
    // back onto its final size.
    expect(logoScale(intro(674))).toBeGreaterThan(1);
    for (const ms of [675, 700, 800, 900]) expect(logoScale(intro(ms))).toBe(1);
  });

  it('follows the timeline of the intro', () => {
    expect(onSubRange(intro(495), 0, 0.55, easeOut)).toBe(1);
    // 250 ms is v = 250 / 900, and dividing by the range's end 0.55 gives 250 / 495, as that range
    // lasts 495 ms.
    expect(onSubRange(intro(250), 0, 0.55, easeOut)).toBeCloseTo(transform(easeOut, 250 / 495), 12);
    expect(onSubRange(intro(405), 0.45, 1, easeOut)).toBe(0);
    expect(onSubRange(intro(405), 0.45, 1, easeOutCubic, 12, 0)).toBe(12);
    expect(onSubRange(intro(900), 0.45, 1, easeOutCubic, 12, 0)).toBe(0);
  });

  it.each([
    ['logo fade', 0, 0.55, easeOut, 0, 1],
    ['logo scale', 0, 0.75, easeOutBack, 0.88, 1],
    ['bar fade', 0.45, 1, easeOut, 0, 1],
    ['bar shift', 0.45, 1, easeOutCubic, 12, 0],
    ['segment', 0, 1, easeInOut, -SEGMENT_WIDTH, 132],
  ])('%s: the native table follows the curve', (_name, a, b, curve, from, to) => {
    // A table is sampled and straight between its samples, so it can only come close to the curve.
    // The allowed error scales with the distance covered: 0.006 px for the 12 px bar shift, about
    // 0.09 px for the segment's 187.44 px.
    const table = sampledSubRange(a, b, curve, from, to);
    const span = Math.abs(to - from);
    for (let i = 0; i <= 1000; i += 1) {
      const v = i / 1000;
      expect(Math.abs(interpolated(table, v) - onSubRange(v, a, b, curve, from, to))).toBeLessThan(
        5e-4 * span,
      );
    }
    // At the ends no error is allowed, so that nothing starts or rests slightly off its place.
    expect(interpolated(table, 0)).toBe(from);
    expect(interpolated(table, 1)).toBe(to);
  });
});

describe('splash geometry', () => {
  it.each([
    [300, 180],
    [310, 180],
    [360, 208.8],
    [411, 238.38],
    [517, 299.86],
    [600, 300],
  ])('logo on a %i px wide window: %f px', (windowWidth, width) => {
    expect(logoWidth(windowWidth)).toBeCloseTo(width, 9);
  });

  it.each([
    [0, -1.4],
    [0.15, -0.7],
    [0.3, 0],
    [0.6, 1.4],
    [0.8, 1.4],
    [1, 1.4],
  ])('band centre at v = %f is %f', (v, c) => {
    expect(bandCentre(v)).toBeCloseTo(c, 12);
    // The native shift runs the same course.
    expect(interpolated(bandShiftInterpolation(200), v)).toBeCloseTo(bandShift(c, 200), 9);
  });

  it.each([
    [0, -55.44, 0],
    [0.5, 38.28, 93.72],
    [1, 132, 187.44],
  ])('segment at v = %f spans %f to %f px', (v, left, right) => {
    // At v = 0.5 the curve is 0.5 too, so the left edge is 0.5 * 187.44 - 55.44 = 38.28 px.
    expect(segmentLeft(v)).toBeCloseTo(left, 9);
    expect(segmentLeft(v) + SEGMENT_WIDTH).toBeCloseTo(right, 9);
  });

  /**
   * The gradient position of a pixel as Android's linear gradient shader
   * computes it for the band view (start and end points as fractions of the
   * view, projection in pixels), with the view shifted for a centre at c.
   */
  function shaderPosition(w: number, h: number, c: number, x: number, y: number): number {
    const band = bandLayout(w, h);
    // The shift moves start and end point alike, so the gradient's direction and length stay the
    // same for each c.
    const left = band.left + bandShift(c, w);
    const sx = left + band.start.x * band.width;
    const sy = band.start.y * band.height;
    const dx = left + band.end.x * band.width - sx;
    const dy = band.end.y * band.height - sy;
    // Projects the pixel onto the line from start to end: 0 at the start point, 1 at the end
    // point, below 0 or above 1 beyond them.
    return ((x - sx) * dx + (y - sy) * dy) / (dx * dx + dy * dy);
  }

  /** The same in box units: from (c - 0.45, -0.6) to (c + 0.45, 0.6). */
  function boxPosition(w: number, h: number, c: number, x: number, y: number): number {
    // Box units to pixels: -1 becomes 0 and +1 the full width. For w = 240 and c = 1.4 the start
    // point 0.95 lands at 234 px, where the shifted view puts it as well.
    const px = (bx: number) => ((bx + 1) / 2) * w;
    const py = (by: number) => ((by + 1) / 2) * h;
    const sx = px(c - 0.45);
    const sy = py(-0.6);
    const dx = px(c + 0.45) - sx;
    const dy = py(0.6) - sy;
    return ((x - sx) * dx + (y - sy) * dy) / (dx * dx + dy * dy);
  }

  it.each([
    [240, 80],
    [208.8, 43.2],
    [100, 100],
  ])('the shifted band view draws the box-unit gradient (box %f x %f)', (w, h) => {
    const band = bandLayout(w, h);
    for (const c of [-1.4, -0.5, 0, 0.7, 1.4]) {
      // The view covers the whole box wherever the band is.
      expect(band.left + bandShift(c, w)).toBeLessThanOrEqual(0);
      // The extremes are the tight cases. For w = 240, c = -1.4 leaves the view from -408 to 312
      // px and c = +1.4 from -72 to 648 px, both still covering 0 to 240.
      expect(band.left + bandShift(c, w) + band.width).toBeGreaterThanOrEqual(w);
      for (const [x, y] of [[0, 0], [w, 0], [0, h], [w, h], [w / 2, h / 2], [w / 3, (2 * h) / 3]]) {
        expect(shaderPosition(w, h, c, x!, y!)).toBeCloseTo(boxPosition(w, h, c, x!, y!), 9);
      }
    }
  });

  it('lets the fading edge of a band outside the box reach its far corner', () => {
    // 240 x 80 at c = +1.4: bottom-right corner at about 0.27, white at about 29 %.
    const alphaAt = (position: number) =>
      position <= 0 || position >= 1 ? 0 : (0x8c / 255) * (1 - Math.abs(position - 0.5) / 0.5);
    // The gradient runs from (234, 16) to (342, 64) here, so the corner gives (6 * 108 + 64 * 48)
    // / (108² + 48²) = 3720 / 13968, about 0.27.
    const bottomRight = shaderPosition(240, 80, 1.4, 240, 80);
    expect(bottomRight).toBeCloseTo(0.27, 2);
    expect(alphaAt(bottomRight)).toBeCloseTo(0.29, 2);
    // The top-right corner projects to (648 - 768) / 13968, just below 0, and so stays untouched
    // by the band.
    expect(alphaAt(shaderPosition(240, 80, 1.4, 240, 0))).toBe(0);
    // And mirrored at c = -1.4, the top-left corner.
    expect(1 - shaderPosition(240, 80, -1.4, 0, 0)).toBeCloseTo(0.27, 2);
    expect(alphaAt(shaderPosition(240, 80, -1.4, 0, 80))).toBe(0);
    expect(BAND_COLOURS).toEqual(['#FFFFFF00', '#FFFFFF8C', '#FFFFFF00']);
  });
});
