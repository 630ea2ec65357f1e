/*
 * Registers the /__test/ endpoints, which let a test put the server into a chosen state and read
 * back what it recorded. Handlers that need input read it through the field helpers, then either
 * call a store method or change the returned records in place. Faults and the request log live
 * only in the store's memory, while accounts, SMS codes and orders belong to the state it commits
 * to the database. A reset restores all of these, so a test that needs a known start calls it
 * before the other controls.
 */
import type { RouteGroup } from '../context';
import { asBody, int, mobile, optionalInt, optionalText, text } from '../fields';
import { Refusal, ok, refuse } from '../reply';
import type { FaultKind } from '../store';
import { demoShopOwnerId } from '../seed/accounts';
import { issueOperatorToken } from './account';
import { centreStateOf } from './centre';
import { catalogueOfAccount, productsArea } from './product';

/**
 * Serves both as the type and as the accepted input of the bulk control. Its last branch is a
 * plain else for feedback, so a name added here needs its own branch.
 */
const bulkLists = ['products', 'discounts', 'reviews', 'messages', 'feedback'] as const;
type BulkList = (typeof bulkLists)[number];

const faultKinds: readonly FaultKind[] = ['http500', 'notJson', 'code401', 'refuse', 'delay'];

/** Controls for tests; registered only when the server runs in test mode. */
export const testControlRoutes: RouteGroup = (app, { store }) => {
  // The seed has no tokens, so everyone is signed out afterwards.
  app.post('/__test/reset', async () => {
    store.reset();
    return ok('已重置', null);
  });

  // The path must match exactly. Without a non-empty one the whole log is returned, which holds at
  // most the latest 2000 requests.
  app.get('/__test/requests', async (req) => {
    const path = (req.query as Record<string, unknown>).path;
    return ok('', { lists: store.requests(typeof path === 'string' && path !== '' ? path : undefined) });
  });

  app.get('/__test/sms', async () => ok('', { lists: store.sentSms() }));

  app.post('/__test/fault', async (req) => {
    const body = asBody(req.body);
    const path = text(body, 'path');
    // Keeps faults off the /__test/ paths, so a fault cannot be set on the reset that would remove
    // it.
    if (!path.startsWith('/api/')) throw new Refusal('参数 path 必须以 /api/ 开头');
    const kind = text(body, 'kind', { oneOf: faultKinds }) as FaultKind;
    const times = optionalInt(body, 'times', { min: 1 }) ?? 1;
    // A delay must say how long it lasts, at most two minutes; for other kinds the field is not
    // read.
    const delayMs = kind === 'delay' ? int(body, 'delayMs', { min: 0, max: 120_000 }) : 0;
    // Faults for the same path are used up in the order they were added, each for `times`
    // requests.
    store.addFault({ path, kind, times, delayMs, msg: optionalText(body, 'msg', { max: 2000 }) ?? '操作失败' });
    return ok('已设置', null);
  });

  app.post('/__test/merchant', async (req) => {
    const body = asBody(req.body);
    // This is the store's own record, so the assignments below need no further call to take
    // effect.
    const account = store.accountByMobile(mobile(body));
    const status = int(body, 'status', { min: 0, max: 3 });
    const remark = optionalText(body, 'remark', { max: 2000, multiline: true });
    if (!account) return refuse('账号不存在');
    // A review decision: the status, and the reviewer's remark (kept as it was when none is given).
    account.shop.status = status;
    if (remark !== undefined) account.shop.remark = remark;
    return ok('已设置', null);
  });

  // Stands in for the operator's one-click service, which hands the phone a token for its number.
  app.post('/__test/operatorToken', async (req) => {
    const m = mobile(asBody(req.body));
    return ok('', { token: issueOperatorToken(store, m) });
  });

  // Long lists for the demo shop: `count` more records after the seed's, numbered from 1, so that
  // a list screen can be scrolled through many pages. Products go into the shop's first category.
  app.post('/__test/bulk', async (req) => {
    const body = asBody(req.body);
    const list = text(body, 'list', { oneOf: bulkLists }) as BulkList;
    const count = int(body, 'count', { min: 1, max: 10_000 });
    const centre = centreStateOf(store, demoShopOwnerId);
    // One minute apart, with hours from 08 to 19: n = 75 gives 09:15, and n = 720 wraps round to
    // 08:00.
    const time = (n: number) =>
      `2026-12-20 ${String(8 + (Math.floor(n / 60) % 12)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`;
    for (let n = 1; n <= count; n++) {
      if (list === 'products') {
        const area = productsArea(store);
        const c = catalogueOfAccount(store, demoShopOwnerId);
        const category = c.categories[0]?.id;
        // The loop never changes the categories, so this can only happen on the first pass, before
        // anything is added.
        if (category === undefined) return refuse('没有商品分类');
        c.products.push({
          id: area.nextProductId++,
          category,
          title: `批量商品${n}`,
          price: '10.00',
          content: '',
          picture: ['/seed-images/food-rice.svg'],
          diagram: [],
          specs: [],
          month_sales: n % 50,
        });
      } else if (list === 'discounts') {
        // The reduction stays between 1 and 9, below the threshold of at least 101: n = 1 gives 2
        // off 101.
        centre.discounts.push({ id: centre.nextDiscountId++, satisfy: String(100 + n), minus: String(1 + (n % 9)), status: 1 });
      } else if (list === 'reviews') {
        // Numbered by position, without a counter, so the length has to be read before the push.
        const id = centre.reviews.length + 1;
        centre.reviews.push({
          id,
          user_avatar: '/seed-images/avatar.svg',
          user_nickname: `同学${n}`,
          score: 1 + (n % 5),
          create_time_text: time(n),
          content: `第${n}条评价：味道不错。`,
          picture: [],
        });
      } else if (list === 'messages') {
        centre.messages.push({
          id: centre.messages.length + 1,
          title: `批量通知第${n}期`,
          create_time_text: time(n),
          thumbnail: '',
          introduction: '本期通知包含近期的配送时段调整与结算说明。',
          content: '<p>通知详情</p>',
          unread: 0,
        });
      } else {
        centre.feedback.push({
          id: centre.nextFeedbackId++,
          category: 1,
          status: 1,
          content: `第${n}条批量反馈。`,
          create_time_text: time(n),
          reply_content: '',
        });
      }
    }
    return ok('已添加', null);
  });

  app.post('/__test/orders', async (req) => {
    const body = asBody(req.body);
    // The range 1 to 4 matches the keys of `generatedStage`; no other value has a stage to build
    // from.
    store.addGeneratedOrders(int(body, 'count', { min: 1, max: 10_000 }), int(body, 'prepare_status', { min: 1, max: 4 }));
    return ok('已添加', null);
  });
};
