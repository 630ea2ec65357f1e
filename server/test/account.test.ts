/*
 * Follows accounts through the API: personal information, WeChat binding, one-click sign-in,
 * change of mobile and cancellation. The small helpers send one kind of request each, and the
 * tests chain them, as many steps depend on what the server remembers from an earlier one, such as
 * a checked mobile or a code already used. Each test starts on a new server, with a clock that
 * carries on from the test before.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { smsCode } from '../settings';
import { call, newcomer, owner, signIn, testServer, type SignedIn } from './helpers';

let app: FastifyInstance;
/** The server's clock: a number gets one code a minute, so a second code waits for it to move on. */
let clock = Date.now();
beforeEach(async () => {
  app = await testServer({ now: () => clock });
});

/**
 * The binding is a boolean, but set_password is a number, 1 or 0.
 */
type Personal = { userInfo: { mobile: string; WeChat: boolean; set_password: number; platform_phone: string } };

/**
 * For calls that should succeed: a refusal carries null data, so reading userInfo would throw.
 */
const personal = async (token: string) => (await call<Personal>(app, '/api/personal/index', {}, token)).data!.userInfo;
/**
 * In these tests the part of a code before the dot marks the WeChat user and the number makes the
 * code a new one: wxfan.1 and wxfan.2 are two codes of one user. Unbinding passes no code, and the
 * field is then left out of the request.
 */
const wx = (event: string, code?: string, token?: string) =>
  call<SignedIn & { code?: string }>(
    app,
    '/api/user/thirdLogin',
    { third: 'WeChat', event, ...(code === undefined ? {} : { code }) },
    token,
  );

/**
 * Leaves the number checked for one purpose, which registration and change of mobile rely on. The
 * clock moves first, so a code sent to the same number just before does not block this one. A
 * failure in either step stops the test here instead of in a later, less clear place.
 */
async function verifiedSms(mobileNo: string, event: string) {
  clock += 60_000;
  assert.equal((await call(app, '/api/sms/send', { mobile: mobileNo, event })).code, 1);
  assert.equal((await call(app, '/api/validate/check_sms_correct', { mobile: mobileNo, event, captcha: smsCode })).code, 1);
}

describe('personal information', () => {
  it('tells the mobile, the WeChat binding, whether a password is set and the service number', async () => {
    const info = await personal(await signIn(app));
    assert.equal(info.mobile, owner.mobile);
    assert.equal(info.WeChat, false);
    assert.equal(info.set_password, 1);
    assert.ok(info.platform_phone.length > 0);
  });

  it('an account made by an SMS sign-in has no password', async () => {
    await call(app, '/api/sms/send', { mobile: '13700137000', event: 'mobileLogin' });
    const r = await call<SignedIn>(app, '/api/user/mobilelogin', { mobile: '13700137000', captcha: smsCode });
    // Asked with the token from the SMS sign-in itself, as this account has no password to sign in
    // with.
    assert.equal((await personal(r.data!.userInfo.token)).set_password, 0);
  });
});

describe('WeChat', () => {
  it('an unknown WeChat user gets code 4 with the profile; the registration binds it, so the next code signs in', async () => {
    const first = await wx('login', 'wxfan.1');
    // Code 4 is not a plain refusal: the reply carries the profile and the WeChat code, which the
    // registration sends back.
    assert.equal(first.code, 4);
    assert.equal(first.data!.code, 'wxfan.1');
    assert.match(first.data!.userInfo.nickname, /^微信用户/);

    // The registration request has no SMS code of its own, so the number must have been checked
    // for the register event before.
    await verifiedSms(newcomer.mobile, 'register');
    const reg = await call<SignedIn>(app, '/api/user/thirdRegister', {
      mobile: newcomer.mobile,
      code: 'wxfan.1',
      classify: 'third',
      nickname: first.data!.userInfo.nickname,
      avatar: first.data!.userInfo.avatar,
    });
    assert.equal(reg.code, 1);
    // The number already belongs to an account, so the registration gives back that account's id.
    // It also takes wxfan.1, although the sign-in above has used that code.
    assert.equal(reg.data!.userInfo.id, newcomer.id);

    const again = await wx('login', 'wxfan.2');
    assert.equal(again.code, 1);
    assert.equal(again.data!.userInfo.id, newcomer.id);
  });

  it('a code works once', async () => {
    assert.equal((await wx('login', 'wxfan.1')).code, 4);
    // The first sign-in uses the code up even though it found no account.
    assert.deepEqual(await wx('login', 'wxfan.1'), { code: 0, msg: '微信授权已失效，请重新授权', data: null });
  });

  it('binds and unbinds for the signed-in user only, and a WeChat user belongs to one account', async () => {
    const token = await signIn(app);
    // Without a token the bind answers 401 and does not use up the code, since the same code binds
    // in the next step.
    assert.equal((await wx('bind', 'wxowner.1')).code, 401);
    assert.deepEqual(await wx('bind', 'wxowner.1', token), { code: 1, msg: '绑定成功', data: null });
    assert.equal((await personal(token)).WeChat, true);
    const signedIn = await wx('login', 'wxowner.2');
    assert.equal(signedIn.data!.userInfo.id, owner.id);

    const other = await signIn(app, newcomer);
    // A fresh code of the same WeChat user, so the refusal is about the binding and not about a
    // used code.
    assert.equal((await wx('bind', 'wxowner.3', other)).msg, '该微信已绑定其他账号');

    assert.deepEqual(await wx('unbind', undefined, token), { code: 1, msg: '解绑成功', data: null });
    assert.equal((await personal(token)).WeChat, false);
    assert.equal((await wx('unbind', undefined, token)).msg, '尚未绑定微信');
    // Once unbound, the WeChat user is unknown again and gets code 4.
    assert.equal((await wx('login', 'wxowner.4')).code, 4);
  });
});

describe('one-click sign-in', () => {
  // Asks a test route for the token that a phone operator would give for this number.
  const tokenFor = async (mobileNo: string) => {
    const r = await app.inject({ method: 'POST', url: '/__test/operatorToken', payload: { mobile: mobileNo } });
    return (r.json() as { data: { token: string } }).data.token;
  };

  it('a known number signs in with the lower-case userinfo; the operator token works once', async () => {
    const t = await tokenFor(owner.mobile);
    const r = await call<{ userinfo: { id: number; token: string } }>(app, '/api/user/oneClickLogin', { mobile_token: t, source: 1 });
    assert.equal(r.code, 1);
    // Exactly these two fields, under userinfo in lower case; the other sign-ins use userInfo. The
    // keys are sorted because their order does not matter.
    assert.deepEqual(Object.keys(r.data!.userinfo).sort(), ['id', 'token']);
    assert.equal(r.data!.userinfo.id, owner.id);
    // Shows that the token given is a working one, beyond merely being there.
    assert.equal((await call(app, '/api/merchant/details', {}, r.data!.userinfo.token)).code, 1);
    assert.equal((await call(app, '/api/user/oneClickLogin', { mobile_token: t, source: 1 })).code, 0);
  });

  it('a number without an account answers 400', async () => {
    const r = await call(app, '/api/user/oneClickLogin', { mobile_token: await tokenFor('13600136000'), source: 1 });
    // The 400 is the code in the reply body and differs from the 0 of a bad token, so a client can
    // tell a number without an account from a failed sign-in.
    assert.equal(r.code, 400);
  });

  it('refuses an empty, missing or "null" token', async () => {
    // The text "null" is tried because a client that turns a missing token into a string would
    // send it.
    for (const body of [{ mobile_token: '', source: 1 }, { source: 1 }, { mobile_token: 'null', source: 1 }]) {
      assert.equal((await call(app, '/api/user/oneClickLogin', body)).code, 0);
    }
  });
});

describe('change of mobile', () => {
  const change = (token: string, mobileNo: string, captcha = smsCode) =>
    call(app, '/api/user/changemobile', { event: 'changeMobile', mobile: mobileNo, captcha }, token);

  // One code sent to the new mobile serves the whole test up to the change. It outlives the
  // refusals for the unchecked current mobile and one wrong try, so the order of the steps shows
  // that a failed change uses up neither the code nor the check.
  it('needs the current mobile checked first; then the new mobile signs in with the old password', async () => {
    const token = await signIn(app);
    await call(app, '/api/sms/send', { mobile: '13600136000', event: 'changeMobile' });
    assert.equal((await change(token, '13600136000')).msg, '请先验证原手机号');

    // A code sent to the current mobile but not checked is not enough.
    await call(app, '/api/sms/send', { mobile: owner.mobile, event: 'default' });
    assert.equal((await change(token, '13600136000')).msg, '请先验证原手机号');

    // Sends a second code to the same number for the same event, which works only because the
    // helper moves the clock on by a minute.
    await verifiedSms(owner.mobile, 'default');
    assert.equal((await change(token, '13600136000', '000000')).msg, '验证码错误');
    assert.deepEqual(await change(token, '13600136000'), { code: 1, msg: '修改成功', data: null });
    // The token from before the change still works and shows the new number.
    assert.equal((await personal(token)).mobile, '13600136000');

    const login = (account: string) => call(app, '/api/user/login', { account, password: owner.password });
    assert.equal((await login('13600136000')).code, 1);
    // The old number no longer leads to the account, even with the right password.
    assert.equal((await login(owner.mobile)).code, 0);

    // The check is used up by the change.
    await call(app, '/api/sms/send', { mobile: '13500135000', event: 'changeMobile' });
    assert.equal((await change(token, '13500135000')).msg, '请先验证原手机号');
  });

  it('refuses a number that another account holds', async () => {
    const token = await signIn(app);
    // The current mobile is checked and a code is sent to the new one, so the only thing left to
    // refuse is that the number is taken.
    await verifiedSms(owner.mobile, 'default');
    await call(app, '/api/sms/send', { mobile: newcomer.mobile, event: 'changeMobile' });
    assert.equal((await change(token, newcomer.mobile)).msg, '该手机号已被注册');
  });
});

describe('cancellation', () => {
  it('removes the account: its tokens stop working and its password no longer signs in', async () => {
    const token = await signIn(app);
    assert.deepEqual(await call(app, '/api/user/logoff', {}, token), { code: 1, msg: '注销成功', data: null });
    // The token was valid a moment before, so the 401 comes from the cancellation.
    assert.equal((await call(app, '/api/personal/index', {}, token)).code, 401);
    assert.equal((await call(app, '/api/user/login', { account: owner.mobile, password: owner.password })).code, 0);
  });
});
