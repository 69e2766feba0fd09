/** Whether an address lies on the web application's own origin, compared as a browser compares origins. */
import { parseAddress } from './address';
import { webHost } from '../resources/build_settings';

/** host[:port] as a browser serialises it in an origin: lower case, no default port. */
function canonicalAuthority(authority: string): string | undefined {
  if (authority.includes('@')) return undefined;
  // ASCII only: toLowerCase() would turn the Kelvin sign into "k".
  const lower = authority.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(lower);
  if (!match) return undefined;
  const host = match[1] ?? '';
  const port = match[2] === undefined || match[2] === '' ? 443 : Number(match[2]);
  return port === 443 ? host : `${host}:${port}`;
}

const appAuthority = canonicalAuthority(webHost);

/**
 * Whether an address the web view reported (a page's origin or address) lies
 * on the web application's own origin, the origin of startUrl. Anything that
 * does not parse is not.
 */
export function isAppOrigin(url: string): boolean {
  const address = parseAddress(url);
  if (!address || address.scheme !== 'https' || address.authority === undefined) return false;
  return appAuthority !== undefined && canonicalAuthority(address.authority) === appAuthority;
}
