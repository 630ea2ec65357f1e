/** Settings of the stand-in server. The app never holds any of these values. */

export interface DemoAccount {
  id: number;
  mobile: string;
  password: string;
  nickname: string;
  /** Whether the account owns the approved demo shop; otherwise it has not applied yet. */
  ownsShop: boolean;
}

export const demoAccounts: readonly DemoAccount[] = [
  { id: 10001, mobile: '13800138000', password: 'lc123456', nickname: '栗川小厨', ownsShop: true },
  { id: 10002, mobile: '13900139000', password: 'lc123456', nickname: '商家9000', ownsShop: false },
];

/** The SMS code that the server accepts, and "sends" by printing it. */
export const smsCode: string = process.env.STANDIN_SMS_CODE || '123456';

/** Largest accepted upload. */
export const uploadLimitBytes = 10 * 1024 * 1024;

/** Seconds between the demo shop's new orders outside test mode: 60 unless set; 0 turns them off. */
export function newOrderSecondsSetting(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 60;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? n : 60;
}

/** Minutes an SMS code works; wrong codes that kill it; seconds before a number gets another. */
export const smsCodeMinutes = 10;
export const smsWrongTriesAllowed = 5;
export const smsResendSeconds = 60;

/** Wrong passwords before a number waits, and for how long. */
export const signInWrongTriesAllowed = 5;
export const signInLockSeconds = 60;
