import React from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { Decoration } from '../utils/common_style';

/** A button face drawn with one of the button decorations. */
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
  const face = (
    <View style={[{ borderRadius: decoration.borderRadius }, decoration.shadow, style]}>
      <LinearGradient
        colors={decoration.colors as unknown as [string, string]}
        start={decoration.start}
        end={decoration.end}
        style={[StyleSheet.absoluteFill, { borderRadius: decoration.borderRadius }]}
      />
      <View style={styles.content}>{children}</View>
    </View>
  );
  if (!onPress) return face;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} accessibilityLabel={accessibilityLabel}>
      {face}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
