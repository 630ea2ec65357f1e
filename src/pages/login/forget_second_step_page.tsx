import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DecoratedBox } from '../../common/decorated_box';
import { popUntilRoute } from '../../routers/navigation';
import type { PageProps } from '../../routers/routes';
import { useBackHandler } from '../../routers/use_back_handler';
import * as common_style from '../../utils/common_style';
import { fonts } from '../../utils/fonts';
import { replyMsg } from '../../utils/http';
import * as utils from '../../utils/utils';
import { forgetStyles } from './forget_styles';
import { BAD_MOBILE_TEXT, NO_MOBILE_TEXT } from './login_page';
import { postForReply } from './request';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The first failing check of a password reset, or null when everything may be sent. */
export function resetPasswordCheck(mobile: string, code: string, password: string, confirm: string): string | null {
  if (mobile === '') return NO_MOBILE_TEXT;
  if (!utils.isMobile(mobile)) return BAD_MOBILE_TEXT;
  if (code === '') return '请输入短信验证码';
  if (password === '') return '请输入新密码';
  if (confirm === '') return '请再次输入新密码';
  if (password !== confirm) return '两次密码不一致，请重新输入';
  return null;
}

/** The last step of a password reset: the new password twice, sent with the mobile and the accepted code. */
export function ForgetSecondStepPage({ pageParam }: PageProps) {
  const [accepted] = useState(() => ({ mobile: textOf(pageParam?.mobile), code: textOf(pageParam?.code) }));
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const alive = useRef(true);
  const filled = password !== '' && confirm !== '';

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useBackHandler(() => {
    utils.goBack();
    return true;
  });

  const submitResetPassword = async () => {
    const refusal = resetPasswordCheck(accepted.mobile, accepted.code, password, confirm);
    if (refusal) return utils.toasts(refusal);
    if (!alive.current) return;
    utils.showLoading('提交中...', { mask: true });
    const reply = await postForReply('resetPwd', { type: 'mobile', mobile: accepted.mobile, captcha: accepted.code, password: confirm });
    if (!reply || !alive.current) return;
    if (reply.code === 1) {
      utils.toastsSuccess('重置成功', {
        mask: true,
        callback: () => {
          if (alive.current) popUntilRoute('/login');
        },
      });
    } else {
      utils.toasts(replyMsg(reply));
    }
  };

  const passwordField = (label: string, hint: string, value: string, onChange: (t: string) => void, testID: string) => (
    <View style={forgetStyles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[forgetStyles.input, styles.input]}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor="#b8bfc8"
        secureTextEntry
        // A phone keypad has no letters, and a password may hold them.
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        testID={testID}
      />
    </View>
  );

  return (
    <View style={forgetStyles.page} testID="forget-second-page">
      {utils.topAppBar(' ', 'transparent')}
      <ScrollView contentContainerStyle={forgetStyles.content} keyboardShouldPersistTaps="handled" bounces={false} {...utils.MyBehavior}>
        <Text style={forgetStyles.heading}>重置密码</Text>
        <Text style={forgetStyles.line}>密码由6-20个英文字母、数字或符号组成</Text>
        <View style={forgetStyles.firstRow}>
          {passwordField('新密码', '请输入新的密码', password, setPassword, 'forget-password')}
          {passwordField('确认密码', '请确认新的密码', confirm, setConfirm, 'forget-confirm')}
        </View>
        <DecoratedBox
          decoration={filled ? common_style.valuableGradient() : common_style.valueFreeGradient()}
          onPress={() => {
            if (!filled) return;
            utils.onblur();
            submitResetPassword();
          }}
          style={forgetStyles.button}
          testID="forget-submit"
        >
          <Text style={forgetStyles.buttonText}>确定</Text>
        </DecoratedBox>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { width: utils.setWidth(150), color: '#333333', fontSize: utils.setFont(30), ...fonts.pf_m },
  input: { height: utils.setWidth(68), fontSize: utils.setFont(30) },
});
