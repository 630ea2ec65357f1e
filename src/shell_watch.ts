import { useEffect, useRef } from 'react';

import { popUntilRoute } from './routers/navigation';
import { useStore } from './utils/external_store';
import { logPrint } from './utils/log';
import { orderWatch, watchOpenOrders } from './utils/order_watch';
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

/** While `shown` and the owner has asked for it, the screen stays on. */
export function useKeepAwakeWhile(shown: boolean): void {
  const { keepAwake } = useStore(ownerSettings);
  useEffect(() => {
    void loadOwnerSettings();
  }, []);
  const wanted = shown && keepAwake;
  useEffect(() => {
    if (!wanted) return undefined;
    // the library arrives only for an owner who keeps the screen on
    const lib = import('expo-keep-awake');
    const on = lib.then((m) => m.activateKeepAwakeAsync(KEEP_AWAKE_TAG));
    on.catch((e: unknown) => logPrint('屏幕常亮开启失败: ' + String(e)));
    return () => {
      on.then(() => lib)
        .then((m) => m.deactivateKeepAwake(KEEP_AWAKE_TAG))
        .catch(() => undefined);
    };
  }, [wanted]);
}
