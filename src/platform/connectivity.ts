/** The device's connection, from NetInfo: the kinds of connection it has, a query and a watch of its changes. */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

/** Ends a watch. */
interface Subscription {
  cancel(): void;
}

/** How the device is connected; "none" is the only kind that means no connection. */
export type ConnectionKind =
  | 'bluetooth'
  | 'wifi'
  | 'ethernet'
  | 'mobile'
  | 'vpn'
  | 'satellite'
  | 'other'
  | 'none';

/**
 * NetInfo reports one active network. Android's NetInfo says "unknown" before
 * its receiver's first update and, after it, for a network on a transport it
 * has no name for (satellite, USB, Thread): neither is "none", so it is
 * "other", and a retry goes on to the web view rather than claiming there is
 * no connection. A state without a type is an absent answer: the empty list.
 */
export function connectionKinds(state: NetInfoState | null | undefined): ConnectionKind[] {
  switch (state?.type) {
    case NetInfoStateType.none:
      return ['none'];
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    case NetInfoStateType.wimax:
    case NetInfoStateType.other:
    case NetInfoStateType.unknown:
      return ['other'];
    default:
      return [];
  }
}

/** Offline when no kind but "none" is present; an empty list is offline. */
export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}

function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/**
 * Whether a NetInfo.refresh() is still unanswered. NetInfo queues every later
 * refresh() behind it (one global request at a time), so one native query
 * that never answers would hold up every later one for good.
 */
let refreshUnanswered = false;

/** The system's connectivity service, as lists of connection kinds. */
export class ConnectivityMonitor {
  /**
   * Asks the native module now: NetInfo.fetch would answer from the
   * JavaScript copy, which lags behind events still under way. While an
   * earlier query is still unanswered, that copy is the freshest answer to
   * be had.
   */
  async query(): Promise<ConnectionKind[]> {
    if (refreshUnanswered) return connectionKinds(await NetInfo.fetch());
    refreshUnanswered = true;
    try {
      return connectionKinds(await NetInfo.refresh());
    } finally {
      refreshUnanswered = false;
    }
  }

  /**
   * Change reports: the first whatever it holds, then only lists that differ
   * from the previous one.
   */
  watch(onReport: (kinds: ConnectionKind[]) => void): Subscription {
    const reports = new ChangeReports();
    let cancelled = false;
    const unsubscribe = NetInfo.addEventListener((state) => {
      // NetInfo's first answer to a new listener can arrive after it was removed.
      if (cancelled) return;
      const kinds = reports.next(state);
      if (kinds) onReport(kinds);
    });
    return {
      cancel() {
        cancelled = true;
        unsubscribe();
      },
    };
  }
}

/**
 * NetInfo repeats identical states: its first state reaches a new listener
 * twice, and a refresh or a change of reachability resends the type.
 *
 * A first state of "unknown" may be no more than what NetInfo's Android
 * receiver holds before its first update. The system's first word after it,
 * when that names a connection, is then no change: the connection was there
 * all along, it has not come back. (Reachability cannot tell: NetInfo hands
 * a new reachability on with the old type first, then the new state.)
 */
class ChangeReports {
  private previous: ConnectionKind[] | undefined;
  /** Whether every state so far may have been the receiver's before its first update. */
  private beforeFirstUpdate = true;

  /** The report this state makes, or undefined when it makes none. */
  next(state: NetInfoState): ConnectionKind[] | undefined {
    const kinds = connectionKinds(state);
    const previous = this.previous;
    const firstWord = previous !== undefined && this.beforeFirstUpdate;
    this.beforeFirstUpdate = this.beforeFirstUpdate && state.type === NetInfoStateType.unknown;
    if (previous && sameKinds(previous, kinds)) return undefined;
    this.previous = kinds;
    if (firstWord && isOnline(kinds)) return undefined;
    return kinds;
  }
}
