// What the walk and the long lists share: the markers of the screens, a fresh page with the
// owner signed in and the probe (walk-probe.js) in it, taps where the owner would tap, the
// waits for a marker on top of the page, and the heap after GC.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from '../ensure.mjs';
import { post } from './stand-in.mjs';

export const OWNER = { mobile: '13800138000', password: 'lc123456' };
export const SMS_CODE = '123456';
export const CONTENT_MS = 15_000;

export const T = (id) => ({ css: `[data-testid="${id}"]` });
export const startsWith = (prefix, within) => ({ css: `${within ? `[data-testid="${within}"] ` : ''}[data-testid^="${prefix}"]` });
export const text = (t, exact = true) => ({ text: t, exact });

const probe = readFileSync(new URL('./walk-probe.js', import.meta.url), 'utf8');

/** A fresh page with the owner signed in, as a finished sign-in leaves the store, and the probe in. */
export async function signedInPage(browser, base) {
  const { userInfo: u } = await post(base, '/api/user/login', { account: OWNER.mobile, password: OWNER.password });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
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

export async function untilOnTop(page, marker, ms, what) {
  const t = await page.evaluate(([m, limit]) => window.__walk.until(m, limit), [marker, ms]);
  if (t == null) {
    mkdirSync(join(root, 'bench-results'), { recursive: true });
    await page.screenshot({ path: join(root, 'bench-results', 'walk-failed.png') }).catch(() => undefined);
    throw new Error(`${what}: not on the screen within ${ms / 1000} s (bench-results/walk-failed.png)`);
  }
  return t;
}

/** Taps a marker where the owner would: the middle of the first one drawn on top. */
export async function tap(page, marker, what) {
  const until = Date.now() + 10_000;
  for (;;) {
    const at = await page.evaluate((m) => window.__walk.where(m), marker);
    if (at) return page.mouse.click(at.x, at.y);
    if (Date.now() > until) throw new Error(`${what}: nothing to tap for ${JSON.stringify(marker)}`);
    await page.waitForTimeout(50);
  }
}

export async function heapAfterGc(cdp) {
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
export async function objectsAfterGc(cdp) {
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

export const median = (xs) => {
  const s = xs.filter((v) => v != null && Number.isFinite(v)).sort((a, b) => a - b);
  const n = s.length;
  return n === 0 ? null : n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
};
