/**
 * Generated addresses against an independent reading of RFC 3986: a
 * character-by-character scan of its grammar (sections 3 to 3.5), written
 * without regular expressions and without the parser's code.
 */
import * as fc from 'fast-check';

import { isDownloadLink, isExternalScheme } from '../features/navigation/link_rules';
import { isAppOrigin } from './app_origin';
import { parseAddress, readAddress } from './address';
import { decideNavigation } from '../features/navigation/policy';

/**
 * Written in lower case because the origin property compares it with an ASCII-lowered authority.
 * The origin properties also need the origin of startUrl to be https on this host, or even the
 * plain address would be refused.
 */
const APP_HOST = 'web.tavoleri.test';
/**
 * These schemes and the extensions below are stated here rather than imported from the link rules,
 * so a change to those rules has to be made here as well for the properties to agree.
 */
const WEB_SCHEMES = ['http', 'https', 'about', 'data'];
const EXTENSIONS = [
  '.pdf', '.csv', '.xls', '.xlsx', '.doc', '.docx', '.ppt', '.pptx', '.zip', '.rar', '.apk', '.txt',
];

// --- the independent reading ---------------------------------------------------

interface Reading {
  /** Lower case; empty when the text does not begin with `scheme ":"`. */
  scheme: string;
  authority: string | undefined;
  path: string;
  query: string | undefined;
  fragment: string | undefined;
  /** Every "%" starts a pct-encoded triplet (section 2.1). */
  percentsWellFormed: boolean;
}

const isAlpha = (c: string): boolean => (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z');
const isDigit = (c: string): boolean => c >= '0' && c <= '9';
const isHex = (c: string): boolean => isDigit(c) || (c >= 'A' && c <= 'F') || (c >= 'a' && c <= 'f');
const isSchemeChar = (c: string): boolean => isAlpha(c) || isDigit(c) || c === '+' || c === '-' || c === '.';

/**
 * Shifts A to Z by 32 ("H" is 72, "h" is 104) and leaves other characters alone. toLowerCase()
 * would also fold letters outside ASCII, such as the Kelvin sign, and could make a foreign host
 * look equal.
 */
function asciiLower(text: string): string {
  let out = '';
  for (const c of text) out += c >= 'A' && c <= 'Z' ? String.fromCharCode(c.charCodeAt(0) + 32) : c;
  return out;
}

function rfc3986(text: string): Reading {
  const n = text.length;
  let i = 0;

  // scheme = ALPHA *( ALPHA / DIGIT / "+" / "-" / "." ), then ":"
  let scheme = '';
  if (n > 0 && isAlpha(text[0]!)) {
    let j = 1;
    while (j < n && isSchemeChar(text[j]!)) j += 1;
    // Only a ":" directly after the scheme characters makes a scheme. In "ht tp:x" the scan stops
    // at the space, i stays 0 and the whole text becomes the path.
    if (j < n && text[j] === ':') {
      scheme = asciiLower(text.slice(0, j));
      i = j + 1;
    }
  }

  // "//" authority, up to the first "/", "?" or "#"
  let authority: string | undefined;
  // Reading past the end gives undefined, which equals no delimiter, so short text needs no bounds
  // check. A bare "//" gives the authority "", which is distinct from undefined, meaning no
  // authority at all.
  if (text[i] === '/' && text[i + 1] === '/') {
    i += 2;
    const start = i;
    while (i < n && text[i] !== '/' && text[i] !== '?' && text[i] !== '#') i += 1;
    authority = text.slice(start, i);
  }

  // path, up to the first "?" or "#"
  const pathStart = i;
  while (i < n && text[i] !== '?' && text[i] !== '#') i += 1;
  const path = text.slice(pathStart, i);

  let query: string | undefined;
  // "a?" has the query "" and "a" has none. A further "?" belongs to the query, since only "#"
  // ends it.
  if (text[i] === '?') {
    const start = i + 1;
    i = start;
    while (i < n && text[i] !== '#') i += 1;
    query = text.slice(start, i);
  }

  // The first "#" starts the fragment and everything after it belongs to it, further "#"
  // characters included.
  const fragment = text[i] === '#' ? text.slice(i + 1) : undefined;

  let percentsWellFormed = true;
  for (let k = 0; k < n; k += 1) {
    // A missing character becomes "", which isHex refuses, so "%4" at the very end counts as
    // malformed. In "%%41" the first "%" fails although the second starts a good triplet.
    if (text[k] === '%' && !(isHex(text[k + 1] ?? '') && isHex(text[k + 2] ?? ''))) {
      percentsWellFormed = false;
    }
  }
  return { scheme, authority, path, query, fragment, percentsWellFormed };
}

/** The link rules, stated over the reading. */
function staysInView(reading: Reading): boolean {
  const path = reading.path.toLowerCase();
  return WEB_SCHEMES.includes(reading.scheme) && !EXTENSIONS.some((extension) => path.endsWith(extension));
}

// --- addresses in the form the web view hands over -------------------------------

/** Each letter upper or lower case at random. */
const anyCase = (word: string): fc.Arbitrary<string> =>
  fc
    .array(fc.boolean(), { minLength: word.length, maxLength: word.length })
    .map((upper) => [...word].map((c, k) => (upper[k] ? c.toUpperCase() : c.toLowerCase())).join(''));

const fromChars = (chars: string, maxLength = 8): fc.Arbitrary<string> =>
  fc.array(fc.constantFrom(...chars), { maxLength }).map((list) => list.join(''));

/**
 * Mixes schemes the view keeps with ones it hands off, so both outcomes of the navigation decision
 * are generated.
 */
const KNOWN_SCHEMES = [
  ...WEB_SCHEMES, 'mailto', 'tel', 'sms', 'intent', 'market', 'file', 'blob', 'javascript', 'ws', 'content',
];
const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const validScheme = fc.oneof(
  fc.constantFrom(...KNOWN_SCHEMES).chain(anyCase),
  fc
    .tuple(fc.constantFrom(...LETTERS), fromChars('abcxyzXYZ019+-.', 6))
    .map(([first, rest]) => first + rest),
);

/** Text before a ":" that RFC 3986 does not accept as a scheme. */
const notAScheme = fc.constantFrom(
  '1http', 'ht tp', 'ht_tp', '+https', '', 'https ', ' https', 'http\u00e9', '-data',
);

/**
 * The good escapes include encoded delimiters: "%2F", "%3F" and "%23" must stay plain path text
 * and not split a component, since the readers do not decode.
 */
const percent = fc.oneof(
  fc.constantFrom('%2E', '%20', '%2F', '%3F', '%23', '%e2%82%ac', '%41'),
  // Bad escapes: the case the policy used to fail open on.
  fc.constantFrom('%', '%z', '%4', '%zz', '%%', '%g0', '%0', '%.pdf'),
);

/**
 * Leaves out "/", "?", "#" and "%", which would move a component boundary or start an escape.
 * Slashes come in through allowSlashes and percent signs through the separate generator.
 */
const PCHARS = "abcXYZ019-._~!$&'()*+,;=:@";
const pathText = (allowSlashes: boolean): fc.Arbitrary<string> =>
  fc
    .array(
      fc.oneof(
        { weight: 4, arbitrary: fromChars(PCHARS + (allowSlashes ? '/' : ''), 6) },
        { weight: 1, arbitrary: percent },
      ),
      { maxLength: 5 },
    )
    .map((parts) => parts.join(''));

/**
 * The rarer branch holds near misses. ".p%64f" would decode to ".pdf" but is no document here,
 * because the path is compared as written.
 */
const extension = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...EXTENSIONS).chain(anyCase) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', '.pd', '.pdfx', '.tar.gz', '.pdf/', '.xlsx.', '.PDF%', 'pdf', '.p%64f'),
  },
);

/**
 * "[::1" and "a]b" are hosts that parseAddress refuses but readAddress still splits off unchanged,
 * so they exercise the difference between the strict and the lenient reading.
 */
const host = fc.oneof(
  fc.constantFrom(APP_HOST, 'WEB.Tavoleri.TEST', 'h.example', '127.0.0.1', '[::1]', '[::1', 'a]b', ''),
  fromChars('abcxyz09-.', 10),
);
/**
 * undefined means no colon at all, while "" writes a colon with no digits, which the strict
 * reading accepts. "port" and "44a3" make it refuse the address.
 */
const port = fc.option(fc.oneof(fromChars('0123456789', 5), fc.constantFrom('port', '44a3', '')), {
  nil: undefined,
});
const userInfo = fc.option(fc.oneof(fromChars('abc:', 4), fc.constant('user%zz')), {
  nil: undefined,
});
const authority = fc
  .tuple(userInfo, host, port)
  .map(([user, name, p]) => (user === undefined ? '' : `${user}@`) + name + (p === undefined ? '' : `:${p}`));

/** A query or fragment, with escapes good and bad and what looks like a document. */
const componentText = (chars: string): fc.Arbitrary<string> =>
  fc.tuple(fromChars(chars, 6), percent, extension).map((parts) => parts.join(''));

/** Components chosen so that the text has exactly one RFC 3986 reading. */
interface Built {
  scheme: string | undefined;
  authority: string | undefined;
  path: string;
  query: string | undefined;
  fragment: string | undefined;
}

/**
 * The raw parts are drawn independently, then the path is adjusted to fit the other components.
 * The query alphabet omits "#", which would end the query early; the fragment's may contain it.
 */
const built: fc.Arbitrary<Built> = fc
  .record({
    scheme: fc.option(validScheme, { nil: undefined, freq: 8 }),
    authority: fc.option(authority, { nil: undefined, freq: 3 }),
    body: pathText(true),
    extension,
    query: fc.option(componentText('a=1&/?.:'), { nil: undefined }),
    fragment: fc.option(componentText('a=1&/?#.'), { nil: undefined }),
  })
  .map(({ scheme, authority: auth, body, extension: ext, query, fragment }) => {
    let path = body + ext;
    // With an authority the path is empty or begins with "/"; without one it
    // must not begin with "//", which would read as an authority.
    if (auth !== undefined && path !== '' && !path.startsWith('/')) path = `/${path}`;
    // "//x/a.pdf" becomes "/x/a.pdf". Otherwise "x" would read back as the authority, and the
    // round trip would not return the parts it started from.
    if (auth === undefined) path = path.replace(/^\/\/+/, '/');
    // Without a scheme, a ":" before the first "/" would read as one.
    if (scheme === undefined && auth === undefined && /^[^/]*:/.test(path)) path = `./${path}`;
    return { scheme, authority: auth, path, query, fragment };
  });

/**
 * Tests for undefined rather than for empty text, so an empty authority still writes its "//".
 * With the path "/a" that gives "///a", which reads back as authority "" and path "/a".
 */
function textOf(address: Built): string {
  return (
    (address.scheme === undefined ? '' : `${address.scheme}:`) +
    (address.authority === undefined ? '' : `//${address.authority}`) +
    address.path +
    (address.query === undefined ? '' : `?${address.query}`) +
    (address.fragment === undefined ? '' : `#${address.fragment}`)
  );
}

const webViewAddress = built.map(textOf);

/** Generated addresses, broken ones, and arbitrary text including lone surrogates. */
const anyText = fc.oneof(
  { weight: 4, arbitrary: webViewAddress },
  {
    weight: 1,
    arbitrary: fc
      .tuple(notAScheme, webViewAddress)
      .map(([bad, rest]) => `${bad}:${rest.replace(/^[^:/?#]*:/, '')}`),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
);

/**
 * Shared by every property in these suites, and far above fast-check's default of 100 runs, since
 * rare combinations of components matter here.
 */
const RUNS = { numRuns: 5000 };

// --- properties -----------------------------------------------------------------------

describe('address reading and link rules on generated text', () => {
  // There are no expectations: a property whose body returns nothing fails only when something in
  // it throws.
  it('never throw', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const address = readAddress(text);
        isExternalScheme(address.scheme);
        isDownloadLink(address);
        const strict = parseAddress(text);
        if (strict) isDownloadLink(strict);
        decideNavigation(text);
        isAppOrigin(text);
      }),
      RUNS,
    );
  });

  it('read every component as the grammar does', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // Each side has one field the other lacks, so both are dropped before comparing. toEqual
        // treats an undefined field like a missing one, but still tells undefined from "".
        const { percentsWellFormed: _, ...expected } = rfc3986(text);
        const { text: __, ...read } = readAddress(text);
        expect(read).toEqual(expected);
      }),
      RUNS,
    );
  });

  it('give back the components an address was built from, the scheme in lower case', () => {
    fc.assert(
      fc.property(built, (parts) => {
        // The expected values come from the generated parts, not from the scanner, so this holds
        // even if the scanner and the parser were to share a mistake.
        const address = readAddress(textOf(parts));
        expect(address).toEqual({
          scheme: parts.scheme === undefined ? '' : asciiLower(parts.scheme),
          authority: parts.authority,
          path: parts.path,
          query: parts.query,
          fragment: parts.fragment,
          text: textOf({ ...parts, scheme: parts.scheme && asciiLower(parts.scheme) }),
        });
      }),
      RUNS,
    );
  });

  it('keep exactly the web addresses that are not documents, and hand the rest off as written', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const reading = rfc3986(text);
        const decision = decideNavigation(text);
        expect(decision.allow).toBe(staysInView(reading));
        if (!decision.allow) {
          // Only the scheme's letter case may change on the way to the launcher.
          const schemeLength = reading.scheme === '' ? 0 : reading.scheme.length;
          expect(decision.handOff.text).toBe(reading.scheme + text.slice(schemeLength));
        }
      }),
      RUNS,
    );
  });

  it('send every text without a scheme RFC 3986 accepts to another app', () => {
    fc.assert(
      fc.property(fc.tuple(notAScheme, webViewAddress), ([bad, address]) => {
        // No prefix contains "/", "?" or "#", so its colon always comes before any delimiter. That
        // makes parseAddress refuse the text instead of returning an address with an empty scheme.
        const text = `${bad}:${address}`;
        expect(rfc3986(text).scheme).toBe('');
        expect(decideNavigation(text).allow).toBe(false);
        expect(parseAddress(text)).toBeUndefined();
      }),
      RUNS,
    );
  });

  it('see documents whatever the letter case of their extension and whatever escapes come before it', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('https', 'HTTP', 'Https'),
        pathText(true),
        fc.constantFrom(...EXTENSIONS).chain(anyCase),
        (scheme, body, ext) => {
          // The body can contain neither "?" nor "#", so the extension is sure to end the path,
          // even after a bad escape such as "%zz".
          const text = `${scheme}://h.example/${body}${ext}`;
          expect(isDownloadLink(readAddress(text))).toBe(true);
          expect(decideNavigation(text).allow).toBe(false);
        },
      ),
      RUNS,
    );
  });
});

describe('the well-formed reading and the app origin on generated text', () => {
  it('gives no address for text with a "%" that is not an escape, and the same components otherwise', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const reading = rfc3986(text);
        const strict = parseAddress(text);
        // Checked in one direction only: well-formed percent signs do not guarantee an address,
        // because a bad authority or an invalid scheme also gives undefined.
        if (!reading.percentsWellFormed) expect(strict).toBeUndefined();
        if (strict) {
          expect(strict.scheme).toBe(reading.scheme);
          expect(strict.path).toBe(reading.path);
        }
      }),
      RUNS,
    );
  });

  it('is the app origin only for https on the app host, never for text that is not well formed', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // Text that is not on the app origin passes at once; the expectations below are what must
        // hold whenever the answer is yes.
        if (!isAppOrigin(text)) return;
        const reading = rfc3986(text);
        expect(reading.percentsWellFormed).toBe(true);
        expect(reading.scheme).toBe('https');
        const hostAndPort = asciiLower(reading.authority ?? '');
        // A port is compared by its number, so ":00443" is the default port and is reduced to
        // ":443" before the comparison.
        const withoutZeros = hostAndPort.replace(/:0+443$/, ':443');
        expect([APP_HOST, `${APP_HOST}:443`, `${APP_HOST}:`]).toContain(withoutZeros);
      }),
      RUNS,
    );
  });

  it('keeps the app origin however its scheme and host are cased, and loses it to one bad escape', () => {
    fc.assert(
      fc.property(
        anyCase('https'),
        anyCase(APP_HOST),
        fc.constantFrom('', ':443', '/login', '/scan?mode=qr#top'),
        // Each is bad whatever follows it.
        fc.constantFrom('%z', '%zz', '%g0', '%%', '%-1'),
        fc.nat(),
        (scheme, name, tail, bad, at) => {
          const text = `${scheme}://${name}${tail}`;
          expect(isAppOrigin(text)).toBe(true);
          // Anywhere after the scheme and host, which stay as they were.
          const start = `${scheme}://${name}`.length;
          // The remainder runs from 0 to the tail's length, both included. With the tail ":443"
          // and at = 9, 9 % 5 is 4 and the escape goes at the very end; an empty tail leaves only
          // that place.
          const cut = start + (at % (text.length - start + 1));
          expect(isAppOrigin(text.slice(0, cut) + bad + text.slice(cut))).toBe(false);
        },
      ),
      RUNS,
    );
  });
});
