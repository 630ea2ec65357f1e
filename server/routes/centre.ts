/*
 * Keeps a merchant's discounts, reviews, feedback and messages as one record set per account and
 * answers the requests that read or change them. Each handler first finds the signed-in account
 * through `accountOf`, then works directly on the object `centreStateOf` returns, so an assignment
 * there is the save itself. Lists go out through `slicePage`, reshaped to the fields the app
 * reads. Bad parameters throw a `Refusal`, while several failed lookups and rule checks return
 * `refuse` instead; in both cases the records stay as they were.
 */
import type { FastifyRequest } from 'fastify';

import { accountOf, type RouteGroup } from '../context';
import { asBody, type Body, int, page, slicePage, text, yuanText } from '../fields';
import { Refusal, fullUrl, ok, refuse } from '../reply';
import type { Store } from '../store';
import { demoShopOwnerId } from '../seed/accounts';
import { type CentreState, type Discount, emptyCentre, feedbackCategories, nowText, seedCentre } from '../seed/centre';

/** Stars of a review by the score filter: "1" good, "3" medium, "5" poor; "" every review. */
const scoreFilters: Readonly<Record<string, (stars: number) => boolean>> = {
  '': () => true,
  '1': (s) => s >= 4,
  '3': (s) => s === 3,
  '5': (s) => s <= 2,
};

/** A positive amount of yuan with at most two decimals. */
function amount(body: Body, name: 'satisfy' | 'minus', label: string): string {
  // Callers pass only the start of the label: "满的" becomes "满的金额" in a refusal's text.
  return yuanText(text(body, name), `${label}金额`, { positive: true });
}

/** The discount an `id` names (a number or its text), or a refusal. */
function discountById(state: CentreState, id: unknown): Discount {
  // A missing id is told apart from a malformed one, so the two get different messages.
  if (id === undefined || id === null) throw new Refusal('缺少参数 id');
  if (typeof id !== 'number' && typeof id !== 'string') throw new Refusal('参数 id 格式不正确');
  // Both sides are compared as text, so 7, "7" and " 7 " all find discount 7, but "07" does not.
  const found = state.discounts.find((d) => String(d.id) === String(id).trim());
  if (!found) throw new Refusal('优惠不存在');
  // This is the stored record, not a copy; the routes below change a discount by writing to it.
  return found;
}

/**
 * The display text is built on each read from the two amounts, so it cannot drift from them: "30"
 * and "5" give "满30减5".
 */
const presentDiscount = (d: Discount) => ({
  id: d.id,
  preferential: `满${d.satisfy}减${d.minus}`,
  satisfy: d.satisfy,
  minus: d.minus,
  status: d.status,
});

/** The centre records of one account; the demo shop starts from the seed, other accounts empty. */
export function centreStateOf(store: Store, id: number): CentreState {
  // The map is keyed by account id and shared by every route here.
  const { shops } = store.area('centre', () => ({ shops: new Map<number, CentreState>() }));
  let state = shops.get(id);
  if (!state) {
    // Runs only on an account's first access; later calls find the stored state, with whatever was
    // changed since.
    state = id === demoShopOwnerId ? seedCentre() : emptyCentre();
    // Without this step a handler's changes would land on an object that the next request never
    // sees.
    shops.set(id, state);
  }
  return state;
}

/** Discounts, reviews, feedback and messages of the merchant centre. */
export const centreRoutes: RouteGroup = (app, { store }) => {
  /** The records of the signed-in owner. */
  const centreOf = (req: FastifyRequest): CentreState => centreStateOf(store, accountOf(req).id);

  app.post('/api/merchant/preferentialList', async (req) => {
    const lists = slicePage(centreOf(req).discounts, page(asBody(req.body))).map(presentDiscount);
    return ok('获取成功', { lists });
  });

  // One endpoint for four operations, told apart by the body: {id, delete: 1}, {id, status},
  // {satisfy, minus} (a new discount) and {satisfy, minus, id} (a change).
  app.post('/api/merchant/preferential', async (req) => {
    // The order of the branches decides mixed bodies: `delete` is looked at before `status`, and
    // `status` before the amounts. So {id, delete: 1, status: 2} deletes and never touches the
    // status. A null field counts as absent throughout.
    const body = asBody(req.body);
    const state = centreOf(req);
    if (body.delete !== undefined && body.delete !== null) {
      // Any value but 1 is refused instead of falling through, so delete: 0 does not turn into a
      // save.
      if (int(body, 'delete') !== 1) throw new Refusal('参数 delete 取值不正确');
      const d = discountById(state, body.id);
      // Filters by reference, which drops exactly the record found, and puts a new array in
      // `state.discounts`. Code that kept the old array would still see the deleted entry.
      state.discounts = state.discounts.filter((x) => x !== d);
      return ok('删除成功', null);
    }
    if (body.status !== undefined && body.status !== null) {
      // 1 switches the discount on and 2 switches it off. The value is checked before the id, so a
      // bad status is reported first.
      const status = int(body, 'status', { min: 1, max: 2 });
      discountById(state, body.id).status = status;
      return ok(status === 1 ? '已开启' : '已关闭', null);
    }
    const satisfy = amount(body, 'satisfy', '满的');
    const minus = amount(body, 'minus', '减的');
    // Compared as numbers because the amounts are texts, and as text "9" would rank above "10".
    // Equal amounts are refused too: 20 off 20 would leave nothing to pay.
    if (Number(minus) >= Number(satisfy)) return refuse('减的金额需小于满的金额');
    if (body.id !== undefined && body.id !== null) {
      // Stricter than `discountById`: a change takes the id as text only, so 7 is refused here
      // although it works for deleting and switching.
      if (typeof body.id !== 'string') throw new Refusal('参数 id 必须为字符串');
      const d = discountById(state, body.id);
      // Only the amounts are replaced; a discount that was switched off stays off.
      d.satisfy = satisfy;
      d.minus = minus;
      return ok('修改成功', null);
    }
    // New discounts go to the front, so the list shows the latest first, and they start switched
    // on. The counter only moves forward here, so deleting a discount does not free its id.
    state.discounts.unshift({ id: state.nextDiscountId++, satisfy, minus, status: 1 });
    return ok('添加成功', null);
  });

  app.post('/api/order/appraiseList', async (req) => {
    const body = asBody(req.body);
    // Read before the other parameters, so bad paging is refused first.
    const p = page(body);
    const merchantId = body.merchant_id;
    if (merchantId === undefined || merchantId === null) throw new Refusal('缺少参数 merchant_id');
    if (typeof merchantId !== 'number' && typeof merchantId !== 'string') throw new Refusal('参数 merchant_id 格式不正确');
    // 1 keeps only reviews with at least one picture; 0 applies no picture filter.
    const picture = int(body, 'picture', { min: 0, max: 1 });
    // Empty is allowed because "" is itself a filter key, the one that accepts every review.
    const score = text(body, 'score', { allowEmpty: true });
    // The own-property check keeps inherited names out: a score of "toString" would otherwise pick
    // up a function from `Object.prototype` and be used as a filter.
    const byScore = Object.prototype.hasOwnProperty.call(scoreFilters, score) ? scoreFilters[score] : undefined;
    if (!byScore) throw new Refusal('参数 score 取值不正确');
    // A shop's reviews are read by its owner only.
    const own = String(merchantId) === String(accountOf(req).id);
    // Another shop's id is answered with an empty list and zero totals, not with a refusal.
    const all = own ? centreOf(req).reviews : [];
    // The filters narrow only the list. The totals below are counted over all the shop's reviews,
    // so they stay the same whichever filter is chosen, and `total` is not the length of the
    // filtered list.
    const matching = all.filter((r) => byScore(r.score) && (picture === 0 || r.picture.length > 0));
    return ok('获取成功', {
      lists: slicePage(matching, p).map((r) => ({
        user_avatar: fullUrl(req, r.user_avatar),
        user_nickname: r.user_nickname,
        score: r.score,
        create_time_text: r.create_time_text,
        content: r.content,
        picture: r.picture.map((u) => fullUrl(req, u)),
      })),
      total: all.length,
      favorable_total: all.filter((r) => scoreFilters['1'](r.score)).length,
      medium_total: all.filter((r) => scoreFilters['3'](r.score)).length,
      negative_total: all.filter((r) => scoreFilters['5'](r.score)).length,
      incidentally_picture_total: all.filter((r) => r.picture.length > 0).length,
    });
  });

  app.get('/api/configuration/categoryList', async (req) => {
    const type = (req.query as Record<string, unknown>).type;
    // Feedback is the only kind of category list served here.
    if (type !== 'feedback') return refuse('参数 type 取值不正确');
    return ok('获取成功', { lists: feedbackCategories });
  });

  app.post('/api/personal/feedback', async (req) => {
    const body = asBody(req.body);
    const category = int(body, 'category');
    if (int(body, 'type') !== 1) throw new Refusal('参数 type 取值不正确');
    const content = text(body, 'content', { label: '反馈内容', max: 500, multiline: true });
    // Checked before storing, so that the list route can later turn the stored category id into a
    // name.
    if (!feedbackCategories.some((c) => c.id === category)) return refuse('反馈类型不存在');
    const state = centreOf(req);
    // The newest entry goes first. It starts with status 1 and an empty reply, and nothing in
    // these routes changes either afterwards.
    state.feedback.unshift({ id: state.nextFeedbackId++, category, status: 1, content, create_time_text: nowText(), reply_content: '' });
    return ok('提交成功', null);
  });

  app.post('/api/personal/feedbackList', async (req) => {
    const body = asBody(req.body);
    const p = page(body);
    if (int(body, 'type') !== 1) throw new Refusal('参数 type 取值不正确');
    // Only the category id is stored; its name is looked up on each read, with "" when no category
    // matches.
    const lists = slicePage(centreOf(req).feedback, p).map((f) => ({
      id: f.id,
      category_text: feedbackCategories.find((c) => c.id === f.category)?.name ?? '',
      status: f.status,
      content: f.content,
      create_time_text: f.create_time_text,
      reply_content: f.reply_content,
    }));
    return ok('获取成功', { lists });
  });

  app.post('/api/message/messageList', async (req) => {
    const body = asBody(req.body);
    const p = page(body);
    if (int(body, 'type') !== 1) throw new Refusal('参数 type 取值不正确');
    // An empty thumbnail is passed on as "" and never reaches `fullUrl`. Listing leaves `unread`
    // untouched.
    const lists = slicePage(centreOf(req).messages, p).map((m) => ({
      id: m.id,
      title: m.title,
      create_time_text: m.create_time_text,
      thumbnail: m.thumbnail === '' ? '' : fullUrl(req, m.thumbnail),
      introduction: m.introduction,
      unread: m.unread,
    }));
    return ok('获取成功', { lists });
  });

  // Reading a message's details marks it read.
  app.post('/api/message/messageDetails', async (req) => {
    const body = asBody(req.body);
    const raw = body.id;
    if (raw === undefined || raw === null) throw new Refusal('缺少参数 id');
    if (typeof raw !== 'number' && typeof raw !== 'string') throw new Refusal('参数 id 格式不正确');
    // Matched as trimmed text, as in `discountById`, so the id may come as a number or a text.
    const m = centreOf(req).messages.find((x) => String(x.id) === String(raw).trim());
    if (!m) return refuse('消息不存在');
    // Written to the stored message, so the next message list already shows 0. An unknown id has
    // returned before this.
    m.unread = 0;
    return ok('获取成功', { details: { title: m.title, create_time_text: m.create_time_text, content: m.content } });
  });
};
