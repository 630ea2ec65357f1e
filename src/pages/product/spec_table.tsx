/*
 * Draws a product's variants as a four-column table from a plain list of records. The function
 * keeps no state: the caller owns the list and hears of taps through `onEdit`, which gets the
 * row's position and its record, and `onDelete`, which gets the position alone. The heading row
 * and the data rows both take their widths from `specHeader`, so the columns stay aligned when a
 * width changes there.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';
import { DataMap, shown } from '../../utils/records';
import { EditDeleteIcons } from './edit_delete_icons';

/** The columns of the variant (规格) table, widths in design units. */
export const specHeader = [
  { title: '规格', width: 150 },
  { title: '单价(元)', width: 200 },
  { title: '排序', width: 150 },
  { title: '操作', width: 150 },
] as const;

/** The variant table: the header, then one row per variant with its edit and delete icons. */
export function specListWidget(specs: DataMap[], onEdit: (index: number, spec: DataMap) => void, onDelete: (index: number) => void) {
  return (
    <View style={styles.table} testID="spec-table">
      <View style={styles.tableRow}>
        {specHeader.map((h, i) => (
          <View key={h.title} style={[styles.cell, { width: utils.setWidth(h.width) }, i > 0 && styles.cellLine]}>
            <Text style={styles.cellHead}>{h.title}</Text>
          </View>
        ))}
      </View>
      {specs.map((s, index) => {
        // These three must stand in the order of the first three `specHeader` entries, since each
        // cell takes its width by position. Entry 3 belongs to the icons, so a column added here
        // needs its own entry before that one, and the fixed index 3 below must move with it.
        const cells = [shown(s.title), shown(s.price), shown(s.weigh)];
        // The position is key, test id and callback argument at once, so it holds only for the
        // list of this render: after row 1 is deleted, the former row 2 is row 1.
        return (
          <View key={index} style={styles.tableRow} testID={'spec-row-' + index}>
            {cells.map((c, i) => (
              <View key={i} style={[styles.cell, { width: utils.setWidth(specHeader[i].width) }, i > 0 && styles.cellLine]}>
                <Text style={styles.cellText} numberOfLines={2}>
                  {c}
                </Text>
              </View>
            ))}
            <View style={[styles.cell, styles.cellLine, styles.cellIcons, { width: utils.setWidth(specHeader[3].width) }]}>
              <EditDeleteIcons
                name="spec"
                id={String(index)}
                title={shown(s.title)}
                onEdit={() => onEdit(index, s)}
                onDelete={() => onDelete(index)}
                tapStyle={styles.iconTap}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The row height is fixed, which is why a cell's text stops at two lines instead of making its row
 * taller.
 */
const styles = StyleSheet.create({
  table: { backgroundColor: '#F5F5F5', borderRadius: utils.setWidth(8), marginBottom: utils.setWidth(20), overflow: 'hidden' },
  tableRow: { flexDirection: 'row', height: utils.setWidth(90), borderBottomWidth: utils.setWidth(1), borderBottomColor: '#DDDDDD' },
  cell: { height: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: utils.setWidth(6) },
  cellLine: { borderLeftWidth: utils.setWidth(1), borderLeftColor: '#DDDDDD' },
  cellIcons: { flexDirection: 'row' },
  cellHead: { color: '#333333', fontSize: utils.setFont(28), ...fonts.pf_b },
  cellText: { color: '#333333', fontSize: utils.setFont(28), textAlign: 'center', ...fonts.pf_m },
  iconTap: {
    width: utils.setWidth(40),
    height: utils.setWidth(40),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: utils.setWidth(6),
  },
});
