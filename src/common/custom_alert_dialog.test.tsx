/*
 * Drives the confirm dialog from outside: a test renders DialogHost, opens a dialog with
 * customAlertDialog, acts by button, barrier or back key, then reads the screen or the list from
 * openDialogs. That list and the closing shield are module state that outlives a rendered tree, so
 * they are reset before each test. Opening is wrapped in act so that the host has redrawn before
 * the next line looks for the dialog.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { pressBack } from '../platform/back_button';
import { customAlertDialog } from '../utils/common_widget_page';
import { DialogHost, openDialogs, resetDialogs } from './custom_alert_dialog';

/** Every test starts with no dialog open, and none closing. */
beforeEach(() => resetDialogs());

/**
 * Both helpers search anew on each call and throw unless exactly one match exists, so they suit
 * only moments with a single dialog open.
 */
const cancelButton = () => screen.getByTestId('alert-dialog-cancel');
const confirmButton = () => screen.getByTestId('alert-dialog-confirm');

describe('what the dialog shows', () => {
  // A missing caption and an empty one must give the same result: DialogView uses the given text
  // only when isEmptyItem answers true, which here means the text has content.
  it.each([
    ['no captions', {}, '取消', '确定'],
    ['empty captions', { cancelText: '', confirmText: '' }, '取消', '确定'],
    ['its own captions', { cancelText: '再想想', confirmText: '确定备餐完成' }, '再想想', '确定备餐完成'],
  ])('with %s the buttons read the given text or the defaults', async (_label, opts, cancel, ok) => {
    await render(<DialogHost />);
    await act(async () => customAlertDialog(null, '是否确认删除当前商品！', '提示', opts));
    expect(within(cancelButton()).getByText(cancel)).toBeTruthy();
    expect(within(confirmButton()).getByText(ok)).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('是否确认删除当前商品！')).toBeTruthy();
  });

  it('an empty title shows no title line; the message is centred unless told otherwise', async () => {
    await render(<DialogHost />);
    await act(async () => customAlertDialog(null, '账号注销后无法恢复，\n确定要注销账号吗?', ''));
    const card = screen.getByTestId('alert-dialog-card');
    // Matches come in tree order and a title would stand before the message, so the message at
    // index 0 shows that no title was drawn above it.
    const texts = within(card).getAllByText(/./);
    expect(texts[0].props.children).toBe('账号注销后无法恢复，\n确定要注销账号吗?');
    // The message style is an array whose first entry sets no textAlign, so the search reaches the
    // inline entry holding the default.
    expect([texts[0].props.style].flat().find((s: { textAlign?: string }) => s?.textAlign)?.textAlign).toBe('center');
  });
});

describe('what closes it', () => {
  it('confirm closes the dialog first and then acts, once, however often it is tapped', async () => {
    await render(<DialogHost />);
    // Holds the number of open dialogs at the moment the action runs: 0 when closing came first, 1
    // had the action run before it.
    const openWhenActing: number[] = [];
    const confirm = jest.fn(() => openWhenActing.push(openDialogs().length));
    await act(async () => customAlertDialog(confirm, '是否确认退出登录？', '温馨提示'));
    // Kept from before the first tap, because a fresh lookup would throw once the dialog is gone.
    const button = confirmButton();
    // Two taps before the dialog has gone from the screen.
    await act(async () => {
      // Both taps carry the same dialog id. The first close removes it and answers true; the
      // second finds no such id, answers false, and the action is skipped.
      await Promise.all([fireEvent.press(button), fireEvent.press(button)]);
    });
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(openWhenActing).toEqual([0]);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('confirm without an action only closes; cancel closes without acting', async () => {
    await render(<DialogHost />);
    await act(async () => customAlertDialog(undefined, 'a', 't'));
    await fireEvent.press(confirmButton());
    expect(openDialogs()).toHaveLength(0);
    const confirm = jest.fn();
    await act(async () => customAlertDialog(confirm, 'b', 't'));
    await fireEvent.press(cancelButton());
    expect(openDialogs()).toHaveLength(0);
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'with barrierDismissible %s a tap outside leaves %i dialog open; the back key always closes it without acting',
    async (dismissible, left) => {
      await render(<DialogHost />);
      const confirm = jest.fn();
      await act(async () =>
        customAlertDialog(confirm, '是否清空缓存？', '温馨提示', { barrierDismissible: dismissible, textAlign: 'center' }),
      );
      await fireEvent.press(screen.getByTestId('alert-dialog-barrier'));
      expect(openDialogs()).toHaveLength(left);
      // In the true row the tap has already emptied the list and this press changes nothing; in
      // the false row this press does the closing.
      await act(async () => void pressBack());
      expect(openDialogs()).toHaveLength(0);
      expect(confirm).not.toHaveBeenCalled();
    },
  );

  it('the back key closes only the top dialog of two', async () => {
    await render(<DialogHost />);
    await act(async () => customAlertDialog(null, 'first', 'A'));
    await act(async () => customAlertDialog(null, 'second', 'B'));
    await act(async () => void pressBack());
    // New dialogs are appended, so the last entry is the top one and "first" must remain.
    expect(openDialogs().map((d) => d.message)).toEqual(['first']);
  });
});

describe('while it closes', () => {
  // Fake timers would otherwise stay in force for later tests.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['confirm', () => fireEvent.press(confirmButton())],
    ['cancel', () => fireEvent.press(cancelButton())],
    ['the back key', () => act(async () => void pressBack())],
  ])('after %s its place takes every tap for 300 ms, so a quick second tap does not reach the screen beneath', async (_label, closeIt) => {
    // Set before the dialog closes, so that the shield's timeout is counted on the fake clock.
    jest.useFakeTimers();
    await render(<DialogHost />);
    await act(async () => customAlertDialog(jest.fn(), '备餐完成后将分配骑手，请确定您已备餐完成！', '提示'));
    expect(screen.queryByTestId('alert-dialog-closing')).toBeNull();
    await closeIt();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    const shield = screen.getByTestId('alert-dialog-closing');
    expect(StyleSheet.flatten(shield.props.style)).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    expect(shield.props.onStartShouldSetResponder()).toBe(true);
    // 299 ms leaves the shield up and one more makes 300, which pins the exact moment it goes.
    await act(async () => jest.advanceTimersByTime(299));
    expect(screen.getByTestId('alert-dialog-closing')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('alert-dialog-closing')).toBeNull();
  });

  it('a dialog opened by the confirm action takes taps at once, above the shield', async () => {
    jest.useFakeTimers();
    await render(<DialogHost />);
    await act(async () => customAlertDialog(() => customAlertDialog(null, 'next', '温馨提示'), 'first', '提示'));
    await fireEvent.press(confirmButton());
    // The shield is no part of what a screen reader reaches while the new dialog holds it.
    const host = screen.getByTestId('alert-dialog-closing', { includeHiddenElements: true }).parent!;
    // Later siblings draw over earlier ones, so the new dialog must follow the shield to receive
    // taps.
    const order = host.children.map((c) => (typeof c === 'string' ? c : c.props.testID));
    expect(order).toEqual(['alert-dialog-closing', 'alert-dialog']);
    expect(screen.getByText('next')).toBeTruthy();
  });
});

describe('for a screen reader', () => {
  it('the dialog holds the reader, named by its title or else its message, and its captions are buttons', async () => {
    await render(<DialogHost />);
    await act(async () => customAlertDialog(jest.fn(), '是否确认删除当前商品！', '提示'));
    const dialog = screen.getByTestId('alert-dialog');
    expect([dialog.props.role, dialog.props.accessibilityLabel, dialog.props.accessibilityViewIsModal]).toEqual([
      'alertdialog',
      '提示',
      true,
    ]);
    // The barrier is also pressable, but it must not be listed as a third button.
    expect(screen.getAllByRole('button').map((b) => within(b).getByText(/.+/).props.children)).toEqual(['取消', '确定']);
    expect(screen.queryByTestId('alert-dialog-barrier')?.props.accessible).toBe(false);
    // Closes the first dialog so that the lookup below finds only the untitled one.
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await act(async () => customAlertDialog(jest.fn(), '是否清空缓存？', ''));
    expect(screen.getByTestId('alert-dialog').props.accessibilityLabel).toBe('是否清空缓存？');
  });
});
