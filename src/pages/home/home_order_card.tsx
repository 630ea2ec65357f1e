/*
 * Draws one order as a card: consignee, a sideways strip of dishes, three label and value rows,
 * and a button while the order is being prepared. The card keeps no state and sends nothing
 * itself. Taps go out through the router or the onPrepared callback, and a successful operation in
 * the detail page comes back through onOperated, so the owner of the list decides what to reload.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MealReadyButton } from '../../common/meal_ready_button';
import { fonts } from '../../utils/fonts';
import { orderLines, orderNoOf, quantityText } from '../../utils/order_records';
import { absent, DataMap, shown } from '../../utils/records';
import { countRender } from '../../utils/render_probe';
import * as utils from '../../utils/utils';

/** One card row: the label at the left, the value at the right in one line; `colorType` 1 dark, any other red. */
export function textRightItem(label: string, value: string, { colorType = 1 }: { colorType?: number } = {}) {
  // The label keeps its natural width and the value takes the rest of the row, so a long remark is
  // cut with an ellipsis instead of pushing the label out.
  return (
    <View style={styles.rightItem}>
      <Text style={styles.rightLabel}>{label}</Text>
      <Text style={[styles.rightValue, { color: colorType === 1 ? '#06081B' : '#E41919' }]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

/**
 * React.memo compares these props by reference. The list has to pass the same order object and the
 * same callbacks from one drawing to the next, or every card draws again.
 */
type CardProps = {
  order: DataMap;
  /**
   * True adds the "备餐完成" button; otherwise the row is left out altogether and takes no space.
   */
  preparing: boolean;
  /**
   * Gets the order number, so one function can serve all cards and keep its identity.
   */
  onPrepared: (orderNo: string) => void;
  /** Runs when the order's detail closes after an operation succeeded in it. */
  onOperated: () => void;
};

/**
 * One order of the dashboard. A card draws again only when its own order or the stage changes:
 * a page appended to the list draws its new cards, not the ones already shown.
 */
export const HomeOrderCard = React.memo(function HomeOrderCard({ order, preparing, onPrepared, onOperated }: CardProps) {
  // Counts drawings by name; it runs only when memo lets the card draw.
  countRender('HomeOrderCard');
  const orderNo = orderNoOf(order);
  const lines = orderLines(order);
  // Both pressables below share this, so a tap on the card's padding and one on its details open
  // the same page.
  const open = () =>
    utils.goRouter('/orderDetailPage', {
      pageParam: { order_no: orderNo },
      // Only a strict true counts, so closing the detail without a successful operation triggers
      // no reload.
      backCallback: (result) => {
        if (result.operated === true) onOperated();
      },
    });
  return (
    // The whole card opens the order; for readers and the keyboard its details are that control,
    // and "备餐完成" stands beside them.
    <Pressable style={styles.card} onPress={open} accessible={false} tabIndex={-1} testID={'order-card-' + orderNo}>
      <Pressable onPress={open} accessibilityRole="button" testID={'order-open-' + orderNo}>
        <Text style={styles.consignee} numberOfLines={1}>
          {'收货人：' + shown(order.consignee)}
        </Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          {...utils.MyBehavior}
          testID="order-lines"
        >
          {lines.map((line, i) => (
            <View key={i} style={[styles.line, i > 0 && styles.lineGap]}>
              {utils.imageWidget(utils.setWidth(120), line.commodity_thumbnail, utils.setWidth(120), {
                style: styles.linePicture,
                label: shown(line.commodity_title),
              })}
              <View style={styles.lineText}>
                <Text style={[styles.lineSmall, styles.lineTitle]} numberOfLines={1}>
                  {shown(line.commodity_title)}
                </Text>
                <Text style={styles.lineSmall}>{quantityText(line)}</Text>
              </View>
            </View>
          ))}
        </ScrollView>
        {textRightItem('订单备注', absent(order.remark) ? '暂无备注' : shown(order.remark))}
        {textRightItem('下单时间', shown(order.create_time_text))}
        {textRightItem('实付金额', '¥' + shown(order.actual_price), { colorType: 2 })}
      </Pressable>
      {preparing ? (
        <View style={styles.buttonRow}>
          <MealReadyButton orderNo={orderNo} onPress={() => onPrepared(orderNo)} size={styles.button} testID={'prepared-' + orderNo} />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The strip has a fixed height and flexGrow 0, because a ScrollView otherwise stretches to fill
 * its parent. Under a picture 120 wide the title may take 90 plus a gap of 4, which leaves 26 for
 * the quantity.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: utils.setWidth(16), padding: utils.setWidth(30), marginBottom: utils.setWidth(20) },
  consignee: { color: '#06081B', fontSize: utils.setFont(30), ...fonts.pf_m },
  strip: { marginTop: utils.setWidth(24), height: utils.setWidth(175), flexGrow: 0 },
  stripContent: { alignItems: 'flex-start' },
  line: { width: utils.setWidth(120) },
  lineGap: { marginLeft: utils.setWidth(20) },
  linePicture: { borderRadius: utils.setWidth(8) },
  lineText: { marginTop: utils.setWidth(12), flexDirection: 'row', alignItems: 'center' },
  lineSmall: { color: '#6C6E86', fontSize: utils.setFont(22), ...fonts.pf_m },
  lineTitle: { maxWidth: utils.setWidth(90), marginRight: utils.setWidth(4) },
  rightItem: { flexDirection: 'row', alignItems: 'center', marginTop: utils.setWidth(20) },
  rightLabel: { color: '#6C6E86', fontSize: utils.setFont(28), ...fonts.pf_m },
  rightValue: { flex: 1, marginLeft: utils.setWidth(30), textAlign: 'right', fontSize: utils.setFont(28), ...fonts.pf_m },
  buttonRow: { marginTop: utils.setWidth(40), alignItems: 'flex-end' },
  button: { width: utils.setWidth(180), height: utils.setWidth(60) },
});
