/*
 * Checks that a shell outside its attached time stays inert and that detaching ends what attaching
 * started. The tests build the shell without rendering it and call its methods directly. Timers
 * are cleared before each test because pending ones are counted exactly.
 */
import NetInfo from '@react-native-community/netinfo';

import { stateOf, watchRedraws } from '../../test/harness';
import { Shell } from './shell';

/** The page callbacks as the web view element gets them. */
function pageProps(shell: Shell) {
  return shell.webViewProps as Required<typeof shell.webViewProps>;
}

/**
 * The cast lets a few fields stand in for the full native event of each callback.
 */
const event = (fields: object) => ({ nativeEvent: fields }) as never;

describe('a shell that is no longer attached', () => {
  beforeEach(() => jest.clearAllTimers());

  it('ignores page callbacks and starts no timers', () => {
    const shell = new Shell();
    shell.attach();
    shell.detach();
    const redraws = watchRedraws(shell);
    const timersBefore = jest.getTimerCount();

    const props = pageProps(shell);
    props.onLoadStart(event({ url: 'https://web.tavoleri.test/a', loading: true }));
    props.onLoadProgress(event({ progress: 0.4 }));
    props.onLoad(event({ url: 'https://web.tavoleri.test/a' }));

    expect(redraws()).toBe(0);
    // These are the starting values: neither the progress of 0.4 nor the finished load was taken
    // in.
    expect(stateOf(shell)).toMatchObject({ loading: true, progress: 0, hasLoaded: false, splashOpacity: 1 });
    expect(jest.getTimerCount()).toBe(timersBefore);
  });

  it('cancels its 25 s timer when it is detached', () => {
    const shell = new Shell();
    shell.attach();
    expect(jest.getTimerCount()).toBe(1);
    shell.detach();
    expect(jest.getTimerCount()).toBe(0);
    // Running the clock through the full 25 s shows that no late dismissal changes the opacity.
    jest.advanceTimersByTime(25_000);
    expect(stateOf(shell).splashOpacity).toBe(1);
  });

  it('cancels its connectivity subscription once, and copes with never having been attached', () => {
    const realListen = NetInfo.addEventListener;
    const unsubscribe = jest.fn();
    // The real listener, with its removal counted.
    const listen = jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
      const remove = realListen(listener);
      // The real removal still runs behind the counter, so the listener does not outlive the test.
      unsubscribe.mockImplementation(remove);
      return unsubscribe;
    });
    const shell = new Shell();
    shell.attach();
    expect(listen).toHaveBeenCalledTimes(1);
    shell.detach();
    shell.detach();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(() => new Shell().detach()).not.toThrow();
    listen.mockRestore();
  });
});
