/**
 * The page script's touch report in a real Chromium with touch input from
 * the DevTools protocol, which the browser dispatches, scrolls and cancels as
 * it would a finger: what a page that scrolls a list, a long page and pages
 * that take the touch themselves tell the app.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { parseTouchReport, touchReport, type TouchState } from '../../src/features/pull_refresh/touch_report';
import { buildPageScript } from '../../src/page/page_script';
import { launchChromium, serve, type Site } from './browser';
import { FAKE_CHANNEL } from './channel';

/**
 * Without the viewport tag a mobile page is laid out on a much wider canvas and scaled down, and
 * the touch coordinates below would no longer match the CSS pixels of the layout.
 */
const HEAD = '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">';
/**
 * 80 rows of 40 px make 3200 px, well over the 800 px viewport, so whatever holds them can scroll.
 */
const ROWS = Array.from({ length: 80 }, (_, i) => `<p style="margin:0;height:40px">row ${i + 1}</p>`).join('');

/** A fixed header over a list that scrolls itself; the document never scrolls. */
const INNER_LIST = `${HEAD}<title>list</title>
<style>html, body { margin: 0; height: 100%; overflow: hidden; }</style>
<header style="position:fixed;top:0;left:0;right:0;height:56px;background:#ddd"><input id="note"></header>
<main id="list" style="position:fixed;top:56px;bottom:0;left:0;right:0;overflow-y:auto">${ROWS}</main>`;

/**
 * The rows lie directly in the body, so here the document itself is the scroller, unlike in
 * INNER_LIST.
 */
const LONG = `${HEAD}<title>long</title><body style="margin:0">${ROWS}</body>`;

/** A page that takes the touches over #pad in the way `script` says. */
const takes = (padStyle: string, script = '') => `${HEAD}<title>pad</title>
<style>html, body { margin: 0; }</style>
<div id="pad" style="height:300px;background:#cde;${padStyle}"></div>${ROWS}
<script>${script}</script>`;

/**
 * Each path takes the touch in one way, or only seems to. `passive: false` is spelled out for the
 * window listener because Chromium treats touchmove listeners on window as passive by default and
 * would ignore preventDefault. stopPropagation in '/prevent-start' keeps the event from listeners
 * further up in the bubbling phase. In '/shadow' the rows end up inside a quoted script string, so
 * single quotes in them have to be escaped.
 */
const PAGES: Record<string, string> = {
  '/login': `${HEAD}<title>login</title><p>login</p>`,
  '/list': INNER_LIST,
  '/long': LONG,
  '/prevent-start': takes(
    '',
    `document.getElementById('pad').addEventListener('touchstart', (event) => {
      event.preventDefault();
      event.stopPropagation();
    }, { passive: false });`,
  ),
  '/prevent-move-on-window': takes(
    '',
    `window.addEventListener('touchmove', (event) => {
      if (event.target.id === 'pad') event.preventDefault();
    }, { passive: false });`,
  ),
  '/prevent-in-passive': takes(
    '',
    `document.getElementById('pad').addEventListener('touchstart', (event) => event.preventDefault(), { passive: true });`,
  ),
  '/touch-action-none': takes('touch-action:none'),
  '/touch-action-pan-y': takes('touch-action:pan-y'),
  '/root-contains': `${LONG.replace('<body', '<style>html { overscroll-behavior-y: contain; }</style><body')}`,
  '/shadow': `${HEAD}<title>shadow</title><body style="margin:0"><div id="host"></div>
<script>
  const root = document.getElementById('host').attachShadow({ mode: 'open' });
  root.innerHTML = '<div id="inner" style="height:400px;overflow-y:auto">${ROWS.replace(/'/g, "\\'")}</div>';
</script></body>`,
};

/**
 * The servers and the browser are shared; context, page and cdp are made anew for each test, and
 * the helpers use whichever are current.
 */
let browser: Browser;
let app: Site;
let other: Site;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;

before(async () => {
  browser = await launchChromium();
  app = await serve('127.0.0.1', PAGES);
  other = await serve('127.0.0.2', PAGES);
});

after(async () => {
  await context?.close();
  await browser?.close();
  await app?.close();
  await other?.close();
});

// hasTouch and isMobile give the page touch events and a mobile viewport, 400 px wide, so x = 200
// is its middle. The DevTools session belongs to one page and has to be opened again with it.
beforeEach(async () => {
  await context?.close();
  context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 400, height: 800 } });
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
  await page.addInitScript(FAKE_CHANNEL);
  await page.addInitScript(buildPageScript(`${app.origin}/login`));
});

interface Point {
  x: number;
  y: number;
}

/**
 * The points are the fingers still down after the event, so touchEnd is sent with an empty list.
 */
const touchEvent = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

/** One finger from `from` to `toY` in `steps` moves; `lift` false keeps it down. */
async function drag(from: Point, toY = from.y, { steps = 10, lift = true } = {}): Promise<void> {
  await touchEvent('touchStart', [from]);
  // Without a toY, or with one equal to from.y, no move is sent and the gesture is a plain tap.
  // From 100 to 250 in 10 steps the finger moves 15 px at a time: 115, 130 and so on up to 250.
  for (let i = 1; i <= steps && toY !== from.y; i += 1) {
    await touchEvent('touchMove', [{ x: from.x, y: from.y + ((toY - from.y) * i) / steps }]);
  }
  if (lift) await touchEvent('touchEnd', []);
}

const sentToApp = (): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { sentToApp: string[] }).sentToApp);

/**
 * The states reported so far, once there are at least `count` and a few
 * turns of the page's event loop brought no more. Every message must be
 * exactly a report.
 */
async function reports(count: number): Promise<TouchState[]> {
  // Waiting for `count` alone would miss a surplus message. The pause after it lets one arrive,
  // and the caller's comparison then fails. The list is kept since the page loaded, so later
  // expectations in a test repeat the earlier states.
  await page.waitForFunction((n) => (window as unknown as { sentToApp: string[] }).sentToApp.length >= n, count);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  const sent = await sentToApp();
  return sent.map((message) => {
    const state = parseTouchReport(message);
    assert.ok(state, `not a report: ${message}`);
    // Building the report again from the parsed state and comparing the texts rules out extra
    // fields or another spelling that the parser might tolerate.
    assert.equal(message, touchReport(state));
    return state;
  });
}

const scrollTopOf = (selector: string) =>
  page.$eval(selector, (element) => element.scrollTop);

describe('a list that scrolls under a fixed header', () => {
  beforeEach(async () => {
    await page.goto(`${app.origin}/list`);
  });

  it('is at its top, then scrolled, though the document never moves; the header is always at its top', async () => {
    // A tap without a move: the state has to be reported from the touch's start alone.
    await drag({ x: 200, y: 300 });
    assert.deepEqual(await reports(1), ['top']);
    await page.$eval('#list', (list) => list.scrollTo(0, 400));
    await drag({ x: 200, y: 300 });
    assert.deepEqual(await reports(2), ['top', 'scrolled']);
    assert.equal(await page.evaluate(() => window.scrollY), 0);
    // At y = 20 the finger is on the 56 px header. The list below is still scrolled by 400 px, but
    // it is no ancestor of the header and does not count.
    await drag({ x: 200, y: 20 });
    assert.deepEqual(await reports(3), ['top', 'scrolled', 'top']);
  });

  it('follows the list through one gesture, with a message only when the state changes', async () => {
    await page.$eval('#list', (list) => list.scrollTo(0, 200));
    // Down by 500 px: the list scrolls back to its top, then the finger goes on.
    await drag({ x: 200, y: 150 }, 650, { steps: 25, lift: false });
    // The finger goes down 500 px and the list had only 200 px to give, so it reaches its top well
    // before the last move. The 25 moves bring two messages, one for the state at the start and
    // one for the change. The finger stays down, which keeps the next moves in the same gesture.
    assert.equal(await scrollTopOf('#list'), 0);
    assert.deepEqual(await reports(2), ['scrolled', 'top']);
    // Back up within the same gesture: the list leaves its top again.
    for (const y of [550, 450, 350]) await touchEvent('touchMove', [{ x: 200, y }]);
    await touchEvent('touchEnd', []);
    assert.ok((await scrollTopOf('#list')) > 0);
    assert.deepEqual(await reports(3), ['scrolled', 'top', 'scrolled']);
  });
});

describe('what counts as the top', () => {
  it('the document itself scrolled', async () => {
    await page.goto(`${app.origin}/long`);
    await page.evaluate(() => window.scrollTo(0, 500));
    await drag({ x: 200, y: 300 });
    assert.deepEqual(await reports(1), ['scrolled']);
  });

  it('a scroller inside an open shadow tree', async () => {
    await page.goto(`${app.origin}/shadow`);
    // Seen from the document, the target of a touch in the shadow tree is #host, which does not
    // scroll. The state can be right only if the scroller inside the tree is found.
    await page.evaluate(() => document.getElementById('host')!.shadowRoot!.getElementById('inner')!.scrollTo(0, 300));
    await drag({ x: 200, y: 200 });
    assert.deepEqual(await reports(1), ['scrolled']);
  });
});

describe('a page that takes the touch', () => {
  // The expected states show when the touch is taken. A cancelled touchstart, touch-action and
  // overscroll-behavior are known at the start, so no 'top' comes first. A cancelled touchmove is
  // known only once the finger moves, so 'top' has already been sent.
  const cases: [string, string, TouchState[]][] = [
    ['cancels touchstart on the element and stops it there', '/prevent-start', ['cancelled']],
    ['cancels touchmove in a window listener of its own', '/prevent-move-on-window', ['top', 'cancelled']],
    ['sets touch-action: none', '/touch-action-none', ['cancelled']],
    ['keeps overscroll from the page with overscroll-behavior-y', '/root-contains', ['cancelled']],
  ];
  for (const [what, path, states] of cases) {
    it(`${what}: ${states.join(', ')}`, async () => {
      await page.goto(`${app.origin}${path}`);
      // From 100 to 250 the finger stays on #pad, which is 300 px high, on the pages that have
      // one.
      await drag({ x: 200, y: 100 }, 250);
      assert.deepEqual(await reports(states.length), states);
    });
  }

  // The counterparts of the cases above: code or CSS that looks like taking the touch but leaves
  // vertical panning to the browser. The state must stay 'top' through the whole drag.
  const notTaken: [string, string][] = [
    ['calls preventDefault in a passive listener, which the browser ignores', '/prevent-in-passive'],
    ['lets vertical panning through with touch-action: pan-y', '/touch-action-pan-y'],
  ];
  for (const [what, path] of notTaken) {
    it(`does not take it when it ${what}`, async () => {
      await page.goto(`${app.origin}${path}`);
      await drag({ x: 200, y: 100 }, 250);
      assert.deepEqual(await reports(1), ['top']);
    });
  }

  it('takes only the gesture that touched it: a touch elsewhere on the page is at its top', async () => {
    await page.goto(`${app.origin}/prevent-start`);
    await drag({ x: 200, y: 100 }, 250);
    // Starts at 500, below the 300 px pad, so the listener there is not involved. A 'cancelled'
    // kept from the gesture before would show up here as a missing 'top'.
    await drag({ x: 200, y: 500 }, 650);
    assert.deepEqual(await reports(2), ['cancelled', 'top']);
  });
});

describe('on every origin', () => {
  it('reports on a page of another origin too, once per gesture though the script ran twice', async () => {
    await page.goto(`${other.origin}/list`);
    // The init script has already run at goto, so this is the second run in the document. The
    // start address is that of the app, not of the page it runs in.
    await page.evaluate(buildPageScript(`${app.origin}/login`));
    await drag({ x: 200, y: 300 }, 400);
    await drag({ x: 200, y: 300 }, 400);
    // Both gestures begin and stay at the top of the list. The second 'top' shows that each
    // gesture reports anew even when the state is the same as before, and a script listening twice
    // would have sent more than two messages.
    assert.deepEqual(await reports(2), ['top', 'top']);
  });
});
