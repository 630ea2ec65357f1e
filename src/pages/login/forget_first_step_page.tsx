import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DecoratedBox } from '../../common/decorated_box';
import type { PageProps } from '../../routers/route_types';
import { useBackGoesBack } from '../../routers/use_back_handler';
import * as common_style from '../../utils/common_style';
import * as utils from '../../utils/utils';
import { MobileField } from './mobile_field';
import { forgetStyles } from './forget_styles';
import { BAD_MOBILE_TEXT, NO_MOBILE_TEXT } from '../../utils/mobile_check';

/** The first step of a password reset: the mobile number under which the account was registered. */
export function ForgetFirstStepPage(_props: PageProps) {
  const [mobile, setMobile] = useState('');

  useBackGoesBack();

  const onSend = () => {
    utils.onblur();
    if (mobile === '') return utils.toasts(NO_MOBILE_TEXT);
    if (!utils.isMobile(mobile)) return utils.toasts(BAD_MOBILE_TEXT);
    utils.goRouter('/checkMobileCode', { pageParam: { type: 3, mobile } });
  };

  return (
    <View style={forgetStyles.page} testID="forget-first-page">
      {utils.topAppBar(' ', 'transparent')}
      <ScrollView contentContainerStyle={forgetStyles.content} keyboardShouldPersistTaps="handled" bounces={false} {...utils.MyBehavior}>
        <Text style={forgetStyles.heading}>重置密码</Text>
        <Text style={forgetStyles.line}>输入你注册时的手机号</Text>
        <MobileField
          value={mobile}
          onChange={setMobile}
          rowStyle={[forgetStyles.row, forgetStyles.firstRow]}
          inputStyle={[forgetStyles.input, styles.mobile]}
          testID="forget-mobile"
          clearTestID="forget-clear"
        />
        <DecoratedBox
          decoration={mobile !== '' ? common_style.valuableGradient() : common_style.valueFreeGradient()}
          onPress={onSend}
          style={forgetStyles.button}
          testID="forget-send"
        >
          <Text style={forgetStyles.buttonText}>发送验证码</Text>
        </DecoratedBox>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  mobile: { fontSize: utils.setFont(38) },
});
