import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack } from '../../platform/back_button';
import { goRouter, stackRouteNames } from '../../routers/navigation';
import { overlayState } from '../../utils/overlay';
import { mountAt } from '../../test_kit/sign_in_screens';
import { deferred, Reply, scriptServer } from '../../test_kit/server';
import { screenTest, wait } from '../../test_kit/timing';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

screenTest({ freshStores: true });

const MOBILE = '13800138000';

/** The reset's second step over the first, both passwords typed and sent; the reply waits for the test. */
async function sendReset() {
  const reply = deferred<Reply>();
  const server = scriptServer({ resetPwd: () => reply.promise });
  await mountAt('/login');
  await act(async () => goRouter('/forgetFirst'));
  await act(async () => goRouter('/forgetSecond', { pageParam: { mobile: MOBILE, code: '123456' } }));
  await fireEvent.changeText(screen.getByTestId('forget-password'), 'newpass1');
  await fireEvent.changeText(screen.getByTestId('forget-confirm'), 'newpass1');
  await fireEvent.press(screen.getByTestId('forget-submit'));
  await wait(0);
  expect(server.sent('resetPwd')).toHaveLength(1);
  return reply;
}

describe('a password reset whose reply comes after the owner has left its last step', () => {
  it.each([
    ['a reset the server took', { code: 1, msg: '重置成功了' }, 'success', '重置成功'],
    ['a refusal', { code: 0, msg: '验证码已过期' }, 'toast', '验证码已过期'],
  ])('%s is told, and nothing opens or closes', async (_what, answer, kind, text) => {
    const reply = await sendReset();
    await act(async () => {
      pressBack();
    });
    expect(stackRouteNames()).toEqual(['/login', '/forgetFirst']);
    await act(async () => reply.resolve(answer));
    await wait(0);
    expect(overlayState()).toMatchObject({ kind, text, mask: false });
    await wait(3000);
    expect(stackRouteNames()).toEqual(['/login', '/forgetFirst']);
    expect(screen.getByTestId('forget-mobile')).toBeTruthy();
  });
});
