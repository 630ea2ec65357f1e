/*
 * Supplies the demo accounts, a server in test mode, and the two calls that the tests build on.
 * `signIn` goes through `call`, which injects a POST into the app and returns the parsed reply.
 * Both throw when something unexpected happens, so a broken setup stops a test early with a
 * readable message.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';
import type { ApiReply } from '../reply';
import { demoAccounts } from '../settings';

export const owner = demoAccounts.find((a) => a.ownsShop)!;
export const newcomer = demoAccounts.find((a) => !a.ownsShop)!;

/**
 * `opts` is spread last, so a caller can override `testMode` and `quiet` too.
 */
export function testServer(opts: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ testMode: true, quiet: true, ...opts });
}

/** Posts a JSON body; `token` undefined sends no token header. */
export async function call<T = unknown>(app: FastifyInstance, url: string, body: unknown = {}, token?: string): Promise<ApiReply<T>> {
  // The check is against `undefined` and not for truthiness, so an empty token is still sent as a
  // header.
  const res = await app.inject({ method: 'POST', url, payload: body as object, headers: token === undefined ? {} : { token } });
  if (res.statusCode !== 200) throw new Error(`${url} answered HTTP ${res.statusCode}: ${res.body}`);
  return res.json<ApiReply<T>>();
}

export interface SignedIn {
  userInfo: { id: number; token: string; nickname: string; avatar: string; merchant: boolean; merchant_status: number };
}

export async function signIn(app: FastifyInstance, account = owner): Promise<string> {
  const r = await call<SignedIn>(app, '/api/user/login', { account: account.mobile, password: account.password });
  // Refusals arrive with HTTP 200 and a `code` other than 1, so `call` lets them through and they
  // have to be caught here.
  if (r.code !== 1 || !r.data) throw new Error(`sign-in failed: ${r.msg}`);
  return r.data.userInfo.token;
}
