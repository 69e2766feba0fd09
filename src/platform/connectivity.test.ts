/*
 * Drives ConnectivityMonitor through the real NetInfo JavaScript on top of a fake native module,
 * which plays Android's network events and their delays. The first group checks how a state
 * becomes a list of kinds and what a query answers; the second collects what a watch delivers.
 * Time moves only through wait(), and promised answers arrive through settle() or an await, so the
 * order of these calls decides what NetInfo knows at each step.
 */
import NetInfo from '@react-native-community/netinfo';

import { settle, wait } from '../../test/harness';
import {
  connectedState,
  NETINFO_UPDATE_DELAY_MS,
  nativeNetInfo,
  noConnection,
  unnamedTransportConnection,
  type NativeNetInfoState,
  type SystemNetwork,
} from '../../test/native/netinfo';
import { ConnectivityMonitor, connectionKinds, isOnline } from './connectivity';

describe('connection kinds', () => {
  it.each<[NativeNetInfoState, string[], boolean]>([
    [noConnection, ['none'], false],
    [connectedState('wifi'), ['wifi'], true],
    [connectedState('cellular'), ['mobile'], true],
    [connectedState('ethernet'), ['ethernet'], true],
    [connectedState('bluetooth'), ['bluetooth'], true],
    [connectedState('vpn'), ['vpn'], true],
    // Satellite, USB, Thread: NetInfo says "unknown" and "not connected", with internet.
    [unnamedTransportConnection, ['other'], true],
  ])('%j gives %j (online: %s)', async (state, kinds, online) => {
    nativeNetInfo.report(state);
    const answer = await new ConnectivityMonitor().query();
    expect(answer).toEqual(kinds);
    expect(isOnline(answer)).toBe(online);
  });

  it('counts only lists with a kind other than none as online', () => {
    expect(isOnline([])).toBe(false);
    expect(isOnline(['none', 'none'])).toBe(false);
    expect(isOnline(['none', 'vpn'])).toBe(true);
    // A null state has no type and falls to the default case: an empty list, which counts as
    // offline.
    expect(connectionKinds(null)).toEqual([]);
  });

  it.each<[string, SystemNetwork | null, string[]]>([
    ['Wi-Fi', { transport: 'wifi', validated: true }, ['wifi']],
    ['no network', null, ['none']],
  ])(
    'answers "other" before the receiver\'s first update, then what the system has (%s)',
    async (_, defaultNetwork, afterUpdate) => {
      nativeNetInfo.reset({ defaultNetwork });
      const monitor = new ConnectivityMonitor();
      // Not "none": the system has not been asked yet, so a retry goes on to the web view.
      expect(await monitor.query()).toEqual(['other']);
      // Lets the receiver's first update through; until then its state is "unknown", which maps to
      // "other".
      wait(0);
      expect(await monitor.query()).toEqual(afterUpdate);
    },
  );

  it('asks the native module each time rather than answering from NetInfo\'s copy', async () => {
    const monitor = new ConnectivityMonitor();
    // Awaited one after the other on purpose: a query started while another is unanswered takes
    // NetInfo's copy and would not raise the native count.
    await monitor.query();
    await monitor.query();
    expect(nativeNetInfo.queries).toBe(2);
  });
});

describe('change reports', () => {
  function watch() {
    const reports: string[][] = [];
    const sub = new ConnectivityMonitor().watch((kinds) => reports.push(kinds));
    return { reports, sub };
  }

  it('delivers the first report, then only changes', async () => {
    // The first update has to pass before the watch starts, or the first report would be "other"
    // instead of "wifi".
    wait(0);
    const { reports, sub } = watch();
    // From this API level a new network is reported at once, so the connects below need no wait of
    // their own to show up in order.
    nativeNetInfo.sdkInt = 26;
    nativeNetInfo.disconnect();
    // Not yet validated; then NetInfo resends Wi-Fi with internet: no change.
    nativeNetInfo.connect('wifi', { validated: false });
    nativeNetInfo.validate();
    wait(NETINFO_UPDATE_DELAY_MS);
    nativeNetInfo.connect('cellular');
    nativeNetInfo.connect('satellite');
    nativeNetInfo.disconnect();
    await settle();
    expect(reports).toEqual([['wifi'], ['none'], ['wifi'], ['mobile'], ['other'], ['none']]);
    sub.cancel();
  });

  // The last two columns are the reports up to the system's first word and those after it. With
  // Wi-Fi, "other" is delivered, then "wifi" is stored but withheld because it is online.
  // Satellite stays "other" and is dropped as a repeat. With no network, "none" is delivered, so
  // the later disconnect repeats it and only "mobile" follows.
  it.each<[string, SystemNetwork | null, string[][], string[][]]>([
    // The connection was there all along: it did not come back.
    ['names Wi-Fi', { transport: 'wifi', validated: true }, [['other']], [['none'], ['mobile']]],
    [
      'names a transport NetInfo has no name for',
      { transport: 'satellite', validated: true },
      [['other']],
      [['none'], ['mobile']],
    ],
    ['finds no network', null, [['other'], ['none']], [['mobile']]],
  ])(
    'after NetInfo\'s answer from before its first update, the system\'s first word %s',
    async (_, network, firstWords, later) => {
      nativeNetInfo.reset({ defaultNetwork: network });
      const { reports, sub } = watch();
      wait(0);
      wait(NETINFO_UPDATE_DELAY_MS);
      await settle();
      expect(reports).toEqual(firstWords);
      // What comes after it are changes like any other.
      nativeNetInfo.disconnect();
      nativeNetInfo.connect('cellular');
      wait(NETINFO_UPDATE_DELAY_MS);
      expect(reports).toEqual([...firstWords, ...later]);
      sub.cancel();
    },
  );

  it.each([
    // Below Android 8 only the capabilities read 250 ms after onAvailable report it.
    [24, NETINFO_UPDATE_DELAY_MS],
    // From Android 8 onCapabilitiesChanged follows onAvailable at once.
    [26, 0],
  ])('reports a network that comes back when NetInfo sends it (API %d: after %d ms)', async (sdkInt, lateMs) => {
    nativeNetInfo.reset({ sdkInt });
    wait(0);
    // Lets the delayed read of the starting network pass too, so that only the reconnect below can
    // cause a late report.
    wait(NETINFO_UPDATE_DELAY_MS);
    const monitor = new ConnectivityMonitor();
    const reports: string[][] = [];
    const sub = monitor.watch((kinds) => reports.push(kinds));
    nativeNetInfo.disconnect();
    nativeNetInfo.connect('wifi');
    // On API 24 nothing may arrive 1 ms before the delay ends; on API 26 the branch is skipped and
    // the report must already be there.
    if (lateMs > 0) {
      wait(lateMs - 1);
      expect(reports).toEqual([['wifi'], ['none']]);
      // Until then the native module answers what it last heard.
      expect(await monitor.query()).toEqual(['none']);
      wait(1);
    }
    expect(reports).toEqual([['wifi'], ['none'], ['wifi']]);
    wait(NETINFO_UPDATE_DELAY_MS);
    expect(reports).toHaveLength(3);
    sub.cancel();
  });

  it('delivers a first report of no connection too', () => {
    wait(0);
    nativeNetInfo.disconnect();
    const { reports, sub } = watch();
    // Checked without settling: NetInfo already knows its state and hands it over while the
    // listener is being added.
    expect(reports).toEqual([['none']]);
    sub.cancel();
  });

  it('gives NetInfo\'s doubled first answer to a new listener once', async () => {
    wait(0);
    NetInfo.configure({}); // nothing known yet: the first answer comes from the native side
    const { reports, sub } = watch();
    await settle();
    expect(nativeNetInfo.queries).toBe(2);
    // Both answers say Wi-Fi; the second equals the stored list and makes no report.
    expect(reports).toEqual([['wifi']]);
    sub.cancel();
  });

  it('delivers nothing after it was cancelled, also an answer that was under way', async () => {
    nativeNetInfo.holdAnswers = true;
    NetInfo.configure({});
    const { reports, sub } = watch();
    // The native answer is held back, so the cancel falls between question and answer. The watch's
    // own cancelled flag has to stop that answer, and the disconnect afterwards must not get
    // through either.
    sub.cancel();
    nativeNetInfo.answerQueries();
    await settle();
    nativeNetInfo.disconnect();
    wait(0);
    expect(reports).toEqual([]);
  });
});
