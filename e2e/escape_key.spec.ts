/*
 * Checks that Escape leaves a screen at the first press while a switch has the focus, but needs a
 * second press when a text field has it.
 */
import { expect, test } from '@playwright/test';

import { expectTop, openSignedIn, pressBack, resetServer } from './helpers';

test('Escape goes back with a switch focused, and first closes the keyboard of a focused field', async ({ page, request }) => {
  await resetServer(request);
  await openSignedIn(page, request, { screen: '/setting' });

  const toggle = page.getByTestId('setting-switch-orderAlert').locator('input');
  await toggle.focus();
  await expect(toggle).toBeFocused();
  await pressBack(page);
  await expectTop(page, '/app');

  // a text field keeps its first press for the keyboard
  await page.getByTestId('tab-3').click();
  await page.getByText('意见反馈').click();
  await expectTop(page, '/addFeedback');
  const field = page.getByTestId('feedback-content');
  await field.focus();
  await pressBack(page);
  // The lost focus shows that the press was used up here; the route check after it shows that it
  // went no further.
  await expect(field).not.toBeFocused();
  await expectTop(page, '/addFeedback');
  await pressBack(page);
  await expectTop(page, '/app');
});
