import React, { useState } from 'react';
import { ImageSourcePropType, ImageStyle, Pressable, StyleProp, StyleSheet, Text, TextStyle, View, ViewStyle } from 'react-native';

import { PlainImage } from '../../common/plain_image';
import { DecoratedBox } from '../../common/decorated_box';
import { FormInput, FormInputProps } from '../../common/form_input';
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

/** An underlined row of the sign-in screens: the field and, while it holds text, the icon button after it. */
export function SignInFieldRow({
  rowStyle,
  inputStyle,
  icon,
  ...field
}: Omit<FormInputProps, 'style' | 'hintColor'> & {
  rowStyle: StyleProp<ViewStyle>;
  inputStyle: StyleProp<TextStyle>;
  icon: { source: ImageSourcePropType; style: StyleProp<ImageStyle>; label: string; onPress: () => void; testID: string };
}) {
  return (
    <View style={rowStyle}>
      <FormInput style={inputStyle} hintColor={ACCOUNT_HINT} {...field} />
      {field.value !== '' ? (
        <Pressable onPress={icon.onPress} accessibilityRole="button" accessibilityLabel={icon.label} testID={icon.testID} hitSlop={10}>
          <PlainImage source={icon.source} style={icon.style} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The underlined mobile row of the sign-in screens: the field and, while it holds text, the clear icon. */
export function MobileField({
  clearTestID,
  ...row
}: {
  value: string;
  onChange: (text: string) => void;
  rowStyle: StyleProp<ViewStyle>;
  inputStyle: StyleProp<TextStyle>;
  testID: string;
  clearTestID: string;
}) {
  return (
    <SignInFieldRow
      {...row}
      placeholder="请输入您的手机号"
      keyboardType="phone-pad"
      icon={{ source: delRoundIcon, style: styles.delIcon, label: '清除', onPress: () => row.onChange(''), testID: clearTestID }}
    />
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
