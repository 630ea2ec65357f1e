/*
 * Runs the order screens end to end: the home dashboard with its stage tabs and badges, the order
 * centre, the order detail, a long list and the banners. Tests act through the page and then
 * compare the server's request log with the bodies they expect, so what is shown and what was sent
 * are both checked. The server is reset before each test, because operations move orders between
 * stages and several tests read the log from its start. Where a test looks at later requests
 * alone, it notes the log's length first and slices from there. Fixed pauses mostly stand before a
 * check that something did not happen.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';

import {
  expectTop,
  fault,
  LoggedRequest,
  openScreen,
  openSignedIn,
  pressBack,
  requestsTo,
  resetServer,
  screenshot,
  stackNames,
} from './helpers';

/** The seed's newest orders by stage (newest first). */
const WAITING = 'LC2026122100022';
const WAITING_2 = 'LC2026122100021';
/**
 * Cancelled while still in the waiting stage: its card reads "待备餐" and its detail keeps the bottom
 * bar, so the operation can be tried and refused.
 */
const CANCELLED_WAITING = 'LC2026122100016';

/**
 * The arrival time is what lets a test measure the delay between two requests by the server's
 * clock.
 */
type Logged = LoggedRequest & { at: string };

/** The server's request log of one path, oldest first, with the time each request arrived. */
async function logged(request: APIRequestContext, path: string): Promise<Logged[]> {
  const r = await request.get('/__test/requests?path=' + encodeURIComponent(path));
  const j = await r.json();
  // Accepts the list under data.lists, as data itself or as the whole reply. If what it finds is
  // no array, the result is an empty list.
  const lists = j?.data?.lists ?? j?.data ?? j;
  return (Array.isArray(lists) ? lists : []) as Logged[];
}

/**
 * A request without a body becomes {}, so reading a field such as page gives undefined instead of
 * throwing.
 */
const listBodies = async (request: APIRequestContext) => (await logged(request, '/api/order/lists')).map((r) => r.body ?? {});

/**
 * Callers that add orders first must pass the new top card: with 25 added, the seed's newest order
 * falls outside the first page of 20.
 */
async function openHome(page: Page, request: APIRequestContext, firstCard = 'order-card-' + WAITING): Promise<void> {
  await openSignedIn(page, request);
  await expect(page.getByTestId(firstCard)).toBeVisible();
}

async function badges(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < 4; i += 1) {
    const b = page.getByTestId('stage-badge-' + i);
    // A stage without a badge gives ''. The count is asked first because innerText would wait for
    // an element that isn't there. Nothing here waits for the numbers to arrive, so callers poll.
    out.push((await b.count()) ? (await b.innerText()).trim() : '');
  }
  return out;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('the home tab: the road of one request', () => {
  test('badges and cards; cancel sends nothing; confirm sends the operation and reloads page 1 and the badges 1.8 s later', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    // The first stage tab sends prepare_status 1; the status is the tab's index plus one, as tab 2
    // sending 3 shows further down.
    expect((await listBodies(request))[0]).toEqual({ type: 1, prepare_status: 1, page: 1, limit: 20 });
    await expect.poll(() => badges(page)).toEqual(['6', '3', '2', '2']);
    const card = page.getByTestId('order-card-' + WAITING);
    await expect(card.getByText('订单备注')).toBeVisible();
    await expect(card.getByText('不要香菜，多放辣')).toBeVisible();
    await expect(card.getByText('¥45.50')).toBeVisible();
    await expect(page.getByTestId('order-card-' + WAITING_2).getByText('暂无备注')).toBeVisible();
    await page.waitForTimeout(400); // let the banner pictures arrive
    await screenshot(page, 'orders-home');

    await page.getByTestId('prepared-' + WAITING).click();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog.getByText('备餐完成后将分配骑手，请确定您已备餐完成！')).toBeVisible();
    await expect(dialog.getByText('提示', { exact: true })).toBeVisible();
    await screenshot(page, 'orders-dialog');
    await dialog.getByText('取消', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // Read once the dialog has closed, when a request sent by cancelling would have been under
    // way.
    expect(await requestsTo(request, '/api/order/button')).toEqual([]);

    // The log's length before the operation; slicing from it later leaves the requests that
    // followed.
    const listsBefore = (await logged(request, '/api/order/lists')).length;
    await page.getByTestId('prepared-' + WAITING).click();
    await page.getByTestId('alert-dialog').getByText('确定备餐完成').click();
    await expect(page.getByTestId('overlay-success').getByText('操作成功')).toBeVisible();
    // The success overlay follows the server's reply, so the operation is already in the log and
    // needs no polling.
    const sent = await logged(request, '/api/order/button');
    expect(sent.map((r) => r.body)).toEqual([{ order_no: WAITING, event: 'seller_preparation_completed' }]);
    expect(sent[0].headers.token).toBeTruthy();

    await expect(card).toHaveCount(0, { timeout: 5000 });
    const after = (await logged(request, '/api/order/lists')).slice(listsBefore);
    // Comparing the whole array also proves that one reload was made: a second list request would
    // fail here.
    expect(after.map((r) => r.body)).toEqual([{ type: 1, prepare_status: 1, page: 1, limit: 20 }]);
    // Both times come from the server's log, so the browser's clock plays no part. An operation at
    // 10.000 s and a list request at 11.830 s give 1830 ms, within the bounds; the lower one
    // leaves 100 ms for uneven travel times.
    const delay = Date.parse(after[0].at) - Date.parse(sent[0].at);
    expect(delay).toBeGreaterThanOrEqual(1700);
    expect(delay).toBeLessThan(3000);
    // The order moved one stage on: the first badge falls from 6 to 5 and the second rises from 3
    // to 4.
    await expect.poll(() => badges(page)).toEqual(['5', '4', '2', '2']);
    await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  });

  test("a refusal shows the server's msg and leaves the card", async ({ page, request }) => {
    await openHome(page, request);
    await fault(request, { path: '/api/order/button', kind: 'refuse', msg: '店铺已打烊，暂不能操作' });
    const before = (await logged(request, '/api/order/lists')).length;
    await page.getByTestId('prepared-' + WAITING).click();
    await page.getByTestId('alert-dialog').getByText('确定备餐完成').click();
    await expect(page.getByTestId('overlay-toast').getByText('店铺已打烊，暂不能操作')).toBeVisible();
    // Longer than the 1.8 s after which a successful operation reloads, so a reload wrongly
    // planned after a refusal would be in the log by now.
    await page.waitForTimeout(2500);
    await expect(page.getByTestId('order-card-' + WAITING)).toBeVisible();
    expect(await logged(request, '/api/order/lists')).toHaveLength(before);
  });

  test('an order that has left "待备餐" meanwhile is refused by the server and stays on screen', async ({ page, request }) => {
    await openHome(page, request);
    // The operation is sent from outside the page with the page's own token, so the server moves
    // the order on while the screen still shows the old card.
    const token = await page.evaluate(() => localStorage.getItem('secure:token'));
    const r = await request.post('/api/order/button', {
      headers: { token: token ?? '' },
      data: { order_no: WAITING, event: 'seller_preparation_completed' },
    });
    // Confirms that this first operation went through; otherwise the later refusal could have
    // another cause.
    expect((await r.json()).code).toBe(1);
    await page.getByTestId('prepared-' + WAITING).click();
    await page.getByTestId('alert-dialog').getByText('确定备餐完成').click();
    await expect(page.getByTestId('overlay-toast').getByText('当前订单状态不可操作')).toBeVisible();
    await expect(page.getByTestId('order-card-' + WAITING)).toBeVisible();
  });

  test('a stage tab lists its stage from page 1, without "备餐完成"; a card opens its detail', async ({ page, request }) => {
    await openHome(page, request);
    await page.getByTestId('stage-tab-2').click();
    await expect(page.getByTestId('order-card-LC2026122100012')).toBeVisible();
    // The card awaited above came with this request, so the last log entry belongs to the new
    // stage.
    expect((await listBodies(request)).at(-1)).toEqual({ type: 1, prepare_status: 3, page: 1, limit: 20 });
    await expect(page.getByTestId('order-card-' + WAITING)).toHaveCount(0);
    await expect(page.getByText('备餐完成', { exact: true })).toHaveCount(0);
    await page.getByTestId('order-card-LC2026122100012').getByText('收货人：', { exact: false }).click();
    await expectTop(page, '/orderDetailPage');
    await expect(page.getByTestId('order-detail-top').getByText('配送中')).toBeVisible();
    await page.getByTestId('title-bar-back').click();
    await expectTop(page, '/app');
  });
});

test.describe('the home tab: no stale dashboard, no false end, no tap through a closing dialog', () => {
  test('a meal prepared in the detail is gone from the dashboard on return, with new badges; a return without one reloads nothing', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    await expect.poll(() => badges(page)).toEqual(['6', '3', '2', '2']);
    let before = (await logged(request, '/api/order/lists')).length;
    await page
      .getByTestId('order-card-' + WAITING_2)
      .getByText('收货人：', { exact: false })
      .click();
    await expectTop(page, '/orderDetailPage');
    await expect(page.getByTestId('order-detail-bar')).toBeVisible();
    await page.getByTestId('title-bar-back').click();
    await expectTop(page, '/app');
    // Lets a stray reload reach the log before its length is compared.
    await page.waitForTimeout(500);
    expect(await logged(request, '/api/order/lists')).toHaveLength(before);

    await page
      .getByTestId('order-card-' + WAITING)
      .getByText('收货人：', { exact: false })
      .click();
    await expectTop(page, '/orderDetailPage');
    await page.getByTestId('order-detail-prepared').click();
    await page.getByTestId('alert-dialog').getByText('确定备餐完成').click();
    await expect(page.getByTestId('overlay-success').getByText('操作成功')).toBeVisible();
    await expect(page.getByTestId('overlay-success')).toHaveCount(0, { timeout: 5000 });
    // Taken again just before going back, so the slice holds what the return itself caused and
    // nothing from the visit to the detail.
    before = (await logged(request, '/api/order/lists')).length;
    await page.getByTestId('title-bar-back').click();
    await expectTop(page, '/app');
    await expect(page.getByTestId('order-card-' + WAITING)).toHaveCount(0);
    await expect.poll(() => badges(page)).toEqual(['5', '4', '2', '2']);
    const after = (await logged(request, '/api/order/lists')).slice(before);
    expect(after.map((r) => r.body)).toEqual([{ type: 1, prepare_status: 1, page: 1, limit: 20 }]);
  });

  test('after "已经到底了!" on one stage, another stage of more than 20 orders loads its page 2 at the end', async ({ page, request }) => {
    // Order numbers run on across the two calls: 00001 to 00025 go to status 1 and 00026 to 00050
    // to status 3.
    await request.post('/__test/orders', { data: { count: 25, prepare_status: 1 } });
    await request.post('/__test/orders', { data: { count: 25, prepare_status: 3 } });
    await openHome(page, request, 'order-card-LC2026122200025');
    const list = page.getByTestId('home-order-list');
    const footer = page.getByTestId('refresh-footer');
    // Jumps to the end as it is now. The height grows with each page that arrives, so one call is
    // not enough to reach the real end.
    const toEnd = () => list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Scrolling and checking are retried together. The short inner timeout matters: with a long
    // one the check would sit waiting while nobody scrolled on.
    await expect(async () => {
      await toEnd();
      await expect(footer.getByText('已经到底了!')).toBeVisible({ timeout: 300 });
    }).toPass({ timeout: 15_000 });
    // With the 6 seed orders counted by the badge there are 31, so page 1 brings 20 and page 2
    // brings 11. Page 3 is still asked for before the end text stands.
    expect((await listBodies(request)).map((b) => b.page)).toEqual([1, 2, 3]);

    await page.getByTestId('stage-tab-2').click();
    await expect(page.getByTestId('order-card-LC2026122200050')).toBeVisible();
    // The end reached on the first stage must not carry over, or this stage would stop after its
    // first page.
    await expect(footer.getByText('已经到底了!')).toHaveCount(0);
    await expect(async () => {
      await toEnd();
      // The oldest order of the second batch. Page 1 holds 20 orders, 00050 down to 00031, so
      // seeing 00026 proves that page 2 was loaded and drawn.
      await expect(page.getByTestId('order-card-LC2026122200026')).toBeVisible({ timeout: 300 });
    }).toPass({ timeout: 15_000 });
    const stage3 = (await listBodies(request)).filter((b) => b.prepare_status === 3);
    // Two entries are compared because the repeated scrolling may already have asked for a further
    // page.
    expect(stage3.slice(0, 2)).toEqual([
      { type: 1, prepare_status: 3, page: 1, limit: 20 },
      { type: 1, prepare_status: 3, page: 2, limit: 20 },
    ]);
  });

  test('two quick taps on "确定备餐完成" send one operation and reach nothing beneath', async ({ page, request }) => {
    await openHome(page, request);
    // a slow reply, so that nothing but the closing dialog stands between the second tap and the card
    await fault(request, { path: '/api/order/button', kind: 'delay', delayMs: 800 });
    await page.getByTestId('prepared-' + WAITING).click();
    const confirm = page.getByTestId('alert-dialog').getByText('确定备餐完成');
    // Measured while the dialog is open. The taps use bare coordinates, since a locator click
    // would look for the button again and wait for it once the dialog is closing.
    const box = (await confirm.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // what lies under the button once the dialog has gone: an order card
    const beneath = await page.evaluate(
      ([px, py]) =>
        document.elementsFromPoint(px, py).map((el) => el.closest('[data-testid^="order-card-"]')?.getAttribute('data-testid') ?? ''),
      [x, y] as const,
    );
    // elementsFromPoint returns the whole stack at the point, so a card covered by the dialog is
    // found too. Without a card there, the second tap would have nothing to hit and the test would
    // prove nothing.
    expect(beneath.some((id) => id !== '')).toBe(true);
    await page.mouse.click(x, y);
    // Short enough for the second tap to fall well inside the 800 ms the reply is held back.
    await page.waitForTimeout(100);
    await page.mouse.click(x, y);
    await expect(page.getByTestId('overlay-success').getByText('操作成功')).toBeVisible();
    // Time for a detail page to open, had the second tap reached the card.
    await page.waitForTimeout(800);
    // the second tap reached nothing: no detail, and no new dialog from the card's own button
    expect(await stackNames(page)).toEqual(['/launch', '/app']);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    expect((await logged(request, '/api/order/button')).map((r) => r.body)).toEqual([
      { order_no: WAITING, event: 'seller_preparation_completed' },
    ]);
  });
});

test.describe('the order centre', () => {
  test('its four filters send their status texts and draw their cards', async ({ page, request }) => {
    await openHome(page, request);
    // The order centre asks the same path as the home tab, so the home tab's requests are cut off
    // by this length.
    const before = (await logged(request, '/api/order/lists')).length;
    await openScreen(page, '/orderListPage');
    const centre = page.getByTestId('order-centre-list');
    await expect(page.getByTestId('title-bar').getByText('订单中心')).toBeVisible();
    await expect(centre.getByTestId('order-card-' + WAITING)).toBeVisible();
    await expect(centre.getByTestId('order-card-' + WAITING).getByText('共2件')).toBeVisible();
    await screenshot(page, 'orders-centre');
    // Tab title, the status text it sends and the first card expected. "已完成" covers two statuses,
    // joined by a comma; the unfiltered tab sends an empty text and comes last, because it is
    // already chosen when the page opens.
    const cases: [string, string, string][] = [
      ['已送达', '3', 'LC2026122100010'],
      ['已完成', '4,5', 'LC2026122100008'],
      ['已取消', '6', 'LC2026122100016'],
      ['全部订单', '', WAITING],
    ];
    // Waiting for each first card before the next tap keeps the requests in the order of the
    // cases.
    for (const [title, , first] of cases) {
      await page.getByText(title, { exact: true }).click();
      await expect(centre.getByTestId('order-card-' + first)).toBeVisible();
    }
    // Five requests are expected: one from opening the page, with an empty status, and one for
    // each of the four taps.
    const sent = (await listBodies(request)).slice(before);
    expect(sent).toEqual([
      { type: 1, page: 1, limit: 20, status: '' },
      ...cases.map(([, status]) => ({ type: 1, page: 1, limit: 20, status })),
    ]);
    await page.getByText('已取消', { exact: true }).click();
    const cancelled = centre.getByTestId('order-card-LC2026122100016');
    await expect(cancelled).toBeVisible();
    await expect(cancelled.getByText(/实付/)).toHaveCount(0);
    await expect(cancelled.getByText('待备餐')).toBeVisible();
    await page.getByText('已完成', { exact: true }).click();
    await expect(centre.getByTestId('order-card-LC2026122100008').getByText('入账: ￥27.45')).toBeVisible();
    await centre.getByTestId('order-card-LC2026122100008').click();
    await expectTop(page, '/orderDetailPage');
    await expect(page.getByTestId('order-detail-top').getByText('已完成')).toBeVisible();
    await pressBack(page);
    await expectTop(page, '/orderListPage');
  });
});

test.describe('the order detail', () => {
  // Order, heading, line beneath it, and whether the bottom bar and the rider card show. Two
  // orders share the heading "待取货": the one still waiting for a rider to accept has no rider card,
  // the other has.
  const stages: [string, string, string, { bar: boolean; rider: boolean }][] = [
    [WAITING, '待备餐', '请尽快完成备餐', { bar: true, rider: false }],
    ['LC2026122100015', '待取货', '等待骑手接单', { bar: false, rider: false }],
    ['LC2026122100014', '待取货', '等待骑手取餐', { bar: false, rider: true }],
    ['LC2026122100012', '配送中', '骑手正在配送', { bar: false, rider: true }],
    ['LC2026122100010', '已配送', '待单主确认收货后，可进入钱包查看', { bar: false, rider: true }],
    ['LC2026122100008', '已完成', '', { bar: false, rider: true }],
    ['LC2026122100005', '已取消', '', { bar: false, rider: false }],
  ];

  test('an order in each stage: heading, rider card and bottom bar', async ({ page, request }) => {
    await openHome(page, request);
    for (const [orderNo, title, desc, { bar, rider }] of stages) {
      await openScreen(page, '/orderDetailPage', { order_no: orderNo });
      const top = page.getByTestId('order-detail-top');
      await expect(top.getByText(title, { exact: true })).toBeVisible();
      // An empty text skips this check; it does not assert that the line is missing.
      if (desc) await expect(top.getByText(desc, { exact: true })).toBeVisible();
      await expect(page.getByText('订单编号')).toBeVisible();
      await expect(page.getByText(orderNo, { exact: true })).toBeVisible();
      await expect(page.getByTestId('order-detail-bar')).toHaveCount(bar ? 1 : 0);
      await expect(page.getByTestId('rider-card')).toHaveCount(rider ? 1 : 0);
      if (orderNo === WAITING) await screenshot(page, 'orders-detail-bar');
      if (orderNo === 'LC2026122100012') await screenshot(page, 'orders-detail-rider');
      // Each detail is closed before the next opens, so the lookups by test id find one page's
      // elements and the stack is back to two entries after the loop.
      await page.getByTestId('title-bar-back').click();
      await expectTop(page, '/app');
    }
    expect(await stackNames(page)).toEqual(['/launch', '/app']);
  });

  test('"备餐完成" on the bar: reloads 1.8 s later and the bar goes; a cancelled order is refused', async ({ page, request }) => {
    await openHome(page, request);
    await openScreen(page, '/orderDetailPage', { order_no: WAITING });
    await page.getByTestId('order-detail-prepared').click();
    await page.getByTestId('alert-dialog').getByText('确定备餐完成').click();
    await expect(page.getByTestId('overlay-success').getByText('操作成功')).toBeVisible();
    // The new line shows once the order has been loaded again; 5 s covers the 1.8 s delay and the
    // request.
    await expect(page.getByTestId('order-detail-top').getByText('等待骑手接单')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('order-detail-bar')).toHaveCount(0);
    const details = await logged(request, '/api/order/details');
    // One request from opening the page and one from the reload after the operation.
    expect(details.map((r) => r.body)).toEqual([{ order_no: WAITING }, { order_no: WAITING }]);
    await page.getByTestId('title-bar-back').click();

    await openScreen(page, '/orderDetailPage', { order_no: CANCELLED_WAITING });
    await page.getByTestId('order-detail-prepared').click();
    await page.getByTestId('alert-dialog').getByText('确定备餐完成').click();
    await expect(page.getByTestId('overlay-toast').getByText('当前订单状态不可操作')).toBeVisible();
    // A refusal leaves the page as it was, bar included, so the operation can be tried again.
    await expect(page.getByTestId('order-detail-bar')).toBeVisible();
  });

  test('pulling the sections down loads the order again', async ({ page, request }) => {
    await openHome(page, request);
    await openScreen(page, '/orderDetailPage', { order_no: 'LC2026122100012' });
    await expect(page.getByTestId('order-detail-top').getByText('配送中')).toBeVisible();
    const box = (await page.getByTestId('order-detail-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 60);
    await page.mouse.down();
    // A pull of 300 px in 12 moves of 25 px each, so that the page sees a drag in progress and not
    // a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 360, { steps: 12 });
    await page.mouse.up();
    // Opening the page made the first request, the pull makes the second.
    await expect.poll(async () => (await logged(request, '/api/order/details')).length).toBe(2);
    await expect(page.getByTestId('order-detail-top').getByText('配送中')).toBeVisible();
  });

  test('an unknown order: its msg, then the page closes by itself', async ({ page, request }) => {
    await openHome(page, request);
    await openScreen(page, '/orderDetailPage', { order_no: 'LC0000' });
    await expect(page.getByTestId('overlay-toast').getByText('订单不存在')).toBeVisible();
    // Nothing is pressed here: the page must leave the stack by itself.
    await expectTop(page, '/app');
  });
});

test.describe('a long list', () => {
  test('1,000 orders loaded page by page keep about a hundred cards in the page', async ({ page, request }) => {
    // About fifty pages are fetched one after another, far more than a normal test's time allows.
    test.setTimeout(240_000);
    await request.post('/__test/orders', { data: { count: 1000, prepare_status: 1 } });
    // Holds the page numbers that have been answered, not merely asked for, so the loop below
    // moves on when a reply has come. Being a set, it takes a repeated page once.
    const answered = new Set<number>();
    // Registered before the home tab opens, so that the reply to page 1 is seen as well.
    page.on('response', (r) => {
      if (r.url().endsWith('/api/order/lists')) answered.add(r.request().postDataJSON()?.page);
    });
    await openHome(page, request, 'order-card-LC2026122201000');
    const list = page.getByTestId('home-order-list');
    // The 1,000 added orders fill pages 1 to 50 at 20 a page; the seed's 6 fall on page 51.
    for (let pageNo = 2; pageNo <= 51; pageNo += 1) {
      // the rows of the last page may still be drawing: scroll to the end until the next page is answered
      while (!answered.has(pageNo)) {
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        await page.waitForTimeout(100);
      }
    }
    await expect.poll(async () => (await listBodies(request)).filter((b) => b.prepare_status === 1).length).toBeGreaterThanOrEqual(51);
    const cards = await page.locator('[data-testid^="order-card-"]').count();
    // Guards the upper limit below: an empty list would satisfy that one too.
    expect(cards).toBeGreaterThan(0);
    expect(cards).toBeLessThanOrEqual(100);
  });
});

test.describe('the banners', () => {
  // Finds which of the three markers is in the page, or gives -1 when none is. It reads the state
  // once, so waiting for a change is left to the caller's poll.
  const shownSegment = async (page: Page) => {
    for (let i = 0; i < 3; i += 1) if (await page.getByTestId('banner-marker-' + i).count()) return i;
    return -1;
  };

  test('play by themselves every 3 s, loop, and hold still while dragged', async ({ page, request }) => {
    await openHome(page, request);
    const marker = page.getByTestId('banner-marker');
    // Three segments of 32 scaled by 412 / 750 make about 52.7 px; a precision of 0 accepts a
    // difference below half a pixel.
    expect((await marker.boundingBox())!.width).toBeCloseTo((3 * 32 * 412) / 750, 0);
    const start = await shownSegment(page);
    // The remainder covers the loop: after segment 2 comes (2 + 1) % 3 = 0. The timeout is one 3 s
    // turn with some room.
    await expect.poll(() => shownSegment(page), { timeout: 4500 }).toBe((start + 1) % 3);
    await page.screenshot({ path: 'e2e/screenshots/orders-banner.png', clip: { x: 0, y: 0, width: 412, height: 160 } });

    const box = (await page.getByTestId('home-banner').boundingBox())!;
    const held = await shownSegment(page);
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // Moves a tenth of the width and keeps the button down, so the banner counts as being dragged
    // through the pause.
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 4 });
    // Longer than one 3 s turn, so a banner still playing by itself would have moved on.
    await page.waitForTimeout(4000);
    expect(await shownSegment(page)).toBe(held);
    // Carries the same drag on to half the banner's width before letting go, enough to turn to the
    // next picture.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    // The limit of 1 s is below the 3 s turn, so the change must come from the drag and not from
    // the timer.
    await expect.poll(() => shownSegment(page), { timeout: 1000 }).toBe((held + 1) % 3);
  });
});
