/**
 * Screen-test helpers of the settings and account pages: the real navigation stack with every
 * named route, where the settings and account pages (and the sign-in screen) are drawn for
 * real and the others stand in as a line of text; the overlay and the confirm dialog.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { DialogHost } from '../../common/custom_alert_dialog';
import { handleStackChange, navigationRef } from '../../routers/navigation';
import { installRoutes } from '../../routers/route_factory';
import type { RouteArgs } from '../../routers/route_types';
import { makeRoute, routes, routeTable } from '../../routers/routes';
import { OverlayHost } from '../../utils/overlay';

// Routes open through the app's own table, as they do once the app has started.
installRoutes(routeTable);

export { overlayText, scriptServer, wait } from '../login/test_harness';

type StackParams = Record<string, RouteArgs | undefined>;
const Stack = createNativeStackNavigator<StackParams>();

const REAL = new Set(['/setting', '/account', '/verifyMobile', '/changeMobile', '/changePassword', '/cancelAccount', '/login']);

function RouteScreen({ route }: NativeStackScreenProps<StackParams>) {
  if (!REAL.has(route.name)) return <Text>{'stub ' + route.name + ' ' + JSON.stringify(route.params ?? null)}</Text>;
  const page = makeRoute({ name: route.name, arguments: route.params });
  return page ? page.build() : null;
}

/** Mounts the app's stack with the given pages open, bottom first; the last one's arguments are `params`. */
export async function mountStack(names: string[], params?: RouteArgs): Promise<void> {
  const state = {
    index: names.length - 1,
    routes: names.map((name, i) => ({ name, key: name + '-' + i, params: i === names.length - 1 ? params : undefined })),
  };
  await render(
    <>
      <NavigationContainer ref={navigationRef} initialState={state} onReady={handleStackChange} onStateChange={handleStackChange}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.keys(routes).map((name) => (
            <Stack.Screen key={name} name={name} component={RouteScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <OverlayHost />
    </>,
  );
}
