import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../utils/fonts';
import * as utils from '../utils/utils';
import { FormInput, FormInputProps } from './form_input';

/** A label above a grey box of 100; the box holds a field or a read-only value. */
export function LabelledBox({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>{children}</View>
    </View>
  );
}

/** The text of a labelled box: a read-only value, or the field that fills the box. */
export const boxTextStyles = StyleSheet.create({
  value: { color: '#06081B', fontSize: utils.setFont(30), ...fonts.pf_m },
  input: { flex: 1, height: '100%', padding: 0, outlineWidth: 0, color: '#333333', fontSize: utils.setFont(30), ...fonts.pf_m },
});

/** A labelled box holding one one-line text field, as the shop's forms show it. */
export function BoxField({ label, ...field }: Omit<FormInputProps, 'style' | 'hintColor'> & { label: string }) {
  return (
    <LabelledBox label={label}>
      <FormInput style={boxTextStyles.input} hintColor="#999999" {...field} />
    </LabelledBox>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: utils.setWidth(30), marginHorizontal: utils.setWidth(30) },
  label: { color: '#6C6E86', fontSize: utils.setFont(32), ...fonts.pf_m },
  box: {
    marginTop: utils.setWidth(16),
    height: utils.setWidth(100),
    borderRadius: utils.setWidth(8),
    backgroundColor: '#EFF2F9',
    paddingHorizontal: utils.setWidth(24),
    flexDirection: 'row',
    alignItems: 'center',
  },
});
