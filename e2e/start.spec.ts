/*
 * Browser tests of how the app starts: the consent dialog, the splash and where it leads, and
 * starts where the app's code or the sign-in fails on the way. A test brings the page to a start
 * through a helper, then checks what is visible, the route on top and, where the way there
 * matters, the whole stack, so that a screen replaced instead of pushed is noticed. localStorage
 * survives a reload, which is how a second start is played. The server's record of requests shows
 * what a start asked for.
 */
import { expect, test } from '@playwright/test';

import {
  expectTop,
  freshStart,
  NEW_OWNER,
  openSignedIn,
  OWNER,
  pressBack,
  requestsTo,
  resetServer,
  screenshot,
  stackNames,
  storeSignedIn,
} from './helpers';

// Several tests compare exact request counts or post a shop status, so none may inherit what the
// test before it left on the server.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('first start', () => {
  test('the consent dialog, "同意", and the splash on the next start', async ({ page }) => {
    await freshStart(page);
    const dialog = page.getByTestId('consent-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('隐私政策', { exact: true })).toBeVisible();
    await expect(dialog.getByText(/欢迎使用本应用！/)).toBeVisible();
    await screenshot(page, 'guide-consent');
    await page.getByText('同意', { exact: true }).click();
    await expectTop(page, '/login');
    // The sign-in screen is pushed over the guide, not put in its place.
    expect(await stackNames(page)).toEqual(['/guide', '/login']);
    expect(await page.evaluate(() => localStorage.getItem('isAgreement'))).toBe('true');

    await page.reload();
    // The splash moves on by itself, so it has to be checked before the wait for '/login'. With
    // the consent stored, '/guide' no longer appears in the stack.
    await expectTop(page, '/launch');
    await expect(page.getByTestId('launch-page')).toBeVisible();
    await expectTop(page, '/login');
    expect(await stackNames(page)).toEqual(['/launch', '/login']);
  });

  test('the agreement links open their pages and the dialog stays', async ({ page }) => {
    await freshStart(page);
    await page.getByText('《用户服务协议》').click();
    await expectTop(page, '/agreement');
    await expect(page.getByTestId('title-bar').getByText('用户服务协议')).toBeVisible();
    await pressBack(page);
    await expectTop(page, '/guide');
    await page.getByText('《隐私政策》').click();
    await expectTop(page, '/agreement');
    await expect(page.getByTestId('title-bar').getByText('隐私政策')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
  });

  test('"拒绝" leaves the app and stores nothing', async ({ page }) => {
    await freshStart(page);
    await page.getByText('拒绝', { exact: true }).click();
    await expect(page.getByTestId('app-left')).toBeVisible();
    // getItem gives null only for a key that is absent, so a stored 'false' would fail here as
    // well.
    expect(await page.evaluate(() => localStorage.getItem('isAgreement'))).toBeNull();
    await page.reload();
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
  });

  test('one back press warns, a second within 2 s leaves the app', async ({ page }) => {
    await freshStart(page);
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
    await pressBack(page);
    await expect(page.getByText('再按一次返回即退出')).toBeVisible();
    // The first press must leave the stack as it was. Nothing slow belongs between the two
    // presses, because the second has to fall within the 2 s.
    expect(await stackNames(page)).toEqual(['/guide']);
    await pressBack(page);
    await expect(page.getByTestId('app-left')).toBeVisible();
  });
});

test.describe('the splash leads by the shop state', () => {
  for (const [status, route] of [
    [2, '/app'],
    [0, '/settledPage'],
    [1, '/settledApplyResult'],
    [3, '/settledApplyResult'],
  ] as const) {
    test(`shop status ${status} → ${route}`, async ({ page, request }) => {
      await openSignedIn(page, request, {
        account: NEW_OWNER,
        // The status is set on the server through the before hook, so the splash already finds it
        // when it asks.
        before: () => request.post('/__test/merchant', { data: { mobile: NEW_OWNER.mobile, status } }),
        lands: '/launch',
      });
      await expectTop(page, route);
      expect(await stackNames(page)).toEqual(['/launch', route]);
      // The splash asks once; the application result then asks once more for the record it shows.
      await expect
        .poll(async () => (await requestsTo(request, '/api/merchant/details')).length)
        .toBe(route === '/settledApplyResult' ? 2 : 1);
      const merchant = await page.evaluate(() => [localStorage.getItem('merchant'), localStorage.getItem('merchant_status')]);
      // Only status 2 is stored as itself. For 0, 1 and 3 the stored pair is the same 'false' and
      // '0', so a status of 3 is not found as '3' in localStorage.
      if (status === 2) expect(merchant).toEqual(['true', '2']);
      else expect(merchant).toEqual(['false', '0']);
    });
  }

  test('an owner whose approval is stored goes to the shell without asking the server', async ({ page, request }) => {
    await openSignedIn(page, request);
    expect(await requestsTo(request, '/api/merchant/details')).toHaveLength(0);
  });
});

test('the launch picture shows from the start, without a gap, for 2.5 s before the shell', async ({ page, request }) => {
  // An init script takes effect from the next page load on, so the sign-in is stored first, then
  // the recorder is added, and the reload below is the start that gets measured.
  await storeSignedIn(page, request, OWNER);
  // every frame from the first: is the launch picture drawn, is the home tab drawn
  await page.addInitScript(() => {
    const frames: [number, boolean, boolean][] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    // An element that is in the document but has no height, such as one hidden with display: none,
    // counts as not drawn.
    const drawn = (el: Element | null) => !!el && el.getBoundingClientRect().height > 0;
    const tick = () => {
      const launch = document.querySelector('[data-testid="launch-page"]');
      const picture = drawn(launch) && !!launch?.querySelector('img[src*="launch_image"]');
      frames.push([performance.now(), picture, drawn(document.querySelector('[data-testid="tab-page-首页"]'))]);
      // The cap ends the recording: at 60 frames a second, 2000 frames are about 33 s, far more
      // than the splash takes.
      if (frames.length < 2000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.reload();
  await expect(page.getByTestId('tab-page-首页')).toBeVisible();
  const frames = await page.evaluate(() => (window as unknown as { __frames: [number, boolean, boolean][] }).__frames);
  // findIndex gives -1 when no frame matches. The two checks below rule that out for both indexes
  // before they are used to slice and subtract.
  const first = frames.findIndex(([, picture]) => picture);
  const shell = frames.findIndex(([, , home]) => home);
  expect(first).toBeGreaterThanOrEqual(0);
  expect(shell).toBeGreaterThan(first);
  // The slice ends before the shell's first frame, so the picture may go in the very frame in
  // which the home tab appears, but not one frame earlier.
  expect(frames.slice(first, shell).filter(([, picture]) => !picture)).toEqual([]);
  // Times are in milliseconds and taken once a frame, so 50 ms of the 2500 are given away: frames
  // at 400 and 2870 pass with 2470, while 400 and 2840 fail with 2440.
  expect(frames[shell][0] - frames[first][0]).toBeGreaterThanOrEqual(2450);
  expect(await stackNames(page)).toEqual(['/launch', '/app']);
});

test('a start whose app code is dropped on the way asks for it again and reaches the shell', async ({ page, request }) => {
  let dropped = 0;
  await openSignedIn(page, request, {
    before: () =>
      page.route(/\/_expo\/static\/js\/web\/app-[^/]*\.js$/, (route) => {
        // The counter is compared before it grows: the first request sees 0 and is cut off, the
        // second sees 1 and goes through. The final count of 2 therefore means exactly one repeat.
        if (dropped++ === 0) return route.abort('connectionreset');
        return route.continue();
      }),
    lands: null,
  });
  await expect(page.getByTestId('launch-page')).toBeVisible();
  await expect(page.getByTestId('tab-page-首页')).toBeVisible({ timeout: 15_000 });
  expect(dropped).toBe(2);
  expect(await stackNames(page)).toEqual(['/launch', '/app']);
});

test('a lapsed sign-in empties the sign-in values and pushes "/login" over the open screens', async ({ page, request }) => {
  await openSignedIn(page, request, { account: NEW_OWNER, stored: { 'secure:token': 'no-longer-valid' }, lands: null });
  await expect(page.getByText('用户信息验证已失效')).toBeVisible();
  await expectTop(page, '/login');
  expect(await stackNames(page)).toEqual(['/launch', '/login']);
  const kept = await page.evaluate(() => ({
    token: localStorage.getItem('secure:token'),
    uid: localStorage.getItem('uid'),
    userinfo: localStorage.getItem('userinfo'),
    nickname: localStorage.getItem('nickname'),
    merchant: localStorage.getItem('merchant'),
  }));
  // The nickname needs at least one character between its JSON quotes, so it must outlive the
  // lapse that empties the other values.
  expect(kept).toEqual({ token: '', uid: '""', userinfo: '""', nickname: expect.stringMatching(/^".+"$/), merchant: 'false' });
  const sent = await requestsTo(request, '/api/merchant/details');
  // The request went out with the old token, so it was the server's answer that ended the sign-in,
  // not a check made beforehand.
  expect(sent[0].headers.token).toBe('no-longer-valid');
  expect(sent[0].headers.source).toBe('2');
  expect(sent[0].headers.platform).toBe('2');
});
