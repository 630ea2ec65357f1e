import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../../utils/external_store';
import { fonts } from '../../utils/fonts';
import { watchCounts, watchNewOrders, watchOpenOrders, watchView } from '../../features/order_watch';
import * as utils from '../../utils/utils';

type HomeWatchActions = {
  /** A check's reply data: the badges take its counts. */
  onCounts: (data: Record<string, unknown>) => void;
  /** New orders were found. */
  onNewOrders: () => void;
  /** The banner was tapped: "待备餐" from page 1. */
  onOpen: () => void;
};

/** What the order watch does on the home tab while it is shown; the latest actions are the ones run. */
export function useHomeWatch(actions: HomeWatchActions): void {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
    const offs = [
      watchCounts.on((data) => latest.current.onCounts(data)),
      watchNewOrders.on(() => latest.current.onNewOrders()),
      watchOpenOrders.on(() => latest.current.onOpen()),
    ];
    return () => offs.forEach((off) => off());
  }, []);
}

/**
 * The thin line at the top of the home tab after checks have failed in a row. It lies over the
 * space above the banners, so nothing below it moves when it comes or goes.
 */
export function WatchWarning() {
  const { offline } = useStore(watchView);
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View style={[styles.line, { top: insets.top }]} pointerEvents="none" testID="order-watch-warning">
      <Text style={styles.text} numberOfLines={1}>
        网络异常，新订单可能无法及时提醒
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: utils.setWidth(38),
    backgroundColor: '#FFF1E6',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  text: { color: '#E6752E', fontSize: utils.setFont(22), ...fonts.pf_m },
});
