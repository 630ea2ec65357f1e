/*
 * Renders a form that takes a new mobile and an SMS code and sends both under "changemobile". The
 * two values live in the page's state, and the same mobile feeds the code request and the submit,
 * so a code goes to whatever number stands in the field at that moment. On submit,
 * changeMobileCheck runs first, and its result goes to the submit function of useAccountChange
 * together with the request name and body.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PageProps } from '../../../routers/route_types';
import { useBackGoesBack } from '../../../routers/use_back_handler';
import { replyMsg } from '../../../utils/http';
import { useLoadingEndsOnClose } from '../../../utils/overlay';
import * as utils from '../../../utils/utils';
import { mobileRefusal } from '../../../utils/mobile_check';
import { LabelledInputRow } from '../../../common/password_field';
import { useSmsCountdown, useSmsSend } from '../../../utils/sms_countdown';
import { useAlive } from '../../../utils/screen_life';
import { AccountForm, accountRowStyles, ConfirmButton, AccountSendLabel, useAccountChange } from './account_form';
import { useUnsavedValues } from '../../../utils/unsaved_input';

/** The first failing check of a change of mobile, or null when it may be sent. */
export function changeMobileCheck(mobile: string, code: string): string | null {
  const refusal = mobileRefusal(mobile);
  // The mobile's refusal wins: when both values fail, its message is returned and the code is not
  // looked at.
  if (refusal) return refusal;
  if (code === '') return '请输入短信验证码';
  return null;
}

/** "/changeMobile": the new mobile with its own SMS code; on success the account screen reloads. */
export function ChangeMobilePage(_props: PageProps) {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();
  const isAlive = useAlive();
  const sendCode = useSmsSend(countdown, isAlive);
  const submitChange = useAccountChange(isAlive);
  // Tests for emptiness alone: a mobile of "12" with a code of "1" counts as filled, and judging
  // the values is left to changeMobileCheck.
  const filled = mobile !== '' && code !== '';
  useUnsavedValues([mobile, code]);

  useLoadingEndsOnClose();
  useBackGoesBack();

  const sendYzm = async () => {
    const reply = await sendCode(mobile, 'changeMobile');
    // Without a reply nothing is shown from here; with one, its message is shown whatever its code
    // is.
    if (reply) utils.toasts(replyMsg(reply));
  };

  // The body carries the same event name as the code request in sendYzm, while the request name
  // itself is spelled in lower case.
  const submitChangeMobile = () =>
    submitChange(changeMobileCheck(mobile, code), 'changemobile', { event: 'changeMobile', mobile, captcha: code });

  // Both fields take digits; the code's row ends in its send-code label.
  const rows = [
    { label: '新手机号', value: mobile, onChange: setMobile, placeholder: '请输入新的手机号', testID: 'change-mobile-mobile', send: false },
    { label: '验证码', value: code, onChange: setCode, placeholder: '请输入验证码', testID: 'change-mobile-code', send: true },
  ];

  return (
    <AccountForm title="更换手机号" testID="change-mobile-page">
      {rows.map(({ send, ...row }) => (
        <LabelledInputRow key={row.label} look={styles} keyboardType="phone-pad" {...row}>
          {send ? <AccountSendLabel countdown={countdown} onPress={sendYzm} style={styles.sendBox} testID="change-mobile-send" /> : null}
        </LabelledInputRow>
      ))}
      <ConfirmButton filled={filled} onPress={submitChangeMobile} testID="change-mobile-submit" />
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  ...accountRowStyles,
  sendBox: {
    width: utils.setWidth(150),
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#aaaaaa',
    justifyContent: 'center',
  },
});
