import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DecoratedBox } from '../../../common/decorated_box';
import { replaceRoute } from '../../../routers/navigation';
import type { PageProps } from '../../../routers/routes';
import { useBackHandler } from '../../../routers/use_back_handler';
import * as common_style from '../../../utils/common_style';
import { fonts } from '../../../utils/fonts';
import { replyMsg } from '../../../utils/http';
import * as utils from '../../../utils/utils';
import { BAD_MOBILE_TEXT, NO_MOBILE_TEXT } from '../../login/login_page';
import { postForReply } from '../../login/request';
import { useSmsCountdown } from '../../login/sms_countdown';

const codeIcon = require('../../../../assets/images/setting/code.png');

/** The send-code label's colour on the account screens: blue while a code may be asked for, grey while the countdown runs. */
export function sendLabelColor(canSend: boolean): string {
  return canSend ? '#0a64de' : '#999999';
}

/** The SMS event of the check: "default" before a change of mobile, "resetPwd" before a change of password. */
export function verifyEventOf(type: number): 'default' | 'resetPwd' {
  return type === 1 ? 'default' : 'resetPwd';
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** "/verifyMobile": an SMS code for the current mobile, checked before the mobile or the password may change. */
export function VerifyMobilePage({ pageParam }: PageProps) {
  const [param] = useState(() => ({
    type: typeof pageParam?.type === 'number' ? pageParam.type : 0,
    hideMobile: textOf(pageParam?.hideMobile),
    bindMobile: textOf(pageParam?.bindMobile),
  }));
  const { type, hideMobile, bindMobile } = param;
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();
  const alive = useRef(true);
  const busy = useRef({ sending: false, checking: false });
  const event = verifyEventOf(type);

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

  const checkMobile = (): boolean => {
    if (bindMobile === '') utils.toasts(NO_MOBILE_TEXT);
    else if (!utils.isMobile(bindMobile)) utils.toasts(BAD_MOBILE_TEXT);
    else return true;
    return false;
  };

  const sendYzm = async () => {
    if (!countdown.canSend || busy.current.sending) return;
    if (!checkMobile() || !alive.current) return;
    busy.current.sending = true;
    utils.showLoading('发送中...', { mask: true });
    const reply = await postForReply('sendYzm', { mobile: bindMobile, event });
    busy.current.sending = false;
    if (!reply || !alive.current) return;
    if (reply.code === 1) {
      countdown.markSent();
      countdown.startTimer();
      utils.toastsSuccess(replyMsg(reply));
    } else {
      utils.toasts(replyMsg(reply));
    }
  };

  const submitVerifyMobile = async () => {
    if (!checkMobile()) return;
    if (code === '') return utils.toasts('请输入短信验证码');
    if (!alive.current || busy.current.checking) return;
    busy.current.checking = true;
    utils.showLoading('验证中...', { mask: true });
    const typed = code;
    const reply = await postForReply('checkYzm', { event, mobile: bindMobile, captcha: typed });
    busy.current.checking = false;
    if (!reply || !alive.current) return;
    if (reply.code === 1) {
      if (type === 1) replaceRoute('/changeMobile');
      else replaceRoute('/changePassword', { mobile: bindMobile, code: typed });
    } else {
      utils.toasts(replyMsg(reply));
    }
  };

  return (
    <View style={styles.page} testID="verify-mobile-page">
      {utils.topAppBar('验证手机', 'transparent')}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" bounces={false} {...utils.MyBehavior}>
        <Pressable onPress={utils.onblur} accessible={false}>
          <Text style={styles.note}>{'为了保证你的账号安全，需先验证您的身分，\n验证成功后可以进行一下步操作。'}</Text>
          <Text style={styles.mobile}>{hideMobile}</Text>
          <Text style={[styles.note, styles.noteBelow]}>请验证身份</Text>
          <View style={styles.codeRow}>
            <Image source={codeIcon} style={styles.codeIcon} />
            <TextInput
              style={styles.codeInput}
              value={code}
              onChangeText={setCode}
              placeholder="输入短信验证码"
              placeholderTextColor="#b8bfc8"
              keyboardType="number-pad"
              testID="verify-code"
            />
            <Pressable onPress={sendYzm} style={styles.sendBox} accessibilityRole="button" testID="verify-send">
              <Text style={[styles.sendText, { color: sendLabelColor(countdown.canSend) }]}>{countdown.label}</Text>
            </Pressable>
          </View>
          <DecoratedBox
            decoration={
              code !== '' ? common_style.defaultGradient(utils.setWidth(45)) : common_style.defaultFreeGradient(utils.setWidth(45))
            }
            onPress={() => {
              utils.onblur();
              submitVerifyMobile();
            }}
            style={styles.button}
            testID="verify-submit"
          >
            <Text style={styles.buttonText}>确定</Text>
          </DecoratedBox>
        </Pressable>
      </ScrollView>
    </View>
  );
}

export const accountFormStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: utils.setWidth(60), paddingTop: utils.setWidth(60), paddingBottom: utils.setWidth(60) },
  button: { marginTop: utils.setWidth(90), height: utils.setWidth(90) },
  buttonText: { color: '#ffffff', fontSize: utils.setFont(32), ...fonts.pf_b },
  sendText: { fontSize: utils.setFont(26), textAlign: 'center', ...fonts.pf_m },
});

const styles = StyleSheet.create({
  ...accountFormStyles,
  note: { color: '#999999', fontSize: utils.setFont(24), textAlign: 'center', lineHeight: utils.setFont(40), ...fonts.pf_m },
  noteBelow: { marginTop: utils.setWidth(10) },
  mobile: { marginTop: utils.setWidth(30), color: '#0e1a2d', fontSize: utils.setFont(45), textAlign: 'center', ...fonts.pf_b },
  codeRow: {
    marginTop: utils.setWidth(70),
    height: utils.setWidth(110),
    borderRadius: utils.setWidth(16),
    backgroundColor: '#f5f5f5',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: utils.setWidth(30),
  },
  codeIcon: { width: utils.setWidth(26), height: utils.setWidth(30) },
  codeInput: {
    flex: 1,
    height: '100%',
    marginHorizontal: utils.setWidth(20),
    color: '#0e1a2d',
    fontSize: utils.setFont(30),
    padding: 0,
    outlineWidth: 0,
    ...fonts.pf_m,
  },
  sendBox: {
    width: utils.setWidth(190),
    height: utils.setWidth(36),
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#aaaaaa',
    justifyContent: 'center',
  },
});
