import { APIRequestContext, expect, Page, test } from '@playwright/test';

import { expectTop, openSignedIn, requestsTo, resetServer, startSignedOut } from './helpers';

/**
 * The browser as it is, without the test build's stand-ins for WeChat and the operator's
 * one-click module: the page asks for the plain build before the app's code runs.
 */
async function plainBuild(page: Page): Promise<string[]> {
  await page.addInitScript(() => {
    (window as unknown as { __plainBuild: boolean }).__plainBuild = true;
  });
  // The array is returned at once and goes on filling as the page logs, so callers poll it.
  // Listening starts before the first load, which catches lines written at start-up.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

type OneClickHook = { __oneClick: { calls(): unknown[] } };
type WeChatHook = { __wechat: { pendingAuthRequests(): unknown[] } };
/**
 * The hook is read in the plain build as well. If it were absent the call would throw, so a 0
 * there means the module was not opened.
 */
const oneClickCalls = (page: Page) => page.evaluate(() => (window as unknown as OneClickHook).__oneClick.calls().length);
const weChatRequests = (page: Page) => page.evaluate(() => (window as unknown as WeChatHook).__wechat.pendingAuthRequests().length);

async function tickConsent(page: Page) {
  await page.getByTestId('agreement-check').click();
  // Waits for the tick to register, so that the next tap finds the consent given.
  await expect(page.getByTestId('agreement-checkbox')).toHaveAttribute('aria-checked', 'true');
}

async function openAccount(page: Page, request: APIRequestContext) {
  await openSignedIn(page, request, { screen: '/account' });
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('a browser without WeChat and the one-click module', () => {
  test('the sign-in screen says so at once and stays usable', async ({ page }) => {
    const logs = await plainBuild(page);
    await startSignedOut(page);
    await expect.poll(() => logs.some((l) => l.includes('微信是否安装? ==>> false'))).toBe(true);
    // Tells something because the line with false has already arrived: the app has made its check
    // and did not report both answers.
    expect(logs.some((l) => l.includes('微信是否安装? ==>> true'))).toBe(false);
    await tickConsent(page);

    await page.getByLabel('微信登录').click();
    await expect(page.getByText('您尚未安装微信，请前往应用商店下载并安装微信')).toBeVisible();
    await expect(page.getByText('微信登录中...')).toHaveCount(0);
    expect(await weChatRequests(page)).toBe(0);
    await page.screenshot({ path: 'test-results/screens/plain-build-wechat.png' });

    await page.getByLabel('一键登录').click();
    await expect(page.getByText('本机暂不支持一键登录')).toBeVisible();
    expect(await oneClickCalls(page)).toBe(0);

    // nothing blocks the screen: another way in answers at once
    await page.getByLabel('密码登录').click();
    await expect(page.getByText('账号密码登录')).toBeVisible();
    expect(await requestsTo(page.request, '/api/user/thirdLogin')).toEqual([]);
  });

  test('the WeChat binding shows only the toast: no mask, no request', async ({ page, request }) => {
    await plainBuild(page);
    await openAccount(page, request);
    const row = page.getByTestId('setting-item-微信绑定');
    await expect(row).toContainText('未绑定');
    await row.click();
    await expect(page.getByText('您尚未安装微信，请前往应用商店下载并安装微信')).toBeVisible();
    await expect(page.getByText('微信授权中...')).toHaveCount(0);
    expect(await weChatRequests(page)).toBe(0);
    // the screen answers the next tap at once
    await page.getByTestId('setting-item-注销账户').click();
    await expectTop(page, '/cancelAccount');
    expect(await requestsTo(page.request, '/api/user/thirdLogin')).toEqual([]);
  });
});

test('the test build keeps its stand-ins: WeChat is asked and one-click is opened', async ({ page }) => {
  await startSignedOut(page);
  await tickConsent(page);
  await page.getByLabel('一键登录').click();
  await expect.poll(() => oneClickCalls(page)).toBe(1);
  await expect(page.getByText('本机暂不支持一键登录')).toHaveCount(0);
  await page.getByLabel('微信登录').click();
  await expect(page.getByText('微信登录中...')).toBeVisible();
  await expect.poll(() => weChatRequests(page)).toBe(1);
  await expect(page.getByText('您尚未安装微信，请前往应用商店下载并安装微信')).toHaveCount(0);
});
