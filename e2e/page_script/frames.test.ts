/**
 * Frames of other origins on the app's page, in a real Chromium with fake
 * media devices that grant every request the browser lets through. The page
 * script runs here in every frame before any page script, more than Android's
 * web view gives it (the main frame only, once the page has started): a frame
 * that it cannot hold is held by the browser's own permissions policy.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import {
  mediaPermissionAnswer,
  parseMediaPermissionAsk,
} from '../../src/features/media/media_messages';
import { buildPageScript } from '../../src/page/page_script';
import { launchChromium, serve, type Site } from './browser';
import { FAKE_CHANNEL, libraryPostMessage } from './channel';

const TIMEOUT = { timeout: 15_000 };

let browser: Browser;
let app: Site;
let other: Site;
let context: BrowserContext;
let page: Page;

before(async () => {
  browser = await launchChromium();
  other = await serve('127.0.0.2', {
    '/frame': '<!doctype html><title>other</title><p>another site</p>',
  });
  app = await serve('127.0.0.1', {
    '/login': '<!doctype html><title>login</title><p>login</p>',
    '/embeds': `<!doctype html><title>embeds</title>
<iframe id="other" src="${other.origin}/frame"></iframe>
<iframe id="sandboxed" sandbox="allow-scripts" srcdoc="<p>opaque origin</p>"></iframe>`,
  });
});

after(async () => {
  await context?.close();
  await browser?.close();
  await app?.close();
  await other?.close();
});

beforeEach(async () => {
  await context?.close();
  context = await browser.newContext();
  page = await context.newPage();
  await page.addInitScript(FAKE_CHANNEL);
  await page.addInitScript(buildPageScript(`${app.origin}/login`));
  await page.goto(`${app.origin}/embeds`);
});

/**
 * The usual ways past a script that guards one document: a child frame's own
 * getUserMedia, from the initial about:blank document (reached before
 * anything could run in it), a srcdoc document and a blob: document. Text,
 * so that the test's compiler adds nothing to it.
 */
const FRESH_FRAMES = `(async () => {
  const attempt = async (media) => {
    try {
      await media.getUserMedia({ video: true });
      return 'granted';
    } catch (error) {
      return error.name;
    }
  };
  const loaded = (set) => new Promise((resolve) => {
    const element = document.createElement('iframe');
    set(element);
    element.onload = () => resolve(element);
    document.body.append(element);
  });
  const blank = document.createElement('iframe');
  document.body.append(blank);
  const fromBlank = attempt(blank.contentWindow.navigator.mediaDevices);
  const srcdoc = await loaded((element) => { element.srcdoc = '<p>child</p>'; });
  const blob = await loaded((element) => {
    element.src = URL.createObjectURL(new Blob(['<p>child</p>'], { type: 'text/html' }));
  });
  return {
    blank: await fromBlank,
    srcdoc: await attempt(srcdoc.contentWindow.navigator.mediaDevices),
    blob: await attempt(blob.contentWindow.navigator.mediaDevices),
  };
})()`;

async function frame(id: string): Promise<Frame> {
  const element = await page.waitForSelector(`#${id}`);
  const content = await element.contentFrame();
  assert.ok(content, `#${id} has no frame`);
  await content.waitForLoadState('load');
  return content;
}

/** getUserMedia's outcome in the frame: the tracks, or the error's name. */
async function cameraIn(target: Frame): Promise<unknown> {
  return target.evaluate(async () => {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      return { tracks: stream.getTracks().map((track) => track.kind) };
    } catch (error) {
      return { error: error instanceof Error ? error.name : String(error) };
    }
  });
}

async function sentToApp(target: Frame): Promise<string[]> {
  return target.evaluate(() => (window as unknown as { sentToApp: string[] }).sentToApp);
}

describe('a frame of another origin on the app’s page', () => {
  it('is refused the camera by the browser, and nothing reaches the app', TIMEOUT, async () => {
    const embedded = await frame('other');
    assert.deepEqual(await cameraIn(embedded), { error: 'NotAllowedError' });
    // The bridge stayed out of it: the frame has the browser's own function.
    assert.equal(
      await embedded.evaluate(() =>
        Function.prototype.toString.call(MediaDevices.prototype.getUserMedia).includes('[native code]'),
      ),
      true,
    );
    assert.deepEqual(await sentToApp(embedded), []);
    assert.deepEqual(await sentToApp(page.mainFrame()), []);
  });

  it('cannot get around it through a fresh frame of its own', TIMEOUT, async () => {
    const embedded = await frame('other');
    const outcomes = await embedded.evaluate(FRESH_FRAMES);
    assert.deepEqual(outcomes, { blank: 'NotAllowedError', srcdoc: 'NotAllowedError', blob: 'NotAllowedError' });
    assert.deepEqual(await sentToApp(page.mainFrame()), []);
  });
});

describe('a sandboxed frame on the app’s page', () => {
  it('has an opaque origin, which is refused as another origin is', TIMEOUT, async () => {
    const sandboxed = await frame('sandboxed');
    assert.equal(await sandboxed.evaluate(() => location.origin), 'null');
    // Chromium names this refusal a SecurityError: an opaque origin can hold no permission.
    assert.deepEqual(await cameraIn(sandboxed), { error: 'SecurityError' });
    assert.deepEqual(await sentToApp(sandboxed), []);
  });
});

describe('the app’s own page next to those frames', () => {
  it('still asks the app for the camera, and gets it once granted', TIMEOUT, async () => {
    await frame('other');
    const main = page.mainFrame();
    await main.evaluate(() => {
      const w = window as unknown as { outcome: unknown };
      w.outcome = 'pending';
      navigator.mediaDevices.getUserMedia({ video: true }).then(
        (stream) => {
          w.outcome = stream.getTracks().map((track) => track.kind);
        },
        (error: unknown) => {
          w.outcome = error instanceof Error ? error.name : String(error);
        },
      );
    });
    const [message] = await sentToApp(main);
    const ask = parseMediaPermissionAsk(message);
    assert.ok(ask, `not a request the app accepts: ${message}`);
    assert.deepEqual(ask.resources, ['camera']);
    await main.evaluate(libraryPostMessage(mediaPermissionAnswer(ask.id, true)));
    await main.waitForFunction(() => (window as unknown as { outcome: unknown }).outcome !== 'pending');
    assert.deepEqual(await main.evaluate(() => (window as unknown as { outcome: unknown }).outcome), ['video']);
  });
});
