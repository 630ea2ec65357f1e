import React, { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { initialWindowMetrics, Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { frame } from './app_frame';
import { wechatAppId, wechatUniversalLink } from './config';
import { keepAfterInteractionsRunning } from './platform/after_interactions';
import { onUnhandledBackPress } from './platform/back_button';
import { onExit } from './platform/exit';
import { installKeyboardActivation } from './platform/keyboard_activation';
import { lockPortrait } from './platform/orientation';
import { isWeChatInstalled, registerApp } from './platform/wechat';
import { AppStackScreenProps, createAppStack } from './routers/app_stack';
import { handleStackChange, navigationRef } from './routers/navigation';
import { installRoutes } from './routers/route_factory';
import { setNextPages, tabKey, warmLater } from './routers/warm_pages';
import type { RouteArgs } from './routers/route_types';
import { makeRoute, onGenerateRoute, preloadRoutes, routes, routeTable } from './routers/routes';
import { DialogHost } from './common/custom_alert_dialog';
import { OrderBanner } from './features/order_watch';
import { ModalHost } from './components/modal_host';
import { NetworkFrame, startNetworkWatch } from './features/network';
import { preloadTabs } from './app_shell';
import { logPrint } from './utils/log';
import { OverlayHost } from './utils/overlay';
import { preloadHtml } from './features/html';
import { startWxRelay } from './utils/wx_relay';

export { App } from './app_shell';
// what the start needs of the app once its code has arrived
export { preloadRoutes };
export { setSystemStatusBarColor } from './utils/widgets';

// Every route that a page opens goes through the route table from here on.
installRoutes(routeTable);
// before any list is drawn: lists draw their later rows behind interactions
keepAfterInteractionsRunning();
// What the browser fetches in the background once the owner goes on from the home tab.
// The other tabs come first, then the screens they open in the order of the tab bar, then the rest.
const WARM_FIRST = ['/productAddPage', '/productAddSpec', '/productTypeManage', '/messageDetails'];
warmLater(preloadTabs);
for (const name of WARM_FIRST) warmLater(() => preloadRoutes([name]));
warmLater(preloadHtml);
for (const name of Object.keys(routes)) if (!WARM_FIRST.includes(name)) warmLater(() => preloadRoutes([name]));
// What each screen opens: fetched as soon as the screen shows, ahead of the rest.
setNextPages(
  {
    [tabKey(0)]: ['/orderDetailPage'],
    [tabKey(1)]: ['/productAddPage', '/productTypeManage'],
    [tabKey(2)]: ['/messageDetails'],
    [tabKey(3)]: ['/userMerchantEdit', '/userWalletPage', '/orderListPage', '/userCouponPage', '/userEvaluation', '/deliveryRulesPage', '/addFeedback', '/setting'],
    '/productAddPage': ['/productAddSpec'],
    '/userWalletPage': ['/bankListPage', '/settlementPage'],
    '/bankListPage': ['/bankAddPage'],
    '/orderListPage': ['/orderDetailPage'],
    '/addFeedback': ['/feedbackList'],
    '/setting': ['/helpList', '/account', '/aboutUs', '/agreement', '/login'],
    '/account': ['/verifyMobile', '/cancelAccount'],
    '/verifyMobile': ['/changeMobile', '/changePassword'],
    '/login': ['/forgetFirst', '/checkMobileCode', '/agreement'],
    '/forgetFirst': ['/checkMobileCode'],
    '/checkMobileCode': ['/forgetSecond'],
    '/settledPage': ['/settledApply'],
    '/settledApply': ['/settledApplyResult'],
  },
  preloadRoutes,
);

type StackParams = Record<string, RouteArgs | undefined>;
const Stack = createAppStack<StackParams>();

function RouteScreen({ route }: AppStackScreenProps<StackParams>) {
  const page = useMemo(() => makeRoute({ name: route.name, arguments: route.params }), [route.name, route.params]);
  return page ? page.build() : null;
}

function registerWeChat() {
  registerApp(wechatAppId, wechatUniversalLink)
    .then(() => isWeChatInstalled())
    .then((installed) => logPrint('微信是否安装? ==>> ' + String(installed)))
    .catch(() => undefined);
}

/**
 * The screen's size and safe-area insets for the first drawing. Without them the safe-area
 * provider draws nothing until it has measured, and in the browser the first screen would come
 * up a frame or two after the start's launch picture has gone. The browser's insets are read
 * as the provider reads them later, from the page's safe-area environment values.
 */
function firstMetrics(): Metrics | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || !document.body) return initialWindowMetrics;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (v: string) => parseInt(v, 10) || 0;
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
  document.body.removeChild(probe);
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}

/** The root application: the overlay over the one navigation stack of named routes. */
export function MyApp({ initialRoute }: { initialRoute: string }) {
  const [left, setLeft] = useState(false);
  const [metrics] = useState(firstMetrics);

  useEffect(() => {
    registerWeChat();
    startWxRelay();
    lockPortrait();
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = '栗川商家端';
    onGenerateRoute({ name: initialRoute });
    // The browser has no system back: the fallback closes the top page without a result.
    const unBack =
      Platform.OS === 'web'
        ? onUnhandledBackPress(() => {
            if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
            return true;
          })
        : () => undefined;
    const unExit = Platform.OS === 'web' ? onExit(() => setLeft(true)) : () => undefined;
    const unKeys = installKeyboardActivation();
    const unNetwork = startNetworkWatch();
    return () => {
      unNetwork();
      unBack();
      unExit();
      unKeys();
    };
  }, [initialRoute]);

  if (left) return <View style={styles.left} testID="app-left" />;

  return (
    <View style={frame.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <View style={frame.column}>
          <NetworkFrame>
            <NavigationContainer
              ref={navigationRef}
              onReady={handleStackChange}
              onStateChange={handleStackChange}
              documentTitle={{ enabled: false }}
            >
              <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
                {Object.keys(routes).map((name) => (
                  <Stack.Screen key={name} name={name} component={RouteScreen} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </NetworkFrame>
          <ModalHost />
          <DialogHost />
          <OrderBanner />
          <OverlayHost />
        </View>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  left: { flex: 1, backgroundColor: '#ffffff' },
});
