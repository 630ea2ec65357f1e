import { absent, asRecord, DataMap, shown } from './records';

/** The ordered lines of an order: the `lists` of the first element of `commodity_info`. */
export function orderLines(order: unknown): DataMap[] {
  const info = asRecord(order).commodity_info;
  if (!Array.isArray(info) || info.length === 0) return [];
  const lists = asRecord(info[0]).lists;
  return Array.isArray(lists) ? lists.map(asRecord) : [];
}

/** The order number of an order as a text ("" when it has none). */
export function orderNoOf(order: unknown): string {
  return shown(asRecord(order).order_no);
}

/** "x" and the quantity of a line; a line without one is a single item. */
export function quantityText(line: DataMap): string {
  return 'x' + (absent(line.quantity) ? '1' : shown(line.quantity));
}
