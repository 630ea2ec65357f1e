import type { FastifyRequest } from 'fastify';

/** The envelope of every API reply. */
export interface ApiReply<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

export function ok<T>(msg: string, data: T): ApiReply<T> {
  return { code: 1, msg, data };
}

export function refuse(msg: string): ApiReply<null> {
  return { code: 0, msg, data: null };
}

export const signInNeeded: ApiReply<null> = { code: 401, msg: '请先登录', data: null };

/** A refusal raised anywhere in a handler; the error handler answers it as `{code: 0, msg}`. */
export class Refusal extends Error {}

/** The address at which the client reached this server, for full picture addresses. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** Turns a path of this server ("/seed-images/x.svg") into a full address; other texts stay as they are. */
export function fullUrl(req: FastifyRequest, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? originOf(req) + pathOrUrl : pathOrUrl;
}
