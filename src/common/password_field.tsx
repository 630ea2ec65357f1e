import React, { useState } from 'react';
import { StyleProp, StyleSheet, Text, TextStyle, View, ViewStyle } from 'react-native';

import { fonts } from '../utils/fonts';
import * as utils from '../utils/utils';
import { FormInput, FormInputProps } from './form_input';

/** The hint colour of the sign-in and account forms. */
export const ACCOUNT_HINT = '#b8bfc8';

/** An underlined row of the password and account forms: a label of fixed width, then the field and what follows it. */
export function LabelledRow({ label, style, children }: { label: string; style: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return (
    <View style={style}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** A labelled row holding one field of the sign-in and account forms, and what follows the field. */
export function LabelledInputRow({
  label,
  look,
  children,
  ...field
}: Omit<FormInputProps, 'style' | 'hintColor'> & { label: string; look: RowLook; children?: React.ReactNode }) {
  return (
    <LabelledRow label={label} style={look.row}>
      <FormInput style={look.input} hintColor={ACCOUNT_HINT} {...field} />
      {children}
    </LabelledRow>
  );
}

/** A labelled row holding a password field: the text hidden, nothing capitalised or corrected. */
function PasswordRow(props: React.ComponentProps<typeof LabelledInputRow>) {
  return (
    // A phone keypad has no letters, and a password may hold them.
    <LabelledInputRow secureTextEntry keyboardType="default" autoCapitalize="none" autoCorrect={false} {...props} />
  );
}

/** A form's own row and field styles. */
export type RowLook = { row: StyleProp<ViewStyle>; input: StyleProp<TextStyle> };

/** The new password and its repetition as the owner types them; `filled` once both hold text. */
export function useNewPassword() {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  return { password, setPassword, confirm, setConfirm, filled: password !== '' && confirm !== '' };
}

/** The new password and its repetition, the two rows both password forms ask for. */
export function NewPasswordRows({
  fields,
  look,
  testIDs,
}: {
  fields: ReturnType<typeof useNewPassword>;
  /** The screen's own row and field styles. */
  look: RowLook;
  /** The test ids of the two fields. */
  testIDs: [string, string];
}) {
  const rows = [
    { label: '新密码', placeholder: '请输入新的密码', value: fields.password, onChange: fields.setPassword },
    { label: '确认密码', placeholder: '请确认新的密码', value: fields.confirm, onChange: fields.setConfirm },
  ];
  return (
    <>
      {rows.map((row, i) => (
        <PasswordRow key={row.label} {...row} look={look} testID={testIDs[i]} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  label: { width: utils.setWidth(150), color: '#333333', fontSize: utils.setFont(30), ...fonts.pf_m },
});
