/**
 * A small PNG decoder for tests (8-bit truecolour and greyscale, with or
 * without alpha, not interlaced): enough to look at the brand images.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

/**
 * Samples stay in the file's own channel layout; at() widens them to RGBA only when a pixel is
 * read.
 */
export interface DecodedPng {
  width: number;
  height: number;
  /** Colour type 6 (RGBA) or 4 (grey + alpha) carry an alpha channel. */
  hasAlpha: boolean;
  /** RGBA of a pixel, 0..255 each. */
  at(x: number, y: number): [number, number, number, number];
}

/**
 * Samples per pixel by colour type. The keys double as the list of accepted types, so a palette
 * image (type 3) is refused at IHDR.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Picks whichever neighbour lies nearest to a + b - c, with ties going to a, then b. For 10, 20,
 * 15 the estimate is 15, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function predict(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      // The sum is halved before any wrap to a byte: 200 and 100 give 150.
      return (left + up) >> 1;
    case 4:
      return paeth(left, up, upLeft);
    default:
      throw new Error(`bad PNG filter ${filter}`);
  }
}

export function readPng(path: string): DecodedPng {
  const file = readFileSync(path);
  if (file.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error(`${path}: not a PNG`);
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || interlace !== 0 || !(colour! in CHANNELS)) {
        throw new Error(`${path}: unsupported PNG (depth ${depth}, colour ${colour}, interlace ${interlace})`);
      }
      colourType = colour!;
    } else if (type === 'IDAT') {
      // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
      data.push(body);
    }
    // 12 covers the length, type and CRC fields around the body; the CRC is not checked.
    offset += 12 + length;
  }
  const channels = CHANNELS[colourType]!;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each inflated row starts with its filter byte: with a stride of 8, row 1 has its filter at 9
    // and samples at 10 to 17.
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i += 1) {
      // Neighbours come from the rebuilt pixels, hence the top-down, left-to-right order; those
      // outside the image count as 0.
      const left = i >= channels ? pixels[y * stride + i - channels]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      const upLeft = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels]! : 0;
      // Sums wrap modulo 256: 250 + 10 is stored as 4.
      pixels[y * stride + i] = (line[i]! + predict(filter, left, up, upLeft)) & 0xff;
    }
  }
  return {
    width,
    height,
    hasAlpha: colourType === 4 || colourType === 6,
    at(x, y) {
      // x and y must lie inside the image, as no bounds are checked here.
      const i = y * stride + x * channels;
      const p = pixels.subarray(i, i + channels);
      if (channels === 4) return [p[0]!, p[1]!, p[2]!, p[3]!];
      if (channels === 3) return [p[0]!, p[1]!, p[2]!, 255];
      if (channels === 2) return [p[0]!, p[0]!, p[0]!, p[1]!];
      return [p[0]!, p[0]!, p[0]!, 255];
    },
  };
}
