/**
 * Sizes and positions of the splash screen and its two ornaments, as plain
 * numbers. The view turns them into layout and native-driven transforms.
 */
import type { Interpolation } from './curves';

/** The logo's width on a window `screenWidth` px wide. */
export function logoWidth(screenWidth: number): number {
  return Math.min(300, Math.max(180, 0.58 * screenWidth));
}

export const LOGO_BAR_GAP = 34;

/** Height over width of assets/brand/logo.png (1305 x 270 px). */
export const LOGO_ASPECT = 270 / 1305;

// --- light band -------------------------------------------------------------
//
// The band lives in the logo's own box, in box units: x = -1 is the left edge,
// +1 the right edge, y = -1 the top, +1 the bottom. Its gradient runs from
// (c - 0.45, -0.6) to (c + 0.45, 0.6), c being the centre line's crossing of
// the box's horizontal middle. Only c moves, and a change of c by dc moves the
// whole gradient sideways by dc * width / 2 px. So the gradient is drawn once,
// for c = 0, and the native driver only translates it.

/** Share of the clock's range used for one sweep. */
export const BAND_SWEEP_SHARE = 0.6;
export const BAND_TRAVEL = 1.4;

/**
 * The band's gradient as a view: three box widths wide, starting one box
 * width left of the box, so that it still covers the whole box when moved
 * by up to one box width either way (c moves it at most 0.7 box widths).
 * Start and end points are fractions of that view, as LinearGradient takes
 * them; in pixels they are the box-unit points above for c = 0.
 */
export function bandLayout(boxWidth: number, boxHeight: number) {
  const toFraction = (x: number) => (1 + (x + 1) / 2) / 3;
  return {
    left: -boxWidth,
    width: 3 * boxWidth,
    height: boxHeight,
    start: { x: toFraction(-0.45), y: (-0.6 + 1) / 2 },
    end: { x: toFraction(0.45), y: (0.6 + 1) / 2 },
  };
}

/** The band's sideways shift in px for a centre at c. */
export function bandShift(c: number, boxWidth: number): number {
  return (c * boxWidth) / 2;
}

/** The shift as an interpolation over the clock (linear, so exact). */
export function bandShiftInterpolation(boxWidth: number): Interpolation {
  return {
    inputRange: [0, BAND_SWEEP_SHARE, 1],
    outputRange: [
      bandShift(-BAND_TRAVEL, boxWidth),
      bandShift(BAND_TRAVEL, boxWidth),
      bandShift(BAND_TRAVEL, boxWidth),
    ],
  };
}

export const BAND_COLOURS = ['#FFFFFF00', '#FFFFFF8C', '#FFFFFF00'] as const;
export const BAND_STOPS = [0, 0.5, 1] as const;

// --- sliding bar ------------------------------------------------------------

export const BAR_WIDTH = 132;
export const BAR_HEIGHT = 3;
/** Radius 3 does not fit a 3 px high bar; scaled down it is 1.5, semicircular ends. */
export const BAR_RADIUS = 1.5;
export const SEGMENT_WIDTH = 0.42 * BAR_WIDTH;
export const SEGMENT_STOPS = [0, 0.5, 1] as const;

