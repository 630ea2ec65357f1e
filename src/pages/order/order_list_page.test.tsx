/*
 * Mounts the order centre in a navigation stack against a scripted server and checks the cards on
 * screen, the requests sent and how often the refresh list was mounted. The server is scripted
 * before mountAt, because mounting already sends the first request. Pull-up and pull-down are made
 * by calling the props that the stubbed list exposes through shownList. The first group covers
 * loading, filters and paging; the second follows an order into its detail and back, and checks
 * that the list stays in place while its pages are asked for again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef, stackRouteNames } from '../../routers/navigation';
import { overlayState } from '../../utils/overlay';
import { shownList } from '../../test_kit/list_stub';
import { mountAt } from '../../test_kit/order_screens';
import { deferred, ok, Reply, scriptServer } from '../../test_kit/server';
import { flush, screenTest } from '../../test_kit/timing';

// Jest hoists this call above the imports, so the page gets the stub when it loads; the factory
// has to require the stub itself, as the imported names are not ready at that point.
jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));

/**
 * The smallest order record these tests need. The second argument sets the overall state, so
 * order('C1', 6) is one that belongs under the filter sending '6'.
 */
const order = (no: string, status = 3) => ({ order_no: no, status, prepare_status: 4, create_time_text: '2026-12-21 11:32:05' });

screenTest({ clock: 'real' });

describe('the order centre', () => {
  it('shows its title and the loading placeholder until the first answer, then the cards', async () => {
    // Holding the reply back keeps the page in its loading state until the test resolves it, so
    // the placeholder and the overlay can be checked first.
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
    // The undefined reply has no data record, so fetchPage returns undefined and the page does not
    // count as loaded; the empty list does count, and gives the empty view.
    const replies: Reply[] = [undefined, ok({ lists: [] })];
    scriptServer(() => replies.shift());
    await mountAt('/orderListPage');
    await flush();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // This tab is already selected, but choosing it still asks for page 1 again, which takes the
    // second reply.
    await fireEvent.press(screen.getByTestId('status-tab-0'));
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  // Each row holds the tab's index, its title and the status text expected in the request. Row 0
  // expects '' although the tab's own entry says '0', because statusSent replaces it.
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
    // Mounting has already sent a request with the empty status, so only the last one belongs to
    // the pressed tab.
    expect(s.to('orderList').at(-1)).toEqual({ type: 1, page: 1, limit: 20, status });
    expect(screen.getByTestId('status-tab-' + index).props.accessibilityState).toEqual({ selected: true });
  });

  it('drops a reply that arrives after the filter has changed', async () => {
    const slow = deferred<Reply>();
    // The empty status marks the first filter's request, which stays open while the cancelled
    // orders are answered at once; the replies thus arrive in the reverse order of the requests.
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
      // onLoading resolves to the status for the list's footer; it is kept in an outer variable to
      // be checked once act has applied the state changes.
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
    // The count is taken after "noMore" and must hold through the pull-down and while the new
    // filter's reply is open. It rises by exactly one when that page arrives, which shows that the
    // old footer's list was replaced.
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
    // One reply carries both lists and details, so it serves the centre's request and the detail's
    // alike.
    scriptServer(() => ok({ lists: [order('A1')], details: order('A1') }));
    await mountAt('/orderListPage');
    await flush();
    await fireEvent.press(screen.getByTestId('order-card-A1'));
    expect(stackRouteNames()).toEqual(['/other', '/orderListPage', '/orderDetailPage']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ order_no: 'A1' });
  });
});

describe("the owner's place after an order was operated on in its detail", () => {
  /** 45 orders, O100 to O144, all waiting for the meal; "orderOperateBtn" answers as `operate` says. */
  const centre = (operate: () => Promise<Reply> | Reply) => {
    // Belongs to one scripted server, so each test starts with no order prepared.
    const prepared = new Set<string>();
    // Built anew for each request, so a list asked for after an accepted operation already carries
    // the new stage.
    const orders = () =>
      Array.from({ length: 45 }, (_v, i) => {
        const no = 'O' + (100 + i);
        return { ...order(no, 2), prepare_status: prepared.has(no) ? 2 : 1 };
      });
    return scriptServer(async (key, p) => {
      if (key === 'orderList') {
        // Pages of 20 from the 45 orders: page 2 starts at 20 and holds O120 to O139, page 3
        // starts at 40 and holds the last five.
        const start = (Number(p.page) - 1) * 20;
        return ok({ lists: orders().slice(start, start + 20) });
      }
      if (key === 'orderDetails') return ok({ details: orders().find((o) => o.order_no === p.order_no) });
      // Any key other than the two above counts as an operation. The order is marked only after
      // the answer has come with code 1, so a held answer leaves it waiting.
      const reply = await operate();
      if (reply?.code === 1) prepared.add(String(p.order_no));
      return reply;
    });
  };

  const openToPage3 = async () => {
    await mountAt('/orderListPage');
    await flush();
    // Each pull-up has its own act, so the second one reads the props drawn after page 2 was added
    // and asks for page 3.
    await act(async () => void (await shownList.props!.onLoading!()));
    await act(async () => void (await shownList.props!.onLoading!()));
    expect(screen.getAllByTestId(/^order-card-/)).toHaveLength(45);
    return shownList.mounts;
  };

  // Searches inside one card, since the other cards show the same stage texts; gives undefined
  // when neither text is there.
  const cardStage = (no: string) => within(screen.getByTestId('order-card-' + no)).queryByText(/^待(取货|备餐)$/)?.props.children;

  // Returns without a flush after the confirmation, so the caller decides whether the answer is in
  // before the detail is closed.
  const prepareInDetail = async (no: string) => {
    await fireEvent.press(screen.getByTestId('order-card-' + no));
    await flush();
    await fireEvent.press(screen.getByTestId('order-detail-prepared'));
    await fireEvent.press(screen.getByText('确定备餐完成'));
  };

  it('back from the detail, the pages shown come again in the same list and the card shows its new stage', async () => {
    const s = centre(() => ok(null, '操作成功'));
    await openToPage3();
    await prepareInDetail('O130');
    await flush();
    // the detail's own list is made by now; a list of the centre made again would count too
    const mounts = shownList.mounts;
    // Requests up to here are cut off below, leaving those sent by going back; they are sorted
    // because their order does not matter.
    const asked = s.to('orderList').length;
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    await flush();
    expect(stackRouteNames()).toEqual(['/other', '/orderListPage']);
    expect(
      s
        .to('orderList')
        .slice(asked)
        .map((p) => p.page)
        .sort(),
    ).toEqual([1, 2, 3]);
    expect(cardStage('O130')).toBe('待取货');
    // The neighbour keeps its old stage, so the change belongs to O130 alone.
    expect(cardStage('O129')).toBe('待备餐');
    expect(screen.getAllByTestId(/^order-card-/)).toHaveLength(45);
    expect(shownList.mounts).toBe(mounts);
  });

  it('left while the operation is on its way, the pages shown come again once the server has taken it', async () => {
    const answer = deferred<Reply>();
    const s = centre(() => answer.promise);
    await openToPage3();
    await prepareInDetail('O130');
    const mounts = shownList.mounts;
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    await flush();
    // Counted after the detail has closed and before the answer, so the three requests below can
    // only come from the operation's success.
    const asked = s.to('orderList').length;
    expect(cardStage('O130')).toBe('待备餐');
    await act(async () => answer.resolve(ok(null, '操作成功')));
    await flush();
    expect(s.to('orderList').length - asked).toBe(3);
    expect(cardStage('O130')).toBe('待取货');
    expect(shownList.mounts).toBe(mounts);
  });

  it('back from a detail without an operation asks for nothing', async () => {
    const s = centre(() => ok(null, '操作成功'));
    await openToPage3();
    // The count must stay the same through opening and closing the detail; only an operation
    // brings the pages again.
    const asked = s.to('orderList').length;
    await fireEvent.press(screen.getByTestId('order-card-O130'));
    await flush();
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    await flush();
    expect(s.to('orderList')).toHaveLength(asked);
  });
});
