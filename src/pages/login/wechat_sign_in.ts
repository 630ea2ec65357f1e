import { MutableRefObject, useCallback, useContext, useEffect, useRef } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';

import { isWeChatInstalled } from '../../platform/wechat';
import { navigationRef } from '../../routers/navigation';
import { replyMsg } from '../../utils/http';
import { postForReply } from '../../utils/post_for_reply';
import { SetWxChatCode, useBusEvent, wxAuthRequester } from '../../utils/status_event';
import * as utils from '../../utils/utils';
import { loadingShows, requestWxAuth, useWxAuthWait } from '../../utils/wx_relay';
import { completeSignIn, userInfoOf } from './complete_sign_in';

/**
 * The WeChat sign-in of the sign-in screen: it answers the function that asks WeChat for an
 * authorisation code, and signs in with the code that the relay hands back.
 */
export function useWeChatSignIn(alive: MutableRefObject<boolean>): () => void {
  // Only the sign-in screen on top acts on WeChat's code: another one may lie beneath.
  const routeKey = useContext(NavigationRouteContext)?.key;
  const isOnTop = useCallback(
    () => routeKey === undefined || !navigationRef.isReady() || navigationRef.getCurrentRoute()?.key === routeKey,
    [routeKey],
  );
  /** The WeChat codes already sent, and whether a request is on its way. */
  const sent = useRef({ codes: new Set<string>(), wxBusy: false });

  const wxWait = useWxAuthWait(() => {
    if (alive.current && !sent.current.wxBusy && loadingShows('微信登录中...')) utils.hideLoading();
  });

  /** The SDK's answer whether WeChat is installed, once it has come. */
  const installed = useRef<Promise<boolean> | null>(null);
  const askInstalled = () => {
    installed.current ??= isWeChatInstalled().catch(() => false);
    return installed.current;
  };

  const isWeChatInstallVoid = () => {
    askInstalled().then((answer) => utils.logPrint('微信是否安装? ==>> ' + String(answer)));
  };

  useEffect(() => {
    isWeChatInstallVoid();
    // asked once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * Asks WeChat for an authorisation code; the relay hands it back as `SetWxChatCode`. Without
   * WeChat on the phone nobody would answer, so the owner is told so, as the binding does.
   */
  const wxAuthorise = async () => {
    if (!(await askInstalled())) {
      if (alive.current) utils.toasts('您尚未安装微信，请前往应用商店下载并安装微信');
      return;
    }
    if (!alive.current) return;
    await requestWxAuth(wxAuthRequester.login, '微信登录中...', wxWait, () => alive.current && !sent.current.wxBusy);
  };

  /** The WeChat sign-in with a relayed code; each code is sent once. */
  const wxThreeLogin = async (code: string) => {
    const s = sent.current;
    if (s.wxBusy || s.codes.has(code)) return;
    s.codes.add(code);
    s.wxBusy = true;
    wxWait.end();
    utils.showLoading('微信登录中...', { mask: true });
    const reply = await postForReply('thirdLogin', { third: 'WeChat', event: 'login', code });
    s.wxBusy = false;
    if (!reply || !alive.current) return;
    utils.hideLoading();
    if (reply.code === 1) completeSignIn(userInfoOf(reply.data), replyMsg(reply), () => alive.current);
    else if (reply.code === 4) utils.goRouter('/loginBindMobile', { pageParam: (reply.data ?? {}) as Record<string, unknown> });
    else utils.toasts(replyMsg(reply));
  };

  useBusEvent(SetWxChatCode, (event) => {
    if (event.type !== wxAuthRequester.login || event.code === '') return;
    if (!alive.current || !isOnTop()) return;
    wxThreeLogin(event.code);
  });

  return wxAuthorise;
}
