/**
 * The splash overlay over every layer, which screen readers read as one
 * element and which takes the touches until the splash is asked to go.
 */
import { StyleSheet, View } from 'react-native';

import { brand } from '../../resources/theme';
import { texts } from '../../resources/texts';
import { afterFirstFrame } from '../../core/after_first_frame';

/**
 * The splash's first frame is plain white: its logo and bar fade in from
 * nothing. So the picture and its animations (all of Animated, the image, the
 * gradients) come after that frame, in the same commit that takes the white away.
 */
const SplashPicture = afterFirstFrame(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required on demand, after the first frame
  () => (require('./splash_picture') as typeof import('./splash_picture')).SplashPicture,
  <View style={[StyleSheet.absoluteFill, { backgroundColor: brand.background }]} />,
);

/**
 * The splash over everything, fading as `opacity` (the splash slice's
 * target opacity) changes. Touches pass through from the moment the
 * target is 0, while the splash is still fading out.
 */
export function SplashOverlay({
  opacity,
  onFadeEnded,
}: {
  opacity: number;
  onFadeEnded: () => void;
}) {
  return (
    <View
      testID="splash-overlay"
      pointerEvents={opacity === 0 ? 'none' : 'auto'}
      // One element for screen readers: the app's name and that it is loading.
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.splashLabel}
      aria-busy
      // While it fades, the layers under it are in use and it is not.
      aria-hidden={opacity === 0}
      style={StyleSheet.absoluteFill}
    >
      <SplashPicture opacity={opacity} onFadeEnded={onFadeEnded} />
    </View>
  );
}
