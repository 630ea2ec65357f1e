/*
 * Takes the account through its life in a browser: signing in by WeChat, one-click or password,
 * binding, changing mobile and password, signing out and cancelling. The tests look past the
 * screen at the route stack, at the requests the server logged and at what the device stored. A
 * changed mobile or password is proven by signing in with it afterwards, and a cancelled account
 * by being refused. Sign-in tests begin with `startSignedOut` and tick the consent before going
 * on; the others begin with `openSignedIn`. The last test checks how HTML texts are drawn.
 */
import { expect, Page, test } from '@playwright/test';

import {
  expectTop,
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
 * The channel on which the tests play the native side's messages. Code run in the page cannot see
 * this constant, so it is handed over as an argument.
 */
const SEND = 'com.qoru.send/plugin';

/** The one-click test layer: the calls the app made, and the native side's messages. */
type OneClickHook = { __oneClick: { calls(): unknown[]; send(channel: string, message: string): string | null } };

/**
 * Has to be called before the steps under test, as the listener hears nothing from earlier. The
 * returned array is live and goes on filling while the test runs.
 */
function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Saves a picture for a person to look at; it is not compared with an earlier one, so a changed
 * look does not fail the test.
 */
async function shot(page: Page, name: string) {
  // The browser's focus ring is no part of the screen.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Expects an unticked box, since a second call would untick it. The tapped area and the element
 * that carries the state have different test ids. Waiting for the state keeps the sign-in tap that
 * follows from coming too early.
 */
async function tickConsent(page: Page) {
  await page.getByTestId('agreement-check').click();
  await expect(page.getByTestId('agreement-checkbox')).toHaveAttribute('aria-checked', 'true');
}

/** Plays the user going through WeChat: waits for the request, then answers it with a code. */
async function passwordSignIn(page: Page, mobile: string, password: string) {
  // Type 2 opens the sign-in screen with its password form. The function returns right after the
  // tap on submit, so callers wait for the outcome themselves, be it a success or a refusal.
  await openScreen(page, '/login', { loginType: 2 });
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-password').fill(password);
  await tickConsent(page);
  await page.getByTestId('login-submit').click();
}

/**
 * Rows are found by a test id built from their title: 修改手机 gives `setting-item-修改手机`. Both
 * `/setting` and `/account` use this scheme.
 */
const row = (page: Page, title: string) => page.getByTestId('setting-item-' + title);

// These tests change the owner's mobile and password and even cancel the account, so without a
// reset the next sign-in would fail.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('WeChat sign-in of a bound WeChat user leads to the tab shell; the code never shows in the console', async ({ page, request }) => {
  const logs = captureConsole(page);
  // The WeChat user is bound through the server's interface, so this test exercises just the
  // sign-in on screen.
  const token = (await (await request.post('/api/user/login', { data: { account: OWNER.mobile, password: OWNER.password } })).json()).data
    .userInfo.token;
  const bound = await request.post('/api/user/thirdLogin', {
    data: { third: 'WeChat', event: 'bind', code: 'wxowner.1' },
    headers: { token },
  });
  // Stops here if the binding was refused; otherwise the failure would surface later and look like
  // a broken sign-in.
  expect((await bound.json()).code).toBe(1);

  await startSignedOut(page);
  await tickConsent(page);
  await page.getByLabel('微信登录').click();
  await expect(page.getByText('微信登录中...')).toBeVisible();
  // The code differs from the one used for binding, but both begin with `wxowner`: two visits by
  // the same WeChat user.
  await weChatAnswers(page, 'wxowner.2');
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectTop(page, '/app');
  // The sign-in screen has left the stack, so going back cannot lead to it.
  expect(await stackNames(page)).toEqual(['/app']);
  // The log also holds the binding request made above; the last entry is the one the app sent.
  expect((await requestsTo(page.request, '/api/user/thirdLogin')).map((r) => r.body).at(-1)).toEqual({
    third: 'WeChat',
    event: 'login',
    code: 'wxowner.2',
  });
  expect(logs.filter((l) => l.includes('wxowner.2'))).toEqual([]);
});

test('an unbound WeChat user goes through binding and the SMS code, and is then known to WeChat sign-in', async ({ page }) => {
  await startSignedOut(page);
  await tickConsent(page);
  await page.getByLabel('微信登录').click();
  await weChatAnswers(page, 'wxfan.1');
  await expectTop(page, '/loginBindMobile');
  // The progress message must go even though the sign-in did not finish but led to another screen.
  await expect(page.getByText('微信登录中...')).toBeHidden();
  await page.getByTestId('bind-mobile').fill(OWNER.mobile);
  await page.getByTestId('bind-submit').click();
  await expectTop(page, '/checkMobileCode');
  await page.getByTestId('code-boxes').click();
  await page.keyboard.type(SMS_CODE);
  await expectTop(page, '/app');
  const register = await requestsTo(page.request, '/api/user/thirdRegister');
  // One registration, still carrying the code from the start: it has to survive the binding screen
  // and the SMS screen. `objectContaining` leaves room for further fields.
  expect(register.map((r) => r.body)).toEqual([
    expect.objectContaining({ mobile: OWNER.mobile, code: 'wxfan.1', classify: 'third', nickname: expect.stringMatching(/^微信用户/) }),
  ]);

  // The same WeChat user now signs in straight away.
  await startSignedOut(page);
  await tickConsent(page);
  await page.getByLabel('微信登录').click();
  // The binding lives on the server, which is reset between tests and not within one, so a new
  // code of the same user goes straight to `/app`.
  await weChatAnswers(page, 'wxfan.2');
  await expectTop(page, '/app');
});

test('one-click sign-in driven through its test layer keeps "uid" and "token", then leads by the shop', async ({ page, request }) => {
  const logs = captureConsole(page);
  // Stands for the token the native sign-in would hand over; the server issues it for the owner's
  // mobile.
  const opToken = (await (await request.post('/__test/operatorToken', { data: { mobile: OWNER.mobile } })).json()).data.token as string;
  await startSignedOut(page);
  await tickConsent(page);
  await page.getByLabel('一键登录').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as OneClickHook).__oneClick.calls()))
    .toEqual([{ channel: 'com.qoru.jump/plugin', method: 'loginPhone', args: {} }]);
  // The message channel answers once the native screen has opened.
  await expect
    .poll(() =>
      page.evaluate(([c]) => (window as unknown as OneClickHook).__oneClick.send(c, JSON.stringify({ type: 'loginPassword' })), [SEND]),
    )
    .toBe('received');
  // The `loginPassword` message brings up the password form, yet a `loginAction` that comes later
  // is still accepted.
  await expect(page.getByText('账号密码登录')).toBeVisible();
  // Sent once and not polled, since the channel is known to answer by now. A repeat could cause a
  // second sign-in, and the check below allows one request.
  const ack = await page.evaluate(
    ([c, t]) => (window as unknown as OneClickHook).__oneClick.send(c, JSON.stringify({ type: 'loginAction', loginToken: t })),
    [SEND, opToken],
  );
  expect(ack).toBe('received');
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectTop(page, '/app');
  expect((await requestsTo(page.request, '/api/user/oneClickLogin')).map((r) => r.body)).toEqual([{ mobile_token: opToken, source: 1 }]);
  const stored = await page.evaluate(() => ({
    uid: localStorage.getItem('uid'),
    merchant: localStorage.getItem('merchant'),
    token: localStorage.getItem('secure:token'),
  }));
  // `uid` is stored as JSON, so the stored text includes the quotation marks, while the token is
  // read as plain text.
  expect(stored.uid).toBe(JSON.stringify('10001'));
  // The shop record, asked for after the sign-in, says the shop is approved: the device notes it.
  expect(stored.merchant).toBe('true');
  // A missing token fails here too. The length is checked before the console search because an
  // empty text would be found in every line.
  expect(stored.token?.length).toBeGreaterThan(10);
  expect(logs.filter((l) => l.includes(opToken) || l.includes(stored.token ?? '-'))).toEqual([]);
});

test('bind and unbind WeChat on "/account"', async ({ page, request }) => {
  await openSignedIn(page, request, { screen: '/setting' });
  await page.getByText('账号与安全').click();
  await expectTop(page, '/account');
  await expect(row(page, '微信绑定')).toContainText('未绑定');
  // The mobile is masked down to its first three and last four digits.
  await expect(row(page, '修改手机')).toContainText('138****8000');
  await shot(page, 'account-security');
  await row(page, '微信绑定').click();
  await expect(page.getByText('微信授权中...')).toBeVisible();
  await weChatAnswers(page, 'wxowner.1');
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(row(page, '微信绑定')).toContainText('解除绑定');

  // The same row now does the opposite, and asks for confirmation first.
  await row(page, '微信绑定').click();
  await expect(page.getByText('解除微信绑定后，将无法使用微信登录此账号，确定要解绑吗？')).toBeVisible();
  await page.getByTestId('alert-dialog-confirm').click();
  await expect(page.getByText('解绑成功')).toBeVisible();
  await expect(row(page, '微信绑定')).toContainText('未绑定');
  const sent = (await requestsTo(page.request, '/api/user/thirdLogin')).map((r) => r.body);
  // The order counts as well: bind, then unbind. Unbinding sends no code, so it needs no second
  // trip through WeChat.
  expect(sent).toEqual([
    { third: 'WeChat', event: 'bind', code: 'wxowner.1' },
    { third: 'WeChat', event: 'unbind' },
  ]);
});

test('change the mobile, then sign in with it', async ({ page, request }) => {
  const fresh = '13600136000';
  await openSignedIn(page, request, { screen: '/account' });
  await row(page, '修改手机').click();
  await expectTop(page, '/verifyMobile');
  await expect(page.getByTestId('verify-mobile-page').getByText('138****8000')).toBeVisible();
  await page.getByTestId('verify-send').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The pattern accepts 50 to 59 seconds, so it holds during the first ten seconds after sending;
  // 59秒后重发 matches and 49秒后重发 does not.
  await expect(page.getByTestId('verify-send')).toHaveText(/^5\d秒后重发$/);
  // The colour is read from the text inside the button, where the grey of the waiting state is
  // set.
  await expect(page.getByTestId('verify-send').getByText(/秒后重发/)).toHaveCSS('color', 'rgb(153, 153, 153)');
  await page.getByTestId('verify-code').fill(SMS_CODE);
  await shot(page, 'verify-mobile');
  await page.getByTestId('verify-submit').click();
  await expectTop(page, '/changeMobile');
  // `/changeMobile` has taken the place of `/verifyMobile`, so the way back leads to `/account`
  // and not to a code already used.
  expect(await stackNames(page)).toEqual(['/launch', '/app', '/account', '/changeMobile']);

  await page.getByTestId('change-mobile-mobile').fill(fresh);
  // A second code goes to the new number; the first one confirmed the old.
  await page.getByTestId('change-mobile-send').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByTestId('change-mobile-code').fill(SMS_CODE);
  await shot(page, 'change-mobile');
  await page.getByTestId('change-mobile-submit').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expectTop(page, '/account');
  // 13600136000 keeps 136 and 6000, so the row shows the new number without a restart.
  await expect(row(page, '修改手机')).toContainText('136****6000');
  expect((await requestsTo(page.request, '/api/user/changemobile')).map((r) => r.body)).toEqual([
    { event: 'changeMobile', mobile: fresh, captcha: SMS_CODE },
  ]);

  // The new mobile with the old password: this works if the server moved the account to the new
  // number and left the rest alone.
  await passwordSignIn(page, fresh, OWNER.password);
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectTop(page, '/app');
});

test('change the password, then sign in with it', async ({ page, request }) => {
  const fresh = 'Lc-new-1357';
  await openSignedIn(page, request, { screen: '/account' });
  await row(page, '登录密码').click();
  await expectTop(page, '/verifyMobile');
  await page.getByTestId('verify-send').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByTestId('verify-code').fill(SMS_CODE);
  await page.getByTestId('verify-submit').click();
  await expectTop(page, '/changePassword');
  await page.getByTestId('change-password-new').fill(fresh);
  await page.getByTestId('change-password-confirm').fill(fresh);
  await shot(page, 'change-password');
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expectTop(page, '/account');
  // Verification and password screen are both gone from the stack, so neither can be reached again
  // by going back.
  expect(await stackNames(page)).toEqual(['/launch', '/app', '/account']);

  // The old password is tried first and must be refused.
  await passwordSignIn(page, OWNER.mobile, OWNER.password);
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  // A refusal stays on the form with the mobile and the tick kept, so just the password is filled
  // in again.
  await page.getByTestId('login-password').fill(fresh);
  await page.getByTestId('login-submit').click();
  await expectTop(page, '/app');
});

test('the settings: version, clearing the cache, then signing out to "/login"', async ({ page, request }) => {
  await openSignedIn(page, request, { screen: '/setting' });
  await expect(row(page, '当前版本')).toContainText(/v\d+\.\d+\.\d+/);
  await expect(row(page, '清除缓存')).toContainText('0MB');
  await shot(page, 'settings');
  await row(page, '清除缓存').click();
  await expect(page.getByText('是否清空缓存？')).toBeVisible();
  await page.getByTestId('alert-dialog-confirm').click();
  await expect(page.getByText('是否清空缓存？')).toBeHidden();
  await expect(row(page, '清除缓存')).toContainText('0MB');

  await page.getByText('退出登录').click();
  await expect(page.getByText('是否确认退出登录？')).toBeVisible();
  await page.getByTestId('alert-dialog-confirm').click();
  await expectTop(page, '/login');
  // Signing out puts `/login` straight above `/app`; the settings screen has been taken off.
  expect(await stackNames(page)).toEqual(['/launch', '/app', '/login']);
  expect(await requestsTo(page.request, '/api/user/logout')).toHaveLength(1);
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('secure:token'),
    uid: localStorage.getItem('uid'),
    nickname: localStorage.getItem('nickname'),
    merchant: localStorage.getItem('merchant'),
  }));
  // The keys remain after signing out, since a removed one would read as null. `merchant` keeps
  // its value, unlike the entries that belong to the signed-in user.
  expect(stored).toEqual({ token: '', uid: '""', nickname: '""', merchant: 'true' });
});

test('cancel the account: the sign-in screen comes on top and the account is gone', async ({ page, request }) => {
  await openSignedIn(page, request, { screen: '/account' });
  await row(page, '注销账户').click();
  await expectTop(page, '/cancelAccount');
  await expect(page.getByText('账号处于安全状态')).toBeVisible();
  await shot(page, 'cancel-account');
  await page.getByText('申请注销', { exact: true }).click();
  await page.getByTestId('alert-dialog-confirm').click();
  await expect(page.getByText('注销成功')).toBeVisible();
  await expectTop(page, '/login');
  // Unlike signing out, cancelling leaves the screens beneath in place and lays `/login` over
  // them.
  expect(await stackNames(page)).toEqual(['/launch', '/app', '/account', '/cancelAccount', '/login']);

  // The sign-in screen is already on top, so the form is switched by its button instead of opening
  // the route again.
  await page.getByLabel('密码登录').click();
  await page.getByTestId('login-mobile').fill(OWNER.mobile);
  await page.getByTestId('login-password').fill(OWNER.password);
  await tickConsent(page);
  await page.getByTestId('login-submit').click();
  // A cancelled account gets the same answer as a wrong password.
  await expect(page.getByText('账号或密码错误')).toBeVisible();
});

/** How the innermost element holding `text` is drawn: its weight and its left edge. */
async function drawnAs(page: Page, text: string) {
  return page.evaluate((t) => {
    // Ancestors come before their descendants in document order, so among nested elements with the
    // same text the last is the innermost. Should the text occur in separate places, the last
    // place is taken. The whole text must match, so a parent with more words in it drops out.
    const el = Array.from(document.querySelectorAll('body *'))
      .filter((e) => e.textContent === t)
      .pop();
    // With no match the weight reads as undefined in the caller, and the comparison there fails.
    if (!el) return null;
    // The computed weight is a numeric string such as "700", which `Number` makes comparable.
    // Rounding the edge removes fractions of a pixel.
    return { weight: Number(getComputedStyle(el).fontWeight), left: Math.round(el.getBoundingClientRect().left) };
  }, text);
}

test('the agreement and the about text are laid out as HTML: headings and bold, list items behind markers', async ({ page, request }) => {
  await openSignedIn(page, request, { screen: '/setting' });
  await openScreen(page, '/agreement', { title: '用户服务协议', key: 'user_agreement' });
  const agreement = page.getByTestId('agreement-page');
  await expect(agreement).toContainText('栗川商家端用户服务协议');
  // A visible angle bracket would mean that the tags were printed as text instead of being laid
  // out.
  await expect(agreement).not.toContainText('<');
  expect((await drawnAs(page, '栗川商家端用户服务协议'))?.weight).toBeGreaterThanOrEqual(700);
  expect((await drawnAs(page, '仔细阅读并充分理解'))?.weight).toBeGreaterThanOrEqual(700);
  // An ordinary paragraph is the counterpart: its weight stays below 700, CSS's bold, so the bold
  // parts really stand out, and its left edge is what the list item is measured against.
  const para = await drawnAs(page, '您注册、登录或使用本服务，即表示您已同意本协议的全部内容：');
  const item = await drawnAs(page, '您应保证入驻时提交的资料真实、准确、完整；');
  expect(para?.weight).toBeLessThan(700);
  // The list items stand to the right of the paragraphs, behind one marker each.
  expect(item!.left).toBeGreaterThan(para!.left);
  // One marker for each of three list items. The exact match counts elements that hold nothing but
  // the marker.
  expect(await agreement.getByText('•', { exact: true }).count()).toBe(3);
  await shot(page, 'agreement-html');

  await page.getByRole('button', { name: '返回' }).last().click();
  await expectTop(page, '/setting');
  await openScreen(page, '/aboutUs');
  const about = page.getByTestId('about-us-page');
  await expect(about).toContainText('栗川是一个面向校园的外卖配送平台，连接校园内的商家、同学与骑手。');
  // The about text has to pass the same checks, with a heading, a bold phrase and three list items
  // of its own.
  expect((await drawnAs(page, '关于栗川'))?.weight).toBeGreaterThanOrEqual(700);
  expect((await drawnAs(page, '400-800-1234'))?.weight).toBeGreaterThanOrEqual(700);
  expect(await about.getByText('•', { exact: true }).count()).toBe(3);
  await shot(page, 'about-html');
});
