/**
 * Origins compared as a browser compares them, and whether an address lies
 * on the web application's own.
 */
import { parseAddress, type Address } from './address';
import { startUrl } from '../resources/build_settings';

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * scheme://host[:port] as a browser serialises an origin: ASCII lower case,
 * no user info, no default port. Undefined for an address that is no page
 * of the web (an opaque origin arrives as "null").
 */
export function webOrigin(url: string): string | undefined {
  const address = parseAddress(url);
  return address && originOf(address);
}

function originOf(address: Address): string | undefined {
  if (address.authority === undefined) return undefined;
  const defaultPort = DEFAULT_PORTS[address.scheme];
  if (defaultPort === undefined) return undefined;
  // ASCII only: toLowerCase() would turn the Kelvin sign into "k".
  const hostAndPort = address.authority
    .slice(address.authority.lastIndexOf('@') + 1)
    .replace(/[A-Z]/g, (letter) => letter.toLowerCase());
  const match = /^(\[[^\]]*\]|[^:[\]]+)(?::(\d*))?$/.exec(hostAndPort);
  if (!match) return undefined;
  const port = match[2] === undefined || match[2] === '' ? defaultPort : String(Number(match[2]));
  return port === defaultPort ? `${address.scheme}://${match[1]}` : `${address.scheme}://${match[1]}:${port}`;
}

const appOrigin = webOrigin(startUrl);

/**
 * Whether an address the web view reported (a page's origin or address) lies
 * on the web application's own origin, the origin of startUrl. Anything that
 * does not parse is not, nor an address with user info.
 */
export function isAppOrigin(url: string): boolean {
  const address = parseAddress(url);
  if (!address || address.scheme !== 'https' || address.authority === undefined) return false;
  if (address.authority.includes('@')) return false;
  return appOrigin !== undefined && originOf(address) === appOrigin;
}
