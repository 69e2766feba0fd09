/**
 * The app's Material 3 theme for react-native-paper, light only, and the
 * provider that hands it to the Paper parts under it.
 */
import type { ReactNode } from 'react';

import { MD3LightTheme, ThemeProvider, type MD3Theme } from './paper';
import { colors } from './theme';

/** Light only: the app keeps this scheme when the system is in dark mode. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors,
};

/**
 * The theme for the Paper parts under it. Paper's own provider adds a portal
 * host, icon settings and dark-mode and reduce-motion watches, none of which
 * apply to a fixed theme and parts that portal nothing; this is the same
 * theme it would hand down.
 */
export function PaperTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
