/**
 * The app's easing curves and the mapping of a clock onto a part of its
 * range, in plain TypeScript so that the numbers can be checked without a
 * renderer.
 */

/** A cubic Bézier timing function from (0, 0) to (1, 1). */
export interface Curve {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export const easeOut: Curve = { x1: 0, y1: 0, x2: 0.58, y2: 1 };
export const easeInOut: Curve = { x1: 0.42, y1: 0, x2: 0.58, y2: 1 };
export const easeOutCubic: Curve = { x1: 0.215, y1: 0.61, x2: 0.355, y2: 1 };
/** Overshoots 1 before it ends at 1. */
export const easeOutBack: Curve = { x1: 0.175, y1: 0.885, x2: 0.32, y2: 1.275 };

function bezier(a: number, b: number, s: number): number {
  const r = 1 - s;
  return 3 * r * r * s * a + 3 * r * s * s * b + s * s * s;
}

/**
 * The curve's value at x: the parameter s with X(s) = x is found by
 * bisection (X is monotonic because both inner x values lie in [0, 1]),
 * then Y(s) is returned. 0 and 1 give exactly 0 and 1.
 */
export function transform(curve: Curve, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 60; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(curve.x1, curve.x2, mid) < x) low = mid;
    else high = mid;
  }
  return bezier(curve.y1, curve.y2, (low + high) / 2);
}

/** u for a clock value v on the sub-range [a, b]: 0 up to a, 1 from b, linear between. */
export function subRange(v: number, a: number, b: number): number {
  if (v <= a) return 0;
  if (v >= b) return 1;
  return (v - a) / (b - a);
}

export interface Interpolation {
  inputRange: number[];
  outputRange: number[];
}

/**
 * An animation on a sub-range as a piecewise-linear table over the clock's
 * value, for Animated's interpolate. The native driver cannot run a JS
 * easing function per frame, so the curve is sampled: `steps` points across
 * the sub-range, constant outside it. Animated.timing does the same for its
 * own easing (one sample per 60 Hz frame); the default here is finer.
 */
export function sampledSubRange(
  a: number,
  b: number,
  curve: Curve,
  from = 0,
  to = 1,
  steps = 120,
): Interpolation {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  if (a > 0) {
    inputRange.push(0);
    outputRange.push(from);
  }
  for (let i = 0; i <= steps; i += 1) {
    const u = i / steps;
    inputRange.push(a + (b - a) * u);
    outputRange.push(from + (to - from) * transform(curve, u));
  }
  if (b < 1) {
    inputRange.push(1);
    outputRange.push(to);
  }
  return { inputRange, outputRange };
}
