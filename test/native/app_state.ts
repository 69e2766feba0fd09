/**
 * The native half of React Native's AppState on Android: the AppState
 * TurboModule, which tells the state the app started in, and the
 * "appStateDidChange" event that AppStateModule emits through
 * RCTDeviceEventEmitter when the activity resumes or is stopped.
 * AppState's own JavaScript runs on top.
 */
import { DeviceEventEmitter } from 'react-native';

export type NativeAppStatus = 'active' | 'background';

export const nativeAppState = {
  /** The activity is resumed (active) or stopped (background). */
  moveTo(status: NativeAppStatus): void {
    DeviceEventEmitter.emit('appStateDidChange', { app_state: status });
  },
};

export function turboModule() {
  const started = { app_state: 'active' };
  return {
    __esModule: true,
    default: {
      getConstants: () => ({ initialAppState: started.app_state }),
      getCurrentAppState: (success: (state: { app_state: string }) => void) => success(started),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
  };
}
