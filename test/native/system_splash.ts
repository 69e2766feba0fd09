/**
 * The native half of expo-splash-screen (its ExpoSplashScreen module): the
 * system splash that Android shows until the app hides it. Records calls.
 * It copies expo-splash-screen's android SplashScreenModule.kt
 * (preventAutoHideAsync, hide and hideAsync, which answer at once;
 * setOptions) and SplashScreenManager.kt's exit animation, which reads the
 * options' duration alone (400 ms unless set; `fade` is never read).
 */
export const nativeSystemSplash = {
  calls: [] as string[],
  /** How long the system splash's view takes to fade out when it is hidden. */
  exitDurationMs: 400,
  reset(): void {
    this.calls = [];
    this.exitDurationMs = 400;
  },
  preventAutoHideAsync(): Promise<boolean> {
    nativeSystemSplash.calls.push('preventAutoHideAsync');
    return Promise.resolve(true);
  },
  hide(): void {
    nativeSystemSplash.calls.push('hide');
  },
  hideAsync(): Promise<void> {
    nativeSystemSplash.calls.push('hide');
    return Promise.resolve();
  },
  setOptions(options: { duration?: number; fade?: boolean }): void {
    nativeSystemSplash.calls.push('setOptions');
    // A Kotlin record field keeps its default when the key is absent.
    nativeSystemSplash.exitDurationMs = options.duration ?? 400;
  },
};
