/*
 * Draws a single row of the product list from one server record. The page's list passes in the
 * record, whether its delete is running, and two handlers; taps on the icons hand the whole record
 * back to those handlers. The row keeps no state of its own, so whatever it shows comes from its
 * props.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';
import { DataMap, shown } from '../../utils/records';
import { EditDeleteIcons } from './edit_delete_icons';
import { idText } from './product_values';

/**
 * `deleting` is worked out by the page for each row from its running writes. Both handlers take
 * the record as an argument, so one pair serves every row. They must keep their identity between
 * renders: the memo below compares props shallowly, and a new function each time would redraw each
 * row whenever the page renders.
 */
type RowProps = { item: DataMap; deleting: boolean; onEdit: (item: DataMap) => void; onDelete: (item: DataMap) => void };

/** One product: picture, name, monthly sales, price, and the edit and delete icons; drawn again only when its record or its delete state changes. */
export const ProductRow = React.memo(function ProductRow({ item, deleting, onEdit, onDelete }: RowProps) {
  // The page builds its 'delete:' key with the same idText, so row and running delete agree on the
  // id.
  const id = idText(item.id);
  return (
    <View style={styles.row} testID={'product-row-' + id}>
      {utils.imageWidget(utils.setWidth(133), item.thumbnail, utils.setWidth(133), { style: styles.thumb, label: shown(item.title) })}
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {shown(item.title)}
        </Text>
        <Text style={styles.sales}>{'月销' + shown(item.month_sales)}</Text>
        <View style={styles.rowBottom}>
          <Text style={styles.price}>
            <Text style={styles.yuan}>¥</Text>
            {shown(item.price)}
          </Text>
          <View style={styles.icons}>
            <EditDeleteIcons
              name="product"
              id={id}
              title={shown(item.title)}
              onEdit={() => onEdit(item)}
              onDelete={() => onDelete(item)}
              tapStyle={styles.iconTap}
              deleting={deleting}
            />
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * rowText takes the width left beside the picture, so a long title wraps to its two lines there.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: utils.setWidth(12),
    padding: utils.setWidth(20),
    marginBottom: utils.setWidth(20),
  },
  thumb: { borderRadius: utils.setWidth(8) },
  rowText: { flex: 1, marginLeft: utils.setWidth(20), justifyContent: 'space-between' },
  rowTitle: { color: '#06081B', fontSize: utils.setFont(28), ...fonts.pf_b },
  sales: { color: '#6C6E86', fontSize: utils.setFont(24), marginTop: utils.setWidth(6), ...fonts.pf_m },
  rowBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: utils.setWidth(6) },
  price: { color: '#FF5454', fontSize: utils.setFont(30), ...fonts.pf_b },
  yuan: { color: '#FF5454', fontSize: utils.setFont(24) },
  icons: { flexDirection: 'row' },
  iconTap: {
    width: utils.setWidth(40),
    height: utils.setWidth(40),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: utils.setWidth(10),
  },
});
