import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, stackRouteNames } from '../../routers/navigation';
import { overlayState } from '../../utils/overlay';
import { shownList } from '../../test_kit/list_stub';
import { mountAt } from '../../test_kit/order_screens';
import { deferred, ok, Reply, scriptServer } from '../../test_kit/server';
import { flush, screenTest } from '../../test_kit/timing';

jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));

const order = (no: string, status = 3) => ({ order_no: no, status, prepare_status: 4, create_time_text: '2026-12-21 11:32:05' });

screenTest({ clock: 'real' });

describe('the order centre', () => {
  it('shows its title and the loading placeholder until the first answer, then the cards', async () => {
    const first = deferred<Reply>();
    scriptServer(() => first.promise);
    await mountAt('/orderListPage');
    expect(screen.getByText('订单中心')).toBeTruthy();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(overlayState()).toMatchObject({ kind: 'loading', text: '加载中...', mask: false });
    await act(async () => first.resolve(ok({ lists: [order('A1')] })));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('order-card-A1')).toBeTruthy();
  });

  it('a first answer without orders shows "暂无数据"; with no reply at all the placeholder stays', async () => {
    const replies: Reply[] = [undefined, ok({ lists: [] })];
    scriptServer(() => replies.shift());
    await mountAt('/orderListPage');
    await flush();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('status-tab-0'));
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each([
    [0, '全部订单', ''],
    [1, '已送达', '3'],
    [2, '已完成', '4,5'],
    [3, '已取消', '6'],
  ])('filter %p "%s" sends status %p with type 1, page 1 and limit 20', async (index, title, status) => {
    const s = scriptServer(() => ok({ lists: [order('A1')] }));
    await mountAt('/orderListPage');
    await flush();
    await fireEvent.press(screen.getByText(title));
    await flush();
    expect(s.to('orderList').at(-1)).toEqual({ type: 1, page: 1, limit: 20, status });
    expect(screen.getByTestId('status-tab-' + index).props.accessibilityState).toEqual({ selected: true });
  });

  it('drops a reply that arrives after the filter has changed', async () => {
    const slow = deferred<Reply>();
    scriptServer((_key, p) => (p.status === '' ? slow.promise : ok({ lists: [order('C1', 6)] })));
    await mountAt('/orderListPage');
    await fireEvent.press(screen.getByText('已取消'));
    await flush();
    await act(async () => slow.resolve(ok({ lists: [order('A1')] })));
    expect(screen.queryByTestId('order-card-A1')).toBeNull();
    expect(screen.getByTestId('order-card-C1')).toBeTruthy();
  });

  it('pull-up asks for page 2; an empty page 2 answers "noMore" and keeps the cards', async () => {
    const s = scriptServer((_key, p) => ok({ lists: p.page === 1 ? [order('A1'), order('A2')] : [] }));
    await mountAt('/orderListPage');
    await flush();
    let answer = '';
    await act(async () => {
      answer = await shownList.props!.onLoading!();
    });
    expect(s.to('orderList').map((p) => p.page)).toEqual([1, 2]);
    expect(answer).toBe('noMore');
    expect(screen.getByTestId('order-card-A1')).toBeTruthy();
    expect(screen.getByTestId('order-card-A2')).toBeTruthy();
  });

  it('after "noMore", another filter starts a new refresh list once its page 1 is in; a pull-down keeps the list', async () => {
    const cancelled = deferred<Reply>();
    scriptServer((_key, p) => {
      if (p.status === '6') return cancelled.promise;
      return ok({ lists: p.page === 1 ? [order('A1')] : [] });
    });
    await mountAt('/orderListPage');
    await flush();
    await act(async () => expect(await shownList.props!.onLoading!()).toBe('noMore'));
    const mounts = shownList.mounts;
    await act(async () => shownList.props!.onRefresh!());
    expect(shownList.mounts).toBe(mounts);
    await fireEvent.press(screen.getByText('已取消'));
    expect(shownList.mounts).toBe(mounts);
    await act(async () => cancelled.resolve(ok({ lists: [order('C1', 6)] })));
    expect(screen.getByTestId('order-card-C1')).toBeTruthy();
    expect(shownList.mounts).toBe(mounts + 1);
  });

  it('a card opens its detail with the order number', async () => {
    scriptServer(() => ok({ lists: [order('A1')], details: order('A1') }));
    await mountAt('/orderListPage');
    await flush();
    await fireEvent.press(screen.getByTestId('order-card-A1'));
    expect(stackRouteNames()).toEqual(['/other', '/orderListPage', '/orderDetailPage']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ order_no: 'A1' });
  });
});
