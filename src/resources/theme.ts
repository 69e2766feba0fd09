/** The app's colours, the brand's fixed ones and the light scheme generated from its seed. */
import { lightSchemeColors } from './color_scheme.generated';

/** The brand's fixed colours, beside the scheme generated from the seed. */
export const brand = {
  /** Behind the page, the splash and the error view. */
  background: '#FFFFFF',
  /** The splash bar's track and its sliding segment's gradient. */
  barTrack: '#E9EEF6',
  barSegment: ['#0096F5', '#0A5FE0', '#FF7A00'],
} as const;

/**
 * The light scheme computed at build time from the brand's seed
 * (scripts/generate_color_scheme.ts); light only, whatever the system's mode.
 * Paper's theme is built from it where Paper draws (paper_theme.tsx), so
 * the first frame needs none of Paper.
 */
export const colors = lightSchemeColors;
