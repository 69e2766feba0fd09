/**
 * `intent:` addresses as Chrome on Android reads them. Chrome hands the
 * address to Android's Intent.parseUri (with URI_INTENT_SCHEME), so that
 * method's grammar is the one followed here, what it refuses included: an
 * address it would throw on is no intent, and goes to the launcher as written.
 *
 *   intent:[//]HOST/PATH?QUERY#Intent;key=value;...;end
 *
 * The part before "#Intent;" stays as written; field values and extra names
 * are percent-decoded (Uri.decode). Keys are case-sensitive, a repeated key
 * overrides the one before it (categories add up), and a field that begins
 * with "end" closes the list: what follows it is never read.
 */
import { MAX_URL_CHARS } from '../../page/address';
import { javaDecodeInt, javaFloating, javaInteger, javaLong, type ReadMeter } from './java_number';
import { androidUriDecode } from './uri_decode';

export type IntentExtra =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'boolean'; readonly value: boolean }
  /** One UTF-16 unit, as Java's char. */
  | { readonly type: 'char'; readonly value: string }
  | { readonly type: 'byte' | 'short' | 'int' | 'float' | 'double'; readonly value: number }
  | { readonly type: 'long'; readonly value: bigint };

export interface IntentAddress {
  /**
   * The address the intent carries: its scheme, ":" and what follows
   * "intent:" up to "#Intent;" (`zxing://scan/?ret=1`). Undefined without a
   * scheme: Android then builds an intent with no address, or one that no
   * app registers for.
   */
  readonly address: string | undefined;
  /** As written; undefined when the field is absent. */
  readonly scheme: string | undefined;
  readonly packageName: string | undefined;
  /** Undefined: Android's default, android.intent.action.VIEW. */
  readonly action: string | undefined;
  readonly categories: readonly string[];
  /** "package/class"; undefined also when Android could not read it (no "/", or nothing after it). */
  readonly component: string | undefined;
  readonly mimeType: string | undefined;
  readonly extras: ReadonlyMap<string, IntentExtra>;
}

const PREFIX = 'intent:';
const FIELDS = '#Intent;';
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

const RECT = /^(-?\d+) (-?\d+) (-?\d+) (-?\d+)$/;

const INT_BITS = { byte: 8, short: 16, int: 32 } as const;

function typedExtra(type: string, value: string, meter: ReadMeter | undefined): IntentExtra | undefined {
  switch (type) {
    case 'S':
      return { type: 'string', value };
    case 'B':
      return { type: 'boolean', value: value.toLowerCase() === 'true' };
    case 'c':
      return value === '' ? undefined : { type: 'char', value: value[0]! };
    case 'b':
    case 's':
    case 'i': {
      const name = type === 'b' ? 'byte' : type === 's' ? 'short' : 'int';
      const number = javaInteger(value, INT_BITS[name], meter);
      return number === undefined ? undefined : { type: name, value: number };
    }
    case 'l': {
      const long = javaLong(value, meter);
      return long === undefined ? undefined : { type: 'long', value: long };
    }
    case 'f':
    case 'd': {
      const number = javaFloating(value, meter);
      if (number === undefined) return undefined;
      return type === 'f' ? { type: 'float', value: Math.fround(number) } : { type: 'double', value: number };
    }
    default:
      return undefined;
  }
}

/** The fields of one intent: the address's own, or its selector's after "SEL;". */
interface Fields {
  action?: string;
  categories: string[];
  mimeType?: string;
  packageName?: string;
  component?: string;
  scheme?: string;
  extras: Map<string, IntentExtra>;
}

const newFields = (): Fields => ({ categories: [], extras: new Map() });

function unflattenComponent(value: string): string | undefined {
  const slash = value.indexOf('/');
  if (slash < 0 || slash + 1 >= value.length) return undefined;
  const className = value.slice(slash + 1);
  return className.startsWith('.') ? `${value.slice(0, slash)}/${value.slice(0, slash)}${className}` : value;
}

function boundsAreReadable(value: string, meter: ReadMeter | undefined): boolean {
  // Linear: no two parts of the pattern can take the same character.
  const match = RECT.exec(value);
  return !match || match.slice(1).every((side) => javaInteger(side, 32, meter) !== undefined);
}

/**
 * The intent an address names, or undefined when it is not an intent:
 * address in the #Intent; syntax, or one Android would refuse (no "end", an
 * unknown key or extra type, a number that does not parse), or one longer
 * than Chrome reads. Never throws, and reads the text once from start to
 * end, whatever it holds; `meter` counts what the number readers look at
 * (`reads`) and, when it has the field, what the searches for each field's
 * ";" and "=" pass over (`searched`).
 */
export function parseIntentAddress(
  text: string,
  meter?: ReadMeter & { searched?: number },
): IntentAddress | undefined {
  // Chrome treats a longer address as no address at all and never builds an
  // intent from it; past this it is handed on as written, like any other
  // address Android could not read as an intent.
  if (text.length > MAX_URL_CHARS) return undefined;
  // The web view folds the scheme to lower case before anyone sees it.
  if (text.slice(0, PREFIX.length).toLowerCase() !== PREFIX) return undefined;
  const fieldsAt = text.lastIndexOf('#');
  if (fieldsAt < 0 || !text.startsWith(FIELDS, fieldsAt)) return undefined;

  const own = newFields();
  let fields = own;
  let inSelector = false;
  let i = fieldsAt + FIELDS.length;
  // Where the next "=" is (the text's length when there is none); kept while
  // it lies ahead, so that the text is read once however it is made.
  let eq = -1;
  while (!text.startsWith('end', i)) {
    const semi = text.indexOf(';', i);
    // Without a ";" Android's loop runs off the list and throws.
    if (semi < 0) return undefined;
    if (meter?.searched !== undefined) meter.searched += semi - i;
    if (eq < i) {
      const found = text.indexOf('=', i);
      eq = found < 0 ? text.length : found;
      if (meter?.searched !== undefined) meter.searched += eq - i;
    }
    const value = eq < semi ? androidUriDecode(text.slice(eq + 1, semi)) : '';
    const is = (key: string) => text.startsWith(key, i);
    if (is('action=')) fields.action = value;
    else if (is('category=')) fields.categories.push(value);
    else if (is('type=')) fields.mimeType = value;
    else if (is('identifier=')) {
      // Android 10 and later: an identity for the intent that starts no app.
    } else if (is('launchFlags=')) {
      // Read only for its failure: Android drops the flags a page could misuse.
      if (javaDecodeInt(value, meter) === undefined) return undefined;
    } else if (is('package=')) fields.packageName = value;
    else if (is('component=')) fields.component = unflattenComponent(value);
    else if (is('scheme=')) {
      // A selector's scheme is its data ("zxing:"), never the address's scheme.
      if (!inSelector) own.scheme = value;
    } else if (is('sourceBounds=')) {
      if (!boundsAreReadable(value, meter)) return undefined;
    } else if (semi === i + 3 && is('SEL')) {
      fields = newFields();
      inSelector = true;
    } else {
      const type = text[i];
      // Android reads the name up to the next "=" before it looks at the type.
      if (eq >= text.length || eq < i + 2 || text[i + 1] !== '.' || type === undefined) return undefined;
      const extra = typedExtra(type, value, meter);
      if (extra === undefined) return undefined;
      // An "=" beyond this field's ";" gives a name that holds ";" and an empty
      // value: no app can ask for that name, so it is not kept.
      if (eq < semi) fields.extras.set(androidUriDecode(text.slice(i + 2, eq)), extra);
    }
    i = semi + 1;
  }

  const data = text.slice(PREFIX.length, fieldsAt);
  const scheme = own.scheme;
  return {
    address: scheme !== undefined && SCHEME.test(scheme) ? `${scheme.toLowerCase()}:${data}` : undefined,
    scheme,
    packageName: own.packageName,
    action: own.action,
    categories: own.categories,
    component: own.component,
    mimeType: own.mimeType,
    extras: own.extras,
  };
}
