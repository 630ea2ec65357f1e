/**
 * Turns an order record into the status wording for its card and for the head of its detail.
 * Fields count only when they are finite numbers, so the text '2' is treated like a missing value.
 * The card goes by `prepare_status` alone, while the detail tries that first and then `status`.
 */
type OrderLike = Record<string, unknown> | null | undefined;

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Status text and colour of an order for its card. */
export function orderStatusText(order: OrderLike): { statusText: string; statusTextColor: string } {
  if (order === null || order === undefined) return { statusText: '', statusTextColor: '' };
  const texts: Record<number, string> = { 1: '待备餐', 2: '待取货', 3: '配送中', 4: '已配送' };
  const p = num(order.prepare_status);
  if (p !== null && texts[p]) return { statusText: texts[p], statusTextColor: '#FF6C00' };
  return { statusText: '', statusTextColor: '' };
}

/** Status text and one-line description of an order for the head of its detail. */
export function orderDetailsStatusText(order: OrderLike): { statusText: string; statusDescText: string } {
  const r = (statusText: string, statusDescText: string) => ({ statusText, statusDescText });
  if (order === null || order === undefined) return r('', '');
  const p = num(order.prepare_status);
  const s = num(order.status);
  if (p === 1) return r('待备餐', '请尽快完成备餐');
  // A missing or non-numeric `delivery_status` becomes null, which is not 1, so it gets the
  // rider-on-the-way wording.
  if (p === 2) return num(order.delivery_status) === 1 ? r('待取货', '等待骑手接单') : r('待取货', '等待骑手取餐');
  if (p === 3) return r('配送中', '骑手正在配送');
  if (p === 4 || s === 3) return r('已配送', '待单主确认收货后，可进入钱包查看');
  if (s === 6) return r('已取消', '');
  // The check for 6 must stay above this one, since 6 >= 4 would otherwise read as finished.
  if (s !== null && s >= 4) return r('已完成', '');
  return r('', '');
}
