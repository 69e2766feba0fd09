/** A second back press at the start of the history within this closes the app. */
export const EXIT_WINDOW_MICROS = 2_000_000;
export const EXIT_HINT = 'Tekan sekali lagi untuk keluar';

/**
 * Whether a back press at the start of the history closes the app, given when
 * the last exit hint was shown. The window includes its end; a negative
 * difference (the clock was set back in between) counts as within it.
 */
export function closesApp(lastBackPress: number | undefined, nowMicros: number): boolean {
  return lastBackPress !== undefined && nowMicros - lastBackPress <= EXIT_WINDOW_MICROS;
}
