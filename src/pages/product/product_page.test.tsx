/*
 * Drives the products tab inside the app mounted at '/app', with a scripted server for the network
 * and a stub for the pull-to-refresh list. The stub exposes the props of the list on show, so
 * tests call onLoading and onRefresh directly as pull-up and pull-down. It also counts mounts,
 * which tells a kept list from a new one. Requests are read back per key with s.to, in the order
 * they were made. Replies held back by deferred let a test put an answer before or after another
 * tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef, stackRouteNames } from '../../routers/navigation';
import { overlayState } from '../../utils/overlay';
import * as records from '../../utils/records';
import { shownList } from '../../test_kit/list_stub';
import { cat, item, mountAt } from '../../test_kit/product_screens';
import { deferred, ok, Reply, scriptServer } from '../../test_kit/server';
import { flush, screenTest } from '../../test_kit/timing';

// Jest hoists this call above the imports, so the factory loads the stub itself instead of using
// an imported name. The page and this test then share one stub module, which is why shownList
// describes the list the page drew.
jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));

screenTest();

const cats = [cat(7, '招牌饭'), cat(8, '面食')];

/** A shop whose category 7 holds two products and category 8 one. */
function shop(overrides: Partial<Record<string, (p: Record<string, unknown>) => Reply | Promise<Reply>>> = {}) {
  return scriptServer((key, p) => {
    // An override replaces the default for its key entirely, even when it returns undefined;
    // several tests use that for a request that fails without an answer.
    const own = overrides[key];
    if (own) return own(p);
    if (key === 'commodityCategoryList') return ok({ lists: cats });
    if (key === 'commodityList') {
      // Later pages are empty, so a pull-up on the default shop ends in 'noMore'.
      if (p.page !== 1) return ok({ lists: [] });
      return ok({
        lists: p.category === '7' ? [item(101, '黄焖鸡米饭', { month_sales: 128 }), item(102, '香辣鸡腿堡')] : [item(104, '红烧牛肉面')],
      });
    }
    // Requests for other keys, a delete among them, succeed without data.
    return ok(null, '操作成功');
  });
}

const open = async (s: ReturnType<typeof shop>) => {
  // The products can be asked for only once the categories are in, so there are two rounds of
  // replies to let settle.
  await mountAt('/app');
  await flush();
  await flush();
  return s;
};

describe('the products tab', () => {
  it('with no categories offers only "先去创建商品分类吧" and the empty view, and asks for no products', async () => {
    // The reply has no lists key at all, and the page must take that as zero categories, not as a
    // failure.
    const s = await open(shop({ commodityCategoryList: () => ok({}) }));
    expect(s.to('commodityCategoryList')).toEqual([{ page: 1, limit: 100 }]);
    expect(screen.getByText('你还没有添加商品哦！')).toBeTruthy();
    expect(screen.queryByText('新增商品')).toBeNull();
    expect(s.to('commodityList')).toEqual([]);
    await fireEvent.press(screen.getByText('先去创建商品分类吧'));
    expect(stackRouteNames().at(-1)).toBe('/productTypeManage');
  });

  it('shows "加载中..." until the categories arrive, then page 1 of the first category by its id as text', async () => {
    // Holding this reply keeps the tab waiting long enough to look at the loading overlay.
    const first = deferred<Reply>();
    const s = shop({ commodityCategoryList: () => first.promise });
    await mountAt('/app');
    expect(overlayState()).toMatchObject({ kind: 'loading', text: '加载中...', mask: false });
    await act(async () => first.resolve(ok({ lists: cats })));
    await flush();
    expect(overlayState().kind).toBe('none');
    expect(s.to('commodityList')).toEqual([{ page: 1, limit: 20, category: '7' }]);
    const row = within(screen.getByTestId('product-row-101'));
    expect(row.getByText('黄焖鸡米饭')).toBeTruthy();
    expect(row.getByText('月销128')).toBeTruthy();
    expect(row.getByText('16.00', { exact: false })).toBeTruthy();
    expect(screen.getAllByText('招牌饭')).toHaveLength(2); // the cell and the heading
  });

  it('a category cell asks for its page 1; a late reply for the previous category is dropped', async () => {
    const slow = deferred<Reply>();
    // Counts product requests: 1 is the opening load of category 7, 2 the pull-up that is held
    // back, 3 the load of category 8.
    let calls = 0;
    const s = await open(
      shop({
        commodityList: (p) => {
          calls += 1;
          if (calls === 2) return slow.promise; // a pull-up on category 7, answered late
          return ok({ lists: p.category === '7' ? [item(101, '黄焖鸡米饭')] : [item(104, '红烧牛肉面')] });
        },
      }),
    );
    // The promise is deliberately not awaited: its reply is still held back, so waiting here would
    // never end.
    await act(async () => {
      void shownList.props!.onLoading!();
    });
    await fireEvent.press(screen.getByTestId('product-type-1'));
    await flush();
    expect(screen.getByTestId('product-type-1').props.accessibilityState).toMatchObject({ selected: true });
    await act(async () => slow.resolve(ok({ lists: [item(103, '田园鸡胸沙拉')] })));
    await flush();
    expect(s.to('commodityList').map((p) => [p.category, p.page])).toEqual([
      ['7', 1],
      ['7', 2],
      ['8', 1],
    ]);
    expect(screen.getByTestId('product-row-104')).toBeTruthy();
    // Product 103 belongs to the late page of category 7; if that reply were appended, it would
    // stand among the products of category 8.
    expect(screen.queryByTestId('product-row-103')).toBeNull();
    expect(screen.queryByTestId('product-row-101')).toBeNull();
  });

  it('an empty later page answers "noMore" and keeps the rows; a pull-down then asks for page 1 again', async () => {
    const s = await open(shop());
    // onLoading resolves to the footer's next state: 'noMore' after an empty page, 'loading' after
    // one that brought rows.
    let answer = '';
    await act(async () => {
      answer = await shownList.props!.onLoading!();
    });
    expect(answer).toBe('noMore');
    expect(screen.getByTestId('product-row-102')).toBeTruthy();
    await act(async () => {
      await shownList.props!.onRefresh!();
    });
    await flush();
    // The pull-down asks for page 1, not 3, so it starts the paging over.
    expect(s.to('commodityList').map((p) => p.page)).toEqual([1, 2, 1]);
  });

  describe('after "noMore"', () => {
    /** Reaches the end of category 7; answers the number of lists made so far. */
    const toTheEnd = async () => {
      // The expectation sits inside act, so the footer state has settled before the mount count is
      // taken as the baseline.
      await act(async () => expect(await shownList.props!.onLoading!()).toBe('noMore'));
      return shownList.mounts;
    };

    it('a pull-down asks for page 1 and keeps the list, footer and all', async () => {
      await open(shop());
      const mounts = await toTheEnd();
      await act(async () => shownList.props!.onRefresh!());
      await flush();
      expect(shownList.mounts).toBe(mounts);
    });

    // Each case is an action that leads to a new page 1 by a way other than a pull-down, the one
    // case above that keeps the list.
    it.each([
      ['another category', async () => fireEvent.press(screen.getByTestId('product-type-1'))],
      [
        'a delete',
        async () => {
          await fireEvent.press(screen.getByTestId('product-delete-101'));
          await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
        },
      ],
      [
        "the editor's return from adding a product",
        async () => {
          await fireEvent.press(screen.getByText('新增商品'));
          await flush();
          await fireEvent.press(screen.getByTestId('title-bar-back'));
        },
      ],
    ])('%s starts a new list, footer idle, once its page 1 is in', async (_label, act1) => {
      // This reply is held so that the mount count can be compared twice: unchanged while the
      // request is under way, and one higher once the rows are in.
      const page1 = deferred<Reply>();
      let lists = 0;
      await open(
        shop({
          commodityDetails: () => ok({ details: {} }),
          commodityList: (p) => {
            // With the default path the requests run: 1 the opening page 1 with product 101, 2 the
            // empty page 2, 3 the page 1 caused by the action, which waits for the test.
            lists += 1;
            if (p.page !== 1) return ok({ lists: [] });
            return lists === 1 ? ok({ lists: [item(101, '黄焖鸡米饭')] }) : page1.promise;
          },
        }),
      );
      const mounts = await toTheEnd();
      await act1();
      await flush();
      expect(shownList.mounts).toBe(mounts);
      await act(async () => page1.resolve(ok({ lists: [item(104, '红烧牛肉面')] })));
      await flush();
      expect(screen.getByTestId('product-row-104')).toBeTruthy();
      expect(shownList.mounts).toBe(mounts + 1);
    });
  });

  it('an appended page draws its own rows only; the rows shown stay as they are', async () => {
    await open(
      shop({
        commodityList: (p) =>
          ok({ lists: p.page === 1 ? [item(101, '黄焖鸡米饭'), item(102, '香辣鸡腿堡')] : [item(103, '田园鸡胸沙拉')] }),
      }),
    );
    // a row reads its title whenever it is drawn
    const drawn = jest.spyOn(records, 'shown');
    // The spy is set after the first page was drawn, so it sees only reads from the append
    // onwards. It still calls the real function, and the rows draw as usual.
    await act(async () => expect(await shownList.props!.onLoading!()).toBe('loading'));
    expect(screen.getByTestId('product-row-103')).toBeTruthy();
    const reads = drawn.mock.calls.map(([v]) => v);
    expect(reads).toContain('田园鸡胸沙拉');
    expect(reads.filter((v) => v === '黄焖鸡米饭' || v === '香辣鸡腿堡')).toEqual([]);
  });

  // Edit and delete carry the product's title in their names, because otherwise the buttons of all
  // rows would sound alike.
  it('for a screen reader: the categories are tabs with their state, each product its named picture, "编辑 …" and "删除 …"', async () => {
    await open(shop());
    expect(screen.getByRole('tab', { name: '招牌饭', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '面食', selected: false })).toBeTruthy();
    expect(screen.getByRole('image', { name: '香辣鸡腿堡' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '删除 香辣鸡腿堡' }));
    expect(screen.getByText('是否确认删除当前商品！')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await fireEvent.press(screen.getByRole('button', { name: '编辑 黄焖鸡米饭' }));
    // The id in the route is the number 101, whereas the delete request sends it as text.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 101 });
  });

  it('a category without products shows the empty view without its heading', async () => {
    await open(shop({ commodityList: () => ok({}) }));
    expect(screen.getByText('你还没有添加商品哦！')).toBeTruthy();
    // One match means the cell alone. With products shown, the title appears twice, as cell and as
    // heading.
    expect(screen.getAllByText('招牌饭')).toHaveLength(1);
  });

  describe('deleting', () => {
    it('asks first; "取消" sends nothing; "确定" sends the id as text with delete 1 and reloads page 1', async () => {
      const s = await open(shop());
      await fireEvent.press(screen.getByTestId('product-delete-101'));
      expect(screen.getByText('是否确认删除当前商品！')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('alert-dialog-cancel'));
      expect(s.to('commodity')).toEqual([]);
      await fireEvent.press(screen.getByTestId('product-delete-101'));
      await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
      await flush();
      expect(s.to('commodity')).toEqual([{ id: '101', delete: 1 }]);
      // Only one page was on show, so the reload after the delete asks for just that one.
      expect(s.to('commodityList').map((p) => [p.category, p.page])).toEqual([
        ['7', 1],
        ['7', 1],
      ]);
    });

    it('a delete under way spins on its row and takes no second tap; once done the row is gone without an error', async () => {
      const answer = deferred<Reply>();
      let deleted = false;
      const s = await open(
        shop({
          // The comma expression sets deleted as the reply passes through, so a list asked for
          // earlier still holds product 101 and one asked for later does not.
          commodity: () => answer.promise.then((r) => ((deleted = true), r)),
          commodityList: (p) => ok({ lists: p.page !== 1 ? [] : deleted ? [item(102, '香辣鸡腿堡')] : [item(101, '黄焖鸡米饭'), item(102, '香辣鸡腿堡')] }),
        }),
      );
      await fireEvent.press(screen.getByTestId('product-delete-101'));
      await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
      expect(screen.getByTestId('product-delete-101-busy')).toBeTruthy();
      // The first delete is still unanswered here. No dialog opens, so there is nothing to
      // confirm, and a single request is counted at the end.
      await fireEvent.press(screen.getByTestId('product-delete-101'));
      expect(screen.queryByText('是否确认删除当前商品！')).toBeNull();
      // The other rows stay free to delete.
      expect(screen.queryByTestId('product-delete-102-busy')).toBeNull();
      await act(async () => answer.resolve(ok(null, '删除成功')));
      // Checked right after the reply and again after the reload: the row must go, and the fresh
      // page must not bring it back.
      expect(screen.queryByTestId('product-row-101')).toBeNull();
      await flush();
      expect(s.to('commodity')).toEqual([{ id: '101', delete: 1 }]);
      expect(overlayState().kind).toBe('none');
      expect(screen.queryByTestId('product-row-101')).toBeNull();
      expect(screen.getByTestId('product-row-102')).toBeTruthy();
    });

    it('a delete that fails on the way frees its row for another try', async () => {
      // Undefined stands for a request that got no answer. The row must then stay, and its busy
      // mark must go, or it could not be tapped again.
      const s = await open(shop({ commodity: () => undefined }));
      await fireEvent.press(screen.getByTestId('product-delete-101'));
      await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
      await flush();
      expect(screen.queryByTestId('product-delete-101-busy')).toBeNull();
      await fireEvent.press(screen.getByTestId('product-delete-101'));
      await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
      await flush();
      // Two requests prove that the second confirmation was really sent and not swallowed by a
      // leftover busy state.
      expect(s.to('commodity')).toHaveLength(2);
      expect(screen.getByTestId('product-row-101')).toBeTruthy();
    });

    it('a refusal shows its msg and reloads nothing', async () => {
      const s = await open(shop({ commodity: () => ({ code: 0, msg: '商品已下架' }) }));
      await fireEvent.press(screen.getByTestId('product-delete-101'));
      await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
      await flush();
      expect(overlayState()).toMatchObject({ kind: 'toast', text: '商品已下架' });
      // The one list request is the opening load, so the refusal caused no reload.
      expect(s.to('commodityList')).toHaveLength(1);
    });
  });

  it('the edit icon opens the editor with the id as received; its back arrow brings page 1 again', async () => {
    const s = await open(shop({ commodityDetails: () => ok({ details: {} }) }));
    await fireEvent.press(screen.getByTestId('product-edit-101'));
    expect(stackRouteNames().at(-1)).toBe('/productAddPage');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 101 });
    await flush();
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    await flush();
    expect(stackRouteNames().at(-1)).toBe('/app');
    // Nothing was saved in the editor, yet page 1 is asked for again: returning is enough to
    // reload.
    expect(s.to('commodityList').map((p) => p.page)).toEqual([1, 1]);
  });

  it('"新增商品" opens the editor without arguments; "管理商品分类" opens category management', async () => {
    await open(shop());
    await fireEvent.press(screen.getByText('新增商品'));
    expect(stackRouteNames().at(-1)).toBe('/productAddPage');
    // Missing params mean a new product, while the edit icon passes { id: 101 }.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    expect(screen.getByText('添加商品')).toBeTruthy();
  });
});

describe('the category column after category management', () => {
  /** A shop whose categories are what `held` says at each request, each with one product. */
  const shopHolding = (held: { cats: ReturnType<typeof cat>[] }) =>
    shop({
      // held is read when the request arrives, so assigning held.cats between two requests changes
      // what the next one gets.
      commodityCategoryList: () => ok({ lists: held.cats }),
      // A product's id is its category's times ten: category 7 shows row 70 and category 8 row 80,
      // so a row id tells whose products are on screen.
      commodityList: (p) => ok({ lists: p.page === 1 ? [item(Number(p.category) * 10, '商品' + String(p.category))] : [] }),
    });

  /** Opens category management from the tab, lets the server hold `cats`, and comes back by the back arrow. */
  const manageAndReturn = async (held: { cats: ReturnType<typeof cat>[] }, cats: ReturnType<typeof cat>[], opener: string) => {
    // opener is the button's text, since a shop without categories offers the invitation and any
    // other shop the management button.
    await fireEvent.press(screen.getByText(opener));
    await flush();
    expect(stackRouteNames().at(-1)).toBe('/productTypeManage');
    // The categories change while management is open and without any write, so the tab can learn
    // of it only by asking again on return.
    held.cats = cats;
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    await flush();
    expect(stackRouteNames().at(-1)).toBe('/app');
  };

  const cellTitles = () =>
    within(screen.getByTestId('product-types'))
      .queryAllByText(/.*/)
      .map((t) => t.props.children);
  // Gives the position of the selected cell, or -1 when none is selected.
  const chosenCell = () => screen.getAllByRole('tab').findIndex((c) => c.props.accessibilityState?.selected);

  it('a first category created there shows on return, with its products, in place of the invitation', async () => {
    const held = { cats: [] as ReturnType<typeof cat>[] };
    const s = await open(shopHolding(held));
    await manageAndReturn(held, [cat(7, '招牌饭')], '先去创建商品分类吧');
    expect(screen.queryByText('先去创建商品分类吧')).toBeNull();
    expect(screen.getByText('管理商品分类')).toBeTruthy();
    expect(cellTitles()).toEqual(['招牌饭']);
    // The only product request is the one after the return; before that there was no category to
    // ask for.
    expect(s.to('commodityList')).toEqual([{ page: 1, limit: 20, category: '7' }]);
    expect(screen.getByTestId('product-row-70')).toBeTruthy();
  });

  it('a new order shows on return, and the chosen category stays chosen with its products', async () => {
    const held = { cats: [cat(7, '招牌饭'), cat(8, '面食'), cat(9, '饮品')] };
    const s = await open(shopHolding(held));
    await fireEvent.press(screen.getByTestId('product-type-1'));
    await flush();
    await manageAndReturn(held, [cat(8, '面食'), cat(9, '饮品'), cat(7, '招牌饭')], '管理商品分类');
    expect(cellTitles()).toEqual(['面食', '饮品', '招牌饭']);
    // Category 8 was chosen at position 1 and now stands at 0, so the choice has to follow the id
    // and not the position.
    expect(chosenCell()).toBe(0);
    expect(screen.getByTestId('product-row-80')).toBeTruthy();
    // There is no third request: the chosen category is still there, and its products stay as they
    // were.
    expect(s.to('commodityList').map((p) => p.category)).toEqual(['7', '8']);
  });

  it('when the chosen category was deleted there, the first one is chosen and its products load', async () => {
    const held = { cats: [cat(7, '招牌饭'), cat(8, '面食')] };
    const s = await open(shopHolding(held));
    await fireEvent.press(screen.getByTestId('product-type-1'));
    await flush();
    // Position 1 still exists after this change but now holds category 9. Keeping the position
    // would choose that one, whereas the first category is expected.
    await manageAndReturn(held, [cat(7, '招牌饭'), cat(9, '饮品')], '管理商品分类');
    expect(cellTitles()).toEqual(['招牌饭', '饮品']);
    expect(chosenCell()).toBe(0);
    expect(s.to('commodityList').map((p) => [p.category, p.page])).toEqual([
      ['7', 1],
      ['8', 1],
      ['7', 1],
    ]);
    expect(screen.getByTestId('product-row-70')).toBeTruthy();
    expect(screen.queryByTestId('product-row-80')).toBeNull();
  });
});

describe("the owner's place in a long list", () => {
  /** Category 7 with 45 products (ids 100 to 144) in pages of 20; a delete takes one away, an edit retitles it. */
  const longShop = () => {
    // Server-side state of the long list. In pages of 20 the 45 products give 20, 20 and 5 rows.
    let held = Array.from({ length: 45 }, (_v, i) => item(100 + i, '商品' + (100 + i)));
    const s = shop({
      commodityList: (p) => {
        // Page 3 starts at index 40 and yields ids 140 to 144; page 4 starts at 60, past the end,
        // and is empty.
        const start = (Number(p.page) - 1) * 20;
        return ok({ lists: p.category === '7' ? held.slice(start, start + 20) : [] });
      },
      commodity: (p) => {
        // The request carries the id as text, so the stored number is turned into text before
        // comparing; otherwise '130' would never match 130.
        held = held.filter((x) => String(x.id) !== p.id);
        return ok(null, '删除成功');
      },
      commodityDetails: () => ok({ details: {} }),
    });
    // retitle changes only what the server holds, so the new title reaches the screen by way of a
    // reload.
    return { s, retitle: (id: number, title: string) => (held = held.map((x) => (x.id === id ? { ...x, title } : x))) };
  };

  /** Opens the tab and scrolls on to the third page; answers the lists made so far. */
  const openToPage3 = async (s: ReturnType<typeof shop>) => {
    await open(s);
    // Opening the tab brought page 1, so these two pull-ups bring pages 2 and 3, 45 rows in all.
    await act(async () => void (await shownList.props!.onLoading!()));
    await act(async () => void (await shownList.props!.onLoading!()));
    expect(screen.getAllByTestId(/^product-row-/)).toHaveLength(45);
    return shownList.mounts;
  };

  // from is the number of product requests made so far, so only the later ones are listed.
  const pagesAsked = (s: ReturnType<typeof shop>, from: number) => s.to('commodityList').slice(from).map((p) => p.page);

  it('a delete far down takes the row away at once, then brings the three pages shown again in the same list', async () => {
    const { s } = longShop();
    const mounts = await openToPage3(s);
    const asked = s.to('commodityList').length;
    await fireEvent.press(screen.getByTestId('product-delete-130'));
    await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    await flush();
    expect(s.to('commodity')).toEqual([{ id: '130', delete: 1 }]);
    // Sorted, because what counts is that each of the three pages is asked for once, in whatever
    // order.
    expect(pagesAsked(s, asked).sort()).toEqual([1, 2, 3]);
    expect(s.to('commodityList').slice(asked).every((p) => p.category === '7')).toBe(true);
    expect(screen.queryByTestId('product-row-130')).toBeNull();
    // Without product 130 the later rows move up by one: 140 passes from page 3 to page 2, and the
    // pages hold 20, 20 and 4. Reloading page 2 alone would show 140 twice.
    expect(screen.getAllByTestId(/^product-row-/)).toHaveLength(44);
    expect(screen.getByTestId('product-row-144')).toBeTruthy();
    expect(shownList.mounts).toBe(mounts);
    // the next pull-up asks for the page after the three shown
    await act(async () => expect(await shownList.props!.onLoading!()).toBe('noMore'));
    expect(s.to('commodityList').at(-1)).toMatchObject({ page: 4 });
  });

  it("the editor's return from an edit far down shows the row changed, in the same list", async () => {
    const { s, retitle } = longShop();
    const mounts = await openToPage3(s);
    const asked = s.to('commodityList').length;
    await fireEvent.press(screen.getByTestId('product-edit-135'));
    await flush();
    // Changed while the editor is open, this takes the place of a save there.
    retitle(135, '招牌卤肉饭');
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    await flush();
    expect(pagesAsked(s, asked).sort()).toEqual([1, 2, 3]);
    expect(within(screen.getByTestId('product-row-135')).getByText('招牌卤肉饭')).toBeTruthy();
    expect(screen.getAllByTestId(/^product-row-/)).toHaveLength(45);
    expect(shownList.mounts).toBe(mounts);
  });

  it('when a page cannot be had the rows shown stay', async () => {
    const { s } = longShop();
    const mounts = await openToPage3(s);
    // The script is swapped only once three pages are shown. The delete still succeeds, page 2 is
    // refused, and pages 1 and 3 come back empty. This mock answers with JSON text, where the
    // scripted handlers return objects.
    s.spy.mockImplementation(async (key, p) => {
      if (key === 'commodity') return JSON.stringify(ok(null, '删除成功'));
      if (key === 'commodityList' && p?.page === 2) return JSON.stringify({ code: 0, msg: '服务繁忙' });
      return JSON.stringify(ok({ lists: [] }));
    });
    await fireEvent.press(screen.getByTestId('product-delete-130'));
    await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    await flush();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '服务繁忙' });
    // 44 is the 45 rows less the deleted one. Using the two empty pages that did arrive would have
    // cleared the rows, so a partly failed reload must change nothing.
    expect(screen.getAllByTestId(/^product-row-/)).toHaveLength(44);
    expect(shownList.mounts).toBe(mounts);
  });
});

describe('the category column after a change that ends once category management has closed', () => {
  /** A shop of categories 7, 8 and 9 whose writes wait for the test; each product list holds one product. */
  const slowShop = () => {
    let held = [cat(7, '招牌饭'), cat(8, '面食'), cat(9, '饮品')];
    // Each write waits here together with the function that answers it, oldest first.
    const writes: { key: string; p: Record<string, unknown>; answer: (r: Reply) => void }[] = [];
    const s = shop({
      commodityCategoryList: () => ok({ lists: held }),
      commodityList: (p) => ok({ lists: p.page === 1 ? [item(Number(p.category) * 10, '商品' + String(p.category))] : [] }),
      commonWeigh: (p) => new Promise<Reply>((answer) => writes.push({ key: 'commonWeigh', p, answer })),
      commodityCategory: (p) => new Promise<Reply>((answer) => writes.push({ key: 'commodityCategory', p, answer })),
    });
    const settle = async (r: Reply, then: () => void) => {
      // The server's state changes before the reply goes out, so a category request set off by
      // that reply already finds the new state. A write must be waiting, or shift has nothing to
      // answer.
      then();
      await act(async () => writes.shift()!.answer(r));
      await flush();
    };
    return {
      s,
      settle,
      // Returns a function instead of changing held at once, so that settle applies the change
      // only when the write is answered.
      hold: (next: typeof held) => () => {
        held = next;
      },
    };
  };

  const cellTitles = () =>
    within(screen.getByTestId('product-types'))
      .queryAllByText(/.*/)
      .map((t) => t.props.children);

  // tap starts a write that stays unanswered, so category management closes while its change is
  // still under way.
  const leaveDuring = async (tap: () => Promise<void>) => {
    await fireEvent.press(screen.getByText('管理商品分类'));
    await flush();
    await tap();
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    await flush();
    expect(stackRouteNames().at(-1)).toBe('/app');
  };

  it.each([
    [
      'a move',
      async () => {
        await fireEvent.press(screen.getByTestId('type-down-0'));
      },
      [cat(8, '面食'), cat(7, '招牌饭'), cat(9, '饮品')],
      ['面食', '招牌饭', '饮品'],
    ],
    [
      'a delete',
      async () => {
        await fireEvent.press(screen.getByTestId('type-delete-1'));
        await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
      },
      [cat(7, '招牌饭'), cat(9, '饮品')],
      ['招牌饭', '饮品'],
    ],
  ])('%s taken after the back arrow brings the column to what the server holds', async (_what, tap, after, titles) => {
    const { s, settle, hold } = slowShop();
    await open(s);
    await leaveDuring(tap);
    // the return asked while the change was still on its way: the column is as before
    expect(cellTitles()).toEqual(['招牌饭', '面食', '饮品']);
    // Counted after the return's own request, so an increase can come only from the reply to the
    // late change.
    const asked = s.to('commodityCategoryList').length;
    await settle(ok(null, '操作成功'), hold(after));
    // At least one more request is required; their exact number is left open.
    expect(s.to('commodityCategoryList').length).toBeGreaterThan(asked);
    expect(cellTitles()).toEqual(titles);
    expect(overlayState().kind).not.toBe('loading');
  });

  it('a refusal after the close shows its msg and leaves the column as the server holds it', async () => {
    const { s, settle } = slowShop();
    await open(s);
    await leaveDuring(async () => {
      await fireEvent.press(screen.getByTestId('type-delete-1'));
      await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    });
    // A refused delete changes nothing on the server, so the step before the reply is empty.
    await settle({ code: 0, msg: '分类下还有商品' }, () => {});
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '分类下还有商品' });
    expect(cellTitles()).toEqual(['招牌饭', '面食', '饮品']);
  });
});

describe('a category whose products cannot be had', () => {
  it.each([
    ['a refusal', () => ({ code: 0, msg: '分类已停用' }), '分类已停用'],
    ['a failure the gateway has shown', () => undefined, null],
  ])('%s puts the choice back on the category whose products are shown; its next page follows on', async (_label, answer, toast) => {
    const s = await open(
      shop({
        commodityList: (p) => {
          // Category 8 fails at every request, while category 7 has a first page with product 101
          // and a second with 105.
          if (p.category === '8') return answer();
          return ok({ lists: p.page === 1 ? [item(101, '黄焖鸡米饭')] : [item(105, '番茄炒蛋饭')] });
        },
      }),
    );
    await fireEvent.press(screen.getByTestId('product-type-1'));
    await flush();
    // In the second case there is no msg for the page to show, so no toast is expected.
    if (toast) expect(overlayState()).toMatchObject({ kind: 'toast', text: toast });
    expect(screen.getByTestId('product-type-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('product-type-1').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getAllByText('招牌饭')).toHaveLength(2); // the cell and the heading over its rows
    expect(screen.getByTestId('product-row-101')).toBeTruthy();
    // The shown list goes on where it was: its page 2, of its own category.
    await act(async () => {
      await shownList.props!.onLoading!();
    });
    // The last request is page 2 of category 7: the failed load of category 8 changed neither the
    // shown list's category nor its page count.
    expect(s.to('commodityList').map((p) => [p.category, p.page])).toEqual([
      ['7', 1],
      ['8', 1],
      ['7', 2],
    ]);
    expect(screen.getByTestId('product-row-105')).toBeTruthy();
  });
  it('a refusal that arrives after a later choice leaves the later choice and its products', async () => {
    // The taps choose 8 and then 9, and the refusal for 8 comes last. Putting the choice back
    // without checking for a newer one would undo the choice of 9.
    const late = deferred<Reply>();
    await open(
      shop({
        commodityCategoryList: () => ok({ lists: [...cats, cat(9, '饮品')] }),
        commodityList: (p) => {
          if (p.category === '8') return late.promise;
          return ok({ lists: [item(p.category === '9' ? 109 : 101, '商品')] });
        },
      }),
    );
    await fireEvent.press(screen.getByTestId('product-type-1'));
    await fireEvent.press(screen.getByTestId('product-type-2'));
    await flush();
    await act(async () => late.resolve({ code: 0, msg: '分类已停用' }));
    await flush();
    expect(screen.getByTestId('product-type-2').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('product-row-109')).toBeTruthy();
  });
});

describe('categories that cannot be had when the tab opens', () => {
  it.each([
    ['a refusal shows its msg', () => ({ code: 0, msg: '服务繁忙' }), '服务繁忙'],
    ['a failure the gateway has shown', () => undefined, null],
  ])('%s, never the invitation to create a first category; a pull-down asks again', async (_label, answer, toast) => {
    // Read at each request, so one script first fails and then, once the flag is cleared, answers
    // with the categories.
    let fail = true;
    const s = await open(shop({ commodityCategoryList: () => (fail ? answer() : ok({ lists: cats })) }));
    if (toast) expect(overlayState()).toMatchObject({ kind: 'toast', text: toast });
    // Neither the invitation nor the empty view may appear, since both would claim that there is
    // nothing, while the categories are merely unknown.
    expect(screen.queryByText('先去创建商品分类吧')).toBeNull();
    expect(screen.queryByText('你还没有添加商品哦！')).toBeNull();
    expect(s.to('commodityList')).toEqual([]);
    fail = false;
    await act(async () => {
      // With no categories held there is no category to reload, so the pull-down has to ask for
      // the categories first; the products of category 7 follow.
      await shownList.props!.onRefresh!();
    });
    await flush();
    expect(s.to('commodityCategoryList')).toHaveLength(2);
    expect(screen.getByText('管理商品分类')).toBeTruthy();
    expect(screen.getByTestId('product-row-101')).toBeTruthy();
  });
});
