/*
 * Rebuilds the colour scheme from the seed with the Material library and compares a few of the app
 * theme's colours with it, so a changed seed, variant or contrast shows up as a different hex
 * string.
 */
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { theme } from './theme';

describe('theme', () => {
  it('is the light tonal-spot scheme of the seed 0xFF1B5E9B', () => {
    const reference = new SchemeTonalSpot(Hct.fromInt(0xff1b5e9b), false, 0.0);
    // The theme writes its hex digits in upper case, so the library's string is raised to match.
    const expected = (argb: number) => hexFromArgb(argb).toUpperCase();
    expect(theme.dark).toBe(false);
    expect(theme.colors.primary).toBe(expected(reference.primary));
    expect(theme.colors.onPrimary).toBe(expected(reference.onPrimary));
    expect(theme.colors.surface).toBe(expected(reference.surface));
    expect(theme.colors.outline).toBe(expected(reference.outline));
    // The seed's hue in the 2021 tonal palettes: primary is tone 40, surface tone 98.
    const palette = reference.primaryPalette;
    expect(theme.colors.primary).toBe(expected(palette.tone(40)));
    expect(theme.colors.surface).toBe(expected(reference.neutralPalette.tone(98)));
  });
});
