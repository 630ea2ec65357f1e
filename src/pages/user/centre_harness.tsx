/* global jest */
/**
 * Screen-test helpers of the merchant-centre screens: a navigation stack holding them, the
 * sheet, dialog and overlay hosts, and a scripted server behind `Http.post` and `Http.get`.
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
import { Http, Params } from '../../utils/http';
import { OverlayHost } from '../../utils/overlay';
import { MessageDetailsPage } from '../message/message_details_page';
import { MessagePage } from '../message/message_page';
import { FeedbackListPage } from './feedback/feedback_list_page';
import { FeedbackPage } from './feedback/feedback_page';
import { UserCouponPage } from './user_coupon_page';
import { UserEvaluationPage } from './user_evaluation_page';
import { BankAddPage } from './wallet/bank_add_page';

// Routes open through the app's own table, as they do once the app has started.
installRoutes(routeTable);

type StackParams = Record<string, RouteArgs | undefined>;
const Stack = createNativeStackNavigator<StackParams>();

const PAGES: Record<string, (p: { pageParam?: RouteArgs }) => React.ReactElement> = {
  '/userCouponPage': UserCouponPage,
  '/userEvaluation': UserEvaluationPage,
  '/addFeedback': FeedbackPage,
  '/feedbackList': FeedbackListPage,
  '/messageList': MessagePage,
  '/messageDetails': MessageDetailsPage,
  '/bankAddPage': BankAddPage,
};

function Screen({ route }: NativeStackScreenProps<StackParams>) {
  const Page = PAGES[route.name];
  return Page ? <Page pageParam={route.params} /> : <Text>{'stub ' + route.name}</Text>;
}

const NAMES = [...Object.keys(PAGES), '/other'];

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
  await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: first, params } }));
  return r;
}

/** Lets pending promises run (works with fake timers too). */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

export type Reply = Record<string, unknown> | undefined;

/**
 * A scripted server: `handler` answers each request with a reply object, undefined (the gateway
 * handed back nothing) or a promise of one, to control when it arrives.
 */
export function scriptServer(handler: (key: string, params: Params) => Reply | Promise<Reply>) {
  const calls: { method: 'post' | 'get'; key: string; params: Params }[] = [];
  const answer =
    (method: 'post' | 'get') =>
    async (key: string, params: Params = {}) => {
      calls.push({ method, key, params });
      const reply = await handler(key, params);
      return reply === undefined ? undefined : JSON.stringify(reply);
    };
  jest.spyOn(Http, 'post').mockImplementation(answer('post'));
  jest.spyOn(Http, 'get').mockImplementation(answer('get'));
  return { calls, to: (key: string) => calls.filter((c) => c.key === key).map((c) => c.params) };
}

export const ok = (data: unknown, msg = '获取成功') => ({ code: 1, msg, data });
export const refused = (msg: string) => ({ code: 0, msg, data: null });
