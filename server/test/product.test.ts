/*
 * Tests the categories and products a shop owner manages, through the same endpoints for adding,
 * changing and deleting. Before each test a new server is built, the owner signs in and pictures
 * are uploaded for the shared `product`. A test then posts a change and reads the lists or details
 * back, since the code alone does not show what was stored. Some tests replace `token` to act as
 * the newcomer, who has no part in the demo shop.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { call, newcomer, signIn, testServer, uploadPicture } from './helpers';

type Lists<T> = { lists: T[]; total: number };
type Cat = { id: number; title: string };
type Item = { id: number; thumbnail: string; title: string; month_sales: number; price: string };
/**
 * `picture` and `diagram` come back as arrays and `category` as a number, although the product is
 * posted with texts for them.
 */
type Details = {
  id: number;
  title: string;
  price: string;
  category: number;
  category_text: string;
  picture: string[];
  content: string;
  diagram: string[];
  specs_lists: { title: string; price: string; weigh: string }[];
};

let app: FastifyInstance;
let token: string;
/**
 * Reads `app` and `token` at call time, so a test changes the acting account by assigning a new
 * token.
 */
const post = <T = unknown>(url: string, body: unknown) => call<T>(app, url, body, token);
const categories = async () => (await post<Lists<Cat>>('/api/merchant/commodityCategoryList', { page: 1, limit: 100 })).data!.lists;
const products = async (category: string, page = 1, limit = 20) =>
  (await post<Lists<Item>>('/api/merchant/commodityList', { page, limit, category })).data!.lists;
const details = async (id: string) => post<{ details: Details }>('/api/merchant/commodityDetails', { id });

const origin = 'http://localhost:80';
/**
 * The addresses here are placeholders that are overwritten before each test. Tests spread this
 * object into a new one and do not change it themselves.
 */
const product = {
  title: '酸辣粉',
  price: '9.90',
  category: '8',
  picture: `${origin}/uploads/main-0000000000000000.png`,
  diagram: `${origin}/uploads/a-0000000000000000.png,${origin}/uploads/b-0000000000000000.png`,
  content: '红薯粉',
  specs: [{ isBack: true, title: '加蛋', spec_price: '', sort: '', price: '11.90', weigh: '' }],
};

// The order is fixed: signing in needs the server, and the uploads must go to the same server that
// will later check the product.
beforeEach(async () => {
  app = await testServer();
  token = await signIn(app);
  // the pictures of a product are ones that this server's upload handed out
  product.picture = await uploadPicture(app);
  product.diagram = `${await uploadPicture(app)},${await uploadPicture(app)}`;
});

describe('categories', () => {
  it('lists the demo shop in its order; a newcomer has none', async () => {
    assert.deepEqual(
      (await categories()).map((c) => c.id),
      [7, 8, 9],
    );
    token = await signIn(app, newcomer);
    assert.deepEqual(await categories(), []);
  });

  it('adds, renames and re-orders; a wrong id set is refused and the order stays', async () => {
    assert.equal((await post('/api/merchant/commodityCategory', { title: '小吃' })).code, 1);
    // A new category is appended, so the last entry is the one just added.
    const added = (await categories()).at(-1)!;
    assert.equal(added.title, '小吃');
    // The same endpoint renames when an `id` is given and adds when there is none.
    assert.equal((await post('/api/merchant/commodityCategory', { title: '夜宵', id: String(added.id) })).code, 1);
    assert.equal((await categories()).at(-1)!.title, '夜宵');

    const order = `7,9,8,${added.id}`;
    assert.equal((await post('/api/common/weigh', { ids: order })).code, 1);
    assert.deepEqual((await categories()).map((c) => c.id).join(','), order);
    // In turn: ids left out, one given twice, an unknown one added, a space inside the text, and
    // nothing at all. The list must name each category exactly once.
    for (const ids of ['7,9', '7,9,8,8', `7,9,8,${added.id},99`, '7, 9,8', '']) {
      assert.equal((await post('/api/common/weigh', { ids })).code, 0, ids);
    }
    assert.deepEqual((await categories()).map((c) => c.id).join(','), order);
  });

  it('deletes an empty category; one that still holds products is refused', async () => {
    await post('/api/merchant/commodityCategory', { title: '小吃' });
    const id = String((await categories()).at(-1)!.id);
    // Category 7 still holds products, so this is refused; the newly added one is empty and can
    // go.
    assert.equal((await post('/api/merchant/commodityCategory', { id: '7', delete: 1 })).code, 0);
    assert.equal((await post('/api/merchant/commodityCategory', { id, delete: 1 })).code, 1);
    assert.deepEqual(
      (await categories()).map((c) => c.id),
      [7, 8, 9],
    );
  });
});

describe('products', () => {
  it('pages the products of one category with their first picture as a full address', async () => {
    // Category 7 holds three products, so at 2 a page they fill one page, leave one on the second
    // and none on the third.
    const first = await products('7', 1, 2);
    assert.deepEqual(
      first.map((p) => p.title),
      ['黄焖鸡米饭', '香辣鸡腿堡'],
    );
    assert.equal(first[0].thumbnail, `${origin}/seed-images/food-rice.svg`);
    assert.equal((await products('7', 2, 2)).length, 1);
    assert.deepEqual(await products('7', 3, 2), []);
  });

  it('adds a product with its picture lists and specs, edits it, and deletes it', async () => {
    assert.deepEqual((await post('/api/merchant/commodity', product)).code, 1);
    const listed = (await products('8')).find((p) => p.title === '酸辣粉')!;
    assert.equal(listed.thumbnail, product.picture);
    const d = (await details(String(listed.id))).data!.details;
    assert.deepEqual(
      { picture: d.picture, diagram: d.diagram.join(','), category: d.category, category_text: d.category_text },
      { picture: [product.picture], diagram: product.diagram, category: 8, category_text: '面食' },
    );
    assert.deepEqual(
      d.specs_lists.map(({ title, price, weigh }) => ({ title, price, weigh })),
      [{ title: '加蛋', price: '11.90', weigh: '' }],
    );

    // An edit posts the whole product again with its `id`. The empty `diagram` must be stored as
    // no pictures, not as a list holding one empty text.
    assert.equal((await post('/api/merchant/commodity', { ...product, price: '10.50', diagram: '', id: listed.id })).code, 1);
    const after = (await details(String(listed.id))).data!.details;
    assert.deepEqual([after.price, after.diagram], ['10.50', []]);
    // Still a single product with this title, so the edit changed the existing one and did not add
    // another.
    assert.equal((await products('8')).filter((p) => p.title === '酸辣粉').length, 1);

    assert.equal((await post('/api/merchant/commodity', { id: String(listed.id), delete: 1 })).code, 1);
    assert.equal((await details(String(listed.id))).code, 0);
  });

  // Each change is laid over a valid product, so the message can only come from that one field.
  // The `undefined` price is dropped from the JSON and so arrives as missing.
  const missing: [string, Record<string, unknown>, string][] = [
    ['name', { title: '' }, '请输入商品名称'],
    ['price', { price: undefined }, '请输入商品价格'],
    ['category', { category: '' }, '请选择商品分类'],
    ['main picture', { picture: '' }, '请上传商品主图'],
    ['known category', { category: '99' }, '商品分类不存在'],
  ];
  for (const [what, change, msg] of missing) {
    it(`refuses a product without a ${what}`, async () => {
      const r = await post('/api/merchant/commodity', { ...product, ...change });
      assert.deepEqual([r.code, r.msg], [0, msg]);
      // The seed has two products in category 8; a third would mean that the refused one was
      // stored.
      assert.equal((await products('8')).length, 2);
    });
  }

  it('keeps another shop’s products out of reach', async () => {
    token = await signIn(app, newcomer);
    // The newcomer gets code 0, the same as for a product that has been deleted.
    assert.equal((await details('101')).code, 0);
    assert.equal((await post('/api/merchant/commodity', { id: '101', delete: 1 })).code, 0);
  });
});
