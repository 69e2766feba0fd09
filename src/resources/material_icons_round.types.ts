/** The type of the Material Icons (Round) the app draws, the same in both builds. */
import type { ImageSourcePropType } from 'react-native';

/** An icon image in its colour, drawn only at the size it was rendered for. */
export interface MaterialIcon {
  readonly source: ImageSourcePropType;
  readonly sizeDp: number;
}
