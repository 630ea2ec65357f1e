import type { FastifyInstance, FastifyRequest } from 'fastify';

import { Refusal, fullUrl, ok } from './reply';
import type { Store } from './store';
import type { Account } from './types';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The endpoint answers without a signed-in user. */
    open?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in user, set by the token check. */
    account: Account | null;
  }
}

export interface Ctx {
  store: Store;
  smsCode: string;
  uploadDir: string;
  /** Writes a line to the server's console. */
  say: (line: string) => void;
}

export type RouteGroup = (app: FastifyInstance, ctx: Ctx) => void;

/** The signed-in user of a request that passed the token check. */
export function accountOf(req: FastifyRequest): Account {
  if (!req.account) throw new Refusal('请先登录');
  return req.account;
}

/** The reply of every successful sign-in: a new token and the user record. */
export function signInReply(req: FastifyRequest, store: Store, account: Account, msg = '登录成功') {
  return ok(msg, {
    userInfo: {
      id: account.id,
      token: store.signIn(account),
      nickname: account.nickname,
      avatar: fullUrl(req, account.avatar),
      merchant: account.shop.status === 2,
      merchant_status: account.shop.status,
    },
  });
}
