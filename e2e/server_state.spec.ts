/*
 * Checks that the screens follow the server's state: categories reordered elsewhere, an
 * application reviewed meanwhile, a sign-in that lapses, a request that is refused. Tests usually
 * prepare that state straight on the server, through its ordinary API or its test-only paths, then
 * act in the browser and compare the page, the stack of screens or the recorded requests. Some
 * others look at how things are drawn or how keys and gestures behave. The server is reset before
 * each test, so they do not depend on one another's order.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';

import { expectTop, fault, NEW_OWNER, openSignedIn, requestsTo, resetServer, screenshot, stackNames, startSignedOut } from './helpers';

// What the owner sees follows what the server holds, and nothing the screens draw hides it.

const SEND = 'com.qoru.send/plugin';
/**
 * The shape of the hook the page exposes on window for one-click sign-in: the calls made so far,
 * and a way to send a message into the app on a channel. The sender answers a string or null, and
 * the test waits for the answer 'received'.
 */
type OneClickHook = { __oneClick: { calls(): unknown[]; send(channel: string, message: string): string | null } };

/** The title bar's back arrow of the screen on top (the screens beneath stay in the page). */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/** The product editor opened from the products tab for a new product; answers its price field. */
async function openProductEditor(page: Page, request: APIRequestContext) {
  await openSignedIn(page, request);
  await page.getByTestId('tab-1').click();
  await page.getByText('新增商品').click();
  // Waiting for the editor to be on top keeps callers from typing while the screen is still
  // changing.
  await expectTop(page, '/productAddPage');
  return page.getByTestId('product-price');
}

async function openMineRow(page: Page, route: string): Promise<void> {
  await page.getByTestId('tab-3').click();
  // The route is also the end of the row's test id: '/setting' is opened by the row
  // 'user-nav-/setting'.
  await page.getByTestId('user-nav-' + route).click();
  await expectTop(page, route);
}

/** A token of the account, and the application it sends straight to the server. */
async function applyOnServer(request: APIRequestContext, account: { mobile: string; password: string }): Promise<string> {
  // The sign-in happens over the API alone, so the browser's own session is not touched and the
  // application exists before any screen opens.
  const login = await (await request.post('/api/user/login', { data: { account: account.mobile, password: account.password } })).json();
  const token = login.data.userInfo.token as string;
  // The pictures are addresses of seeded images, so nothing has to be uploaded first.
  const application = {
    title: '栗川小厨·二食堂店',
    address: '西校区第二食堂 3 号窗口',
    mobile: '13900139000',
    business_license: '/seed-images/license.svg',
    legal_person: '王小川',
    legal_mobile: '13900139001',
    legal_number: '330106199202021234',
    legal_front: '/seed-images/idcard-front.svg',
    legal_back: '/seed-images/idcard-back.svg',
  };
  // The server learns whose application this is from the token in the header. The answer is not
  // looked at here; a failed application would show up in the checks that follow.
  await request.post('/api/merchant/applyFor', { data: application, headers: { token } });
  return token;
}

/**
 * Plays the reviewer. In these tests status 3 rejects and 2 approves. Without a remark the key is
 * left out of the body altogether. The application has to be sent before it can be reviewed.
 */
const review = (request: APIRequestContext, status: number, remark?: string) =>
  request.post('/__test/merchant', { data: { mobile: NEW_OWNER.mobile, status, ...(remark ? { remark } : {}) } });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the products tab shows the categories as category management left them', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.getByTestId('tab-1').click();
  const column = page.getByTestId('product-types');
  await expect(column.getByTestId('product-type-0')).toHaveText('招牌饭');
  await page.getByTestId('product-type-1').click();
  // A white background is what marks the chosen category in the column.
  await expect(page.getByTestId('product-type-1')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // The name is remembered, not the position, because the next steps move the category: moving row
  // 0 down puts the chosen one from position 1 to 0.
  const chosen = (await page.getByTestId('product-type-1').innerText()).trim();

  await page.getByText('管理商品分类').click();
  await expectTop(page, '/productTypeManage');
  await page.getByTestId('type-down-0').click();
  await expect(page.getByTestId('type-row-1')).toContainText('招牌饭');
  await page.getByText('添加分类').click();
  const sheet = page.getByTestId('product-type-popup');
  await sheet.getByPlaceholder('请输入分类名称').fill('夜宵');
  await sheet.getByText('提交').click();
  await expect(page.getByTestId('type-list').getByText('夜宵')).toBeVisible();
  // This reads the rows once, without waiting, so it must come after the new category is seen in
  // the list.
  const held = await page.getByTestId('type-list').locator('[data-testid^="type-row-"]').allInnerTexts();
  await back(page);
  await expectTop(page, '/app');

  // The column holds the server's categories in the server's order; the chosen one stays chosen.
  await expect(column.getByText('夜宵')).toBeVisible();
  // Also a single read: the wait for the new category just before it ensures the column has been
  // refreshed.
  const cells = (await column.locator('[data-testid^="product-type-"]').allInnerTexts()).map((t) => t.trim());
  expect(cells).toEqual(held.map((t) => t.trim()));
  // A chosen category that vanished would give -1, for which no cell exists, so the colour check
  // would fail.
  const chosenNow = cells.indexOf(chosen);
  await expect(page.getByTestId('product-type-' + chosenNow)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

test('a resent application goes back to its result screen, which shows it under review, without a second one', async ({
  page,
  request,
}) => {
  await applyOnServer(request, NEW_OWNER);
  // A rejection is what makes the result screen offer the form again.
  await review(request, 3, '营业执照照片不清晰，请重新上传');
  await openSignedIn(page, request, { account: NEW_OWNER, lands: '/settledApplyResult' });
  await expect(page.getByText('审核未通过，请修改后重新提交')).toBeVisible();
  // The stack is recorded before the form opens and compared at the end. Equal stacks mean the
  // form was closed and no second result screen was laid on top of the first.
  const before = await stackNames(page);

  await page.getByText('重新填写').click();
  await expectTop(page, '/settledApply');
  await page.getByTestId('settled-agree').click();
  await page.getByTestId('settled-submit').click();
  await expectTop(page, '/settledApplyResult');
  await expect(page.getByText('审核中，请耐心等待')).toBeVisible();
  // The button to fill in again belongs to a rejection, so its absence confirms that the screen
  // has dropped the old result.
  await expect(page.getByText('重新填写')).toHaveCount(0);
  expect(await stackNames(page)).toEqual(before);
});

test('an application approved while the owner looks at it leads into the shop', async ({ page, request }) => {
  await applyOnServer(request, NEW_OWNER);
  await review(request, 3, '请补充材料');
  await openSignedIn(page, request, { account: NEW_OWNER, lands: '/settledApplyResult' });
  await page.getByText('重新填写').click();
  await expectTop(page, '/settledApply');
  // Meanwhile the platform approves the shop; the owner leaves the form by its close icon.
  await review(request, 2);
  // The last match is taken, the one on the top screen, since screens beneath stay in the page.
  await page.getByTestId('settled-close').last().click();
  // Reading the stack does not wait by itself, hence the poll. A single entry means the form and
  // the result screen are gone, so going back cannot reach them.
  await expect.poll(() => stackNames(page)).toEqual(['/app']);
  await expect(page.getByTestId('tab-page-首页')).toBeVisible();
  // Local storage holds strings only, so the flag and the status are compared as 'true' and '2'.
  const stored = await page.evaluate(() => [localStorage.getItem('merchant'), localStorage.getItem('merchant_status')]);
  expect(stored).toEqual(['true', '2']);
});

test('a lapsed sign-in while the discount sheet is open: the sign-in screen comes with nothing over it', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openMineRow(page, '/userCouponPage');
  await page.getByTestId('coupon-add').click();
  const sheet = page.getByTestId('coupon-popup');
  await expect(sheet.getByText('添加优惠')).toBeVisible();
  await sheet.getByTestId('coupon-satisfy').fill('50');
  await sheet.getByTestId('coupon-minus').fill('5');
  // The fault is set only now, with the sheet already filled in, so that the lapse strikes the
  // save while the sheet is open.
  await fault(request, { path: '/api/merchant/preferential', kind: 'code401' });
  await sheet.getByTestId('coupon-popup-save').click();
  await expect(page.getByTestId('overlay-toast')).toContainText('用户信息验证已失效');
  await expectTop(page, '/login');
  // Both the sheet and the dimmed barrier behind it have to go: a leftover barrier would swallow
  // taps on the sign-in screen.
  await expect(page.getByTestId('coupon-popup')).toHaveCount(0);
  await expect(page.getByTestId('modal-barrier')).toHaveCount(0);
  // The sign-in screen takes taps all over.
  await page.getByTestId('agreement-check').click();
  await screenshot(page, 'lapse-login-clear');
});

test('a message body shows its text only, in the face of the lines above it', async ({ page, request }) => {
  // The interception must be in place before the message opens. It lets the real server answer and
  // replaces only the message's content, so the rest of the reply stays genuine.
  await page.route('**/api/message/messageDetails', async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    json.data.details.content =
      '<p>正文 2026-12-31<script>document.title = "已执行"; var shown = 1;</script><style>p{color:red}</style></p>';
    await route.fulfill({ response: reply, json });
  });
  await openSignedIn(page, request);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('message-card-0').click();
  await expectTop(page, '/messageDetails');
  const body = page.getByTestId('message-body');
  await expect(body).toContainText('正文 2026-12-31');
  await expect(body).not.toContainText('document.title');
  await expect(body).not.toContainText('color:red');
  // The script in the content would have changed the title had it run. Hiding its text alone would
  // not be enough.
  expect(await page.title()).not.toBe('已执行');
  // Compares computed fonts, since the text may sit several elements deep. Descendants follow
  // their ancestors in document order, so the last element with exactly this text is the
  // innermost. If none matches, the font is an empty string and the comparison with the title's
  // font fails.
  const faces = await page.evaluate(() => {
    const face = (el: Element | null) => (el ? getComputedStyle(el).fontFamily : '');
    // The innermost element that holds the text: the one the text is laid out in.
    const text = Array.from(document.querySelectorAll('[data-testid="message-body"] *'))
      .filter((e) => e.textContent === '正文 2026-12-31')
      .pop();
    return { body: face(text ?? null), title: face(document.querySelector('[data-testid="message-title"]')) };
  });
  expect(faces.body).toBe(faces.title);
  await screenshot(page, 'message-body-html');
});

test('one-click sign-in of an owner without a shop leads to the shop application', async ({ page, request }) => {
  // The test server issues an operator token for this mobile number, which takes the place of the
  // one a phone's operator would hand out.
  const opToken = (await (await request.post('/__test/operatorToken', { data: { mobile: NEW_OWNER.mobile } })).json()).data.token as string;
  await startSignedOut(page);
  await page.getByTestId('agreement-check').click();
  await page.getByLabel('一键登录').click();
  // The message may be sent only after the app has made its call for one-click sign-in, and
  // exactly one call is expected.
  await expect.poll(() => page.evaluate(() => (window as unknown as OneClickHook).__oneClick.calls().length)).toBe(1);
  // Sending is tried again until the app answers 'received', because its listener may not be ready
  // at once. The poll ends at the first such answer.
  await expect
    .poll(() =>
      page.evaluate(
        ([c, t]) => (window as unknown as OneClickHook).__oneClick.send(c, JSON.stringify({ type: 'loginAction', loginToken: t })),
        [SEND, opToken],
      ),
    )
    .toBe('received');
  await expectTop(page, '/settledPage');
  expect(await stackNames(page)).toEqual(['/launch', '/login', '/settledPage']);
  await expect(page.getByText('申请入驻')).toBeVisible();
  // The shop's details are asked for once on the way in; a second request would mean the sign-in
  // looks up the shop twice.
  expect(await requestsTo(request, '/api/merchant/details')).toHaveLength(1);
});

test('"联系客服" in the browser keeps the app on its page and usable', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openMineRow(page, '/setting');
  const address = page.url();
  await page.getByText('联系客服').click();
  // That nothing happens cannot be polled for, so the test gives a possible navigation half a
  // second to show itself.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(address);
  // Opening another row proves that the page still reacts, not merely that its address is
  // unchanged.
  await page.getByText('帮助中心').click();
  await expectTop(page, '/helpList');
});

test('a swipe past the first picture of the viewer is no browser gesture', async ({ page, request }) => {
  await openSignedIn(page, request);
  // With overscroll-behavior-x set to none, a sideways swipe past the edge does not turn into the
  // browser's back or forward gesture. Both the html and the body element are checked.
  const overscroll = await page.evaluate(() =>
    [document.documentElement, document.body].map((e) => getComputedStyle(e).overscrollBehaviorX),
  );
  expect(overscroll).toEqual(['none', 'none']);
});

test.describe('pictures', () => {
  test('the success toast stands over the pictures of the product editor', async ({ page, request }) => {
    await openSignedIn(page, request);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('product-edit-101').click();
    await expectTop(page, '/productAddPage');
    // An empty price means the product has not arrived yet. Saving before that would send an
    // incomplete form and no success toast could be expected.
    await expect(page.getByTestId('product-price')).not.toHaveValue('');
    await page.getByText('保存商品').click();
    const toast = page.getByTestId('overlay-success');
    await expect(toast).toBeVisible();
    // The toast is the top of what is drawn where it stands, and nothing of the screen shows through it.
    const onTop = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="overlay-success"]') as HTMLElement;
      // elementFromPoint passes over elements that ignore the pointer. Turning pointer events on
      // for the toast and its ancestors makes the answer depend on drawing order alone.
      for (let e: HTMLElement | null = box; e; e = e.parentElement) e.style.pointerEvents = 'auto';
      const r = box.getBoundingClientRect();
      const badges = Array.from(document.querySelectorAll('[data-testid^="detail-remove-"], [data-testid^="main-remove-"]')).map((b) =>
        b.getBoundingClientRect(),
      );
      // Keeps the remove badges whose centre lies within the toast's width and whose height
      // overlaps it, as only those could show through.
      const inside = badges.filter((b) => b.x + b.width / 2 > r.x && b.x + b.width / 2 < r.right && b.bottom > r.y && b.y < r.bottom);
      // Each badge is probed at its centre, but at least 2 pixels below the toast's top edge: a
      // badge from y 90 to 110 under a toast starting at 105 has its centre at 100 and is probed
      // at 107. The point near the toast's corner keeps the list from being empty, for which
      // every() would be true without testing anything.
      const points = [...inside.map((b) => [b.x + b.width / 2, Math.max(b.y + b.height / 2, r.y + 2)]), [r.x + 4, r.y + 4]];
      return points.every(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="overlay-success"]'));
    });
    expect(onTop).toBe(true);
    // The browser reports a colour with transparency as rgba(, so a match on rgb( means the
    // background is fully opaque.
    await expect(toast).toHaveCSS('background-color', /^rgb\(/);
    await screenshot(page, 'editor-success-toast');
  });

  test('the price fields ask for a keypad with a decimal point', async ({ page, request }) => {
    const price = await openProductEditor(page, request);
    await expect(price).toHaveAttribute('inputmode', 'decimal');
    await price.fill('9.90');
    await expect(price).toHaveValue('9.90');
    // The phone's keypad cannot show here: the field's input mode is written beside it for the picture.
    await page.evaluate(() => {
      const field = document.querySelector('[data-testid="product-price"]') as HTMLElement;
      // The note is added to the page only after the checks, so it cannot influence them.
      const note = document.createElement('div');
      note.textContent = 'inputmode=' + field.getAttribute('inputmode');
      note.style.cssText =
        'position:fixed;right:8px;top:8px;background:#fffbe6;border:1px solid #d4b106;padding:4px 8px;font:14px monospace;z-index:99999';
      document.body.appendChild(note);
    });
    await screenshot(page, 'price-field-inputmode');
  });

  test('the licence shows whole on the application form', async ({ page, request }) => {
    await applyOnServer(request, NEW_OWNER);
    // The rejected application is reopened with what the server holds, so the licence appears
    // without an upload in this test.
    await review(request, 3, '请补充材料');
    await openSignedIn(page, request, { account: NEW_OWNER, lands: '/settledApplyResult' });
    await page.getByText('重新填写').click();
    await expectTop(page, '/settledApply');
    const licence = page.getByTestId('settled-upload-business_license').getByTestId('picture');
    await expect(licence).toBeVisible();
    // the picture is drawn scaled to fit its box, not cropped to fill it
    await expect(licence.locator('div').first()).toHaveCSS('background-size', 'contain');
    await page.getByTestId('settled-upload-business_license').scrollIntoViewIfNeeded();
    await screenshot(page, 'settled-licence-whole');
  });
});

test('Escape in a focused field closes the keyboard first; the next one goes back', async ({ page, request }) => {
  const price = await openProductEditor(page, request);
  await price.click();
  await expect(price).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(price).not.toBeFocused();
  // The first press must only take the focus away: the editor is still on top, and only the second
  // press leaves it.
  await expectTop(page, '/productAddPage');
  await page.keyboard.press('Escape');
  await expectTop(page, '/app');
});

test('categories refused when the products tab opens: the reason, no invitation, and a pull-down asks again', async ({ page, request }) => {
  await openSignedIn(page, request);
  // Set after the sign-in and before the tab is first opened. The test does not lift the fault
  // later, yet the pull-down must succeed, so it relies on the fault being used up by the first
  // request.
  await fault(request, { path: '/api/merchant/commodityCategoryList', kind: 'refuse', msg: '服务繁忙，请稍后再试' });
  await page.getByTestId('tab-1').click();
  // The toast is checked first because it may fade. The two zero counts after it show that a
  // refusal is not presented as an empty shop.
  await expect(page.getByTestId('overlay-toast').getByText('服务繁忙，请稍后再试')).toBeVisible();
  await expect(page.getByText('先去创建商品分类吧')).toHaveCount(0);
  await expect(page.getByText('你还没有添加商品哦！')).toHaveCount(0);
  // A bounding box is null for an element that is not visible; the assertion states that the
  // placeholder is on screen by now.
  const box = (await page.getByTestId('product-types-missing').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // Twelve moves of 20 pixels each, 240 in all. A drag is recognised from a series of moves, and a
  // single jump might not count as a pull.
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(box.x + box.width / 2, box.y + 40 + i * 20);
  await page.mouse.up();
  await expect(page.getByText('管理商品分类')).toBeVisible();
  await expect(page.getByTestId('product-row-101')).toBeVisible();
});
