/*
 * Gives the server tests their common steps: building a server, posting to it, signing in and
 * uploading a picture. Requests go through Fastify's `inject`, which runs them in the process
 * without opening a port. `signIn` builds on `call` and returns the token that later calls hand
 * back. `call` returns a refusal for the test to examine, while a failed sign-in or upload throws.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';
import type { ApiReply } from '../reply';
import { demoAccounts } from '../settings';

/**
 * The `!` holds only while the demo accounts include one with a shop and one without.
 */
export const owner = demoAccounts.find((a) => a.ownsShop)!;
export const newcomer = demoAccounts.find((a) => !a.ownsShop)!;

/**
 * `opts` is spread last, so a test can also turn test mode off.
 */
export function testServer(opts: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ testMode: true, quiet: true, ...opts });
}

/** Posts a JSON body; `token` undefined sends no token header. */
export async function call<T = unknown>(app: FastifyInstance, url: string, body: unknown = {}, token?: string): Promise<ApiReply<T>> {
  const res = await app.inject({ method: 'POST', url, payload: body as object, headers: token === undefined ? {} : { token } });
  // Refusals arrive as HTTP 200 with their own `code`, so another status means the call itself
  // broke; the body goes into the error.
  if (res.statusCode !== 200) throw new Error(`${url} answered HTTP ${res.statusCode}: ${res.body}`);
  return res.json<ApiReply<T>>();
}

export interface SignedIn {
  userInfo: { id: number; token: string; nickname: string; avatar: string; merchant: boolean; merchant_status: number };
}

export async function signIn(app: FastifyInstance, account = owner): Promise<string> {
  const r = await call<SignedIn>(app, '/api/user/login', { account: account.mobile, password: account.password });
  if (r.code !== 1 || !r.data) throw new Error(`sign-in failed: ${r.msg}`);
  return r.data.userInfo.token;
}

/** A PNG's first bytes, enough for the upload to take it as a picture. */
export const pngBytes = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a picture')]);

/** Uploads a picture as the app does and answers its full address on `host`. */
export async function uploadPicture(app: FastifyInstance, host = 'localhost:80'): Promise<string> {
  const boundary = 'standinHelperBoundary';
  // The blank line ends the headers of the part; the picture's bytes must follow it directly.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`;
  // The body is joined as buffers because the byte 0x89 would not survive a trip through a UTF-8
  // string.
  const res = await app.inject({
    method: 'POST',
    url: '/api/common/upload',
    payload: Buffer.concat([Buffer.from(head), pngBytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host },
  });
  const r = res.json<ApiReply<{ fullurl: string }>>();
  if (r.code !== 1 || !r.data) throw new Error(`upload failed: ${r.msg}`);
  return r.data.fullurl;
}
