/** A view shown only where an image is opaque, masked on Android by the native masked view. */
import MaskedView from '@react-native-masked-view/masked-view';

import type { ImageMaskProps } from './image_mask.types';

export function ImageMask({ mask, style, testID, children }: ImageMaskProps) {
  return (
    <MaskedView style={style} testID={testID} maskElement={mask}>
      {children}
    </MaskedView>
  );
}
