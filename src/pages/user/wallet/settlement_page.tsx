/*
 * Lists settlement records as white cards, each made of four label and value rows. PullToRefresh
 * calls renderItem for each entry of SAMPLE_RECORDS, and textRightItem builds the rows from the
 * one SAMPLE object, so the cards differ only in their key and test id. Pulling the list runs an
 * empty handler and changes nothing.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PullToRefresh } from '../../../components/pull_to_refresh';
import type { PageProps } from '../../../routers/route_types';
import { fonts } from '../../../utils/fonts';
import * as utils from '../../../utils/utils';

/** The server offers no settlement records yet: the screen shows four sample records. */
const SAMPLE_RECORDS = [0, 1, 2, 3];
/**
 * The account is written here with its middle digits already masked; textRightItem prints a value
 * as it gets it and hides nothing.
 */
const SAMPLE = { time: '2023-04-21 19:51:01', holder: '陈立川', account: '6217 **** **** 7890', branch: '中国建设银行杭州西湖支行' };

/** One record row: the label at the left, the value at the right in one line. */
export function textRightItem(label: string, value: string): React.ReactElement {
  // The value takes the width the label leaves and ends in an ellipsis when too long, so a long
  // branch name cannot wrap and make its row taller.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

/** "/settlementPage": the settlement records. */
export function SettlementPage(_props: PageProps) {
  return (
    <View style={styles.page}>
      {utils.topAppBar('结算记录', '#FFFFFF')}
      <PullToRefresh
        data={SAMPLE_RECORDS}
        keyExtractor={(n) => String(n)}
        renderItem={(n) => (
          <View style={styles.card} testID={'settlement-' + n}>
            {textRightItem('结算时间', SAMPLE.time)}
            {textRightItem('户名', SAMPLE.holder)}
            {textRightItem('账户', SAMPLE.account)}
            {textRightItem('开户行', SAMPLE.branch)}
          </View>
        )}
        onRefresh={() => undefined}
        contentContainerStyle={styles.list}
        testID="settlement-list"
      />
    </View>
  );
}

/**
 * The card has no top padding because each row brings a top margin of 30, which matches the bottom
 * padding of 30.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF2F9' },
  list: { paddingBottom: utils.setWidth(30) },
  card: {
    marginHorizontal: utils.setWidth(30),
    marginTop: utils.setWidth(20),
    paddingHorizontal: utils.setWidth(30),
    paddingBottom: utils.setWidth(30),
    borderRadius: utils.setWidth(16),
    backgroundColor: '#FFFFFF',
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: utils.setWidth(30) },
  label: { color: '#6C6E86', fontSize: utils.setFont(28), ...fonts.pf_m },
  value: { flex: 1, marginLeft: utils.setWidth(30), textAlign: 'right', color: '#06081B', fontSize: utils.setFont(28), ...fonts.pf_m },
});
