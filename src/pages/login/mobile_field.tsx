import React, { useState } from 'react';
import { Image, Pressable, StyleProp, StyleSheet, Text, TextStyle, View, ViewStyle } from 'react-native';

import { DecoratedBox } from '../../common/decorated_box';
import { FormInput } from '../../common/form_input';
import { ACCOUNT_HINT } from '../../common/password_field';
import * as common_style from '../../utils/common_style';
import { fonts } from '../../utils/fonts';
import { mobileRefusal } from '../../utils/mobile_check';
import * as utils from '../../utils/utils';

const delRoundIcon = require('../../../assets/images/del_round_icon.png');

/** The underlined row of the sign-in screens' fields. */
export const signInRowStyles = StyleSheet.create({
  row: {
    marginTop: utils.setWidth(60),
    height: utils.setWidth(110),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
});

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

/**
 * The mobile row and its "发送验证码" under it: a number that passes the checks opens the
 * SMS-code screen with the page parameters that `pageParam` makes of it.
 */
export function MobileCodeRequest({
  pageParam,
  rowStyle,
  inputStyle,
  testIDs,
}: {
  pageParam: (mobile: string) => Record<string, unknown>;
  rowStyle: StyleProp<ViewStyle>;
  inputStyle: StyleProp<TextStyle>;
  /** The test ids of the field, its clear icon and the button. */
  testIDs: [string, string, string];
}) {
  const [mobile, setMobile] = useState('');

  const onSend = () => {
    utils.onblur();
    const refusal = mobileRefusal(mobile);
    if (refusal) return utils.toasts(refusal);
    utils.goRouter('/checkMobileCode', { pageParam: pageParam(mobile) });
  };

  return (
    <>
      <MobileField
        value={mobile}
        onChange={setMobile}
        rowStyle={rowStyle}
        inputStyle={inputStyle}
        testID={testIDs[0]}
        clearTestID={testIDs[1]}
      />
      <DecoratedBox
        decoration={mobile !== '' ? common_style.valuableGradient() : common_style.valueFreeGradient()}
        onPress={onSend}
        style={styles.button}
        testID={testIDs[2]}
      >
        <Text style={styles.buttonText}>发送验证码</Text>
      </DecoratedBox>
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: utils.setWidth(90), height: utils.setWidth(90) },
  buttonText: { color: '#ffffff', fontSize: utils.setFont(34), ...fonts.pf_b },
  delIcon: { width: utils.setWidth(26), height: utils.setWidth(26), marginLeft: utils.setWidth(20) },
});
