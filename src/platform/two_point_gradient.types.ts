/** The props of a linear gradient between two points of its box, the same on Android and in the browser. */
import type { StyleProp, ViewStyle } from 'react-native';

/** A point of the box, in fractions of its width and height (0 to 1). */
export interface GradientPoint {
  readonly x: number;
  readonly y: number;
}

export interface TwoPointGradientProps {
  readonly style: StyleProp<ViewStyle>;
  readonly colours: readonly [string, string, ...string[]];
  /** Each colour's position between `start` (0) and `end` (1). */
  readonly stops: readonly [number, number, ...number[]];
  readonly start: GradientPoint;
  readonly end: GradientPoint;
  /** The box the gradient fills: the browser places its stops by it before any layout. */
  readonly widthPx: number;
  readonly heightPx: number;
}
