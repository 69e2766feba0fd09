/**
 * The injected page script in a real Chromium: the camera/microphone bridge
 * against the fake media devices, and the file-input reset against the
 * browser's own file chooser.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  mediaPermissionAnswer,
  PAGE_ANSWER_WAIT_MS,
  parseMediaPermissionAsk,
} from '../../src/features/media/media_messages';
import { buildPageScript } from '../../src/page/page_script';
import { launchChromium, serve, type Site } from './browser';
import { FAKE_CHANNEL, libraryPostMessage } from './channel';

/**
 * Both servers serve these same pages, so a difference between the tests of the app origin and of
 * another origin comes from the origin alone. The inputs differ in what has to be given back:
 * #photo has a capture with a value, #many a bare capture that reads as '' rather than null, and
 * #plain has neither attribute. The #detached handler keeps its input on window, since no selector
 * reaches an element outside the document.
 */
const PAGES = {
  '/login': '<!doctype html><title>login</title><p>login</p>',
  '/form': `<!doctype html><title>form</title>
<label for="photo">Foto</label>
<input id="photo" type="file" accept="image/*" capture="environment">
<input id="many" type="file" multiple accept="image/*,video/*" capture>
<input id="plain" type="file">
<button id="picker" onclick="document.getElementById('photo').showPicker()">pilih</button>
<button id="detached" onclick="
  const input = document.createElement('input');
  input.type = 'file';
  input.id = 'detached-input';
  input.accept = 'image/*';
  input.setAttribute('capture', 'environment');
  window.detachedInput = input;
  input.click();
">unggah</button>
<script>
  // Runs last in every click's dispatch, just before the default action
  // opens the chooser: what it sees is what the chooser is opened with.
  window.seenAtActivation = [];
  window.addEventListener('click', (event) => {
    const input = event.target;
    if (input instanceof HTMLInputElement) {
      window.seenAtActivation.push({
        id: input.id,
        accept: input.getAttribute('accept'),
        capture: input.getAttribute('capture'),
      });
    }
  });
</script>`,
};

/**
 * Wraps the browser's own showPicker before the bridge does, to see what the
 * browser is handed.
 */
const SHOW_PICKER_PROBE = `
  window.seenByShowPicker = [];
  const showPicker = HTMLInputElement.prototype.showPicker;
  HTMLInputElement.prototype.showPicker = function () {
    window.seenByShowPicker.push({
      id: this.id,
      accept: this.getAttribute('accept'),
      capture: this.getAttribute('capture'),
    });
    return showPicker.call(this);
  };
`;

/** The same for click(), which a script may call on an input outside the document. */
const CLICK_PROBE = `
  window.seenByClick = [];
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    window.seenByClick.push({
      id: this.id,
      accept: this.getAttribute('accept'),
      capture: this.getAttribute('capture'),
    });
    return click.call(this);
  };
`;

/**
 * The browser and the two sites last for the whole run; context and page are replaced before each
 * test. The helpers below read `page` when they are called, so a test that assigns another page to
 * it moves them all to that page.
 */
let browser: Browser;
let app: Site;
let other: Site;
let context: BrowserContext;
let page: Page;

// Two loopback hosts give two origins for the same pages. Loopback counts as a secure context even
// over plain HTTP, and navigator.mediaDevices exists only in secure contexts.
before(async () => {
  browser = await launchChromium();
  app = await serve('127.0.0.1', PAGES);
  other = await serve('127.0.0.2', PAGES);
});

// The optional calls allow for a before hook that failed partway, when the later variables are
// still undefined.
after(async () => {
  await browser?.close();
  await app?.close();
  await other?.close();
});

beforeEach(async () => {
  await context?.close();
  context = await browser.newContext();
  page = await context.newPage();
  await page.addInitScript(FAKE_CHANNEL);
  await page.addInitScript(SHOW_PICKER_PROBE);
  await page.addInitScript(CLICK_PROBE);
  // The app's start address: the loopback server stands for the web application.
  await page.addInitScript(buildPageScript(`${app.origin}/login`));
});

after(async () => {
  await context?.close();
});

/**
 * The array is serialized on its way out of the page, so the result is a snapshot; messages sent
 * later need another call.
 */
async function sentToApp(): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { sentToApp: string[] }).sentToApp);
}

/** Starts getUserMedia in the page; its outcome is kept in window.outcome. */
async function startGetUserMedia(constraints: MediaStreamConstraints): Promise<void> {
  // The callback returns nothing, so evaluate comes back while the request may still be waiting
  // for the app. Returning the promise would block the test before it could send the answer. A
  // second call sets window.outcome to 'pending' again, so one outcome is followed at a time.
  await page.evaluate((constraints) => {
    const w = window as unknown as { outcome: unknown };
    w.outcome = 'pending';
    navigator.mediaDevices.getUserMedia(constraints).then(
      (stream) => {
        // Sorted, so that a stream of camera and microphone compares as ['audio', 'video'] in
        // whatever order the browser lists its tracks.
        w.outcome = { tracks: stream.getTracks().map((track) => track.kind).sort() };
      },
      (error: unknown) => {
        // A DOMException is also an instance of Error, so its name is read the same way. The
        // separate flag tells a real DOMException from an ordinary Error that was merely given the
        // name 'NotAllowedError'.
        w.outcome = {
          error: error instanceof Error ? error.name : String(error),
          isDOMException: error instanceof DOMException,
        };
      },
    );
  }, constraints);
}

async function outcome(): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { outcome: unknown }).outcome);
}

/** The outcome once it is no longer pending. */
async function settledOutcome(): Promise<unknown> {
  // A promise that never settles ends here in Playwright's timeout, which fails the test. Tests
  // that expect the promise to stay pending read outcome() directly instead.
  await page.waitForFunction(() => (window as unknown as { outcome: unknown }).outcome !== 'pending');
  return outcome();
}

/** A few turns of the page's event loop. */
async function turns(): Promise<void> {
  // Called before asserting that something did not happen: an answer wrongly taken has 50 ms to
  // settle the promise and show up in window.outcome.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Takes the raw text and not a message object, so that the tests can also deliver what the app
 * would not send, such as '{not json' or an overlong message.
 */
async function answer(data: string): Promise<void> {
  await page.evaluate(libraryPostMessage(data));
}

describe('getUserMedia on the app origin', () => {
  // Runs after the outer hook has registered the init scripts; they would miss a document that was
  // loaded earlier.
  beforeEach(async () => {
    await page.goto(`${app.origin}/login`);
  });

  it('asks the app for the camera and holds the promise until the answer', async () => {
    await startGetUserMedia({ video: true });
    // Read without any wait: the request has to be sent during the call or right after it, by the
    // time the next evaluation runs.
    const sent = await sentToApp();
    assert.equal(sent.length, 1);
    const ask = parseMediaPermissionAsk(sent[0]);
    assert.ok(ask, `not a request the app accepts: ${sent[0]}`);
    assert.deepEqual(ask.resources, ['camera']);

    await turns();
    assert.equal(await outcome(), 'pending');

    await answer(mediaPermissionAnswer(ask.id, true));
    // Granted: the original getUserMedia runs and the fake camera answers.
    assert.deepEqual(await settledOutcome(), { tracks: ['video'] });
  });

  it('names camera and microphone for video and audio, with constraint objects', async () => {
    await startGetUserMedia({ video: { facingMode: 'environment' }, audio: true });
    const ask = parseMediaPermissionAsk((await sentToApp())[0]);
    assert.deepEqual(ask?.resources, ['camera', 'microphone']);
    // A null ask has already failed the assertion above, so the empty id is there for the types
    // and is not sent in a passing run.
    await answer(mediaPermissionAnswer(ask?.id ?? '', true));
    assert.deepEqual(await settledOutcome(), { tracks: ['audio', 'video'] });
  });

  it('asks only for the microphone when video is false', async () => {
    // An empty object asks for a device just as true does, while false does not, so the request
    // has to name the microphone alone. The test ends without an answer, and the pending promise
    // goes away with the context.
    await startGetUserMedia({ video: false, audio: {} });
    const ask = parseMediaPermissionAsk((await sentToApp())[0]);
    assert.deepEqual(ask?.resources, ['microphone']);
  });

  it('rejects with a NotAllowedError DOMException on deny', async () => {
    await startGetUserMedia({ video: true });
    const ask = parseMediaPermissionAsk((await sentToApp())[0]);
    await answer(mediaPermissionAnswer(ask?.id ?? '', false));
    assert.deepEqual(await settledOutcome(), { error: 'NotAllowedError', isDOMException: true });
  });

  it('ignores answers that are not for the id it waits for', async () => {
    await startGetUserMedia({ video: true });
    const ask = parseMediaPermissionAsk((await sentToApp())[0]);
    assert.ok(ask);
    // Changes the first character only: '7ab' becomes '0ab' and '0ab' becomes '1ab'. The result
    // has the same length and is certain to differ from the real id.
    const unknownId = ask.id.replace(/^./, (c) => (c === '0' ? '1' : '0'));
    await answer(mediaPermissionAnswer(unknownId, true));
    // This and the next message carry the right id and fail on one other field each: here the
    // type, then `granted`, which is the truthy string 'yes' and not the boolean true.
    await answer(JSON.stringify({ type: 'other', id: ask.id, granted: true }));
    await answer(JSON.stringify({ type: 'tavoleri.mediaPermission', id: ask.id, granted: 'yes' }));
    // JSON allows trailing white space, so this text still parses to a correct grant for the right
    // id. What sets it apart from an answer that is taken is its length, 600 characters more.
    await answer(`${mediaPermissionAnswer(ask.id, true)}${' '.repeat(600)}`);
    await answer('{not json');
    // A message posted to the window (as another frame would) is not the app's channel.
    await page.evaluate((data) => window.postMessage(data, '*'), mediaPermissionAnswer(ask.id, true));
    await turns();
    assert.equal(await outcome(), 'pending');

    // The denial is still taken, which shows that none of the messages above used up or dropped
    // the waiting request.
    await answer(mediaPermissionAnswer(ask.id, false));
    assert.deepEqual(await settledOutcome(), { error: 'NotAllowedError', isDOMException: true });
    // A second answer for the same id finds nothing waiting.
    await answer(mediaPermissionAnswer(ask.id, true));
    await turns();
    assert.deepEqual(await outcome(), { error: 'NotAllowedError', isDOMException: true });
  });

  it('gives every request its own id', async () => {
    await startGetUserMedia({ video: true });
    // The first request is still unanswered when the second is made, so both are waiting at once
    // and their answers could be told apart by id alone.
    await startGetUserMedia({ video: true });
    const ids = (await sentToApp()).map((message) => parseMediaPermissionAsk(message)?.id);
    assert.equal(ids.length, 2);
    // Were neither message a valid request, both ids would be undefined and this comparison would
    // fail too.
    assert.notEqual(ids[0], ids[1]);
  });

  it('leaves requests that name no device to the browser', async () => {
    await startGetUserMedia({});
    // The browser refuses constraints that request neither audio nor video with a plain TypeError,
    // which is not a DOMException. It settles here although no answer was sent.
    assert.deepEqual(await settledOutcome(), { error: 'TypeError', isDOMException: false });
    assert.deepEqual(await sentToApp(), []);
  });

  it('asks for what the constraints named at the call, and passes them on as they were then', async () => {
    // A scanner that keeps one constraints object and changes it for its next try.
    await page.evaluate(() => {
      const w = window as unknown as { outcome: unknown };
      // The width makes visible which constraints reached the camera: 320 from the call, or 1280
      // from the change made afterwards.
      const constraints = { video: { width: { exact: 320 } }, audio: false } as {
        video: { width: { exact: number }; deviceId?: ConstrainDOMString };
        audio: boolean;
      };
      w.outcome = 'pending';
      navigator.mediaDevices.getUserMedia(constraints).then(
        (stream) => {
          w.outcome = {
            tracks: stream.getTracks().map((track) => track.kind),
            width: stream.getVideoTracks()[0]?.getSettings().width,
          };
        },
        (error: unknown) => {
          w.outcome = { error: error instanceof Error ? error.name : String(error) };
        },
      );
      // These lines run right after getUserMedia has returned and before the app can answer.
      // Constraints read only after the grant would show in one of three ways: an audio track from
      // the first change, a width of 1280 from the second, or a rejection because no camera has
      // the exact deviceId of the third.
      constraints.audio = true;
      constraints.video.width.exact = 1280;
      constraints.video.deviceId = { exact: 'a-camera-this-phone-lacks' };
    });
    const ask = parseMediaPermissionAsk((await sentToApp())[0]);
    assert.deepEqual(ask?.resources, ['camera']);
    await answer(mediaPermissionAnswer(ask?.id ?? '', true));
    // Width 320 and a lone video track can only come from the constraints as they stood at the
    // call.
    assert.deepEqual(await settledOutcome(), { tracks: ['video'], width: 320 });
  });

  it('fails a call without its MediaDevices with the browser’s TypeError, and asks nothing', async () => {
    const outcomes = await page.evaluate(async () => {
      const getUserMedia = navigator.mediaDevices.getUserMedia;
      // The third value passes an instanceof check against MediaDevices and yet is no real one,
      // because the browser looks for its own internal object behind `this`. A wrapper that tested
      // with instanceof alone would ask the app for it.
      const thisValues: Record<string, unknown> = {
        'a detached function': undefined,
        'a plain object': {},
        'an object made from the prototype': Object.create(MediaDevices.prototype),
      };
      const results: Record<string, unknown> = {};
      for (const [name, thisValue] of Object.entries(thisValues)) {
        let returned: unknown;
        // A browser method that returns a promise reports a wrong `this` by rejecting, not by
        // throwing. The catch records a synchronous throw under another key, so that it fails the
        // comparison below instead of ending the loop.
        try {
          returned = getUserMedia.call(thisValue as MediaDevices, { video: true });
        } catch (error) {
          results[name] = { threw: String(error) };
          continue;
        }
        const rejection = await Promise.race([
          (returned as Promise<unknown>).then(
            () => 'resolved',
            (error: unknown) => (error instanceof TypeError ? `TypeError: ${error.message}` : String(error)),
          ),
          // The browser's own rejects at once; one waiting for the app would still be pending.
          new Promise((resolve) => setTimeout(() => resolve('pending'), 50)),
        ]);
        results[name] = { rejection };
      }
      return results;
    });
    // The wording is Chromium's own. Comparing the whole message holds the wrapper to the failure
    // that page code would get from the native function.
    const illegal = {
      rejection: "TypeError: Failed to execute 'getUserMedia' on 'MediaDevices': Illegal invocation",
    };
    assert.deepEqual(outcomes, {
      'a detached function': illegal,
      'a plain object': illegal,
      'an object made from the prototype': illegal,
    });
    assert.deepEqual(await sentToApp(), []);
  });

  it('rejects with the page’s own error when reading the constraints throws, and asks nothing', async () => {
    const rejection = await page.evaluate(async () => {
      const constraints = {
        video: {
          // Throws for whoever reads width first, the page script or the browser. A RangeError
          // with this message can come from nowhere but this getter, so finding it in the
          // rejection shows that the page's error was passed on unchanged.
          get width(): never {
            throw new RangeError('no width yet');
          },
        },
      };
      // As above, 'pending' would mean that the call had gone on to wait for the app in spite of
      // the unreadable constraints. The promise has to reject, too: a synchronous throw would fail
      // the evaluation itself.
      return Promise.race([
        navigator.mediaDevices.getUserMedia(constraints).then(
          () => 'resolved',
          (error: unknown) => (error instanceof RangeError ? `RangeError: ${error.message}` : String(error)),
        ),
        new Promise((resolve) => setTimeout(() => resolve('pending'), 50)),
      ]);
    });
    assert.equal(rejection, 'RangeError: no width yet');
    assert.deepEqual(await sentToApp(), []);
  });

  describe('on a clock the test moves', () => {
    /** A page whose clock is faked before the page script takes its timers. */
    async function pageOnFakeClock(): Promise<void> {
      // Takes the place of the page from the outer hook, so that startGetUserMedia, answer and
      // outcome act on this one. It belongs to the same context and is closed with it. The probes
      // are left out, as no file input is opened here.
      page = await context.newPage();
      // Has to come before the page loads. A page script that had already taken the real
      // setTimeout would wait in real time, and runFor would not move it.
      await page.clock.install();
      await page.addInitScript(FAKE_CHANNEL);
      await page.addInitScript(buildPageScript(`${app.origin}/login`));
      await page.goto(`${app.origin}/login`);
    }

    it('fails the call as refused when the app never answers, and takes no late answer', async () => {
      await pageOnFakeClock();
      await startGetUserMedia({ video: true });
      const ask = parseMediaPermissionAsk((await sentToApp())[0]);
      assert.ok(ask);
      // The two steps add up to exactly PAGE_ANSWER_WAIT_MS: one second before the end the call
      // still waits, and at the end it has failed. A wait that is too short fails the first check,
      // one that is too long the second.
      await page.clock.runFor(PAGE_ANSWER_WAIT_MS - 1_000);
      assert.equal(await outcome(), 'pending');
      await page.clock.runFor(1_000);
      assert.deepEqual(await outcome(), { error: 'NotAllowedError', isDOMException: true });

      await answer(mediaPermissionAnswer(ask.id, true));
      // turns() would set its timer on the faked clock, so the test moves the clock itself to give
      // the late grant its chance.
      await page.clock.runFor(1_000);
      assert.deepEqual(await outcome(), { error: 'NotAllowedError', isDOMException: true });
    });
  });

  it('wraps once when the script runs twice in a document', async () => {
    // The init script has already run in this document at goto; this is its second run, with the
    // same start address.
    await page.evaluate(buildPageScript(`${app.origin}/login`));
    await startGetUserMedia({ video: true });
    assert.equal((await sentToApp()).length, 1);
  });
});

describe('another origin', () => {
  it('keeps the browser’s own getUserMedia and file inputs', async () => {
    await page.goto(`${other.origin}/form`);
    // Borrows toString from Function.prototype, so that a toString defined on the function itself
    // cannot answer in its place. The source text of a wrapper written in JavaScript would not
    // contain '[native code]'.
    const isNative = await page.evaluate(() =>
      Function.prototype.toString.call(MediaDevices.prototype.getUserMedia).includes('[native code]'),
    );
    assert.equal(isNative, true);
    await startGetUserMedia({ video: true });
    // Settles although the test never calls answer(): nothing stands between the page and the
    // browser here.
    assert.deepEqual(await settledOutcome(), { tracks: ['video'] });
    assert.deepEqual(await sentToApp(), []);

    // The wait for the chooser is set up before the click. The other way round, the event could
    // fire before anyone listened. The tests below do the same.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#photo')]);
    assert.equal(chooser.isMultiple(), false);
    assert.deepEqual(await seenAtActivation(), [
      { id: 'photo', accept: 'image/*', capture: 'environment' },
    ]);
  });
});

async function seenAtActivation(): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { seenAtActivation: unknown[] }).seenAtActivation);
}

async function seenByShowPicker(): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { seenByShowPicker: unknown[] }).seenByShowPicker);
}

/**
 * The page script gives accept and capture back in a timer of 0 ms set
 * during the click, before the chooser opened. A timer of 0 ms set after
 * that runs after it (timers of one window run in the order they were set),
 * while a DevTools evaluation may run before it.
 */
async function afterRestore(): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => setTimeout(done, 0)));
}

/**
 * Waits for the restore first, as a read that came too early would still find null. It uses
 * getAttribute because the accept property gives '' for a missing attribute as well as for an
 * empty one, and the tests must tell the two apart.
 */
async function attributes(selector: string): Promise<{ accept: string | null; capture: string | null }> {
  await afterRestore();
  return page.$eval(selector, (input) => ({
    accept: input.getAttribute('accept'),
    capture: input.getAttribute('capture'),
  }));
}

describe('file inputs on the app origin', () => {
  beforeEach(async () => {
    await page.goto(`${app.origin}/form`);
  });

  it('open the chooser for one file without accept and capture, and get them back', async () => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#photo')]);
    assert.equal(chooser.isMultiple(), false);
    assert.equal(await chooser.element().evaluate((input) => (input as HTMLInputElement).id), 'photo');
    // One entry means one activation, and both nulls mean that the browser opened the chooser with
    // the attributes already gone.
    assert.deepEqual(await seenAtActivation(), [{ id: 'photo', accept: null, capture: null }]);
    assert.deepEqual(await attributes('#photo'), { accept: 'image/*', capture: 'environment' });
  });

  it('keep the multiple mode', async () => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#many')]);
    assert.equal(chooser.isMultiple(), true);
    assert.deepEqual(await seenAtActivation(), [{ id: 'many', accept: null, capture: null }]);
    // The bare capture comes back as '', present and empty. Null here would mean that the restore
    // had lost an attribute because its value is falsy.
    assert.deepEqual(await attributes('#many'), { accept: 'image/*,video/*', capture: '' });
  });

  it('are reset also when opened through their label', async () => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('label')]);
    assert.equal(await chooser.element().evaluate((input) => (input as HTMLInputElement).id), 'photo');
    // The click on the label reaches the window too, but its target is no input and the listener
    // skips it. What is recorded is the second click, which the browser sends to the labelled
    // input.
    assert.deepEqual(await seenAtActivation(), [{ id: 'photo', accept: null, capture: null }]);
    assert.deepEqual(await attributes('#photo'), { accept: 'image/*', capture: 'environment' });
  });

  it('are reset also when opened with showPicker', async () => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#picker')]);
    assert.equal(await chooser.element().evaluate((input) => (input as HTMLInputElement).id), 'photo');
    // showPicker opens the chooser without sending a click to the input, so seenAtActivation stays
    // empty and the probe around the native method has to tell. The real click on the button
    // supplies the user activation that showPicker demands.
    assert.deepEqual(await seenByShowPicker(), [{ id: 'photo', accept: null, capture: null }]);
    assert.deepEqual(await attributes('#photo'), { accept: 'image/*', capture: 'environment' });
  });

  it('are reset also when a script clicks an input outside the document', async () => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#detached')]);
    assert.equal(chooser.isMultiple(), false);
    // A click on an element outside the document does not travel up to the window, so the listener
    // of the page sees nothing and the click() probe is asked instead.
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { seenByClick: unknown[] }).seenByClick),
      [{ id: 'detached-input', accept: null, capture: null }],
    );
    // attributes() takes a selector, which cannot find this input, so its wait and its two reads
    // are spelled out here.
    await afterRestore();
    assert.deepEqual(
      await page.evaluate(() => {
        const input = (window as unknown as { detachedInput: HTMLInputElement }).detachedInput;
        return { accept: input.getAttribute('accept'), capture: input.getAttribute('capture') };
      }),
      { accept: 'image/*', capture: 'environment' },
    );
  });

  it('hand the picked files to the page, and leave inputs without the attributes alone', async () => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#plain')]);
    await chooser.setFiles([
      { name: 'a.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
    ]);
    // Null and not '': giving the attributes back must not create any that were not there.
    assert.deepEqual(await attributes('#plain'), { accept: null, capture: null });
    assert.deepEqual(
      await page.$eval('#plain', (input) => Array.from((input as HTMLInputElement).files ?? [], (f) => f.name)),
      ['a.pdf'],
    );
  });
});
