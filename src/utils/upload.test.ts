/*
 * Runs uploadImage over real HTTP against a local server, so the request is checked as it arrives
 * instead of through a mocked fetch. One server serves the whole run: it hands out the picked
 * picture, records any other request in `seen` and answers it with whatever the running test put
 * in `reply`. A test therefore sets `reply` before it starts the upload. Outcomes are read from
 * the callback, the overlay state and the captured console lines.
 */
import http from 'node:http';

import { clearOverlay, overlayState, showLoading } from './overlay';
import { uploadImage } from './upload';

const perf = globalThis.performance as unknown as { markResourceTiming?: () => void };
if (!perf.markResourceTiming) perf.markResourceTiming = () => undefined;
const undici = require('undici');
// fetch and FormData must come from the same library: undici encodes its own FormData as
// multipart. Replacing the globals after the imports is early enough because buildForm looks them
// up only when called.
globalThis.fetch = undici.fetch as typeof fetch;
globalThis.FormData = undici.FormData;

// With OS set to 'web', buildForm fetches the path and appends a blob; the phone branch appends a
// plain object that this FormData cannot send as a file.
jest.mock('react-native', () => {
  const rn = jest.requireActual('react-native');
  rn.Platform.OS = 'web';
  return rn;
});
// Jest hoists this call above the constants, so the factory cannot use `port` and repeats its
// formula. Both must stay equal: process id 45000 gives 21000 + 5000 = 26000 in each.
jest.mock('../config', () => ({ ...jest.requireActual('../config'), apiBaseUrl: `http://127.0.0.1:${21000 + (process.pid % 20000)}` }));

const port = 21000 + (process.pid % 20000);
type Seen = { url?: string; headers: http.IncomingHttpHeaders; body: Buffer };
let seen: Seen[] = [];
let reply: { status: number; body: string } = { status: 200, body: '' };
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Answered before anything is recorded, so `seen` holds the upload alone although uploadImage
    // makes two requests here.
    if (req.url === '/picked/photo.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      seen.push({ url: req.url, headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let log: jest.SpyInstance;
beforeEach(() => {
  seen = [];
  clearOverlay();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const picked = `http://127.0.0.1:${port}/picked/photo.png`;

describe('uploading a picture', () => {
  it('posts the file in the field "file" without sign-in headers and hands the whole reply to the callback', async () => {
    reply = {
      status: 200,
      body: JSON.stringify({ code: 1, msg: '上传成功', data: { url: '/uploads/a.png', fullurl: 'http://x/uploads/a.png' }, time: 5 }),
    };
    const cb = jest.fn();
    await uploadImage(cb, picked, { currentIndex: 2, imgPathLength: 3 });
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe('/api/common/upload');
    expect(seen[0].headers.token).toBeUndefined();
    expect(seen[0].headers.source).toBeUndefined();
    expect(String(seen[0].headers['content-type'])).toMatch(/^multipart\/form-data/);
    // latin1 turns each byte into one character, so the binary picture cannot upset the text
    // match.
    expect(seen[0].body.toString('latin1')).toMatch(/name="file"; filename="photo.png"/);
    expect(cb).toHaveBeenCalledWith({
      currentIndex: 3,
      imgPathLength: 3,
      code: 1,
      msg: '上传成功',
      data: { url: '/uploads/a.png', fullurl: 'http://x/uploads/a.png' },
      time: 5,
    });
    expect(log.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['图片路径-> ' + picked, `访问接口->> http://127.0.0.1:${port}/api/common/upload`]),
    );
  });

  // The first two rows reach the final toast because `code` is not 1. The last two throw inside
  // the try; the HTTP 500 row carries code 1 to prove that the status is judged before the body.
  it.each([
    ['a refusal', { status: 200, body: '{"code":0,"msg":"图片格式不支持"}' }, '图片格式不支持', 'center'],
    ['a lapsed sign-in is only a refusal here', { status: 200, body: '{"code":401,"msg":"请先登录"}' }, '请先登录', 'center'],
    ['HTTP 500', { status: 500, body: '{"code":1}' }, '服务器网络异常，请稍后再试', 'bottom'],
    ['a body that is not JSON', { status: 200, body: 'oops' }, '服务器网络异常，请稍后再试', 'bottom'],
  ])('%s never calls back and shows its toast in place of the loading overlay', async (_label, r, text, position) => {
    reply = r;
    showLoading('上传中...');
    const cb = jest.fn();
    await uploadImage(cb, picked);
    expect(cb).not.toHaveBeenCalled();
    const s = overlayState();
    expect(s.kind === 'toast' && [s.text, s.position, s.mask]).toEqual([text, position, false]);
  });
});
