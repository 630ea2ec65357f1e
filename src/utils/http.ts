import { Platform } from 'react-native';

import { apiBaseUrl, connectTimeoutMs } from '../config';
import { pushRoute, stackRouteNames } from '../routers/navigation';
import { Api } from './api';
import { channel } from './channel';
import { closeAllLayers } from './layers';
import { logPrint, maskedJson } from './log';
import { hideLoading, toasts } from './overlay';
import { getItem, setItem } from './store';

export type Params = Record<string, unknown>;

/** The server's reply envelope. */
export type ApiReply<D = Record<string, unknown>> = { code?: unknown; msg?: unknown; data?: D; [k: string]: unknown };

export const NETWORK_ERROR_TEXT = '服务器网络异常，请稍后再试';
const LAPSED_POST_TEXT = '用户信息验证已失效\n请重新登录';
const LAPSED_GET_TEXT = '用户信息验证已失效，请重新登录';

/** The gateway's one client: its base address and connect time-out are set again before each request. */
const client = { baseUrl: apiBaseUrl, connectTimeoutMs };

class TransportError extends Error {}

async function buildHeaders(): Promise<Record<string, string>> {
  const token = await getItem('token');
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null && token !== undefined) headers.token = String(token);
  headers.source = Platform.OS === 'android' ? '1' : '2';
  headers.platform = '2';
  return headers;
}

function headersLine(headers: Record<string, string>): string {
  const pairs = Object.entries(headers).map(([k, v]) => `${k}: ${k === 'token' && v !== '' ? '***' : v}`);
  return 'headers ---->>>>{' + pairs.join(', ') + '}';
}

/** Fetch that fails when no reply has begun within the connect time-out. */
async function fetchWithConnectTimeout(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), client.connectTimeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (e) {
    throw new TransportError(controller.signal.aborted ? 'connect timeout' : String((e as Error)?.message ?? e));
  } finally {
    clearTimeout(timer);
  }
}

let loginPushPending = false;

/** Forgets a "/login" still waiting for its toast. Tests only: each test starts with the gateway as the app does. */
export function resetGatewayState(): void {
  loginPushPending = false;
}

/**
 * A lapsed sign-in: the stored "uid", "token" and "userinfo" are emptied and "/login" is pushed
 * over the open screens 1.8 s after the toast. Replies that lapse together push one "/login", and
 * none comes when a sign-in screen is on top by then (the lapse came from the sign-in screen
 * itself, or the sign-out has already put one in place of its screen).
 */
async function handleLapsedSignIn(text: string): Promise<void> {
  await Promise.all([setItem('uid', ''), setItem('token', ''), setItem('userinfo', '')]);
  if (loginPushPending) return;
  loginPushPending = true;
  toasts(text, {
    mask: true,
    callback: () => {
      loginPushPending = false;
      closeAllLayers();
      if (stackRouteNames().at(-1) !== '/login') pushRoute('/login', { type: 1 });
    },
  });
}

type Method = 'post' | 'get';

let quietDepth = 0;

/**
 * Runs `fn` with every request that it sends at once in the gateway's quiet form: work that runs
 * by itself (a reload when the network returns) shows no toast on a failure.
 */
export function quietly<R>(fn: () => R): R {
  quietDepth += 1;
  try {
    return fn();
  } finally {
    quietDepth -= 1;
  }
}

/** A request reached nothing, or nothing that answered as the server does. */
export const transportFailed = channel<void>();

/**
 * `quiet`: for work that runs by itself (the order watch). A transport failure is logged but
 * shows no toast; a lapsed sign-in is handled as for every request.
 */
export type RequestOptions = { quiet?: boolean };

async function request(
  method: Method,
  key: string,
  params: Params = {},
  { quiet: asked = false }: RequestOptions = {},
): Promise<string | undefined> {
  const quiet = asked || quietDepth > 0;
  const body = JSON.stringify(params ?? {});
  const headers = await buildHeaders();
  client.baseUrl = apiBaseUrl;
  client.connectTimeoutMs = connectTimeoutMs;
  const path = Api.pathOf(key);
  const address = client.baseUrl + (path ?? 'null');
  let url = address;
  if (method === 'get') {
    const query = Object.entries(params ?? {})
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
      .join('&');
    if (query) url += (url.includes('?') ? '&' : '?') + query;
  }
  const labels =
    method === 'post'
      ? {
          addr: ' - post请求地址->>  ',
          params: ' - post请求参数->> ',
          reply: ' - post请求返回数据->> ',
          errAddr: ' - post请求地址->>  ',
          errParams: ' - post请求参数->> ',
        }
      : {
          addr: ' - get请求地址->>  ',
          params: ' - get请求参数->> ',
          reply: ' - get请求返回数据->> ',
          errAddr: ' - get请求前地址->>  ',
          errParams: ' - get请求前参数->> ',
        };
  let decoded: unknown;
  let text: string;
  try {
    if (path === undefined) throw new TransportError(`no path for the endpoint key "${key}"`);
    const res = await fetchWithConnectTimeout(url, method === 'post' ? { method: 'POST', headers, body } : { method: 'GET', headers });
    text = await res.text().catch((e: unknown) => {
      throw new TransportError(String((e as Error)?.message ?? e));
    });
    if (res.status < 200 || res.status > 299) throw new TransportError(`HTTP status ${res.status}`);
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new TransportError('reply is not JSON: ' + text.slice(0, 200));
    }
  } catch (e) {
    logPrint('---↓↓↓↓↓↓↓--- ERROR ---↓↓↓↓↓↓↓---');
    logPrint(labels.errAddr + address);
    logPrint(labels.errParams + maskedJson(params));
    logPrint(headersLine(headers));
    if (!quiet) toasts(NETWORK_ERROR_TEXT);
    logPrint('error====================>' + String((e as Error)?.message ?? e));
    transportFailed.emit();
    return undefined;
  }
  logPrint('---↓↓↓↓↓↓↓--- SUCCESS ---↓↓↓↓↓↓↓---');
  logPrint(labels.addr + address);
  logPrint(labels.params + maskedJson(params));
  logPrint(headersLine(headers));
  logPrint(labels.reply + maskedJson(decoded, 'reply'));
  const code = decoded !== null && typeof decoded === 'object' ? (decoded as ApiReply).code : undefined;
  if (code === 401) {
    if (method === 'get') logPrint('需登录的接口：' + key);
    await handleLapsedSignIn(method === 'post' ? LAPSED_POST_TEXT : LAPSED_GET_TEXT);
    return undefined;
  }
  return text;
}

/** The gateway. It never throws: it hands back the reply text, or undefined after a failure it has shown. */
export const Http = {
  post(key: string, params: Params = {}, options?: RequestOptions): Promise<string | undefined> {
    return request('post', key, params, options).catch(() => undefined);
  },
  get(key: string, params: Params = {}): Promise<string | undefined> {
    return request('get', key, params).catch(() => undefined);
  },
};

/** Decodes a reply text as an `ApiReply`; anything that is not a JSON object gives undefined. */
export function decodeReply<D = Record<string, unknown>>(text: string | undefined): ApiReply<D> | undefined {
  if (text === undefined) return undefined;
  try {
    const v = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as ApiReply<D>) : undefined;
  } catch {
    return undefined;
  }
}

/** The reply's `msg` as a text for a toast. */
export function replyMsg(reply: ApiReply | undefined): string {
  const m = reply?.msg;
  return m === undefined || m === null ? '' : String(m);
}

/**
 * A reply text as a screen takes it once its request is back: the loading overlay goes and a
 * refusal (a `code` other than 1) shows its `msg`. The reply when the server accepted the
 * request; nothing when it refused or the text is not a reply.
 */
export function acceptedReply(text: string | undefined): ApiReply | undefined {
  hideLoading();
  const reply = decodeReply(text);
  if (!reply) return undefined;
  if (reply.code !== 1) {
    toasts(replyMsg(reply));
    return undefined;
  }
  return reply;
}
