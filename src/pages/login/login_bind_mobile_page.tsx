import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DecoratedBox } from '../../common/decorated_box';
import type { PageProps } from '../../routers/route_types';
import { useBackGoesBack } from '../../routers/use_back_handler';
import * as common_style from '../../utils/common_style';
import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';
import { MobileField } from './mobile_field';
import { BAD_MOBILE_TEXT, NO_MOBILE_TEXT } from '../../utils/mobile_check';

/**
 * Asks for the mobile number to bind after a WeChat or one-click sign-in that found no
 * account; the data of that sign-in travels on unchanged to the SMS-code screen.
 */
export function LoginBindMobilePage({ pageParam }: PageProps) {
  const [wechatInfo] = useState(() => pageParam);
  const [mobile, setMobile] = useState('');
  const enabled = mobile !== '';

  useBackGoesBack();

  const onSend = () => {
    utils.onblur();
    if (mobile === '') return utils.toasts(NO_MOBILE_TEXT);
    if (!utils.isMobile(mobile)) return utils.toasts(BAD_MOBILE_TEXT);
    utils.goRouter('/checkMobileCode', { pageParam: { type: 2, mobile, wechatInfo } });
  };

  return (
    <View style={styles.page} testID="login-bind-mobile-page">
      {utils.topAppBar(' ', 'transparent')}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" bounces={false} {...utils.MyBehavior}>
        <Text style={styles.heading}>绑定账号</Text>
        <Text style={styles.line}>为了您的账户安全，请验证手机号码，验证后可以直接使用 此手机号登录</Text>
        <MobileField
          value={mobile}
          onChange={setMobile}
          rowStyle={styles.inputRow}
          inputStyle={styles.input}
          testID="bind-mobile"
          clearTestID="bind-clear"
        />
        <DecoratedBox
          decoration={enabled ? common_style.valuableGradient() : common_style.valueFreeGradient()}
          onPress={onSend}
          style={styles.button}
          testID="bind-submit"
        >
          <Text style={styles.buttonText}>发送验证码</Text>
        </DecoratedBox>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: utils.setWidth(60), paddingTop: utils.setWidth(80), paddingBottom: utils.setWidth(60) },
  heading: { color: '#0e1a2d', fontSize: utils.setFont(42), ...fonts.pf_b },
  line: { marginTop: utils.setWidth(20), color: '#94a0ac', fontSize: utils.setFont(24), lineHeight: utils.setFont(36), ...fonts.pf_m },
  inputRow: {
    marginTop: utils.setWidth(60),
    height: utils.setWidth(110),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  input: { flex: 1, height: '100%', color: '#0e1a2d', fontSize: utils.setFont(38), padding: 0, outlineWidth: 0, ...fonts.pf_m },
  button: { marginTop: utils.setWidth(90), height: utils.setWidth(90) },
  buttonText: { color: '#ffffff', fontSize: utils.setFont(34), ...fonts.pf_b },
});
