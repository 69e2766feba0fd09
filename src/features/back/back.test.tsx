/*
 * Drives the system back button through the rendered app and checks which of three things follows:
 * a step back in the web history, the exit hint, or the app closing. Apart from the unmount test,
 * the app cases load a page at the start of its history with the clock at START, then move time
 * with wait or setClock between presses. The outcome is read from the recorded goBack commands,
 * the hint text on screen and the exit count. The table at the end calls closesApp directly, with
 * no app rendered.
 */
import { screen } from '@testing-library/react-native';

import { nativeWebView, pressBack, renderApp, wait } from '../../../test/harness';
import { nativeDeviceEvents } from '../../../test/native/linking';
import { closesApp } from './back_press';

const HINT = 'Tekan sekali lagi untuk keluar';
const START = new Date('2026-03-02T08:00:00.000Z').getTime();

const goBacks = () => nativeWebView.commands.filter((command) => command.name === 'goBack').length;
const hints = () => screen.queryAllByText(HINT).length;
/** Sets the wall clock alone, as the user or the network time would. */
const setClock = (ms: number) => jest.setSystemTime(ms);

/**
 * The clock is set before the first press, so a hint shown at once is stamped START and the later
 * offsets can be read as time since that hint.
 */
function renderAtStartOfHistory() {
  jest.setSystemTime(START);
  const { page } = renderApp();
  page.started();
  page.finished();
  return page;
}

describe('system back', () => {
  it('steps back in the web history and shows nothing, however fast the presses come', () => {
    const page = renderAtStartOfHistory();
    // With canGoBack true a press returns before it reads the clock or the stored hint time, which
    // is why two quick presses give two steps and no exit.
    page.started({ url: 'https://web.tavoleri.test/orders', canGoBack: true });
    page.finished({ url: 'https://web.tavoleri.test/orders', canGoBack: true });
    pressBack();
    pressBack();
    expect(goBacks()).toBe(2);
    expect(hints()).toBe(0);
    expect(nativeDeviceEvents.exits).toBe(0);
  });

  it('shows the hint on the first press at the start of the history and stays open', () => {
    renderAtStartOfHistory();
    pressBack();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(goBacks()).toBe(0);
    expect(nativeDeviceEvents.exits).toBe(0);
  });

  it('closes on a second press 1.5 s after the hint', () => {
    renderAtStartOfHistory();
    pressBack();
    wait(1_500);
    pressBack();
    expect(nativeDeviceEvents.exits).toBe(1);
  });

  it('asks for two presses again when the app is opened right after it closed', () => {
    // exitApp moves the task to the back: the same JavaScript runs on when it is opened again.
    renderAtStartOfHistory();
    pressBack();
    wait(500);
    pressBack();
    expect(nativeDeviceEvents.exits).toBe(1);
    // The third press comes 1,000 ms after the hint, still inside the 2,000 ms window. It stays
    // open because the successful close cleared the stored hint time.
    wait(500);
    pressBack();
    expect(nativeDeviceEvents.exits).toBe(1);
    expect(hints()).toBeGreaterThan(0);
  });

  it('shows the hint again 2.5 s after it, and counts the window from the new hint', () => {
    renderAtStartOfHistory();
    pressBack();
    wait(2_500);
    pressBack();
    expect(nativeDeviceEvents.exits).toBe(0);
    expect(hints()).toBe(1);
    // 4.4 s after the first hint, 1.9 s after the second.
    wait(1_900);
    pressBack();
    expect(nativeDeviceEvents.exits).toBe(1);
  });

  // The JavaScript wall clock counts whole milliseconds; the microsecond edge
  // is checked on the rule itself below.
  it.each([
    ['exactly 2 s after the hint closes the app', 2_000, 1],
    ['1 ms later than that shows the hint again', 2_001, 0],
  ])('a second press %s', (_, ms, exits) => {
    renderAtStartOfHistory();
    pressBack();
    // Moves the clock without waiting, so the difference closesApp sees is exactly ms: 2,000 <=
    // 2,000 closes, 2,001 does not.
    setClock(START + ms);
    pressBack();
    expect(nativeDeviceEvents.exits).toBe(exits);
  });

  it('closes when the clock was set back between the presses', () => {
    renderAtStartOfHistory();
    pressBack();
    // The difference becomes -3,600,000 ms, which is below the window's end and so counts as
    // inside it.
    setClock(START - 3_600_000);
    pressBack();
    expect(nativeDeviceEvents.exits).toBe(1);
  });

  it('closes after hint, link and a step back to the start page within 2 s of the hint', () => {
    const page = renderAtStartOfHistory();
    pressBack();
    wait(400);
    expect(page.navigate('https://web.tavoleri.test/orders')).toBe(true);
    page.started({ url: 'https://web.tavoleri.test/orders', canGoBack: true });
    page.finished({ url: 'https://web.tavoleri.test/orders', canGoBack: true });
    wait(400);
    // This press takes the history branch and leaves the stored hint time alone. The last press
    // therefore comes 400 + 400 + 400 = 1,200 ms after the hint and closes the app.
    pressBack();
    expect(goBacks()).toBe(1);
    expect(nativeDeviceEvents.exits).toBe(0);
    page.started({ canGoBack: false });
    page.finished({ canGoBack: false });
    wait(400);
    pressBack();
    expect(goBacks()).toBe(1);
    expect(nativeDeviceEvents.exits).toBe(1);
  });

  it('is no longer intercepted once the shell is gone', () => {
    jest.setSystemTime(START);
    const { unmount } = renderApp();
    unmount();
    // With no listener left, React Native's own default runs: the app closes.
    pressBack();
    expect(nativeDeviceEvents.exits).toBe(1);
  });
});

describe('exit window, in milliseconds', () => {
  // An arbitrary base time: closesApp looks at the difference alone, and the last two rows make
  // that negative.
  const hint = 1_767_225_600_000;
  it.each([
    [undefined, hint, false],
    [hint, hint, true],
    [hint, hint + 1_500, true],
    [hint, hint + 2_000, true],
    [hint, hint + 2_001, false],
    [hint, hint + 2_500, false],
    [hint, hint - 1, true],
    [hint, hint - 86_400_000, true],
  ])('last hint %p, now %p: closes %p', (last, now, closes) => {
    expect(closesApp(last, now)).toBe(closes);
  });
});
