import React from 'react';
import { StyleProp, StyleSheet, Text, ViewStyle } from 'react-native';

import { fonts } from '../utils/fonts';
import { operationUnderWay, useOperationUnderWay } from '../utils/meal_ready';
import * as utils from '../utils/utils';
import { WriteButton } from '../utils/writes';

/**
 * "备餐完成", the blue button that reports an order's meal ready; `size` is where it stands. While
 * the order's request runs, on whichever screen it was sent, a spinner takes the caption's place
 * and the button takes no tap.
 */
export function MealReadyButton({
  orderNo,
  onPress,
  size,
  testID,
}: {
  orderNo: string;
  onPress: () => void;
  size: StyleProp<ViewStyle>;
  testID: string;
}) {
  const busy = useOperationUnderWay(orderNo);
  return (
    <WriteButton
      busy={busy}
      faceHidden
      spinnerColor="#FFFFFF"
      style={({ pressed }) => [styles.face, size, pressed && styles.pressed]}
      onPress={() => {
        if (!operationUnderWay(orderNo)) onPress();
      }}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.text}>备餐完成</Text>
    </WriteButton>
  );
}

const styles = StyleSheet.create({
  face: { borderRadius: utils.setWidth(30), backgroundColor: '#508FFF', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  text: { color: '#FFFFFF', fontSize: utils.setFont(26), ...fonts.pf_m },
});
