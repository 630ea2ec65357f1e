import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setStandInsForTests } from '../../../platform/stand_ins';
import { answerAuthRequest, emitAnswer, pendingAuthRequests, registerApp } from '../../../platform/wechat';
import { navigationRef, stackRouteNames } from '../../../routers/navigation';
import { overlayState } from '../../../utils/overlay';
import { eventBus, SetWxChatCode, UpdateUserInfo } from '../../../utils/status_event';
import * as store from '../../../utils/store';
import { startWxRelay, stopWxRelayForTests } from '../../../utils/wx_relay';
import { scriptServer } from '../../../test_kit/server';
import { mountStack } from '../../../test_kit/setting_screens';
import { overlayText } from '../../../test_kit/text';
import { screenTest, wait } from '../../../test_kit/timing';

// Jest lifts this mock above the imports, so the screens load with it in place. onExit returns a
// function that does nothing, so a caller can still call what it gets back.
jest.mock('../../../platform/exit', () => ({ exitApp: jest.fn(), onExit: jest.fn(() => () => undefined) }));

/**
 * Eleven digits, shown on the screens as 138****8000: the first three and the last four stay
 * readable, while requests carry the full number.
 */
const MOBILE = '13800138000';
const INFO = { mobile: MOBILE, WeChat: false, set_password: 1, platform_phone: '4008208820' };
/**
 * Returns a reply function, not a reply, since the script takes one function per request key. The
 * record is fixed; tests whose record changes write their own function, which reads a variable at
 * each request.
 */
const infoReply = (info: object) => () => ({ code: 1, msg: '', data: { userInfo: info } });

screenTest({
  freshStores: true,
  // The account screen asks for the record only with a token stored, so the tests start signed in
  // unless they overwrite it.
  before: async () => {
    await store.setItem('token', 'tok-1');
    await registerApp('', '');
  },
  after: () => {
    setStandInsForTests(true);
    stopWxRelayForTests();
    // Ends once no request is pending. One left over could be taken for the next test's own, as
    // bindWaitingForReply reads the first entry of the list.
    while (pendingAuthRequests().length > 0) answerAuthRequest({ errCode: -2 });
  },
});

/**
 * Tries the argument as a testID first and as visible text second; getByText throws when neither
 * matches. For a text, fireEvent climbs to the nearest ancestor that handles the press, so a row
 * title is enough to tap its row.
 */
const press = (testIDOrText: string) => fireEvent.press(screen.queryByTestId(testIDOrText) ?? screen.getByText(testIDOrText));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The row's text content is title and value run together, which is why the checks read like
 * "修改手机未设置".
 */
const row = (title: string) => screen.getByTestId('setting-item-' + title);
/**
 * Flattened because the style may be an array or nested; the last colour given wins, as on screen.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * The zero wait lets the first user_info reply and the WeChat check settle, so that a test starts
 * from the loaded rows.
 */
async function openAccount() {
  await mountStack(['/app', '/account']);
  await wait(0);
}

describe('account security rows', () => {
  it('with no stored token nothing is asked and every row reads "not set"', async () => {
    // Overwrites the token from the shared setup before the screen mounts. With no record applied,
    // the rows keep their initial state: an empty mobile, 0 and false.
    await store.setItem('token', '');
    const server = scriptServer({});
    await openAccount();
    expect(server.calls).toEqual([]);
    expect(row('修改手机')).toHaveTextContent('修改手机未设置');
    expect(row('登录密码')).toHaveTextContent('登录密码未设置');
    expect(row('微信绑定')).toHaveTextContent('微信绑定未绑定');
  });

  // The last case shows that wrong types are not converted: a numeric mobile, the text 'true' and
  // the text '1' each count as missing, so the rows read as for the empty record.
  it.each([
    ['a full record', INFO, '138****8000', '修改密码', '未绑定'],
    ['WeChat bound, no password', { ...INFO, WeChat: true, set_password: 0 }, '138****8000', '未设置', '解除绑定'],
    ['an empty record', {}, '未设置', '未设置', '未绑定'],
    ['values of the wrong type', { mobile: 13800138000, WeChat: 'true', set_password: '1' }, '未设置', '未设置', '未绑定'],
  ])('%s', async (_label, info, mobileValue, passwordValue, weChatValue) => {
    const server = scriptServer({ user_info: infoReply(info) });
    await openAccount();
    // One opening makes exactly one request, and it carries no parameters.
    expect(server.sent('user_info')).toEqual([{}]);
    expect(row('修改手机')).toHaveTextContent('修改手机' + mobileValue);
    expect(row('登录密码')).toHaveTextContent('登录密码' + passwordValue);
    expect(row('微信绑定')).toHaveTextContent('微信绑定' + weChatValue);
  });

  // The two rows open the same screen with a different type, 1 or 2, and the type decides the
  // event sent with the code. The masked number is for display; the request must carry the full
  // one.
  it.each([
    ['修改手机', 'default'],
    ['登录密码', 'resetPwd'],
  ])('"%s" opens the verify screen with the masked mobile; its code goes to the full mobile with "%s"', async (title, event) => {
    const server = scriptServer({ user_info: infoReply(INFO), sendYzm: () => ({ code: 1, msg: '已发送' }) });
    await openAccount();
    await press(title);
    expect(stackRouteNames().at(-1)).toBe('/verifyMobile');
    expect(screen.getByText('138****8000')).toBeTruthy();
    expect(screen.getByText('为了保证你的账号安全，需先验证您的身分，\n验证成功后可以进行一下步操作。')).toBeTruthy();
    await press('verify-send');
    await wait(0);
    expect(server.sent('sendYzm')).toEqual([{ mobile: MOBILE, event }]);
  });

  it('reloads on "UpdateUserInfo" and when the verify screen comes back', async () => {
    // Read inside the reply function at each request, so a new value shows up only once the screen
    // asks again.
    let mobile = MOBILE;
    const server = scriptServer({ user_info: () => ({ code: 1, msg: '', data: { userInfo: { ...INFO, mobile } } }) });
    await openAccount();
    mobile = '13600136000';
    eventBus.fire(new UpdateUserInfo());
    await wait(0);
    expect(row('修改手机')).toHaveTextContent('修改手机136****6000');
    await press('修改手机');
    // Leaving the verify screen runs the backCallback that the account screen handed over with the
    // route.
    await press('title-bar-back');
    await wait(0);
    // One request for the opening, one for the event and one for the return make three.
    expect(server.sent('user_info')).toHaveLength(3);
  });

  it('"注销账户" opens the cancellation screen', async () => {
    scriptServer({ user_info: infoReply(INFO) });
    await openAccount();
    await press('注销账户');
    expect(stackRouteNames()).toEqual(['/app', '/account', '/cancelAccount']);
  });
});

describe('WeChat binding', () => {
  // The page never learns of an installed WeChat here, so the tap stops at the toast, before any
  // authorisation is requested.
  it('without WeChat installed only the toast shows: no event, no overlay', async () => {
    const server = scriptServer({ user_info: infoReply(INFO) });
    const seen = jest.fn();
    const sub = eventBus.on(SetWxChatCode, seen);
    await openAccount();
    await press('微信绑定');
    await wait(0);
    sub.cancel();
    expect(overlayText()).toBe('您尚未安装微信，请前往应用商店下载并安装微信');
    expect(seen).not.toHaveBeenCalled();
    expect(server.sent('thirdLogin')).toEqual([]);
  });

  it('a build without WeChat shows the same toast, although the app registered with WeChat', async () => {
    // Switched off before the screen opens, because the page asks only once per opening whether
    // WeChat is installed. The shared cleanup switches it on again.
    setStandInsForTests(false);
    await registerApp('wx0000000000000000', 'https://merchant.example/app/');
    startWxRelay();
    const server = scriptServer({ user_info: infoReply(INFO) });
    const seen = jest.fn();
    const sub = eventBus.on(SetWxChatCode, seen);
    await openAccount();
    await press('微信绑定');
    await wait(0);
    sub.cancel();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '您尚未安装微信，请前往应用商店下载并安装微信', mask: false });
    expect(seen).not.toHaveBeenCalled();
    // No request was left waiting, so the toast came instead of an authorisation and not in
    // addition to one.
    expect(pendingAuthRequests()).toHaveLength(0);
    expect(server.sent('thirdLogin')).toEqual([]);
  });

  it('binds with the relayed code and reloads the row 1.8 s after "绑定成功"', async () => {
    await registerApp('wx0000000000000000', 'https://merchant.example/app/');
    startWxRelay();
    // Flipped by the thirdLogin reply and read by user_info, so the row can only change through a
    // reload after the bind.
    let bound = false;
    const server = scriptServer({
      user_info: () => ({ code: 1, msg: '', data: { userInfo: { ...INFO, WeChat: bound } } }),
      thirdLogin: () => {
        bound = true;
        return { code: 1, msg: 'ok' };
      },
    });
    await openAccount();
    await press('微信绑定');
    await wait(0);
    expect(overlayState()).toMatchObject({ kind: 'loading', text: '微信授权中...', mask: true });
    // Inside act, so that the state updates set off by the answer are flushed before the checks.
    await act(async () => void answerAuthRequest({ code: 'wx-code-1' }));
    await wait(0);
    expect(server.sent('thirdLogin')).toEqual([{ third: 'WeChat', event: 'bind', code: 'wx-code-1' }]);
    expect(overlayState()).toMatchObject({ kind: 'success', text: '绑定成功', mask: true });
    // The reload hangs on the end of the success toast, not on the reply, so the row still shows
    // the old value while the toast is up.
    expect(row('微信绑定')).toHaveTextContent('微信绑定未绑定');
    await wait(1800);
    expect(row('微信绑定')).toHaveTextContent('微信绑定解除绑定');
  });

  /** Asks WeChat to bind; the bind request then waits for `reply`, and `deliver` plays a WeChat answer with a code. */
  async function bindWaitingForReply() {
    // Registration and relay must be in place before the row is tapped, or there would be no
    // pending request to read below.
    await registerApp('wx0000000000000000', 'https://merchant.example/app/');
    startWxRelay();
    // Does nothing until thirdLogin is asked; that request then puts its own resolve function
    // here.
    let answerBind: (text: string) => void = () => undefined;
    const server = scriptServer({ user_info: infoReply(INFO) });
    // Kept before the override, so that keys other than thirdLogin still get their scripted
    // replies.
    const answerOthers = server.spy.getMockImplementation()!;
    server.spy.mockImplementation((key, params) => {
      if (key !== 'thirdLogin') return answerOthers(key, params);
      // Recorded by hand, because this branch returns without reaching the scripted
      // implementation, and the tests count the thirdLogin requests afterwards.
      server.calls.push({ key, params: params ?? {} });
      // Stays unresolved until reply is called, which holds the page in its busy state for as long
      // as a test needs.
      return new Promise<string | undefined>((resolve) => (answerBind = resolve));
    });
    await openAccount();
    await press('微信绑定');
    await wait(0);
    // The answer must carry the state of the request it belongs to, so it is taken from the
    // pending request. deliver can then play the same answer repeatedly.
    const { state } = pendingAuthRequests()[0];
    const deliver = (code: string) => emitAnswer({ kind: 'auth', errCode: 0, state, code });
    const reply = async (answer: object) => {
      // The request resolves to text, so the answer is turned into JSON as the server would send
      // it.
      await act(async () => answerBind(JSON.stringify(answer)));
      await wait(0);
    };
    return { server, deliver, reply };
  }

  it('a code the relay delivers twice binds once, also when it comes again after the reply', async () => {
    const { server, deliver, reply } = await bindWaitingForReply();
    // Both deliveries fall into one act: the first marks the page busy and remembers the code, and
    // the second arrives while that bind is still waiting.
    await act(async () => {
      deliver('wx-code-1');
      deliver('wx-code-1');
    });
    await wait(0);
    expect(server.sent('thirdLogin')).toEqual([{ third: 'WeChat', event: 'bind', code: 'wx-code-1' }]);
    await reply({ code: 0, msg: '绑定失败' });
    expect(overlayText()).toBe('绑定失败');
    // The refusal has ended the busy state, so now only the remembered code stops a second
    // request. A failed bind does not make its code usable again.
    await act(async () => deliver('wx-code-1'));
    await wait(0);
    expect(server.sent('thirdLogin')).toHaveLength(1);
  });

  it('a second code while a bind is on its way sends nothing', async () => {
    const { server, deliver, reply } = await bindWaitingForReply();
    await act(async () => deliver('wx-code-1'));
    await wait(0);
    // This code is new, so the memory of sent codes would let it through; the bind still under way
    // is what holds it back.
    await act(async () => deliver('wx-code-2'));
    await wait(0);
    await reply({ code: 1, msg: 'ok' });
    expect(server.sent('thirdLogin')).toEqual([{ third: 'WeChat', event: 'bind', code: 'wx-code-1' }]);
  });

  // Each case fails a different condition of the page: the first is meant for another requester,
  // the second has the right type but an empty code.
  it.each([
    ['a code for the sign-in screen', 1, 'c'],
    ['an announcement with no code', 2, ''],
  ])('%s starts no bind', async (_label, codeType, code) => {
    const server = scriptServer({ user_info: infoReply(INFO) });
    await openAccount();
    // Fired straight onto the bus, so the page's own conditions are tested without a WeChat
    // request.
    eventBus.fire(new SetWxChatCode(codeType, code));
    await wait(0);
    expect(server.sent('thirdLogin')).toEqual([]);
  });

  it('unbinding asks first; a refusal shows its msg and the row stays', async () => {
    // A bound record makes the row tap open the unbinding dialog, so WeChat need not be installed
    // or registered here.
    const server = scriptServer({ user_info: infoReply({ ...INFO, WeChat: true }), thirdLogin: () => ({ code: 0, msg: '解绑失败' }) });
    await openAccount();
    await press('微信绑定');
    expect(screen.getByText('解除微信绑定后，将无法使用微信登录此账号，确定要解绑吗？')).toBeTruthy();
    await press('alert-dialog-cancel');
    expect(server.sent('thirdLogin')).toEqual([]);
    await press('微信绑定');
    await press('alert-dialog-confirm');
    await wait(0);
    // The cancelled dialog sent nothing, so this is the only request; unlike a bind it has no
    // code.
    expect(server.sent('thirdLogin')).toEqual([{ third: 'WeChat', event: 'unbind' }]);
    expect(overlayText()).toBe('解绑失败');
    // Only a success reloads, so after a refusal the row keeps the value from the opening.
    expect(row('微信绑定')).toHaveTextContent('微信绑定解除绑定');
  });

  it('an unbinding that ends after the screen was closed by the back key still says how it ended', async () => {
    // Assigned when the unbind request starts, so the dialog must be confirmed before answer is
    // called.
    let answer!: (reply: unknown) => void;
    const server = scriptServer({ user_info: infoReply({ ...INFO, WeChat: true }) });
    // Answers the record at once and leaves any other request open, which gives the test time to
    // close the screen first.
    server.spy.mockImplementation(async (key: string) => {
      if (key === 'user_info') return JSON.stringify(infoReply({ ...INFO, WeChat: true })());
      return new Promise<string>((resolve) => (answer = (r) => resolve(JSON.stringify(r))));
    });
    await openAccount();
    await press('微信绑定');
    await press('alert-dialog-confirm');
    // Unmounts the screen while the request runs. The page checks whether it is still open before
    // sending, not before reporting, so the result is still shown.
    await act(async () => navigationRef.goBack());
    expect(stackRouteNames()).toEqual(['/app']);
    await act(async () => answer({ code: 1, msg: '解绑成功' }));
    await wait(0);
    expect(overlayText()).toBe('解绑成功');
  });
});

describe('mobile verification', () => {
  // The account screen is mounted underneath, as in real use, and asks for user_info too; that is
  // why the scripts below contain that key.
  const openVerify = async (params: object) => {
    await mountStack(['/app', '/account', '/verifyMobile'], params as Record<string, unknown>);
    await wait(0);
  };

  it('with no mobile, the send label and "确定" both ask for a number', async () => {
    // A refused record is enough here, as the verify screen takes its number from the route
    // parameters, not from this reply.
    const server = scriptServer({ user_info: () => ({ code: 0, msg: '' }) });
    await openVerify({ type: 1, hideMobile: '', bindMobile: '' });
    await press('verify-send');
    expect(overlayText()).toBe('请输入手机号码');
    await press('verify-submit');
    expect(overlayText()).toBe('请输入手机号码');
    expect(server.sent('sendYzm')).toEqual([]);
  });

  it('the send label counts down in grey and comes back blue as "重发验证码"; taps meanwhile send nothing', async () => {
    const server = scriptServer({ user_info: () => ({ code: 0, msg: '' }), sendYzm: () => ({ code: 1, msg: '验证码已发送' }) });
    await openVerify({ type: 1, hideMobile: '138****8000', bindMobile: MOBILE });
    expect(colorOf('获取验证码')).toBe('#0a64de');
    await press('verify-send');
    await wait(0);
    expect(overlayState()).toMatchObject({ kind: 'success', text: '验证码已发送' });
    // Grey comes with the accepted request, while the label still has its first text; the first
    // number appears a second later.
    expect(colorOf('获取验证码')).toBe('#999999');
    await wait(1000);
    expect(colorOf('59秒后重发')).toBe('#999999');
    // A tap with 59 seconds left must be ignored; the single sendYzm at the end proves it.
    await press('verify-send');
    // Together with the first second, 51 of 60 seconds have passed, so 9 remain, padded to "09".
    // Nine more end the countdown.
    await wait(50_000);
    expect(screen.getByText('09秒后重发')).toBeTruthy();
    await wait(9_000);
    expect(colorOf('重发验证码')).toBe('#0a64de');
    expect(server.sent('sendYzm')).toEqual([{ mobile: MOBILE, event: 'default' }]);
  });

  // The button only looks disabled: it still takes the tap, so the owner is told what is missing.
  it('"确定" with no code asks for it even in the disabled look', async () => {
    scriptServer({ user_info: () => ({ code: 0, msg: '' }) });
    await openVerify({ type: 1, hideMobile: '138****8000', bindMobile: MOBILE });
    await press('verify-submit');
    expect(overlayText()).toBe('请输入短信验证码');
  });

  // The type fixes both the event checked and the next screen: 1 leads to the mobile, 2 to the
  // password.
  it.each([
    [1, 'default', '/changeMobile', '更换手机号'],
    [2, 'resetPwd', '/changePassword', '修改密码'],
  ])('type %d checks with "%s" and puts %s in its place', async (verifyType, event, next, title) => {
    const server = scriptServer({ user_info: () => ({ code: 0, msg: '' }), checkYzm: () => ({ code: 1, msg: '验证成功' }) });
    await openVerify({ type: verifyType, hideMobile: '138****8000', bindMobile: MOBILE });
    await type('verify-code', '123456');
    await press('verify-submit');
    await wait(0);
    expect(server.sent('checkYzm')).toEqual([{ event, mobile: MOBILE, captcha: '123456' }]);
    // The verify screen is gone from the stack, so going back from the next screen leads to the
    // account screen and not to a used code.
    expect(stackRouteNames()).toEqual(['/app', '/account', next]);
    expect(screen.getByText(title)).toBeTruthy();
    // The msg of an accepted check is not shown; the change of screen is the only sign of success.
    expect(overlayText()).toBeNull();
  });

  it('a refused code shows its msg and the screen stays', async () => {
    scriptServer({ user_info: () => ({ code: 0, msg: '' }), checkYzm: () => ({ code: 0, msg: '验证码错误' }) });
    await openVerify({ type: 2, hideMobile: '138****8000', bindMobile: MOBILE });
    await type('verify-code', '000000');
    await press('verify-submit');
    await wait(0);
    expect(overlayText()).toBe('验证码错误');
    expect(stackRouteNames().at(-1)).toBe('/verifyMobile');
  });
});

describe('change of mobile', () => {
  const openChange = async () => {
    await mountStack(['/app', '/account', '/changeMobile']);
    await wait(0);
  };

  // The checks run in the order empty mobile, malformed mobile, empty code. The first two cases
  // have a code filled in, so the toast can only be about the mobile.
  it.each([
    ['', '123456', '请输入手机号码'],
    ['138', '123456', '手机号码格式有误，请重新输入'],
    ['13600136000', '', '请输入短信验证码'],
  ])('mobile %p, code %p: %s, nothing sent', async (mobile, code, toast) => {
    const server = scriptServer({ user_info: () => ({ code: 0, msg: '' }) });
    await openChange();
    await type('change-mobile-mobile', mobile);
    await type('change-mobile-code', code);
    await press('change-mobile-submit');
    expect(overlayText()).toBe(toast);
    expect(server.sent('changemobile')).toEqual([]);
  });

  it('sends the code to the new mobile, submits only its own code, and returns to a reloaded account screen', async () => {
    // Changed only by the changemobile reply, so the new number in the row proves that the account
    // screen reloaded after the change.
    let mobile = MOBILE;
    const server = scriptServer({
      user_info: () => ({ code: 1, msg: '', data: { userInfo: { ...INFO, mobile } } }),
      sendYzm: () => ({ code: 1, msg: '验证码已发送' }),
      changemobile: () => {
        mobile = '13600136000';
        return { code: 1, msg: '修改成功' };
      },
    });
    // Counts the announcements, as one change must make exactly one.
    const updated = jest.fn();
    const sub = eventBus.on(UpdateUserInfo, updated);
    await openChange();
    await type('change-mobile-mobile', '13600136000');
    await press('change-mobile-send');
    await wait(0);
    // The event differs from the 'default' of the verify screen, and the same one goes with the
    // submission, so the two codes are kept apart.
    expect(server.sent('sendYzm')).toEqual([{ mobile: '13600136000', event: 'changeMobile' }]);
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '验证码已发送' });
    await type('change-mobile-code', '654321');
    await press('change-mobile-submit');
    await wait(0);
    expect(server.sent('changemobile')).toEqual([{ event: 'changeMobile', mobile: '13600136000', captcha: '654321' }]);
    expect(overlayState()).toMatchObject({ kind: 'success', text: '修改成功', mask: true });
    // The bus delivers after the firing code has finished.
    await wait(1810);
    sub.cancel();
    expect(updated).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['/app', '/account']);
    expect(row('修改手机')).toHaveTextContent('修改手机136****6000');
  });

  it('a change the server takes after the screen was closed by the back key still shows and reloads the account screen', async () => {
    let mobile = MOBILE;
    let answer!: (reply: unknown) => void;
    const server = scriptServer({ user_info: () => ({ code: 1, msg: '', data: { userInfo: { ...INFO, mobile } } }) });
    // The change request stays open until answer is called; user_info keeps replying with the
    // current value of mobile.
    server.spy.mockImplementation(async (key: string) => {
      if (key === 'user_info') return JSON.stringify({ code: 1, msg: '', data: { userInfo: { ...INFO, mobile } } });
      return new Promise<string>((resolve) => (answer = (r) => resolve(JSON.stringify(r))));
    });
    await openChange();
    await type('change-mobile-mobile', '13600136000');
    await type('change-mobile-code', '654321');
    await press('change-mobile-submit');
    // Closes the form before the server has answered; the row below still shows the old number, as
    // nothing has changed yet.
    await act(async () => navigationRef.goBack());
    expect(stackRouteNames()).toEqual(['/app', '/account']);
    expect(row('修改手机')).toHaveTextContent('修改手机138****8000');
    mobile = '13600136000';
    await act(async () => answer({ code: 1, msg: '修改成功' }));
    // No 1.8 s wait as in the test before: with the form already closed, the account screen
    // reloads without waiting for the toast to end.
    await wait(0);
    expect(overlayText()).toBe('修改成功');
    expect(row('修改手机')).toHaveTextContent('修改手机136****6000');
  });

  it('a refusal shows its msg and keeps the fields', async () => {
    scriptServer({ user_info: () => ({ code: 0, msg: '' }), changemobile: () => ({ code: 0, msg: '请先验证原手机号' }) });
    await openChange();
    await type('change-mobile-mobile', '13600136000');
    await type('change-mobile-code', '654321');
    await press('change-mobile-submit');
    await wait(0);
    expect(overlayText()).toBe('请先验证原手机号');
    // Reads the value prop, so it checks what the screen itself holds for each field after the
    // refusal.
    expect(screen.getByTestId('change-mobile-mobile').props.value).toBe('13600136000');
    expect(screen.getByTestId('change-mobile-code').props.value).toBe('654321');
  });
});

describe('change of password', () => {
  // The mobile and the accepted code normally come from the verify screen as route parameters;
  // here a test hands them over or leaves them out.
  const openChange = async (params?: object) => {
    await mountStack(['/app', '/account', '/changePassword'], params as Record<string, unknown> | undefined);
    await wait(0);
  };

  // The checks run in the order mobile, new password, confirmation, equality. The first case has
  // two equal entries, so only the absent mobile can stop it.
  it.each([
    ['no arguments', undefined, 'a', 'a', '请输入手机号码'],
    ['no new password', { mobile: MOBILE, code: '123456' }, '', 'a', '请输入新密码'],
    ['no confirmation', { mobile: MOBILE, code: '123456' }, 'a', '', '请再次输入新密码'],
    ['two different entries', { mobile: MOBILE, code: '123456' }, 'abc123', 'abc124', '两次密码不一致，请重新输入'],
  ])('%s: %s', async (_label, params, password, confirm, toast) => {
    const server = scriptServer({ user_info: () => ({ code: 0, msg: '' }) });
    await openChange(params);
    await type('change-password-new', password);
    await type('change-password-confirm', confirm);
    await press('change-password-submit');
    expect(overlayText()).toBe(toast);
    expect(server.sent('resetPwd')).toEqual([]);
  });

  it('a one-character password is sent with the accepted code; success returns to the account screen, reloaded', async () => {
    const server = scriptServer({ user_info: infoReply(INFO), resetPwd: () => ({ code: 1, msg: '重置成功' }) });
    await openChange({ mobile: MOBILE, code: '123456' });
    // One character is enough: the screen sets no minimum length, and equal entries are sent as
    // typed.
    await type('change-password-new', 'x');
    await type('change-password-confirm', 'x');
    await press('change-password-submit');
    await wait(0);
    expect(server.sent('resetPwd')).toEqual([{ type: 'mobile', mobile: MOBILE, captcha: '123456', password: 'x' }]);
    // The toast has the screen's own words, not the "重置成功" of the reply.
    expect(overlayState()).toMatchObject({ kind: 'success', text: '修改成功' });
    await wait(1810);
    expect(stackRouteNames()).toEqual(['/app', '/account']);
    // One request from the opening and one from the return to the account screen.
    expect(server.sent('user_info')).toHaveLength(2);
  });
});

describe('account cancellation', () => {
  // The deeper stack shows later that the sign-in screen goes on top and removes none of the
  // screens below.
  const openCancel = async () => {
    await mountStack(['/app', '/setting', '/account', '/cancelAccount']);
    await wait(0);
  };

  it('"取消" sends nothing; a refusal shows its msg and the screen stays', async () => {
    const server = scriptServer({ user_info: () => ({ code: 0, msg: '' }), cancelAccount: () => ({ code: 0, msg: '账户有未完成订单' }) });
    await openCancel();
    // Found by text, which must match in full, so the heading "申请注销账号" is not taken for the
    // button.
    await press('申请注销');
    expect(screen.getByText('账号注销后无法恢复，\n确定要注销账号吗?')).toBeTruthy();
    await press('alert-dialog-cancel');
    expect(server.sent('cancelAccount')).toEqual([]);
    await press('申请注销');
    await press('alert-dialog-confirm');
    await wait(0);
    expect(server.sent('cancelAccount')).toEqual([{}]);
    expect(overlayText()).toBe('账户有未完成订单');
    expect(stackRouteNames().at(-1)).toBe('/cancelAccount');
  });

  it('after "注销成功" the sign-in values are cleared as a sign-out clears them, then the sign-in screen is pushed over everything', async () => {
    await store.setItem('uid', '10001');
    await store.setItem('userinfo', 'x');
    await store.setItem('nickname', '栗川小厨');
    await store.setItem('avatar', 'a.png');
    // The two merchant values are set to show what the clearing leaves alone; the five sign-in
    // values must end up empty.
    await store.setItem('merchant', true);
    await store.setItem('merchant_status', 2);
    scriptServer({ user_info: () => ({ code: 0, msg: '' }), cancelAccount: () => ({ code: 1, msg: '注销成功' }) });
    await openCancel();
    await press('申请注销');
    await press('alert-dialog-confirm');
    await wait(0);
    expect(overlayState()).toMatchObject({ kind: 'success', text: '注销成功', mask: true });
    // The sign-in screen waits for the end of the success toast, so the stack is checked only
    // after 1.8 s.
    await wait(1800);
    expect(stackRouteNames()).toEqual(['/app', '/setting', '/account', '/cancelAccount', '/login']);
    for (const key of ['token', 'uid', 'userinfo', 'nickname', 'avatar'] as const) expect(await store.getItem(key)).toBe('');
    expect(await store.getItem('merchant')).toBe(true);
    expect(await store.getItem('merchant_status')).toBe(2);
  });
});
