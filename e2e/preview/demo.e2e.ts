/** The demo application's pages, in the preview's frame. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { HANDOFF_LINKS } from '../../demo/pages';
import { demoOrigin, drive, openShell, pageFrame, screenshot, waitForPageEvent, type Shell } from './helpers';

describe('the demo application in the preview', () => {
  let shell: Shell;
  before(async () => {
    shell = await openShell({
      // Chromium's own test camera and microphone, granted without a prompt.
      chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
  });
  after(() => shell.close());

  // Loads a demo page through the page driver and returns its frame once loaded. The log keeps
  // earlier loads, so they are counted before navigating: with 3 onLoad entries it waits for the
  // 4th. Counting afterwards could include a fast load and then wait for one that never comes.
  async function open(path: string) {
    const loads = (await drive(shell.page, 'log')).filter((entry) => entry.name === 'onLoad').length;
    await drive(shell.page, 'navigate', `${demoOrigin()}${path}`);
    await waitForPageEvent(shell.page, 'onLoad', loads + 1, 20_000);
    return (await pageFrame(shell.page)).frame;
  }

  it('lists every kind of link the shell hands off', async () => {
    const frame = await open('/links');
    // getAttribute returns each href as written in the markup, while the href property would
    // return it resolved. The comparison also fixes the order of the links.
    const hrefs = await frame.locator('li a[id]').evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    assert.deepEqual(hrefs, HANDOFF_LINKS.map((link) => link.href));
    await screenshot(shell.page, 'demo-links');
  });

  it('gives the scanner page the camera and the microphone in the frame', async () => {
    const frame = await open('/scanner');
    await frame.click('#camera-mic');
    await frame.locator('#status').filter({ hasText: /^Granted: / }).waitFor();
    const status = await frame.locator('#status').textContent();
    // Sorting makes the check independent of the order in which the page names the tracks:
    // "Granted: video, audio" passes too.
    assert.deepEqual(status?.replace('Granted: ', '').split(', ').sort(), ['audio', 'video']);
    await screenshot(shell.page, 'demo-scanner');
  });

  it('receives the files of every kind of file input', async () => {
    const frame = await open('/upload');
    // The content follows from the name, which gives the sizes expected below: "content of " is 11
    // bytes and "nota.txt" 8, so 19; "a.csv" adds 5, so 16.
    const file = (name: string, mimeType: string) => ({ name, mimeType, buffer: Buffer.from(`content of ${name}`) });
    await frame.setInputFiles('#single', file('nota.txt', 'text/plain'));
    await frame.setInputFiles('#multiple', [file('a.csv', 'text/csv'), file('b.csv', 'text/csv')]);
    await frame.setInputFiles('#image', file('foto.png', 'image/png'));
    // setInputFiles bypasses the file picker, so what the picker would be told is checked as
    // attributes. #capture gets no file, which leaves 1 + 2 + 1 = 4 files for the server to
    // report.
    assert.equal(await frame.getAttribute('#image', 'accept'), 'image/*');
    assert.equal(await frame.getAttribute('#capture', 'capture'), 'environment');
    const loads = (await drive(shell.page, 'log')).filter((entry) => entry.name === 'onLoad').length;
    await frame.click('button[type=submit]');
    await waitForPageEvent(shell.page, 'onLoad', loads + 1);
    // The form's answer replaces the document, so the frame is looked up again after its load.
    const result = (await pageFrame(shell.page)).frame;
    assert.equal(await result.locator('#count').textContent(), '4 file(s) received.');
    assert.deepEqual(await result.locator('li').allTextContents(), [
      'single: nota.txt (19 bytes)',
      'multiple: a.csv (16 bytes)',
      'multiple: b.csv (16 bytes)',
      'image: foto.png (19 bytes)',
    ]);
  });

  it('loads the slow page in steps', async () => {
    const loads = (await drive(shell.page, 'log')).filter((entry) => entry.name === 'onLoad').length;
    // Navigates directly because open() returns only after the load event, when the first step
    // could no longer be seen on its own.
    await drive(shell.page, 'navigate', `${demoOrigin()}/slow`);
    const frame = (await pageFrame(shell.page)).frame;
    await frame.locator('#step-1').waitFor();
    assert.equal(await frame.locator('#done').count(), 0, 'the first step arrives before the page is complete');
    await waitForPageEvent(shell.page, 'onLoad', loads + 1, 20_000);
    assert.equal(await (await pageFrame(shell.page)).frame.locator('.step').count(), 5);
  });

  it('fails the failing page: the frame shows the browser error page, which only the driver can report', async () => {
    // open() returns here too, since the frame's load event also fires for the browser's error
    // page.
    await open('/fail');
    const { frame } = await pageFrame(shell.page);
    assert.match(frame.url(), /^chrome-error:/);
    // The browser logs the refused answer: the one error this page is there to cause.
    const unexpected = shell
      .takeErrors()
      .filter((error) => !(error.text.includes('net::ERR_EMPTY_RESPONSE') && error.url.endsWith('/fail')));
    // takeErrors has emptied the shell's list, so the check after each test no longer sees these
    // errors. Any other error has to fail here.
    assert.deepEqual(unexpected, []);
  });
});
