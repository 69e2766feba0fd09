import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

import { settle } from '../../test/harness';
import {
  connectedState,
  nativeNetInfo,
  noConnection,
  unknownConnection,
  type NativeNetInfoState,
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
    [unknownConnection, ['other'], true],
    [{ type: 'other', isConnected: true, isInternetReachable: true }, ['other'], true],
    [{}, [], false],
  ])('%j gives %j (online: %s)', async (state, kinds, online) => {
    nativeNetInfo.state = state;
    const answer = await new ConnectivityMonitor().query();
    expect(answer).toEqual(kinds);
    expect(isOnline(answer)).toBe(online);
  });

  it('counts only lists with a kind other than none as online', () => {
    expect(isOnline([])).toBe(false);
    expect(isOnline(['none', 'none'])).toBe(false);
    expect(isOnline(['none', 'vpn'])).toBe(true);
    expect(connectionKinds(null)).toEqual([]);
  });

  it('asks the system each time rather than answering from NetInfo\'s cache', async () => {
    const monitor = new ConnectivityMonitor();
    await monitor.query();
    nativeNetInfo.state = noConnection; // changed without an event
    expect(await monitor.query()).toEqual(['none']);
    expect(nativeNetInfo.queries).toBe(2);
  });
});

describe('change reports', () => {
  function watch() {
    const reports: string[][] = [];
    const sub = new ConnectivityMonitor().watch((kinds) => reports.push(kinds));
    return { reports, sub };
  }
  const report = (state: NativeNetInfoState) => act(() => nativeNetInfo.report(state));

  it('delivers the first report, then only changes', async () => {
    const { reports, sub } = watch();
    report(connectedState('wifi'));
    report(noConnection);
    report(noConnection);
    report({});
    report({});
    report(connectedState('wifi'));
    await settle();
    expect(reports).toEqual([['wifi'], ['none'], [], ['wifi']]);
    sub.cancel();
  });

  it('delivers a first report of no connection too', () => {
    report(noConnection);
    const { reports, sub } = watch();
    expect(reports).toEqual([['none']]);
    sub.cancel();
  });

  it('gives NetInfo\'s doubled first answer to a new listener once', async () => {
    NetInfo.configure({}); // nothing known yet: the first answer comes from the native side
    const { reports, sub } = watch();
    await settle();
    expect(reports).toEqual([['wifi']]);
    sub.cancel();
  });

  it('delivers nothing after it was cancelled, also an answer that was under way', async () => {
    nativeNetInfo.holdAnswers = true;
    NetInfo.configure({});
    const { reports, sub } = watch();
    sub.cancel();
    nativeNetInfo.answerQueries();
    await settle();
    report(noConnection);
    expect(reports).toEqual([]);
  });
});
