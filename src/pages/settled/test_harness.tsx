/* global jest */
/**
 * Screen-test helpers of the merchant-centre screens: the app's navigation stack with every named
 * route (the screens under test for real, the others as a line of text naming the route and its
 * arguments), the "我的" tab as the page "/mine", the overlay, and a scripted server behind `Http.post`.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { handleStackChange, navigationRef, stackRouteNames } from '../../routers/navigation';
import { installRoutes } from '../../routers/route_factory';
import type { RouteArgs } from '../../routers/route_types';
import { makeRoute, routes, routeTable } from '../../routers/routes';
import { Http, Params } from '../../utils/http';
import { clearOverlay, OverlayHost, overlayState } from '../../utils/overlay';
import { UserPage } from '../user/user_page';

// Routes open through the app's own table, as they do once the app has started.
installRoutes(routeTable);

type StackParams = Record<string, RouteArgs | undefined>;
const Stack = createNativeStackNavigator<StackParams>();

const REAL = new Set(['/settledPage', '/settledApply', '/settledApplyResult', '/userMerchantEdit', '/deliveryRulesPage']);
const NAMES = ['/below', '/mine', ...Object.keys(routes)];

function RouteScreen({ route }: NativeStackScreenProps<StackParams>) {
  if (route.name === '/mine') return <UserPage />;
  if (!REAL.has(route.name)) return <Text>{'stub ' + route.name + ' ' + JSON.stringify(route.params ?? null)}</Text>;
  const page = makeRoute({ name: route.name, arguments: route.params });
  return page ? page.build() : null;
}

/** Mounts the stack with "/below" beneath `first`, so that closing `first` has somewhere to go. */
export async function mountAt(first: string, params?: RouteArgs): Promise<void> {
  clearOverlay();
  await render(
    <>
      <NavigationContainer ref={navigationRef} onReady={handleStackChange} onStateChange={handleStackChange}>
        <Stack.Navigator initialRouteName="/below" screenOptions={{ headerShown: false, animation: 'none' }}>
          {NAMES.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: first, params } }));
  await flush();
}

/** Lets pending promises run (works with fake timers too). */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });

/** Moves the fake clock on, letting pending promises run between the timers. */
export const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

export type Reply = Record<string, unknown> | undefined;

export type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void };
export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Answers `Http.post` by endpoint key: a handler's reply goes back as JSON text, undefined stands
 * for a failure the gateway has already shown, a promise controls when the reply arrives.
 */
export function scriptServer(handlers: Record<string, (params: Params) => Reply | Promise<Reply>>) {
  const calls: { key: string; params: Params }[] = [];
  jest.spyOn(Http, 'post').mockImplementation(async (key: string, params: Params = {}) => {
    calls.push({ key, params });
    const handler = handlers[key];
    if (!handler) throw new Error('no answer scripted for ' + key);
    const reply = await handler(params);
    return reply === undefined ? undefined : JSON.stringify(reply);
  });
  return { calls, sent: (key: string) => calls.filter((c) => c.key === key).map((c) => c.params) };
}

export const ok = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data });
export const refused = (msg: string) => ({ code: 0, msg, data: null });

/** The text the overlay shows now, or null. */
export function overlayText(): string | null {
  const s = overlayState();
  return s.kind === 'none' ? null : s.text;
}

export const topRoute = () => stackRouteNames().at(-1);
