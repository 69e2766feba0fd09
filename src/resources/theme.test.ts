/*
 * Compares the app's colours with two references: a scheme computed here from the seed by the
 * Material utilities, and the generator script's own result. A changed seed, a utilities release
 * that yields other colours or a generated file left stale therefore fails a test.
 */
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { readFileSync } from 'node:fs';

import { lightScheme, OUTPUT, renderSchemeModule, schemeColors } from '../../scripts/generate_color_scheme';
import { SEED_COLOR } from './color_scheme.generated';
import { theme } from './paper_theme';
import { colors } from './theme';

describe('theme', () => {
  it('is the light tonal-spot scheme of the seed 0xFF1B5E9B', () => {
    // The arguments after the seed choose the light variant and the standard contrast level, 0.
    const reference = new SchemeTonalSpot(Hct.fromInt(0xff1b5e9b), false, 0.0);
    // hexFromArgb writes lower-case digits, the generated scheme upper-case ones.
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

  it('ships, computed at build time, every colour the utilities give for the seed', () => {
    expect(SEED_COLOR).toBe(0xff1b5e9b);
    expect(colors).toEqual(schemeColors(lightScheme()));
    // Identity, not just equal values: Paper's theme must use the very object the rest of the app
    // reads.
    expect(theme.colors).toBe(colors);
    // Regenerate with scripts/generate_color_scheme.ts.
    expect(readFileSync(OUTPUT, 'utf8')).toBe(renderSchemeModule());
  });
});
