import { APIRequestContext, expect, Page, test } from '@playwright/test';

import { expectTop, openSignedIn, requestsTo, resetServer, screenshot } from './helpers';

/** The interval these tests give the order watch, in seconds. */
const EVERY = 3;
const OFFLINE_TEXT = '网络不可用，请检查网络设置';
const SEED_FIRST = 'order-card-LC2026122100022';

const addOrders = (request: APIRequestContext, count: number) => request.post('/__test/orders', { data: { count, prepare_status: 1 } });
const orderRequests = async (request: APIRequestContext) => (await requestsTo(request, '/api/order/lists')).length;

/** Opens the home tab signed in, with the watch asking every EVERY seconds. */
async function openHome(page: Page, request: APIRequestContext): Promise<void> {
  await resetServer(request);
  await openSignedIn(page, request, { watchSeconds: EVERY });
  await expect(page.getByTestId(SEED_FIRST)).toBeVisible();
}

test.describe('offline and back', () => {
  test('the notice stands while offline, the watch waits, and checks at once on the return', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const elsewhere: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (/^https?:$/.test(url.protocol) && url.origin !== new URL(baseURL!).origin) elsewhere.push(r.url());
    });
    await openHome(page, request);
    const bar = page.getByText(OFFLINE_TEXT);
    const banner = page.getByTestId('order-banner');
    const barTop = async () => (await page.getByTestId('tab-page-首页').boundingBox())!.y;
    const topOnline = await barTop();

    await context.setOffline(true);
    await expect(bar).toBeVisible({ timeout: 1000 });
    // the screen moves down by the bar's height rather than under it
    const barBox = (await page.getByTestId('network-bar').boundingBox())!;
    expect(await barTop()).toBeCloseTo(topOnline + barBox.height, 0);
    await screenshot(page, 'network-bar-home');

    const before = await orderRequests(request);
    await addOrders(request, 1);
    await page.waitForTimeout(EVERY * 2000 + 1000);
    expect(await orderRequests(request)).toBe(before);
    await expect(banner).toHaveCount(0);

    await context.setOffline(false);
    const back = Date.now();
    await expect.poll(() => orderRequests(request), { timeout: 1000, intervals: [50] }).toBe(before + 1);
    expect(Date.now() - back).toBeLessThan(1000);
    await expect(banner).toHaveText('您有1个新订单');
    await expect(bar).toHaveCount(0);
    await expect(page.getByTestId('stage-badge-0')).toHaveText('7');
    // the network's checks went to the app's own server and nowhere else
    expect(elsewhere).toEqual([]);
  });

  test('a failed load of the home tab comes back by itself on the return; a form keeps its text after a write that failed', async ({
    page,
    context,
    request,
  }) => {
    // the home tab's first load goes nowhere, as when the shop's wifi dropped just then
    await resetServer(request);
    await openSignedIn(page, request, {
      watchSeconds: EVERY,
      before: () => page.route('**/api/order/lists', (route) => route.abort('internetdisconnected')),
    });
    await expect(page.getByText('暂无订单！')).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible({ timeout: 1000 });
    await page.unroute('**/api/order/lists');
    await context.setOffline(false);
    await expect(page.getByTestId(SEED_FIRST)).toBeVisible({ timeout: 2000 });
    await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0);

    // a form: the write is still sent while offline, fails as now, and the text stays
    await page.getByTestId('tab-3').click();
    await page.getByText('意见反馈', { exact: true }).first().click();
    await expectTop(page, '/addFeedback');
    await page.getByText('其他', { exact: true }).click();
    await page.getByTestId('feedback-content').fill('出餐提醒声音太小');
    await context.setOffline(true);
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible({ timeout: 1000 });
    // the toast of the home tab's failed load has gone by now
    await expect(page.getByText('服务器网络异常，请稍后再试')).toHaveCount(0);
    await screenshot(page, 'network-bar-form');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByText('服务器网络异常，请稍后再试')).toBeVisible();
    await expect(page.getByTestId('feedback-content')).toHaveValue('出餐提醒声音太小');
    await context.setOffline(false);
    await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0, { timeout: 1000 });
    await page.waitForTimeout(1000);
    // nothing was sent behind the owner's back
    expect(await requestsTo(request, '/api/personal/feedback')).toHaveLength(0);
    await expect(page.getByTestId('feedback-content')).toHaveValue('出餐提醒声音太小');
  });

  test('the splash whose shop check went nowhere leads on when the network returns, or at once on a tap', async ({
    page,
    context,
    request,
  }) => {
    await resetServer(request);
    for (const way of ['return', 'tap'] as const) {
      await openSignedIn(page, request, {
        // the device has not noted the shop yet: the splash asks the server
        stored: { merchant: 'false' },
        before: () => page.route('**/api/merchant/details', (route) => route.abort('internetdisconnected')),
        lands: null,
      });
      await expect(page.getByText('服务器网络异常，请稍后再试')).toBeVisible();
      await page.waitForTimeout(3000);
      await expectTop(page, '/launch');
      await page.unroute('**/api/merchant/details');
      if (way === 'return') {
        await context.setOffline(true);
        await expect(page.getByText(OFFLINE_TEXT)).toBeVisible({ timeout: 1000 });
        await context.setOffline(false);
      } else {
        await page.getByTestId('launch-retry').click();
      }
      await expectTop(page, '/app');
      expect(await requestsTo(request, '/api/merchant/details')).toHaveLength(way === 'return' ? 1 : 2);
    }
  });
});
