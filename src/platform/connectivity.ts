import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

/** Ends a watch. */
export interface Subscription {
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
 * NetInfo reports one active network. Android's NetInfo says "unknown" when a
 * network is up on a transport it has no name for (satellite, USB, Thread),
 * and before its first network callback: that is "other", so a retry goes on
 * to the web view rather than claiming there is no connection. A state without
 * a type is an absent answer: the empty list.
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
   * Asks the system now (NetInfo.fetch would answer from its cache). While an
   * earlier query is still unanswered, the state the system last reported
   * (NetInfo.fetch) is the freshest answer to be had.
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
   * from the previous one. NetInfo repeats identical states (its first state
   * reaches a new listener twice; reachability updates resend the type).
   */
  watch(onReport: (kinds: ConnectionKind[]) => void): Subscription {
    let previous: ConnectionKind[] | undefined;
    let cancelled = false;
    const unsubscribe = NetInfo.addEventListener((state) => {
      // NetInfo's first answer to a new listener can arrive after it was removed.
      if (cancelled) return;
      const kinds = connectionKinds(state);
      if (previous && sameKinds(previous, kinds)) return;
      previous = kinds;
      onReport(kinds);
    });
    return {
      cancel() {
        cancelled = true;
        unsubscribe();
      },
    };
  }
}
