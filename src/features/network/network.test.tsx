/*
 * Takes hooks and whole screens through a simulated loss and return of the network, then checks
 * what they request, show and keep. The shared `net` handle is renewed before each test and drives
 * the device's state, going offline first so that coming online counts as a return. Replies come
 * from a queue, a scripted server or a replaced fetch, where undefined or a rejection plays the
 * request that got no answer. The usual path is to mount, flush, lose and regain the network,
 * flush again, and compare the recorded requests with the expected ones.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageDetailsPage } from '../../pages/message/message_details_page';
import { ProductPage } from '../../pages/product/product_page';
import { ProductTypeManage } from '../../pages/product/product_type_manage';
import { UserPage } from '../../pages/user/user_page';
import { AboutUsPage } from '../../pages/userSetting/about_us_page';
import { HelpListPage } from '../../pages/userSetting/help_list_page';
import { FeedbackPage } from '../../pages/user/feedback/feedback_page';
import { StartPage } from '../../startPage';
import { followNetwork, NetState, OFFLINE, ONLINE } from '../../test_kit/network';
import { mountAt as mountOrderScreen } from '../../test_kit/order_screens';
import { deferred, ok, Reply, scriptServer } from '../../test_kit/server';
import { screens } from '../../test_kit/stack';
import { flush, screenTest, wait } from '../../test_kit/timing';
import { clearOverlay, overlayState } from '../../utils/overlay';
import * as store from '../../utils/store';
import { PageReply, usePagedList } from '../../utils/use_paged_list';
import { NetworkFrame } from './index';

// Jest lifts these mocks above the imports, so the screens imported above already get the stub.
// The factory calls require itself because a lifted factory cannot use the file's imported
// bindings.
jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));
// Everything but the base address stays real. The fixed address is what lets later tests name the
// reachability URL exactly and cut request URLs down to their paths.
jest.mock('../../config', () => ({ ...jest.requireActual('../../config'), apiBaseUrl: 'https://api.lichuan.test' }));

/**
 * Written out here although the feature exports the same text: a changed wording then fails these
 * tests instead of passing along with the constant.
 */
const OFFLINE_TEXT = '网络不可用，请检查网络设置';
const NETWORK_ERROR = '服务器网络异常，请稍后再试';

screenTest({ freshStores: true });

let net: ReturnType<typeof followNetwork>;
beforeEach(() => {
  net = followNetwork();
});
afterEach(async () => {
  // Awaited, so that this test's network control has finished stopping before the next test sets
  // up its own.
  await net.stop();
});

/**
 * The message on display, or null when the overlay is in another state, such as 'none'. A null
 * result therefore means that no toast or success text is up, not that the overlay is empty.
 */
const toast = () => {
  const s = overlayState();
  return s.kind === 'toast' || s.kind === 'success' ? s.text : null;
};

describe('the offline notice', () => {
  /** A screen with state of its own that shows the top inset it is given. */
  function Below() {
    // Held in the component alone, so a remount would put it back to 0. That makes "taps 1" after
    // the bar has come and gone the proof that the screen below was never rebuilt.
    const [taps, setTaps] = useState(0);
    const insets = useSafeAreaInsets();
    return (
      <Pressable onPress={() => setTaps((n) => n + 1)} testID="below">
        <Text>{'taps ' + taps + ' top ' + insets.top}</Text>
      </Pressable>
    );
  }
  // Fixed values in place of a real device's. The top of 44 is the number to look for in the text
  // of Below: 44 when the screen draws its own inset, 0 when the bar has taken it.
  const insets = { top: 44, bottom: 34, left: 0, right: 0 };
  const drawFrame = () =>
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <NetworkFrame>
          <Below />
        </NetworkFrame>
      </SafeAreaInsetsContext.Provider>,
    );

  // An explicit false brings the notice up, while null means not known yet and must not. Without
  // that difference the notice would flash at start, before the first check has answered.
  it.each<[string, NetState, boolean]>([
    ['no connection', OFFLINE, true],
    ['a connection that reaches nothing', { isConnected: true, isInternetReachable: false }, true],
    ['a connection not yet checked', { isConnected: true, isInternetReachable: null }, false],
    ['nothing known yet', { isConnected: null, isInternetReachable: null }, false],
    ['a connection that reaches the server', ONLINE, false],
  ])('%s: notice shown %s', async (_label, state, shown) => {
    // The frame is drawn before the state is reported, so the notice has to follow a change and
    // not just a value read at mount.
    await drawFrame();
    await net.report(state);
    expect(screen.queryByText(OFFLINE_TEXT) !== null).toBe(shown);
  });

  it('shows and goes with the network; the screen below moves down under it and keeps its state', async () => {
    await drawFrame();
    expect(screen.queryByTestId('network-bar')).toBeNull();
    // The tap comes before the network goes, to give the screen a state that differs from its
    // initial one and so can be seen to survive.
    await fireEvent.press(screen.getByTestId('below'));
    expect(screen.getByText('taps 1 top 44')).toBeTruthy();
    await net.goOffline();
    expect(screen.getByTestId('network-bar')).toBeTruthy();
    // the bar has taken the status bar's place: the screen below draws no top inset of its own
    expect(screen.getByText('taps 1 top 0')).toBeTruthy();
    await net.goOnline();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByText('taps 1 top 44')).toBeTruthy();
  });

  it("asks the app's own API address whether the network reaches it, and counts any answer", async () => {
    // Takes the latest configure call. If the library was never configured this is undefined, and
    // the next line fails.
    const configured = (NetInfo.configure as jest.Mock).mock.calls.at(-1)?.[0];
    expect(configured.reachabilityUrl).toBe('https://api.lichuan.test/');
    await expect(configured.reachabilityTest({ status: 404 })).resolves.toBe(true);
    // the phone's own verdict asks an outside address, so it is not taken
    expect(configured.useNativeReachability).toBe(false);
  });
});

describe('a paged list when the network returns', () => {
  /** A list whose server answers from the given replies in turn (undefined: nothing came). */
  async function listOf(...replies: PageReply<string>[]) {
    // Replies are used up in order, and an empty queue also gives undefined, the same as a failed
    // load. A request too many therefore throws nothing here; the call counts in the tests are
    // what catch it.
    const fetchPage = jest.fn(async (_page: number) => replies.shift());
    const hook = await renderHook(() => usePagedList(fetchPage));
    return { fetchPage, hook };
  }
  const pagesAsked = (f: jest.Mock) => f.mock.calls.map((c) => c[0]);
  // The final flush lets a load started by the return finish, so the tests may read items and
  // calls straight afterwards.
  const comeBack = async () => {
    await net.goOffline();
    await net.goOnline();
    await flush();
  };

  // a list started over starts over again when it comes: the refresh list begins at its top
  it.each<[string, (l: ReturnType<typeof usePagedList<string>>) => Promise<unknown>, boolean]>([
    ['page 1 that did not come is asked for again', (l) => l.reload(), false],
    ['a list started over that did not come is asked for again, as a new list', (l) => l.restart(), true],
  ])('%s', async (_label, first, startsOver) => {
    const { fetchPage, hook } = await listOf(undefined, { batch: ['a', 'b'] });
    await act(async () => void (await first(hook.result.current)));
    // Read after the first failed load and before the return, so the comparison below measures the
    // return alone: reload must leave the key as it was, restart must change it.
    const key = hook.result.current.listKey;
    await comeBack();
    expect(pagesAsked(fetchPage)).toEqual([1, 1]);
    expect(hook.result.current.items).toEqual(['a', 'b']);
    expect(hook.result.current.listKey !== key).toBe(startsOver);
  });

  it.each<[string, PageReply<string>[], (l: ReturnType<typeof usePagedList<string>>) => Promise<unknown>]>([
    [
      'a later page that did not come leaves the shown pages as they are',
      [{ batch: ['a'] }, undefined],
      async (l) => {
        await l.reload();
        await l.loadMore();
      },
    ],
    [
      'another choice that did not come leaves the shown list as it is',
      [{ batch: ['a'] }, undefined],
      async (l) => {
        await l.reload();
        await l.switchList();
      },
    ],
    ['a list that loaded stays as it is', [{ batch: ['a'] }], (l) => l.reload()],
  ])('%s', async (_label, replies, steps) => {
    const { fetchPage, hook } = await listOf(...replies);
    await act(async () => void (await steps(hook.result.current)));
    // Taken once the row's own steps are over, so that each row is measured against itself and any
    // further call can only come from the return.
    const asked = fetchPage.mock.calls.length;
    await comeBack();
    expect(fetchPage).toHaveBeenCalledTimes(asked);
    expect(hook.result.current.items).toEqual(['a']);
  });
});

describe('the home tab when the network returns', () => {
  // An order record with the fields these tests supply; the number also ends up in the card's
  // testID, as in order-card-A1.
  const order = (no: string) => ({
    order_no: no,
    consignee: '王同学',
    create_time_text: '2026-12-21 11:32:05',
    actual_price: '16.00',
    prepare_status: 1,
    commodity_info: [{ lists: [{ commodity_title: '黄焖鸡米饭', quantity: 1 }] }],
  });
  const list = (...nos: string[]) =>
    ok({
      lists: nos.map(order),
      prepare_wait_total: nos.length,
      prepare_pickup_total: 0,
      prepare_progress_total: 0,
      prepare_received_total: 0,
    });

  it('a failed load asks for its stage again, without overlay or toast', async () => {
    // The first request for orders gets nothing and the second gets A1. Other keys are answered
    // with empty lists, which leaves the order list as the one load that failed.
    const answers: Reply[] = [undefined, list('A1')];
    const server = scriptServer((key) => (key === 'orderList' ? answers.shift() : ok({ lists: [] })));
    await mountOrderScreen('/app');
    await flush();
    expect(screen.getByText('暂无订单！')).toBeTruthy();
    await net.goOffline();
    await net.goOnline();
    // Checked before the flush on purpose: a loading overlay put up by the repeated request would
    // show at this moment and could be gone again once the reply is in.
    expect(overlayState().kind).toBe('none');
    await flush();
    expect(server.to('orderList')).toEqual([
      { type: 1, prepare_status: 1, page: 1, limit: 20 },
      { type: 1, prepare_status: 1, page: 1, limit: 20 },
    ]);
    expect(screen.getByTestId('order-card-A1')).toBeTruthy();
    expect(toast()).toBeNull();
  });

  it('a loaded list stays as it is', async () => {
    const server = scriptServer((key) => (key === 'orderList' ? list('A1') : ok({ lists: [] })));
    await mountOrderScreen('/app');
    await flush();
    await net.goOffline();
    await net.goOnline();
    await flush();
    expect(server.to('orderList')).toHaveLength(1);
    expect(screen.getByTestId('order-card-A1')).toBeTruthy();
  });

  it('an order detail that did not load asks for its record again', async () => {
    const answers: Reply[] = [undefined, ok({ details: { ...order('A1'), status: 2 } })];
    const server = scriptServer((key) => (key === 'orderDetails' ? answers.shift() : ok({ lists: [] })));
    await mountOrderScreen('/orderDetailPage', { order_no: 'A1' });
    await flush();
    await net.goOffline();
    await net.goOnline();
    await flush();
    expect(server.to('orderDetails')).toEqual([{ order_no: 'A1' }, { order_no: 'A1' }]);
    // A second loss and return, now that the record is there: the count has to stay at 2, so the
    // retry depends on the missing record and not on the return alone.
    await net.goOffline();
    await net.goOnline();
    await flush();
    expect(server.to('orderDetails')).toHaveLength(2);
  });
});

describe('other screens whose record did not come', () => {
  const { mountAt } = screens({
    pages: {
      '/productTab': ProductPage,
      '/productTypeManage': ProductTypeManage,
      '/mine': UserPage,
      '/aboutUs': AboutUsPage,
      '/messageDetails': MessageDetailsPage,
      '/addFeedback': FeedbackPage,
    },
    below: '/other',
  });

  it.each<[string, string, string, Record<string, unknown>]>([
    ['the products tab: its categories', '/productTab', 'commodityCategoryList', { page: 1, limit: 100 }],
    ['category management: its list', '/productTypeManage', 'commodityCategoryList', { page: 1, limit: 100 }],
    ['the "我的" tab: the shop', '/mine', 'merchantDetails', {}],
    ['about us: its text', '/aboutUs', 'agreement', { key: 'about_us' }],
    ['a message: its body', '/messageDetails', 'messageDetails', { id: 7 }],
    ['the feedback form: its categories', '/addFeedback', 'categoryList', { type: 'feedback' }],
  ])('%s is asked for again, once, when the network returns', async (_label, route, key, params) => {
    // A flag rather than a queue, since the reply after the first failure depends on the key of
    // the row being run.
    let first = true;
    const server = scriptServer(
      (k) => {
        if (k !== key) return ok({ lists: [] });
        if (first) {
          first = false;
          return undefined;
        }
        // The agreement is answered with a bare string of HTML. The other keys get an object with
        // both lists and details, so one reply serves list screens and record screens alike.
        return key === 'agreement' ? ok('<p>栗川</p>') : ok({ lists: [], details: {} });
      },
      { get: true },
    );
    // The id goes to every route in the table, but only the message row expects it back in its
    // request parameters.
    await mountAt(route, { id: 7 });
    await flush();
    expect(server.to(key)).toEqual([params]);
    await net.goOffline();
    await net.goOnline();
    await flush();
    expect(server.to(key)).toEqual([params, params]);
    expect(toast()).toBeNull();
    // it has come now: a later return asks nothing more
    await net.goOffline();
    await net.goOnline();
    await flush();
    expect(server.to(key)).toHaveLength(2);
  });
});

describe('screens that a failed first load left stuck', () => {
  const { mountAt } = screens({
    pages: { '/launch': StartPage, '/helpList': HelpListPage, '/app': () => <Text>shell</Text> },
    below: '/other',
  });

  it('the splash asks for the shop again when the network returns, and at once on a tap', async () => {
    // Both values must be in the store before the splash mounts, since its first shop request goes
    // out during the flush that follows.
    await store.setItem('token', 'tok-1');
    await store.setItem('uid', '10001');
    // One reply for each attempt: the mount fails, the return fails, and the tap succeeds. The
    // request count below goes 1, 2, 3 to match.
    const answers: Reply[] = [undefined, undefined, ok({ details: { status: 2 } })];
    const server = scriptServer((key) => (key === 'merchantDetails' ? answers.shift() : undefined));
    await mountAt('/launch');
    await flush();
    expect(server.to('merchantDetails')).toHaveLength(1);
    await net.goOffline();
    await net.goOnline();
    await flush();
    expect(server.to('merchantDetails')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('launch-retry'));
    await flush();
    expect(server.to('merchantDetails')).toHaveLength(3);
    // the shop check answered: the splash leads on as it does, and a tap asks nothing more
    await fireEvent.press(screen.getByTestId('launch-retry'));
    // Gives the splash time to move on to the shell, and also gives an unwanted fourth request
    // time to appear before the count is read.
    await wait(2500);
    expect(server.to('merchantDetails')).toHaveLength(3);
    expect(screen.getByText('shell')).toBeTruthy();
  });

  it('a tap on the splash while its shop check is under way asks nothing more', async () => {
    await store.setItem('token', 'tok-1');
    await store.setItem('uid', '10001');
    // Never resolved in this test, so the shop check stays under way through both the tap and the
    // return. The single request expected at the end covers the two of them.
    const reply = deferred<Reply>();
    const server = scriptServer(() => reply.promise);
    await mountAt('/launch');
    await flush();
    await fireEvent.press(screen.getByTestId('launch-retry'));
    await net.goOffline();
    await net.goOnline();
    expect(server.to('merchantDetails')).toHaveLength(1);
  });

  it('the help centre asks for page 1 again when the network returns, and at once on a tap', async () => {
    const help = ok({ lists: [{ title: '如何接单', content: '在首页' }] });
    const answers: Reply[] = [undefined, undefined, help];
    const server = scriptServer((key) => (key === 'helpCenter' ? answers.shift() : undefined));
    await mountAt('/helpList');
    await flush();
    // After a failed first load the loading view is still up, which is the stuck state that the
    // return and the tap have to lead out of.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await net.goOffline();
    await net.goOnline();
    await flush();
    expect(server.to('helpCenter')).toEqual([
      { page: 1, limit: 20 },
      { page: 1, limit: 20 },
    ]);
    await fireEvent.press(screen.getByTestId('help-list-retry'));
    await flush();
    expect(server.to('helpCenter')).toHaveLength(3);
    expect(screen.getByText('如何接单')).toBeTruthy();
  });
});

describe('through the gateway', () => {
  const { mountAt } = screens({ pages: { '/helpList': HelpListPage }, below: '/other' });

  it('a load on the return that fails again shows no toast; a tap by the owner shows it as now', async () => {
    // Failing at fetch, below the scripted server used above, lets the request pass through the
    // gateway, whose error toast is what this test is about.
    const fetched = jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await mountAt('/helpList');
    await flush();
    expect(toast()).toBe(NETWORK_ERROR);
    // The first load's toast is cleared, or it would still be there after the return and hide
    // whether the repeated load raised one of its own.
    await act(async () => clearOverlay());
    await net.goOffline();
    await net.goOnline();
    await flush();
    // Shows that the return did send a request. Without this, the missing toast could just mean
    // that nothing was asked.
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(toast()).toBeNull();
    await fireEvent.press(screen.getByTestId('help-list-retry'));
    await flush();
    expect(fetched).toHaveBeenCalledTimes(3);
    expect(toast()).toBe(NETWORK_ERROR);
  });

  it('a request that reached nothing has the library look at the network again', async () => {
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    const refresh = NetInfo.refresh as jest.Mock;
    // The mock may have been called before this point, so the test counts the increase, exactly
    // one, and not the total.
    const before = refresh.mock.calls.length;
    await mountAt('/helpList');
    await flush();
    expect(refresh.mock.calls.length).toBe(before + 1);
  });
});

describe('writes while offline', () => {
  const { mountAt } = screens({ pages: { '/addFeedback': FeedbackPage }, below: '/other' });

  it("a write is still sent; its failure shows the gateway's message and the form keeps its text", async () => {
    const sent: string[] = [];
    jest.spyOn(global, 'fetch').mockImplementation(async (input: RequestInfo | URL) => {
      const url = String(input);
      sent.push(url.replace('https://api.lichuan.test', '').split('?')[0]);
      // The categories must load even though the rest fails, because the test picks '其他' from them
      // before it submits.
      if (url.includes('/api/configuration/categoryList')) {
        return new Response(JSON.stringify(ok({ lists: [{ id: 4, name: '其他' }] })), { status: 200 });
      }
      throw new TypeError('Network request failed');
    });
    await mountAt('/addFeedback');
    await flush();
    await net.goOffline();
    await fireEvent.press(screen.getByText('其他'));
    await fireEvent.changeText(screen.getByTestId('feedback-content'), '出餐提醒声音太小');
    await fireEvent.press(screen.getByTestId('feedback-submit'));
    await flush();
    expect(sent).toContain('/api/personal/feedback');
    expect(toast()).toBe(NETWORK_ERROR);
    expect(screen.getByTestId('feedback-content').props.value).toBe('出餐提醒声音太小');
    // nothing is sent again behind the owner's back when the network returns
    await net.goOnline();
    // A long wait, so that a resend on a delay would be caught as well as one made at the moment
    // of return.
    await wait(10_000);
    expect(sent.filter((p) => p === '/api/personal/feedback')).toHaveLength(1);
    await act(async () => undefined);
  });
});
