import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PlainImage } from '../../common/plain_image';
import { SendCodeLabel } from '../../common/send_code_label';
import { replaceRoute } from '../../routers/navigation';
import type { PageProps } from '../../routers/route_types';
import { useBackGoesBack } from '../../routers/use_back_handler';
import { fonts } from '../../utils/fonts';
import { ApiReply, replyMsg } from '../../utils/http';
import { useLoadingEndsOnClose } from '../../utils/overlay';
import * as utils from '../../utils/utils';
import { completeSignIn, userInfoOf } from './complete_sign_in';
import { useAlive, useStackPlace } from '../../utils/screen_life';
import { mobileRefusal } from '../../utils/mobile_check';
import { postForReply } from '../../utils/post_for_reply';
import { useSmsCountdown, useSmsSend } from '../../utils/sms_countdown';

/**
 * Drawn across the full screen width at a height of 600/750 of it, so a screen 375 wide gives an
 * image 300 high.
 */
const loginBg = require('../../../assets/images/login/login_bg.png');

/**
 * Sets the number of boxes drawn, the cut in acceptCode, the field's maxLength and the length at
 * which the code submits itself, so these four change together.
 */
export const CODE_LENGTH = 6;
const DIGITS = /^[0-9]*$/;

/** 1: sign-in with an SMS code; 2: registration after a WeChat or one-click sign-in; 3: forgotten password. */
export type CodePurpose = 1 | 2 | 3;

/** The SMS event of each purpose, sent with "sendYzm" and "checkYzm". */
export function smsEventOf(purpose: CodePurpose): 'mobileLogin' | 'register' | 'resetPwd' {
  // Purpose 1 is the fall-through: 2 gives "register", 3 gives "resetPwd", and what remains gives
  // "mobileLogin".
  return purpose === 2 ? 'register' : purpose === 3 ? 'resetPwd' : 'mobileLogin';
}

/**
 * Route parameters are untyped, so anything but the numbers 2 and 3 falls back to sign-in; the
 * text "3" gives 1 as well.
 */
function purposeOf(value: unknown): CodePurpose {
  return value === 2 || value === 3 ? value : 1;
}

/**
 * Lets callers read fields without testing first: null, arrays and plain values become an empty
 * map.
 */
function mapOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The body of "thirdRegister": the number and what the WeChat or one-click sign-in handed over. */
export function thirdRegisterBody(mobile: string, wechatInfo: unknown): Record<string, unknown> {
  // The WeChat data comes unchecked from the route. With no data at all the body still has its
  // five keys: code null, nickname and avatar empty.
  const info = mapOf(wechatInfo);
  const user = info.userInfo !== null && typeof info.userInfo === 'object' ? mapOf(info.userInfo) : null;
  return {
    mobile,
    code: info.code === undefined ? null : info.code,
    classify: 'third',
    nickname: user?.nickname ?? '',
    avatar: user?.avatar ?? '',
  };
}

/** What the hidden code field accepts: digits only, at most six. A change with anything else is refused. */
export function acceptCode(previous: string, next: string): string {
  // The empty text passes the pattern, so deleting works. With "12" in the field, "12a" leaves
  // "12", while a pasted "1234567" is cut to "123456".
  if (!DIGITS.test(next)) return previous;
  return next.slice(0, CODE_LENGTH);
}

export function CheckMobileCodePage({ pageParam }: PageProps) {
  const [params] = useState(() => {
    const mobile = typeof pageParam?.mobile === 'string' ? pageParam.mobile : '';
    return { mobile, shown: utils.hideMobile(mobile), purpose: purposeOf(pageParam?.type), wechatInfo: pageParam?.wechatInfo };
  });
  const { mobile, shown, purpose, wechatInfo } = params;
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();
  const isAlive = useAlive();
  const place = useStackPlace();
  const sendCode = useSmsSend(countdown, isAlive);
  const field = useRef<TextInput>(null);
  const event = smsEventOf(purpose);

  const clearCode = () => setCode('');

  const checkMobile = (): boolean => {
    const refusal = mobileRefusal(mobile);
    if (refusal) utils.toasts(refusal);
    return refusal === null;
  };

  const sendYzm = async () => {
    const reply = await sendCode(mobile, event);
    if (reply) utils.toasts(replyMsg(reply));
  };

  const checkCode = (typed: string): boolean => {
    if (!checkMobile()) return false;
    if (typed === '') {
      utils.toasts('请输入短信验证码');
      return false;
    }
    return isAlive();
  };

  /** The reply of a sign-in or a registration: signed in, or the code is cleared for another try. */
  const signedIn = (reply: ApiReply | undefined) => {
    if (!reply) return;
    if (!isAlive()) {
      // Left while the sign-in ran: a sign-in the server made still counts and leads on from the
      // screen that opened this one, should the owner be there; a refusal says why.
      if (reply.code === 1) completeSignIn(userInfoOf(reply.data), replyMsg(reply), place.mayLeadOn);
      else utils.toasts(replyMsg(reply));
      return;
    }
    utils.hideLoading();
    if (reply.code === 1) {
      completeSignIn(userInfoOf(reply.data), replyMsg(reply), place.mayLeadOn);
    } else {
      clearCode();
      utils.toasts(replyMsg(reply));
    }
  };

  const submitMobileLogin = async (typed: string) => {
    if (!checkCode(typed)) return;
    utils.showLoading('登录中...', { mask: true });
    signedIn(await postForReply('mobileLogin', { mobile, captcha: typed }));
  };

  const submitBindLoginMobile = async () => {
    if (!checkMobile() || !isAlive()) return;
    signedIn(await postForReply('thirdRegister', thirdRegisterBody(mobile, wechatInfo)));
  };

  const submitVerifyMobile = async (typed: string) => {
    if (!checkCode(typed)) return;
    utils.showLoading('验证中...', { mask: true });
    const reply = await postForReply('checkYzm', { event, mobile, captcha: typed });
    if (!reply || !isAlive()) return;
    if (reply.code === 1) {
      if (purpose === 3) {
        utils.hideLoading();
        replaceRoute('/forgetSecond', { mobile, code: typed });
      } else {
        submitBindLoginMobile();
      }
    } else {
      clearCode();
      utils.toasts(replyMsg(reply));
    }
  };

  const onCodeChanged = (text: string) => {
    const next = acceptCode(code, text);
    setCode(next);
    if (next === code || next.length !== CODE_LENGTH) return;
    if (purpose === 1) {
      utils.onblur();
      submitMobileLogin(next);
    } else {
      submitVerifyMobile(next);
    }
  };

  // The first SMS goes out as the screen opens; closing stops the countdown and the overlay.
  const sendRef = useRef(sendYzm);
  useEffect(() => {
    sendRef.current();
  }, []);
  useLoadingEndsOnClose();

  useBackGoesBack();

  return (
    <View style={styles.page} testID="check-mobile-code-page">
      <PlainImage source={loginBg} style={[styles.bg, { width: utils.screenWidth(), height: (utils.screenWidth() * 600) / 750 }]} />
      {utils.topAppBar(' ', 'transparent')}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" bounces={false} {...utils.MyBehavior}>
        <Text style={styles.heading}>输入6位验证码</Text>
        <View style={styles.sendRow}>
          <Text style={styles.sendTo}>
            验证码将发至：<Text style={styles.sendToMobile}>{shown}</Text>
          </Text>
          <SendCodeLabel
            countdown={countdown}
            onPress={() => {
              utils.onblur();
              if (countdown.canSend) sendYzm();
            }}
            look={sendLook}
            hitSlop={10}
            testID="sms-countdown"
            labelTestID="sms-countdown-label"
          />
        </View>
        <Pressable
          onPress={() => field.current?.focus()}
          style={styles.boxes}
          accessibilityRole="button"
          accessibilityLabel="输入验证码"
          testID="code-boxes"
        >
          {Array.from({ length: CODE_LENGTH }, (_, i) => (
            <View key={i} style={styles.cell}>
              <View style={styles.box}>
                <Text style={styles.digit} testID={'code-box-' + i}>
                  {code.charAt(i)}
                </Text>
              </View>
            </View>
          ))}
        </Pressable>
        <TextInput
          ref={field}
          style={styles.hidden}
          value={code}
          onChangeText={onCodeChanged}
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          caretHidden
          contextMenuHidden
          selectTextOnFocus={false}
          autoCorrect={false}
          // The browser knows the one-time code by its own name.
          autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
          textContentType="oneTimeCode"
          accessibilityLabel="验证码"
          testID="code-input"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The `hidden` style shrinks the input to nothing and makes it transparent instead of leaving it
 * out, because it must stay mounted to take focus and keyboard input.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bg: { position: 'absolute', top: 0, left: 0 },
  content: { paddingHorizontal: utils.setWidth(60), paddingTop: utils.setWidth(80), paddingBottom: utils.setWidth(60) },
  heading: { color: '#0e1a2d', fontSize: utils.setFont(42), ...fonts.pf_b },
  sendRow: { marginTop: utils.setWidth(30), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sendTo: { color: '#94a0ac', fontSize: utils.setFont(26), ...fonts.pf_m },
  sendToMobile: { color: '#0e1a2d', ...fonts.pf_b },
  sendLabel: { fontSize: utils.setFont(26), ...fonts.pf_m },
  boxes: { marginTop: utils.setWidth(80), flexDirection: 'row', gap: 8 },
  cell: { flex: 1, aspectRatio: 0.95, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: utils.setWidth(90),
    height: utils.setWidth(90),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#dddddd',
  },
  digit: { color: '#000000', fontSize: utils.setFont(54), ...fonts.pf_b },
  hidden: { width: 0, height: 0, padding: 0, borderWidth: 0, color: 'transparent', backgroundColor: 'transparent', opacity: 0 },
});

const sendLook = { text: styles.sendLabel, on: '#5296ff', off: '#666666' };
