/*
 * Renders the categories as a vertical, scrollable list of tappable cells. It keeps no selection
 * of its own: a tap hands the cell's index to `onChoose`, and the white cell moves once the parent
 * passes a new `selected`.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';
import { DataMap, shown } from '../../utils/records';
import { idText } from './product_values';

/**
 * `selected` is a position in `categories`, not an id. A value outside the list, such as -1,
 * leaves all cells grey.
 */
type ColumnProps = { categories: DataMap[]; selected: number; onChoose: (index: number) => void };

/** The category column: one cell per category, the chosen one white. */
export function TypeColumn({ categories, selected, onChoose }: ColumnProps) {
  // The index is part of each key, so two categories with the same id still get different keys.
  return (
    <ScrollView
      style={styles.left}
      showsVerticalScrollIndicator={false}
      {...utils.MyBehavior}
      accessibilityRole="tablist"
      testID="product-types"
    >
      {categories.map((c, i) => (
        <Pressable
          key={idText(c.id) + '_' + i}
          onPress={() => onChoose(i)}
          style={[styles.cell, { backgroundColor: i === selected ? '#FFFFFF' : '#EEEEEE' }]}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === selected }}
          aria-selected={i === selected}
          testID={'product-type-' + i}
        >
          <Text style={styles.cellText} numberOfLines={2}>
            {shown(c.title)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  left: { width: utils.setWidth(190), flexGrow: 0, backgroundColor: '#EEEEEE' },
  cell: { minHeight: utils.setWidth(100), paddingHorizontal: utils.setWidth(16), alignItems: 'center', justifyContent: 'center' },
  cellText: { color: '#999999', fontSize: utils.setFont(26), textAlign: 'center', ...fonts.pf_m },
});
