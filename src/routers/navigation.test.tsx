/*
 * Drives the app's navigation helpers against a native stack of plain pages and reads back the
 * route names, the overlay, the log and the callbacks. One group follows the result that a closing
 * page hands to the page beneath; the other covers opening, replacing and removing routes, and the
 * route table itself. The table is installed once, before the tests run, while a test that needs a
 * stack mounts its own. The table checks build page elements without drawing them, so they need no
 * container.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { quietLog } from '../test_kit/quiet_log';
import { overlayState, showLoading } from '../utils/overlay';
import {
  goBack,
  goRouter,
  handleStackChange,
  navigationRef,
  popUntilRoute,
  pushRoute,
  replaceRoute,
  resetToRoute,
  stackRouteNames,
} from './navigation';
import { installRoutes } from './route_factory';
import type { PageProps } from './route_types';
import { makeRoute, onGenerateRoute, preloadRoutes, routes } from './routes';

// Jest lifts this call above the imports, so the table installed below already holds the spy. The
// spy calls the real function through, which keeps route lookups genuine while the tests can see
// what was asked for.
jest.mock('./routes', () => {
  const actual = jest.requireActual('./routes');
  return { ...actual, onGenerateRoute: jest.fn(actual.onGenerateRoute) };
});

// the app hands the table in as it starts
installRoutes({ onGenerateRoute, preloadRoutes });

const Stack = createNativeStackNavigator();

/**
 * One page stands in for every registered route and prints its name and params, so a single text
 * shows both which route is open and what reached it.
 */
function Page({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{route.name + ' ' + JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The container calls handleStackChange once when it is ready and again after each change of its
 * state, so the helpers are told of the starting stack as well as of later moves. Routes outside
 * the list of names cannot be opened here.
 */
async function mount(first = '/forgetFirst') {
  await render(
    <NavigationContainer ref={navigationRef} onReady={handleStackChange} onStateChange={handleStackChange}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
        {['/forgetFirst', '/forgetSecond', '/login', '/app', '/changeMobile', '/checkMobileCode'].map((n) => (
          <Stack.Screen key={n} name={n} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Waits one zero-length timer inside act, so that promise callbacks and state updates set off by a
 * closing page are done before the checks.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

const log = quietLog();

describe('the back-result protocol', () => {
  // Each row gives a label, the params for goBack and the object the callback should receive. Null
  // in the last place means that the callback must not run: there the caller's isBack of false
  // overrides the default true.
  it.each([
    ['goBack with extra entries', { id: 3 }, { isBack: true, id: 3 }],
    ['goBack without entries', undefined, { isBack: true }],
    ['an entry named isBack replaces the first', { isBack: false }, null],
  ])('%s', async (_label, params, expected) => {
    await mount();
    const cb = jest.fn();
    await act(async () => goRouter('/forgetSecond', { pageParam: { mobile: '138' }, backCallback: cb }));
    expect(stackRouteNames()).toEqual(['/forgetFirst', '/forgetSecond']);
    // The overlay is raised first, so that finding it gone afterwards shows that closing the page
    // dismissed it.
    showLoading('加载中...');
    await act(async () => goBack(params ? { params } : {}));
    await flush();
    expect(stackRouteNames()).toEqual(['/forgetFirst']);
    expect(overlayState().kind).toBe('none');
    if (expected) expect(cb).toHaveBeenCalledWith(expected);
    else expect(cb).not.toHaveBeenCalled();
  });

  it('a page closed by the system back action hands back nothing, but the overlay is dismissed', async () => {
    await mount();
    const cb = jest.fn();
    await act(async () => goRouter('/forgetSecond', { backCallback: cb }));
    showLoading('加载中...');
    // This goes straight to the container and bypasses the goBack helper, so no result is set for
    // the callback, as with the system's back action.
    await act(async () => navigationRef.goBack());
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(overlayState().kind).toBe('none');
    expect(log.mock.calls.map((c) => c[0])).toContain('返回上一页参数==========null    false');
  });

  it('a callback runs once, for the push that registered it', async () => {
    await mount();
    const first = jest.fn();
    const second = jest.fn();
    await act(async () => goRouter('/forgetSecond', { backCallback: first }));
    // Two callbacks now wait at once, one for each pushed page. The first goBack closes
    // '/checkMobileCode' and must run the second callback alone; the next closes '/forgetSecond'
    // and runs the first.
    await act(async () => goRouter('/checkMobileCode', { backCallback: second }));
    await act(async () => goBack());
    await flush();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    await act(async () => goBack());
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('opening routes', () => {
  it('a name that the table lacks opens nothing', async () => {
    await mount();
    await act(async () => goRouter('/nowhere'));
    expect(stackRouteNames()).toEqual(['/forgetFirst']);
    // No other test asks for '/nowhere', so calls left on the spy by earlier tests cannot satisfy
    // this check.
    expect(onGenerateRoute).toHaveBeenCalledWith({ name: '/nowhere', arguments: undefined });
    expect(log.mock.calls.map((c) => c[0])).toContain('onGenerateRoute==============/nowhere');
  });

  it('arguments reach only pages that take them', () => {
    const withParam = makeRoute({ name: '/forgetSecond', arguments: { mobile: '138', code: '1' } })!;
    const without = makeRoute({ name: '/changeMobile', arguments: { mobile: '138', code: '1' } })!;
    // Building a route gives a React element, whose props can be read without rendering the page.
    const paramOf = (r: { build: () => React.ReactElement }) => (r.build().props as PageProps).pageParam;
    expect(paramOf(withParam)).toEqual({ mobile: '138', code: '1' });
    expect(paramOf(without)).toBeUndefined();
    expect(paramOf(makeRoute({ name: '/forgetSecond' })!)).toBeUndefined();
  });

  it('the table holds the 38 named routes', () => {
    expect(Object.keys(routes)).toHaveLength(38);
    expect(Object.keys(routes).slice(0, 4)).toEqual(['/app', '/guide', '/launch', '/login']);
  });

  it('the table holds the 38 routes in order, and only the pages that take arguments get them', () => {
    // Route name, and whether its page is built with the route's arguments as its pageParam.
    const table: [string, boolean][] = [
      ['/app', true],
      ['/guide', false],
      ['/launch', false],
      ['/login', true],
      ['/loginBindMobile', true],
      ['/forgetFirst', false],
      ['/forgetSecond', true],
      ['/checkMobileCode', true],
      ['/agreement', true],
      ['/settledPage', false],
      ['/settledApply', true],
      ['/settledApplyResult', false],
      ['/orderDetailPage', true],
      ['/userMerchantEdit', true],
      ['/userWalletPage', false],
      ['/bankListPage', false],
      ['/bankAddPage', false],
      ['/settlementPage', false],
      ['/orderListPage', false],
      ['/userCouponPage', false],
      ['/deliveryRulesPage', true],
      ['/productAddPage', true],
      ['/productAddSpec', true],
      ['/productTypeManage', false],
      ['/setting', false],
      ['/aboutUs', false],
      ['/account', false],
      ['/cancelAccount', false],
      ['/verifyMobile', true],
      ['/changeMobile', false],
      ['/changePassword', true],
      ['/webViewPage', true],
      ['/addFeedback', false],
      ['/feedbackList', false],
      ['/messageList', true],
      ['/messageDetails', true],
      ['/helpList', false],
      ['/userEvaluation', true],
    ];
    // Comparing the arrays checks order as well as content, so a route that is added, removed or
    // moved needs the same change in the table above.
    expect(Object.keys(routes)).toEqual(table.map(([name]) => name));
    const args = { probe: 1 };
    // Every route gets the same arguments, and the flag decides what must come out: '/app' gives {
    // probe: 1 }, while '/guide' gives undefined.
    const built = table.map(([name]) => [name, (makeRoute({ name, arguments: args })!.build().props as PageProps).pageParam]);
    expect(built).toEqual(table.map(([name, takes]) => [name, takes ? args : undefined]));
  });

  it('replace, push over everything, pop until a named page, and open while removing every page beneath', async () => {
    await mount('/login');
    await act(async () => goRouter('/forgetFirst'));
    await act(async () => goRouter('/checkMobileCode', { pageParam: { type: 3 } }));
    // Only the top page, '/checkMobileCode', is swapped; the two beneath it stay.
    await act(async () => replaceRoute('/forgetSecond', { mobile: '138', code: '1' }));
    expect(stackRouteNames()).toEqual(['/login', '/forgetFirst', '/forgetSecond']);
    // A push adds a second '/login' entry on top even though one already lies at the bottom of the
    // stack.
    await act(async () => pushRoute('/login', { type: 1 }));
    expect(stackRouteNames()).toEqual(['/login', '/forgetFirst', '/forgetSecond', '/login']);
    // The pages above '/forgetFirst' go and the named page itself stays, so four entries become
    // two.
    await act(async () => popUntilRoute('/forgetFirst'));
    expect(stackRouteNames()).toEqual(['/login', '/forgetFirst']);
    await act(async () => resetToRoute('/app', { actIndex: 0 }));
    expect(stackRouteNames()).toEqual(['/app']);
    // The text shows that the arguments arrived as the route's params, which the list of names
    // alone would not.
    expect(screen.getByText('/app {"actIndex":0}')).toBeTruthy();
  });
});
