/*
 * Drives the category screen and its sheet through taps against a scripted server, then checks the
 * requests sent, the rows shown and the overlay. Two servers are used: one answers at once and
 * remembers the order it is sent, the other leaves the replies to moves pending until the test
 * resolves them, which makes the queueing visible. The tests start from categories 7, 8 and 9 in
 * that order, and the first list load, made on mounting, counts in the expected numbers of loads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openModals } from '../../components/modal_host';
import { navigationRef } from '../../routers/navigation';
import { Params } from '../../utils/http';
import { overlayState } from '../../utils/overlay';
import { shownList } from '../../test_kit/list_stub';
import { cat, mountAt } from '../../test_kit/product_screens';
import { deferred, Deferred, ok, Reply, scriptServer } from '../../test_kit/server';
import { flush, screenTest } from '../../test_kit/timing';

// Jest hoists this call above the imports, so the factory has to require the stub itself. The
// stub's `shownList` gives the tests the list's props, through which they trigger a pull-down.
jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));

screenTest();

const titles: Record<string, string> = { '7': '招牌饭', '8': '面食', '9': '饮品' };

/** A server that keeps the order it is sent; `hold` lets a test answer a request itself. */
function server(hold: (key: string, p: Params) => Reply | Promise<Reply> | 'own' = () => 'own') {
  // The order lives in this closure, so a new server starts from 7, 8, 9 whatever an earlier test
  // moved.
  let order = ['7', '8', '9'];
  return scriptServer((key, p) => {
    // The test's function sees the request first. 'own' is a separate marker because undefined is
    // already a meaningful answer: no reply at all.
    const held = hold(key, p);
    if (held !== 'own') return held;
    if (key === 'commodityCategoryList') return ok({ lists: order.map((id) => cat(Number(id), titles[id])) });
    // There is no return here: the new order is stored and the request falls through to the
    // success reply below.
    if (key === 'commonWeigh') order = String(p.ids).split(',');
    return ok(null, '操作成功');
  });
}

const open = async (s: ReturnType<typeof server>) => {
  await mountAt('/productTypeManage');
  // Lets the first list load land, so that rows exist before a test taps them.
  await flush();
  return s;
};

/**
 * `getByText` throws on more than one match, so this relies on the title being the one text in a
 * row, and on there being three rows.
 */
const shownOrder = () => [0, 1, 2].map((i) => within(screen.getByTestId('type-row-' + i)).getByText(/.+/).props.children);

describe('moving categories', () => {
  it('the down icon of row 2 sends "7,9,8"; the list then shows the order the server holds', async () => {
    const s = await open(server());
    expect(shownOrder()).toEqual(['招牌饭', '面食', '饮品']);
    // Test ids count from 0: this swaps positions 1 and 2, so 7,8,9 becomes 7,9,8.
    await fireEvent.press(screen.getByTestId('type-down-1'));
    await flush();
    expect(s.to('commonWeigh')).toEqual([{ ids: '7,9,8' }]);
    // One load from mounting and one made when the last waiting move was accepted.
    expect(s.to('commodityCategoryList')).toHaveLength(2);
    expect(shownOrder()).toEqual(['招牌饭', '饮品', '面食']);
    await fireEvent.press(screen.getByTestId('type-up-1'));
    await flush();
    // The second move starts from 7,9,8; taking position 1 up swaps 9 and 7.
    expect(s.to('commonWeigh').at(-1)).toEqual({ ids: '9,7,8' });
  });

  it('each icon is a button named by its action and the category, and the two that do nothing say so', async () => {
    await open(server());
    for (const name of ['上移 面食', '下移 面食', '删除 面食', '修改 面食', '上移 饮品', '下移 招牌饭']) {
      expect(screen.getByRole('button', { name, disabled: false })).toBeTruthy();
    }
    // The label stays the same at the ends of the list; the disabled state is what sets these two
    // apart.
    expect(screen.getByRole('button', { name: '上移 招牌饭', disabled: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '下移 饮品', disabled: true })).toBeTruthy();
  });

  it('the up icon of the first row and the down icon of the last send nothing', async () => {
    const s = await open(server());
    // The row's press handler checks for the end before it queues a move, so neither tap reaches
    // the server.
    await fireEvent.press(screen.getByTestId('type-up-0'));
    await fireEvent.press(screen.getByTestId('type-down-2'));
    await flush();
    expect(s.to('commonWeigh')).toEqual([]);
  });

  // Both cases take the same path in the screen: anything but code 1 restores the held order. A
  // toast needs a reply to take its text from, hence null for the second case.
  it.each([
    ['a refusal', { code: 0, msg: '排序失败' } as Reply, '排序失败'],
    ['no reply', undefined, null],
  ])('after %s the shown order stays and the next move starts from it', async (_what, reply, toast) => {
    // Fails the first move alone, so the second one reaches the order-keeping server.
    let first = true;
    const s = await open(
      server((key) => {
        if (key !== 'commonWeigh' || !first) return 'own';
        first = false;
        return reply;
      }),
    );
    await fireEvent.press(screen.getByTestId('type-down-1'));
    await flush();
    if (toast) expect(overlayState()).toMatchObject({ kind: 'toast', text: toast });
    expect(shownOrder()).toEqual(['招牌饭', '面食', '饮品']);
    await fireEvent.press(screen.getByTestId('type-down-0'));
    await flush();
    // 8,7,9 proves the restart from 7,8,9: the same tap on the failed order 7,9,8 would have sent
    // 9,7,8.
    expect(s.to('commonWeigh')).toEqual([{ ids: '7,9,8' }, { ids: '8,7,9' }]);
  });

  /** A server whose "commonWeigh" replies wait for the test; the list it sends is the order it was last sent. */
  function slowWeighServer() {
    let order = ['7', '8', '9'];
    // Holds the pending replies in order of arrival, so `weighs[0]` answers the first move that
    // was sent.
    const weighs: Deferred<Reply>[] = [];
    const s = scriptServer((key, p) => {
      if (key === 'commodityCategoryList') return ok({ lists: order.map((id) => cat(Number(id), titles[id])) });
      if (key === 'commonWeigh') {
        const d = deferred<Reply>();
        weighs.push(d);
        return d.promise.then((r) => {
          // The order changes on acceptance, not on arrival. A list load made while a move is
          // pending therefore still returns the old order.
          if (r?.code === 1) order = String(p.ids).split(',');
          return r;
        });
      }
      return ok(null);
    });
    return { s, weighs };
  }

  it('moves made while earlier ones are on their way are all sent in turn, each from the order the one before left', async () => {
    const { s, weighs } = slowWeighServer();
    await open(s);
    await fireEvent.press(screen.getByTestId('type-down-1'));
    expect(shownOrder()).toEqual(['招牌饭', '饮品', '面食']);
    await fireEvent.press(screen.getByTestId('type-down-0'));
    await fireEvent.press(screen.getByTestId('type-up-2'));
    // The three taps take 7,8,9 to 7,9,8, then 9,7,8, then 9,8,7.
    expect(shownOrder()).toEqual(['饮品', '面食', '招牌饭']);
    // The later two moves wait on the queue's promise, so the server has seen one request although
    // the rows show all three moves.
    expect(s.to('commonWeigh')).toEqual([{ ids: '7,9,8' }]);
    // A pull-down meanwhile brings the order from before the moves: the rows keep the moves' order.
    await act(async () => {
      await shownList.props!.onRefresh!();
    });
    await flush();
    expect(shownOrder()).toEqual(['饮品', '面食', '招牌饭']);
    await act(async () => weighs[0].resolve(ok(null)));
    await flush();
    expect(s.to('commonWeigh')).toEqual([{ ids: '7,9,8' }, { ids: '9,7,8' }]);
    await act(async () => weighs[1].resolve(ok(null)));
    await flush();
    expect(s.to('commonWeigh')).toEqual([{ ids: '7,9,8' }, { ids: '9,7,8' }, { ids: '9,8,7' }]);
    // These two loads are the mount and the pull-down. The reload after moves waits until none is
    // left, so two accepted moves out of three do not cause it.
    expect(s.to('commodityCategoryList')).toHaveLength(2);
    await act(async () => weighs[2].resolve(ok(null)));
    await flush();
    expect(s.to('commodityCategoryList')).toHaveLength(3);
    expect(shownOrder()).toEqual(['饮品', '面食', '招牌饭']);
    expect(overlayState().kind).toBe('none');
  });

  it('while a move is on its way the arrows of the two categories it swaps show it; the others and the rest stay as they are', async () => {
    const { s, weighs } = slowWeighServer();
    await open(s);
    // Gives an [up, down] pair for each row position, not for each category, so the marks travel
    // with a category as it moves.
    const saving = () => [0, 1, 2].map((i) => ['up', 'down'].map((d) => screen.queryByTestId(`type-${d}-${i}-saving`) !== null));
    expect(saving()).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
    await fireEvent.press(screen.getByTestId('type-down-1'));
    // the rows have moved at once; 饮品 and 面食 are the ones on their way
    expect(shownOrder()).toEqual(['招牌饭', '饮品', '面食']);
    expect(saving()).toEqual([
      [false, false],
      [true, true],
      [true, true],
    ]);
    expect(screen.getByRole('button', { name: '下移 饮品', busy: true })).toBeTruthy();
    // a tap meanwhile moves the row that now stands there, and is sent after the first
    await fireEvent.press(screen.getByTestId('type-up-1'));
    expect(shownOrder()).toEqual(['饮品', '招牌饭', '面食']);
    // This move swaps 7 and 9, so 9 now counts two moves on their way, while 7 and 8 count one
    // each.
    expect(saving()).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    await act(async () => weighs[0].resolve(ok(null)));
    await flush();
    // The first reply takes one off 9 and 8: 9 still has one move left and 8 has none. Rows 0 and
    // 1 hold 9 and 7, so they stay marked and row 2 clears.
    expect(saving()).toEqual([
      [true, true],
      [true, true],
      [false, false],
    ]);
    await act(async () => weighs[1].resolve(ok(null)));
    await flush();
    expect(s.to('commonWeigh')).toEqual([{ ids: '7,9,8' }, { ids: '9,7,8' }]);
    expect(saving().flat()).not.toContain(true);
    expect(shownOrder()).toEqual(['饮品', '招牌饭', '面食']);
  });

  it('moves still queued when the screen closes are sent all the same', async () => {
    const { s, weighs } = slowWeighServer();
    await open(s);
    await fireEvent.press(screen.getByTestId('type-down-1'));
    await fireEvent.press(screen.getByTestId('type-down-0'));
    // The screen goes while the first move is unanswered and the second has not been sent.
    await act(async () => navigationRef.goBack());
    await act(async () => weighs[0].resolve(ok(null)));
    await flush();
    expect(s.to('commonWeigh')).toEqual([{ ids: '7,9,8' }, { ids: '9,7,8' }]);
  });

  it('a refused move brings back the order the server holds and drops the moves made after it; the next move starts from that order', async () => {
    const { s, weighs } = slowWeighServer();
    await open(s);
    await fireEvent.press(screen.getByTestId('type-down-0'));
    await fireEvent.press(screen.getByTestId('type-down-1'));
    // 7,8,9 becomes 8,7,9 and then 8,9,7; the second order was built on the first.
    expect(shownOrder()).toEqual(['面食', '饮品', '招牌饭']);
    await act(async () => weighs[0].resolve({ code: 0, msg: '排序失败' }));
    await flush();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '排序失败' });
    expect(shownOrder()).toEqual(['招牌饭', '面食', '饮品']);
    // The refusal raised the round number, so the queued move no longer matches it and is skipped
    // without a request. It still lowers the count of waiting moves; otherwise later list loads
    // would stay ignored.
    expect(s.to('commonWeigh')).toEqual([{ ids: '8,7,9' }]);
    await fireEvent.press(screen.getByTestId('type-up-2'));
    await flush();
    // Taking position 2 up from the restored 7,8,9 gives 7,9,8.
    expect(s.to('commonWeigh')).toEqual([{ ids: '8,7,9' }, { ids: '7,9,8' }]);
    await act(async () => weighs[1].resolve(ok(null)));
    await flush();
    expect(shownOrder()).toEqual(['招牌饭', '饮品', '面食']);
  });

  it('a pull-down loads the list again', async () => {
    const s = await open(server());
    await act(async () => {
      await shownList.props!.onRefresh!();
    });
    await flush();
    // Each load asks for the same first page, so a pull-down replaces the list and does not extend
    // it.
    expect(s.to('commodityCategoryList')).toEqual([
      { page: 1, limit: 100 },
      { page: 1, limit: 100 },
    ]);
  });
});

describe('deleting a category', () => {
  it('asks first; "取消" sends nothing; "确定" sends the id as text with delete 1 and reloads', async () => {
    const s = await open(server());
    await fireEvent.press(screen.getByTestId('type-delete-1'));
    expect(screen.getByText('是否确认删除当前商品分类！')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('alert-dialog-cancel'));
    // Cancelling leaves the row free, so the same icon can open the dialog again below.
    expect(s.to('commodityCategory')).toEqual([]);
    await fireEvent.press(screen.getByTestId('type-delete-1'));
    await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    await flush();
    // The list holds the id as the number 8; the request carries it as text.
    expect(s.to('commodityCategory')).toEqual([{ id: '8', delete: 1 }]);
    expect(s.to('commodityCategoryList')).toHaveLength(2);
  });

  it('a delete under way spins on its row and takes no second tap; once done the row is gone without an error', async () => {
    const answer = deferred<Reply>();
    // Turns true when the held reply arrives, so a list load before that would still include
    // category 8.
    let deleted = false;
    const s = await open(
      server((key) => {
        // The comma expression sets the flag and passes the reply on unchanged.
        if (key === 'commodityCategory') return answer.promise.then((r) => ((deleted = true), r));
        if (key === 'commodityCategoryList' && deleted) return ok({ lists: [cat(7, '招牌饭'), cat(9, '饮品')] });
        return 'own';
      }),
    );
    await fireEvent.press(screen.getByTestId('type-delete-1'));
    await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    expect(screen.getByTestId('type-delete-1-busy')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('type-delete-1'));
    // The tap handler returns early while this row's delete is busy, so not even the question
    // appears.
    expect(screen.queryByText('是否确认删除当前商品分类！')).toBeNull();
    await act(async () => answer.resolve(ok(null, '删除成功')));
    await flush();
    expect(s.to('commodityCategory')).toEqual([{ id: '8', delete: 1 }]);
    expect(overlayState().kind).toBe('none');
    // The screen filters the row out itself, and the reload, which now lacks category 8, agrees
    // with it.
    expect(screen.queryByText('面食')).toBeNull();
    expect(screen.queryByTestId('type-delete-1-busy')).toBeNull();
  });

  it('a refusal shows its msg and reloads nothing', async () => {
    const s = await open(server((key) => (key === 'commodityCategory' ? { code: 0, msg: '该分类下还有商品，不能删除' } : 'own')));
    await fireEvent.press(screen.getByTestId('type-delete-0'));
    await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    await flush();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '该分类下还有商品，不能删除' });
    // The one load is the mount: a refused delete returns before both the reload and the filtering
    // of rows.
    expect(s.to('commodityCategoryList')).toHaveLength(1);
  });
});

describe('the category sheet', () => {
  // A function, so that the sheet is looked up anew at each use. Scoping to it matters because a
  // title such as 面食 also stands in the list behind.
  const sheet = () => within(screen.getByTestId('product-type-popup'));

  it('adds with the title only, closes, and reloads the list', async () => {
    const s = await open(server());
    await fireEvent.press(screen.getByText('添加分类'));
    expect(sheet().getByText('添加商品分类')).toBeTruthy();
    expect(sheet().getByTestId('product-type-name').props.value).toBe('');
    await fireEvent.changeText(sheet().getByTestId('product-type-name'), '  ');
    await fireEvent.press(sheet().getByText('提交'));
    await flush();
    // The two spaces arrive untrimmed, and the missing `id` makes this an add.
    expect(s.to('commodityCategory')).toEqual([{ title: '  ' }]);
    expect(openModals()).toEqual([]);
    expect(s.to('commodityCategoryList')).toHaveLength(2);
  });

  it('renames with the title and the id as text; a second tap while it is sent sends nothing more', async () => {
    const slow = deferred<Reply>();
    const s = await open(server((key) => (key === 'commodityCategory' ? slow.promise : 'own')));
    await fireEvent.press(screen.getByTestId('type-edit-1'));
    expect(sheet().getByText('修改商品分类')).toBeTruthy();
    expect(sheet().getByTestId('product-type-name').props.value).toBe('面食');
    await fireEvent.changeText(sheet().getByTestId('product-type-name'), '面点');
    await fireEvent.press(sheet().getByText('提交'));
    // The first save is still unanswered here, so this tap meets a busy button.
    await fireEvent.press(sheet().getByText('提交'));
    await act(async () => slow.resolve(ok(null)));
    await flush();
    expect(s.to('commodityCategory')).toEqual([{ title: '面点', id: '8' }]);
  });

  it('"提交" shows a spinner in place of its caption while the save is sent, and its caption again after a refusal', async () => {
    const slow = deferred<Reply>();
    await open(server((key) => (key === 'commodityCategory' ? slow.promise : 'own')));
    await fireEvent.press(screen.getByText('添加分类'));
    await fireEvent.changeText(sheet().getByTestId('product-type-name'), '小吃');
    expect(sheet().queryByTestId('product-type-submit-busy')).toBeNull();
    await fireEvent.press(sheet().getByText('提交'));
    expect(sheet().getByTestId('product-type-submit-busy')).toBeTruthy();
    // Busy and disabled go together: the button reports both while the save is on its way.
    expect(sheet().getByRole('button', { busy: true, disabled: true })).toBeTruthy();
    await act(async () => slow.resolve({ code: 0, msg: '分类名称已存在' }));
    await flush();
    expect(sheet().queryByTestId('product-type-submit-busy')).toBeNull();
    expect(sheet().getByTestId('product-type-name').props.value).toBe('小吃');
    // A refusal leaves the sheet open, so the test closes it itself.
    await fireEvent.press(screen.getByTestId('product-type-popup-close'));
  });

  it('an empty name shows "请输入分类名称"; a refusal keeps the sheet and its text; the close icon sends and reloads nothing', async () => {
    const s = await open(server((key) => (key === 'commodityCategory' ? { code: 0, msg: '分类名称已存在' } : 'own')));
    await fireEvent.press(screen.getByText('添加分类'));
    await fireEvent.press(sheet().getByText('提交'));
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '请输入分类名称' });
    // The empty check comes before the post, so the toast appears without any request.
    expect(s.to('commodityCategory')).toEqual([]);
    await fireEvent.changeText(sheet().getByTestId('product-type-name'), '面食');
    await fireEvent.press(sheet().getByText('提交'));
    await flush();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '分类名称已存在' });
    expect(sheet().getByTestId('product-type-name').props.value).toBe('面食');
    await fireEvent.press(screen.getByTestId('product-type-popup-close'));
    expect(openModals()).toEqual([]);
    // The one request is the refused save; closing by the icon adds none.
    expect(s.to('commodityCategory')).toHaveLength(1);
    // Closing this way does not run the sheet's callback, which is what would reload the list.
    expect(s.to('commodityCategoryList')).toHaveLength(1);
  });
});
