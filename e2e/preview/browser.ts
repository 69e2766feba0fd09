/** Debian's chromium (see ../chromium.ts), driven by playwright-core. */
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { findChromium } from '../chromium';

/** `extraArgs`: more switches, e.g. Chromium's fake camera for the scanner page. */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Nothing beyond loopback: every other name fails to resolve.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      ...extraArgs,
    ],
  });
}

/** A phone-sized page: 412 × 892 logical px, touch, 2 device px per px. */
export const PHONE = { width: 412, height: 892, deviceScaleFactor: 2 } as const;

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
    // The demo's certificate is self-signed; only this test browser accepts it.
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
  });
  // Requests that leave loopback fail at once.
  await context.route(/^(?!(?:https?|wss?):\/\/(?:127\.0\.0\.1|localhost)[:/])[a-z]+:\/\/.*/i, (route) =>
    route.abort('internetdisconnected'),
  );
  return context;
}
