/**
 * The stand-in gateway of screen tests: `Http.post` (and, when asked, `Http.get`) answered by a
 * script, with every request recorded; and the replies the server sends.
 */
import { Http, Params } from '../utils/http';

/** A reply as the server sends it; undefined stands for a failure that the gateway has already shown. */
export type Reply = Record<string, unknown> | undefined;

/** Answers the requests of one endpoint key: a reply, undefined, or a promise of one to control when it arrives. */
export type Handler = (params: Params) => unknown;

/** Answers every request by its endpoint key and parameters. */
export type Script = (key: string, params: Params) => Reply | Promise<Reply>;

type Method = 'post' | 'get';
type Call = { method?: Method; key: string; params: Params };

export type ScriptOptions = {
  /** `Http.get` is answered by the same script, and every recorded call names its method. */
  get?: boolean;
};

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';

function scriptOf(answers: Script | Record<string, Handler>): (key: string, params: Params) => unknown {
  if (typeof answers === 'function') return answers;
  return (key, params) => {
    const handler = answers[key];
    if (!handler) throw new Error('no answer scripted for ' + key);
    return handler(params);
  };
}

/**
 * A scripted server. A reply goes back to the screen as JSON text and undefined as undefined.
 * The script is one function of the key and the parameters, or a handler per endpoint key, where
 * a key without a handler fails the test. `sent(key)` (also called `to`) lists the parameters sent
 * to one key, in order.
 */
export function scriptServer(script: Script, options?: ScriptOptions): ScriptedServer;
export function scriptServer(handlers: Record<string, Handler>, options?: ScriptOptions): ScriptedServer;
export function scriptServer(answers: Script | Record<string, Handler>, { get = false }: ScriptOptions = {}) {
  const calls: Call[] = [];
  const script = scriptOf(answers);
  const answer =
    (method: Method) =>
    async (key: string, params: Params = {}): Promise<string | undefined> => {
      calls.push(get ? { method, key, params } : { key, params });
      let reply = script(key, params);
      if (isThenable(reply)) reply = await reply;
      return reply === undefined ? undefined : JSON.stringify(reply);
    };
  const spy = jest.spyOn(Http, 'post').mockImplementation(answer('post'));
  if (get) jest.spyOn(Http, 'get').mockImplementation(answer('get'));
  const sent = (key: string) => calls.filter((c) => c.key === key).map((c) => c.params);
  return { calls, spy, sent, to: sent };
}

export type ScriptedServer = {
  calls: Call[];
  spy: jest.SpiedFunction<typeof Http.post>;
  sent: (key: string) => Params[];
  to: (key: string) => Params[];
};

/** A reply of the server's reading endpoints. */
export const ok = (data: unknown, msg = '获取成功') => ({ code: 1, msg, data });
/** A reply of a write the server has done. */
export const done = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data });
/** The server's refusal with its message. */
export const refused = (msg: string) => ({ code: 0, msg, data: null });

export type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void };

/** A promise that the test settles itself, to control when a reply arrives. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
