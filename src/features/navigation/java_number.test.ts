/**
 * The number readers against Java's grammar written out as patterns, on
 * short generated text where a pattern's backtracking costs nothing.
 */
import * as fc from 'fast-check';

import { javaDecodeInt, javaFloating, javaInteger, javaLong } from './java_number';

const RUNS = { numRuns: 20_000 };

// Java's grammar as patterns (FloatingDecimal.readJavaFormatString and
// parseHexString, Integer.parseInt, Integer.decode).
const FLOATING =
  /^[+-]?(?:NaN|Infinity|(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?[fFdD]?)|(?:0[xX](?:[0-9a-fA-F]+\.?|[0-9a-fA-F]*\.[0-9a-fA-F]+)[pP][+-]?\d+[fFdD]?))$/;
const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECODE = /^[+-]?(?:(?:0[xX]|#)[0-9a-fA-F]+|0[0-7]+|0|[1-9]\d*)$/;

const javaTrim = (text: string) => text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');

/** Text made of what numbers are made of, so that most of it nearly is one. */
const numberish = fc
  .array(
    fc.oneof(
      fc.constantFrom(...'0123456789'),
      fc.constantFrom(...'.+-eEpPxXfFdDaAbB#'),
      fc.constantFrom('NaN', 'Infinity', '0x', ' ', '\t', 'N', 'a', '8'),
    ),
    { maxLength: 14 },
  )
  .map((parts) => parts.join(''));

describe('the number readers', () => {
  it('take exactly the floating-point text Java takes', () => {
    fc.assert(
      fc.property(numberish, (text) => {
        expect(javaFloating(text) !== undefined).toBe(FLOATING.test(javaTrim(text)));
      }),
      RUNS,
    );
  });

  it('take exactly the integer text Java takes', () => {
    fc.assert(
      fc.property(numberish, (text) => {
        const written = DECIMAL_INTEGER.test(text);
        // Within range the value is the text's; out of it the reader refuses.
        const fits = (bits: number) => written && Math.abs(Number(text)) <= 2 ** (bits - 1);
        if (!fits(32)) expect(javaInteger(text, 32)).toBeUndefined();
        else if (Number(text) < 2 ** 31) expect(javaInteger(text, 32)).toBe(Number(text) + 0);
        expect(javaLong(text) !== undefined).toBe(
          written && BigInt(text.replace(/^\+/, '')) >= -(2n ** 63n) && BigInt(text.replace(/^\+/, '')) < 2n ** 63n,
        );
        if (!DECODE.test(text)) expect(javaDecodeInt(text)).toBeUndefined();
      }),
      RUNS,
    );
  });

  it('give the nearest double to a decimal of any number of digits', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 2500 }),
        fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 2500 }),
        fc.integer({ min: -400, max: 400 }),
        (whole, fraction, exponent) => {
          const text = `${whole}.${fraction}e${exponent}`;
          // JavaScript's own reading is exact however long the text is.
          expect(javaFloating(text)).toBe(Number(text));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('round a decimal past the digits they keep as the whole of it rounds', () => {
    // Exactly halfway between 1 and the next double, and a hair above it.
    const halfway = '1.00000000000000011102230246251565404236316680908203125';
    expect(javaFloating(halfway)).toBe(1);
    expect(javaFloating(`${halfway}${'0'.repeat(3000)}1`)).toBe(1 + 2 ** -52);
    expect(javaFloating(`-${'0'.repeat(3000)}${halfway}${'0'.repeat(3000)}1e0`)).toBe(-(1 + 2 ** -52));
  });

  it('give the double that a hexadecimal number names exactly', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 2n ** 53n - 1n }), fc.integer({ min: -1000, max: 1000 }), fc.nat(40), (mantissa, exponent, zeros) => {
        const digits = mantissa.toString(16);
        // The same number, its point moved: each hexadecimal digit is 4 bits.
        const text = `0x${digits}.${'0'.repeat(zeros)}p${exponent}`;
        const moved = `0x0.${'0'.repeat(zeros)}${digits}p${exponent + 4 * (digits.length + zeros)}`;
        const value = Number(mantissa) * 2 ** exponent;
        expect(javaFloating(text)).toBe(value);
        expect(javaFloating(moved)).toBe(value);
      }),
      { numRuns: 2000 },
    );
  });
});
