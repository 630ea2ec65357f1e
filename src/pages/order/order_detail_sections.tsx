/*
 * Draws the order detail in blocks: renderSection takes a section key, the order's record and the
 * ready heading texts, and returns the matching block. Product rows come from orderLines, and
 * amountOf serves to decide between two prices, not to format them. Nothing here fetches or keeps
 * state, so which sections appear, and in what order, is up to the caller. The blocks share the
 * one style sheet at the end, whose sizes are worked out once, when the module loads.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { iconValueWidget } from '../../utils/common_widget_page';
import { fonts } from '../../utils/fonts';
import { orderDetailsStatusText } from '../../utils/order_util';
import * as utils from '../../utils/utils';
import { DataMap, shown } from '../../utils/records';
import { orderLines, quantityText } from '../../utils/order_records';
import { amountOf } from './order_values';

/**
 * What the rider card shows. The order record names no rider, so these are placeholders that
 * plainly are not a rider's details.
 */
export const RIDER_PLACEHOLDER = { name: '骑手', mobile: '—', pickupCode: '—' } as const;

/**
 * renderSection has a case for each of these keys and no default, so a new key needs its own case
 * there; without one the function would return undefined and nothing would be drawn.
 */
export type Section = 'top' | 'rider' | 'products' | 'remark' | 'customer' | 'amounts';

/** An amount row: the label at the left, the value at the right in one line. */
function textRightItem(label: string, value: string) {
  // The value has flex 1 and right alignment, so it takes the width that the label leaves; a long
  // order number is cut with an ellipsis instead of growing the row to a second line.
  return (
    <View style={styles.amountRow}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.amountValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

/**
 * Passed straight to map, so the second parameter is the line's position. It serves as the key
 * because it stays unique even when the same product stands on two lines of one order.
 */
function orderProductWidget(line: DataMap, index: number) {
  // An empty text drops the prefix below, but the Text element itself stays, so its minHeight
  // still holds the row's place.
  const specsTitle = shown(line.specs_title);
  // The specification's price counts only when it reads as a number above 0: "18.00" is taken,
  // while "0.00" or a missing price reads 0 and the product's own price is used. The field's raw
  // value is passed on, so the parsing cannot turn "18.00" into 18.
  const price = amountOf(line.specs_price) > 0 ? line.specs_price : line.commodity_price;
  // Picture and text column share the size 120 (the column as its minHeight), so with
  // space-between a short title sits level with the picture's top and the quantity and price with
  // its bottom.
  return (
    <View key={index} style={styles.product} testID="order-product">
      {utils.imageWidget(utils.setWidth(120), line.commodity_thumbnail, utils.setWidth(120), {
        style: styles.productPicture,
        label: shown(line.commodity_title),
      })}
      <View style={styles.productText}>
        <Text style={styles.productTitle} numberOfLines={2}>
          {shown(line.commodity_title)}
        </Text>
        <Text style={styles.spec} numberOfLines={1}>
          {specsTitle !== '' ? '规格：' + specsTitle : ''}
        </Text>
        <View style={styles.productFoot}>
          <Text style={styles.quantity}>{quantityText(line)}</Text>
          <Text style={styles.price}>{'￥' + shown(price)}</Text>
        </View>
      </View>
    </View>
  );
}

/** One section of the detail, drawn from the order's details (an empty map before any came) and its heading texts. */
export function renderSection(s: Section, o: DataMap, head: ReturnType<typeof orderDetailsStatusText>) {
  switch (s) {
    case 'top':
      return (
        <View style={styles.top} testID="order-detail-top">
          <Text style={styles.statusText}>{head.statusText}</Text>
          <Text style={styles.statusDesc}>{head.statusDescText}</Text>
        </View>
      );
    // Reads nothing from the order, so the card looks the same for each order, even before the
    // details have come.
    case 'rider':
      return (
        <View style={[styles.card, styles.riderCard]} testID="rider-card">
          <View style={styles.cardHead}>
            <Text style={styles.label}>骑手信息</Text>
            {iconValueWidget(() => undefined, '#508FFF', '联系骑手')}
          </View>
          <Text style={styles.riderLine}>{RIDER_PLACEHOLDER.name + '    ' + RIDER_PLACEHOLDER.mobile}</Text>
          <View style={styles.rule} />
          <View style={styles.pickup}>
            <Text style={styles.pickupCode}>{RIDER_PLACEHOLDER.pickupCode}</Text>
            <View style={styles.pickupPill}>
              <Text style={styles.pickupText}>取餐码</Text>
            </View>
          </View>
        </View>
      );
    // The card and its heading are drawn even when there are no lines to map.
    case 'products':
      return (
        <View style={[styles.card, styles.productsCard]}>
          <Text style={styles.label}>餐品信息</Text>
          {orderLines(o).map(orderProductWidget)}
        </View>
      );
    case 'remark':
      return (
        <View style={[styles.card, styles.gap]}>
          <Text style={styles.label}>备注信息</Text>
          <Text style={styles.value}>{shown(o.remark)}</Text>
        </View>
      );
    // The number printed and the number dialled come from the same field, so a change to one must
    // be made to the other.
    case 'customer':
      return (
        <View style={[styles.card, styles.gap]}>
          <View style={styles.cardHead}>
            <Text style={styles.label}>顾客信息</Text>
            {iconValueWidget(() => utils.makeCallPhone(shown(o.contact_mobile)), '#508FFF', '联系客户')}
          </View>
          <Text style={styles.value}>{shown(o.consignee) + '  ' + shown(o.contact_mobile) + '\n' + shown(o.address)}</Text>
        </View>
      );
    // The amounts style must come after card in the array: its paddingBottom of 0 overrides the
    // card's 30, because each row brings a bottom margin of 30 and the last row's margin already
    // leaves that space.
    case 'amounts':
      return (
        <View style={[styles.card, styles.gap, styles.amounts]}>
          {textRightItem('订单编号', shown(o.order_no))}
          {textRightItem('订单总额', '¥' + shown(o.total_price))}
          {textRightItem('实付总额', '¥' + shown(o.actual_price))}
          {textRightItem('本单收入', '¥' + shown(o.anticipated_revenue))}
        </View>
      );
  }
}

/**
 * The pill's radius of 25 is half its height of 50, which makes its ends round; change the two
 * together.
 */
const styles = StyleSheet.create({
  top: { height: utils.setWidth(140), marginHorizontal: utils.setWidth(50), justifyContent: 'center' },
  statusText: { color: '#06081B', fontSize: utils.setFont(40), ...fonts.pf_b },
  statusDesc: { marginTop: utils.setWidth(20), color: '#06081B', fontSize: utils.setFont(30), ...fonts.pf_m },
  card: { marginHorizontal: utils.setWidth(30), padding: utils.setWidth(30), borderRadius: utils.setWidth(16), backgroundColor: '#FFFFFF' },
  riderCard: { marginTop: utils.setWidth(40) },
  productsCard: { marginTop: utils.setWidth(40) },
  gap: { marginTop: utils.setWidth(20) },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: '#6C6E86', fontSize: utils.setFont(28), ...fonts.pf_m },
  value: { marginTop: utils.setWidth(20), color: '#06081B', fontSize: utils.setFont(28), lineHeight: utils.setFont(44), ...fonts.pf_m },
  riderLine: { marginTop: utils.setWidth(24), color: '#06081B', fontSize: utils.setFont(28), ...fonts.pf_m },
  rule: { marginTop: utils.setWidth(30), height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  pickup: { marginTop: utils.setWidth(40), alignItems: 'center' },
  pickupCode: { color: '#06081B', fontSize: utils.setFont(90), ...fonts.pf_b },
  pickupPill: {
    marginTop: utils.setWidth(10),
    width: utils.setWidth(160),
    height: utils.setWidth(50),
    borderRadius: utils.setWidth(25),
    backgroundColor: '#F0F2FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickupText: { color: '#595D8F', fontSize: utils.setFont(26), ...fonts.pf_m },
  product: { marginTop: utils.setWidth(30), flexDirection: 'row' },
  productPicture: { borderRadius: utils.setWidth(12) },
  productText: { flex: 1, marginLeft: utils.setWidth(20), minHeight: utils.setWidth(120), justifyContent: 'space-between' },
  productTitle: { color: '#06081B', fontSize: utils.setFont(30), ...fonts.pf_m },
  spec: { color: '#6C6E86', fontSize: utils.setFont(24), minHeight: utils.setFont(34), ...fonts.pf_m },
  productFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  quantity: { color: '#6C6E86', fontSize: utils.setFont(28), ...fonts.pf_m },
  price: { color: '#252738', fontSize: utils.setFont(30), ...fonts.pf_m },
  amounts: { paddingBottom: 0 },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginBottom: utils.setWidth(30) },
  amountValue: {
    flex: 1,
    marginLeft: utils.setWidth(30),
    textAlign: 'right',
    color: '#A2A3B4',
    fontSize: utils.setFont(28),
    ...fonts.pf_m,
  },
});
