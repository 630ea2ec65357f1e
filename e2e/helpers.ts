import { APIRequestContext, expect, Locator, Page } from '@playwright/test';

/** Demo accounts of the stand-in server (its settings; the app holds none of them). */
export const OWNER = { mobile: '13800138000', password: 'lc123456' };
export const NEW_OWNER = { mobile: '13900139000', password: 'lc123456' };
export const SMS_CODE = '123456';

export async function resetServer(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__test/reset');
  expect(r.ok()).toBeTruthy();
}

export type Fault = {
  path: string;
  kind: 'http500' | 'notJson' | 'code401' | 'refuse' | 'delay';
  msg?: string;
  times?: number;
  delayMs?: number;
};

export async function fault(request: APIRequestContext, f: Fault): Promise<void> {
  const r = await request.post('/__test/fault', { data: f });
  expect(r.ok()).toBeTruthy();
}

export type LoggedRequest = {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: Record<string, unknown> | null;
  query?: Record<string, unknown>;
};

export async function requestsTo(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const r = await request.get('/__test/requests?path=' + encodeURIComponent(path));
  const j = await r.json();
  return (Array.isArray(j) ? j : (j.data?.lists ?? [])) as LoggedRequest[];
}

/** Signs in on the server and leaves the token in the page's storage, as a finished sign-in does. */
export async function storeSignedIn(page: Page, request: APIRequestContext, account = OWNER): Promise<void> {
  const r = await request.post('/api/user/login', { data: { account: account.mobile, password: account.password } });
  const j = await r.json();
  const u = j.data.userInfo;
  await page.goto('/');
  await page.evaluate((user) => {
    localStorage.clear();
    localStorage.setItem('isAgreement', 'true');
    localStorage.setItem('secure:token', user.token);
    localStorage.setItem('uid', JSON.stringify(String(user.id)));
    localStorage.setItem('nickname', JSON.stringify(user.nickname ?? ''));
    localStorage.setItem('avatar', JSON.stringify(user.avatar ?? ''));
    localStorage.setItem('merchant', JSON.stringify(user.merchant === true));
    if (typeof user.merchant_status === 'number') localStorage.setItem('merchant_status', JSON.stringify(user.merchant_status));
  }, u);
}

/** What a signed-in test opens on; every field may be left out. */
export type Opening = {
  /** Whose sign-in is stored: the owner with an approved shop unless another is named. */
  account?: { mobile: string; password: string };
  /** The order watch's interval in seconds, given before the app's code runs. */
  watchSeconds?: number;
  /** Store values written as they stand, over those of the sign-in, before the app starts. */
  stored?: Record<string, string>;
  /** What else must happen once the sign-in is stored and before the app starts on it. */
  before?: () => Promise<unknown>;
  /** Where the start must arrive: the tab shell unless another route is named; null waits for nothing. */
  lands?: string | null;
  /** A screen then opened over it, with its arguments. */
  screen?: string;
  args?: Record<string, unknown>;
};

/**
 * The opening of a signed-in test: the sign-in stored as a finished sign-in leaves it, the app
 * started afresh on it and arrived (on the tab shell unless told otherwise), then the screen asked
 * for opened over it.
 */
export async function openSignedIn(page: Page, request: APIRequestContext, opening: Opening = {}): Promise<void> {
  const { account = OWNER, watchSeconds, stored, before, lands = '/app', screen, args } = opening;
  if (watchSeconds !== undefined) await setWatchSeconds(page, watchSeconds);
  await storeSignedIn(page, request, account);
  if (stored) {
    await page.evaluate((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, stored);
  }
  if (before) await before();
  await page.reload();
  if (lands !== null) await expectTop(page, lands);
  if (screen !== undefined) await openScreen(page, screen, args);
}

/** Gives the order watch its interval in seconds, for every start of the page from now on. */
export async function setWatchSeconds(page: Page, seconds: number): Promise<void> {
  await page.addInitScript((every) => {
    (window as unknown as { __orderWatchSeconds: number }).__orderWatchSeconds = every;
  }, seconds);
}

/** Opens a route over the open screens, as a screen's code does (test builds only), and waits until it is on top. */
export async function openScreen(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([n, a]) => (window as unknown as { __nav: { push(n: string, a?: unknown): void } }).__nav.push(n as string, a), [
    name,
    args,
  ] as const);
  await expectTop(page, name);
}

/** A first start: nothing stored. */
export async function freshStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
}

/** A later start, signed out: consent already given, nothing else stored; the splash leads to "/login". */
export async function startSignedOut(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('isAgreement', 'true');
  });
  await page.reload();
  await expectTop(page, '/login');
}

/** The route names of the open pages, bottom first (test builds only); none before the navigator's code has arrived. */
type WeChatHooks = { __wechat: { pendingAuthRequests(): unknown[]; answerAuthRequest(r: unknown): boolean } };

/**
 * WeChat's answer to the one open authorisation request, given once the app has asked. The real
 * answer comes only after the user has been through WeChat, so the app has always handed its
 * request's announcement on by then: the answer waits one task of the page for it, as the
 * announcement travels the app's event bus a task after the request.
 */
export async function weChatAnswers(page: Page, code: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as WeChatHooks).__wechat.pendingAuthRequests().length)).toBe(1);
  const answered = await page.evaluate(
    (c) =>
      new Promise<boolean>((resolve) =>
        setTimeout(() => resolve((window as unknown as WeChatHooks).__wechat.answerAuthRequest({ code: c })), 0),
      ),
    code,
  );
  expect(answered).toBe(true);
}

export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __nav?: { stack(): string[] } }).__nav?.stack() ?? []);
}

export async function expectTop(page: Page, name: string): Promise<void> {
  await expect.poll(async () => (await stackNames(page)).at(-1), { timeout: 10_000 }).toBe(name);
}

/** Presses the system back key (Escape stands in for it in the browser build). */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * Taps an entry of the wheel picker once its sheet has fully risen, and waits until the wheel has
 * come to rest on it. A tap while the sheet is still rising finds the entry cut off at the
 * screen's edge, and the test driver would first scroll the wheel to bring it into view, turning
 * it to another entry; and while the wheel turns, the entries passing the band are chosen in turn.
 */
export async function tapWheelEntry(page: Page, index: number): Promise<void> {
  const entry = page.getByTestId('picker-entry-' + index);
  await expect(entry).toBeInViewport({ ratio: 1 });
  await entry.click();
  const wheel = page.getByTestId('picker-wheel');
  const offset = () => wheel.evaluate((el) => el.scrollTop);
  await expect
    .poll(async () => {
      const before = await offset();
      await page.waitForTimeout(150);
      return before === (await offset());
    })
    .toBe(true);
  await expect(entry).toHaveAttribute('aria-checked', 'true');
}

/** Picks files through the file chooser that "相册中选" opens in the picture-source sheet. */
export async function pickFiles(page: Page, addTile: Locator, files: string[]): Promise<void> {
  await addTile.click();
  const sheet = page.getByTestId('image-picker-sheet');
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('相册中选').click();
  await (await chooser).setFiles(files);
}
