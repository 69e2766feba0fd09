import { WebShellState } from './store';

describe('a shell that is no longer attached', () => {
  beforeEach(() => jest.clearAllTimers());

  it('ignores page callbacks and starts no timers', () => {
    const shell = new WebShellState();
    const redraws = jest.fn();
    shell.subscribe(redraws);
    shell.attach();
    shell.detach();
    const timersBefore = jest.getTimerCount();

    shell._onPageStarted('https://web.tavoleri.test/a');
    shell._onProgress(40);
    shell._onPageFinished('https://web.tavoleri.test/a');

    expect(redraws).not.toHaveBeenCalled();
    expect(shell).toMatchObject({ _loading: true, _progress: 0, _hasLoaded: false, _splashOpacity: 1 });
    expect(jest.getTimerCount()).toBe(timersBefore);
  });

  it('leaves its 25 s timer running, which then changes nothing', () => {
    const shell = new WebShellState();
    shell.attach();
    shell.detach();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(25_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(shell._splashOpacity).toBe(1);
  });

  it('cancels its connectivity subscription once, and copes with none', () => {
    const shell = new WebShellState();
    shell.attach();
    const cancel = jest.fn();
    shell._connectivitySub = { cancel };
    shell.detach();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(() => new WebShellState().detach()).not.toThrow();
  });
});
