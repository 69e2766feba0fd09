import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  countSessionEvents,
  nativeLauncher,
  nativeNetInfo,
  nativePermissions,
  pressBack,
  renderApp,
  renderAppWithShell,
  settle,
  wait,
} from '../../../test/harness';
import { askId, mediaAsk } from '../../../test/media_messages';
import { nativeDeviceEvents } from '../../../test/native/linking';
import { connectedState, noConnection } from '../../../test/native/netinfo';
import { HAND_OFF_INTERVAL_MS } from '../navigation/hand_off_gate';
import { RETRY_SHOWN_MIN_MS } from './retry_times';

/** Bursts of events a busy or broken device can send, with what came of them. */

// Thousands of events through the real libraries take their time.
jest.setTimeout(120_000);

const CAMERA = 'android.permission.CAMERA';
const NO_APP = 'Tidak ada aplikasi yang bisa membuka tautan ini.';

function figure(text: string): void {
  // The figures belong in the test output.
  process.stdout.write(`      ${text}\n`);
}

describe('under load', () => {
  it('10,000 connectivity reports: exactly one automatic retry per change to online', async () => {
    const { page, shell } = renderAppWithShell();
    page.started();
    page.finished();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    const retries = countSessionEvents(shell, 'retry');
    let changesToOnline = 0;
    let online = true;
    for (let i = 0; i < 10_000; i += 1) {
      // Flapping, with repeats: NetInfo resends a state as often as it changes it.
      const nextOnline = i % 5 < 2;
      if (nextOnline && !online) changesToOnline += 1;
      online = nextOnline;
      act(() => nativeNetInfo.report(online ? connectedState('wifi') : noConnection));
      if (!online) continue;
      await settle();
      // The retry reloaded the page, which fails again: the error view is back.
      if (shell.session.state.snapshot.phase.kind !== 'failed') {
        page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
        wait(RETRY_SHOWN_MIN_MS);
      }
    }
    await settle();
    figure(`10,000 reports, ${changesToOnline} changes to online: ${retries()} automatic retries`);
    expect(retries()).toBe(changesToOnline);
  });

  it.each([
    // spacing between presses, ms; presses per burst; pause between bursts, ms; exits expected
    ['1,000 presses 1.5 s apart', 1_500, 1_000, 0, 500],
    ['1,000 presses 2.5 s apart', 2_500, 1_000, 0, 0],
    // After a close the app is only in the back: the next press in the burst shows the hint again.
    ['250 bursts of 4 presses 100 ms apart, 5 s between bursts', 100, 4, 5_000, 500],
  ])('%s at the start of the history', (_, spacingMs, perBurst, pauseMs, exits) => {
    renderApp();
    // Only the clock moves between presses: the exit hint's animations would
    // cost a thousand frames each and change nothing the rule reads.
    const later = (ms: number) => jest.setSystemTime(Date.now() + ms);
    const bursts = 1_000 / perBurst;
    for (let burst = 0; burst < bursts; burst += 1) {
      for (let press = 0; press < perBurst; press += 1) {
        pressBack();
        later(spacingMs);
      }
      later(pauseMs);
    }
    figure(`${_}: ${nativeDeviceEvents.exits} exits`);
    expect(nativeDeviceEvents.exits).toBe(exits);
  });

  it('100 overlapping camera and microphone requests: two dialogs, 100 answers, each its own', async () => {
    nativePermissions.hold();
    const { page } = renderApp();
    page.started();
    page.finished();
    const kinds = [['camera'], ['camera', 'microphone'], ['microphone']];
    const asks = Array.from({ length: 100 }, (_, i) => ({
      id: askId(i),
      resources: kinds[i % 3]!,
    }));
    for (const { id, resources } of asks) {
      page.postMessage(mediaAsk(resources, id));
    }
    await settle();
    // The user allows the camera, then refuses the microphone in the dialog that follows.
    nativePermissions.statuses = { [CAMERA]: 'granted', 'android.permission.RECORD_AUDIO': 'denied' };
    nativePermissions.release();
    await settle();
    const answers = page.messagesToPage.map((data) => JSON.parse(data) as { id: string; granted: boolean });
    figure(
      `100 requests: ${nativePermissions.dialogs.length} dialogs, ${answers.length} answers, ${answers.filter((a) => a.granted).length} granted`,
    );
    expect(nativePermissions.dialogs).toEqual([[CAMERA], ['android.permission.RECORD_AUDIO']]);
    expect(answers.map((a) => a.id).sort()).toEqual(asks.map((a) => a.id).sort());
    const granted = new Map(answers.map((a) => [a.id, a.granted]));
    expect(asks.map((a) => granted.get(a.id))).toEqual(
      asks.map((a) => a.resources.length === 1 && a.resources[0] === 'camera'),
    );
  });

  it('1,000 navigations with the launcher answering out of order', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.nat(), { minLength: 500, maxLength: 500 }), fc.boolean(), async (order, lastFails) => {
        nativeLauncher.reset();
        nativeLauncher.answers = ['held'];
        const { page, unmount } = renderApp();
        page.started();
        page.finished();
        for (let i = 0; i < 1_000; i += 1) {
          const external = i % 2 === 0;
          // Apart by the hand-off interval, so that every one starts an app.
          if (external) jest.setSystemTime(Date.now() + HAND_OFF_INTERVAL_MS);
          expect(page.navigate(external ? `tel:${i}` : `https://web.tavoleri.test/p/${i}`)).toBe(!external);
        }
        // Each launcher starts once its answer is on the way.
        expect(nativeLauncher.held).toHaveLength(0);
        await settle();
        expect(nativeLauncher.held).toHaveLength(500);
        // Settle the launches in a shuffled order; only the last settled may fail.
        const held = [...nativeLauncher.held];
        const shuffled = held
          .map((launch, i) => ({ launch, key: order[i] ?? 0 }))
          .sort((a, b) => a.key - b.key)
          .map(({ launch }) => launch);
        shuffled.forEach((launch, i) => launch.settle(lastFails && i === shuffled.length - 1 ? 'no activity' : 'opened'));
        await settle();
        expect(screen.queryAllByText(NO_APP)).toHaveLength(lastFails ? 1 : 0);
        unmount();
      }),
      { numRuns: 5 },
    );
    figure('1,000 navigations x 5 orders: every one answered at once, 500 launches, one notice per failure shown');
  });
});
