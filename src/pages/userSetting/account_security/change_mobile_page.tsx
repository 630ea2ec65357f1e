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
import { BAD_MOBILE_TEXT, NO_MOBILE_TEXT } from '../../login/login_page';
import { postForReply } from '../../login/request';
import { useSmsCountdown } from '../../login/sms_countdown';
import { accountFormStyles, sendLabelColor } from './verify_mobile_page';

/** The first failing check of a change of mobile, or null when it may be sent. */
export function changeMobileCheck(mobile: string, code: string): string | null {
  if (mobile === '') return NO_MOBILE_TEXT;
  if (!utils.isMobile(mobile)) return BAD_MOBILE_TEXT;
  if (code === '') return '请输入短信验证码';
  return null;
}

/** "/changeMobile": the new mobile with its own SMS code; on success the account screen reloads. */
export function ChangeMobilePage(_props: PageProps) {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();
  const alive = useRef(true);
  const busy = useRef({ sending: false, submitting: false });
  const filled = mobile !== '' && code !== '';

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

  const sendYzm = async () => {
    if (!countdown.canSend || busy.current.sending) return;
    const refusal = mobile === '' ? NO_MOBILE_TEXT : !utils.isMobile(mobile) ? BAD_MOBILE_TEXT : null;
    if (refusal) return utils.toasts(refusal);
    if (!alive.current) return;
    busy.current.sending = true;
    utils.showLoading('发送中...', { mask: true });
    const reply = await postForReply('sendYzm', { mobile, event: 'changeMobile' });
    busy.current.sending = false;
    if (!reply || !alive.current) return;
    if (reply.code === 1) {
      countdown.markSent();
      countdown.startTimer();
    }
    utils.toasts(replyMsg(reply));
  };

  const submitChangeMobile = async () => {
    const refusal = changeMobileCheck(mobile, code);
    if (refusal) return utils.toasts(refusal);
    if (!alive.current || busy.current.submitting) return;
    busy.current.submitting = true;
    utils.showLoading('提交中...', { mask: true });
    const reply = await postForReply('changemobile', { event: 'changeMobile', mobile, captcha: code });
    if (!reply || !alive.current) {
      busy.current.submitting = false;
      return;
    }
    if (reply.code === 1) {
      // Stays busy: the screen is on its way out.
      utils.toastsSuccess('修改成功', {
        mask: true,
        callback: () => {
          if (!alive.current) return;
          eventBus.fire(new UpdateUserInfo());
          popUntilRoute('/account');
        },
      });
    } else {
      busy.current.submitting = false;
      utils.toasts(replyMsg(reply));
    }
  };

  const row = (label: string, field: React.ReactNode, right?: React.ReactNode) => (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {field}
      {right}
    </View>
  );

  return (
    <View style={styles.page} testID="change-mobile-page">
      {utils.topAppBar('更换手机号', 'transparent')}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" bounces={false} {...utils.MyBehavior}>
        <Pressable onPress={utils.onblur} accessible={false}>
          {row(
            '新手机号',
            <TextInput
              style={styles.input}
              value={mobile}
              onChangeText={setMobile}
              placeholder="请输入新的手机号"
              placeholderTextColor="#b8bfc8"
              keyboardType="phone-pad"
              testID="change-mobile-mobile"
            />,
          )}
          {row(
            '验证码',
            <TextInput
              style={styles.input}
              value={code}
              onChangeText={setCode}
              placeholder="请输入验证码"
              placeholderTextColor="#b8bfc8"
              keyboardType="phone-pad"
              testID="change-mobile-code"
            />,
            <Pressable onPress={sendYzm} style={styles.sendBox} accessibilityRole="button" testID="change-mobile-send">
              <Text style={[styles.sendText, { color: sendLabelColor(countdown.canSend) }]}>{countdown.label}</Text>
            </Pressable>,
          )}
          <DecoratedBox
            decoration={filled ? common_style.defaultGradient(utils.setWidth(45)) : common_style.defaultFreeGradient(utils.setWidth(45))}
            onPress={() => {
              utils.onblur();
              submitChangeMobile();
            }}
            style={styles.button}
            testID="change-mobile-submit"
          >
            <Text style={styles.buttonText}>确定</Text>
          </DecoratedBox>
        </Pressable>
      </ScrollView>
    </View>
  );
}

export const accountRowStyles = StyleSheet.create({
  row: {
    height: utils.setWidth(120),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: utils.setWidth(1),
    borderBottomColor: '#eeeeee',
  },
  label: { width: utils.setWidth(150), color: '#333333', fontSize: utils.setFont(30), ...fonts.pf_m },
  input: { flex: 1, height: utils.setWidth(68), color: '#0e1a2d', fontSize: utils.setFont(30), padding: 0, outlineWidth: 0, ...fonts.pf_m },
});

const styles = StyleSheet.create({
  ...accountFormStyles,
  ...accountRowStyles,
  sendBox: {
    width: utils.setWidth(150),
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#aaaaaa',
    justifyContent: 'center',
  },
});
