import React, { ReactNode, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../../utils/fonts';
import { setFont, setWidth } from '../../utils/scale';
import { useNetworkOnline } from './network_hooks';

export const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/**
 * The screens under the standing offline notice. While the device has no network a thin bar sits
 * at the top, under the status bar, and the screens move down by its height: below it they see
 * no top inset, since the bar has taken the status bar's place above them.
 */
export function NetworkFrame({ children }: { children: ReactNode }) {
  const online = useNetworkOnline();
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  // the same tree either way, so that the screens below keep their state when the bar comes and goes
  return (
    <>
      {online ? null : (
        <View
          style={[styles.bar, { paddingTop: insets.top }]}
          testID="network-bar"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.text} numberOfLines={1}>
            {OFFLINE_TEXT}
          </Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.screens}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFECEC' },
  text: {
    ...fonts.pf_m,
    height: setWidth(56),
    lineHeight: setWidth(56),
    textAlign: 'center',
    color: '#F24B4B',
    fontSize: setFont(24),
  },
  screens: { flex: 1 },
});
