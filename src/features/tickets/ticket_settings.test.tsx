/*
 * Opens the real settings screen over a scripted server and checks the printing rows against the
 * local store in both directions: stored values show in the rows, and taps end up in the store.
 * `shown` reads the screen and `stored` reads the store, so a test can tell a choice that is only
 * displayed from one that is kept. A restart is played by forgetting the values in memory and
 * opening the screen again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import * as Print from 'expo-print';

import { stackRouteNames } from '../../routers/navigation';
import { resetOwnerSettingsForTests } from '../order_watch';
import * as store from '../../utils/store';
import { scriptServer } from '../../test_kit/server';
import { mountStack } from '../../test_kit/setting_screens';
import { overlayText } from '../../test_kit/text';
import { screenTest, wait } from '../../test_kit/timing';
import { resetTicketSettingsForTests } from './ticket_settings';

jest.mock('expo-print', () => ({ printAsync: jest.fn(), selectPrinterAsync: jest.fn() }));
// `onExit` answers with a function, as a subscription does, so that a caller can call it to
// unsubscribe.
jest.mock('../../platform/exit', () => ({ exitApp: jest.fn(), onExit: jest.fn(() => () => undefined) }));
jest.mock('../../utils/cache_util', () => ({ CacheUtil: { total: jest.fn(async () => 0), clear: jest.fn(async () => undefined) } }));

const selectPrinter = Print.selectPrinterAsync as jest.Mock;

screenTest({
  freshStores: true,
  before: async () => {
    resetOwnerSettingsForTests();
    // The choices are held at module level once read; without this a test would see those of the
    // test before it and not its own stored values.
    resetTicketSettingsForTests();
    // Leaves the picker with no answer at all, so a test that taps "选择打印机" has to script one
    // first.
    selectPrinter.mockReset();
    await store.setItem('token', 'tok-1');
    await store.setItem('uid', '10001');
  },
});

const os = Platform.OS;
// The Android test replaces the platform; the others rely on the one the run started with.
afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

/**
 * The settings lie on top of '/app', which is the route still there after a sign-out. The wait is
 * needed because the rows draw nothing until the stored choices have been read.
 */
async function open() {
  scriptServer({ user_info: () => ({ code: 0, msg: '' }), logout: () => ({ code: 1, msg: '' }) });
  await mountStack(['/app', '/setting']);
  await wait(0);
}

const switchOf = (key: string) => screen.getByTestId('setting-switch-' + key);
/**
 * The width is a list of every checked choice, so two checked at once, or none, would fail the
 * comparison too.
 */
const shown = () => ({
  kitchen: switchOf('printKitchen').props.value,
  customer: switchOf('printCustomer').props.value,
  width: ['58mm', '80mm'].filter((w) => screen.getByTestId('ticket-width-' + w).props.accessibilityState?.checked),
  auto: switchOf('autoPrint').props.value,
});
/**
 * Answers in the order of the keys named here; the `kept` list below relies on it.
 */
const stored = async () =>
  Promise.all(['printKitchen', 'printCustomer', 'ticketWidth', 'autoPrint', 'printerUrl', 'printerName'].map((k) => store.getItem(k as store.StoreKey)));

describe('the printing rows of the settings', () => {
  // Each row gives a label, the values stored and what the screen shows. In the last one 'no' and
  // 1 fail because they aren't booleans; '100mm' is a string like the default, but fails because
  // it isn't in PAPER_WIDTHS.
  it.each([
    ['nothing stored: both tickets, 58 mm, no automatic printing', {}, { kitchen: true, customer: true, width: ['58mm'], auto: false }],
    [
      'stored choices',
      { printKitchen: false, ticketWidth: '80mm', autoPrint: true },
      { kitchen: false, customer: true, width: ['80mm'], auto: true },
    ],
    [
      'stored values of the wrong kind read as the defaults',
      { printKitchen: 'no', ticketWidth: '100mm', autoPrint: 1 },
      { kitchen: true, customer: true, width: ['58mm'], auto: false },
    ],
  ])('%s', async (_label, values, expected) => {
    for (const [k, v] of Object.entries(values)) await store.setItem(k as store.StoreKey, v);
    await open();
    for (const title of ['打印厨房联', '打印顾客联', '小票纸宽', '新订单自动打印']) expect(screen.getByText(title)).toBeTruthy();
    expect(shown()).toEqual(expected);
  });

  it('every choice is kept in the local store and a sign-out leaves them all', async () => {
    // The same answer for every call, as this test isn't about how the picker ends.
    selectPrinter.mockResolvedValue({ name: '后厨打印机', url: 'ipp://192.168.1.20/ipp/print' });
    await open();
    await fireEvent(switchOf('printKitchen'), 'valueChange', false);
    await fireEvent.press(screen.getByTestId('ticket-width-80mm'));
    await fireEvent(switchOf('autoPrint'), 'valueChange', true);
    await fireEvent.press(screen.getByText('选择打印机'));
    await wait(0);
    expect(shown()).toEqual({ kitchen: false, customer: true, width: ['80mm'], auto: true });
    expect(screen.getByText('后厨打印机')).toBeTruthy();
    // the bag ticket was left as it was: nothing is written for it
    const kept = [false, null, '80mm', true, 'ipp://192.168.1.20/ipp/print', '后厨打印机'];
    // The null is `printCustomer`: `setTicketSettings` writes just the keys in the change, so an
    // untouched choice stays absent from the store although the screen shows it as on.
    expect(await stored()).toEqual(kept);

    await fireEvent.press(screen.getByText('退出登录'));
    await fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    await wait(0);
    expect(stackRouteNames()).toEqual(['/app', '/login']);
    // Shows that the sign-out did change the store, which gives the next check its weight: the
    // printing choices outlive it.
    expect(await store.getItem('token')).toBe('');
    expect(await stored()).toEqual(kept);

    // the next start reads them back
    resetTicketSettingsForTests();
    // The sign-out emptied the token, so a new sign-in is needed before the screen is opened
    // again.
    await store.setItem('token', 'tok-2');
    await open();
    expect(shown()).toEqual({ kitchen: false, customer: true, width: ['80mm'], auto: true });
    expect(screen.getByText('后厨打印机')).toBeTruthy();
  });

  it('iOS: with no printer chosen every order opens the dialog; a chosen printer prints with none', async () => {
    // Three answers used up in this order, one per tap: closed by the owner, failed, chosen. Only
    // the error's code tells the first from the second.
    selectPrinter.mockRejectedValueOnce(Object.assign(new Error('Printer picker has been cancelled'), { code: 'ERR_PICKER_CANCELED' }));
    selectPrinter.mockRejectedValueOnce(new Error('There was a problem with the printer picker'));
    selectPrinter.mockResolvedValueOnce({ name: '后厨打印机', url: 'ipp://192.168.1.20/ipp/print' });
    await open();
    expect(screen.getByText('未选择')).toBeTruthy();
    expect(screen.getByText('每单会弹出打印窗口')).toBeTruthy();
    // the picker closed: nothing changes, nothing is said
    await fireEvent.press(screen.getByText('选择打印机'));
    await wait(0);
    expect(overlayText()).toBeNull();
    expect(await store.getItem('printerUrl')).toBeNull();
    // the picker failed
    await fireEvent.press(screen.getByText('选择打印机'));
    await wait(0);
    expect(overlayText()).toBe('选择打印机失败，请重试');
    await fireEvent.press(screen.getByText('选择打印机'));
    await wait(0);
    expect(screen.getByText('后厨打印机')).toBeTruthy();
    // The hint goes as soon as a printer is held, without opening the screen again.
    expect(screen.queryByText('每单会弹出打印窗口')).toBeNull();
  });

  it('Android: no printer to choose, and the hint says that every order opens the dialog', async () => {
    // Set before the screen opens, since the rows ask whether a printer can be chosen while they
    // are drawn.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    // A url in the store must not bring back the printer row or hide the hint on this platform.
    await store.setItem('printerUrl', 'ipp://192.168.1.20/ipp/print');
    await open();
    expect(screen.queryByText('选择打印机')).toBeNull();
    expect(screen.getByText('每单会弹出打印窗口')).toBeTruthy();
  });
});
