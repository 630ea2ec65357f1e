import { Platform } from 'react-native';
import * as Print from 'expo-print';

/** How a print ended: sent to the printer, or the owner closed the dialog. A failure throws. */
export type PrintOutcome = 'printed' | 'cancelled';

export type PrintPage = { widthMm: number; heightMm: number; printerUrl: string };

/** Only iOS prints to a chosen printer with no dialog. */
export const canChoosePrinter = () => Platform.OS === 'ios';

const points = (mm: number) => Math.round((mm / 25.4) * 72);

/** The library's answer when the owner closes a dialog without printing or choosing. */
function closedByOwner(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'ERR_PRINT_INCOMPLETE' || code === 'ERR_PICKER_CANCELED';
}

/**
 * Prints the ticket's HTML as one job through the system's printing: the print dialog, or on iOS
 * the chosen printer straight away.
 */
export async function printTicketHtml(html: string, page: PrintPage): Promise<PrintOutcome> {
  const printerUrl = canChoosePrinter() ? page.printerUrl : '';
  try {
    await Print.printAsync({
      html,
      width: points(page.widthMm),
      height: points(page.heightMm),
      ...(printerUrl !== '' ? { printerUrl } : {}),
    });
    return 'printed';
  } catch (e) {
    // with a chosen printer no dialog shows, so a job that did not complete has failed
    if (printerUrl === '' && closedByOwner(e)) return 'cancelled';
    throw e;
  }
}

/** The printer the owner picks (iOS); null when the picker was closed. */
export async function choosePrinter(): Promise<{ name: string; url: string } | null> {
  try {
    const p = await Print.selectPrinterAsync();
    return { name: String(p.name ?? ''), url: String(p.url ?? '') };
  } catch (e) {
    if (closedByOwner(e)) return null;
    throw e;
  }
}
