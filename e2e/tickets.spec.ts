/*
 * Checks what the app sends to the printer, without printing. An init script replaces print in the
 * page and in the frames it reaches into, and each call is kept as a record with the frame's HTML
 * at that moment. The tests read those records, lay the HTML out in a separate page to get the
 * ticket texts, and turn it into a PDF that PDF.js draws and reads back. The spy has to be in
 * place before the app loads, so openHome resets the server and installs it before the first
 * screen opens.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { APIRequestContext, BrowserContext, expect, Page, test } from '@playwright/test';

import { expectTop, openScreen, openSignedIn, requestsTo, resetServer, screenshot } from './helpers';

/** The seed's newest order awaiting preparation, and the first order the test controls add. */
const WAITING = 'LC2026122100022';
const ADDED = 'LC2026122200001';
/**
 * Seconds between two checks of the order watch. The waits in the automatic printing test are
 * computed from it, so they follow when it changes.
 */
const EVERY = 3;

/**
 * The id and the HTML are filled in only for a print called on a frame's window.
 */
type Printed = { where: 'page' | 'frame'; frameId?: string; html?: string };

/**
 * Before the app's code runs: a spy on `print`, of the page and of every frame the page reaches
 * into, that records what it was asked to print and prints nothing; the watch's interval.
 */
async function prepare(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    ([every, values]) => {
      // Init scripts run in subframes too. Without this return each frame would set up a list of
      // its own, while the tests read only the top window's.
      if (window !== window.top) return;
      const w = window as unknown as { __prints: Printed[]; __orderWatchSeconds: number };
      w.__prints = [];
      w.__orderWatchSeconds = every as number;
      window.print = () => {
        w.__prints.push({ where: 'page' });
      };
      // A frame's print is reached through contentWindow, so wrapping that getter puts the spy in
      // place before the caller holds the window it calls print on.
      const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
      Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
        configurable: true,
        get(this: HTMLIFrameElement) {
          const inner = own.get!.call(this) as (Window & { __spied?: boolean }) | null;
          // The getter runs on every read; the mark on the inner window keeps the spy from being
          // put on it again.
          if (inner && !inner.__spied) {
            inner.__spied = true;
            const frame = this;
            inner.print = () => {
              // The HTML is copied during the call, so what later happens to the frame does not
              // change the record.
              w.__prints.push({ where: 'frame', frameId: frame.id, html: frame.contentDocument?.documentElement.outerHTML });
            };
          }
          return inner;
        },
      });
      // This runs on every load of the page, a reload included, so the given values overwrite
      // whatever the app stored under the same keys.
      for (const [k, v] of Object.entries(values as Record<string, unknown>)) localStorage.setItem(k, JSON.stringify(v));
    },
    [EVERY, stored] as const,
  );
}

const prints = (page: Page) => page.evaluate(() => (window as unknown as { __prints: Printed[] }).__prints);

async function openHome(page: Page, request: APIRequestContext, stored: Record<string, unknown> = {}): Promise<void> {
  await resetServer(request);
  await openSignedIn(page, request, { before: () => prepare(page, stored) });
  await expect(page.getByTestId('order-card-' + WAITING)).toBeVisible();
}

/** The text of each ticket in printed HTML, as the printer shows it. */
async function ticketTexts(context: BrowserContext, html: string): Promise<string[]> {
  // innerText follows the layout, so the HTML needs a rendered page. This new page does not have
  // the spy, which was added to the app's page alone.
  const p = await context.newPage();
  await p.setContent(html);
  const texts = await p.locator('.ticket').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
  await p.close();
  return texts;
}

/** Draws a PDF with the PDF.js of the project's packages, page by page, and hands back the picture and the text. */
async function drawPdf(context: BrowserContext, pdf: Buffer): Promise<{ png: Buffer; text: string; pages: number }> {
  const build = path.join(__dirname, '..', 'node_modules', 'pdfjs-dist', 'build');
  const p = await context.newPage();
  // Every request to this made-up host is answered here: the PDF from memory, the view page from a
  // string, and other names from the PDF.js build folder. One origin for all of them lets the page
  // import the module and start its worker.
  await p.route('http://pdf.test/**', (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    if (name === 'ticket.pdf') return route.fulfill({ body: pdf, contentType: 'application/pdf' });
    if (name === 'view.html') return route.fulfill({ body: '<!DOCTYPE html><body style="margin:0"><div id="pages" style="display:inline-block;background:#888;padding:12px 12px 0"></div></body>', contentType: 'text/html' });
    return route.fulfill({ body: readFileSync(path.join(build, path.basename(name))), contentType: 'text/javascript' });
  });
  await p.goto('http://pdf.test/view.html');
  const result = await p.evaluate(async () => {
    const lib = await import('http://pdf.test/pdf.mjs' as string);
    // The worker's address has to be set before getDocument, which starts the worker.
    lib.GlobalWorkerOptions.workerSrc = 'http://pdf.test/pdf.worker.mjs';
    const doc = await lib.getDocument('http://pdf.test/ticket.pdf').promise;
    const text: string[] = [];
    // PDF.js counts pages from 1.
    for (let i = 1; i <= doc.numPages; i += 1) {
      const pg = await doc.getPage(i);
      // PDF units are points, so at scale 3 a 58 mm page of about 164 points becomes a canvas some
      // 493 pixels wide, sharp enough to read in the attached picture.
      const viewport = pg.getViewport({ scale: 3 });
      const canvas = document.createElement('canvas');
      canvas.width = viewport.width;
      canvas.height = viewport.height;
      canvas.style.cssText = 'display:block;margin:0 0 12px 0;background:#fff';
      document.getElementById('pages')!.appendChild(canvas);
      await pg.render({ canvas, canvasContext: canvas.getContext('2d'), viewport }).promise;
      const content = await pg.getTextContent();
      text.push(content.items.map((it: { str?: string }) => it.str ?? '').join(''));
    }
    return { text: text.join('\n'), pages: doc.numPages as number };
  });
  const png = await p.locator('#pages').screenshot();
  await p.close();
  return { png, ...result };
}

test.describe('printing tickets', () => {
  test('"打印" on the detail puts only the tickets into a frame of their own and prints that frame once; its 58 mm PDF shows every field', async ({
    page,
    request,
    context,
  }, testInfo) => {
    await openHome(page, request);
    await page.getByTestId('order-card-' + WAITING).getByText('收货人：', { exact: false }).click();
    await expectTop(page, '/orderDetailPage');
    await expect(page.getByTestId('order-detail-top').getByText('待备餐')).toBeVisible();
    const action = page.getByRole('button', { name: '打印小票' });
    await expect(action).toHaveText('打印');
    await screenshot(page, 'tickets-detail');
    await action.click();

    // The print comes some time after the click, so the list is polled before its first record is
    // read.
    await expect.poll(() => prints(page)).toHaveLength(1);
    const [job] = await prints(page);
    expect(job.where).toBe('frame');
    expect(job.frameId).toBe('ticket-print-frame');
    // the frame holds the two tickets and nothing of the app's page
    const texts = await ticketTexts(context, job.html!);
    // The kitchen's ticket comes first and has neither prices nor customer data. The sums on the
    // customer's ticket agree: 2 × 18.00 + 12.5 = 48.50.
    expect(texts).toEqual([
      `厨房联 ${WAITING} 下单时间 2026-12-21 11:32:05 订单状态 待备餐 黄焖鸡米饭 ×2 规格：大份 珍珠奶茶 ×1 备注：不要香菜，多放辣`,
      `栗川小厨·一食堂店 顾客联 订单编号 ${WAITING} 下单时间 2026-12-21 11:32:05 收货人 王同学 联系电话 157****1111 收货地址 东校区 3 号宿舍楼 502 ` +
        '黄焖鸡米饭（大份） ×2 ¥18.00 珍珠奶茶 ×1 ¥12.5 订单总额 ¥48.50 实付总额 ¥45.50',
    ]);
    expect(job.html).not.toContain('订单详情');
    expect(job.html).not.toContain('<script');
    // Without allow-scripts no script runs inside the frame. allow-same-origin lets the app's page
    // reach its document, and allow-modals is what permits the print dialog.
    expect(await page.locator('iframe#ticket-print-frame').getAttribute('sandbox')).toBe('allow-same-origin allow-modals');
    // the shop's record was asked for once; a second print asks for nothing more
    await action.click();
    await expect.poll(() => prints(page)).toHaveLength(2);
    expect((await prints(page)).map((p) => p.where)).toEqual(['frame', 'frame']);
    expect(await requestsTo(request, '/api/merchant/details')).toHaveLength(1);
    await expect(page.locator('iframe#ticket-print-frame')).toHaveCount(1);

    // the job as Chromium prints it: 58 mm wide pages, one ticket each
    const printPage = await context.newPage();
    await printPage.setContent(job.html!);
    // preferCSSPageSize takes the paper size from the ticket's own styles; otherwise the PDF would
    // come out in the default paper format.
    const pdf = await printPage.pdf({ preferCSSPageSize: true, printBackground: true });
    await printPage.close();
    // latin1 maps each byte to one character, so the binary file can be searched as text. The
    // first captured number is the page width in points.
    const boxes = [...pdf.toString('latin1').matchAll(/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)].map((m) => Number(m[1]));
    expect(boxes.length).toBeGreaterThanOrEqual(2);
    // 58 mm / 25.4 × 72 is about 164.4 points; a width within one point of that passes.
    for (const w of boxes) expect(Math.abs(w - (58 / 25.4) * 72)).toBeLessThan(1);
    const drawn = await drawPdf(context, pdf);
    expect(drawn.pages).toBe(2);
    await testInfo.attach('ticket-58mm.pdf', { body: pdf, contentType: 'application/pdf' });
    await testInfo.attach('ticket-58mm.png', { body: drawn.png, contentType: 'image/png' });
    writeFileSync(testInfo.outputPath('ticket-58mm.png'), drawn.png);
    await screenshot(page, 'tickets-detail-after');
    // The PDF's text layer names some glyphs of the CJK font by the radical that looks the same
    // (⽶ for 米, ⻩ for 黄): NFKC takes back the Kangxi radicals, the two supplement ones are mapped.
    const pdfText = drawn.text
      .normalize('NFKC')
      .replace(/⻩/g, '黄')
      .replace(/⻝/g, '食')
      .replace(/\s+/g, '');
    // All whitespace was taken out of the PDF's text, so the fields are written without spaces:
    // the address reads 东校区3号宿舍楼502 here and has spaces in the ticket text above.
    for (const field of [
      '厨房联',
      WAITING,
      '2026-12-21',
      '待备餐',
      '黄焖鸡米饭',
      '规格：大份',
      '×2',
      '珍珠奶茶',
      '×1',
      '备注：不要香菜，多放辣',
      '栗川小厨·一食堂店',
      '顾客联',
      '王同学',
      '157****1111',
      '东校区3号宿舍楼502',
      '¥18.00',
      '¥12.5',
      '订单总额',
      '¥48.50',
      '实付总额',
      '¥45.50',
    ]) {
      expect(pdfText).toContain(field.normalize('NFKC'));
    }
  });

  test('markup in the order prints as its characters, and nothing of it runs', async ({ page, request, context }) => {
    const name = '<img src=x onerror=alert(1)>';
    // The server's real reply is fetched and only two fields are changed, so the rest of the order
    // stays as seeded. The route is set before the order is opened.
    await page.route('**/api/order/details', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.data.details.consignee = name;
      body.data.details.remark = '<script>alert(2)</script>';
      await route.fulfill({ response: reply, json: body });
    });
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // Once a listener is registered, Playwright leaves the dialog to it, and the page would hang
      // on one that is neither accepted nor dismissed.
      void d.dismiss();
    });
    await openHome(page, request);
    await page.getByTestId('order-card-' + WAITING).getByText('收货人：', { exact: false }).click();
    await expectTop(page, '/orderDetailPage');
    await page.getByRole('button', { name: '打印小票' }).click();
    await expect.poll(() => prints(page)).toHaveLength(1);
    const frame = page.frameLocator('iframe#ticket-print-frame');
    await expect(frame.locator('.customer')).toContainText('收货人' + name);
    await expect(frame.locator('.kitchen')).toContainText('备注：<script>alert(2)</script>');
    // The text checks show the markup as characters; this one shows that no element was made from
    // it.
    await expect(frame.locator('img, script')).toHaveCount(0);
    const [job] = await prints(page);
    expect((await ticketTexts(context, job.html!))[1]).toContain(name);
    // An error handler or a script would fire a little later, so it gets a moment before the list
    // is expected to be empty.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
  });

  test('with automatic printing on, an order added on the server prints once, after the banner', async ({ page, request }) => {
    await openHome(page, request);
    // turned on in the settings
    await openScreen(page, '/setting');
    await expect(page.getByText('打印厨房联')).toBeVisible();
    await expect(page.getByText('每单会弹出打印窗口')).toBeVisible();
    await page.getByTestId('setting-switch-autoPrint').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('autoPrint'))).toBe('true');
    await screenshot(page, 'tickets-settings');
    await page.getByTestId('title-bar-back').click();
    await expectTop(page, '/app');
    // Turning the switch on must not print the orders that are already there.
    expect(await prints(page)).toEqual([]);
    await request.post('/__test/orders', { data: { count: 1, prepare_status: 1 } });
    await expect(page.getByTestId('order-banner')).toHaveText('您有1个新订单', { timeout: (EVERY + 1) * 1000 });
    await expect.poll(() => prints(page)).toHaveLength(1);
    const [job] = await prints(page);
    expect(job.where).toBe('frame');
    expect(job.html).toContain(ADDED);
    // The details were asked for once and for the added order alone, so the order that was already
    // waiting is not fetched for printing.
    expect((await requestsTo(request, '/api/order/details')).map((r) => r.body)).toEqual([{ order_no: ADDED }]);
    // the banner stays, and later checks print nothing more
    await expect(page.getByTestId('order-banner')).toBeVisible();
    // With EVERY at 3 this waits 7 s, long enough for two more checks of the watch to come round.
    await page.waitForTimeout((EVERY * 2 + 1) * 1000);
    expect(await prints(page)).toHaveLength(1);
  });
});
