/* global jest */
/**
 * Screen-test helpers of the order screens: a navigation stack holding the home tab, the order
 * centre and the order detail, the dialog and overlay hosts, and a scripted server behind `Http.post`.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { DialogHost, resetDialogs } from '../../common/custom_alert_dialog';
import { handleStackChange, navigationRef } from '../../routers/navigation';
import { installRoutes } from '../../routers/route_factory';
import { routeTable } from '../../routers/routes';
import type { RouteArgs } from '../../routers/route_types';
import { Http, Params } from '../../utils/http';
import { clearOverlay, OverlayHost } from '../../utils/overlay';
import { HomePage } from '../home/home_page';
import { resetOperationsUnderWay } from '../../utils/meal_ready';
import { OrderDetailPage } from './order_detail_page';
import { OrderListPage } from './order_list_page';

// Routes open through the app's own table, as they do once the app has started.
installRoutes(routeTable);

// Every test starts with no dialog, overlay or operation under way left by an earlier one, so that
// a test that fails halfway makes no other test fail.
beforeEach(() => {
  resetDialogs();
  clearOverlay();
  resetOperationsUnderWay();
});

type StackParams = Record<string, RouteArgs | undefined>;
const Stack = createNativeStackNavigator<StackParams>();

function Screen({ route }: NativeStackScreenProps<StackParams>) {
  if (route.name === '/app') return <HomePage />;
  if (route.name === '/orderListPage') return <OrderListPage />;
  if (route.name === '/orderDetailPage') return <OrderDetailPage pageParam={route.params} />;
  return <Text>{'stub ' + route.name}</Text>;
}

const NAMES = ['/app', '/orderListPage', '/orderDetailPage', '/other'];

/** Mounts the stack with `/other` beneath `first`, so that closing `first` has somewhere to go. */
export async function mountAt(first: string, params?: RouteArgs) {
  return render(
    <>
      <NavigationContainer ref={navigationRef} onReady={handleStackChange} onStateChange={handleStackChange}>
        <Stack.Navigator initialRouteName="/other" screenOptions={{ headerShown: false, animation: 'none' }}>
          {NAMES.map((name) => (
            <Stack.Screen key={name} name={name} component={Screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <OverlayHost />
    </>,
  ).then(async (r) => {
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: first, params } }));
    return r;
  });
}

/** Lets pending promises run (works with fake timers too). */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

export type Reply = Record<string, unknown> | undefined;
type Call = { key: string; params: Params };

export type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void };
export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A scripted server: `handler` answers each request with a reply object, undefined (the gateway
 * handed back nothing) or a promise of one, to control when it arrives.
 */
export function scriptServer(handler: (key: string, params: Params) => Reply | Promise<Reply>) {
  const calls: Call[] = [];
  jest.spyOn(Http, 'post').mockImplementation(async (key: string, params: Params = {}) => {
    calls.push({ key, params });
    const reply = await handler(key, params);
    return reply === undefined ? undefined : JSON.stringify(reply);
  });
  return { calls, to: (key: string) => calls.filter((c) => c.key === key).map((c) => c.params) };
}

export const ok = (data: unknown, msg = '获取成功') => ({ code: 1, msg, data });
