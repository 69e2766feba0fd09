/**
 * The splash screen as the overlay draws it once its plain white first frame
 * has been committed, faded as a whole.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/native_driver';
import { easeOut } from './curves';
import { SplashView } from './splash_view';

export const SPLASH_FADE_MS = 450;

/**
 * The splash screen drawn at an opacity that follows `opacity` (the splash
 * slice's target opacity): each change fades from the drawn value to the new
 * one on the UI thread.
 */
export function SplashPicture({
  opacity,
  onFadeEnded,
}: {
  opacity: number;
  onFadeEnded: () => void;
}) {
  const [drawn] = useState(() => new Animated.Value(opacity));
  const target = useRef(opacity);
  useEffect(() => {
    if (target.current === opacity) return;
    target.current = opacity;
    const fade = Animated.timing(drawn, {
      toValue: opacity,
      duration: SPLASH_FADE_MS,
      easing: Easing.bezier(easeOut.x1, easeOut.y1, easeOut.x2, easeOut.y2),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      if (finished) onFadeEnded();
    });
    return () => fade.stop();
  }, [opacity, drawn, onFadeEnded]);

  return (
    <Animated.View
      testID="splash-picture"
      // The fade acts on the finished splash picture, not on each part of it.
      needsOffscreenAlphaCompositing
      style={[StyleSheet.absoluteFill, { opacity: drawn }]}
    >
      <SplashView />
    </Animated.View>
  );
}
