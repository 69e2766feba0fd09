import Constants from 'expo-constants';

import type { Address } from '../features/navigation/address';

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

/** The fixed rules that decide which addresses leave the web view. */
export const AppConfig = {
  /** Exact, case-sensitive: the address parser already folds schemes to lower case. */
  isExternalScheme(scheme: string): boolean {
    return !WEB_SCHEMES.some((kept) => kept === scheme);
  },

  /** A plain suffix test on the path component; query and fragment are not looked at. */
  isDownloadLink(address: Address): boolean {
    const path = address.path.toLowerCase();
    return DOWNLOAD_EXTENSIONS.some((extension) => path.endsWith(extension));
  },
} as const;

export const USER_AGENT_TOKEN = 'TavoleriApp/1.0';

function embeddedWebHost(): string {
  const host = (Constants.expoConfig?.extra as { webHost?: unknown } | undefined)?.webHost;
  if (typeof host !== 'string' || host === '') {
    throw new Error('The build has no web host: app.config.ts sets extra.webHost from TAVOLERI_HOST.');
  }
  return host;
}

/** Set at build time from TAVOLERI_HOST by app.config.ts. */
export const webHost = embeddedWebHost();

export const startUrl = `https://${webHost}/login`;
