/*
 * Tests the screen that binds a mobile number, opened over a sign-in screen that already holds a
 * different number. A helper builds that two-screen stack; the tests then type, press or go back,
 * and check the toast, the route stack, the page arguments and the request sent. Server replies
 * are scripted per test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack } from '../../platform/back_button';
import { goRouter, navigationRef, stackRouteNames } from '../../routers/navigation';
import { mountAt } from '../../test_kit/sign_in_screens';
import { scriptServer } from '../../test_kit/server';
import { overlayText } from '../../test_kit/text';
import { screenTest, wait } from '../../test_kit/timing';

// The web view's native module is absent under jest; no page here shows one.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const ONE_CLICK = { mobile_token: 'op-token', source: 1 };

screenTest();

/**
 * Leaves 13900139000 in the field beneath, so that a test can tell it from the number typed here
 * and see it survive the return.
 */
async function openBinding() {
  await mountAt('/login', { loginType: 2 });
  await fireEvent.changeText(screen.getByTestId('login-mobile'), '13900139000');
  await act(async () => goRouter('/loginBindMobile', { pageParam: ONE_CLICK }));
}

describe('binding a mobile number', () => {
  it.each([
    ['an empty field, in the disabled look', '', '请输入手机号码'],
    ['a number that is no mobile', '1390013', '手机号码格式有误，请重新输入'],
  ])('%s is refused', async (_label, mobile, toast) => {
    scriptServer({});
    await openBinding();
    await fireEvent.changeText(screen.getByTestId('bind-mobile'), mobile);
    await fireEvent.press(screen.getByTestId('bind-submit'));
    expect(overlayText()).toBe(toast);
    expect(stackRouteNames()).toEqual(['/login', '/loginBindMobile']);
  });

  it('a mobile number goes on to the code screen with the sign-in data unchanged', async () => {
    const server = scriptServer({ sendYzm: () => ({ code: 1, msg: '验证码已发送' }) });
    await openBinding();
    await fireEvent.changeText(screen.getByTestId('bind-mobile'), '13700137000');
    await fireEvent.press(screen.getByTestId('bind-submit'));
    await wait(0);
    expect(stackRouteNames()).toEqual(['/login', '/loginBindMobile', '/checkMobileCode']);
    const top = navigationRef.getRootState()!.routes.at(-1)!;
    // The one-click data has to arrive whole under wechatInfo, although it did not come from
    // WeChat.
    expect(top.params).toEqual({ type: 2, mobile: '13700137000', wechatInfo: ONE_CLICK });
    // Binding asks for its code with the event register, where the SMS sign-in uses mobileLogin.
    expect(server.sent('sendYzm')).toEqual([{ mobile: '13700137000', event: 'register' }]);
    // Back from the code screen: the number is still there.
    await act(async () => {
      pressBack();
    });
    expect(screen.getByTestId('bind-mobile').props.value).toBe('13700137000');
  });

  it('the back key returns to the sign-in screen as it was', async () => {
    scriptServer({});
    await openBinding();
    await act(async () => {
      pressBack();
    });
    expect(stackRouteNames()).toEqual(['/login']);
    // The password title shows that the mode given by loginType 2 outlived the visit, as the
    // number did.
    expect(screen.getByText('账号密码登录')).toBeTruthy();
    expect(screen.getByTestId('login-mobile').props.value).toBe('13900139000');
  });
});
