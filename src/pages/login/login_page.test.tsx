/*
 * Tests the sign-in screen from the outside: the mode it opens in, the order of the main button's
 * checks, the fields and icons, password sign-in and the back key. Each test scripts the server's
 * replies, mounts the screen at its route, acts through test ids or visible text, and then reads
 * the toast, the route stack, the sent requests or the stored values. Time is moved on with wait,
 * which matters where a screen opens after a toast or two key presses are compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { exitApp } from '../../platform/exit';
import { pressBack } from '../../platform/back_button';
import { stackRouteNames } from '../../routers/navigation';
import * as store from '../../utils/store';
import { mountAt } from '../../test_kit/sign_in_screens';
import { scriptServer } from '../../test_kit/server';
import { overlayText } from '../../test_kit/text';
import { screenTest, wait } from '../../test_kit/timing';

// The web view's native module is absent under jest; no page here shows one.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// Leaving the app becomes a mock whose calls the back-key tests count; onExit hands back a
// function that does nothing.
jest.mock('../../platform/exit', () => ({ exitApp: jest.fn(), onExit: jest.fn(() => () => undefined) }));

const CONSENT_TEXT = '请阅读并同意用户协议和隐私政策';
const BAD_MOBILE_TEXT = '手机号码格式有误，请重新输入';

const OWNER = { id: 10001, token: 'tok-owner-1', nickname: '栗川小厨', avatar: '', merchant: true, merchant_status: 2 };
/**
 * Differs from OWNER in merchant and merchant_status: 2 is an approved shop and 0 no application.
 * The sign-in table overrides the status with 1 for under review and 3 for rejected.
 */
const NEW_OWNER = { id: 10002, token: 'tok-new-2', nickname: '商家9000', avatar: '', merchant: false, merchant_status: 0 };

/**
 * The tests read this mock's calls to see what was logged, and also what must not be: the password
 * and the token.
 */
const log = screenTest({ freshStores: true });

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('opening mode', () => {
  // Password mode needs the number 2 under loginType. The text '2' and the lapsed sign-in's type 1
  // both fall back to SMS mode.
  it.each([
    ['no arguments', undefined, '手机号登录/注册'],
    ['an empty map', {}, '手机号登录/注册'],
    ['the lapsed sign-in arguments', { type: 1 }, '手机号登录/注册'],
    ['loginType 2', { loginType: 2 }, '账号密码登录'],
    ['loginType 2 as a text', { loginType: '2' }, '手机号登录/注册'],
  ])('%s opens %s', async (_label, pageParam, title) => {
    scriptServer({});
    await mountAt('/login', pageParam);
    expect(screen.getByText(title)).toBeTruthy();
    // queryByTestId gives null instead of throwing, so one line checks both directions: the
    // password field exists exactly when the title is that of password mode.
    expect(screen.queryByTestId('login-password') !== null).toBe(title === '账号密码登录');
  });
});

describe('the main button checks in order', () => {
  // After the inputs come the expected toast, where null means none at all, and the route expected
  // on top.
  type Case = [string, { loginType: 1 | 2; mobile: string; password?: string; agree: boolean }, string | null, string];
  // Some rows break two rules at once to fix the order: 138 without consent must give the consent
  // toast, and with consent the same 138 gives the number toast.
  const cases: Case[] = [
    ['SMS mode, empty number: nothing at all', { loginType: 1, mobile: '', agree: true }, null, '/login'],
    ['SMS mode, consent comes before the number', { loginType: 1, mobile: '138', agree: false }, CONSENT_TEXT, '/login'],
    ['SMS mode, a three-digit number', { loginType: 1, mobile: '138', agree: true }, BAD_MOBILE_TEXT, '/login'],
    [
      'SMS mode, a valid number opens the code screen',
      { loginType: 1, mobile: '13800138000', agree: true },
      '验证码已发送',
      '/checkMobileCode',
    ],
    ['password mode, no password: nothing at all', { loginType: 2, mobile: '13800138000', agree: true }, null, '/login'],
    ['password mode, consent before the number', { loginType: 2, mobile: '138', password: 'x', agree: false }, CONSENT_TEXT, '/login'],
    ['password mode, a bad number', { loginType: 2, mobile: '138', password: 'x', agree: true }, BAD_MOBILE_TEXT, '/login'],
  ];
  it.each(cases)('%s', async (_label, { loginType, mobile, password, agree }, toast, top) => {
    const server = scriptServer({ sendYzm: () => ({ code: 1, msg: '验证码已发送' }) });
    await mountAt('/login', { loginType });
    await type('login-mobile', mobile);
    // SMS mode draws no password field, and getByTestId would throw on looking for it, so rows
    // without a password skip this step.
    if (password !== undefined) await type('login-password', password);
    if (agree) await press('agreement-checkbox');
    await press('login-submit');
    expect(overlayText()).toBe(toast);
    expect(stackRouteNames().at(-1)).toBe(top);
    // No row may reach the password request: each one stops at a check or moves to the code
    // screen.
    expect(server.sent('pwdLogin')).toEqual([]);
    if (top === '/checkMobileCode') expect(server.sent('sendYzm')).toEqual([{ mobile, event: 'mobileLogin' }]);
  });

  it('a password of any form is sent as typed, with the number as the account', async () => {
    const server = scriptServer({ pwdLogin: () => ({ code: 0, msg: '账号或密码错误' }) });
    await mountAt('/login', { loginType: 2 });
    await type('login-mobile', '13800138000');
    // Two characters with a leading space would break the 6 to 20 rule shown on the reset screen;
    // sign-in must neither trim nor refuse them.
    await type('login-password', ' a');
    await press('agreement-checkbox');
    await press('login-submit');
    await wait(0);
    expect(server.sent('pwdLogin')).toEqual([{ account: '13800138000', password: ' a' }]);
    expect(overlayText()).toBe('账号或密码错误');
    // A refused sign-in keeps both fields, so the owner can correct one instead of typing both
    // again.
    expect(screen.getByTestId('login-mobile').props.value).toBe('13800138000');
    expect(screen.getByTestId('login-password').props.value).toBe(' a');
  });
});

describe('modes, fields and icons', () => {
  it('switching modes keeps the number and the consent and empties the password; the eye shows only over a password', async () => {
    scriptServer({});
    await mountAt('/login', { loginType: 2 });
    await type('login-mobile', '13800138000');
    await press('agreement-checkbox');
    expect(screen.queryByTestId('login-eye')).toBeNull();
    await type('login-password', 'secret');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await press('login-eye');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    await press('login-other-验证码登录');
    expect(screen.getByText('手机号登录/注册')).toBeTruthy();
    expect(screen.getByTestId('login-mobile').props.value).toBe('13800138000');
    await press('login-other-密码登录');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(screen.queryByTestId('login-eye')).toBeNull();
    expect(screen.getByTestId('agreement-checkbox').props.accessibilityState).toMatchObject({ checked: true });
    expect(overlayText()).toBeNull();
  });

  it('the clear icon empties the number and disables the button', async () => {
    scriptServer({});
    await mountAt('/login');
    await type('login-mobile', '13800138000');
    await press('login-clear');
    expect(screen.getByTestId('login-mobile').props.value).toBe('');
    expect(screen.queryByTestId('login-clear')).toBeNull();
    // Consent is given so that the empty number is the one reason left for the press to do
    // nothing.
    await press('agreement-checkbox');
    await press('login-submit');
    expect(overlayText()).toBeNull();
    expect(stackRouteNames()).toEqual(['/login']);
  });

  it.each([
    ['一键登录', false, CONSENT_TEXT],
    ['微信登录', false, CONSENT_TEXT],
    ['一键登录', true, null],
    // No WeChat is registered here, so WeChat counts as not installed: the owner is told, nothing is asked.
    ['微信登录', true, '您尚未安装微信，请前往应用商店下载并安装微信'],
  ])('%s with consent %p', async (label, agree, toast) => {
    scriptServer({});
    await mountAt('/login');
    if (agree) await press('agreement-checkbox');
    await press('login-other-' + label);
    expect(overlayText()).toBe(toast);
    expect(stackRouteNames()).toEqual(['/login']);
    // The tap is logged under the icon's label even when missing consent stops it.
    expect(log.mock.calls.map((c) => c[0])).toContain(label);
  });

  it('"忘记密码?" opens the first reset step', async () => {
    scriptServer({});
    await mountAt('/login', { loginType: 2 });
    await press('login-forget');
    expect(stackRouteNames()).toEqual(['/login', '/forgetFirst']);
  });

  it('an agreement link opens the agreement and leaves the box as it was', async () => {
    scriptServer({ agreement: () => ({ code: 1, msg: 'ok', data: '<p>隐私</p>' }) });
    await mountAt('/login', { loginType: 2 });
    await fireEvent.press(screen.getByText('《隐私政策》'));
    expect(stackRouteNames()).toEqual(['/login', '/agreement']);
    // The agreement now covers the sign-in screen, whose elements may count as hidden, and queries
    // skip hidden elements unless told otherwise.
    expect(screen.getByTestId('agreement-checkbox', { includeHiddenElements: true }).props.accessibilityState).toMatchObject({
      checked: false,
    });
  });
});

describe('password sign-in', () => {
  // An approved shop replaces the whole stack, while the other three outcomes open over the
  // sign-in screen, so going back leads there.
  it.each([
    ['an owner of an approved shop lands on the tab shell alone', OWNER, ['/app']],
    ['an owner without a shop gets the shop application over the sign-in screen', NEW_OWNER, ['/login', '/settledPage']],
    ['an owner whose application is under review sees where it stands', { ...NEW_OWNER, merchant_status: 1 }, ['/login', '/settledApplyResult']],
    ['an owner whose application was rejected sees where it stands', { ...NEW_OWNER, merchant_status: 3 }, ['/login', '/settledApplyResult']],
  ])('%s', async (_label, user, stack) => {
    scriptServer({ pwdLogin: () => ({ code: 1, msg: '登录成功', data: { userInfo: user } }) });
    await mountAt('/login', { loginType: 2 });
    await type('login-mobile', '13800138000');
    await type('login-password', 'lc123456');
    await press('agreement-checkbox');
    await press('login-submit');
    await wait(0);
    expect(overlayText()).toBe('登录成功');
    // The toast comes first; the next screen and the stored values are read after 1800 ms, when
    // the move that follows the toast must be done.
    await wait(1800);
    expect(stackRouteNames()).toEqual(stack);
    expect(await store.getItem('token')).toBe(user.token);
    // The numeric id is kept as text, so 10001 is read back as '10001', while merchant keeps its
    // boolean type.
    expect(await store.getItem('uid')).toBe(String(user.id));
    expect(await store.getItem('merchant')).toBe(user.merchant);
    const logged = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).not.toContain('lc123456');
    expect(logged).not.toContain(user.token);
  });
});

describe('the back key never closes the sign-in screen', () => {
  // A gap of 1500 ms still counts as a double press. After 2500 ms the second press is a first one
  // again, so it brings the toast back and exits nothing.
  it.each([
    ['two presses 1.5 s apart leave the app', 1500, 1],
    ['two presses 2.5 s apart give the toast twice', 2500, 0],
  ])('%s', async (_label, gap, exits) => {
    scriptServer({});
    await mountAt('/login');
    await act(async () => {
      pressBack();
    });
    expect(overlayText()).toBe('再按一次返回即退出');
    await wait(gap);
    await act(async () => {
      pressBack();
    });
    expect(exitApp).toHaveBeenCalledTimes(exits);
    if (!exits) expect(overlayText()).toBe('再按一次返回即退出');
    expect(stackRouteNames()).toEqual(['/login']);
  });
});
