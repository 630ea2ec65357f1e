import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../routers/route_types';
import { useBackGoesBack } from '../../routers/use_back_handler';
import * as utils from '../../utils/utils';
import { MobileCodeRequest } from './mobile_field';
import { forgetStyles } from './forget_styles';

/** The first step of a password reset: the mobile number under which the account was registered. */
export function ForgetFirstStepPage(_props: PageProps) {
  useBackGoesBack();

  return (
    <View style={forgetStyles.page} testID="forget-first-page">
      {utils.topAppBar(' ', 'transparent')}
      <ScrollView contentContainerStyle={forgetStyles.content} keyboardShouldPersistTaps="handled" bounces={false} {...utils.MyBehavior}>
        <Text style={forgetStyles.heading}>重置密码</Text>
        <Text style={forgetStyles.line}>输入你注册时的手机号</Text>
        <MobileCodeRequest
          pageParam={(mobile) => ({ type: 3, mobile })}
          rowStyle={[forgetStyles.row, forgetStyles.firstRow]}
          inputStyle={[forgetStyles.input, styles.mobile]}
          testIDs={['forget-mobile', 'forget-clear', 'forget-send']}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  mobile: { fontSize: utils.setFont(38) },
});
