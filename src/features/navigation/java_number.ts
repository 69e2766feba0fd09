/**
 * Java's number syntax, as Integer.parseInt, Long.parseLong,
 * Double.parseDouble, Float.parseFloat and Integer.decode accept it, read by
 * hand in one pass. The text comes from a page and may be megabytes long:
 * a pattern such as `\d+\.?\d*` tries every way of splitting a run of digits
 * before it gives up, which costs the square of the run's length while the
 * JavaScript thread answers nothing. Each character is looked at a bounded
 * number of times here, whatever the text. Only ASCII digits (Java also
 * takes other scripts' digits in its integers, which no real address uses).
 */

/** Counts the characters a reading looks at, so that a test can hold its cost. */
export interface ReadMeter {
  reads: number;
}

const PLUS = 0x2b;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const HASH = 0x23;

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
const isHexDigit = (code: number) => isDigit(code) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);
const isOctalDigit = (code: number) => code >= 0x30 && code <= 0x37;
const isOneOf = (code: number, letters: string) => code >= 0 && letters.includes(String.fromCharCode(code));

/** One forward pass over text[start, end): nothing is ever read twice by it. */
class Scanner {
  private position: number;

  constructor(
    private readonly text: string,
    start: number,
    private readonly end: number,
    private readonly meter: ReadMeter | undefined,
  ) {
    this.position = start;
  }

  get at(): number {
    return this.position;
  }

  get done(): boolean {
    return this.position >= this.end;
  }

  /** The character `ahead` places past the cursor, or -1 beyond the end. */
  peek(ahead = 0): number {
    const at = this.position + ahead;
    if (at >= this.end) return -1;
    if (this.meter) this.meter.reads += 1;
    return this.text.charCodeAt(at);
  }

  skip(count: number): void {
    this.position = Math.min(this.end, this.position + count);
  }

  /** Steps over the character under the cursor when it passes the test. */
  take(test: (code: number) => boolean): boolean {
    if (!test(this.peek())) return false;
    this.position += 1;
    return true;
  }

  /** Steps over a run of characters that pass the test; gives the run's length. */
  run(test: (code: number) => boolean): number {
    const from = this.position;
    while (this.position < this.end && test(this.text.charCodeAt(this.position))) this.position += 1;
    // Each character of the run is read once, and the one that ends it.
    if (this.meter) this.meter.reads += this.position - from + (this.position < this.end ? 1 : 0);
    return this.position - from;
  }

  /** Whether the rest of the text is exactly `word`. */
  restIs(word: string): boolean {
    if (this.end - this.position !== word.length) return false;
    if (this.meter) this.meter.reads += word.length;
    return this.text.startsWith(word, this.position);
  }
}

const sign = (code: number) => code === PLUS || code === MINUS;

/**
 * Integer.parseInt's and Long.parseLong's text (a sign, then one digit or
 * more) as its digits without the zeros that lead them, or undefined.
 * Neither Number nor BigInt is handed more digits than the type can hold:
 * BigInt takes more than linear time over a long run of them.
 */
function decimalDigits(text: string, meter: ReadMeter | undefined): { negative: boolean; digits: string } | undefined {
  const scan = new Scanner(text, 0, text.length, meter);
  const negative = scan.peek() === MINUS;
  scan.take(sign);
  scan.run((code) => code === ZERO);
  const significantAt = scan.at;
  scan.run(isDigit);
  if (!scan.done || text.length === 0 || !isDigit(text.charCodeAt(text.length - 1))) return undefined;
  return { negative, digits: text.slice(significantAt) };
}

/** A byte, short or int (`bits` of 8, 16 or 32) in Integer.parseInt's text. */
export function javaInteger(text: string, bits: number, meter?: ReadMeter): number | undefined {
  const read = decimalDigits(text, meter);
  if (!read || read.digits.length > 10) return undefined;
  // Java's integers have no minus zero.
  const value = read.negative ? -Number(read.digits) + 0 : Number(read.digits);
  const limit = 2 ** (bits - 1);
  return value >= -limit && value < limit ? value : undefined;
}

/** A long in Long.parseLong's text. */
export function javaLong(text: string, meter?: ReadMeter): bigint | undefined {
  const read = decimalDigits(text, meter);
  if (!read || read.digits.length > 19) return undefined;
  const magnitude = BigInt(read.digits === '' ? '0' : read.digits);
  const value = read.negative ? -magnitude : magnitude;
  return value >= -(2n ** 63n) && value < 2n ** 63n ? value : undefined;
}

/** Java trims every character up to U+0020 before it reads a floating-point number. */
function trimmed(text: string, meter: ReadMeter | undefined): [start: number, end: number] {
  let start = 0;
  let end = text.length;
  const space = (at: number) => {
    if (meter) meter.reads += 1;
    return text.charCodeAt(at) <= 0x20;
  };
  while (start < end && space(start)) start += 1;
  while (end > start && space(end - 1)) end -= 1;
  return [start, end];
}

/**
 * Java's FloatingDecimal keeps this many significant digits and stands a 1
 * after them for any it drops, which rounds as the whole would: so the
 * number JavaScript is given is short whatever the page wrote.
 */
const MAX_DECIMAL_DIGITS = 1100;
/** 60 bits, past a double's 53 with room to round; a 1 after them stands for any dropped. */
const MAX_HEX_DIGITS = 15;
/** Far past any exponent a double can use, near enough to count in. */
const EXPONENT_LIMIT = 10_000_000;

interface Significand {
  readonly digits: string;
  /** The zeros before the first digit kept. */
  readonly leadingZeros: number;
}

/** The digits from the first non-zero one to the last, capped; and how many zeros led. */
function significand(
  digits: string,
  keep: number,
  meter: ReadMeter | undefined,
): Significand {
  const zero = (at: number) => {
    if (meter) meter.reads += 1;
    return digits.charCodeAt(at) === ZERO;
  };
  let first = 0;
  while (first < digits.length && zero(first)) first += 1;
  let last = digits.length;
  while (last > first && zero(last - 1)) last -= 1;
  const kept = last - first > keep ? `${digits.slice(first, first + keep)}1` : digits.slice(first, last);
  return { digits: kept, leadingZeros: first };
}

/** A written exponent (a sign, then digits), held within EXPONENT_LIMIT. */
function exponentOf(text: string): number {
  const negative = text.charCodeAt(0) === MINUS;
  let first = sign(text.charCodeAt(0)) ? 1 : 0;
  while (first < text.length - 1 && text.charCodeAt(first) === ZERO) first += 1;
  const magnitude = text.length - first > 7 ? EXPONENT_LIMIT : Number(text.slice(first));
  return negative ? -magnitude : magnitude;
}

/**
 * Double.parseDouble's and Float.parseFloat's text (the same for both), or
 * undefined where Java throws:
 *
 *   [+-] ( NaN | Infinity
 *        | (digits [.] [digits] | . digits) [(e|E) [+-] digits] [f|F|d|D]
 *        | 0(x|X) (hexdigits [.] | [hexdigits] . hexdigits) (p|P) [+-] digits [f|F|d|D] )
 *
 * The value is the nearest double; a float is rounded from it by the caller.
 */
export function javaFloating(text: string, meter?: ReadMeter): number | undefined {
  const [start, end] = trimmed(text, meter);
  const scan = new Scanner(text, start, end, meter);
  const negative = scan.peek() === MINUS;
  scan.take(sign);
  if (scan.restIs('NaN')) return Number.NaN;
  if (scan.restIs('Infinity')) return negative ? -Infinity : Infinity;
  const hex = scan.peek() === ZERO && isOneOf(scan.peek(1), 'xX');
  if (hex) scan.skip(2);
  const digit = hex ? isHexDigit : isDigit;

  const wholeAt = scan.at;
  const whole = scan.run(digit);
  const fractionAt = scan.take((code) => code === DOT) ? scan.at : undefined;
  const fraction = fractionAt === undefined ? 0 : scan.run(digit);
  if (whole + fraction === 0) return undefined;
  let exponent = '0';
  const marked = scan.take((code) => isOneOf(code, hex ? 'pP' : 'eE'));
  // A hexadecimal number must have its binary exponent.
  if (hex && !marked) return undefined;
  if (marked) {
    const exponentAt = scan.at;
    scan.take(sign);
    if (scan.run(isDigit) === 0) return undefined;
    exponent = text.slice(exponentAt, scan.at);
  }
  scan.take((code) => isOneOf(code, 'fFdD'));
  if (!scan.done) return undefined;

  const digits = text.slice(wholeAt, wholeAt + whole) + (fractionAt === undefined ? '' : text.slice(fractionAt, fractionAt + fraction));
  const value = (hex ? hexValue : decimalValue)(significand(digits, hex ? MAX_HEX_DIGITS : MAX_DECIMAL_DIGITS, meter), whole, exponentOf(exponent));
  return negative ? -value : value;
}

/** The written digits × 10^exponent, with a point after the first `whole` of them. */
function decimalValue({ digits, leadingZeros }: Significand, whole: number, exponent: number): number {
  if (digits === '') return 0;
  // 0.digits × 10^scale; beyond 10^±400000 every double is 0 or Infinity.
  const scale = Math.max(-400_000, Math.min(400_000, exponent + whole - leadingZeros));
  return Number(`0.${digits}e${scale}`);
}

/** The written hexadecimal digits × 2^exponent, with a point after the first `whole` of them. */
function hexValue({ digits, leadingZeros }: Significand, whole: number, exponent: number): number {
  if (digits === '') return 0;
  // The integer of the digits, rounded once to a double, times 2^scale.
  const mantissa = Number(BigInt(`0x${digits}`));
  const scale = exponent + 4 * (whole - leadingZeros - digits.length);
  if (scale > 1100) return Infinity;
  if (scale < -1200) return 0;
  // 2^scale alone would be 0 below 2^-1074: take it in two steps.
  return scale < -1000 ? mantissa * 2 ** -600 * 2 ** (scale + 600) : mantissa * 2 ** scale;
}

/** Integer.decode: decimal, 0x / 0X / # hexadecimal, or octal after a leading 0; undefined beyond an int. */
export function javaDecodeInt(text: string, meter?: ReadMeter): number | undefined {
  const scan = new Scanner(text, 0, text.length, meter);
  const negative = scan.peek() === MINUS;
  scan.take(sign);
  let radix: number;
  let count: number;
  if (scan.take((code) => code === HASH)) {
    radix = 16;
    count = scan.run(isHexDigit);
  } else if (scan.take((code) => code === ZERO)) {
    if (scan.take((code) => isOneOf(code, 'xX'))) {
      radix = 16;
      count = scan.run(isHexDigit);
    } else {
      // "0" alone is zero; digits after it are octal.
      radix = 8;
      count = scan.run(isOctalDigit);
      if (count === 0 && scan.done) return 0;
    }
  } else {
    radix = 10;
    count = scan.run(isDigit);
  }
  if (count === 0 || !scan.done) return undefined;
  const magnitude = Number.parseInt(text.slice(scan.at - count), radix);
  const value = negative ? -magnitude : magnitude;
  return value >= -(2 ** 31) && value < 2 ** 31 ? value : undefined;
}
