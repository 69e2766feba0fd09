/**
 * Lenient RFC 3986 parsing of navigation addresses. The web view hands us
 * absolute addresses as text; we only need their scheme (folded to lower
 * case, RFC 3986 section 3.1) and their path component as written, not a
 * WHATWG-normalised pathname ("/a/../b.pdf" stays as it is).
 */
export interface Address {
  readonly scheme: string;
  readonly authority: string | undefined;
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;
  /** The address as text, with the scheme in lower case. */
  readonly text: string;
}

// RFC 3986, appendix B.
const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /^\d*$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;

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

/** Parses an address; gives undefined for text that is not one. */
export function parseAddress(text: string): Address | undefined {
  const match = REFERENCE.exec(text);
  if (!match) return undefined;
  const [, rawScheme, authority, path = '', query, fragment] = match;
  if (rawScheme !== undefined && !SCHEME.test(rawScheme)) return undefined;
  if (authority !== undefined && !authorityIsValid(authority)) return undefined;
  if (BAD_PERCENT.test(text)) return undefined;
  const scheme = rawScheme?.toLowerCase() ?? '';
  return {
    scheme,
    authority,
    path,
    query,
    fragment,
    text: rawScheme === undefined ? text : scheme + text.slice(rawScheme.length),
  };
}
