import React from 'react';
import { Insets, Pressable, StyleProp, Text, TextStyle, ViewStyle } from 'react-native';

/** How a form draws its send-code label: the text, and its colour while a code may be asked for (`on`) and while the countdown runs (`off`). */
export type SendLabelLook = { text: StyleProp<TextStyle>; on: string; off: string };

export type SendCodeLabelProps = {
  /** The state of the resend countdown (`useSmsCountdown`). */
  countdown: { label: string; canSend: boolean };
  onPress: () => void;
  look: SendLabelLook;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  testID: string;
  labelTestID?: string;
};

/** The send-code label beside an SMS-code field: the countdown's text, in the colour that tells whether a code may be asked for. */
export function SendCodeLabel({ countdown, onPress, look, style, hitSlop, testID, labelTestID }: SendCodeLabelProps) {
  return (
    <Pressable onPress={onPress} style={style} accessibilityRole="button" testID={testID} hitSlop={hitSlop}>
      <Text style={[look.text, { color: countdown.canSend ? look.on : look.off }]} testID={labelTestID}>
        {countdown.label}
      </Text>
    </Pressable>
  );
}
