import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearOverlay, OverlayHost, showLoading, toasts, toastsSuccess } from './overlay';

afterEach(() => clearOverlay());

/** The alpha of a colour as React Native takes it: 1 for "#rrggbb" and named colours. */
function alphaOf(colour: unknown): number {
  const text = String(colour);
  const rgba = /^rgba\(\s*[\d.]+\s*,\s*[\d.]+\s*,\s*[\d.]+\s*,\s*([\d.]+)\s*\)$/.exec(text);
  if (rgba) return Number(rgba[1]);
  const hex8 = /^#[0-9a-f]{6}([0-9a-f]{2})$/i.exec(text);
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
    expect(box.backgroundColor).toBeDefined();
    expect(alphaOf(box.backgroundColor)).toBe(1);
  });
});
