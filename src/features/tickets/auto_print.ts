import { decodeReply, Http, replyMsg } from '../../utils/http';
import { logPrint } from '../../utils/log';
import { toasts } from '../../utils/overlay';
import { isRecord } from '../../utils/records';
import { getString } from '../../utils/store';
import { PRINT_FAILED_TEXT, printOrder } from './ticket_print';
import { loadTicketSettings } from './ticket_settings';

/** The order numbers printed by themselves since the app started, per signed-in account. */
const printedByAccount = new Map<string, Set<string>>();

async function account(): Promise<string | null> {
  const token = await getString('token').catch(() => '');
  if (token === '') return null;
  return getString('uid').catch(() => '');
}

/** The details of one order, through the quiet request; undefined after a failure it has told. */
async function detailsOf(orderNo: string) {
  const reply = decodeReply(await Http.post('orderDetails', { order_no: orderNo }, { quiet: true }));
  if (!reply) {
    toasts(PRINT_FAILED_TEXT);
    return undefined;
  }
  if (reply.code !== 1) {
    toasts(replyMsg(reply));
    return undefined;
  }
  const d = isRecord(reply.data) ? reply.data.details : undefined;
  if (!isRecord(d)) {
    toasts(PRINT_FAILED_TEXT);
    return undefined;
  }
  return d;
}

/**
 * Prints the tickets of new orders, one after another in the order given, while the owner has
 * asked for it. Each order is tried once only: one that fails can be printed from its detail.
 * Nothing here throws, so the order watch goes on whatever the printer does.
 */
export async function printNewOrders(numbers: readonly string[]): Promise<void> {
  for (const no of numbers) {
    const settings = await loadTicketSettings();
    if (!settings.autoPrint || (!settings.printKitchen && !settings.printCustomer)) return;
    const who = await account();
    if (who === null) return;
    let printed = printedByAccount.get(who);
    if (!printed) {
      printed = new Set();
      printedByAccount.set(who, printed);
    }
    if (no === '' || printed.has(no)) continue;
    printed.add(no);
    logPrint('自动打印小票: ' + no);
    const details = await detailsOf(no);
    if (details) await printOrder(details, { tellNone: false });
  }
}

/** Forgets the orders printed (tests only). */
export function resetAutoPrintForTests(): void {
  printedByAccount.clear();
}
