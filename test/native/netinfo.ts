/**
 * The native half of @react-native-community/netinfo 12.0.1 on Android, as
 * its sources in node_modules/@react-native-community/netinfo/android/src/main/java/com/reactnativecommunity/netinfo/
 * behave (with minSdk 24, always the NetworkCallback receiver):
 *
 * - NetInfoModuleImpl.getCurrentState, addListener and removeListeners;
 * - ConnectivityReceiver: its cached state, which starts as UNKNOWN, not
 *   reachable, until the first update; updateConnectivity, which sends an
 *   event only when the state changed and only while JavaScript listens;
 *   createConnectivityEventMap, the map that getCurrentState answers and
 *   every event carries (ACCESS_WIFI_STATE is blocked in the app config, so
 *   there is no isWifiEnabled and no Wi-Fi detail);
 * - NetworkCallbackConnectivityReceiver: register, which posts the first
 *   update with no delay; the ConnectivityNetworkCallback methods; and
 *   asyncUpdateAndSend, which re-reads the capabilities DELAY_MS = 250 ms
 *   after onAvailable and onLinkPropertiesChanged.
 *
 * The system's side (ConnectivityManager's default network and the callbacks
 * it makes, in the order its documentation gives) is played here too.
 * Details other than isConnectionExpensive (carrier, generation, addresses)
 * are left out: nothing in the app reads them. NetInfo's own JavaScript runs
 * on top.
 */
import { DeviceEventEmitter } from 'react-native';

/** NetworkCallbackConnectivityReceiver.DELAY_MS */
export const NETINFO_UPDATE_DELAY_MS = 250;

/** The transports updateAndSend names; any other (satellite, USB, Thread) stays UNKNOWN. */
export type Transport = 'bluetooth' | 'cellular' | 'ethernet' | 'wifi' | 'vpn' | 'satellite';

/** A network as ConnectivityManager describes it. */
export interface SystemNetwork {
  readonly transport: Transport;
  /** NET_CAPABILITY_INTERNET and NET_CAPABILITY_VALIDATED, and not suspended. */
  validated: boolean;
}

type ConnectionType = 'bluetooth' | 'cellular' | 'ethernet' | 'none' | 'unknown' | 'wifi' | 'vpn';

/** The map createConnectivityEventMap builds. */
export interface NativeNetInfoState {
  type: ConnectionType;
  isConnected: boolean;
  isInternetReachable: boolean;
  details: { isConnectionExpensive?: boolean };
}

/** What each connection type is reported as, once the receiver has had an update. */
export function connectedState(type: 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn'): NativeNetInfoState {
  return { type, isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: type === 'cellular' } };
}

export const noConnection: NativeNetInfoState = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  details: {},
};

/**
 * A validated network on a transport NetInfo has no name for: "unknown" and
 * "not connected", with internet. Unvalidated, it looks just like the
 * receiver's state before its first update.
 */
export const unnamedTransportConnection: NativeNetInfoState = {
  type: 'unknown',
  isConnected: false,
  isInternetReachable: true,
  details: {},
};

/** updateAndSend: the type from the first transport it tests for, in its order. */
function connectionTypeOf(network: SystemNetwork | null): ConnectionType {
  if (network === null) return 'none';
  return network.transport === 'satellite' ? 'unknown' : network.transport;
}

function networkFor(state: NativeNetInfoState): SystemNetwork | null {
  if (state.type === 'none') return null;
  return { transport: state.type === 'unknown' ? 'satellite' : state.type, validated: state.isInternetReachable };
}

const timers = new Set<ReturnType<typeof setTimeout>>();

/** Handler(Looper.getMainLooper()).postDelayed, and the system's own callback thread. */
function post(delayMs: number, run: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, delayMs);
  timers.add(timer);
}

class Receiver {
  // ConnectivityReceiver
  connectionType: ConnectionType = 'unknown';
  isInternetReachable = false;
  hasListener = false;
  // NetworkCallbackConnectivityReceiver
  network: SystemNetwork | null = null;
  capabilities: SystemNetwork | null = null;

  eventMap(): NativeNetInfoState {
    const isConnected = this.connectionType !== 'none' && this.connectionType !== 'unknown';
    return {
      type: this.connectionType,
      isConnected,
      isInternetReachable: this.isInternetReachable,
      // isActiveNetworkMetered: a mobile network is metered.
      details: isConnected ? { isConnectionExpensive: this.connectionType === 'cellular' } : {},
    };
  }

  updateConnectivity(connectionType: ConnectionType, isInternetReachable: boolean): void {
    if (connectionType === this.connectionType && isInternetReachable === this.isInternetReachable) return;
    this.connectionType = connectionType;
    this.isInternetReachable = isInternetReachable;
    if (this.hasListener) DeviceEventEmitter.emit('netInfo.networkStatusDidChange', this.eventMap());
  }

  updateAndSend(): void {
    const capabilities = this.capabilities;
    if (capabilities === null) this.updateConnectivity('none', false);
    else this.updateConnectivity(connectionTypeOf(capabilities), capabilities.validated);
  }

  asyncUpdateAndSend(delayMs: number, system: { capabilitiesOf(network: SystemNetwork | null): SystemNetwork | null }): void {
    post(delayMs, () => {
      this.capabilities = system.capabilitiesOf(this.network);
      this.updateAndSend();
    });
  }
}

let receiver = new Receiver();
let numberOfListeners = 0;

export const nativeNetInfo = {
  /**
   * Build.VERSION.SDK_INT. From 26 the system follows onAvailable at once
   * with onCapabilitiesChanged, which reports the network without delay;
   * below, only the re-read 250 ms after onAvailable reports it.
   */
  sdkInt: 24,
  /** ConnectivityManager's default network, or null when there is none. */
  defaultNetwork: { transport: 'wifi', validated: true } as SystemNetwork | null,

  /** getCurrentState calls, in order. */
  queries: 0,
  /**
   * The next getCurrentState throws in Java (createConnectivityEventMap makes
   * unguarded system calls): JavaTurboModule rejects the promise with it.
   */
  failNextQuery: false,
  /** While true, answers to getCurrentState wait for answerQueries(), as behind a busy native modules thread. */
  holdAnswers: false,
  pending: [] as (() => void)[],
  /** Called on each getCurrentState, to see what else had happened by then. */
  onQuery: undefined as (() => void) | undefined,

  /** ConnectivityManager.getNetworkCapabilities: null for a network that is gone. */
  capabilitiesOf(network: SystemNetwork | null): SystemNetwork | null {
    return network !== null && network === this.defaultNetwork ? { ...network } : null;
  },

  module: {
    getCurrentState(_requestedInterface?: string): Promise<NativeNetInfoState> {
      nativeNetInfo.queries += 1;
      nativeNetInfo.onQuery?.();
      if (nativeNetInfo.failNextQuery) {
        nativeNetInfo.failNextQuery = false;
        return Promise.reject(new Error('Exception in RNCNetInfo.getCurrentState'));
      }
      // The map is built when the call runs, not when JavaScript hears the answer.
      const state = receiver.eventMap();
      return new Promise((resolve) => {
        if (nativeNetInfo.holdAnswers) nativeNetInfo.pending.push(() => resolve(state));
        else resolve(state);
      });
    },
    configure() {},
    addListener(_eventName: string) {
      numberOfListeners += 1;
      receiver.hasListener = true;
    },
    removeListeners(count: number) {
      numberOfListeners -= count;
      if (numberOfListeners === 0) receiver.hasListener = false;
    },
  },

  /** Answers every held query. */
  answerQueries(): void {
    const pending = this.pending;
    this.pending = [];
    for (const answer of pending) answer();
  },

  /** What getCurrentState answers now. */
  get state(): NativeNetInfoState {
    return receiver.eventMap();
  },

  /** The same as report(). */
  set state(state: NativeNetInfoState) {
    this.report(state);
  },

  /**
   * The system's default network becomes the one this state describes, and
   * a callback that updates at once tells the receiver: onLost for "none",
   * otherwise onCapabilitiesChanged (for a new network, as from Android 8 on
   * right after onAvailable, whose 250 ms re-read then follows).
   */
  report(state: NativeNetInfoState): void {
    const network = networkFor(state);
    if (network === null) {
      this.disconnect();
      return;
    }
    const current = this.defaultNetwork;
    if (current !== null && current.transport === network.transport) {
      current.validated = network.validated;
      this.callback.onCapabilitiesChanged(current);
      return;
    }
    this.becomeDefault({ ...network }, true);
  },

  /**
   * A network becomes the default (a first one, or one that replaces the
   * last): ConnectivityManager calls onAvailable; from Android 8 (API 26)
   * onCapabilitiesChanged and onLinkPropertiesChanged follow at once.
   */
  connect(transport: Transport, { validated = true }: { validated?: boolean } = {}): void {
    this.becomeDefault({ transport, validated }, this.sdkInt >= 26);
  },

  becomeDefault(network: SystemNetwork, followedAtOnce: boolean): void {
    this.defaultNetwork = network;
    this.callback.onAvailable(network);
    if (!followedAtOnce) return;
    this.callback.onCapabilitiesChanged(network);
    this.callback.onLinkPropertiesChanged(network);
  },

  /** The system's check of the default network passes: onCapabilitiesChanged with VALIDATED. */
  validate(): void {
    const network = this.defaultNetwork;
    if (network === null) throw new Error('no default network to validate');
    network.validated = true;
    this.callback.onCapabilitiesChanged(network);
  },

  /** The default network is lost and none replaces it: onLost. */
  disconnect(): void {
    const network = this.defaultNetwork;
    this.defaultNetwork = null;
    if (network !== null) this.callback.onLost(network);
  },

  /** NetworkCallbackConnectivityReceiver.ConnectivityNetworkCallback */
  callback: {
    onAvailable(network: SystemNetwork): void {
      receiver.network = network;
      receiver.asyncUpdateAndSend(NETINFO_UPDATE_DELAY_MS, nativeNetInfo);
    },
    onCapabilitiesChanged(network: SystemNetwork): void {
      receiver.network = network;
      receiver.capabilities = { ...network };
      receiver.updateAndSend();
    },
    onLinkPropertiesChanged(network: SystemNetwork): void {
      if (receiver.network !== null) receiver.network = network;
      receiver.asyncUpdateAndSend(NETINFO_UPDATE_DELAY_MS, nativeNetInfo);
    },
    onLost(_network: SystemNetwork): void {
      receiver.network = null;
      receiver.capabilities = null;
      receiver.updateAndSend();
    },
  },

  /**
   * A fresh app process: the module is initialized (NetworkCallbackConnectivityReceiver.register
   * takes the active network and posts the first update with no delay, then
   * registers the default network callback, which the system calls on its
   * own thread), and nothing has run yet. JavaScript's listeners stay counted:
   * NetInfo's JavaScript lives on across tests.
   */
  reset({ defaultNetwork = { transport: 'wifi', validated: true } as SystemNetwork | null, sdkInt = 24 } = {}): void {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    this.holdAnswers = false;
    this.failNextQuery = false;
    this.answerQueries();
    this.queries = 0;
    this.onQuery = undefined;
    this.sdkInt = sdkInt;
    this.defaultNetwork = defaultNetwork;

    const hasListener = receiver.hasListener;
    receiver = new Receiver();
    receiver.hasListener = hasListener;
    receiver.network = defaultNetwork;
    receiver.asyncUpdateAndSend(0, this);
    // registerDefaultNetworkCallback: the system names the default network it already has.
    post(0, () => {
      if (this.defaultNetwork !== null) this.becomeDefault(this.defaultNetwork, this.sdkInt >= 26);
    });
  },
};
