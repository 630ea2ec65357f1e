import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setFont } from '../../utils/scale';

/** The "我的" tab. */
export function UserPage() {
  return (
    <View style={styles.page} testID="tab-page-我的">
      <Text style={styles.text}>我的</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EFF2F9' },
  text: { color: '#999999', fontSize: setFont(30) },
});
