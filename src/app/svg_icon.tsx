/*
 * Draws an icon by filling every one of its vector paths with the same colour, scaled from its
 * view box to a square.
 */
import Svg, { Path } from 'react-native-svg';

/** A single-colour icon as vector paths (see material_icons_round.ts). */
export interface SvgIcon {
  viewBox: string;
  /**
   * Each string is also its React key, so no path may repeat within an icon.
   */
  paths: readonly string[];
}

export function SvgIconView({
  icon,
  size,
  color,
  testID,
}: {
  icon: SvgIcon;
  size: number;
  color: string;
  testID?: string;
}) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox={icon.viewBox}>
      {icon.paths.map((d) => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
}
