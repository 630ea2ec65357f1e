import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { navigationRef, popUntilRoute, stackRouteNames } from './routers/navigation';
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

function useInSignedInApp(): boolean {
  const [inApp, setInApp] = useState(() => inSignedInApp(stackRouteNames()));
  useEffect(() => {
    const check = () => setInApp(inSignedInApp(stackRouteNames()));
    check();
    return navigationRef.addListener('state', check);
  }, []);
  return inApp;
}

function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => setForeground(state !== 'background'));
    return () => sub.remove();
  }, []);
  return foreground;
}

/**
 * While the owner has asked for it, the screen stays on over every screen of the signed-in app
 * (an order's detail left open on the counter), never on the sign-in screens nor in the
 * background. The tab shell calls it: it stays mounted under every screen pushed over it.
 */
export function useKeepAwakeWhileSignedIn(): void {
  const { keepAwake } = useStore(ownerSettings);
  const inApp = useInSignedInApp();
  const foreground = useForeground();
  useEffect(() => {
    void loadOwnerSettings();
  }, []);
  const wanted = keepAwake && inApp && foreground;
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
