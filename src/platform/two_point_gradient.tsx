/** A linear gradient between two points of its box, drawn by Android through expo-linear-gradient. */
import { LinearGradient } from 'expo-linear-gradient';

import type { TwoPointGradientProps } from './two_point_gradient.types';

export function TwoPointGradient({ style, colours, stops, start, end }: TwoPointGradientProps) {
  return <LinearGradient style={style} colors={colours} locations={stops} start={start} end={end} />;
}
