/** The props of a view shown only where an image is opaque, the same on Android and in the browser. */
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ImageMaskProps {
  /** An image element stretched over the whole box: the children's alpha is multiplied by its alpha. */
  readonly mask: ReactElement;
  readonly style: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}
