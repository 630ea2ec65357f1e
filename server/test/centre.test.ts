/*
 * Checks the discounts, reviews, feedback and messages of a signed-in shop owner. One app is built
 * for all the tests, and before each of them its data is reset through a test route and the owner
 * signs in again. The `post` helper sends that current token unless a test passes another one,
 * which is how the newcomer account is used to show that owners do not see each other's data. Most
 * tests change or filter something and then read the list again, so they depend on the reset to
 * find the seed data unchanged.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { call, newcomer, owner, signIn, testServer } from './helpers';

type Lists<T = Record<string, unknown>> = { lists: T[] } & Record<string, unknown>;

let app: FastifyInstance;
let token: string;
/**
 * The default for `t` is evaluated at each call, so it picks up the token from the latest
 * `beforeEach`. The type default suits list replies; other shapes are named by the caller.
 */
const post = <T = Lists>(url: string, body: unknown, t = token) => call<T>(app, url, body, t);

before(async () => {
  app = await testServer();
});
beforeEach(async () => {
  // The reset comes before the sign-in so that the token is issued on the state the test will run
  // against.
  await app.inject({ method: 'POST', url: '/__test/reset' });
  token = await signIn(app);
});

describe('discounts', () => {
  const list = async (page = 1) => (await post('/api/merchant/preferentialList', { page, limit: 20 })).data!.lists;
  const op = (body: unknown) => post('/api/merchant/preferential', body);

  it('pages the seed over two pages and shows each as its display text', async () => {
    // A full first page, a second page with something on it and an empty third mean the seed holds
    // 21 to 40 discounts. Asking past the end gives an empty list and not an error.
    const [first, second, third] = [await list(1), await list(2), await list(3)];
    assert.equal(first.length, 20);
    assert.ok(second.length > 0);
    assert.deepEqual(third, []);
    assert.equal(first[0].preferential, `满${first[0].satisfy}减${first[0].minus}`);
  });

  it('switches, edits (id as text) and deletes (id as number) the discount the id names', async () => {
    // `d` is a snapshot from before the changes, so `d.status` still gives the old value after the
    // switch: a discount at 1 is sent 2 and must then read 2.
    const d = (await list())[0];
    assert.equal((await op({ id: d.id, status: d.status === 1 ? 2 : 1 })).code, 1);
    assert.equal((await list())[0].status, d.status === 1 ? 2 : 1);
    // An edit takes the id as text, whereas the switch above and the delete below take it as a
    // number. The display text is rebuilt from the new amounts, 88 and 8.
    assert.equal((await op({ satisfy: '88', minus: '8', id: String(d.id) })).code, 1);
    assert.equal((await list())[0].preferential, '满88减8');
    assert.equal((await op({ id: d.id, delete: 1 })).code, 1);
    assert.ok(!(await list()).some((x) => x.id === d.id));
  });

  it('adds a new discount at the top, switched on', async () => {
    assert.equal((await op({ satisfy: '100', minus: '20' })).code, 1);
    // The server picks the id, so it is overwritten with 0 before the comparison; the remaining
    // fields must match exactly.
    assert.deepEqual({ ...(await list())[0], id: 0 }, { id: 0, preferential: '满100减20', satisfy: '100', minus: '20', status: 1 });
  });

  // Each case breaks one rule. Equal amounts (10 and 10) are refused because the reduction has to
  // be strictly smaller, and the last case sends valid amounts so that the type of the id is the
  // one thing wrong.
  const refused: [string, unknown, RegExp][] = [
    ['blank amount', { satisfy: ' ', minus: '5' }, /满的金额/],
    ['minus not below satisfy', { satisfy: '10', minus: '10' }, /减的金额需小于/],
    ['unknown id', { id: 999, status: 1 }, /优惠不存在/],
    ['status out of range', { id: 1, status: 3 }, /status/],
    ['edit id as a number', { satisfy: '30', minus: '5', id: 1 }, /id 必须为字符串/],
  ];
  for (const [name, body, msg] of refused) {
    it(`refuses ${name} with a message`, async () => {
      const r = await op(body);
      assert.equal(r.code, 0);
      assert.match(r.msg, msg);
    });
  }

  it("keeps each owner's discounts apart", async () => {
    const other = await signIn(app, newcomer);
    assert.deepEqual((await post('/api/merchant/preferentialList', { page: 1, limit: 20 }, other)).data!.lists, []);
    // The newcomer's delete names an id that exists for the owner. The reply must be a refusal,
    // and the owner's list is read afterwards to show that discount 1 is still there.
    assert.equal((await post('/api/merchant/preferential', { id: 1, delete: 1 }, other)).code, 0);
    assert.ok((await list()).some((x) => x.id === 1));
  });
});

describe('reviews', () => {
  type Review = { score: number; picture: string[] };
  type Page = Lists<Review> & {
    total: number;
    favorable_total: number;
    medium_total: number;
    negative_total: number;
    incidentally_picture_total: number;
  };
  // The filter is spread last, so it replaces the neutral `picture: 0` and `score: ''`. The limit
  // of 100 keeps all matches on one page, which the length comparisons below rely on.
  const reviews = async (filter: { picture?: number; score?: string }, page = 1) =>
    (await post<Page>('/api/order/appraiseList', { page, limit: 100, merchant_id: owner.id, picture: 0, score: '', ...filter })).data!;

  it('filters by score and by pictures; the counts cover every review whatever the filter', async () => {
    const all = await reviews({});
    // The `score` sent is a group key and not a number of stars: '1' asks for scores of 4 and up,
    // '3' for exactly 3, and '5' for 2 and below. Each row pairs a filter with the test its
    // reviews must pass and the count they must equal.
    const cases: [{ picture?: number; score?: string }, (r: Review) => boolean, number][] = [
      [{ score: '1' }, (r) => r.score >= 4, all.favorable_total],
      [{ score: '3' }, (r) => r.score === 3, all.medium_total],
      [{ score: '5' }, (r) => r.score <= 2, all.negative_total],
      [{ picture: 1 }, (r) => r.picture.length > 0, all.incidentally_picture_total],
    ];
    for (const [filter, test, count] of cases) {
      const p = await reviews(filter);
      // `every` is true for an empty list, so the length check is needed to stop a filter that
      // returns nothing from passing.
      assert.ok(p.lists.length > 0 && p.lists.every(test), JSON.stringify(filter));
      assert.equal(p.lists.length, count);
      assert.equal(p.total, all.total);
    }
    // The three score groups cover all reviews without overlap, so they add up to the total.
    // Reviews with pictures are counted across those groups and stay out of the sum.
    assert.equal(all.favorable_total + all.medium_total + all.negative_total, all.total);
  });

  it('pages ten at a time over more than one page and sends full picture addresses', async () => {
    const body = { limit: 10, merchant_id: owner.id, picture: 1, score: '' };
    // Keys written after the spread win, so both pages are asked for with `picture: 0` even though
    // `body` holds 1.
    const first = (await post<Page>('/api/order/appraiseList', { ...body, page: 1, picture: 0 })).data!;
    const second = (await post<Page>('/api/order/appraiseList', { ...body, page: 2, picture: 0 })).data!;
    assert.equal(first.lists.length, 10);
    assert.ok(second.lists.length > 0);
    assert.match((await reviews({ picture: 1 })).lists[0].picture[0], /^http:\/\/.+\.svg$/);
  });

  it("lists no reviews of another owner's shop and refuses a missing merchant_id", async () => {
    const other = await signIn(app, newcomer);
    const r = await post<Page>('/api/order/appraiseList', { page: 1, limit: 10, merchant_id: owner.id, picture: 0, score: '' }, other);
    assert.deepEqual(r.data!.lists, []);
    // The signed-in owner sends these last two requests, so the refusals come from the null
    // `merchant_id` and from the score '6', not from the account.
    assert.equal((await post('/api/order/appraiseList', { page: 1, limit: 10, merchant_id: null, picture: 0, score: '' })).code, 0);
    assert.equal((await post('/api/order/appraiseList', { page: 1, limit: 10, merchant_id: owner.id, picture: 0, score: '6' })).code, 0);
  });
});

describe('feedback', () => {
  it('serves the categories as a GET and refuses another type', async () => {
    // This goes through `app.inject` directly because `call` sends POST requests. The token header
    // is read at call time from the shared variable.
    const get = async (q: string) =>
      (await app.inject({ method: 'GET', url: '/api/configuration/categoryList' + q, headers: { token } })).json();
    const r = await get('?type=feedback');
    assert.equal(r.code, 1);
    assert.ok(r.data.lists.length >= 2 && r.data.lists.every((c: { id: number; name: string }) => c.id > 0 && c.name));
    assert.equal((await get('?type=other')).code, 0);
  });

  it('stores a submission at the top of the list, waiting and without a reply', async () => {
    // Two blanks count as content and come back untrimmed below, whereas the empty text is
    // refused.
    assert.equal((await post('/api/personal/feedback', { category: 2, type: 1, content: '  ' })).code, 1);
    const lists = (await post('/api/personal/feedbackList', { page: 1, limit: 10, type: 1 })).data!.lists;
    // The first page is full and the second is not empty, so at least 11 entries exist once this
    // one is added.
    assert.equal(lists.length, 10);
    assert.deepEqual([lists[0].category_text, lists[0].status, lists[0].content, lists[0].reply_content], ['页面问题', 1, '  ', '']);
    assert.ok((await post('/api/personal/feedbackList', { page: 2, limit: 10, type: 1 })).data!.lists.length > 0);
  });

  // The limit on content is tested one step past its edge, at 501 characters. Category 0 stands
  // for no choice.
  const refused: [string, unknown][] = [
    ['no category', { category: 0, type: 1, content: 'x' }],
    ['empty content', { category: 1, type: 1, content: '' }],
    ['content over 500', { category: 1, type: 1, content: 'x'.repeat(501) }],
    ['another type', { category: 1, type: 2, content: 'x' }],
  ];
  for (const [name, body] of refused) {
    it(`refuses ${name}`, async () => assert.equal((await post('/api/personal/feedback', body)).code, 0));
  }
});

describe('messages', () => {
  const list = async (page = 1) => (await post('/api/message/messageList', { page, limit: 20, type: 1 })).data!.lists;

  it('pages over two pages; reading the details marks the message read', async () => {
    const first = await list();
    assert.equal(first.length, 20);
    assert.ok((await list(2)).length > 0);
    // `unread` is 1 for a message not yet opened. This object is a copy from the first reply, so
    // the list has to be fetched again after the details call to see the flag drop to 0.
    const unread = first.find((m) => m.unread === 1)!;
    const d = await post<{ details: Record<string, unknown> }>('/api/message/messageDetails', { id: unread.id });
    assert.equal(d.data!.details.title, unread.title);
    assert.match(String(d.data!.details.content), /<p>/);
    assert.equal((await list()).find((m) => m.id === unread.id)!.unread, 0);
  });

  it('refuses an unknown message and a list of another type', async () => {
    assert.equal((await post('/api/message/messageDetails', { id: 999 })).code, 0);
    assert.equal((await post('/api/message/messageList', { page: 1, limit: 20, type: 2 })).code, 0);
  });
});
