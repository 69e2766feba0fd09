/*
 * Follows the splash overlay from first frame to removal on a fake clock, mostly through the whole
 * rendered app. A page finish or the cap sets the target opacity to 0, which lets touches through
 * and starts the native fade; the end of that fade takes the overlay off the screen. The tests
 * watch this through the overlay's props, the delays handed to `startTimer` and the animations
 * recorded by `nativeAnimated`. One group drives `Splash` with a bare `ShellLifecycle` instead, to
 * call its methods in orders the app would not readily produce.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import {
  renderApp,
  renderAppWithShell,
  stateOf,
  watchRedraws,
} from '../../../test/harness';
import { nativeAccessibility } from '../../../test/native/accessibility';
import { nativeAnimated } from '../../../test/native/animated';
import * as clock from '../../platform/clock';
import { ShellLifecycle } from '../../core/lifecycle';
import { Splash } from './splash';
import { easeOut, transform } from './curves';

// Fading, the overlay is hidden from screen readers but still drawn.
const overlay = () => screen.queryByTestId('splash-overlay', { includeHiddenElements: true });
/**
 * The fade is recognised by its length, which none of the splash's other animations share (900,
 * 1800 and 1300 ms).
 */
const fades = () => nativeAnimated.started.filter((a) => a.duration === 450);
/**
 * Leaves out the 25 s cap, so what remains are the waits for the minimum time.
 */
const splashTimers = (timer: jest.SpyInstance) =>
  timer.mock.calls.map(([ms]) => ms as number).filter((ms) => ms !== 25_000);

/** Moves the fake clock (Date and timers) to `ms` after the app was created. */
function clockFromNow() {
  // The start is read when this is called, so call it right before rendering; otherwise the times
  // no longer count from the app's creation.
  const start = Date.now();
  return (ms: number) =>
    act(() => {
      // Times are absolute, and only the difference is advanced: `at(1700)` after `at(1699)` moves
      // the clock by 1 ms. Calls must therefore come in rising order.
      jest.advanceTimersByTime(start + ms - Date.now());
    });
}

beforeEach(() => nativeAnimated.install());
afterEach(() => nativeAnimated.uninstall());

describe('splash overlay dismissal', () => {
  it('keeps the splash opaque until 1.7 s after a finish at 0.4 s, then fades and removes it', () => {
    const timer = jest.spyOn(clock, 'startTimer');
    const created = Date.now();
    const at = clockFromNow();
    const { page } = renderApp();
    at(400);
    page.finished();
    // 1700 ms minimum less the 400 ms already passed.
    expect(splashTimers(timer)).toEqual([1300]);

    at(1699);
    expect(overlay()?.props.pointerEvents).toBe('auto');
    expect(fades()).toHaveLength(0);

    at(1700);
    expect(overlay()?.props.pointerEvents).toBe('none');
    // The fade must begin in the very millisecond the minimum ends, not merely some time after it.
    expect(fades().map((fade) => fade.startedAt - created)).toEqual([1700]);

    // The fade runs from 1700 to 2150 ms, so this is its last millisecond with the overlay still
    // mounted.
    at(2149);
    expect(overlay()).not.toBeNull();
    at(2150);
    expect(overlay()).toBeNull();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('dismisses at once, without a timer, when the page finishes at exactly 1.7 s', () => {
    const timer = jest.spyOn(clock, 'startTimer');
    const at = clockFromNow();
    const { page } = renderApp();
    at(1700);
    page.finished();
    // The remaining time is exactly 0 here, and only a remainder above 0 starts a timer, so the
    // dismissal happens within the finish itself.
    expect(splashTimers(timer)).toEqual([]);
    expect(overlay()?.props.pointerEvents).toBe('none');
    expect(fades()).toHaveLength(1);
    at(2150);
    expect(overlay()).toBeNull();
  });

  it('dismisses at once after 1.7 s', () => {
    const at = clockFromNow();
    const { page } = renderApp();
    at(3000);
    expect(overlay()?.props.pointerEvents).toBe('auto');
    page.finished();
    expect(overlay()?.props.pointerEvents).toBe('none');
    at(3449);
    expect(overlay()).not.toBeNull();
    at(3450);
    expect(overlay()).toBeNull();
  });

  it('fades once for two finishes within the minimum time, and ignores later ones', () => {
    const timer = jest.spyOn(clock, 'startTimer');
    const at = clockFromNow();
    const { page } = renderApp();
    at(400);
    page.finished();
    at(1000);
    page.finished();
    // The second finish comes while the splash is still up and starts its own timer, 1700 - 1000 =
    // 700 ms. Both fire at 1700 ms; the later one finds the opacity at 0 already and does nothing,
    // hence the single fade below.
    expect(splashTimers(timer)).toEqual([1300, 700]);

    at(1700);
    expect(fades()).toHaveLength(1);
    // While fading and once gone, a finish changes nothing and starts no timer.
    at(1900);
    page.finished();
    at(3000);
    page.finished();
    // Once the target is 0, `dismiss` returns before it works out a delay, so the list has not
    // grown.
    expect(splashTimers(timer)).toEqual([1300, 700]);
    expect(fades()).toHaveLength(1);
    expect(overlay()).toBeNull();
  });

  it('fades at 25 s when no page has finished', () => {
    const at = clockFromNow();
    renderApp();
    at(24_999);
    expect(overlay()?.props.pointerEvents).toBe('auto');
    expect(fades()).toHaveLength(0);
    // The cap sets the target directly, with no minimum time to wait for, and the usual 450 ms
    // fade follows.
    at(25_000);
    expect(overlay()?.props.pointerEvents).toBe('none');
    expect(fades()).toHaveLength(1);
    at(25_450);
    expect(overlay()).toBeNull();
  });

  it('changes nothing when the shell is gone before its timers fire', () => {
    const at = clockFromNow();
    const { page, shell, unmount } = renderAppWithShell();
    at(400);
    page.finished();
    unmount();
    // Watching begins after the unmount, so that only what the leftover timers do would be
    // counted.
    const redraws = watchRedraws(shell);
    // Passes both pending times: the dismissal due at 1700 ms and the cap at 25 s.
    at(30_000);
    expect(stateOf(shell)).toMatchObject({ splashOpacity: 1, showSplash: true });
    expect(redraws()).toBe(0);
    expect(fades()).toHaveLength(0);
  });

  it('lets touches through from the moment the target opacity is 0', () => {
    const at = clockFromNow();
    const { page } = renderApp();
    // Fully shown, it takes every touch: the page cannot be used under it.
    expect(overlay()?.props.pointerEvents).toBe('auto');
    // Past the minimum time, so the finish below dismisses without a timer and the check comes 1
    // ms into the fade.
    at(2000);
    page.finished();
    at(2001);
    // Still drawn, fading, but no longer in the way.
    expect(overlay()).not.toBeNull();
    expect(overlay()?.props.pointerEvents).toBe('none');
  });
});

describe('splash overlay fade', () => {
  it('fades from 1 to 0 over 450 ms along the ease-out curve, on the native driver', () => {
    // The spy has to be in place before the finish, since the fade is created as soon as the
    // opacity changes.
    const timing = jest.spyOn(Animated, 'timing');
    const at = clockFromNow();
    const { page } = renderApp();
    at(1800);
    page.finished();
    const fade = timing.mock.calls.filter(([, config]) => config.duration === 450);
    expect(fade).toHaveLength(1);
    const [value, config] = fade[0]!;
    expect(config).toMatchObject({ toValue: 0, duration: 450, useNativeDriver: true });
    // The clock has not moved since the finish, so the value still reads the opacity the fade
    // starts from.
    expect((value as Animated.Value & { __getValue(): number }).__getValue()).toBe(1);
    for (const x of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      expect(config.easing?.(x)).toBeCloseTo(transform(easeOut, x), 4);
    }
    // What reached the UI thread: 27 frames at 60 Hz along the curve, down to 0.
    const [native] = fades();
    expect(native!.config.toValue).toBe(0);
    // 450 ms at 60 Hz make 27 steps. Entry 0 is the start, so entry 13 holds the curve at 13 / 27
    // of the time.
    expect(native!.config.frames[13]).toBeCloseTo(transform(easeOut, 13 / 27), 4);
  });

  it('draws the overlay on top of the page and composites it as one picture', () => {
    renderApp();
    type Node = { props: Record<string, unknown>; children: (Node | string)[] | null };
    // Searches the whole subtree, because the page sits somewhere below its layer while the
    // overlay is a layer itself.
    const holds = (node: Node | string, testID: string): boolean =>
      typeof node !== 'string' &&
      (node.props.testID === testID || (node.children ?? []).some((c) => holds(c, testID)));
    // The host view whose children are the layers: one holds the page, the last the splash.
    const find = (node: Node): Node | undefined =>
      (node.children ?? []).some((c) => typeof c !== 'string' && c.props.testID === 'splash-overlay')
        ? node
        : (node.children ?? []).map((c) => (typeof c === 'string' ? undefined : find(c))).find(Boolean);
    // Finds the parent whose direct child is the overlay. Siblings are drawn in order, so being
    // the last child is what puts the splash on top.
    const layers = find(screen.toJSON() as Node)!;
    const children = layers.children ?? [];
    expect(holds(children[0]!, 'page')).toBe(true);
    expect(children[children.length - 1]).toMatchObject({ props: { testID: 'splash-overlay' } });
    expect(screen.getByTestId('splash-picture').props.needsOffscreenAlphaCompositing).toBe(true);
  });
});

describe('end of the splash fade', () => {
  // Builds the slice's owner without a view. The lifecycle is handed back unattached, so each test
  // chooses when to attach and detach it.
  function splash() {
    const lifecycle = new ShellLifecycle();
    const feature = new Splash(lifecycle);
    const redraws = jest.fn();
    feature.state.subscribe(redraws);
    return { lifecycle, feature, redraws, shown: () => feature.state.snapshot.shown };
  }

  it('removes the overlay only while the target is 0 and the shell attached', () => {
    const { lifecycle, feature, redraws, shown } = splash();
    lifecycle.attach();
    // The target is still 1, so a fade end reported now must not remove a splash nobody has
    // dismissed.
    feature.fadeEnded();
    expect(shown()).toBe(true);
    expect(redraws).not.toHaveBeenCalled();

    feature.dismissNow();
    expect(feature.state.snapshot.opacity).toBe(0);
    feature.fadeEnded();
    expect(shown()).toBe(false);
    // One update for the opacity and one for `shown`; the early `fadeEnded` added none.
    expect(redraws).toHaveBeenCalledTimes(2);

    // Gone for good: a later dismissal changes nothing.
    feature.dismissNow();
    // The splash no longer counts as up once `shown` is false, so both calls stop at that check.
    feature.dismiss();
    expect(redraws).toHaveBeenCalledTimes(2);
    lifecycle.detach();
  });

  it('leaves a detached shell alone', () => {
    const { lifecycle, feature, redraws, shown } = splash();
    lifecycle.attach();
    feature.dismissNow();
    lifecycle.detach();
    // The target is 0, so `fadeEnded` passes its own check and asks for the update. It is the
    // slice, tied to the detached lifecycle, that must let nothing through.
    feature.fadeEnded();
    expect(shown()).toBe(true);
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});

describe('the splash for screen readers', () => {
  it('is one element that names the app and says it is loading, and nothing inside it stops the reader', () => {
    renderApp();
    const splash = screen.getByRole('progressbar', { name: 'Tavoleri, memuat…' });
    expect(splash.props).toMatchObject({
      testID: 'splash-overlay',
      accessible: true,
      accessibilityState: expect.objectContaining({ busy: true }),
    });
    // Looks at host elements only, since the components wrapping them can carry the same props and
    // would be counted twice.
    const inner = splash.findAll(
      (child) =>
        typeof child.type === 'string' &&
        (child.props.accessible === true ||
          child.props.accessibilityLabel !== undefined ||
          child.props.accessibilityRole !== undefined),
    );
    // The search includes the element it starts from, which is accessible by design and so is
    // taken out.
    expect(inner.filter((child) => child !== splash)).toEqual([]);
    // The one element on screen with that role: the progress line is not up during the first load.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(nativeAccessibility.announcements).toEqual([]);
  });

  it('is hidden from the reader while it fades, and gone with the overlay', () => {
    const at = clockFromNow();
    const { page } = renderApp();
    at(1_000);
    page.finished();
    at(1_700);
    // This query does not ask for hidden elements, unlike `overlay()`, so it finds nothing
    // although the overlay is still mounted and fading.
    expect(screen.queryByRole('progressbar', { name: 'Tavoleri, memuat…' })).toBeNull();
    expect(overlay()?.props.importantForAccessibility).toBe('no-hide-descendants');
    at(1_700 + 450);
    expect(overlay()).toBeNull();
  });
});
