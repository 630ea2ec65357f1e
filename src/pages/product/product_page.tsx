import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setFont } from '../../utils/scale';

/** The "商品" tab. */
export function ProductPage() {
  return (
    <View style={styles.page} testID="tab-page-商品">
      <Text style={styles.text}>商品</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EFF2F9' },
  text: { color: '#999999', fontSize: setFont(30) },
});
