/**
 * The device's network: the standing offline notice at the root, the order watch held while the
 * network is gone, and screens that load again by themselves when it returns.
 */
export { NetworkFrame, OFFLINE_TEXT } from './network_bar';
export { useNetworkOnline, useRetryOnReturn } from './network_hooks';
export { isOnline, recheckNetwork, startNetworkWatch } from './network_state';
