/**
 * The light band over `child`, masked by the child itself (the same element
 * again, so the same decoded image): the band's alpha is multiplied by the
 * child's. `shift` moves the band sideways, in px.
 */
import type { ReactElement } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { ImageMask } from '../../platform/image_mask';
import { TwoPointGradient } from '../../platform/two_point_gradient';
import { BandStrip } from './band_strip';
import { BAND_COLOURS, BAND_STOPS, bandLayout } from './splash_geometry';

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
    <ImageMask testID="splash-band-mask" style={[StyleSheet.absoluteFill, styles.clip]} mask={child}>
      <BandStrip band={band} shift={shift}>
        <TwoPointGradient
          style={StyleSheet.absoluteFill}
          colours={BAND_COLOURS}
          stops={BAND_STOPS}
          start={band.start}
          end={band.end}
          widthPx={band.width}
          heightPx={band.height}
        />
      </BandStrip>
    </ImageMask>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
