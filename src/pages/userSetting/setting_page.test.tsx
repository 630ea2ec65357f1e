/*
 * Tests the settings screen from its rows down to the stored values, the requests sent and the
 * route stack. open() mounts "/setting" above "/app", so a case can see whether a screen was added
 * or put in place of the settings. signedIn() fills the store and has to run before open(),
 * because the screen asks for the user information as it opens. The cache helper and the exit
 * module are mocked, and most cases script the server; the lapsed sign-in case stubs fetch
 * instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { stackRouteNames } from '../../routers/navigation';
import { CacheUtil } from '../../utils/cache_util';
import { resetGatewayState } from '../../utils/http';
import { resetOwnerSettingsForTests } from '../../features/order_watch';
import { eventBus, SetChangeUser } from '../../utils/status_event';
import * as store from '../../utils/store';
import { scriptServer } from '../../test_kit/server';
import { mountStack } from '../../test_kit/setting_screens';
import { overlayText } from '../../test_kit/text';
import { screenTest, wait } from '../../test_kit/timing';

// onExit returns a function that does nothing, so code that later cancels its registration has
// something to call.
jest.mock('../../platform/exit', () => ({ exitApp: jest.fn(), onExit: jest.fn(() => () => undefined) }));
jest.mock('../../utils/cache_util', () => ({ CacheUtil: { total: jest.fn(async () => 0), clear: jest.fn(async () => undefined) } }));

/**
 * The mocked function under its mock type, so that single cases can set the cache size.
 */
const total = CacheUtil.total as jest.Mock;

screenTest({
  freshStores: true,
  before: () => {
    resetOwnerSettingsForTests();
    // Sets the size back to 0 before each case, so a size given in one does not carry over.
    total.mockResolvedValue(0);
  },
});

const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Finds the whole row, title included, which is why the expected texts begin with the row's title.
 */
const rowValue = (title: string) => screen.getByTestId('setting-item-' + title);

/**
 * Stores both the values that sign-out clears and the two shop values that it must keep.
 */
async function signedIn() {
  await store.setItem('token', 'tok-1');
  await store.setItem('uid', '10001');
  await store.setItem('nickname', '栗川小厨');
  await store.setItem('avatar', 'a.png');
  await store.setItem('userinfo', 'x');
  await store.setItem('merchant', true);
  await store.setItem('merchant_status', 2);
}

async function open() {
  await mountStack(['/app', '/setting']);
  // Lets the replies and store reads begun on mount settle before a case touches the screen.
  await wait(0);
}

describe('customer service', () => {
  // Columns: the label, whether a token is stored, the user information (null for a refusal), the
  // number of "user_info" requests expected, and the link dialled or null.
  it.each([
    ['no token: nothing is asked and there is no number', false, { platform_phone: '4008208820' }, 0, null],
    ['an empty number counts as none', true, { platform_phone: '' }, 1, null],
    ['a refused answer leaves no number', true, null, 1, null],
    ['a number is dialled', true, { platform_phone: '4008208820' }, 1, 'tel:4008208820'],
  ])('%s', async (_label, withToken, info, asked, dialled) => {
    if (withToken) await signedIn();
    const server = scriptServer({ user_info: () => (info ? { code: 1, msg: '', data: { userInfo: info } } : { code: 0, msg: '失败' }) });
    // Replaced so that nothing is really dialled and the link can be read.
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    // Counted before the tap: the number is fetched as the screen opens, not when the row is
    // pressed.
    expect(server.sent('user_info')).toHaveLength(asked);
    await press('联系客服');
    if (dialled) expect(dial).toHaveBeenCalledWith(dialled);
    else {
      expect(dial).not.toHaveBeenCalled();
      expect(overlayText()).toBe('客服暂时不在线，请稍后再试');
    }
  });
});

describe('customer service in the browser', () => {
  // Kept so that afterEach can put the platform back even when the case fails halfway.
  const os = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });

  it("opens the dialer link apart from the page, never as the page's own address; the screen stays and takes the next tap", async () => {
    await signedIn();
    scriptServer({ user_info: () => ({ code: 1, msg: '', data: { userInfo: { platform_phone: '400-820-8820' } } }) });
    const viaPage = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const opened = jest.fn();
    const win = globalThis as unknown as { open?: unknown };
    const before = win.open;
    win.open = opened;
    try {
      await open();
      // Switched after mounting and back right after the tap, so that the press on the service row
      // alone runs as the browser.
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      await press('联系客服');
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      // The browser's own handling of a dialer link replaces the page: the app would be gone.
      expect(viaPage).not.toHaveBeenCalled();
      // The stored 400-820-8820 is dialled without its hyphens, in a new window that gets no
      // handle on this page.
      expect(opened).toHaveBeenCalledWith('tel:4008208820', '_blank', 'noopener');
      // A further row still works, which shows that the screen survived the dialling.
      await press('帮助中心');
      expect(stackRouteNames().at(-1)).toBe('/helpList');
    } finally {
      win.open = before;
    }
  });
});

describe('version and cache', () => {
  it('shows the version and the cache size; clearing asks first, then shows the new size', async () => {
    scriptServer({});
    // The first reading gives 1536 bytes, shown as 1536 / 1024 = 1.50 KB; readings after that give
    // 0, as if the cache had been cleared.
    total.mockResolvedValueOnce(1536).mockResolvedValue(0);
    await open();
    // The pattern asks for "v" and some text without spaces, so the test does not depend on a
    // particular version.
    expect(rowValue('当前版本')).toHaveTextContent(/^当前版本v\S+$/);
    expect(screen.getByText('1.50 KB')).toBeTruthy();
    await press('清除缓存');
    expect(screen.getByText('是否清空缓存？')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('alert-dialog-cancel'));
    // Cancelling has to leave the cache alone; the second press then starts again with a new
    // dialog.
    expect(CacheUtil.clear).not.toHaveBeenCalled();
    await press('清除缓存');
    await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    await wait(0);
    expect(CacheUtil.clear).toHaveBeenCalledTimes(1);
    expect(overlayText()).toBe('缓存清除成功');
    // The size is read again after clearing, so the row shows 0MB and not the 1.50 KB from before.
    expect(rowValue('清除缓存')).toHaveTextContent('清除缓存0MB');
  });

  it('an empty cache shows "0MB" and clearing it does nothing', async () => {
    scriptServer({});
    await open();
    expect(rowValue('清除缓存')).toHaveTextContent('清除缓存0MB');
    await press('清除缓存');
    await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    await wait(0);
    // The dialog still appears for an empty cache, but confirming it neither clears nor shows a
    // message.
    expect(CacheUtil.clear).not.toHaveBeenCalled();
    expect(overlayText()).toBeNull();
  });
});

describe('rows that open screens', () => {
  it.each([
    ['帮助中心', '/helpList', null],
    ['账号与安全', '/account', null],
    ['关于我们', '/aboutUs', null],
    ['用户协议', '/agreement', { title: '用户协议', key: 'user_agreement' }],
    ['隐私政策', '/agreement', { title: '隐私政策', key: 'privacy_policy' }],
  ])('%s opens %s', async (title, route, args) => {
    scriptServer({ user_info: () => ({ code: 0, msg: '' }) });
    await open();
    await press(title);
    // The new screen lies on top of the settings, so going back returns there.
    expect(stackRouteNames()).toEqual(['/app', '/setting', route]);
    // The agreement screen is a stub here that prints its parameters, which makes title and key
    // readable as JSON.
    if (args) expect(screen.getByText('stub /agreement ' + JSON.stringify(args))).toBeTruthy();
  });
});

describe('the new-order alert and the screen kept on', () => {
  // Looked up afresh at each call, so the values read after a change are the current ones.
  const switches = () => [screen.getByTestId('setting-switch-orderAlert'), screen.getByTestId('setting-switch-keepAwake')];

  it.each([
    ['nothing stored: the alert on, the screen not kept on', {}, [true, false]],
    ['the stored choices', { orderAlert: false, keepAwake: true }, [false, true]],
    ['a stored value that is not a boolean reads as the default', { orderAlert: '', keepAwake: 1 }, [true, false]],
  ])('%s', async (_label, stored, shown) => {
    // Written straight to the storage as JSON, past the app's own store, so that values of the
    // wrong type can be planted: '' and 1 are neither true nor false and give [true, false].
    for (const [k, v] of Object.entries(stored)) await AsyncStorage.setItem(k, JSON.stringify(v));
    scriptServer({});
    await open();
    expect(screen.getByTestId('setting-item-新订单提醒')).toHaveTextContent('新订单提醒');
    expect(screen.getByTestId('setting-item-保持屏幕常亮')).toHaveTextContent('保持屏幕常亮');
    expect(switches().map((s) => s.props.value)).toEqual(shown);
  });

  it('each switch keeps its choice under its own key, and sign-out leaves both', async () => {
    await signedIn();
    scriptServer({ user_info: () => ({ code: 0, msg: '' }), logout: () => ({ code: 1, msg: '' }) });
    await open();
    // The two switches are moved in opposite directions, away from their defaults, so a mix-up of
    // the keys would show.
    await fireEvent(switches()[0], 'valueChange', false);
    await fireEvent(switches()[1], 'valueChange', true);
    await wait(0);
    expect(switches().map((s) => s.props.value)).toEqual([false, true]);
    expect([await store.getItem('orderAlert'), await store.getItem('keepAwake')]).toEqual([false, true]);
    await press('退出登录');
    await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    await wait(0);
    // These are choices for the device and not sign-in values, so the sign-out must not touch
    // them.
    expect([await store.getItem('orderAlert'), await store.getItem('keepAwake')]).toEqual([false, true]);
  });
});

describe('sign-out', () => {
  // The server's answer does not matter to the result: success, refusal and no reply at all must
  // end the same way.
  it.each([
    ['a successful sign-out', () => ({ code: 1, msg: '退出成功' })],
    ['a refused sign-out', () => ({ code: 0, msg: '失败' })],
    ['a failure the gateway has shown', () => undefined],
  ])('%s clears the sign-in values, keeps the shop state and puts "/login" in place of the settings', async (_label, logout) => {
    await signedIn();
    const server = scriptServer({ user_info: () => ({ code: 0, msg: '' }), logout });
    const changed = jest.fn();
    // Registered before the screen opens and cancelled before the checks, so that the listener
    // does not reach into later cases.
    const sub = eventBus.on(SetChangeUser, changed);
    await open();
    await press('退出登录');
    expect(screen.getByText('是否确认退出登录？')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    await wait(0);
    sub.cancel();
    expect(server.sent('logout')).toEqual([{}]);
    // Cleared values read back as '', whereas the shop values below keep what signedIn() stored.
    for (const key of ['uid', 'token', 'userinfo', 'nickname', 'avatar'] as const) expect(await store.getItem(key)).toBe('');
    expect(await store.getItem('merchant')).toBe(true);
    expect(await store.getItem('merchant_status')).toBe(2);
    // Listeners hear of the change of user once, not once for each cleared key.
    expect(changed).toHaveBeenCalledTimes(1);
    // "/login" takes the place of "/setting", so going back from it cannot reach the settings of
    // the former user.
    expect(stackRouteNames()).toEqual(['/app', '/login']);
  });

  it('a lapsed sign-in on the sign-out request ends with one sign-in screen, not two', async () => {
    // Undoes spies still in place, so that the requests of this case run through to the fetch
    // stubbed below.
    jest.restoreAllMocks();
    await signedIn();
    resetGatewayState();
    // The real gateway, so that its own way to "/login" runs beside the sign-out's.
    const fetched: string[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
      fetched.push(String(url));
      // The request made on opening gets an ordinary refusal, so the lapse does not start too
      // early; other requests, such as the sign-out, get code 401.
      const body = String(url).endsWith('/api/personal/index') ? '{"code":0,"msg":""}' : '{"code":401,"msg":"请先登录"}';
      return { status: 200, text: async () => body } as Response;
    });
    await open();
    await press('退出登录');
    await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    await wait(0);
    // One request besides those for the user information: the sign-out is not sent again after the
    // 401.
    expect(fetched.filter((u) => !u.endsWith('/api/personal/index'))).toHaveLength(1);
    expect(overlayText()).toBe('用户信息验证已失效\n请重新登录');
    // The gateway's own move to the sign-in screen may come after a delay. Waiting it out makes a
    // second "/login" visible, which an earlier look at the stack would miss.
    await wait(1800);
    expect(stackRouteNames()).toEqual(['/app', '/login']);
    expect(await store.getItem('token')).toBe('');
    jest.restoreAllMocks();
  });

  it('cancelling, or a tap outside the dialog, changes nothing', async () => {
    await signedIn();
    const server = scriptServer({ user_info: () => ({ code: 0, msg: '' }) });
    await open();
    await press('退出登录');
    await fireEvent.press(screen.getByTestId('alert-dialog-cancel'));
    // The dialog is opened again because cancelling closed it; the second way out is a tap on the
    // barrier around it.
    await press('退出登录');
    await fireEvent.press(screen.getByTestId('alert-dialog-barrier'));
    await wait(0);
    // No request, the token still stored and the same stack: neither way of closing the dialog
    // started a sign-out.
    expect(server.sent('logout')).toEqual([]);
    expect(await store.getItem('token')).toBe('tok-1');
    expect(stackRouteNames()).toEqual(['/app', '/setting']);
  });
});
