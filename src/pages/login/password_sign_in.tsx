/*
 * Signs a user in by account and password, and supplies the password row and the reset link of
 * that form. The components keep no state: the text and the shown flag come in as props, and
 * changes go back through the callbacks. The submit function checks the input locally, posts it,
 * and passes a successful reply on to `completeSignIn`.
 */
import React from 'react';
import { Platform, Pressable, StyleProp, StyleSheet, Text, TextStyle, ViewStyle } from 'react-native';

import { fonts } from '../../utils/fonts';
import { replyMsg } from '../../utils/http';
import { mobileRefusal } from '../../utils/mobile_check';
import { postForReply } from '../../utils/post_for_reply';
import * as utils from '../../utils/utils';
import { completeSignIn, userInfoOf } from './complete_sign_in';
import { SignInFieldRow } from './mobile_field';

const visibleIcon = require('../../../assets/images/visible_icon.png');
const visibleIcon02 = require('../../../assets/images/visible_icon02.png');

/** The sign-in with account and password; `isAlive` tells whether the screen is still there for the reply. */
export async function submitPasswordLogin(mobile: string, password: string, isAlive: () => boolean) {
  // The mobile's refusal comes first; the password is looked at only when `mobileRefusal` gives
  // null or undefined. A good number with '' yields '请输入登录密码', while a password of one space
  // passes, as nothing is trimmed.
  const refusal = mobileRefusal(mobile) ?? (password === '' ? '请输入登录密码' : null);
  if (refusal) return utils.toasts(refusal);
  utils.showLoading('登录中...', { mask: true });
  const reply = await postForReply('pwdLogin', { account: mobile, password });
  // The screen may have closed during the await, so liveness is asked again here, and `isAlive`
  // goes on to `completeSignIn` for its later steps.
  if (!reply || !isAlive()) return;
  if (reply.code === 1) completeSignIn(userInfoOf(reply.data), replyMsg(reply), isAlive);
  else utils.toasts(replyMsg(reply));
}

/** The underlined password row: the field and, while it holds text, the eye that shows or hides it. */
export function PasswordRow({
  value,
  onChange,
  shown,
  onToggleShown,
  rowStyle,
  inputStyle,
}: {
  value: string;
  onChange: (text: string) => void;
  shown: boolean;
  onToggleShown: () => void;
  rowStyle: StyleProp<ViewStyle>;
  inputStyle: StyleProp<TextStyle>;
}) {
  // `styles.passwordRow` stands after `rowStyle` so that its top margin wins. With `shown` true
  // the text is readable and Android gets the 'visible-password' keyboard; otherwise the keyboard
  // is 'default'.
  return (
    <SignInFieldRow
      rowStyle={[rowStyle, styles.passwordRow]}
      inputStyle={inputStyle}
      value={value}
      onChange={onChange}
      placeholder="请输入您的密码"
      secureTextEntry={!shown}
      keyboardType={Platform.OS === 'android' && shown ? 'visible-password' : 'default'}
      autoCapitalize="none"
      autoCorrect={false}
      testID="login-password"
      icon={{
        source: shown ? visibleIcon02 : visibleIcon,
        style: styles.eyeIcon,
        label: shown ? '隐藏密码' : '显示密码',
        onPress: onToggleShown,
        testID: 'login-eye',
      }}
    />
  );
}

/** "忘记密码?": the way to reset the password. */
export function ForgetLink() {
  return (
    <Pressable
      onPress={() => {
        utils.onblur();
        utils.goRouter('/forgetFirst');
      }}
      style={styles.forget}
      accessibilityRole="link"
      testID="login-forget"
    >
      <Text style={styles.forgetText}>忘记密码?</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  passwordRow: { marginTop: utils.setWidth(20) },
  eyeIcon: { width: utils.setWidth(36), height: utils.setWidth(36), marginLeft: utils.setWidth(20) },
  forget: { alignSelf: 'flex-end', paddingVertical: utils.setWidth(20) },
  forgetText: { color: '#666666', fontSize: utils.setFont(26), ...fonts.pf_m },
});
