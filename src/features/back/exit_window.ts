/** A second back press at the start of the history within this closes the app. */
export const EXIT_WINDOW_MS = 2_000;

/**
 * Whether a back press at the start of the history closes the app, given when
 * the last exit hint was shown. The window includes its end; a negative
 * difference (the clock was set back in between) counts as within it.
 */
export function closesApp(lastHintAtMs: number | undefined, nowMs: number): boolean {
  return lastHintAtMs !== undefined && nowMs - lastHintAtMs <= EXIT_WINDOW_MS;
}
