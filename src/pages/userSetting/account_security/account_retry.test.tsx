/*
 * Runs the mobile and password change screens against a scripted server and checks what happens
 * after a refusal, a failed request and an early exit. screensOf describes each screen as data, so
 * one test body serves both. A test mounts the stack, fills the form, presses "确定" and then
 * compares the overlay text, the route names and the requests sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, stackRouteNames } from '../../../routers/navigation';
import * as store from '../../../utils/store';
import { scriptServer } from '../../../test_kit/server';
import { mountStack } from '../../../test_kit/setting_screens';
import { overlayText } from '../../../test_kit/text';
import { screenTest, wait } from '../../../test_kit/timing';

// The onExit mock returns a function that does nothing, so a caller that keeps the result for
// clean-up has something to call.
jest.mock('../../../platform/exit', () => ({ exitApp: jest.fn(), onExit: jest.fn(() => () => undefined) }));

screenTest({ freshStores: true, before: () => store.setItem('token', 'tok-1') });

const MOBILE = '13800138000';
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/** The two change screens: where each opens, how it is filled, its "确定" and the key it sends. */
const screensOf = {
  mobile: {
    stack: ['/app', '/account', '/changeMobile'],
    params: undefined,
    // The typed values must match body below, since the test compares the sent parameters with it
    // in full.
    fill: async () => {
      await type('change-mobile-mobile', '13600136000');
      await type('change-mobile-code', '654321');
    },
    submit: 'change-mobile-submit',
    key: 'changemobile',
    body: { event: 'changeMobile', mobile: '13600136000', captcha: '654321' },
  },
  password: {
    stack: ['/app', '/account', '/changePassword'],
    params: { mobile: MOBILE, code: '123456' },
    // Both inputs get the same password. The mobile number and code in body are not typed here;
    // they come from the route params.
    fill: async () => {
      await type('change-password-new', 'lc654321');
      await type('change-password-confirm', 'lc654321');
    },
    submit: 'change-password-submit',
    key: 'resetPwd',
    body: { type: 'mobile', mobile: MOBILE, captcha: '123456', password: 'lc654321' },
  },
};

describe('a refused change may be sent again from the same screen', () => {
  it.each([
    ['mobile', 'a refusal', { code: 0, msg: '验证码错误' }, '验证码错误'],
    ['mobile', 'a failed request', undefined, null],
    ['password', 'a refusal', { code: 0, msg: '验证码已过期' }, '验证码已过期'],
    ['password', 'a failed request', undefined, null],
  ] as const)('change of %s after %s: "确定" sends again, and the second answer counts', async (which, _what, first, toast) => {
    const s = screensOf[which];
    // One answer is taken per request, in order. An undefined first answer plays the failed
    // request, and the second press gets the success.
    const answers: unknown[] = [first, { code: 1, msg: '修改成功' }];
    const server = scriptServer({ user_info: () => ({ code: 0, msg: '' }), [s.key]: () => answers.shift() });
    await mountStack(s.stack, s.params);
    await wait(0);
    await s.fill();
    await fireEvent.press(screen.getByTestId(s.submit));
    await wait(0);
    if (toast) expect(overlayText()).toBe(toast);
    // The unchanged stack shows that the screen stayed open after the first answer.
    expect(stackRouteNames()).toEqual(s.stack);

    await fireEvent.press(screen.getByTestId(s.submit));
    await wait(0);
    // Two equal bodies prove that the submit was released again and that the form kept its values.
    expect(server.sent(s.key)).toEqual([s.body, s.body]);
    expect(overlayText()).toBe('修改成功');
    // The return to the account screen happens in the toast's callback, so the test waits until
    // the toast is over before it looks at the stack.
    await wait(1810);
    expect(stackRouteNames()).toEqual(['/app', '/account']);
  });
});

describe('a change taken while its screen is left during the success toast', () => {
  it.each([['mobile'], ['password']] as const)('change of %s: the account screen beneath still reloads', async (which) => {
    const s = screensOf[which];
    const server = scriptServer({ user_info: () => ({ code: 0, msg: '' }), [s.key]: () => ({ code: 1, msg: '修改成功' }) });
    await mountStack(s.stack, s.params);
    await wait(0);
    await s.fill();
    await fireEvent.press(screen.getByTestId(s.submit));
    await wait(0);
    expect(overlayText()).toBe('修改成功');
    // The account screen may have asked for user_info already, so the test notes the count here
    // and looks for one more.
    const asked = server.sent('user_info').length;
    // Leaving during the toast means the callback later runs for a closed screen: it still fires
    // the reload but must not pop, so the stack stays as it is.
    await act(async () => navigationRef.goBack());
    expect(stackRouteNames()).toEqual(['/app', '/account']);
    await wait(1810);
    expect(stackRouteNames()).toEqual(['/app', '/account']);
    expect(server.sent('user_info').length).toBe(asked + 1);
  });
});
