import React from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { Decoration } from '../utils/common_style';

/**
 * A button face drawn with one of the button decorations. `style` sizes and places the
 * face itself, so a face in a row can take `flex: 1`. The decoration alone stops no taps.
 */
export function DecoratedBox({
  decoration,
  style,
  children,
  onPress,
  testID,
  accessibilityLabel,
}: {
  decoration: Decoration;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const faceStyle: StyleProp<ViewStyle> = [{ borderRadius: decoration.borderRadius }, decoration.shadow, style];
  const inner = (
    <>
      <LinearGradient
        colors={decoration.colors as unknown as [string, string]}
        start={decoration.start}
        end={decoration.end}
        style={[StyleSheet.absoluteFill, { borderRadius: decoration.borderRadius }]}
      />
      <View style={styles.content}>{children}</View>
    </>
  );
  if (!onPress) {
    return (
      <View style={faceStyle} testID={testID} accessibilityLabel={accessibilityLabel}>
        {inner}
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} style={faceStyle} accessibilityRole="button" testID={testID} accessibilityLabel={accessibilityLabel}>
      {inner}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
