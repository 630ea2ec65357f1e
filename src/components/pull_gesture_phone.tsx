import React from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { COMPLETED_TEXT, HEADER_HEIGHT, RefreshController } from './refresh_controller';

/** The platform's own pull-down on phones, driving the controller's refresh. */
export function phoneRefreshControl(controller: RefreshController, refreshing: boolean) {
  return <RefreshControl refreshing={refreshing} onRefresh={() => void controller.refresh()} colors={['#9e9e9e']} tintColor="#9e9e9e" />;
}

/** "加载完成" over the top of the list for a moment after a refresh on a phone. */
export function CompletedStrip() {
  return (
    <View style={styles.completedStrip} pointerEvents="none" testID="refresh-header">
      <Text style={styles.completed}>{COMPLETED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  completed: { color: '#999999' },
  completedStrip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
});
