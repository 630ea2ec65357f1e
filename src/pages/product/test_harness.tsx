/**
 * Screen-test helpers of the product screens: a navigation stack holding the products tab, the
 * editor, the variant page and category management, with the sheet, dialog and overlay
 * hosts. The scripted server and the promise helpers are the order screens' own.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { DialogHost } from '../../common/custom_alert_dialog';
import { ModalHost } from '../../components/modal_host';
import { handleStackChange, navigationRef } from '../../routers/navigation';
import { installRoutes } from '../../routers/route_factory';
import { routeTable } from '../../routers/routes';
import type { RouteArgs } from '../../routers/route_types';
import { OverlayHost } from '../../utils/overlay';
import { ProductAddPage } from './product_add_page';
import { ProductAddSpec } from './product_add_spec';
import { ProductPage } from './product_page';
import { ProductTypeManage } from './product_type_manage';

// Routes open through the app's own table, as they do once the app has started.
installRoutes(routeTable);

export { deferred, flush, ok, scriptServer } from '../order/test_harness';
export type { Deferred, Reply } from '../order/test_harness';

type StackParams = Record<string, RouteArgs | undefined>;
const Stack = createNativeStackNavigator<StackParams>();

function Screen({ route }: NativeStackScreenProps<StackParams>) {
  if (route.name === '/app') return <ProductPage />;
  if (route.name === '/productAddPage') return <ProductAddPage pageParam={route.params} />;
  if (route.name === '/productAddSpec') return <ProductAddSpec pageParam={route.params} />;
  if (route.name === '/productTypeManage') return <ProductTypeManage />;
  return <Text>{'stub ' + route.name}</Text>;
}

const NAMES = ['/app', '/productAddPage', '/productAddSpec', '/productTypeManage', '/other'];

/** Mounts the stack with `/other` beneath `first`, so that closing `first` has somewhere to go. */
export async function mountAt(first: string, params?: RouteArgs) {
  const r = await render(
    <>
      <NavigationContainer ref={navigationRef} onReady={handleStackChange} onStateChange={handleStackChange}>
        <Stack.Navigator initialRouteName="/other" screenOptions={{ headerShown: false, animation: 'none' }}>
          {NAMES.map((name) => (
            <Stack.Screen key={name} name={name} component={Screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ModalHost />
      <DialogHost />
      <OverlayHost />
    </>,
  );
  if (first !== '/other') await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: first, params } }));
  return r;
}

/** Category and product records as the server sends them. */
export const cat = (id: number, title: string) => ({ id, title });
export const item = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  thumbnail: `http://shop.test/seed-images/${id}.svg`,
  title,
  month_sales: 12,
  price: '16.00',
  ...extra,
});
