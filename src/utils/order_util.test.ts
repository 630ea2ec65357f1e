/*
 * Runs each order record through both status functions, so one row fixes the card's text and
 * colour together with the detail's text and description. The rows cover the preparation stages,
 * the fallback to `status`, and missing or wrongly typed fields. A last case ties the card's empty
 * colour to the grey that `hexToColor` draws.
 */
import { orderDetailsStatusText, orderStatusText } from './order_util';
import { hexToColor } from './values';

describe('order status texts', () => {
  // Each row holds a label, the order, then the card pair and the detail pair. With
  // `prepare_status: '2'` and `status: 6`, the text stage counts as absent: the card stays blank,
  // while the detail goes on to `status` and shows 已取消.
  it.each([
    ['no order', null, ['', ''], ['', '']],
    ['waiting for the shop', { prepare_status: 1 }, ['待备餐', '#FF6C00'], ['待备餐', '请尽快完成备餐']],
    ['cancelled before it was prepared', { prepare_status: 1, status: 6 }, ['待备餐', '#FF6C00'], ['待备餐', '请尽快完成备餐']],
    ['prepared, no rider yet', { prepare_status: 2, delivery_status: 1 }, ['待取货', '#FF6C00'], ['待取货', '等待骑手接单']],
    ['prepared, rider on the way', { prepare_status: 2, delivery_status: 2 }, ['待取货', '#FF6C00'], ['待取货', '等待骑手取餐']],
    ['prepared, delivery state missing', { prepare_status: 2 }, ['待取货', '#FF6C00'], ['待取货', '等待骑手取餐']],
    ['being delivered', { prepare_status: 3 }, ['配送中', '#FF6C00'], ['配送中', '骑手正在配送']],
    ['delivered', { prepare_status: 4 }, ['已配送', '#FF6C00'], ['已配送', '待单主确认收货后，可进入钱包查看']],
    ['a stage given as text falls through to the status', { prepare_status: '2', status: 6 }, ['', ''], ['已取消', '']],
    ['delivered by status', { status: 3 }, ['', ''], ['已配送', '待单主确认收货后，可进入钱包查看']],
    ['finished', { status: 5 }, ['', ''], ['已完成', '']],
    ['finished, real number', { status: 4.0 }, ['', ''], ['已完成', '']],
    ['status as text is not a number', { status: '5' }, ['', ''], ['', '']],
    ['early status', { status: 2 }, ['', ''], ['', '']],
    ['empty record', {}, ['', ''], ['', '']],
    ['unknown stage', { prepare_status: 0 }, ['', ''], ['', '']],
  ])('%s', (_label, order, card, detail) => {
    expect(orderStatusText(order)).toEqual({ statusText: card[0], statusTextColor: card[1] });
    expect(orderDetailsStatusText(order)).toEqual({ statusText: detail[0], statusDescText: detail[1] });
  });

  it('an empty colour text draws grey', () => {
    expect(hexToColor(orderStatusText({}).statusTextColor)).toBe('#999999');
  });
});
