import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { topAppBar } from '../common/top_app_bar';
import { setFont } from '../utils/scale';

/** Stands in for a page that is not built yet: its route name under a title bar with a back arrow. */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  return (
    <View style={styles.page} testID="placeholder-page">
      {topAppBar(routeName, '#ffffff')}
      <View style={styles.body}>
        <Text style={styles.text}>{routeName}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999999', fontSize: setFont(30) },
});
