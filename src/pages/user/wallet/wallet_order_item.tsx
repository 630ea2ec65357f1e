/*
 * Draws one order as a card: time and status on top, a sideways strip of product pictures in the
 * middle, the amounts at the bottom. WalletOrderItem turns the order into a record and its lines,
 * then passes the lines to horizontalScrollList with a builder for one picture and title. The
 * status number of the order decides the wording of the income label and whether the amounts
 * appear at all. The card has no state, so a new order prop is enough to redraw it.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { asRecord, DataMap, isRecord, shown } from '../../../utils/records';
import { orderLines } from '../../../utils/order_records';
import { fonts } from '../../../utils/fonts';
import { orderStatusText } from '../../../utils/order_util';
import * as utils from '../../../utils/utils';

export type WalletOrderItemProps = {
  /** The order to draw; an empty or absent map draws the card's labels only. */
  order?: DataMap | null;
  /** Space below the card, in design units. */
  bottom?: number;
};

/** Draws the elements side by side in a row that scrolls sideways, each followed by the margin. */
export function horizontalScrollList<T>(list: readonly T[], builder: (item: T, index: number) => React.ReactNode, rightMargin: number) {
  // rightMargin is given in design units and converted here, so callers pass the plain number. The
  // key is the position, which suits elements that keep no state of their own; after a reorder the
  // views are reused by place.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} {...utils.MyBehavior} contentContainerStyle={styles.strip}>
      {list.map((item, index) => (
        <View key={index} style={{ marginRight: utils.setWidth(rightMargin) }}>
          {builder(item, index)}
        </View>
      ))}
    </ScrollView>
  );
}

/** The order card of the order centre and the wallet screens. It keeps nothing: it draws the order it is given. */
export function WalletOrderItem({ order, bottom = 20 }: WalletOrderItemProps) {
  // The fields of o are read below without a check, so an absent order has to become a record
  // first.
  const o = asRecord(order);
  // An absent order gets an empty status text. The header then leaves the status out, and
  // hexToColor is not called with the empty colour.
  const status = isRecord(order) ? orderStatusText(order) : { statusText: '', statusTextColor: '' };
  const lines = orderLines(o);
  // Status 4 or 5 labels the income '入账'; other values give '预计入账', except 6, which drops the
  // whole amounts row. The comparison is strict, so a status sent as the text '4' counts as not
  // settled, and an order without a status still shows the amounts row.
  const settled = o.status === 4 || o.status === 5;
  // The count lies over the right end of the strip and lets touches through, so a drag that starts
  // on it still scrolls the pictures. It counts order lines, not pieces: two lines read '共2件'
  // whatever their quantities.
  return (
    <View style={[styles.card, { marginBottom: utils.setWidth(bottom) }]} testID="wallet-order-item">
      <View style={styles.head}>
        <Text style={styles.time} numberOfLines={1}>
          {'成交时间：' + shown(o.create_time_text)}
        </Text>
        {status.statusText !== '' ? (
          <Text style={[styles.status, { color: utils.hexToColor(status.statusTextColor) }]}>{status.statusText}</Text>
        ) : null}
      </View>
      <View style={styles.pictures}>
        {horizontalScrollList(
          lines,
          (line) => (
            <View style={styles.line}>
              <View style={styles.frame}>
                {utils.imageWidget(utils.setWidth(138), line.commodity_thumbnail, utils.setWidth(138), {
                  label: shown(line.commodity_title),
                })}
              </View>
              <Text style={styles.lineTitle} numberOfLines={1}>
                {shown(line.commodity_title)}
              </Text>
            </View>
          ),
          20,
        )}
        <View style={styles.total} pointerEvents="none">
          <Text style={styles.totalText}>{'共' + lines.length + '件'}</Text>
        </View>
      </View>
      {o.status !== 6 ? (
        <View style={styles.amounts}>
          <Text style={styles.amount} numberOfLines={1}>
            {'实付: ￥' + shown(o.actual_price)}
          </Text>
          <Text style={styles.amount} numberOfLines={1}>
            {settled ? '入账: ' : '预计入账: '}
            <Text style={styles.revenue}>{'￥' + shown(o.anticipated_revenue)}</Text>
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The strip's right padding of 108 equals the width of the count overlay, so the last picture can
 * be scrolled clear of it. The frame of 140 less a border of 1 on each side leaves the 138 that
 * the picture is drawn at.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: utils.setWidth(16), padding: utils.setWidth(30) },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { flex: 1, color: '#6C6E86', fontSize: utils.setFont(26), ...fonts.pf_m },
  status: { marginLeft: utils.setWidth(20), fontSize: utils.setFont(26), ...fonts.pf_m },
  pictures: { marginTop: utils.setWidth(30), height: utils.setWidth(205) },
  strip: { paddingRight: utils.setWidth(108) },
  line: { width: utils.setWidth(140) },
  frame: {
    width: utils.setWidth(140),
    height: utils.setWidth(140),
    borderWidth: utils.setWidth(1),
    borderColor: '#FFFFFF',
    borderRadius: utils.setWidth(16),
    overflow: 'hidden',
  },
  lineTitle: { marginTop: utils.setWidth(16), color: '#252738', fontSize: utils.setFont(24), ...fonts.pf_m },
  total: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: utils.setWidth(108),
    height: utils.setWidth(205),
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  totalText: { color: '#6c6e86', fontSize: utils.setFont(24), ...fonts.pf_m },
  amounts: { marginTop: utils.setWidth(30), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { color: '#2E2F40', fontSize: utils.setFont(30), ...fonts.pf_m },
  revenue: { color: '#FF3030', fontSize: utils.setFont(30), ...fonts.pf_m },
});
