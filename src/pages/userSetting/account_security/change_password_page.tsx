import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DecoratedBox } from '../../../common/decorated_box';
import { popUntilRoute } from '../../../routers/navigation';
import type { PageProps } from '../../../routers/routes';
import { useBackHandler } from '../../../routers/use_back_handler';
import * as common_style from '../../../utils/common_style';
import { fonts } from '../../../utils/fonts';
import { replyMsg } from '../../../utils/http';
import { eventBus, UpdateUserInfo } from '../../../utils/status_event';
import * as utils from '../../../utils/utils';
import { resetPasswordCheck } from '../../login/forget_second_step_page';
import { postForReply } from '../../login/request';
import { accountRowStyles } from './change_mobile_page';
import { accountFormStyles } from './verify_mobile_page';

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** "/changePassword": the new password twice, sent with the mobile and the code accepted on the verify screen. */
export function ChangePasswordPage({ pageParam }: PageProps) {
  const [accepted] = useState(() => ({ mobile: textOf(pageParam?.mobile), code: textOf(pageParam?.code) }));
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const alive = useRef(true);
  const submitting = useRef(false);
  const filled = password !== '' && confirm !== '';

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      utils.hideLoading();
    };
  }, []);

  useBackHandler(() => {
    utils.goBack();
    return true;
  });

  const submitResetPassword = async () => {
    const refusal = resetPasswordCheck(accepted.mobile, accepted.code, password, confirm);
    if (refusal) return utils.toasts(refusal);
    if (!alive.current || submitting.current) return;
    submitting.current = true;
    utils.showLoading('提交中...', { mask: true });
    const reply = await postForReply('resetPwd', { type: 'mobile', mobile: accepted.mobile, captcha: accepted.code, password: confirm });
    if (!reply || !alive.current) {
      submitting.current = false;
      return;
    }
    if (reply.code === 1) {
      utils.toastsSuccess('修改成功', {
        mask: true,
        callback: () => {
          if (!alive.current) return;
          eventBus.fire(new UpdateUserInfo());
          popUntilRoute('/account');
        },
      });
    } else {
      submitting.current = false;
      utils.toasts(replyMsg(reply));
    }
  };

  const passwordRow = (label: string, hint: string, value: string, onChange: (t: string) => void, testID: string) => (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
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
    <View style={styles.page} testID="change-password-page">
      {utils.topAppBar('修改密码', 'transparent')}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" bounces={false} {...utils.MyBehavior}>
        <Pressable onPress={utils.onblur} accessible={false}>
          <Text style={styles.note}>备注：密码由6-20个英文字母、数字或符号组成</Text>
          {passwordRow('新密码', '请输入新的密码', password, setPassword, 'change-password-new')}
          {passwordRow('确认密码', '请确认新的密码', confirm, setConfirm, 'change-password-confirm')}
          <DecoratedBox
            decoration={filled ? common_style.defaultGradient(utils.setWidth(45)) : common_style.defaultFreeGradient(utils.setWidth(45))}
            onPress={() => {
              utils.onblur();
              submitResetPassword();
            }}
            style={styles.button}
            testID="change-password-submit"
          >
            <Text style={styles.buttonText}>确定</Text>
          </DecoratedBox>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  ...accountFormStyles,
  ...accountRowStyles,
  note: { marginBottom: utils.setWidth(20), color: '#999999', fontSize: utils.setFont(24), ...fonts.pf_m },
});
