/*
 * Walks one owner through the whole life of a product in a real browser: make and move a category,
 * add a product with pictures and a variant, change its price, delete it. Most steps are checked
 * on the screen, and the saving ones also against the request bodies the server recorded. The
 * steps form one chain: the category id, the picture addresses and the product id are read along
 * the way and reappear in later expectations, so a step cannot be moved or dropped on its own. The
 * reset before the test matters because recorded requests are picked by position, counted from the
 * first.
 */
import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';

import { expectTop, openSignedIn, pickFiles, requestsTo, resetServer, tapWheelEntry } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** The bodies the server received on one path, oldest first. */
const bodies = async (request: APIRequestContext, path: string) => (await requestsTo(request, path)).map((r) => r.body);

/** Waits until a picture has been drawn from its address. */
async function expectLoaded(picture: Locator): Promise<void> {
  // A browser also reports complete for a picture that failed to load, so the natural width is
  // tested too: it stays 0 for a broken picture. Polling covers the time the download takes.
  await expect
    .poll(
      () =>
        picture
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      { timeout: 10_000 },
    )
    .toBe(true);
}

/**
 * Answers the src attribute as written in the page. A missing attribute becomes an empty string,
 * which the address pattern in the test then rejects.
 */
async function srcOf(picture: Locator): Promise<string> {
  return (await picture.locator('img').first().getAttribute('src')) ?? '';
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('an owner keeps a category and a product with pictures and a variant', async ({ page, request }) => {
  // The limit covers all steps together, uploads included, which is why this single long test sets
  // its own.
  test.setTimeout(90_000);
  await openSignedIn(page, request);
  await page.getByTestId('tab-1').click();
  const firstRow = page.getByTestId('product-row-101');
  await expect(firstRow.getByText('黄焖鸡米饭')).toBeVisible();
  await expect(firstRow.getByText('月销128')).toBeVisible();
  await expectLoaded(firstRow.getByTestId('picture'));
  await shot(page, 'products-tab');

  // A new category, moved one place up.
  await page.getByText('管理商品分类').click();
  await expectTop(page, '/productTypeManage');
  await expect(page.getByTestId('type-row-2').getByText('饮品')).toBeVisible();
  await page.getByText('添加分类').click();
  const sheet = page.getByTestId('product-type-popup');
  await expect(sheet.getByText('添加商品分类')).toBeVisible();
  await sheet.getByTestId('product-type-name').fill('小吃');
  await shot(page, 'category-sheet');
  await sheet.getByText('提交').click();
  await expect(page.getByTestId('type-row-3').getByText('小吃')).toBeVisible();
  // Comparing the whole list, not just its first entry, also proves that the tap on submit sent
  // one request and no duplicate.
  expect(await bodies(request, '/api/merchant/commodityCategory')).toEqual([{ title: '小吃' }]);
  // Rows count from 0: the new category was appended as row 3, and moving it up swaps it with the
  // drinks category at row 2.
  await page.getByTestId('type-up-3').click();
  await expect(page.getByTestId('type-row-2').getByText('小吃')).toBeVisible();
  const ids = (await bodies(request, '/api/common/weigh'))[0] as { ids: string };
  // A move sends the complete order as one comma-separated string. The new id is given by the
  // server and not known beforehand, hence the digits pattern: with a new id of 10 the string
  // would be 7,8,10,9, and splitting it gives the id at index 2.
  expect(ids.ids).toMatch(/^7,8,\d+,9$/);
  const newId = ids.ids.split(',')[2];

  // Back on the products tab, the column shows the categories as category management left them.
  await page.getByTestId('title-bar-back').click();
  await expectTop(page, '/app');
  await expect(page.getByTestId('product-type-2')).toHaveText('小吃');
  await expect(page.getByTestId('product-type-3')).toHaveCount(1);
  // Leaving the tab and returning makes sure the order also survives a switch of tabs before the
  // new category is chosen.
  await page.getByTestId('tab-0').click();
  await page.getByTestId('tab-1').click();
  // This choice matters later too: after saving, the product is looked for in the category that is
  // chosen here.
  await page.getByTestId('product-type-2').click();
  await expect(page.getByText('你还没有添加商品哦！')).toBeVisible();

  // A product with a main picture, two detail pictures and one variant.
  await page.getByText('新增商品').click();
  await expectTop(page, '/productAddPage');
  await expect(page.getByText('添加商品', { exact: true })).toBeVisible();
  await page.getByTestId('product-title').fill('酸辣粉');
  await page.getByTestId('product-price').fill('9.90');
  await page.getByTestId('product-category').click();
  // Wheel entries count from 0 as the rows do, so 2 is the moved category. The check after
  // confirming would catch a wheel that still had the old order.
  await tapWheelEntry(page, 2);
  await page.getByTestId('picker-confirm').click();
  await expect(page.getByTestId('product-category').getByText('小吃')).toBeVisible();
  await pickFiles(page, page.getByTestId('main-add'), ['assets/images/icon.png']);
  await expectLoaded(page.getByTestId('main-picture-0'));
  // One main picture is the limit, so its add tile disappears once the picture is in.
  await expect(page.getByTestId('main-add')).toHaveCount(0);
  await shot(page, 'product-editor-top');
  await pickFiles(page, page.getByTestId('detail-add'), ['assets/images/no_data.png', 'assets/images/home/business_upload.png']);
  await expectLoaded(page.getByTestId('detail-picture-1'));
  await expect(page.getByText('商品详情图片 (2/6)')).toBeVisible();
  await page.getByTestId('product-content').fill('红薯粉，酸辣开胃');
  await page.getByText('添加规格').click();
  await expectTop(page, '/productAddSpec');
  await page.getByTestId('spec-title').fill('加蛋');
  await page.getByTestId('spec-price').fill('11.90');
  await page.getByTestId('spec-weigh').fill('1');
  // Exact matching is needed because a text locator matches substrings, and the product editor's
  // own save button contains the same two characters.
  await page.getByText('保存', { exact: true }).click();
  await expectTop(page, '/productAddPage');
  await expect(page.getByTestId('spec-row-0').getByText('加蛋')).toBeVisible();
  await page.getByTestId('spec-table').scrollIntoViewIfNeeded();
  await expectLoaded(page.getByTestId('detail-picture-0'));
  await shot(page, 'product-editor-specs');

  // The addresses are read before saving, because a successful save closes the editor and its
  // pictures with it.
  const main = await srcOf(page.getByTestId('main-picture-0'));
  const details = [await srcOf(page.getByTestId('detail-picture-0')), await srcOf(page.getByTestId('detail-picture-1'))];
  await page.getByText('保存商品').click();
  await expect(page.getByTestId('overlay-success').getByText('添加成功')).toBeVisible();
  const [added] = (await bodies(request, '/api/merchant/commodity')) as Record<string, unknown>[];
  // Prices travel as the typed strings, and the detail pictures as one comma-joined string in the
  // order they were picked. A variant not saved before has no id and still carries the form's own
  // fields, such as isBack.
  expect(added).toEqual({
    title: '酸辣粉',
    price: '9.90',
    category: newId,
    picture: main,
    diagram: details.join(','),
    content: '红薯粉，酸辣开胃',
    specs: [{ isBack: true, title: '加蛋', spec_price: '', sort: '', price: '11.90', weigh: '1' }],
  });
  for (const u of [main, ...details]) expect(u).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[\w-]+\.png$/);
  // Three different addresses prove that no upload overwrote or reused another.
  expect(new Set([main, ...details]).size).toBe(3);

  // Back on the tab, page 1 of the chosen category holds it, with the uploaded picture.
  await expectTop(page, '/app');
  // The product's id is unknown here, so the row is found by its id prefix and its title. A
  // locator is looked up anew at each use, so the same one also serves after the price change.
  const row = page.locator('[data-testid^="product-row-"]').filter({ hasText: '酸辣粉' });
  await expect(row).toBeVisible();
  expect(await srcOf(row.getByTestId('picture'))).toBe(main);
  await expectLoaded(row.getByTestId('picture'));
  // Strips the prefix, so product-row-205 gives 205. The edit and delete buttons are addressed
  // with the same id.
  const productId = ((await row.getAttribute('data-testid')) ?? '').replace('product-row-', '');

  // A new price.
  await page.getByTestId('product-edit-' + productId).click();
  await expectTop(page, '/productAddPage');
  await expect(page.getByText('修改商品')).toBeVisible();
  await expect(page.getByTestId('product-title')).toHaveValue('酸辣粉');
  await expect(page.getByTestId('product-category').getByText('小吃')).toBeVisible();
  await expectLoaded(page.getByTestId('main-picture-0'));
  await page.getByTestId('product-price').fill('10.50');
  await page.getByText('保存商品').click();
  await expect(page.getByTestId('overlay-success').getByText('修改成功')).toBeVisible();
  // Adding, editing and deleting all post to the same path, so the edit is the second recorded
  // body, index 1.
  const edited = ((await bodies(request, '/api/merchant/commodity')) as Record<string, unknown>[])[1];
  // An edit differs from an addition by its numeric id. The variant now has an id from the server
  // and no longer carries the form-only fields, and whatever was not touched must be sent back
  // unchanged.
  expect(edited).toEqual({
    title: '酸辣粉',
    price: '10.50',
    category: newId,
    picture: main,
    diagram: details.join(','),
    content: '红薯粉，酸辣开胃',
    specs: [{ id: expect.any(Number), title: '加蛋', price: '11.90', weigh: '1' }],
    id: Number(productId),
  });
  await expectTop(page, '/app');
  await expect(row.getByText('10.50')).toBeVisible();

  // Gone after the dialog.
  await page.getByTestId('product-delete-' + productId).click();
  await page.getByTestId('alert-dialog').getByText('确定', { exact: true }).click();
  await expect(page.getByText('你还没有添加商品哦！')).toBeVisible();
  // A deletion is a post with a delete mark. Its id goes out as a string, while the edit sent a
  // number, and toEqual tells the two apart.
  expect((await bodies(request, '/api/merchant/commodity'))[2]).toEqual({ id: productId, delete: 1 });
});
