/**
 * Renders the brand images from assets/brand/logo.svg:
 *
 *   npx tsx scripts/brand_assets.ts
 *
 * - logo.png: the logo on transparent, 1305 x 270 px (1.5 px per SVG unit),
 *   sharp at the largest in-app width (300 px) on a 4x screen as well. It is
 *   also the system splash image; the splash plugin scales it per density.
 * - icon.png: the launcher icon for launchers without adaptive icons, the
 *   mark on white.
 * - adaptive_icon.png: the adaptive icon's foreground, the mark on
 *   transparent inside the 66/108 safe circle; its background is white
 *   (app.config.ts).
 *
 * The output is committed; run this again after changing the SVG.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

type Sharp = ReturnType<typeof sharp>;
type RGBA = { r: number; g: number; b: number; alpha: number };

const dir = join(__dirname, '..', 'assets', 'brand');
const svg = readFileSync(join(dir, 'logo.svg'), 'utf8');

/** SVG units of the logo's view box, and where the mark's tile lies in them. */
const LOGO_BOX = { width: 870, height: 180 };
const MARK_BOX = { x: 20, y: 20, size: 160 };
export const LOGO_PIXELS_PER_UNIT = 1.5;

/** The same drawing cropped to the mark's tile, `size` px square. */
function markSvg(size: number): string {
  return svg.replace(
    /<svg [^>]*>/,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
      `viewBox="${MARK_BOX.x} ${MARK_BOX.y} ${MARK_BOX.size} ${MARK_BOX.size}">`,
  );
}

async function writePng(image: Sharp, name: string): Promise<void> {
  const info = await image.png({ compressionLevel: 9 }).toFile(join(dir, name));
  console.log(`${name}: ${info.width} x ${info.height}, ${info.channels} channels`);
}

async function centred(markSize: number, canvas: number, background: RGBA) {
  const mark = await sharp(Buffer.from(markSvg(markSize))).png().toBuffer();
  const offset = (canvas - markSize) / 2;
  return sharp({ create: { width: canvas, height: canvas, channels: 4, background } }).composite([
    { input: mark, left: offset, top: offset },
  ]);
}

async function main(): Promise<void> {
  const density = 72 * LOGO_PIXELS_PER_UNIT;
  const logo = sharp(Buffer.from(svg), { density });
  const { width, height } = await logo.metadata();
  if (width !== LOGO_BOX.width * LOGO_PIXELS_PER_UNIT || height !== LOGO_BOX.height * LOGO_PIXELS_PER_UNIT) {
    throw new Error(`logo.svg renders at ${width} x ${height}; update LOGO_BOX here and LOGO_ASPECT`);
  }
  await writePng(logo.ensureAlpha(), 'logo.png');
  await writePng(await centred(720, 1024, { r: 255, g: 255, b: 255, alpha: 1 }), 'icon.png');
  await writePng(await centred(440, 1024, { r: 0, g: 0, b: 0, alpha: 0 }), 'adaptive_icon.png');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
