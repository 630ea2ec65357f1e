// The whole app in the browser build, against the stand-in server on this machine:
//   - a walk of every screen the owner reaches by taps, three times in a row: per screen the time
//     from the tap to its content, and from its last reply to its content, beside the home tab's
//     order reply to its first card in the same walk; the JS heap after GC and the page's elements
//     on the home tab after each walk. The times run to the content laid out in the page (the
//     frame that shows it is kept beside: it adds the wait for the display's refresh);
//   - the same walk once in the test build, counting what closed screens leave running;
//   - the long lists with 1,000 entries each: rows in the page, and the append of a page beside
//     the dashboard's in the same run.
// Used by bench-all.mjs (npm run bench -- --kit --walk); it can also run alone:
//   node scripts/bench-walk.mjs [--walks 3] [--only walk|leaks|lists]
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { buildWeb } from './build-web.mjs';
import { findChromium, root } from './ensure.mjs';

const OWNER = { mobile: '13800138000', password: 'lc123456' };
const SMS_CODE = '123456';
const CONTENT_MS = 15_000;
const LIST_ENTRIES = 1000;

const T = (id) => ({ css: `[data-testid="${id}"]` });
const startsWith = (prefix, within) => ({ css: `${within ? `[data-testid="${within}"] ` : ''}[data-testid^="${prefix}"]` });
const text = (t, exact = true) => ({ text: t, exact });

// ---------- the stand-in server and the browser ----------

const servers = new Set();

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The stand-in server in test mode, serving one web build; answers its address. */
export async function startStandIn(staticDir) {
  const port = await freePort();
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_TEST: '1', STANDIN_STATIC_DIR: join(root, staticDir) },
  });
  servers.add(child);
  child.on('exit', () => servers.delete(child));
  const base = `http://127.0.0.1:${port}`;
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('the stand-in server stopped at start');
    try {
      if ((await fetch(base + '/__test/requests')).ok) return base;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the stand-in server did not start within 60 s');
}

export function stopStandIns() {
  for (const child of servers) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  servers.clear();
}

async function post(base, path, body) {
  const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
  const j = await r.json();
  if (j.code !== 1) throw new Error(`${path}: ${j.msg}`);
  return j.data;
}

export function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium on PATH; set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

const probe = readFileSync(new URL('./walk-probe.js', import.meta.url), 'utf8');

/** A fresh page with the owner signed in, as a finished sign-in leaves the store, and the probe in. */
async function signedInPage(browser, base) {
  const { userInfo: u } = await post(base, '/api/user/login', { account: OWNER.mobile, password: OWNER.password });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN', serviceWorkers: 'block' });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    return url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:' ? route.continue() : route.abort();
  });
  await context.addInitScript((user) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    localStorage.setItem('isAgreement', 'true');
    localStorage.setItem('secure:token', user.token);
    localStorage.setItem('uid', JSON.stringify(String(user.id)));
    localStorage.setItem('nickname', JSON.stringify(user.nickname ?? ''));
    localStorage.setItem('avatar', JSON.stringify(user.avatar ?? ''));
    localStorage.setItem('merchant', JSON.stringify(true));
    localStorage.setItem('merchant_status', JSON.stringify(2));
  }, u);
  await context.addInitScript(probe);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e).slice(0, 200)));
  await page.goto(base + '/');
  await untilOnTop(page, startsWith('order-card-'), 30_000, 'the first order card after the start');
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, errors };
}

async function untilOnTop(page, marker, ms, what) {
  const t = await page.evaluate(([m, limit]) => window.__walk.until(m, limit), [marker, ms]);
  if (t == null) {
    mkdirSync(join(root, 'bench-results'), { recursive: true });
    await page.screenshot({ path: join(root, 'bench-results', 'walk-failed.png') }).catch(() => undefined);
    throw new Error(`${what}: not on the screen within ${ms / 1000} s (bench-results/walk-failed.png)`);
  }
  return t;
}

/** Taps a marker where the owner would: the middle of the first one drawn on top. */
async function tap(page, marker, what) {
  const until = Date.now() + 10_000;
  for (;;) {
    const at = await page.evaluate((m) => window.__walk.where(m), marker);
    if (at) return page.mouse.click(at.x, at.y);
    if (Date.now() > until) throw new Error(`${what}: nothing to tap for ${JSON.stringify(marker)}`);
    await page.waitForTimeout(50);
  }
}

async function heapAfterGc(cdp) {
  // the console lines the bench's own inspector keeps would otherwise count as the app's
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * What the page's JS objects take in the heap after GC, from a heap snapshot: the heap less the
 * engine's compiled code, which grows while functions warm up over the first walks and is no
 * object that the app keeps.
 */
async function objectsAfterGc(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = snapshot.meta.node_types[0];
  const code = types.indexOf('code');
  // the browser's own objects behind the page (its nodes, styles) are no part of the JS heap
  const native = types.indexOf('native');
  let bytes = 0;
  let codeBytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] === code) codeBytes += nodes[i + sizeAt];
    else if (nodes[i + typeAt] !== native) bytes += nodes[i + sizeAt];
  }
  return { bytes, codeBytes };
}

const median = (xs) => {
  const s = xs.filter((v) => v != null && Number.isFinite(v)).sort((a, b) => a - b);
  const n = s.length;
  return n === 0 ? null : n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
};

// ---------- the walk ----------

/**
 * One walk from the home tab back to it. `open` taps its way to a screen and times it; `back`
 * leaves it by the title bar's back control; `replace` taps on to a screen that takes the place of
 * the one shown.
 */
async function walkOnce(page, walk, screens) {
  const labels = [];
  const setLabel = (l) => page.evaluate((x) => (window.__walk.label = x), l);
  const timed = async (name, marker, content, before) => {
    if (before) await before();
    await page.evaluate(([m, ms]) => {
      performance.clearResourceTimings();
      window.__walk.arm(m, ms);
    }, [content, CONTENT_MS]);
    if (typeof marker === 'function') await marker();
    else await tap(page, marker, name);
    const r = await page.evaluate(
      async () => {
        const W = window.__walk;
        const tapAt = W.tapAt;
        const t = await W.armed;
        if (t == null) return null;
        const reply = W.replyEnd(tapAt, t.laidOut);
        return { tap: tapAt, content: t.laidOut, frame: t.frame, reply, orderReply: W.replyEnd(tapAt, t.laidOut, '/api/order/lists') };
      },
    );
    if (!r) await untilOnTop(page, content, 1, `walk ${walk}, ${name}: the content after the tap`);
    // the figures run to the content laid out in the page; the frame that shows it is kept beside
    const entry = {
      walk,
      name,
      tapToContent: r.content - r.tap,
      fromReply: r.reply == null ? null : r.content - r.reply,
      replied: r.reply != null,
      orderReplyToCard: r.orderReply == null ? null : r.content - r.orderReply,
      tapToFrame: r.frame - r.tap,
      replyToFrame: r.reply == null ? null : r.frame - r.reply,
    };
    screens.push(entry);
    return entry;
  };
  const open = async (name, marker, content, before) => {
    const label = `w${walk}:${name}`;
    labels.push({ label, content });
    await setLabel(label);
    return timed(name, marker, content, before);
  };
  const replace = async (name, marker, content, before) => {
    const label = `w${walk}:${name}`;
    labels[labels.length - 1] = { label, content };
    await setLabel(label);
    return timed(name, marker, content, before);
  };
  const back = async () => {
    const { label } = labels.pop();
    const parent = labels.at(-1);
    await setLabel(parent.label);
    const onTop = await page.evaluate((m) => window.__walk.find(m) !== null, T('title-bar-back'));
    if (onTop) await tap(page, T('title-bar-back'), `back from ${label}`);
    else await page.keyboard.press('Escape');
    // the screen beneath may have been scrolled on the way here
    const until = Date.now() + CONTENT_MS;
    while (!(await page.evaluate((m) => window.__walk.where(m), parent.content))) {
      if (Date.now() > until) await untilOnTop(page, parent.content, 1, `walk ${walk}, back from ${label}`);
      await page.waitForTimeout(50);
    }
  };
  const tab = async (name, index, content) => {
    labels.length = 0;
    labels.push({ label: `w${walk}:${name}`, content });
    await setLabel(`w${walk}:${name}`);
    return timed(name, T('tab-' + index), content);
  };
  const fill = async (id, value) => {
    await page.locator(`[data-testid="${id}"]:visible`).last().fill(value);
  };
  // the code boxes take their digits through a field that is not drawn: type into it
  const typeCode = async (digits) => {
    await page.locator('[data-testid="code-input"]').last().focus();
    await page.keyboard.type(digits);
  };
  // the code's last digit, typed into the code field that holds the first five
  const lastDigit = () => page.keyboard.press(SMS_CODE.at(-1));

  await tab('商品', 1, startsWith('product-row-'));
  await open('/productAddPage', T('product-add'), T('product-price'));
  await open('/productAddSpec', T('spec-add'), T('spec-title'));
  await back();
  await back();
  await open('/productTypeManage', T('product-manage-types'), startsWith('type-row-'));
  await back();
  // the owner comes back to the home tab between the other tabs: each time is one of its figures
  const homeTab = () => tab('首页', 0, startsWith('order-card-', 'home-order-list'));
  const homes = [await homeTab()];

  await tab('消息', 2, T('message-card-0'));
  await open('/messageDetails', T('message-card-0'), T('message-body'));
  await back();
  homes.push(await homeTab());

  await tab('我的', 3, T('user-merchant-title'));
  await open('/userMerchantEdit', T('user-merchant-header'), T('merchant-edit-picture'));
  await back();
  await open('/userWalletPage', T('user-balance'), T('wallet-order-item'));
  await open('/bankListPage', T('wallet-banks'), startsWith('bank-del-'));
  await open('/bankAddPage', T('bank-add'), startsWith('bank-field-'));
  await back();
  await back();
  await open('/settlementPage', T('wallet-records'), T('settlement-0'));
  await back();
  await back();
  await open('/orderListPage', T('user-nav-/orderListPage'), startsWith('order-card-', 'order-centre-list'));
  await open('/orderDetailPage (order centre)', startsWith('order-card-', 'order-centre-list'), T('order-product'));
  await back();
  await back();
  await open('/userCouponPage', T('user-nav-/userCouponPage'), T('coupon-row-0'));
  await back();
  await open('/userEvaluation', T('user-nav-/userEvaluation'), T('review-0'));
  await back();
  await open('/deliveryRulesPage', T('user-nav-/deliveryRulesPage'), T('delivery-start-price'));
  await back();
  await open('/addFeedback', T('user-nav-/addFeedback'), T('feedback-type-0'));
  await open('/feedbackList', T('feedback-mine'), T('feedback-entry-0'));
  await back();
  await back();
  await open('/setting', T('user-nav-/setting'), text('帮助中心'));
  await open('/helpList', text('帮助中心'), T('help-item-0'));
  await back();
  await open('/account', text('账号与安全'), text('138****8000'));
  for (const [row, next, field] of [
    ['修改手机', '/changeMobile', 'change-mobile-mobile'],
    ['登录密码', '/changePassword', 'change-password-new'],
  ]) {
    await open('/verifyMobile', text(row), T('verify-code'));
    await tap(page, T('verify-send'), 'sending the code');
    await untilOnTop(page, text('秒后重发', false), CONTENT_MS, 'the resend countdown');
    await replace(next, T('verify-submit'), T(field), () => fill('verify-code', SMS_CODE));
    await back();
  }
  await open('/cancelAccount', text('注销账户'), T('cancel-account-apply'));
  await back();
  await back();
  await open('/aboutUs', text('关于我们'), text('关于栗川', false));
  await back();
  await open('/agreement', text('用户协议'), text('栗川商家端用户服务协议', false));
  await back();
  await back();

  homes.push(await homeTab());
  await open('/orderDetailPage', startsWith('order-card-', 'home-order-list'), T('order-product'));
  await back();

  // signing out, the sign-in screens, and signing in again by an SMS code
  await tab('我的', 3, T('user-merchant-title'));
  await open('/setting', T('user-nav-/setting'), text('帮助中心'));
  await tap(page, T('setting-logout'), 'signing out');
  await untilOnTop(page, T('alert-dialog-confirm'), CONTENT_MS, 'the sign-out dialog');
  labels.length = 0;
  await open('/login', T('alert-dialog-confirm'), T('login-mobile'));
  await tap(page, T('login-other-密码登录'), 'the password mode');
  await open('/forgetFirst', T('login-forget'), T('forget-mobile'));
  await open('/checkMobileCode (password reset)', T('forget-send'), T('code-boxes'), () => fill('forget-mobile', OWNER.mobile));
  await replace('/forgetSecond', lastDigit, T('forget-password'), () => typeCode(SMS_CODE.slice(0, 5)));
  await back();
  await back();
  await tap(page, T('login-other-验证码登录'), 'the code mode');
  const consent = await page.locator('[data-testid="agreement-checkbox"]:visible').getAttribute('aria-checked');
  if (consent !== 'true') await tap(page, T('agreement-check'), 'the consent box');
  await open('/checkMobileCode', T('login-submit'), T('code-boxes'), () => fill('login-mobile', OWNER.mobile));
  labels.length = 0;
  homes.push(await open('首页 after signing in', lastDigit, startsWith('order-card-', 'home-order-list'), () => typeCode(SMS_CODE.slice(0, 5))));
  labels.length = 0;
  labels.push({ label: `w${walk}:首页 after signing in`, content: startsWith('order-card-', 'home-order-list') });
  // the home tab's figure of the walk: the median of its openings in it
  const samples = homes.map((h) => h.orderReplyToCard);
  const home = { orderReplyToCard: median(samples), samples };
  return { home, finalLabel: `w${walk}:首页 after signing in` };
}

/** The home tab after a walk: the JS heap after GC and the page's elements, once it has come to rest. */
async function restOnHome(page, cdp) {
  await page.waitForTimeout(1500);
  const heap = await heapAfterGc(cdp);
  const { bytes: objects, codeBytes } = await objectsAfterGc(cdp);
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap, objects, codeBytes, dom };
}

/** Three walks on the production build: the per-screen times, and the heap and elements after each walk. */
export async function measureWalks(browser, base, walks = 3) {
  await post(base, '/__test/reset');
  const { context, page, cdp, errors } = await signedInPage(browser, base);
  const screens = [];
  const homes = [];
  const rests = [];
  try {
    for (let w = 1; w <= walks; w += 1) {
      const { home } = await walkOnce(page, w, screens);
      homes.push(home);
      rests.push(await restOnHome(page, cdp));
      const r = rests.at(-1);
      const mbOf = (n) => (n / 2 ** 20).toFixed(2);
      console.log(`walk ${w}: ${screens.filter((s) => s.walk === w).length} screens, heap ${mbOf(r.heap)} MB (objects ${mbOf(r.objects)}, compiled code ${mbOf(r.codeBytes)}), ${r.dom} elements`);
    }
  } finally {
    await context.close();
  }
  return { screens, homes, rests, errors };
}

/** One walk on the test build, then what the closed screens left running, counted over a quiet spell. */
export async function measureLeftovers(browser, base, quietMs = 6000) {
  await post(base, '/__test/reset');
  const { context, page, errors } = await signedInPage(browser, base);
  try {
    const { finalLabel } = await walkOnce(page, 1, []);
    const open = ['boot', finalLabel];
    await page.evaluate(() => (window.__walk.label = 'resting'));
    // what a closed screen may rightly finish (a toast, a follow-up) ends within a few seconds
    await page.waitForTimeout(2500);
    await page.evaluate(() => window.__walk.count());
    await page.waitForTimeout(quietMs);
    const report = await page.evaluate((o) => window.__walk.report([...o, 'resting']), open);
    return { ...report, errors, quietMs };
  } finally {
    await context.close();
  }
}

// ---------- the long lists ----------

/**
 * The long lists, each reached by taps with 1,000 entries in the stand-in. `rows` matches the
 * testID of one row, `page` is the list's page size.
 */
const LISTS = [
  { name: 'dashboard (待备餐)', seed: { orders: true }, list: 'home-order-list', rows: /^order-card-/, page: 20, road: [] },
  { name: 'products of one category', seed: { list: 'products' }, list: 'product-list', rows: /^product-row-\d+$/, page: 20, road: [T('tab-1')] },
  {
    name: 'order centre',
    seed: { orders: true },
    list: 'order-centre-list',
    rows: /^order-card-/,
    page: 20,
   
    road: [T('tab-3'), T('user-nav-/orderListPage')],
  },
  { name: 'reviews', seed: { list: 'reviews' }, list: 'review-list', rows: /^review-\d+$/, page: 10, road: [T('tab-3'), T('user-nav-/userEvaluation')] },
  { name: 'messages', seed: { list: 'messages' }, list: 'message-list', rows: /^message-card-\d+$/, page: 20, road: [T('tab-2')] },
  { name: 'discounts', seed: { list: 'discounts' }, list: 'coupon-list', rows: /^coupon-row-\d+$/, page: 20, road: [T('tab-3'), T('user-nav-/userCouponPage')] },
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
          return new Set([...el.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')).filter((id) => re.test(id))).size;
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

// ---------- alone ----------

function option(args, name, fallback) {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : fallback;
}

export async function benchWalk(args) {
  const only = option(args, '--only', null);
  const walks = Number(option(args, '--walks', '3')) || 3;
  buildWeb('dist');
  if (!only || only === 'leaks') buildWeb('dist-e2e', { EXPO_PUBLIC_TEST_HOOKS: '1' });
  const browser = await launchBrowser();
  try {
    const out = {};
    if (!only || only === 'walk' || only === 'lists') {
      const base = await startStandIn('dist');
      if (!only || only === 'walk') out.walks = await measureWalks(browser, base, walks);
      if (!only || only === 'lists') out.lists = await measureLists(browser, base);
    }
    if (!only || only === 'leaks') out.leftovers = await measureLeftovers(browser, await startStandIn('dist-e2e'));
    return out;
  } finally {
    await browser.close();
    stopStandIns();
  }
}

process.on('exit', stopStandIns);

if (import.meta.url === `file://${process.argv[1]}`) {
  benchWalk(process.argv.slice(2))
    .then((out) => {
      console.log(JSON.stringify(out, null, 1));
      process.exit(0);
    })
    .catch((e) => {
      console.error('bench: ' + (e?.stack ?? e));
      stopStandIns();
      process.exit(1);
    });
}

