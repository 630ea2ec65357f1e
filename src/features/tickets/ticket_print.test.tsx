/*
 * Drives the order detail screen with expo-print mocked and a scripted server, and checks what
 * reaches `printAsync` and what the owner is told. A test first writes the printing choices to the
 * local store, then opens the screen, taps "打印" and reads the job from the mock's calls. That
 * order matters, because the choices are read from the store once and then held in memory. The
 * same holding is why the setup forgets the choices and the shop name before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import * as Print from 'expo-print';

import { overlayState } from '../../utils/overlay';
import * as store from '../../utils/store';
import { mountAt } from '../../test_kit/order_screens';
import { deferred, ok, Reply, refused, scriptServer } from '../../test_kit/server';
import { overlayText } from '../../test_kit/text';
import { flush, screenTest } from '../../test_kit/timing';
import { autoPrintSettled, printNewOrders } from './index';
import { resetShopNameForTests } from './shop_name';
import { resetTicketSettingsForTests } from './ticket_settings';

// Jest lifts these mocks above the imports, so the screen gets the fakes when it loads expo-print.
// A bare `jest.fn()` answers undefined; the setup below gives `printAsync` a promise.
jest.mock('expo-print', () => ({ printAsync: jest.fn(), selectPrinterAsync: jest.fn() }));
jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));

const printAsync = Print.printAsync as jest.Mock;

/**
 * One order that fills every part the tests look for: a remark, a size, two prices and a full
 * mobile number, which the ticket must show only as 157****1111.
 */
const details = {
  order_no: 'LC2026122100022',
  create_time_text: '2026-12-21 11:32:05',
  status: 2,
  prepare_status: 1,
  consignee: '王同学',
  contact_mobile: '15700001111',
  address: '东校区 3 号宿舍楼 502',
  remark: '不要香菜',
  total_price: '48.50',
  actual_price: '45.50',
  commodity_info: [{ lists: [{ commodity_title: '黄焖鸡米饭', specs_title: '大份', quantity: 2, specs_price: '18.00' }] }],
};

/**
 * The same error stands for two endings: with no printer chosen it means the dialog was closed,
 * with a chosen one it means the job failed. Tests below cover both.
 */
const incomplete = () => Object.assign(new Error('Printing did not complete'), { code: 'ERR_PRINT_INCOMPLETE' });

screenTest({
  freshStores: true,
  before: async () => {
    resetTicketSettingsForTests();
    resetShopNameForTests();
    // `mockReset` also drops one-time answers a test left unused; without it they would be given
    // to the next test's first print.
    printAsync.mockReset().mockResolvedValue(undefined);
    await store.setItem('token', 'tok-1');
    await store.setItem('uid', '10001');
  },
});

const os = Platform.OS;
// Puts back the platform a test may have replaced. `configurable` has to stay true, or the next
// `defineProperty` would throw.
afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

type Handlers = { orderDetails?: () => Reply | Promise<Reply>; merchantDetails?: () => Reply | Promise<Reply> };

/**
 * Handlers are functions, so an answer is worked out at each request. A test can thus hold a reply
 * back or change it between two taps.
 */
async function open(h: Handlers = {}) {
  const s = scriptServer({
    orderDetails: h.orderDetails ?? (() => ok({ details })),
    merchantDetails: h.merchantDetails ?? (() => ok({ details: { title: '栗川小厨', status: 2 } })),
  });
  await mountAt('/orderDetailPage', { order_no: 'LC2026122100022' });
  await flush();
  return s;
}

const printButton = () => screen.getByLabelText('打印小票');
/**
 * The flush lets the chain behind a tap run: choices, shop name, html, then the call to
 * `printAsync`.
 */
const tapPrint = async () => {
  await fireEvent.press(screen.getByText('打印'));
  await flush();
};
const printedHtml = (i = 0): string => printAsync.mock.calls[i][0].html;

describe('printing from the order detail', () => {
  it('"打印" in the title bar prints both tickets of the order shown as one job; the shop record is asked for once', async () => {
    const s = await open();
    expect(printButton()).toBeTruthy();
    await tapPrint();
    expect(printAsync).toHaveBeenCalledTimes(1);
    const job = printAsync.mock.calls[0][0];
    expect(job.printerUrl).toBeUndefined();
    // 58 mm at 72 points to the inch is 58 / 25.4 × 72, about 164.4.
    expect(job.width).toBe(164);
    const html = printedHtml();
    // Both tickets are sections of one html page, which is how two tickets make a single job.
    expect(html.match(/<section class="ticket /g)).toHaveLength(2);
    for (const text of ['厨房联', '顾客联', '栗川小厨', 'LC2026122100022', '157****1111', '¥48.50', '¥45.50', '备注：不要香菜', '规格：大份']) {
      expect(html).toContain(text);
    }
    expect(html).not.toContain('15700001111');
    expect(overlayState().kind).toBe('none');

    await tapPrint();
    expect(printAsync).toHaveBeenCalledTimes(2);
    // Two prints but one request: the second took the shop name already held.
    expect(s.sent('merchantDetails')).toEqual([{}]);
    expect(s.sent('orderDetails')).toHaveLength(1);
  });

  it('the shop record is asked for again after the next sign-in', async () => {
    const s = await open();
    await tapPrint();
    await store.setItem('token', 'tok-2');
    await tapPrint();
    expect(s.sent('merchantDetails')).toHaveLength(2);
  });

  it('prints nothing before the details have come', async () => {
    const reply = deferred<Reply>();
    // The reply stays open until the test resolves it, so the first tap meets a screen without an
    // order.
    await open({ orderDetails: () => reply.promise });
    await fireEvent.press(screen.getByText('打印'));
    await flush();
    expect(printAsync).not.toHaveBeenCalled();
    await act(async () => reply.resolve(ok({ details })));
    await tapPrint();
    expect(printAsync).toHaveBeenCalledTimes(1);
  });

  it('a second tap while a print runs sends nothing more', async () => {
    const job = deferred<void>();
    // Only the first print hangs; later calls fall back to the resolved default.
    printAsync.mockReturnValueOnce(job.promise);
    await open();
    await tapPrint();
    await tapPrint();
    expect(printAsync).toHaveBeenCalledTimes(1);
    await act(async () => job.resolve());
    await tapPrint();
    // Two, not three: the tap made during the print was dropped, not queued for later.
    expect(printAsync).toHaveBeenCalledTimes(2);
  });

  it('a new order printed by itself meanwhile waits until the print under way has ended', async () => {
    const job = deferred<void>();
    printAsync.mockReturnValueOnce(job.promise);
    await store.setItem('autoPrint', true);
    await open();
    await tapPrint();
    printNewOrders(['LC2026122100023']);
    await flush();
    // Unlike a second tap, this job is queued: `printOrder` chains it behind the one still open.
    expect(printAsync).toHaveBeenCalledTimes(1);
    await act(async () => job.resolve());
    await act(async () => autoPrintSettled());
    expect(printAsync).toHaveBeenCalledTimes(2);
  });

  it('a failed print shows "打印失败，请重试" and the order prints on the next tap', async () => {
    printAsync.mockRejectedValueOnce(new Error('Printing job encountered an error'));
    await open();
    await tapPrint();
    expect(overlayText()).toBe('打印失败，请重试');
    // The queue swallows the failure of the job before, so a rejected print doesn't block this
    // one.
    await tapPrint();
    expect(printAsync).toHaveBeenCalledTimes(2);
  });

  it('a dialog closed by the owner prints nothing and shows nothing', async () => {
    printAsync.mockRejectedValueOnce(incomplete());
    await open();
    await tapPrint();
    expect(overlayState().kind).toBe('none');
  });

  it('without the shop record the bag ticket prints without the name, and the record is asked for again next time', async () => {
    // Read again at each request, so assigning it below changes the server's next answer.
    let answer: Reply = refused('店铺不存在');
    const s = await open({ merchantDetails: () => answer });
    await tapPrint();
    expect(printAsync).toHaveBeenCalledTimes(1);
    expect(printedHtml()).toContain('<div class="shop"></div>');
    expect(overlayState().kind).toBe('none');
    answer = ok({ details: { title: '栗川小厨' } });
    await tapPrint();
    expect(printedHtml(1)).toContain('<div class="shop">栗川小厨</div>');
    // A refused answer isn't held as the name, hence the second request.
    expect(s.sent('merchantDetails')).toHaveLength(2);
  });

  // Columns: label, stored choices, kinds of ticket expected, requests for the shop record. With
  // `printCustomer` off, `printOrder` uses an empty name and doesn't ask, so the count is 0.
  it.each([
    ['only the kitchen ticket: no shop record is needed', { printCustomer: false }, ['kitchen'], 0],
    ['only the bag ticket, on 80 mm paper', { printKitchen: false, ticketWidth: '80mm' }, ['customer'], 1],
  ])('%s', async (_label, stored, kinds, shopAsks) => {
    for (const [k, v] of Object.entries(stored)) await store.setItem(k as store.StoreKey, v);
    const s = await open();
    await tapPrint();
    expect([...printedHtml().matchAll(/<section class="ticket (\w+)"/g)].map((m) => m[1])).toEqual(kinds);
    expect(s.sent('merchantDetails')).toHaveLength(shopAsks);
    if ('ticketWidth' in stored) expect(printedHtml()).toMatch(/size: 80mm/);
  });

  it('with both tickets turned off, a tap says so and prints nothing', async () => {
    await store.setItem('printKitchen', false);
    await store.setItem('printCustomer', false);
    await open();
    await tapPrint();
    expect(printAsync).not.toHaveBeenCalled();
    expect(overlayText()).toBe('请先在设置中打开打印厨房联或打印顾客联');
  });

  // Both rows store the same printer; only the platform decides whether its url is passed on.
  it.each([
    ['iOS prints to the chosen printer with no dialog', 'ios', 'ipp://printer.local', 'ipp://printer.local'],
    ['Android always opens the dialog', 'android', 'ipp://printer.local', undefined],
  ])('%s', async (_label, platform, stored, sent) => {
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    await store.setItem('printerUrl', stored);
    await open();
    await tapPrint();
    expect(printAsync.mock.calls[0][0].printerUrl).toBe(sent);
  });

  it('with a chosen printer, a job that did not complete has failed', async () => {
    await store.setItem('printerUrl', 'ipp://printer.local');
    // The error that ends silently in the closed-dialog test must show the toast here, since no
    // dialog was open to close.
    printAsync.mockRejectedValueOnce(incomplete());
    await open();
    await tapPrint();
    expect(overlayText()).toBe('打印失败，请重试');
  });
});
