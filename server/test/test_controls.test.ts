/*
 * Sets the server into a chosen state through its /__test controls, then sends ordinary /api
 * requests and compares the answers. A fault, a reset, a shop status or a batch of extra rows goes
 * in through a control, and the effect is read back over the paths that a client uses. The server
 * in `app` is replaced before each test, so pending faults, issued tokens and log entries stay
 * within one test. The last suites also start servers of their own, because they need other start
 * options: test mode off, or a folder with a web build.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { MerchantDetails } from '../types';
import { call, newcomer, owner, signIn, testServer, type SignedIn } from './helpers';

let app: FastifyInstance;
// The request log tests compare whole lists of entries, so they hold only on a server that has
// answered nothing before.
beforeEach(async () => {
  app = await testServer();
});

/**
 * Reads `app` when called, not when defined, so it reaches the server of the running test. It
 * returns the raw response, and the caller picks the status or the JSON.
 */
const fault = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/fault', payload: body });
/**
 * Returns the raw response because one fault answers with HTML, which a JSON helper could not
 * parse.
 */
const agreement = () => app.inject({ method: 'POST', url: '/api/configuration/agreement', payload: { key: 'about_us' } });

describe('faults', () => {
  // Each row holds the kind, extra fields for the control, and the status and exact text expected
  // back. The http500 body still says code 1, so only the HTTP status marks that answer as a
  // failure.
  const kinds: [string, Record<string, unknown>, number, string][] = [
    ['http500', {}, 500, '{"code":1,"msg":"操作成功","data":null}'],
    ['notJson', {}, 200, '<html>oops</html>'],
    ['code401', {}, 200, '{"code":401,"msg":"请先登录","data":null}'],
    ['refuse', { msg: '店铺已打烊' }, 200, '{"code":0,"msg":"店铺已打烊","data":null}'],
  ];
  for (const [kind, extra, status, body] of kinds) {
    it(`${kind} answers the next request of the path, then the path works again`, async () => {
      assert.equal((await fault({ path: '/api/configuration/agreement', kind, ...extra })).json().code, 1);
      const hit = await agreement();
      // The body is compared as text, which covers the HTML row and also fixes the order of the
      // JSON keys.
      assert.deepEqual([hit.statusCode, hit.body], [status, body]);
      // Without `times` a fault lasts for one request, so the second request gets the normal code
      // 1.
      assert.equal((await agreement()).json().code, 1);
    });
  }

  it('`times` counts the faulty requests and other paths are untouched', async () => {
    await fault({ path: '/api/configuration/agreement', kind: 'refuse', times: 2 });
    // This request falls between setting the fault and meeting it. If it used up one of the two,
    // the codes below would be 0, 1, 1.
    assert.equal((await call(app, '/api/configuration/helpCenter', { page: 1, limit: 20 })).code, 1);
    // The awaits inside the array run from left to right, one request after another, so the codes
    // are in the order of sending: two refusals, then a normal answer.
    assert.deepEqual([(await agreement()).json().code, (await agreement()).json().code, (await agreement()).json().code], [0, 0, 1]);
  });

  it('delay waits and then answers normally, token check included', async () => {
    await fault({ path: '/api/merchant/details', kind: 'delay', delayMs: 150 });
    const started = Date.now();
    const r = await call(app, '/api/merchant/details', {});
    // The limit is 10 ms under the requested 150, which leaves room for rounding in the timer and
    // the clock.
    assert.ok(Date.now() - started >= 140);
    // No token was passed. The 401 shows that the delayed request went on to the usual check
    // instead of getting an answer made up by the fault.
    assert.equal(r.code, 401);
  });

  it('a fault answers before the token check', async () => {
    await fault({ path: '/api/order/lists', kind: 'http500' });
    // This request has no token either, so a token check that ran first would have answered before
    // the 500.
    assert.equal((await app.inject({ method: 'POST', url: '/api/order/lists', payload: {} })).statusCode, 500);
  });

  // Each body breaks one rule: an unknown kind, a path without its leading slash, a delay without
  // its length, and a count below 1.
  for (const [body, msg] of [
    [{ path: '/api/x', kind: 'boom' }, '参数 kind 取值不正确'],
    [{ path: 'api/x', kind: 'refuse' }, '参数 path 必须以 /api/ 开头'],
    [{ path: '/api/x', kind: 'delay' }, '缺少参数 delayMs'],
    [{ path: '/api/x', kind: 'refuse', times: 0 }, '参数 times 不能小于 1'],
  ] as const) {
    it(`refuses ${JSON.stringify(body)}`, async () => {
      assert.equal((await fault(body)).json().msg, msg);
    });
  }
});

describe('request log', () => {
  it('keeps the method, path, the four headers as received, body and query', async () => {
    // The empty token is sent on purpose: the log must keep it as an empty string, apart from a
    // header that was not sent at all.
    await app.inject({
      method: 'POST',
      url: '/api/order/button?x=1',
      payload: { order_no: 'A', event: 'e' },
      headers: { token: '', source: '2', platform: '2' },
    });
    await app.inject({ method: 'POST', url: '/api/configuration/helpCenter', payload: { page: 1, limit: 20 } });
    // The filter is given the bare path, yet finds the request sent with ?x=1, since the log holds
    // path and query separately.
    const log = (await app.inject({ method: 'GET', url: '/__test/requests?path=/api/order/button' })).json().data.lists;
    assert.equal(log.length, 1);
    // The time differs on each run, so `at` is replaced by its type before the comparison.
    assert.deepEqual(
      { ...log[0], at: typeof log[0].at },
      {
        method: 'POST',
        path: '/api/order/button',
        headers: { token: '', source: '2', platform: '2', 'content-type': 'application/json' },
        body: { order_no: 'A', event: 'e' },
        query: { x: '1' },
        at: 'string',
      },
    );
    // Two entries in order of arrival: the earlier read of the log has not been logged itself. The
    // second request sent no token header, which shows as null.
    const all = (await app.inject({ method: 'GET', url: '/__test/requests' })).json().data.lists;
    assert.deepEqual(
      all.map((r: { path: string; headers: { token: string | null } }) => [r.path, r.headers.token]),
      [
        ['/api/order/button', ''],
        ['/api/configuration/helpCenter', null],
      ],
    );
  });
});

describe('reset', () => {
  it('brings back the seed: tokens, orders, SMS codes, log and faults', async () => {
    const token = await signIn(app);
    // Takes one order still waiting for the shop. Its number is kept, because the same order is
    // looked up again after the reset.
    const waiting = (
      await call<{ lists: { order_no: string }[] }>(app, '/api/order/lists', { type: 1, page: 1, limit: 1, prepare_status: 1 }, token)
    ).data!;
    // From here to the reset, each call changes another part of the state: the order's step, the
    // SMS codes and the pending faults.
    await call(app, '/api/order/button', { order_no: waiting.lists[0].order_no, event: 'seller_preparation_completed' }, token);
    await call(app, '/api/sms/send', { mobile: owner.mobile, event: 'mobileLogin' });
    await fault({ path: '/api/user/login', kind: 'refuse' });

    assert.equal((await app.inject({ method: 'POST', url: '/__test/reset' })).json().code, 1);
    assert.equal((await call(app, '/api/merchant/details', {}, token)).code, 401);
    assert.deepEqual((await app.inject({ method: 'GET', url: '/__test/sms' })).json().data.lists, []);
    // The message asks to fetch a code first, rather than calling the code wrong, so the one sent
    // before the reset is gone.
    assert.equal((await call(app, '/api/user/mobilelogin', { mobile: owner.mobile, captcha: '123456' })).msg, '请先获取验证码');
    // Signing in goes through /api/user/login, where a refusal was still pending. It succeeds only
    // if the reset dropped that fault.
    const again = await signIn(app);
    const details = await call<{ details: { prepare_status: number } }>(
      app,
      '/api/order/details',
      { order_no: waiting.lists[0].order_no },
      again,
    );
    assert.equal(details.data!.details.prepare_status, 1);
    // The list starts with the first /api request after the reset. The /__test calls made in
    // between are absent.
    const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json().data.lists;
    assert.deepEqual(
      log.map((r: { path: string }) => r.path),
      ['/api/merchant/details', '/api/user/mobilelogin', '/api/user/login', '/api/order/details'],
    );
  });
});

describe('shop status control', () => {
  it('approving the newcomer makes the sign-in a merchant and the shop record approved', async () => {
    const before = await call<{ details: MerchantDetails }>(app, '/api/merchant/details', {}, await signIn(app, newcomer));
    assert.deepEqual([before.data!.details.status, before.data!.details.title, before.data!.details.user_id], [0, '', newcomer.id]);
    // Approval comes last, so the merchant flag is seen to stay false at 1 and 3 and to turn true
    // at 2.
    for (const [status, merchant] of [
      [1, false],
      [3, false],
      [2, true],
    ] as const) {
      const r = await app.inject({ method: 'POST', url: '/__test/merchant', payload: { mobile: newcomer.mobile, status } });
      assert.equal(r.json().code, 1);
      // Signs in afresh for each status, because the flag is read from the sign-in answer. The new
      // token then reads the shop record, which must agree.
      const u = (await call<SignedIn>(app, '/api/user/login', { account: newcomer.mobile, password: newcomer.password })).data!.userInfo;
      assert.deepEqual([u.merchant, u.merchant_status], [merchant, status]);
      assert.equal((await call<{ details: MerchantDetails }>(app, '/api/merchant/details', {}, u.token)).data!.details.status, status);
    }
  });

  it('the demo shop record carries full picture addresses', async () => {
    // No host is given, so inject uses its default, localhost:80, and the picture addresses are
    // expected to start with it.
    const d = (await call<{ details: MerchantDetails }>(app, '/api/merchant/details', {}, await signIn(app))).data!.details;
    assert.equal(d.status, 2);
    for (const pic of [d.avatar, d.business_license, d.legal_front, d.legal_back])
      assert.match(pic, /^http:\/\/localhost:80\/seed-images\//);
  });
});

describe('long lists', () => {
  // Seed sizes: 3 products in the first category, 25 discounts, 24 reviews, 25 messages, 14 feedback entries.
  const lists: [string, string, Record<string, unknown>, number][] = [
    ['products', '/api/merchant/commodityList', { category: 7 }, 3],
    ['discounts', '/api/merchant/preferentialList', {}, 25],
    ['reviews', '/api/order/appraiseList', { merchant_id: owner.id, picture: 0, score: '' }, 24],
    ['messages', '/api/message/messageList', { type: 1 }, 25],
    ['feedback', '/api/personal/feedbackList', { type: 1 }, 14],
  ];
  for (const [list, url, extra, seeded] of lists) {
    it(`adds 1,000 ${list} after the seed's, paged as any others`, async () => {
      const token = await signIn(app);
      const r = await app.inject({ method: 'POST', url: '/__test/bulk', payload: { list, count: 1000 } });
      assert.equal(r.json().code, 1);
      const pageOf = async (page: number) => (await call<{ lists: unknown[] }>(app, url, { ...extra, page, limit: 20 }, token)).data!.lists;
      // Reviews make 24 + 1000 = 1024 rows: page 51 is full and page 52 holds 1024 % 20 = 4. None
      // of the totals is a multiple of 20, so the last page is never empty.
      const total = seeded + 1000;
      assert.equal((await pageOf(Math.floor(total / 20))).length, 20);
      assert.equal((await pageOf(Math.floor(total / 20) + 1)).length, total % 20);
    });
  }

  it('refuses an unknown list and a count out of range', async () => {
    for (const payload of [{ list: 'orders', count: 5 }, { list: 'reviews', count: 0 }]) {
      // Checks only that the code is not 1; the wording of the refusal is left open.
      assert.notEqual((await app.inject({ method: 'POST', url: '/__test/bulk', payload })).json().code, 1);
    }
  });
});

describe('without test mode', () => {
  it('has no /__test paths', async () => {
    const plain = await testServer({ testMode: false });
    for (const [method, url] of [
      ['POST', '/__test/reset'],
      ['GET', '/__test/requests'],
      ['POST', '/__test/fault'],
      ['GET', '/__test/sms'],
      ['POST', '/__test/merchant'],
      ['POST', '/__test/orders'],
      ['POST', '/__test/bulk'],
    ] as const) {
      // The url is passed as the assertion message, so a failure names the path that answered.
      assert.equal((await plain.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode, 404, url);
    }
  });
});

describe('web build', () => {
  it('serves files, falls back to index.html for app paths and keeps 404 for our own paths', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    // Test mode is off here, so /__test/requests has no handler and would show the page if the
    // fallback were too wide.
    const web = await testServer({ testMode: false, staticDir: dist });
    const get = (url: string) => web.inject({ method: 'GET', url });
    assert.equal((await get('/')).body, '<!doctype html><title>app</title>');
    assert.equal((await get('/app.js')).body, 'console.log(1)');
    assert.equal((await get('/orderDetailPage')).body, '<!doctype html><title>app</title>');
    // A client that asks for one of these must get a 404, not the app's HTML with status 200.
    for (const url of ['/api/order/lists', '/__test/requests', '/uploads/none.png', '/seed-images/none.svg'])
      assert.equal((await get(url)).statusCode, 404, url);
  });

  it('a missing web build leaves the API running', async () => {
    // The folder is never created, so the server has to start without files to serve.
    const api = await testServer({ staticDir: join(tmpdir(), 'no-such-dist-folder') });
    assert.equal((await api.inject({ method: 'GET', url: '/' })).statusCode, 404);
    assert.equal((await call(api, '/api/configuration/agreement', { key: 'about_us' })).code, 1);
  });
});
