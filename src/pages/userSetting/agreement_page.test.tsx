/*
 * Tests the agreement page and the about page against a scripted server. Each case mounts a route,
 * or opens it from another one, and then reads the request sent, the title bar, the overlay text
 * and the laid-out HTML. Where the moment before the reply matters, the reply is held back as an
 * open promise; elsewhere the script answers and wait(0) lets the reply reach the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { goRouter, stackRouteNames } from '../../routers/navigation';
import { mountAt } from '../../test_kit/sign_in_screens';
import { scriptServer } from '../../test_kit/server';
import { allText, overlayText } from '../../test_kit/text';
import { screenTest, wait } from '../../test_kit/timing';

// The web view's native module is absent under jest; no page here shows one.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Bold text inside a paragraph shows that tags are laid out, and the script would leave a mark on
 * the global object if it ran.
 */
const HTML = '<h3>隐私政策</h3><p>我们<b>重视</b>您的隐私。</p><script>window.hacked = true</script>';

screenTest({ before: () => jest.spyOn(console, 'warn').mockImplementation(() => undefined) });

const title = () => allText(screen.getByTestId('title-bar'));

describe('AgreementPage', () => {
  it('asks for its key, shows the title at once and the agreement when it arrives; scripts never run', async () => {
    // Holds the resolver of the pending request, so the test decides when the reply arrives.
    let answer: (v: string) => void = () => undefined;
    const server = scriptServer({});
    // Replaces the scripted answer for one request. It records the call by hand because the
    // expectation on sent() below relies on that record.
    server.spy.mockImplementationOnce(async (key, params) => {
      server.calls.push({ key, params: params ?? {} });
      return new Promise<string | undefined>((r) => (answer = r));
    });
    await mountAt('/agreement', { title: '隐私政策', key: 'privacy_policy' });
    expect(server.sent('agreement')).toEqual([{ key: 'privacy_policy' }]);
    expect(title()).toBe('隐私政策');
    // Checked while the request is still open: the title is there already and no loading overlay
    // covers the page.
    expect(overlayText()).toBeNull();
    answer(JSON.stringify({ code: 1, msg: 'ok', data: HTML }));
    await wait(0);
    expect(await screen.findByText('重视')).toBeTruthy();
    // Two separate dangers: the script's source shown as text, and the script being run.
    expect(screen.queryByText(/window.hacked/)).toBeNull();
    expect((globalThis as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('without a title the bar is empty; a refusal shows its message and the page stays empty', async () => {
    scriptServer({ agreement: () => ({ code: 0, msg: '协议不存在' }) });
    await mountAt('/agreement', { key: 'nothing' });
    await wait(0);
    expect(title()).toBe('');
    expect(overlayText()).toBe('协议不存在');
    expect(screen.queryByTestId('p')).toBeNull();
  });

  it('the back arrow closes the page without a result, so the opener runs nothing', async () => {
    scriptServer({ agreement: () => ({ code: 1, msg: 'ok', data: '<p>x</p>' }) });
    await mountAt('/login');
    const backCallback = jest.fn();
    // Opened from "/login" with a callback, so that both the return to the opener and the silence
    // of the callback can be seen.
    await act(async () => goRouter('/agreement', { pageParam: { key: 'user_agreement', title: '用户服务协议' }, backCallback }));
    await wait(0);
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    await wait(0);
    expect(stackRouteNames()).toEqual(['/login']);
    expect(backCallback).not.toHaveBeenCalled();
  });
});

describe('AboutUsPage', () => {
  it('asks for the about text and lays it out under the emblem', async () => {
    const server = scriptServer({ agreement: () => ({ code: 1, msg: 'ok', data: '<p>栗川商家端是校园外卖平台的商家应用。</p>' }) });
    await mountAt('/aboutUs');
    await wait(0);
    // The about page sends a fixed key of its own; the route is mounted without parameters.
    expect(server.sent('agreement')).toEqual([{ key: 'about_us' }]);
    expect(title()).toBe('关于我们');
    expect(await screen.findByText('栗川商家端是校园外卖平台的商家应用。')).toBeTruthy();
  });

  it('a refusal shows its message', async () => {
    scriptServer({ agreement: () => ({ code: 0, msg: '协议不存在' }) });
    await mountAt('/aboutUs');
    await wait(0);
    expect(overlayText()).toBe('协议不存在');
  });
});
