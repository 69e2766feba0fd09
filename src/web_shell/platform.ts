/**
 * Every native service the shell touches, in one place. Tests drive the
 * shell through the libraries' own JavaScript and mock only their native
 * modules, so these are thin and real.
 */

/** Wall-clock time in microseconds. JavaScript's clock has millisecond resolution. */
export function wallClockMicros(): number {
  return Date.now() * 1000;
}

/** A one-shot timer of the UI thread's event loop; it is never cancelled. */
export function startOneShotTimer(ms: number, body: () => void): void {
  setTimeout(body, ms);
}
