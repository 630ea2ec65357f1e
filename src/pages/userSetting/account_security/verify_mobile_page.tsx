/*
 * Checks an SMS code for the mobile already bound and then opens the screen for the new mobile or
 * the new password. The route's type decides both the SMS event and the next screen, so sending,
 * checking and moving on stay in step. A code is requested through useSmsSend, typed into the
 * page's state and posted with "checkYzm". Reply code 1 replaces this screen; another code shows
 * its message and leaves the page open for a further try.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../../../common/plain_image';
import { FormInput } from '../../../common/form_input';
import { ACCOUNT_HINT } from '../../../common/password_field';
import { replaceRoute } from '../../../routers/navigation';
import type { PageProps } from '../../../routers/route_types';
import { useBackGoesBack } from '../../../routers/use_back_handler';
import { fonts } from '../../../utils/fonts';
import { replyMsg } from '../../../utils/http';
import { useLoadingEndsOnClose } from '../../../utils/overlay';
import * as utils from '../../../utils/utils';
import { mobileRefusal } from '../../../utils/mobile_check';
import { postForReply } from '../../../utils/post_for_reply';
import { useSmsCountdown, useSmsSend } from '../../../utils/sms_countdown';
import { useAlive } from '../../../utils/screen_life';
import { AccountForm, ConfirmButton, AccountSendLabel } from './account_form';

const codeIcon = require('../../../../assets/images/setting/code.png');

/** The SMS event of the check: "default" before a change of mobile, "resetPwd" before a change of password. */
export function verifyEventOf(type: number): 'default' | 'resetPwd' {
  // Any type but 1 takes the password path, including the 0 that stands for a missing type.
  return type === 1 ? 'default' : 'resetPwd';
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** "/verifyMobile": an SMS code for the current mobile, checked before the mobile or the password may change. */
export function VerifyMobilePage({ pageParam }: PageProps) {
  // Read once and kept, so the mobile the code was sent to is also the one that is checked and
  // handed on. hideMobile is for display; the requests use bindMobile.
  const [param] = useState(() => ({
    type: typeof pageParam?.type === 'number' ? pageParam.type : 0,
    hideMobile: textOf(pageParam?.hideMobile),
    bindMobile: textOf(pageParam?.bindMobile),
  }));
  const { type, hideMobile, bindMobile } = param;
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();
  const isAlive = useAlive();
  const sendCode = useSmsSend(countdown, isAlive);
  // A ref, not state: its new value is visible to a second tap at once, before another render.
  const checking = useRef(false);
  const event = verifyEventOf(type);

  useLoadingEndsOnClose();
  useBackGoesBack();

  const sendYzm = async () => {
    const reply = await sendCode(bindMobile, event);
    // No reply leaves nothing to show here, so the code field and the page stay as they are.
    if (!reply) return;
    if (reply.code === 1) utils.toastsSuccess(replyMsg(reply));
    else utils.toasts(replyMsg(reply));
  };

  const submitVerifyMobile = async () => {
    const refusal = mobileRefusal(bindMobile);
    // The bound mobile is judged before the code, because without a usable mobile no typed code
    // could be checked.
    if (refusal) return utils.toasts(refusal);
    if (code === '') return utils.toasts('请输入短信验证码');
    // A tap during a running check is ignored, so one code is not posted twice side by side.
    if (!isAlive() || checking.current) return;
    checking.current = true;
    utils.showLoading('验证中...', { mask: true });
    // The field can change while the request runs. The copy makes sure the password screen
    // receives the code that was checked, not one typed afterwards.
    const typed = code;
    const reply = await postForReply('checkYzm', { event, mobile: bindMobile, captcha: typed });
    // Cleared before the early return below, so a check that brought no reply can be tried again.
    checking.current = false;
    if (!reply || !isAlive()) return;
    if (reply.code === 1) {
      // The mobile screen starts empty and asks for a code of its own, so it gets no parameters.
      // The password screen needs the mobile and the accepted code, since its request sends them
      // again.
      if (type === 1) replaceRoute('/changeMobile');
      else replaceRoute('/changePassword', { mobile: bindMobile, code: typed });
    } else {
      utils.toasts(replyMsg(reply));
    }
  };

  return (
    <AccountForm title="验证手机" testID="verify-mobile-page">
      <Text style={styles.note}>{'为了保证你的账号安全，需先验证您的身分，\n验证成功后可以进行一下步操作。'}</Text>
      <Text style={styles.mobile}>{hideMobile}</Text>
      <Text style={[styles.note, styles.noteBelow]}>请验证身份</Text>
      <View style={styles.codeRow}>
        <PlainImage source={codeIcon} style={styles.codeIcon} />
        <FormInput
          style={styles.codeInput}
          value={code}
          onChange={setCode}
          placeholder="输入短信验证码"
          hintColor={ACCOUNT_HINT}
          keyboardType="number-pad"
          testID="verify-code"
        />
        <AccountSendLabel countdown={countdown} onPress={sendYzm} style={styles.sendBox} testID="verify-send" />
      </View>
      <ConfirmButton filled={code !== ''} onPress={submitVerifyMobile} testID="verify-submit" />
    </AccountForm>
  );
}

const styles = StyleSheet.create({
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
