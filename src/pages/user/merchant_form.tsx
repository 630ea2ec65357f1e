import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';

/** One labelled one-line field on grey, as the shop settings screens show it. */
export function SettingField({
  label,
  value,
  onChange,
  placeholder,
  testID,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor="#999999"
          keyboardType="default"
          testID={testID}
        />
      </View>
    </View>
  );
}

/** The white bar fixed at the bottom with the full-width "保存". */
export function SaveBar({ onPress, testID }: { onPress: () => void; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: utils.setWidth(120) + insets.bottom, paddingBottom: insets.bottom }]}>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onPress}
        accessibilityRole="button"
        testID={testID}
      >
        <Text style={styles.buttonText}>保存</Text>
      </Pressable>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});

const styles = StyleSheet.create({
  row: { marginTop: utils.setWidth(30), marginHorizontal: utils.setWidth(30) },
  label: { color: '#6C6E86', fontSize: utils.setFont(32), ...fonts.pf_m },
  box: {
    marginTop: utils.setWidth(16),
    height: utils.setWidth(100),
    borderRadius: utils.setWidth(8),
    backgroundColor: '#EFF2F9',
    paddingHorizontal: utils.setWidth(24),
    justifyContent: 'center',
  },
  input: { height: '100%', padding: 0, outlineWidth: 0, color: '#333333', fontSize: utils.setFont(30), ...fonts.pf_m },
  bar: { backgroundColor: '#FFFFFF', paddingHorizontal: utils.setWidth(30), justifyContent: 'center' },
  button: {
    height: utils.setWidth(80),
    borderRadius: utils.setWidth(40),
    backgroundColor: '#508FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#FFFFFF', fontSize: utils.setFont(30), ...fonts.pf_m },
});
