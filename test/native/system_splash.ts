/**
 * The native half of expo-splash-screen (its ExpoSplashScreen module): the
 * system splash that Android shows until the app hides it. Records calls.
 * It copies expo-splash-screen's android SplashScreenModule.kt
 * (preventAutoHideAsync, hide and hideAsync, which answer at once).
 */
export const nativeSystemSplash = {
  calls: [] as string[],
  reset(): void {
    this.calls = [];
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
  setOptions(): void {
    nativeSystemSplash.calls.push('setOptions');
  },
};
