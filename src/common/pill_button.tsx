import React from 'react';
import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../utils/fonts';
import * as utils from '../utils/utils';
import { WriteButton } from '../utils/writes';

/** The blue pill of the forms' and sheets' main buttons, and its caption. */
export const pillStyles = StyleSheet.create({
  face: {
    height: utils.setWidth(80),
    borderRadius: utils.setWidth(40),
    backgroundColor: '#508FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: utils.setFont(30), ...fonts.pf_m },
});

/** A main button: `label` on the blue pill; `style` places it. With `busy` (a save under way) a spinner takes the label's place and the button takes no tap. */
export function PillButton({
  label,
  onPress,
  style,
  testID,
  busy,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
  busy?: boolean;
}) {
  if (busy !== undefined)
    return (
      <WriteButton
        busy={busy}
        faceHidden
        spinnerColor="#FFFFFF"
        onPress={onPress}
        style={style ? [pillStyles.face, style] : pillStyles.face}
        accessibilityRole="button"
        testID={testID}
      >
        <Text style={pillStyles.text}>{label}</Text>
      </WriteButton>
    );
  return (
    <Pressable onPress={onPress} style={style ? [pillStyles.face, style] : pillStyles.face} accessibilityRole="button" testID={testID}>
      <Text style={pillStyles.text}>{label}</Text>
    </Pressable>
  );
}

/** The white bar fixed at the bottom of a screen, 120 high above the safe area, holding its main button. */
export function BottomBar({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.bar, { height: utils.setWidth(120) + insets.bottom, paddingBottom: insets.bottom }]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: utils.setWidth(30) },
});
