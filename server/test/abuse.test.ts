/*
 * Sends damaged, oversized, forged or repeated requests to the API and checks that it answers with
 * a plain refusal, keeps its log readable and holds back repeated tries. A new server is made
 * before each test, while the clock it reads is shared by the whole run and moves only forward.
 * Most groups are tables of cases turned into tests by a loop, with a few valid cases beside the
 * refused ones to show that the limits do not bite too early. Refusals come back as a reply with
 * code 0 and a message, so the tests compare the reply body. The timing tests near the end measure
 * real time instead of the shared clock.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { ApiReply } from '../reply';
import { smsCode } from '../settings';
import { call, owner, pngBytes, signIn, testServer, uploadPicture } from './helpers';

let app: FastifyInstance;
/** The server's clock, moved on by the tests that wait. */
let clock = Date.now();
// The server gets a function that reads the variable, not a copy of its value, so a test that
// moves the clock on changes the time for a server already running. The clock is not set back
// between tests.
beforeEach(async () => {
  app = await testServer({ now: () => clock });
});

describe('bad uploads are refused, never a server error', () => {
  const boundary = 'abuseBoundary';
  // Multipart is written by hand so that it can be broken at a chosen point. The double line break
  // at the end closes the part's headers; the picture bytes must follow it directly.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  // A complete, well-formed body. In the first two cases only the content type is wrong, so a
  // refusal there cannot come from the body itself.
  const whole = Buffer.concat([Buffer.from(head), pngBytes, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  // Each case is a label, a content type and the raw body. The cut at 40 characters falls inside
  // the first header: the boundary line takes 17, which leaves "Content-Disposition: fo". The case
  // cut in the file has all its picture bytes but no closing boundary.
  const cases: [string, string, Buffer][] = [
    ['no boundary', 'multipart/form-data', whole],
    ['a boundary that the body never uses', 'multipart/form-data; boundary=other', whole],
    ['a body cut short in the headers', `multipart/form-data; boundary=${boundary}`, Buffer.from(head.slice(0, 40))],
    ['a body cut short in the file', `multipart/form-data; boundary=${boundary}`, Buffer.concat([Buffer.from(head), pngBytes])],
    ['an empty body', `multipart/form-data; boundary=${boundary}`, Buffer.alloc(0)],
  ];
  for (const [label, type, payload] of cases) {
    it(label, async () => {
      const errors: unknown[] = [];
      const original = console.error;
      // Collects what the server would print while it handles the request. console is shared by
      // the whole process, so the original must come back in the finally block, or later tests
      // would lose their error output.
      console.error = (...args: unknown[]) => void errors.push(args);
      try {
        const res = await app.inject({ method: 'POST', url: '/api/common/upload', payload, headers: { 'content-type': type } });
        // A refused upload is still HTTP 200; the failure shows only as code 0 in the reply.
        assert.equal(res.statusCode, 200);
        const r = res.json<ApiReply>();
        assert.equal(r.code, 0);
        // The message must be there, and must not read like an exception or a stack trace, whose
        // lines contain "at ".
        assert.ok(r.msg !== '' && !/Error|at /.test(r.msg), r.msg);
      } finally {
        console.error = original;
      }
      // Runs after console.error is restored.
      assert.deepEqual(errors, [], 'nothing printed to the console');
    });
  }
});

describe('the request log', () => {
  // Reads the log back through the test route, filtered to one path, so requests to other paths,
  // such as a sign-in, do not get in the way.
  const logged = async () => {
    const res = await app.inject({ method: 'GET', url: '/__test/requests?path=/api/merchant/commodityCategory' });
    assert.equal(res.statusCode, 200);
    return res.json<ApiReply<{ lists: { body: unknown }[] }>>().data!.lists;
  };

  // Builds the text directly: deep(2) gives {"a":{"a":{}}}. At 5,000 levels that is 25,000 + 2 +
  // 5,000 = 30,002 characters.
  const deep = (n: number) => '{"a":'.repeat(n) + '{}' + '}'.repeat(n);
  // The third item checks the body as the log holds it: a cut body becomes an object with a cut
  // flag, a small one is kept as it was sent.
  const bodies: [string, string, (body: Record<string, unknown>) => void][] = [
    ['a body nested 5,000 deep', deep(5000), (b) => assert.equal(b.cut, true)],
    [
      'a body of 100 KB',
      JSON.stringify({ title: 'x'.repeat(100_000) }),
      (b) => {
        assert.equal(b.cut, true);
        // The sent text is 100,012 characters, of which the log keeps the first 16,384 in start.
        assert.equal((b.start as string).length, 16 * 1024);
      },
    ],
    ['a body of a few bytes', JSON.stringify({ title: '小吃' }), (b) => assert.deepEqual(b, { title: '小吃' })],
  ];
  for (const [label, body, check] of bodies) {
    it(`keeps ${label} so that the log can still be read`, async () => {
      const token = await signIn(app);
      // The reply is not checked, since only the log entry matters here. The payload is already a
      // string, so the JSON content type has to be given by hand.
      await app.inject({
        method: 'POST',
        url: '/api/merchant/commodityCategory',
        payload: body,
        headers: { token, 'content-type': 'application/json' },
      });
      // The server is new and this test posts to the path once, so the first entry is the one
      // wanted.
      const [entry] = await logged();
      check(entry.body as Record<string, unknown>);
    });
  }

  it('masks passwords', async () => {
    await call(app, '/api/user/login', { account: owner.mobile, password: owner.password });
    await call(app, '/api/user/resetpwd', { type: 'mobile', mobile: owner.mobile, captcha: '1', password: 'newpass1' });
    const res = await app.inject({ method: 'GET', url: '/__test/requests' });
    // Searches the raw text of the whole log, so a password copied into some other field would be
    // found too.
    assert.ok(!res.body.includes(owner.password) && !res.body.includes('newpass1'));
    const bodies = res.json<ApiReply<{ lists: { body: { password?: string } }[] }>>().data!.lists.map((r) => r.body.password);
    // Both entries must still have a password field, masked the same way; a log that dropped the
    // field or the request would fail here.
    assert.deepEqual(bodies, ['***', '***']);
  });
});

describe('texts', () => {
  let token: string;
  // Runs after the outer beforeEach, which it needs: the token must come from the server just
  // made.
  beforeEach(async () => {
    token = await signIn(app);
  });
  const category = (title: unknown) => call(app, '/api/merchant/commodityCategory', { title }, token);
  // The defaults form a product that is complete, and change overrides one field, so a refusal can
  // be put down to that field.
  const product = (change: Record<string, unknown>) =>
    call(
      app,
      '/api/merchant/commodity',
      { title: '酸辣粉', price: '9.90', category: '8', picture: '/seed-images/food-rice.svg', ...change },
      token,
    );

  // The requests are wrapped in functions because the table is built before any beforeEach has
  // run, when app and token are still unset. The ban on control characters also covers direction
  // marks such as U+202E and U+200F. The 900 KB title is 300,000 characters of three UTF-8 bytes;
  // it must get the ordinary length message.
  const refused: [string, () => Promise<ApiReply>, string][] = [
    ['a NUL in a category title', () => category('小\u0000吃'), '分类名称不能包含控制字符'],
    ['an ESC in a category title', () => category('\u001b[31m小吃'), '分类名称不能包含控制字符'],
    ['a right-to-left override in a category title', () => category('小吃\u202e'), '分类名称不能包含控制字符'],
    ['a line break in a category title', () => category('小\n吃'), '分类名称不能包含控制字符'],
    ['a category title of 900 KB', () => category('小'.repeat(300_000)), '分类名称不能超过30字'],
    ['a category title of 31 characters', () => category('吃'.repeat(31)), '分类名称不能超过30字'],
    ['a blank category title', () => category('   '), '请输入分类名称'],
    ['a product name of 51 characters', () => product({ title: '面'.repeat(51) }), '商品名称不能超过50字'],
    ['a C1 control in a product name', () => product({ title: '酸辣\u0085粉' }), '商品名称不能包含控制字符'],
    ['a description of 5,001 characters', () => product({ content: '好'.repeat(5001) }), '商品描述不能超过5000字'],
    [
      '2,000 variants on one product',
      () => product({ specs: Array.from({ length: 2000 }, (_, i) => ({ title: `规格${i}`, price: '1' })) }),
      '商品规格不能超过50个',
    ],
    ['a variant name with a control', () => product({ specs: [{ title: '加\u0007蛋', price: '1' }] }), '规格名称不能包含控制字符'],
    ['a shop name with a control', () => call(app, '/api/merchant/renew', { title: '栗川\u200f小厨' }, token), '店铺名称不能包含控制字符'],
    [
      'feedback of 501 characters',
      () => call(app, '/api/personal/feedback', { category: 1, type: 1, content: '慢'.repeat(501) }, token),
      '反馈内容不能超过500字',
    ],
  ];
  for (const [label, send, msg] of refused) {
    it(`refuses ${label}: "${msg}"`, async () => {
      assert.deepEqual(await send(), { code: 0, msg, data: null });
    });
  }

  // An emoji such as 😀 takes two UTF-16 units, so thirty of them have a length of 60 and pass the
  // limit of 30 only if the server does not count by length. Descriptions may hold line breaks and
  // tabs, which titles may not.
  const accepted: [string, () => Promise<ApiReply>][] = [
    ['a category title of 30 characters, emoji counted as one', () => category('😀'.repeat(30))],
    ['line breaks in a description', () => product({ content: '第一行\n第二行\r\n\t第三行' })],
    ['feedback of 500 emoji', () => call(app, '/api/personal/feedback', { category: 1, type: 1, content: '😀'.repeat(500) }, token)],
  ];
  for (const [label, send] of accepted) {
    it(`takes ${label}`, async () => {
      const r = await send();
      assert.equal(r.code, 1, r.msg);
    });
  }
});

describe('pictures', () => {
  let token: string;
  beforeEach(async () => {
    token = await signIn(app);
  });
  const product = (picture: string, diagram = '') =>
    call(app, '/api/merchant/commodity', { title: '酸辣粉', price: '9.90', category: '8', picture, diagram }, token);

  // These addresses are refused by where they point, even when they begin with the upload path or
  // have the right form for an upload's name.
  const foreign: [string, string][] = [
    ['a path out of the upload folder', '/uploads/../../../etc/passwd'],
    ['the same, as a full address', 'http://localhost:80/uploads/../../../etc/passwd'],
    ['an address elsewhere', 'https://pictures.example.com/a.png'],
    ['an upload never handed out', '/uploads/never-0000000000000000.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a seed picture that does not exist', '/seed-images/nothing.svg'],
  ];
  for (const [label, address] of foreign) {
    it(`refuses ${label} as a product picture, a detail picture and a shop picture`, async () => {
      assert.deepEqual(await product(address), { code: 0, msg: '商品主图只能使用本平台上传的图片', data: null });
      // The main picture is a valid one here, so the refusal must come from the detail picture,
      // and the message names that field.
      assert.deepEqual(await product('/seed-images/food-rice.svg', address), {
        code: 0,
        msg: '商品详情图片只能使用本平台上传的图片',
        data: null,
      });
      assert.deepEqual(await call(app, '/api/merchant/renew', { avatar: address }, token), {
        code: 0,
        msg: '店铺图片只能使用本平台上传的图片',
        data: null,
      });
    });
  }

  it("takes this server's uploads, as a path or a full address, and its seed pictures", async () => {
    const full = await uploadPicture(app);
    // A second upload cut down to its path, so both forms of address are tried. Detail pictures go
    // in one string separated by commas, which can mix uploads and seed pictures.
    const path = new URL(await uploadPicture(app)).pathname;
    assert.equal((await product(full, `${path},/seed-images/food-tea.svg`)).code, 1);
    assert.equal((await call(app, '/api/merchant/renew', { avatar: full }, token)).code, 1);
  });
});

describe('SMS codes', () => {
  const send = (mobile: string, event = 'mobileLogin') => call(app, '/api/sms/send', { mobile, event });
  const signInByCode = (mobile: string, captcha: string) => call(app, '/api/user/mobilelogin', { mobile, captcha });

  it('a code dies with the fifth wrong try: the sixth try fails even with the right code', async () => {
    // A minute is the gap required between codes for one number and purpose, so a send in an
    // earlier test cannot hold this one up.
    clock += 60_000;
    await send('13712345678');
    const replies = [];
    // The tries run one after another, as their order decides the replies. The wrong code here
    // must differ from smsCode.
    for (let i = 0; i < 5; i++) replies.push((await signInByCode('13712345678', '000000')).msg);
    replies.push((await signInByCode('13712345678', smsCode)).msg);
    // Tries one to four say the code is wrong, the fifth says there were too many, and the sixth,
    // with the right code, is told to get a code first, as if none had been sent.
    assert.deepEqual(replies, ['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取', '请先获取验证码']);
  });

  it('the check endpoint counts the wrong tries too', async () => {
    clock += 60_000;
    await send('13712345678', 'register');
    const check = (captcha: string) => call(app, '/api/validate/check_sms_correct', { mobile: '13712345678', event: 'register', captcha });
    for (let i = 0; i < 5; i++) await check('999999');
    // After five wrong checks the right code is refused as well, so this endpoint gives no extra
    // guesses.
    assert.equal((await check(smsCode)).code, 0);
  });

  it('a number gets one code a minute for each purpose; another purpose or number is not held up', async () => {
    clock += 60_000;
    const replies: [string, number][] = [];
    // Notes the message together with the clock. Without an event, send falls back to mobileLogin.
    const at = async (mobile: string, event?: string) => replies.push([(await send(mobile, event)).msg, clock]);
    const start = clock;
    await at('13712345678');
    clock += 59_000;
    await at('13712345678');
    await at('13712345678', 'register');
    await at('13612345678');
    // Brings the gap to exactly 60,000 ms, which is enough. The refused try at 59 seconds did not
    // start the minute again.
    clock += 1_000;
    await at('13712345678');
    assert.deepEqual(replies, [
      ['验证码已发送', start],
      ['验证码发送过于频繁，请稍后再试', start + 59_000],
      ['验证码已发送', start + 59_000],
      ['验证码已发送', start + 59_000],
      ['验证码已发送', start + 60_000],
    ]);
  });

  it('a code used or checked lets the next one come at once', async () => {
    clock += 60_000;
    await send('13712345678');
    assert.equal((await signInByCode('13712345678', smsCode)).code, 1);
    assert.equal((await send('13712345678')).msg, '验证码已发送');
    // A successful check lifts the wait just as a sign-in does. The clock stands still throughout
    // this test, so only the use of the code can explain the second and third sends; the last one,
    // with its predecessor unused, is refused.
    const check = () => call(app, '/api/validate/check_sms_correct', { mobile: '13712345678', event: 'mobileLogin', captcha: smsCode });
    assert.equal((await check()).code, 1);
    assert.equal((await send('13712345678')).msg, '验证码已发送');
    assert.equal((await send('13712345678')).msg, '验证码发送过于频繁，请稍后再试');
  });

  it('a code expires after ten minutes', async () => {
    clock += 60_000;
    await send('13712345678');
    // Exactly ten minutes already counts as expired, and the reply is the same as for a number
    // with no code.
    clock += 10 * 60_000;
    assert.equal((await signInByCode('13712345678', smsCode)).msg, '请先获取验证码');
  });
});

describe('passwords', () => {
  const login = (account: string, password: string) => call(app, '/api/user/login', { account, password });

  for (const [label, number] of [
    ['a known number', owner.mobile],
    ['an unknown number', '13755556666'],
  ]) {
    it(`${label} waits a minute after five wrong passwords, even for the right one`, async () => {
      // Two minutes are more than the one-minute wait that an earlier test may have left on the
      // number.
      clock += 120_000;
      const replies = [];
      for (let i = 0; i < 5; i++) replies.push((await login(number, 'wrong-pass')).msg);
      replies.push((await login(number, owner.password)).msg);
      // All five wrong tries get the usual message; the wait shows only from the sixth, which has
      // the right password. An unknown number is held up in the same way, so the wait does not
      // tell whether an account exists.
      assert.deepEqual(replies, [...Array(5).fill('账号或密码错误'), '密码错误次数过多，请1分钟后再试']);
      clock += 60_000;
      // After exactly a minute the wait is over: the known number signs in, the unknown one is
      // refused again.
      assert.equal((await login(number, owner.password)).code, number === owner.mobile ? 1 : 0);
    });
  }

  it('an unknown number and a wrong password answer alike, and take as long', async () => {
    clock += 120_000;
    // Uses the process timer, as the server's clock stands still here; nanoseconds divided by 1e6
    // give milliseconds.
    const timed = async (account: string) => {
      const t = process.hrtime.bigint();
      const r = await login(account, 'wrong-pass');
      return { r, ms: Number(process.hrtime.bigint() - t) / 1e6 };
    };
    await timed('13755556666'); // warm-up
    const known = [];
    const unknown = [];
    // Known and unknown take turns, so a slow spell of the machine hits both. Four wrong tries
    // keep the known number below the limit of five, and the unknown numbers, 13755556000 to
    // 13755556003, are used once each.
    for (let i = 0; i < 4; i++) {
      known.push(await timed(owner.mobile));
      unknown.push(await timed(`1375555${String(6000 + i)}`));
    }
    assert.deepEqual(
      new Set([...known, ...unknown].map((x) => JSON.stringify(x.r))),
      new Set([JSON.stringify({ code: 0, msg: '账号或密码错误', data: null })]),
    );
    // Of four times it takes index 2, the third smallest, so one slow outlier does not count.
    const median = (xs: { ms: number }[]) => xs.map((x) => x.ms).sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const [k, u] = [median(known), median(unknown)];
    // The gap may be half the larger median plus 5 ms. With 60 and 40 ms the gap of 20 is under
    // 35; with 60 and 1 ms the gap of 59 fails.
    assert.ok(Math.abs(k - u) < Math.max(k, u) * 0.5 + 5, `known ${k} ms, unknown ${u} ms`);
  });

  it('other requests go on while passwords are checked', async () => {
    // Started without waiting, so that twenty password checks are under way when the cheap request
    // is sent.
    const signIns = Array.from({ length: 20 }, () => login(owner.mobile, owner.password));
    const t = Date.now();
    await call(app, '/api/configuration/helpCenter', { page: 1, limit: 1 });
    const cheap = Date.now() - t;
    await Promise.all(signIns);
    const all = Date.now() - t;
    // If password checks blocked the event loop, the cheap request would finish near the end of
    // them. When all take 400 ms, it must be back in under 200.
    assert.ok(cheap < all / 2, `the cheap request took ${cheap} ms of ${all} ms`);
  });
});

describe('upload folders', () => {
  it('a test server removes its own when it closes', async () => {
    // A server of its own, since the test has to close it.
    const server = await testServer();
    const name = new URL(await uploadPicture(server)).pathname.replace('/uploads/', '');
    // Other running servers can have folders with the same prefix, so the right one is found by
    // the uploaded file's name.
    const [folder] = readdirSync(tmpdir())
      .filter((n) => n.startsWith('standin-uploads-'))
      .map((n) => join(tmpdir(), n))
      .filter((d) => existsSync(join(d, name)));
    // Without this check the test could pass with no folder found, because existsSync also gives
    // false for undefined.
    assert.ok(folder, 'the upload went to a temporary folder');
    await server.close();
    assert.equal(existsSync(folder), false);
  });
});
