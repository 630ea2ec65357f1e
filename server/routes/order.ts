/*
 * Answers the order list, the details of one order and the meal-ready request from the orders the
 * store holds for the signed-in account. It can also place a generated order for the demo shop,
 * built from that shop's current catalogue. Orders go out through `present`, which leaves the
 * stored ones unchanged; only the meal-ready route writes to an order, moving it from stage 1 to
 * stage 2.
 */
import type { FastifyRequest } from 'fastify';

import { accountOf, type RouteGroup } from '../context';
import { asBody, int, optionalInt, optionalText, page, slicePage, text } from '../fields';
import { Refusal, fullUrl, ok, refuse } from '../reply';
import type { Store } from '../store';
import { demoShopOwnerId } from '../seed/accounts';
import { localTimeText, todaysOrder } from '../seed/orders';
import type { Order } from '../types';
import { catalogueOfAccount } from './product';

/**
 * The `status` value that takes an order out of the stages: the stage filter, the stage counts and
 * the meal-ready check all test it beside `prepare_status`.
 */
const cancelled = 6;

/** "" for every order, otherwise comma-separated `status` values ("3", "4,5", "6"). */
function statusFilter(raw: string | undefined): Set<number> | undefined {
  // Undefined means no filter at all, which the list route tells apart from a set.
  if (raw === undefined || raw.trim() === '') return undefined;
  const parts = raw.split(',').map((s) => s.trim());
  // Blanks around a number are fine, so "4, 5" gives 4 and 5, but "4,,5" or a trailing comma
  // leaves an empty part and is refused.
  if (!parts.every((s) => /^\d+$/.test(s))) throw new Refusal('参数 status 格式不正确');
  return new Set(parts.map(Number));
}

/** The order as sent: picture paths of this server become full addresses. */
function present(req: FastifyRequest, order: Order): Order {
  // An order without lines has no pictures to rewrite and is returned as the stored object; the
  // other branch builds copies so that the store keeps its own paths.
  if (!order.commodity_info) return order;
  return {
    ...order,
    commodity_info: order.commodity_info.map((info) => ({
      lists: info.lists.map((l) =>
        l.commodity_thumbnail === undefined ? l : { ...l, commodity_thumbnail: fullUrl(req, l.commodity_thumbnail) },
      ),
    })),
  };
}

/** A customer's order for the demo shop, placed now: the day's next number, lines from the shop's products. */
export function placeTodaysOrder(store: Store, random?: () => number): void {
  // Read once, so the number's day and the order's own time come from the same moment.
  const now = store.now();
  // The first ten characters are the day; without hyphens, YYYY-MM-DD becomes LCYYYYMMDD.
  const prefix = `LC${localTimeText(now).slice(0, 10).replace(/-/g, '')}`;
  const taken = store
    .ordersOf(demoShopOwnerId)
    .filter((o) => o.order_no.startsWith(prefix))
    .map((o) => Number(o.order_no.slice(prefix.length)));
  // The leading 0 covers a day without orders, where `Math.max` of nothing would be -Infinity.
  // Taken numbers 1, 2 and 5 give 6: gaps are not filled.
  const seq = Math.max(0, ...taken) + 1;
  const products = catalogueOfAccount(store, demoShopOwnerId).products.map((p) => ({
    title: p.title,
    price: p.price,
    picture: p.picture[0],
    specs: p.specs,
  }));
  store.addOrders(demoShopOwnerId, [todaysOrder(now, seq, products, random)]);
}

/** The order list with the four stage counts, one order, and the meal-ready operation. */
export const orderRoutes: RouteGroup = (app, { store }) => {
  app.post('/api/order/lists', async (req) => {
    const body = asBody(req.body);
    if (int(body, 'type') !== 1) throw new Refusal('参数 type 取值不正确');
    const p = page(body);
    const stage = optionalInt(body, 'prepare_status', { min: 1, max: 4 });
    const statuses = statusFilter(optionalText(body, 'status'));
    const all = store.ordersOf(accountOf(req).id);
    // Both filters must hold when both are sent. Asking for a stage together with status "6"
    // therefore finds nothing.
    const matching = all.filter(
      (o) => (stage === undefined || (o.prepare_status === stage && o.status !== cancelled)) && (!statuses || statuses.has(o.status)),
    );
    // Counts run over all the account's orders, regardless of filters and page, whereas `total`
    // follows the filters.
    const count = (s: number) => all.filter((o) => o.prepare_status === s && o.status !== cancelled).length;
    return ok('获取成功', {
      lists: slicePage(matching, p).map((o) => present(req, o)),
      total: matching.length,
      prepare_wait_total: count(1),
      prepare_pickup_total: count(2),
      prepare_progress_total: count(3),
      prepare_received_total: count(4),
    });
  });

  app.post('/api/order/details', async (req) => {
    // The lookup is tied to the signed-in account, so another shop's order number is answered as
    // not existing.
    const order = store.orderOf(accountOf(req).id, text(asBody(req.body), 'order_no'));
    return order ? ok('获取成功', { details: present(req, order) }) : refuse('订单不存在');
  });

  app.post('/api/order/button', async (req) => {
    const body = asBody(req.body);
    const orderNo = text(body, 'order_no');
    // Called only for its check; the one accepted event needs no further branching.
    text(body, 'event', { oneOf: ['seller_preparation_completed'] });
    const order = store.orderOf(accountOf(req).id, orderNo);
    if (!order) return refuse('订单不存在');
    // Pressing twice is refused, because the first press has already moved the order to stage 2.
    if (order.prepare_status !== 1 || order.status === cancelled) return refuse('当前订单状态不可操作');
    // The two fields move together. With 3 orders in stage 1 and 1 in stage 2, the next list
    // counts 2 and 2.
    order.prepare_status = 2;
    order.delivery_status = 1;
    return ok('操作成功', null);
  });
};
