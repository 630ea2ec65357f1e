/*
 * Opens the signed-in shell with the banner over it and plays time forward against a scripted
 * server, to pin when the order watch asks, rings, warns and stays silent. `Http.post` is replaced
 * by a function that records each call and answers it from `server`; a quiet "orderList" counts as
 * a check of the watch, any other "orderList" as a request of the dashboard. Tests change
 * `server.waiting` or queue special answers, let time pass with `wait`, then read the banner, the
 * badges, the warning line and the mocks for sound, vibration and keep-awake. `SeenOrders` and
 * `inSignedInApp` are also called directly with plain lists.
 */
import React from 'react';
import { AppState, AppStateStatus, StyleSheet, Text, Vibration } from 'react-native';
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef, stackRouteNames } from '../../routers/navigation';
import { followNetwork } from '../../test_kit/network';
import { deferred, Deferred } from '../../test_kit/server';
import { screens } from '../../test_kit/stack';
import { screenTest, wait } from '../../test_kit/timing';
import * as orderRecords from '../../utils/order_records';
import { Http, Params } from '../../utils/http';
import { overlayState, clearOverlay } from '../../utils/overlay';
import { setWidth } from '../../utils/scale';
import { eventBus, SetChangeUser } from '../../utils/status_event';
import * as store from '../../utils/store';
import { OrderBanner } from './order_banner';
import { resetOrderWatchForTests, SeenOrders } from './order_watch';
import { resetOwnerSettingsForTests } from './owner_settings';
import { inSignedInApp } from './shell_watch';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outer variables
 * whose names begin with "mock". The factory below reads this one only when a player is created,
 * by which time it is set. `order_alert` keeps its loaded player, so this one object must serve
 * later alerts too.
 */
const mockPlayer = { play: jest.fn(), seekTo: jest.fn(async () => undefined) };
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => mockPlayer) }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));
// The rest of the config stays real; the interval is fixed because the waits below are built on
// it: 29 s falls just short of a check and 30 s reaches it.
jest.mock('../../config', () => ({ ...jest.requireActual('../../config'), orderWatchSeconds: 30 }));
jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));
jest.mock('../../platform/exit', () => ({ exitApp: jest.fn(), onExit: () => () => undefined }));
jest.mock('../../pages/user/user_page', () => ({ UserPage: () => mockTabText('page 我的') }));
jest.mock('../../pages/product/product_page', () => ({ ProductPage: () => mockTabText('page 商品') }));
jest.mock('../../pages/message/message_page', () => ({ MessagePage: () => mockTabText('page 消息') }));
jest.mock('../../utils/cache_util', () => ({ CacheUtil: { total: jest.fn(async () => 0), clear: jest.fn(async () => undefined) } }));

/**
 * A function declaration is hoisted, so the page mocks above can use it; its name needs the "mock"
 * prefix for the same reason as `mockPlayer`.
 */
function mockTabText(text: string) {
  return <Text>{text}</Text>;
}

const { mountAt } = screens({ fromTable: ['/app', '/setting'], dialogs: true, overStack: <OrderBanner /> });

/** The app's stack opened on the shell, with the banner and the overlay over it, as the root draws them. */
async function openShell(actIndex = 0) {
  // `actIndex` chooses the tab the shell opens on: on 0 the dashboard asks for orders itself, on 3
  // it does not.
  await mountAt('/app', { actIndex });
  await wait(0);
}

const order = (no: string) => ({
  order_no: no,
  consignee: '王同学',
  create_time_text: '2026-12-21 11:32:05',
  actual_price: '16.00',
  prepare_status: 1,
  commodity_info: [{ lists: [{ commodity_title: '黄焖鸡米饭', quantity: 1 }] }],
});

type Answer = Record<string, unknown> | undefined;
type Call = { key: string; params: Params; quiet: boolean };

/**
 * The stand-in of the server: `waiting` is "待备餐", newest first. A check (a quiet "orderList")
 * takes the next scripted answer when there is one, and is answered from `waiting` otherwise.
 */
const server = {
  waiting: [] as string[],
  pickup: 2,
  calls: [] as Call[],
  checkAnswers: [] as (Answer | 'list' | 'fail' | 'lapse' | Deferred<Answer>)[],
  dashboardAnswers: [] as Deferred<Answer>[],
  // The rows stop at 20 while `prepare_wait_total` counts all that wait. With 27 waiting the reply
  // holds 20 orders and a total of 27, the gap that the test of 25 new orders needs.
  list(params: Params): Answer {
    const lists = params.prepare_status === 1 && params.page === 1 ? this.waiting.slice(0, 20).map(order) : [];
    return {
      code: 1,
      msg: '获取成功',
      data: {
        lists,
        prepare_wait_total: this.waiting.length,
        prepare_pickup_total: this.pickup,
        prepare_progress_total: 0,
        prepare_received_total: 1,
      },
    };
  },
  // The `quiet` option of the call is the sole mark that tells a check from the dashboard's
  // request, as the parameters of both can be equal.
  checks(): Params[] {
    return this.calls.filter((c) => c.key === 'orderList' && c.quiet).map((c) => c.params);
  },
  dashboard(): Params[] {
    return this.calls.filter((c) => c.key === 'orderList' && !c.quiet).map((c) => c.params);
  },
};

/**
 * `typeof null` is "object" too, hence the null test before `in`; a plain reply has no `resolve`,
 * which sets a deferred one apart.
 */
const isDeferred = (v: unknown): v is Deferred<Answer> => typeof v === 'object' && v !== null && 'resolve' in v;

function answerFor(call: Call): Answer | Promise<Answer> {
  if (call.key === 'bannerList') return { code: 1, msg: '', data: { lists: [] } };
  if (call.key === 'logout') return { code: 1, msg: '', data: null };
  if (call.key === 'user_info') return { code: 0, msg: '' };
  if (call.key !== 'orderList') return { code: 0, msg: 'unexpected ' + call.key };
  // Each request uses up one scripted answer. The two queues are separate so that a dashboard
  // request cannot take an answer meant for a check.
  const scripted = call.quiet ? server.checkAnswers.shift() : server.dashboardAnswers.shift();
  // An empty queue yields undefined, which therefore means the normal reply; a lost request has to
  // be scripted as "fail". "list" asks for the normal reply by name, to fill a place in the queue.
  if (scripted === undefined || scripted === 'list') return server.list(call.params);
  // a transport failure: the gateway hands back nothing
  if (scripted === 'fail') return undefined;
  // a lapsed sign-in: the gateway empties the stored token and hands back nothing
  if (scripted === 'lapse') return store.setItem('token', '').then(() => undefined);
  // A deferred answer keeps the request under way until the test resolves it.
  return isDeferred(scripted) ? scripted.promise : scripted;
}

/** Tells every listener of the app's state, as the platform does. */
let appState: ((state: AppStateStatus) => void) | null = null;
/**
 * A set, because more than one part of the app may listen at a time and each must be removable
 * without touching the others.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();

screenTest({
  freshStores: true,
  // The token and the account are stored before a test opens the shell, which needs them for a
  // signed-in start.
  before: async () => {
    await store.setItem('token', 'tok-1');
    await store.setItem('uid', '10001');
    clearOverlay();
    resetOrderWatchForTests();
    resetOwnerSettingsForTests();
    // The object stays the same and gets new arrays, so no recorded call or unused script passes
    // from one test to the next.
    Object.assign(server, { waiting: ['A2', 'A1'], pickup: 2, calls: [], checkAnswers: [], dashboardAnswers: [] });
    jest.spyOn(Http, 'post').mockImplementation(async (key: string, params: Params = {}, opts?: { quiet?: boolean }) => {
      const call = { key, params, quiet: opts?.quiet === true };
      // Recorded before the answer is awaited, so a check that still hangs already shows in
      // `checks()`.
      server.calls.push(call);
      const answer = await answerFor(call);
      // The app expects the gateway's reply as JSON text; undefined passes through as it is, since
      // it stands for a request that brought nothing.
      return answer === undefined ? undefined : JSON.stringify(answer);
    });
    appStateListeners.clear();
    appState = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      const heard = listener as (state: AppStateStatus) => void;
      appStateListeners.add(heard);
      appState = (state) => appStateListeners.forEach((l) => l(state));
      return {
        remove: () => {
          appStateListeners.delete(heard);
          // With no listener left `appState` is null, so a test that calls it then fails instead
          // of telling nobody.
          if (appStateListeners.size === 0) appState = null;
        },
      } as ReturnType<typeof AppState.addEventListener>;
    });
  },
});

const banner = () => screen.queryByTestId('order-banner');
/**
 * The banner builds its text as one string, so `children` is the whole sentence and can be
 * compared exactly.
 */
const bannerText = () => (banner() ? within(banner()!).getByText(/新订单/).props.children : null);
const warning = () => screen.queryByText('网络异常，新订单可能无法及时提醒');
/**
 * One entry per stage tab, null where no badge is drawn. Totals of 3, 2, 0 and 1 read as '3', '2',
 * null, '1': a count of 0 has no badge.
 */
const badges = () =>
  [0, 1, 2, 3].map((i) => {
    const b = screen.queryByTestId('stage-badge-' + i);
    return b ? within(b).getByText(/\d+/).props.children : null;
  });
const rings = () => ({ sound: mockPlayer.play.mock.calls.length, vibration: (Vibration.vibrate as jest.Mock).mock.calls.length });
/**
 * The dashboard's first request for "待备餐" and the watch's check carry these same parameters, which
 * is why either can stand for the other.
 */
const CHECK = { type: 1, prepare_status: 1, page: 1, limit: 20 };

describe('checks', () => {
  it('the shell asks quietly for page 1 of "待备餐" every 30 s; the dashboard\'s own first request counts as the check', async () => {
    await openShell();
    // This request starts the interval: nothing at 29 s, the first check at 30 s, the second at 60
    // s.
    expect(server.dashboard()).toEqual([CHECK]);
    expect(server.checks()).toEqual([]);
    await wait(29_000);
    expect(server.checks()).toEqual([]);
    await wait(1000);
    expect(server.checks()).toEqual([CHECK]);
    await wait(30_000);
    expect(server.checks()).toEqual([CHECK, CHECK]);
    // the orders there before the first reply never ring
    expect(rings()).toEqual({ sound: 0, vibration: 0 });
    expect(banner()).toBeNull();
  });

  it('opened on another tab, the shell asks at once', async () => {
    await openShell(3);
    expect(screen.getByText('page 我的')).toBeTruthy();
    // The dashboard is not drawn on this tab, so no request of its own could stand for the first
    // check.
    expect(server.checks()).toEqual([CHECK]);
    expect(server.dashboard()).toEqual([]);
  });

  it('never sends a check while one is under way, nor while the dashboard asks for "待备餐" itself', async () => {
    const slow = deferred<Answer>();
    await openShell();
    server.checkAnswers.push(slow);
    await wait(30_000);
    // Three more intervals pass while the first check hangs, and none of them sends another.
    await wait(90_000);
    expect(server.checks()).toHaveLength(1);
    await act(async () => slow.resolve(server.list(CHECK)));
    await wait(29_000);
    // the owner pulls down a moment before the next check is due
    const pull = deferred<Answer>();
    server.dashboardAnswers.push(pull);
    server.waiting.unshift('N1');
    // Destructuring copies the list held at this moment, so it is read just before the pull and
    // not at the start of the test.
    const { shownList } = require('../../test_kit/list_stub');
    await act(async () => shownList.props.onRefresh());
    await wait(60_000);
    // The next check fell due one second into this minute; the hanging pull held it back.
    expect(server.checks()).toHaveLength(1);
    // its reply counts as the check: the new order rings, and the next check is 30 s later
    await act(async () => pull.resolve(server.list(CHECK)));
    await wait(0);
    expect(bannerText()).toBe('您有1个新订单');
    await wait(29_000);
    expect(server.checks()).toHaveLength(1);
    await wait(1000);
    expect(server.checks()).toHaveLength(2);
  });

  it('the background pauses the watch; the return to the foreground asks at once', async () => {
    await openShell();
    await act(async () => appState!('background'));
    await wait(120_000);
    expect(server.checks()).toEqual([]);
    // The 120 s in the background cover four intervals, yet the return brings one check and not
    // four, and the next follows after a full interval.
    await act(async () => appState!('active'));
    await wait(0);
    expect(server.checks()).toEqual([CHECK]);
    await wait(30_000);
    expect(server.checks()).toHaveLength(2);
  });
});

describe('new orders', () => {
  it('a new order number rings once and shows "您有N个新订单" for 10 s; the list on the screen stays', async () => {
    await openShell();
    server.waiting.unshift('N1');
    await wait(30_000);
    expect(bannerText()).toBe('您有1个新订单');
    expect(rings()).toEqual({ sound: 1, vibration: 1 });
    expect(badges()).toEqual(['3', '2', null, '1']);
    // The check feeds the banner and the badges but leaves the list as it is, so the owner's place
    // in it does not move.
    expect(screen.queryByTestId('order-card-N1')).toBeNull();
    expect(screen.getByTestId('order-card-A2')).toBeTruthy();
    await wait(9900);
    expect(banner()).not.toBeNull();
    await wait(200);
    expect(banner()).toBeNull();
    // the same numbers again ring nothing; two more at once say 2
    await wait(20_000);
    // The waits since the first check add up to 30.1 s, so a second check has met N1 again by now.
    expect(rings()).toEqual({ sound: 1, vibration: 1 });
    server.waiting.unshift('N2', 'N3');
    await wait(30_000);
    expect(bannerText()).toBe('您有2个新订单');
    expect(rings()).toEqual({ sound: 2, vibration: 2 });
    // the sound plays from its start each time
    expect(mockPlayer.seekTo.mock.calls).toEqual([[0], [0]]);
  });

  it('a check with nothing new draws no order card again; the badges take its counts', async () => {
    await openShell();
    // The spy is set after the shell has opened, so the cards drawn at the start do not count.
    // Only the pickup total then changes, from 2 to 5, which must redraw the badges and no card.
    const drawn = jest.spyOn(orderRecords, 'orderLines');
    await wait(30_000);
    server.pickup = 5;
    await wait(30_000);
    expect(server.checks()).toHaveLength(2);
    expect(badges()).toEqual(['2', '5', null, '1']);
    expect(drawn).not.toHaveBeenCalled();
  });

  it('"暂无订单！" on "待备餐" gives way to page 1 at once when an order comes in', async () => {
    server.waiting = [];
    await openShell();
    expect(screen.getByText('暂无订单！')).toBeTruthy();
    server.waiting = ['N1'];
    await wait(30_000);
    // The second request is the dashboard's own reload, set off by the check that found N1. The
    // list was empty, so there was no place in it to lose.
    expect(server.dashboard()).toEqual([CHECK, CHECK]);
    expect(screen.getByTestId('order-card-N1')).toBeTruthy();
    expect(rings()).toEqual({ sound: 1, vibration: 1 });
  });

  it('on a full page, older orders that move up when orders above them are prepared do not ring', async () => {
    // Page 1 first runs from O25 to O6. With the two newest gone it runs from O23 to O4, so O5 and
    // O4 are numbers not met before; they stand at the foot of a full page and must not count as
    // new.
    server.waiting = Array.from({ length: 25 }, (_, i) => 'O' + String(25 - i));
    await openShell();
    // two of the newest are prepared: O6 and O5 move up from page 2
    server.waiting.splice(0, 2);
    await wait(30_000);
    expect(rings().sound).toBe(0);
    server.waiting.unshift('N1');
    await wait(30_000);
    expect(bannerText()).toBe('您有1个新订单');
  });

  it('more new orders than page 1 holds are all counted, by the rise of the "待备餐" total', async () => {
    await openShell();
    // The page shows 20 unmet numbers, but the total rises from 2 to 27, so the banner says 25.
    // The whole batch rings once.
    server.waiting.unshift(...Array.from({ length: 25 }, (_, i) => 'N' + String(25 - i)));
    await wait(30_000);
    expect(bannerText()).toBe('您有25个新订单');
    expect(badges()).toEqual(['27', '2', null, '1']);
    expect(rings()).toEqual({ sound: 1, vibration: 1 });
  });

  it('the banner\'s tap closes the screens above the shell and shows "待备餐" from page 1 on the home tab', async () => {
    await openShell();
    // Another stage, another tab and a pushed screen are set up first, so that the tap has all
    // three to undo.
    await fireEvent.press(screen.getByTestId('stage-tab-2'));
    await wait(0);
    await fireEvent.press(screen.getByTestId('tab-3'));
    await act(async () => navigationRef.dispatch(CommonActions.navigate('/orderDetailPage', { order_no: 'A1' })));
    server.waiting.unshift('N1');
    await wait(30_000);
    expect(stackRouteNames()).toEqual(['/app', '/orderDetailPage']);
    // The requests sent so far are set aside, so the comparison below shows that the tap caused
    // exactly one.
    const before = server.dashboard().length;
    await fireEvent.press(banner()!);
    await wait(0);
    expect(banner()).toBeNull();
    expect(stackRouteNames()).toEqual(['/app']);
    expect(server.dashboard().slice(before)).toEqual([CHECK]);
    expect(screen.getByTestId('order-card-N1')).toBeTruthy();
    expect(within(screen.getByTestId('stage-tab-0')).getByText('待备餐')).toBeTruthy();
    expect(screen.getByTestId('stage-tab-0').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('on the home tab the banner\'s tap chooses "待备餐" as a stage tap does, under the overlay', async () => {
    const reload = deferred<Answer>();
    await openShell();
    await fireEvent.press(screen.getByTestId('stage-tab-1'));
    await wait(0);
    server.waiting.unshift('N1');
    await wait(30_000);
    // Queued after the check and before the tap, so the tap's reload takes it; while it hangs, the
    // loading overlay can be seen.
    server.dashboardAnswers.push(reload);
    await fireEvent.press(banner()!);
    expect(server.dashboard().at(-1)).toEqual(CHECK);
    expect(overlayState()).toMatchObject({ kind: 'loading', text: '加载中...' });
    await act(async () => reload.resolve(server.list(CHECK)));
    await wait(0);
    expect(screen.getByTestId('order-card-N1')).toBeTruthy();
    // the reload's reply holds nothing the app has not met
    expect(rings().sound).toBe(1);
  });
});

describe('the banner leaves the title bar free', () => {
  /** A touch on the banner, as the touch system reports it: moved from `from` to `to` (y only) between two moments. */
  function touchAt(from: number, to: number, t: number, active = true) {
    // React Native's PanResponder works out distance and speed from this touch history. X stays at
    // 100 throughout, so the drag is never sideways.
    const touch = {
      touchActive: active,
      startPageX: 100,
      startPageY: 300,
      startTimeStamp: 0,
      previousPageX: 100,
      previousPageY: from,
      previousTimeStamp: t - 16,
      currentPageX: 100,
      currentPageY: to,
      currentTimeStamp: t,
    };
    return {
      nativeEvent: { pageX: 100, pageY: to, timestamp: t, touches: [], changedTouches: [] },
      touchHistory: { numberActiveTouches: active ? 1 : 0, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t, touchBank: [touch] },
    };
  }

  /** Drags the banner up by `by` and lets go. */
  async function dragUp(by: number) {
    const place = screen.getByTestId('order-banner-place');
    await act(async () => {
      // The first 10 units up pass the limit of 6 in `isUpward`, so the drag takes the touch
      // before the `Pressable` can treat it as a tap.
      const start = touchAt(300, 290, 16);
      expect(place.props.onMoveShouldSetResponderCapture(start)).toBe(true);
      place.props.onResponderGrant(start);
      // With `by` 60 the finger goes from 290 to 240 in 384 ms, about 0.13 per ms. That is below
      // `AWAY_SPEED`, so the distance decides and not the speed. With `by` 5 it ends at 295, lower
      // than where the drag was taken.
      place.props.onResponderMove(touchAt(290, 300 - by, 400));
      place.props.onResponderRelease(touchAt(300 - by, 300 - by, 800, false));
    });
  }

  it('the banner stands below the title bar of a pushed screen, whose back arrow it leaves to the finger', async () => {
    await openShell();
    await act(async () => navigationRef.dispatch(CommonActions.navigate('/setting')));
    server.waiting.unshift('N1');
    await wait(30_000);
    expect(bannerText()).toBe('您有1个新订单');
    // The place has an array of styles, which must be flattened before `top` can be read.
    const { top } = StyleSheet.flatten(screen.getByTestId('order-banner-place').props.style) as { top: number };
    // the title bar: 90 design units under the status bar (no inset in tests)
    expect(top).toBeGreaterThanOrEqual(setWidth(90));
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(stackRouteNames()).toEqual(['/app']);
  });

  it('a swipe up puts the banner away at once; a short drag lets it stay; the next new order brings it back', async () => {
    await openShell();
    server.waiting.unshift('N1');
    await wait(30_000);
    await dragUp(5);
    expect(bannerText()).toBe('您有1个新订单');
    await dragUp(60);
    expect(banner()).toBeNull();
    // a swipe is no tap: the home tab stays as it was
    expect(stackRouteNames()).toEqual(['/app']);
    server.waiting.unshift('N2');
    await wait(30_000);
    // The count is 1 and not 2: the order whose banner was swiped away is not added to the next
    // one.
    expect(bannerText()).toBe('您有1个新订单');
  });
});

describe('failures', () => {
  it('two failed checks in a row show the warning line, with no toast, until a check succeeds', async () => {
    await openShell();
    // A lost request and a refusal with code 0 both count as failed checks; the third answer
    // succeeds and clears the line.
    server.checkAnswers.push('fail', { code: 0, msg: '系统繁忙' }, 'list');
    await wait(30_000);
    expect(warning()).toBeNull();
    await wait(30_000);
    expect(warning()).not.toBeNull();
    expect(overlayState().kind).toBe('none');
    await wait(30_000);
    expect(warning()).toBeNull();
    expect(server.checks()).toHaveLength(3);
  });

  it.each([
    ['a lapsed sign-in (code 401)', () => void server.checkAnswers.push('lapse')],
    ['sign-out', () => eventBus.fire(new SetChangeUser())],
  ])('%s stops the watch', async (_label, end) => {
    await openShell();
    await act(async () => end());
    await wait(30_000);
    // The lapse takes effect only with the next check, whereas sign-out needs none. The count is
    // therefore taken after one interval and compared with itself four intervals later.
    const sent = server.checks().length;
    server.waiting.unshift('N1');
    await wait(120_000);
    expect(server.checks()).toHaveLength(sent);
    expect(banner()).toBeNull();
    expect(warning()).toBeNull();
  });

  it('a reply that arrives after the shell has closed changes nothing', async () => {
    const late = deferred<Answer>();
    await openShell();
    server.checkAnswers.push(late);
    await wait(30_000);
    await act(async () => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] })));
    server.waiting.unshift('N1');
    // The reply is built after N1 was added, so it does hold a new order; silence here comes from
    // the closed shell and not from an empty reply.
    await act(async () => late.resolve(server.list(CHECK)));
    await wait(60_000);
    expect(banner()).toBeNull();
    expect(rings().sound).toBe(0);
    expect(server.checks()).toHaveLength(1);
  });
});

describe("the owner's choice", () => {
  it('"新订单提醒" off: no sound and no vibration, the banner still shows over the screen that is open', async () => {
    await openShell();
    await act(async () => navigationRef.dispatch(CommonActions.navigate('/setting')));
    await wait(0);
    const alertSwitch = screen.getByTestId('setting-switch-orderAlert');
    expect(alertSwitch.props.value).toBe(true);
    expect(screen.getByTestId('setting-switch-keepAwake').props.value).toBe(false);
    await fireEvent(alertSwitch, 'valueChange', false);
    await wait(0);
    // The choice is also written to the device's storage, as a boolean and not as text.
    expect(await store.getItem('orderAlert')).toBe(false);
    server.waiting.unshift('N1');
    await wait(30_000);
    expect(bannerText()).toBe('您有1个新订单');
    expect(rings()).toEqual({ sound: 0, vibration: 0 });
  });
});

describe('the screen kept on', () => {
  const keepAwake = () => require('expo-keep-awake') as { activateKeepAwakeAsync: jest.Mock; deactivateKeepAwake: jest.Mock };

  // Activations less releases: 1 means held and 0 let go; a second activation without a release
  // would show as 2.
  const held = () => keepAwake().activateKeepAwakeAsync.mock.calls.length - keepAwake().deactivateKeepAwake.mock.calls.length;

  it('"保持屏幕常亮" on: the screen stays on over the shell and every screen pushed over it', async () => {
    // Stored before the shell opens, so the setting is there when the app reads it.
    await store.setItem('keepAwake', true);
    await openShell();
    await wait(0);
    expect(held()).toBe(1);
    await act(async () => navigationRef.dispatch(CommonActions.navigate('/orderDetailPage', { order_no: 'A1' })));
    await wait(0);
    await act(async () => navigationRef.dispatch(CommonActions.navigate('/setting')));
    await wait(0);
    expect(keepAwake().deactivateKeepAwake).not.toHaveBeenCalled();
    expect(held()).toBe(1);
    await act(async () => navigationRef.goBack());
    await wait(0);
    // One activation and no release across the three screens: the hold is not dropped and taken
    // again as screens change.
    expect(keepAwake().activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
  });

  it('off in the background and on the sign-in screens, on again when the owner is back', async () => {
    await store.setItem('keepAwake', true);
    await openShell();
    await wait(0);
    await act(async () => appState!('background'));
    await wait(0);
    expect(held()).toBe(0);
    await act(async () => appState!('active'));
    await wait(0);
    expect(held()).toBe(1);
    // a lapsed sign-in pushes "/login" over the open screens
    await act(async () => navigationRef.dispatch(CommonActions.navigate('/orderDetailPage', { order_no: 'A1' })));
    // The sign-in screen is pushed over a stack that still holds "/app", so the shell's presence
    // alone cannot decide whether the screen stays on.
    await act(async () => navigationRef.dispatch(StackActions.push('/login', { type: 1 })));
    await wait(0);
    expect(stackRouteNames()).toEqual(['/app', '/orderDetailPage', '/login']);
    expect(held()).toBe(0);
  });

  // "/app" must be in the stack with no "/login" above it. It need not be at the bottom, as the
  // row with "/launch" shows, and a screen opened over "/login", such as "/agreement", does not
  // bring the app back.
  it.each([
    [['/app'], true],
    [['/app', '/orderDetailPage', '/setting'], true],
    [['/launch', '/app', '/settledApplyResult'], true],
    [['/app', '/setting', '/login'], false],
    [['/app', '/login', '/agreement'], false],
    [['/login', '/checkMobileCode'], false],
    [['/launch'], false],
  ])('the stack %j is in the signed-in app: %p', (names, inApp) => {
    expect(inSignedInApp(names)).toBe(inApp);
  });

  it('off at first: the screen is left to the phone', async () => {
    await openShell();
    await wait(1000);
    expect(keepAwake().activateKeepAwakeAsync).not.toHaveBeenCalled();
  });
});

describe('orders met', () => {
  it.each([
    [
      'the orders of the first reply are known',
      [
        ['A2', 'A1'],
        ['A2', 'A1'],
      ],
      [0, 0],
    ],
    ['an empty first reply, then orders: they are new', [[], ['A1']], [0, 1]],
    [
      'new numbers at the top',
      [
        ['A2', 'A1'],
        ['N2', 'N1', 'A2', 'A1'],
      ],
      [0, 2],
    ],
    [
      'a page that is not full: every unmet number is new',
      [
        ['A2', 'A1'],
        ['A2', 'A1', 'Z'],
      ],
      [0, 1],
    ],
  ])('%s', (_label, pages, counts) => {
    // One instance takes the pages in turn, as successive replies for the same account. The first
    // reply gives 0 even when it is empty, and it still counts as the first, so A1 in the reply
    // after it is new. On a page of fewer than 20, Z counts although it stands last.
    const seen = new SeenOrders();
    expect(pages.map((p) => seen.newIn('10001', p, 20))).toEqual(counts);
  });

  const sixWaiting = ['A6', 'A5', 'A4', 'A3', 'A2', 'A1'];
  // Twenty numbers, N25 down to N6: the full page 1 that a client would see with 25 new orders
  // waiting.
  const twentyNew = Array.from({ length: 20 }, (_, i) => 'N' + String(25 - i));
  const twoNewThreePrepared = ['N2', 'N1', 'A6', 'A5', 'A4'];
  it.each([
    ['25 at once: the rise of the total counts beyond the page', twentyNew, 31, 25],
    ['three prepared and two new in between: the new numbers count', twoNewThreePrepared, 5, 2],
    ['no readable total: the new numbers count', twoNewThreePrepared, undefined, 2],
    ['a total given as text is not read: the new numbers count', twentyNew, '31', 20],
  ])('%s', (_label, page, total, count) => {
    // The first reply sets six known orders and a total of 6. A total of 31 is a rise of 25, more
    // than the 20 unmet numbers, so 25 counts. A total of 5 is a fall, so the two unmet numbers
    // count. Without a numeric total there is no rise to compare.
    const seen = new SeenOrders();
    expect(seen.newIn('10001', sixWaiting, 20, 6)).toBe(0);
    expect(seen.newIn('10001', page, 20, total)).toBe(count);
  });

  it('the total is counted from the reply before, per account', () => {
    const seen = new SeenOrders();
    expect(seen.newIn('10001', ['A1'], 20, 1)).toBe(0);
    expect(seen.newIn('10001', ['A1'], 20, 1)).toBe(0);
    // The page shows nothing unmet, yet the total went from 1 to 4, so 3 count. For the other
    // account the 9 is a first total and gives 0, not a rise of 5; from 9 to 10 gives 1.
    expect(seen.newIn('10001', ['A1'], 20, 4)).toBe(3);
    expect(seen.newIn('10002', ['B1'], 20, 9)).toBe(0);
    expect(seen.newIn('10002', ['B1'], 20, 10)).toBe(1);
  });

  it('another account starts afresh: its orders there at its first reply do not ring', () => {
    const seen = new SeenOrders();
    seen.newIn('10001', ['A1'], 20);
    expect(seen.newIn('10002', ['B1', 'B2'], 20)).toBe(0);
    // B1 and B2 became known with this account's first reply, so B3 alone counts.
    expect(seen.newIn('10002', ['B3', 'B1', 'B2'], 20)).toBe(1);
  });
});

describe('without a network', () => {
  it('no check is sent while offline, and one goes at once on the return; what came meanwhile rings', async () => {
    const net = followNetwork();
    await openShell();
    await net.goOffline();
    server.waiting.unshift('N1');
    await wait(120_000);
    expect(server.checks()).toEqual([]);
    expect(rings()).toEqual({ sound: 0, vibration: 0 });
    await net.goOnline();
    await wait(0);
    expect(server.checks()).toEqual([CHECK]);
    // The orders met before the loss stay known through it, so N1 is the only new one among three
    // waiting.
    expect(bannerText()).toBe('您有1个新订单');
    expect(badges()[0]).toBe('3');
    // and on at the usual pace
    await wait(30_000);
    expect(server.checks()).toHaveLength(2);
    await net.stop();
  });

  it('the warning line gives way to the offline notice, and checks that fail as the network goes count for nothing', async () => {
    const net = followNetwork();
    await openShell();
    // These fail at 30 s and 60 s and bring up the warning line. The check on the return is not
    // scripted and succeeds, which makes three in all.
    server.checkAnswers.push('fail', 'fail');
    await wait(60_000);
    expect(warning()).not.toBeNull();
    await net.goOffline();
    expect(warning()).toBeNull();
    await net.goOnline();
    await wait(0);
    expect(warning()).toBeNull();
    expect(server.checks()).toHaveLength(3);
    await net.stop();
  });

  it("a home tab whose orders did not come asks again on the return, and that request stands for the watch's check", async () => {
    const net = followNetwork();
    const failed = deferred<Answer>();
    // Queued before the shell opens, so the dashboard's very first request hangs and then comes
    // back with nothing while the device is offline.
    server.dashboardAnswers.push(failed);
    await openShell();
    await net.goOffline();
    await act(async () => failed.resolve(undefined));
    await wait(0);
    await net.goOnline();
    await wait(0);
    // `apply` in `network_state` emits `networkReturned` before it calls `orderWatch.setOnline`,
    // so the dashboard's retry is already under way when the watch wakes, and the watch sends no
    // check of its own. In the other order both would ask.
    expect(server.dashboard()).toEqual([CHECK, CHECK]);
    expect(server.checks()).toEqual([]);
    await wait(30_000);
    expect(server.checks()).toEqual([CHECK]);
    await net.stop();
  });

  it('a shell that opens while offline sends nothing until the network returns', async () => {
    const net = followNetwork();
    await net.goOffline();
    // Tab 3 keeps the dashboard out of it, so the one request after the return must come from the
    // watch.
    await openShell(3);
    await wait(60_000);
    expect(server.checks()).toEqual([]);
    await net.goOnline();
    await wait(0);
    expect(server.checks()).toEqual([CHECK]);
    await net.stop();
  });
});
