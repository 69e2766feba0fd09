/**
 * The native half of @react-native-community/netinfo on Android: the
 * RNCNetInfo module (getCurrentState) and the change events it emits through
 * RCTDeviceEventEmitter. NetInfo's own JavaScript runs on top.
 */
import { DeviceEventEmitter } from 'react-native';

/** The state map Android's ConnectivityReceiver builds. */
export interface NativeNetInfoState {
  type?: string;
  isConnected?: boolean;
  isInternetReachable?: boolean;
  details?: object | null;
}

export function connectedState(type: 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn'): NativeNetInfoState {
  return { type, isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } };
}

export const noConnection: NativeNetInfoState = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  details: null,
};

/** Android reports "unknown" for a network on a transport NetInfo has no name for. */
export const unknownConnection: NativeNetInfoState = {
  type: 'unknown',
  isConnected: false,
  isInternetReachable: false,
  details: {},
};

export const nativeNetInfo = {
  /** What getCurrentState answers. */
  state: connectedState('wifi') as NativeNetInfoState,
  /** getCurrentState calls, in order. */
  queries: 0,
  /** The next getCurrentState fails (a native module rejecting its promise). */
  failNextQuery: false,
  /** While true, getCurrentState answers only when answerQueries() is called. */
  holdAnswers: false,
  pending: [] as (() => void)[],
  /** Called on each getCurrentState, to see what else had happened by then. */
  onQuery: undefined as (() => void) | undefined,

  module: {
    getCurrentState(_requestedInterface?: string): Promise<NativeNetInfoState> {
      nativeNetInfo.queries += 1;
      nativeNetInfo.onQuery?.();
      if (nativeNetInfo.failNextQuery) {
        nativeNetInfo.failNextQuery = false;
        return Promise.reject(new Error('ConnectivityManager unavailable'));
      }
      return new Promise((resolve) => {
        const answer = () => resolve({ ...nativeNetInfo.state });
        if (nativeNetInfo.holdAnswers) nativeNetInfo.pending.push(answer);
        else answer();
      });
    },
    configure() {},
    addListener() {},
    removeListeners() {},
  },

  /** Answers every held query with the current state. */
  answerQueries(): void {
    const pending = this.pending;
    this.pending = [];
    for (const answer of pending) answer();
  },

  /** A change event, as ConnectivityReceiver.sendConnectivityChangedEvent emits it. */
  report(state: NativeNetInfoState): void {
    this.state = state;
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', { ...state });
  },

  reset(): void {
    this.holdAnswers = false;
    this.failNextQuery = false;
    this.answerQueries();
    this.state = connectedState('wifi');
    this.queries = 0;
    this.onQuery = undefined;
  },
};
