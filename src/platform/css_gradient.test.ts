import { cssLinearGradient } from './css_gradient';
import { BAND_COLOURS, BAND_STOPS, bandLayout } from '../features/splash/splash_geometry';

/** Where CSS puts a point on the gradient line of `css` in a width x height box, in px. */
function cssPosition(css: string, width: number, height: number, x: number, y: number): number {
  const angle = (Number(/linear-gradient\(([-\d.]+)deg/.exec(css)![1]) * Math.PI) / 180;
  const ux = Math.sin(angle);
  const uy = -Math.cos(angle);
  const line = Math.abs(width * ux) + Math.abs(height * uy);
  return (x - width / 2) * ux + (y - height / 2) * uy + line / 2;
}

const stopsOf = (css: string) => [...css.matchAll(/([-\d.]+)px/g)].map((m) => Number(m[1]));

describe('the band as a CSS gradient', () => {
  it.each([
    [238.96, 49.44],
    [180, 37.24],
    [300, 62.07],
  ])('puts the stops where the two points project, in a logo box %p x %p', (width, height) => {
    const band = bandLayout(width, height);
    const css = cssLinearGradient(band.width, band.height, band.start, band.end, BAND_COLOURS, BAND_STOPS);
    const [first, middle, last] = stopsOf(css);
    const at = (p: { x: number; y: number }) =>
      cssPosition(css, band.width, band.height, p.x * band.width, p.y * band.height);
    expect(first).toBeCloseTo(at(band.start), 2);
    expect(last).toBeCloseTo(at(band.end), 2);
    expect(middle).toBeCloseTo((first! + last!) / 2, 2);
    // The brightest line crosses the box's centre (c = 0), and the band's
    // width is the pixel length of (0.45 w, 0.6 h).
    const centre = { x: 0.5, y: 0.5 };
    expect(at(centre)).toBeCloseTo(middle!, 2);
    expect(last! - first!).toBeCloseTo(Math.hypot(0.45 * width, 0.6 * height), 2);
    expect(css).toContain('#FFFFFF8C');
  });

  it('slants the band with its upper end further right', () => {
    const css = cssLinearGradient(300, 100, { x: 0.4, y: 0.2 }, { x: 0.6, y: 0.8 }, ['#000', '#FFF'], [0, 1]);
    // The gradient runs to the lower right: between 90deg (right) and 180deg (down).
    const angle = Number(/([-\d.]+)deg/.exec(css)![1]);
    expect(angle).toBeGreaterThan(90);
    expect(angle).toBeLessThan(180);
  });
});
