/*
 * Drives the app in a browser and checks its tab shell, a pull-to-refresh list, shared dialogs and
 * sheets, and the web page screen. Each test starts from a freshly reset server and a new sign-in,
 * so none depends on data another one left behind. Screens are put in place by calling functions
 * the page exposes on window.__testPages; the list and dialog tests share one such test page,
 * which reports its results as text. The list tests move that list by mouse, finger, wheel or a
 * scripted jump, then read that text and the list's footer. The gestures take their coordinates
 * from the element's current box, so a list must be laid out before it is dragged.
 */
import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';

import { expectTop, fault, openSignedIn, pressBack, resetServer, screenshot, stackNames, tapWheelEntry } from './helpers';

/**
 * The position in this array is the index used in the test ids: entry 2 belongs to tab-2 and
 * shell-page-2.
 */
const TABS = ['首页', '商品', '消息', '我的'] as const;
/**
 * getComputedStyle reports colours in rgb() form, so the expected values have to be spelt that
 * way; a hex string would never match.
 */
const ACTIVE = 'rgb(65, 113, 239)'; // #4171ef
const IDLE = 'rgb(153, 153, 153)'; // #999999

/**
 * The callback runs inside the browser and cannot see this function's variables, so the name and
 * arguments are handed over as serialised data. Only plain values can be passed, no functions or
 * locators. Callers check for themselves that the screen has changed.
 */
async function hook(page: Page, name: 'openShell' | 'push', ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      (window as unknown as { __testPages: Record<string, (...x: unknown[]) => void> }).__testPages[n as string](...(a as unknown[])),
    [name, args] as const,
  );
}

/**
 * Reads the colour once, without the retries a Playwright assertion makes, so the tab must already
 * have been repainted when this is called.
 */
async function labelColor(page: Page, index: number): Promise<string> {
  return page
    .getByTestId('tab-' + index)
    .getByText(TABS[index], { exact: true })
    .evaluate((el) => getComputedStyle(el).color);
}

/**
 * Waiting for the page first matters, because the colour reads that follow do not retry. With
 * index 2, tab-2 must be ACTIVE with aria-selected "true", and tabs 0, 1 and 3 must be IDLE with
 * "false".
 */
async function expectSelected(page: Page, index: number): Promise<void> {
  await expect(page.getByTestId('shell-page-' + index)).toBeVisible();
  for (let i = 0; i < TABS.length; i += 1) {
    expect(await labelColor(page, i)).toBe(i === index ? ACTIVE : IDLE);
    await expect(page.getByTestId('tab-' + i)).toHaveAttribute('aria-selected', String(i === index));
  }
  // A count of 0 is stricter than being hidden: a page that stays mounted but invisible would fail
  // here.
  for (let i = 0; i < TABS.length; i += 1) if (i !== index) await expect(page.getByTestId('shell-page-' + i)).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('the tab shell', () => {
  test('the splash opens it on "首页"; the bar switches tabs and only the shown tab exists', async ({ page, request }) => {
    await openSignedIn(page, request);
    await expectSelected(page, 0);
    await screenshot(page, 'shell-home');
    // The order covers steps to the next tab, a return to the first one, and a jump from 0 to 2
    // that skips a tab.
    for (const i of [1, 2, 3, 0, 2]) {
      await page.getByTestId('tab-' + i).click();
      await expectSelected(page, i);
    }
    // Five tab switches later the stack still has its two entries, so switching tabs must not push
    // a screen.
    expect(await stackNames(page)).toEqual(['/launch', '/app']);
  });

  // Index 0 is left out because it is the default, which the tests before and after this loop
  // check.
  for (const actIndex of [1, 2, 3]) {
    test(`a fresh shell with actIndex ${actIndex} opens on "${TABS[actIndex]}"`, async ({ page, request }) => {
      await openSignedIn(page, request);
      await hook(page, 'openShell', actIndex);
      // The new shell replaces the whole stack, '/launch' included. The change may come after the
      // hook returns, hence the poll.
      await expect.poll(() => stackNames(page)).toEqual(['/app']);
      await expectSelected(page, actIndex);
      if (actIndex === 3) await screenshot(page, 'shell-mine');
    });
  }

  test('without arguments, or with a tab that does not exist, it opens on "首页"', async ({ page, request }) => {
    await openSignedIn(page, request);
    // Valid indexes run from 0 to 3, so 7 must fall back to tab 0.
    await hook(page, 'openShell', 7);
    await expect.poll(() => stackNames(page)).toEqual(['/app']);
    await expectSelected(page, 0);
    await hook(page, 'openShell');
    await expectSelected(page, 0);
  });

  test('the bundled icons of "我的" and of the bar are drawn from their files', async ({ page, request }) => {
    await openSignedIn(page, request);
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('user-merchant-title')).not.toBeEmpty();
    // the menu's six icons and the bar's four: every one loaded, none drawn as a broken picture
    const icons = page.locator('[data-testid="tab-bar"] img, [data-testid^="user-nav-"] img');
    // The count has to hold before the poll below: with no image found, the filter would give 0
    // and the poll would pass at once.
    await expect(icons).toHaveCount(16);
    // An image that failed to load also counts as complete, so a naturalWidth of 0 is what tells a
    // broken picture from a drawn one.
    await expect
      .poll(() =>
        icons.evaluateAll((all) => all.filter((i) => !(i as HTMLImageElement).complete || !(i as HTMLImageElement).naturalWidth).length),
      )
      .toBe(0);
  });

  test('one back press warns and keeps the shell; a second within 2 s leaves the app', async ({ page, request }) => {
    await openSignedIn(page, request);
    await pressBack(page);
    await expect(page.getByText('再按一次返回即退出')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/launch', '/app']);
    // Nothing slow may be added between the two presses, since the second has to fall within the 2
    // s window.
    await pressBack(page);
    await expect(page.getByTestId('app-left')).toBeVisible();
  });

  test('a screen beneath the top one takes its late reply while covered and shows it once it is on top again', async ({ page, request }) => {
    await openSignedIn(page, request);
    // Set before the tap, because opening the tab is what requests the record. The 1200 ms leave
    // time to reach the settings before the reply.
    await fault(request, { path: '/api/merchant/details', kind: 'delay', delayMs: 1200, times: 1 });
    // Armed before the tap and awaited only later, so the response cannot slip by unnoticed.
    const replied = page.waitForResponse((r) => r.url().includes('/api/merchant/details'));
    await page.getByTestId('tab-3').click();
    // the owner goes on to the settings before the shop's record is in
    await page.getByTestId('user-nav-/setting').click();
    await expectTop(page, '/setting');
    const { data } = await (await replied).json();
    const title = data.details.title as string;
    // An empty title would make the check for an empty text below meaningless.
    expect(title.length).toBeGreaterThan(0);
    // the record came while "我的" was covered: it is drawn only when "我的" shows again
    await page.waitForTimeout(300);
    // This assertion passes the first time it finds the text empty, so the 300 ms pause above is
    // what gives a premature draw time to show up.
    await expect(page.getByTestId('user-merchant-title')).toHaveText('');
    // Covered screens stay in the document with their own title bars; the last back arrow belongs
    // to the top screen.
    await page.getByTestId('title-bar-back').last().click();
    await expectTop(page, '/app');
    await expect(page.getByTestId('user-merchant-title')).toHaveText(title);
    await expect(page.getByTestId('user-merchant-title')).toBeVisible();
  });
});

// ---- the refresh list on the test page ----

async function openList(page: Page, request: APIRequestContext, args: Record<string, unknown> = {}): Promise<Locator> {
  await openSignedIn(page, request);
  // The arguments reach the test page unchanged; the tests below use total, pageSize, delayMs and
  // failCalls to shape its data source.
  await hook(page, 'push', '/shellTestPage', args);
  await expectTop(page, '/shellTestPage');
  const list = page.getByTestId('test-list');
  // Row 1 being visible means the first page is in, so no gesture starts on an empty list.
  await expect(page.getByTestId('row-1')).toBeVisible();
  return list;
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here names the cause, where
 * a drag would otherwise break on missing coordinates.
 */
async function boxOf(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Drags with the mouse from the middle of the element by dy. `hold` runs while the button is still down. */
async function mouseDrag(page: Page, el: Locator, dy: number, hold?: () => Promise<void>): Promise<void> {
  const b = await boxOf(el);
  const x = b.x + b.width / 2;
  // Only x is in the middle. A downward drag starts 80 px below the top edge and an upward one 80
  // px above the bottom edge, which leaves room to travel. In a box at y 100 with height 600, dy
  // 260 goes from 180 to 440, and dy -200 from 620 to 420.
  const y = dy > 0 ? b.y + 80 : b.y + b.height - 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps send intermediate moves, so the list sees a gradual pull instead of a single
  // leap.
  await page.mouse.move(x, y + dy, { steps: 12 });
  if (hold) await hold();
  await page.mouse.up();
}

/** Drags with one finger, through the browser's touch input. */
async function touchDrag(page: Page, el: Locator, dy: number, hold?: () => Promise<void>): Promise<void> {
  const b = await boxOf(el);
  const x = Math.round(b.x + b.width / 2);
  const y = Math.round(dy > 0 ? b.y + 80 : b.y + b.height - 80);
  // CDP sessions exist only in Chromium-based browsers, so the tests that use this helper need
  // one.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i += 1) {
    // Each point is worked out from the start, so rounding does not add up. From y 180 with dy 260
    // the first move goes to 202 and the twelfth to exactly 440.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(y + (dy * i) / 12) }] });
  }
  if (hold) await hold();
  // An empty list of touch points says that the last finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function wheelBy(page: Page, list: Locator, dy: number): Promise<void> {
  const b = await boxOf(list);
  // Wheel events go to whatever lies under the pointer, so it must be over the list first.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  // Six events share the distance: 24000 px become six of 4000.
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, dy / 6);
  // The wheel call does not wait for the scrolling it causes, so the pause lets the list move
  // before the caller looks at it.
  await page.waitForTimeout(200);
}

/** Scrolls the list to its end with the mouse wheel. */
async function wheelToEnd(page: Page, list: Locator): Promise<void> {
  // The browser stops at the end, so the distance need only exceed what is left to scroll.
  await wheelBy(page, list, 24000);
}

/**
 * The moment the row `testId` is in the list, scrolls to the end in one step, the way a fling
 * comes to rest there; nothing scrolls again afterwards.
 */
async function jumpToEndOnceThere(list: Locator, testId: string): Promise<void> {
  // Runs in the page itself, so no round trip to the test process falls between the row's arrival
  // and the scroll.
  await list.evaluate(
    (el, id) =>
      new Promise<void>((resolve, reject) => {
        // The timer is not cleared on success: rejecting a promise that has already resolved does
        // nothing.
        setTimeout(() => reject(new Error(id + ' did not appear within 5 s')), 5000);
        const jump = () => {
          if (!el.querySelector(`[data-testid="${id}"]`)) return false;
          // The browser clamps this to the furthest position: a content height of 2000 in a 600 px
          // view gives 1400.
          el.scrollTop = el.scrollHeight;
          resolve();
          return true;
        };
        // The row may already be there, and an observer reports only later changes, so the first
        // look has to be made directly.
        if (jump()) return;
        const watch = new MutationObserver(() => {
          if (jump()) watch.disconnect();
        });
        // Rows may sit several levels below the scrolling element, which is why the whole subtree
        // is watched.
        watch.observe(el, { childList: true, subtree: true });
      }),
    testId,
  );
}

// the test page's own footer: the home tab beneath keeps its list, footer included, as it was
const footer = (page: Page) => page.getByTestId('test-list').getByTestId('refresh-footer');
/**
 * One line of text carries the results, such as "rows 20 refreshes 0", "confirmed" or "picked 2";
 * the tests match parts of it.
 */
const state = (page: Page) => page.getByTestId('test-state');

test.describe('the refresh list', () => {
  test('pull-down with the mouse and with a finger reloads page 1 and shows "加载完成"', async ({ page, request }) => {
    const list = await openList(page, request, { delayMs: 500 });
    await expect(state(page)).toContainText('rows 20 refreshes 0');

    // The release caption is there only while the pull is held, so it has to be checked inside the
    // callback.
    await mouseDrag(page, list, 260, async () => {
      await expect(page.getByTestId('refresh-header').getByLabel('松开刷新')).toBeVisible();
      await screenshot(page, 'refresh-pulling');
    });
    await expect(state(page)).toContainText('refreshes 1');
    await expect(page.getByText('加载完成', { exact: true })).toBeVisible();
    await screenshot(page, 'refresh-completed');
    // The note must be gone before the next pull, or the check after the finger drag could match
    // the one left by the mouse.
    await expect(page.getByText('加载完成', { exact: true })).toBeHidden({ timeout: 3000 });

    await touchDrag(page, list, 260);
    await expect(state(page)).toContainText('refreshes 2');
    await expect(page.getByText('加载完成', { exact: true })).toBeVisible();
    // A refresh replaces the rows; appending page 1 again would show 40.
    await expect(state(page)).toContainText('rows 20');
  });

  test('a short pull-down springs back without refreshing', async ({ page, request }) => {
    const list = await openList(page, request);
    await mouseDrag(page, list, 60);
    // "refreshes 0" is true from the start, so the pause gives a mistaken refresh time to be
    // counted.
    await page.waitForTimeout(600);
    await expect(state(page)).toContainText('refreshes 0');
  });

  test('load-more: idle, loading, appended pages, "已经到底了!", a pull-up accepted again, and a pull-down clearing it', async ({
    page,
    request,
  }) => {
    // With 20 rows a page, 45 records come as 20, 20 and 5. The 600 ms delay keeps the loading
    // footer up long enough to be seen.
    const list = await openList(page, request, { total: 45, delayMs: 600 });
    await wheelToEnd(page, list);
    await expect(page.getByTestId('test-list').getByTestId('refresh-footer-loading')).toBeVisible();
    await expect(state(page)).toContainText('rows 40');
    await expect(footer(page)).toHaveText('上拉加载');

    await wheelToEnd(page, list);
    await expect(state(page)).toContainText('rows 45');
    await wheelToEnd(page, list);
    await expect(footer(page)).toHaveText('已经到底了!');
    await screenshot(page, 'refresh-no-more');

    // In the no-more state a pull-up is still accepted: "松手，加载更多！" while held, a new load on release.
    await mouseDrag(page, list, -200, async () => {
      await expect(footer(page)).toHaveText('松手，加载更多！');
    });
    await expect(page.getByTestId('test-list').getByTestId('refresh-footer-loading')).toBeVisible();
    await expect(footer(page)).toHaveText('已经到底了!');
    await expect(state(page)).toContainText('rows 45');

    // The same with a finger.
    await touchDrag(page, list, -200, async () => {
      await expect(footer(page)).toHaveText('松手，加载更多！');
    });
    await expect(footer(page)).toHaveText('已经到底了!');

    // A pull-down refreshes only from the top, so the list is first wheeled back past its start,
    // where the browser stops it.
    await wheelBy(page, list, -40000);
    await mouseDrag(page, list, 260);
    // Back to one page, and only the pull-down counts as a refresh; the loads at the end of the
    // list did not raise the number.
    await expect(state(page)).toContainText('rows 20 refreshes 1');
    await wheelToEnd(page, list);
    await expect(state(page)).toContainText('rows 40');
    await expect(footer(page)).toHaveText('上拉加载');
  });

  test('a one-step scroll to the end, made as soon as a page has appeared, asks for the next page', async ({ page, request }) => {
    const list = await openList(page, request, { total: 200, delayMs: 150 });
    // Each round waits for the last row of the newest page and expects 20 more: row-20 leads to 40
    // rows, row-80 to 100. The space after the number keeps "rows 40" from matching "rows 400".
    // With 200 records, pages remain after the last round, so the footer ends in its idle state.
    for (let shown = 20; shown <= 80; shown += 20) {
      await jumpToEndOnceThere(list, 'row-' + shown);
      await expect(state(page)).toContainText(`rows ${shown + 20} `, { timeout: 3000 });
    }
    await expect(footer(page)).toHaveText('上拉加载');
  });

  test('on the home tab the first page is drawn down to its last card, and a one-step scroll then asks for page 2', async ({
    page,
    request,
  }) => {
    // card() counts down from this total: card(1) ends in 00200, card(20), the last of page 1, in
    // 00181, and card(21), the first of page 2, in 00180.
    const total = 200;
    await request.post('/__test/orders', { data: { count: total, prepare_status: 1 } });
    // the generated orders come newest first: the k-th card from the top
    const card = (k: number) => 'order-card-LC20261222' + String(total - k + 1).padStart(5, '0');
    const asked: number[] = [];
    // Attached before signing in, so that the request for page 1 is recorded too.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/order/lists')) asked.push(r.postDataJSON()?.page);
    });
    await openSignedIn(page, request);
    await jumpToEndOnceThere(page.getByTestId('home-order-list'), card(20));
    // The list is scrolled just once, so the request for page 2 must follow from that single step,
    // within a second.
    await expect.poll(() => asked.includes(2), { timeout: 1000 }).toBe(true);
    await expect(page.getByTestId(card(21))).toBeVisible();
  });

  test('a failed load shows "加载失败，点击重试！" and a tap retries', async ({ page, request }) => {
    // Calls are numbered from 0: the first page loads, the next call fails, and the retry is call
    // 2.
    const list = await openList(page, request, { failCalls: [1] });
    await wheelToEnd(page, list);
    await expect(footer(page)).toHaveText('加载失败，点击重试！');
    await expect(state(page)).toContainText('rows 20');
    await footer(page).click();
    await expect(state(page)).toContainText('rows 40');
    await expect(footer(page)).toHaveText('上拉加载');
  });

  test('a list shorter than the view shows no footer', async ({ page, request }) => {
    await openList(page, request, { total: 2 });
    // The second row shows that the data is in, so the missing footer is not just a list still
    // loading.
    await expect(page.getByTestId('row-2')).toBeVisible();
    await expect(footer(page)).toHaveCount(0);
  });

  test('a thousand records stay virtualised', async ({ page, request }) => {
    const list = await openList(page, request, { total: 1000, pageSize: 500, delayMs: 50 });
    // one fling can stop short of the end while the list still measures its rows: scroll on, as an owner does
    await expect
      .poll(
        async () => {
          // Each poll scrolls again before reading the text, until both pages of 500 are in.
          await wheelToEnd(page, list);
          return (await state(page).textContent()) ?? '';
        },
        { timeout: 15_000 },
      )
      .toContain('rows 1000');
    // about ten screens of rows stay drawn around the view, far fewer than the thousand loaded
    expect(await page.locator('[data-testid^="row-"]').count()).toBeLessThan(200);
  });
});

test.describe('the shared dialog and sheets', () => {
  test('the confirm dialog: captions, cancel, and confirm closing before it acts', async ({ page, request }) => {
    await openList(page, request);
    await page.getByTestId('test-dialog').click();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog.getByText('提示', { exact: true })).toBeVisible();
    await expect(dialog.getByText('备餐完成后将分配骑手，请确定您已备餐完成！')).toBeVisible();
    await expect(page.getByTestId('alert-dialog-cancel')).toHaveText('取消');
    await expect(page.getByTestId('alert-dialog-confirm')).toHaveText('确定备餐完成');
    await screenshot(page, 'dialog');
    // The corner is used because the dialog lies over the middle of the barrier. A tap outside
    // must not dismiss it.
    await page.getByTestId('alert-dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
    await page.getByTestId('alert-dialog-cancel').click();
    await expect(dialog).toHaveCount(0);
    await expect(state(page)).not.toContainText('confirmed');

    await page.getByTestId('test-dialog').click();
    // Back closes the dialog alone; the page beneath it stays on top of the stack.
    await pressBack(page);
    await expect(dialog).toHaveCount(0);
    await expectTop(page, '/shellTestPage');

    await page.getByTestId('test-dialog').click();
    await page.getByTestId('alert-dialog-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(state(page)).toContainText('confirmed');
  });

  test('the picture-source sheet shows its three rows and "取消" closes it', async ({ page, request }) => {
    await openList(page, request);
    await page.getByTestId('test-image-picker').click();
    const sheet = page.getByTestId('image-picker-sheet');
    for (const label of ['相册中选', '拍摄', '取消']) await expect(sheet.getByText(label, { exact: true })).toBeVisible();
    await page.waitForTimeout(300);
    await screenshot(page, 'image-picker-sheet');
    await page.getByTestId('image-picker-cancel').click();
    await expect(sheet).toHaveCount(0);
  });

  test('"相册中选" opens the file chooser and hands the chosen pictures over', async ({ page, request }) => {
    await openList(page, request);
    await page.getByTestId('test-image-picker').click();
    // The listener must exist before the tap, or the chooser could open unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-picker-album').click();
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(true);
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    // The files are given as buffers, so none has to exist on disk. Both hold the same bytes,
    // since only the number picked is checked.
    await fc.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ]);
    await expect(state(page)).toContainText('picked 2');
  });

  test('the wheel picker hands over the entry tapped into place', async ({ page, request }) => {
    await openList(page, request);
    await page.getByTestId('test-picker').click();
    await expect(page.getByText('请选择', { exact: true })).toBeVisible();
    await tapWheelEntry(page, 2);
    // Gives the wheel time to come to rest before the choice is confirmed.
    await page.waitForTimeout(400);
    await screenshot(page, 'wheel-picker');
    await page.getByTestId('picker-confirm').click();
    await expect(state(page)).toContainText('picker 2 饮品');
  });

  test('a thumbnail opens the viewer on that picture; the close button closes it', async ({ page, request }) => {
    await openList(page, request);
    await page.getByTestId('picture-list-2').click();
    const gallery = page.getByTestId('photo-preview-gallery');
    // The test ids count from 0 and aria-valuenow from 1, so thumbnail 2 is picture 3.
    await expect(gallery).toHaveAttribute('aria-valuenow', '3');
    // toBeVisible would also accept a page lying off to the side; being in the viewport proves the
    // viewer stands on this one.
    await expect(page.getByTestId('photo-preview-page-2')).toBeInViewport();
    await screenshot(page, 'photo-preview');
    await page.getByTestId('photo-preview-close').click();
    await expect(page.getByTestId('photo-preview')).toHaveCount(0);
  });
});

test.describe('the web page screen', () => {
  test('a web address loads in the frame under its title; any other address loads nothing', async ({ page, request }) => {
    await openSignedIn(page, request);
    // The address uses the port the app itself is served from, so the test needs no outside host.
    await hook(page, 'push', '/webViewPage', {
      title: '服务说明',
      webUrl: 'http://127.0.0.1:' + new URL(page.url()).port + '/__test/requests',
    });
    await expect(page.getByTestId('title-bar').getByText('服务说明')).toBeVisible();
    await expect(page.getByTestId('web-view')).toHaveAttribute('src', /\/__test\/requests$/);
    // The screen has to be left before the loop, whose check for no iframe at all looks at the
    // whole page.
    await pressBack(page);
    // None of these is an http or https address. Each must give the empty view and, as no title is
    // passed, the default title.
    for (const webUrl of ['javascript:alert(1)', 'myapp://open', 'file:///etc/passwd']) {
      await hook(page, 'push', '/webViewPage', { webUrl });
      await expect(page.getByTestId('title-bar').getByText('桐岚校园')).toBeVisible();
      await expect(page.getByTestId('web-view-empty')).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      await pressBack(page);
    }
  });
});
