/** A real HTTP server on this machine for the tests of the gateway, reached through Node's own fetch. */
import http from 'node:http';

/** A request as the server received it, with its whole body. */
export type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };

/** What the server sends back: JSON text, with HTTP 200 unless `status` says otherwise. */
export type Answer = { status?: number; body: string };

/**
 * Has the gateway's `fetch` go out to the network through Node's own fetch, and listens on
 * 127.0.0.1 at `port` while the file's tests run, answering every request with `answer`. Hands
 * back the server, for a test that takes it away for a while.
 */
export function localServer(port: number, answer: (req: Seen) => Answer): http.Server {
  const perf = globalThis.performance as unknown as { markResourceTiming?: () => void };
  if (!perf.markResourceTiming) perf.markResourceTiming = () => undefined;
  globalThis.fetch = require('undici').fetch as typeof fetch;

  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const a = answer({ method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(a.status ?? 200, { 'content-type': 'application/json' });
      res.end(a.body);
    });
  });
  beforeAll(() => new Promise<void>((r) => server.listen(port, '127.0.0.1', r)));
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  return server;
}
