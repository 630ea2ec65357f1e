/* global jest */
/**
 * Screen-test helpers of the sign-in pages: the real navigation stack with every named route
 * (pages outside the sign-in road stand in as a line of text), the overlay, and a scripted
 * server behind `Http.post`.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { handleStackChange, navigationRef } from '../../routers/navigation';
import { installRoutes } from '../../routers/route_factory';
import type { RouteArgs } from '../../routers/route_types';
import { makeRoute, routes, routeTable } from '../../routers/routes';
import { Http, Params } from '../../utils/http';
import { OverlayHost, overlayState } from '../../utils/overlay';

// Routes open through the app's own table, as they do once the app has started.
installRoutes(routeTable);

type StackParams = Record<string, RouteArgs | undefined>;
const Stack = createNativeStackNavigator<StackParams>();

/** The pages of the sign-in road that tests drive for real. */
const REAL = new Set([
  '/login',
  '/loginBindMobile',
  '/forgetFirst',
  '/forgetSecond',
  '/checkMobileCode',
  '/agreement',
  '/aboutUs',
  '/helpList',
]);

function RouteScreen({ route }: NativeStackScreenProps<StackParams>) {
  if (!REAL.has(route.name)) return <Text>{'stub ' + route.name + ' ' + JSON.stringify(route.params ?? null)}</Text>;
  const page = makeRoute({ name: route.name, arguments: route.params });
  return page ? page.build() : null;
}

/** Mounts the app's stack with `first` as its first page. */
export async function mountAt(first: string, params?: RouteArgs): Promise<void> {
  await render(
    <>
      <NavigationContainer ref={navigationRef} onReady={handleStackChange} onStateChange={handleStackChange}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.keys(routes).map((name) => (
            <Stack.Screen key={name} name={name} component={RouteScreen} initialParams={name === first ? params : undefined} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
}

/** Moves the fake clock on, letting pending promises run between the timers. */
export const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

export type Handler = (params: Params) => unknown;

/**
 * Answers `Http.post` by endpoint key. A handler's value is sent back as JSON text; undefined
 * stands for a failure that the gateway has already reported. Every call is recorded.
 */
export function scriptServer(handlers: Record<string, Handler>) {
  const calls: { key: string; params: Params }[] = [];
  const spy = jest.spyOn(Http, 'post').mockImplementation(async (key: string, params: Params = {}) => {
    calls.push({ key, params });
    const handler = handlers[key];
    if (!handler) throw new Error('no answer scripted for ' + key);
    const answer = handler(params);
    return answer === undefined ? undefined : JSON.stringify(answer);
  });
  return { calls, spy, sent: (key: string) => calls.filter((c) => c.key === key).map((c) => c.params) };
}

/** The text the overlay shows now, or null. */
export function overlayText(): string | null {
  const s = overlayState();
  return s.kind === 'none' ? null : s.text;
}

export { allText } from './test_text';
