import React from 'react';
import { Pressable, StyleProp, StyleSheet, Text, ViewStyle } from 'react-native';

import { fonts } from '../utils/fonts';
import * as utils from '../utils/utils';

/** "备餐完成", the blue button that reports an order's meal ready; `size` is where it stands. */
export function MealReadyButton({ onPress, size, testID }: { onPress: () => void; size: StyleProp<ViewStyle>; testID: string }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.face, size, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.text}>备餐完成</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: { borderRadius: utils.setWidth(30), backgroundColor: '#508FFF', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  text: { color: '#FFFFFF', fontSize: utils.setFont(26), ...fonts.pf_m },
});
