/** Wall-clock time in milliseconds, the resolution JavaScript's clock has. */
export function nowMs(): number {
  return Date.now();
}

/** Stops a timer that has not fired yet; a no-op afterwards. */
export type CancelTimer = () => void;

/** A one-shot timer of the UI thread's event loop. */
export function startTimer(delayMs: number, body: () => void): CancelTimer {
  const handle = setTimeout(body, delayMs);
  return () => clearTimeout(handle);
}
