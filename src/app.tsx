import React, { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as ScreenOrientation from 'expo-screen-orientation';

import { frame } from './app_frame';
import { wechatAppId, wechatUniversalLink } from './config';
import { onBackPress } from './platform/backButton';
import { onExit } from './platform/exit';
import { GestureRoot } from './platform/gesture_root';
import { isWeChatInstalled, registerApp } from './platform/wechat';
import { handleStackChange, navigationRef } from './routers/navigation';
import { makeRoute, onGenerateRoute, RouteArgs, routes } from './routers/routes';
import { DialogHost } from './common/custom_alert_dialog';
import { ModalHost } from './components/modal_host';
import { logPrint } from './utils/log';
import { OverlayHost } from './utils/overlay';
import { startWxRelay } from './utils/wx_relay';

export { App } from './app_shell';

type StackParams = Record<string, RouteArgs | undefined>;
const Stack = createNativeStackNavigator<StackParams>();

function RouteScreen({ route }: NativeStackScreenProps<StackParams>) {
  const page = useMemo(() => makeRoute({ name: route.name, arguments: route.params }), [route.name, route.params]);
  return page ? page.build() : null;
}

function registerWeChat() {
  registerApp(wechatAppId, wechatUniversalLink)
    .then(() => isWeChatInstalled())
    .then((installed) => logPrint('微信是否安装? ==>> ' + String(installed)))
    .catch(() => undefined);
}

export { preloadRoutes } from './routers/routes';
export { setSystemStatusBarColor } from './utils/widgets';

/** The root application: the overlay over the one navigation stack of named routes. */
export function MyApp({ initialRoute }: { initialRoute: string }) {
  const [left, setLeft] = useState(false);

  useEffect(() => {
    registerWeChat();
    startWxRelay();
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = '栗川商家端';
    onGenerateRoute({ name: initialRoute });
    // The browser has no system back: the fallback closes the top page without a result.
    const unBack =
      Platform.OS === 'web'
        ? onBackPress(() => {
            if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
            return true;
          })
        : () => undefined;
    const unExit = Platform.OS === 'web' ? onExit(() => setLeft(true)) : () => undefined;
    return () => {
      unBack();
      unExit();
    };
  }, [initialRoute]);

  if (left) return <View style={styles.left} testID="app-left" />;

  return (
    <GestureRoot style={frame.root}>
      <SafeAreaProvider>
        <View style={frame.column}>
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
          <ModalHost />
          <DialogHost />
          <OverlayHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  left: { flex: 1, backgroundColor: '#ffffff' },
});
