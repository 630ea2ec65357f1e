/*
 * Runs the discount page with its switches, deletes and sheet against a scripted server, checking
 * the requests sent as well as what is shown. The server function answers by request key:
 * "preferentialList" gives the rows, and the other replies go to the writes. A deferred reply
 * keeps a write under way, so that its spinner and the second tap can be checked. Counting the
 * list requests tells whether a write led to a reload. This suite waits in real time, and the
 * overlay and the open sheets are cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openDialogs } from '../../common/custom_alert_dialog';
import { closeTopModal, openModals } from '../../components/modal_host';
import { clearOverlay, overlayState } from '../../utils/overlay';
import { mountAt, scriptServer } from '../../test_kit/centre_screens';
import { deferred, ok, refused, Reply } from '../../test_kit/server';
import { flush } from '../../test_kit/timing';

/**
 * The texts follow from the id: 12 gives '满120减1' with satisfy '120'. `id` and `status` take any
 * type, so that a test can tell 7 from '7'.
 */
const coupon = (id: unknown, status: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  preferential: '满' + String(id) + '0减1',
  satisfy: String(id) + '0',
  minus: '1',
  ...extra,
});

/**
 * The wait runs inside `act`, so the updates it brings are applied before the next check.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Null stands for no message: a loading overlay gives it as well as an empty one.
 */
const toast = () => {
  const s = overlayState();
  return s.kind === 'toast' || s.kind === 'success' ? s.text : null;
};

beforeEach(() => {
  clearOverlay();
  // Sheets and dialogs are kept outside the page, so one left open by a test could carry over into
  // the next; they are closed from the top until none is left.
  while (openModals().length > 0) closeTopModal();
});

describe('the discount switch', () => {
  // After the name come the status held, the status sent, the look while the write runs and the
  // look after the refusal. Only the number 1 counts as on: the text '1' shows as off, so a tap
  // sends 1 and the refusal brings the off look back.
  const cases: [string, unknown, number, string, string][] = [
    ['on', 1, 2, 'switch-off', 'switch-on'],
    ['off', 2, 1, 'switch-on', 'switch-off'],
    ['of another value', '1', 1, 'switch-on', 'switch-off'],
  ];
  it.each(cases)('a switch %s flips at once, sends the new status and goes back when refused', async (_n, status, sent, during, after) => {
    const reply = deferred<Reply>();
    const server = scriptServer((key) => (key === 'preferentialList' ? ok({ lists: [coupon(7, status)] }) : reply.promise));
    await mountAt('/userCouponPage');
    await flush();
    await fireEvent.press(screen.getByTestId('coupon-switch-0'));
    expect(screen.getByTestId(during)).toBeTruthy();
    // A second tap while the first is on its way sends nothing.
    await fireEvent.press(screen.getByTestId('coupon-switch-0'));
    expect(server.to('preferential')).toEqual([{ id: 7, status: sent }]);
    reply.resolve(refused('活动进行中'));
    await flush();
    expect(toast()).toBe('活动进行中');
    expect(screen.getByTestId(after)).toBeTruthy();
    // The single request is the one that opened the page: a refused switch is put back locally,
    // without a reload.
    expect(server.to('preferentialList')).toHaveLength(1);
  });

  it('an accepted switch keeps its look and reloads page 1 without the overlay', async () => {
    const server = scriptServer((key) => (key === 'preferentialList' ? ok({ lists: [coupon('7', 1)] }) : ok(null, '已关闭')));
    await mountAt('/userCouponPage');
    await flush();
    await fireEvent.press(screen.getByTestId('coupon-switch-0'));
    await flush();
    // The id goes back in the type it came in: '7' stays text here, while the 7 of the test above
    // stays a number.
    expect(server.to('preferential')).toEqual([{ id: '7', status: 2 }]);
    expect(server.to('preferentialList')).toEqual([
      { page: 1, limit: 20 },
      { page: 1, limit: 20 },
    ]);
    // The server's '已关闭' is not shown; after an accepted switch the overlay stays empty.
    expect(overlayState().kind).toBe('none');
  });

  it('a switch the gateway could not send goes back too', async () => {
    // Undefined scripts a write without a reply. There is no refusal to read then, yet the switch
    // must return to its old look.
    scriptServer((key) => (key === 'preferentialList' ? ok({ lists: [coupon(3, 1)] }) : undefined));
    await mountAt('/userCouponPage');
    await flush();
    await fireEvent.press(screen.getByTestId('coupon-switch-0'));
    await flush();
    expect(screen.getByTestId('switch-on')).toBeTruthy();
  });
});

describe('deleting a discount', () => {
  it('asks first: cancel sends nothing, confirm sends the id unchanged with delete 1', async () => {
    const server = scriptServer((key) => (key === 'preferentialList' ? ok({ lists: [coupon(9, 1)] }) : ok(null, '删除成功')));
    await mountAt('/userCouponPage');
    await flush();
    await fireEvent.press(screen.getByTestId('coupon-delete-0'));
    expect(openDialogs()[0]).toMatchObject({ title: '提示', message: '是否确认删除当前优惠！' });
    await fireEvent.press(screen.getByTestId('alert-dialog-cancel'));
    expect(server.to('preferential')).toEqual([]);
    // The delete is tapped afresh, which also shows that a cancelled dialog does not block the
    // next one.
    await fireEvent.press(screen.getByTestId('coupon-delete-0'));
    await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    await flush();
    expect(server.to('preferential')).toEqual([{ id: 9, delete: 1 }]);
    // One request opened the page, the other is the reload after the accepted delete.
    expect(server.to('preferentialList')).toHaveLength(2);
  });
});

describe('for a screen reader', () => {
  it('a row is its text as a button with the delete action, beside its switch with the state', async () => {
    const server = scriptServer((key) => (key === 'preferentialList' ? ok({ lists: [coupon(9, 1), coupon(4, 2)] }) : ok(null, '删除成功')));
    await mountAt('/userCouponPage');
    await flush();
    // The name says what a tap will do, while `checked` tells the present state: status 1 is
    // checked and named '关闭优惠'.
    expect(screen.getByRole('switch', { name: '关闭优惠', checked: true })).toBeTruthy();
    expect(screen.getByRole('switch', { name: '开启优惠', checked: false })).toBeTruthy();
    const row = screen.getByRole('button', { name: '满90减1' });
    // The switch must stay outside the row's button: a control nested in an accessible element may
    // not be reachable by itself for a screen reader.
    expect(within(row).queryByRole('switch')).toBeNull();
    // The reader's delete action leads to the same confirmation as the delete icon, so nothing is
    // sent before '确定'.
    await fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(openDialogs()[0]).toMatchObject({ message: '是否确认删除当前优惠！' });
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(server.to('preferential')).toEqual([{ id: 9, delete: 1 }]);
  });
});

describe('a discount write under way', () => {
  it('a delete spins on its row and takes no second tap; once done the row is gone without an error', async () => {
    const answer = deferred<Reply>();
    let deleted = false;
    const server = scriptServer((key) =>
      key === 'preferentialList'
        ? ok({ lists: deleted ? [coupon(8, 1)] : [coupon(9, 1), coupon(8, 1)] })
        : answer.promise.then((r) => ((deleted = true), r)),
    );
    await mountAt('/userCouponPage');
    await flush();
    await fireEvent.press(screen.getByTestId('coupon-delete-0'));
    await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    expect(screen.getByTestId('coupon-delete-0-busy')).toBeTruthy();
    expect(screen.getByTestId('coupon-deleting-0')).toBeTruthy();
    // While the row is busy this tap must not even open the dialog, let alone send a second
    // delete.
    await fireEvent.press(screen.getByTestId('coupon-delete-0'));
    expect(openDialogs()).toHaveLength(0);
    answer.resolve(ok(null, '删除成功'));
    await flush();
    expect(server.to('preferential')).toEqual([{ id: 9, delete: 1 }]);
    // The success is silent: '删除成功' gives no toast, and the missing row is the sign that it
    // worked.
    expect(toast()).toBeNull();
    expect(screen.queryByText('满90减1')).toBeNull();
    expect(screen.getByText('满80减1')).toBeTruthy();
  });

  it('a switch under way spins; the other rows switch freely', async () => {
    const reply = deferred<Reply>();
    // Both switch writes wait on the same held reply, so they are under way together and end
    // together.
    const server = scriptServer((key) => (key === 'preferentialList' ? ok({ lists: [coupon(7, 1), coupon(8, 1)] }) : reply.promise));
    await mountAt('/userCouponPage');
    await flush();
    await fireEvent.press(screen.getByTestId('coupon-switch-0'));
    expect(screen.getByTestId('coupon-switch-0-busy')).toBeTruthy();
    expect(screen.queryByTestId('coupon-switch-1-busy')).toBeNull();
    // The guard holds for one discount, not for the page: with row 0 still busy, the write of row
    // 1 goes out at once.
    await fireEvent.press(screen.getByTestId('coupon-switch-1'));
    expect(server.to('preferential')).toEqual([
      { id: 7, status: 2 },
      { id: 8, status: 2 },
    ]);
    reply.resolve(ok(null, '已关闭'));
    await flush();
    expect(screen.queryByTestId('coupon-switch-0-busy')).toBeNull();
  });
});

describe('the discount sheet', () => {
  it('both amounts open the keypad with a decimal point', async () => {
    scriptServer(() => ok({ lists: [] }));
    await mountAt('/userCouponPage');
    await flush();
    await fireEvent.press(screen.getByTestId('coupon-add'));
    for (const testID of ['coupon-satisfy', 'coupon-minus']) expect(screen.getByTestId(testID).props.keyboardType).toBe('decimal-pad');
  });

  it('checks the amounts in order: with both empty only the first message shows', async () => {
    const server = scriptServer(() => ok({ lists: [] }));
    await mountAt('/userCouponPage');
    await flush();
    await fireEvent.press(screen.getByTestId('coupon-add'));
    expect(within(screen.getByTestId('coupon-popup')).getByText('添加优惠')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('coupon-popup-save'));
    expect(toast()).toBe('请填写满的金额');
    // The blank fills the first field as far as the check goes, so the next save gets to the
    // second message.
    await fireEvent.changeText(screen.getByTestId('coupon-satisfy'), ' ');
    await fireEvent.press(screen.getByTestId('coupon-popup-save'));
    expect(toast()).toBe('请填写减的金额');
    await fireEvent.changeText(screen.getByTestId('coupon-minus'), '5');
    await fireEvent.press(screen.getByTestId('coupon-popup-save'));
    await flush();
    // A blank passes: only emptiness is checked here.
    expect(server.to('preferential')).toEqual([{ satisfy: ' ', minus: '5' }]);
  });

  it('edits with the amounts filled in and the id as text; a refusal keeps the sheet and the input', async () => {
    // Every request but the list is refused, which keeps the sheet from closing.
    const server = scriptServer((key) => (key === 'preferentialList' ? ok({ lists: [coupon(12, 1)] }) : refused('金额不正确')));
    await mountAt('/userCouponPage');
    await flush();
    await fireEvent.press(screen.getByTestId('coupon-row-0'));
    expect(screen.getByText('修改优惠')).toBeTruthy();
    expect(screen.getByTestId('coupon-satisfy').props.value).toBe('120');
    await fireEvent.changeText(screen.getByTestId('coupon-minus'), '20');
    await fireEvent.press(screen.getByTestId('coupon-popup-save'));
    await flush();
    // The sheet sends the id as text, '12' for 12, unlike the switch and the delete, which pass it
    // on as it came.
    expect(server.to('preferential')).toEqual([{ satisfy: '120', minus: '20', id: '12' }]);
    expect(toast()).toBe('金额不正确');
    expect(openModals()).toHaveLength(1);
    expect(screen.getByTestId('coupon-minus').props.value).toBe('20');
  });

  it('the close icon closes without saving or reloading', async () => {
    const server = scriptServer(() => ok({ lists: [] }));
    await mountAt('/userCouponPage');
    await flush();
    await fireEvent.press(screen.getByTestId('coupon-add'));
    await fireEvent.press(screen.getByTestId('coupon-popup-close'));
    expect(openModals()).toHaveLength(0);
    // The list was asked for once, at the opening: the close icon runs `close` without `callback`,
    // so no reload follows.
    expect(server.calls.map((c) => c.key)).toEqual(['preferentialList']);
  });
  it("a save shows the server's message, closes 1.8 s later and reloads page 1; a second tap sends nothing", async () => {
    const server = scriptServer((key) => (key === 'preferentialList' ? ok({ lists: [] }) : ok(null, '添加成功')));
    await mountAt('/userCouponPage');
    await flush();
    await fireEvent.press(screen.getByTestId('coupon-add'));
    await fireEvent.changeText(screen.getByTestId('coupon-satisfy'), '50');
    await fireEvent.changeText(screen.getByTestId('coupon-minus'), '8');
    await fireEvent.press(screen.getByTestId('coupon-popup-save'));
    await flush();
    // Pressed under the success message: the sheet's guard stays on after an accepted save, so the
    // count below remains 1.
    await fireEvent.press(screen.getByTestId('coupon-popup-save'));
    await flush();
    expect(overlayState()).toMatchObject({ kind: 'success', text: '添加成功', mask: true });
    expect(server.to('preferential')).toHaveLength(1);
    // Real time: the swipe rows keep animation frames going, which fake timers would never finish.
    await wait(1500);
    expect(openModals()).toHaveLength(1);
    // 1500 ms left the sheet open, short of the 1.8 s; with these 400 ms the total of 1900 ms is
    // past it.
    await wait(400);
    await flush();
    expect(openModals()).toHaveLength(0);
    // The second request comes from `callback`, which runs right after the sheet is closed.
    expect(server.to('preferentialList')).toHaveLength(2);
  });
});
