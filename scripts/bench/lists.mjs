// The long lists, each reached by taps with 1,000 entries put into the stand-in
// (`POST /__test/bulk`), scrolled to their end page by page: the rows in the page, and the
// append of a page beside the dashboard's in the same run.
import { post } from './stand-in.mjs';
import { CONTENT_MS, heapAfterGc, median, signedInPage, T, tap, untilOnTop } from './walk-page.mjs';

const LIST_ENTRIES = 1000;

/**
 * The long lists, each reached by taps with 1,000 entries in the stand-in. `rows` matches the
 * testID of one row, `page` is the list's page size.
 */
const LISTS = [
  { name: 'dashboard (待备餐)', seed: { orders: true }, list: 'home-order-list', rows: /^order-card-/, page: 20, road: [] },
  {
    name: 'products of one category',
    seed: { list: 'products' },
    list: 'product-list',
    rows: /^product-row-\d+$/,
    page: 20,
    road: [T('tab-1')],
  },
  {
    name: 'order centre',
    seed: { orders: true },
    list: 'order-centre-list',
    rows: /^order-card-/,
    page: 20,

    road: [T('tab-3'), T('user-nav-/orderListPage')],
  },
  {
    name: 'reviews',
    seed: { list: 'reviews' },
    list: 'review-list',
    rows: /^review-\d+$/,
    page: 10,
    road: [T('tab-3'), T('user-nav-/userEvaluation')],
  },
  { name: 'messages', seed: { list: 'messages' }, list: 'message-list', rows: /^message-card-\d+$/, page: 20, road: [T('tab-2')] },
  {
    name: 'discounts',
    seed: { list: 'discounts' },
    list: 'coupon-list',
    rows: /^coupon-row-\d+$/,
    page: 20,
    road: [T('tab-3'), T('user-nav-/userCouponPage')],
  },
  {
    name: 'feedback list',
    seed: { list: 'feedback' },
    list: 'feedback-list',
    rows: /^feedback-entry-\d+$/,
    page: 10,

    road: [T('tab-3'), T('user-nav-/addFeedback'), T('feedback-mine')],
  },
];

/** In the page: scrolls a list to its end and times until `expect` rows not seen before are in it. */
function appendStep({ list, rows, expect, ms }) {
  const W = window.__walk;
  const re = new RegExp(rows);
  const scroller = document.querySelector(`[data-testid="${list}"]`);
  const ids = () => [...scroller.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')).filter((id) => re.test(id));
  const known = (window.__seenRows ??= new Set(ids()));
  return new Promise((resolve) => {
    const t0 = performance.now();
    const toEnd = () => (scroller.scrollTop = scroller.scrollHeight);
    toEnd();
    const again = W.orig.setInterval(toEnd, 1000);
    const check = () => {
      const fresh = ids().filter((id) => !known.has(id));
      if (fresh.length >= expect) {
        const t = performance.now();
        W.orig.clearInterval(again);
        for (const id of ids()) known.add(id);
        return resolve({ ms: t - t0 });
      }
      if (performance.now() - t0 > ms) {
        W.orig.clearInterval(again);
        return resolve({ ms: null, fresh: fresh.length });
      }
      W.orig.raf(check);
    };
    check();
  });
}

async function measureList(browser, base, spec) {
  await post(base, '/__test/reset');
  if (spec.seed.orders) await post(base, '/__test/orders', { count: LIST_ENTRIES, prepare_status: 1 });
  else await post(base, '/__test/bulk', { list: spec.seed.list, count: LIST_ENTRIES });
  const { context, page, cdp } = await signedInPage(browser, base);
  try {
    // each screen on the way is given its replies before the next tap (the reviews need the shop record)
    for (const m of spec.road) {
      await tap(page, m, spec.name);
      await page.waitForTimeout(1000);
    }
    const re = spec.rows.source;
    const rowMarker = { css: `[data-testid="${spec.list}"] [data-testid]` };
    await untilOnTop(page, rowMarker, CONTENT_MS, spec.name);
    await page.waitForTimeout(500);
    const countRows = () =>
      page.evaluate(
        ([list, r]) => {
          const re = new RegExp(r);
          const el = document.querySelector(`[data-testid="${list}"]`);
          return new Set([...el.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')).filter((id) => re.test(id)))
            .size;
        },
        [spec.list, re],
      );
    let loaded = await countRows();
    const appends = [];
    const pages = Math.ceil(LIST_ENTRIES / spec.page);
    await page.evaluate(() => (window.__seenRows = undefined));
    for (let p = 2; p <= pages; p += 1) {
      const expect = spec.page;
      const s = await page.evaluate(appendStep, { list: spec.list, rows: re, expect, ms: 20_000 });
      if (s.ms == null) throw new Error(`${spec.name}: page ${p} did not arrive within 20 s (${s.fresh} new rows)`);
      appends.push(s.ms);
      loaded += expect;
    }
    await page.waitForTimeout(800);
    const rowsInDom = await countRows();
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heap = await heapAfterGc(cdp);
    return { name: spec.name, appends, median: median(appends), rowsInDom, loaded, dom, heap };
  } finally {
    await context.close();
  }
}

export async function measureLists(browser, base) {
  const out = [];
  for (const spec of LISTS) {
    const r = await measureList(browser, base, spec);
    console.log(`${spec.name}: ${r.appends.length} pages appended, median ${Math.round(r.median)} ms, ${r.rowsInDom} rows in the page`);
    out.push(r);
  }
  return out;
}
