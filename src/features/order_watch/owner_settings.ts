import { createStore } from '../../utils/external_store';
import { logPrint } from '../../utils/log';
import { getItem, setItem } from '../../utils/store';

/**
 * The owner's choices on the settings screen, kept in the local store: "orderAlert" (a new order
 * rings and vibrates; on until switched off) and "keepAwake" (the screen stays on while the tab
 * shell shows; off until switched on). A stored value that is not a boolean reads as the default.
 */
export type OwnerSettings = { orderAlert: boolean; keepAwake: boolean };
export type OwnerSettingKey = keyof OwnerSettings;

const DEFAULTS: OwnerSettings = { orderAlert: true, keepAwake: false };

/** The values as last read or written; the screens that show them redraw from it. */
export const ownerSettings = createStore<OwnerSettings>({ ...DEFAULTS });

let loading: Promise<OwnerSettings> | null = null;

async function readOne(key: OwnerSettingKey): Promise<boolean> {
  const v = await getItem(key).catch(() => null);
  return typeof v === 'boolean' ? v : DEFAULTS[key];
}

/** Reads both values from the store once; later calls get the values held. */
export function loadOwnerSettings(): Promise<OwnerSettings> {
  if (!loading) {
    loading = Promise.all([readOne('orderAlert'), readOne('keepAwake')]).then(([orderAlert, keepAwake]) => {
      const next = { orderAlert, keepAwake };
      ownerSettings.set(next);
      return next;
    });
  }
  return loading.then(() => ownerSettings.get());
}

/** Keeps one choice: shown at once, then written to the store. */
export async function setOwnerSetting(key: OwnerSettingKey, value: boolean): Promise<void> {
  await loadOwnerSettings();
  ownerSettings.set({ ...ownerSettings.get(), [key]: value });
  await setItem(key, value).catch((e: unknown) => logPrint('设置保存失败: ' + String(e)));
}

/** Forgets the values read (tests only: each test starts as the app does). */
export function resetOwnerSettingsForTests(): void {
  loading = null;
  ownerSettings.set({ ...DEFAULTS });
}
