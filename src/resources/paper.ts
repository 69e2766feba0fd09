/**
 * The parts of react-native-paper the app draws. The package's index pulls
 * in every component it has (about 280 KB of the bundle), and a release
 * build shakes nothing out. These are the very files the index would load
 * (Metro and the tests read the package from src/), so no module ships
 * twice; their types are the package's own, from its index.
 */
import type * as Paper from 'react-native-paper';

/* eslint-disable @typescript-eslint/no-require-imports -- typed through the index's declarations, so the package's own sources are not type-checked as the app's */
export const ThemeProvider: typeof Paper.ThemeProvider =
  require('react-native-paper/src/core/theming').ThemeProvider;
export const useTheme: typeof Paper.useTheme = require('react-native-paper/src/core/theming').useTheme;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/src/styles/themes/v3/LightTheme').MD3LightTheme;
export const Button: typeof Paper.Button = require('react-native-paper/src/components/Button/Button').default;
export const Text: typeof Paper.Text = require('react-native-paper/src/components/Typography/Text').default;
export const Snackbar: typeof Paper.Snackbar = require('react-native-paper/src/components/Snackbar').default;
/* eslint-enable @typescript-eslint/no-require-imports */

export type MD3Theme = Paper.MD3Theme;
