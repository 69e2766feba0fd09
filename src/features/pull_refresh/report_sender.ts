/**
 * Whether a touch report comes from the page the main frame shows, by the
 * sender's origin the web view passes with every message.
 */
import { parseAddress } from '../../page/address';

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * scheme://host[:port] as a browser serialises an origin: ASCII lower case,
 * no user info, no default port. Undefined for an address that is no page
 * of the web (an opaque origin arrives as "null").
 */
function webOrigin(url: string): string | undefined {
  const address = parseAddress(url);
  if (address === undefined || address.authority === undefined) return undefined;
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

/**
 * A frame of another site can post to the app as the page does: Android's
 * web view gives every frame the messaging object (the library's listener
 * allows the origin "*") and the library passes on only the sender's origin,
 * not whether the sender is the main frame. A report counts when that origin
 * is the one of the address the main frame last committed; a frame of the
 * same origin cannot be told from the page.
 */
export function isFromShownPage(senderUrl: unknown, shownUrl: string): boolean {
  if (typeof senderUrl !== 'string') return false;
  const sender = webOrigin(senderUrl);
  return sender !== undefined && sender === webOrigin(shownUrl);
}
