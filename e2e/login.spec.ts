/*
 * Walks through the signed-out side of the app: password and SMS sign-in, a wrong code, the
 * password reset, the agreement and the help list. The tests drive the screens, then compare three
 * further things with what is visible: the screen stack, the requests the server noted, and what
 * the app stored on the device. Where secrets are typed, console capture starts before the first
 * page load, and the collected lines are searched once the secrets have been used. Request lists
 * are compared whole, so they depend on the server reset before each test.
 */
import { expect, Page, test } from '@playwright/test';

import {
  expectTop,
  freshStart,
  NEW_OWNER,
  openScreen,
  OWNER,
  pressBack,
  requestsTo,
  resetServer,
  screenshot,
  SMS_CODE,
  stackNames,
  startSignedOut,
} from './helpers';

/** Everything the page writes on its console, to prove that no secret is in it. */
function captureConsole(page: Page): string[] {
  // The array is handed back while the listener keeps adding to it, so a caller sees lines written
  // later too. Lines from before the call are missing, which is why it is called ahead of the
  // first navigation.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

function expectNoSecret(lines: string[], secrets: string[]) {
  // Without any lines the search below would pass and prove nothing, for instance when the
  // listener was attached too late.
  expect(lines.length).toBeGreaterThan(0);
  for (const s of secrets) expect(lines.filter((l) => l.includes(s))).toEqual([]);
}

async function storedToken(page: Page): Promise<string> {
  // The read happens in the browser and succeeds even when the entry is missing, so the first test
  // checks the token's length before relying on it.
  return page.evaluate(() => localStorage.getItem('secure:token') ?? '');
}

async function typeCode(page: Page, code: string) {
  // Keys go to whatever element has the focus, so the boxes are tapped before typing.
  await page.getByTestId('code-boxes').click();
  await page.keyboard.type(code);
}

/** Ticks the consent box by its picture (a tap on the sentence may land on a link). */
async function tickConsent(page: Page) {
  await page.getByTestId('agreement-check').click();
  await expect(page.getByTestId('agreement-checkbox')).toHaveAttribute('aria-checked', 'true');
}

/**
 * Reads the six boxes in order, once and without retrying; callers wait for a visible sign of the
 * change first.
 */
const boxes = (page: Page) => Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId('code-box-' + i).innerText()));

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('first start: "同意", then a password sign-in leads to the tab shell alone', async ({ page }) => {
  const logs = captureConsole(page);
  await freshStart(page);
  await page.getByText('同意', { exact: true }).click();
  await expectTop(page, '/login');
  await expect(page.getByText('手机号登录/注册')).toBeVisible();
  await expect(page.getByText('首次登录手机号将在验证后生成新账号')).toBeVisible();
  await screenshot(page, 'login-sms-mode');

  await page.getByLabel('密码登录').click();
  await expect(page.getByText('账号密码登录')).toBeVisible();
  await page.getByTestId('login-mobile').fill(OWNER.mobile);
  await page.getByTestId('login-password').fill(OWNER.password);
  await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');
  // Consent is asked for before anything is sent.
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('请阅读并同意用户协议和隐私政策')).toBeVisible();
  await tickConsent(page);
  await screenshot(page, 'login-password-mode');
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectTop(page, '/app');
  // Nothing of the sign-in is left under the tab shell, so the back key has no sign-in screen to
  // return to.
  expect(await stackNames(page)).toEqual(['/app']);

  const sent = await requestsTo(page.request, '/api/user/login');
  // The stand-in's log masks passwords, as the app's own log does.
  expect(sent.map((r) => r.body)).toEqual([{ account: OWNER.mobile, password: '***' }]);
  const token = await storedToken(page);
  expect(token.length).toBeGreaterThan(10);
  // The device notes whether the account has a shop; the owner without one gets 'false' in the
  // next test.
  expect(await page.evaluate(() => localStorage.getItem('merchant'))).toBe('true');
  expectNoSecret(logs, [OWNER.password, token]);
});

test('an SMS-code sign-in of an owner without a shop leads to the shop application over the sign-in screens', async ({ page }) => {
  const logs = captureConsole(page);
  await startSignedOut(page);
  await page.getByTestId('login-mobile').fill(NEW_OWNER.mobile);
  await tickConsent(page);
  await page.getByTestId('login-submit').click();
  await expectTop(page, '/checkMobileCode');
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.getByText('139****9000')).toBeVisible();
  // Accepts 50 to 59, since the count keeps running while the checks above are made.
  await expect(page.getByTestId('sms-countdown-label')).toHaveText(/^5\d秒后重发$/);
  await expect(page.getByTestId('sms-countdown-label')).toHaveCSS('color', 'rgb(102, 102, 102)');
  await screenshot(page, 'sms-code-countdown');
  // A tap during the countdown asks for nothing.
  await page.getByTestId('sms-countdown').click();
  const asked = await requestsTo(page.request, '/api/sms/send');
  expect(asked.map((r) => r.body)).toEqual([{ mobile: NEW_OWNER.mobile, event: 'mobileLogin' }]);

  // The two letters in front and the extra digit behind must be dropped: the captcha compared
  // below is SMS_CODE alone. The full code is sent without a button being pressed.
  await typeCode(page, 'ab' + SMS_CODE + '9');
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectTop(page, '/settledPage');
  // Unlike a sign-in with a shop, this one keeps the earlier screens beneath, so back leads to
  // '/checkMobileCode' again.
  expect(await stackNames(page)).toEqual(['/launch', '/login', '/checkMobileCode', '/settledPage']);
  expect((await requestsTo(page.request, '/api/user/mobilelogin')).map((r) => r.body)).toEqual([
    { mobile: NEW_OWNER.mobile, captcha: SMS_CODE },
  ]);
  expect(await page.evaluate(() => localStorage.getItem('merchant'))).toBe('false');
  await pressBack(page);
  await expectTop(page, '/checkMobileCode');
  expectNoSecret(logs, [SMS_CODE, await storedToken(page)]);
});

test('a wrong code empties the boxes and shows the reply; the right one then signs in', async ({ page }) => {
  await startSignedOut(page);
  await page.getByTestId('login-mobile').fill(OWNER.mobile);
  await tickConsent(page);
  await page.getByTestId('login-submit').click();
  await expectTop(page, '/checkMobileCode');
  await typeCode(page, '000000');
  await expect(page.getByText('验证码错误')).toBeVisible();
  expect(await boxes(page)).toEqual(['', '', '', '', '', '']);
  await expectTop(page, '/checkMobileCode');
  // Typed on the same screen without asking for another SMS: a wrong try does not use up the code.
  await typeCode(page, SMS_CODE);
  await expectTop(page, '/app');
  expect(await stackNames(page)).toEqual(['/app']);
});

test('the forgotten password: reset by SMS code, back on "/login", and in with the new password', async ({ page }) => {
  const logs = captureConsole(page);
  const fresh = 'Lc-new-2468';
  await startSignedOut(page);
  await page.getByLabel('密码登录').click();
  await page.getByText('忘记密码?').click();
  await expectTop(page, '/forgetFirst');
  // Five digits are too few for a mobile number, so the message appears and the first step stays
  // on top.
  await page.getByTestId('forget-mobile').fill('13800');
  await page.getByTestId('forget-send').click();
  await expect(page.getByText('手机号码格式有误，请重新输入')).toBeVisible();
  await expectTop(page, '/forgetFirst');
  await page.getByTestId('forget-mobile').fill(OWNER.mobile);
  await page.getByTestId('forget-send').click();
  await expectTop(page, '/checkMobileCode');
  await typeCode(page, SMS_CODE);
  await expectTop(page, '/forgetSecond');
  // The second step replaces '/checkMobileCode' rather than lying on it, so back from here leads
  // to the number and not to a used code.
  expect(await stackNames(page)).toEqual(['/launch', '/login', '/forgetFirst', '/forgetSecond']);

  await page.getByTestId('forget-password').fill(fresh);
  await page.getByTestId('forget-confirm').fill(fresh + 'x');
  await page.getByTestId('forget-submit').click();
  await expect(page.getByText('两次密码不一致，请重新输入')).toBeVisible();
  await page.getByTestId('forget-confirm').fill(fresh);
  await screenshot(page, 'forget-second-step');
  await page.getByTestId('forget-submit').click();
  await expect(page.getByText('重置成功')).toBeVisible();
  await expectTop(page, '/login');
  // A successful reset closes both forget steps at once and uncovers the sign-in screen.
  expect(await stackNames(page)).toEqual(['/launch', '/login']);
  // A single request shows that the mismatched passwords were stopped before sending. The captcha
  // typed on the earlier screen travels with the reset.
  expect((await requestsTo(page.request, '/api/user/resetpwd')).map((r) => r.body)).toEqual([
    { type: 'mobile', mobile: OWNER.mobile, captcha: SMS_CODE, password: '***' },
  ]);

  // The sign-in screen is as it was: password mode, the link still there.
  await expect(page.getByText('账号密码登录')).toBeVisible();
  await page.getByTestId('login-mobile').fill(OWNER.mobile);
  // The old password is tried first: its refusal shows that the reset replaced it instead of
  // adding a second one.
  await page.getByTestId('login-password').fill(OWNER.password);
  await tickConsent(page);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  // (Checked before the tab shell opens: its order list holds a phone number that contains the demo code.)
  expectNoSecret(logs, [fresh, OWNER.password, SMS_CODE]);
  await page.getByTestId('login-password').fill(fresh);
  await page.getByTestId('login-submit').click();
  await expectTop(page, '/app');
  // The token exists only after the sign-in, so it gets a search of its own here.
  expectNoSecret(logs, [fresh, await storedToken(page)]);
});

test('the agreement link and the help list with an open entry', async ({ page }) => {
  await startSignedOut(page);
  await page.getByText('《用户服务协议》').click();
  await expectTop(page, '/agreement');
  await expect(page.getByTestId('title-bar').getByText('用户服务协议')).toBeVisible();
  await expect(page.getByText('仔细阅读并充分理解')).toBeVisible();
  expect((await requestsTo(page.request, '/api/configuration/agreement')).map((r) => r.body)).toEqual([{ key: 'user_agreement' }]);
  await page.getByTestId('title-bar-back').click();
  await expectTop(page, '/login');
  await expect(page.getByTestId('agreement-checkbox')).toHaveAttribute('aria-checked', 'false');
  // The sentence around the link ticks the box, while opening the link above had to leave it
  // unticked.
  await page.getByText('立即验证即同意').click();
  await expect(page.getByTestId('agreement-checkbox')).toHaveAttribute('aria-checked', 'true');

  await openScreen(page, '/helpList');
  await expect(page.getByTestId('help-item-0')).toBeVisible();
  await page.getByTestId('help-item-0').click();
  await expect(page.getByText(/1-3 个工作日内完成审核/)).toBeVisible();
  await page.getByTestId('help-item-2').click();
  await expect(page.getByText(/分配骑手。$/)).toBeVisible();
  // A second tap on an open entry closes it.
  await page.getByTestId('help-item-2').click();
  await expect(page.getByText(/分配骑手。$/)).toBeHidden();
  const list = await requestsTo(page.request, '/api/configuration/helpCenter');
  // One request for the whole visit: opening and closing entries loads nothing more.
  expect(list.map((r) => r.body)).toEqual([{ page: 1, limit: 20 }]);
  await screenshot(page, 'help-list-open');
});
