/**
 * Percent-decoding as Android's Uri.decode does it, which is what Chrome
 * applies to the fields of an `intent:` address. It never fails: a broken
 * escape or bytes that are not UTF-8 become U+FFFD, and "+" stays "+".
 * decodeURIComponent throws on the same input, so it cannot stand in.
 */

const REPLACEMENT = '\uFFFD';

function hexValue(unit: number): number {
  if (unit >= 0x30 && unit <= 0x39) return unit - 0x30;
  if (unit >= 0x41 && unit <= 0x46) return unit - 0x37;
  if (unit >= 0x61 && unit <= 0x66) return unit - 0x57;
  return -1;
}

/**
 * UTF-8 with each ill-formed sequence replaced by one U+FFFD, as far as it
 * is a prefix of a well-formed one (Unicode's "maximal subpart", which
 * Java's decoder and the WHATWG one both follow).
 */
function utf8(bytes: readonly number[]): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i]!;
    if (first < 0x80) {
      out += String.fromCharCode(first);
      i += 1;
      continue;
    }
    let needed: number;
    let lower = 0x80;
    let upper = 0xbf;
    let point: number;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      point = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      point = first & 0x0f;
      // No overlong forms, no surrogates.
      if (first === 0xe0) lower = 0xa0;
      if (first === 0xed) upper = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      point = first & 0x07;
      if (first === 0xf0) lower = 0x90;
      if (first === 0xf4) upper = 0x8f;
    } else {
      out += REPLACEMENT;
      i += 1;
      continue;
    }
    let j = i + 1;
    let complete = true;
    for (let k = 0; k < needed; k += 1, j += 1) {
      const next = bytes[j];
      if (next === undefined || next < lower || next > upper) {
        complete = false;
        break;
      }
      point = (point << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    out += complete ? String.fromCodePoint(point) : REPLACEMENT;
    i = j;
  }
  return out;
}

export function androidUriDecode(text: string): string {
  let out = '';
  let bytes: number[] = [];
  const flush = () => {
    if (bytes.length > 0) out += utf8(bytes);
    bytes = [];
  };
  let i = 0;
  while (i < text.length) {
    // Text between escapes is copied as it is, in one piece: an address can
    // be megabytes long, and one string per character would cost the most.
    const escapeAt = text.indexOf('%', i);
    const plainEnd = escapeAt < 0 ? text.length : escapeAt;
    if (plainEnd > i) {
      flush();
      out += text.slice(i, plainEnd);
      i = plainEnd;
      continue;
    }
    i += 1;
    // Android's loop, kept with its quirks: the character that breaks an
    // escape is swallowed, and the digits read before it still make a byte.
    let byte = 0;
    for (let digit = 0; digit < 2; digit += 1) {
      if (i >= text.length) {
        flush();
        return out + REPLACEMENT;
      }
      const value = hexValue(text.charCodeAt(i));
      i += 1;
      if (value < 0) {
        flush();
        out += REPLACEMENT;
        break;
      }
      byte = byte * 16 + value;
    }
    bytes.push(byte);
  }
  flush();
  return out;
}
