/*
 * Drives the app in a browser through its discounts, reviews, feedback, messages and wallet, and
 * checks two sides of each step: what the page shows and, for many steps, which request bodies the
 * server logged. Each test starts on a reset server and a stored sign-in, so rows, counts and
 * whole lists of bodies can be compared exactly. Reading the log does not wait for anything, so a
 * test first awaits a visible effect or polls the log. The last tests scroll paged lists to their
 * end and check which pages are asked for again after a change.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';

import { expectTop, fault, openScreen, openSignedIn, pressBack, requestsTo, resetServer, stackNames } from './helpers';

/**
 * Only saves a picture for people to look at; nothing is compared with it.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** The title bar's back arrow of the screen on top (the screens beneath stay in the page). */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/**
 * Gives the bodies in log order and from the whole test so far, not since the last call. Callers
 * therefore cut out their part with slice or at(-1).
 */
const bodies = async (request: APIRequestContext, path: string) => (await requestsTo(request, path)).map((r) => r.body);

/** Drags an element to the left with the mouse. */
async function dragLeft(page: Page, testId: string, distance: number): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts 120 px inside the right edge. With a distance of 220 on a row 390 px wide at x
  // = 0, it runs from 270 to 50 and so stays on the row.
  await page.mouse.move(box.x + box.width - 120, y);
  await page.mouse.down();
  // Ten moves give the page a run of small steps, as a hand would: 22 px each for a distance of
  // 220. The last step, i = 10, lands on the full distance.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width - 120 - (distance * i) / 10, y);
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('discounts: add, edit, switch (a refused one goes back), swipe and delete', async ({ page, request }) => {
  await openSignedIn(page, request, { screen: '/userCouponPage' });
  // A locator is looked up anew at each use, so this one name means whichever discount is in row 0
  // at that moment: the seeded one, then the added one, then the seeded one again after the
  // delete.
  const first = page.getByTestId('coupon-row-0');
  await expect(first.getByText('满15减1')).toBeVisible();
  expect(await bodies(request, '/api/merchant/preferentialList')).toEqual([{ page: 1, limit: 20 }]);

  // Add: both checks, then a save that the server takes.
  await page.getByTestId('coupon-add').click();
  const sheet = page.getByTestId('coupon-popup');
  await expect(sheet.getByText('添加优惠')).toBeVisible();
  // With both amounts empty only the first is complained about; the second message needs the first
  // field filled.
  await sheet.getByTestId('coupon-popup-save').click();
  await expect(page.getByTestId('overlay-toast').getByText('请填写满的金额')).toBeVisible();
  await sheet.getByTestId('coupon-satisfy').fill('200');
  await sheet.getByTestId('coupon-popup-save').click();
  await expect(page.getByTestId('overlay-toast').getByText('请填写减的金额')).toBeVisible();
  await sheet.getByTestId('coupon-minus').fill('30');
  await shot(page, 'coupon-sheet');
  await sheet.getByTestId('coupon-popup-save').click();
  await expect(page.getByTestId('overlay-success').getByText('添加成功')).toBeVisible();
  // The sheet has to be gone before row 0 is tapped for the edit, and the new discount is expected
  // in that row, above the seeded one.
  await expect(sheet).toHaveCount(0);
  await expect(first.getByText('满200减30')).toBeVisible();

  // Edit the new discount: the sheet starts from its amounts and sends its id as text.
  await first.click();
  await expect(sheet.getByText('修改优惠')).toBeVisible();
  await expect(sheet.getByTestId('coupon-satisfy')).toHaveValue('200');
  await sheet.getByTestId('coupon-minus').fill('40');
  await sheet.getByTestId('coupon-popup-save').click();
  await expect(first.getByText('满200减40')).toBeVisible();
  const added = (await bodies(request, '/api/merchant/preferential')).slice(-2);
  // toEqual makes an extra field such as an id fail here, while toMatchObject on the edit lets
  // further fields through and only asks for the id to be text.
  expect(added[0]).toEqual({ satisfy: '200', minus: '30' });
  expect(added[1]).toMatchObject({ satisfy: '200', minus: '40', id: expect.any(String) });
  // The edit sends the id as text, but the switch and the delete send it as a number, and toEqual
  // tells "7" from 7.
  const id = Number(added[1]!.id);

  // Switch off; then a refused switch goes back to its state.
  await page.getByTestId('coupon-switch-0').click();
  await expect(page.getByTestId('coupon-switch-0').getByTestId('switch-off')).toBeVisible();
  // Edit, switch and delete share this path. No number of times is given, and the delete further
  // down is expected to succeed, so the test counts on the refusal being used up by the next
  // switch.
  await fault(request, { path: '/api/merchant/preferential', kind: 'refuse', msg: '优惠活动进行中，暂不能修改' });
  await page.getByTestId('coupon-switch-0').click();
  await expect(page.getByTestId('overlay-toast').getByText('优惠活动进行中，暂不能修改')).toBeVisible();
  // The toast is awaited before this check; straight after the tap, "off" could simply be the
  // state from before it.
  await expect(page.getByTestId('coupon-switch-0').getByTestId('switch-off')).toBeVisible();
  // The log keeps the refused attempt as well: status 2 is the switch to off, status 1 the refused
  // switch back on.
  expect((await bodies(request, '/api/merchant/preferential')).slice(-2)).toEqual([
    { id, status: 2 },
    { id, status: 1 },
  ]);

  // Swipe with the mouse to reveal "删除"; cancel sends nothing, confirm deletes.
  await dragLeft(page, 'coupon-row-0', 220);
  const del = page.getByTestId('coupon-delete-0');
  // Being in the page is not enough here: toBeInViewport asks that the button really overlaps the
  // screen, which shows that the swipe uncovered it.
  await expect(del.getByText('删除')).toBeInViewport();
  await shot(page, 'coupon-swiped');
  await del.click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByText('是否确认删除当前优惠！')).toBeVisible();
  await dialog.getByText('取消', { exact: true }).click();
  // Marks the length of the log, so that slice(before) below holds just what follows the second
  // swipe: one delete.
  const before = (await bodies(request, '/api/merchant/preferential')).length;
  // A closing dialog takes the touches on its place for a moment; the owner swipes after it.
  await expect(page.getByTestId('alert-dialog-closing')).toHaveCount(0);
  await dragLeft(page, 'coupon-row-0', 220);
  await expect(del.getByText('删除')).toBeInViewport();
  await del.click();
  await page.getByTestId('alert-dialog').getByText('确定', { exact: true }).click();
  // The seeded discount moving back up to row 0 shows that the delete has gone through, so the log
  // can be read right after.
  await expect(first.getByText('满15减1')).toBeVisible();
  const after = await bodies(request, '/api/merchant/preferential');
  expect(after.slice(before)).toEqual([{ id, delete: 1 }]);
});

test('reviews: the header, the counts and the exact body of each filter', async ({ page, request }) => {
  await openSignedIn(page, request);
  // The stored value is JSON text around a string, so "12" with its quotes parses to the text 12
  // and then becomes the number 12, the type the bodies below are compared with.
  const uid = Number(await page.evaluate(() => JSON.parse(localStorage.getItem('uid') ?? '""')));
  await openScreen(page, '/userEvaluation', { feedback_rate: 4.6, user_id: uid });
  await expect(page.getByText('好评(16)')).toBeVisible();
  await expect(page.getByTestId('evaluation-rate')).toHaveText('4.6分');
  await expect(page.getByText('共24评价')).toBeVisible();
  // A rate of 4.6 lights four stars, so the fraction is not rounded up to a fifth.
  await expect(page.getByTestId('evaluation-stars-lit')).toHaveCount(4);
  await shot(page, 'reviews');

  // Neighbouring rows expect different bodies, so while polling for one tab the request of the tab
  // before it cannot pass as the answer. Keep this when adding or reordering rows.
  const tabs: [string, { picture: number; score: string }][] = [
    ['差评', { picture: 0, score: '5' }],
    ['有图', { picture: 1, score: '' }],
    ['中评', { picture: 0, score: '3' }],
    ['好评', { picture: 0, score: '1' }],
    ['全部', { picture: 0, score: '' }],
  ];
  for (const [name, filter] of tabs) {
    await page.getByTestId('evaluation-tab-' + name).click();
    // The request leaves some time after the tap, so the newest body is read again until it
    // matches. Page 1 is expected for each filter.
    await expect
      .poll(async () => (await bodies(request, '/api/order/appraiseList')).at(-1))
      .toEqual({
        page: 1,
        limit: 10,
        merchant_id: uid,
        ...filter,
      });
  }
  // The loop ended on "全部"; this filter makes sure that the first review has pictures to open.
  await page.getByTestId('evaluation-tab-有图').click();
  await expect(page.getByTestId('review-0').getByTestId('picture-list')).toBeVisible();
  await page.getByTestId('review-0').getByTestId('picture-list-1').click();
  await expect(page.getByTestId('photo-preview')).toBeVisible();
  // The picture's test id counts from 0 and the gallery's value from 1, so picture-list-1 opens as
  // 2.
  await expect(page.getByTestId('photo-preview-gallery')).toHaveAttribute('aria-valuenow', '2');
});

test('feedback: the checks, a submission, and the list standing in the form\'s place with it "处理中"', async ({ page, request }) => {
  await openSignedIn(page, request, { screen: '/addFeedback' });
  await expect(page.getByText('功能建议')).toBeVisible();
  // This is a GET, so its parameters are in the query and not in a body. The list of one also
  // shows that the categories were fetched once.
  expect((await requestsTo(request, '/api/configuration/categoryList')).map((r) => [r.method, r.query])).toEqual([
    ['GET', { type: 'feedback' }],
  ]);
  await page.getByText('提交', { exact: true }).click();
  await expect(page.getByTestId('overlay-toast').getByText('请选择反馈类型')).toBeVisible();
  await page.getByText('订单问题').click();
  await page.getByText('提交', { exact: true }).click();
  await expect(page.getByTestId('overlay-toast').getByText('请输入反馈内容')).toBeVisible();
  await page.getByTestId('feedback-content').fill('希望增加夜间订单提醒');
  // The text typed above has ten characters, counted one for each Chinese character.
  await expect(page.getByTestId('feedback-counter')).toHaveText('10/500');
  await shot(page, 'feedback-form');
  await page.getByText('提交', { exact: true }).click();
  await expect(page.getByTestId('overlay-success').getByText('提交成功')).toBeVisible();
  await expectTop(page, '/feedbackList');
  // The list sits directly on the tab shell, so going back from it cannot lead to the form that
  // was already sent.
  expect((await stackNames(page)).slice(-2)).toEqual(['/app', '/feedbackList']);
  expect(await stackNames(page)).not.toContain('/addFeedback');
  // One body in the whole log: the two presses stopped by the checks sent nothing.
  expect(await bodies(request, '/api/personal/feedback')).toEqual([{ category: 3, type: 1, content: '希望增加夜间订单提醒' }]);
  const entry = page.getByTestId('feedback-entry-0');
  await expect(entry.getByText('处理中')).toBeVisible();
  await expect(entry.getByTestId('feedback-content-0')).toHaveText('希望增加夜间订单提醒');
  await expect(entry.getByText('请您耐心等候...')).toBeVisible();

  // A long entry folds to two lines, measured in the browser too.
  const long = page.getByTestId('feedback-entry-1');
  await expect(long.getByText('展开')).toBeVisible();
  await expect(page.getByTestId('feedback-entry-0').getByText('展开')).toHaveCount(0);
  const folded = (await long.getByTestId('feedback-content-1').boundingBox())!.height;
  await long.getByText('展开').click();
  await expect(long.getByText('收起')).toBeVisible();
  // Going from two lines to three makes the text 1.5 times as high, so the factor 1.4 is passed by
  // a single extra line but not by a rounding difference. Folded at 40 px, it must exceed 56.
  expect((await long.getByTestId('feedback-content-1').boundingBox())!.height).toBeGreaterThan(folded * 1.4);
  await shot(page, 'feedback-list');
  await pressBack(page);
});

test('messages: the tab lists them; opening one and coming back reloads the list', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.getByTestId('tab-2').click();
  const card = page.getByTestId('message-card-0');
  await expect(card.getByText('平台元旦活动报名开启')).toBeVisible();
  await expect(page.getByTestId('message-unread-0')).toBeVisible();
  await expect(page.getByTestId('message-picture-0')).toBeVisible();
  await expect(page.getByTestId('message-picture-1')).toHaveCount(0);
  await shot(page, 'messages');
  expect(await bodies(request, '/api/message/messageList')).toEqual([{ page: 1, limit: 20, type: 1 }]);

  await card.click();
  await expectTop(page, '/messageDetails');
  await expect(page.getByTestId('message-title')).toHaveText('平台元旦活动报名开启');
  await expect(page.getByTestId('message-body').getByText('元旦活动说明')).toBeVisible();
  await shot(page, 'message-details');
  expect(await bodies(request, '/api/message/messageDetails')).toEqual([{ id: 1 }]);
  await back(page);
  await expectTop(page, '/app');
  // The first request came from opening the tab, the second from the return. It starts only after
  // the screen has closed, hence the poll.
  await expect.poll(async () => (await bodies(request, '/api/message/messageList')).length).toBe(2);
  await expect(page.getByTestId('message-unread-0')).toHaveCount(0);

  // The system back reloads too.
  await page.getByTestId('message-card-1').click();
  await expectTop(page, '/messageDetails');
  await pressBack(page);
  await expectTop(page, '/app');
  await expect.poll(async () => (await bodies(request, '/api/message/messageList')).length).toBe(3);
  // count() reads once without waiting. A retrying check would wait until an overlay had gone and
  // so hide that the reload had shown one.
  expect(await page.getByTestId('overlay-loading').count()).toBe(0);
});

test('wallet: the four screens and the checks of the bank form', async ({ page, request }) => {
  await openSignedIn(page, request, { screen: '/userWalletPage' });
  await expect(page.getByText('4024.10')).toBeVisible();
  // The fourth order may lie below the visible part of the screen, so only its presence is asked
  // for.
  await expect(page.getByTestId('wallet-order-3')).toBeAttached();
  await page.getByTestId('wallet-tab-1').click();
  await expect(page.getByTestId('wallet-tab-1')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'wallet');

  await page.getByText('结算记录').click();
  await expectTop(page, '/settlementPage');
  await expect(page.getByTestId('settlement-0').getByText('2023-04-21 19:51:01')).toBeVisible();
  await shot(page, 'settlement');
  await back(page);

  await page.getByText('收款方式').click();
  await expectTop(page, '/bankListPage');
  await expect(page.getByTestId('bank-card-2')).toBeVisible();
  await shot(page, 'bank-list');
  await page.getByText('添加银行卡').click();
  await expectTop(page, '/bankAddPage');

  const toast = page.getByTestId('overlay-toast');
  // Each step fills one more field, saves, and expects the message about the next empty one. The
  // empty field name fills nothing, and null means that no message may come.
  const steps: [string, string | null][] = [
    ['', '请输入开户行'],
    ['bank', '请输入户名'],
    ['name', '请输入账号'],
    ['account', null],
  ];
  for (const [field, message] of steps) {
    // A single blank counts as filled.
    const typed: Record<string, string> = { bank: '中国银行杭州分行', name: ' ', account: '6217001234567890' };
    if (field) await page.getByTestId('bank-field-' + field).fill(typed[field]);
    // The toast of the step before must be gone first, or it could be taken for this step's
    // answer, above all in the last step, which expects none.
    await expect(toast).toHaveCount(0, { timeout: 3000 });
    await page.getByText('保存', { exact: true }).click();
    if (message) await expect(toast.getByText(message)).toBeVisible();
    else {
      // A toast that should not come cannot be awaited, so it gets 400 ms to appear before its
      // absence counts.
      await page.waitForTimeout(400);
      await expect(toast).toHaveCount(0);
    }
  }
  await expectTop(page, '/bankAddPage');
  await shot(page, 'bank-add');
});

/** Scrolls the list to its end until the footer says there is no more. */
async function toTheEnd(page: Page, listId: string): Promise<void> {
  const list = page.getByTestId(listId);
  // Each arrival at the end may load another page and make the list longer, so the scroll is
  // repeated with the check. The short 300 ms wait keeps the rounds quick within the 15 seconds.
  await expect(async () => {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(page.getByTestId('refresh-footer').getByText('已经到底了!')).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 15_000 });
}

test('after "已经到底了!", a switch on page 2 of the discounts asks for the pages shown again and keeps the list where it was', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, { screen: '/userCouponPage' });
  const list = page.getByTestId('coupon-list');
  await expect(list).toBeVisible();
  await toTheEnd(page, 'coupon-list');
  const pages = async () => (await bodies(request, '/api/merchant/preferentialList')).map((b) => (b as { page: number }).page);
  expect(await pages()).toEqual([1, 2, 3]);
  // Rows count from 0 and a page holds 20, so row 20 is the first one of page 2.
  const row = page.getByTestId('coupon-switch-20');
  await row.scrollIntoViewIfNeeded();
  // Measured after the row has been scrolled into view, as that step moves the list itself.
  const before = await list.evaluate((el) => el.scrollTop);
  // At 0 the comparison below would prove nothing, since a list thrown back to its top would pass
  // too.
  expect(before).toBeGreaterThan(0);
  const on = await row.getAttribute('aria-checked');

  await row.click();
  // slice(3) drops the three loads of the way down. The two pages may be asked for in either
  // order, so they are sorted first.
  await expect.poll(async () => (await pages()).slice(3).sort()).toEqual([1, 2]);
  await expect(page.getByTestId('coupon-switch-20')).toHaveAttribute('aria-checked', on === 'true' ? 'false' : 'true');
  // Gives a late redraw time to move the list before the position is compared, with less than 5 px
  // allowed.
  await page.waitForTimeout(500);
  expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - before)).toBeLessThan(5);
  await expect(page.getByTestId('coupon-row-20')).toBeAttached();
  await expect(page.getByTestId('coupon-row-0')).toBeAttached();
});

// Each entry becomes one test: how to open the list, what to do once its end is reached, and a row
// that exists only while page 2 is loaded.
for (const road of [
  {
    name: 'a return from a message',
    path: '/api/message/messageList',
    list: 'message-list',
    open: (page: Page) => page.getByTestId('tab-2').click(),
    act: async (page: Page) => {
      await page.getByTestId('message-card-0').click();
      await expectTop(page, '/messageDetails');
      await back(page);
      await expectTop(page, '/app');
    },
    page2Row: 'message-card-20',
  },
]) {
  test(`after "已经到底了!", ${road.name} brings page 1 as a new list whose end loads page 2 again`, async ({ page, request }) => {
    await openSignedIn(page, request);
    await road.open(page);
    await expect(page.getByTestId(road.list)).toBeVisible();
    await toTheEnd(page, road.list);
    const pages = async () => (await bodies(request, road.path)).map((b) => (b as { page: number }).page);
    expect(await pages()).toEqual([1, 2, 3]);

    await road.act(page);
    // Only page 1 is asked for on the return, unlike the discount switch above, which fetches both
    // pages again.
    await expect.poll(pages).toEqual([1, 2, 3, 1]);
    await expect(page.getByTestId('refresh-footer').getByText('已经到底了!')).toHaveCount(0);
    // Row 20 belongs to page 2, so its absence shows that the old rows were dropped and not kept
    // below the new page 1.
    await expect(page.getByTestId(road.page2Row)).toHaveCount(0);
    await toTheEnd(page, road.list);
    await expect(page.getByTestId(road.page2Row)).toBeAttached();
    // The second way down asks for pages 2 and 3 again, so the end reached earlier is not
    // remembered for the new list.
    expect(await pages()).toEqual([1, 2, 3, 1, 2, 3]);
  });
}
