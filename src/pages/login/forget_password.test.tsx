import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack } from '../../platform/back_button';
import { goRouter, stackRouteNames } from '../../routers/navigation';
import { eventBus, UpdateUserInfo } from '../../utils/status_event';
import { resetPasswordCheck } from '../../utils/reset_check';
import { mountAt } from '../../test_kit/sign_in_screens';
import { scriptServer } from '../../test_kit/server';
import { overlayText } from '../../test_kit/text';
import { screenTest, wait } from '../../test_kit/timing';

// The web view's native module is absent under jest; no page here shows one.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const MOBILE = '13800138000';

const log = screenTest({ freshStores: true });

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('first step', () => {
  // The last column does double duty: null means that the page stays and nothing is sent, an
  // object that the code screen opens and requests its SMS.
  it.each([
    ['an empty field', '', '请输入手机号码', null],
    ['five digits', '13800', '手机号码格式有误，请重新输入', null],
    ['a mobile number', MOBILE, '验证码已发送', { type: 3, mobile: MOBILE }],
  ])('%s', async (_label, mobile, toast, opened) => {
    const server = scriptServer({ sendYzm: () => ({ code: 1, msg: '验证码已发送' }) });
    await mountAt('/login');
    await act(async () => goRouter('/forgetFirst'));
    await type('forget-mobile', mobile);
    await press('forget-send');
    // Lets the opened screen run its first effect and receive the scripted reply before the
    // overlay is read.
    await wait(0);
    expect(overlayText()).toBe(toast);
    expect(stackRouteNames()).toEqual(opened ? ['/login', '/forgetFirst', '/checkMobileCode'] : ['/login', '/forgetFirst']);
    expect(server.sent('sendYzm')).toEqual(opened ? [{ mobile, event: 'resetPwd' }] : []);
  });
});

describe('second step', () => {
  // Opens the second step directly, without the code screen between, so a case can hand it missing
  // or malformed parameters.
  async function openSecond(pageParam?: Record<string, unknown>) {
    await mountAt('/login');
    await act(async () => goRouter('/forgetFirst'));
    await act(async () => goRouter('/forgetSecond', pageParam ? { pageParam } : {}));
  }

  // In the last row the button stays silent, although resetPasswordCheck has a message for an
  // empty confirmation: the press never gets as far as showing it.
  it.each([
    ['no arguments', undefined, 'a', 'a', '请输入手机号码'],
    ['an empty mobile', { mobile: '', code: '1' }, 'a', 'a', '请输入手机号码'],
    ['a number that is no mobile', { mobile: '12345', code: '1' }, 'a', 'a', '手机号码格式有误，请重新输入'],
    ['a mobile without a code', { mobile: MOBILE }, 'a', 'a', '请输入短信验证码'],
    ['two different passwords', { mobile: MOBILE, code: '123456' }, 'abc123', 'abc1234', '两次密码不一致，请重新输入'],
    ['one field empty: the button does nothing', { mobile: MOBILE, code: '123456' }, 'abc123', '', null],
  ])('%s', async (_label, pageParam, password, confirm, toast) => {
    const server = scriptServer({});
    await openSecond(pageParam);
    await type('forget-password', password);
    await type('forget-confirm', confirm);
    await press('forget-submit');
    expect(overlayText()).toBe(toast);
    // Every refusal here must come from the device itself, so no request may have been recorded.
    expect(server.calls).toEqual([]);
  });

  // Each row repairs the fault of the row before and leaves the later ones in place, so its
  // message shows which check fires first. "138" with no code, for instance, is refused for its
  // format.
  it('the six checks run in this order', () => {
    const order: [Parameters<typeof resetPasswordCheck>, string | null][] = [
      [['', '', '', ''], '请输入手机号码'],
      [['138', '', '', ''], '手机号码格式有误，请重新输入'],
      [[MOBILE, '', '', ''], '请输入短信验证码'],
      [[MOBILE, '1', '', ''], '请输入新密码'],
      [[MOBILE, '1', 'a', ''], '请再次输入新密码'],
      [[MOBILE, '1', 'a', 'b'], '两次密码不一致，请重新输入'],
      [[MOBILE, '1', 'a', 'a'], null],
    ];
    for (const [args, refusal] of order) expect(resetPasswordCheck(...args)).toBe(refusal);
  });

  it('a refusal by the server shows its message and keeps the fields', async () => {
    const server = scriptServer({ resetPwd: () => ({ code: 0, msg: '验证码错误' }) });
    await openSecond({ mobile: MOBILE, code: '123456' });
    await type('forget-password', 'x');
    await type('forget-confirm', 'x');
    await press('forget-submit');
    await wait(0);
    // The route's `code` leaves as `captcha`, and the password goes out once; the confirmation
    // stays on the device.
    expect(server.sent('resetPwd')).toEqual([{ type: 'mobile', mobile: MOBILE, captcha: '123456', password: 'x' }]);
    expect(overlayText()).toBe('验证码错误');
    // Refused input remains, so the user need not type it again.
    expect(screen.getByTestId('forget-password').props.value).toBe('x');
    expect(stackRouteNames()).toEqual(['/login', '/forgetFirst', '/forgetSecond']);
  });

  // The server answers "重置成功了" but the screen shows its own "重置成功"; the differing texts tell the
  // two apart.
  it('a reset returns to the sign-in screen 1.8 s after "重置成功", firing nothing', async () => {
    const heard = jest.fn();
    const sub = eventBus.on(UpdateUserInfo, heard);
    scriptServer({ resetPwd: () => ({ code: 1, msg: '重置成功了' }) });
    await openSecond({ mobile: MOBILE, code: '123456' });
    await type('forget-password', 'newpass1');
    await type('forget-confirm', 'newpass1');
    await press('forget-submit');
    await wait(0);
    expect(overlayText()).toBe('重置成功');
    // One millisecond short of the 1800, the stack is still whole; the next one removes both reset
    // pages together.
    await wait(1799);
    expect(stackRouteNames()).toEqual(['/login', '/forgetFirst', '/forgetSecond']);
    await wait(1);
    expect(stackRouteNames()).toEqual(['/login']);
    expect(heard).not.toHaveBeenCalled();
    sub.cancel();
    // Joins the first argument of each recorded console.log call, so the new password must not
    // turn up in any of them.
    expect(log.mock.calls.map((c) => String(c[0])).join('\n')).not.toContain('newpass1');
  });

  // The first step stays mounted under the second, so its typed number survives without being
  // stored anywhere.
  it('the back key returns to the first step with its number', async () => {
    scriptServer({});
    await mountAt('/login');
    await act(async () => goRouter('/forgetFirst'));
    await type('forget-mobile', MOBILE);
    await act(async () => goRouter('/forgetSecond', { pageParam: { mobile: MOBILE, code: '1' } }));
    await act(async () => {
      pressBack();
    });
    expect(stackRouteNames()).toEqual(['/login', '/forgetFirst']);
    expect(screen.getByTestId('forget-mobile').props.value).toBe(MOBILE);
  });
});
