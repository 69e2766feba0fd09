// @ts-expect-error: the packager's asset registry has no type declarations.
import { getAssetByID } from '@react-native/assets-registry/registry';
import type { ReactElement } from 'react';
import { Animated, StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { cssLinearGradient } from './css_gradient';
import { BandStrip } from './band_strip';
import { BAND_COLOURS, BAND_STOPS, bandLayout } from './splash_geometry';

/**
 * The browser's light band: the masked view of the Android build draws only
 * its mask on the web, and expo-linear-gradient there takes its points only
 * for an angle. So the band is masked with CSS mask-image (the child's own
 * image, stretched to its box as the child is) and drawn as a CSS gradient
 * with its stops where the two points lie. Same geometry and same shift.
 */
export function ShimmerBand({
  child,
  width,
  height,
  shift,
}: {
  child: ReactElement<{ source?: ImageSourcePropType }>;
  width: number;
  height: number;
  shift: Animated.AnimatedInterpolation<number>;
}) {
  const band = bandLayout(width, height);
  const image = imageUri(child.props.source);
  const mask = {
    maskImage: `url("${image}")`,
    maskSize: '100% 100%',
    maskRepeat: 'no-repeat',
  } as unknown as ViewStyle;
  const gradient = {
    backgroundImage: cssLinearGradient(band.width, band.height, band.start, band.end, BAND_COLOURS, BAND_STOPS),
  } as unknown as ViewStyle;
  return (
    <View testID="splash-band-mask" style={[StyleSheet.absoluteFill, styles.clip, mask]}>
      <BandStrip band={band} shift={shift}>
        <View style={[StyleSheet.absoluteFill, gradient]} />
      </BandStrip>
    </View>
  );
}

interface PackagerAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

/** The address the browser loads an image from, as react-native-web's Image resolves it. */
function imageUri(source: ImageSourcePropType | undefined): string {
  if (typeof source === 'number') {
    const asset = getAssetByID(source) as PackagerAsset | undefined;
    if (!asset) return '';
    const scale = asset.scales[0] ?? 1;
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  if (source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source) return source.uri ?? '';
  return '';
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
