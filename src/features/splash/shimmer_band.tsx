import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { BandStrip } from './band_strip';
import { BAND_COLOURS, BAND_STOPS, bandLayout } from './splash_geometry';

/**
 * The light band over `child`, masked by the child itself (the same element
 * again, so the same decoded image): the band's alpha is multiplied by the
 * child's. `shift` moves the band sideways, in px.
 */
export function ShimmerBand({
  child,
  width,
  height,
  shift,
}: {
  child: ReactElement;
  width: number;
  height: number;
  shift: Animated.AnimatedInterpolation<number>;
}) {
  const band = bandLayout(width, height);
  return (
    <MaskedView style={[StyleSheet.absoluteFill, styles.clip]} maskElement={child}>
      <BandStrip band={band} shift={shift}>
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={BAND_COLOURS}
          locations={BAND_STOPS}
          start={band.start}
          end={band.end}
        />
      </BandStrip>
    </MaskedView>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
