import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useRetryOnReturn } from './features/network';
import { LaunchPicture, takeSplashShown } from './launch_picture';
import { preloadRoutes } from './routers/route_factory';
import type { PageProps } from './routers/route_types';
import { acceptedReply, Http } from './utils/http';
import { logPrint } from './utils/log';
import { useAlive } from './utils/screen_life';
import { getItem, getString, setItem } from './utils/store';
import * as utils from './utils/utils';

const SPLASH_MS = 2500;

/** The shop check: leads by the shop's review state, 2.5 s after the reply. Answers false when no reply came. */
export async function getMerchantDetails(isOpen: () => boolean): Promise<boolean> {
  const reply = acceptedReply(await Http.post('merchantDetails', {}));
  if (!reply) return false;
  const data = reply.data as { details?: { status?: unknown } } | undefined;
  const details = data && typeof data === 'object' && data.details && typeof data.details === 'object' ? data.details : {};
  setTimeout(async () => {
    if (!isOpen()) return;
    const status = details.status;
    if (status === 2) {
      await Promise.all([setItem('merchant', true), setItem('merchant_status', 2)]);
      utils.goRouter('/app', { pageParam: { actIndex: 0 } });
    } else if (status === 0) {
      utils.goRouter('/settledPage');
    } else {
      utils.goRouter('/settledApplyResult');
    }
  }, SPLASH_MS);
  return true;
}

/** The launch decision: by the stored sign-in and shop state. Answers false when the shop check got no reply. */
export async function countDown(isOpen: () => boolean): Promise<boolean> {
  // The wait runs from when the splash opened: the start may have drawn the picture already.
  const openedAt = takeSplashShown() ?? Date.now();
  const [uid, token, merchant] = await Promise.all([getString('uid'), getString('token'), getItem('merchant')]);
  // The sign-in screen arrives during the wait, so it draws at once when the wait ends.
  if (token === '' || uid === '') void preloadRoutes(['/login']);
  if (token === '' || merchant === true) {
    setTimeout(() => {
      if (!isOpen()) return;
      logPrint('是否登录过 token: ' + (token ? '***' : '') + ';  uid: ' + uid);
      if (token !== '' && uid !== '') utils.goRouter('/app', { pageParam: { actIndex: 0 } });
      else utils.goRouter('/login');
    }, Math.max(0, SPLASH_MS - (Date.now() - openedAt)));
    return true;
  }
  return getMerchantDetails(isOpen);
}

export function StartPage(_props: PageProps) {
  const isOpen = useAlive();
  // the shop check reached nothing: it is asked again when the network returns or on a tap
  const failed = useRef(false);
  const [stuck, setStuck] = useState(false);
  const asking = useRef(false);
  const settle = useCallback((ok: boolean) => {
    asking.current = false;
    failed.current = !ok;
    if (isOpen()) setStuck(!ok);
  }, [isOpen]);
  useEffect(() => {
    asking.current = true;
    void countDown(isOpen).then(settle);
  }, [isOpen, settle]);
  const retry = useCallback(() => {
    if (!failed.current || asking.current || !isOpen()) return;
    asking.current = true;
    void getMerchantDetails(isOpen).then(settle);
  }, [isOpen, settle]);
  useRetryOnReturn(() => failed.current, retry);
  // a control only while there is something to ask again
  return (
    <Pressable
      style={styles.page}
      onPress={retry}
      disabled={!stuck}
      accessible={stuck}
      accessibilityRole={stuck ? 'button' : undefined}
      accessibilityLabel={stuck ? '重新加载' : undefined}
      testID="launch-retry"
    >
      <LaunchPicture />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
