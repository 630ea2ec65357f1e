import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { printNewOrders } from './features/tickets';
import { popUntilRoute } from './routers/navigation';
import { useStore } from './utils/external_store';
import { logPrint } from './utils/log';
import { orderWatch, watchNewOrderNumbers, watchOpenOrders } from './utils/order_watch';
import { loadOwnerSettings, ownerSettings } from './utils/owner_settings';
import { SetChangeUser, useBusEvent } from './utils/status_event';

/**
 * The order watch lives as long as the tab shell: it starts when the shell opens and stops when
 * it closes or the owner signs out. A tap on the watch's banner closes the screens above the
 * shell and shows the home tab.
 */
export function useShellOrderWatch(showHome: () => void): void {
  const latest = useRef(showHome);
  useEffect(() => {
    latest.current = showHome;
  });
  useEffect(() => orderWatch.start(), []);
  useEffect(() => watchNewOrderNumbers.on(printNewOrders), []);
  useBusEvent(SetChangeUser, () => orderWatch.stop());
  useEffect(
    () =>
      watchOpenOrders.on(() => {
        popUntilRoute('/app');
        latest.current();
      }),
    [],
  );
}

const KEEP_AWAKE_TAG = 'order-shell';

/**
 * While the page that calls it is on top and the owner has asked for it, the screen stays on. It
 * follows the page's focus events rather than a drawing of the page, since in the browser a
 * covered page draws nothing new until it is on top again.
 */
export function useKeepAwakeWhileShown(): void {
  const { keepAwake } = useStore(ownerSettings);
  useEffect(() => {
    void loadOwnerSettings();
  }, []);
  useFocusEffect(
    useCallback(() => {
      if (!keepAwake) return undefined;
      // the library arrives only for an owner who keeps the screen on
      const lib = import('expo-keep-awake');
      const on = lib.then((m) => m.activateKeepAwakeAsync(KEEP_AWAKE_TAG));
      on.catch((e: unknown) => logPrint('屏幕常亮开启失败: ' + String(e)));
      return () => {
        on.then(() => lib)
          .then((m) => m.deactivateKeepAwake(KEEP_AWAKE_TAG))
          .catch(() => undefined);
      };
    }, [keepAwake]),
  );
}
