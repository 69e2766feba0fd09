/**
 * The native half of React Native's AppState on Android: the AppState
 * TurboModule as AppStateModule.kt answers it. Its `appState` is set by
 * onHostResume ("active") and onHostPause ("background"), and each of those
 * sends "appStateDidChange" through RCTDeviceEventEmitter, also when the
 * state is the one it already had; getCurrentAppState answers with it.
 * The host pauses whenever another activity comes over it: the app's own
 * permission dialog does that too (test/native/permissions.ts).
 * onWindowFocusChange sends "appStateFocusChange" with whether the app's
 * window has the input focus: a dialog window over it takes it.
 * AppState's own JavaScript runs on top.
 */
import { DeviceEventEmitter } from 'react-native';

export type NativeAppStatus = 'active' | 'background';

export const nativeAppState = {
  /** AppStateModule.appState: what getCurrentAppState reports. */
  status: 'active' as NativeAppStatus,
  /** Every "appStateDidChange" sent, in order. */
  sent: [] as NativeAppStatus[],
  /** The activity is resumed (active) or paused or stopped (background). */
  moveTo(status: NativeAppStatus): void {
    this.status = status;
    this.sent.push(status);
    DeviceEventEmitter.emit('appStateDidChange', { app_state: status });
  },
  /** AppStateModule.onHostPause. */
  hostPaused(): void {
    this.moveTo('background');
  },
  /** AppStateModule.onHostResume. */
  hostResumed(): void {
    this.moveTo('active');
  },
  /** AppStateModule.onWindowFocusChange. */
  focusChanged(hasFocus: boolean): void {
    DeviceEventEmitter.emit('appStateFocusChange', hasFocus);
  },
  reset(): void {
    this.moveTo('active');
    this.sent = [];
  },
};

export function turboModule() {
  return {
    __esModule: true,
    default: {
      // AppState reads this once, when it is first loaded: the app starts resumed.
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: { app_state: string }) => void) =>
        success({ app_state: nativeAppState.status }),
      // iOS only: AppStateModule's own are empty.
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
  };
}
