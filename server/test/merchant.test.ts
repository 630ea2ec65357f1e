/*
 * Follows a shop from application through review to changes of its settings. The newcomer account
 * starts with status 0, applying moves it to 1, and the test-only review control can set 3 with a
 * remark. The owner account is already approved, so it serves the update tests and the refusal of
 * a repeated application. Most tests read the details after an action, since a refusal must also
 * leave the stored shop as it was.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { MerchantDetails } from '../types';
import { call, newcomer, owner, signIn, testServer, uploadPicture } from './helpers';

let app: FastifyInstance;
// A new server for each test, because the tests change the shop's status and settings and would
// otherwise see each other's changes.
beforeEach(async () => {
  app = await testServer();
});

const details = async (token: string) => (await call<{ details: MerchantDetails }>(app, '/api/merchant/details', {}, token)).data!.details;
/**
 * Sends no token and names the shop by its owner's mobile in the body. The result is the raw
 * response, so a caller that wants the `code` must call `json()` first.
 */
const review = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/merchant', payload: body });

/**
 * The blank title, the seven-digit legal mobile and the one-letter number are accepted as they
 * stand: what gets refused below is a missing, empty or non-text value, not an odd one.
 */
const application = {
  title: '  ',
  mobile: '13900139000',
  address: '西校区二食堂 3 号窗口',
  business_license: 'http://127.0.0.1/uploads/license.png',
  legal_person: '王五',
  legal_mobile: '1390013',
  legal_number: 'X',
  legal_front: 'http://127.0.0.1/uploads/front.png',
  legal_back: 'http://127.0.0.1/uploads/back.png',
};

describe('shop application', () => {
  it('stores the nine texts as sent and puts the shop under review; a second application is refused', async () => {
    const token = await signIn(app, newcomer);
    assert.equal((await details(token)).status, 0);
    const r = await call(app, '/api/merchant/applyFor', application, token);
    assert.equal(r.code, 1);
    const shop = await details(token);
    // Picks just the nine sent keys out of the shop before comparing. The title of two spaces
    // would come back different if the server trimmed it.
    assert.deepEqual(Object.fromEntries(Object.keys(application).map((k) => [k, shop[k as keyof MerchantDetails]])), application);
    assert.deepEqual([shop.status, shop.remark], [1, '']);
    const again = await call(app, '/api/merchant/applyFor', application, token);
    assert.deepEqual([again.code, again.msg], [0, '入驻申请审核中，请耐心等待']);
  });

  it('refuses an application with a missing or empty text and changes nothing', async () => {
    const token = await signIn(app, newcomer);
    // JSON leaves out a key whose value is `undefined`, so the second body lacks the title
    // altogether; the third sends a number where a text is due.
    for (const body of [
      { ...application, legal_back: '' },
      { ...application, title: undefined },
      { ...application, mobile: 139 },
    ]) {
      assert.equal((await call(app, '/api/merchant/applyFor', body, token)).code, 0);
    }
    assert.equal((await details(token)).status, 0);
  });

  it('a rejection carries its remark; resending clears it and the shop is under review again', async () => {
    const token = await signIn(app, newcomer);
    await call(app, '/api/merchant/applyFor', application, token);
    assert.equal((await review({ mobile: newcomer.mobile, status: 3, remark: '营业执照不清晰' })).json().code, 1);
    assert.deepEqual([(await details(token)).status, (await details(token)).remark], [3, '营业执照不清晰']);
    // Applying works again from status 3, whereas the same call in status 1 is refused, as the
    // first test shows.
    assert.equal((await call(app, '/api/merchant/applyFor', { ...application, title: '新名字' }, token)).code, 1);
    const shop = await details(token);
    assert.deepEqual([shop.status, shop.remark, shop.title], [1, '', '新名字']);
  });

  it('an approved shop cannot apply again', async () => {
    const r = await call(app, '/api/merchant/applyFor', application, await signIn(app, owner));
    assert.deepEqual([r.code, r.msg], [0, '店铺已入驻，无需重复申请']);
  });

  it('the review control keeps the remark when none is given', async () => {
    const token = await signIn(app, newcomer);
    await review({ mobile: newcomer.mobile, status: 3, remark: '资料不全' });
    // The second call has no `remark` key, so the stored text must stay instead of being replaced
    // by an empty one.
    await review({ mobile: newcomer.mobile, status: 3 });
    assert.equal((await details(token)).remark, '资料不全');
  });
});

describe('shop update', () => {
  it('merges each partial body and leaves the other fields alone', async () => {
    const token = await signIn(app, owner);
    const before = await details(token);
    const avatar = await uploadPicture(app);
    // The bodies are sent one after another to the same shop, so a later one must not undo what an
    // earlier one set.
    const bodies: Record<string, unknown>[] = [
      { operate_status: 2 },
      { title: '新店名', avatar },
      { start_price: '15', delivery_price: '2.50' },
    ];
    for (const body of bodies) assert.equal((await call(app, '/api/merchant/renew', body, token)).code, 1);
    // Comparing with the whole of `before`, overlaid with the five changed fields, also catches a
    // change to a field that no body mentioned.
    assert.deepEqual(await details(token), {
      ...before,
      operate_status: 2,
      title: '新店名',
      avatar,
      start_price: '15',
      delivery_price: '2.50',
    });
  });

  // The empty shop name travels with an avatar, so this case also shows that a refused body is not
  // stored in part.
  const refused: [string, Record<string, unknown>][] = [
    ['an empty body', {}],
    ['an operate_status outside 1 and 2', { operate_status: 3 }],
    ['an operate_status given as text', { operate_status: '1' }],
    ['an empty shop name', { title: '', avatar: 'x' }],
    ['a price that is not a text', { start_price: 15 }],
  ];
  for (const [name, body] of refused) {
    it(`refuses ${name} and changes nothing`, async () => {
      const token = await signIn(app, owner);
      const before = await details(token);
      assert.equal((await call(app, '/api/merchant/renew', body, token)).code, 0);
      assert.deepEqual(await details(token), before);
    });
  }

  it('a shop that is not approved cannot change its settings', async () => {
    const token = await signIn(app, newcomer);
    // The value 1 is within the range for `operate_status`, so it is the shop's state that gets
    // the body refused.
    assert.equal((await call(app, '/api/merchant/renew', { operate_status: 1 }, token)).code, 0);
  });
});
