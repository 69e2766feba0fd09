/**
 * Android's smallest touch target, and the hit slop that gives a smaller
 * control that target without drawing it larger.
 */
import type { Insets } from 'react-native';

/** Android's smallest touch target, dp, in both directions. */
export const MIN_TOUCH_TARGET_DP = 48;

/**
 * Extends a control drawn `heightDp` high to the smallest touch target with
 * a hit slop, so that what a sighted user sees stays as the design draws it.
 */
export function hitSlopForHeight(heightDp: number): Insets {
  const extraDp = Math.max(0, (MIN_TOUCH_TARGET_DP - heightDp) / 2);
  return { top: extraDp, bottom: extraDp, left: 0, right: 0 };
}
