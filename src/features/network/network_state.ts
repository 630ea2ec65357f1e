import NetInfo, { NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import { apiBaseUrl } from '../../config';
import { channel } from '../../utils/channel';
import { createStore } from '../../utils/external_store';
import { transportFailed } from '../../utils/http';
import { logPrint } from '../../utils/log';
import { orderWatch } from '../order_watch';

/**
 * Whether the device reaches the network. Only a real loss counts: no connection at all, or a
 * connection over which the platform's server cannot be reached. While the library cannot tell
 * yet (a reachability of null) the device counts as online, so that a slow start shows no notice.
 */
export function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** The device's network as the app sees it. */
export const networkStore = createStore<{ online: boolean }>({ online: true });

/** The network came back after a loss. */
export const networkReturned = channel<void>();

/**
 * How the library checks reachability: it asks the platform's own server, never an outside
 * address, since a shop's network may reach the platform and nothing else. Any answer of the
 * server counts: the network reaches it, whatever it says to a bare request.
 */
export const reachability = {
  reachabilityUrl: apiBaseUrl + '/',
  reachabilityMethod: 'HEAD',
  reachabilityTest: () => Promise.resolve(true),
  // Android's own verdict comes from an outside address; the platform's server decides here too
  useNativeReachability: false,
  // While the server is reached it is asked again only when the connection changes, the app
  // comes back to the foreground or a request has failed; while it is not, every few seconds.
  reachabilityLongTimeout: 24 * 60 * 60 * 1000,
  reachabilityShortTimeout: 5 * 1000,
  reachabilityRequestTimeout: 10 * 1000,
} as const;

function apply(state: NetInfoState): void {
  const online = isOnline(state);
  if (online === networkStore.get().online) return;
  logPrint(online ? '网络已恢复' : '网络不可用');
  networkStore.set({ online });
  // screens ask again first: a home tab that asks for its orders then stands for the watch's check
  if (online) networkReturned.emit();
  orderWatch.setOnline(online);
}

let stopWatch: (() => void) | null = null;

/** Starts following the device's network for the app's life; the answer stops it again. */
export function startNetworkWatch(): () => void {
  stopWatch?.();
  NetInfo.configure(reachability);
  const unsubscribe = NetInfo.addEventListener(apply);
  const appState = AppState.addEventListener('change', (s) => {
    if (s === 'active') recheckNetwork();
  });
  const unFailed = transportFailed.on(recheckNetwork);
  const stop = () => {
    unsubscribe();
    unFailed();
    appState.remove();
    if (stopWatch === stop) stopWatch = null;
    if (!networkStore.get().online) {
      networkStore.set({ online: true });
      orderWatch.setOnline(true);
    }
  };
  stopWatch = stop;
  return stop;
}

/** Asks the library to look again (after a request that reached nothing). */
export function recheckNetwork(): void {
  if (!stopWatch) return;
  NetInfo.refresh().catch(() => undefined);
}
