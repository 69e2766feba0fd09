/**
 * The notices, on the notice host alone and in the whole app: how long they
 * stay, how they replace each other and leave, and what screen readers get
 * of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { pressBack, renderApp, settle, wait } from '../../../test/harness';
import { isHiddenOnAndroid, nativeAccessibility } from '../../../test/native/accessibility';
import { fontScalingLimits, nativeDeviceInfo } from '../../../test/native/device_info';
import { nativeLauncher } from '../../../test/native/linking';
import { Finger } from '../../../test/touch';
import { MIN_TOUCH_TARGET_DP } from '../../resources/touch_target';
import { ShellLifecycle } from '../../core/lifecycle';
import { buildNotice, NoticeQueue, type NoticeAction } from './notice_queue';
import { ACTION_HEIGHT_DP, NoticeHost, SWIPE_OUT_MS } from './NoticeHost';
import { Notices } from './notices';

type TimingConfig = Animated.TimingAnimationConfig;

/** Every Animated.timing started, with its settings and when it finished. */
function watchTimings() {
  // An entry is added when an animation is created and gets its `endedAt` only when that animation
  // reports its end, so a missing `endedAt` means it is still running or was never started.
  const runs: { config: TimingConfig; endedAt?: number }[] = [];
  // Kept before the spy takes its place: the mock calls through to it, and calling
  // `Animated.timing` there would call the mock itself again.
  const real = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = real(value, config);
    const run: (typeof runs)[number] = { config };
    runs.push(run);
    // Bound first because the next statement replaces `start` on the same object; the wrapper must
    // reach the real one.
    const start = animation.start.bind(animation);
    animation.start = (callback) =>
      start((result) => {
        // Stamped before the caller's own callback, so that whatever the callback sets off, such
        // as a display timer, cannot begin earlier than the recorded time.
        run.endedAt = Date.now();
        callback?.(result);
      });
    return animation;
  });
  return { runs };
}

/** The screen's notice host on its own, handed notices the way the shell's Notices.show hands them. */
function renderHost() {
  const queue = new NoticeQueue();
  render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NoticeHost queue={queue} />
    </SafeAreaProvider>,
  );
  return {
    toast(text: string, action?: NoticeAction) {
      act(() => {
        // The same order as `Notices.show`: the current notice starts to leave, then the new one
        // is handed over. With nothing on screen the first call does nothing and the second puts
        // the notice up at once.
        queue.dismissCurrent();
        queue.show(buildNotice(text, action));
      });
    },
  };
}

/**
 * Exits finish within this wait although their configured duration is 100 ms, so the tests read
 * durations from the recorded configs and not from elapsed time.
 */
const frame = () => wait(16);
const bar = () => screen.queryByTestId('notice-bar');
/**
 * Also false when there is no bar at all, so a test that expects false checks as well that the
 * notice's text is still there.
 */
const leaving = () => bar()?.props.pointerEvents === 'none';

describe('notices', () => {
  it('leave 2 s after they are fully shown, with a fade on the native driver', () => {
    const timings = watchTimings();
    const { toast } = renderHost();
    toast('Tersimpan');
    frame();
    // The fades are told apart by their target: 1 is the entry, 0 the exit.
    const entry = timings.runs.find((run) => run.config.toValue === 1);
    expect(entry?.config).toMatchObject({ duration: 200, useNativeDriver: true });
    const shownAt = entry!.endedAt!;
    // The 2,000 ms run from the end of the entry, not from the toast. If the entry ended at 5,000
    // and it is now 5,016, this waits 1,983 ms and stops at 6,999, one millisecond before the
    // notice is due to leave.
    wait(shownAt + 1_999 - Date.now());
    expect(screen.getByText('Tersimpan')).toBeTruthy();
    // The bar's box covers the layers: only the bar itself may take touches.
    expect(bar()?.props.pointerEvents).toBe('box-none');
    wait(1);
    expect(leaving()).toBe(true);
    const exit = timings.runs.find((run) => run.config.toValue === 0);
    expect(exit?.config).toMatchObject({ duration: 100, useNativeDriver: true });
    frame();
    expect(screen.queryByText('Tersimpan')).toBeNull();
  });

  it('with an action stay until it is tapped, and the action runs once', () => {
    const onPress = jest.fn();
    const { toast } = renderHost();
    toast('Izin kamera ditolak.', { label: 'Pengaturan', onPress });
    // Together the two waits go far past the 6 s display time of a notice with an action;
    // `timedOut` leaves a persistent notice where it is.
    wait(6_000);
    wait(60_000);
    expect(screen.getByText('Izin kamera ditolak.')).toBeTruthy();
    expect(leaving()).toBe(false);

    const button = screen.getByText('Pengaturan');
    fireEvent.press(button);
    // The first press has already marked the notice as leaving, and `actionPressed` returns early
    // for a leaving notice, so this one must not reach `onPress`.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    frame();
    expect(screen.queryByText('Izin kamera ditolak.')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('replace each other: the newest comes on after the exit of the one on screen, one never shown is superseded', () => {
    const { toast } = renderHost();
    toast('Satu');
    frame();
    toast('Dua');
    // "Satu" is already leaving, so the dismissal inside this toast changes nothing; `show` then
    // overwrites the single waiting place that held "Dua".
    toast('Tiga');
    // "Satu" fades out first; nothing else is on screen with it.
    expect(leaving()).toBe(true);
    expect(screen.getByText('Satu')).toBeTruthy();
    expect(screen.queryByText('Dua')).toBeNull();
    expect(screen.queryByText('Tiga')).toBeNull();
    frame();
    // "Dua" was handed over but never came on screen: "Tiga" took its place.
    expect(screen.queryByText('Satu')).toBeNull();
    expect(screen.queryByText('Dua')).toBeNull();
    expect(screen.getByText('Tiga')).toBeTruthy();
    // Covers the 2 s display time with some room for the entry before it; the frame after it lets
    // the exit end.
    wait(2_100);
    frame();
    expect(screen.queryByText('Tiga')).toBeNull();
    expect(screen.queryByText('Dua')).toBeNull();
  });

  it('show the newest of a burst at once, not a queue of them', () => {
    const { toast } = renderHost();
    toast('Satu');
    frame();
    // Each toast overwrites the one waiting, so of "Tautan 0" to "Tautan 999" only the last is
    // left when "Satu" has gone.
    for (let i = 0; i < 1_000; i += 1) toast(`Tautan ${i}`);
    frame();
    expect(screen.getByText('Tautan 999')).toBeTruthy();
    wait(2_100);
    frame();
    // Looks for any notice, not for one text: a leftover from the burst would have come on as soon
    // as "Tautan 999" went.
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('a new notice takes the place of one with an action', () => {
    const { toast } = renderHost();
    toast('Izin kamera ditolak.', { label: 'Pengaturan', onPress: jest.fn() });
    frame();
    // Being persistent only holds off the display time. `dismissCurrent` does not look at it, so
    // the notice with the action fades like any other.
    toast('Tekan sekali lagi untuk keluar');
    frame();
    frame();
    expect(screen.queryByText('Izin kamera ditolak.')).toBeNull();
    expect(screen.getByText('Tekan sekali lagi untuk keluar')).toBeTruthy();
  });

  it('can be swiped away sideways, on the native driver', () => {
    const timings = watchTimings();
    const onPress = jest.fn();
    const { toast } = renderHost();
    toast('Izin kamera ditolak.', { label: 'Pengaturan', onPress });
    frame();
    // The gesture is played by calling the bar's responder props directly, in the order a touch
    // would: start, claim on move, grant, moves, release.
    const handlers = bar()!.props;
    const finger = new Finger();
    act(() => {
      handlers.onStartShouldSetResponderCapture(finger.down(120, 700));
      // 12 across against 2 down is clearly sideways, so the bar claims the touch from the button
      // inside it.
      expect(handlers.onMoveShouldSetResponderCapture(finger.move(12, 2))).toBe(true);
      handlers.onResponderGrant(finger.move(0, 0));
      handlers.onResponderMove(finger.move(60, 3));
      handlers.onResponderMove(finger.move(60, 1));
      handlers.onResponderRelease(finger.up());
    });
    expect(leaving()).toBe(true);
    // The last animation created is the one the release set off. Its target is the positive window
    // width because the finger moved right: the bar goes on in the direction of the swipe until it
    // is off screen.
    const out = timings.runs.at(-1)!.config;
    expect(out).toMatchObject({
      toValue: Dimensions.get('window').width,
      duration: SWIPE_OUT_MS,
      useNativeDriver: true,
    });
    wait(SWIPE_OUT_MS);
    expect(screen.queryByText('Izin kamera ditolak.')).toBeNull();
    // A swipe leaves through `swipedAway`, which never runs the action.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('springs back from a short, slow drag and stays', () => {
    const { toast } = renderHost();
    toast('Izin kamera ditolak.', { label: 'Pengaturan', onPress: jest.fn() });
    frame();
    const handlers = bar()!.props;
    const finger = new Finger();
    act(() => {
      handlers.onStartShouldSetResponderCapture(finger.down(120, 700));
      // Mostly vertical: the page's own scroll, not a swipe.
      expect(handlers.onMoveShouldSetResponderCapture(finger.move(4, 30))).toBe(false);
      // A drag to the left is claimed too, so what follows tests the release and not a refused
      // gesture.
      expect(handlers.onMoveShouldSetResponderCapture(finger.move(-40, 0))).toBe(true);
      handlers.onResponderGrant(finger.move(0, 0));
      handlers.onResponderMove(finger.move(-30, 0, 200));
      handlers.onResponderRelease(finger.up());
    });
    // The notice has an action and so cannot time out; if it were leaving after this second, only
    // the drag could have caused it.
    wait(1_000);
    expect(leaving()).toBe(false);
    expect(screen.getByText('Izin kamera ditolak.')).toBeTruthy();
  });
});

describe('notices of the shell', () => {
  it('float at the bottom of the shell, inside its safe area', () => {
    renderApp();
    pressBack();
    expect(screen.getByText('Tekan sekali lagi untuk keluar')).toBeTruthy();
    // A tap on the bar's padding does not reach the page under it.
    expect(screen.getByTestId('notice').props.pointerEvents).toBe('auto');
    let node = screen.getByTestId('notice').parent;
    // Climbs to the nearest absolutely positioned ancestor, the box that places the notice.
    // Without one, `node` ends as null and the match below fails.
    while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
    // Paper would add the bottom inset again; the shell's layers already lie inside it.
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
      paddingBottom: 0,
      paddingHorizontal: 0,
    });
  });

  it('show the newest message after the one on screen has left', async () => {
    // The launcher answers that no app takes the link, which is what brings up the second message.
    nativeLauncher.answers = ['no activity'];
    const { page } = renderApp();
    page.finished();
    pressBack();
    frame();
    page.navigate('mailto:halo@tavoleri.test');
    // Opening the link is asynchronous: its failure must have arrived before the frame below can
    // carry the first notice off and bring on the second.
    await settle();
    frame();
    expect(screen.queryByText('Tekan sekali lagi untuk keluar')).toBeNull();
    expect(screen.getByText('Tidak ada aplikasi yang bisa membuka tautan ini.')).toBeTruthy();
  });
});

describe('notices asked for before the host is mounted', () => {
  it('wait in the queue and come on screen when the host does', () => {
    const lifecycle = new ShellLifecycle();
    // `Notices.show` drops a message unless the lifecycle is attached, so this has to come first.
    lifecycle.attach();
    const notices = new Notices(lifecycle);
    // Nothing is on screen, so the queue makes this notice current at once, with no listener to
    // tell. The host must find it in the queue's state on mounting, as no change is emitted for it
    // then.
    notices.show('Tekan sekali lagi untuk keluar');
    render(
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NoticeHost queue={notices.queue} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Tekan sekali lagi untuk keluar')).toBeTruthy();
    lifecycle.detach();
  });

  it('are not queued once the shell has gone', () => {
    const lifecycle = new ShellLifecycle();
    lifecycle.attach();
    const notices = new Notices(lifecycle);
    lifecycle.detach();
    notices.show('Satu');
    // Enough to show that nothing was queued: in an empty queue a notice does not wait but becomes
    // current inside `show`.
    expect(notices.queue.getOnScreen()).toBeUndefined();
  });
});

describe('notices for screen readers', () => {
  const said = () => nativeAccessibility.announcements;

  it('are announced once each, as they come on screen', () => {
    const { toast } = renderHost();
    toast('Satu');
    expect(said()).toEqual(['Satu']);
    frame();
    wait(1_000);
    expect(said()).toEqual(['Satu']);

    // "Satu" is still within its 2 s here and has to leave first. The check below compares speech
    // with what is shown, so it holds whether or not "Dua" is up already.
    toast('Dua');
    // Said no sooner than it shows.
    expect(said().includes('Dua')).toBe(screen.queryByText('Dua') !== null);
    frame();
    frame();
    expect(screen.getByText('Dua')).toBeTruthy();
    expect(said()).toEqual(['Satu', 'Dua']);
    // Runs past the display time of "Dua", so its exit is covered too: leaving says nothing.
    wait(5_000);
    expect(said()).toEqual(['Satu', 'Dua']);
  });

  it('are no live region besides: the announcement is the one time they are spoken', () => {
    const { toast } = renderHost();
    toast('Tersimpan');
    expect(screen.getByTestId('notice').props.accessibilityLiveRegion).toBe('none');
    expect(isHiddenOnAndroid(screen.getByText('Tersimpan'))).toBe(false);
  });

  it('without an action offer no button; with one, a reachable button that works by an accessibility click', () => {
    const onPress = jest.fn();
    const { toast } = renderHost();
    toast('Tekan sekali lagi untuk keluar');
    frame();
    expect(screen.queryByRole('button')).toBeNull();

    toast('Izin kamera diblokir. Aktifkan lewat Pengaturan.', { label: 'Pengaturan', onPress });
    frame();
    frame();
    const button = screen.getByRole('button', { name: 'Pengaturan' });
    expect(isHiddenOnAndroid(button)).toBe(false);
    // It stays for the reader to find it.
    wait(60_000);
    expect(screen.getByRole('button', { name: 'Pengaturan' })).toBeTruthy();
    // TalkBack's double tap: a click event that is not a pointer's.
    act(() => {
      // `target` equals `currentTarget`, as for a click on the button itself and not one passed up
      // from a child.
      fireEvent(button, 'click', { nativeEvent: {}, target: 1, currentTarget: 1, stopPropagation() {} });
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    frame();
    expect(screen.queryByText('Izin kamera diblokir. Aktifkan lewat Pengaturan.')).toBeNull();
  });

  it('give the action a touch target of at least 48 x 48 dp without drawing it larger', () => {
    const { toast } = renderHost();
    toast('Izin kamera diblokir. Aktifkan lewat Pengaturan.', { label: 'Pengaturan', onPress: jest.fn() });
    frame();
    const button = screen.getByRole('button', { name: 'Pengaturan' });
    // The first host `Text` under the button is its label; the cast is needed because the host
    // type's name is a plain string.
    const label = button.findAll((node) => node.type === ('Text' as never))[0]!;
    const { lineHeight, marginVertical } = StyleSheet.flatten(label.props.style);
    // Ties the constant to the styles actually drawn, line height plus the margin above and below.
    // The sum with `hitSlop` below means something only if this holds.
    expect((lineHeight as number) + 2 * (marginVertical as number)).toBe(ACTION_HEIGHT_DP);
    const { top, bottom } = button.props.hitSlop as { top: number; bottom: number };
    expect(ACTION_HEIGHT_DP + top + bottom).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET_DP);
    let surface = button.parent;
    // Width is not widened by slop but by a minimum on a surface around the button, so this climbs
    // to the nearest ancestor that sets `minWidth`.
    while (surface && StyleSheet.flatten(surface.props.style)?.minWidth === undefined) surface = surface.parent;
    expect(StyleSheet.flatten(surface!.props.style).minWidth).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET_DP);
  });

  it('let their text grow and wrap at the largest font scale, with and without an action', () => {
    // Set before the host is rendered, so that its first layout already uses the doubled text.
    nativeDeviceInfo.setFontScale(2);
    const { toast } = renderHost();
    // The second pass replaces the first pass's notice, hence two frames: one for the old notice
    // to leave, one for the new to come on.
    for (const action of [undefined, { label: 'Pengaturan', onPress: jest.fn() }]) {
      toast('Izin kamera diblokir. Aktifkan lewat Pengaturan.', action);
      frame();
      frame();
      // Paper keeps the action's label on one line; the browser check measures that it fits.
      expect(fontScalingLimits(screen.getByTestId('notice-bar'), ['Pengaturan'])).toEqual([]);
    }
  });
});
