/*
 * Leaves a form by the back key while its write is still waiting for an answer, then checks that
 * the late answer is told to the owner without moving the screens. Each test fills the form, arms
 * a delay on the write's path, submits, presses back and waits for the overlay message. Only then
 * is the screen stack compared, so an answer that opened or closed a screen on arrival would show
 * up. The server is reset before each test, because a saved product or a changed password would
 * otherwise carry over.
 */
import { expect, Page, test } from '@playwright/test';

import {
  expectTop,
  fault,
  openSignedIn,
  OWNER,
  pickFiles,
  pressBack,
  requestsTo,
  resetServer,
  SMS_CODE,
  stackNames,
  startSignedOut,
  tapWheelEntry,
} from './helpers';

/**
 * Milliseconds the answer is held back, which leaves time to press back first. The waits for the
 * message add 5000 to it, 8000 in all, because the delay runs within them.
 */
const SLOW = 3000;
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a product saved slowly and left by the back key: "添加成功", the tab shell stays, and the list shows the product', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('product-row-101')).toBeVisible();

  await page.getByText('新增商品').click();
  await expectTop(page, '/productAddPage');
  await page.getByTestId('product-title').fill('酸辣粉');
  await page.getByTestId('product-price').fill('9.90');
  await page.getByTestId('product-category').click();
  await tapWheelEntry(page, 0);
  await page.getByTestId('picker-confirm').click();
  await pickFiles(page, page.getByTestId('main-add'), ['assets/images/icon.png']);
  await expect(page.getByTestId('main-picture-0')).toBeVisible();
  await expect(page.getByTestId('main-add')).toHaveCount(0);

  // The delay has to be armed before the tap on save; otherwise the answer could arrive ahead of
  // the back key.
  await fault(request, { path: '/api/merchant/commodity', kind: 'delay', delayMs: SLOW });
  await page.getByText('保存商品').click();
  await pressBack(page);
  await expectTop(page, '/app');

  await expect(page.getByTestId('overlay-success').getByText('添加成功')).toBeVisible({ timeout: SLOW + 5000 });
  await shot(page, 'left-editor-saved');
  // Long past the toast's follow-up: the shell is still there, with the new product in its list.
  await page.waitForTimeout(2500);
  // The editor has already left the stack, so a late answer that still closed the top screen would
  // take '/app' with it.
  expect(await stackNames(page)).toEqual(['/launch', '/app']);
  await expect(page.getByText('酸辣粉')).toBeVisible();
  await expect(page.getByTestId('tab-1')).toBeVisible();
  expect(await requestsTo(request, '/api/merchant/commodity')).toHaveLength(1);
});

test('a password reset answered after the back key: "重置成功" where the owner went, and the new password signs in', async ({
  page,
  request,
}) => {
  const fresh = 'Lc-late-1357';
  await startSignedOut(page);
  await page.getByLabel('密码登录').click();
  await page.getByText('忘记密码?').click();
  await expectTop(page, '/forgetFirst');
  await page.getByTestId('forget-mobile').fill(OWNER.mobile);
  await page.getByTestId('forget-send').click();
  await expectTop(page, '/checkMobileCode');
  await page.getByTestId('code-boxes').click();
  await page.keyboard.type(SMS_CODE);
  await expectTop(page, '/forgetSecond');
  await page.getByTestId('forget-password').fill(fresh);
  await page.getByTestId('forget-confirm').fill(fresh);

  await fault(request, { path: '/api/user/resetpwd', kind: 'delay', delayMs: SLOW });
  // The success of an undisturbed reset closes both forget steps. Here the owner has already
  // closed the second one, so the same closing must not happen again.
  await page.getByTestId('forget-submit').click();
  await pressBack(page);
  // Back skips '/checkMobileCode', because the second step took its place in the stack.
  await expectTop(page, '/forgetFirst');
  await expect(page.getByTestId('overlay-success').getByText('重置成功')).toBeVisible({ timeout: SLOW + 5000 });
  await shot(page, 'left-reset-told');
  // Nothing opens or closes over the first step: it keeps its number.
  await page.waitForTimeout(2500);
  expect(await stackNames(page)).toEqual(['/launch', '/login', '/forgetFirst']);
  await expect(page.getByTestId('forget-mobile')).toHaveValue(OWNER.mobile);

  await pressBack(page);
  await expectTop(page, '/login');
  await page.getByTestId('login-mobile').fill(OWNER.mobile);
  // Signing in with the new password proves that the delayed reset took effect on the server
  // although its form was gone.
  await page.getByTestId('login-password').fill(fresh);
  await page.getByTestId('agreement-check').click();
  await page.getByTestId('login-submit').click();
  await expectTop(page, '/app');
});

test('a refused password reset answered after the back key shows its msg', async ({ page, request }) => {
  await startSignedOut(page);
  await page.getByLabel('密码登录').click();
  await page.getByText('忘记密码?').click();
  await page.getByTestId('forget-mobile').fill(OWNER.mobile);
  await page.getByTestId('forget-send').click();
  await expectTop(page, '/checkMobileCode');
  await page.getByTestId('code-boxes').click();
  await page.keyboard.type(SMS_CODE);
  await expectTop(page, '/forgetSecond');
  // Too short for the platform's rule, which only the server checks.
  await page.getByTestId('forget-password').fill('a1');
  await page.getByTestId('forget-confirm').fill('a1');

  await fault(request, { path: '/api/user/resetpwd', kind: 'delay', delayMs: SLOW });
  await page.getByTestId('forget-submit').click();
  await pressBack(page);
  await expectTop(page, '/forgetFirst');
  // The message asks for 6 to 20 characters and 'a1' has two. Refusals are looked for in
  // 'overlay-toast', the successes above in 'overlay-success'.
  await expect(page.getByTestId('overlay-toast')).toHaveText('密码由6-20个英文字母、数字或符号组成', { timeout: SLOW + 5000 });
  expect(await stackNames(page)).toEqual(['/launch', '/login', '/forgetFirst']);
});
