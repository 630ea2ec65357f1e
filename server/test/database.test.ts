/*
 * Checks what outlives a server in its database file, by starting servers on one temporary folder,
 * either in turn or side by side. `writeSome` makes its changes through the API of one server and
 * returns what is needed to find them again; the small list readers then ask a later server on the
 * same folder whether they are there. The stale cases work the other way round: they plant a file
 * before the first start and collect the lines the server reports about it. The last suite leaves
 * the file aside and shows that two servers in test mode do not share sign-ins.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { Database } from 'node-sqlite3-wasm';

import { buildServer, type ServerOptions } from '../app';
import { call, owner, signIn, testServer } from './helpers';

/**
 * `mkdtempSync` adds random characters to the prefix, so a test never meets the database file of
 * another test or an earlier run.
 */
const freshFolder = () => mkdtempSync(join(tmpdir(), 'standin-data-test-'));
/**
 * `more` is spread last, so a test can add `reset` or `onReplacedDatabase`, or override one of the
 * defaults.
 */
const started = (dataDir: string, more: Partial<ServerOptions> = {}) => buildServer({ testMode: false, quiet: true, dataDir, ...more });

/**
 * One shape serves products, discounts and orders; the optional fields depend on which list was
 * asked for, hence the `!` where they are read.
 */
interface Listed {
  lists: { id: number; title?: string; satisfy?: string; minus?: string; order_no?: string; prepare_status?: number }[];
}

/**
 * Looks only at the first 100 products of category 7, the category `writeSome` puts its new
 * product in.
 */
async function productTitles(app: FastifyInstance, token: string): Promise<string[]> {
  const r = await call<Listed>(app, '/api/merchant/commodityList', { page: 1, limit: 100, category: 7 }, token);
  return r.data!.lists.map((p) => p.title!);
}
const discounts = async (app: FastifyInstance, token: string) =>
  (await call<Listed>(app, '/api/merchant/preferentialList', { page: 1, limit: 100 }, token)).data!.lists;
const waitingOrders = async (app: FastifyInstance, token: string) =>
  (await call<Listed>(app, '/api/order/lists', { type: 1, page: 1, limit: 100, prepare_status: 1 }, token)).data!.lists.map(
    (o) => o.order_no,
  );

/** Writes a token, a product, a discount change and an order's stage; answers what to look for. */
async function writeSome(app: FastifyInstance) {
  // The token is part of what is tested: it has to work on the second server without a new
  // sign-in.
  const token = await signIn(app);
  const saved = await call(
    app,
    '/api/merchant/commodity',
    { title: '重启后的新品', price: '9.90', category: '7', picture: '/seed-images/food-rice.svg', specs: [] },
    token,
  );
  assert.equal(saved.code, 1, saved.msg);
  const [first] = await discounts(app, token);
  // The list gives the id as a number, but the change is sent with it as text.
  assert.equal((await call(app, '/api/merchant/preferential', { id: String(first.id), satisfy: '88', minus: '8' }, token)).code, 1);
  const [order] = await waitingOrders(app, token);
  // Moves the order from stage 1 to stage 2, so it drops out of `waitingOrders`.
  assert.equal((await call(app, '/api/order/button', { order_no: order, event: 'seller_preparation_completed' }, token)).code, 1);
  return { token, discountId: first.id, order: order! };
}

describe('the database file', () => {
  it('keeps the sign-in, a new product, a changed discount and an order stage across a restart', async () => {
    const dir = freshFolder();
    const before = await started(dir);
    const { token, discountId, order } = await writeSome(before);
    await before.close();

    const after = await started(dir);
    const me = await call(after, '/api/merchant/details', {}, token);
    assert.equal(me.code, 1, 'the token still signs in');
    assert.ok((await productTitles(after, token)).includes('重启后的新品'));
    const d = (await discounts(after, token)).find((x) => x.id === discountId)!;
    assert.deepEqual([d.satisfy, d.minus], ['88', '8']);
    // Absence from the waiting list alone could also mean a lost order, so the details below
    // confirm that it exists in stage 2.
    assert.ok(!(await waitingOrders(after, token)).includes(order), 'the prepared order is no longer waiting');
    const detail = await call<{ details: { prepare_status: number } }>(after, '/api/order/details', { order_no: order }, token);
    assert.equal(detail.data!.details.prepare_status, 2);
    await after.close();
  });

  it('each write is in the file once its reply has left, with no close: a killed server loses none', async () => {
    const dir = freshFolder();
    const running = await started(dir);
    const { token, order } = await writeSome(running);
    // a second server on the same file, while the first never closes, as after a kill
    const after = await started(dir);
    assert.equal((await call(after, '/api/merchant/details', {}, token)).code, 1);
    assert.ok((await productTitles(after, token)).includes('重启后的新品'));
    assert.ok(!(await waitingOrders(after, token)).includes(order));
    // Both servers are closed only after the checks; closing the first one earlier would let a
    // write made on close hide a missing one.
    await Promise.all([running.close(), after.close()]);
  });

  it('a reset start brings the seed back and signs everyone out', async () => {
    const dir = freshFolder();
    const before = await started(dir);
    const { token } = await writeSome(before);
    await before.close();

    const after = await started(dir, { reset: true });
    // The 401 is the `code` in the reply body. The HTTP status is still 200, or `call` would have
    // thrown.
    assert.equal((await call(after, '/api/merchant/details', {}, token)).code, 401);
    const fresh = await signIn(after);
    assert.ok(!(await productTitles(after, fresh)).includes('重启后的新品'));
    // The seed has six waiting orders and `writeSome` took one away, so five here would mean that
    // the old state had survived.
    assert.equal((await waitingOrders(after, fresh)).length, 6);
    await after.close();
  });

  // Each function gets the path at which the server will look for its database and must leave a
  // file there before the start.
  const stale: [string, (file: string) => void][] = [
    [
      'a database of an older layout',
      (file) => {
        const db = new Database(file);
        db.exec("CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT); INSERT INTO meta VALUES ('layout', '0');");
        db.exec('CREATE TABLE accounts (id INTEGER, mobile TEXT)');
        db.close();
      },
    ],
    [
      'a database without the layout',
      (file) => {
        const db = new Database(file);
        db.exec('CREATE TABLE accounts (id INTEGER, mobile TEXT)');
        db.close();
      },
    ],
    ['a file that is no database', (file) => writeFileSync(file, 'not a database at all, just text')],
  ];
  for (const [label, make] of stale) {
    it(`${label} is started afresh from the seed with one line`, async () => {
      const dir = freshFolder();
      // The name has to be the one the server opens inside `dataDir`; under another name the file
      // would not be noticed and no line would come.
      make(join(dir, 'standin.db'));
      const lines: string[] = [];
      const app = await started(dir, { onReplacedDatabase: (line) => lines.push(line) });
      assert.equal(lines.length, 1);
      assert.match(lines[0], /standin\.db afresh from the seed/);
      const token = await signIn(app);
      assert.equal((await waitingOrders(app, token)).length, 6);
      await app.close();
      // and the file is now of this layout: a second start says nothing
      const again = await started(dir, { onReplacedDatabase: (line) => lines.push(line) });
      // The second start pushes to the same array, so a length still at 1 means that it reported
      // nothing.
      assert.equal(lines.length, 1);
      await again.close();
    });
  }
});

describe('test mode', () => {
  it('two servers keep their own state, and a reset empties one of them', async () => {
    const [a, b] = [await testServer(), await testServer()];
    const token = await signIn(a, owner);
    assert.equal((await call(a, '/api/merchant/details', {}, token)).code, 1);
    assert.equal((await call(b, '/api/merchant/details', {}, token)).code, 401, "one server's token means nothing to the other");
    await a.inject({ method: 'POST', url: '/__test/reset' });
    // The same token worked on this server before the reset, so the 401 comes from the reset.
    assert.equal((await call(a, '/api/merchant/details', {}, token)).code, 401);
    await Promise.all([a.close(), b.close()]);
  });
});
