/**
 * RFC 3986 readings of navigation addresses. The web view hands us absolute
 * addresses as text; we need their scheme (folded to lower case, RFC 3986
 * section 3.1) and their path component as written, not a WHATWG-normalised
 * pathname ("/a/../b.pdf" stays as it is).
 */
export interface Address {
  /** Empty when the text does not begin with a scheme. */
  readonly scheme: string;
  readonly authority: string | undefined;
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;
  /** The address as text, with the scheme in lower case. */
  readonly text: string;
}

/**
 * The longest address Chrome reads (url::kMaxURLChars, 2 MiB): it treats a
 * longer one as no address, so the web view never loads it. The web view
 * reports addresses in their canonical form, which is ASCII, so the count of
 * UTF-16 units is Chrome's count of characters.
 */
export const MAX_URL_CHARS = 2 * 1024 * 1024;

// RFC 3986, appendix B, without its scheme group: the scheme is taken by SCHEME_PREFIX.
const COMPONENTS = /^(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME_PREFIX = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// A ":" before any "/", "?" or "#" makes the first segment a scheme or an error.
const CANDIDATE_SCHEME = /^[^/?#]*:/;
const PORT = /^\d*$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;

/**
 * Splits any text into the components of RFC 3986, as leniently as a
 * reading can be that still gets the scheme and the path right: a stray "%"
 * or a broken authority does not change where the scheme and the path are.
 * Text that does not begin with a valid scheme has the empty scheme. Never fails.
 */
export function readAddress(text: string): Address {
  const rawScheme = SCHEME_PREFIX.exec(text)?.[1];
  const rest = rawScheme === undefined ? text : text.slice(rawScheme.length + 1);
  // COMPONENTS matches every string: each group may be empty or absent.
  const [, authority, path = '', query, fragment] = COMPONENTS.exec(rest) ?? [];
  const scheme = rawScheme?.toLowerCase() ?? '';
  return {
    scheme,
    authority,
    path,
    query,
    fragment,
    text: rawScheme === undefined ? text : `${scheme}:${rest}`,
  };
}

function authorityIsValid(authority: string): boolean {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    if (end < 0) return false;
    const rest = hostAndPort.slice(end + 1);
    return rest === '' || (rest.startsWith(':') && PORT.test(rest.slice(1)));
  }
  if (/[[\]]/.test(hostAndPort)) return false;
  const colon = hostAndPort.indexOf(':');
  return colon < 0 || PORT.test(hostAndPort.slice(colon + 1));
}

/**
 * The address only when the text is well formed: a valid scheme or none, a
 * readable authority, and every "%" followed by two hex digits. For decisions
 * that must not be made about text that merely resembles an address.
 */
export function parseAddress(text: string): Address | undefined {
  const address = readAddress(text);
  // Something scheme-like that RFC 3986 does not accept ("1http:", "ht tp:", ":x").
  if (address.scheme === '' && CANDIDATE_SCHEME.test(text)) return undefined;
  if (address.authority !== undefined && !authorityIsValid(address.authority)) return undefined;
  if (BAD_PERCENT.test(text)) return undefined;
  return address;
}
