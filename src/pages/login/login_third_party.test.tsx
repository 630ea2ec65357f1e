import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { IOS_CHANNEL, oneClickSide } from '../../platform/one_click';
import { callLocalMethod, localCalls, resetLocalChannels, sendLocalMessage } from '../../platform/one_click_local';
import * as wechat from '../../platform/wechat';
import { setStandInsForTests } from '../../platform/stand_ins';
import { answerAuthRequest, pendingAuthRequests, registerApp } from '../../platform/wechat';
import { navigationRef, pushRoute, stackRouteNames } from '../../routers/navigation';
import { overlayState, showLoading } from '../../utils/overlay';
import { eventBus, SetWxChatCode } from '../../utils/status_event';
import * as store from '../../utils/store';
import { startWxRelay, stopWxRelayForTests, WX_ANSWER_LIMIT_MS, WX_RETURN_GRACE_MS } from '../../utils/wx_relay';
import { loginTokenText } from './one_click_sign_in';
import { mountAt } from '../../test_kit/sign_in_screens';
import { scriptServer } from '../../test_kit/server';
import { overlayText } from '../../test_kit/text';
import { screenTest, wait } from '../../test_kit/timing';

/**
 * Wraps data in a reply of code 1; the shop record rows are built with it.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data });

jest.mock('../../platform/exit', () => ({ exitApp: jest.fn(), onExit: jest.fn(() => () => undefined) }));

const CONSENT_TEXT = '请阅读并同意用户协议和隐私政策';
/** The Android channels of the one-click module (the iOS channel's name is the app's own). */
const JUMP_CHANNEL = 'com.qoru.jump/plugin';
/**
 * Messages from the native side come in on this channel, while the jump channel carries the call
 * that opens the native screen.
 */
const SEND_CHANNEL = 'com.qoru.send/plugin';

const OWNER = { id: 10001, token: 'tok-owner-1', nickname: '栗川小厨', avatar: 'a.png', merchant: true, merchant_status: 2 };
/**
 * Distinctive texts, so that a search of the joined log finds them if the code or the token is
 * ever written there.
 */
const WX_CODE = 'wx-secret-code-77';
const OP_TOKEN = 'op-secret-token-99';

const log = screenTest({
  freshStores: true,
  before: async () => {
    resetLocalChannels();
    // Puts Android back, since some tests switch this shared setting to iOS.
    oneClickSide.os = 'android';
    await registerApp('wx0000000000000000', 'https://merchant.example/app/');
    // The relay carries WeChat's answers to the sign-in screen; without it answerAuthRequest would
    // lead to no request.
    startWxRelay();
  },
  after: () => {
    setStandInsForTests(true);
    stopWxRelayForTests();
    // Some tests end with a request still open. Each is answered with an error so that none is
    // pending in the next test, and after the relay has stopped, so that these answers are not
    // passed on.
    while (pendingAuthRequests().length > 0) answerAuthRequest({ errCode: -2 });
  },
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Joins every argument of each logged call, so a secret is found in whatever position it was
 * logged.
 */
const logged = () => log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');

async function openAgreed() {
  await mountAt('/login');
  await press('agreement-checkbox');
}

/** Taps the WeChat icon and lets WeChat answer with a code. */
async function weChatAnswers(code = WX_CODE) {
  await press('login-other-微信登录');
  // Lets the tap's asynchronous steps run, because the request has to be pending before it can be
  // answered.
  await wait(0);
  await act(async () => {
    answerAuthRequest({ code });
  });
  await wait(0);
}

describe('WeChat sign-in', () => {
  it('announces the sign-in screen, masks the screen and asks WeChat with the fixed request', async () => {
    scriptServer({});
    const seen: SetWxChatCode[] = [];
    // Subscribed before the screen mounts, so that no event from the tap or earlier is missed.
    const sub = eventBus.on(SetWxChatCode, (e) => seen.push(e));
    await openAgreed();
    await press('login-other-微信登录');
    await wait(0);
    sub.cancel();
    // Type 1 names the sign-in screen, and the code is empty because WeChat has not answered yet.
    // The answer later comes as the same kind of event with the code filled in.
    expect(seen.map((e) => [e.type, e.code])).toEqual([[1, '']]);
    expect(overlayState()).toMatchObject({ kind: 'loading', text: '微信登录中...', mask: true });
    expect(pendingAuthRequests()).toEqual([{ scope: 'snsapi_userinfo', state: 'lichuan_merchant_wx_login', nonAutomatic: false }]);
  });

  // The reply's code decides: 1 signs in, 4 leads to binding a mobile number, and another value
  // such as 0 shows the message and moves nowhere.
  it.each([
    ['code 1 signs in and opens the tab shell alone', { code: 1, msg: '登录成功', data: { userInfo: OWNER } }, ['/app'], '登录成功'],
    [
      'code 4 opens the binding screen with the reply data',
      { code: 4, msg: '请绑定手机号', data: { code: WX_CODE, userInfo: { nickname: '微信用户', avatar: '' } } },
      ['/login', '/loginBindMobile'],
      null,
    ],
    ['another code shows its msg and stays', { code: 0, msg: '微信授权已失效', data: null }, ['/login'], '微信授权已失效'],
  ])('%s', async (_label, answer, stack, toast) => {
    const server = scriptServer({ thirdLogin: () => answer });
    await openAgreed();
    await weChatAnswers();
    expect(server.sent('thirdLogin')).toEqual([{ third: 'WeChat', event: 'login', code: WX_CODE }]);
    expect(overlayText()).toBe(toast);
    // Long enough for the move after the success toast. The other rows use the same wait to show
    // that nothing further opens.
    await wait(1800);
    expect(stackRouteNames()).toEqual(stack);
    if (answer.code === 1) expect(await store.getItem('token')).toBe(OWNER.token);
    expect(logged()).not.toContain(WX_CODE);
  });

  it('a failed authorisation shows "微信授权失败" and sends nothing', async () => {
    const server = scriptServer({});
    await openAgreed();
    await press('login-other-微信登录');
    await wait(0);
    await act(async () => {
      answerAuthRequest({ errCode: -2 });
    });
    await wait(0);
    expect(overlayText()).toBe('微信授权失败');
    // An answer without a code must end at the toast; there is nothing to send to thirdLogin.
    expect(server.calls).toEqual([]);
  });
});

describe('which relayed codes start a sign-in', () => {
  // The second row matters because the screen itself fires type 1 with an empty code while asking
  // WeChat. Taken for an answer, it would send a sign-in without a code.
  it.each([
    ['a code for account security', 2, WX_CODE, 0],
    ['an announcement with an empty code', 1, '', 0],
    ['a code for the sign-in screen', 1, WX_CODE, 1],
  ])('%s', async (_label, type, code, requests) => {
    const server = scriptServer({ thirdLogin: () => ({ code: 0, msg: 'x' }) });
    await openAgreed();
    eventBus.fire(new SetWxChatCode(type, code));
    await wait(0);
    expect(server.sent('thirdLogin')).toHaveLength(requests);
  });

  it('the same code relayed twice, or a second code while the first is on its way, is sent once', async () => {
    let answer: ((v: string | undefined) => void) | null = null;
    const server = scriptServer({});
    // Holds the reply back until the test gives it, so the first request is still open when the
    // second code comes. The replacement records its calls itself, which is what server.calls is
    // then counted by.
    server.spy.mockImplementation(
      (key: string) =>
        new Promise((resolve) => {
          server.calls.push({ key, params: {} });
          answer = resolve;
        }) as Promise<string | undefined>,
    );
    await openAgreed();
    eventBus.fire(new SetWxChatCode(1, 'a'));
    // Dropped, not queued: once the first request has been answered, b is still not sent.
    eventBus.fire(new SetWxChatCode(1, 'b'));
    await wait(0);
    expect(server.calls).toHaveLength(1);
    await act(async () => answer!(JSON.stringify({ code: 0, msg: '失败' })));
    // The refusal of a does not free it for another try; the same code relayed again adds no
    // request.
    eventBus.fire(new SetWxChatCode(1, 'a'));
    await wait(0);
    expect(server.calls).toHaveLength(1);
  });

  it('only the sign-in screen on top acts when another lies beneath it', async () => {
    const server = scriptServer({ thirdLogin: () => ({ code: 0, msg: 'x' }) });
    await mountAt('/login');
    // Now two mounted sign-in screens could hear the same event, and without a rule about the top
    // one a single code would be sent twice.
    await act(async () => pushRoute('/login', { type: 1 }));
    expect(stackRouteNames()).toEqual(['/login', '/login']);
    eventBus.fire(new SetWxChatCode(1, WX_CODE));
    await wait(0);
    expect(server.sent('thirdLogin')).toHaveLength(1);
  });
});

describe('the "微信登录中..." mask ends when WeChat never answers', () => {
  it('at once when the request cannot go out', async () => {
    scriptServer({});
    // False means that the request never left, so there is no answer to wait for and the mask must
    // give way to the failure toast without any time passing.
    jest.spyOn(wechat, 'sendAuthRequest').mockResolvedValueOnce(false);
    await openAgreed();
    await press('login-other-微信登录');
    await wait(0);
    expect(overlayText()).toBe('微信授权失败');
  });

  it('a short while after the app is in front again, and at the latest after a minute', async () => {
    scriptServer({});
    await openAgreed();
    await press('login-other-微信登录');
    // Checks the limit to the millisecond: the mask still stands at one below it and is gone on
    // it.
    await wait(WX_ANSWER_LIMIT_MS - 1);
    expect(overlayText()).toBe('微信登录中...');
    await wait(1);
    expect(overlayText()).toBeNull();

    const listeners: ((s: string) => void)[] = [];
    // Replaced before the second tap, so that the listener registered for that wait is caught and
    // the test can announce the app's return to the front itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
      listeners.push(l as (s: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await press('login-other-微信登录');
    await act(async () => listeners.forEach((l) => l('active')));
    // Coming back to the front does not end the wait at once. It leaves the grace period, in which
    // an answer that is still under way can arrive.
    await wait(WX_RETURN_GRACE_MS - 1);
    expect(overlayText()).toBe('微信登录中...');
    await wait(1);
    expect(overlayText()).toBeNull();
  });

  it('after a failed answer the time limit takes away nothing that came later', async () => {
    scriptServer({});
    await openAgreed();
    await press('login-other-微信登录');
    await wait(0);
    await act(async () => void answerAuthRequest({ errCode: -2 }));
    await wait(5000);
    // An unrelated mask, raised five seconds after the failure. A timer left over from the tap
    // would fall due during the next wait and take this mask down.
    await act(async () => showLoading('登录中...', { mask: true }));
    await wait(WX_ANSWER_LIMIT_MS);
    expect(overlayText()).toBe('登录中...');
  });

  it('a code that arrives after the wait ended still signs in', async () => {
    const server = scriptServer({ thirdLogin: () => ({ code: 1, msg: '登录成功', data: { userInfo: OWNER } }) });
    await openAgreed();
    await press('login-other-微信登录');
    // The limit ends the mask, not the readiness for an answer: the code below is still relayed
    // and sent.
    await wait(WX_ANSWER_LIMIT_MS);
    await act(async () => {
      answerAuthRequest({ code: WX_CODE });
    });
    await wait(0);
    expect(server.sent('thirdLogin')).toHaveLength(1);
    expect(overlayText()).toBe('登录成功');
  });
});

describe('one-click sign-in', () => {
  // Builds the native message that delivers a token. The token may be of any type, so that the
  // refusal tests can pass null or leave it out.
  const action = (loginToken: unknown) => JSON.stringify({ type: 'loginAction', loginToken });

  async function openOneClick() {
    await openAgreed();
    await press('login-other-一键登录');
    await wait(0);
  }

  it('needs consent: without it nothing is called', async () => {
    scriptServer({});
    await mountAt('/login');
    await press('login-other-一键登录');
    expect(overlayText()).toBe(CONSENT_TEXT);
    // Consent is checked before the native side is touched, so the channel shows no call at all.
    expect(localCalls()).toEqual([]);
  });

  it('Android: opens the native screen, then takes its messages and acknowledges each', async () => {
    scriptServer({});
    await openOneClick();
    expect(localCalls()).toEqual([{ channel: JUMP_CHANNEL, method: 'loginPhone', args: {} }]);
    let ack: string | null = null;
    await act(async () => {
      ack = sendLocalMessage(SEND_CHANNEL, JSON.stringify({ type: 'loginPassword' }));
    });
    expect(ack).toBe('received');
    expect(screen.getByText('账号密码登录')).toBeTruthy();
    await act(async () => {
      // An unknown type gets the same acknowledgement as a known one, but the mode stays as the
      // message before it left it.
      ack = sendLocalMessage(SEND_CHANNEL, JSON.stringify({ type: 'somethingElse' }));
    });
    expect(ack).toBe('received');
    expect(screen.getByText('账号密码登录')).toBeTruthy();
    await act(async () => void sendLocalMessage(SEND_CHANNEL, JSON.stringify({ type: 'loginCode' })));
    expect(screen.getByText('手机号登录/注册')).toBeTruthy();
    // Takes the same way as the icon on the sign-in screen, hence the mask and one pending WeChat
    // request.
    await act(async () => void sendLocalMessage(SEND_CHANNEL, JSON.stringify({ type: 'loginWeChat' })));
    await wait(0);
    expect(overlayText()).toBe('微信登录中...');
    expect(pendingAuthRequests()).toHaveLength(1);
  });

  it('iOS: installs the call handler first, then asks without waiting; the method name does not matter', async () => {
    const server = scriptServer({ oneClickLogin: () => ({ code: 0, msg: '一键登录已失效' }) });
    // Chosen before the screen mounts and the icon is tapped, so the whole run uses the iOS
    // channel.
    oneClickSide.os = 'ios';
    await openOneClick();
    expect(localCalls()).toEqual([{ channel: IOS_CHANNEL, method: 'loginPhone', args: { type: '0' } }]);
    // iOS hands over the arguments as an object, where the Android channel carries JSON text; both
    // must end in the same request.
    await act(async () => void callLocalMethod(IOS_CHANNEL, 'anything', { type: 'loginAction', loginToken: OP_TOKEN }));
    await wait(0);
    expect(server.sent('oneClickLogin')).toEqual([{ mobile_token: OP_TOKEN, source: 1 }]);
    expect(overlayText()).toBe('一键登录已失效');
  });

  // The sign-in reply says nothing about the shop, so the status in the shop record picks the
  // screen. The last column is the merchant value expected in the store, true for status 2 alone.
  it.each([
    ['an approved shop opens the tab shell in place of every screen', ok({ details: { status: 2 } }), ['/app'], true],
    ['no application yet opens the application over the sign-in screen', ok({ details: { status: 0 } }), ['/login', '/settledPage'], false],
    ['an application under review shows where it stands', ok({ details: { status: 1 } }), ['/login', '/settledApplyResult'], false],
    ['a rejected application shows where it stands', ok({ details: { status: 3 } }), ['/login', '/settledApplyResult'], false],
    ['a refused shop record shows its msg and stays', { code: 0, msg: '店铺信息获取失败' }, ['/login'], false],
  ])('code 1 keeps only "uid" and "token", then asks for the shop: %s', async (_label, shopReply, stack, approved) => {
    // Values left by an earlier account. merchant must follow the new shop record, while the old
    // nickname stays, since this sign-in writes no nickname.
    await store.setItem('merchant', false);
    await store.setItem('nickname', '旧昵称');
    const tokens: unknown[] = [];
    const server = scriptServer({
      // The key here is userinfo in small letters, unlike userInfo in the password and WeChat
      // replies.
      oneClickLogin: () => ({ code: 1, msg: '登录成功', data: { userinfo: { id: 10002, token: 'tok-2' } } }),
      merchantDetails: () => {
        // Looks up the last token written at the moment the shop is asked for, which proves the
        // order. Had nothing been written yet, the text would be 'undefined' and the check on
        // tokens below would fail.
        const writes = require('expo-secure-store').setItemAsync.mock.calls.filter((c: unknown[]) => c[0] === 'token');
        tokens.push(String(writes.at(-1)?.[1]));
        return shopReply;
      },
    });
    await openOneClick();
    await act(async () => void sendLocalMessage(SEND_CHANNEL, action(OP_TOKEN)));
    await wait(0);
    expect(server.sent('oneClickLogin')).toEqual([{ mobile_token: OP_TOKEN, source: 1 }]);
    expect(overlayState()).toMatchObject({ kind: 'success', text: '登录成功', mask: true });
    await wait(1800);
    // Asked once the new token is kept, so that the record is the new account's.
    expect(server.sent('merchantDetails')).toEqual([{}]);
    expect(tokens).toEqual([expect.stringContaining('tok-2')]);
    expect(stackRouteNames()).toEqual(stack);
    expect(await store.getItem('uid')).toBe('10002');
    expect(await store.getItem('token')).toBe('tok-2');
    expect(await store.getItem('merchant')).toBe(approved);
    expect(await store.getItem('nickname')).toBe('旧昵称');
    // Picks out the row with the refused shop record, the one that ends unapproved with a single
    // route.
    if (!approved && stack.length === 1) expect(overlayText()).toBe('店铺信息获取失败');
    expect(logged()).not.toContain(OP_TOKEN);
    expect(logged()).not.toContain('tok-2');
  });

  it('code 400 opens the binding screen with the request itself', async () => {
    // One-click sign-in signals a missing account with 400, where the WeChat reply uses 4. No data
    // comes with it, so the request is what travels on.
    scriptServer({ oneClickLogin: () => ({ code: 400, msg: '请绑定手机号' }) });
    await openOneClick();
    await act(async () => void sendLocalMessage(SEND_CHANNEL, action(OP_TOKEN)));
    await wait(0);
    expect(stackRouteNames()).toEqual(['/login', '/loginBindMobile']);
    expect(screen.getByText('绑定账号')).toBeTruthy();
    // The page argument is the request's body, whole: the operator's token and the source, nothing else.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ mobile_token: OP_TOKEN, source: 1 });
  });

  // The text 'null' is refused like a real null; sent on, it would look like an ordinary token.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['the text "null"', 'null'],
  ])('a %s token is refused and nothing is sent', async (_label, token) => {
    const server = scriptServer({});
    await openOneClick();
    await act(async () => void sendLocalMessage(SEND_CHANNEL, action(token)));
    await wait(0);
    expect(server.calls).toEqual([]);
    expect(overlayText()).toBe('一键登录失败，请使用其他方式登录');
  });

  it('the same token delivered twice is sent once', async () => {
    const server = scriptServer({ oneClickLogin: () => ({ code: 0, msg: '失败' }) });
    await openOneClick();
    // Both deliveries arrive before a reply can, and the third follows after the refusal, so a
    // repeat is dropped during the request and after it.
    await act(async () => {
      sendLocalMessage(SEND_CHANNEL, action(OP_TOKEN));
      sendLocalMessage(SEND_CHANNEL, action(OP_TOKEN));
    });
    await wait(0);
    await act(async () => void sendLocalMessage(SEND_CHANNEL, action(OP_TOKEN)));
    await wait(0);
    expect(server.sent('oneClickLogin')).toHaveLength(1);
  });

  it('takes a numeric token as its text', () => {
    expect(loginTokenText(12345)).toBe('12345');
    // An object gives an empty text, which counts as no token, instead of being turned into
    // '[object Object]' and sent.
    expect(loginTokenText({})).toBe('');
  });
});

describe('a build without WeChat and the operator\'s module says so at once', () => {
  it('the WeChat icon tells that WeChat is missing: no announcement, no mask, no request', async () => {
    setStandInsForTests(false);
    scriptServer({});
    const seen = jest.fn();
    const sub = eventBus.on(SetWxChatCode, seen);
    await openAgreed();
    await press('login-other-微信登录');
    await wait(0);
    sub.cancel();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '您尚未安装微信，请前往应用商店下载并安装微信', mask: false });
    expect(seen).not.toHaveBeenCalled();
    expect(pendingAuthRequests()).toHaveLength(0);
    // nothing is left waiting: a minute later no mask comes or goes
    await wait(WX_ANSWER_LIMIT_MS);
    expect(overlayText()).toBeNull();
  });

  // Run for both systems because each calls the native side over its own channel, and neither may
  // be called here.
  it.each(['android', 'ios'] as const)('the one-click icon on %s tells that one-click is not offered and calls nothing', async (os) => {
    setStandInsForTests(false);
    oneClickSide.os = os;
    scriptServer({});
    await openAgreed();
    await press('login-other-一键登录');
    await wait(0);
    expect(overlayText()).toBe('本机暂不支持一键登录');
    expect(localCalls()).toEqual([]);
  });

  it('the WeChat layer answers "not installed" and sends no request, although the app registered', async () => {
    setStandInsForTests(false);
    // Registering first shows that the answers below come from the absent module and not from a
    // skipped registration.
    await registerApp('wx0000000000000000', 'https://merchant.example/app/');
    expect(await wechat.isWeChatInstalled()).toBe(false);
    expect(await wechat.sendAuthRequest({ scope: 'snsapi_userinfo', state: 's', nonAutomatic: false })).toBe(false);
    expect(pendingAuthRequests()).toHaveLength(0);
  });
});
