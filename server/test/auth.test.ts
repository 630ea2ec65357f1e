/*
 * Exercises the token check and the password sign-in through requests injected into an in-process
 * server. `beforeEach` builds an app for each test, so a logout in one test does not touch the app
 * of the next. Signing in yields a token, and later calls hand it back to reach the guarded
 * addresses. Success and refusal are read from `code` and `msg` in the reply body, because `call`
 * throws on any HTTP status other than 200.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { call, newcomer, owner, signIn, testServer, type SignedIn } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});

describe('token check', () => {
  const guarded = [
    '/api/user/logout',
    '/api/configuration/bannerList',
    '/api/merchant/details',
    '/api/order/lists',
    '/api/order/details',
    '/api/order/button',
  ];
  // `undefined` sends no header, while '' sends an empty one. The third value has the 48 hex
  // characters of an issued token, so it has to fail for being unknown and not for its shape.
  const badTokens: [string, string | undefined][] = [
    ['missing', undefined],
    ['empty', ''],
    ['unknown', 'f'.repeat(48)],
  ];

  for (const url of guarded) {
    for (const [label, token] of badTokens) {
      it(`${url} with a ${label} token answers 401 before looking at the body`, async () => {
        // Comparing the whole reply pins the order of checks: a body check that ran first and
        // rejected `page: 'x'` would not give this 401.
        assert.deepEqual(await call(app, url, { page: 'x' }, token), { code: 401, msg: '请先登录', data: null });
      });
    }
  }

  it('open endpoints answer without a token', async () => {
    assert.equal((await call(app, '/api/configuration/agreement', { key: 'about_us' })).code, 1);
    assert.equal((await call(app, '/api/configuration/helpCenter', { page: 1, limit: 20 })).code, 1);
    assert.equal((await call(app, '/api/sms/send', { mobile: owner.mobile, event: 'mobileLogin' })).code, 1);
    assert.equal((await call(app, '/api/user/thirdLogin', { third: 'WeChat', event: 'login', code: 'x' })).code, 4);
  });

  it('logout forgets only the token that signs out', async () => {
    // Both tokens belong to the same account and must differ; with one shared token, the last two
    // calls could not give 401 and 1.
    const first = await signIn(app);
    const second = await signIn(app);
    assert.notEqual(first, second);
    assert.equal((await call(app, '/api/user/logout', {}, first)).code, 1);
    assert.equal((await call(app, '/api/merchant/details', {}, first)).code, 401);
    assert.equal((await call(app, '/api/merchant/details', {}, second)).code, 1);
  });
});

describe('password sign-in', () => {
  it('answers the user record with a full avatar address', async () => {
    const r = await call<SignedIn>(app, '/api/user/login', { account: owner.mobile, password: owner.password });
    assert.equal(r.code, 1);
    const u = r.data!.userInfo;
    // The token changes with each sign-in, so its type name stands in for it here and its form is
    // matched separately below.
    assert.deepEqual(
      { ...u, token: typeof u.token },
      {
        id: owner.id,
        token: 'string',
        nickname: owner.nickname,
        avatar: 'http://localhost:80/seed-images/chef.svg',
        merchant: true,
        merchant_status: 2,
      },
    );
    assert.match(u.token, /^[0-9a-f]{48}$/);
  });

  it('the owner without a shop signs in as not a merchant', async () => {
    const u = (await call<SignedIn>(app, '/api/user/login', { account: newcomer.mobile, password: newcomer.password })).data!.userInfo;
    assert.deepEqual([u.merchant, u.merchant_status], [false, 0]);
  });

  for (const [label, account, password] of [
    ['a wrong password', owner.mobile, 'wrong-pass'],
    ['an unknown account', '13700137000', owner.password],
    ['the password of another letter case', owner.mobile, owner.password.toUpperCase()],
  ]) {
    it(`refuses ${label}`, async () => {
      assert.deepEqual(await call(app, '/api/user/login', { account, password }), { code: 0, msg: '账号或密码错误', data: null });
    });
  }
});
