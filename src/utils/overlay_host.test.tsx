/*
 * Renders the overlay host and checks what it passes to the screen reader and how opaque its boxes
 * are. The overlay's state lives at module level, outside the rendered tree, so each test changes
 * it through the exported functions inside `act` and the host redraws from it. The same state
 * would carry over into the next test, hence the clearing after each one.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { clearOverlay, hideLoading, OverlayHost, showLoading, toasts, toastsSuccess } from './overlay';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Runs before real timers return, so a pending hide timer is cancelled on the fake clock that
  // created it.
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
    // The two equal toasts are both heard because each takes a new id, and the host's effect
    // depends on the id as well as the text.
    expect(announce.mock.calls.map((c) => c[0])).toEqual(['提交中...', '请填写满的金额', '请填写满的金额', '添加成功']);
  });

  it('an indicator without a text says "加载中", and going away says nothing', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await render(<OverlayHost />);
    await act(() => showLoading(''));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    await act(() => hideLoading());
    // Hiding moves the state to 'none', whose announcement is empty, and the host skips empty
    // texts.
    expect(announce.mock.calls.map((c) => c[0])).toEqual(['加载中']);
  });
});

/** The alpha of a colour as React Native takes it: 1 for "#rrggbb" and named colours. */
function alphaOf(colour: unknown): number {
  const text = String(colour);
  const rgba = /^rgba\(\s*[\d.]+\s*,\s*[\d.]+\s*,\s*[\d.]+\s*,\s*([\d.]+)\s*\)$/.exec(text);
  if (rgba) return Number(rgba[1]);
  const hex8 = /^#[0-9a-f]{6}([0-9a-f]{2})$/i.exec(text);
  // "#38383880" gives 128 / 255, about 0.5; "#383838" has no alpha digits and falls through to 1.
  if (hex8) return parseInt(hex8[1], 16) / 255;
  return 1;
}

describe('the overlay over a screen', () => {
  it.each([
    ['the success toast', () => toastsSuccess('添加成功', { mask: true }), 'overlay-success'],
    ['a toast', () => toasts('请输入商品名称'), 'overlay-toast'],
    ['the loading indicator', () => showLoading('加载中...'), 'overlay-loading'],
  ])('%s is opaque: nothing the screen draws shows through it', async (_label, show, testID) => {
    await render(<OverlayHost />);
    await act(async () => show());
    const box = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    // Needed before the alpha check, because `alphaOf(undefined)` also answers 1.
    expect(box.backgroundColor).toBeDefined();
    expect(alphaOf(box.backgroundColor)).toBe(1);
  });
});
