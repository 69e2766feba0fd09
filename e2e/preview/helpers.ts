/**
 * Helpers for the browser suite: the shell in a phone-sized page, the scripted
 * page driver, geometry, screenshots, pixels and a sampled timeline of styles.
 *
 * The suite runs under `npm run test:e2e` (run.ts), which passes
 * E2E_APP_URL (the exported web build, on an origin of its own),
 * E2E_PREVIEW_URL (the same build on the demo's origin, as `npm run preview`
 * serves it), E2E_DEMO_ORIGIN (the demo application) and E2E_OUTPUT (the
 * screenshot folder).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach } from 'node:test';

import axeCore from 'axe-core';
import type { Browser, BrowserContext, CDPSession, Frame, Locator, Page } from 'playwright-core';

import type { PageLogEntry } from '../../src/preview/event_log';
import type { FrameDriver } from '../../src/preview/frame_driver';
import type { PagePoint, TouchKind } from '../../src/preview/touch_synthesis';
import { launchChromium, phoneContext } from './browser';

function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the suite with \`npm run test:e2e\`.`);
  return value;
}

export const appUrl = () => setting('E2E_APP_URL', process.env.E2E_APP_URL);
export const previewUrl = () => setting('E2E_PREVIEW_URL', process.env.E2E_PREVIEW_URL);
export const demoOrigin = () => setting('E2E_DEMO_ORIGIN', process.env.E2E_DEMO_ORIGIN);
export const outputFolder = () => setting('E2E_OUTPUT', process.env.E2E_OUTPUT);

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Status bar and gesture navigation bar of a typical phone, in px. */
export const PHONE_INSETS: Insets = { top: 24, right: 0, bottom: 48, left: 0 };

export interface Shell {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** The insets the page was given (all 0 where the browser cannot emulate them). */
  insets: Insets;
  /** The preview's console errors and uncaught exceptions since the last call. */
  takeErrors(): PreviewError[];
  close(): Promise<void>;
}

/** A console error or an uncaught exception in the page. */
export interface PreviewError {
  kind: 'console error' | 'page error';
  text: string;
  /** The script or resource it names, when the browser gives one. */
  url: string;
}

const openShells = new Set<Shell>();

/**
 * Chromium logs each failed request as a console error. The suite fails pages
 * of the demo (or unreachable addresses) on purpose; what must never fail is
 * the app's own bundle and assets.
 */
function isPageRequestFailure(text: string, url: string): boolean {
  if (!text.startsWith('Failed to load resource: net::ERR_')) return false;
  try {
    return !/^\/(_expo|assets)\//.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

function collectErrors(page: Page): PreviewError[] {
  const errors: PreviewError[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (isPageRequestFailure(message.text(), message.location().url)) return;
    errors.push({ kind: 'console error', text: message.text(), url: message.location().url });
  });
  page.on('pageerror', (error) => {
    // A value thrown that is no Error arrives with an empty stack: its name and message still tell.
    errors.push({ kind: 'page error', text: error.stack || `${error.name}: ${error.message}`, url: page.url() });
  });
  return errors;
}

function describeErrors(errors: PreviewError[]): string {
  const lines = errors.map((e) => `- ${e.kind}: ${e.text}${e.url ? ` (${e.url})` : ''}`);
  return `the web preview logged ${errors.length} error(s):\n${lines.join('\n')}`;
}

// Every test of every file fails when an open shell logged an error while it ran.
afterEach(() => {
  const errors = [...openShells].flatMap((shell) => shell.takeErrors());
  if (errors.length > 0) throw new Error(describeErrors(errors));
});

export interface OpenOptions {
  /** The app's address (default appUrl(): the build whose frame shows pages of another origin). */
  url?: string;
  insets?: Insets;
  /** More Chromium switches. */
  chromiumArgs?: string[];
  /** Runs before the app's first script: a style recorder, a paused clock, ... */
  beforeLoad?: (page: Page) => Promise<void>;
  /** Wait for the first page load in the frame to finish (default true). */
  waitForFirstLoad?: boolean;
  /** How far the app's own page must have loaded before openShell returns (default its load event). */
  waitUntil?: 'commit' | 'load';
}

/**
 * Opens the app in a new phone-sized page. The safe-area insets are emulated
 * through the DevTools protocol, so env(safe-area-inset-*) and with it
 * react-native-safe-area-context see them.
 */
export async function openShell(options: OpenOptions = {}): Promise<Shell> {
  const browser = await launchChromium(options.chromiumArgs);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const wanted = options.insets ?? PHONE_INSETS;
  let insets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
  try {
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: wanted } as never);
    insets = wanted;
  } catch {
    // An older browser: no insets; the layers then fill the viewport.
  }
  const errors = collectErrors(page);
  await options.beforeLoad?.(page);
  await page.goto(options.url ?? appUrl(), { waitUntil: options.waitUntil ?? 'load' });
  if (options.waitForFirstLoad ?? true) await waitForPageEvent(page, 'onLoad');
  const shell: Shell = {
    browser,
    context,
    page,
    cdp,
    insets,
    takeErrors: () => errors.splice(0),
    close: async () => {
      openShells.delete(shell);
      await context.close();
      await browser.close();
    },
  };
  // An error while the shell opens fails the hook or test that opened it.
  const early = shell.takeErrors();
  if (early.length > 0) {
    await shell.close();
    throw new Error(describeErrors(early));
  }
  openShells.add(shell);
  return shell;
}

// --- the scripted page driver ------------------------------------------------

type DriverCall = {
  [K in keyof FrameDriver]: FrameDriver[K] extends (...args: infer A) => infer R ? [K, A, R] : never;
}[keyof FrameDriver];

/** Calls one operation of the page driver inside the app. */
export async function drive<K extends DriverCall[0]>(
  page: Page,
  operation: K,
  ...args: Extract<DriverCall, [K, unknown, unknown]>[1]
): Promise<Extract<DriverCall, [K, unknown, unknown]>[2]> {
  await page.waitForFunction(() => '__tavoleriPageDriver' in window);
  return page.evaluate(
    ([name, list]) => {
      const driver = (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)
        .__tavoleriPageDriver!;
      return driver[name]!(...list);
    },
    [operation, args] as [string, unknown[]],
  ) as never;
}

export const pageLog = (page: Page): Promise<PageLogEntry[]> => drive(page, 'log');

/** Waits until the web view has reported (or been asked) `name`, `count` times in all. */
export async function waitForPageEvent(page: Page, name: string, count = 1, timeout = 15_000): Promise<void> {
  try {
    await page.waitForFunction(
      ([wanted, times]) => {
        const driver = (window as unknown as { __tavoleriPageDriver?: FrameDriver }).__tavoleriPageDriver;
        return (driver?.log().filter((entry) => entry.name === wanted).length ?? 0) >= times;
      },
      [name, count] as const,
      { timeout },
    );
  } catch (error) {
    const log = await pageLog(page).catch(() => []);
    const names = log.map((entry) => `${entry.kind} ${entry.name} ${JSON.stringify(entry.detail).slice(0, 120)}`);
    throw new Error(`no ${count}× ${name} within ${timeout} ms; the log:\n  ${names.join('\n  ')}`, {
      cause: error,
    });
  }
}

/** Touches over the page, dispatched as DOM touch events on the frame element. */
export const touch = (page: Page, kind: TouchKind, points: PagePoint[]) => drive(page, 'touch', kind, points);

/** A finger pulling down from (x, y) by `distance` px in `steps` moves, then lifting. */
export async function pull(page: Page, distance: number, { x = 200, y = 100, steps = 6, lift = true } = {}) {
  await touch(page, 'touchstart', [{ x, y }]);
  for (let i = 1; i <= steps; i += 1) await touch(page, 'touchmove', [{ x, y: y + (distance * i) / steps }]);
  if (lift) await touch(page, 'touchend', []);
}

// --- the page's fake clock -------------------------------------------------------

/**
 * Pauses the page's installed clock a moment from now. `clock.pauseAt` only
 * moves forward, and on a busy machine more than the margin can pass between
 * reading the page's time and the pause: then it reads again with a wider
 * margin, a bounded number of times.
 */
export async function pauseClockSoon(page: Page, marginMs = 30): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const at = (await page.evaluate(() => Date.now())) + marginMs * attempt;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('to the past')) throw error;
    }
  }
}

// --- the browser's back button --------------------------------------------------

/**
 * The browser's back button: one step back in the tab's history, as Chromium
 * takes it (without its history intervention's skipping, which no headless
 * browser applies). Returns at once; wait for what the app shows.
 */
export async function pressBrowserBack(shell: Shell): Promise<void> {
  const { currentIndex, entries } = await shell.cdp.send('Page.getNavigationHistory');
  const previous = entries[currentIndex - 1];
  if (previous === undefined) throw new Error('the tab has nothing to go back to');
  await shell.cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
}

/** The address of the tab's current history entry, as the browser's address bar shows it. */
export async function tabAddress(shell: Shell): Promise<string> {
  const { currentIndex, entries } = await shell.cdp.send('Page.getNavigationHistory');
  return entries[currentIndex]!.url;
}

// --- the app's elements --------------------------------------------------------

export const byTestId = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]`);

/** The iframe element that shows the page, and its frame. */
export async function pageFrame(page: Page): Promise<{ element: Locator; frame: Frame }> {
  const element = byTestId(page, 'page').locator('iframe');
  const handle = await element.elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the page layer has no frame');
  return { element, frame };
}

/** Calls `onDocument` with the address of each document the page's frame (not the top page) requests. */
export function onFrameDocument(page: Page, onDocument: (address: URL) => void): void {
  page.on('request', (request) => {
    if (request.resourceType() === 'document' && request.frame() !== page.mainFrame()) {
      onDocument(new URL(request.url()));
    }
  });
}

/** Records the addresses the app hands to the browser's launcher (window.open in the top page). */
export const RECORD_OPENED = `(() => {
  if (window !== window.top) return;
  const opened = [];
  window.__opened = opened;
  const open = window.open;
  window.open = function (address, ...rest) {
    opened.push(String(address));
    return open.call(window, address, ...rest);
  };
})();`;

export const opened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());

/**
 * The frame's page once it shows `address` and, unless `loaded` is false, has
 * loaded; fails after 20 s with the address it shows.
 */
export async function frameAt(page: Page, address: string, { loaded = true } = {}): Promise<Frame> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const { frame } = await pageFrame(page);
    if (frame.url() === address) {
      if (loaded) await frame.waitForLoadState('load');
      return frame;
    }
    if (Date.now() > deadline) throw new Error(`the frame shows ${frame.url()}, not ${address}`);
    await page.waitForTimeout(50);
  }
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's box on the screen, with transforms, in px. */
export async function rectOf(locator: Locator): Promise<Rect> {
  return locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** The part of `inner` visible through `outer` (which clips), e.g. a progress fill. */
export function visiblePart(inner: Rect, outer: Rect): Rect {
  const x = Math.max(inner.x, outer.x);
  const y = Math.max(inner.y, outer.y);
  const right = Math.min(inner.x + inner.width, outer.x + outer.width);
  const bottom = Math.min(inner.y + inner.height, outer.y + outer.height);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

/** The distances from each edge of `inner` to the same edge of `outer`, e.g. 32 px margins. */
export function marginsWithin(inner: Rect, outer: Rect): Insets {
  return {
    top: inner.y - outer.y,
    left: inner.x - outer.x,
    bottom: outer.y + outer.height - (inner.y + inner.height),
    right: outer.x + outer.width - (inner.x + inner.width),
  };
}

/** The area the layers may use: the viewport minus the safe-area insets. */
export function safeArea(page: Page, insets: Insets): Rect {
  const size = page.viewportSize()!;
  return {
    x: insets.left,
    y: insets.top,
    width: size.width - insets.left - insets.right,
    height: size.height - insets.top - insets.bottom,
  };
}

/** Waits until the splash overlay (if the build has one) is gone. */
export async function waitForSplashGone(page: Page, timeout = 30_000): Promise<void> {
  await byTestId(page, 'splash-logo').waitFor({ state: 'detached', timeout });
}

// --- screenshots and pixels ---------------------------------------------------------

/** Saves a screenshot of the page as e2e-output/NAME.png and returns it. */
export async function screenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(outputFolder(), { recursive: true });
  const image = await page.screenshot({ animations: 'allow' });
  writeFileSync(join(outputFolder(), `${name}.png`), image);
  return image;
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Colours of a PNG screenshot at points given in px (the screenshot has
 * deviceScaleFactor device pixels per px). Decoded by the browser itself.
 */
export async function pixelsOf(page: Page, png: Buffer, points: { x: number; y: number }[]): Promise<Rgba[]> {
  const scale = await page.evaluate(() => window.devicePixelRatio);
  return page.evaluate(
    async ([data, list, ratio]) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return list.map(({ x, y }) => {
        const [r, g, b, a] = context.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
        return { r: r!, g: g!, b: b!, a: a! };
      });
    },
    [png.toString('base64'), points, scale] as const,
  );
}

/** A colour written 0xAARRGGBB or #RRGGBB, for comparisons. */
export function rgba(color: number | string): Rgba {
  const value = typeof color === 'string' ? 0xff000000 | parseInt(color.replace('#', ''), 16) : color;
  return { a: (value >>> 24) & 0xff, r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff };
}

export function colorDistance(a: Rgba, b: Rgba): number {
  return Math.max(Math.abs(a.r - b.r), Math.abs(a.g - b.g), Math.abs(a.b - b.b));
}

// --- a timeline of styles -----------------------------------------------------------

export interface StyleSample {
  /** performance.now() in the app's page, ms. */
  t: number;
  present: boolean;
  /** The element's own opacity and that of all its ancestors multiplied. */
  opacity: number;
  effectiveOpacity: number;
  /** Scale of the element's transform (1 without one). */
  scaleX: number;
  scaleY: number;
  translateX: number;
  translateY: number;
  rect: Rect | undefined;
}

/**
 * Reads the styles of the element with a testID, in the page. Kept as text:
 * tsx would wrap named functions of a serialised callback in a helper that
 * does not exist in the browser. Both the frame recorder and readStyle run it.
 */
const SAMPLE_STYLE = `function (id, t) {
  const element = document.querySelector('[data-testid="' + id + '"]');
  if (!element) {
    return { t, present: false, opacity: 0, effectiveOpacity: 0, scaleX: 0, scaleY: 0, translateX: 0, translateY: 0, rect: undefined };
  }
  const style = getComputedStyle(element);
  const matrix = new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform);
  let effective = 1;
  for (let node = element; node; node = node.parentElement) effective *= Number(getComputedStyle(node).opacity);
  const r = element.getBoundingClientRect();
  return {
    t,
    present: true,
    opacity: Number(style.opacity),
    effectiveOpacity: effective,
    scaleX: Math.hypot(matrix.a, matrix.b),
    scaleY: Math.hypot(matrix.c, matrix.d),
    translateX: matrix.e,
    translateY: matrix.f,
    rect: { x: r.x, y: r.y, width: r.width, height: r.height },
  };
}`;

/**
 * Records, from the app's first script on, the styles of the elements with
 * these testIDs on every animation frame. Call before the page loads
 * (OpenOptions.beforeLoad); read with readStyleRecord.
 */
export async function recordStyles(page: Page, testIds: string[]): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      if (window !== window.top) return;
      const ids = ${JSON.stringify(testIds)};
      const sampleStyle = ${SAMPLE_STYLE};
      const record = {};
      for (const id of ids) record[id] = [];
      window.__styleRecord = record;
      function sample() {
        const t = performance.now();
        for (const id of ids) record[id].push(sampleStyle(id, t));
        requestAnimationFrame(sample);
      }
      requestAnimationFrame(sample);
    })();`,
  });
}

/** The styles of the element with this testID now, read once. */
export async function readStyle(page: Page, testId: string): Promise<StyleSample> {
  return page.evaluate(`(${SAMPLE_STYLE})(${JSON.stringify(testId)}, performance.now())`);
}

/**
 * Samples an element at exact instants on the page's fake clock: install it
 * before the page loads (`page.clock.install()` in OpenOptions.beforeLoad) and
 * pause it (`page.clock.pauseAt(...)`); `instants` are ms from now, ascending.
 * Timers, Date, performance.now and animation frames all follow the fake clock,
 * so react-native-web's animations are sampled exactly where they stand.
 */
export async function sampleWithClock(page: Page, testId: string, instants: number[]): Promise<StyleSample[]> {
  const samples: StyleSample[] = [];
  let now = 0;
  for (const instant of instants) {
    if (instant > now) await page.clock.runFor(instant - now);
    now = Math.max(now, instant);
    samples.push(await readStyle(page, testId));
  }
  return samples;
}

export async function readStyleRecord(page: Page, testId: string): Promise<StyleSample[]> {
  return page.evaluate(
    (id) => ((window as unknown as { __styleRecord: Record<string, StyleSample[]> }).__styleRecord[id] ?? []),
    testId,
  );
}

/**
 * The recorded sample nearest to each instant (ms after `origin`), e.g. the
 * splash logo's opacity and scale at 0, 200, 500, ... ms after it appeared.
 */
export function samplesAt(samples: StyleSample[], origin: number, instants: number[]): StyleSample[] {
  return instants.map((instant) => {
    const wanted = origin + instant;
    let best = samples[0]!;
    for (const s of samples) if (Math.abs(s.t - wanted) < Math.abs(best.t - wanted)) best = s;
    return best;
  });
}

/** The first instant at which the element was present (or, with `false`, absent after being present). */
export function firstInstant(samples: StyleSample[], present = true): number | undefined {
  let seen = false;
  for (const s of samples) {
    if (present && s.present) return s.t;
    if (s.present) seen = true;
    if (!present && seen && !s.present) return s.t;
  }
  return undefined;
}

/** A cubic Bézier timing curve (0,0)-(x1,y1)-(x2,y2)-(1,1), for expected values. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const EASE_OUT = cubicBezier(0, 0, 0.58, 1);
export const EASE_IN_OUT = cubicBezier(0.42, 0, 0.58, 1);
export const EASE_OUT_CUBIC = cubicBezier(0.215, 0.61, 0.355, 1);
export const EASE_OUT_BACK = cubicBezier(0.175, 0.885, 0.32, 1.275);

// --- accessibility ---------------------------------------------------------------

/** One axe-core finding, with the elements it was found on. */
export interface AxeViolation {
  id: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

/** The WCAG 2.2 A and AA rules, the ones a finding breaks a success criterion of. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * axe-core's findings on the shell's own elements: the app's document
 * without the page frame's content, which is the web application's, not the
 * shell's. axe is loaded into the page from the installed package.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeCore.source);
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: typeof axeCore }).axe;
    const results = await axe.run(
      { include: [['body']], exclude: [['iframe']] },
      { runOnly: { type: 'tag', values: tags }, iframes: false, resultTypes: ['violations'] },
    );
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, WCAG_TAGS);
}

/**
 * Renders the shell's texts as Android does at a system font scale: every
 * text's font size, line height and letter spacing (all in sp there) times
 * `scale`, the layout's own sizes (dp) unchanged. react-native-web has no
 * font scale of its own, so an init script scales each text of the app's
 * document (not of the page frame) as it appears. Call before the page loads.
 */
export async function emulateFontScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      if (window !== window.top) return;
      const scale = ${JSON.stringify(scale)};
      // Rules of a style sheet, not inline styles: the page's own styles stay as they are.
      const sheet = document.createElement('style');
      let count = 0;
      const grow = (element) => {
        if (element.dataset.fontScaled) return;
        count += 1;
        element.dataset.fontScaled = String(count);
        const style = getComputedStyle(element);
        const rules = ['font-size: ' + parseFloat(style.fontSize) * scale + 'px !important'];
        const line = parseFloat(style.lineHeight);
        if (!Number.isNaN(line)) rules.push('line-height: ' + line * scale + 'px !important');
        const spacing = parseFloat(style.letterSpacing);
        if (!Number.isNaN(spacing)) rules.push('letter-spacing: ' + spacing * scale + 'px !important');
        if (!sheet.isConnected) document.head.appendChild(sheet);
        sheet.sheet.insertRule('[data-font-scaled="' + count + '"] { ' + rules.join('; ') + ' }');
      };
      // react-native-web draws every Text as an element with dir="auto".
      const scan = (root) => {
        if (root.matches && root.matches('[dir="auto"]')) grow(root);
        if (root.querySelectorAll) for (const element of root.querySelectorAll('[dir="auto"]')) grow(element);
      };
      new MutationObserver((changes) => {
        for (const change of changes) for (const node of change.addedNodes) scan(node);
      }).observe(document, { childList: true, subtree: true });
    })();`,
  });
}

/** Text elements under `root` whose text does not fit their box (cut off or ellipsised). */
export async function clippedTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    Array.from(element.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((text) => text.scrollWidth > text.clientWidth + 0.5 || text.scrollHeight > text.clientHeight + 0.5)
      .map((text) => text.innerText),
  );
}

/**
 * Lets a test hand the shell a notice as its features do (the camera bridge's
 * "Pengaturan" notice cannot happen in a browser, which has no runtime
 * permissions): a minimal React DevTools hook, installed before the app
 * loads, keeps the committed root, in which the shell is found.
 * Call before the page loads; then use showNotice.
 */
export async function exposeShell(page: Page): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      if (window !== window.top) return;
      const roots = new Set();
      window.__tavoleriRoots = roots;
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject() { return 1; },
        onCommitFiberRoot(_id, root) { roots.add(root); },
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        checkDCE() {},
      };
    })();`,
  });
}

/**
 * Shows a notice through the shell's own notice operation (exposeShell
 * first). An action's presses are counted in window.__noticeActionPresses.
 * Kept as text, like SAMPLE_STYLE.
 */
const SHOW_NOTICE = `([message, label]) => {
  // The shell is the first state of the root component's hooks.
  const storeOf = (fiber) => {
    const first = fiber.memoizedState && fiber.memoizedState.memoizedState;
    return first && first.notices && typeof first.notices.show === 'function' ? first : undefined;
  };
  const stack = [...window.__tavoleriRoots].map((root) => root.current);
  while (stack.length > 0) {
    const fiber = stack.pop();
    const store = storeOf(fiber);
    if (store) {
      const onPress = () => {
        window.__noticeActionPresses = (window.__noticeActionPresses || 0) + 1;
      };
      store.notices.show(message, label === undefined ? undefined : { label, onPress });
      return;
    }
    if (fiber.child) stack.push(fiber.child);
    if (fiber.sibling) stack.push(fiber.sibling);
  }
  throw new Error('the shell was not found in the committed React tree');
}`;

export async function showNotice(page: Page, text: string, actionLabel?: string): Promise<void> {
  await page.evaluate(
    ([source, args]) => (0, eval)(`(${source})`)(args),
    [SHOW_NOTICE, [text, actionLabel]] as const,
  );
}
