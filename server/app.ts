import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { StateDatabase, removeDatabaseFiles } from './database';
import { loggedBody } from './request_log';
import { Refusal, refuse, signInNeeded } from './reply';
import { accountRoutes } from './routes/account';
import { centreRoutes } from './routes/centre';
import { commonRoutes } from './routes/common';
import { configurationRoutes } from './routes/configuration';
import { merchantRoutes } from './routes/merchant';
import { orderRoutes, placeTodaysOrder } from './routes/order';
import { productRoutes } from './routes/product';
import { smsRoutes } from './routes/sms';
import { testControlRoutes } from './routes/test_controls';
import { userRoutes } from './routes/user';
import { smsCode, uploadLimitBytes } from './settings';
import { Store } from './store';

export interface ServerOptions {
  testMode: boolean;
  /** The web build, served at "/"; the API runs without it. */
  staticDir?: string;
  /**
   * The folder of the database file ("standin.db") and the uploads ("uploads/"), kept across
   * restarts. Without one the database is in memory and the uploads go to a temporary folder
   * that the server removes when it closes.
   */
  dataDir?: string;
  /** Starts the data folder again from the seed: its database and uploads are removed first. */
  reset?: boolean;
  /** The server's clock in ms since the epoch (tests fix it). */
  now?: () => number;
  /** Receives the line that says a database file was started afresh. */
  onReplacedDatabase?: (line: string) => void;
  log?: boolean;
  /** Keeps the SMS lines off the console (tests). */
  quiet?: boolean;
  /**
   * Outside test mode: a new order awaiting preparation for the demo shop every so many seconds,
   * as a platform with customers would send; 0 or none: no such orders.
   */
  newOrderSeconds?: number;
}

const pathOf = (req: FastifyRequest) => req.url.split('?')[0];

/**
 * Gives one string or null; a repeated header that arrives as an array is joined with commas.
 */
function header(req: FastifyRequest, name: string): string | null {
  const v = req.headers[name];
  return typeof v === 'string' ? v : Array.isArray(v) ? v.join(',') : null;
}

/** Texts for the requests that fail before a handler runs. */
function clientErrorText(code: string | undefined): string {
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return '请求体必须为 JSON';
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return '请求体过大';
  return '请求无效';
}

export const databaseFileName = 'standin.db';

/** The temporary upload folders of this process's servers, removed at the latest when it exits. */
const temporaryFolders = new Set<string>();
function temporaryFolder(): string {
  if (temporaryFolders.size === 0) process.once('exit', () => temporaryFolders.forEach((d) => rmSync(d, { recursive: true, force: true })));
  const dir = mkdtempSync(join(tmpdir(), 'standin-uploads-'));
  temporaryFolders.add(dir);
  return dir;
}

/** The database and the uploads folder of a server: in `dataDir`, or in memory and a temporary folder. */
function storage(opts: ServerOptions): { db: StateDatabase; uploadDir: string; temporary: boolean } {
  if (!opts.dataDir) return { db: StateDatabase.memory(), uploadDir: temporaryFolder(), temporary: true };
  mkdirSync(opts.dataDir, { recursive: true });
  const file = join(opts.dataDir, databaseFileName);
  const uploadDir = join(opts.dataDir, 'uploads');
  if (opts.reset) {
    removeDatabaseFiles(file);
    rmSync(uploadDir, { recursive: true, force: true });
  }
  const { db, replaced } = StateDatabase.open(file);
  if (replaced) (opts.onReplacedDatabase ?? console.log)(`stand-in: started ${file} afresh from the seed (${replaced})`);
  mkdirSync(uploadDir, { recursive: true });
  return { db, uploadDir, temporary: false };
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.log ?? false });
  const { db, uploadDir, temporary } = storage(opts);
  const store = new Store(db, opts.now);
  app.addHook('onClose', async () => {
    db.close();
    if (temporary) {
      rmSync(uploadDir, { recursive: true, force: true });
      temporaryFolders.delete(uploadDir);
    }
  });
  const ctx: Ctx = { store, smsCode, uploadDir, say: opts.quiet ? () => {} : (line) => console.log(line) };

  // Bodies are JSON only; an empty body reads as {}.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const textBody = String(raw).trim();
    if (textBody === '') return done(null, {});
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new Refusal('请求体不是有效的 JSON'), undefined);
    }
  });
  await app.register(fastifyMultipart, { limits: { fileSize: uploadLimitBytes, files: 1, fields: 10 } });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(refuse(err.message));
    if ((err.statusCode ?? 500) < 500) return reply.code(200).send(refuse(clientErrorText(err.code)));
    console.error(err);
    return reply.code(500).send({ code: 0, msg: '服务器内部错误', data: null });
  });

  app.decorateRequest('account', null);

  // Every API request: the request log and faults (test mode), then the token check.
  async function gate(req: FastifyRequest, reply: FastifyReply) {
    const path = pathOf(req);
    if (opts.testMode) {
      store.logRequest({
        method: req.method,
        path,
        headers: {
          token: header(req, 'token'),
          source: header(req, 'source'),
          platform: header(req, 'platform'),
          'content-type': header(req, 'content-type'),
        },
        body: loggedBody(req.body ?? null),
        query: req.query ?? {},
        at: new Date().toISOString(),
      });
      const fault = store.takeFault(path);
      if (fault?.kind === 'http500') return reply.code(500).send({ code: 1, msg: '操作成功', data: null });
      if (fault?.kind === 'notJson') return reply.code(200).type('text/html').send('<html>oops</html>');
      if (fault?.kind === 'code401') return reply.send(signInNeeded);
      if (fault?.kind === 'refuse') return reply.send(refuse(fault.msg));
      if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    }
    if (req.routeOptions.config.open) return;
    const token = header(req, 'token');
    const account = token ? store.accountByToken(token) : undefined;
    if (!account) return reply.send(signInNeeded);
    req.account = account;
  }

  // What a request changed is written before its reply leaves, as one transaction.
  const commit = async () => store.commit();

  await app.register(async (api) => {
    api.addHook('preHandler', gate);
    api.addHook('onSend', commit);
    const groups = [
      userRoutes,
      smsRoutes,
      commonRoutes,
      configurationRoutes,
      merchantRoutes,
      orderRoutes,
      productRoutes,
      centreRoutes,
      accountRoutes,
    ];
    for (const group of groups) group(api, ctx);
  });

  if (opts.testMode)
    await app.register(async (t) => {
      t.addHook('onSend', commit);
      testControlRoutes(t, ctx);
    });

  const every = opts.newOrderSeconds ?? 0;
  if (!opts.testMode && every > 0) {
    const timer = setInterval(() => {
      placeTodaysOrder(store);
      store.commit();
    }, every * 1000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }

  await app.register(fastifyStatic, { root: join(__dirname, 'seed', 'images'), prefix: '/seed-images/', decorateReply: false });
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    setHeaders: (res) => void res.header('x-content-type-options', 'nosniff'),
  });

  const webRoot = opts.staticDir && existsSync(join(opts.staticDir, 'index.html')) ? opts.staticDir : undefined;
  if (webRoot) await app.register(fastifyStatic, { root: webRoot, prefix: '/' });

  // The web app handles its own routes: other GET paths fall back to its index.html.
  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req);
    const ours = /^\/(api|__test|uploads|seed-images)(\/|$)/.test(path);
    if (webRoot && !ours && (req.method === 'GET' || req.method === 'HEAD')) reply.sendFile('index.html');
    else reply.code(404).send({ code: 0, msg: path.startsWith('/api/') ? '接口不存在' : '资源不存在', data: null });
  });

  return app;
}
