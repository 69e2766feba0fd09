import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { ExpoConfig } from 'expo/config';

import appConfig, { SYSTEM_SPLASH_LOGO_WIDTH } from '../app.config';
import { LOGO_ASPECT, logoWidth } from '../src/features/splash/splash_geometry';
import { readPng } from '../test/png';

const brand = (name: string) => join(__dirname, '..', 'assets', 'brand', name);
const isBrandBlue = ([r, g, b, a]: number[]) => a === 255 && r === 0x1b && g === 0x5e && b === 0x9b;

describe('the logo image', () => {
  const logo = readPng(brand('logo.png'));

  it('has an alpha channel, transparent corners and the brand blue', () => {
    assert.equal(logo.hasAlpha, true);
    const w = logo.width - 1;
    const h = logo.height - 1;
    for (const [x, y] of [[0, 0], [w, 0], [0, h], [w, h]]) assert.equal(logo.at(x!, y!)[3], 0);
    // The mark's tile, left of its cut-out "T", is solid brand blue.
    assert.equal(isBrandBlue(logo.at(Math.round(logo.width * 0.03), Math.round(logo.height * 0.75))), true);
    // Across the middle, the mark and the letters are a good part of the width.
    let opaque = 0;
    for (let x = 0; x < logo.width; x += 1) if (logo.at(x, Math.round(logo.height / 2))[3] === 255) opaque += 1;
    assert.ok(opaque > logo.width * 0.2, `${opaque} opaque of ${logo.width}`);
  });

  it('stays sharp at the largest logo width on a 3x screen, at the aspect the layout uses', () => {
    assert.ok(logo.width >= logoWidth(10_000) * 3, `${logo.width} px`);
    // Within 5e-10, as jest's toBeCloseTo to 9 digits.
    assert.ok(Math.abs(logo.height / logo.width - LOGO_ASPECT) < 5e-10, `${logo.height / logo.width}`);
  });
});

describe('the launcher icon', () => {
  it('puts the mark on a transparent foreground over white', () => {
    const foreground = readPng(brand('adaptive_icon.png'));
    assert.equal(foreground.hasAlpha, true);
    assert.equal(foreground.at(0, 0)[3], 0);
    assert.equal(foreground.at(foreground.width - 1, foreground.height - 1)[3], 0);
    assert.equal(isBrandBlue(foreground.at(Math.round(foreground.width * 0.35), Math.round(foreground.width * 0.62))), true);
    const icon = readPng(brand('icon.png'));
    assert.deepEqual(icon.at(0, 0), [255, 255, 255, 255]);
  });
});

describe('app config', () => {
  const config = appConfig({ config: {} } as never) as ExpoConfig;

  it('shows the logo on white in the system splash, near the in-app logo at its start', () => {
    const splash = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
    assert.deepEqual(splash, [
      'expo-splash-screen',
      {
        image: './assets/brand/logo.png',
        imageWidth: SYSTEM_SPLASH_LOGO_WIDTH,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ]);
    // The in-app logo starts its intro at 0.88 of its width (360 px window).
    assert.ok(Math.abs(SYSTEM_SPLASH_LOGO_WIDTH - 0.88 * logoWidth(360)) < 0.5, `${SYSTEM_SPLASH_LOGO_WIDTH}`);
    // The whole logo stays inside the 192 dp circle Android 12+ shows of the splash icon.
    const halfDiagonal = Math.hypot(SYSTEM_SPLASH_LOGO_WIDTH, SYSTEM_SPLASH_LOGO_WIDTH * LOGO_ASPECT) / 2;
    assert.ok(halfDiagonal <= 96, `${halfDiagonal}`);
  });

  it('uses the brand icons', () => {
    assert.equal(config.icon, './assets/brand/icon.png');
    assert.deepEqual(config.android?.adaptiveIcon, {
      foregroundImage: './assets/brand/adaptive_icon.png',
      backgroundColor: '#FFFFFF',
    });
  });
});
