/*
 * Checks when the new order banner may take the user away from a form. The order watch runs at a
 * short interval, a test adds an order on the server while a form is open, and a click on the
 * banner either asks first, when something was typed, or goes straight to the shell. One test also
 * delays the product record to see that the fields stay closed until it arrives.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';

import { expectTop, fault, openSignedIn, resetServer } from './helpers';

/** How often the order watch asks in these tests, in seconds. */
const EVERY = 2;
const QUESTION = '有未保存的内容，确定离开吗？';

const addOrder = (request: APIRequestContext) => request.post('/__test/orders', { data: { count: 1, prepare_status: 1 } });

async function openProducts(page: Page, request: APIRequestContext) {
  await openSignedIn(page, request, { watchSeconds: EVERY });
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('product-row-101')).toBeVisible();
}

/** A new order comes in; the banner shows it within an interval of the watch. */
async function newOrderBanner(page: Page, request: APIRequestContext) {
  await addOrder(request);
  // Two seconds are allowed on top of the interval, so with EVERY at 2 the banner has 4 s to show.
  await expect(page.getByTestId('order-banner')).toBeVisible({ timeout: (EVERY + 2) * 1000 });
  return page.getByTestId('order-banner');
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a slow product record: the fields wait for it, and the banner asks before it throws an edit away', async ({ page, request }) => {
  test.setTimeout(60_000);
  await openProducts(page, request);
  // The delay is set before the editor opens and applies to one request, which leaves 2.5 s to
  // check the loading state.
  await fault(request, { path: '/api/merchant/commodityDetails', kind: 'delay', delayMs: 2500, times: 1 });
  await page.getByTestId('product-edit-101').click();
  await expectTop(page, '/productAddPage');

  // while the record is on its way nothing can be typed over
  const title = page.getByTestId('product-title');
  await expect(title).toHaveAttribute('placeholder', '加载中...');
  await expect(title).not.toBeEditable();
  // A forced click skips Playwright's wait for the field to be ready, so the typing is really
  // tried on a closed field.
  await title.click({ force: true });
  await page.keyboard.type('先打的字');
  await expect(title).toHaveValue('');
  await page.screenshot({ path: 'test-results/screens/product-editor-loading.png' });
  await expect(title).toHaveValue('黄焖鸡米饭', { timeout: 5000 });
  await expect(title).toBeEditable();

  // This edit differs from the loaded record, which is what makes the banner ask.
  await page.getByTestId('product-price').fill('17.00');
  let banner = await newOrderBanner(page, request);
  await banner.click();
  await expect(page.getByText(QUESTION)).toBeVisible();
  await expect(page.getByTestId('order-banner')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/banner-unsaved-question.png' });
  await page.getByTestId('alert-dialog').getByText('取消', { exact: true }).click();
  await expect(page.getByText(QUESTION)).toHaveCount(0);
  await expectTop(page, '/productAddPage');
  // Cancelling keeps both the page and the typed price.
  await expect(page.getByTestId('product-price')).toHaveValue('17.00');

  // the variant page over it holds input too
  await page.getByText('添加规格').click();
  await expectTop(page, '/productAddSpec');
  await page.getByTestId('spec-title').fill('大份');
  // The first banner went with its click, so a second order is needed to bring up another.
  banner = await newOrderBanner(page, request);
  await banner.click();
  await expect(page.getByText(QUESTION)).toBeVisible();
  await page.getByTestId('alert-dialog').getByText('离开', { exact: true }).click();
  // One answer leaves both the variant page and the editor beneath it.
  await expectTop(page, '/app');
  await expect(page.getByTestId('stage-tab-0')).toBeVisible();
  await expect(page.getByText(QUESTION)).toHaveCount(0);
});

test('a form showing only what it opened with leads to the new orders at once', async ({ page, request }) => {
  await openProducts(page, request);
  await page.getByText('新增商品').click();
  await expectTop(page, '/productAddPage');
  const banner = await newOrderBanner(page, request);
  await banner.click();
  await expectTop(page, '/app');
  await expect(page.getByText(QUESTION)).toHaveCount(0);
});
