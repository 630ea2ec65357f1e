/*
 * Mounts the app shell in a real navigation container, with the four tab pages replaced by small
 * ones that count their mounts and unmounts. The counters show which pages a tap makes or
 * discards, while the page texts and label colours show what the owner sees. The counters are set
 * back to zero before each test. The back key runs on a fake clock, and the last test follows a
 * WeChat code from the platform layer through the relay to the event bus.
 */
import React, { useEffect } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

// The route table first, as the app loads it.
import './routers/routes';
import { App, firstTab, preloadTabs } from './app_shell';
import { answerAuthRequest, registerApp, sendAuthRequest } from './platform/wechat';
import { exitApp } from './platform/exit';
import { pressBack } from './platform/back_button';
import { hideLoading, overlayState } from './utils/overlay';
import { eventBus, SetWxChatCode } from './utils/status_event';
import { startWxRelay, stopWxRelayForTests } from './utils/wx_relay';

/** Each tab page counts how often it is made and closed. */
const mockMounts: Record<string, number> = {};
/**
 * The names start with "mock" because Jest moves the jest.mock calls above the imports and lets
 * their factories use outside variables only with that prefix.
 */
const mockUnmounts: Record<string, number> = {};
/**
 * As a function declaration it can be called while the imports above are still loading. The
 * counters are touched only in the effect, which runs once the page is mounted.
 */
function mockTabPage(label: string) {
  return function TabPage() {
    useEffect(() => {
      mockMounts[label] = (mockMounts[label] ?? 0) + 1;
      return () => {
        mockUnmounts[label] = (mockUnmounts[label] ?? 0) + 1;
      };
    }, []);
    return <Text>{'page ' + label}</Text>;
  };
}
jest.mock('./pages/home/home_page', () => ({ HomePage: mockTabPage('首页') }));
jest.mock('./pages/product/product_page', () => ({ ProductPage: mockTabPage('商品') }));
jest.mock('./pages/message/message_page', () => ({ MessagePage: mockTabPage('消息') }));
jest.mock('./pages/user/user_page', () => ({ UserPage: mockTabPage('我的') }));
// exitApp is replaced so that a test can count the calls. onExit has to return a function, as its
// caller may use it to unsubscribe.
jest.mock('./platform/exit', () => ({ exitApp: jest.fn(), onExit: () => () => undefined }));

/**
 * The position in this list is the tab's index, which also forms its test ID, such as tab-3 for
 * 我的.
 */
const LABELS = ['首页', '商品', '消息', '我的'];
/** The selected tab's label colour and the others'. */
const TAB_ACTIVE_COLOR = '#4171ef';
const TAB_COLOR = '#999999';

// The tabs other than home load on first showing; have them loaded, as after the home tab's preload.
beforeAll(() => preloadTabs());
const Stack = createNativeStackNavigator();

/**
 * The argument reaches App through the closure, not through route params. Animation is off so that
 * no transition has to be waited for.
 */
async function mountShell(pageParam?: Record<string, unknown>) {
  const Shell = () => <App pageParam={pageParam} />;
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/app" component={Shell} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function labelColour(index: number): unknown {
  const label = within(screen.getByTestId('tab-' + index)).getByText(LABELS[index]);
  // The style may be an array of parts; flatten merges them, the later ones winning, into the
  // colour that is drawn.
  return StyleSheet.flatten(label.props.style).color;
}

function expectShown(index: number) {
  // Goes through all four tabs, so a second page left on screen or a second selected label fails
  // as well.
  for (let i = 0; i < 4; i += 1) {
    expect(screen.queryByText('page ' + LABELS[i]) !== null).toBe(i === index);
    expect(labelColour(i)).toBe(i === index ? TAB_ACTIVE_COLOR : TAB_COLOR);
  }
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const k of LABELS) {
    mockMounts[k] = 0;
    mockUnmounts[k] = 0;
  }
});
afterEach(() => {
  hideLoading();
  log.mockRestore();
});

describe('the first tab', () => {
  // Only a whole number from 0 to 3 picks a tab. 4, -1, 1.5 and the string '3' all fall back to
  // home.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ actIndex: 0 }, 0],
    [{ actIndex: 1 }, 1],
    [{ actIndex: 2 }, 2],
    [{ actIndex: 3 }, 3],
    [{ actIndex: 4 }, 0],
    [{ actIndex: -1 }, 0],
    [{ actIndex: 1.5 }, 0],
    [{ actIndex: '3' }, 0],
  ])('pageParam %j opens tab %i', (pageParam, index) => {
    expect(firstTab(pageParam as Record<string, unknown> | undefined)).toBe(index);
  });

  it('"/app" with {actIndex: 3} opens on "我的", drawn in the selected colour, and makes only that page', async () => {
    await mountShell({ actIndex: 3 });
    expectShown(3);
    // The zeros matter: a shell that mounted hidden tabs in advance would show the same screen but
    // fail here.
    expect(mockMounts).toEqual({ 首页: 0, 商品: 0, 消息: 0, 我的: 1 });
  });
});

describe('switching tabs', () => {
  it('makes the tapped tab afresh and discards the one it leaves; the home tab loads again on its return', async () => {
    await mountShell({ actIndex: 0 });
    // The spy is set after mounting, so the two calls expected below belong to the two taps.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await fireEvent.press(screen.getByTestId('tab-1'));
    expectShown(1);
    expect(mockUnmounts['首页']).toBe(1);
    await fireEvent.press(screen.getByTestId('tab-0'));
    expectShown(0);
    // Home stands at 2, once for the opening and once for the return, so it was made again rather
    // than kept hidden.
    expect(mockMounts).toEqual({ 首页: 2, 商品: 1, 消息: 0, 我的: 0 });
    expect(dismiss).toHaveBeenCalledTimes(2);
    dismiss.mockRestore();
  });

  it('a tap on the tab already shown changes nothing', async () => {
    await mountShell({ actIndex: 2 });
    await fireEvent.press(screen.getByTestId('tab-2'));
    expectShown(2);
    // The one mount is from the opening. A remade page would give 2 here and an unmount below.
    expect(mockMounts['消息']).toBe(1);
    expect(mockUnmounts['消息']).toBe(0);
  });

  it('a tap outside a field closes the keyboard', async () => {
    await mountShell();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const shell = screen.getByTestId('app-shell');
    // The handlers are called directly, in React Native's order: a view gets the release of a
    // touch only after it has answered true to the start.
    expect(shell.props.onStartShouldSetResponder({ nativeEvent: {} })).toBe(true);
    await act(async () => shell.props.onResponderRelease({ nativeEvent: {} }));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

describe('the back key', () => {
  // The clock starts at a fixed value, so Date.now() and the timers move together with
  // advanceTimersByTime.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('warns once and never closes the shell; a second press within 2 s leaves the app', async () => {
    await mountShell();
    await act(async () => void pressBack());
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '再按一次返回即退出' });
    expect(exitApp).not.toHaveBeenCalled();
    // 2.5 s is past the 2 s window, so the next press counts as a first one again. The press after
    // that comes 1 s later and leaves the app.
    await act(async () => jest.advanceTimersByTime(2500));
    await act(async () => void pressBack());
    expect(exitApp).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => void pressBack());
    expect(exitApp).toHaveBeenCalledTimes(1);
    // The page is still drawn after the exit call, so the back key did not close the shell's
    // route.
    expect(screen.getByText('page 首页')).toBeTruthy();
  });
});

describe('the shell and the WeChat relay', () => {
  it('opening and closing the shell again and again leaves one relay: each code reaches each listener once', async () => {
    await registerApp('wx0000000000000000', 'https://merchant.example/app/');
    startWxRelay();
    // Three rounds of opening and closing come before the last mount. A relay added by each mount
    // would deliver the code several times, and one stopped by an unmount would not deliver it at
    // all.
    for (let i = 0; i < 3; i += 1) {
      const view = await mountShell({ actIndex: i });
      await view.unmount();
    }
    await mountShell();
    const got: string[] = [];
    const sub = eventBus.on(SetWxChatCode, (e) => {
      // Only events with a code are recorded, because the listener also hears the one fired just
      // below.
      if (e.code) got.push(`${e.type}:${e.code}`);
    });
    // Sets the type before the request. The answer carries only a code, so the 2 in '2:BIND' comes
    // from this event.
    eventBus.fire(new SetWxChatCode(2, ''));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    await sendAuthRequest({ scope: 'snsapi_userinfo', state: 's', nonAutomatic: false });
    answerAuthRequest({ code: 'BIND' });
    // A timer of 0 lets promise callbacks that are already queued run before the result is read.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(got).toEqual(['2:BIND']);
    sub.cancel();
    // The relay outlives the shell, as the test has just shown, so unmounting would not end it.
    stopWxRelayForTests();
  });
});
