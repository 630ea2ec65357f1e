/*
 * Pins the exact answers to malformed requests, then checks the read-only content. One server and
 * one token, made once, serve all tests, which works because none of them relies on state changed
 * by another. The token goes along with the field checks so that a request reaches them instead of
 * ending at the sign-in check.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { call, signIn, testServer } from './helpers';

let app: FastifyInstance;
let token: string;
before(async () => {
  app = await testServer();
  token = await signIn(app);
});

/**
 * A complete, valid list query. Rows spread it and spoil or add one field, so the message can only
 * be about that field.
 */
const orders = { type: 1, page: 1, limit: 20 };

/** [endpoint, body, msg] */
const refusals: [string, unknown, string][] = [
  ['/api/order/lists', { ...orders, page: '1' }, '参数 page 必须为整数'],
  ['/api/order/lists', { ...orders, page: 1.5 }, '参数 page 必须为整数'],
  ['/api/order/lists', { ...orders, page: 0 }, '参数 page 不能小于 1'],
  ['/api/order/lists', { type: 1, page: 1 }, '缺少参数 limit'],
  ['/api/order/lists', { ...orders, limit: null }, '缺少参数 limit'],
  ['/api/order/lists', { ...orders, limit: 1000 }, '参数 limit 不能大于 100'],
  ['/api/order/lists', { page: 1, limit: 20 }, '缺少参数 type'],
  ['/api/order/lists', { ...orders, type: 2 }, '参数 type 取值不正确'],
  ['/api/order/lists', { ...orders, prepare_status: 5 }, '参数 prepare_status 不能大于 4'],
  ['/api/order/lists', { ...orders, prepare_status: '1' }, '参数 prepare_status 必须为整数'],
  ['/api/order/lists', { ...orders, status: 3 }, '参数 status 必须为字符串'],
  ['/api/order/lists', { ...orders, status: '4,x' }, '参数 status 格式不正确'],
  ['/api/order/lists', [1, 2], '请求参数必须为 JSON 对象'],
  ['/api/order/details', {}, '缺少参数 order_no'],
  ['/api/order/details', { order_no: 20261221 }, '参数 order_no 必须为字符串'],
  ['/api/order/button', { order_no: '', event: 'seller_preparation_completed' }, '参数 order_no 不能为空'],
  ['/api/order/button', { order_no: 'LC2026122100022' }, '缺少参数 event'],
  ['/api/configuration/bannerList', { page: 1, limit: 20 }, '缺少参数 position'],
  ['/api/configuration/helpCenter', { page: 1, limit: '20' }, '参数 limit 必须为整数'],
  ['/api/configuration/agreement', {}, '缺少参数 key'],
  ['/api/configuration/agreement', { key: 'toString' }, '协议不存在'],
  ['/api/sms/send', { mobile: '1380013800', event: 'mobileLogin' }, '手机号码格式有误'],
  ['/api/sms/send', { mobile: '12800138000', event: 'mobileLogin' }, '手机号码格式有误'],
  ['/api/sms/send', { mobile: 13800138000, event: 'mobileLogin' }, '参数 mobile 必须为字符串'],
  ['/api/sms/send', { mobile: '13800138000', event: 'login' }, '参数 event 取值不正确'],
  ['/api/sms/send', { mobile: '13800138000' }, '缺少参数 event'],
  ['/api/validate/check_sms_correct', { mobile: '13800138000', captcha: '123456' }, '缺少参数 event'],
  ['/api/user/login', { account: '13800138000' }, '缺少参数 password'],
  ['/api/user/login', { account: '13800138000', password: 123456 }, '参数 password 必须为字符串'],
  ['/api/user/mobilelogin', { captcha: '123456' }, '缺少参数 mobile'],
  ['/api/user/resetpwd', { type: 'email', mobile: '13800138000', captcha: '1', password: 'abcdef' }, '参数 type 取值不正确'],
  ['/api/user/thirdRegister', { mobile: '13800138000', classify: 'wx', nickname: '', avatar: '' }, '参数 classify 取值不正确'],
  ['/api/user/thirdRegister', { mobile: '13800138000', classify: 'third', avatar: '' }, '缺少参数 nickname'],
];

describe('field checks', () => {
  // Values are not converted: '1' is no integer, and a mobile given as a number is refused for its
  // type before its format. Null counts as missing, an empty string does not. Of the two badly
  // formatted mobiles one has ten digits, the other has eleven but starts with 12. The key
  // `toString` is a name that plain objects inherit, so a bare property lookup would find
  // something there.
  for (const [url, body, msg] of refusals) {
    // The body is part of the test name, because many rows share an endpoint.
    it(`${url} ${JSON.stringify(body)} → "${msg}"`, async () => {
      assert.deepEqual(await call(app, url, body, token), { code: 0, msg, data: null });
    });
  }
});

describe('bodies that are not JSON', () => {
  // The first case has the right type but breaks off in the middle; the other two are refused for
  // their content type.
  const cases: [string, string, string][] = [
    ['application/json', '{"page":', '请求体不是有效的 JSON'],
    ['text/plain', 'page=1', '请求体必须为 JSON'],
    ['application/x-www-form-urlencoded', 'page=1', '请求体必须为 JSON'],
  ];
  for (const [type, payload, msg] of cases) {
    it(`${type} "${payload}" is refused with HTTP 200`, async () => {
      const res = await app.inject({ method: 'POST', url: '/api/order/lists', payload, headers: { token, 'content-type': type } });
      // Refusals travel in the body as code 0 and not in the HTTP status, just like the field
      // checks.
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { code: 0, msg, data: null });
    });
  }

  it('an empty JSON body reads as {}', async () => {
    // This endpoint has no required fields, so code 1 shows that the empty text was accepted as an
    // object and not refused as broken JSON.
    const res = await app.inject({
      method: 'POST',
      url: '/api/merchant/details',
      payload: '',
      headers: { token, 'content-type': 'application/json' },
    });
    assert.equal(res.json().code, 1);
  });
});

describe('unknown paths', () => {
  // The second path exists for POST; asked with GET it is answered as unknown, with 404 and not
  // 405.
  for (const [method, url] of [
    ['POST', '/api/order/nothing'],
    ['GET', '/api/order/lists'],
  ] as const) {
    it(`${method} ${url} answers 404`, async () => {
      const res = await app.inject({ method, url, headers: { token } });
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().msg, '接口不存在');
    });
  }
});

describe('read-only content', () => {
  it('agreements are HTML with a heading, paragraphs, a list and bold text', async () => {
    for (const key of ['user_agreement', 'privacy_policy', 'about_us']) {
      const r = await call<string>(app, '/api/configuration/agreement', { key });
      // `<ul><li>` is one search text, so the list and its first entry must follow each other
      // without white space.
      for (const tag of ['<h2>', '<p>', '<ul><li>', '<b>']) assert.ok(r.data!.includes(tag), `${key} has ${tag}`);
    }
  });

  it('the help centre pages its 12 entries', async () => {
    type Help = { lists: { title: string; content: string }[] };
    const first = (await call<Help>(app, '/api/configuration/helpCenter', { page: 1, limit: 20 })).data!.lists;
    // Also guards the next line, since `every` is true for an empty list.
    assert.equal(first.length, 12);
    assert.ok(first.every((h) => h.title !== '' && h.content !== ''));
    // A page past the end is an empty list, not an error.
    assert.deepEqual((await call<Help>(app, '/api/configuration/helpCenter', { page: 2, limit: 20 })).data!.lists, []);
    // Page 3 of 5 skips (3 - 1) * 5 = 10 entries and returns the remaining 2, which must be the
    // same ones in the same order.
    assert.deepEqual((await call<Help>(app, '/api/configuration/helpCenter', { page: 3, limit: 5 })).data!.lists, first.slice(10));
  });

  it('three banners of the home position, each a full picture address', async () => {
    type Banners = { lists: { id: number; image: string }[] };
    const r = await call<Banners>(app, '/api/configuration/bannerList', { page: 1, limit: 20, position: 1 }, token);
    assert.equal(r.data!.lists.length, 3);
    for (const b of r.data!.lists) {
      assert.match(b.image, /^http:\/\/localhost:80\/seed-images\/.+\.svg$/);
      // The address is absolute and `inject` needs only the path. Fetching it proves that the
      // banner leads to a picture that is really served.
      const img = await app.inject({ method: 'GET', url: new URL(b.image).pathname });
      assert.deepEqual([img.statusCode, img.headers['content-type']], [200, 'image/svg+xml']);
    }
  });
});
