/*
 * Checks on the sign-in screen that focusing the mobile field or the password field draws no
 * browser outline. Each field is clicked and typed into first, since the outline is read from
 * whichever element has the focus.
 */
import { expect, Page, test } from '@playwright/test';

import { resetServer, startSignedOut } from './helpers';

/** The outline that the browser draws around the focused element. */
const focusedOutline = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const s = getComputedStyle(el);
    return { tag: el.tagName, outline: s.outlineStyle };
  });

test('a focused field on the sign-in screen shows the caret and its row, without the browser outline', async ({ page, request }) => {
  await resetServer(request);
  await startSignedOut(page);

  await page.getByTestId('login-mobile').click();
  await page.keyboard.type('138001');
  expect(await focusedOutline(page)).toEqual({ tag: 'INPUT', outline: 'none' });
  // Playwright hides the caret in screenshots unless told otherwise; 'initial' leaves it in the
  // picture.
  await page.screenshot({ path: 'test-results/screens/text-field-focus-sms.png', caret: 'initial' });

  await page.getByLabel('密码登录').click();
  await page.getByTestId('login-password').click();
  await page.keyboard.type('secret');
  expect(await focusedOutline(page)).toEqual({ tag: 'INPUT', outline: 'none' });
  await page.screenshot({ path: 'test-results/screens/text-field-focus-password.png', caret: 'initial' });
});
