import { MutableRefObject, useEffect, useRef } from 'react';

import {
  ACK_TEXT,
  IOS_CHANNEL,
  JUMP_CHANNEL,
  OneClickMessage,
  oneClickAvailable,
  oneClickChannels,
  oneClickSide,
  SEND_CHANNEL,
} from '../../platform/one_click';
import { replyMsg } from '../../utils/http';
import { getMerchantDetails, leadByShopState } from '../../utils/merchant_record';
import { postForReply } from '../../utils/post_for_reply';
import { setItem } from '../../utils/store';
import * as utils from '../../utils/utils';

/** The text form of the operator's token; anything that is no token (absent, null, empty) gives the empty text. */
export function loginTokenText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return '';
  const t = value.trim();
  // A native side that turned a missing token into text sends "null" or "undefined".
  return t === 'null' || t === 'undefined' ? '' : t;
}

/** A one-click message as the native side sends it: a map on iOS, its JSON text on Android. */
export function oneClickMessageOf(raw: unknown): OneClickMessage | null {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as OneClickMessage) : null;
}

function userinfoOf(data: unknown): { id?: unknown; token?: unknown } {
  const info = data !== null && typeof data === 'object' ? (data as { userinfo?: unknown }).userinfo : undefined;
  return info !== null && typeof info === 'object' ? (info as { id?: unknown; token?: unknown }) : {};
}

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The one-click sign-in of the sign-in screen: it answers the function that opens the native
 * one-click screen. `switchOtherLogin` takes the other ways in that screen offers (1 WeChat,
 * 2 the SMS code, 3 the password).
 */
export function useOneClickSignIn(alive: MutableRefObject<boolean>, switchOtherLogin: (which: number) => void): () => Promise<void> {
  /** The operator tokens already sent, and whether a request is on its way. */
  const sent = useRef({ tokens: new Set<string>(), oneClickBusy: false });

  /** The one-click sign-in with the operator's token; each token is sent once. */
  const mobileOneClickLogin = async (token: string) => {
    const s = sent.current;
    if (s.oneClickBusy || s.tokens.has(token)) return;
    s.tokens.add(token);
    s.oneClickBusy = true;
    utils.showLoading('登录中...', { mask: true });
    const body = { mobile_token: token, source: 1 };
    const reply = await postForReply('oneClickLogin', body);
    s.oneClickBusy = false;
    if (!reply || !alive.current) return;
    utils.hideLoading();
    if (reply.code === 1) {
      const user = userinfoOf(reply.data);
      const kept = Promise.all([setItem('uid', asText(user.id)), setItem('token', asText(user.token))]).catch((e: unknown) =>
        utils.logPrint('登录信息保存失败: ' + String(e)),
      );
      utils.toastsSuccess(replyMsg(reply), {
        mask: true,
        callback: () => {
          // The reply names no shop: ask for it with the new token, and lead as the launch does.
          void kept
            .then(() => (alive.current ? getMerchantDetails() : undefined))
            .then((record) => {
              if (record && alive.current) return leadByShopState(record);
            });
        },
      });
    } else if (reply.code === 400) {
      utils.goRouter('/loginBindMobile', { pageParam: body });
    } else {
      utils.toasts(replyMsg(reply));
    }
  };

  /** What the native one-click screen reports: another way in, or the operator's token. */
  const onOneClickMessage = (message: OneClickMessage | null) => {
    const type = message?.type;
    utils.logPrint('一键登录消息 type: ' + String(type));
    if (!alive.current || !message) return;
    if (type === 'loginWeChat') switchOtherLogin(1);
    else if (type === 'loginCode') switchOtherLogin(2);
    else if (type === 'loginPassword') switchOtherLogin(3);
    else if (type === 'loginAction') {
      const token = loginTokenText(message.loginToken);
      // A sign-in without the operator's token cannot succeed: nothing is sent.
      if (token === '') utils.toasts('一键登录失败，请使用其他方式登录');
      else mobileOneClickLogin(token);
    }
  };
  // The native handlers stay installed after this screen has closed; they reach the latest state through this.
  const oneClickRef = useRef(onOneClickMessage);
  useEffect(() => {
    oneClickRef.current = onOneClickMessage;
  });

  const onReceiveAndroidMessage = () => {
    oneClickChannels.setMessageHandler(SEND_CHANNEL, (text) => {
      oneClickRef.current(oneClickMessageOf(text));
      return ACK_TEXT;
    });
  };

  const iosCallHandler = (_method: string, args: unknown) => {
    oneClickRef.current(oneClickMessageOf(args === null || typeof args !== 'object' ? null : args));
  };

  const jumpToOneClickLogin = async () => {
    // without the operator's module nothing would ever answer the icon
    if (!oneClickAvailable()) {
      utils.toasts('本机暂不支持一键登录');
      return;
    }
    if (oneClickSide.os === 'ios') {
      oneClickChannels.setMethodCallHandler(IOS_CHANNEL, iosCallHandler);
      oneClickChannels
        .invokeMethod(IOS_CHANNEL, 'loginPhone', { type: '0' })
        .catch((e: unknown) => utils.logPrint('一键登录: ' + String(e)));
      return;
    }
    let answer: unknown;
    try {
      answer = await oneClickChannels.invokeMethod(JUMP_CHANNEL, 'loginPhone', {});
    } catch (e) {
      utils.logPrint('一键登录: ' + String(e));
      return;
    }
    utils.logPrint('一键登录: ' + String(answer));
    onReceiveAndroidMessage();
  };

  return jumpToOneClickLogin;
}
