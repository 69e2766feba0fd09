/**
 * The native half of expo-splash-screen (its ExpoSplashScreen module): the
 * system splash that Android shows until the app hides it. Records calls.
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
