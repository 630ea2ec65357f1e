/*
 * Runs the variant page the way the editor meets it: opened over another route with a pageParam,
 * edited through its inputs, then closed by the save button or the back arrow. openSpec collects
 * what backCallback receives in an array, so a test can tell one hand-back from none or several.
 * The stack of route names shows whether the page closed or stayed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { goRouter, stackRouteNames } from '../../routers/navigation';
import { overlayState } from '../../utils/overlay';
import { mountAt } from '../../test_kit/product_screens';
import { flush, screenTest } from '../../test_kit/timing';

screenTest();

/** Opens the page over another one, as the editor does, and keeps what it hands back. */
async function openSpec(pageParam?: Record<string, unknown>) {
  const back: Record<string, unknown>[] = [];
  await mountAt('/other');
  await act(async () => goRouter('/productAddSpec', { pageParam, backCallback: (r) => void back.push(r) }));
  return back;
}

const value = (id: string) => screen.getByTestId(id).props.value;

describe('the variant page', () => {
  it('starts from the variant it edits, numbers as their text', async () => {
    await openSpec({ title: '大份', price: 18, weigh: 2, id: 3 });
    expect(screen.getByText('添加规格')).toBeTruthy();
    expect([value('spec-title'), value('spec-price'), value('spec-weigh')]).toEqual(['大份', '18', '2']);
  });

  it('hands back exactly its result map, spec_price and sort always empty', async () => {
    const back = await openSpec({ title: '大份', price: '18.00', weigh: '', spec_price: '9', sort: '4' });
    await fireEvent.changeText(screen.getByTestId('spec-title'), '特大份');
    await fireEvent.press(screen.getByText('保存'));
    await flush();
    expect(stackRouteNames()).toEqual(['/other']);
    expect(back).toHaveLength(1);
    // Object.entries pins the key order as well as the values. The '9' and '4' passed in for
    // spec_price and sort come back as empty strings.
    expect(Object.entries(back[0])).toEqual([
      ['isBack', true],
      ['title', '特大份'],
      ['spec_price', ''],
      ['sort', ''],
      ['price', '18.00'],
      ['weigh', ''],
    ]);
  });

  // The first row leaves both fields empty yet expects the name message, which fixes the order of
  // the two checks.
  it.each([
    ['', '', '请输入规格名称'],
    ['', '5', '请输入规格名称'],
    ['加蛋', '', '请输入价格'],
  ])('name %p and price %p: "%s" and the page stays', async (title, price, toast) => {
    const back = await openSpec();
    await fireEvent.changeText(screen.getByTestId('spec-title'), title);
    await fireEvent.changeText(screen.getByTestId('spec-price'), price);
    await fireEvent.press(screen.getByText('保存'));
    await flush();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: toast });
    expect(stackRouteNames().at(-1)).toBe('/productAddSpec');
    expect(back).toEqual([]);
  });

  // All three fields hold text here and none of it comes back, so a missing title tells a cancel
  // from a save.
  it('the back arrow hands back only isBack', async () => {
    const back = await openSpec({ title: '大份', price: '18.00', weigh: '1' });
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    await flush();
    expect(back).toEqual([{ isBack: true }]);
  });
});
