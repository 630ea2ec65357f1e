/*
 * Runs the gateway against a local HTTP server and checks what is sent, what the caller gets back,
 * which toast the overlay holds and what is logged. The server records each request in `seen` and
 * replies with whatever `answer` gives at that moment, so a test sets `answer` before it calls
 * `Http`. Navigation is mocked, which lets the pushes of "/login" be counted. The lapsed sign-in
 * tests wait in real time for the toast's callback.
 */
import { pushRoute, stackRouteNames } from '../routers/navigation';
import { Http, resetGatewayState } from './http';
import { clearOverlay, overlayState } from './overlay';
import * as store from './store';
import { localServer, Seen } from '../test_kit/local_server';

// Jest lifts this mock above the imports, and the config is loaded before the constant below has
// its value, so the port is worked out here a second time. Both expressions must stay equal:
// process id 41234 gives 20000 + 1234 = 21234 in each. Different process ids usually give parallel
// test files different ports.
jest.mock('../config', () => ({ ...jest.requireActual('../config'), apiBaseUrl: `http://127.0.0.1:${20000 + (process.pid % 20000)}` }));
const mockPort = 20000 + (process.pid % 20000);
jest.mock('../routers/navigation', () => ({ pushRoute: jest.fn(), blurFocus: jest.fn(), stackRouteNames: jest.fn(() => ['/app']) }));

let seen: Seen[] = [];
let answer: (req: Seen) => { status?: number; body: string } = () => ({ body: '{"code":1,"msg":"ok","data":{}}' });

// The gateway talks to a real HTTP server here.
const server = localServer(mockPort, (s) => {
  seen.push(s);
  return answer(s);
});

let log: jest.SpyInstance;
beforeEach(async () => {
  seen = [];
  answer = () => ({ body: '{"code":1,"msg":"ok","data":{}}' });
  await require('@react-native-async-storage/async-storage').clear();
  require('expo-secure-store').__reset();
  // A lapse whose toast callback has not run yet leaves the pending flag set, and the next lapse
  // would then return before showing its toast.
  resetGatewayState();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Only the first argument of each console call is read, one call per line.
 */
const logText = () => log.mock.calls.map((c) => String(c[0])).join('\n');

describe('request headers and body', () => {
  it('sends the JSON body to the base address plus the path, without a token header while none is stored', async () => {
    const text = await Http.post('orderList', { page: 1, limit: 20, status: '' });
    expect(text).toBe('{"code":1,"msg":"ok","data":{}}');
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/api/order/lists');
    expect(JSON.parse(seen[0].body)).toEqual({ page: 1, limit: 20, status: '' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.source).toBe('2');
    expect(seen[0].headers.platform).toBe('2');
    // Tests for the key itself, since an empty header would also be falsy. `buildHeaders` leaves
    // the header out only for null or undefined.
    expect('token' in seen[0].headers).toBe(false);
  });

  // An emptied token is still a stored value, so the header goes out with empty text instead of
  // being left out.
  it.each([
    ['a stored token', 'abc123', 'abc123'],
    ['a cleared token', '', ''],
  ])('sends %s as the token header', async (_label, stored, header) => {
    await store.setItem('token', stored);
    await Http.post('bannerList', {});
    expect(seen[0].headers.token).toBe(header);
  });

  it('puts GET parameters in the query', async () => {
    await Http.get('categoryList', { type: 'feedback' });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/api/configuration/categoryList?type=feedback');
    expect(logText()).toContain(' - get请求地址->>  ');
  });
});

describe('transport failures hand back nothing and show the network toast', () => {
  // The first case carries a valid success envelope, which shows that the status alone is enough
  // to fail the request.
  it.each([
    ['HTTP 500 with a well-formed reply', () => ({ status: 500, body: '{"code":1,"msg":"ok","data":{}}' })],
    ['a body that is not JSON', () => ({ body: '<html>oops</html>' })],
  ])('%s', async (_label, a) => {
    answer = a;
    await expect(Http.post('orderList', {})).resolves.toBeUndefined();
    const s = overlayState();
    // The comparison narrows the overlay's union type; with no toast up it yields false, which
    // fails against the text.
    expect(s.kind === 'toast' && s.text).toBe('服务器网络异常，请稍后再试');
    expect(logText()).toContain('---↓↓↓↓↓↓↓--- ERROR ---↓↓↓↓↓↓↓---');
    expect(logText()).toContain('error====================>');
  });

  // The missing path throws inside the same `try` as the fetch, so it takes the ordinary failure
  // route. The logged address ends in "null" because that word stands in for the path.
  it('a key without a path sends nothing', async () => {
    await expect(Http.post('noSuchKey', {})).resolves.toBeUndefined();
    expect(seen).toHaveLength(0);
    expect(logText()).toContain(` - post请求地址->>  http://127.0.0.1:${mockPort}null`);
  });

  it('a server that cannot be reached', async () => {
    // Connections kept alive would hold up the callback of `close`, so they are dropped first. The
    // `finally` block listens on the same port again because the later tests share this server.
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
    try {
      await expect(Http.post('orderList', {})).resolves.toBeUndefined();
    } finally {
      await new Promise<void>((r) => server.listen(mockPort, '127.0.0.1', r));
    }
    const s = overlayState();
    expect(s.kind === 'toast' && s.text).toBe('服务器网络异常，请稍后再试');
  });
});

describe('a lapsed sign-in', () => {
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  async function seedSignedIn() {
    await store.setItem('token', 'tok');
    await store.setItem('uid', '7');
    await store.setItem('userinfo', 'x');
    await store.setItem('nickname', '店主');
    await store.setItem('avatar', 'http://a/b.png');
    await store.setItem('merchant', true);
    await store.setItem('merchant_status', 2);
  }

  it('empties only uid, token and userinfo, shows the masked toast and pushes one /login 1.8 s later', async () => {
    await seedSignedIn();
    answer = () => ({ body: '{"code":401,"msg":"请先登录"}' });
    // All three replies empty the stored values, but the first to reach the pending flag sets it
    // and the others return before the toast. That is why one push is expected for three lapses.
    const replies = await Promise.all([Http.post('orderList', {}), Http.post('bannerList', {}), Http.post('merchantDetails', {})]);
    expect(replies).toEqual([undefined, undefined, undefined]);
    expect(await store.getItem('token')).toBe('');
    expect(await store.getItem('uid')).toBe('');
    expect(await store.getItem('userinfo')).toBe('');
    expect(await store.getItem('nickname')).toBe('店主');
    expect(await store.getItem('avatar')).toBe('http://a/b.png');
    expect(await store.getItem('merchant')).toBe(true);
    expect(await store.getItem('merchant_status')).toBe(2);
    const s = overlayState();
    expect(s.kind === 'toast' && [s.text, s.mask]).toEqual(['用户信息验证已失效\n请重新登录', true]);
    // The two waits bracket the 1.8 s delay: nothing is pushed at about 1.6 s, and one push has
    // happened by about 2.0 s.
    await wait(1600);
    expect(pushRoute).not.toHaveBeenCalled();
    await wait(400);
    expect(pushRoute).toHaveBeenCalledTimes(1);
    expect(pushRoute).toHaveBeenCalledWith('/login', { type: 1 });
  });

  it.each([
    ['another screen', ['/app', '/setting'], 1],
    ['a sign-in screen (the one that asked, or one a sign-out put there)', ['/app', '/login'], 0],
  ])('with %s on top after 1.8 s (%j), %p "/login" is pushed', async (_name, stack, pushes) => {
    // The stack is read in the toast's callback, not when the 401 arrives, so this one-time value
    // describes the screens open after 1.8 s.
    (stackRouteNames as jest.Mock).mockReturnValueOnce(stack);
    answer = () => ({ body: '{"code":401}' });
    await Http.post('oneClickLogin', { mobile_token: 'm', source: 1 });
    await wait(1900);
    expect(pushRoute).toHaveBeenCalledTimes(pushes);
  });

  it('the GET twin writes the endpoint key and its one-line toast', async () => {
    answer = () => ({ body: '{"code":401}' });
    await Http.get('categoryList', { type: 'feedback' });
    expect(logText()).toContain('需登录的接口：categoryList');
    const s = overlayState();
    expect(s.kind === 'toast' && s.text).toBe('用户信息验证已失效，请重新登录');
    // Lets the toast's callback run inside this test, so that its push does not land in the next
    // one.
    await wait(1900);
  });

  // The gateway compares `code` strictly with the number 401, so the text form counts as a normal
  // reply and the stored token survives.
  it('a code given as the text "401" is handed back like any other reply', async () => {
    await seedSignedIn();
    answer = () => ({ body: '{"code":"401","msg":"x"}' });
    await expect(Http.post('orderList', {})).resolves.toBe('{"code":"401","msg":"x"}');
    expect(await store.getItem('token')).toBe('tok');
  });
});

describe('the quiet form, for work that runs by itself', () => {
  // The outer setup leaves the overlay alone, so a toast from an earlier test could still be there
  // when a test expects kind "none".
  beforeEach(() => clearOverlay());

  it.each([
    ['HTTP 500', () => ({ status: 500, body: '{"code":1,"msg":"ok","data":{}}' })],
    ['a body that is not JSON', () => ({ body: '<html>oops</html>' })],
  ])('%s: nothing handed back, the failure block logged, no toast', async (_label, a) => {
    answer = a;
    await expect(Http.post('orderList', { page: 1 }, { quiet: true })).resolves.toBeUndefined();
    expect(overlayState().kind).toBe('none');
    expect(logText()).toContain('---↓↓↓↓↓↓↓--- ERROR ---↓↓↓↓↓↓↓---');
    expect(logText()).toContain(' - post请求参数->> {"page":1}');
    expect(logText()).toContain('error====================>');
  });

  // `quiet` silences just the toast of a transport failure; the lapse branch never looks at it.
  it('a lapsed sign-in still empties the sign-in values, warns and opens "/login"', async () => {
    await store.setItem('token', 'tok');
    await store.setItem('uid', '7');
    answer = () => ({ body: '{"code":401,"msg":"请先登录"}' });
    await expect(Http.post('orderList', {}, { quiet: true })).resolves.toBeUndefined();
    expect(await store.getItem('token')).toBe('');
    expect(await store.getItem('uid')).toBe('');
    const s = overlayState();
    expect(s.kind === 'toast' && s.text).toBe('用户信息验证已失效\n请重新登录');
    await new Promise((r) => setTimeout(r, 2000));
    expect(pushRoute).toHaveBeenCalledWith('/login', { type: 1 });
  });
});

describe('the exchange log', () => {
  // `account` is the one value here that stays readable in the log. `code` is masked as a request
  // parameter, yet the reply's own `code` must remain visible, so the two directions are masked by
  // different rules.
  const secretParams = {
    account: '13800138000',
    password: 'pa55word',
    captcha: '123456',
    code: 'wxcode',
    mobile_token: 'op',
    nested: { new_password: 'p2' },
  };
  // "op" is searched for with its quotes, as the bare letters could turn up inside another word.
  const secrets = ['SECRET-TOKEN', 'pa55word', '123456', 'wxcode', '"op"', 'p2'];

  it('masks the token header, secret parameters and every token of the reply', async () => {
    await store.setItem('token', 'SECRET-TOKEN');
    // Tokens sit at two depths, one of them inside an array, to show that the masking goes down
    // through the whole reply.
    answer = () => ({ body: '{"code":1,"msg":"ok","data":{"userInfo":{"id":3,"token":"NEW-TOKEN"},"deep":[{"access_token":"T2"}]}}' });
    await Http.post('pwdLogin', secretParams);
    const text = logText();
    expect(text).toContain('---↓↓↓↓↓↓↓--- SUCCESS ---↓↓↓↓↓↓↓---');
    expect(text).toContain(' - post请求参数->> ');
    expect(text).toContain('"account":"13800138000"');
    expect(text).toContain('token: ***');
    expect(text).toContain('"code":1');
    for (const secret of [...secrets, 'NEW-TOKEN', 'T2']) {
      expect(text).not.toContain(secret);
    }
  });

  // A failure writes its parameter and header lines in a separate block, so masking there needs
  // its own check.
  it.each([
    ['an HTTP 500', () => ({ status: 500, body: '{"code":0,"msg":"服务器错误"}' })],
    ['a body that is not JSON', () => ({ body: '<html>busy</html>' })],
  ])('masks the token header and secret parameters in the failure block after %s', async (_label, a) => {
    await store.setItem('token', 'SECRET-TOKEN');
    answer = a;
    await Http.post('pwdLogin', secretParams);
    const text = logText();
    expect(text).toContain('---↓↓↓↓↓↓↓--- ERROR ---↓↓↓↓↓↓↓---');
    expect(text).toContain(' - post请求参数->> ');
    expect(text).toContain('"account":"13800138000"');
    expect(text).toContain('token: ***');
    for (const secret of secrets) {
      expect(text).not.toContain(secret);
    }
  });
});
