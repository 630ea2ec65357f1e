import { signInReply, type RouteGroup } from '../context';
import { asBody, mobile, optionalText, text } from '../fields';
import { hashPasswordAsync, passwordFollowsRule, passwordMatches, passwordRuleText } from '../passwords';
import { signInLockSeconds, signInWrongTriesAllowed } from '../settings';
import { ok, refuse } from '../reply';
import { claimUnboundWeChat } from './account';
import { checkSmsCode, sentSmsCode } from './sms';

const open = { config: { open: true } };

/** Sign-in by password or SMS code, password reset, registration after a third-party sign-in, sign-out. */
export const userRoutes: RouteGroup = (app, { store }) => {
  app.post('/api/user/login', open, async (req) => {
    const body = asBody(req.body);
    const number = text(body, 'account', { max: 20 });
    const password = text(body, 'password', { max: 100 });
    // Unknown numbers are counted and checked like known ones, so that the replies tell nothing apart.
    const failures = store.signInFailures(number);
    if (failures.lockedUntil > store.now()) return refuse(`密码错误次数过多，请${signInLockSeconds / 60}分钟后再试`);
    const account = store.accountByMobile(number);
    const matches = await passwordMatches(account?.password, password);
    if (!account || !matches) {
      const f = store.signInFailures(number);
      if (++f.count >= signInWrongTriesAllowed) Object.assign(f, { count: 0, lockedUntil: store.now() + signInLockSeconds * 1000 });
      return refuse('账号或密码错误');
    }
    store.clearSignInFailures(number);
    return signInReply(req, store, account);
  });

  app.post('/api/user/mobilelogin', open, async (req) => {
    const body = asBody(req.body);
    const m = mobile(body);
    checkSmsCode(store, m, 'mobileLogin', optionalText(body, 'captcha'));
    store.consumeSms(m, 'mobileLogin');
    return signInReply(req, store, store.accountByMobile(m) ?? store.createAccount(m));
  });

  app.post('/api/user/resetpwd', open, async (req) => {
    const body = asBody(req.body);
    text(body, 'type', { oneOf: ['mobile'] });
    const m = mobile(body);
    const account = store.accountByMobile(m);
    if (!account) return refuse('该手机号未注册');
    checkSmsCode(store, m, 'resetPwd', optionalText(body, 'captcha'));
    const password = text(body, 'password', { max: 100 });
    if (!passwordFollowsRule(password)) return refuse(passwordRuleText);
    const hash = await hashPasswordAsync(password);
    // The code is checked again after the wait: another request may have used it meanwhile.
    checkSmsCode(store, m, 'resetPwd', optionalText(body, 'captcha'));
    store.consumeSms(m, 'resetPwd');
    account.password = hash;
    return ok('重置成功', null);
  });

  app.post('/api/user/thirdRegister', open, async (req) => {
    const body = asBody(req.body);
    const m = mobile(body);
    text(body, 'classify', { oneOf: ['third'] });
    const nickname = text(body, 'nickname', { allowEmpty: true, label: '昵称', max: 64 });
    const avatar = text(body, 'avatar', { allowEmpty: true, label: '头像地址', max: 1000 });
    const code = optionalText(body, 'code');
    const entry = sentSmsCode(store, m, 'register');
    if (!entry.verified) return refuse('验证码错误');
    store.consumeSms(m, 'register');
    const profile = { nickname, avatar: /^https?:\/\//.test(avatar) ? avatar : '' };
    const account = store.accountByMobile(m) ?? store.createAccount(m, profile);
    // After a WeChat sign-in that found no account, the WeChat user is bound to this one.
    const openId = claimUnboundWeChat(store, code);
    if (openId !== undefined && !store.accountByWeChat(openId) && account.wechatOpenId === undefined) account.wechatOpenId = openId;
    return signInReply(req, store, account);
  });

  // The token check has already accepted the token that signs out.
  app.post('/api/user/logout', async (req) => {
    store.signOut(String(req.headers.token));
    return ok('退出成功', null);
  });
};
