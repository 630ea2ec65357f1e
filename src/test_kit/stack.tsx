/**
 * Mounting screens for a test: the app's navigation stack, where the pages under test draw for
 * real and every other route as a line of text naming it and its arguments, with the hosts that
 * the root draws over the stack.
 */
import React from 'react';
import { Text } from 'react-native';
import { InitialState, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { DialogHost, resetDialogs } from '../common/custom_alert_dialog';
import { ModalHost } from '../components/modal_host';
import { handleStackChange, navigationRef, stackRouteNames } from '../routers/navigation';
import { installRoutes } from '../routers/route_factory';
import type { PageProps, RouteArgs } from '../routers/route_types';
import { makeRoute, routes, routeTable } from '../routers/routes';
import { resetOperationsUnderWay } from '../utils/meal_ready';
import { clearOverlay, OverlayHost } from '../utils/overlay';
import { flush } from './timing';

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

/** Which pages a set of screen tests draws, and what the stack holds besides. */
export type ScreenSet = {
  /** Pages drawn straight from their components, with the route's arguments as their `pageParam`. */
  pages?: Record<string, React.ComponentType<PageProps>>;
  /** Routes drawn through the app's route table, as the app opens them; the stack then holds every named route. */
  fromTable?: readonly string[];
  /** A route beneath the first page of `mountAt`, so that closing that page has somewhere to go. */
  below?: string;
  /** The host of the bottom sheets and pickers. */
  sheets?: boolean;
  /** The host of the confirm dialogs. */
  dialogs?: boolean;
  /** Drawn over the stack and the dialogs, under the overlay. */
  overStack?: React.ReactElement;
  /** `mountAt` starts from an empty overlay and lets the first page's requests answer before it returns. */
  settle?: boolean;
};

/** The mounting functions of one set of screens. */
export function screens(set: ScreenSet) {
  const tableNames = new Set(set.fromTable ?? []);

  function RouteScreen({ route }: NativeStackScreenProps<StackParams>) {
    const Page = set.pages?.[route.name];
    if (Page) return <Page pageParam={route.params} />;
    if (!tableNames.has(route.name)) return <Text>{'stub ' + route.name + ' ' + JSON.stringify(route.params ?? null)}</Text>;
    const page = makeRoute({ name: route.name, arguments: route.params });
    return page ? page.build() : null;
  }

  const names = [
    ...new Set([...(set.below ? [set.below] : []), ...Object.keys(set.pages ?? {}), ...(set.fromTable ? Object.keys(routes) : [])]),
  ];

  function draw(first: string | null, params: RouteArgs | undefined, initialState?: InitialState) {
    return render(
      <>
        <NavigationContainer ref={navigationRef} initialState={initialState} onReady={handleStackChange} onStateChange={handleStackChange}>
          <Stack.Navigator initialRouteName={first ?? undefined} screenOptions={{ headerShown: false, animation: 'none' }}>
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={RouteScreen}
                initialParams={first !== null && name === first ? params : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {set.sheets ? <ModalHost /> : null}
        {set.dialogs ? <DialogHost /> : null}
        {set.overStack ?? null}
        <OverlayHost />
      </>,
    );
  }

  /**
   * Mounts the stack with `first` open, opened with `params`. With a route `below`, `first` is
   * pushed over it (unless it is that route); otherwise it is the stack's first page.
   */
  async function mountAt(first: string, params?: RouteArgs) {
    if (set.settle) clearOverlay();
    const below = set.below;
    if (!below) return draw(first, params);
    const r = await draw(below, undefined);
    if (first !== below) await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: first, params } }));
    if (set.settle) await flush();
    return r;
  }

  /** Mounts the stack with the given pages open, bottom first; the last one's arguments are `params`. */
  function mountStack(stack: string[], params?: RouteArgs) {
    const state = {
      index: stack.length - 1,
      routes: stack.map((name, i) => ({ name, key: name + '-' + i, params: i === stack.length - 1 ? params : undefined })),
    };
    return draw(null, undefined, state);
  }

  return { mountAt, mountStack };
}

/** The name of the page on top of the stack. */
export const topRoute = () => stackRouteNames().at(-1);
