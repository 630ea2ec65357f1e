/*
 * Checks that the home and "我的" tabs agree with the server when orders arrive, when the list
 * shifts between two page requests, and when a request fails. Each test opens through openHome,
 * which resets the server, adds any extra orders and signs in, in that order, so the first load
 * already contains them. The tests then change the server without touching the app, by adding
 * orders or setting a fault, and compare the screen with what the server answers or has logged.
 * The periodic order watch is given its short interval only in the tests that wait for a banner.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';

import { expectTop, fault, openSignedIn, requestsTo, resetServer, stackNames } from './helpers';

/** The interval the watch is given here, in seconds. */
const EVERY = 3;
/** The seed's newest order awaiting preparation. */
const SEED_FIRST = 'order-card-LC2026122100022';
/**
 * The counter is padded to five digits: 1 gives 00001 and 25 gives 00025. After a reset it starts
 * at 1, so the number of orders added is also the number of the newest.
 */
const added = (n: number) => 'order-card-LC20261222' + String(n).padStart(5, '0');
const addOrders = (request: APIRequestContext, count: number) => request.post('/__test/orders', { data: { count, prepare_status: 1 } });

/** Pictures looked at by hand: kept with the run's artifacts, never committed. */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shown-state/${name}.png` });

/** Opens the home tab signed in, on the seed data with `orders` more at the top; `watch` gives the order watch its interval. */
async function openHome(page: Page, request: APIRequestContext, { orders = 0, watch = false } = {}): Promise<void> {
  // The reset comes first, since it would wipe out orders added before it.
  await resetServer(request);
  if (orders > 0) await addOrders(request, orders);
  await openSignedIn(page, request, { watchSeconds: watch ? EVERY : undefined });
  // The newest order stands at the top, so its card shows that the first page has been drawn. With
  // 15 added that is 00015.
  await expect(page.getByTestId(orders > 0 ? added(orders) : SEED_FIRST)).toBeVisible();
}

/** The order numbers of one page of "待备餐", as the server holds them now. */
async function waitingPage(page: Page, request: APIRequestContext, n: number): Promise<string[]> {
  // Borrows the token of the session in the page, so the page must be signed in before this is
  // called.
  const token = await page.evaluate(() => localStorage.getItem('secure:token'));
  const r = await request.post('/api/order/lists', { headers: { token: token ?? '' }, data: { type: 1, prepare_status: 1, page: n, limit: 20 } });
  return ((await r.json()).data.lists as { order_no: string }[]).map((o) => o.order_no);
}

const cardIds = (page: Page) =>
  page
    .getByTestId('home-order-list')
    .locator('[data-testid^="order-card-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));

test.describe('the home tab shows what the server holds', () => {
  test('25 orders placed at once are announced as 25, as the "待备餐" badge rises by 25', async ({ page, request }) => {
    await openHome(page, request, { watch: true });
    // The starting count has to be on screen before the orders are added; 6 + 25 gives the 31
    // expected below.
    await expect(page.getByTestId('stage-badge-0')).toHaveText('6');
    await addOrders(request, 25);
    // One full interval of 3 s plus 2 s of slack, 5000 ms in all.
    await expect(page.getByTestId('order-banner')).toHaveText('您有25个新订单', { timeout: (EVERY + 2) * 1000 });
    await expect(page.getByTestId('stage-badge-0')).toHaveText('31');
  });

  test('an order that slid from page 1 to page 2 between the two requests is shown once', async ({ page, request }) => {
    // 21 orders awaiting preparation: page 1 holds 20 of them
    await openHome(page, request, { orders: 15 });
    // The seed's 6 and the 15 added make 21. This page is recorded before the shift, so its last
    // entry is the one that will slide.
    const pageOne = await waitingPage(page, request, 1);
    expect(pageOne).toHaveLength(20);
    const slides = 'order-card-' + pageOne[19];
    await addOrders(request, 1);
    // With 22 orders, the former 20th is now 21st and opens page 2. This confirms the overlap on
    // the server before the app is made to meet it.
    expect((await waitingPage(page, request, 2))[0]).toBe(pageOne[19]);

    const list = page.getByTestId('home-order-list');
    // The whole block is retried, scrolling again each time, because the end moves down when a
    // page is appended. The 300 ms limit inside keeps each try short.
    await expect(async () => {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      expect((await requestsTo(request, '/api/order/lists')).map((r) => r.body?.page)).toContain(2);
      await expect(page.getByTestId('refresh-footer').getByText('已经到底了!')).toBeVisible({ timeout: 300 });
    }).toPass({ timeout: 15_000 });
    const ids = await cardIds(page);
    expect(ids.filter((id) => id === slides)).toHaveLength(1);
    // No other card may be doubled either: a set drops repeats, so equal sizes mean all ids
    // differ.
    expect(new Set(ids).size).toBe(ids.length);
    // the list ends with the last order of the stage, after the one that slid
    expect(ids.at(-1)).toBe('order-card-' + (await waitingPage(page, request, 2))[1]);
    // Page 2 holds 22 - 20 = 2 orders, so the slid one must be second from the end.
    expect(ids.indexOf(slides)).toBe(ids.length - 2);
  });

  // The third value is the message expected on screen; null means that no toast is checked for
  // that case.
  for (const [label, kind, toast] of [
    ['refused', 'refuse', null],
    ['failed', 'http500', '服务器网络异常，请稍后再试'],
  ] as const) {
    test(`a stage switch that is ${label} lights "待备餐" again, whose cards are shown`, async ({ page, request }) => {
      await openHome(page, request);
      // Set after the home tab has loaded, so the fault hits the stage switch and not the first
      // list. That one request uses it up, which lets the second tap below succeed.
      await fault(request, { path: '/api/order/lists', kind, msg: '系统繁忙' });
      await page.getByTestId('stage-tab-1').click();
      if (toast) await expect(page.getByTestId('overlay-toast').getByText(toast)).toBeVisible();
      await expect(page.getByTestId('stage-tab-0')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'false');
      await expect(page.getByTestId(SEED_FIRST).getByText('备餐完成')).toBeVisible();
      // One request for the opening list and one for the failed switch: going back to the first
      // stage must not fetch it again.
      expect((await requestsTo(request, '/api/order/lists')).map((r) => r.body?.prepare_status)).toEqual([1, 2]);
      // the next tap on the stage goes through
      await page.getByTestId('stage-tab-1').click();
      await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(SEED_FIRST)).toHaveCount(0);
    });
  }
});

test.describe('the new-order banner leaves the title bar free', () => {
  test('over an order detail it stands below the title bar; the back arrow is reached; a swipe up puts it away at once', async ({
    page,
    request,
  }) => {
    await openHome(page, request, { watch: true });
    // Kept for comparison, to show later that neither the back arrow nor the swipe leaves an extra
    // screen behind.
    const shellStack = await stackNames(page);
    await page.getByTestId(SEED_FIRST).click();
    await expectTop(page, '/orderDetailPage');
    await addOrders(request, 1);
    const banner = page.getByTestId('order-banner');
    await expect(banner).toHaveText('您有1个新订单', { timeout: (EVERY + 2) * 1000 });
    const bar = (await page.getByTestId('title-bar').last().boundingBox())!;
    const box = (await banner.boundingBox())!;
    // The banner's top edge may touch the bar's lower edge but not overlap it: a bar at y 0 with
    // height 56 needs a banner at 56 or more.
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    await shot(page, 'banner-below-title-bar');

    // a tap on the back arrow reaches the arrow, not the banner
    await page.getByTestId('title-bar-back').last().click();
    await expectTop(page, '/app');
    expect(await stackNames(page)).toEqual(shellStack);
    await expect(banner).toBeVisible();
    await shot(page, 'banner-on-home-tab');

    // a swipe up, well within the banner's 10 s
    const b = (await banner.boundingBox())!;
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Six moves of 12 px carry the pointer 72 px up while the button is down.
    for (let i = 1; i <= 6; i += 1) await page.mouse.move(x, y - i * 12);
    await page.mouse.up();
    // The short limit shows that the swipe removed the banner, not the end of its 10 s.
    await expect(banner).toHaveCount(0, { timeout: 500 });
    // The swipe must not count as a tap on the banner either: no screen opens, and the stage stays
    // selected.
    expect(await stackNames(page)).toEqual(shellStack);
    await expect(page.getByTestId('stage-tab-0')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('the "我的" tab', () => {
  test('a failed shop record shows no figures, "--"; a record that loads shows its own', async ({ page, request }) => {
    await openHome(page, request);
    await fault(request, { path: '/api/merchant/details', kind: 'refuse', msg: '店铺信息获取失败' });
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('overlay-toast').getByText('店铺信息获取失败')).toBeVisible();
    // Unknown figures appear as dashes, so they cannot be mistaken for a real zero.
    await expect(page.getByTestId('user-merchant-score')).toHaveText('--');
    await expect(page.getByTestId('user-balance-amount')).toHaveText('--');
    await expect(page.getByTestId('user-merchant-title')).toHaveText('');
    await shot(page, 'mine-unknown');

    // Only the shown tab is kept, so leaving and coming back builds the tab anew and asks for the
    // record again.
    await page.getByTestId('tab-0').click();
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('user-merchant-score')).toHaveText(/分$/);
    await expect(page.getByTestId('user-balance-amount')).not.toHaveText('--');
    await expect(page.getByTestId('user-merchant-title')).not.toHaveText('');
    await shot(page, 'mine-loaded');
  });
});
