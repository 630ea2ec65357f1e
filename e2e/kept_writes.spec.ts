/*
 * Checks what the app shows while a write is still running and where its result ends up. Most
 * tests have the server hold back one path, start the write, look for the spinner and then wait
 * for the outcome, some of them after leaving the screen with the back key. The screen beneath
 * must first show the old state and then change by itself. The last group leaves the server at its
 * normal speed and checks that a delete or an edit far down a long list keeps the scroll position
 * while the shown pages are fetched again.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';

import { expectTop, fault, openSignedIn, pressBack, requestsTo, resetServer } from './helpers';

/** The seed's newest order waiting for the meal. */
const WAITING = 'LC2026122100022';
/**
 * Milliseconds for which an answer is held back. The checks made during the write, screenshots
 * included, must fit into this time, and waits for the outcome get 5000 more, 8000 in all.
 */
const SLOW = 3000;

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const bodies = async (request: APIRequestContext, path: string) => (await requestsTo(request, path)).map((r) => r.body);

async function openTab(page: Page, request: APIRequestContext, tab: number): Promise<void> {
  await openSignedIn(page, request);
  // Tab 0 is taken to be the one showing after the start, so it needs no tap.
  if (tab !== 0) await page.getByTestId('tab-' + tab).click();
}

/**
 * Returns one text for each of the four stages, with an empty text where there is no badge, so
 * positions stay fixed. It reads at once without waiting, which is why callers poll it.
 */
async function badges(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < 4; i += 1) {
    const b = page.getByTestId('stage-badge-' + i);
    out.push((await b.count()) > 0 ? (await b.innerText()).trim() : '');
  }
  return out;
}

/** The titles of the products tab's category column, top first. */
const columnTitles = (page: Page) => page.getByTestId('product-types').getByRole('tab').allInnerTexts();
/** The titles of category management's rows, top first. */
const manageTitles = async (page: Page) => {
  const out: string[] = [];
  // Goes down the row numbers until one has no row. A read in the middle of a redraw can come out
  // short or mixed, so callers poll this too.
  for (let i = 0; (await page.getByTestId('type-row-' + i).count()) > 0; i += 1) {
    out.push((await page.getByTestId('type-row-' + i).locator('div[dir="auto"]').first().innerText()).trim());
  }
  return out;
};

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('"备餐完成" while its request runs', () => {
  test('on the home card it spins and takes no tap; the card goes once the server has taken it', async ({ page, request }) => {
    await openTab(page, request, 0);
    const card = page.getByTestId('order-card-' + WAITING);
    await expect(card).toBeVisible();
    // Set only once the card is on screen and before the tap, so that the write to come is the one
    // held back.
    await fault(request, { path: '/api/order/button', kind: 'delay', delayMs: SLOW });
    await page.getByTestId('prepared-' + WAITING).click();
    await page.getByTestId('alert-dialog').getByText('确定备餐完成').click();
    await expect(page.getByTestId('prepared-' + WAITING + '-busy')).toBeVisible();
    // the spinner stands in place of the caption, which is not drawn under it
    await expect(page.getByTestId('prepared-' + WAITING).getByText('备餐完成').locator('..')).toHaveCSS('opacity', '0');
    await shot(page, 'home-card-meal-ready-under-way');
    // force skips the driver's own wait for a button that can take a click. Without it the click
    // could be held until the write had ended and would test nothing.
    await page.getByTestId('prepared-' + WAITING).click({ force: true });
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect(page.getByTestId('overlay-success').getByText('操作成功')).toBeVisible({ timeout: SLOW + 5000 });
    await expect(card).toHaveCount(0, { timeout: 5000 });
    // The next test shows 6 and 3 as the starting counts: the order leaves the first stage, 6 to
    // 5, and joins the second, 3 to 4.
    await expect.poll(() => badges(page)).toEqual(['5', '4', '2', '2']);
    // Read at the very end, so a request set off by the second tap would show up here as another
    // body.
    expect(await bodies(request, '/api/order/button')).toEqual([{ order_no: WAITING, event: 'seller_preparation_completed' }]);
  });

  test('confirmed on the detail and left by the back key, the home list drops the order once the server has taken it', async ({
    page,
    request,
  }) => {
    await openTab(page, request, 0);
    await expect.poll(() => badges(page)).toEqual(['6', '3', '2', '2']);
    // Taps a line of text in the card, as a click on the card itself would land on its centre,
    // whatever is drawn there.
    await page
      .getByTestId('order-card-' + WAITING)
      .getByText('收货人：', { exact: false })
      .click();
    await expectTop(page, '/orderDetailPage');
    await fault(request, { path: '/api/order/button', kind: 'delay', delayMs: SLOW });
    await page.getByTestId('order-detail-prepared').click();
    await page.getByTestId('alert-dialog').getByText('确定备餐完成').click();
    await expect(page.getByTestId('order-detail-prepared-busy')).toBeVisible();
    await shot(page, 'detail-meal-ready-under-way');
    await pressBack(page);
    await expectTop(page, '/app');
    // the return came before the server took it: the order is still listed, and then it goes
    await expect(page.getByTestId('order-card-' + WAITING)).toBeVisible();
    // Nothing is touched between the two checks, so the list has to drop the order by itself when
    // the answer arrives.
    await expect(page.getByTestId('order-card-' + WAITING)).toHaveCount(0, { timeout: SLOW + 5000 });
    await expect.poll(() => badges(page)).toEqual(['5', '4', '2', '2']);
    expect(await bodies(request, '/api/order/button')).toHaveLength(1);
  });
});

test.describe('category changes that end after category management has closed', () => {
  test('a move: the rows move at once, its arrows spin, and the products column takes the new order once it is saved', async ({
    page,
    request,
  }) => {
    await openTab(page, request, 1);
    await expect.poll(() => columnTitles(page)).toEqual(['招牌饭', '面食', '饮品']);
    await page.getByText('管理商品分类').click();
    await expectTop(page, '/productTypeManage');
    await expect.poll(() => manageTitles(page)).toEqual(['招牌饭', '面食', '饮品']);
    await fault(request, { path: '/api/common/weigh', kind: 'delay', delayMs: SLOW });
    await page.getByTestId('type-down-0').click();
    // Seen while the answer is still held back, so the rows move before the server has agreed.
    await expect.poll(() => manageTitles(page)).toEqual(['面食', '招牌饭', '饮品']);
    // The category moved down is now in row 1 and the one it passed is in row 0, so the spinners
    // are on the "down" arrow of row 1 and the "up" arrow of row 0. Row 2 took no part and shows
    // none.
    await expect(page.getByTestId('type-down-1-saving')).toBeVisible();
    await expect(page.getByTestId('type-up-0-saving')).toBeVisible();
    await expect(page.getByTestId('type-down-2-saving')).toHaveCount(0);
    await shot(page, 'category-move-under-way');
    await pressBack(page);
    await expectTop(page, '/app');
    await expect.poll(() => columnTitles(page), { timeout: SLOW + 5000 }).toEqual(['面食', '招牌饭', '饮品']);
    // The whole new order is sent, not just the moved pair: the first two of 7, 8, 9 have changed
    // places, which gives 8,7,9.
    expect(await bodies(request, '/api/common/weigh')).toEqual([{ ids: '8,7,9' }]);
  });

  test('an add shows its spinner on "提交"; a delete left by the back key takes the category out of the column once done', async ({
    page,
    request,
  }) => {
    await openTab(page, request, 1);
    await page.getByText('管理商品分类').click();
    await expectTop(page, '/productTypeManage');
    await fault(request, { path: '/api/merchant/commodityCategory', kind: 'delay', delayMs: SLOW });
    await page.getByText('添加分类').click();
    await page.getByTestId('product-type-name').fill('小吃');
    await page.getByTestId('product-type-submit').click();
    await expect(page.getByTestId('product-type-submit-busy')).toBeVisible();
    // The caption stays in the page, so its absence cannot be checked; what is read is the opacity
    // of the element around it.
    await expect(page.getByTestId('product-type-submit').getByText('提交').locator('..')).toHaveCSS('opacity', '0');
    await shot(page, 'category-sheet-under-way');
    await expect(page.getByTestId('product-type-popup')).toHaveCount(0, { timeout: SLOW + 5000 });
    await expect.poll(() => manageTitles(page)).toEqual(['招牌饭', '面食', '饮品', '小吃']);

    // Add and delete go to the same path. The delay is asked for again so that the delete is slow
    // as well.
    await fault(request, { path: '/api/merchant/commodityCategory', kind: 'delay', delayMs: SLOW });
    await page.getByTestId('type-delete-3').click();
    await page.getByTestId('alert-dialog-confirm').click();
    await expect(page.getByTestId('type-delete-3-busy')).toBeVisible();
    await pressBack(page);
    await expectTop(page, '/app');
    // The added category is in the column although the delete is already under way: a delete
    // counts only once the server has answered, as the next check shows.
    await expect.poll(() => columnTitles(page)).toEqual(['招牌饭', '面食', '饮品', '小吃']);
    await expect.poll(() => columnTitles(page), { timeout: SLOW + 5000 }).toEqual(['招牌饭', '面食', '饮品']);
  });
});

test('"配送规则": while the save runs the spinner takes the place of "保存"', async ({ page, request }) => {
  await openTab(page, request, 3);
  await page.getByText('配送规则').click();
  await expectTop(page, '/deliveryRulesPage');
  await fault(request, { path: '/api/merchant/renew', kind: 'delay', delayMs: SLOW });
  await page.getByTestId('delivery-start-price').fill('18');
  await page.getByTestId('delivery-save').click();
  await expect(page.getByTestId('delivery-save-busy')).toBeVisible();
  await expect(page.getByTestId('delivery-save').getByText('保存').locator('..')).toHaveCSS('opacity', '0');
  await shot(page, 'delivery-rules-under-way');
  await expect(page.getByText('操作成功')).toBeVisible({ timeout: SLOW + 5000 });
});

test.describe("the owner's place in a long list of products", () => {
  /** Opens the products tab with 100 more products in the first category, scrolled on until page 3 is in. */
  async function scrolledToPage3(page: Page, request: APIRequestContext) {
    // The products must be there before the app opens the tab, so that its first load already sees
    // the long list.
    expect((await request.post('/__test/bulk', { data: { list: 'products', count: 100 } })).ok()).toBeTruthy();
    await openTab(page, request, 1);
    const list = page.getByTestId('product-list');
    await expect(list).toBeVisible();
    const pages = async () => (await bodies(request, '/api/merchant/commodityList')).map((b) => (b as { page: number }).page);
    // Each page makes the list longer, so the scroll to the end is repeated until page 3 has been
    // asked for. A failed check inside just starts another round.
    await expect(async () => {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      expect(await pages()).toContain(3);
    }).toPass({ timeout: 15_000 });
    // the list may ask for one more page by itself at its end: wait until it has done asking
    await expect
      .poll(async () => {
        const before = (await pages()).length;
        await page.waitForTimeout(700);
        return (await pages()).length === before;
      })
      .toBe(true);
    // The pages from 1 to the highest one asked for. If the list went on to page 4 by itself, this
    // is 1, 2, 3, 4, which the tests expect to be fetched again.
    const shownPages = Array.from({ length: Math.max(...(await pages())) }, (_v, i) => i + 1);
    // a row in the middle of the list's view
    const id = await list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const mid = box.top + box.height / 2;
      const rows = Array.from(el.querySelectorAll('[data-testid^="product-row-"]'));
      // Takes the first row that starts at or above the middle and ends no more than 200 px above
      // it. With the middle at 400, a row from 180 to 290 fits. A row well inside the view can be
      // tapped without a scroll that would spoil the measured position.
      const row = rows.find((r) => {
        const b = r.getBoundingClientRect();
        return b.top <= mid && b.bottom >= mid - 200;
      });
      return (row?.getAttribute('data-testid') ?? '').replace('product-row-', '');
    });
    expect(id).not.toBe('');
    const top = await list.evaluate((el) => el.scrollTop);
    // Far enough from the top that a list jumping back there cannot be mistaken for one that
    // stayed.
    expect(top).toBeGreaterThan(1000);
    // asked is the length of the log at this point, so slice(asked) in the tests holds only the
    // requests made after the change.
    return { list, id, top, asked: (await pages()).length, pages, shownPages };
  }

  test('a delete far down takes the row away and leaves the list where it was', async ({ page, request }) => {
    const { list, id, top, asked, pages, shownPages } = await scrolledToPage3(page, request);
    await page.getByTestId('product-delete-' + id).click();
    await page.getByTestId('alert-dialog-confirm').click();
    await expect(page.getByTestId('product-row-' + id)).toHaveCount(0);
    // Each shown page must be fetched again exactly once, in whatever order. The compare function
    // is needed because a plain sort would put 10 before 2.
    await expect.poll(async () => (await pages()).slice(asked).sort((a, b) => a - b)).toEqual(shownPages);
    await page.waitForTimeout(500);
    expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - top)).toBeLessThan(5);
    await shot(page, 'products-after-delete-far-down');
  });

  test('an edit far down shows the row changed where the owner left it', async ({ page, request }) => {
    const { list, id, top, asked, pages, shownPages } = await scrolledToPage3(page, request);
    await page.getByTestId('product-edit-' + id).click();
    await expectTop(page, '/productAddPage');
    // The form fills in the product's present title first. Typing before that could be overwritten
    // when it arrives.
    await expect(page.getByTestId('product-title')).not.toHaveValue('');
    await page.getByTestId('product-title').fill('改名的批量商品');
    await page.getByText('保存商品').click();
    await expect(page.getByTestId('overlay-success').getByText('修改成功')).toBeVisible();
    await expectTop(page, '/app');
    await expect(page.getByTestId('product-row-' + id).getByText('改名的批量商品')).toBeVisible();
    await expect.poll(async () => (await pages()).slice(asked).sort((a, b) => a - b)).toEqual(shownPages);
    expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - top)).toBeLessThan(5);
  });
});
