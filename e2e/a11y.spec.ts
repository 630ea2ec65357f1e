/*
 * Walks the app in a browser and checks the accessibility of the screens it passes. The first
 * three tests share one pattern: tap to a state, wait until it shows, then call `audit`, which
 * notes the route on top in a `Walk` and reports faults as soft failures, so one bad screen does
 * not end the tour. Each of these walks ends by comparing the routes it saw with a fixed list,
 * which catches a screen that was skipped. The last test makes no audit; it moves focus and
 * presses keys to prove that they do what taps do. The server is put back to its starting data
 * before each test.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, Page, test } from '@playwright/test';

import {
  expectTop,
  NEW_OWNER,
  openScreen,
  openSignedIn,
  OWNER,
  requestsTo,
  resetServer,
  SMS_CODE,
  stackNames,
  startSignedOut,
  weChatAnswers,
} from './helpers';

/**
 * Every screen of the app, reached as the owner reaches it, checked with axe-core: no violation
 * of impact "critical" or "serious" may remain. Colour contrast is the design's and is left out.
 */

const IGNORED_RULES = ['color-contrast', 'link-in-text-block'];

/**
 * One object goes through a whole test and `audit` appends to it. Routes may repeat in it, for
 * instance when a dialog is audited over a screen already seen.
 */
type Walk = { seen: string[] };

/** Checks what the page shows now; `what` names the screen (and the dialog or sheet over it) in the report. */
async function audit(page: Page, walk: Walk, what: string): Promise<void> {
  // The page settles first: no picture still loading, no transition running.
  await page.waitForTimeout(400);
  // The last name in the stack is the screen on top. An empty stack gives an empty name, which
  // then turns up as an unexpected route in the final comparison.
  const top = (await stackNames(page)).at(-1) ?? '';
  // Noted before the scan, so a screen with faults still counts as visited; coverage and faults
  // fail separately.
  walk.seen.push(top);
  // The scan takes in the whole document, not just the top screen, so a finding reported under
  // this route may come from a screen kept beneath it.
  const result = await new AxeBuilder({ page }).disableRules(IGNORED_RULES).analyze();
  // Axe also grades findings "minor" and "moderate"; those are dropped here. Each broken rule
  // becomes one line with its id, its impact and the first 140 characters of every element
  // concerned, enough to find them in the source.
  const found = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html.slice(0, 140)).join(' | ')}`);
  // The probe moves focus about, so it runs once axe has read the page. Its faults join the same
  // list and appear in the same failure message.
  found.push(...(await keyboardFaults(page)));
  // A soft expectation marks the test as failed but lets the walk go on. Comparing with an empty
  // list makes the report print the faults themselves rather than a count.
  expect.soft(found, `${what} on ${top}`).toEqual([]);
}

/**
 * What axe does not look at: every visible control can be reached with Tab, every tab stop is a
 * control, and a focused text field shows its own row and caret, without the browser's outline.
 */
async function keyboardFaults(page: Page): Promise<string[]> {
  // This function runs inside the browser: it cannot use names from the test file, and its result
  // must survive serialising, which is why faults come back as strings and not as elements.
  return page.evaluate(() => {
    const faults: string[] = [];
    // An element counts as shown when it has an area, is not hidden by `visibility` (which it may
    // inherit) and has no `aria-hidden` on itself or an ancestor. Under `display: none` the box is
    // 0 by 0, so that case fails on the size. The position is not compared with the window, so
    // controls scrolled out of view are checked too.
    const shown = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"]');
    };
    // An element that matches several of these selectors is returned once, so it cannot be
    // reported twice by this loop. Text fields are not in the list; they have their own loop
    // below.
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], button, a',
    );
    for (const el of Array.from(controls)) {
      // A role does not make an element focusable: a div with role "button" and no `tabindex` has
      // `tabIndex` -1 and is reported, while `tabindex="0"` lets it pass. Disabled controls may
      // stay out of the tab order, whether marked by ARIA or by the native property, which is
      // undefined on elements that are not form controls.
      if (shown(el) && el.tabIndex < 0 && el.getAttribute('aria-disabled') !== 'true' && !(el as HTMLButtonElement).disabled) {
        faults.push('not reachable with Tab: ' + el.outerHTML.slice(0, 120));
      }
    }
    // A tab stop that is no control leaves a keyboard user on something that does nothing.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"]'))) {
      // Having a role is enough to pass, whichever role it is. Tag names are upper case in an HTML
      // page, and the anchors in the pattern keep `A` from also accepting names such as ASIDE.
      if (shown(el) && !el.getAttribute('role') && !/^(INPUT|TEXTAREA|SELECT|BUTTON|A)$/.test(el.tagName)) {
        faults.push('a tab stop that is no control: ' + el.outerHTML.slice(0, 120));
      }
    }
    // Kept so that the focus can be given back after the loop; the next step of the walk then
    // finds it where it was.
    const before = document.activeElement as HTMLElement | null;
    for (const field of Array.from(document.querySelectorAll<HTMLElement>('input, textarea'))) {
      if (!shown(field)) continue;
      // The style has to be read while the field holds the focus, since a browser's outline
      // appears just then. `preventScroll` keeps the page from jumping from field to field.
      field.focus({ preventScroll: true });
      // An outline style other than "none" is a fault, whatever its width or colour.
      if (getComputedStyle(field).outlineStyle !== 'none') faults.push('browser outline on a field: ' + field.outerHTML.slice(0, 120));
      field.blur();
    }
    before?.focus?.({ preventScroll: true });
    return faults;
  });
}

/** The title bar's back arrow of the screen on top (the screens beneath stay in the page). */
async function back(page: Page, to: string): Promise<void> {
  // Each screen still in the page has its own 返回 button, and the top screen's comes last in
  // document order.
  await page.getByRole('button', { name: '返回' }).last().click();
  // Waiting for the uncovered screen lets callers tap or audit at once, without meeting the one
  // that is leaving.
  await expectTop(page, to);
}

/**
 * Folds repeats and sorts, so the comparison does not depend on the order of the walk: `/app`,
 * audited for several tabs and dialogs, counts once. It works on a copy and leaves `walk.seen` as
 * it was.
 */
const uniq = (xs: string[]) => [...new Set(xs)].sort();

// The tests file applications and change the shop's state on the server, so each has to start from
// the same data.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('signed out: consent, agreement, sign-in by SMS and password, the forgotten password, binding after WeChat', async ({ page }) => {
  // Each audit waits 400 ms and then runs a full scan, which adds up over this many screens.
  test.setTimeout(120_000);
  const walk: Walk = { seen: [] };
  await page.goto('/');
  // Storage belongs to an origin, so the page is opened before it can be cleared. The reload then
  // starts the app with nothing stored, which brings up the consent dialog.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByText('隐私政策', { exact: true })).toBeVisible();
  await audit(page, walk, 'consent dialog');

  await page.getByText('《用户服务协议》').click();
  await expectTop(page, '/agreement');
  await audit(page, walk, 'agreement');
  // Reading the agreement is not consent: the way back leads to `/guide`, where 同意 still has to be
  // tapped.
  await back(page, '/guide');

  await page.getByRole('button', { name: '同意' }).click();
  await expectTop(page, '/login');
  await expect(page.getByText('手机号登录/注册')).toBeVisible();
  await audit(page, walk, 'SMS sign-in');

  await page.getByTestId('login-mobile').fill(OWNER.mobile);
  await page.getByTestId('agreement-check').click();
  await page.getByText('发送验证码').click();
  await expectTop(page, '/checkMobileCode');
  await audit(page, walk, 'SMS code');
  // The code is left untyped here; entering it would sign the owner in and end the signed-out
  // walk.
  await back(page, '/login');

  // Switching the form keeps the route `/login`, so the wait is for the form's title instead of a
  // new route.
  await page.getByRole('button', { name: '密码登录' }).click();
  await expect(page.getByText('账号密码登录')).toBeVisible();
  await page.getByTestId('login-password').fill('secret');
  await audit(page, walk, 'password sign-in');

  await page.getByText('忘记密码?').click();
  await expectTop(page, '/forgetFirst');
  await audit(page, walk, 'forgotten password');
  await page.getByTestId('forget-mobile').fill(OWNER.mobile);
  await page.getByTestId('forget-send').click();
  await expectTop(page, '/checkMobileCode');
  // The tap gives the boxes the focus, because `keyboard.type` writes to whatever holds it. No
  // button follows: the complete code by itself leads to `/forgetSecond`.
  await page.getByTestId('code-boxes').click();
  await page.keyboard.type(SMS_CODE);
  await expectTop(page, '/forgetSecond');
  await audit(page, walk, 'new password');

  // A WeChat user without an account binds a mobile number first.
  await startSignedOut(page);
  // The sign-in screen is a fresh one, so the earlier tick no longer counts and is made again.
  await page.getByTestId('agreement-check').click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await weChatAnswers(page, 'wxfan.1');
  await expectTop(page, '/loginBindMobile');
  await audit(page, walk, 'mobile binding');

  // Equality works both ways: a route that was missed fails, and so does one that was not
  // expected.
  expect(uniq(walk.seen)).toEqual(
    ['/guide', '/agreement', '/login', '/checkMobileCode', '/forgetFirst', '/forgetSecond', '/loginBindMobile'].sort(),
  );
});

test('the owner without a shop: the application, its form and its result', async ({ page, request }) => {
  const walk: Walk = { seen: [] };
  await openSignedIn(page, request, { account: NEW_OWNER, lands: '/settledPage' });
  await audit(page, walk, 'application start');
  await page.getByTestId('settled-apply').click();
  await expectTop(page, '/settledApply');
  await audit(page, walk, 'application form');
  // The sheet opens over the form and adds no route; it is cancelled after its audit, so no
  // picture is chosen.
  await page.getByTestId('settled-upload-business_license').click();
  await expect(page.getByTestId('image-picker-sheet')).toBeVisible();
  await audit(page, walk, 'picture-source sheet');
  await page.getByTestId('image-picker-cancel').click();

  // An application under review shows its result on the next start.
  const login = await request.post('/api/user/login', { data: { account: NEW_OWNER.mobile, password: NEW_OWNER.password } });
  // The rest of the preparation goes straight to the server with this token, without filling in
  // the form on screen.
  const token = (await login.json()).data.userInfo.token as string;
  const application = { title: '栗川小厨·二食堂店', address: '西校区第二食堂 3 号窗口', mobile: NEW_OWNER.mobile, legal_person: '王小川' };
  await request.post('/api/merchant/applyFor', { data: application, headers: { token } });
  // The application has to be filed before its state is set. Status 3 with a remark makes the next
  // start land on `/settledApplyResult`, where the same remark is read back.
  await request.post('/__test/merchant', { data: { mobile: NEW_OWNER.mobile, status: 3, remark: '营业执照照片不清晰，请重新上传' } });
  await openSignedIn(page, request, { account: NEW_OWNER, lands: '/settledApplyResult' });
  await expect(page.getByText('营业执照照片不清晰，请重新上传')).toBeVisible();
  await audit(page, walk, 'application result');

  expect(uniq(walk.seen)).toEqual(['/settledPage', '/settledApply', '/settledApplyResult'].sort());
});

test('the owner: the splash, the four tabs, orders, products, messages and the merchant centre', async ({ page, request }) => {
  // A walk over some forty screens, each audited: it takes about a minute on its own.
  test.setTimeout(180_000);
  const walk: Walk = { seen: [] };
  // `audit` reads the route after its 400 ms pause, so the splash has to outlast that; otherwise
  // `/launch` is missing from the final list.
  await openSignedIn(page, request, { lands: '/launch' });
  await audit(page, walk, 'splash');

  // 首页
  await expectTop(page, '/app');
  // The route is on top before its orders have come; waiting for a card's button keeps the audit
  // from scanning an empty list.
  await expect(page.getByText('备餐完成').first()).toBeVisible();
  await audit(page, walk, 'home tab');
  // The exact match matters once the dialog is open, as its own text 确定备餐完成 contains this label.
  // The dialog is then cancelled, so the order keeps its stage for the next steps.
  await page.getByText('备餐完成', { exact: true }).first().click();
  await expect(page.getByText('确定备餐完成')).toBeVisible();
  await audit(page, walk, 'confirm dialog');
  await page.getByText('取消', { exact: true }).click();
  // Matched by prefix, because the rest of the test id differs from order to order.
  await page.locator('[data-testid^="order-card-"]').first().click();
  await expectTop(page, '/orderDetailPage');
  await expect(page.getByText('餐品信息')).toBeVisible();
  await audit(page, walk, 'order detail');
  await back(page, '/app');

  // 商品
  await page.getByRole('tab', { name: '商品' }).click();
  await expect(page.locator('[data-testid^="product-row-"]').first()).toBeVisible();
  await audit(page, walk, 'products tab');
  await page.locator('[data-testid^="product-edit-"]').first().click();
  await expectTop(page, '/productAddPage');
  await audit(page, walk, 'product editor');
  await page.getByTestId('product-category').click();
  // The picker has no element that is waited for, so a fixed pause lets it come in.
  await page.waitForTimeout(500);
  await audit(page, walk, 'category picker');
  await page.getByText('取消', { exact: true }).last().click();
  await page.getByTestId('spec-add').click();
  await expectTop(page, '/productAddSpec');
  await audit(page, walk, 'variant editor');
  // The variant editor lies over the product editor, hence two steps back; nothing is saved on the
  // way.
  await back(page, '/productAddPage');
  await back(page, '/app');
  await page.getByTestId('product-manage-types').click();
  await expectTop(page, '/productTypeManage');
  await audit(page, walk, 'category management');
  await page.getByTestId('type-add').click();
  await expect(page.getByTestId('product-type-popup')).toBeVisible();
  await audit(page, walk, 'category sheet');
  await page.getByTestId('product-type-popup-close').click();
  await back(page, '/app');

  // 消息
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByTestId('message-card-0')).toBeVisible();
  await audit(page, walk, 'messages tab');
  await page.getByTestId('message-card-0').click();
  await expectTop(page, '/messageDetails');
  await audit(page, walk, 'message details');
  await back(page, '/app');

  // 我的
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('user-merchant-title')).toBeVisible();
  await audit(page, walk, 'mine tab');
  await page.getByTestId('user-merchant-header').click();
  await expectTop(page, '/userMerchantEdit');
  await audit(page, walk, 'shop editing');
  await back(page, '/app');
  await page.getByTestId('user-balance').click();
  await expectTop(page, '/userWalletPage');
  await audit(page, walk, 'wallet');
  await page.getByTestId('wallet-banks').click();
  await expectTop(page, '/bankListPage');
  await audit(page, walk, 'bank cards');
  await page.getByTestId('bank-add').click();
  await expectTop(page, '/bankAddPage');
  await audit(page, walk, 'new bank card');
  // Wallet, card list and new card are stacked on each other and are left in reverse order, each
  // step checking what it uncovers.
  await back(page, '/bankListPage');
  await back(page, '/userWalletPage');
  await page.getByTestId('wallet-records').click();
  await expectTop(page, '/settlementPage');
  await audit(page, walk, 'settlement records');
  await back(page, '/userWalletPage');
  await back(page, '/app');

  // The exact match keeps a title such as 设置 from being found inside a longer text. The same
  // helper serves the rows of `/setting` and `/account` further on.
  const menu = (title: string) => page.getByText(title, { exact: true }).first().click();
  await menu('订单中心');
  await expectTop(page, '/orderListPage');
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
  await audit(page, walk, 'order centre');
  await back(page, '/app');
  await menu('优惠管理');
  await expectTop(page, '/userCouponPage');
  await expect(page.getByTestId('coupon-row-0')).toBeVisible();
  await audit(page, walk, 'discounts');
  await page.getByTestId('coupon-add').click();
  await expect(page.getByTestId('coupon-popup')).toBeVisible();
  await audit(page, walk, 'discount sheet');
  await page.getByTestId('coupon-popup-close').click();
  await back(page, '/app');
  await menu('店铺评价');
  await expectTop(page, '/userEvaluation');
  await expect(page.getByTestId('review-0')).toBeVisible();
  await audit(page, walk, 'reviews');
  // The photo viewer lies over the reviews without a route of its own, so it is awaited by its
  // test id.
  await page.getByTestId('picture-list-0').first().click();
  await expect(page.getByTestId('photo-preview')).toBeVisible();
  await audit(page, walk, 'photo viewer');
  await page.getByTestId('photo-preview-close').click();
  await back(page, '/app');
  await menu('配送规则');
  await expectTop(page, '/deliveryRulesPage');
  await audit(page, walk, 'delivery rules');
  await back(page, '/app');
  await menu('意见反馈');
  await expectTop(page, '/addFeedback');
  await audit(page, walk, 'feedback');
  await page.getByTestId('feedback-mine').click();
  await expectTop(page, '/feedbackList');
  await audit(page, walk, 'feedback history');
  await back(page, '/addFeedback');
  await back(page, '/app');

  await menu('设置');
  await expectTop(page, '/setting');
  await audit(page, walk, 'settings');
  await page.getByText('清除缓存').click();
  await expect(page.getByText('是否清空缓存？')).toBeVisible();
  await audit(page, walk, 'settings dialog');
  // Cancelled, so the cache is not cleared in the middle of the walk.
  await page.getByText('取消', { exact: true }).click();
  await menu('帮助中心');
  await expectTop(page, '/helpList');
  await audit(page, walk, 'help');
  await back(page, '/setting');
  await menu('关于我们');
  await expectTop(page, '/aboutUs');
  await audit(page, walk, 'about');
  await back(page, '/setting');
  await menu('账号与安全');
  await expectTop(page, '/account');
  await audit(page, walk, 'account security');
  await menu('修改手机');
  await expectTop(page, '/verifyMobile');
  await audit(page, walk, 'mobile verification');
  await page.getByTestId('verify-send').click();
  await page.getByTestId('verify-code').fill(SMS_CODE);
  await page.getByTestId('verify-submit').click();
  await expectTop(page, '/changeMobile');
  await audit(page, walk, 'new mobile');
  // The way back skips `/verifyMobile`: once the code is accepted, the next screen takes its place
  // in the stack.
  await back(page, '/account');
  await menu('登录密码');
  // The same verification screen serves both rows; the row that was tapped decides whether
  // `/changeMobile` or `/changePassword` follows. It was audited above and is just passed through
  // here.
  await expectTop(page, '/verifyMobile');
  await page.getByTestId('verify-send').click();
  await page.getByTestId('verify-code').fill(SMS_CODE);
  await page.getByTestId('verify-submit').click();
  await expectTop(page, '/changePassword');
  await audit(page, walk, 'new password');
  await back(page, '/account');
  await menu('注销账户');
  await expectTop(page, '/cancelAccount');
  await audit(page, walk, 'account cancellation');
  // The cancellation is looked at but not confirmed, since the screens that follow need the owner
  // signed in.
  await back(page, '/account');

  // Routes that no tap opens: the web page screen (opened with a link by code) and the message list as a route of its own.
  await openScreen(page, '/messageList');
  // The messages tab beneath holds a card with the same test id; the last match is the one on the
  // route just opened.
  await expect(page.getByTestId('message-card-0').last()).toBeVisible();
  await audit(page, walk, 'message list');
  // A blank address shows the screen without depending on the network.
  await openScreen(page, '/webViewPage', { title: '帮助', webUrl: 'about:blank' });
  await audit(page, walk, 'web page');
  await openScreen(page, '/shellTestPage');
  await audit(page, walk, 'shared list (test builds)');

  // Dialogs, sheets and tabs add nothing here, as they have no route. A new screen in the walk
  // needs its entry in this list too.
  expect(uniq(walk.seen)).toEqual(
    [
      '/launch',
      '/app',
      '/orderDetailPage',
      '/productAddPage',
      '/productAddSpec',
      '/productTypeManage',
      '/messageDetails',
      '/userMerchantEdit',
      '/userWalletPage',
      '/bankListPage',
      '/bankAddPage',
      '/settlementPage',
      '/orderListPage',
      '/userCouponPage',
      '/userEvaluation',
      '/deliveryRulesPage',
      '/addFeedback',
      '/feedbackList',
      '/setting',
      '/helpList',
      '/aboutUs',
      '/account',
      '/verifyMobile',
      '/changeMobile',
      '/changePassword',
      '/cancelAccount',
      '/messageList',
      '/webViewPage',
      '/shellTestPage',
    ].sort(),
  );
});

test('with the keyboard alone: Tab reaches the controls, Space and Enter work them as taps do', async ({ page, request }) => {
  // Sign-in: the tick box and the agreement links.
  await startSignedOut(page);
  // The name is matched by its beginning, as the label continues after these words.
  const box = page.getByRole('checkbox', { name: /^立即验证即同意/ });
  await page.getByTestId('login-mobile').focus();
  // Presses Tab until the box has the focus, testing before each press. The limit of 12 turns an
  // unreachable box into a failure on the next line instead of an endless loop.
  for (let i = 0; i < 12 && !(await box.evaluate((el) => el === document.activeElement)); i += 1) await page.keyboard.press('Tab');
  await expect(box).toBeFocused();
  // Space ticks and Enter unticks, so both keys are proven, and each must act exactly once: a
  // press handled twice would leave the state unchanged.
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Enter');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  // A single Tab must do, so the link has to be the very next stop after the box.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('link', { name: '《用户服务协议》' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expectTop(page, '/agreement');
  await page.getByRole('button', { name: '返回' }).last().focus();
  await page.keyboard.press('Space');
  await expectTop(page, '/login');

  // The home tab: a stage tab, then a card's details.
  await openSignedIn(page, request);
  const stage = page.getByRole('tab', { name: /^待取货/ });
  const card = page.locator('[data-testid^="order-open-"]').first();
  // `card` is looked up anew at each use and means whichever card is first at that moment. The id
  // is therefore saved as text before the stage changes, to tell the new list from the old.
  const waitingCard = await card.getAttribute('data-testid');
  await stage.focus();
  await page.keyboard.press('Space');
  await expect(stage).toHaveAttribute('aria-selected', 'true');
  // the stage is lit at once; its own cards take the place of the waiting ones when they come
  await expect(card).not.toHaveAttribute('data-testid', waitingCard ?? '');
  // Focused after the lists have changed places; a card of the old list would be gone before Enter
  // arrived.
  await card.focus();
  await page.keyboard.press('Enter');
  await expectTop(page, '/orderDetailPage');
  // Escape must close the details just as the back arrow does.
  await page.keyboard.press('Escape');
  await expectTop(page, '/app');

  // "我的": the shop switch sends its change from a key press as from a tap.
  const mine = page.getByRole('tab', { name: '我的' });
  await mine.focus();
  await page.keyboard.press('Enter');
  const shopSwitch = page.getByRole('switch', { name: '店铺状态' });
  // The shop has to be open to begin with, or the key press would switch it the other way.
  await expect(shopSwitch).toHaveAttribute('aria-checked', 'true');
  await shopSwitch.focus();
  await page.keyboard.press('Space');
  await expect(shopSwitch).toHaveAttribute('aria-checked', 'false');
  // Exactly one request may be logged: a key press that also fired as a tap would send a second.
  expect((await requestsTo(request, '/api/merchant/renew')).map((r) => r.body)).toEqual([{ operate_status: 2 }]);
});
