import React, { useEffect, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../../utils/external_store';
import { fonts } from '../../utils/fonts';
import { setFont, setWidth } from '../../utils/scale';
import { onOrderBannerTap } from './order_banner_guard';
import { orderWatch, watchView } from './order_watch';

/** The standard title bar's height under the status bar: the banner comes below it, so its back arrow stays free. */
const TITLE_BAR_HEIGHT = 90;
/** How far up a drag must carry the banner, or how fast, for the release to put it away. */
const AWAY_DISTANCE = setWidth(30);
const AWAY_SPEED = 0.3;

/** An upward drag: clearly more up than sideways, and far enough not to be a tap. */
const isUpward = (dx: number, dy: number) => dy < -6 && Math.abs(dy) > Math.abs(dx);

/**
 * The new-order banner over every screen, just below the title bar; a tap shows "待备餐" on the
 * home tab, and a swipe up puts it away at once.
 */
export function OrderBanner() {
  const { newOrders } = useStore(watchView);
  const insets = useSafeAreaInsets();
  const [y] = useState(() => new Animated.Value(0));
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => isUpward(g.dx, g.dy),
      onPanResponderMove: (_e, g) => y.setValue(Math.min(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy < -AWAY_DISTANCE || g.vy < -AWAY_SPEED) orderWatch.putBannerAway();
        else Animated.spring(y, { toValue: 0, useNativeDriver: Platform.OS !== 'web', bounciness: 0, speed: 20 }).start();
      },
      onPanResponderTerminate: () => y.setValue(0),
      onPanResponderTerminationRequest: () => false,
    }),
  );
  // each banner comes in its own place, not where the last one was dragged to
  useEffect(() => {
    if (newOrders <= 0) y.setValue(0);
  }, [newOrders, y]);
  if (newOrders <= 0) return null;
  return (
    <Animated.View
      style={[styles.place, { top: insets.top + setWidth(TITLE_BAR_HEIGHT + 12), transform: [{ translateY: y }] }]}
      {...pan.panHandlers}
      testID="order-banner-place"
    >
      <Pressable
        style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
        onPress={onOrderBannerTap}
        accessibilityRole="button"
        accessibilityLiveRegion="polite"
        testID="order-banner"
      >
        <Text style={styles.text} numberOfLines={1}>
          {'您有' + String(newOrders) + '个新订单'}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: setWidth(30), right: setWidth(30) },
  banner: {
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
