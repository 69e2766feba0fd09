/**
 * The camera and the microphone in the preview's frame: the app's origin
 * gets them, a page of another origin never, also when the web view itself
 * loads it (loadUrl, as an intent's fallback does). Chromium's fake prompt
 * grants every request, so a refusal comes from the frame's policy alone.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { appUrl, demoOrigin, frameAt, openShell, previewUrl, type Shell } from './helpers';

const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** Asks for each kind in turn: "granted", or the error's name. A string: tsx would name the inner function. */
const ASK_FOR_MEDIA = `(async () => {
  const answers = {};
  for (const [kind, constraints] of [['camera', { video: true }], ['microphone', { audio: true }]]) {
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraints);
      for (const track of stream.getTracks()) track.stop();
      answers[kind] = 'granted';
    } catch (error) {
      answers[kind] = error.name;
    }
  }
  return answers;
})()`;

/** What getUserMedia answers in the frame's page at `address`. */
async function askForMedia(shell: Shell, address: string): Promise<{ camera: string; microphone: string }> {
  const frame = await frameAt(shell.page, address);
  return frame.evaluate(ASK_FOR_MEDIA) as Promise<{ camera: string; microphone: string }>;
}

const loadUrl = (shell: Shell, address: string) =>
  shell.page.evaluate((url) => {
    (window as unknown as { __tavoleriPageDriver: { webView: { loadUrl(url: string): void } } })
      .__tavoleriPageDriver.webView.loadUrl(url);
  }, address);

const GRANTED = { camera: 'granted', microphone: 'granted' };
const REFUSED = { camera: 'NotAllowedError', microphone: 'NotAllowedError' };

describe('the camera and the microphone in the frame', () => {
  const shells: Shell[] = [];
  after(() => Promise.all(shells.map((shell) => shell.close())));

  // The app on the demo's origin (npm run preview), and on an origin of its own (npm run web).
  for (const [name, url, other] of [
    ['the same-origin preview', previewUrl, () => new URL(appUrl()).origin],
    ['the preview on an origin of its own', appUrl, () => new URL(appUrl()).origin],
  ] as const) {
    it(`${name}: only the app's origin, whatever page the web view loads`, async () => {
      const shell = await openShell({ url: url(), chromiumArgs: FAKE_MEDIA });
      shells.push(shell);
      const scanner = `${demoOrigin()}/scanner`;
      const foreign = `${other()}/__e2e__/other.html`;
      await loadUrl(shell, scanner);
      assert.deepEqual(await askForMedia(shell, scanner), GRANTED);
      await loadUrl(shell, foreign);
      assert.deepEqual(await askForMedia(shell, foreign), REFUSED);
      // Chromium says why in the console: the frame's policy, not a prompt.
      assert.deepEqual(
        shell.takeErrors().map((error) => error.text),
        ['camera', 'microphone'].map((kind) => `Permissions policy violation: ${kind} is not allowed in this document.`),
      );
      await loadUrl(shell, scanner);
      assert.deepEqual(await askForMedia(shell, scanner), GRANTED);
    });
  }
});
