/**
 * A view shown only where an image is opaque, masked in the browser with CSS
 * mask-image: the masked view's web build draws only its mask. The mask is
 * the image element's own picture, stretched to the box as the element is.
 */
// @ts-expect-error: the packager's asset registry has no type declarations.
import { getAssetByID } from '@react-native/assets-registry/registry';
import { View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import type { ImageMaskProps } from './image_mask.types';

export function ImageMask({ mask, style, testID, children }: ImageMaskProps) {
  const { source } = mask.props as { source?: ImageSourcePropType };
  const css = {
    maskImage: `url("${imageUri(source)}")`,
    maskSize: '100% 100%',
    maskRepeat: 'no-repeat',
  } as unknown as ViewStyle;
  return (
    <View testID={testID} style={[style, css]}>
      {children}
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
