/*
 * Tests what a shop sees of its orders and the one operation it can perform on them, then how new
 * orders arrive. The helpers `list` and `press` use the `app` and `token` variables of the module,
 * which the suites set before their tests and some tests replace midway. The four stage totals,
 * read through `counts`, are the common yardstick: the seed gives 6, 3, 2 and 2, and a test states
 * how its action shifts them. The last suite starts its own servers outside test mode, since there
 * orders are placed by a timer.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { Order } from '../types';
import { newOrderSecondsSetting } from '../settings';
import { call, newcomer, signIn, testServer } from './helpers';

/**
 * `total` counts the orders that match the filter, while the four `prepare_` totals stay the same
 * whatever the filter is.
 */
interface OrderPage {
  lists: Order[];
  total: number;
  prepare_wait_total: number;
  prepare_pickup_total: number;
  prepare_progress_total: number;
  prepare_received_total: number;
}

let app: FastifyInstance;
let token: string;
/**
 * `filter` is spread last, so it can add to or override the defaults. The token is read at call
 * time, so assigning a new one changes whose orders are listed.
 */
const list = async (filter: Record<string, unknown>, page = 1, limit = 100) =>
  (await call<OrderPage>(app, '/api/order/lists', { type: 1, page, limit, ...filter }, token)).data!;
const press = (order_no: string, event = 'seller_preparation_completed') => call(app, '/api/order/button', { order_no, event }, token);
/**
 * The order matters: the total of stage n stands at index n - 1, which the stage tests rely on.
 */
const counts = (p: OrderPage) => [p.prepare_wait_total, p.prepare_pickup_total, p.prepare_progress_total, p.prepare_received_total];

describe('order list', () => {
  // One server is enough for this suite because its tests only read; the next suite changes orders
  // and so builds a new one before each test.
  before(async () => {
    app = await testServer();
    token = await signIn(app);
  });

  it('counts the uncancelled orders of each stage, whatever the filter', async () => {
    for (const filter of [{}, { prepare_status: 3 }, { status: '6' }]) assert.deepEqual(counts(await list(filter)), [6, 3, 2, 2]);
  });

  for (const stage of [1, 2, 3, 4]) {
    it(`prepare_status ${stage} lists exactly the uncancelled orders of that stage`, async () => {
      const p = await list({ prepare_status: stage });
      // For stage 1 this compares the list with `counts(p)[0]`, which is 6 on the seed. The limit
      // of 100 keeps the whole stage on one page.
      assert.equal(p.lists.length, counts(p)[stage - 1]);
      assert.equal(p.total, p.lists.length);
      assert.ok(p.lists.every((o) => o.prepare_status === stage && o.status !== 6));
    });
  }

  it('an order cancelled before it was prepared is not waiting for the shop', async () => {
    // Status and stage are separate fields: a cancelled order has status 6 but keeps the stage it
    // had reached.
    const cancelled = (await list({ status: '6' })).lists.find((o) => o.prepare_status === 1);
    assert.ok(cancelled, 'the seed holds a cancelled order in stage 1');
    assert.ok(!(await list({ prepare_status: 1 })).lists.some((o) => o.order_no === cancelled.order_no));
  });

  const byStatus: [string, number[]][] = [
    ['3', [3]],
    ['4,5', [4, 5]],
    ['6', [6]],
  ];
  for (const [status, wanted] of byStatus) {
    it(`status "${status}" lists the orders whose status is ${wanted.join(' or ')}`, async () => {
      // The expected result is filtered from the full list here in the test, so the server's
      // filter must also keep the order of that list.
      const all = (await list({ status: '' })).lists;
      const p = await list({ status });
      assert.ok(p.lists.length > 0);
      assert.deepEqual(
        p.lists.map((o) => o.order_no),
        all.filter((o) => wanted.includes(o.status)).map((o) => o.order_no),
      );
    });
  }

  it('status "" lists every order, newest first', async () => {
    const p = await list({ status: '' });
    assert.equal(p.total, p.lists.length);
    const times = p.lists.map((o) => o.create_time_text);
    // The times are texts from year down to second with fixed widths, so sorting them as text
    // sorts them by date.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.deepEqual(new Set(p.lists.map((o) => o.status)), new Set([2, 3, 4, 5, 6]));
  });

  it('pages do not overlap and together give the whole list; past the end is empty', async () => {
    // One page of 8 should equal two pages of 4, which shows a gap as well as an overlap at the
    // border.
    const whole = (await list({ status: '' }, 1, 8)).lists.map((o) => o.order_no);
    const first = await list({ status: '' }, 1, 4);
    const second = await list({ status: '' }, 2, 4);
    assert.deepEqual(
      [...first.lists, ...second.lists].map((o) => o.order_no),
      whole,
    );
    // Page 50 at 4 a page would begin after 196 orders, far beyond the seed; the list is empty,
    // yet `total` is still reported.
    const beyond = await list({ status: '' }, 50, 4);
    assert.deepEqual([beyond.lists, beyond.total], [[], first.total]);
  });

  it('sends picture addresses in full and keeps amounts as stored', async () => {
    const lines = (await list({})).lists.flatMap((o) => o.commodity_info?.[0]?.lists ?? []);
    const pictures = lines.flatMap((l) => (l.commodity_thumbnail === undefined ? [] : [l.commodity_thumbnail]));
    // `inject` sends `localhost:80` as the host unless told otherwise, and the server builds the
    // full addresses on it.
    assert.ok(pictures.length > 0 && pictures.every((u) => u.startsWith('http://localhost:80/seed-images/')));
    // Amounts come as numbers here: a zero stays 0 and 12.5 is not padded to two decimals.
    assert.ok(lines.some((l) => l.specs_price === 0 && l.commodity_price === 12.5));
  });

  it('an owner without a shop has no orders', async () => {
    const p = (await call<OrderPage>(app, '/api/order/lists', { type: 1, page: 1, limit: 20, status: '' }, await signIn(app, newcomer)))
      .data!;
    assert.deepEqual([p.lists, p.total, ...counts(p)], [[], 0, 0, 0, 0, 0]);
  });
});

describe('meal-ready operation', () => {
  beforeEach(async () => {
    app = await testServer();
    token = await signIn(app);
  });

  it('moves a waiting order to pickup without a rider, once', async () => {
    const order = (await list({ prepare_status: 1 })).lists[0];
    assert.deepEqual(await press(order.order_no), { code: 1, msg: '操作成功', data: null });
    const details = (await call<{ details: Order }>(app, '/api/order/details', { order_no: order.order_no }, token)).data!.details;
    assert.deepEqual([details.prepare_status, details.delivery_status], [2, 1]);
    // One order moves from the first stage to the second: 6 becomes 5 and 3 becomes 4, with the
    // other two untouched.
    assert.deepEqual(counts(await list({})), [5, 4, 2, 2]);
    assert.equal((await press(order.order_no)).msg, '当前订单状态不可操作');
  });

  it('refuses every other stage and a cancelled order', async () => {
    // The cancelled orders include one still in stage 1, so checking the stage alone would not be
    // enough to refuse them all.
    const others = [
      ...(await list({ prepare_status: 2 })).lists,
      ...(await list({ prepare_status: 4 })).lists,
      ...(await list({ status: '4,5' })).lists,
      ...(await list({ status: '6' })).lists,
    ];
    for (const o of others) assert.equal((await press(o.order_no)).msg, '当前订单状态不可操作', o.order_no);
    assert.deepEqual(counts(await list({})), [6, 3, 2, 2]);
  });

  it('knows only the orders of the signed-in shop and only its one event', async () => {
    const order = (await list({ prepare_status: 1 })).lists[0];
    assert.equal((await press('LC0000000000000')).msg, '订单不存在');
    assert.equal((await press(order.order_no, 'seller_cancel')).msg, '参数 event 取值不正确');
    // `press` reads the shared `token`, so from here on it acts for the newcomer. An order of
    // another shop gets the same message as a number that does not exist.
    token = await signIn(app, newcomer);
    assert.equal((await press(order.order_no)).msg, '订单不存在');
    assert.equal((await call(app, '/api/order/details', { order_no: order.order_no }, token)).msg, '订单不存在');
  });
});

describe('generated orders', () => {
  it('come first and add to the stage count', async () => {
    app = await testServer();
    token = await signIn(app);
    const r = await app.inject({ method: 'POST', url: '/__test/orders', payload: { count: 45, prepare_status: 1 } });
    assert.equal(r.json().code, 1);
    const p = await list({ prepare_status: 1 }, 1, 20);
    // 45 generated orders on top of the seed's 6 make 51. The total covers the whole stage
    // although the page holds only 20.
    assert.deepEqual(counts(p), [51, 3, 2, 2]);
    assert.ok(p.lists.every((o) => o.order_no.startsWith('LC20261222')));
    // 67 distinct numbers are the 45 generated orders and 22 from the seed; a repeated number
    // would make the set smaller.
    assert.equal(new Set((await list({ status: '' }, 1, 100)).lists.map((o) => o.order_no)).size, 67);
  });
});

describe('new orders of a running platform', () => {
  // Takes the server and token as arguments because these tests run their own servers instead of
  // the shared `app`.
  const waiting = async (server: FastifyInstance, t: string) =>
    (await call<OrderPage>(server, '/api/order/lists', { type: 1, prepare_status: 1, page: 1, limit: 100 }, t)).data!;
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('outside test mode a new order awaits preparation every so often, newest first', async () => {
    const server = await testServer({ testMode: false, newOrderSeconds: 0.05 });
    try {
      const t = await signIn(server);
      const before = await waiting(server, t);
      // At one order every 50 ms, 180 ms has room for three; the test asks for two, to allow for
      // late timers.
      await sleep(180);
      const after = await waiting(server, t);
      const added = after.prepare_wait_total - before.prepare_wait_total;
      assert.ok(added >= 2, `added ${added}`);
      // New orders stand at the top, so the first `added` entries must be new and the rest must be
      // the earlier list, unchanged.
      const fresh = after.lists.slice(0, added);
      assert.ok(fresh.every((o) => o.prepare_status === 1 && !before.lists.some((b) => b.order_no === o.order_no)));
      assert.deepEqual(
        after.lists.slice(added).map((o) => o.order_no),
        before.lists.map((o) => o.order_no),
      );
    } finally {
      // In `finally`, so that a failed assertion does not leave the server running.
      await server.close();
    }
  });

  it("the platform's orders are dated by its clock, numbered on in the day, from the shop's products", async () => {
    // 2 January 2027, 09:30:05 on this machine's clock, held still
    const now = new Date(2027, 0, 2, 9, 30, 5).getTime();
    const server = await testServer({ testMode: false, newOrderSeconds: 0.03, now: () => now });
    try {
      const t = await signIn(server);
      // 400 ms has room for about 13 orders at one every 30 ms; only four are required, for slow
      // machines.
      await sleep(400);
      const all = await waiting(server, t);
      const fresh = all.lists.filter((o) => o.order_no.startsWith('LC20270102'));
      assert.ok(fresh.length >= 4, `placed ${fresh.length}`);
      // the seed's six waiting orders, and the new ones on top
      assert.equal(all.prepare_wait_total, 6 + fresh.length);
      assert.deepEqual(all.lists.slice(0, fresh.length), fresh);
      // With the clock held still, the new orders share one creation time, so the numbers must
      // settle their order. With 13 orders the first ends in 00013 and the last in 00001.
      assert.deepEqual(
        fresh.map((o) => o.order_no),
        fresh.map((_, i) => `LC20270102${String(fresh.length - i).padStart(5, '0')}`),
        'the day numbered from 1, newest first',
      );
      const products = new Set(['黄焖鸡米饭', '香辣鸡腿堡', '田园鸡胸沙拉', '红烧牛肉面', '鲜虾水饺（12只）', '珍珠奶茶']);
      for (const o of fresh) {
        assert.equal(o.create_time_text, '2027-01-02 09:30:05');
        assert.ok(o.consignee !== '' && o.address !== '' && /^1\d{10}$/.test(o.contact_mobile));
        const lines = o.commodity_info![0].lists;
        assert.ok(lines.length >= 1 && lines.length <= 3, `${lines.length} lines`);
        let total = 0;
        for (const l of lines) {
          assert.ok(products.has(l.commodity_title), `${l.commodity_title} is one of the shop's products`);
          // A line without a spec title counts at the product's price, otherwise at the spec's
          // price, and a missing quantity counts as one. Two at 12.5 and one at 3 make 28,
          // compared as "28.00".
          total += Number(l.specs_title === '' ? l.commodity_price : l.specs_price) * (l.quantity ?? 1);
        }
        assert.equal(o.total_price, total.toFixed(2));
        assert.ok(o.remark === undefined || o.remark.trim() !== '', 'a remark is absent or says something');
      }
      // The set holds `true` for orders without a remark and `false` for those with one, so a size
      // of 2 means both kinds occurred.
      assert.equal(new Set(fresh.map((o) => o.remark === undefined)).size, 2, 'some orders carry a remark, some none');
    } finally {
      await server.close();
    }
  });

  it('STANDIN_NEW_ORDER_SECONDS: 60 when unset or unreadable, 0 turns the orders off', () => {
    // The empty text must give 60: a plain `Number('')` is 0, which would turn the orders off.
    const cases: [string | undefined, number][] = [
      [undefined, 60],
      ['', 60],
      ['0', 0],
      ['15', 15],
      ['abc', 60],
      ['-5', 60],
    ];
    assert.deepEqual(
      cases.map(([raw]) => newOrderSecondsSetting(raw)),
      cases.map(([, want]) => want),
    );
  });

  // In the first case test mode alone has to hold the orders back, since an interval is set; in
  // the second the 0 does so outside test mode.
  for (const [label, opts] of [
    ['in test mode', { testMode: true, newOrderSeconds: 0.05 }],
    ['with 0', { testMode: false, newOrderSeconds: 0 }],
  ] as const) {
    it(`${label} no order comes by itself`, async () => {
      const server = await testServer(opts);
      try {
        const t = await signIn(server);
        const before = (await waiting(server, t)).prepare_wait_total;
        // 150 ms would be time for three orders at the 50 ms interval of the first case.
        await sleep(150);
        assert.equal((await waiting(server, t)).prepare_wait_total, before);
      } finally {
        await server.close();
      }
    });
  }
});
