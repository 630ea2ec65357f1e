import { orderDetailsStatusText } from '../../utils/order_util';
import { orderLines } from '../../utils/order_records';
import { absent, DataMap, shown } from '../../utils/records';

/** The paper widths the owner can choose. */
export type PaperWidth = '58mm' | '80mm';
export const PAPER_WIDTHS: readonly PaperWidth[] = ['58mm', '80mm'];

export type TicketOptions = {
  /** The ticket for the kitchen. */
  kitchen: boolean;
  /** The ticket stapled to the bag. */
  customer: boolean;
  width: PaperWidth;
  /** The shop's name, on the bag ticket. */
  shopName: string;
  /** The page's height; when not given, one that the content is expected to fill. */
  pageHeightMm?: number;
};

/** Every character that could end a text or an attribute in HTML, written as a character reference. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A server value as text, escaped for the ticket. */
const esc = (v: unknown) => escapeHtml(shown(v));

/**
 * A contact number with the four digits before its last four hidden: the middle four of a mobile
 * number (138****0011), also behind a country code; a number shorter than eight is hidden whole.
 */
export function maskMobile(value: unknown): string {
  const s = shown(value).trim();
  if (s.length >= 8) return s.slice(0, s.length - 8) + '****' + s.slice(s.length - 4);
  return '*'.repeat(s.length);
}

/** What a line costs, as the order detail shows it: the variant's price when it has one. */
function linePrice(line: DataMap): unknown {
  const p = line.specs_price;
  const n = typeof p === 'number' ? p : typeof p === 'string' ? Number(p) : 0;
  return Number.isFinite(n) && n > 0 ? p : line.commodity_price;
}

const quantity = (line: DataMap) => (absent(line.quantity) ? '1' : shown(line.quantity));

const row = (label: string, value: string) => `<div class="row"><span class="label">${label}</span><span class="value">${value}</span></div>`;

function kitchenTicket(order: DataMap): string {
  const lines = orderLines(order)
    .map((line) => {
      const spec = shown(line.specs_title);
      return (
        '<div class="line">' +
        `<div class="line-head"><span class="title">${esc(line.commodity_title)}</span><span class="qty big">×${escapeHtml(quantity(line))}</span></div>` +
        (spec !== '' ? `<div class="spec">规格：${escapeHtml(spec)}</div>` : '') +
        '</div>'
      );
    })
    .join('');
  const remark = shown(order.remark).trim();
  return (
    '<section class="ticket kitchen">' +
    '<div class="kind">厨房联</div>' +
    `<div class="order-no big">${esc(order.order_no)}</div>` +
    row('下单时间', esc(order.create_time_text)) +
    row('订单状态', escapeHtml(orderDetailsStatusText(order).statusText)) +
    '<div class="rule"></div>' +
    lines +
    '<div class="rule"></div>' +
    (remark !== '' ? `<div class="remark big">备注：${escapeHtml(remark)}</div>` : '') +
    '</section>'
  );
}

function customerTicket(order: DataMap, shopName: string): string {
  const lines = orderLines(order)
    .map(
      (line) =>
        '<div class="line-head">' +
        `<span class="title">${esc(line.commodity_title)}${shown(line.specs_title) !== '' ? '（' + esc(line.specs_title) + '）' : ''}</span>` +
        `<span class="qty">×${escapeHtml(quantity(line))}</span><span class="price">¥${esc(linePrice(line))}</span>` +
        '</div>',
    )
    .join('');
  return (
    '<section class="ticket customer">' +
    `<div class="shop">${escapeHtml(shopName)}</div>` +
    '<div class="kind">顾客联</div>' +
    row('订单编号', esc(order.order_no)) +
    row('下单时间', esc(order.create_time_text)) +
    '<div class="rule"></div>' +
    row('收货人', esc(order.consignee)) +
    row('联系电话', escapeHtml(maskMobile(order.contact_mobile))) +
    row('收货地址', esc(order.address)) +
    '<div class="rule"></div>' +
    lines +
    '<div class="rule"></div>' +
    row('订单总额', '¥' + esc(order.total_price)) +
    row('实付总额', '¥' + esc(order.actual_price)) +
    '</section>'
  );
}

/** A page height that the tallest ticket is expected to fill, for printers that take the page's own size. */
export function ticketPageHeightMm(order: DataMap, opts: TicketOptions): number {
  if (opts.pageHeightMm !== undefined) return Math.ceil(opts.pageHeightMm);
  const lines = orderLines(order).length;
  const kitchen = 60 + lines * 16 + (shown(order.remark).trim() !== '' ? 24 : 0);
  const customer = 110 + lines * 8;
  return Math.max(opts.kitchen ? kitchen : 0, opts.customer ? customer : 0, 40) * (opts.width === '80mm' ? 1 : 1.3);
}

const FONTS = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif';

/**
 * The HTML of an order's tickets, for one print job: the kitchen's, then the bag's, with a page
 * break between them. Every value from the server is escaped. Empty when no ticket is chosen.
 */
export function ticketHtml(order: DataMap, opts: TicketOptions): string {
  const tickets = [opts.kitchen ? kitchenTicket(order) : '', opts.customer ? customerTicket(order, opts.shopName) : ''].filter((t) => t !== '');
  if (tickets.length === 0) return '';
  const width = opts.width === '80mm' ? 80 : 58;
  // the printer keeps its own margins; inside them a little room so that nothing touches the edge
  const pad = width === 80 ? 4 : 2;
  const base = width === 80 ? 13 : 11;
  const height = Math.ceil(ticketPageHeightMm(order, opts));
  const style =
    `@page { size: ${width}mm ${height}mm; margin: 0; }` +
    `html, body { margin: 0; padding: 0; background: #fff; color: #000; }` +
    `body { width: ${width}mm; font-family: ${FONTS}; font-size: ${base}pt; line-height: 1.35; }` +
    `.ticket { box-sizing: border-box; width: ${width}mm; padding: ${pad}mm; }` +
    `.ticket + .ticket { break-before: page; page-break-before: always; }` +
    `.kind { text-align: center; font-weight: 700; margin-bottom: 1mm; }` +
    `.shop { text-align: center; font-weight: 700; font-size: ${base + 3}pt; }` +
    `.big { font-size: ${base + 7}pt; font-weight: 700; }` +
    `.order-no { text-align: center; font-size: ${base + 5}pt; overflow-wrap: anywhere; margin-bottom: 1mm; }` +
    `.row { display: flex; justify-content: space-between; gap: 2mm; }` +
    `.row .label { flex: none; }` +
    `.row .value { text-align: right; overflow-wrap: anywhere; }` +
    `.rule { border-top: 1px dashed #000; margin: 1.5mm 0; }` +
    `.line { margin: 1mm 0; }` +
    `.line-head { display: flex; align-items: baseline; gap: 2mm; }` +
    `.line-head .title { flex: 1; overflow-wrap: anywhere; }` +
    `.line-head .qty, .line-head .price { flex: none; }` +
    `.spec { font-size: ${base}pt; }` +
    `.remark { overflow-wrap: anywhere; }`;
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<title>小票</title>' +
    `<style>${style}</style></head><body>${tickets.join('')}</body></html>`
  );
}
