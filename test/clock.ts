/**
 * Time in tests: the fake clock moving on and pending promise continuations
 * running, each inside act so that what they change is drawn.
 */
import { act } from '@testing-library/react-native';

/** The fake clock moves on by `ms`; the timers due run. */
export function wait(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets `turns` promise continuations run, outside React. */
export async function promiseTurns(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i += 1) await Promise.resolve();
}

/** Lets every pending promise continuation run, inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    await promiseTurns();
  });
}
