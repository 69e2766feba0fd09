/** Wall-clock time in milliseconds, the resolution JavaScript's clock has. */
export function nowMs(): number {
  return Date.now();
}

/**
 * Whether `sinceMs`, the time since something happened, lies within a
 * window of `windowMs` after it. A negative time (the clock was set back
 * since) is of no known age and lies within no window.
 */
export function isWithinMs(sinceMs: number, windowMs: number): boolean {
  return sinceMs >= 0 && sinceMs < windowMs;
}

/** Stops a timer that has not fired yet; a no-op afterwards. */
export type CancelTimer = () => void;

/** A one-shot timer of the UI thread's event loop. */
export function startTimer(delayMs: number, body: () => void): CancelTimer {
  const handle = setTimeout(body, delayMs);
  return () => clearTimeout(handle);
}
