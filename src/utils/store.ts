import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecureItem, setSecureItem } from '../platform/secure_store';

/**
 * The app's local store. Keys are the system's own names, unprefixed; values are JSON-encoded
 * so that a boolean, a number and a text stay apart. "token" lives in the protected credential
 * storage. A key is cleared by writing the empty text, never removed.
 */
export type StoreKey =
  | 'isAgreement'
  | 'token'
  | 'uid'
  | 'nickname'
  | 'avatar'
  | 'userinfo'
  | 'merchant'
  | 'merchant_status'
  // the owner's choices on the settings screen: the new-order alert, and the screen kept on
  | 'orderAlert'
  | 'keepAwake'
  // the printing of tickets: which tickets, the paper, printing new orders, the chosen printer (iOS)
  | 'printKitchen'
  | 'printCustomer'
  | 'ticketWidth'
  | 'autoPrint'
  | 'printerUrl'
  | 'printerName';

const SECURE_KEYS: ReadonlySet<string> = new Set(['token']);

let opened: Promise<void> | null = null;

/** Opens the store once; later calls wait for the same opening. */
export function openStore(): Promise<void> {
  if (!opened) {
    opened = AsyncStorage.getAllKeys().then(
      () => undefined,
      () => undefined,
    );
  }
  return opened;
}

export async function getItem(key: StoreKey): Promise<unknown> {
  if (SECURE_KEYS.has(key)) return getSecureItem(key);
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** The stored text under a key, or the empty text when none is stored. */
export async function getString(key: StoreKey): Promise<string> {
  const v = await getItem(key);
  return v === null || v === undefined ? '' : String(v);
}

export async function hasItem(key: StoreKey): Promise<boolean> {
  return (await getItem(key)) !== null;
}

export async function setItem(key: StoreKey, value: string | number | boolean): Promise<void> {
  if (SECURE_KEYS.has(key)) {
    await setSecureItem(key, String(value));
    return;
  }
  await AsyncStorage.setItem(key, JSON.stringify(value));
}
