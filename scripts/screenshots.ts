/**
 * `npm run screenshots`: the README's screenshots (docs/screenshots/*.png),
 * made anew from the web preview, so that they show what the app and the
 * demo show today.
 *
 * Starts the preview server (the demo and the app's web build on one
 * loopback origin, as `npm run preview` does) on a free port, exports the web
 * build pointed at it, and takes each picture in Debian's chromium (or
 * TAVOLERI_CHROMIUM), driven by playwright-core, on the browser suite's
 * phone: 412 × 892 px at 2 device px per px, with safe-area insets of 24 px
 * at the top and 48 px at the bottom. The splash is taken on the page's
 * paused clock, at the instant the light band crosses the logo's middle, so
 * that every run gives the same picture. Nothing leaves loopback.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startPreviewServer } from '../demo/preview_server';
import { DEMO_LOOPBACK } from '../demo/server';
import { launchChromium, phoneContext } from '../e2e/preview/browser';
import { exportWebBuild } from './web_export';

const root = resolve(__dirname, '..');
const SCREENSHOT_FOLDER = join(root, 'docs/screenshots');

const PHONE_INSETS = { top: 24, right: 0, bottom: 48, left: 0 };
/** The splash's band crosses the logo's middle 540 ms into its first sweep, which starts at 900 ms. */
const SHIMMER_AT_MS = 900 + 540;
const PAUSED_AT = new Date('2026-03-02T08:00:00Z').getTime();
const WAIT_MS = 30_000;

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** A phone-sized page of the app, its safe-area insets emulated. */
async function openApp(browser: Browser, url: string, beforeLoad?: (page: Page) => Promise<void>): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: PHONE_INSETS } as never);
  await beforeLoad?.(page);
  await page.goto(url, { waitUntil: 'load' });
  return page;
}

/** Calls one operation of the preview's frame driver (src/preview/frame_driver.ts). */
async function drive(page: Page, operation: string, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(() => '__tavoleriPageDriver' in window, undefined, { timeout: WAIT_MS });
  await page.evaluate(
    ([name, list]) => {
      const driver = (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)
        .__tavoleriPageDriver!;
      driver[name]!(...list);
    },
    [operation, args] as [string, unknown[]],
  );
}

/** Waits until the element's box stops changing (an animation has ended). */
async function settled(page: Page, testId: string): Promise<void> {
  let last = '';
  for (let i = 0; i < 100; i += 1) {
    const box = JSON.stringify(await byTestId(page, testId).boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(50);
  }
  throw new Error(`${testId} never settled`);
}

function save(name: string, png: Buffer): void {
  writeFileSync(join(SCREENSHOT_FOLDER, `${name}.png`), png);
  console.log(`docs/screenshots/${name}.png`);
}

async function takeAll(browser: Browser, appUrl: string, demoOrigin: string): Promise<void> {
  const splash = await openApp(browser, appUrl, async (page) => {
    await page.clock.install({ time: PAUSED_AT - 1000 });
    await page.clock.pauseAt(PAUSED_AT);
  });
  await byTestId(splash, 'splash-logo').waitFor({ state: 'attached', timeout: WAIT_MS });
  await splash.clock.runFor(PAUSED_AT + SHIMMER_AT_MS - (await splash.evaluate(() => Date.now())));
  save('splash-shimmer', await splash.screenshot({ animations: 'allow' }));
  await splash.context().close();

  const page = await openApp(browser, appUrl);
  await byTestId(page, 'splash-logo').waitFor({ state: 'detached', timeout: WAIT_MS });
  save('page-login', await page.screenshot());

  await drive(page, 'loadStart', `${demoOrigin}/slow`);
  await drive(page, 'progress', 0.3);
  await byTestId(page, 'progress-line').waitFor({ timeout: WAIT_MS });
  await settled(page, 'progress-line-fill');
  save('progress-30', await page.screenshot());
  await drive(page, 'finish');

  // A refused connection (ERR_CONNECTION_REFUSED, -6 on Android).
  await drive(page, 'fail', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
  await byTestId(page, 'error-view').waitFor({ timeout: WAIT_MS });
  save('error-view', await page.screenshot());
  await page.context().close();
}

async function main(): Promise<void> {
  mkdirSync(SCREENSHOT_FOLDER, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'tavoleri-screenshots-'));
  const preview = await startPreviewServer({ port: 0, slowStepMs: 400, tlsFolder: join(work, 'tls') });
  let browser: Browser | undefined;
  try {
    const dist = join(work, 'dist');
    await exportWebBuild(`${DEMO_LOOPBACK}:${preview.port}`, dist, { quiet: true });
    preview.serveBuild(dist);
    browser = await launchChromium();
    await takeAll(browser, `${preview.origin}/`, preview.origin);
  } finally {
    await browser?.close();
    await preview.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
