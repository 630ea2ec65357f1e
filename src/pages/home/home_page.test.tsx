/*
 * Exercises the home tab from the outside: each case mounts the '/app' route against a scripted
 * server, then checks the requests sent, the cards, the stage badges and the overlay. A deferred
 * reply holds a request open so the state before the answer can be seen. Pull-down and pull-up are
 * made by calling the handlers that the stubbed list recorded in shownList. Timed follow-ups run
 * by advancing the clock, and flush lets pending replies land before the checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pressBack } from '../../platform/back_button';
import { stackRouteNames, navigationRef } from '../../routers/navigation';
import { overlayState } from '../../utils/overlay';
import type { Params } from '../../utils/http';
import * as orderRecords from '../../utils/order_records';
import { shownList } from '../../test_kit/list_stub';
import { mountAt } from '../../test_kit/order_screens';
import { deferred, ok, Reply, scriptServer } from '../../test_kit/server';
import { flush, screenTest } from '../../test_kit/timing';

// Jest lifts this call above the imports, so the factory has to require the stub itself instead of
// using an imported name.
jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));

/**
 * The extras are spread last and therefore win, even when undefined: { remark: undefined } removes
 * the default remark, which is how the cases below make a missing field.
 */
const order = (no: string, extra: Record<string, unknown> = {}) => ({
  order_no: no,
  consignee: '王同学',
  create_time_text: '2026-12-21 11:32:05',
  actual_price: '45.50',
  remark: '少放辣',
  prepare_status: 1,
  commodity_info: [{ lists: [{ commodity_title: '黄焖鸡米饭', commodity_thumbnail: '', quantity: 2 }] }],
  ...extra,
});

/**
 * Only the first stage has orders, so the badges of a default reply read '3' and three times
 * nothing.
 */
const counts = { prepare_wait_total: 3, prepare_pickup_total: 0, prepare_progress_total: 0, prepare_received_total: 0 };
/**
 * The second argument replaces the default totals as a whole. A case that changes one total has to
 * spread counts itself, or the other totals go missing.
 */
const listReply = (lists: unknown[], extra: Record<string, unknown> = counts) => ok({ lists, ...extra });

screenTest();

/** A server whose order list answers by stage and page; banners are empty unless given. */
function server(orders: (p: Params) => Reply | Promise<Reply>, other: Record<string, (p: Params) => Reply | Promise<Reply>> = {}) {
  // The order of the checks matters: a case's own handlers come before the empty banner default,
  // so they can replace it. A request nobody planned for is refused with its key in the message,
  // which makes it easy to trace.
  return scriptServer((key, params) => {
    if (key === 'orderList') return orders(params);
    if (other[key]) return other[key](params);
    if (key === 'bannerList') return ok({ lists: [] });
    return { code: 0, msg: 'unexpected ' + key };
  });
}

/**
 * Gives one entry per stage: the number as drawn, or null where there is no badge at all. A badge
 * showing 0 would therefore not pass for a hidden one.
 */
const badgeTexts = () =>
  [0, 1, 2, 3].map((i) =>
    screen.queryByTestId('stage-badge-' + i) ? within(screen.getByTestId('stage-badge-' + i)).getByText(/\d+/).props.children : null,
  );

describe('opening the home tab', () => {
  it('asks for page 1 of "待备餐" under the overlay and shows only the badges that count orders', async () => {
    // The reply is held back so that the first request and the empty screen can be checked before
    // any data is in.
    const reply = deferred<Reply>();
    const s = server(() => reply.promise);
    await mountAt('/app');
    expect(s.to('orderList')).toEqual([{ type: 1, prepare_status: 1, page: 1, limit: 20 }]);
    expect(s.to('bannerList')).toEqual([{ page: 1, limit: 20, position: 1 }]);
    // Before the first reply no totals are known, so no badge is drawn and the list shows its
    // empty text.
    expect(badgeTexts()).toEqual([null, null, null, null]);
    expect(screen.getByText('暂无订单！')).toBeTruthy();
    await act(async () => reply.resolve(listReply([order('A1')])));
    // Totals of 0 draw no badge, so only the 3 waiting orders are marked.
    expect(badgeTexts()).toEqual(['3', null, null, null]);
    expect(screen.getByTestId('order-card-A1')).toBeTruthy();
    expect(overlayState().kind).toBe('none');
  });

  it('a reply without data changes nothing, one without lists empties the list', async () => {
    // One reply is used per request: the opening, then two pull-downs. The second has null data
    // and must leave cards and badges alone. The third has data but no lists, so the cards go
    // while its total of 1 is still taken over.
    const replies: Reply[] = [listReply([order('A1')]), { code: 1, msg: '', data: null }, ok({ prepare_wait_total: 1 })];
    server(() => replies.shift());
    await mountAt('/app');
    await act(async () => shownList.props!.onRefresh!());
    expect(screen.getByTestId('order-card-A1')).toBeTruthy();
    expect(badgeTexts()).toEqual(['3', null, null, null]);
    await act(async () => shownList.props!.onRefresh!());
    await flush();
    expect(screen.queryByTestId('order-card-A1')).toBeNull();
    expect(screen.getByText('暂无订单！')).toBeTruthy();
    expect(badgeTexts()).toEqual(['1', null, null, null]);
  });
});

describe('order cards', () => {
  it.each([
    ['a missing remark reads "暂无备注"', { remark: undefined }, '暂无备注'],
    ['a null remark reads "暂无备注"', { remark: null }, '暂无备注'],
    ['an empty remark shows nothing', { remark: '' }, ''],
  ])('%s', async (_label, extra, shownRemark) => {
    server(() => listReply([order('A1', extra)]));
    await mountAt('/app');
    await flush();
    const card = within(screen.getByTestId('order-card-A1'));
    // The label's parent is the whole row, so the texts found in it are the label followed by the
    // value. This tells an empty value apart from a row that is not there.
    const row = card.getByText('订单备注').parent!;
    expect(
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ).toEqual(['订单备注', shownRemark]);
  });

  it('draws each line with "x" and its quantity, "x1" when the quantity is missing, and the amount as sent', async () => {
    // The second line has no quantity and must still read "x1".
    const lines = [{ commodity_title: '珍珠奶茶', quantity: 3 }, { commodity_title: '鲜虾水饺' }];
    // The amount is a number here, while the default order has a string. It must appear as
    // '¥12.5', without being padded to two decimals.
    server(() => listReply([order('A1', { actual_price: 12.5, commodity_info: [{ lists: lines }] })]));
    await mountAt('/app');
    await flush();
    const card = within(screen.getByTestId('order-card-A1'));
    expect(card.getByText('x3')).toBeTruthy();
    expect(card.getByText('x1')).toBeTruthy();
    expect(card.getByText('¥12.5')).toBeTruthy();
    expect(card.getByText('收货人：王同学')).toBeTruthy();
  });

  it.each([
    ['no commodity_info', { commodity_info: undefined }],
    ['an empty commodity_info', { commodity_info: [] }],
    ['a first element without lists', { commodity_info: [{}] }],
    ['an empty lists', { commodity_info: [{ lists: [] }] }],
    ['a commodity_info that is not a list', { commodity_info: 'x' }],
  ])('an order with %s has an empty strip and the rest of the card', async (_label, extra) => {
    server(() => listReply([order('A1', extra)]));
    await mountAt('/app');
    await flush();
    const card = within(screen.getByTestId('order-card-A1'));
    // Quantities are the card's only texts that begin with "x", so finding none means that no line
    // was drawn.
    expect(card.queryByText(/^x/)).toBeNull();
    expect(card.getByText('下单时间')).toBeTruthy();
    expect(card.getByText('备餐完成')).toBeTruthy();
  });

  it('tapping a card opens its detail with the order number', async () => {
    server(() => listReply([order('A1')]), { orderDetails: () => ok({ details: order('A1') }) });
    await mountAt('/app');
    await flush();
    await fireEvent.press(screen.getByTestId('order-card-A1'));
    // The detail is pushed on top of the home tab, which stays mounted beneath it and can be
    // returned to with its list intact.
    expect(stackRouteNames()).toEqual(['/other', '/app', '/orderDetailPage']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ order_no: 'A1' });
  });
});

describe('for a screen reader', () => {
  it('the stages are tabs with their state; a card is its details as one control and "备餐完成" beside it; line pictures carry the dish', async () => {
    server(() => listReply([order('A1')]), { orderDetails: () => ok({ details: order('A1') }) });
    await mountAt('/app');
    await flush();
    expect(screen.getByRole('tab', { name: /^待备餐/, selected: true })).toBeTruthy();
    expect(screen.getByRole('image', { name: '黄焖鸡米饭' })).toBeTruthy();
    const details = screen.getByRole('button', { name: /收货人：王同学/ });
    // The button must not sit inside the details control, because a screen reader treats that
    // control as a single element and could not reach a button within it.
    expect(within(details).queryByText('备餐完成')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '备餐完成' }));
    expect(screen.getByText('备餐完成后将分配骑手，请确定您已备餐完成！')).toBeTruthy();
    // The dialog is closed first, so that the next press lands on the card and shows that the
    // details control opens the order by itself.
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await fireEvent.press(details);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ order_no: 'A1' });
  });
});

describe('stage tabs and paging', () => {
  it('a tab lists its stage from page 1; its cards have no "备餐完成"; the old cards stay until the reply', async () => {
    const pending = deferred<Reply>();
    // Only stage 3 is held back, so the cards of the first stage are on screen while the tapped
    // tab waits.
    const s = server((p) => (p.prepare_status === 3 ? pending.promise : listReply([order('A1')])));
    await mountAt('/app');
    await flush();
    await fireEvent.press(screen.getByTestId('stage-tab-2'));
    // Tabs count from 0 and prepare_status from 1, so the tab with index 2 asks for status 3.
    expect(s.to('orderList').at(-1)).toEqual({ type: 1, prepare_status: 3, page: 1, limit: 20 });
    expect(overlayState()).toMatchObject({ kind: 'loading', text: '加载中...', mask: false });
    // The old cards are replaced by the reply and not by the tap, so the list does not flash empty
    // in between.
    expect(screen.getByTestId('order-card-A1')).toBeTruthy();
    await act(async () => pending.resolve(listReply([order('C1', { prepare_status: 3 })], { ...counts, prepare_progress_total: 1 })));
    expect(screen.queryByTestId('order-card-A1')).toBeNull();
    expect(within(screen.getByTestId('order-card-C1')).queryByText('备餐完成')).toBeNull();
    expect(badgeTexts()).toEqual(['3', null, '1', null]);
  });

  it('drops a reply that arrives after its tab has changed', async () => {
    const slow = deferred<Reply>();
    let first = true;
    server((p) => {
      // Only the very first request for stage 1 is held. The flag keeps a later request for that
      // stage from waiting on the same reply.
      if (p.prepare_status === 1 && first) {
        first = false;
        return slow.promise;
      }
      return listReply([order('B1', { prepare_status: 2 })], { ...counts, prepare_pickup_total: 1 });
    });
    await mountAt('/app');
    await fireEvent.press(screen.getByTestId('stage-tab-1'));
    await flush();
    expect(screen.getByTestId('order-card-B1')).toBeTruthy();
    // The late reply carries its own order and a total of 9. Neither may show: the cards stay
    // those of stage 2, and the first badge keeps the 3 from the newer reply.
    await act(async () => slow.resolve(listReply([order('A1')], { ...counts, prepare_wait_total: 9 })));
    expect(screen.queryByTestId('order-card-A1')).toBeNull();
    expect(screen.getByTestId('order-card-B1')).toBeTruthy();
    expect(badgeTexts()).toEqual(['3', '1', null, null]);
  });

  it('pull-up appends the next page; an empty later page answers "noMore" and keeps cards, badges and counter', async () => {
    // Each page has its own waiting total, so the badge tells which reply was last taken over: 2
    // from page 2, while the 7 of the empty page 3 must be ignored.
    const pages: Record<number, Reply> = {
      1: listReply([order('A1')]),
      2: listReply([order('A2')], { ...counts, prepare_wait_total: 2 }),
      3: listReply([], { ...counts, prepare_wait_total: 7 }),
    };
    const s = server((p) => pages[p.page as number]);
    await mountAt('/app');
    await flush();
    await act(async () => expect(await shownList.props!.onLoading!()).toBe('loading'));
    expect(screen.getByTestId('order-card-A2')).toBeTruthy();
    await act(async () => expect(await shownList.props!.onLoading!()).toBe('noMore'));
    await act(async () => expect(await shownList.props!.onLoading!()).toBe('noMore'));
    // An empty page does not move the counter on, so the next pull-up asks for page 3 again.
    // Orders that arrive later can then still be reached.
    expect(s.to('orderList').map((p) => p.page)).toEqual([1, 2, 3, 3]);
    expect(screen.getByTestId('order-card-A1')).toBeTruthy();
    expect(badgeTexts()).toEqual(['2', null, null, null]);
    expect(overlayState().kind).toBe('none');
  });
  it('an appended page draws its own cards only; the cards shown stay as they are', async () => {
    const pages: Record<number, Reply> = {
      1: listReply([order('A1'), order('A2'), order('A3')]),
      2: listReply([order('A4'), order('A5')]),
    };
    server((p) => pages[p.page as number]);
    await mountAt('/app');
    await flush();
    // each card reads its order's lines once per drawing
    const drawn = jest.spyOn(orderRecords, 'orderLines');
    await act(async () => expect(await shownList.props!.onLoading!()).toBe('loading'));
    expect(screen.getByTestId('order-card-A5')).toBeTruthy();
    expect(drawn.mock.calls.map(([o]) => (o as { order_no: string }).order_no)).toEqual(['A4', 'A5']);
  });

  it('after "noMore", a stage tap starts a new refresh list once its page 1 is in; a pull-down keeps the list', async () => {
    // Holding the stage's page 1 separates the tap from its reply, so the case can tell which of
    // the two starts the new list.
    const pickup = deferred<Reply>();
    server((p) => {
      if (p.prepare_status === 2) return pickup.promise;
      return p.page === 1 ? listReply([order('A1')]) : listReply([]);
    });
    await mountAt('/app');
    await flush();
    await act(async () => expect(await shownList.props!.onLoading!()).toBe('noMore'));
    // The stub counts how often it has been mounted. An unchanged count means the same list
    // instance is kept, and one more means it was replaced, which also clears its "noMore" state.
    const mounts = shownList.mounts;
    await act(async () => shownList.props!.onRefresh!());
    await flush();
    expect(shownList.mounts).toBe(mounts);
    await fireEvent.press(screen.getByTestId('stage-tab-1'));
    // The tap alone must not replace the list, since the old cards are still shown in it.
    expect(shownList.mounts).toBe(mounts);
    await act(async () => pickup.resolve(listReply([order('B1', { prepare_status: 2 })])));
    expect(screen.getByTestId('order-card-B1')).toBeTruthy();
    expect(shownList.mounts).toBe(mounts + 1);
  });
});

describe('what the server holds meanwhile', () => {
  it('an order that slid onto page 2 while page 1 was shown is drawn once', async () => {
    // 21 orders awaiting preparation, newest first; a 22nd arrives after page 1 has come
    const waiting = Array.from({ length: 21 }, (_, i) => 'O' + String(21 - i));
    // The slice is taken from the array as it stands at each request, so a change between two
    // pages shifts what page 2 holds, as it would on a live server.
    server((p) => {
      const from = ((p.page as number) - 1) * 20;
      return listReply(waiting.slice(from, from + 20).map((no) => order(no)), { ...counts, prepare_wait_total: waiting.length });
    });
    await mountAt('/app');
    await flush();
    // Page 1 showed O21 to O2. With N1 in front, page 2 starts one order earlier and returns O2
    // and O1, so O2 is sent twice.
    waiting.unshift('N1');
    await act(async () => expect(await shownList.props!.onLoading!()).toBe('loading'));
    const cards = screen.getAllByTestId(/^order-card-/).map((c) => c.props.testID);
    // 20 cards from page 1 plus O1 make 21: the repeated O2 is dropped, and N1 is not shown
    // because page 1 was not asked for again.
    expect(cards).toHaveLength(21);
    expect(cards.filter((id) => id === 'order-card-O2')).toHaveLength(1);
    expect(cards.at(-1)).toBe('order-card-O1');
  });

  it.each([
    ['the gateway hands back nothing', () => undefined],
    ['the server refuses', () => ({ code: 0, msg: '系统繁忙', data: null })],
  ])('when %s for another stage, the lit stage goes back to the one whose cards are shown', async (_label, pickup) => {
    // Only the tapped stage fails. The first stage keeps answering, so its cards are there to fall
    // back on.
    const s = server((p) => (p.prepare_status === 2 ? pickup() : listReply([order('A1')])));
    await mountAt('/app');
    await flush();
    await fireEvent.press(screen.getByTestId('stage-tab-1'));
    await flush();
    expect(screen.getByTestId('stage-tab-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('stage-tab-1').props.accessibilityState).toMatchObject({ selected: false });
    expect(within(screen.getByTestId('order-card-A1')).getByText('备餐完成')).toBeTruthy();
    expect(overlayState().kind).toBe('none');
    // the cards shown page on as before: the next page of "待备餐"
    await act(async () => void (await shownList.props!.onLoading!()));
    // Paging goes on with status 1 and page 2, which shows that the failed switch left neither its
    // stage nor its page number behind.
    expect(s.to('orderList').at(-1)).toEqual({ type: 1, prepare_status: 1, page: 2, limit: 20 });
  });

  // This is the counterpart of the failures above: an empty list is a valid answer, so the stage
  // stays lit and only the cards go.
  it('a stage whose page 1 comes back stays lit, empty or not', async () => {
    server((p) => (p.prepare_status === 2 ? listReply([]) : listReply([order('A1')])));
    await mountAt('/app');
    await flush();
    await fireEvent.press(screen.getByTestId('stage-tab-1'));
    await flush();
    expect(screen.getByTestId('stage-tab-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('暂无订单！')).toBeTruthy();
  });
});

describe('back from the detail', () => {
  /** A dashboard of A1 and A2 whose answers change once A1 has been prepared. */
  function preparedServer(operate: () => Reply | Promise<Reply>) {
    // This flag stands for the server's state. It is shared by the list, the detail and the
    // operation, so all three agree on whether A1 has been prepared.
    let done = false;
    return server(
      () =>
        done
          ? listReply([order('A2')], { ...counts, prepare_wait_total: 1, prepare_pickup_total: 1 })
          : listReply([order('A1'), order('A2')]),
      {
        orderDetails: () => ok({ details: order('A1', { prepare_status: done ? 2 : 1, delivery_status: 1 }) }),
        orderOperateBtn: async () => {
          const reply = await operate();
          // Only code 1 changes the state, so a refused operation leaves the same list and detail
          // in place. The optional access allows for a handler that returns nothing.
          done = reply?.code === 1;
          return reply;
        },
      },
    );
  }

  // Goes through the whole path in the detail: open the card, press the button, confirm, and let
  // the reply land. It stops there, so each case chooses its own way back.
  const prepareInDetail = async () => {
    await fireEvent.press(screen.getByTestId('order-card-A1'));
    await flush();
    await fireEvent.press(screen.getByTestId('order-detail-prepared'));
    await fireEvent.press(screen.getByText('确定备餐完成'));
    await flush();
  };

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('title-bar-back'))],
    ['the back key', () => act(async () => void pressBack())],
  ])('after "备餐完成" there, %s reloads page 1 of the stage and the badges', async (_label, goBack) => {
    const s = preparedServer(() => ok(null, '操作成功'));
    await mountAt('/app');
    await flush();
    await prepareInDetail();
    // Counting the requests before going back lets the slice below show just those caused by the
    // return: one request, for page 1.
    const before = s.to('orderList').length;
    await goBack();
    await flush();
    expect(stackRouteNames()).toEqual(['/other', '/app']);
    expect(s.to('orderList').slice(before)).toEqual([{ type: 1, prepare_status: 1, page: 1, limit: 20 }]);
    expect(screen.queryByTestId('order-card-A1')).toBeNull();
    expect(badgeTexts()).toEqual(['1', '1', null, null]);
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('title-bar-back'))],
    ['the back key', () => act(async () => void pressBack())],
  ])('left by %s while "备餐完成" is under way, page 1 and the badges come once the server has taken it', async (_label, goBack) => {
    // The operation is still unanswered when the user leaves, so the detail closes without a
    // result and the reload has to wait for the server's answer.
    const operate = deferred<Reply>();
    const s = preparedServer(() => operate.promise);
    await mountAt('/app');
    await flush();
    await fireEvent.press(screen.getByTestId('order-card-A1'));
    await flush();
    await fireEvent.press(screen.getByTestId('order-detail-prepared'));
    await fireEvent.press(screen.getByText('确定备餐完成'));
    await goBack();
    await flush();
    expect(stackRouteNames()).toEqual(['/other', '/app']);
    // This is counted after the return has settled, so the request found below can only come from
    // the answer to the operation.
    const before = s.to('orderList').length;
    await act(async () => operate.resolve(ok(null, '操作成功')));
    await flush();
    expect(overlayState()).toMatchObject({ kind: 'success', text: '操作成功' });
    expect(s.to('orderList').slice(before)).toEqual([{ type: 1, prepare_status: 1, page: 1, limit: 20 }]);
    expect(screen.queryByTestId('order-card-A1')).toBeNull();
    expect(badgeTexts()).toEqual(['1', '1', null, null]);
  });

  it.each([
    ['without an operation', false],
    ['after a refused operation', true],
  ])('a return %s reloads nothing', async (_label, operate) => {
    // The refusal matters only for the second case; the first never sends the operation.
    const s = preparedServer(() => ({ code: 0, msg: '当前订单状态不可操作' }));
    await mountAt('/app');
    await flush();
    if (operate) await prepareInDetail();
    else {
      await fireEvent.press(screen.getByTestId('order-card-A1'));
      await flush();
    }
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    // Three seconds is longer than the 1.8 s after which a successful operation reloads the list,
    // so a delayed reload would show up here.
    await act(async () => jest.advanceTimersByTime(3000));
    await flush();
    expect(stackRouteNames()).toEqual(['/other', '/app']);
    // The one request is the one made when the tab opened.
    expect(s.to('orderList')).toHaveLength(1);
    expect(screen.getByTestId('order-card-A1')).toBeTruthy();
  });
});

describe('"备餐完成"', () => {
  // Checks the dialog's text as well as opening it, so each case that uses this starts with the
  // question on screen.
  const tapPrepared = async (no = 'A1') => {
    await fireEvent.press(screen.getByTestId('prepared-' + no));
    expect(screen.getByText('备餐完成后将分配骑手，请确定您已备餐完成！')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
  };

  it('cancelling the dialog sends nothing; a tap outside does not close it', async () => {
    const s = server(() => listReply([order('A1')]));
    await mountAt('/app');
    await flush();
    await tapPrepared();
    // The dialog must be answered with one of its buttons; a press on the barrier leaves it open.
    await fireEvent.press(screen.getByTestId('alert-dialog-barrier'));
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    await fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(s.to('orderOperateBtn')).toEqual([]);
  });

  it('confirming sends the operation once: the button spins and takes no tap while it runs; page 1 and the badges come 1.8 s later', async () => {
    let done = false;
    const operate = deferred<Reply>();
    const s = server(
      (p) => {
        // Pages after the first are empty, so the pull-up below adds no cards but does send a
        // second list request.
        if (p.page !== 1) return listReply([]);
        return done
          ? listReply([order('A2')], { ...counts, prepare_wait_total: 1, prepare_pickup_total: 1 })
          : listReply([order('A1'), order('A2')]);
      },
      { orderOperateBtn: () => operate.promise },
    );
    await mountAt('/app');
    await flush();
    // Paging before the operation shows that the reload afterwards goes back to page 1 instead of
    // carrying on from where the list was.
    await act(async () => shownList.props!.onLoading!());
    const before = s.to('orderList').length;
    await tapPrepared();
    await fireEvent.press(screen.getByText('确定备餐完成'));
    // Only the card whose operation is running is busy; the button of A2 stays as it was.
    expect(screen.getByTestId('prepared-A1-busy')).toBeTruthy();
    expect(screen.queryByTestId('prepared-A2-busy')).toBeNull();
    // A tap on the busy button opens no dialog, so the same order cannot be confirmed twice.
    await fireEvent.press(screen.getByTestId('prepared-A1'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(s.to('orderOperateBtn')).toEqual([{ order_no: 'A1', event: 'seller_preparation_completed' }]);
    // The list's answer changes before the operation is answered, so any reload from here on would
    // bring the new state. A1 still being shown below therefore means that no reload has happened
    // yet.
    done = true;
    await act(async () => operate.resolve({ code: 1, msg: '操作成功', data: null }));
    expect(screen.queryByTestId('prepared-A1-busy')).toBeNull();
    expect(overlayState()).toMatchObject({ kind: 'success', text: '操作成功', mask: true });
    expect(screen.getByTestId('order-card-A1')).toBeTruthy();
    // The two steps close in on the delay: nothing is sent at 1799 ms, and the request goes out at
    // 1800 ms.
    await act(async () => jest.advanceTimersByTime(1799));
    expect(s.to('orderList')).toHaveLength(before);
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    expect(s.to('orderList').slice(before)).toEqual([{ type: 1, prepare_status: 1, page: 1, limit: 20 }]);
    // The follow-up reload runs without the loading overlay, unlike a stage tap.
    expect(overlayState().kind).not.toBe('loading');
    expect(screen.queryByTestId('order-card-A1')).toBeNull();
    expect(badgeTexts()).toEqual(['1', '1', null, null]);
  });

  it("a refusal shows the server's msg, leaves the card and reloads nothing", async () => {
    const s = server(() => listReply([order('A1')]), { orderOperateBtn: () => ({ code: 0, msg: '当前订单状态不可操作' }) });
    await mountAt('/app');
    await flush();
    await tapPrepared();
    await fireEvent.press(screen.getByText('确定备餐完成'));
    await flush();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '当前订单状态不可操作' });
    // This goes well past the 1.8 s delay of a successful operation, so a follow-up started by
    // mistake would have sent its request by now.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(s.to('orderList')).toHaveLength(1);
    expect(screen.getByTestId('order-card-A1')).toBeTruthy();
  });

  it('the follow-up does nothing once the tab has closed', async () => {
    const s = server(() => listReply([order('A1')]), { orderOperateBtn: () => ok(null, '操作成功') });
    const r = await mountAt('/app');
    await flush();
    await tapPrepared();
    await fireEvent.press(screen.getByText('确定备餐完成'));
    await flush();
    // The tab closes after the operation has succeeded but before the 1.8 s are over, so the
    // follow-up is still pending at this point.
    await act(async () => r.unmount());
    await act(async () => jest.advanceTimersByTime(3000));
    // Only the opening request was sent: a follow-up that outlived the tab would have made it two.
    expect(s.to('orderList')).toHaveLength(1);
  });
});

describe('banners', () => {
  it('three banners: a marker 96 wide with one segment coloured, moving on every 3 s and looping', async () => {
    server(() => listReply([]), { bannerList: () => ok({ lists: [1, 2, 3].map((id) => ({ id, image: '' })) }) });
    await mountAt('/app');
    await flush();
    // No native layout runs in tests, so the carousel has to be given its size before it can turn
    // pages.
    await fireEvent(screen.getByTestId('home-banner'), 'layout', { nativeEvent: { layout: { width: 690, height: 200 } } });
    expect(StyleSheet.flatten(screen.getByTestId('banner-marker').props.style).width).toBe(96);
    // Lists every position that has a coloured segment, so the checks also fail when two are
    // coloured at once or none is.
    const segment = () => [0, 1, 2].filter((i) => screen.queryByTestId('banner-marker-' + i));
    expect(segment()).toEqual([0]);
    // Ending on 0 covers the step from the last banner back to the first. Each turn is checked at
    // 2999 ms, when it must not have come, and again at 3000 ms.
    for (const next of [1, 2, 0]) {
      await act(async () => jest.advanceTimersByTime(2999));
      expect(segment()).not.toEqual([next]);
      await act(async () => jest.advanceTimersByTime(1));
      expect(segment()).toEqual([next]);
    }
  });

  it('a refused banner request shows its msg; with no banners the marker has no width', async () => {
    const banners = deferred<Reply>();
    server(() => listReply([]), { bannerList: () => banners.promise });
    await mountAt('/app');
    await flush();
    // The refusal is released only after the order list has settled, so the toast is the last
    // thing to reach the overlay.
    await act(async () => banners.resolve({ code: 0, msg: '轮播图获取失败' }));
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '轮播图获取失败' });
    // The bar is 32 wide per banner, so with none it is 0 wide: it is still mounted but takes up
    // no room.
    expect(StyleSheet.flatten(screen.getByTestId('banner-marker').props.style).width).toBe(0);
  });
});
