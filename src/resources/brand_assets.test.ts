/*
 * Samples pixels of the brand PNGs and builds the Expo config that names them. Sample points are
 * corners or fractions of an image's size, so they follow an export at another resolution. The
 * splash checks combine the config's logo width with the in-app splash geometry, which keeps the
 * two logos in step.
 */
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig, { SYSTEM_SPLASH_LOGO_WIDTH } from '../../app.config';
import { readPng } from '../../test/png';
import { LOGO_ASPECT, logoWidth } from '../features/splash/splash_geometry';

const brand = (name: string) => join(__dirname, '..', '..', 'assets', 'brand', name);
/**
 * Exact in colour and fully opaque, so a sample has to fall inside a solid area: a blended edge
 * pixel does not match.
 */
const isBrandBlue = ([r, g, b, a]: number[]) => a === 255 && r === 0x1b && g === 0x5e && b === 0x9b;

describe('the logo image', () => {
  const logo = readPng(brand('logo.png'));

  it('has an alpha channel, transparent corners and the brand blue', () => {
    expect(logo.hasAlpha).toBe(true);
    const w = logo.width - 1;
    const h = logo.height - 1;
    for (const [x, y] of [[0, 0], [w, 0], [0, h], [w, h]]) expect(logo.at(x!, y!)[3]).toBe(0);
    // The mark's tile, left of its cut-out "T", is solid brand blue.
    expect(isBrandBlue(logo.at(Math.round(logo.width * 0.03), Math.round(logo.height * 0.75)))).toBe(true);
    // Across the middle, the mark and the letters are a good part of the width.
    let opaque = 0;
    // Only full opacity counts, so soft edges add nothing: at a width of 1000 the row needs more
    // than 200 such pixels.
    for (let x = 0; x < logo.width; x += 1) if (logo.at(x, Math.round(logo.height / 2))[3] === 255) opaque += 1;
    expect(opaque).toBeGreaterThan(logo.width * 0.2);
  });

  it('stays sharp at the largest logo width on a 3x screen, at the aspect the layout uses', () => {
    expect(logo.width).toBeGreaterThanOrEqual(logoWidth(10_000) * 3);
    // Nine digits allow a difference below 5e-10, so a coarsely rounded aspect fails.
    expect(logo.height / logo.width).toBeCloseTo(LOGO_ASPECT, 9);
  });
});

describe('the launcher icon', () => {
  it('puts the mark on a transparent foreground over white', () => {
    const foreground = readPng(brand('adaptive_icon.png'));
    expect(foreground.hasAlpha).toBe(true);
    expect(foreground.at(0, 0)[3]).toBe(0);
    expect(foreground.at(foreground.width - 1, foreground.height - 1)[3]).toBe(0);
    expect(isBrandBlue(foreground.at(Math.round(foreground.width * 0.35), Math.round(foreground.width * 0.62)))).toBe(true);
    const icon = readPng(brand('icon.png'));
    expect(icon.at(0, 0)).toEqual([255, 255, 255, 255]);
  });
});

describe('app config', () => {
  // Built while the tests are collected: a TAVOLERI_HOST that appConfig refuses throws here,
  // before any test of this file runs.
  const config = appConfig({ config: {} } as never) as ExpoConfig;

  it('shows the logo on white in the system splash, near the in-app logo at its start', () => {
    expect(config.plugins).toContainEqual([
      'expo-splash-screen',
      {
        image: './assets/brand/logo.png',
        imageWidth: SYSTEM_SPLASH_LOGO_WIDTH,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ]);
    // The in-app logo starts its intro at 0.88 of its width (360 px window).
    expect(Math.abs(SYSTEM_SPLASH_LOGO_WIDTH - 0.88 * logoWidth(360))).toBeLessThan(0.5);
    // The whole logo stays inside the 192 dp circle Android 12+ shows of the splash icon.
    const halfDiagonal = Math.hypot(SYSTEM_SPLASH_LOGO_WIDTH, SYSTEM_SPLASH_LOGO_WIDTH * LOGO_ASPECT) / 2;
    // The corners lie farthest from the centre, so half the diagonal must fit the radius, 192 / 2
    // = 96. A logo 160 wide with an aspect of 0.5 would give hypot(160, 80) / 2, about 89.4.
    expect(halfDiagonal).toBeLessThanOrEqual(96);
  });

  it('uses the brand icons', () => {
    expect(config.icon).toBe('./assets/brand/icon.png');
    expect(config.android?.adaptiveIcon).toEqual({
      foregroundImage: './assets/brand/adaptive_icon.png',
      backgroundColor: '#FFFFFF',
    });
  });
});
