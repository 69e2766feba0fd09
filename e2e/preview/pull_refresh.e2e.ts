/**
 * Pull-to-refresh where the page's top is not the document's or the page
 * cannot tell it: the demo's list under a fixed header, its drawing pad, a
 * page busy with its own script and a page inside a frame, in the preview whose frame
 * shows pages of the app's own origin. Only real touches through the browser
 * (the DevTools protocol's touch input, which Chromium scrolls and cancels as
 * a finger) reach the app, and the page script runs in the frame as on
 * Android; what reloads is read from the page's load stamp and the web view's
 * log.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import {
  byTestId,
  openShell,
  pageFrame,
  pageLog,
  previewUrl,
  screenshot,
  waitForSplashGone,
  type Shell,
} from './helpers';

describe('pull-to-refresh on pages that scroll an element, take their touches or cannot tell', () => {
  let shell: Shell;
  before(async () => {
    shell = await openShell({ url: previewUrl(), waitForFirstLoad: false });
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  const indicator = () => byTestId(shell.page, 'pull-indicator');
  const reloads = async () =>
    (await pageLog(shell.page)).filter((entry) => entry.kind === 'call' && entry.name === 'reload').length;

  /** The frame once it shows `path` and has loaded. */
  async function frameAt(path: string): Promise<Frame> {
    const wanted = new URL(path, previewUrl()).href;
    const deadline = Date.now() + 20_000;
    for (;;) {
      const { frame } = await pageFrame(shell.page);
      if (frame.url() === wanted) {
        await frame.waitForLoadState('load');
        return frame;
      }
      if (Date.now() > deadline) throw new Error(`the frame shows ${frame.url()}, not ${wanted}`);
      await shell.page.waitForTimeout(50);
    }
  }

  async function open(path: string, link: string): Promise<Frame> {
    await shell.page.goto(previewUrl());
    await waitForSplashGone(shell.page);
    await (await frameAt('/login')).tap(link);
    return frameAt(path);
  }

  /**
   * One finger from `fromY` to `toY` over the frame, at its x = 200. It rests
   * before it lifts, so that the browser flings nothing after it.
   */
  async function drag(fromY: number, toY: number, { lift = true, steps = 12 } = {}): Promise<void> {
    const box = (await (await pageFrame(shell.page)).element.boundingBox())!;
    const at = (y: number) => [{ x: box.x + 200, y: box.y + y }];
    await shell.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
    for (let i = 1; i <= steps; i += 1) {
      await shell.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + ((toY - fromY) * i) / steps) });
    }
    await shell.page.waitForTimeout(250);
    if (lift) await lifted();
  }

  /**
   * A finger from `fromY` down to `toY` and off, as a finger moves: without
   * waiting for the page to have handled each event, as `drag` does.
   */
  async function flick(fromY: number, toY: number, steps = 6): Promise<void> {
    const box = (await (await pageFrame(shell.page)).element.boundingBox())!;
    const at = (y: number) => [{ x: box.x + 200, y: box.y + y }];
    const moves = Array.from({ length: steps }, (_, i) => ({
      type: 'touchMove' as const,
      touchPoints: at(fromY + ((toY - fromY) * (i + 1)) / steps),
    }));
    const events = [{ type: 'touchStart' as const, touchPoints: at(fromY) }, ...moves, { type: 'touchEnd' as const, touchPoints: [] }];
    await Promise.all(events.map((event) => shell.cdp.send('Input.dispatchTouchEvent', event)));
  }

  const lifted = () => shell.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  /** The page stays the one loaded at `loadedAt`: nothing reloaded it. */
  async function stillLoadedAt(frame: Frame, loadedAt: string | null, reloadsBefore: number): Promise<void> {
    await shell.page.waitForTimeout(500);
    assert.equal(await reloads(), reloadsBefore, 'the web view was not reloaded');
    assert.equal(await frame.locator('#loaded-at').textContent(), loadedAt);
  }

  it('/inbox: scrolling the list back up keeps the page and what was typed; a pull at its top reloads', async () => {
    const { page } = shell;
    const frame = await open('/inbox', '#inbox');
    const loadedAt = await frame.locator('#loaded-at').textContent();
    await frame.tap('#note');
    await page.keyboard.type('rapat jam 3');
    const listTop = () => frame.$eval('#list', (list) => list.scrollTop);

    await drag(700, 250);
    await frame.waitForFunction(() => document.getElementById('list')!.scrollTop > 300);
    const scrolled = await listTop();
    assert.equal(await frame.evaluate(() => window.scrollY), 0, 'the document itself never scrolls');

    // Back up by the whole way the list went down, in one gesture.
    const before = await reloads();
    await drag(200, 200 + scrolled, { lift: false, steps: 20 });
    // Within the browser's touch slop of its top: the first pixels of a drag scroll nothing.
    assert.ok((await listTop()) < 20, `the list is back near its top (${await listTop()})`);
    assert.equal(await indicator().count(), 0, 'scrolling the list back up pulls nothing');
    await screenshot(page, 'pull-inbox-scrolled-back');
    await lifted();
    await stillLoadedAt(frame, loadedAt, before);
    assert.equal(await frame.inputValue('#note'), 'rapat jam 3');

    // At its top, a pull inside the list reloads the page.
    await drag(200, 360, { lift: false });
    await indicator().waitFor();
    await screenshot(page, 'pull-inbox-at-top');
    await lifted();
    const again = await frameAt('/inbox');
    await again.waitForFunction((stamp) => document.getElementById('loaded-at')?.textContent !== stamp, loadedAt);
    assert.equal(await reloads(), before + 1);
    assert.equal(await again.inputValue('#note'), '');
    await indicator().waitFor({ state: 'detached' });
  });

  /** The frame once it shows `path` loaded anew, after the load stamped `loadedAt`. */
  async function reloadedFrom(path: string, loadedAt: string | null): Promise<Frame> {
    const again = await frameAt(path);
    await again.waitForFunction(
      (stamp) => {
        const now = document.getElementById('loaded-at')?.textContent;
        return now !== undefined && now !== '' && now !== stamp;
      },
      loadedAt,
      { timeout: 15_000 },
    );
    return again;
  }

  it('/long, busy with a long script: a pull at its top reloads although the page cannot say where the finger is', async () => {
    const frame = await open('/long', '#long');
    const loadedAt = await frame.locator('#loaded-at').textContent();
    const before = await reloads();
    // A tap on the page first, as one uses it.
    await drag(100, 100, { steps: 1 });
    // Then the page's own script answers a touch with 2.5 s of work in urgent
    // slices: the touches still get through between them, the page script's
    // report of the touch only after the last.
    // (Text, not a function: the test's compiler would add helpers the page lacks.)
    await frame.evaluate(`addEventListener('touchstart', () => {
      const endMs = Date.now() + 2500;
      const slice = () => {
        const sliceEndMs = Math.min(endMs, Date.now() + 50);
        while (Date.now() < sliceEndMs);
        if (Date.now() < endMs) scheduler.postTask(slice, { priority: 'user-blocking' });
      };
      scheduler.postTask(slice, { priority: 'user-blocking' });
    }, { passive: true })`);
    await flick(100, 300);
    await reloadedFrom('/long', loadedAt);
    assert.equal(await reloads(), before + 1);
    const log = (await pageLog(shell.page)).map((entry) => entry.name);
    const flicked = log.lastIndexOf('touchstart');
    const liftedAt = log.indexOf('touchend', flicked);
    assert.ok(flicked >= 0 && liftedAt > flicked, 'the flick reached the app');
    assert.ok(!log.slice(flicked, liftedAt).includes('onMessage'), 'the page said nothing before the finger lifted');
    await indicator().waitFor({ state: 'detached' });
  });

  it('/framed: a pull inside a frame of the page, at its top, reloads the page', async () => {
    const { page } = shell;
    const frame = await open('/framed', '#framed');
    const loadedAt = await frame.locator('#loaded-at').textContent();
    const frameBox = (await (await pageFrame(page)).element.boundingBox())!;
    const inner = (await frame.locator('#inner').boundingBox())!;
    const innerTop = inner.y - frameBox.y;
    const before = await reloads();
    // A tap on the frame's content first, as one uses it; the page hears neither gesture.
    await drag(innerTop + 20, innerTop + 20, { steps: 1 });
    await drag(innerTop + 20, innerTop + 200, { lift: false });
    await indicator().waitFor();
    await screenshot(page, 'pull-framed');
    await lifted();
    await reloadedFrom('/framed', loadedAt);
    assert.equal(await reloads(), before + 1);
  });

  it('/draw: drawing down on the pad pulls nothing; a pull that starts on the text above it reloads', async () => {
    const { page } = shell;
    const frame = await open('/draw', '#draw');
    const loadedAt = await frame.locator('#loaded-at').textContent();
    const frameBox = (await (await pageFrame(page)).element.boundingBox())!;
    const pad = (await frame.locator('#pad').boundingBox())!;
    const text = (await frame.locator('p').first().boundingBox())!;
    const padTop = pad.y - frameBox.y;

    const before = await reloads();
    await drag(padTop + 20, padTop + 260, { lift: false });
    assert.equal(await indicator().count(), 0, 'the pad took the touch');
    await screenshot(page, 'pull-draw-on-pad');
    await lifted();
    assert.equal(await frame.locator('#strokes').textContent(), '1');
    await stillLoadedAt(frame, loadedAt, before);

    const textTop = text.y - frameBox.y;
    await drag(textTop + 5, textTop + 165, { lift: false });
    await indicator().waitFor();
    await lifted();
    const again = await frameAt('/draw');
    await again.waitForFunction((stamp) => document.getElementById('loaded-at')?.textContent !== stamp, loadedAt);
    assert.equal(await reloads(), before + 1);
  });
});
