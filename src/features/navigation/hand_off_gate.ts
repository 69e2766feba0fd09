/**
 * Whether a hand-off may start another app now. Android tells the shell
 * nothing about a user gesture (RNCWebViewClient.shouldOverrideUrlLoading
 * passes the address only, and frames' navigations come in as the page's),
 * so without a bound any page, or any frame in it, could push the user out to
 * other apps again and again from a script.
 */
import { isWithinMs } from '../../platform/clock';

/**
 * At most one hand-off starts another app within this many milliseconds. A
 * person taps one link, looks at the app it opened and comes back; that takes
 * longer than a second, while a script in a loop asks a hundred times in it.
 */
export const HAND_OFF_INTERVAL_MS = 1_000;

/**
 * The address just handed off, handed off again within this many
 * milliseconds, is not asked for again: a double tap, a page that sets its
 * location to the same address on a timer, or the web view offering the same
 * load once more. Longer than the interval, so that a page cannot repeat one
 * address at the interval's pace; short enough that a user who comes back
 * from the other app and taps the link again gets it.
 */
export const SAME_ADDRESS_WINDOW_MS = 5_000;

/** The hand-off last let through: an intent's steps count as one. */
interface LastHandOff {
  readonly address: string;
  readonly atMs: number;
}

export class HandOffGate {
  private last: LastHandOff | undefined = undefined;

  /**
   * Whether a hand-off of the address may start now; if so, it counts from
   * `nowMs`. What is refused does not count, so a page that asks without end
   * cannot keep the next real tap out beyond the interval. A clock set back
   * (a negative difference) lets the hand-off through: it must not shut the
   * door until the clock catches up.
   */
  admits(address: string, nowMs: number): boolean {
    const last = this.last;
    if (last !== undefined) {
      const sinceMs = nowMs - last.atMs;
      if (isWithinMs(sinceMs, HAND_OFF_INTERVAL_MS)) return false;
      if (isWithinMs(sinceMs, SAME_ADDRESS_WINDOW_MS) && address === last.address) return false;
    }
    this.last = { address, atMs: nowMs };
    return true;
  }
}
