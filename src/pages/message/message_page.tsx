import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setFont } from '../../utils/scale';

/** The "消息" tab. */
export function MessagePage() {
  return (
    <View style={styles.page} testID="tab-page-消息">
      <Text style={styles.text}>消息</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EFF2F9' },
  text: { color: '#999999', fontSize: setFont(30) },
});
