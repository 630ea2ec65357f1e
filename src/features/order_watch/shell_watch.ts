import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { navigationRef, popUntilRoute, stackRouteNames } from '../../routers/navigation';
import { logPrint } from '../../utils/log';
import { SetChangeUser, useBusEvent } from '../../utils/status_event';
import { printNewOrders } from '../tickets';
import { orderWatch, watchNewOrderNumbers, watchOpenOrders } from './order_watch';
import { loadOwnerSettings, ownerSettings } from './owner_settings';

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

/** The screens of signing in: the screen is left to the phone there, even over the tab shell. */
const SIGN_IN_ROUTES = ['/launch', '/guide', '/login', '/loginBindMobile', '/forgetFirst', '/forgetSecond', '/checkMobileCode'];

/**
 * Whether the owner is in the signed-in app: the tab shell is open and no sign-in screen lies
 * above it (a lapsed sign-in or a cancelled account pushes "/login" over the open screens).
 */
export function inSignedInApp(names: string[]): boolean {
  const shell = names.lastIndexOf('/app');
  return shell >= 0 && !names.slice(shell + 1).some((name) => SIGN_IN_ROUTES.includes(name));
}

/**
 * While the owner has asked for it, the screen stays on over every screen of the signed-in app
 * (an order's detail left open on the counter), never on the sign-in screens nor in the
 * background. The tab shell calls it, since it stays mounted under every screen pushed over it;
 * it follows the stack, the app's state and the setting by their events rather than by drawings
 * of the shell, because in the browser a covered page draws nothing new until it is on top again.
 */
export function useKeepAwakeWhileSignedIn(): void {
  useEffect(() => {
    void loadOwnerSettings();
    let foreground = AppState.currentState !== 'background';
    let on = false;
    // one change after another, so that a lock let go never takes the next one with it
    let changes: Promise<unknown> = Promise.resolve();
    const apply = () => {
      const wanted = ownerSettings.get().keepAwake && foreground && inSignedInApp(stackRouteNames());
      if (wanted === on) return;
      on = wanted;
      changes = changes
        // the library arrives only for an owner who keeps the screen on
        .then(() => import('expo-keep-awake'))
        .then((m) => (wanted ? m.activateKeepAwakeAsync(KEEP_AWAKE_TAG) : m.deactivateKeepAwake(KEEP_AWAKE_TAG)))
        .catch((e: unknown) => {
          if (wanted) logPrint('屏幕常亮开启失败: ' + String(e));
        });
    };
    const appState = AppState.addEventListener('change', (state) => {
      foreground = state !== 'background';
      apply();
    });
    const offs = [ownerSettings.subscribe(apply), navigationRef.addListener('state', apply)];
    apply();
    return () => {
      appState.remove();
      offs.forEach((off) => off());
      foreground = false;
      apply();
    };
  }, []);
}
