/**
 * The preview's web view: what it reports for pages of the app's own origin
 * (served under /__e2e__/ by the static server) and for the demo's pages, and
 * its ref operations.
 */
import assert from 'node:assert/strict';
import { createServer, type AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { PageLogEntry } from '../../src/preview/event_log';
import {
  appUrl,
  demoOrigin,
  drive,
  openShell,
  pageFrame,
  pageLog,
  pressBrowserBack,
  pull,
  tabAddress,
  waitForPageEvent,
  type Shell,
} from './helpers';

/**
 * Holds whatever an event reports. The three fields named here are typed for the tests that read
 * them; the rest, such as `title`, `data` or `progress`, stay `unknown`, which is enough for
 * comparing values in an assertion.
 */
type Detail = Record<string, unknown> & { url?: string; navigationType?: string; canGoBack?: boolean };

/** A loopback port nothing listens on. */
function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick an unused port. The promise resolves inside the
  // callback of `close`, so the caller gets the number only once nothing listens there any more.
  // Nothing reserves the port afterwards, so it is to be used straight away.
  const server = createServer();
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => done(port));
    }),
  );
}

/**
 * The path starts with a slash, so it replaces the path of the app's address and keeps its origin.
 * `href` gives the normalised form, which the tests compare with frame addresses and event details
 * as plain strings.
 */
const fixture = (name: string) => new URL(`/__e2e__/${name}`, appUrl()).href;

// One shell serves the whole suite, so the page in the frame and its history carry over from test
// to test, and the order of the tests matters. A test that needs the long page calls
// `showLongPage`, so that it also works when run alone.
describe('the preview web view', () => {
  let shell: Shell;
  before(async () => {
    shell = await openShell();
  });
  after(() => shell.close());
  // With an empty log, the first entry that `events` returns belongs to the running test and not
  // to the one before.
  beforeEach(() => drive(shell.page, 'clearLog'));

  /** Calls a ref operation of the web view in the app. */
  const call = (name: string, ...args: unknown[]) =>
    shell.page.evaluate(
      ([operation, list]) => {
        // This function runs inside the browser page, where `name` and `args` of the test do not
        // exist, so they travel as the serialised second argument of `evaluate`. It returns
        // nothing: the promise resolves once the operation has been called, not when a load it
        // started has ended, so callers wait for an event of their own.
        const driver = (window as unknown as { __tavoleriPageDriver: { webView: Record<string, (...a: unknown[]) => void> } })
          .__tavoleriPageDriver;
        driver.webView[operation]!(...list);
      },
      [name, args] as [string, unknown[]],
    );

  // The log also holds entries of kind 'call', which are left out here. Filtering keeps the log's
  // order, so `[0]` is the earliest event of that name and `at(-1)` the latest.
  const events = async (name: string): Promise<Detail[]> =>
    (await pageLog(shell.page))
      .filter((entry: PageLogEntry) => entry.kind === 'event' && entry.name === name)
      .map((entry) => entry.detail as Detail);

  // The frame is looked up after the load event, so the caller gets the one that shows the new
  // page. The events of this load stay in the log; a test that wants only later ones clears it
  // first.
  async function loadAndWait(url: string) {
    await call('loadUrl', url);
    await waitForPageEvent(shell.page, 'onLoad');
    const { frame } = await pageFrame(shell.page);
    return frame;
  }

  /** The long page the first test loads, where a test run alone starts too. */
  async function showLongPage(): Promise<void> {
    const { frame } = await pageFrame(shell.page);
    // A prefix match, so the page also counts as shown at `#end`, after a click on the link within
    // it. The page is then left as it is, with its history and scroll position, and the log needs
    // no clearing.
    if (frame.url().startsWith(fixture('long.html'))) return;
    await loadAndWait(fixture('long.html'));
    await drive(shell.page, 'clearLog');
  }

  it('loads an address through loadUrl and reports its start and end with the address and title', async () => {
    await loadAndWait(fixture('long.html'));
    const [start] = await events('onLoadStart');
    const [finish] = await events('onLoad');
    assert.equal(start?.url, fixture('long.html'));
    assert.equal(finish?.url, fixture('long.html'));
    assert.equal(finish?.title, 'Same-origin long page');
    // The page the shell opened with lies before this one in the history.
    assert.equal(finish?.canGoBack, true);
  });

  it('reports the scroll position of a page of its own origin', async () => {
    await showLongPage();
    const { frame } = await pageFrame(shell.page);
    await frame.evaluate(() => window.scrollTo(0, 400));
    await waitForPageEvent(shell.page, 'onScroll');
    const scrolls = await events('onScroll');
    const last = scrolls.at(-1) as { contentOffset: { x: number; y: number }; layoutMeasurement: { height: number } };
    assert.deepEqual(last.contentOffset, { x: 0, y: 400 });
    assert.ok(last.layoutMeasurement.height > 700);
    await frame.evaluate(() => window.scrollTo(0, 0));
    // An `onScroll` is in the log already, so the wait looks at the newest one until it reports
    // the top. This keeps the late report of this scroll out of the next test's log.
    await shell.page.waitForFunction(() => {
      const log = (window as unknown as { __tavoleriPageDriver: { log(): PageLogEntry[] } }).__tavoleriPageDriver.log();
      const last = log.filter((e) => e.name === 'onScroll').at(-1);
      return (last?.detail as { contentOffset: { y: number } } | undefined)?.contentOffset.y === 0;
    });
  });

  // Events inside a frame do not bubble into the document around it, so the listeners on the outer
  // document hear these touches only if the preview passes them on, with positions converted to
  // the outer page's coordinates.
  it('passes the touches of a page of its own origin to the handlers around the frame', async () => {
    const { page } = shell;
    await page.evaluate(() => {
      const seen: string[] = [];
      // The window holds the same array the listeners push to, so a later `evaluate` can read what
      // has been gathered by then.
      (window as unknown as { __seenTouches: string[] }).__seenTouches = seen;
      for (const kind of ['touchstart', 'touchmove', 'touchend']) {
        document.addEventListener(kind, (event) => {
          // At `touchend` the lifted finger is no longer in `touches`, only in `changedTouches`. A
          // missing touch would be written as -1, which matches no expected position.
          const t = (event as TouchEvent).changedTouches[0];
          seen.push(`${kind}@${Math.round(t?.clientX ?? -1)},${Math.round(t?.clientY ?? -1)}`);
        });
      }
    });
    const { element } = await pageFrame(page);
    const box = (await element.boundingBox())!;
    const cdp = shell.cdp;
    // The protocol takes positions in the viewport of the whole page, so the frame's own offset is
    // added: `at(300)` is a point 100 px right of the frame's left edge and 300 px below its top.
    const at = (y: number) => [{ x: box.x + 100, y: box.y + y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(340) });
    // An end carries no points. The finger lifts where it last was, which is why `touchend` is
    // expected at 340, the position of the move.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() => (window as unknown as { __seenTouches: string[] }).__seenTouches.length >= 3);
    const seen = await page.evaluate(() => (window as unknown as { __seenTouches: string[] }).__seenTouches);
    const x = Math.round(box.x + 100);
    assert.deepEqual(seen.slice(0, 3), [
      `touchstart@${x},${Math.round(box.y + 300)}`,
      `touchmove@${x},${Math.round(box.y + 340)}`,
      `touchend@${x},${Math.round(box.y + 340)}`,
    ]);
  });

  it('plays scripted touches over the frame as pointer and touch events, as a finger would', async () => {
    const { page } = shell;
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seenFinger: string[] }).__seenFinger = seen;
      for (const kind of ['pointerdown', 'pointermove', 'pointerup', 'touchstart', 'touchmove', 'touchend']) {
        document.addEventListener(kind, (event) => {
          // A touch event keeps its position in its list of touches, a pointer event on itself.
          const point = event instanceof TouchEvent ? event.changedTouches[0] : (event as PointerEvent);
          seen.push(`${kind}@${Math.round(point?.clientX ?? -1)},${Math.round(point?.clientY ?? -1)}`);
        });
      }
    });
    // 90 px in 3 steps is 30 px a step: from y = 100 the moves land on 130, 160 and 190, and the
    // finger lifts at 190. The whole list is compared, so the order counts too: each pointer event
    // comes before its touch event, and no further event may appear.
    await pull(page, 90, { x: 200, y: 100, steps: 3 });
    const seen = await page.evaluate(() => (window as unknown as { __seenFinger: string[] }).__seenFinger);
    const box = (await (await pageFrame(page)).element.boundingBox())!;
    const at = (y: number) => `@${Math.round(box.x + 200)},${Math.round(box.y + y)}`;
    assert.deepEqual(seen, [
      `pointerdown${at(100)}`,
      `touchstart${at(100)}`,
      ...[130, 160, 190].flatMap((y) => [`pointermove${at(y)}`, `touchmove${at(y)}`]),
      `pointerup${at(190)}`,
      `touchend${at(190)}`,
    ]);
  });

  it('asks onShouldStartLoadWithRequest for a link click and follows it, then goes back', async () => {
    const { page } = shell;
    await showLongPage();
    const { frame } = await pageFrame(page);
    await frame.click('#other');
    await waitForPageEvent(page, 'onLoad');
    const [request] = await events('onShouldStartLoadWithRequest');
    assert.equal(request?.url, fixture('other.html'));
    assert.equal(request?.navigationType, 'click');
    assert.equal((await events('onLoadStart'))[0]?.url, fixture('other.html'));
    const [finish] = await events('onLoad');
    assert.equal(finish?.url, fixture('other.html'));
    assert.equal(finish?.canGoBack, true);

    // Without this, the first `onLoadStart` and `onLoad` read below would still be those of the
    // link click.
    await drive(page, 'clearLog');
    await call('goBack');
    await waitForPageEvent(page, 'onLoad');
    const back = await pageFrame(page);
    await back.frame.waitForURL(fixture('long.html'));
    assert.equal((await events('onLoadStart'))[0]?.navigationType, 'backforward');
    assert.equal((await events('onLoad'))[0]?.url, fixture('long.html'));
  });

  it('starts no load for a link within the page or a download: a start comes when the next page commits', async () => {
    const { page } = shell;
    await showLongPage();
    const { frame } = await pageFrame(page);
    // Waits for the exact address, without a fragment, so that the `#end` seen later can only come
    // from the click below.
    await frame.waitForURL(fixture('long.html'));
    await frame.click('#anchor');
    await frame.click('#download');
    await frame.click('#other');
    await waitForPageEvent(page, 'onLoad');
    const asked = (await events('onShouldStartLoadWithRequest')).map((request) => request.url);
    // Being asked about an address is not the same as starting a load: three questions are logged
    // here, but the check below finds a single start, for the page that commits.
    assert.deepEqual(asked, [`${fixture('long.html')}#end`, fixture('other.html'), fixture('other.html')]);
    const starts = await events('onLoadStart');
    assert.deepEqual(starts.map((start) => [start.url, start.navigationType]), [[fixture('other.html'), 'click']]);

    // Back to the page, at the place the link within it led to.
    await drive(page, 'clearLog');
    // The history now runs from the long page to its `#end` and on to the other page, so one step
    // back lands on `#end` and not on the plain address.
    await call('goBack');
    await waitForPageEvent(page, 'onLoad');
    await (await pageFrame(page)).frame.waitForURL(`${fixture('long.html')}#end`);
  });

  it("keeps a link within the page in the history, as Android does: back stays in the page's document", async () => {
    const { page } = shell;
    if ((await pageFrame(page)).frame.url() !== `${fixture('long.html')}#end`) {
      // Run alone: the step within the page that the test before goes back to.
      await showLongPage();
      await (await pageFrame(page)).frame.click('#anchor');
      await drive(page, 'clearLog');
    }
    const { frame } = await pageFrame(page);
    await frame.waitForURL(`${fixture('long.html')}#end`);
    await frame.evaluate(() => {
      // The mark lives on the window of this document. If going back loaded the page anew, the new
      // window would have no mark and the check below would read undefined.
      (window as unknown as { __marked: boolean }).__marked = true;
    });
    const before = (await events('onLoad')).length;
    // The browser's back button: the shell hears it and goes back in the page.
    await pressBrowserBack(shell);
    await frame.waitForURL(fixture('long.html'));
    assert.equal(await frame.evaluate(() => (window as unknown as { __marked?: boolean }).__marked), true);
    const calls = (await pageLog(page)).filter((entry) => entry.kind === 'call').map((entry) => entry.name);
    // Exactly one operation reached the web view: the shell turned the browser's back button into
    // a single `goBack`. The tab's own address, checked last, stays that of the app.
    assert.deepEqual(calls, ['goBack']);
    assert.deepEqual(await events('onLoadStart'), [], 'a step within the document loads nothing');
    assert.equal((await events('onLoad')).length, before);
    assert.equal(await tabAddress(shell), appUrl());
  });

  it('hands the page a bridge for messages and delivers postMessage and scripts to it', async () => {
    const { page } = shell;
    await showLongPage();
    const { frame } = await pageFrame(page);
    await frame.click('#message');
    await waitForPageEvent(page, 'onMessage');
    assert.equal((await events('onMessage'))[0]?.data, 'hello from the page');

    // The listener has to be in place before `postMessage` is called, since a message event is not
    // kept for listeners added later.
    await frame.evaluate(() => {
      (window as unknown as { __got: unknown[] }).__got = [];
      window.addEventListener('message', (event) => (window as unknown as { __got: unknown[] }).__got.push(event.data));
    });
    await call('postMessage', 'ping');
    await call('injectJavaScript', "document.title = 'scripted';");
    await frame.waitForFunction(() => (window as unknown as { __got: unknown[] }).__got.length === 1);
    assert.deepEqual(await frame.evaluate(() => (window as unknown as { __got: unknown[] }).__got), ['ping']);
    assert.equal(await frame.evaluate(() => document.title), 'scripted');
  });

  it('reports a failed load of its own origin as onError, and draws no error of its own', async () => {
    const { page } = shell;
    await call('loadUrl', fixture('fail'));
    await waitForPageEvent(page, 'onError');
    const [error] = await events('onError');
    assert.equal(error?.url, fixture('fail'));
    assert.equal(typeof error?.code, 'number');
    // On the app's own origin the failure is known without a finished load being reported first,
    // unlike an address of another origin, where `onLoad` precedes `onError`.
    assert.equal(await events('onLoad').then((list) => list.length), 0);
    // The shell prevents the default, so the library's own error text never shows.
    assert.equal(await page.getByText('Error loading page').count(), 0);
  });

  it('reports a load of another origin whose address answers nothing as failed, after its end', async () => {
    const { page } = shell;
    // A port that was free a moment ago: the connection is refused.
    const nowhere = `http://127.0.0.1:${await freePort()}/`;
    await call('loadUrl', nowhere);
    await waitForPageEvent(page, 'onError');
    const names = (await pageLog(page)).filter((e) => e.kind === 'event').map((e) => e.name);
    // The frame's load event comes for a failed page of another origin as well, so the load is
    // first reported as ended. `onError` follows once the preview has asked the address itself and
    // got no answer.
    assert.deepEqual(names, ['onLoadStart', 'onLoadProgress', 'onLoadProgress', 'onLoad', 'onLoadEnd', 'onError']);
    const [error] = await events('onError');
    assert.equal(error?.url, nowhere);
    assert.equal(await page.getByText('Error loading page').count(), 0);
  });

  it('reloads a page of another origin, which it sees only through its load event', async () => {
    const { page } = shell;
    const frame = await loadAndWait(`${demoOrigin()}/long`);
    const first = await frame.locator('#loaded-at').textContent();
    await drive(page, 'clearLog');
    await call('reload');
    await waitForPageEvent(page, 'onLoad');
    const again = (await pageFrame(page)).frame;
    // The load event alone does not prove that a new document came. The page's `#loaded-at` text
    // must differ from the one read before the reload; the test can read it across origins, which
    // a script of the app's page cannot.
    await again.waitForFunction((before) => document.getElementById('loaded-at')?.textContent !== before, first);
    const [start] = await events('onLoadStart');
    assert.equal(start?.navigationType, 'reload');
    assert.equal(start?.url, `${demoOrigin()}/long`);
    const progress = (await events('onLoadProgress')).map((e) => e.progress);
    assert.deepEqual(progress, [0.1, 1]);
  });

  it('sees nothing of a page of another origin but its end, and reports it with the last known address', async () => {
    const { page } = shell;
    const { frame } = await pageFrame(page);
    await drive(page, 'clearLog');
    await frame.evaluate(() => window.scrollTo(0, 500));
    // That no event comes cannot be waited for, so a report of the scroll gets 200 ms to arrive
    // before the log is checked.
    await page.waitForTimeout(200);
    assert.deepEqual(await events('onScroll'), []);
    // The path is resolved against the address of the page in the frame, so the load stays on the
    // demo's origin. It is started from within the page, and the preview still reports a full
    // sequence from `onLoadStart` to `onLoadEnd`.
    await frame.evaluate(() => location.assign('/login'));
    await waitForPageEvent(page, 'onLoad');
    const names = (await pageLog(page)).filter((e) => e.kind === 'event').map((e) => e.name);
    assert.deepEqual(names, ['onLoadStart', 'onLoadProgress', 'onLoadProgress', 'onLoad', 'onLoadEnd']);
  });
});
