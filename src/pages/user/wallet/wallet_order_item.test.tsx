/*
 * Checks what the order card draws for missing, partial and malformed orders: its labels, status
 * text, amounts row, dish titles and count. Each case renders one card from a small map holding
 * just the fields under test, so the rest of the card falls back to blanks.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { WalletOrderItem } from './wallet_order_item';

/**
 * Builds one order line with the two fields the card reads from it, the title and the picture.
 */
const line = (title: string) => ({ commodity_title: title, commodity_thumbnail: 'http://127.0.0.1/x.png' });

describe('WalletOrderItem', () => {
  it.each([
    ['an empty map', {}],
    ['no order', undefined],
    ['null', null],
  ])('draws from %s: labels, no status, no pictures, 共0件 and the amounts row', async (_label, order) => {
    // The margin is later expected to be exactly 10, the same number as passed here, so the check
    // relies on setWidth leaving units unscaled under test.
    await render(<WalletOrderItem order={order} bottom={10} />);
    expect(screen.getByText('成交时间：')).toBeTruthy();
    expect(screen.getByText('共0件')).toBeTruthy();
    expect(screen.getByText('实付: ￥')).toBeTruthy();
    expect(screen.getByText(/预计入账:/)).toBeTruthy();
    expect(screen.queryByText(/待备餐|待取货|配送中|已配送/)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('wallet-order-item').props.style).marginBottom).toBe(10);
  });

  // Only the numbers 4 and 5 count as settled. The string '4' keeps the expected-income label,
  // which pins the strict comparison.
  it.each([
    [3, '预计入账: '],
    [4, '入账: '],
    [5, '入账: '],
    ['4', '预计入账: '],
    [undefined, '预计入账: '],
  ])('status %p labels the revenue %p', async (status, label) => {
    // The revenue is a text nested in its label's text. The label and amount are therefore found
    // joined, and the amount is then found alone to read its own red colour.
    await render(<WalletOrderItem order={{ status, actual_price: '45.50', anticipated_revenue: 40.95 }} />);
    expect(screen.getByText('实付: ￥45.50')).toBeTruthy();
    expect(screen.getByText(label + '￥40.95')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('￥40.95').props.style).color).toBe('#FF3030');
  });

  // The price is supplied on purpose, to show that the status and not a missing amount removes the
  // row.
  it('a cancelled order (status 6) has no amounts row', async () => {
    await render(<WalletOrderItem order={{ status: 6, actual_price: '12.50' }} />);
    expect(screen.queryByText(/实付/)).toBeNull();
    expect(screen.queryByText(/入账/)).toBeNull();
  });

  it.each([
    [1, '待备餐'],
    [3, '配送中'],
    [4, '已配送'],
  ])('prepare_status %p shows %p in orange', async (prepare_status, text) => {
    await render(<WalletOrderItem order={{ prepare_status, create_time_text: '2026-12-21 11:32:05' }} />);
    expect(screen.getByText('成交时间：2026-12-21 11:32:05')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe('#ff6c00');
  });

  // The string '1' is here because the number 1 does give a text: prepare_status is not converted
  // before it is matched.
  it.each([0, '1', null])('prepare_status %p shows no status text', async (prepare_status) => {
    await render(<WalletOrderItem order={{ prepare_status }} />);
    expect(screen.queryByText(/待|配送/)).toBeNull();
  });

  // The count follows the number of lines, while titles need a readable map. In the last case null
  // and 'x' still count as 2 pieces but put no title on the card.
  it.each([
    ['three lines', [{ lists: [line('黄焖鸡米饭'), line('珍珠奶茶'), line('鲜虾水饺')] }], ['黄焖鸡米饭', '珍珠奶茶', '鲜虾水饺'], 3],
    ['only the first element of commodity_info', [{ lists: [line('黄焖鸡米饭')] }, { lists: [line('珍珠奶茶')] }], ['黄焖鸡米饭'], 1],
    ['no lists', [{}], [], 0],
    ['an empty commodity_info', [], [], 0],
    ['commodity_info that is not a list', 'x', [], 0],
    ['lines that are not maps', [{ lists: [null, 'x'] }], [], 2],
  ])('%s', async (_label, commodity_info, titles, n) => {
    await render(<WalletOrderItem order={{ commodity_info }} />);
    expect(screen.getByText('共' + n + '件')).toBeTruthy();
    expect(screen.queryAllByText(/黄焖鸡米饭|珍珠奶茶|鲜虾水饺/).map((t) => t.props.children)).toEqual(titles);
  });
});
