import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = {
  apiBaseUrl?: string;
  wechatAppId?: string;
  wechatUniversalLink?: string;
  wechatState?: string;
  orderWatchSeconds?: unknown;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function resolveApiBaseUrl(): string {
  const fromBuild = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (fromBuild) return fromBuild.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return (extra.apiBaseUrl ?? '').replace(/\/+$/, '');
}

/** Base address of the API server; every endpoint path is appended to it unchanged. */
export const apiBaseUrl: string = resolveApiBaseUrl();

/** A whole number of seconds of 0 or more, or nothing for any other value. */
function seconds(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

/**
 * How often the shell asks for new orders, in seconds; 0 turns the watch off. The build's
 * EXPO_PUBLIC_ORDER_WATCH_SECONDS takes the place of the app's own setting.
 */
export const orderWatchSeconds: number = seconds(process.env.EXPO_PUBLIC_ORDER_WATCH_SECONDS) ?? seconds(extra.orderWatchSeconds) ?? 30;

/** Connect time-out of the gateway: five minutes. */
export const connectTimeoutMs = 300000;

export const wechatAppId: string = extra.wechatAppId ?? '';
export const wechatUniversalLink: string = extra.wechatUniversalLink ?? '';
/** Fixed state text sent with every WeChat authorisation request. */
export const wechatState: string = extra.wechatState ?? 'lichuan_merchant_wx_login';

/** The design screen that every size of the app is written against. */
export const designScreen = { width: 750, height: 1334 } as const;

/** On a wide browser window the app is laid out in a phone-wide column. */
export const webMaxWidth = 480;
