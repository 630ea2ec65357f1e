/*
 * Follows an SMS sign-in whose reply arrives when its code screen is already closed.
 * `signInByCode` brings every test to the same point: the request is sent, the screen is gone, and
 * the reply is still open. Each test then resolves that reply as a success or a refusal and looks
 * at the overlay, the stored token and the route stack. Leaving must come before resolving, or the
 * ordinary sign-in path would be tested instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { goRouter, navigationRef, stackRouteNames } from '../../routers/navigation';
import { overlayState } from '../../utils/overlay';
import * as store from '../../utils/store';
import { mountAt } from '../../test_kit/sign_in_screens';
import { deferred, Reply, scriptServer } from '../../test_kit/server';
import { screenTest, wait } from '../../test_kit/timing';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

screenTest({ freshStores: true });

const MOBILE = '13800138000';
/**
 * With `merchant` false and `merchant_status` 0 the sign-in leads on to '/settledPage', the route
 * the first test expects.
 */
const SIGNED_IN = { code: 1, msg: '登录成功', data: { userInfo: { id: 5, token: 'tok-sms', merchant: false, merchant_status: 0 } } };

/** The code screen over the sign-in screen, the code typed; the sign-in's reply waits for the test. */
async function signInByCode() {
  // The handler returns this promise, so 'mobileLogin' stays unanswered until a test resolves it.
  const reply = deferred<Reply>();
  const server = scriptServer({ sendYzm: () => ({ code: 1, msg: '验证码已发送' }), mobileLogin: () => reply.promise });
  await mountAt('/login');
  await act(async () => goRouter('/checkMobileCode', { pageParam: { type: 1, mobile: MOBILE } }));
  await wait(0);
  // The sixth digit submits by itself; no button is pressed.
  await fireEvent.changeText(screen.getByTestId('code-input'), '123456');
  await wait(0);
  // Makes sure the request is out before the screen closes; otherwise there would be no late reply
  // to test.
  expect(server.sent('mobileLogin')).toHaveLength(1);
  await act(async () => navigationRef.goBack());
  expect(stackRouteNames()).toEqual(['/login']);
  return reply;
}

describe('an SMS sign-in whose reply comes after the owner has left the code screen', () => {
  it('a sign-in the server made is kept and told, and leads on from the sign-in screen the owner went back to', async () => {
    const reply = await signInByCode();
    await act(async () => reply.resolve(SIGNED_IN));
    await wait(0);
    expect(overlayState()).toMatchObject({ kind: 'success', text: '登录成功' });
    // The message is checked first and the route after this wait, since leading on follows the
    // message with a delay.
    await wait(1800);
    expect(await store.getItem('token')).toBe('tok-sms');
    expect(stackRouteNames()).toEqual(['/login', '/settledPage']);
  });

  it('with the owner gone on to another screen, it is kept and told, and opens nothing over that screen', async () => {
    const reply = await signInByCode();
    // This happens before the reply, so the sign-in screen is no longer on top when it comes.
    await act(async () => goRouter('/forgetFirst'));
    await act(async () => reply.resolve(SIGNED_IN));
    // Longer than the 1800 ms after which the test above finds the next screen, so a delayed step
    // over '/forgetFirst' would show in the stack.
    await wait(2000);
    expect(await store.getItem('token')).toBe('tok-sms');
    expect(stackRouteNames()).toEqual(['/login', '/forgetFirst']);
  });

  it('a refusal says why', async () => {
    const reply = await signInByCode();
    await act(async () => reply.resolve({ code: 0, msg: '验证码错误' }));
    await wait(0);
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '验证码错误' });
    // Gives a wrongly planned step time to happen before the stack is checked.
    await wait(2000);
    expect(stackRouteNames()).toEqual(['/login']);
  });
});
