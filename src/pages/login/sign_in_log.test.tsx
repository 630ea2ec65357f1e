/*
 * Drives password sign-in, SMS sign-in, WeChat registration and password reset against a local
 * HTTP server, then searches the collected debug log for the secrets used. The server records each
 * request body and answers from a fixed table, so the test can prove that secrets were sent as
 * well as masked. The flows share one log and one list of bodies, so their order matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goRouter, stackRouteNames } from '../../routers/navigation';
import { localServer } from '../../test_kit/local_server';
import { mountAt } from '../../test_kit/sign_in_screens';
import { screenTest } from '../../test_kit/timing';

// The web view's native module is absent under jest; no page here shows one.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * The port lies between 21000 and 40999, so that parallel test processes seldom collide: pid 45678
 * gives 21000 + 5678 = 26678.
 */
const mockPort = 21000 + (process.pid % 20000);
// Jest hoists this call above the constants, and the factory can run while the imports load,
// before `mockPort` has a value. The expression is therefore repeated and must stay equal to the
// one above.
jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  apiBaseUrl: `http://127.0.0.1:${21000 + (process.pid % 20000)}`,
}));

/**
 * The final loop searches for every value here, so a new entry is covered at once. Values must be
 * distinctive, since a short or common one could match unrelated log text.
 */
const SECRETS = {
  password: 'Secret-pw-77',
  passwordToken: 'tok-LEAK-pw-1',
  smsCode: '482915',
  smsToken: 'tok-LEAK-sms-2',
  resetCode: '739104',
  newPassword: 'New-pw-9931',
  wechatCode: 'wx-LEAK-auth-3',
  registerToken: 'tok-LEAK-reg-4',
};

/**
 * `merchant` decides where a sign-in ends in this test: true leads to '/app', false to
 * '/settledPage'.
 */
const user = (token: string, merchant: boolean) => ({
  id: 1,
  token,
  nickname: 'n',
  avatar: '',
  merchant,
  merchant_status: merchant ? 2 : 0,
});
const answers: Record<string, unknown> = {
  '/api/user/login': { code: 1, msg: '登录成功', data: { userInfo: user(SECRETS.passwordToken, true) } },
  '/api/sms/send': { code: 1, msg: '验证码已发送', data: null },
  '/api/user/mobilelogin': { code: 1, msg: '登录成功', data: { userInfo: user(SECRETS.smsToken, false) } },
  '/api/validate/check_sms_correct': { code: 1, msg: '验证成功', data: null },
  '/api/user/thirdRegister': { code: 1, msg: '登录成功', data: { userInfo: user(SECRETS.registerToken, false) } },
  '/api/user/resetpwd': { code: 1, msg: '重置成功', data: null },
};
const bodies: { url?: string; body: Record<string, unknown> }[] = [];

// The sign-in road runs through the real gateway to a local HTTP server.
localServer(mockPort, (req) => {
  bodies.push({ url: req.url, body: JSON.parse(req.body || '{}') });
  return { body: JSON.stringify(answers[req.url ?? ''] ?? { code: 0, msg: 'unknown' }) };
});

const log = screenTest({ clock: 'real', freshStores: true });

const logged = () => log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Enters the code as growing prefixes ('4', '48', '482' and so on), as a person typing would. No
 * button is pressed afterwards: the full code sets off the request.
 */
const typeDigits = async (code: string) => {
  for (let i = 1; i <= code.length; i += 1) await type('code-input', code.slice(0, i));
};

it('no password, SMS code, WeChat code or token reaches the debug log in the clear', async () => {
  // Password sign-in.
  await mountAt('/login', { loginType: 2 });
  await type('login-mobile', '13800138000');
  await type('login-password', SECRETS.password);
  await fireEvent.press(screen.getByTestId('agreement-checkbox'));
  await fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(stackRouteNames()).toEqual(['/app']), { timeout: 4000 });

  // SMS-code sign-in, registration after a WeChat sign-in, and a password reset.
  await act(async () => goRouter('/checkMobileCode', { pageParam: { type: 1, mobile: '13900139000' } }));
  await waitFor(() => expect(screen.getByText('验证码已发送')).toBeTruthy());
  await typeDigits(SECRETS.smsCode);
  await waitFor(() => expect(stackRouteNames().at(-1)).toBe('/settledPage'), { timeout: 4000 });

  const wechatInfo = { code: SECRETS.wechatCode, userInfo: { nickname: '小王', avatar: '' } };
  await act(async () => goRouter('/checkMobileCode', { pageParam: { type: 2, mobile: '13700137000', wechatInfo } }));
  // The count is 2 because the SMS sign-in above already sent one; another send placed earlier
  // would change it.
  await waitFor(() => expect(bodies.filter((b) => b.url === '/api/sms/send')).toHaveLength(2));
  await typeDigits(SECRETS.smsCode);
  await waitFor(() => expect(bodies.some((b) => b.url === '/api/user/thirdRegister')).toBe(true));

  await act(async () => goRouter('/forgetSecond', { pageParam: { mobile: '13800138000', code: SECRETS.resetCode } }));
  await type('forget-password', SECRETS.newPassword);
  await type('forget-confirm', SECRETS.newPassword);
  await fireEvent.press(screen.getByTestId('forget-submit'));
  await waitFor(() => expect(bodies.some((b) => b.url === '/api/user/resetpwd')).toBe(true));
  // The server records the body before its reply gets back, so the log entry may come later and
  // needs its own wait.
  await waitFor(() => expect(logged()).toContain('/api/user/resetpwd'));

  // The secrets did travel, and the log saw every exchange, masked.
  expect(bodies.find((b) => b.url === '/api/user/login')?.body.password).toBe(SECRETS.password);
  expect(bodies.find((b) => b.url === '/api/user/thirdRegister')?.body.code).toBe(SECRETS.wechatCode);
  // These positive checks keep the loop below meaningful: an empty log would contain no secret
  // either.
  expect(logged()).toContain('---↓↓↓↓↓↓↓--- SUCCESS ---↓↓↓↓↓↓↓---');
  expect(logged()).toContain('"password":"***"');
  for (const secret of Object.values(SECRETS)) expect(logged()).not.toContain(secret);
}, 20000);
