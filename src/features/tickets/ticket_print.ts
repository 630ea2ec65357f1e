import { logPrint } from '../../utils/log';
import { toasts } from '../../utils/overlay';
import { orderNoOf } from '../../utils/order_records';
import { DataMap } from '../../utils/records';
import { printTicketHtml } from './print_job';
import { shopName } from './shop_name';
import { ticketHtml, TicketOptions, ticketPageHeightMm } from './ticket_html';
import { loadTicketSettings } from './ticket_settings';

export const PRINT_FAILED_TEXT = '打印失败，请重试';
export const NO_TICKET_TEXT = '请先在设置中打开打印厨房联或打印顾客联';

/** The print jobs, one at a time: a job waits until the one before has ended. */
let jobs: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(job: () => Promise<T>): Promise<T> {
  const run = jobs.then(job);
  jobs = run.catch(() => undefined);
  return run;
}

/** How printing an order ended; every failure has shown its toast. */
export type PrintResult = 'printed' | 'cancelled' | 'failed' | 'none';

/**
 * Prints the tickets that the owner has chosen for one order's details, as one job. A failure
 * shows "打印失败，请重试"; a dialog the owner closed shows nothing. With no ticket chosen, the
 * owner's own tap is told so (`tellNone`), a print that runs by itself says nothing.
 */
export async function printOrder(order: DataMap, { tellNone = true }: { tellNone?: boolean } = {}): Promise<PrintResult> {
  const no = orderNoOf(order);
  try {
    const s = await loadTicketSettings();
    if (!s.printKitchen && !s.printCustomer) {
      if (tellNone) toasts(NO_TICKET_TEXT);
      return 'none';
    }
    const opts: TicketOptions = {
      kitchen: s.printKitchen,
      customer: s.printCustomer,
      width: s.ticketWidth,
      shopName: s.printCustomer ? await shopName() : '',
    };
    const html = ticketHtml(order, opts);
    const outcome = await oneAtATime(() =>
      printTicketHtml(html, {
        widthMm: s.ticketWidth === '80mm' ? 80 : 58,
        heightMm: ticketPageHeightMm(order, opts),
        printerUrl: s.printerUrl,
      }),
    );
    logPrint((outcome === 'printed' ? '小票已打印: ' : '小票打印已取消: ') + no);
    return outcome;
  } catch (e) {
    logPrint('小票打印失败: ' + no + ' ' + String((e as Error)?.message ?? e));
    toasts(PRINT_FAILED_TEXT);
    return 'failed';
  }
}
