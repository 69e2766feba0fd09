/**
 * The fixed rules that decide which addresses leave the web view: a scheme
 * other than http, https, about and data, or a path that ends in a
 * document's extension.
 */
import type { Address } from '../../page/address';

const WEB_SCHEMES = ['http', 'https', 'about', 'data'] as const;

const DOWNLOAD_EXTENSIONS = [
  '.pdf',
  '.csv',
  '.xls',
  '.xlsx',
  '.doc',
  '.docx',
  '.ppt',
  '.pptx',
  '.zip',
  '.rar',
  '.apk',
  '.txt',
] as const;

/** Exact, case-sensitive: the address parser already folds schemes to lower case. */
export function isExternalScheme(scheme: string): boolean {
  return !WEB_SCHEMES.some((kept) => kept === scheme);
}

/** A plain suffix test on the path component; query and fragment are not looked at. */
export function isDownloadLink(address: Address): boolean {
  const path = address.path.toLowerCase();
  return DOWNLOAD_EXTENSIONS.some((extension) => path.endsWith(extension));
}
