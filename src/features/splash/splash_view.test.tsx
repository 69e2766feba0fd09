/*
 * Checks the splash screen itself: its animation clocks, its first-frame layout and the moment the
 * system splash gives way to it. The intro runs once for 900 ms, and its completion starts two
 * endless loops, the shimmer and the bar; an unmount has to stop whichever of them is running. The
 * clock tests read this from the animations recorded by `nativeAnimated`, while the layout tests
 * read flattened styles. The last test follows the order of calls on the system splash from
 * `main()` to the first layout event.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, Dimensions, Image, NativeModules, StyleSheet } from 'react-native';

import { renderApp, wait } from '../../../test/harness';
import { nativeAnimated, type NativeAnimation } from '../../../test/native/animated';
import { nativeSystemSplash } from '../../../test/native/system_splash';
import { main, TavoleriApp } from '../../entry/main';
import { SplashView } from './splash_view';
import { LOGO_ASPECT } from './splash_geometry';

const intro = () => nativeAnimated.started.filter((a) => a.duration === 900);
/**
 * An iteration count of -1 is how Animated marks a loop without end.
 */
const loops = () => nativeAnimated.started.filter((a) => a.config.iterations === -1);
const describeLoops = (list: NativeAnimation[]) =>
  list.map((a) => ({ duration: a.duration, stopped: a.stopped }));

beforeEach(() => nativeAnimated.install());
afterEach(() => nativeAnimated.uninstall());

describe('splash clocks', () => {
  it('runs the intro once, then loops the shimmer and the bar from its completion', () => {
    render(<SplashView />);
    wait(0);
    expect(intro().map((a) => a.config.iterations)).toEqual([1]);
    // One millisecond short of the intro's end: the loops must wait for its completion, not merely
    // start near it.
    wait(899);
    expect(loops()).toHaveLength(0);
    wait(1);
    expect(describeLoops(loops())).toEqual([
      { duration: 1800, stopped: false },
      { duration: 1300, stopped: false },
    ]);
    // Looping for good: nothing else is started, nothing stopped.
    wait(10_000);
    // Ten seconds cover more than five shimmer rounds, yet the count stays at the intro and two
    // loops. Each loop is thus a single native animation, not one started anew per round.
    expect(nativeAnimated.started).toHaveLength(3);
  });

  it('releases every clock when destroyed while looping', () => {
    const { unmount } = render(<SplashView />);
    wait(1000);
    const stop = (NativeModules.NativeAnimatedModule as { stopAnimation: jest.Mock }).stopAnimation;
    // Drops the calls made before the unmount, so the list below holds only what the unmount
    // caused.
    stop.mockClear();
    unmount();
    wait(0);
    expect(describeLoops(loops())).toEqual([
      { duration: 1800, stopped: true },
      { duration: 1300, stopped: true },
    ]);
    // The intro has ended already; then the shimmer, then the bar.
    expect(stop.mock.calls.map(([id]) => id)).toEqual(loops().map((a) => a.animationId));
  });

  // Stopping an animation also calls its completion callback, with `finished` false. The loops
  // must not take that for the end of the intro, at its very start or 1 ms before its end.
  it.each([0, 300, 899])('never starts the loops when destroyed %i ms into the intro', (ms) => {
    const { unmount } = render(<SplashView />);
    wait(ms);
    unmount();
    wait(5000);
    expect(intro()[0]).toMatchObject({ stopped: true, ended: false });
    expect(loops()).toHaveLength(0);
  });

  it('starts every animation of the splash and its overlay on the native driver', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { page } = renderApp();
    wait(1000);
    page.finished();
    // React commits what a timer changed when act() returns: step to each event.
    wait(700);
    wait(450);
    expect(screen.queryByTestId('splash')).toBeNull();

    // Intro, shimmer, bar, fade.
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([900, 1800, 1300, 450]);
    for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(true);
    expect(loop).toHaveBeenCalledTimes(2);
    for (const [animation] of loop.mock.calls) {
      const inner = animation as Animated.CompositeAnimation & { _isUsingNativeDriver(): boolean };
      // `Animated.loop` hands the repetition to the native side only if the animation inside it
      // reports the native driver; otherwise JavaScript restarts each round.
      expect(inner._isUsingNativeDriver()).toBe(true);
    }
    // And all four reached the UI thread.
    expect(nativeAnimated.started.map((a) => a.duration)).toEqual([900, 1800, 1300, 450]);
  });
});

describe('splash layout', () => {
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it.each([
    [300, 180],
    [360, 208.8],
    [411, 238.38],
    [600, 300],
  ])('draws the logo on a %i px wide window %f px wide', (windowWidth, logoWidth) => {
    // The window size is shared by the tests in this module, so it is kept here and put back in
    // `finally`, even when an expectation fails.
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width: windowWidth } }));
    try {
      render(<SplashView />);
      const [logo, mask] = within(screen.getByTestId('splash-logo')).UNSAFE_getAllByType(Image);
      const box = StyleSheet.flatten(logo!.props.style);
      // The mask must have the logo's exact size and place, or the light band would show beside
      // the letters or miss part of them.
      expect(mask!.props.style).toEqual(logo!.props.style);
      expect(box.width).toBeCloseTo(logoWidth, 6);
      // On a 360 px window this is 208.8 * 270 / 1305 = 43.2 px.
      expect(box.height).toBeCloseTo(logoWidth * LOGO_ASPECT, 6);
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });

  it('starts with the logo and the bar hidden, the logo small and the bar lowered', () => {
    render(<SplashView />);
    // No time has passed since rendering, so these are the start values of the intro's animations,
    // which must already apply to the first frame.
    expect(flat('splash-logo')).toMatchObject({ opacity: 0, transform: [{ scale: 0.88 }] });
    expect(flat('splash-tail')).toMatchObject({ opacity: 0, transform: [{ translateY: 12 }] });
    // The band rests left of the logo, the segment wholly left of the track.
    expect(flat('splash-band').transform).toEqual([{ translateX: expect.any(Number) }]);
    // Minus the segment's own width, 0.42 * 132, which puts its right edge exactly on the track's
    // left edge.
    expect(flat('splash-bar-segment').transform).toEqual([{ translateX: -55.44 }]);
  });

  it('clips the segment to the rounded track and the band to the logo box', () => {
    render(<SplashView />);
    expect(flat('splash-bar')).toMatchObject({
      width: 132,
      height: 3,
      borderRadius: 1.5,
      overflow: 'hidden',
      backgroundColor: '#E9EEF6',
    });
    expect(flat('splash-bar-segment')).toMatchObject({ position: 'absolute', left: 0, width: 55.44, height: 3 });
    const mask = screen.UNSAFE_getByType('RNCMaskedView' as never);
    expect(StyleSheet.flatten(mask.props.style)).toMatchObject({ overflow: 'hidden', top: 0, left: 0, right: 0, bottom: 0 });
  });

  it('keeps the system splash up from the start until the splash screen is laid out, and then it goes at once', () => {
    main();
    // The exit is set before anything can hide the system splash.
    expect(nativeSystemSplash.calls).toEqual(['setOptions', 'preventAutoHideAsync']);
    render(<TavoleriApp />);
    // Rendering alone must not hide the system splash, as nothing has been laid out yet that could
    // take its place.
    expect(nativeSystemSplash.calls).toEqual(['setOptions', 'preventAutoHideAsync']);
    // The test renderer performs no layout, so the event is sent by hand.
    fireEvent(screen.getByTestId('splash'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 728 } },
    });
    expect(nativeSystemSplash.calls).toEqual(['setOptions', 'preventAutoHideAsync', 'hide']);
    // No fade of the system's logo, fixed at its size, over the in-app logo as it grows.
    expect(nativeSystemSplash.exitDurationMs).toBe(0);
  });
});
