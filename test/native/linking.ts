/**
 * The native half of Linking on Android: the IntentAndroid TurboModule.
 */
export const nativeLinking = {
  /** How often the app's settings page was opened. */
  settingsOpened: 0,
  reset(): void {
    this.settingsOpened = 0;
  },
};

export function turboModule() {
  return {
    __esModule: true,
    default: {
      getInitialURL: () => Promise.resolve(null),
      canOpenURL: () => Promise.resolve(true),
      openURL: () => Promise.resolve(),
      openSettings: () => {
        nativeLinking.settingsOpened += 1;
        return Promise.resolve();
      },
      sendIntent: () => Promise.resolve(),
    },
  };
}
