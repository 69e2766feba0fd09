/*
 * Holds the reading of intent: addresses to fixed examples, from the raw text to what the app
 * would try to open. An address goes through parseIntentAddress, and its result is compared whole
 * or by one field. The last group passes that result on to intentSteps, which gives the address,
 * web fallback and store page. androidUriDecode is also checked by itself, since the parser runs
 * values and extra names through it. The long inputs check cost as well as result, by counting
 * reads instead of measuring time, so they don't depend on the machine's speed.
 */
import { parseIntentAddress, type IntentAddress, type IntentExtra } from './intent_address';
import { intentSteps } from './intent_steps';
import { androidUriDecode } from './uri_decode';

/**
 * The result for an intent that sets no field. toEqual treats a property that is undefined like
 * one that is missing, so these entries mainly spell out the shape; a field that does get a value
 * still fails the comparison.
 */
const NONE: IntentAddress = {
  address: undefined,
  scheme: undefined,
  packageName: undefined,
  action: undefined,
  categories: [],
  component: undefined,
  mimeType: undefined,
  extras: new Map(),
};

/**
 * Builds an expected result from only the fields a case sets, over NONE. Extras are given as a
 * plain record for legibility and turned into the Map the parser returns; without any, the Map is
 * new and empty, so no case shares the one in NONE.
 */
const intent = (fields: Partial<Omit<IntentAddress, 'extras'>> & { extras?: Record<string, IntentExtra> }) => ({
  ...NONE,
  ...fields,
  extras: new Map(Object.entries(fields.extras ?? {})),
});

/**
 * Shorthand for an extra with the key type "S", which keeps its decoded value as it is.
 */
const text = (value: string): IntentExtra => ({ type: 'string', value });

describe('intent: addresses found in public documentation and issue threads', () => {
  // The expected address is the scheme field, ":" and the untouched text between "intent:" and the
  // last "#". With an empty host that text is "//?xid=5798643", so the "//" and the query survive.
  // A closing "end;" reads like "end", because the loop stops as soon as a field begins with those
  // letters. A value encoded only in part decodes the same way: its plain ":" and "/" pass
  // through, and %3F and %3D become "?" and "=".
  it.each<[string, string, IntentAddress]>([
    [
      "Chrome's Android Intents page: the barcode scanner",
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      intent({ address: 'zxing://scan/', scheme: 'zxing', packageName: 'com.google.zxing.client.android' }),
    ],
    [
      "Chrome's page: the scanner with a fallback, fully encoded",
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=http%3A%2F%2Fzxing.org;end',
      intent({
        address: 'zxing://scan/',
        scheme: 'zxing',
        packageName: 'com.google.zxing.client.android',
        extras: { browser_fallback_url: text('http://zxing.org') },
      }),
    ],
    [
      'a Twitter profile with a web fallback (react-native-webview thread)',
      'intent://user?screen_name=paul_kinlan#Intent;scheme=twitter;S.browser_fallback_url=https%3A%2F%2Ftwitter.com%2Fpaul_kinlan;end',
      intent({
        address: 'twitter://user?screen_name=paul_kinlan',
        scheme: 'twitter',
        extras: { browser_fallback_url: text('https://twitter.com/paul_kinlan') },
      }),
    ],
    [
      'a card payment app, an empty host and "end;" (react-native-webview thread)',
      'intent://?xid=5798643#Intent;scheme=mpocket.online.ansimclick;package=kr.co.samsungcard.mpocket;end;',
      intent({
        address: 'mpocket.online.ansimclick://?xid=5798643',
        scheme: 'mpocket.online.ansimclick',
        packageName: 'kr.co.samsungcard.mpocket',
      }),
    ],
    [
      'a card payment app with a dash in its scheme (Flutter thread)',
      'intent://pay?srCode=9005853#Intent;scheme=shinhan-sr-ansimclick;package=com.shcard.smartpay;end',
      intent({
        address: 'shinhan-sr-ansimclick://pay?srCode=9005853',
        scheme: 'shinhan-sr-ansimclick',
        packageName: 'com.shcard.smartpay',
      }),
    ],
    [
      'a Firebase dynamic link, its fallback encoded only in part (react-native-webview thread)',
      'intent://ncelltest.page.link/getapp#Intent;package=com.google.android.gms;action=com.google.firebase.dynamiclinks.VIEW_DYNAMIC_LINK;scheme=https;S.browser_fallback_url=https://play.google.com/store/apps/details%3Fid%3Dcom.mventus.ncell.activity;end;',
      intent({
        address: 'https://ncelltest.page.link/getapp',
        scheme: 'https',
        packageName: 'com.google.android.gms',
        action: 'com.google.firebase.dynamiclinks.VIEW_DYNAMIC_LINK',
        extras: {
          browser_fallback_url: text('https://play.google.com/store/apps/details?id=com.mventus.ncell.activity'),
        },
      }),
    ],
    [
      'an advert that names Chrome to leave the web view (flutter_inappwebview thread)',
      'intent://ak.amskiploomr.com/4/7054340?var=&branchId=0&intnt_r=1&t_int=1&bs=4d3f8e9b-f866-4e03-a075-c8807938e0aa#Intent;scheme=https;package=com.android.chrome;end',
      intent({
        address:
          'https://ak.amskiploomr.com/4/7054340?var=&branchId=0&intnt_r=1&t_int=1&bs=4d3f8e9b-f866-4e03-a075-c8807938e0aa',
        scheme: 'https',
        packageName: 'com.android.chrome',
      }),
    ],
  ])('%s', (_source, address, expected) => {
    // Compares the whole result, so a value that lands in the wrong field fails too.
    expect(parseIntentAddress(address)).toEqual(expected);
  });

  // The last field, the fallback, has no ";" after it. The search for one finds nothing, and the
  // whole address is refused although the scheme and package before it were already read.
  it('refuses the dynamic link that was posted without its "end" (react-native-webview thread), as Android does', () => {
    expect(
      parseIntentAddress(
        'intent://forms.gle/ASDFA#Intent;package=com.google.android.gms;action=com.google.firebase.dynamiclinks.VIEW_DYNAMIC_LINK;scheme=https;S.browser_fallback_url=https://fallbackurl',
      ),
    ).toBeUndefined();
  });
});

describe('the address before "#Intent;"', () => {
  // Only the scheme is decoded and folded; the rest is copied. That is why %20 and %E2%82%AC stay
  // as escapes in the address while z%78ing turns into zxing. "#top" stays as well, since the
  // field list starts at the last "#" and an earlier one belongs to the address.
  it.each([
    ['without "//"', 'intent:halo@tavoleri.test?subject=Hai#Intent;scheme=mailto;end', 'mailto:halo@tavoleri.test?subject=Hai'],
    ['with nothing', 'intent:#Intent;scheme=zxing;end', 'zxing:'],
    ['kept encoded', 'intent://scan/a%20b?q=%E2%82%AC#Intent;scheme=zxing;end', 'zxing://scan/a%20b?q=%E2%82%AC'],
    ['with a fragment of its own', 'intent://scan/#top#Intent;scheme=zxing;end', 'zxing://scan/#top'],
    ['with its scheme in capitals, folded', 'INTENT://scan/#Intent;scheme=ZXing;end', 'zxing://scan/'],
    ['with a scheme given in escapes', 'intent://scan/#Intent;scheme=z%78ing;end', 'zxing://scan/'],
  ])('%s', (_case, address, rebuilt) => {
    expect(parseIntentAddress(address)?.address).toBe(rebuilt);
  });

  // In the third row the scheme decodes to "zx ing", and the space fails the scheme pattern. In
  // the last row the scheme comes after "SEL;", where it is skipped.
  it.each([
    ['no scheme field', 'intent://scan/#Intent;package=com.example.app;end'],
    ['an empty scheme', 'intent://scan/#Intent;scheme=;end'],
    ['a scheme RFC 3986 does not allow', 'intent://scan/#Intent;scheme=zx%20ing;end'],
    ['a scheme only in the selector', 'intent://scan/#Intent;SEL;scheme=zxing;end'],
  ])('is none with %s, while the intent still is one', (_case, address) => {
    const parsed = parseIntentAddress(address);
    // Checked first because the optional chaining below would give undefined for a refused address
    // too, and the test would pass for the wrong reason.
    expect(parsed).toBeDefined();
    expect(parsed?.address).toBeUndefined();
  });
});

describe('the fields', () => {
  // One address with every key the parser knows except "SEL". The launch flags, bounds and
  // identifier are read but leave no trace in the result. "+" stays "+", as Uri.decode does not
  // treat it as a space. A boolean is true for "true" in any case and false for anything else, so
  // "yes" gives false and is not refused. The class ".Main" gets its package put in front. The
  // byte, int and long sit at a limit of their range, and the long is a bigint because a
  // JavaScript number cannot hold all of its digits.
  it('reads every kind, decoding values and extra names but not the keys', () => {
    expect(
      parseIntentAddress(
        'intent://x/#Intent;scheme=zxing;package=com.example.app;action=android.intent.action.SEND;' +
          'category=android.intent.category.BROWSABLE;category=a%20b;component=com.example.app/.Main;' +
          'type=text%2Fplain;launchFlags=0x10000000;sourceBounds=1 2 3 4;identifier=x;' +
          'S.a%20b=%E2%82%AC+1;B.yes=TRUE;B.no=yes;b.byte=-128;c.char=%E2%82%AC;d.double=-1.5e3;' +
          'f.float=0.1f;i.int=+2147483647;l.long=-9223372036854775808;s.short=007;end',
      ),
    ).toEqual(
      intent({
        address: 'zxing://x/',
        scheme: 'zxing',
        packageName: 'com.example.app',
        action: 'android.intent.action.SEND',
        categories: ['android.intent.category.BROWSABLE', 'a b'],
        component: 'com.example.app/com.example.app.Main',
        mimeType: 'text/plain',
        extras: {
          'a b': text('€+1'),
          yes: { type: 'boolean', value: true },
          no: { type: 'boolean', value: false },
          byte: { type: 'byte', value: -128 },
          char: { type: 'char', value: '€' },
          double: { type: 'double', value: -1500 },
          float: { type: 'float', value: Math.fround(0.1) },
          int: { type: 'int', value: 2147483647 },
          long: { type: 'long', value: -9223372036854775808n },
          short: { type: 'short', value: 7 },
        },
      }),
    );
  });

  // Single fields are plain assignments, so the last one wins, and extras behave alike because
  // Map.set replaces the value under a name. Categories are pushed to a list, which keeps
  // duplicates: "c" twice gives two entries.
  it('lets a repeated key override the one before it, and adds up categories', () => {
    expect(
      parseIntentAddress(
        'intent://x/#Intent;scheme=a;package=com.first.app;S.k=1;category=c;scheme=zxing;package=com.example.app;S.k=2;category=c;end',
      ),
    ).toEqual(
      intent({
        address: 'zxing://x/',
        scheme: 'zxing',
        packageName: 'com.example.app',
        categories: ['c', 'c'],
        extras: { k: text('2') },
      }),
    );
  });

  // "SEL" switches the loop to a fresh set of fields that is not returned. The package and
  // fallback after it therefore vanish from the result, and the scheme stays https, not zxing.
  it('gives the fields after "SEL;" to the selector, never to the address', () => {
    expect(
      parseIntentAddress(
        'intent://x/#Intent;scheme=https;SEL;scheme=zxing;package=com.example.app;S.browser_fallback_url=https%3A%2F%2Fa.example;end',
      ),
    ).toEqual(intent({ address: 'https://x/', scheme: 'https' }));
  });

  it('reads nothing after a field that begins with "end"', () => {
    // The package after "end" is well formed, yet stays out of the result.
    expect(parseIntentAddress('intent://x/#Intent;scheme=zxing;end;package=com.example.app;end')).toEqual(
      intent({ address: 'zxing://x/', scheme: 'zxing' }),
    );
    // "endpoint=1" would be an unknown key, but its first three letters already close the list.
    // The unfinished package field behind it is not reached, so its lack of a ";" does no harm.
    expect(parseIntentAddress('intent://x/#Intent;scheme=zxing;endpoint=1;package=com.example.app')).toEqual(
      intent({ address: 'zxing://x/', scheme: 'zxing' }),
    );
  });

  it('keeps an empty list', () => {
    // An empty list is still an intent, only one that carries nothing. Callers must tell it apart
    // from undefined, which means no intent at all.
    expect(parseIntentAddress('intent:#Intent;end')).toEqual(NONE);
  });

  // For "S.a" the next "=" is the one in "S.b=1", beyond the field's own ";". The field is
  // accepted with an empty value but not stored, and reading goes on right after that ";", so "b"
  // is still found. With no "=" anywhere ahead, "S.a" makes the whole address refused.
  it('keeps no name that runs over its ";" into the next field, and still reads that field', () => {
    expect(parseIntentAddress('intent://x/#Intent;S.a;S.b=1;end')?.extras).toEqual(new Map([['b', text('1')]]));
  });

  // Neither a bad component nor bounds in another form than four integers refuse the address: the
  // first becomes undefined and the second is passed over. Four integers of which one overflows
  // are refused, though.
  it('drops a component Android cannot read, and reads a bounds field it can ignore', () => {
    expect(parseIntentAddress('intent://x/#Intent;component=com.example.app;end')?.component).toBeUndefined();
    expect(parseIntentAddress('intent://x/#Intent;component=com.example.app/;end')?.component).toBeUndefined();
    expect(parseIntentAddress('intent://x/#Intent;sourceBounds=none;end')).toEqual(NONE);
  });

  // The hexadecimal 0x1.8p1 is 1.5 times 2, so 3. A float passes through Math.fround, which turns
  // 1e39 into Infinity, as the largest float is about 3.4e38. A char keeps only the first UTF-16
  // unit of its value. For 0x0p99999 a plain product would be zero times Infinity, which is NaN
  // and not 0.
  it.each([
    ['a double in hexadecimal', 'd.x=0x1.8p1', { type: 'double', value: 3 }],
    ['a double with spaces around it', 'd.x=%20%201e2%20', { type: 'double', value: 100 }],
    ['Infinity', 'd.x=-Infinity', { type: 'double', value: -Infinity }],
    ['a float beyond its range', 'f.x=1e39', { type: 'float', value: Infinity }],
    ['a char of a surrogate pair', 'c.x=%F0%9F%98%80', { type: 'char', value: '\ud83d' }],
    ['a string that is empty', 'S.x=', { type: 'string', value: '' }],
    ['an int of minus zero', 'i.x=-0', { type: 'int', value: 0 }],
    ['a hexadecimal zero with an exponent past any double', 'd.x=0x0p99999', { type: 'double', value: 0 }],
    ['a hexadecimal one with a long run of zeros', `d.x=0x1.${'0'.repeat(300)}p0`, { type: 'double', value: 1 }],
    ['a long that leads with many zeros', `l.x=-${'0'.repeat(100)}7`, { type: 'long', value: -7n }],
  ] as const)('reads %s as Java does', (_case, field, extra) => {
    // toEqual compares numbers with Object.is, so the int given as -0 must come out as plain 0; a
    // negative zero would fail.
    expect(parseIntentAddress(`intent://x/#Intent;${field};end`)?.extras.get('x')).toEqual(extra);
  });
});

describe('what is no intent', () => {
  // Most rows differ from a good address in a single point. "SEL=1" and "SCHEME=" are taken for
  // extras of type "S" and fail for want of a "." after it. The numbers out of range lie just past
  // the limit, such as 128 for a byte, and 0x100000000 needs 33 bits. Spaces are refused around an
  // int although a double may have them.
  it.each([
    ['the empty text', ''],
    ['the scheme alone', 'intent:'],
    ['no fields', 'intent://scan/'],
    ['"#Intent" without its ";"', 'intent://scan/#Intent'],
    ['another fragment', 'intent://scan/#top'],
    ['fields of another case', 'intent://scan/#INTENT;scheme=zxing;end'],
    ['another scheme', 'zxing://scan/#Intent;scheme=zxing;end'],
    ['a scheme that only begins with intent', 'intents://scan/#Intent;scheme=zxing;end'],
    ['no "end", the last field closed', 'intent://scan/#Intent;scheme=zxing;'],
    ['no "end", the last field open', 'intent://scan/#Intent;scheme=zxing'],
    ['nothing after "#Intent;"', 'intent://scan/#Intent;'],
    ['"#" in a value, which makes the last "#" no list', 'intent://scan/#Intent;S.browser_fallback_url=https://a.example/#top;end'],
    ['a key in capitals', 'intent://scan/#Intent;SCHEME=zxing;end'],
    ['an unknown key', 'intent://scan/#Intent;flavour=zxing;end'],
    ['an unknown extra type', 'intent://scan/#Intent;x.a=1;end'],
    ['a type without its "."', 'intent://scan/#Intent;Sa=1;end'],
    ['an extra without "="', 'intent://scan/#Intent;S.a;end'],
    ['"SEL" with a value', 'intent://scan/#Intent;SEL=1;end'],
    ['an int that is no number', 'intent://scan/#Intent;i.n=1.5;end'],
    ['an int with spaces', 'intent://scan/#Intent;i.n=%201;end'],
    ['a byte beyond its range', 'intent://scan/#Intent;b.n=128;end'],
    ['a short beyond its range', 'intent://scan/#Intent;s.n=-32769;end'],
    ['an int beyond its range', 'intent://scan/#Intent;i.n=2147483648;end'],
    ['a long beyond its range', 'intent://scan/#Intent;l.n=9223372036854775808;end'],
    ['an empty char', 'intent://scan/#Intent;c.c=;end'],
    ['a double that is no number', 'intent://scan/#Intent;d.x=1e;end'],
    ['a float that is no number', 'intent://scan/#Intent;f.x=0x1.8;end'],
    ['Infinity with a suffix', 'intent://scan/#Intent;f.x=Infinityf;end'],
    ['launch flags that are no number', 'intent://scan/#Intent;launchFlags=0x;end'],
    ['launch flags in octal with an 8', 'intent://scan/#Intent;launchFlags=08;end'],
    ['launch flags beyond an int', 'intent://scan/#Intent;launchFlags=0x100000000;end'],
    ['bounds beyond an int', 'intent://scan/#Intent;sourceBounds=0 0 0 2147483648;end'],
  ])('%s', (_case, address) => {
    // One bad field refuses the whole address; fields read before it are not returned in part.
    expect(parseIntentAddress(address)).toBeUndefined();
  });
});

describe('long addresses', () => {
  // Chrome's url::kMaxURLChars.
  const MAX_URL_CHARS = 2 * 1024 * 1024;
  // Pads a string extra so that the address has exactly the given length. The fixed text takes 43
  // characters, so a smaller length would make repeat throw.
  const ofLength = (length: number) => {
    const head = 'intent://scan/#Intent;scheme=zxing;S.x=';
    const tail = ';end';
    return `${head}${'a'.repeat(length - head.length - tail.length)}${tail}`;
  };

  it('are read up to the length Chrome reads, and past it are no intent', () => {
    // The limit itself is still read: 2,097,152 characters pass and one more is refused.
    expect(parseIntentAddress(ofLength(MAX_URL_CHARS))?.address).toBe('zxing://scan/');
    expect(parseIntentAddress(ofLength(MAX_URL_CHARS + 1))).toBeUndefined();
  });

  // Each size is twice the one before. The growth check below relies on that, so a new size has to
  // keep the ratio.
  const SIZES = [10_000, 20_000, 40_000, 80_000, 160_000];

  // The web view waits for the policy while a page can keep the JavaScript
  // thread busy: a number must cost its length, not its length squared.
  it.each<[string, (n: number) => string]>([
    ['a double: digits, then a letter', (n) => `d.x=${'1'.repeat(n)}a`],
    ['a float: digits, then a letter', (n) => `f.x=${'1'.repeat(n)}a`],
    ['a double: digits, a point, digits, then a letter', (n) => `d.x=${'1'.repeat(n)}.${'1'.repeat(n)}a`],
    ['a double: a point, digits, then a point', (n) => `d.x=.${'1'.repeat(n)}.`],
    ['a double: an exponent of digits, then a letter', (n) => `d.x=1e${'1'.repeat(n)}a`],
    ['a double, read', (n) => `d.x=${'9'.repeat(n)}.${'9'.repeat(n)}e-${'9'.repeat(n)}d`],
    ['a double in hexadecimal without its exponent', (n) => `d.x=0x${'f'.repeat(n)}.${'f'.repeat(n)}x`],
    ['a double in hexadecimal, read', (n) => `d.x=0x${'f'.repeat(n)}p-${'9'.repeat(n)}`],
    ['a double behind white space', (n) => `d.x=${'%20'.repeat(n)}1${'%20'.repeat(n)}`],
    ['an int: digits, then a letter', (n) => `i.x=${'1'.repeat(n)}a`],
    ['a long: zeros, then digits', (n) => `l.x=${'0'.repeat(n)}${'1'.repeat(n)}`],
    ['launch flags in octal, then an 8', (n) => `launchFlags=0${'7'.repeat(n)}8`],
    ['launch flags in hexadecimal', (n) => `launchFlags=%23${'f'.repeat(n)}`],
  ])('cost steps in proportion to their length: %s', (_case, field) => {
    // Runs the same kind of field at each size and collects the reads. Some of these numbers are
    // refused and others accepted; both must stay cheap, so the parsed result is ignored.
    const steps = SIZES.map((n) => {
      // A new meter for each size, as the readers add to it. Without a "searched" field the parser
      // leaves out its searches for ";" and "=", and only the number readers count.
      const meter = { reads: 0 };
      parseIntentAddress(`intent://scan/#Intent;scheme=zxing;${field(n)};end`, meter);
      return meter.reads;
    });
    SIZES.forEach((n, k) => {
      // Each character of the number is looked at, and never more than a few times.
      expect(steps[k]).toBeGreaterThanOrEqual(n);
      // The longest of these fields hold three runs of n characters, so 8 * n allows fewer than
      // three looks at each of theirs.
      expect(steps[k]).toBeLessThanOrEqual(8 * n);
      // Doubling the input may at most double the reads, give or take 16. Quadratic work would go
      // up fourfold, from 10,000 to 20,000 characters already. The first size has no smaller one
      // to compare with.
      if (k > 0) expect(steps[k]).toBeLessThanOrEqual(2 * steps[k - 1]! + 16);
    });
  });
});

describe("Android's Uri.decode", () => {
  // The number of replacement characters matters. %C3 wants a continuation byte and %28 is none,
  // so it gives one replacement and "(" survives. C0 can't start a sequence and AF can't stand
  // alone, which makes two. After ED the byte A0 is not allowed, so all three bytes fail one by
  // one. F0 9F 98 is a correct start that merely ends early, and counts as one.
  it.each([
    ['plain text', 'a+b c', 'a+b c'],
    ['UTF-8 in escapes, any case', '%e2%82%AC%F0%9F%98%80', '€😀'],
    ['a lone "%"', '100%', '100\uFFFD'],
    ['an escape cut short at the end', 'a%4', 'a\uFFFD'],
    // The character that breaks an escape goes with it, and what was read makes a byte.
    ['an escape broken by its first digit', '%zz', '\uFFFD\u0000z'],
    ['an escape broken by its second digit', '%4z!', '\uFFFD\u0004!'],
    ['bytes that are no UTF-8', '%C3%28', '\uFFFD('],
    ['an overlong form', '%C0%AF', '\uFFFD\uFFFD'],
    ['a surrogate in UTF-8', '%ED%A0%80', '\uFFFD\uFFFD\uFFFD'],
    ['a sequence cut short', '%F0%9F%98', '\uFFFD'],
  ])('%s', (_case, encoded, decoded) => {
    expect(androidUriDecode(encoded)).toBe(decoded);
  });
});

describe('what an intent opens, in order', () => {
  // The non-null assertion holds because the addresses in this group are well formed. One the
  // parser refuses would hand undefined to intentSteps, so keep refused addresses in the groups
  // above.
  const stepsOf = (address: string) => intentSteps(parseIntentAddress(address)!);

  // The result names what each step would open. The fallback arrives decoded, while the address
  // keeps its query as written.
  it('tries its address, then its web fallback, then its store page', () => {
    expect(
      stepsOf(
        'intent://scan/?ret=1#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=http%3A%2F%2Fzxing.org%2F;end',
      ),
    ).toEqual({
      address: 'zxing://scan/?ret=1',
      fallback: 'http://zxing.org/',
      storePage: 'market://details?id=com.google.zxing.client.android',
    });
  });

  // Without a scheme there is no address, and the list has neither a fallback nor a package to
  // offer in its place.
  it('has nothing to try for an intent that names nothing', () => {
    expect(stepsOf('intent://scan/#Intent;end')).toEqual({
      address: undefined,
      fallback: undefined,
      storePage: undefined,
    });
  });

  // Only http and https addresses with a host come through; the scheme must be there in full, so a
  // relative address gives undefined. Another intent is dropped too, so one intent cannot lead on
  // to the next. The value is decoded once: "100%25" becomes "100%", and that stray "%" is kept,
  // not refused.
  it.each([
    ['an https address', 'https%3A%2F%2Fa.example%2Fx%3Fq%3D1', 'https://a.example/x?q=1'],
    ['its scheme in capitals, folded', 'HTTPS%3A%2F%2Fa.example%2F', 'https://a.example/'],
    ['a stray "%", as a tapped link', 'https%3A%2F%2Fa.example%2F100%25', 'https://a.example/100%'],
    ['a document, for the policy to hand off', 'https%3A%2F%2Fa.example%2Fa.pdf', 'https://a.example/a.pdf'],
    ['javascript:', 'javascript%3Aalert(1)', undefined],
    ['javascript: in capitals', 'JavaScript:alert(1)', undefined],
    ['javascript: behind a space', '%20javascript:alert(1)', undefined],
    ['data:', 'data:text/html,hi', undefined],
    ['another intent', 'intent%3A%2F%2Fx%23Intent%3Bscheme%3Dhttps%3Bend', undefined],
    ['file:', 'file:///sdcard/a.html', undefined],
    ['a relative address', '%2Fhome', undefined],
    ['https without a host', 'https:a.example', undefined],
    ['https with an empty host', 'https%3A%2F%2F%2Fx', undefined],
  ])('reads a fallback that is %s as %s', (_case, encoded, fallback) => {
    expect(stepsOf(`intent://x/#Intent;scheme=zxing;S.browser_fallback_url=${encoded};end`).fallback).toBe(fallback);
  });

  // The name matches but the extra's type is boolean, so it is passed over and not turned into the
  // text "true".
  it('takes the fallback only as a string extra', () => {
    expect(stepsOf('intent://x/#Intent;scheme=zxing;B.browser_fallback_url=true;end').fallback).toBeUndefined();
  });

  // A name needs at least two parts, each beginning with a letter. %26hl%3Did decodes to "&hl=id",
  // which would add a parameter of its own to the store address if it were let in. An empty
  // package field gives an empty string, not undefined, and must yield no page either.
  it.each([
    ['com.example.app', 'market://details?id=com.example.app'],
    ['com.Example_2.app_', 'market://details?id=com.Example_2.app_'],
    ['com', undefined],
    ['com.2example', undefined],
    ['com.example.app%26hl%3Did', undefined],
    ['com..app', undefined],
    ['', undefined],
  ])('gives the package %j the store page %s', (name, storePage) => {
    expect(stepsOf(`intent://x/#Intent;package=${name};end`).storePage).toBe(storePage);
  });
});
