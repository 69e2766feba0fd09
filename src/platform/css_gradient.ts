/**
 * A linear gradient between two points of a box as a CSS linear-gradient().
 *
 * CSS takes only an angle: its gradient line runs through the box's centre
 * and is as long as the box's extent along that angle. The colour stops are
 * therefore placed in px along that line, where the two points project onto
 * it, so that every pixel gets the colour of its projection onto the line
 * from `start` to `end`, as on Android.
 */
import type { GradientPoint } from './two_point_gradient.types';

/** `start` and `end` are fractions of the box (0 to 1), `stops` positions 0 to 1 between them. */
export function cssLinearGradient(
  width: number,
  height: number,
  start: GradientPoint,
  end: GradientPoint,
  colours: readonly string[],
  stops: readonly number[],
): string {
  const s = { x: start.x * width, y: start.y * height };
  const e = { x: end.x * width, y: end.y * height };
  const length = Math.hypot(e.x - s.x, e.y - s.y);
  // CSS angles: 0deg points up, 90deg to the right.
  const ux = (e.x - s.x) / length;
  const uy = (e.y - s.y) / length;
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const line = Math.abs(width * ux) + Math.abs(height * uy);
  const along = (p: GradientPoint) => (p.x - width / 2) * ux + (p.y - height / 2) * uy + line / 2;
  const from = along(s);
  const to = along(e);
  const list = colours.map((colour, i) => `${colour} ${(from + (to - from) * stops[i]!).toFixed(3)}px`);
  return `linear-gradient(${angle.toFixed(4)}deg, ${list.join(', ')})`;
}
