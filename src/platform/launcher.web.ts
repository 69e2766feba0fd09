/**
 * The web preview's launcher is the browser: a document opens in a new tab,
 * and mailto:, tel: and the other schemes a browser hands to the system's
 * apps open through their handlers. A browser does not tell a page whether an
 * app took the address, so the answer is true once the browser accepted the
 * request, and false (the shell's "no app" notice) when it refused the
 * window or the scheme is none a browser passes on.
 *
 * react-native-web's Linking answers undefined even then (the shell would
 * show the notice for every hand-off), and it sends tel: through the top
 * window's location, which starts an unload of the app's own page.
 */

/** Schemes a browser opens itself or hands to the system: the web's and HTML's safelist. */
const HANDED_OFF = new Set([
  'http', 'https', 'bitcoin', 'ftp', 'ftps', 'geo', 'im', 'irc', 'ircs', 'magnet', 'mailto',
  'matrix', 'mms', 'news', 'nntp', 'openpgp4fpr', 'sftp', 'sip', 'sms', 'smsto', 'ssh', 'tel',
  'urn', 'webcal', 'wtai', 'xmpp',
]);

function isHandedOff(scheme: string): boolean {
  return HANDED_OFF.has(scheme) || /^web\+[a-z]+$/.test(scheme);
}

/**
 * A browser passes market: on to nothing, but the store page it stands for
 * is on the web: an app's details page is where Android's store app would go.
 */
function storePageOnTheWeb(address: URL): URL | undefined {
  if (address.protocol !== 'market:' || address.host !== 'details') return undefined;
  const id = address.searchParams.get('id');
  if (!id) return undefined;
  const page = new URL('https://play.google.com/store/apps/details');
  page.searchParams.set('id', id);
  return page;
}

/** As on Android, an empty address or one the browser cannot parse is refused (a rejection). */
export async function openInExternalApp(url: string): Promise<unknown> {
  if (url === '') throw new TypeError('openInExternalApp: the address is empty');
  const given = new URL(url, window.location.href);
  const address = storePageOnTheWeb(given) ?? given;
  if (!isHandedOff(address.protocol.slice(0, -1).toLowerCase())) return false;
  // Without "noopener": only then does the browser return the window, or null when it refused one.
  const opened = window.open(address.href, '_blank');
  if (opened) opened.opener = null;
  return opened !== null;
}
