// The PNGs are rendered by scripts/generate_material_icons.ts from
// @material-design-icons/svg (Material Icons, Round style; Apache-2.0).
import type { ImageSourcePropType } from 'react-native';

/** An icon image in its colour, drawn only at the size it was rendered for. */
export interface MaterialIcon {
  source: ImageSourcePropType;
  sizeDp: number;
}

/** round/wifi_off.svg */
export const wifiOffRound: MaterialIcon = {
  source: require('../../assets/icons/wifi_off_round.png'),
  sizeDp: 56,
};

/** round/refresh.svg */
export const refreshRound: MaterialIcon = {
  source: require('../../assets/icons/refresh_round.png'),
  sizeDp: 18,
};
