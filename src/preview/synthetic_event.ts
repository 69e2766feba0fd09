/**
 * The event react-native-webview hands its callbacks: the native event in a
 * synthetic wrapper whose preventDefault the caller can read back, as the
 * library reads it for onError (a prevented error shows no error page).
 */
import type { NativeSyntheticEvent } from 'react-native';

export function syntheticEvent<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  let prevented = false;
  const event = {
    nativeEvent,
    currentTarget: 0,
    target: 0,
    bubbles: false,
    cancelable: true,
    get defaultPrevented() {
      return prevented;
    },
    eventPhase: 0,
    isTrusted: true,
    timeStamp: Date.now(),
    type: '',
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    stopPropagation() {},
    isPropagationStopped: () => false,
  };
  return event as unknown as NativeSyntheticEvent<T>;
}
