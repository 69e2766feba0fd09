/** The view of one Material icon, an image drawn at the size it was rendered for. */
import { Image } from 'react-native';

import type { MaterialIcon } from './material_icons_round';

/** An icon image, drawn at the size it was rendered for. */
export function MaterialIconView({ icon, testID }: { icon: MaterialIcon; testID?: string }) {
  return <Image testID={testID} source={icon.source} style={{ width: icon.sizeDp, height: icon.sizeDp }} />;
}
