/**
 * The device's network in screen tests: the network library's own jest mock, whose listener the
 * app subscribes when its network watch starts. `goOffline` and `goOnline` hand it the states the
 * library reports.
 */
import NetInfo, { NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

import { startNetworkWatch } from '../features/network';

export type NetState = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

export const OFFLINE: NetState = { isConnected: false, isInternetReachable: false };
export const ONLINE: NetState = { isConnected: true, isInternetReachable: true };

/** Starts the app's network watch; the answer reports states to it and stops it. */
export function followNetwork() {
  const addEventListener = NetInfo.addEventListener as jest.Mock;
  const before = addEventListener.mock.calls.length;
  const stop = startNetworkWatch();
  const listener = addEventListener.mock.calls[before][0] as (s: NetInfoState) => void;
  const report = (state: NetState) =>
    act(async () => {
      listener({ type: 'unknown', details: null, ...state } as unknown as NetInfoState);
    });
  return {
    report,
    goOffline: () => report(OFFLINE),
    goOnline: () => report(ONLINE),
    stop: () => act(async () => stop()),
  };
}
