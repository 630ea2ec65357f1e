/*
 * Checks which strings the API takes as amounts of yuan, for product and variant prices, the two
 * delivery amounts of the shop and discounts. Two lists of good and bad values are crossed with a
 * table of fields, so a new value or field is tested in all combinations. A refusal must name the
 * field and leave the stored value alone. The server and token are made anew for each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { ApiReply } from '../reply';
import { call, signIn, testServer } from './helpers';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await testServer();
  token = await signIn(app);
});

/**
 * Every value here is tried on every field. Most are forms that a loose number conversion would
 * accept: Number turns '12.' into 12, '.5' into 0.5, '1e3' into 1000 and '012' into 12.
 */
const notAmounts: [string, string][] = [
  ['a negative amount', '-1'],
  ['letters', 'abc'],
  ['full-width digits', '１２'],
  ['three decimals', '0.001'],
  ['200 digits', '9'.repeat(200)],
  ['an emoji', '💰'],
  ['a point with nothing after it', '12.'],
  ['a point with nothing before it', '.5'],
  ['a leading zero', '012'],
  ['an exponent', '1e3'],
  ['a plus sign', '+5'],
  ['a comma', '1,000'],
];
/**
 * Zero is a valid amount here, though the discounts below refuse it. The largest value has seven
 * digits before the point.
 */
const amounts: [string, string][] = [
  ['a whole amount', '12'],
  ['one decimal', '12.5'],
  ['two decimals', '12.50'],
  ['zero', '0'],
  ['fen only', '0.01'],
  ['seven digits', '9999999.99'],
];

/** Each field of an amount: how a value is sent, where it is read back, and the refusal that names it. */
const fields: [string, (v: string) => Promise<ApiReply>, () => Promise<unknown>, string][] = [
  [
    'product price',
    (price) =>
      call(
        app,
        '/api/merchant/commodity',
        { id: 101, title: '黄焖鸡米饭', price, category: '7', picture: '/seed-images/food-rice.svg' },
        token,
      ),
    async () => (await call<{ details: { price: string } }>(app, '/api/merchant/commodityDetails', { id: 101 }, token)).data!.details.price,
    '请输入正确的商品价格',
  ],
  [
    'variant price',
    (price) =>
      call(
        app,
        '/api/merchant/commodity',
        {
          id: 101,
          title: '黄焖鸡米饭',
          price: '16.00',
          category: '7',
          picture: '/seed-images/food-rice.svg',
          specs: [{ title: '大份', price, weigh: '' }],
        },
        token,
      ),
    async () =>
      (
        await call<{ details: { specs_lists: { price: string }[] } }>(app, '/api/merchant/commodityDetails', { id: 101 }, token)
      ).data!.details.specs_lists.map((s) => s.price),
    '请输入正确的规格价格',
  ],
  [
    '起送价',
    (v) => call(app, '/api/merchant/renew', { start_price: v }, token),
    async () => (await call<{ details: { start_price: string } }>(app, '/api/merchant/details', {}, token)).data!.details.start_price,
    '请输入正确的起送价',
  ],
  [
    '配送价',
    (v) => call(app, '/api/merchant/renew', { delivery_price: v }, token),
    async () => (await call<{ details: { delivery_price: string } }>(app, '/api/merchant/details', {}, token)).data!.details.delivery_price,
    '请输入正确的配送价',
  ],
];

describe('amounts of yuan', () => {
  for (const [field, send, stored, msg] of fields) {
    describe(field, () => {
      for (const [label, value] of notAmounts) {
        // Long values are shortened in the test's name only: the 200 digits show as twenty nines
        // and an ellipsis, while the full value is sent.
        it(`refuses ${label} (${JSON.stringify(value.length > 20 ? value.slice(0, 20) + '…' : value)}) with "${msg}" and keeps what it had`, async () => {
          // Read before the request, so the test needs no knowledge of the starting value. The
          // variant field gives a list of prices, hence the deep comparison afterwards.
          const before = await stored();
          assert.deepEqual(await send(value), { code: 0, msg, data: null });
          assert.deepEqual(await stored(), before);
        });
      }
      it('takes an amount of yuan with at most two decimals', async () => {
        // The values go to one server in turn, each replacing the last, and the label tells which
        // one failed. Only the reply is checked, not the stored form.
        for (const [label, value] of amounts) assert.equal((await send(value)).code, 1, label);
      });
    });
  }

  it('keeps an amount without the blanks typed around it', async () => {
    // fields[0] is the product price: item 1 sends a value, item 2 reads it back. The blanks are
    // dropped and the last zero stays, so the amount comes back as '9.90', not 9.9.
    assert.equal((await fields[0][1](' 9.90 ')).code, 1);
    assert.equal(await fields[0][2](), '9.90');
  });
});

describe('discount amounts', () => {
  const add = (satisfy: string, minus: string) => call(app, '/api/merchant/preferential', { satisfy, minus }, token);
  // The items are label, satisfy, minus and message. One of the two amounts is wrong in each case
  // and the message must name that one. A minus of 0.00 is well formed, so it is refused for its
  // value.
  const refused: [string, string, string, string][] = [
    ['a minus of 0', '20', '0', '请输入正确的减的金额'],
    ['a minus of 0.00', '20', '0.00', '请输入正确的减的金额'],
    ['a satisfy of 0', '0', '5', '请输入正确的满的金额'],
    ['full-width digits', '１５', '5', '请输入正确的满的金额'],
    ['three decimals', '20', '0.005', '请输入正确的减的金额'],
    ['200 digits', '9'.repeat(200), '5', '请输入正确的满的金额'],
  ];
  for (const [label, satisfy, minus, msg] of refused) {
    it(`refuses ${label}: "${msg}"`, async () => {
      assert.deepEqual(await add(satisfy, minus), { code: 0, msg, data: null });
    });
  }
  it('takes the smallest discount, 0.01 off', async () => {
    // 0.01 is the smallest amount above zero that two decimals can write, so this is the near side
    // of the refusals of 0 and 0.005.
    assert.equal((await add('0.02', '0.01')).code, 1);
  });
});
