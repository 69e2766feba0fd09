/*
 * Holds the icon files on disk to what scripts/generate_material_icons.ts renders now, then looks
 * at the pixels themselves. The first test compares the images byte for byte and the two modules
 * as text; the second decodes each image with sharp and checks size, colour and alpha, so it does
 * not rest on the renderer being right.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import sharp from 'sharp';

import { lightSchemeColors } from '../src/resources/color_scheme.generated';
import {
  ICONS,
  NATIVE_MODULE,
  OUTPUT_DIR,
  SCALES,
  WEB_MODULE,
  assetFileName,
  renderIconAssets,
  renderNativeModule,
  renderWebModule,
} from './generate_material_icons';

describe('the icon images', () => {
  it('are the ones rendered from the icon package (regenerate with scripts/generate_material_icons.ts)', async () => {
    const expected = await renderIconAssets();
    // Both lists of names must match, so a leftover image that is no longer rendered fails just as
    // a missing one does.
    assert.deepEqual(readdirSync(OUTPUT_DIR).sort(), [...expected.keys()].sort());
    for (const [file, png] of expected) assert.ok(readFileSync(join(OUTPUT_DIR, file)).equals(png), `${file} is stale`);
    assert.equal(readFileSync(NATIVE_MODULE, 'utf8'), renderNativeModule(), 'the Android module is stale');
    assert.equal(readFileSync(WEB_MODULE, 'utf8'), renderWebModule(), 'the web module is stale');
  });

  it('are in their colour on transparent, square at the size times the scale, with soft edges', async () => {
    for (const [file, { sizeDp, color }] of Object.entries(ICONS)) {
      // The colour without its leading '#', as one number: '#1A2B3C' splits into 26, 43 and 60.
      const hex = parseInt(lightSchemeColors[color].slice(1), 16);
      const rgb = [hex >> 16, (hex >> 8) & 0xff, hex & 0xff];
      for (const scale of SCALES) {
        const { data, info } = await sharp(join(OUTPUT_DIR, assetFileName(file, scale)))
          .raw()
          .toBuffer({ resolveWithObject: true });
        assert.deepEqual([info.width, info.height, info.channels], [sizeDp * scale, sizeDp * scale, 4], file);
        const alphas = new Set<number>();
        for (let i = 0; i < data.length; i += 4) {
          // Edge pixels keep the colour up to what storing it beside a small alpha rounds off.
          const tolerance = data[i + 3] === 255 ? 0 : data[i + 3]! >= 128 ? 4 : 255;
          // The worst of the three channels counts. Below alpha 128 the tolerance is 255, which no
          // difference between bytes exceeds.
          const off = Math.max(...rgb.map((value, c) => Math.abs(value - data[i + c]!)));
          assert.ok(off <= tolerance, `${file}: a pixel not ${color} (${off} off at alpha ${data[i + 3]})`);
          alphas.add(data[i + 3]!);
        }
        assert.ok(alphas.has(0) && alphas.has(255), `${file}: clear and solid parts`);
        // Hard edges would leave two alpha values, 0 and 255.
        assert.ok(alphas.size > 10, `${file}: anti-aliased edges`);
      }
    }
  });
});
