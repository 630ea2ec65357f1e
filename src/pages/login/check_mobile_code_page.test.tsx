/*
 * Drives the code screen from the outside: it opens the screen over the sign-in screen with a
 * scripted server, types codes, moves time on, and reads the label, the boxes, the overlay, the
 * sent requests and the route stack. The `type` given on opening selects the SMS event and what a
 * full code does: sign in, register, or go on to the password reset. Spies on the interval
 * functions show whether the countdown's timer is still running. Several tests hold a reply back
 * and close the screen first, to check that a late answer has no effect.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack } from '../../platform/back_button';
import { goRouter, stackRouteNames } from '../../routers/navigation';
import * as store from '../../utils/store';
import { mountAt } from '../../test_kit/sign_in_screens';
import { Handler, scriptServer } from '../../test_kit/server';
import { overlayText } from '../../test_kit/text';
import { screenTest, wait } from '../../test_kit/timing';

// The web view's native module is absent under jest; no page here shows one.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const MOBILE = '13800138000';
const SIGNED_IN = { code: 1, msg: '登录成功', data: { userInfo: { id: 5, token: 'tok-sms', merchant: false, merchant_status: 0 } } };
const sent: Handler = () => ({ code: 1, msg: '验证码已发送' });

let started: jest.SpyInstance;
let stopped: jest.SpyInstance;
/**
 * The returned mock holds what was logged; the registration test searches it for codes and tokens.
 */
const log = screenTest({
  freshStores: true,
  // Both spies must be in place before a screen starts its countdown, because `runningIntervals`
  // pairs the ids returned by one with the ids passed to the other.
  before: () => {
    started = jest.spyOn(global, 'setInterval');
    stopped = jest.spyOn(global, 'clearInterval');
  },
});

/** Intervals started and not stopped: the countdown's timer while it runs. */
const runningIntervals = () => started.mock.results.map((r) => r.value).filter((id) => !stopped.mock.calls.some((c) => c[0] === id));
const label = () => screen.getByTestId('sms-countdown');
const labelText = () => String(screen.getByTestId('sms-countdown-label').props.children);
const labelColor = () => StyleSheet.flatten(screen.getByTestId('sms-countdown-label').props.style).color;
/**
 * Replaces the whole input text, as a text field reports it, so '12a' stands for typing an "a"
 * after '12'.
 */
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('code-input'), text);
/**
 * An empty box adds nothing, so two typed digits read as '12' and cleared boxes as ''.
 */
const boxes = () => [0, 1, 2, 3, 4, 5].map((i) => String(screen.getByTestId('code-box-' + i).props.children ?? '')).join('');

/** Opens the code screen over the sign-in screen, as the sign-in screen does. */
async function open(pageParam: Record<string, unknown>) {
  await mountAt('/login');
  await act(async () => goRouter('/checkMobileCode', { pageParam }));
  // Lets the SMS request made on opening and its scripted reply settle, so tests start with the
  // countdown already running or refused.
  await wait(0);
}

describe('the resend countdown', () => {
  it('asks for one SMS on opening and counts 60 seconds before the next', async () => {
    const server = scriptServer({ sendYzm: sent });
    await open({ type: 1, mobile: MOBILE });
    expect(server.sent('sendYzm')).toEqual([{ mobile: MOBILE, event: 'mobileLogin' }]);
    expect(overlayText()).toBe('验证码已发送');
    // The number is shown masked, with its first three and last four digits: 13800138000 becomes
    // 138****8000.
    expect(screen.getByText('138****8000')).toBeTruthy();
    // Sending is taken away at once; the label keeps its text, greyed, until the first tick.
    expect(labelText()).toBe('获取验证码');
    expect(labelColor()).toBe('#666666');
    await wait(1000);
    expect(labelText()).toBe('59秒后重发');
    // A tap during the countdown must send nothing, so the request count stays at one.
    await fireEvent.press(label());
    expect(server.sent('sendYzm')).toHaveLength(1);
    // 1 + 58 seconds have passed, which leaves 1, shown with two digits as 01. One more second
    // ends the count and brings the blue, tappable label.
    await wait(58000);
    expect(labelText()).toBe('01秒后重发');
    expect(labelColor()).toBe('#666666');
    await wait(1000);
    expect(labelText()).toBe('重发验证码');
    expect(labelColor()).toBe('#5296ff');
    await fireEvent.press(label());
    await wait(0);
    expect(server.sent('sendYzm')).toHaveLength(2);
    // As on opening, the text changes with the first tick and not with the reply, so the old label
    // is still there right after the second SMS.
    expect(labelText()).toBe('重发验证码');
    await wait(1000);
    expect(labelText()).toBe('59秒后重发');
  });

  it('stops at "重发验证码": without a tap the label stays and no timer runs on', async () => {
    scriptServer({ sendYzm: sent });
    await open({ type: 1, mobile: MOBILE });
    await wait(60000);
    expect(labelText()).toBe('重发验证码');
    // The interval has to be cleared when the count ends. The label alone would not prove it,
    // hence the look at the timers as well as the further five seconds.
    expect(runningIntervals()).toEqual([]);
    await wait(5000);
    expect(labelText()).toBe('重发验证码');
    expect(labelColor()).toBe('#5296ff');
  });

  it('a refused request keeps the label and lets the user ask again at once', async () => {
    const server = scriptServer({ sendYzm: () => ({ code: 0, msg: '发送过于频繁' }) });
    await open({ type: 1, mobile: MOBILE });
    expect(overlayText()).toBe('发送过于频繁');
    expect(labelText()).toBe('获取验证码');
    // Blue means that sending is still offered: a refusal starts no countdown, and the tap below
    // goes through at once.
    expect(labelColor()).toBe('#5296ff');
    await fireEvent.press(label());
    await wait(0);
    expect(server.sent('sendYzm')).toHaveLength(2);
  });

  it('leaving stops the countdown and the overlay; opening again asks anew and counts from 60', async () => {
    const server = scriptServer({ sendYzm: sent });
    await open({ type: 1, mobile: MOBILE });
    await wait(5000);
    // 60 less the 5 seconds waited. The one running interval shows that the check for none after
    // leaving has something to detect.
    expect(labelText()).toBe('55秒后重发');
    expect(runningIntervals()).toHaveLength(1);
    await act(async () => {
      pressBack();
    });
    expect(stackRouteNames()).toEqual(['/login']);
    expect(overlayText()).toBeNull();
    expect(runningIntervals()).toEqual([]);
    await act(async () => goRouter('/checkMobileCode', { pageParam: { type: 1, mobile: MOBILE } }));
    await wait(1000);
    // One request per opening. The label then reads 59 and not a value carried on from 55, so no
    // count survives the closed screen.
    expect(server.sent('sendYzm')).toHaveLength(2);
    expect(labelText()).toBe('59秒后重发');
  });

  it('an SMS reply that arrives after the screen closed starts nothing', async () => {
    // Does nothing until the request is made; the promise below then puts its own resolver here,
    // so `answer` may be called only after `open`.
    let answer: (v: string) => void = () => undefined;
    // Applies to the first request alone, which is the SMS asked for on opening. The spy answers
    // with raw JSON text, so the late reply further down is passed through `JSON.stringify`.
    scriptServer({ sendYzm: () => ({ code: 1, msg: 'late' }) }).spy.mockImplementationOnce(
      () => new Promise<string | undefined>((r) => (answer = r)),
    );
    await open({ type: 1, mobile: MOBILE });
    expect(overlayText()).toBe('发送中...');
    await act(async () => {
      pressBack();
    });
    answer(JSON.stringify({ code: 1, msg: '验证码已发送' }));
    await wait(0);
    // Both signs of life are checked: the "发送中..." overlay went away with the screen, and the
    // accepted reply neither shows a message nor starts the timer.
    expect(overlayText()).toBeNull();
    expect(runningIntervals()).toEqual([]);
  });

  it.each([
    ['no number', '', '请输入手机号码'],
    ['a number that is no mobile', '138', '手机号码格式有误，请重新输入'],
  ])('with %s nothing is asked for', async (_label, mobile, toast) => {
    const server = scriptServer({ sendYzm: sent });
    await open({ type: 1, mobile });
    expect(overlayText()).toBe(toast);
    // Looks at every call and not just 'sendYzm', since the number is checked before anything is
    // sent. The label stays at its first text because no countdown began.
    expect(server.calls).toEqual([]);
    expect(labelText()).toBe('获取验证码');
  });

  it.each([
    [1, 'mobileLogin'],
    [2, 'register'],
    [3, 'resetPwd'],
  ])('purpose %p asks for the SMS event %p', async (purpose, event) => {
    const server = scriptServer({ sendYzm: sent });
    await open({ type: purpose, mobile: MOBILE });
    expect(server.sent('sendYzm')).toEqual([{ mobile: MOBILE, event }]);
  });
});

describe('the six boxes', () => {
  it('take digits only, at most six', async () => {
    const server = scriptServer({ sendYzm: sent, mobileLogin: () => ({ code: 0, msg: '验证码错误' }) });
    await open({ type: 1, mobile: MOBILE });
    await typeCode('12');
    // The letter is refused while the digits before it stay.
    await typeCode('12a');
    expect(boxes()).toBe('12');
    await typeCode('12-');
    expect(boxes()).toBe('12');
    // Seven digits are cut to six, and the full code is submitted once, as '123456'.
    await typeCode('1234567');
    await wait(0);
    expect(server.sent('mobileLogin')).toEqual([{ mobile: MOBILE, captcha: '123456' }]);
  });

  it('a refused code empties the boxes and shows the reply; the countdown goes on and six new digits submit again', async () => {
    const server = scriptServer({ sendYzm: sent, mobileLogin: () => ({ code: 0, msg: '验证码错误' }) });
    await open({ type: 1, mobile: MOBILE });
    await wait(3000);
    await typeCode('111111');
    await wait(0);
    expect(boxes()).toBe('');
    // The input's own value must be cleared along with the boxes, or the next typing would
    // continue from the refused code.
    expect(screen.getByTestId('code-input').props.value).toBe('');
    expect(overlayText()).toBe('验证码错误');
    await wait(1000);
    // Three seconds before the code and one after it: 60 - 4 = 56. A refusal neither restarts nor
    // stops the countdown.
    expect(labelText()).toBe('56秒后重发');
    // Five digits must not submit; the captcha list below would otherwise hold a third entry.
    await typeCode('22222');
    await typeCode('222222');
    await wait(0);
    expect(server.sent('mobileLogin').map((p) => p.captcha)).toEqual(['111111', '222222']);
  });
});

describe('the three purposes', () => {
  it('sign-in: the sixth digit signs in and leads on from this screen', async () => {
    const server = scriptServer({ sendYzm: sent, mobileLogin: () => SIGNED_IN });
    await open({ type: 1, mobile: MOBILE });
    await typeCode('123456');
    await wait(0);
    expect(server.sent('mobileLogin')).toEqual([{ mobile: MOBILE, captcha: '123456' }]);
    expect(overlayText()).toBe('登录成功');
    await wait(1800);
    // The code screen stays in the stack beneath the next one, unlike in the password reset, where
    // it is replaced.
    expect(stackRouteNames()).toEqual(['/login', '/checkMobileCode', '/settledPage']);
    expect(await store.getItem('token')).toBe('tok-sms');
  });

  it('sign-in with an application under review leads to where it stands, not to a new application', async () => {
    // Copies the nested levels and changes the status alone, so the shared SIGNED_IN keeps its 0
    // for the other tests. Status 1 leads to '/settledApplyResult' where 0 leads to
    // '/settledPage'.
    const underReview = { ...SIGNED_IN, data: { userInfo: { ...SIGNED_IN.data.userInfo, merchant_status: 1 } } };
    scriptServer({ sendYzm: sent, mobileLogin: () => underReview });
    await open({ type: 1, mobile: MOBILE });
    await typeCode('123456');
    await wait(1800);
    expect(stackRouteNames()).toEqual(['/login', '/checkMobileCode', '/settledApplyResult']);
  });

  it('password reset: a correct code puts the second step in place of this screen', async () => {
    const server = scriptServer({ sendYzm: sent, checkYzm: () => ({ code: 1, msg: '验证成功' }) });
    // Built by hand instead of through `open`, because '/forgetFirst' has to lie between the
    // sign-in and the code screen.
    await mountAt('/login');
    await act(async () => goRouter('/forgetFirst'));
    await act(async () => goRouter('/checkMobileCode', { pageParam: { type: 3, mobile: MOBILE } }));
    await wait(0);
    await typeCode('654321');
    await wait(0);
    expect(server.sent('checkYzm')).toEqual([{ event: 'resetPwd', mobile: MOBILE, captcha: '654321' }]);
    // '/checkMobileCode' is gone from the stack, so going back from the second step leads to
    // '/forgetFirst' and not to a used code.
    expect(stackRouteNames()).toEqual(['/login', '/forgetFirst', '/forgetSecond']);
    expect(overlayText()).toBeNull();
    // Being replaced must end the countdown just as going back does; it was still running when the
    // code was accepted.
    expect(runningIntervals()).toEqual([]);
  });

  it.each([
    [
      'after WeChat: the code and profile of the WeChat answer',
      { code: 'wx-auth-9', userInfo: { nickname: '小王', avatar: 'http://img/a.png' } },
      { mobile: MOBILE, code: 'wx-auth-9', classify: 'third', nickname: '小王', avatar: 'http://img/a.png' },
    ],
    [
      'after a one-click sign-in: no code and an empty profile',
      { mobile_token: 'op-token', source: 1 },
      { mobile: MOBILE, code: null, classify: 'third', nickname: '', avatar: '' },
    ],
  ])('registration %s', async (_label, wechatInfo, body) => {
    // Registration takes two requests: 'checkYzm' for the typed code, then 'thirdRegister' once
    // that is accepted.
    const server = scriptServer({ sendYzm: sent, checkYzm: () => ({ code: 1, msg: '验证成功' }), thirdRegister: () => SIGNED_IN });
    await open({ type: 2, mobile: MOBILE, wechatInfo });
    await typeCode('123456');
    await wait(0);
    expect(server.sent('checkYzm')).toEqual([{ event: 'register', mobile: MOBILE, captcha: '123456' }]);
    // The whole body is compared. For the one-click row this means `code` is null rather than
    // absent, the profile fields are empty strings, and neither `mobile_token` nor `source` is
    // sent along.
    expect(server.sent('thirdRegister')).toEqual([body]);
    expect(overlayText()).toBe('登录成功');
    const logged = log.mock.calls.map((c) => String(c[0])).join('\n');
    // The authorisation code, the operator token and the typed captcha must not appear in the
    // first argument of any log call.
    expect(logged).not.toMatch(/wx-auth-9|op-token|123456/);
  });

  it('registration: a refused registration empties the boxes and shows the reply', async () => {
    // The code check passes here, so the emptied boxes come from the second request's refusal.
    scriptServer({ sendYzm: sent, checkYzm: () => ({ code: 1, msg: '验证成功' }), thirdRegister: () => ({ code: 0, msg: '注册失败' }) });
    await open({ type: 2, mobile: MOBILE, wechatInfo: {} });
    await typeCode('123456');
    await wait(0);
    expect(boxes()).toBe('');
    expect(overlayText()).toBe('注册失败');
  });

  it('registration: nothing is sent after the screen has closed', async () => {
    let answer: (v: string) => void = () => undefined;
    const server = scriptServer({ sendYzm: sent, thirdRegister: () => SIGNED_IN, checkYzm: () => ({ code: 1 }) });
    await open({ type: 2, mobile: MOBILE, wechatInfo: {} });
    // Set after `open`, so the one-time answer is used by 'checkYzm' and not by the SMS request.
    // This replacement records the call itself, which lets `server.sent` count it below.
    server.spy.mockImplementationOnce(async (key, params) => {
      server.calls.push({ key, params: params ?? {} });
      return new Promise<string | undefined>((r) => (answer = r));
    });
    await typeCode('123456');
    expect(overlayText()).toBe('验证中...');
    await act(async () => {
      pressBack();
    });
    // An accepted check would normally set off 'thirdRegister'. With the screen closed it must
    // not, so no account is registered after the owner has left.
    answer(JSON.stringify({ code: 1, msg: '验证成功' }));
    await wait(0);
    expect(server.sent('checkYzm')).toHaveLength(1);
    expect(server.sent('thirdRegister')).toEqual([]);
    expect(overlayText()).toBeNull();
  });
});
