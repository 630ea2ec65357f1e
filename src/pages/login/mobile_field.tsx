import React from 'react';
import { Image, Pressable, StyleProp, StyleSheet, TextStyle, View, ViewStyle } from 'react-native';

import { FormInput } from '../../common/form_input';
import { ACCOUNT_HINT } from '../../common/password_field';
import * as utils from '../../utils/utils';

const delRoundIcon = require('../../../assets/images/del_round_icon.png');

/** The underlined mobile row of the sign-in screens: the field and, while it holds text, the clear icon. */
export function MobileField({
  value,
  onChange,
  rowStyle,
  inputStyle,
  testID,
  clearTestID,
}: {
  value: string;
  onChange: (text: string) => void;
  rowStyle: StyleProp<ViewStyle>;
  inputStyle: StyleProp<TextStyle>;
  testID: string;
  clearTestID: string;
}) {
  return (
    <View style={rowStyle}>
      <FormInput
        style={inputStyle}
        value={value}
        onChange={onChange}
        placeholder="请输入您的手机号"
        hintColor={ACCOUNT_HINT}
        keyboardType="phone-pad"
        testID={testID}
      />
      {value !== '' ? (
        <Pressable onPress={() => onChange('')} accessibilityRole="button" accessibilityLabel="清除" testID={clearTestID} hitSlop={10}>
          <Image source={delRoundIcon} style={styles.delIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  delIcon: { width: utils.setWidth(26), height: utils.setWidth(26), marginLeft: utils.setWidth(20) },
});
