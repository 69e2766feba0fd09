/**
 * Generated `intent:` addresses, built from fields whose meaning the
 * generator knows, against what the parser reads from their text; and
 * arbitrary or damaged text, which it must survive.
 */
import * as fc from 'fast-check';

import { parseIntentAddress, type IntentAddress, type IntentExtra } from './intent_address';
import { intentSteps } from './intent_steps';
import { androidUriDecode } from './uri_decode';

/**
 * Each property in this file runs on 3000 generated cases. The one-pass test takes two fixed texts
 * instead and needs no run count.
 */
const RUNS = { numRuns: 3000 };

/** Only what Android's list syntax needs escaped: "%", and the ";" and "#" that end a field or the address. */
const escapeValue = (value: string) => value.replace(/[%;#]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
/** A name also ends at its first "=". */
const escapeName = (name: string) => escapeValue(name).replace(/=/g, '%3D');

/**
 * Draws one boolean per character, with the array length pinned to the word's, so every character
 * has its flag. A false flag leaves the character as given, so the word must be passed in lower
 * case for both cases to appear.
 */
const anyCase = (word: string): fc.Arbitrary<string> =>
  fc
    .array(fc.boolean(), { minLength: word.length, maxLength: word.length })
    .map((upper) => [...word].map((c, k) => (upper[k] ? c.toUpperCase() : c)).join(''));

const fromChars = (chars: string, maxLength: number, minLength = 0) =>
  fc.array(fc.constantFrom(...chars), { minLength, maxLength }).map((list) => list.join(''));

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * One letter and then up to 8 more characters, so a scheme is never empty and never starts with a
 * digit or sign. Capitals are included so that the lower-casing in the expected address is put to
 * work.
 */
const scheme = fc
  .tuple(fc.constantFrom(...LETTERS), fromChars('abcxyzXYZ019+-.', 8))
  .map(([first, rest]) => first + rest);

/**
 * The part before "#Intent;": any characters of an address, "#" included,
 * but never a capital I, so that it never holds a "#Intent;" of its own.
 */
const data = fc
  .tuple(fc.constantFrom('', '//'), fromChars("abcxyzXYZ019-._~!$&'()*+,;=:@/?%#", 24))
  .map(([slashes, rest]) => slashes + rest);

/** Text of every kind a page could put in a field, emoji and escapes included. */
const anyValue = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fromChars('ab;=#%+ &?/:.', 12),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
);

/** String(-0) is "0"; Java reads "-0" as minus zero. */
const numberText = (n: number) => (Object.is(n, -0) ? '-0' : String(n));

/**
 * One extra in two forms: the text to write and the value that must be read back. The text is
 * already escaped where it needs to be, so whoever writes it out must not escape it again.
 */
interface Typed {
  readonly prefix: string;
  readonly text: string;
  readonly extra: IntentExtra;
}

/**
 * Each branch derives text and value from the same draw. A byte of 5 with the lead "00" is written
 * "005" and must read as 5; a negative one takes no lead, since "+-5" is not a number. Longs are
 * drawn as bigint because a double is exact only up to 2^53. An infinite float goes without the
 * "f", as the reader takes "Infinity" only when nothing follows it. A char keeps the first UTF-16
 * unit, which for an emoji is half of a surrogate pair.
 */
const typedExtra: fc.Arbitrary<Typed> = fc.oneof(
  anyValue.map((v): Typed => ({ prefix: 'S', text: escapeValue(v), extra: { type: 'string', value: v } })),
  fc
    .constantFrom('true', 'TRUE', 'True', 'false', 'yes', '1', '')
    .map((v): Typed => ({ prefix: 'B', text: v, extra: { type: 'boolean', value: v.toLowerCase() === 'true' } })),
  fc
    .tuple(fc.integer({ min: -128, max: 127 }), fc.constantFrom('', '+', '00'))
    .map(([n, lead]): Typed => ({
      prefix: 'b',
      text: n < 0 ? String(n) : `${lead}${n}`,
      extra: { type: 'byte', value: n },
    })),
  fc.integer({ min: -32768, max: 32767 }).map((n): Typed => ({ prefix: 's', text: String(n), extra: { type: 'short', value: n } })),
  fc
    .integer({ min: -(2 ** 31), max: 2 ** 31 - 1 })
    .map((n): Typed => ({ prefix: 'i', text: String(n), extra: { type: 'int', value: n } })),
  fc
    .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
    .map((n): Typed => ({ prefix: 'l', text: String(n), extra: { type: 'long', value: n } })),
  fc.double({ noNaN: true }).map((n): Typed => ({ prefix: 'd', text: numberText(n), extra: { type: 'double', value: n } })),
  fc
    .float({ noNaN: true })
    .map((n): Typed => ({ prefix: 'f', text: Number.isFinite(n) ? `${numberText(n)}f` : numberText(n), extra: { type: 'float', value: Math.fround(n) } })),
  fc
    .string({ unit: 'grapheme', minLength: 1, maxLength: 3 })
    .map((v): Typed => ({ prefix: 'c', text: escapeValue(v), extra: { type: 'char', value: v[0]! } })),
);

type Field =
  | { readonly key: 'scheme' | 'package' | 'action' | 'category' | 'type'; readonly value: string }
  | { readonly key: 'extra'; readonly name: string; readonly typed: Typed }
  | { readonly key: 'launchFlags'; readonly text: string };

/**
 * The weights add up to 12, so a third of the fields are extras. The few fixed extra names make
 * repeats likely, which exercises the rule that the last one wins. Package names such as "a..b"
 * and "x y" belong here because the parser is expected to return them as written; intentSteps is
 * what turns them down.
 */
const field: fc.Arbitrary<Field> = fc.oneof(
  { weight: 2, arbitrary: scheme.map((value) => ({ key: 'scheme' as const, value })) },
  {
    weight: 2,
    arbitrary: fc
      .constantFrom('com.example.app', 'com.google.zxing.client.android', 'kr.co.x_1.app', 'com', 'a..b', 'x y')
      .map((value) => ({ key: 'package' as const, value })),
  },
  { weight: 1, arbitrary: anyValue.map((value) => ({ key: 'action' as const, value })) },
  { weight: 1, arbitrary: anyValue.map((value) => ({ key: 'category' as const, value })) },
  { weight: 1, arbitrary: anyValue.map((value) => ({ key: 'type' as const, value })) },
  {
    weight: 4,
    arbitrary: fc
      .tuple(fc.oneof(fc.constantFrom('browser_fallback_url', 'k'), anyValue), typedExtra)
      .map(([name, typed]) => ({ key: 'extra' as const, name, typed })),
  },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('0x10000000', '#FF', '017', '0', '-2147483648', '+5')
      .map((text) => ({ key: 'launchFlags' as const, text })),
  },
);

/**
 * Gives a field without its closing ";", which textOf adds. The name "a=b" with the string "c;d"
 * becomes "S.a%3Db=c%3Bd".
 */
function fieldText(f: Field): string {
  switch (f.key) {
    case 'extra':
      return `${f.typed.prefix}.${escapeName(f.name)}=${f.typed.text}`;
    case 'launchFlags':
      return `launchFlags=${escapeValue(f.text)}`;
    default:
      return `${f.key}=${escapeValue(f.value)}`;
  }
}

interface Built {
  readonly intentCase: string;
  readonly data: string;
  readonly fields: readonly Field[];
  /**
   * Every choice begins with "end", which the cutting test relies on. expectedOf takes no account
   * of it, so "S.after=1" must not show up among the extras and "endless" must close the address
   * just as "end" does.
   */
  readonly end: string;
}

const built: fc.Arbitrary<Built> = fc.record({
  intentCase: anyCase('intent'),
  data,
  fields: fc.array(field, { maxLength: 8 }),
  end: fc.constantFrom('end', 'end;', 'end;S.after=1;', 'endless'),
});

const textOf = (b: Built) => `${b.intentCase}:${b.data}#Intent;${b.fields.map((f) => `${fieldText(f)};`).join('')}${b.end}`;

/** What Android's parseUri makes of the fields: the last of a kind wins, categories add up. */
function expectedOf(b: Built): IntentAddress {
  let schemeValue: string | undefined;
  let packageName: string | undefined;
  let action: string | undefined;
  let mimeType: string | undefined;
  const categories: string[] = [];
  // Keyed by name alone, without the type prefix: "S.k=a;i.k=1" leaves only the int.
  const extras = new Map<string, IntentExtra>();
  // Runs in written order, so a later field overwrites an earlier one. launchFlags has no branch,
  // because it must leave the result unchanged.
  for (const f of b.fields) {
    if (f.key === 'scheme') schemeValue = f.value;
    else if (f.key === 'package') packageName = f.value;
    else if (f.key === 'action') action = f.value;
    else if (f.key === 'type') mimeType = f.value;
    else if (f.key === 'category') categories.push(f.value);
    else if (f.key === 'extra') extras.set(f.name, f.typed.extra);
  }
  return {
    address: schemeValue === undefined ? undefined : `${schemeValue.toLowerCase()}:${b.data}`,
    scheme: schemeValue,
    packageName,
    action,
    categories,
    component: undefined,
    mimeType,
    extras,
  };
}

/** Damage of the kinds that matter to the syntax: its separators, its keywords, and cuts. */
const damaged = fc
  .tuple(
    built.map(textOf),
    fc.array(
      fc.tuple(
        fc.nat(),
        fc.oneof(fc.constantFrom(';', '=', '%', '#', '#Intent;', 'end', 'SEL;', 'S.', 'i.', '.', '%2', ''), fc.string()),
        fc.nat({ max: 3 }),
      ),
      { minLength: 1, maxLength: 4 },
    ),
  )
  .map(([text, edits]) =>
    edits.reduce((current, [at, insert, remove]) => {
      // The added 1 allows an insertion at the very end and keeps the remainder defined for empty
      // text. For "abc" with at 5, insert ";" and remove 1, k is 5 % 4 = 1 and the result is
      // "a;c".
      const k = at % (current.length + 1);
      return current.slice(0, k) + insert + current.slice(k + remove);
    }, text),
  );

/**
 * Six parts in eight start from a built address, since purely random text would seldom get past
 * the "#Intent;" marker.
 */
const anyText = fc.oneof(
  { weight: 3, arbitrary: built.map(textOf) },
  { weight: 3, arbitrary: damaged },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 60 }).map((s) => `intent:${s}`) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 60 }) },
);

describe('intent: addresses on generated text', () => {
  it('are read field by field, as Android reads them', () => {
    fc.assert(
      fc.property(built, (b) => {
        expect(parseIntentAddress(textOf(b))).toEqual(expectedOf(b));
      }),
      RUNS,
    );
  });

  it('are no intent when cut anywhere before the end of "end"', () => {
    fc.assert(
      fc.property(built, fc.nat(), (b, at) => {
        const text = textOf(b);
        // The offset just past the "end" that closes the fields. The remainder below stays under
        // it, so at least the "d" is missing: "intent:#Intent;end" has endAt 18 and is cut to 17
        // characters at most.
        const endAt = text.lastIndexOf(b.end) + 3;
        expect(parseIntentAddress(text.slice(0, at % endAt))).toBeUndefined();
      }),
      RUNS,
    );
  });

  it('never throw, and only ever lead to a web fallback and a store page of a package name', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const intent = parseIntentAddress(text);
        if (!intent) return;
        const steps = intentSteps(intent);
        if (steps.fallback !== undefined) expect(steps.fallback).toMatch(/^https?:\/\/[^/?#]/);
        if (steps.storePage !== undefined) {
          // Repeats the package rule of intentSteps instead of importing it, so loosening the
          // pattern there fails here.
          expect(steps.storePage).toMatch(/^market:\/\/details\?id=[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/);
        }
        if (steps.address !== undefined) expect(steps.address).toMatch(/^[a-z][a-z0-9+.-]*:/);
      }),
      RUNS,
    );
  });

  it('are read in one pass, however many fields share one "=" or none has one', () => {
    // The web view waits for the answer while the address is read: a page
    // must not be able to stall it with a long one.
    for (const text of [
      `intent://x#Intent;${'S.a;'.repeat(50_000)}S.b=1;end`,
      `intent://x#Intent;${'SEL;'.repeat(50_000)}end`,
    ]) {
      const meter = { reads: 0, searched: 0 };
      expect(parseIntentAddress(text, meter)).toBeDefined();
      // A parser that left the meter untouched would pass the upper bound with 0, so some
      // searching must have been counted.
      expect(meter.searched).toBeGreaterThan(0);
      // The first text has 200,027 characters, so the bound is about 600,000. Looking for "="
      // afresh from each of the 50,000 fields would take billions.
      expect(meter.searched).toBeLessThan(3 * text.length);
    }
  });
});

describe("Android's Uri.decode on generated text", () => {
  // Single bytes from "%00" to "%ff" often form invalid UTF-8, and the last group adds broken
  // escapes. Neighbouring parts can also join up: "%4" followed by "1" reads as "%41".
  const escapes = fc
    .array(
      fc.oneof(
        fc.string({ unit: 'grapheme', maxLength: 3 }),
        fc.string({ unit: 'grapheme', maxLength: 3 }).map(encodeURIComponent),
        fc.integer({ min: 0, max: 255 }).map((n) => `%${n.toString(16).padStart(2, '0')}`),
        fc.constantFrom('%', '%z', '%4', '+'),
      ),
      { maxLength: 8 },
    )
    .map((parts) => parts.join(''));

  it('decodes as decodeURIComponent wherever that accepts the text, and marks the rest with U+FFFD', () => {
    fc.assert(
      fc.property(escapes, (text) => {
        let standard: string | undefined;
        try {
          standard = decodeURIComponent(text);
        } catch {
          standard = undefined;
        }
        const decoded = androidUriDecode(text);
        // Compared with undefined because empty text decodes to "", which is a valid result though
        // falsy.
        if (standard !== undefined) expect(decoded).toBe(standard);
        else expect(decoded).toContain('\uFFFD');
      }),
      RUNS,
    );
  });

  it('gives back any text that was encoded', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 20 }), (text) => {
        expect(androidUriDecode(encodeURIComponent(text))).toBe(text);
        // escapeValue leaves spaces, "+" and emoji as they are, so this covers characters passed
        // through unescaped, while the line above covers multi-byte escapes.
        expect(androidUriDecode(escapeValue(text))).toBe(text);
      }),
      RUNS,
    );
  });
});
