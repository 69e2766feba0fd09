import { MD3LightTheme, type MD3Theme } from './paper';

import { lightSchemeColors } from './color_scheme.generated';

/** The brand's fixed colours, beside the scheme generated from the seed. */
export const brand = {
  /** Behind the page, the splash and the error view. */
  background: '#FFFFFF',
  /** The splash bar's track and its sliding segment's gradient. */
  barTrack: '#E9EEF6',
  barSegment: ['#0096F5', '#0A5FE0', '#FF7A00'],
} as const;

/** Light only: the app keeps this scheme when the system is in dark mode. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  // Computed at build time from the brand's seed (scripts/generate_color_scheme.ts).
  colors: lightSchemeColors,
};
