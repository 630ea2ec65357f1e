import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../routers/route_types';
import { useBackGoesBack } from '../../routers/use_back_handler';
import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';
import { MobileCodeRequest } from './mobile_field';

/**
 * Asks for the mobile number to bind after a WeChat or one-click sign-in that found no
 * account; the data of that sign-in travels on unchanged to the SMS-code screen.
 */
export function LoginBindMobilePage({ pageParam }: PageProps) {
  const [wechatInfo] = useState(() => pageParam);

  useBackGoesBack();

  return (
    <View style={styles.page} testID="login-bind-mobile-page">
      {utils.topAppBar(' ', 'transparent')}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" bounces={false} {...utils.MyBehavior}>
        <Text style={styles.heading}>绑定账号</Text>
        <Text style={styles.line}>为了您的账户安全，请验证手机号码，验证后可以直接使用 此手机号登录</Text>
        <MobileCodeRequest
          pageParam={(mobile) => ({ type: 2, mobile, wechatInfo })}
          rowStyle={styles.inputRow}
          inputStyle={styles.input}
          testIDs={['bind-mobile', 'bind-clear', 'bind-submit']}
        />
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
});
