/**
 * The native halves of React Native's Linking (the IntentAndroid TurboModule)
 * and BackHandler (the DeviceEventManager TurboModule), as Android's
 * IntentModule and DeviceEventManagerModule answer them (openURL, canOpenURL
 * and openSettings as in ReactAndroid's modules/intent/IntentModule.kt).
 */
/**
 * 'throws': the module fails before answering; 'never': it never answers;
 * 'held': it answers when the test settles it (nativeLauncher.held).
 */
export type LaunchAnswer = 'opened' | 'false' | 'no activity' | 'throws' | 'never' | 'held';

export const nativeLauncher = {
  /** openURL calls, in order. */
  opened: [] as string[],
  /** How the next openURL calls answer; the last one is kept. */
  answers: ['opened'] as LaunchAnswer[],
  /**
   * Schemes some installed app registers for. When set, openURL of any other
   * scheme is refused as no activity, as startActivity refuses it when
   * resolveActivity finds none, and leaves `answers` untouched. Undefined:
   * every address finds an app, and `answers` decide.
   */
  takenSchemes: undefined as readonly string[] | undefined,
  /** canOpenURL calls: the shell never asks, the wrapper's own hand-off would. */
  asked: [] as string[],
  settingsOpened: 0,
  /** Launches answered 'held', to be settled by the test in any order. */
  held: [] as { url: string; settle(answer: 'opened' | 'no activity'): void }[],
  /** How openSettings answers. */
  settingsAnswer: 'opened' as 'opened' | 'no activity' | 'throws' | 'never',
  reset(): void {
    this.opened = [];
    this.asked = [];
    this.answers = ['opened'];
    this.takenSchemes = undefined;
    this.settingsOpened = 0;
    this.settingsAnswer = 'opened';
    this.held = [];
  },
  next(): LaunchAnswer {
    return (this.answers.length > 1 ? this.answers.shift() : this.answers[0]) ?? 'opened';
  },
};

export const nativeDeviceEvents = {
  /** invokeDefaultBackPressHandler calls: BackHandler.exitApp. */
  exits: 0,
  /** The next exit fails in the module (no activity to finish). */
  exitThrows: false,
  reset(): void {
    this.exits = 0;
    this.exitThrows = false;
  },
};

export function intentAndroidModule() {
  return {
    __esModule: true,
    default: {
      getInitialURL: () => Promise.resolve(null),
      canOpenURL(url: string) {
        nativeLauncher.asked.push(url);
        return Promise.resolve(true);
      },
      // IntentModule.openURL: ACTION_VIEW of Uri.parse(url).normalizeScheme(),
      // whose scheme is the text before the first ":", in lower case.
      openURL(url: string): Promise<unknown> {
        nativeLauncher.opened.push(url);
        const colon = url.indexOf(':');
        const scheme = colon < 0 ? '' : url.slice(0, colon).toLowerCase();
        if (nativeLauncher.takenSchemes && !nativeLauncher.takenSchemes.includes(scheme)) {
          return Promise.reject(new Error(`Could not open URL '${url}': No Activity found to handle Intent`));
        }
        switch (nativeLauncher.next()) {
          case 'opened':
            return Promise.resolve(true);
          case 'false':
            return Promise.resolve(false);
          case 'no activity':
            return Promise.reject(
              new Error(`Could not open URL '${url}': No Activity found to handle Intent`),
            );
          case 'throws':
            throw new Error('IntentModule: no current activity');
          case 'never':
            return new Promise(() => undefined);
          case 'held':
            return new Promise((resolve, reject) =>
              nativeLauncher.held.push({
                url,
                settle: (answer) =>
                  answer === 'opened' ? resolve(true) : reject(new Error('No Activity found to handle Intent')),
              }),
            );
        }
      },
      openSettings() {
        nativeLauncher.settingsOpened += 1;
        switch (nativeLauncher.settingsAnswer) {
          case 'opened':
            return Promise.resolve();
          case 'no activity':
            return Promise.reject(new Error('No Activity found to handle Intent'));
          case 'throws':
            throw new Error('IntentModule: no current activity');
          case 'never':
            return new Promise(() => undefined);
        }
      },
      sendIntent: () => Promise.resolve(),
    },
  };
}

export function deviceEventManagerModule() {
  return {
    __esModule: true,
    default: {
      invokeDefaultBackPressHandler() {
        nativeDeviceEvents.exits += 1;
        if (nativeDeviceEvents.exitThrows) throw new Error('DeviceEventManager: no current activity');
      },
    },
  };
}
