/*
 * Checks that a sign-in and a newly added product outlive a restart of the server. Unlike a test
 * that resets a shared server, it spawns its own process on its own port, with a data folder made
 * fresh for the test. The folder is kept between the two starts and removed only after the process
 * has ended. The browser page stays open throughout, so its stored sign-in meets a server that has
 * only its saved data to go by.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, Locator, Page, test } from '@playwright/test';

import { expectTop, OWNER, tapWheelEntry } from './helpers';

// The stand-in as `npm start` runs it: its data in a folder of its own, kept across a restart.

const port = Number(process.env.E2E_PORT ?? 8091) + 500;
/**
 * With E2E_PORT unset the port is 8091 + 500 = 8591. The same number is handed to the server
 * process as PORT.
 */
const origin = `http://127.0.0.1:${port}`;
const root = path.join(__dirname, '..');
/**
 * Set once per test, not per start, so that the second start finds what the first one saved.
 */
let dataDir: string;
let server: ChildProcess | undefined;

/**
 * Spawning returns before the server listens, so this resolves only once a request has been
 * answered.
 */
async function startServer(): Promise<void> {
  server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      STANDIN_TEST: '',
      PORT: String(port),
      HOST: '127.0.0.1',
      STANDIN_DATA_DIR: dataDir,
      STANDIN_STATIC_DIR: path.join(root, 'dist-e2e'),
      STANDIN_NEW_ORDER_SECONDS: '0',
    },
  });
  // A refused connection makes fetch reject. Turning that into false lets the poll go on trying,
  // for up to 30 seconds, instead of failing the test at the first attempt.
  await expect
    .poll(
      async () =>
        fetch(`${origin}/api/configuration/helpCenter`, { method: 'POST' }).then(
          (r) => r.ok,
          () => false,
        ),
      {
        timeout: 30_000,
      },
    )
    .toBe(true);
}

/**
 * Resolves after the process has exited, so the port is free for the next start. Clearing the
 * variable first makes a second call, such as the one after each test, do nothing.
 */
async function stopServer(): Promise<void> {
  const s = server;
  server = undefined;
  // A process that already ended by itself will not send its exit event again, and waiting for it
  // would hang.
  if (!s || s.exitCode !== null) return;
  await new Promise((resolve) => {
    // The listener is attached before the signal goes out, so the exit cannot slip by unseen.
    s.once('exit', resolve);
    s.kill('SIGTERM');
  });
}

test.beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'standin-e2e-data-'));
});

test.afterEach(async () => {
  // The process must be gone before its folder is removed, as it could otherwise still write
  // there.
  await stopServer();
  rmSync(dataDir, { recursive: true, force: true });
});

async function pickPicture(page: Page, addTile: Locator): Promise<void> {
  await addTile.click();
  // The wait for the file chooser starts before the tap that opens it, and is awaited only
  // afterwards. Started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker-sheet').getByText('相册中选').click();
  await (await chooser).setFiles(['assets/images/icon.png']);
}

test('signed in with a new product, the owner finds both after the server restarts', async ({ page }) => {
  test.setTimeout(90_000);
  await startServer();

  // Signed in through the sign-in screen.
  await page.goto(origin + '/');
  // Local storage belongs to an origin, so the page has to be opened before it can be prepared.
  // The reload then starts the app with the prepared values.
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('isAgreement', 'true');
  });
  await page.reload();
  await expectTop(page, '/login');
  await page.getByLabel('密码登录').click();
  await page.getByTestId('login-mobile').fill(OWNER.mobile);
  await page.getByTestId('login-password').fill(OWNER.password);
  await page.getByTestId('agreement-check').click();
  await page.getByTestId('login-submit').click();
  await expectTop(page, '/app');

  // A product that is not an amount of yuan is refused by name, and the form stays as typed.
  await page.getByTestId('tab-1').click();
  await page.getByText('新增商品').click();
  await expectTop(page, '/productAddPage');
  await page.getByTestId('product-title').fill('重启后的新品');
  // Three decimals make this no valid amount. The rest of the form is filled in properly, so the
  // price is the only reason left for a refusal.
  await page.getByTestId('product-price').fill('9.999');
  await page.getByTestId('product-category').click();
  await tapWheelEntry(page, 0);
  await page.getByTestId('picker-confirm').click();
  await pickPicture(page, page.getByTestId('main-add'));
  await expect(page.getByTestId('main-add')).toHaveCount(0);
  await page.getByText('保存商品').click();
  await expect(page.getByText('请输入正确的商品价格')).toBeVisible();
  await expectTop(page, '/productAddPage');
  await expect(page.getByTestId('product-title')).toHaveValue('重启后的新品');
  await expect(page.getByTestId('product-price')).toHaveValue('9.999');

  // Only the price is corrected, which also shows that the picture and the category survived the
  // refusal.
  await page.getByTestId('product-price').fill('9.90');
  await page.getByText('保存商品').click();
  await expect(page.getByTestId('overlay-success').getByText('添加成功')).toBeVisible();
  await expectTop(page, '/app');
  await expect(page.getByText('重启后的新品')).toBeVisible();

  await stopServer();
  await startServer();
  // The reload drops what the page held in memory. Landing on the app rather than the sign-in
  // screen shows that the restarted server still accepts the stored sign-in.
  await page.reload();
  await expectTop(page, '/app');
  await page.getByTestId('tab-1').click();
  await expect(page.getByText('重启后的新品')).toBeVisible();
  await expect(page.getByText('¥9.90').or(page.getByText('9.90'))).toBeVisible();
});
