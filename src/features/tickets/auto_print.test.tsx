/*
 * Runs the app shell against an in-memory server and a mocked printer, and checks which new orders
 * print by themselves, in what order and how often. Tests start signed in, with automatic printing
 * on and A2 and A1 already waiting. Most then put numbers at the front of `server.waiting` and let
 * the watch find them; the last two hand numbers to `printNewOrders` directly. Results are read
 * back from `server.calls`, the HTML given to `printAsync`, the banner and the overlay. Printing
 * runs on a queue of its own, so prints are normally counted after `autoPrintSettled`.
 */
import React from 'react';
import { AppState, Text } from 'react-native';
import { act, screen, within } from '@testing-library/react-native';
import * as Print from 'expo-print';

import { Http, Params } from '../../utils/http';
import { clearOverlay, overlayState } from '../../utils/overlay';
import * as store from '../../utils/store';
import { deferred, Deferred } from '../../test_kit/server';
import { screens } from '../../test_kit/stack';
import { screenTest, wait } from '../../test_kit/timing';
import { OrderBanner, resetOrderWatchForTests, resetOwnerSettingsForTests } from '../order_watch';
import { resetAutoPrintForTests } from './auto_print';
import { autoPrintSettled, printNewOrders } from './index';
import { resetShopNameForTests } from './shop_name';
import { resetTicketSettingsForTests } from './ticket_settings';

jest.mock('expo-print', () => ({ printAsync: jest.fn(), selectPrinterAsync: jest.fn() }));
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => ({ play: jest.fn(), seekTo: jest.fn(async () => undefined) })) }));
// `nextCheck` waits 30 000 ms to reach the next check, so the two numbers must change together.
jest.mock('../../config', () => ({ ...jest.requireActual('../../config'), orderWatchSeconds: 30 }));
jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));
jest.mock('../../platform/exit', () => ({ exitApp: jest.fn(), onExit: () => () => undefined }));
jest.mock('../../pages/user/user_page', () => ({ UserPage: () => mockTabText('page 我的') }));
jest.mock('../../pages/product/product_page', () => ({ ProductPage: () => mockTabText('page 商品') }));
jest.mock('../../pages/message/message_page', () => ({ MessagePage: () => mockTabText('page 消息') }));

/**
 * Jest lifts the mock factories above the imports and accepts a variable of this module in them
 * only when its name begins with `mock`, so the prefix has to stay.
 */
function mockTabText(text: string) {
  return <Text>{text}</Text>;
}

const printAsync = Print.printAsync as jest.Mock;
const { mountAt } = screens({ fromTable: ['/app'], dialogs: true, overStack: <OrderBanner /> });

const order = (no: string) => ({
  order_no: no,
  consignee: '王同学',
  create_time_text: '2026-12-21 11:32:05',
  actual_price: '16.00',
  prepare_status: 1,
  commodity_info: [{ lists: [{ commodity_title: '黄焖鸡米饭', quantity: 1 }] }],
});

type Answer = Record<string, unknown> | undefined;
type Call = { key: string; params: Params; quiet: boolean };

/** The stand-in server: "待备餐" newest first; an order's details by its number, or a scripted answer. */
const server = {
  waiting: [] as string[],
  calls: [] as Call[],
  detailAnswers: {} as Record<string, Answer | Deferred<Answer>>,
  detailsAsked(): unknown[] {
    return this.calls.filter((c) => c.key === 'orderDetails').map((c) => c.params.order_no);
  },
  // Counts the quiet list requests alone, so a list that a page loads for itself does not pass for
  // a check of the watch.
  checks(): number {
    return this.calls.filter((c) => c.key === 'orderList' && c.quiet).length;
  },
};

function answerFor(call: Call): Answer | Promise<Answer> {
  if (call.key === 'bannerList') return { code: 1, msg: '', data: { lists: [] } };
  if (call.key === 'merchantDetails') return { code: 1, msg: '', data: { details: { title: '栗川小厨' } } };
  if (call.key === 'orderList') {
    // The list is cut at 20 but the total is not: with 25 waiting, page 1 holds 20 and
    // `prepare_wait_total` says 25. Other pages and other statuses come back empty.
    const lists = call.params.prepare_status === 1 && call.params.page === 1 ? server.waiting.slice(0, 20).map(order) : [];
    return { code: 1, msg: '获取成功', data: { lists, prepare_wait_total: server.waiting.length } };
  }
  if (call.key === 'orderDetails') {
    const no = String(call.params.order_no);
    // Tested with `in`, not by value, because a scripted `undefined` is an answer too: it plays a
    // request that brought no reply.
    if (no in server.detailAnswers) {
      const a = server.detailAnswers[no];
      // A `Deferred` is told from a plain reply by its `resolve`; the check of `a` comes first
      // because `in` throws on `undefined`.
      return a && 'resolve' in a ? (a as Deferred<Answer>).promise : (a as Answer);
    }
    return { code: 1, msg: '获取成功', data: { details: order(no) } };
  }
  return { code: 0, msg: 'unexpected ' + call.key };
}

screenTest({
  freshStores: true,
  before: async () => {
    await store.setItem('token', 'tok-1');
    await store.setItem('uid', '10001');
    await store.setItem('autoPrint', true);
    clearOverlay();
    resetOrderWatchForTests();
    resetOwnerSettingsForTests();
    resetTicketSettingsForTests();
    resetAutoPrintForTests();
    resetShopNameForTests();
    // The reset also drops the implementation a test has set, so the default success must be given
    // again after it.
    printAsync.mockReset().mockResolvedValue(undefined);
    // Refills the same object rather than replacing it, since `answerFor` and the spy below both
    // read `server`.
    Object.assign(server, { waiting: ['A2', 'A1'], calls: [], detailAnswers: {} });
    jest.spyOn(Http, 'post').mockImplementation(async (key: string, params: Params = {}, opts?: { quiet?: boolean }) => {
      const call = { key, params, quiet: opts?.quiet === true };
      // Recorded before the answer is awaited, so a request that is still open or fails is counted
      // as asked.
      server.calls.push(call);
      const answer = await answerFor(call);
      return answer === undefined ? undefined : JSON.stringify(answer);
    });
    jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: () => undefined }) as ReturnType<typeof AppState.addEventListener>);
  },
});

async function openShell() {
  await mountAt('/app', { actIndex: 0 });
  await wait(0);
}

/** The next check of the watch, and the prints it leads to. */
async function nextCheck() {
  await wait(30_000);
  // `autoPrintSettled` returns the queue as it is at the moment of the call, so it has to come
  // after the wait in which the watch hands its orders over.
  await act(async () => autoPrintSettled());
  await wait(0);
}

/**
 * Matches the number's heading on the kitchen ticket; the bag ticket shows the number in an
 * ordinary row. A job with both tickets therefore counts once, and one without a kitchen ticket
 * would give undefined.
 */
const printedOrders = () => printAsync.mock.calls.map((c) => /class="order-no big">([^<]*)</.exec(c[0].html)?.[1]);
const bannerText = () => {
  const b = screen.queryByTestId('order-banner');
  return b ? within(b).getByText(/新订单/).props.children : null;
};

describe('new orders printed by themselves', () => {
  it('each new order is asked for quietly and printed once, oldest first; the orders there before are not', async () => {
    await openShell();
    // The front is the newest: after both calls the list is N3, N1, N2, A2, A1. Read from the old
    // end, the new ones are N2, N1, N3, which is the order expected below.
    server.waiting.unshift('N1', 'N2');
    server.waiting.unshift('N3');
    await nextCheck();
    expect(bannerText()).toBe('您有3个新订单');
    expect(server.calls.filter((c) => c.key === 'orderDetails').map((c) => [c.params.order_no, c.quiet])).toEqual([
      ['N2', true],
      ['N1', true],
      ['N3', true],
    ]);
    expect(printedOrders()).toEqual(['N2', 'N1', 'N3']);
    // the next checks find nothing new: nothing more prints
    await nextCheck();
    await nextCheck();
    expect(printedOrders()).toEqual(['N2', 'N1', 'N3']);
  });

  it('turned off, a new order rings and nothing prints', async () => {
    // The queue in `index.tsx` reads this setting before it loads the feature, so not even the
    // details are asked for.
    await store.setItem('autoPrint', false);
    await openShell();
    server.waiting.unshift('N1');
    await nextCheck();
    expect(bannerText()).toBe('您有1个新订单');
    expect(server.detailsAsked()).toEqual([]);
    expect(printAsync).not.toHaveBeenCalled();
  });

  it('a failure shows "打印失败，请重试", a refusal its msg; the next orders still print and the watch goes on', async () => {
    await openShell();
    // N1 gets no reply and N2 a refusal, so both stop in `detailsOf` before the printer. N3 gets
    // its details and fails in `printAsync`, which makes three toasts from three different places.
    server.detailAnswers = { N1: undefined, N2: { code: 0, msg: '订单不存在' } };
    printAsync.mockImplementation(async ({ html }: { html: string }) => {
      if (html.includes('N3')) throw new Error('Printing job encountered an error');
    });
    server.waiting.unshift('N4', 'N3', 'N2', 'N1');
    const toasts = jest.spyOn(require('../../utils/overlay'), 'toasts');
    await nextCheck();
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['打印失败，请重试', '订单不存在', '打印失败，请重试']);
    // N3 is listed although it failed, because the mock records a call before its implementation
    // throws.
    expect(printedOrders()).toEqual(['N3', 'N4']);
    expect(bannerText()).toBe('您有4个新订单');
    // Taken before N5 arrives, so the count below shows that exactly one more check ran after the
    // failures.
    const checks = server.checks();
    server.waiting.unshift('N5');
    await nextCheck();
    expect(server.checks()).toBe(checks + 1);
    expect(printedOrders()).toEqual(['N3', 'N4', 'N5']);
    // an order that failed is not tried again by itself
    expect(server.detailsAsked()).toEqual(['N1', 'N2', 'N3', 'N4', 'N5']);
  });

  it('the next order waits until the one before has printed', async () => {
    const first = deferred<void>();
    printAsync.mockReturnValueOnce(first.promise);
    await openShell();
    server.waiting.unshift('N2', 'N1');
    // `nextCheck` cannot be used here: it waits for the queue, which stays open until `first` is
    // resolved.
    await wait(30_000);
    expect(printedOrders()).toEqual(['N1']);
    // N2's details are not asked for either, since the loop awaits the whole of N1's print before
    // it turns to the next number.
    expect(server.detailsAsked()).toEqual(['N1']);
    await act(async () => first.resolve());
    await act(async () => autoPrintSettled());
    expect(printedOrders()).toEqual(['N1', 'N2']);
  });

  it('an order already printed by itself is not printed again, for the same account', async () => {
    // The two batches are chained on one queue, so N1 is already in the account's set when the
    // second batch reaches it, and only N2 is left to print.
    printNewOrders(['N1']);
    printNewOrders(['N1', 'N2']);
    await act(async () => autoPrintSettled());
    expect(printedOrders()).toEqual(['N1', 'N2']);
    // another account has printed nothing yet
    await store.setItem('uid', '10002');
    // The printed numbers are kept per `uid`, read when the order's turn comes. That is why the
    // first batches had to settle before the account changed.
    printNewOrders(['N1']);
    await act(async () => autoPrintSettled());
    expect(printedOrders()).toEqual(['N1', 'N2', 'N1']);
  });

  it('signed out, nothing prints', async () => {
    // `autoPrint` is still true, so the feature does load; it is the empty token that makes
    // `account` return null and ends the loop without a toast.
    await store.setItem('token', '');
    printNewOrders(['N1']);
    await act(async () => autoPrintSettled());
    expect(server.detailsAsked()).toEqual([]);
    expect(overlayState().kind).toBe('none');
  });
});
