/*
 * Follows an owner whose shop application is under review, and checks that the result screen keeps
 * up with the reviewer. Decisions are made straight on the server while the screen is open, so the
 * page learns of them only by asking again, after a pull-down or on its return to the foreground.
 * The tests count the requests for the shop's details to prove that it did ask, and read the stack
 * of screens to see where the back key or an approval leads.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';

import { expectTop, NEW_OWNER, openSignedIn, pressBack, requestsTo, resetServer, stackNames } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** The reviewer's decision on the new owner's application, as the platform makes it. */
const review = (request: APIRequestContext, status: number, remark?: string) =>
  request.post('/__test/merchant', { data: { mobile: NEW_OWNER.mobile, status, ...(remark ? { remark } : {}) } });

/** The page goes to the background and comes back, as when the owner switches apps. */
async function backgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // The browser's own visibilityState is read-only, so a property on the document itself covers
    // it. It has to be configurable, or the second round could not redefine it from hidden to
    // visible. Redefining it fires nothing, hence the event sent by hand.
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const banner = (page: Page) => page.getByTestId('settled-result-banner');
/**
 * Counts the requests received since the last reset, so the tests compare it with an earlier count
 * or a known total.
 */
const asked = async (request: APIRequestContext) => (await requestsTo(request, '/api/merchant/details')).length;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the result screen opened by the launch follows the review, and its back leaves the app rather than the bare launch picture', async ({
  page,
  request,
}) => {
  // The status is set to 1, under review, through the before hook, so that the app starts with the
  // application already in that state.
  await openSignedIn(page, request, { account: NEW_OWNER, before: () => review(request, 1), lands: '/settledApplyResult' });
  await expect(banner(page).getByText('审核中，请耐心等待')).toBeVisible();
  // Waiting until both opening requests have arrived keeps them from being confused with the later
  // ones.
  await expect.poll(() => asked(request)).toBe(2);

  // The reviewer rejects: a pull-down shows it.
  await review(request, 3, '营业执照不清晰');
  const box = (await page.getByTestId('settled-result').boundingBox())!;
  // The pull starts 60 pixels below the screen's top edge and covers 300 pixels in 12 steps, so
  // that it is taken as a drag.
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 360, { steps: 12 });
  await page.mouse.up();
  await expect(banner(page).getByText('审核未通过，请修改后重新提交')).toBeVisible();
  await expect(banner(page).getByText('营业执照不清晰')).toBeVisible();
  await expect(page.getByText('重新填写')).toBeVisible();
  await shot(page, 'settled-result-rejected');

  // Under review again: the return to the foreground shows it.
  await review(request, 1);
  // Read just before the switch, so that the increase by exactly one belongs to the return to the
  // foreground and not to the pull-down.
  const before = await asked(request);
  await backgroundAndBack(page);
  await expect.poll(() => asked(request)).toBe(before + 1);
  await expect(banner(page).getByText('审核中，请耐心等待')).toBeVisible();
  await expect(page.getByText('重新填写')).toHaveCount(0);

  // Beneath lies only the launch picture: the back key warns once, then leaves the app.
  await pressBack(page);
  await expect(page.getByText('再按一次返回即退出')).toBeVisible();
  // The first press only warns: the stack is unchanged and the bare launch screen was not
  // uncovered.
  expect(await stackNames(page)).toEqual(['/launch', '/settledApplyResult']);
  await pressBack(page);
  await expect(page.getByTestId('app-left')).toBeVisible();
});

test('an approval seen on the return to the foreground opens the shop', async ({ page, request }) => {
  await openSignedIn(page, request, { account: NEW_OWNER, before: () => review(request, 1), lands: '/settledApplyResult' });
  await expect(banner(page).getByText('审核中，请耐心等待')).toBeVisible();
  // The decision alone changes nothing on the page; the switch to the background and back is what
  // makes the app ask and find the approval.
  await review(request, 2);
  await backgroundAndBack(page);
  await expectTop(page, '/app');
  // The shop replaces the whole stack, so neither the launch picture nor the result screen is left
  // to go back to.
  expect(await stackNames(page)).toEqual(['/app']);
});
