import React, { useCallback, useMemo, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { GestureResponderEvent, ImageSourcePropType, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlainImage } from './common/plain_image';
import { HomePage } from './pages/home/home_page';
import { exitApp } from './platform/exit';
import { LazyPage, lazyPage } from './routers/lazy_page';
import { tabKey, warmNext, warmPages } from './routers/warm_pages';
import type { PageProps } from './routers/route_types';
import { makeDoubleBackExit, useBackHandler } from './routers/use_back_handler';
import { useKeepAwakeWhileSignedIn, useShellOrderWatch } from './features/order_watch';
import { fonts } from './utils/fonts';
import { setFont, setWidth } from './utils/scale';
import * as utils from './utils/utils';

type Tab = {
  label: string;
  page: React.ComponentType;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
};

// The home tab comes with the shell; the other tabs load the first time they are shown.
const ProductPage = lazyPage(() => import('./pages/product/product_page').then((m) => m.ProductPage), 'ProductPage');
const MessagePage = lazyPage(() => import('./pages/message/message_page').then((m) => m.MessagePage), 'MessagePage');
const UserPage = lazyPage(() => import('./pages/user/user_page').then((m) => m.UserPage), 'UserPage');

/** The four tabs, in the order of the bar. */
export const TABS: readonly Tab[] = [
  {
    label: '首页',
    page: HomePage,
    icon: require('../assets/images/tabbar/nav01.png'),
    activeIcon: require('../assets/images/tabbar/nav01_active.png'),
  },
  {
    label: '商品',
    page: ProductPage,
    icon: require('../assets/images/tabbar/nav02.png'),
    activeIcon: require('../assets/images/tabbar/nav02_active.png'),
  },
  {
    label: '消息',
    page: MessagePage,
    icon: require('../assets/images/tabbar/nav03.png'),
    activeIcon: require('../assets/images/tabbar/nav03_active.png'),
  },
  {
    label: '我的',
    page: UserPage,
    icon: require('../assets/images/tabbar/nav04.png'),
    activeIcon: require('../assets/images/tabbar/nav04_active.png'),
  },
];

/** Fetches the pages of the other tabs, so that they draw at once when chosen. */
export function preloadTabs(): Promise<unknown> {
  return Promise.all([ProductPage.preload(), MessagePage.preload(), UserPage.preload()]);
}

export const TAB_COLOR = '#999999';
export const TAB_ACTIVE_COLOR = '#4171ef';

/** The tab to show first: `actIndex` of the route arguments when they are given and name a tab, otherwise "首页". */
export function firstTab(pageParam: PageProps['pageParam']): number {
  if (!utils.isEmptyItem(pageParam)) return 0;
  const index = (pageParam as Record<string, unknown>).actIndex;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < TABS.length ? index : 0;
}

type DomTarget = { tagName?: string; isContentEditable?: boolean } | null | undefined;

function isField(target: DomTarget): boolean {
  const tag = target?.tagName?.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target?.isContentEditable === true;
}

/** On a phone the shell takes a touch that no control of its own takes, and closes the keyboard. */
function isPlainTap(_e: GestureResponderEvent): boolean {
  return Platform.OS !== 'web';
}

/**
 * In the browser the shell listens beside the touch system instead of claiming touches, so
 * that a drag starting between the cards still reaches the refresh list.
 */
function useWebBlurOutsideFields(): void {
  // focus events, not a drawing of the shell: a covered page draws nothing new in the browser
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
      const onUp = (e: Event) => {
        if (!isField(e.target as DomTarget)) utils.onblur();
      };
      document.addEventListener('pointerup', onUp);
      return () => document.removeEventListener('pointerup', onUp);
    }, []),
  );
}

/**
 * The home of a signed-in owner ("/app"): four tabs switched only by the bottom bar. Only
 * the shown tab's page exists, so a tab loads its data afresh every time it is shown.
 */
export function App({ pageParam }: PageProps) {
  const [selected, setSelected] = useState(() => firstTab(pageParam));
  const insets = useSafeAreaInsets();
  useWebBlurOutsideFields();
  useKeepAwakeWhileSignedIn();
  useShellOrderWatch(() => setSelected(0));

  const onBack = useMemo(() => makeDoubleBackExit(Date.now, () => utils.toasts('再按一次返回即退出'), exitApp), []);
  useBackHandler(onBack);

  const choose = (index: number) => {
    utils.onblur();
    if (index !== 0) warmPages();
    warmNext(tabKey(index));
    setSelected(index);
  };

  const Page = TABS[selected].page;
  // The tab's page draws again only when the tab changes: the shell itself draws again each time a
  // page is pushed over it or taken off (its focus), which the page has no part in.
  const page = useMemo(() => <Page />, [Page]);
  return (
    <View style={styles.shell} testID="app-shell" onStartShouldSetResponder={isPlainTap} onResponderRelease={() => utils.onblur()}>
      <View style={styles.pages} key={selected} testID={'shell-page-' + selected}>
        {page}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist" testID="tab-bar">
        {TABS.map((tab, index) => {
          const active = index === selected;
          return (
            <Pressable
              key={tab.label}
              style={styles.tab}
              // a tab's code is fetched when the finger goes down on it, not with the start
              onPressIn={() => void (tab.page as Partial<LazyPage<object>>).preload?.()}
              onPress={() => choose(index)}
              accessibilityRole="tab"
              aria-selected={active}
              accessibilityLabel={tab.label}
              testID={'tab-' + index}
            >
              <PlainImage source={active ? tab.activeIcon : tab.icon} style={styles.icon} />
              <Text style={[styles.label, { color: active ? TAB_ACTIVE_COLOR : TAB_COLOR }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#ffffff' },
  pages: { flex: 1, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  tab: { flex: 1, height: setWidth(100), alignItems: 'center', justifyContent: 'center' },
  icon: { width: setWidth(44), height: setWidth(44) },
  label: { marginTop: setWidth(4), fontSize: setFont(22), ...fonts.pf_m },
});
