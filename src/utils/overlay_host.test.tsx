import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { clearOverlay, hideLoading, OverlayHost, showLoading, toasts, toastsSuccess } from './overlay';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => clearOverlay());
  jest.useRealTimers();
});

describe('the overlay is told to the screen reader', () => {
  it('each toast, success toast and loading text is announced once, a repeated text again', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await render(<OverlayHost />);
    await act(() => showLoading('提交中...', { mask: true }));
    await act(() => toasts('请填写满的金额'));
    await act(() => toasts('请填写满的金额'));
    await act(() => toastsSuccess('添加成功'));
    expect(announce.mock.calls.map((c) => c[0])).toEqual(['提交中...', '请填写满的金额', '请填写满的金额', '添加成功']);
  });

  it('an indicator without a text says "加载中", and going away says nothing', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await render(<OverlayHost />);
    await act(() => showLoading(''));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    await act(() => hideLoading());
    expect(announce.mock.calls.map((c) => c[0])).toEqual(['加载中']);
  });
});
