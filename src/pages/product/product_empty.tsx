/*
 * Draws the centred picture and message that stand in for an empty product list. It takes no
 * arguments and uses no hooks, so it can be called inline within another component's JSX.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../../common/plain_image';
import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';

const emptyImg = require('../../../assets/images/product/empty.png');

/** What the product area and the whole page show when there is nothing to list. */
export function emptyViewWidget() {
  return (
    <View style={styles.empty} testID="product-empty">
      <PlainImage source={emptyImg} style={styles.emptyImg} />
      <Text style={styles.emptyText}>你还没有添加商品哦！</Text>
    </View>
  );
}

/**
 * maxWidth holds the picture to 90% of a narrow parent, and contain then shrinks it whole instead
 * of cropping it.
 */
const styles = StyleSheet.create({
  empty: { width: '100%', paddingTop: utils.setWidth(100), paddingBottom: utils.setWidth(80), alignItems: 'center' },
  emptyImg: { width: utils.setWidth(391), height: utils.setWidth(331), maxWidth: '90%', resizeMode: 'contain' },
  emptyText: { marginTop: utils.setWidth(30), color: '#999999', fontSize: utils.setFont(26), textAlign: 'center', ...fonts.pf_m },
});
