import { createStore } from '../../utils/external_store';
import { logPrint } from '../../utils/log';
import { getItem, setItem, StoreKey } from '../../utils/store';
import { PAPER_WIDTHS, PaperWidth } from './ticket_html';

/**
 * The owner's printing choices, kept in the local store beside the other settings (a sign-out
 * leaves them): both tickets on, 58 mm paper, new orders not printed by themselves, no printer
 * chosen. A stored value of the wrong kind reads as the default.
 */
export type TicketSettings = {
  printKitchen: boolean;
  printCustomer: boolean;
  ticketWidth: PaperWidth;
  autoPrint: boolean;
  /** The printer chosen on iOS ("" for none): prints go to it with no dialog. */
  printerUrl: string;
  printerName: string;
};

export const TICKET_DEFAULTS: TicketSettings = {
  printKitchen: true,
  printCustomer: true,
  ticketWidth: '58mm',
  autoPrint: false,
  printerUrl: '',
  printerName: '',
};

const KEYS = Object.keys(TICKET_DEFAULTS) as (keyof TicketSettings & StoreKey)[];

export const ticketSettings = createStore<TicketSettings>({ ...TICKET_DEFAULTS });

function valid<K extends keyof TicketSettings>(key: K, v: unknown): v is TicketSettings[K] {
  if (key === 'ticketWidth') return (PAPER_WIDTHS as readonly unknown[]).includes(v);
  return typeof v === typeof TICKET_DEFAULTS[key];
}

let loading: Promise<void> | null = null;

/** Reads the choices from the store once; later calls get the values held. */
export async function loadTicketSettings(): Promise<TicketSettings> {
  if (!loading) {
    loading = Promise.all(KEYS.map((k) => getItem(k).catch(() => null))).then((values) => {
      const next: Record<string, unknown> = { ...TICKET_DEFAULTS };
      KEYS.forEach((k, i) => {
        if (valid(k, values[i])) next[k] = values[i];
      });
      ticketSettings.set(next as TicketSettings);
    });
  }
  await loading;
  return ticketSettings.get();
}

/** Keeps choices: shown at once, then written to the store. */
export async function setTicketSettings(change: Partial<TicketSettings>): Promise<void> {
  await loadTicketSettings();
  ticketSettings.set({ ...ticketSettings.get(), ...change });
  await Promise.all(
    (Object.keys(change) as (keyof TicketSettings)[]).map((k) =>
      setItem(k, change[k] as string | boolean).catch((e: unknown) => logPrint('设置保存失败: ' + String(e))),
    ),
  );
}

/** Forgets the values read (tests only: each test starts as the app does). */
export function resetTicketSettingsForTests(): void {
  loading = null;
  ticketSettings.set({ ...TICKET_DEFAULTS });
}
