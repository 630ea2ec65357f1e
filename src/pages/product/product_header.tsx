/*
 * Picks the action bar from the state of the category list and reports taps through two callbacks,
 * keeping no state of its own. Null and an empty array must stay distinct: null draws a blank
 * block, while an empty array offers to create a category. The wide button and the management
 * button share onManage, and onAdd can be reached only once there is a category.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../../common/plain_image';
import { iconValueWidgetTwo } from '../../utils/common_widget_page';
import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';
import { DataMap } from '../../utils/records';

const addIcon = require('../../../assets/images/product/add.png');

/**
 * The action bar above the columns: nothing while the categories are not had (null), the invitation
 * to create a first category when there is none, otherwise category management and a new product.
 */
export function ProductHeader({ categories, onManage, onAdd }: { categories: DataMap[] | null; onManage: () => void; onAdd: () => void }) {
  // The null test has to come first, because reading length from null would throw.
  return (
    <View style={styles.header}>
      {categories === null ? (
        <View style={styles.headerWaiting} />
      ) : categories.length === 0 ? (
        <Pressable onPress={onManage} style={styles.headerWide} accessibilityRole="button" testID="product-create-type">
          {iconValueWidgetTwo(
            '#508FFF',
            utils.setWidth(8),
            utils.setWidth(80),
            <PlainImage source={addIcon} style={styles.addIcon} />,
            '#FFFFFF',
            '先去创建商品分类吧',
          )}
        </Pressable>
      ) : (
        <>
          <Pressable onPress={onManage} style={styles.headerButton} accessibilityRole="button" testID="product-manage-types">
            <Text style={styles.headerButtonText}>管理商品分类</Text>
          </Pressable>
          <Pressable onPress={onAdd} style={styles.headerButton} accessibilityRole="button" testID="product-add">
            <Text style={styles.headerButtonText}>新增商品</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * headerWaiting is as tall as headerButton, 80 units, so the bar keeps its height when the two
 * buttons replace the blank block. The buttons (2 × 325) and the side padding (2 × 30) take 710
 * units; space-between puts the remaining width between the buttons.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: utils.setWidth(30),
    paddingVertical: utils.setWidth(20),
  },
  headerWide: { flex: 1 },
  headerWaiting: { flex: 1, height: utils.setWidth(80) },
  headerButton: {
    width: utils.setWidth(325),
    height: utils.setWidth(80),
    borderRadius: utils.setWidth(8),
    backgroundColor: '#508FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerButtonText: { color: '#FFFFFF', fontSize: utils.setFont(30), ...fonts.pf_m },
  addIcon: { width: utils.setWidth(36), height: utils.setWidth(36) },
});
