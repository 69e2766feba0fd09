/*
 * Sets one native double at a time to fail, drives the app through page messages, links or
 * presses, and checks both what the user sees and that a later attempt gets through. Answers
 * mostly arrive asynchronously, so an action is followed by settling before its result is checked.
 * Where the shell is unmounted first, no screen is left to query, and a spy on the notice queue's
 * prototype shows whether a notice was still asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  commandNames,
  nativeLauncher,
  nativePermissions,
  nativeWebView,
  pressBack,
  pressRetry,
  renderApp,
  settle,
  wait,
} from '../../test/harness';
import { mediaAnswer, mediaAsk } from '../../test/media_messages';
import { nativeDeviceEvents, type LaunchAnswer } from '../../test/native/linking';
import { NoticeQueue } from '../features/notices/notice_queue';
import { HAND_OFF_INTERVAL_MS } from '../features/navigation/hand_off_gate';
import { RETRY_SHOWN_MIN_MS } from '../features/session/retry_times';

/**
 * Every platform call the shell makes, failing, throwing at once and never
 * answering, with the shell on screen and with it gone during the wait: no
 * crash, no unhandled rejection, no error logged (test/setup.ts fails a
 * test on either), nothing shown after the shell is gone, and the user can
 * always try again.
 */

const NO_APP = 'Tidak ada aplikasi yang bisa membuka tautan ini.';
const REFUSED = 'Izin kamera ditolak, pemindai tidak bisa dipakai.';
const BLOCKED = 'Izin kamera diblokir. Aktifkan lewat Pengaturan.';
const EXIT_HINT = 'Tekan sekali lagi untuk keluar';
const CAMERA = 'android.permission.CAMERA';

/**
 * Completes one load, so that each fault meets a page that has already been shown.
 */
function loadedApp() {
  const app = renderApp();
  app.page.started();
  app.page.finished();
  return app;
}

describe('the launcher', () => {
  it.each([
    ['fails', 'no activity', NO_APP],
    ['throws at once', 'throws', NO_APP],
    ['never answers', 'never', undefined],
  ] as [string, LaunchAnswer, string | undefined][])(
    '%s: the link stays blocked, the notice says so, the next link goes out',
    async (_, launch, notice) => {
      // Answers are used in order: the first link meets the fault, and the second one proves that
      // the launcher is still usable.
      nativeLauncher.answers = [launch, 'opened'];
      const { page } = loadedApp();
      // The refusal is returned at once, before the launcher's answer is known, so the result is
      // the same for all three faults.
      expect(page.navigate('tel:112')).toBe(false);
      await settle();
      // Without an answer there is no failure to report, so in that case the notice must be
      // missing.
      if (notice) expect(screen.getByText(notice)).toBeTruthy();
      else expect(screen.queryByTestId('notice')).toBeNull();
      // A launcher that never answers holds no later hand-off past the interval.
      jest.setSystemTime(Date.now() + HAND_OFF_INTERVAL_MS);
      expect(page.navigate('mailto:a@b.example')).toBe(false);
      await settle();
      expect(nativeLauncher.opened).toEqual(['tel:112', 'mailto:a@b.example']);
    },
  );

  it('refused before Android is asked (an empty address): the notice, not an escape', async () => {
    const { page } = loadedApp();
    expect(page.navigate('')).toBe(false);
    await settle();
    expect(screen.getByText(NO_APP)).toBeTruthy();
  });

  it.each(['no activity', 'throws'] as LaunchAnswer[])(
    '%s after the shell is gone: no notice',
    async (launch) => {
      nativeLauncher.answers = [launch];
      // The spy sits on the prototype before the app is built, so it catches the queue that the
      // shell makes for itself.
      const shown = jest.spyOn(NoticeQueue.prototype, 'show');
      const { page, unmount } = loadedApp();
      page.navigate('tel:112');
      // Unmounting comes before settling, so the launcher's failure is dealt with when the shell
      // is already gone.
      unmount();
      await settle();
      expect(shown).not.toHaveBeenCalled();
    },
  );
});

describe('the permission request', () => {
  it.each(['rejects', 'throws'] as const)(
    'that %s: the page is denied, with the refused notice',
    async (failure) => {
      nativePermissions.failure = failure;
      const { page } = loadedApp();
      page.postMessage(mediaAsk());
      await settle();
      // The page must get an explicit denial; without one its request would stay open.
      expect(page.messagesToPage).toEqual([mediaAnswer(false)]);
      expect(screen.getByText(REFUSED)).toBeTruthy();
      // The next request goes to Android afresh.
      nativePermissions.failure = undefined;
      nativePermissions.statuses = { [CAMERA]: 'granted' };
      // A second id, so that the grant can be matched to this request and not to the denied one.
      const next = 'fedcba9876543210fedcba9876543210';
      page.postMessage(mediaAsk(['camera'], next));
      await settle();
      expect(page.messagesToPage).toEqual([mediaAnswer(false), mediaAnswer(true, next)]);
    },
  );

  it('that never answers: the page waits; with the shell gone meanwhile, nothing follows', async () => {
    nativePermissions.hold();
    const shown = jest.spyOn(NoticeQueue.prototype, 'show');
    const { page, unmount } = loadedApp();
    page.postMessage(mediaAsk());
    await settle();
    // No answer of either kind may be made up while Android's dialog is still open.
    expect(page.messagesToPage).toEqual([]);
    unmount();
    // The held answer is let go only after the unmount, which makes it arrive with no shell to
    // receive it.
    nativePermissions.release();
    await settle();
    expect(shown).not.toHaveBeenCalled();
  });

  it('that fails after the shell is gone: no notice', async () => {
    const shown = jest.spyOn(NoticeQueue.prototype, 'show');
    nativePermissions.failure = 'rejects';
    const { page, unmount } = loadedApp();
    page.postMessage(mediaAsk());
    unmount();
    await settle();
    // Proves that Android was really asked. Without this check the test would also pass if the
    // request had never been made.
    expect(nativePermissions.requests).toEqual([[CAMERA]]);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('the settings page', () => {
  it.each(['no activity', 'throws', 'never'] as const)(
    'that %s: the notice goes and the app goes on',
    async (settings) => {
      nativeLauncher.settingsAnswer = settings;
      // A blocked permission, unlike a plain refusal, leads to the notice with the settings button
      // that is pressed below.
      nativePermissions.statuses = { [CAMERA]: 'never_ask_again' };
      const { page } = loadedApp();
      page.postMessage(mediaAsk());
      await settle();
      act(() => {
        fireEvent.press(screen.getByText('Pengaturan'));
      });
      await settle();
      // Counts attempts, so it is 1 even though none of the three answers reports success.
      expect(nativeLauncher.settingsOpened).toBe(1);
      expect(screen.getByText(BLOCKED)).toBeTruthy();
    },
  );
});

describe('system back', () => {
  it('closing the app fails: nothing breaks, the next press tries again', () => {
    // The first press only shows the hint and the second tries to exit. The failed exit does not
    // start this over: the third press tries again directly, taking the count from 1 to 2.
    nativeDeviceEvents.exitThrows = true;
    loadedApp();
    pressBack();
    expect(screen.getByText(EXIT_HINT)).toBeTruthy();
    pressBack();
    expect(nativeDeviceEvents.exits).toBe(1);
    nativeDeviceEvents.exitThrows = false;
    pressBack();
    expect(nativeDeviceEvents.exits).toBe(2);
  });

  it('going back fails: nothing breaks, the next press tries again', () => {
    const { page } = loadedApp();
    // With history to go back to, a press goes to the web view instead of starting the exit hint.
    page.finished({ canGoBack: true });
    nativeWebView.failingCommands.add('goBack');
    pressBack();
    nativeWebView.failingCommands.clear();
    pressBack();
    // A failing command is not recorded, so the single entry belongs to the second press.
    expect(commandNames()).toEqual(['goBack']);
  });
});

describe('the retry command', () => {
  it('fails in the web view: the error view comes back and can be tried again', async () => {
    const command = 'reload';
    const { page } = loadedApp();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    nativeWebView.failingCommands.add(command);
    pressRetry();
    await settle();
    // The failed retry still keeps its busy state for the minimum time, and only then is the
    // button back to be pressed.
    wait(RETRY_SHOWN_MIN_MS);
    expect(screen.getByText('Coba Lagi')).toBeTruthy();
    nativeWebView.failingCommands.clear();
    pressRetry();
    await settle();
    expect(commandNames()).toEqual([command]);
    // No page event follows the second command, so the view stays busy; this tells a retry under
    // way from one that failed again.
    expect(screen.getByText('Mencoba lagi…')).toBeTruthy();
  });
});
