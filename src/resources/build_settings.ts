/** The web application's address and the user agent's token, fixed when the app is built (app.config.ts). */
import Constants from 'expo-constants';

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
