// Figures of the order dashboard in the browser build, against the stand-in server on this machine:
//   - opening the app, signed in, until the first order card shows (the splash's own 2.5 s included);
//   - appending a page of 20 orders when 1,000 are already loaded, and the longest frame meanwhile;
//   - the number of order cards in the page with 1,000 orders loaded;
//   - the size of the web bundle, raw and gzip;
//   - the order watch at the app's own interval on an idle home tab: its requests per minute, and
//     the order cards drawn again by a check that finds nothing new.
// It builds `dist-e2e` when it is out of date, starts the server in test mode on a free port, runs
// headless Chromium and talks to nothing but 127.0.0.1 (run.mjs gives up after a few minutes).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { devices } from '@playwright/test';

import { buildWeb } from '../build-web.mjs';
import { root } from '../ensure.mjs';
import { launchBrowser, startStandIn } from './stand-in.mjs';

const STATIC_DIR = 'dist-e2e';
/** How long the idle home tab is watched for the order watch's figures. */
const WATCH_WINDOW_MS = 60_000;
const WATCH_SECONDS = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.extra.orderWatchSeconds;
const OPEN_RUNS = 5;
const APPEND_RUNS = 3;
const PAGE = 20;
const LOADED = 1000;
/** Orders the server is given for the long list: enough that a next page always follows. */
const GENERATED = LOADED + 5 * PAGE;
/** The card of the i-th order of the long list; the generated orders are numbered newest first. */
const cardOf = (i) => 'order-card-LC20261222' + String(GENERATED - i).padStart(5, '0');
const OWNER = { account: '13800138000', password: 'lc123456' };

let browser = null;

/** Closes the browser of a dashboard run, if one is open. */
export async function closeBrowser() {
  await browser?.close().catch(() => undefined);
  browser = null;
}

async function post(base, path, body, headers = {}) {
  const r = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
  return r.json();
}

async function signIn(base) {
  const j = await post(base, '/api/user/login', OWNER);
  if (j.code !== 1) throw new Error('sign-in refused: ' + j.msg);
  return j.data.userInfo;
}

/** Records, from the start of each page load, when the home tab and the first order card appear. */
function probe() {
  const seen = {};
  window.__bench = seen;
  const look = () => {
    if (seen.home === undefined && document.querySelector('[data-testid="tab-page-首页"]')) seen.home = performance.now();
    if (seen.card === undefined && document.querySelector('[data-testid^="order-card-"]')) seen.card = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

async function newPage(base, user) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base, locale: 'zh-CN', serviceWorkers: 'block' });
  // nothing leaves this machine
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    return url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:' ? route.continue() : route.abort();
  });
  await context.addInitScript(probe);
  const page = await context.newPage();
  await page.goto('/');
  await page.evaluate((u) => {
    localStorage.clear();
    localStorage.setItem('isAgreement', 'true');
    localStorage.setItem('secure:token', u.token);
    localStorage.setItem('uid', JSON.stringify(String(u.id)));
    localStorage.setItem('nickname', JSON.stringify(u.nickname ?? ''));
    localStorage.setItem('avatar', JSON.stringify(u.avatar ?? ''));
    localStorage.setItem('merchant', JSON.stringify(u.merchant === true));
    localStorage.setItem('merchant_status', JSON.stringify(u.merchant_status ?? 2));
  }, user);
  return { context, page };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${Math.round(x)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const cardCount = (page) => page.locator('[data-testid^="order-card-"]').count();

async function timeToFirstCard(base, user) {
  const { context, page } = await newPage(base, user);
  const out = [];
  for (let i = 0; i < OPEN_RUNS; i += 1) {
    await page.reload();
    await page.waitForFunction(() => window.__bench?.card !== undefined, null, { timeout: 30_000 });
    out.push(await page.evaluate(() => ({ ...window.__bench })));
  }
  await context.close();
  return out;
}

/** The page numbers of the order-list requests that a page has sent, and of the replies it has received. */
function orderListTraffic(page) {
  const traffic = { asked: new Set(), answered: new Set() };
  const pageOf = (r) => r.postDataJSON()?.page;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/order/lists')) traffic.asked.add(pageOf(r));
  });
  page.on('response', (r) => {
    if (r.url().endsWith('/api/order/lists')) traffic.answered.add(pageOf(r.request()));
  });
  return traffic;
}

/** Scrolls the home list to its end until page `pageNo` is asked for, then waits for its reply. */
async function loadPage(page, traffic, pageNo) {
  const list = page.getByTestId('home-order-list');
  const until = Date.now() + 30_000;
  while (!traffic.asked.has(pageNo)) {
    if (Date.now() > until) throw new Error(`page ${pageNo} of the order list was not asked for within 30 s`);
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(50);
  }
  while (!traffic.answered.has(pageNo)) {
    if (Date.now() > until) throw new Error(`page ${pageNo} of the order list was not answered within 30 s`);
    await page.waitForTimeout(20);
  }
}

/**
 * Scrolls down the way a finger would, half a screen at a time, and stops one and a half screens
 * short of the end: the rows drawn there correct the list's estimated height, and a clamp at
 * the true end would start the next page too early.
 */
async function approachEnd(page) {
  await page.getByTestId('home-order-list').evaluate(async (el) => {
    const stop = () => el.scrollHeight - el.clientHeight * 2.5;
    for (let i = 0; i < 400 && el.scrollTop < stop() - 1; i += 1) {
      el.scrollTop = Math.min(stop(), el.scrollTop + el.clientHeight / 2);
      await new Promise((r) => setTimeout(r, 40));
    }
  });
}

/** Waits until the list has asked for nothing new for a second and every request has its reply. */
async function settle(page, traffic) {
  let asked = -1;
  for (let i = 0; i < 100; i += 1) {
    const now = traffic.asked.size;
    if (now === asked && traffic.answered.size >= traffic.asked.size) return;
    asked = now;
    await page.waitForTimeout(1000);
  }
  throw new Error('the order list did not come to rest');
}

async function appendAfterThousand(base, user) {
  const { context, page } = await newPage(base, user);
  const traffic = orderListTraffic(page);
  await page.reload();
  await page.getByTestId(cardOf(0)).waitFor({ timeout: 30_000 });
  for (let p = 2; p <= LOADED / PAGE; p += 1) await loadPage(page, traffic, p);
  // a list whose end is still in view may go on to the next page by itself
  await settle(page, traffic);
  for (let pass = 0; pass < 2; pass += 1) {
    await approachEnd(page);
    await settle(page, traffic);
  }
  const lastPage = Math.max(...traffic.answered);
  const loaded = lastPage * PAGE;
  const cardsAtThousand = await cardCount(page);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const next = cardOf(loaded);
  const figures = await page.evaluate(
    ({ next }) =>
      new Promise((resolve, reject) => {
        const list = document.querySelector('[data-testid="home-order-list"]');
        let longest = 0;
        let last = performance.now();
        let framing = true;
        const frame = (t) => {
          longest = Math.max(longest, t - last);
          last = t;
          if (framing) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        const t0 = performance.now();
        const poke = setInterval(() => (list.scrollTop = list.scrollHeight), 50);
        list.scrollTop = list.scrollHeight;
        const done = () => {
          clearInterval(poke);
          const appended = performance.now() - t0;
          setTimeout(() => {
            framing = false;
            resolve({ appended, longestFrame: longest });
          }, 500);
        };
        const watch = new MutationObserver(() => {
          if (document.querySelector(`[data-testid="${next}"]`)) {
            watch.disconnect();
            done();
          }
        });
        watch.observe(list, { childList: true, subtree: true });
        setTimeout(() => reject(new Error('the next page did not appear within 20 s')), 20_000);
      }),
    { next },
  );
  await page.waitForTimeout(800);
  if (!traffic.answered.has(lastPage + 1)) throw new Error('the measured step did not load the next page');
  const cardsAfter = await cardCount(page);
  await context.close();
  return { ...figures, loaded, cardsAtThousand, cardsAfter, domNodes };
}

/**
 * The home tab left alone for a minute with the watch at the app's own interval (test builds run
 * the watch only when the page asks): the order-list requests it sends, and how often order cards
 * are drawn meanwhile, per check.
 */
async function watchIdle(base, user) {
  const { context, page } = await newPage(base, user);
  await context.addInitScript((seconds) => {
    window.__orderWatchSeconds = seconds;
  }, WATCH_SECONDS);
  await page.reload();
  await page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  let requests = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/order/lists')) requests += 1;
  });
  const rendersOf = () => page.evaluate(() => window.__renders?.HomeOrderCard ?? 0);
  const before = await rendersOf();
  await page.waitForTimeout(WATCH_WINDOW_MS);
  const drawn = (await rendersOf()) - before;
  await context.close();
  return { perMinute: (requests * 60_000) / WATCH_WINDOW_MS, drawnPerCheck: requests > 0 ? drawn / requests : drawn };
}

function bundleSize() {
  const dir = join(root, STATIC_DIR, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  for (const f of files) {
    const buf = readFileSync(join(dir, f));
    raw += statSync(join(dir, f)).size;
    gzip += gzipSync(buf, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

export async function benchDashboard() {
  buildWeb(STATIC_DIR, { EXPO_PUBLIC_TEST_HOOKS: '1' });
  const base = await startStandIn(STATIC_DIR);
  browser = await launchBrowser();

  await post(base, '/__test/reset');
  const user = await signIn(base);
  const opens = await timeToFirstCard(base, user);

  const appends = [];
  for (let i = 0; i < APPEND_RUNS; i += 1) {
    await post(base, '/__test/reset');
    await post(base, '/__test/orders', { count: GENERATED, prepare_status: 1 });
    appends.push(await appendAfterThousand(base, await signIn(base)));
  }
  await post(base, '/__test/reset');
  const watch = await watchIdle(base, await signIn(base));
  const size = bundleSize();

  const line = (label, value) => console.log(`  ${label.padEnd(64)} ${value}`);
  console.log('\nOrder dashboard, browser build (headless Chromium, Pixel 7 viewport, stand-in server on 127.0.0.1)');
  line(`open signed in -> first order card (median of ${OPEN_RUNS})`, ms(median(opens.map((o) => o.card))));
  line('  of which the splash until the home tab shows', ms(median(opens.map((o) => o.home))));
  line('  home tab shown -> first order card', ms(median(opens.map((o) => o.card - o.home))));
  const loaded = appends.map((a) => a.loaded).join(' / ');
  line(`append ${PAGE} orders with ${loaded} loaded (median of ${APPEND_RUNS})`, ms(median(appends.map((a) => a.appended))));
  line('  runs', appends.map((a) => ms(a.appended)).join(', '));
  line('  longest frame during the append (median)', ms(median(appends.map((a) => a.longestFrame))));
  line(`order cards in the page with ${loaded} loaded`, appends.map((a) => a.cardsAtThousand).join(' / '));
  line(`order cards in the page after the append`, appends.map((a) => a.cardsAfter).join(' / '));
  line(`elements in the whole page with ${loaded} loaded`, appends.map((a) => a.domNodes).join(' / '));
  line(`web bundle (${STATIC_DIR}, ${size.files} js file${size.files === 1 ? '' : 's'}) raw`, kb(size.raw));
  line('web bundle gzip (level 9)', kb(size.gzip));
  line(`order watch (every ${WATCH_SECONDS} s), idle home tab: requests per minute`, String(watch.perMinute));
  line('  order cards drawn again per check with nothing new', String(watch.drawnPerCheck));
  console.log('');
}
