/*
 * Runs the relay between the WeChat layer and the event bus: a screen announces its type with an
 * empty code, a request goes out, and the answer comes back as an event carrying that type and the
 * code. The relay, its kept type and the open requests are module state, so each test starts the
 * relay anew and tears everything down afterwards. Waiting between steps lets queued deliveries
 * finish before the results are read.
 */
import { act } from '@testing-library/react-native';

import { answerAuthRequest, emitAnswer, pendingAuthRequests, registerApp, sendAuthRequest } from '../platform/wechat';
import { hideLoading, overlayState } from './overlay';
import { eventBus, SetWxChatCode } from './status_event';
import { keptRequesterType, startWxRelay, stopWxRelayForTests } from './wx_relay';

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` lets any React updates
 * they cause settle too.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

const request = { scope: 'snsapi_userinfo', state: 'lichuan_merchant_wx_login', nonAutomatic: false };

/** What a screen does before it asks WeChat: announce its type, then send the request. */
async function ask(type: number) {
  // The empty code marks this as an announcement; the relay keeps its type for the answer that
  // follows.
  eventBus.fire(new SetWxChatCode(type, ''));
  await flush();
  expect(await sendAuthRequest(request)).toBe(true);
}

let log: jest.SpyInstance;
let codes: SetWxChatCode[];
let sub: { cancel(): void };

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await registerApp('wx0000000000000000', 'https://merchant.example/app/');
  startWxRelay();
  codes = [];
  sub = eventBus.on(SetWxChatCode, (e) => {
    // Announcements travel as the same event class, so they are filtered out and `codes` holds
    // answers alone.
    if (e.code !== '') codes.push(e);
  });
});

afterEach(() => {
  sub.cancel();
  // Stopping also resets the kept type to 0, which the test of an unannounced answer relies on.
  stopWxRelayForTests();
  // Open requests would carry over into the next test. They are drained after the relay has
  // stopped, so these cancellations raise no failure toast.
  while (pendingAuthRequests().length > 0) answerAuthRequest({ errCode: -2 });
  hideLoading();
  log.mockRestore();
});

describe('the WeChat answer relay', () => {
  it.each([
    ['the sign-in screen', 1],
    ['the account-security screen', 2],
  ])('hands the code to %s with the type it announced', async (_who, type) => {
    await ask(type);
    expect(keptRequesterType()).toBe(type);
    expect(answerAuthRequest({ code: 'CODE-' + type })).toBe(true);
    await flush();
    expect(codes.map((e) => [e.type, e.code])).toEqual([[type, 'CODE-' + type]]);
    expect(overlayState().kind).toBe('none');
  });

  // The relay accepts an `errCode` of exactly 0. A missing or null one counts as failure even when
  // a code is present, so `X` is not passed on.
  it.each([
    ['cancelled by the user', { kind: 'auth', errCode: -2, state: 's' }],
    ['refused by the user', { kind: 'auth', errCode: -4, state: 's' }],
    ['without an error code', { kind: 'auth', state: 's', code: 'X' }],
    ['with a null error code', { kind: 'auth', errCode: null, code: 'X' }],
  ])('an authorisation answer %s shows "微信授权失败" and fires nothing', async (_label, answer) => {
    await ask(1);
    emitAnswer(answer);
    await flush();
    expect(codes).toEqual([]);
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '微信授权失败' });
  });

  it('ignores answers that are not authorisation answers', async () => {
    await ask(1);
    // An `errCode` of 0 would pass the success check, so it is the kind that stops this answer.
    emitAnswer({ kind: 'share', errCode: 0 });
    await flush();
    expect(codes).toEqual([]);
  });

  // The type comes from the relay, not from the request: `A` goes out with the initial 0, then 2
  // is overwritten by 1 before `B` arrives, giving `[1, 'B']`.
  it('an answer before any announcement goes out with type 0; a new announcement replaces the kept type', async () => {
    await sendAuthRequest(request);
    answerAuthRequest({ code: 'A' });
    await flush();
    await ask(2);
    await ask(1);
    answerAuthRequest({ code: 'B' });
    await flush();
    expect(codes.map((e) => [e.type, e.code])).toEqual([
      [0, 'A'],
      [1, 'B'],
    ]);
  });

  it('started again (a second root, a reopened shell) it still delivers each code once to each listener', async () => {
    // The relay already runs from `beforeEach`, so both calls must return early; another
    // subscription would deliver `ONCE` twice.
    startWxRelay();
    startWxRelay();
    const other: string[] = [];
    const s = eventBus.on(SetWxChatCode, (e) => {
      if (e.code !== '') other.push(e.code);
    });
    await ask(1);
    answerAuthRequest({ code: 'ONCE' });
    await flush();
    expect(codes.map((e) => e.code)).toEqual(['ONCE']);
    expect(other).toEqual(['ONCE']);
    // The shared teardown cancels `sub` alone, so this listener has to be ended here.
    s.cancel();
  });

  it('never writes the authorisation code to the debug log', async () => {
    await ask(1);
    answerAuthRequest({ code: 'TOP-SECRET-CODE' });
    await flush();
    // Proves that the code did pass through the relay; otherwise its absence from the log would
    // mean nothing.
    expect(codes).toHaveLength(1);
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines.some((l) => l.includes('微信回调') && l.includes('auth'))).toBe(true);
    expect(lines.join('\n')).not.toContain('TOP-SECRET-CODE');
  });
});

describe('the WeChat layer', () => {
  it('refuses requests before registration and answers nothing when no request is open', async () => {
    // Registering with an empty id replaces the registration made in `beforeEach`, so the request
    // is refused and leaves nothing open to answer.
    await registerApp('', '');
    expect(await sendAuthRequest(request)).toBe(false);
    expect(answerAuthRequest({ code: 'x' })).toBe(false);
  });
});
