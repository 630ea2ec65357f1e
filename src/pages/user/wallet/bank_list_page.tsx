/*
 * Shows the payout cards as a scrolling column with an add button after the last one.
 * bankListWidget maps SAMPLE_CARDS to card views, and the page places them above the button that
 * opens "/bankAddPage". The page holds no state and asks for no data, so each render draws the
 * same cards.
 */
import React from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../../../common/plain_image';
import type { PageProps } from '../../../routers/route_types';
import { fonts } from '../../../utils/fonts';
import * as utils from '../../../utils/utils';

/**
 * The bundler resolves these image paths at build time, so each require needs a literal string; a
 * path put together at run time would not be found.
 */
const cardBg = require('../../../../assets/images/user/bank_bg.png');
const unionIcon = require('../../../../assets/images/user/union.png');
const delIcon = require('../../../../assets/images/user/del.png');
const editIcon = require('../../../../assets/images/user/edit_bank.png');

/** The server offers no bank cards yet: the screen shows three sample cards. */
const SAMPLE_CARDS = [0, 1, 2];
/**
 * The three cards share this one bank name and number; only the index in their key and test ids
 * tells them apart.
 */
const SAMPLE_BANK = '中国建设银行';
const SAMPLE_NUMBER = '6217 0012 3456 7890';

/** "/bankListPage": the payout bank cards. */
export function BankListPage(_props: PageProps) {
  // The index n serves as the React key and as the ending of the test ids, giving bank-card-0 to
  // bank-card-2. In the top row the flexible spacer takes the free width and pushes the two icons
  // to the right edge, while the bank name may shrink to one cut line so that a long name does not
  // push them out.
  const bankListWidget = () =>
    SAMPLE_CARDS.map((n) => (
      <ImageBackground key={n} source={cardBg} style={styles.card} imageStyle={styles.cardImage} testID={'bank-card-' + n}>
        <View style={styles.cardTop}>
          <PlainImage source={unionIcon} style={styles.union} />
          <Text style={styles.bank} numberOfLines={1}>
            {SAMPLE_BANK}
          </Text>
          <Text style={styles.kind}>储蓄卡</Text>
          <View style={styles.spacer} />
          <Pressable style={styles.action} accessibilityRole="button" accessibilityLabel="删除银行卡" testID={'bank-del-' + n}>
            <PlainImage source={delIcon} style={styles.actionIcon} />
          </Pressable>
          <Pressable style={styles.action} accessibilityRole="button" accessibilityLabel="编辑银行卡" testID={'bank-edit-' + n}>
            <PlainImage source={editIcon} style={styles.actionIcon} />
          </Pressable>
        </View>
        <Text style={styles.number}>{SAMPLE_NUMBER}</Text>
      </ImageBackground>
    ));

  return (
    <View style={styles.page}>
      {utils.topAppBar('收款方式', '#FFFFFF')}
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} {...utils.MyBehavior}>
        {bankListWidget()}
        <Pressable style={styles.add} onPress={() => utils.goRouter('/bankAddPage')} accessibilityRole="button" testID="bank-add">
          <Text style={styles.addText}>添加银行卡</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The sizes depend on each other. A card of 690 plus the content padding of 30 on both sides makes
 * 750 units. Its height of 240 less the vertical padding of 2 × 40 leaves 160: 60 for the top row,
 * 40 for the margin above the number and 60 for the number itself. The add button is inset 132
 * from the page edge, of which the content padding already gives 30, hence its margin of 102.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  content: { paddingHorizontal: utils.setWidth(30), paddingTop: utils.setWidth(15), paddingBottom: utils.setWidth(40) },
  card: {
    width: utils.setWidth(690),
    height: utils.setWidth(240),
    overflow: 'hidden',
    borderRadius: utils.setWidth(16),
    marginBottom: utils.setWidth(15),
    paddingHorizontal: utils.setWidth(30),
    paddingVertical: utils.setWidth(40),
  },
  cardImage: { width: utils.setWidth(690), height: utils.setWidth(240), borderRadius: utils.setWidth(16) },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  union: { width: utils.setWidth(60), height: utils.setWidth(60) },
  bank: { marginLeft: utils.setWidth(16), color: '#FFFFFF', fontSize: utils.setFont(34), ...fonts.pf_b, flexShrink: 1 },
  kind: { marginLeft: utils.setWidth(12), color: '#72D2B1', fontSize: utils.setFont(24), ...fonts.pf_m },
  spacer: { flex: 1 },
  action: { width: utils.setWidth(50), height: utils.setWidth(50), alignItems: 'center', justifyContent: 'center' },
  actionIcon: { width: utils.setWidth(34), height: utils.setWidth(34) },
  number: { marginTop: utils.setWidth(40), textAlign: 'center', color: '#FFFFFF', fontSize: utils.setFont(38), ...fonts.pf_b },
  add: {
    marginTop: utils.setWidth(30),
    marginHorizontal: utils.setWidth(132 - 30),
    paddingVertical: utils.setWidth(31),
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#666666',
    borderRadius: utils.setWidth(20),
    alignItems: 'center',
  },
  addText: { color: '#666666', fontSize: utils.setFont(30), ...fonts.pf_m },
});
