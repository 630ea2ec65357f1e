/*
 * Collects the bank, holder name and account of a card in one state object and checks them when
 * "保存" is pressed. Each input writes its own key back into that object, and addBankSubmit hands
 * the object to firstMissing, whose answer is either a toast text or null. With null nothing more
 * happens: no request goes out, the page stays open and the values stay in the inputs.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormInput } from '../../../common/form_input';
import { BottomBar, PillButton } from '../../../common/pill_button';
import type { PageProps } from '../../../routers/route_types';
import { fonts } from '../../../utils/fonts';
import * as utils from '../../../utils/utils';
import { useUnsavedValues } from '../../../utils/unsaved_input';

type Fields = { bank: string; name: string; account: string };

/** The checks of "保存", in order: the first empty field names itself. */
const CHECKS: readonly [keyof Fields, string][] = [
  ['bank', '请输入开户行'],
  ['name', '请输入户名'],
  ['account', '请输入账号'],
];

/** The message of the first empty field, or null when all are filled (a blank counts as filled). */
export function firstMissing(fields: Fields): string | null {
  // The order of CHECKS decides which message wins. With bank '中国银行', name '' and account '1', the
  // first pair passes and the second returns '请输入户名'; account is never looked at.
  for (const [key, text] of CHECKS) if (fields[key] === '') return text;
  return null;
}

/** "/bankAddPage": the form of a new payout bank card. The server takes no cards yet, so it only checks. */
export function BankAddPage(_props: PageProps) {
  const [fields, setFields] = useState<Fields>({ bank: '', name: '', account: '' });
  useUnsavedValues([fields]);

  const addBankSubmit = () => {
    utils.onblur();
    const missing = firstMissing(fields);
    if (missing) utils.toasts(missing);
  };

  // Called as a plain function, not rendered as a component: it is created anew on each render, so
  // as a component type it would remount the input after an edit and lose the focus. The updater
  // form of setFields spreads the latest object, so writing one key keeps the other two.
  const inputTextItemWidget = (key: keyof Fields, label: string) => (
    <View style={styles.item} key={key}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <FormInput
          style={styles.input}
          value={fields[key]}
          onChange={(v) => setFields((f) => ({ ...f, [key]: v }))}
          placeholder="请输入"
          hintColor="#999999"
          accessibilityLabel={label}
          testID={'bank-field-' + key}
        />
      </View>
    </View>
  );

  return (
    <View style={styles.page}>
      {utils.topAppBar('添加银行卡', '#FFFFFF')}
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" {...utils.MyBehavior}>
        {inputTextItemWidget('bank', '开户行')}
        {inputTextItemWidget('name', '户名')}
        {inputTextItemWidget('account', '账号')}
      </ScrollView>
      <BottomBar>
        <PillButton label="保存" onPress={addBankSubmit} testID="bank-save" />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  content: { paddingHorizontal: utils.setWidth(30), paddingTop: utils.setWidth(30) },
  item: { marginBottom: utils.setWidth(39) },
  label: { color: '#6C6E86', fontSize: utils.setFont(32), ...fonts.pf_m },
  box: {
    marginTop: utils.setWidth(20),
    height: utils.setWidth(100),
    borderRadius: utils.setWidth(8),
    backgroundColor: '#EFF2F9',
    paddingHorizontal: utils.setWidth(30),
    justifyContent: 'center',
  },
  input: { color: '#333333', fontSize: utils.setFont(30), padding: 0, outlineWidth: 0, ...fonts.pf_m },
});
