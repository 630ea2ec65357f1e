/*
 * Drives the app in a browser against a test server and checks two behaviours: the repeated check
 * for new orders, with its banner, sound and warning line, and the screen lock held while someone
 * is signed in. The page is prepared by init scripts, which must be registered before the app
 * loads; they shorten the interval and replace audio playback or the lock. New orders and failures
 * are then set on the server, and the results are read from the screen, the server's request log
 * and fields on the page's window. Waits for a check are computed from the one interval constant,
 * so they move with it.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';

import { expectTop, fault, openScreen, openSignedIn, requestsTo, resetServer, screenshot } from './helpers';

/** The interval these tests give the watch, in seconds. */
const EVERY = 3;
/** The seed's newest order awaiting preparation, and the first orders the test controls add. */
const SEED_FIRST = 'order-card-LC2026122100022';
/**
 * The number is padded to five digits: added(1) ends in 2200001 and added(30) in 2200030. The
 * highest number is the newest order and stands at the top of the list.
 */
const added = (n: number) => 'order-card-LC20261222' + String(n).padStart(5, '0');

const addOrders = (request: APIRequestContext, count: number) => request.post('/__test/orders', { data: { count, prepare_status: 1 } });

/**
 * Before the app's code runs: the watch's interval, and a spy on the page's audio player that
 * records what it was asked to play and plays nothing.
 */
async function prepare(page: Page): Promise<void> {
  // The callback runs inside the page and can't see this module's constants, so the interval is
  // handed over as an argument. It runs again on each load, so a reload starts with an empty
  // record of played sounds.
  await page.addInitScript((every) => {
    const w = window as unknown as { __orderWatchSeconds: number; __played: string[] };
    w.__orderWatchSeconds = every;
    w.__played = [];
    // Replacing the method on the prototype also covers players created later. It returns a
    // resolved promise, as real playback does on success, so code waiting on play() carries on.
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      // currentSrc stays empty until the browser has picked a source, hence the fallback to src.
      w.__played.push(this.currentSrc || this.src);
      return Promise.resolve();
    };
  }, EVERY);
}

/** Opens the home tab signed in, on the seed data with `orders` more added at the top. */
async function openHome(page: Page, request: APIRequestContext, orders = 0): Promise<void> {
  // The order matters: orders added before the reset would not outlast it, and an init script has
  // no effect on a page that has already loaded.
  await resetServer(request);
  if (orders > 0) await addOrders(request, orders);
  await prepare(page);
  await openSignedIn(page, request);
  await expect(page.getByTestId(orders > 0 ? added(orders) : SEED_FIRST)).toBeVisible();
}
const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);
/**
 * Gives 0 when the page keeps no render counter, so a test comparing two readings must first see
 * one above 0.
 */
const cardRenders = (page: Page) =>
  page.evaluate(() => (window as unknown as { __renders?: Record<string, number> }).__renders?.HomeOrderCard ?? 0);
const firstCardId = (page: Page) =>
  page.getByTestId('home-order-list').locator('[data-testid^="order-card-"]').first().getAttribute('data-testid');
/**
 * Counts the logged list requests, whether they came from the watch or from the list itself.
 */
const checks = async (request: APIRequestContext) => (await requestsTo(request, '/api/order/lists')).length;

test.describe('the order watch', () => {
  test('a new order is announced within one interval, the badge rises, and the banner leads to it', async ({ page, request }) => {
    await openHome(page, request);
    const banner = page.getByTestId('order-banner');
    await expect(page.getByTestId('stage-badge-0')).toHaveText('6');

    await addOrders(request, 1);
    // One interval plus a second for the reply and the drawing: (3 + 1) * 1000 = 4000 ms.
    await expect(banner).toHaveText('您有1个新订单', { timeout: (EVERY + 1) * 1000 });
    await expect(page.getByTestId('stage-badge-0')).toHaveText('7');
    // the list being looked at stays as it was
    expect(await firstCardId(page)).toBe(SEED_FIRST);
    // nothing has been tapped yet: the browser lets no sound play, the banner shows all the same
    expect(await played(page)).toEqual([]);
    await screenshot(page, 'order-watch-banner');

    // This tap also serves as the user gesture that browsers want before they let a page play
    // sound.
    await banner.click();
    await expect(banner).toHaveCount(0);
    await expect.poll(() => firstCardId(page)).toBe(added(1));
    // the cards of "待备餐" carry the meal-ready button
    await expect(page.getByTestId(added(1)).getByText('备餐完成')).toBeVisible();

    // after a tap on the page the sound may play
    await addOrders(request, 2);
    // The count starts afresh after the banner was tapped: 2 here, not 3. Two orders arriving
    // together also make one sound, not two.
    await expect(banner).toHaveText('您有2个新订单', { timeout: (EVERY + 1) * 1000 });
    await expect.poll(() => played(page)).toHaveLength(1);
    expect((await played(page))[0]).toMatch(/new_order/);
    expect(await firstCardId(page)).toBe(added(1));
  });

  test('a check with nothing new draws no card again, and a list being scrolled keeps its place', async ({ page, request }) => {
    // Thirty orders exceed one page of 20 and make the list tall enough to scroll.
    await openHome(page, request, 30);
    const list = page.getByTestId('home-order-list');
    await list.evaluate((el) => (el.scrollTop = 900));
    await page.waitForTimeout(300);
    // Read back rather than assumed to be 900, because the browser limits scrollTop to the height
    // available.
    const top = await list.evaluate((el) => el.scrollTop);
    expect(top).toBeGreaterThan(600);

    const renders = await cardRenders(page);
    expect(renders).toBeGreaterThan(0);
    const asked = await checks(request);
    // Waits until the server has logged another check; the pause after it lets the reply reach the
    // page before the renders are compared.
    await expect.poll(() => checks(request), { timeout: (EVERY + 1) * 1000 }).toBeGreaterThan(asked);
    await page.waitForTimeout(300);
    expect(await cardRenders(page)).toBe(renders);

    await addOrders(request, 1);
    await expect(page.getByTestId('order-banner')).toBeVisible({ timeout: (EVERY + 1) * 1000 });
    expect(await list.evaluate((el) => el.scrollTop)).toBe(top);
    expect(await firstCardId(page)).toBe(added(30));
  });

  test('"新订单提醒" off: the banner still shows over the settings, with no sound; its tap leads home', async ({ page, request }) => {
    await openHome(page, request);
    await openScreen(page, '/setting');
    const alertSwitch = page.getByTestId('setting-switch-orderAlert');
    await alertSwitch.click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orderAlert'))).toBe('false');
    // Switching one setting off must not write the other one.
    expect(await page.evaluate(() => localStorage.getItem('keepAwake'))).toBeNull();
    await screenshot(page, 'order-watch-settings');

    await addOrders(request, 1);
    const banner = page.getByTestId('order-banner');
    await expect(banner).toHaveText('您有1个新订单', { timeout: (EVERY + 1) * 1000 });
    // Gives a late sound time to be recorded. The tap on the switch has already counted as a
    // gesture, so the silence can't be put down to the browser's autoplay rule.
    await page.waitForTimeout(500);
    expect(await played(page)).toEqual([]);
    await banner.click();
    await expectTop(page, '/app');
    await expect.poll(() => firstCardId(page)).toBe(added(1));
  });

  test('two failed checks in a row show the warning line, with no toast, until a check succeeds', async ({ page, request }) => {
    await openHome(page, request);
    // Two failures are set, so the third check succeeds without further help and clears the line.
    await fault(request, { path: '/api/order/lists', kind: 'http500', times: 2 });
    const line = page.getByText('网络异常，新订单可能无法及时提醒');
    // The line needs two failed checks: 2 * 3 + 2 = 8 seconds.
    await expect(line).toBeVisible({ timeout: (2 * EVERY + 2) * 1000 });
    await expect(page.getByTestId('overlay-toast')).toHaveCount(0);
    await screenshot(page, 'order-watch-warning');
    await expect(line).toHaveCount(0, { timeout: (EVERY + 1) * 1000 });
  });
});

test.describe('the screen kept on', () => {
  test('"保持屏幕常亮" on: the browser holds a screen lock over every signed-in screen, none on sign-in or while hidden', async ({
    page,
    request,
  }) => {
    // a stand-in for the browser's screen lock that counts the locks held
    await page.addInitScript(() => {
      const w = window as unknown as { __screenLocks: number };
      w.__screenLocks = 0;
      // Defined on the navigator object itself, because the built-in property has a getter and no
      // setter, so plain assignment would not replace it.
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: async () => {
            w.__screenLocks += 1;
            let held = true;
            return {
              released: false,
              release: async () => {
                // Releasing the same lock twice lowers the count once; otherwise the count could
                // fall to -1 and hide a lock still held.
                if (held) w.__screenLocks -= 1;
                held = false;
              },
              addEventListener: () => undefined,
              removeEventListener: () => undefined,
            };
          },
        },
      });
    });
    await openHome(page, request);
    // The setting is written straight to storage, so the reload is what makes the app read it. The
    // reload also runs the init script again and sets the lock count back to 0.
    await page.evaluate(() => localStorage.setItem('keepAwake', 'true'));
    await page.reload();
    await expectTop(page, '/app');
    const locks = () => page.evaluate(() => (window as unknown as { __screenLocks: number }).__screenLocks);
    await expect.poll(locks).toBe(1);
    await page.getByTestId('tab-3').click();
    await page.getByTestId('user-nav-/setting').click();
    await expectTop(page, '/setting');
    // The count is expected to stay at 1, and a poll would pass at once; the pause gives a stray
    // release or second lock time to show.
    await page.waitForTimeout(300);
    expect(await locks()).toBe(1);
    await page.getByTestId('title-bar-back').last().click();
    await expectTop(page, '/app');
    await page.getByTestId('tab-0').click();
    await page.getByTestId(SEED_FIRST).click();
    await expectTop(page, '/orderDetailPage');
    await page.waitForTimeout(300);
    expect(await locks()).toBe(1);

    // the page hidden (the app in the background), then shown again
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // Both properties must be changed before the event is sent, since listeners read them
        // then. They are configurable because the second call defines them again, which would
        // otherwise throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await expect.poll(locks).toBe(0);
    await visibility('visible');
    await expect.poll(locks).toBe(1);

    // a sign-in screen over the open screens (a lapsed sign-in) leaves the screen to the phone
    await openScreen(page, '/login', { type: 1 });
    await expect.poll(locks).toBe(0);
  });
});
