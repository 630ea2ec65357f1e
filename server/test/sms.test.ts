/*
 * Walks SMS codes through their life over HTTP: sent, checked, then spent on a sign-in, a password
 * reset or a registration. The request helpers use the shared `app`, which the hook replaces so
 * that codes, accounts and changed passwords don't leak between tests. A code belongs to one
 * mobile and one event, so a flow must send with the same pair it later redeems. Refusals are told
 * apart by `msg`: "请先获取验证码" when no code is held, "验证码错误" when one is held but doesn't fit.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { smsCode } from '../settings';
import { call, owner, signIn, testServer, type SignedIn } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});

/**
 * Must not belong to an account at the start: a reset for it is refused as unregistered and a
 * sign-in creates the account. Its last four digits give the default nickname 商家5678.
 */
const fresh = '13512345678';
const send = (mobile: string, event: string) => call(app, '/api/sms/send', { mobile, event });
const check = (mobile: string, event: string, captcha: string) => call(app, '/api/validate/check_sms_correct', { mobile, event, captcha });
/**
 * `captcha` may be left out; an undefined property vanishes in JSON, so the server then sees no
 * such field rather than null.
 */
const mobileLogin = (mobile: string, captcha?: string) => call<SignedIn>(app, '/api/user/mobilelogin', { mobile, captcha });
const resetPwd = (mobile: string, captcha: string, password: string) =>
  call(app, '/api/user/resetpwd', { type: 'mobile', mobile, captcha, password });
const register = (mobile: string, nickname = '微信用户', avatar = '') =>
  call<SignedIn>(app, '/api/user/thirdRegister', { mobile, code: 'wx-code', classify: 'third', nickname, avatar });

describe('sending', () => {
  it('answers "验证码已发送" and records the code per mobile and event', async () => {
    assert.deepEqual(await send(fresh, 'mobileLogin'), { code: 1, msg: '验证码已发送', data: null });
    const sent = await app.inject({ method: 'GET', url: '/__test/sms' });
    assert.deepEqual(
      sent.json().data.lists.map((s: { mobile: string; event: string; code: string }) => [s.mobile, s.event, s.code]),
      [[fresh, 'mobileLogin', smsCode]],
    );
  });

  it('a code for a reset needs an account', async () => {
    assert.equal((await send(fresh, 'resetPwd')).msg, '该手机号未注册');
    assert.equal((await send(owner.mobile, 'resetPwd')).code, 1);
  });
});

describe('SMS sign-in', () => {
  it('a new mobile gets an account without a shop, and the code works once', async () => {
    await send(fresh, 'mobileLogin');
    const r = await mobileLogin(fresh, smsCode);
    assert.equal(r.code, 1);
    // `id` and `token` are blanked because their values aren't fixed here. The strict comparison
    // counts keys that hold undefined, so the expected object has to name both as well.
    assert.deepEqual(
      { ...r.data!.userInfo, id: undefined, token: undefined },
      {
        id: undefined,
        token: undefined,
        nickname: '商家5678',
        avatar: 'http://localhost:80/seed-images/avatar.svg',
        merchant: false,
        merchant_status: 0,
      },
    );
    // The digits are still right, but the sign-in has used the code up, so the answer is that none
    // is held.
    assert.equal((await mobileLogin(fresh, smsCode)).msg, '请先获取验证码');
  });

  it('an existing mobile signs in to its own account', async () => {
    await send(owner.mobile, 'mobileLogin');
    assert.equal((await mobileLogin(owner.mobile, smsCode)).data!.userInfo.id, owner.id);
  });

  for (const [label, captcha] of [
    ['a wrong code', '000000'],
    ['no code', undefined],
    ['an empty code', ''],
  ] as const) {
    it(`${label} answers "验证码错误" and keeps the sent code usable`, async () => {
      await send(fresh, 'mobileLogin');
      assert.deepEqual(await mobileLogin(fresh, captcha), { code: 0, msg: '验证码错误', data: null });
      assert.equal((await mobileLogin(fresh, smsCode)).code, 1);
    });
  }

  it('codes are bound to their event and mobile', async () => {
    // Two near misses: the right mobile with another event, and the right event with another
    // mobile. A store keyed by only one of the two would let the sign-in below through.
    await send(fresh, 'register');
    await send('13612345678', 'mobileLogin');
    assert.equal((await mobileLogin(fresh, smsCode)).msg, '请先获取验证码');
  });
});

describe('checking', () => {
  it('without a prior send answers "请先获取验证码"; a wrong code "验证码错误"; the right one "验证成功"', async () => {
    assert.equal((await check(fresh, 'register', smsCode)).msg, '请先获取验证码');
    await send(fresh, 'register');
    assert.equal((await check(fresh, 'register', '111111')).msg, '验证码错误');
    assert.deepEqual(await check(fresh, 'register', smsCode), { code: 1, msg: '验证成功', data: null });
  });
});

describe('password reset', () => {
  it('sets the new password with a checked code, and the code is then used up', async () => {
    await send(owner.mobile, 'resetPwd');
    // A successful check doesn't spend the code, since the reset below still accepts it. The check
    // isn't required for a reset either; later tests reset straight after sending.
    await check(owner.mobile, 'resetPwd', smsCode);
    assert.deepEqual(await resetPwd(owner.mobile, smsCode, 'new-pass1'), { code: 1, msg: '重置成功', data: null });
    // The old password has to fail as well as the new one work, or a reset that merely added a
    // password would pass.
    assert.equal((await call(app, '/api/user/login', { account: owner.mobile, password: owner.password })).msg, '账号或密码错误');
    assert.equal((await call(app, '/api/user/login', { account: owner.mobile, password: 'new-pass1' })).code, 1);
    assert.equal((await resetPwd(owner.mobile, smsCode, 'again-pass2')).msg, '请先获取验证码');
  });

  it('keeps the signed-in session that changes its own password', async () => {
    // Taken before the reset, so the last call shows that changing the password leaves this token
    // valid.
    const token = await signIn(app);
    await send(owner.mobile, 'resetPwd');
    assert.equal((await resetPwd(owner.mobile, smsCode, 'new-pass1')).code, 1);
    assert.equal((await call(app, '/api/merchant/details', {}, token)).code, 1);
  });

  // Five and 21 characters lie just outside the 6 to 20 range. The other two have a permitted
  // length, seven and six characters, so only the character rule can refuse them.
  for (const [label, password] of [
    ['five characters', '12345'],
    ['21 characters', 'a'.repeat(21)],
    ['a blank', 'abc 123'],
    ['Chinese characters', '密码密码密码'],
  ]) {
    it(`refuses a password of ${label} without using up the code`, async () => {
      await send(owner.mobile, 'resetPwd');
      assert.equal((await resetPwd(owner.mobile, smsCode, password)).msg, '密码由6-20个英文字母、数字或符号组成');
      assert.equal((await resetPwd(owner.mobile, smsCode, 'good-pass')).code, 1);
    });
  }

  it('refuses a wrong code and an unknown mobile', async () => {
    await send(owner.mobile, 'resetPwd');
    assert.equal((await resetPwd(owner.mobile, '999999', 'good-pass')).msg, '验证码错误');
    // No code was sent to this mobile either, so the answer shows that the account is looked up
    // before the code.
    assert.equal((await resetPwd(fresh, smsCode, 'good-pass')).msg, '该手机号未注册');
  });
});

describe('registration after a third-party sign-in', () => {
  it('needs the "register" code to be checked first, then signs in once', async () => {
    // The registration request carries no SMS code, so the server relies on an earlier check.
    // Nothing sent gives "请先获取验证码", sent but unchecked gives "验证码错误", and checked succeeds.
    assert.equal((await register(fresh)).msg, '请先获取验证码');
    await send(fresh, 'register');
    assert.equal((await register(fresh)).msg, '验证码错误');
    await check(fresh, 'register', smsCode);
    const r = await register(fresh, '小栗', 'https://example.com/a.png');
    assert.equal(r.code, 1);
    assert.deepEqual(
      [r.data!.userInfo.nickname, r.data!.userInfo.avatar, r.data!.userInfo.merchant],
      ['小栗', 'https://example.com/a.png', false],
    );
    assert.equal((await register(fresh)).msg, '请先获取验证码');
  });

  it('a registration without a profile (one-click) gets the default name and picture', async () => {
    await send(fresh, 'register');
    await check(fresh, 'register', smsCode);
    // Empty strings count as no profile and are replaced by the same defaults as in an SMS
    // sign-in; a null `code` is accepted too.
    const u = (
      await call<SignedIn>(app, '/api/user/thirdRegister', { mobile: fresh, code: null, classify: 'third', nickname: '', avatar: '' })
    ).data!.userInfo;
    assert.deepEqual([u.nickname, u.avatar], ['商家5678', 'http://localhost:80/seed-images/avatar.svg']);
  });

  it('an existing mobile signs in to its account', async () => {
    await send(owner.mobile, 'register');
    await check(owner.mobile, 'register', smsCode);
    assert.equal((await register(owner.mobile)).data!.userInfo.id, owner.id);
  });
});
