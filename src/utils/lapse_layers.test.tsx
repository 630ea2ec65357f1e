/*
 * Drives a gateway request whose reply is a 401 while a sheet, a picker and a dialog are open, and
 * checks that all three are gone by the time the sign-in route is pushed. The three hosts are
 * mounted together, layers are opened through their imperative calls, and one post starts the
 * sequence. Fake timers hold the delay between toast and push, so the test can look at the screen
 * before and after it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { customAlertDialog, DialogHost, openDialogs } from '../common/custom_alert_dialog';
import { ModalHost, openModals, showModalBottomSheet } from '../components/modal_host';
import { WqPickerTool } from '../components/wq_picker_tool';
import { pushRoute } from '../routers/navigation';
import { Http, resetGatewayState } from './http';
import { OverlayHost } from './overlay';

jest.mock('../routers/navigation', () => ({ pushRoute: jest.fn(), blurFocus: jest.fn(), stackRouteNames: jest.fn(() => ['/app']) }));

/** The server answers every request with `code` 401. */
const lapsed = () =>
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => ({ status: 200, text: async () => '{"code":401,"msg":"请先登录"}' }) as Response);

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  resetGatewayState();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
  jest.restoreAllMocks();
});

describe('a lapsed sign-in', () => {
  it('takes every sheet, picker and dialog away, without their actions, before "/login" opens', async () => {
    lapsed();
    await render(
      <>
        <ModalHost />
        <DialogHost />
        <OverlayHost />
      </>,
    );
    const closedSheet = jest.fn();
    const picked = jest.fn();
    const confirmed = jest.fn();
    await act(async () => {
      showModalBottomSheet(<Text>添加优惠</Text>, { onClose: closedSheet, testID: 'coupon-sheet' });
      WqPickerTool.showStringPicker(picked, ['招牌饭', '面食']);
      customAlertDialog(confirmed, '是否确认删除当前优惠！', '提示');
    });
    // Without these two counts the later zero could pass simply because nothing had ever opened.
    expect(openModals()).toHaveLength(2);
    expect(openDialogs()).toHaveLength(1);
    // What is open when the sign-in screen is pushed.
    const openAtPush: unknown[] = [];
    // Counts inside the push itself, since a count taken afterwards could not show the order.
    // Closing after the push would record 2 + 1 = 3; the expected [0] also proves a single push.
    (pushRoute as jest.Mock).mockImplementation(() => openAtPush.push(openModals().length + openDialogs().length));

    await act(async () => {
      await Http.post('preferential', { satisfy: '20', minus: '3' });
    });
    // The toast shows over them for its 1.8 s; then everything goes, and "/login" comes.
    expect(screen.getByText('添加优惠', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1800);
    });
    expect(pushRoute).toHaveBeenCalledWith('/login', { type: 1 });
    expect(openAtPush).toEqual([0]);
    // Hidden elements are included so that null means unmounted, not merely covered by another
    // layer.
    expect(screen.queryByText('添加优惠', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('是否确认删除当前优惠！', { includeHiddenElements: true })).toBeNull();
    // `onClose` reports that the sheet went away, so a forced close still runs it, exactly once;
    // the picker's and dialog's callbacks stand for a choice the user never made.
    expect(closedSheet).toHaveBeenCalledTimes(1);
    expect(picked).not.toHaveBeenCalled();
    expect(confirmed).not.toHaveBeenCalled();
  });
});
