/**
 * `npm run preview`: the demo's table, row by row, clicked through by hand in
 * the preview whose frame shows pages of the app's own origin. Only real
 * input reaches the app (taps, typing, touch drags through the browser), never
 * the page driver; what the app shows is read from the screen, what it loads
 * from the browser's requests. One screenshot per row goes to e2e-output/.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { HANDOFF_LINKS } from '../../demo/pages';
import { HAND_OFF_INTERVAL_MS } from '../../src/features/navigation/hand_off_gate';
import {
  byTestId,
  colorDistance,
  firstInstant,
  frameAt,
  onFrameDocument,
  openShell,
  opened,
  pageFrame,
  pageLog,
  pixelsOf,
  pressBrowserBack,
  previewUrl,
  readStyleRecord,
  RECORD_OPENED,
  recordStyles,
  rectOf,
  rgba,
  screenshot,
  visiblePart,
  waitForSplashGone,
  type Shell,
} from './helpers';

const NO_APP = 'Tidak ada aplikasi yang bisa membuka tautan ini.';
const CANNOT_CONNECT = 'Tidak dapat terhubung ke server.\nPeriksa koneksi internet Anda.';

/**
 * Resolving against the preview's address keeps a query in place, so a path such as
 * /home?user=dewi can be given whole.
 */
const url = (path: string) => new URL(path, previewUrl()).href;

/** The frame's current page, once it shows `path` (an address of the preview, or about:blank). */
const frameAtPath = (page: Page, path: string, options?: { loaded?: boolean }): Promise<Frame> =>
  frameAt(page, path === 'about:blank' ? path : url(path), options);

// The tests share one shell and run in order, and several start from the page where the one before
// ended, mostly /login. A test added in between has to leave the frame there, or the next has to
// begin with launch().
describe('the demo in the preview, clicked through', () => {
  let shell: Shell;
  /** Documents the frame requested, as paths, since the last `documents.splice(0)`. */
  const documents: string[] = [];
  // Path and query of each download. The browser reports downloads to Node, so they are collected
  // here and not in the page.
  const downloads: string[] = [];
  const warnings: string[] = [];

  // Starts the app again from the preview's address, for tests that cannot count on where the last
  // one ended. The listeners and the init script set up below belong to the browser page and
  // outlast this navigation.
  async function launch(): Promise<Frame> {
    await shell.page.goto(previewUrl());
    await waitForSplashGone(shell.page);
    return frameAtPath(shell.page, '/login');
  }

  // Use the frame returned here for what follows. Where the target has the same path as the
  // present page, arriving proves nothing by itself, and the caller needs another sign that the
  // new document is there.
  async function tapAndArrive(frame: Frame, selector: string, path: string): Promise<Frame> {
    await frame.tap(selector);
    return frameAtPath(shell.page, path);
  }

  before(async () => {
    shell = await openShell({
      url: previewUrl(),
      waitForFirstLoad: false,
      // Chromium's own test camera and microphone, granted without a prompt.
      chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      // Registered before the first navigation, so that the start page's own request and any
      // warning of the first load are caught as well.
      beforeLoad: async (page) => {
        // An init script runs in each new document ahead of the page's scripts, so the recorder is
        // in place before the app can open anything.
        await page.addInitScript({ content: RECORD_OPENED });
        // Addresses of the preview's origin are shortened to their path, without the query:
        // /home?user=dewi is listed as /home. Others keep their full address, so the two cannot be
        // confused in the assertions.
        onFrameDocument(page, (address) =>
          documents.push(address.origin === new URL(previewUrl()).origin ? address.pathname : address.href),
        );
        page.on('console', (message) => {
          if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
        });
        page.on('download', (download) => downloads.push(new URL(download.url()).pathname + new URL(download.url()).search));
        // Windows the launcher opens are the other apps: nothing to look at here.
        page.context().on('page', (popup) => void popup.close());
      },
    });
    await waitForSplashGone(shell.page);
  });
  after(() => shell.close());

  it('/login: the start page, a login form posting to /login, which redirects to /home, and links to the others', async () => {
    const { page } = shell;
    let frame = await frameAtPath(page, '/login');
    // Checked before any input, so the list can hold nothing but what starting up has logged.
    assert.deepEqual(warnings, [], 'the first load, the splash and its fade log no warning');
    assert.equal(await frame.locator('h1').textContent(), 'Masuk');
    // The tap gives the field focus, and the keyboard then types into whatever has it.
    await frame.tap('#user');
    await page.keyboard.type('dewi');
    await frame.tap('#password');
    await page.keyboard.type('rahasia');
    await screenshot(page, 'preview-login');
    // The wait is set up before the tap and awaited after it: the request may be over by the time
    // the redirect has arrived.
    const posted = page.waitForRequest((request) => request.method() === 'POST');
    frame = await tapAndArrive(frame, 'button[type=submit]', '/home?user=dewi');
    assert.equal(new URL((await posted).url()).pathname, '/login');
    assert.equal(await frame.locator('#welcome').textContent(), 'Selamat datang, dewi.');
    await screenshot(page, 'preview-home');
    await tapAndArrive(frame, '#to-login', '/login');
    // Back goes through the pages, and the post's redirect left no entry of its own.
    await pressBrowserBack(shell);
    const home = await frameAtPath(page, '/home?user=dewi');
    assert.equal(await home.locator('#welcome').textContent(), 'Selamat datang, dewi.');
    await pressBrowserBack(shell);
    await frameAtPath(page, '/login');
  });

  it('/slow: arrives in steps under the progress line, which moves with them and goes when the page has loaded', async () => {
    const { page } = shell;
    const line = byTestId(page, 'progress-line');
    /** The share of the line its fill covers now. */
    const filled = async () => {
      // The fill is cut to the bar before it is measured, so a part outside does not count: a fill
      // from -60 to 40 px on a bar 100 px wide covers 0.4 of it.
      const bar = await rectOf(line.locator(':scope > div').first());
      return visiblePart(await rectOf(byTestId(page, 'progress-line-fill')), bar).width / bar.width;
    };
    const login = await frameAtPath(page, '/login');
    // Marks the end of the log before the tap, so the figures checked further down belong to this
    // load alone.
    const logFrom = (await pageLog(page)).length;
    await login.tap('#slow');
    await line.waitFor();
    // The page is wanted while it still arrives; waiting for it to load would leave no steps to
    // observe.
    const frame = await frameAtPath(page, '/slow', { loaded: false });
    await frame.locator('#step-1').waitFor();
    assert.equal(await frame.locator('#done').count(), 0, 'the line shows while the page still arrives');
    await screenshot(page, 'preview-slow');
    // Measured right after the first step has arrived. The absent #done afterwards shows that both
    // figures were taken during the load.
    const early = await filled();
    await frame.locator('#step-4').waitFor();
    const later = await filled();
    assert.equal(await frame.locator('#done').count(), 0);
    // The bounds are loose, because the fill is animated and the measurements take time. 0.25
    // followed by 0.6 passes; 0.25 followed by 0.3 fails as too little movement.
    assert.ok(early > 0.15 && later > early + 0.1 && later < 0.9, `the fill covered ${early} at step 1, ${later} at step 4`);
    await screenshot(page, 'preview-slow-step-4');
    // The line has to leave the document before the log is read, so that the load's closing events
    // are in it.
    await line.waitFor({ state: 'detached', timeout: 20_000 });
    const loaded = await frameAtPath(page, '/slow');
    assert.equal(await loaded.locator('.step').count(), 5);
    assert.equal(await loaded.locator('#done').count(), 1);

    // As Android reports it: rising in whole percents, below 100 until the page has loaded, 100 then.
    const events = (await pageLog(page)).slice(logFrom).filter((entry) => entry.kind === 'event');
    const loadedAt = events.findIndex((entry) => entry.name === 'onLoad');
    // The cut at onLoad means that the closing figure of 1 has to be reported before the load
    // event, not after it.
    const figures = events
      .slice(0, loadedAt)
      .filter((entry) => entry.name === 'onLoadProgress')
      .map((entry) => (entry.detail as { progress: number }).progress);
    assert.equal(figures.at(-1), 1, `figures: ${figures.join(', ')}`);
    const arriving = figures.slice(0, -1);
    assert.equal(arriving[0], 0.1);
    // Strictly rising, so a figure reported twice in a row fails as well.
    assert.ok(arriving.every((figure, i) => i === 0 || figure > arriving[i - 1]!), `rising: ${figures.join(', ')}`);
    // 0.9 itself is allowed. The small tolerance is for binary fractions: 0.29 * 100 comes to
    // 28.999999999999996, which still counts as a whole percent.
    assert.ok(
      arriving.every((figure) => figure <= 0.9 && Math.abs(figure * 100 - Math.round(figure * 100)) < 1e-9),
      `whole percents below 90: ${figures.join(', ')}`,
    );
    // Keeps a jump from the first figures straight to the end from passing, which the checks for
    // order and whole percents would accept.
    assert.ok(arriving.filter((figure) => figure > 0.3).length >= 5, `steps on the way: ${figures.join(', ')}`);
    await tapAndArrive(loaded, '#to-login', '/login');
  });

  it('/long: scrolls, and a pull at the top refreshes the page shown', async () => {
    const { page, cdp } = shell;
    const frame = await tapAndArrive(await frameAtPath(page, '/login'), '#long', '/long');
    // A text that differs from one load of the page to the next, kept to tell the refreshed
    // document from this one.
    const loadedAt = await frame.locator('#loaded-at').textContent();
    // Touches are sent in coordinates of the outer page, so the frame's own position is added to
    // each point.
    const box = (await (await pageFrame(page)).element.boundingBox())!;
    const finger = (y: number) => [{ x: box.x + 200, y: box.y + y }];
    // Moves the finger in 12 equal steps, the last of them exactly at toY. From 100 to 260 each is
    // 13.3 px. With `lift` false the finger stays down, and the caller has to send the touchEnd.
    async function drag(fromY: number, toY: number, { lift = true } = {}) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(fromY) });
      for (let i = 1; i <= 12; i += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(fromY + ((toY - fromY) * i) / 12) });
      }
      // The protocol wants an empty list here: touchEnd names the touches that remain, and none
      // do.
      if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }

    await drag(600, 200);
    await frame.waitForFunction(() => window.scrollY > 100);
    assert.equal(await byTestId(page, 'pull-indicator').count(), 0, 'a drag up scrolls and pulls nothing');
    // 500 px down against the 400 px up before, enough to bring the page back to its top, where a
    // pull can start.
    await drag(200, 700);
    await frame.waitForFunction(() => window.scrollY === 0);

    // Empties the array in place. The request listener holds this same array, so it could not be
    // swapped for a new one.
    documents.splice(0);
    // Held at 160 px so that the indicator can be seen and captured; the touchEnd sent below is
    // what lets the refresh start.
    await drag(100, 260, { lift: false });
    await byTestId(page, 'pull-indicator').waitFor();
    await screenshot(page, 'preview-long-pull');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const again = await frameAtPath(page, '/long');
    // The path is the same before and after the reload, so the frame's address says nothing; the
    // changed text shows that the new document is in place.
    await again.waitForFunction((before) => document.getElementById('loaded-at')?.textContent !== before, loadedAt);
    await byTestId(page, 'pull-indicator').waitFor({ state: 'detached' });
    assert.deepEqual(documents, ['/long'], 'the page shown is reloaded, not the start page');
    // The reload added no entry: back is the page before it.
    await pressBrowserBack(shell);
    await frameAtPath(page, '/login');
  });

  it('/links: hands non-web schemes and documents to the launcher, downloads the rest, notices a scheme no app takes', async () => {
    const { page } = shell;
    const links = await tapAndArrive(await frameAtPath(page, '/login'), '#links', '/links');
    // Compares the ids in page order with the demo's own list, so a link added, removed or moved
    // in just one of them fails here.
    assert.deepEqual(
      await links.locator('li a[id]').evaluateAll((list) => list.map((a) => a.id)),
      HANDOFF_LINKS.map((link) => link.id),
    );
    const notice = page.getByText(NO_APP);

    // The launcher: mail, phone and documents leave; the frame stays on /links.
    const handedOff: [string, string][] = [
      ['#mailto', 'mailto:support@tavoleri.example?subject=Halo'],
      ['#tel', 'tel:+620000000000'],
      ['#pdf', url('/files/report.pdf')],
      ['#zip', url('/files/archive.zip')],
    ];
    for (const [selector, address] of handedOff) {
      documents.splice(0);
      // The recorder's list keeps growing through the test, so each round looks at what comes
      // after this count.
      const before = (await opened(page)).length;
      // The shell starts at most one hand-off per interval: a tap sooner is dropped.
      await page.waitForTimeout(HAND_OFF_INTERVAL_MS);
      await links.tap(selector);
      await page.waitForFunction((count) => (window as unknown as { __opened: string[] }).__opened.length > count, before);
      // The slice must hold exactly one address, so a tap that opens the link twice fails too,
      // provided the second comes before this read.
      assert.deepEqual((await opened(page)).slice(before), [address]);
      assert.deepEqual(documents, [], `${selector} loads nothing in the frame`);
    }
    // Absence can only be checked after some time has passed: a notice set off by the last tap
    // would otherwise go unseen.
    await page.waitForTimeout(300);
    assert.equal(await notice.count(), 0, 'the browser took every one of them');

    // A document named only in the query is loaded by the web view, which downloads it.
    const query = '/download?file=report.pdf';
    await links.tap('#pdf-query');
    // Polled from Node, where the downloads list lives, for at most 100 x 50 ms = 5 s. The
    // assertion after it reports what did arrive.
    for (let i = 0; i < 100 && !downloads.includes(query); i += 1) await page.waitForTimeout(50);
    assert.ok(downloads.includes(query), `downloads: ${downloads.join(', ')}`);
    assert.equal((await pageFrame(page)).frame.url(), url('/links'));
    assert.equal(await byTestId(page, 'progress-line').count(), 0, 'a download starts no page load');

    await page.waitForTimeout(HAND_OFF_INTERVAL_MS);
    await links.tap('#no-app');
    await notice.waitFor();
    await screenshot(page, 'preview-links');
    assert.equal((await pageFrame(page)).frame.url(), url('/links'));

    // about:blank stays in the web view: a blank page, and back returns to the links.
    await tapAndArrive(links, '#about-blank', 'about:blank');
    // The blank page must be taken as a page that has loaded, not as a failed one.
    assert.equal(await byTestId(page, 'error-view').count(), 0);
    await screenshot(page, 'preview-about-blank');
    await pressBrowserBack(shell);
    await frameAtPath(page, '/links');
  });

  it('/links: an outside https address loads in the web view; offline, the error view shows', async () => {
    const { page } = shell;
    // The test before ends on /links, so the app is started again to reach /login with a fresh
    // document.
    const links = await tapAndArrive(await launch(), '#links', '/links');
    documents.splice(0);
    await links.tap('#outside');
    await byTestId(page, 'error-view').waitFor();
    assert.equal(await byTestId(page, 'error-view').getByText(CANNOT_CONNECT).count(), 1);
    // The full address, since it is not of the preview's origin. The request is recorded even
    // though the load fails, and there is exactly one: the app does not try again by itself.
    assert.deepEqual(documents, ['https://www.example.com/']);
    await screenshot(page, 'preview-links-outside');
    // The failed address is in the history too: back returns to the links.
    await pressBrowserBack(shell);
    await frameAtPath(page, '/links');
    await byTestId(page, 'error-view').waitFor({ state: 'detached' });
  });

  it('/scanner: the page gets the camera and the microphone', async () => {
    const { page } = shell;
    const frame = await tapAndArrive(await launch(), '#scanner', '/scanner');
    await frame.tap('#camera-mic');
    // The page answers once both devices are open, so the text is awaited before it is read.
    await frame.locator('#status').filter({ hasText: /^Granted: / }).waitFor();
    const status = await frame.locator('#status').textContent();
    // Sorted, because the order in which the tracks are listed is not what the test is about.
    assert.deepEqual(status?.replace('Granted: ', '').split(', ').sort(), ['audio', 'video']);
    await screenshot(page, 'preview-scanner');
    await frame.tap('#stop');
    await tapAndArrive(frame, '#to-login', '/login');
  });

  it('/upload: every kind of file input takes files from the chooser, and the answer lists them', async () => {
    const { page } = shell;
    const frame = await tapAndArrive(await frameAtPath(page, '/login'), '#upload', '/upload');
    // The content is "content of " (11 bytes) and the name, so the size follows from the name:
    // nota.txt gives 11 + 8 = 19 bytes and a.csv 11 + 5 = 16, the figures expected in the answer.
    const file = (name: string, mimeType: string) => ({ name, mimeType, buffer: Buffer.from(`content of ${name}`) });
    const choose = async (selector: string, files: ReturnType<typeof file>[]) => {
      // The wait begins together with the tap. Begun after it, it could miss the chooser's event
      // and run into its timeout.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), frame.tap(selector)]);
      // Of the three inputs, just #multiple may offer a choice of several files.
      assert.equal(chooser.isMultiple(), selector === '#multiple');
      await chooser.setFiles(files);
    };
    await choose('#single', [file('nota.txt', 'text/plain')]);
    await choose('#multiple', [file('a.csv', 'text/csv'), file('b.csv', 'text/csv')]);
    await choose('#image', [file('foto.png', 'image/png')]);
    await screenshot(page, 'preview-upload');
    const result = await tapAndArrive(frame, 'button[type=submit]', '/upload');
    // The form posts to the path it is on, so the frame can seem to have arrived before the answer
    // has. #count is looked for because it belongs to the answer.
    await result.locator('#count').waitFor();
    assert.equal(await result.locator('#count').textContent(), '4 file(s) received.');
    // One entry per file, in the order of the inputs on the form and, within #multiple, in the
    // order chosen.
    assert.deepEqual(await result.locator('li').allTextContents(), [
      'single: nota.txt (19 bytes)',
      'multiple: a.csv (16 bytes)',
      'multiple: b.csv (16 bytes)',
      'image: foto.png (19 bytes)',
    ]);
    await tapAndArrive(result, '#to-login', '/login');
  });

  it('/fail: the error view, whose retry loads the failed page again, not the start page', async () => {
    const { page } = shell;
    const login = await frameAtPath(page, '/login');
    // Cleared before the tap, so that the list holds what the tap causes and nothing of the
    // earlier navigation.
    documents.splice(0);
    await login.tap('#fail');
    const errorView = byTestId(page, 'error-view');
    await errorView.waitFor();
    assert.equal(await errorView.getByText(CANNOT_CONNECT).count(), 1);
    await screenshot(page, 'preview-fail');
    assert.deepEqual(documents, ['/fail']);

    // Cleared again so that the retry is judged alone. A retry that went back to the start page
    // would put /login in the list.
    documents.splice(0);
    await errorView.getByText('Coba Lagi').tap();
    // The view stays and says that it retries, until the page has failed again.
    await errorView.getByText('Mencoba lagi…').waitFor();
    await errorView.getByText('Coba Lagi').waitFor();
    assert.deepEqual(documents, ['/fail']);
  });
});

// The app's bundle is held back by a route, so the first test can look at the page while nothing
// but the launch screen is there. It then lets the bundle through, and the second test reads the
// recorded change from launch screen to splash.
describe('the preview before the app has drawn', () => {
  let shell: Shell;
  let releaseBundle: () => void = () => undefined;
  before(async () => {
    // The executor runs at once, so releaseBundle is the real release by the time the page is
    // opened.
    const bundleHeld = new Promise<void>((release) => {
      releaseBundle = release;
    });
    // Opening must not wait for the page to load: with the script held, that would not happen
    // until a test releases it. Hence the return as soon as the navigation is committed.
    shell = await openShell({
      url: previewUrl(),
      waitForFirstLoad: false,
      waitUntil: 'commit',
      beforeLoad: async (page) => {
        // Sampling starts with the page, because the change from one screen to the other is too
        // short to be caught by queries from Node.
        await recordStyles(page, ['launch-screen', 'splash']);
        // The bundle arrives late, as it does while `npm run web` still builds it.
        await page.route('**/_expo/static/js/**', async (route) => {
          // Once resolved, the promise stays so, and a bundle request made later passes without
          // delay.
          await bundleHeld;
          await route.continue();
        });
      },
    });
  });
  after(() => shell.close());

  it('covers the page with the logo on white from the first byte, where the splash logo starts', async () => {
    const { page } = shell;
    const logo = byTestId(page, 'launch-logo');
    await logo.waitFor();
    // The second callback runs in the frame after the first, by which time a frame with the logo
    // in the document has been produced for the screenshot.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const png = await screenshot(page, 'preview-launch-screen');
    // Measured before the bundle is let go, since the launch logo leaves the document once the
    // splash is up.
    const cover = await rectOf(logo);
    assert.equal(await byTestId(page, 'splash').count(), 0, 'the app has not started yet');
    const [corner, belowLogo, logoIcon] = await pixelsOf(page, png, [
      { x: 5, y: 5 },
      { x: cover.x + cover.width / 2, y: cover.y + cover.height + 20 },
      // Inside the icon's rounded square at the logo's left end.
      { x: cover.x + 0.15 * cover.height, y: cover.y + cover.height / 2 },
    ]);
    assert.ok(colorDistance(corner!, rgba('#FFFFFF')) <= 2, 'white around the logo');
    assert.ok(colorDistance(belowLogo!, rgba('#FFFFFF')) <= 2, 'white below the logo');
    // The white checks alone would pass on an empty page, so a point in the logo has to be clearly
    // not white.
    assert.ok(colorDistance(logoIcon!, rgba('#FFFFFF')) > 100, `the logo is drawn: ${JSON.stringify(logoIcon)}`);

    releaseBundle();
    const splashLogo = byTestId(page, 'splash-logo');
    await splashLogo.waitFor();
    // The measured box includes the running scale, so its width is divided by it: 180 px at a
    // scale of 0.9 is 200 px in full. The centre needs no correction, and so the moment of
    // measuring does not matter.
    const drawn = await splashLogo.evaluate((element) => {
      const r = element.getBoundingClientRect();
      // `a` is the horizontal scale of the matrix. With no transform set, the computed value
      // "none" parses to the identity and gives 1.
      const scale = new DOMMatrixReadOnly(getComputedStyle(element).transform).a;
      return { x: r.x + r.width / 2, y: r.y + r.height / 2, fullWidth: r.width / scale };
    });
    // The splash logo scales about its centre from 0.88 of its width.
    assert.ok(Math.abs(cover.x + cover.width / 2 - drawn.x) < 0.5, `centre x ${cover.x + cover.width / 2} / ${drawn.x}`);
    assert.ok(Math.abs(cover.y + cover.height / 2 - drawn.y) < 0.5, `centre y ${cover.y + cover.height / 2} / ${drawn.y}`);
    // The launch logo must be as wide as the splash logo at the start of its growth, e.g. 176 px
    // for a full width of 200, so that the change does not show as a jump.
    assert.ok(Math.abs(cover.width - 0.88 * drawn.fullWidth) < 0.5, `width ${cover.width} / ${0.88 * drawn.fullWidth}`);
  });

  it('goes at once, opaque to the end, in the frame after the splash is laid out', async () => {
    const { page } = shell;
    // Already done in a full run, where a second call has no effect; needed when this test runs
    // alone.
    releaseBundle();
    await byTestId(page, 'launch-screen').waitFor({ state: 'detached', timeout: 5_000 });
    const covers = await readStyleRecord(page, 'launch-screen');
    const splash = await readStyleRecord(page, 'splash');
    // Being in the document is not enough: a sample can find the splash there before it has a
    // size. The first one with a width marks the layout.
    const laidOut = splash.find((sample) => sample.present && (sample.rect?.width ?? 0) > 0)!.t;
    const removed = firstInstant(covers, false)!;
    const shown = covers.filter((sample) => sample.present);
    // A fade would show its logo, fixed at its size, over the splash logo as it grows.
    assert.ok(shown.length > 0 && shown.every((sample) => sample.opacity === 1), 'opaque until it goes');
    // The frames' samples run before layout: the one that sees the splash laid out still sees the cover.
    const goneAfterMs = removed - laidOut;
    // Above 0, so that no frame lies between the two without either of them, and at most 50 ms,
    // which allows for a few slow frames.
    assert.ok(goneAfterMs > 0 && goneAfterMs <= 50, `removed ${goneAfterMs.toFixed(0)} ms after the splash was laid out`);
  });
});
