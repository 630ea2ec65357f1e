/*
 * Checks that slow saves and deletes are neither sent twice nor lost when the owner taps again or
 * leaves the screen. Each test sets a delay just before the action it is meant for, acts while the
 * reply is outstanding or its notice is showing, and then waits for the screen to settle. The
 * outcome is checked on both sides: the screen, and the request bodies or shop record on the
 * server. The server is reset before each test, so the expected request lists hold that test's own
 * writes alone.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';

import { expectTop, fault, openSignedIn, OWNER, pressBack, requestsTo, resetServer } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/**
 * The bodies come as a list, so comparing it with toEqual checks the number of requests and their
 * order as well as their fields.
 */
const bodies = async (request: APIRequestContext, path: string) => (await requestsTo(request, path)).map((r) => r.body);

/** The owner's shop as the server holds it now. */
async function shopOf(request: APIRequestContext): Promise<Record<string, unknown>> {
  // Logs in on its own instead of using the page's session, so it reads the stored record whatever
  // the app has cached.
  const login = await (await request.post('/api/user/login', { data: { account: OWNER.mobile, password: OWNER.password } })).json();
  const r = await (await request.post('/api/merchant/details', { data: {}, headers: { token: login.data.userInfo.token } })).json();
  return r.data.details as Record<string, unknown>;
}

async function openTab(page: Page, request: APIRequestContext, tab: number): Promise<void> {
  await openSignedIn(page, request);
  await page.getByTestId('tab-' + tab).click();
}

/**
 * Milliseconds. Long enough for a second action before the reply; the waits that add 5000 to it
 * allow 8 s in total.
 */
const SLOW = 3000;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('two deletes of one product during a slow reply send one request and show no error', async ({ page, request }) => {
  await openTab(page, request, 1);
  const row = page.getByTestId('product-row-101');
  await expect(row.getByText('黄焖鸡米饭')).toBeVisible();
  // Set once the row is drawn, so the delay is there for the delete.
  await fault(request, { path: '/api/merchant/commodity', kind: 'delay', delayMs: SLOW });

  await page.getByTestId('product-delete-101').click();
  await page.getByTestId('alert-dialog-confirm').click();
  // The busy mark shows that the first delete is under way; a second tap made earlier would not
  // test the right moment.
  await expect(page.getByTestId('product-delete-101-busy')).toBeVisible();
  await shot(page, 'product-delete-under-way');
  // The second tap opens no dialog and sends nothing.
  await page.getByTestId('product-delete-101').click();
  await expect(page.getByText('是否确认删除当前商品！')).toBeHidden();

  await expect(row).toHaveCount(0, { timeout: SLOW + 5000 });
  // The neighbouring row must survive, so the list lost one product and was not simply emptied.
  await expect(page.getByTestId('product-row-102')).toBeVisible();
  expect(await bodies(request, '/api/merchant/commodity')).toEqual([{ id: '101', delete: 1 }]);
  await expect(page.getByTestId('overlay-toast')).toHaveCount(0);
  // A check for absence passes at once, so the second of waiting gives a late error message time
  // to appear.
  await page.waitForTimeout(1000);
  await expect(page.getByText('商品不存在')).toHaveCount(0);
});

test('saves left by the back key are kept: the delivery rules open with them, the 我的 tab shows the new shop name', async ({
  page,
  request,
}) => {
  await openTab(page, request, 3);
  await expect(page.getByTestId('user-merchant-title')).toHaveText('栗川小厨·一食堂店');

  // Delivery rules: back while "操作成功" shows, then the form again.
  await page.getByText('配送规则').click();
  await expectTop(page, '/deliveryRulesPage');
  // The starting values are pinned down, so that the 18 seen later can only come from the save.
  await expect(page.getByTestId('delivery-start-price')).toHaveValue('15');
  await expect(page.getByTestId('delivery-price')).toHaveValue('2');
  await fault(request, { path: '/api/merchant/renew', kind: 'delay', delayMs: SLOW });
  await page.getByTestId('delivery-start-price').fill('18');
  await page.getByTestId('delivery-save').click();
  await expect(page.getByTestId('delivery-save-busy')).toBeVisible();
  await expect(page.getByText('操作成功')).toBeVisible({ timeout: SLOW + 5000 });
  // Back is pressed after the save has succeeded but while its notice still shows, before the form
  // closes by itself.
  await pressBack(page);
  await expectTop(page, '/app');
  await page.getByText('配送规则').click();
  await expectTop(page, '/deliveryRulesPage');
  // The reopened form must start from the saved 18, not from the 15 it first loaded.
  await expect(page.getByTestId('delivery-start-price')).toHaveValue('18');
  await expect(page.getByTestId('delivery-price')).toHaveValue('2');
  // A save of the fee alone keeps the saved minimum.
  await page.getByTestId('delivery-price').fill('3');
  await page.getByTestId('delivery-save').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expectTop(page, '/app');
  // Both fields go out with each save, so a form reopened with old values would have sent 15 back
  // along with the new fee.
  expect(await bodies(request, '/api/merchant/renew')).toEqual([
    { start_price: '18', delivery_price: '2' },
    { start_price: '18', delivery_price: '3' },
  ]);

  // Shop editing: back while the slow save is on its way.
  await page.getByTestId('user-merchant-header').click();
  await expectTop(page, '/userMerchantEdit');
  // The first delay was used up by the earlier save, so this one needs its own.
  await fault(request, { path: '/api/merchant/renew', kind: 'delay', delayMs: SLOW });
  await page.getByTestId('merchant-edit-title').fill('栗川小厨·旗舰店');
  await page.getByTestId('merchant-edit-save').click();
  // The loading notice shows the save is in progress, so the back press falls before the reply.
  await expect(page.getByText('加载中...')).toBeVisible();
  await pressBack(page);
  await expectTop(page, '/app');
  // The tab has to pick up the new name when the reply arrives, though the screen that sent it is
  // gone.
  await expect(page.getByTestId('user-merchant-title')).toHaveText('栗川小厨·旗舰店', { timeout: SLOW + 5000 });
  await shot(page, 'mine-after-slow-save');
  const held = await shopOf(request);
  // The delivery values are read too, to show that saving the shop's name did not overwrite them.
  expect([held.title, held.start_price, held.delivery_price]).toEqual(['栗川小厨·旗舰店', '18', '3']);
  await page.getByTestId('user-merchant-header').click();
  await expect(page.getByTestId('merchant-edit-title')).toHaveValue('栗川小厨·旗舰店');
});

test('two switch taps during a slow first reply leave the switch matching the server', async ({ page, request }) => {
  await openTab(page, request, 3);
  await expect(page.getByTestId('user-operate-open')).toBeVisible();
  // Limited to one request, so the tap at the end of the test gets its reply without the delay.
  await fault(request, { path: '/api/merchant/renew', kind: 'delay', delayMs: SLOW, times: 1 });

  await page.getByTestId('user-operate-switch').click();
  // The switch shows its new position before the reply is in; the busy mark is what tells that the
  // server has yet to answer.
  await expect(page.getByTestId('user-operate-closed')).toBeVisible();
  await expect(page.getByTestId('user-operate-switch-busy')).toBeVisible();
  await shot(page, 'switch-under-way');
  await page.getByTestId('user-operate-switch').click();
  await expect(page.getByTestId('user-operate-switch-busy')).toBeHidden({ timeout: SLOW + 5000 });

  // The second tap sent nothing. Status 2 is closed and 1 is open, so the screen and the server
  // agree on closed.
  expect(await bodies(request, '/api/merchant/renew')).toEqual([{ operate_status: 2 }]);
  expect((await shopOf(request)).operate_status).toBe(2);
  await expect(page.getByTestId('user-operate-closed')).toBeVisible();
  // Free again once the reply is in: the next tap opens the shop.
  await page.getByTestId('user-operate-switch').click();
  // The tap returns before the write reaches the server, so the record is read repeatedly until it
  // changes.
  await expect.poll(async () => (await shopOf(request)).operate_status).toBe(1);
  await expect(page.getByTestId('user-operate-open')).toBeVisible();
});
