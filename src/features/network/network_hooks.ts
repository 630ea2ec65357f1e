import { useEffect, useRef } from 'react';

import { useStore } from '../../utils/external_store';
import { quietly } from '../../utils/http';
import { networkReturned, networkStore } from './network_state';

/** Whether the device reaches the network, redrawing the component when that changes. */
export function useNetworkOnline(): boolean {
  return useStore(networkStore).online;
}

/**
 * When the network returns, a screen whose last load failed loads again: `failed` tells whether
 * it did, `retry` asks again. The retry is quiet (the gateway shows no toast) and the screen shows
 * no loading overlay for it. A screen whose data loaded stays as it is.
 */
export function useRetryOnReturn(failed: () => boolean, retry: () => unknown): void {
  const latest = useRef({ failed, retry });
  useEffect(() => {
    latest.current = { failed, retry };
  });
  useEffect(
    () =>
      networkReturned.on(() => {
        if (latest.current.failed()) quietly(() => void latest.current.retry());
      }),
    [],
  );
}
