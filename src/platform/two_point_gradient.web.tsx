/**
 * A linear gradient between two points of its box, drawn by the browser as a
 * CSS gradient: expo-linear-gradient there keeps only the angle of the two
 * points, and puts the stops along the whole box.
 */
import { View, type ViewStyle } from 'react-native';

import { cssLinearGradient } from './css_gradient';
import type { TwoPointGradientProps } from './two_point_gradient.types';

export function TwoPointGradient({ style, colours, stops, start, end, widthPx, heightPx }: TwoPointGradientProps) {
  const gradient = {
    backgroundImage: cssLinearGradient(widthPx, heightPx, start, end, colours, stops),
  } as unknown as ViewStyle;
  return <View style={[style, gradient]} />;
}
