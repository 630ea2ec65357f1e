/*
 * Checks where the owner ends up in a list of discounts loaded over three pages, after a delete, a
 * switch, an edit and an addition. The scripted shop applies the first three to its own rows, so
 * pages loaded again show the result. A stub replaces the list component; it exposes `onLoading`
 * and counts its mounts, and an unchanged count means that the same list was kept.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { shownList } from '../../test_kit/list_stub';
import { mountAt, scriptServer } from '../../test_kit/centre_screens';
import { ok } from '../../test_kit/server';
import { flush, screenTest, wait } from '../../test_kit/timing';

jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));

screenTest();

/** 45 discounts, ids 100 to 144, in pages of 20: the server keeps their switches, edits and deletes. */
function shop() {
  let held = Array.from({ length: 45 }, (_v, i) => ({
    id: 100 + i,
    status: 1,
    preferential: '满' + (100 + i) + '减5',
    satisfy: String(100 + i),
    minus: '5',
  }));
  return scriptServer((key, p) => {
    if (key === 'preferentialList') {
      // Page 3 starts at (3 - 1) * 20 = 40, so the 45 rows come as 20, 20 and 5.
      const start = (Number(p.page) - 1) * 20;
      return ok({ lists: held.slice(start, start + 20) });
    }
    // The order tells the writes apart: `delete` first, then `status`, and the rest are edits.
    // Edits compare ids as text because the sheet sends '130' for 130; an added discount has no id
    // and so changes no row.
    if (p.delete === 1) held = held.filter((c) => c.id !== p.id);
    else if (p.status !== undefined) held = held.map((c) => (c.id === p.id ? { ...c, status: Number(p.status) } : c));
    else held = held.map((c) => (String(c.id) === p.id ? { ...c, preferential: '满' + String(p.satisfy) + '减' + String(p.minus) } : c));
    return ok(null, '操作成功');
  });
}

const openToPage3 = async () => {
  await mountAt('/userCouponPage');
  await flush();
  // Each call loads one further page, 2 and then 3, and is awaited so that they do not overlap.
  await act(async () => void (await shownList.props!.onLoading!()));
  await act(async () => void (await shownList.props!.onLoading!()));
  expect(screen.getAllByTestId(/^coupon-row-/)).toHaveLength(45);
  return shownList.mounts;
};

const pagesAskedSince = (s: ReturnType<typeof shop>, from: number) =>
  s
    .to('preferentialList')
    .slice(from)
    .map((p) => p.page)
    .sort();

describe("the owner's place in a long list of discounts", () => {
  it.each([
    [
      'a delete',
      async () => {
        // Index 30 is id 130, which lies on page 2 (ids 120 to 139).
        await fireEvent.press(screen.getByTestId('coupon-delete-30'));
        await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
      },
      44,
      () => expect(screen.queryByText('满130减5')).toBeNull(),
    ],
    [
      'a switch',
      async () => {
        await fireEvent.press(screen.getByTestId('coupon-switch-30'));
      },
      45,
      () => expect(screen.getByRole('switch', { name: '开启优惠' })).toBeTruthy(),
    ],
    [
      'an edit in the sheet',
      async () => {
        await fireEvent.press(screen.getByTestId('coupon-row-30'));
        await fireEvent.changeText(screen.getByTestId('coupon-minus'), '12');
        await fireEvent.press(screen.getByTestId('coupon-popup-save'));
        await flush();
        // The sheet calls back only when its toast ends, so the reload starts after these 1.8 s.
        await wait(1800);
      },
      45,
      () => expect(screen.getByText('满130减12')).toBeTruthy(),
    ],
  ])('after %s far down, the pages shown come again in the same list', async (_what, change, rows, check) => {
    const s = shop();
    const mounts = await openToPage3();
    const asked = s.to('preferentialList').length;
    await change();
    await flush();
    // All three pages are asked for again, not just the one with the changed row; the order of the
    // requests does not matter, as they are sorted.
    expect(pagesAskedSince(s, asked)).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId(/^coupon-row-/)).toHaveLength(rows);
    check();
    expect(shownList.mounts).toBe(mounts);
  });

  it('a discount added starts the list over from its page 1', async () => {
    const s = shop();
    const mounts = await openToPage3();
    const asked = s.to('preferentialList').length;
    await fireEvent.press(screen.getByTestId('coupon-add'));
    await fireEvent.changeText(screen.getByTestId('coupon-satisfy'), '300');
    await fireEvent.changeText(screen.getByTestId('coupon-minus'), '30');
    await fireEvent.press(screen.getByTestId('coupon-popup-save'));
    await flush();
    await wait(1800);
    await flush();
    expect(pagesAskedSince(s, asked)).toEqual([1]);
    expect(shownList.mounts).toBe(mounts + 1);
  });
});
