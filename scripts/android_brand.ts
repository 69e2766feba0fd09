/**
 * Checks the brand in the Android project that `expo prebuild` generated:
 * the system splash shows the logo on white, and the launcher icon is the
 * mark (adaptive: on white). Run by scripts/check.ts:
 *
 *   npx tsx scripts/android_brand.ts <android dir>
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

/**
 * Compared with a tolerance in isBrandBlue, so resized or recompressed images can still match.
 */
const BRAND_BLUE = { r: 0x1b, g: 0x5e, b: 0x9b };
/**
 * Pixels per dp. The 288 dp splash canvas is therefore 432 px wide at hdpi and 1152 px at xxxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** The splash icon's canvas, in dp, and the logo's width on it (app.config.ts). */
const SPLASH_CANVAS_DP = 288;
const SPLASH_LOGO_DP = 184;

interface Pixels {
  width: number;
  height: number;
  /**
   * Coordinates are pixels from the top left and may be fractions. Nothing checks the range, so
   * callers stay between 0 and width - 1 or height - 1.
   */
  at(x: number, y: number): { r: number; g: number; b: number; a: number };
}

/**
 * Decodes the whole image into one raw buffer. ensureAlpha gives images without transparency an
 * alpha channel too, which at() relies on when it steps four bytes per pixel.
 */
async function pixels(file: string): Promise<Pixels> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    at(x, y) {
      // Each coordinate is rounded before the offset is computed; rounding the sum instead could
      // land on another pixel. In an image 10 px wide, (2.4, 3) becomes (3 * 10 + 2) * 4 = 128.
      const i = (Math.round(y) * info.width + Math.round(x)) * 4;
      return { r: data[i]!, g: data[i + 1]!, b: data[i + 2]!, a: data[i + 3]! };
    },
  };
}

function isBrandBlue({ r, g, b, a }: { r: number; g: number; b: number; a: number }): boolean {
  // Each channel may differ by 6 either way: red 0x1b is 27, so 21 to 33 passes.
  const near = (x: number, y: number) => Math.abs(x - y) <= 6;
  return a > 250 && near(r, BRAND_BLUE.r) && near(g, BRAND_BLUE.g) && near(b, BRAND_BLUE.b);
}

function cornersTransparent(image: Pixels): boolean {
  const w = image.width - 1;
  const h = image.height - 1;
  return [image.at(0, 0), image.at(w, 0), image.at(0, h), image.at(w, h)].every((p) => p.a === 0);
}

/** Left and right edge of the opaque pixels on the middle row. */
function opaqueSpan(image: Pixels): [number, number] {
  const y = image.height / 2;
  // A row without opaque pixels returns [-1, -1], which the callers' right - left + 1 turns into a
  // width of 1, not 0.
  let left = -1;
  let right = -1;
  for (let x = 0; x < image.width; x += 1) {
    if (image.at(x, y).a > 127) {
      if (left < 0) left = x;
      right = x;
    }
  }
  return [left, right];
}

/**
 * Collects problems instead of stopping at the first, and an empty list means the brand is in
 * place. A missing image is reported as a problem, but a missing manifest or XML resource makes
 * read throw and rejects the promise.
 */
export async function checkAndroidBrand(androidDir: string): Promise<string[]> {
  const problems: string[] = [];
  const main = join(androidDir, 'app/src/main');
  const read = (path: string) => readFileSync(join(main, path), 'utf8');
  const manifest = read('AndroidManifest.xml');
  const styles = read('res/values/styles.xml');
  const colors = read('res/values/colors.xml');

  // Without a match the tag is an empty string, so the test below reports a problem rather than
  // throwing.
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!activity.includes('android:theme="@style/Theme.App.SplashScreen"')) {
    problems.push('MainActivity must start with the splash theme');
  }
  const splashStyle = /<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  if (
    !splashStyle.includes('"windowSplashScreenBackground">@color/splashscreen_background<') ||
    !splashStyle.includes('"windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo<')
  ) {
    problems.push('the splash theme must show @drawable/splashscreen_logo on @color/splashscreen_background');
  }
  if (!/<color name="splashscreen_background">#FFFFFF<\/color>/i.test(colors)) {
    problems.push('the system splash background must be white');
  }

  // The logo's ink does not reach the edges of its image: compare like with like.
  const logo = await pixels(join(__dirname, '..', 'assets/brand/logo.png'));
  const [logoLeft, logoRight] = opaqueSpan(logo);
  // Scales the ink's share of the image to dp. If the ink covered 900 of 1000 px, it would be 0.9
  // * 184 = 165.6 dp wide.
  const inkDp = ((logoRight - logoLeft + 1) / logo.width) * SPLASH_LOGO_DP;

  for (const [density, scale] of Object.entries(DENSITIES)) {
    const file = join(main, `res/drawable-${density}/splashscreen_logo.png`);
    if (!existsSync(file)) {
      problems.push(`missing ${file}`);
      continue;
    }
    const image = await pixels(file);
    const [left, right] = opaqueSpan(image);
    // Both edges are inclusive, hence the + 1; dividing by the scale gives dp, comparable with
    // inkDp at every density.
    const width = (right - left + 1) / scale;
    // The canvas is tested first because a wrong one makes the ink's measure meaningless; only one
    // problem is reported per density. The colour is sampled 10 dp inside the ink's left edge,
    // away from its blended border.
    if (image.width !== SPLASH_CANVAS_DP * scale || !cornersTransparent(image)) {
      problems.push(`${density} splash logo: expected a transparent ${SPLASH_CANVAS_DP} dp canvas`);
    } else if (Math.abs(width - inkDp) > 1 || !isBrandBlue(image.at(left + 10 * scale, image.height / 2))) {
      problems.push(
        `${density} splash logo: expected the brand logo ${SPLASH_LOGO_DP} dp wide ` +
          `(ink ${inkDp.toFixed(1)} dp), found ink ${width.toFixed(1)} dp`,
      );
    }
  }

  const adaptive = read('res/mipmap-anydpi-v26/ic_launcher.xml');
  if (
    !adaptive.includes('<background android:drawable="@color/iconBackground"/>') ||
    !adaptive.includes('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>') ||
    !/<color name="iconBackground">#FFFFFF<\/color>/i.test(colors)
  ) {
    problems.push('the adaptive launcher icon must be the foreground on white');
  }
  // A point of the mark's tile clear of the cut-out "T", in the foreground
  // (tile from 0.285 to 0.715) and in the legacy icon made from it (about 0.17 to 0.83).
  for (const density of Object.keys(DENSITIES)) {
    // The points are fractions of the image size, so one table serves every density. The legacy
    // icon's corners are not tested.
    for (const [name, x, y, transparentCorners] of [
      ['ic_launcher_foreground', 0.35, 0.62, true],
      ['ic_launcher', 0.35, 0.62, false],
    ] as const) {
      const file = join(main, `res/mipmap-${density}/${name}.webp`);
      if (!existsSync(file)) {
        problems.push(`missing ${file}`);
        continue;
      }
      const image = await pixels(file);
      // Scaling by size - 1 keeps a fraction within the image: in one 432 px wide, 0.35 * 431 =
      // 150.85 reads column 151.
      if (
        !isBrandBlue(image.at(x * (image.width - 1), y * (image.height - 1))) ||
        (transparentCorners && !cornersTransparent(image))
      ) {
        problems.push(`${density} ${name} does not show the brand mark`);
      }
    }
  }
  return problems;
}

// Runs only when started as a script, so importing checkAndroidBrand neither reads the arguments
// nor exits the process.
if (require.main === module) {
  const androidDir = process.argv[2];
  if (!androidDir) throw new Error('usage: tsx scripts/android_brand.ts <android dir>');
  checkAndroidBrand(androidDir).then(
    (problems) => {
      if (problems.length > 0) {
        console.error(`android brand check failed:\n- ${problems.join('\n- ')}`);
        // Problems and unexpected errors both exit with 1, so the calling process sees either as a
        // failure.
        process.exit(1);
      }
      console.log('android brand: splash logo and launcher icon present');
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
