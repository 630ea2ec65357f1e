/*
 * Draws the switch between the preparation stages and turns an order-list reply into the numbers
 * on its badges. A stage is known by its index in `stageTabs`, so the array from `stageCounts`,
 * the `selected` index and the index given to `onChoose` must all follow that order. HomePage
 * keeps both the selection and the counts in its state: it reads a reply through `stageCounts`,
 * hands the result back as `counts`, and sends the chosen entry's `prepareStatus` with its
 * request.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OrderTabs } from '../../common/order_tabs';
import { fonts } from '../../utils/fonts';
import type { DataMap } from '../../utils/records';
import * as utils from '../../utils/utils';

/** The preparation stages, each with the reply field that counts its orders. */
export const stageTabs = [
  { title: '待备餐', prepareStatus: 1, field: 'prepare_wait_total' },
  { title: '待取货', prepareStatus: 2, field: 'prepare_pickup_total' },
  { title: '配送中', prepareStatus: 3, field: 'prepare_progress_total' },
  { title: '待收货', prepareStatus: 4, field: 'prepare_received_total' },
] as const;

function badgeCount(v: unknown): number {
  // Reply fields are untyped, so whatever is not a positive finite number counts as 0: a missing
  // field, NaN, -2, and also the string "3". Fractions are cut down, 2.7 to 2.
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/** The four badge counts of an order-list reply's data. */
export function stageCounts(data: DataMap): number[] {
  // A new array comes out on every call, even for equal counts, which is why HomePage compares
  // element by element before replacing its state.
  return stageTabs.map((t) => badgeCount(data[t.field]));
}

/** The switch between the four stages, each with the count of its orders as a red badge when there are any. */
export function StageTabs({ selected, counts, onChoose }: { selected: number; counts: number[]; onChoose: (index: number) => void }) {
  // A count of 0, or an index beyond the end of `counts`, fails the `> 0` test and leaves the
  // title without a badge.
  const title = (tab: (typeof stageTabs)[number], i: number, on: boolean) => (
    <View>
      <Text style={[styles.tabTitle, { color: on ? '#06081B' : '#6C6E86' }]}>{tab.title}</Text>
      {counts[i] > 0 ? (
        <View style={styles.badge} testID={'stage-badge-' + i}>
          <Text style={styles.badgeText}>{String(counts[i])}</Text>
        </View>
      ) : null}
    </View>
  );
  return (
    <OrderTabs tabs={stageTabs} selected={selected} onChoose={onChoose} testIDPrefix="stage-tab-" sheet={styles} renderTitle={title} />
  );
}

/**
 * The whole sheet goes to OrderTabs; `tabs`, `tab` and `tabBar` are not used by the titles drawn
 * here. The badge is placed absolutely from the title's right edge, so its coming and going does
 * not shift the title. With equal `minWidth` and `height` and half of that as radius, a short
 * count sits in a circle and a longer one stretches it into a pill.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: utils.setWidth(40), paddingBottom: utils.setWidth(20) },
  tab: { alignItems: 'center', paddingHorizontal: utils.setWidth(10), paddingTop: utils.setWidth(10) },
  tabTitle: { fontSize: utils.setFont(28), ...fonts.pf_b },
  tabBar: { marginTop: utils.setWidth(12), width: utils.setWidth(50), height: utils.setWidth(6), borderRadius: utils.setWidth(3) },
  badge: {
    position: 'absolute',
    top: -utils.setWidth(26),
    left: '100%',
    marginLeft: -utils.setWidth(4),
    minWidth: utils.setWidth(32),
    height: utils.setWidth(32),
    paddingHorizontal: utils.setWidth(8),
    borderRadius: utils.setWidth(16),
    backgroundColor: '#E41919',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: utils.setFont(22), lineHeight: utils.setWidth(32), ...fonts.pf_m },
});
