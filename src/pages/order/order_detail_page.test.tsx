/*
 * Drives the order detail screen over another page, with a scripted server and a stubbed list, and
 * checks what is sent, what the overlay shows and which pages remain on the stack. The tests go
 * from loading or refusal, through the sections drawn from the record, to the meal-ready operation
 * and its reload. Each test opens the page through one helper that scripts the server first, since
 * the page sends its request as it mounts. Replies that must stay pending are held by a deferred
 * promise, and the 1.8 s steps are reached by moving the fake clock.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pressBack } from '../../platform/back_button';
import { stackRouteNames } from '../../routers/navigation';
import { overlayState } from '../../utils/overlay';
import { shownList } from '../../test_kit/list_stub';
import { mountAt } from '../../test_kit/order_screens';
import { deferred, ok, Reply, scriptServer } from '../../test_kit/server';
import { flush, screenTest } from '../../test_kit/timing';

// Jest lifts this call above the imports, so the factory loads the stub itself with require
// instead of using an imported name.
jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));

/**
 * By default the order waits for its meal (`prepare_status` 1, so the bar shows) and has no rider
 * (`rider_id` 0). `extra` replaces whole top-level fields and is not merged into nested ones.
 */
const details = (extra: Record<string, unknown> = {}) => ({
  order_no: 'LC2026122100022',
  status: 2,
  prepare_status: 1,
  delivery_status: 0,
  rider_id: 0,
  consignee: '王同学',
  contact_mobile: '15700001111',
  address: '东校区 3 号宿舍楼 502',
  remark: '不要香菜',
  total_price: '48.50',
  actual_price: '45.50',
  anticipated_revenue: 40.95,
  commodity_info: [
    {
      lists: [
        { commodity_title: '黄焖鸡米饭', specs_title: '大份', quantity: 2, specs_price: '18.00', commodity_price: '16.00' },
        { commodity_title: '珍珠奶茶', specs_title: '', quantity: 1, specs_price: 0, commodity_price: 12.5 },
      ],
    },
  ],
  ...extra,
});

screenTest();

/** Opens the detail over another page; `pageParam` null opens it without one. */
const open = async (
  handler: (key: string) => Reply | Promise<Reply>,
  pageParam: Record<string, unknown> | null = { order_no: 'LC2026122100022' },
) => {
  const s = scriptServer((key) => handler(key));
  // The default parameter applies to undefined, so a test passes null to open the page without
  // parameters, and it is turned into undefined only here.
  await mountAt('/orderDetailPage', pageParam ?? undefined);
  await flush();
  return s;
};

describe('loading the order', () => {
  // All three reduce to an empty order number, at which the request step returns before it shows
  // the overlay or posts.
  it.each([
    ['no pageParam', null],
    ['no order_no', {}],
    ['an empty order_no', { order_no: '' }],
  ])('with %s nothing is sent and the placeholder stays; the back arrow still closes the page', async (_label, pageParam) => {
    const s = await open(() => ok({ details: details() }), pageParam);
    expect(s.calls).toEqual([]);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(stackRouteNames()).toEqual(['/other']);
  });

  it('asks for the order under the overlay and shows the placeholder until the reply', async () => {
    const reply = deferred<Reply>();
    const s = await open(() => reply.promise);
    expect(s.to('orderDetails')).toEqual([{ order_no: 'LC2026122100022' }]);
    expect(overlayState()).toMatchObject({ kind: 'loading', text: '加载中...', mask: false });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => reply.resolve(ok({ details: details() })));
    expect(overlayState().kind).toBe('none');
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(screen.getByText('¥48.50')).toBeTruthy();
    expect(screen.getByText('¥45.50')).toBeTruthy();
    expect(screen.getByText('¥40.95')).toBeTruthy();
    expect(screen.getByText('不要香菜')).toBeTruthy();
    expect(screen.getByText('王同学  15700001111\n东校区 3 号宿舍楼 502')).toBeTruthy();
  });

  it('a refusal shows its msg with touches blocked and closes the page 1.8 s later', async () => {
    await open(() => ({ code: 0, msg: '订单不存在' }));
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '订单不存在', mask: true });
    // The clock stops one millisecond short and then takes the last one, so a close that comes too
    // early or too late fails.
    await act(async () => jest.advanceTimersByTime(1799));
    expect(stackRouteNames()).toEqual(['/other', '/orderDetailPage']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackRouteNames()).toEqual(['/other']);
  });

  it('after a refusal, a page already closed by the user is not closed a second time', async () => {
    await open(() => ({ code: 0, msg: '订单不存在' }));
    await act(async () => {
      pressBack();
    });
    expect(stackRouteNames()).toEqual(['/other']);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(stackRouteNames()).toEqual(['/other']);
  });

  it('a reply without details leaves every section empty: no rider card, no bar', async () => {
    // The reply is accepted but holds no record, so the page counts as loaded and draws its
    // sections from an empty one: heading and description are '', and the three amounts are a bare
    // sign.
    await open(() => ok({}));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(within(screen.getByTestId('order-detail-top')).getAllByText('')).toHaveLength(2);
    expect(screen.queryByTestId('rider-card')).toBeNull();
    expect(screen.queryByTestId('order-detail-bar')).toBeNull();
    expect(screen.getAllByText('¥')).toHaveLength(3);
  });
});

describe('sections', () => {
  // The bar follows `prepare_status` alone: 1 shows it, while 0, 2 and 3 do not, whatever the
  // other fields hold.
  it.each([
    [{ prepare_status: 1 }, '待备餐', '请尽快完成备餐', true],
    [{ prepare_status: 2, delivery_status: 1 }, '待取货', '等待骑手接单', false],
    [{ prepare_status: 2, delivery_status: 2, rider_id: 7 }, '待取货', '等待骑手取餐', false],
    [{ prepare_status: 3, rider_id: 7 }, '配送中', '骑手正在配送', false],
    [{ prepare_status: 0, status: 6 }, '已取消', '', false],
  ])('%p: heading %p over %p, bar shown: %p', async (extra, title, desc, bar) => {
    await open(() => ok({ details: details(extra) }));
    const top = within(screen.getByTestId('order-detail-top'));
    expect(top.getByText(title)).toBeTruthy();
    expect(top.getAllByText(desc).length).toBeGreaterThan(0);
    expect(!!screen.queryByTestId('order-detail-bar')).toBe(bar);
  });

  // The id counts once it is above 0 as a number: the text '7' passes, while 'abc' and a missing
  // id do not.
  it.each([
    [0, false],
    [undefined, false],
    ['abc', false],
    [7, true],
    ['7', true],
  ])('rider_id %p: rider card %p, with placeholders and no real-looking rider details', async (rider_id, shown) => {
    await open(() => ok({ details: details({ rider_id }) }));
    expect(!!screen.queryByTestId('rider-card')).toBe(shown);
    if (shown) {
      const card = within(screen.getByTestId('rider-card'));
      expect(card.getByText('骑手信息')).toBeTruthy();
      expect(card.getByText('取餐码')).toBeTruthy();
      // No digit at all may appear, so an invented phone number or pick-up code would fail here.
      expect(card.queryByText(/\d/)).toBeNull();
    }
  });

  it('lines show their spec, quantity and the spec price, or the product price when the spec price is not above 0', async () => {
    // `extra` replaces `commodity_info` as a whole, so the two default lines are copied in before
    // the third, which has a title only and shows the fallbacks: quantity 1 and a price sign
    // without a number.
    await open(() =>
      ok({ details: details({ commodity_info: [{ lists: [...details().commodity_info[0].lists, { commodity_title: '水饺' }] }] }) }),
    );
    const rows = screen.getAllByTestId('order-product').map((r) => within(r));
    expect(rows).toHaveLength(3);
    expect(rows[0].getByText('规格：大份')).toBeTruthy();
    expect(rows[0].getByText('x2')).toBeTruthy();
    // The product lines use the full-width ￥, the order's amounts the narrow ¥; a text match
    // treats them as different characters.
    expect(rows[0].getByText('￥18.00')).toBeTruthy();
    expect(rows[1].queryByText(/规格/)).toBeNull();
    // `specs_price` 0 is not above 0, so `commodity_price` 12.5 is shown, as sent and without
    // padding to two decimals.
    expect(rows[1].getByText('￥12.5')).toBeTruthy();
    expect(rows[2].getByText('x1')).toBeTruthy();
    expect(rows[2].getByText('￥')).toBeTruthy();
  });

  it.each(['', undefined])('"联系客户" with contact_mobile %p shows "暂无联系电话" instead of dialling', async (contact_mobile) => {
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(() => ok({ details: details({ contact_mobile }) }));
    await fireEvent.press(screen.getByText('联系客户'));
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '暂无联系电话' });
    expect(dial).not.toHaveBeenCalled();
  });

  it('"联系客户" dials the customer', async () => {
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(() => ok({ details: details() }));
    await fireEvent.press(screen.getByText('联系客户'));
    expect(dial).toHaveBeenCalledWith('tel:15700001111');
  });

  it('pull-down reloads without the overlay', async () => {
    const s = await open(() => ok({ details: details() }));
    await act(async () => shownList.props!.onRefresh!());
    expect(overlayState().kind).not.toBe('loading');
    expect(s.to('orderDetails')).toHaveLength(2);
    // An order is a single record, so the list gets no handler for further pages.
    expect(shownList.props!.onLoading).toBeUndefined();
  });
});

describe('"备餐完成" on the bottom bar', () => {
  it('sends once and spins while its request runs, then reloads 1.8 s later; the bar goes when the order is prepared', async () => {
    const operate = deferred<Reply>();
    let prepared = false;
    // The handler reads `prepared` at each request, so the same script answers the first load with
    // a waiting order and the reload with a prepared one.
    const s = await open((key) => {
      if (key === 'orderOperateBtn') return operate.promise;
      return ok({ details: details(prepared ? { prepare_status: 2, delivery_status: 1 } : {}) });
    });
    await fireEvent.press(screen.getByTestId('order-detail-prepared'));
    expect(screen.getByText('备餐完成后将分配骑手，请确定您已备餐完成！')).toBeTruthy();
    await fireEvent.press(screen.getByText('确定备餐完成'));
    // while the request runs the button spins and a second tap opens no dialog
    expect(screen.getByTestId('order-detail-prepared-busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: '备餐完成', busy: true, disabled: true })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('order-detail-prepared'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(s.to('orderOperateBtn')).toEqual([{ order_no: 'LC2026122100022', event: 'seller_preparation_completed' }]);
    prepared = true;
    await act(async () => operate.resolve(ok(null, '操作成功')));
    expect(overlayState()).toMatchObject({ kind: 'success', text: '操作成功', mask: true });
    expect(screen.queryByTestId('order-detail-prepared-busy')).toBeNull();
    // The reload waits for the follow-up, so the count is still 1 here and becomes 2 after 1800
    // ms.
    expect(s.to('orderDetails')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1800));
    await flush();
    expect(s.to('orderDetails')).toHaveLength(2);
    expect(overlayState().kind).not.toBe('loading');
    expect(screen.queryByTestId('order-detail-bar')).toBeNull();
    expect(within(screen.getByTestId('order-detail-top')).getByText('待取货')).toBeTruthy();
  });

  it("a refusal shows the server's msg and keeps the bar", async () => {
    const s = await open((key) => (key === 'orderOperateBtn' ? { code: 0, msg: '当前订单状态不可操作' } : ok({ details: details() })));
    await fireEvent.press(screen.getByTestId('order-detail-prepared'));
    await fireEvent.press(screen.getByText('确定备餐完成'));
    await flush();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '当前订单状态不可操作' });
    // A refused operation schedules no reload; waiting past 1800 ms proves it, which a check
    // straight after the reply would not.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(s.to('orderDetails')).toHaveLength(1);
    expect(screen.getByTestId('order-detail-bar')).toBeTruthy();
  });

  it('cancelling sends nothing; after the page has closed the follow-up does not reload', async () => {
    const s = await open((key) => (key === 'orderOperateBtn' ? ok(null, '操作成功') : ok({ details: details() })));
    await fireEvent.press(screen.getByTestId('order-detail-prepared'));
    await fireEvent.press(screen.getByText('取消'));
    expect(s.to('orderOperateBtn')).toEqual([]);
    await fireEvent.press(screen.getByTestId('order-detail-prepared'));
    await fireEvent.press(screen.getByText('确定备餐完成'));
    await flush();
    // The page is left before the 1.8 s are over: the operation has succeeded and its reload is
    // due, but the page is gone when it comes.
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(stackRouteNames()).toEqual(['/other']);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(s.to('orderDetails')).toHaveLength(1);
  });
});
