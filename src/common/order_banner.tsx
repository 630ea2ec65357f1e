/*
 * Draws a floating banner from the store's count of new orders, and nothing while that count is
 * zero or less. The component keeps no state of its own: a change in the store renders it again,
 * and a tap is handed to the guard module.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../utils/external_store';
import { fonts } from '../utils/fonts';
import { watchView } from '../utils/order_watch';
import { setFont, setWidth } from '../utils/scale';
import { onOrderBannerTap } from './order_banner_guard';

/** The new-order banner at the top of every screen; a tap shows "待备餐" on the home tab. */
export function OrderBanner() {
  const { newOrders } = useStore(watchView);
  const insets = useSafeAreaInsets();
  // This return stays below both hooks, since React needs the same hooks to run on every render,
  // banner or not.
  if (newOrders <= 0) return null;
  return (
    <Pressable
      style={({ pressed }) => [styles.banner, { top: insets.top + setWidth(16) }, pressed && styles.pressed]}
      onPress={onOrderBannerTap}
      accessibilityRole="button"
      accessibilityLiveRegion="polite"
      testID="order-banner"
    >
      <Text style={styles.text} numberOfLines={1}>
        {'您有' + String(newOrders) + '个新订单'}
      </Text>
    </Pressable>
  );
}

/**
 * With left and right both set, the width follows the screen, and a radius of half the height
 * rounds the ends fully.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: setWidth(30),
    right: setWidth(30),
    height: setWidth(84),
    borderRadius: setWidth(42),
    backgroundColor: '#508FFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#06081B',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  text: { color: '#FFFFFF', fontSize: setFont(30), ...fonts.pf_b },
});
