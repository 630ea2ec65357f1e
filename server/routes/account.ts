import { randomBytes } from 'node:crypto';

import { accountOf, signInReply, type RouteGroup } from '../context';
import { asBody, mobile, optionalText, text } from '../fields';
import { Refusal, fullUrl, ok, refuse, signInNeeded } from '../reply';
import { platformPhone, weChatProfile } from '../seed/accounts';
import type { Store } from '../store';
import { checkSmsCode } from './sms';

const open = { config: { open: true } };

/**
 * What the account endpoints remember beside the accounts: the WeChat codes already used
 * (a code works once, as WeChat's do), the WeChat users of sign-ins that found no account
 * (by code, until the registration binds them), and the operator's one-click tokens.
 */
interface AccountArea {
  usedWeChatCodes: Set<string>;
  unboundWeChat: Map<string, string>;
  /** operator token → the mobile number it stands for */
  operatorTokens: Map<string, string>;
}

const area = (store: Store) =>
  store.area<AccountArea>('account', () => ({ usedWeChatCodes: new Set(), unboundWeChat: new Map(), operatorTokens: new Map() }));

/**
 * The stand-in has no WeChat to ask: the part of a code before its first "." names the WeChat
 * user, so that one user can send fresh codes ("wxuser.1", "wxuser.2"). A code is used once.
 */
function takeWeChatCode(store: Store, code: string): string {
  const a = area(store);
  if (a.usedWeChatCodes.has(code)) throw new Refusal('微信授权已失效，请重新授权');
  a.usedWeChatCodes.add(code);
  const openId = code.split('.')[0];
  if (openId === '') throw new Refusal('微信授权无效');
  return openId;
}

/** The WeChat user of a sign-in that found no account, handed to the registration that follows it. */
export function claimUnboundWeChat(store: Store, code: string | undefined): string | undefined {
  if (!code) return undefined;
  const a = area(store);
  const openId = a.unboundWeChat.get(code);
  a.unboundWeChat.delete(code);
  return openId;
}

/** An operator token for a number, as the operator's one-click service would hand one to the phone. */
export function issueOperatorToken(store: Store, mobileNo: string): string {
  const token = randomBytes(16).toString('hex');
  area(store).operatorTokens.set(token, mobileNo);
  return token;
}

/** Personal information, WeChat and one-click sign-in, change of mobile and cancellation. */
export const accountRoutes: RouteGroup = (app, { store }) => {
  app.post('/api/personal/index', async (req) => {
    const account = accountOf(req);
    return ok('', {
      userInfo: {
        mobile: account.mobile,
        WeChat: account.wechatOpenId !== undefined,
        set_password: account.password ? 1 : 0,
        platform_phone: platformPhone,
      },
    });
  });

  // Sign-in by WeChat is open; binding and unbinding need the signed-in user.
  app.post('/api/user/thirdLogin', open, async (req) => {
    const body = asBody(req.body);
    text(body, 'third', { oneOf: ['WeChat'] });
    const event = text(body, 'event', { oneOf: ['login', 'bind', 'unbind'] });
    if (event === 'login') {
      const code = text(body, 'code');
      const openId = takeWeChatCode(store, code);
      const account = store.accountByWeChat(openId);
      if (account) return signInReply(req, store, account);
      area(store).unboundWeChat.set(code, openId);
      const profile = weChatProfile(openId);
      return {
        code: 4,
        msg: '请绑定手机号',
        data: { code, userInfo: { nickname: profile.nickname, avatar: fullUrl(req, profile.avatar) } },
      };
    }
    const token = typeof req.headers.token === 'string' ? req.headers.token : '';
    const account = token ? store.accountByToken(token) : undefined;
    if (!account) return signInNeeded;
    if (event === 'unbind') {
      if (account.wechatOpenId === undefined) return refuse('尚未绑定微信');
      delete account.wechatOpenId;
      return ok('解绑成功', null);
    }
    const openId = takeWeChatCode(store, text(body, 'code'));
    const holder = store.accountByWeChat(openId);
    if (holder && holder.id !== account.id) return refuse('该微信已绑定其他账号');
    account.wechatOpenId = openId;
    return ok('绑定成功', null);
  });

  app.post('/api/user/oneClickLogin', open, async (req) => {
    const body = asBody(req.body);
    const token = text(body, 'mobile_token');
    if (body.source !== 1) throw new Refusal('参数 source 取值不正确');
    const tokens = area(store).operatorTokens;
    const mobileNo = tokens.get(token);
    if (mobileNo === undefined) return refuse('一键登录已失效，请重试');
    tokens.delete(token);
    const account = store.accountByMobile(mobileNo);
    if (!account) return { code: 400, msg: '请绑定手机号', data: null };
    const signedIn = signInReply(req, store, account).data?.userInfo;
    return ok('登录成功', { userinfo: { id: signedIn?.id, token: signedIn?.token } });
  });

  // Accepted only after the current mobile's code has been checked ("default") and with the new mobile's own code.
  app.post('/api/user/changemobile', async (req) => {
    const account = accountOf(req);
    const body = asBody(req.body);
    text(body, 'event', { oneOf: ['changeMobile'] });
    const m = mobile(body);
    const current = store.smsEntry(account.mobile, 'default');
    if (!current?.verified) return refuse('请先验证原手机号');
    checkSmsCode(store, m, 'changeMobile', optionalText(body, 'captcha'));
    if (m === account.mobile) return refuse('新手机号不能与原手机号相同');
    if (store.accountByMobile(m)) return refuse('该手机号已被注册');
    store.consumeSms(account.mobile, 'default');
    store.consumeSms(m, 'changeMobile');
    account.mobile = m;
    return ok('修改成功', null);
  });

  app.post('/api/user/logoff', async (req) => {
    store.removeAccount(accountOf(req).id);
    return ok('注销成功', null);
  });
};
