/*
 * Lays out the wallet as three stacked blocks: a summary with links, a row of tabs and a list of
 * order cards. The selected index is the only state; a tap on a tab or on a card sets it, and it
 * reaches nothing but the tab row. The figures and the cards come from constants, so choosing a
 * tab does not filter the list. The two links lead to the bank card list and the settlement
 * records.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../../../common/plain_image';
import { OrderTabs } from '../../../common/order_tabs';
import { PullToRefresh } from '../../../components/pull_to_refresh';
import type { PageProps } from '../../../routers/route_types';
import { fonts } from '../../../utils/fonts';
import * as utils from '../../../utils/utils';
import { WalletOrderItem } from './wallet_order_item';

/**
 * Both icons belong to the link strip under the summary; bankIcon marks the way to the cards,
 * recordIcon the way to the records.
 */
const bankIcon = require('../../../../assets/images/user/bank.png');
const recordIcon = require('../../../../assets/images/user/tx.png');

/** The tabs of the order cards; the numbers mean nothing yet. */
export const walletTabs = [
  { title: '总收入', status: 0 },
  { title: '已结算', status: 1 },
  { title: '待结算', status: 2 },
] as const;

/** The server offers no wallet figures yet: the overview is laid out with these sample values. */
const SAMPLE = { total: '4024.10', settled: '3012.00', pending: '3012.00' };
/**
 * Each number is a list key, a test id ending and the index a tap selects; the card itself is
 * drawn from an empty order.
 */
const SAMPLE_ORDERS = [0, 1, 2, 3];

/** "/userWalletPage": the wallet overview. */
export function UserWalletPage(_props: PageProps) {
  // Starts at the first tab. In walletTabs the status of each entry equals its position, so 0, 1
  // and 2 name the same tab either way; a new or reordered tab has to keep that in mind.
  const [selected, setSelected] = useState(0);

  // The blue summary fills the upper 360 of the outer box's 440 units, and the links take the
  // remaining 80, where the lighter background of the outer box shows through. Changing one of the
  // three heights means changing another, or the links no longer fit the strip.
  const walletInfoWidget = () => (
    <View style={styles.summaryOuter}>
      <View style={styles.summary}>
        <Text style={styles.summaryLabel}>总收入 (元)</Text>
        <Text style={styles.summaryTotal}>{SAMPLE.total}</Text>
        <View style={styles.rule} />
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={styles.summaryLabel}>已结算 (元)</Text>
            <Text style={styles.summaryFigure}>{SAMPLE.settled}</Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.summaryLabel}>待结算 (元)</Text>
            <Text style={styles.summaryFigure}>{SAMPLE.pending}</Text>
          </View>
        </View>
      </View>
      <View style={styles.links}>
        <Pressable style={styles.link} onPress={() => utils.goRouter('/bankListPage')} accessibilityRole="button" testID="wallet-banks">
          <PlainImage source={bankIcon} style={styles.bankIcon} />
          <Text style={styles.linkText}>收款方式</Text>
        </Pressable>
        <Pressable style={styles.link} onPress={() => utils.goRouter('/settlementPage')} accessibilityRole="button" testID="wallet-records">
          <PlainImage source={recordIcon} style={styles.recordIcon} />
          <Text style={styles.linkText}>结算记录</Text>
        </Pressable>
      </View>
    </View>
  );

  // The whole style sheet goes in as sheet, so the entries tabs, tab and tabBar are used by
  // OrderTabs though nothing here names them. The title colour is set inline because it depends on
  // whether the tab is selected, while the font stays in tabTitle.
  const statusScreenWidget = () => (
    <OrderTabs
      tabs={walletTabs}
      selected={selected}
      onChoose={setSelected}
      testIDPrefix="wallet-tab-"
      sheet={styles}
      renderTitle={(tab, _i, on) => <Text style={[styles.tabTitle, { color: on ? '#508FFF' : '#06081B' }]}>{tab.title}</Text>}
    />
  );

  // The empty order makes WalletOrderItem draw its labels with no figures and a count of 0, and
  // bottom={10} replaces its default gap of 20. The Pressable wraps the card since the card takes
  // no press handler of its own.
  const listDataWidget = () => (
    <PullToRefresh
      data={SAMPLE_ORDERS}
      keyExtractor={(n) => String(n)}
      // A tap on a card selects the tab at its position; the fourth leaves none selected.
      renderItem={(n) => (
        <Pressable onPress={() => setSelected(n)} accessibilityRole="button" testID={'wallet-order-' + n}>
          <WalletOrderItem order={{}} bottom={10} />
        </Pressable>
      )}
      onRefresh={() => undefined}
      contentContainerStyle={styles.orders}
      testID="wallet-orders"
    />
  );

  // The summary and the tab row have fixed heights, and the inner fill view gives the list what is
  // left. The list therefore scrolls beneath them while they stay in place.
  return (
    <View style={styles.page}>
      {utils.topAppBar('钱包', '#FFFFFF')}
      <View style={styles.fill}>
        {walletInfoWidget()}
        {statusScreenWidget()}
        <View style={styles.fill}>{listDataWidget()}</View>
      </View>
    </View>
  );
}

/**
 * Most lengths go through setWidth and font sizes through setFont, so the numbers here are design
 * units, not device pixels; the rule uses hairlineWidth to stay the thinnest line the screen can
 * draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF2F9' },
  fill: { flex: 1 },
  summaryOuter: {
    height: utils.setWidth(440),
    marginHorizontal: utils.setWidth(30),
    marginTop: utils.setWidth(30),
    borderRadius: utils.setWidth(16),
    backgroundColor: '#DCE9FF',
  },
  summary: {
    height: utils.setWidth(360),
    borderRadius: utils.setWidth(16),
    backgroundColor: '#508FFF',
    paddingHorizontal: utils.setWidth(30),
    paddingVertical: utils.setWidth(40),
  },
  summaryLabel: { color: '#FFFFFF', fontSize: utils.setFont(24), ...fonts.pf_m },
  summaryTotal: { marginTop: utils.setWidth(8), color: '#FFFFFF', fontSize: utils.setFont(65), ...fonts.pf_b },
  rule: { marginTop: utils.setWidth(25), height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.6)' },
  columns: { flexDirection: 'row', marginTop: utils.setWidth(20) },
  column: { width: utils.setWidth(300) },
  summaryFigure: { marginTop: utils.setWidth(6), color: '#FFFFFF', fontSize: utils.setFont(40), ...fonts.pf_b },
  links: {
    height: utils.setWidth(80),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: utils.setWidth(60),
  },
  link: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  bankIcon: { width: utils.setWidth(32), height: utils.setWidth(32), marginRight: utils.setWidth(12) },
  recordIcon: { width: utils.setWidth(26), height: utils.setWidth(26), marginRight: utils.setWidth(12) },
  linkText: { color: '#06081B', fontSize: utils.setFont(24), ...fonts.pf_m },
  tabs: {
    height: utils.setWidth(120),
    marginHorizontal: utils.setWidth(30),
    marginTop: utils.setWidth(20),
    borderRadius: utils.setWidth(16),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  tab: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  tabTitle: { fontSize: utils.setFont(34), ...fonts.pf_m },
  tabBar: { marginTop: utils.setWidth(10), width: utils.setWidth(70), height: utils.setWidth(6), borderRadius: utils.setWidth(3) },
  orders: { paddingHorizontal: utils.setWidth(30), paddingTop: utils.setWidth(20), paddingBottom: utils.setWidth(30) },
});
