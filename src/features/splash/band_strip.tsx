/** The strip that carries the light band across the splash logo. */
import type { ReactNode } from 'react';
import { Animated } from 'react-native';

import type { bandLayout } from './splash_geometry';

/** The band's strip, laid out by `bandLayout` and moved sideways by `shift` px. */
export function BandStrip({
  band,
  shift,
  children,
}: {
  band: ReturnType<typeof bandLayout>;
  shift: Animated.AnimatedInterpolation<number>;
  children: ReactNode;
}) {
  return (
    <Animated.View
      testID="splash-band"
      style={{
        position: 'absolute',
        top: 0,
        left: band.left,
        width: band.width,
        height: band.height,
        transform: [{ translateX: shift }],
      }}
    >
      {children}
    </Animated.View>
  );
}
