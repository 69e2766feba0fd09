/**
 * Time in tests: the fake clock moving on and pending promise continuations
 * running, each inside act so that what they change is drawn.
 */
import { act } from '@testing-library/react-native';

import { promiseTurns } from './promise_turns';

/** The fake clock moves on by `ms`; the timers due run. */
export function wait(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

export { promiseTurns };

/** Lets every pending promise continuation run, inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    await promiseTurns();
  });
}
