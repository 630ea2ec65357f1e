/*
 * Drives the picker as a user would: a sheet is opened in a rendered modal host, the wheel is
 * turned or an entry tapped, and the sheet is then confirmed or dismissed. What the callback
 * received and whether the sheet is gone are the results checked. Open sheets are kept outside the
 * rendered tree, so each test starts by closing those left over. The last group checks the opening
 * position and the offset arithmetic by itself.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack } from '../platform/back_button';
import { setWidth } from '../utils/scale';
import { closeTopModal, ModalHost, openModals } from './modal_host';
import { indexAt, WqPickerTool } from './wq_picker_tool';

const ENTRIES = ['快餐简餐', '面食', '饮品', '甜点'];
/**
 * Must equal the row height used inside the wheel, since the tests express offsets as multiples of
 * it.
 */
const ROW = setWidth(80);

beforeEach(() => {
  while (openModals().length > 0) closeTopModal();
});

/**
 * The host is rendered first, and the sheet is shown inside `act` so that it is on screen when the
 * helper returns.
 */
async function open(entries: string[]) {
  const callback = jest.fn();
  await render(<ModalHost />);
  await act(async () => WqPickerTool.showStringPicker(callback, entries));
  return callback;
}

/** The wheel comes to rest with `offset` scrolled. */
async function spinTo(offset: number) {
  // Sends just the end-of-momentum event, so the selection comes from the wheel's end handler and
  // not from `onScroll`.
  await fireEvent(screen.getByTestId('picker-wheel'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: offset } } });
}

describe('the string picker', () => {
  it('shows "请选择", "取消" and "确定"; confirming at once hands over the first entry', async () => {
    const callback = await open(ENTRIES);
    for (const t of ['请选择', '取消', '确定', ...ENTRIES]) expect(screen.getByText(t)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(callback).toHaveBeenCalledWith(0, '快餐简餐');
    expect(openModals()).toHaveLength(0);
  });

  // 40 rows down is clamped to the last index, 3, and 1.4 rows rounds to 1. The tap selects
  // without any scroll event.
  it.each([
    ['the wheel turned to the third row', () => spinTo(2 * ROW), [2, '饮品']],
    ['the wheel turned past its end', () => spinTo(40 * ROW), [3, '甜点']],
    ['the wheel stopped between two rows', () => spinTo(1.4 * ROW), [1, '面食']],
    ['a tap on an entry', () => fireEvent.press(screen.getByTestId('picker-entry-3')), [3, '甜点']],
  ])('after %s "确定" hands over that position and entry', async (_label, act_, expected) => {
    const callback = await open(ENTRIES);
    await act_();
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    // Comparing the whole call list also fails the test if the callback runs twice.
    expect(callback.mock.calls).toEqual([expected]);
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByTestId('picker-cancel'))],
    ['a tap on the barrier', () => fireEvent.press(screen.getByTestId('modal-barrier'))],
    ['the back key', () => act(async () => void pressBack())],
  ])('%s closes the sheet and calls nothing', async (_label, close) => {
    const callback = await open(ENTRIES);
    // Moves the selection off its start first, so closing is tested with a real choice pending.
    await spinTo(2 * ROW);
    await close();
    expect(openModals()).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('over one entry, confirm hands over position 0 and that entry', async () => {
    const callback = await open(['面食']);
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(callback).toHaveBeenCalledWith(0, '面食');
  });

  it('over an empty list, confirm only closes the sheet', async () => {
    const callback = await open([]);
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(openModals()).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the wheel', () => {
  it('openModalPicker starts at the given position and hands the selected positions to its confirm action', async () => {
    const confirm = jest.fn();
    await render(<ModalHost />);
    await act(async () => WqPickerTool.openModalPicker(ENTRIES, confirm, [2]));
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(confirm).toHaveBeenCalledWith([2]);
  });

  // The offsets just under and over half a row pin the rounding point; the negative one stands for
  // a pull beyond the top.
  it.each([
    [0, 0],
    [ROW * 0.49, 0],
    [ROW * 0.51, 1],
    [-50, 0],
    [ROW * 99, 3],
  ])('offset %p centres row %p', (offset, row) => {
    expect(indexAt(offset, ROW, 4)).toBe(row);
  });
});
