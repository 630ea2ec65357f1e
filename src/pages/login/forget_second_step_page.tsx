/*
 * Draws the final screen of a password reset and sends the reset itself. The mobile and code come
 * in as page arguments and join the two typed passwords when the button is pressed. One async
 * function then checks them locally, raises a loading mask, posts, and branches on the reply and
 * on whether the screen is still there. Success returns to the sign-in screen; a refusal shows the
 * reply's message and stays.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DecoratedBox } from '../../common/decorated_box';
import { popUntilRoute } from '../../routers/navigation';
import type { PageProps } from '../../routers/route_types';
import { useBackGoesBack } from '../../routers/use_back_handler';
import * as common_style from '../../utils/common_style';
import { replyMsg } from '../../utils/http';
import * as utils from '../../utils/utils';
import { useAlive } from '../../utils/screen_life';
import { forgetStyles } from './forget_styles';
import { StepFrame } from './step_frame';
import { NewPasswordRows, useNewPassword } from '../../common/password_field';
import { postForReply } from '../../utils/post_for_reply';
import { resetPasswordCheck } from '../../utils/reset_check';

/**
 * Page arguments can hold a value of another type; a non-string becomes an empty text, so a mobile
 * passed as the number 13800138000 counts as not given.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The last step of a password reset: the new password twice, sent with the mobile and the accepted code. */
export function ForgetSecondStepPage({ pageParam }: PageProps) {
  // The initialiser runs once per mounted screen, so a later change of the page arguments cannot
  // swap the mobile or the code under the owner.
  const [accepted] = useState(() => ({ mobile: textOf(pageParam?.mobile), code: textOf(pageParam?.code) }));
  const fields = useNewPassword();
  const { password, confirm, filled } = fields;
  const isAlive = useAlive();

  useBackGoesBack();

  const submitResetPassword = async () => {
    const refusal = resetPasswordCheck(accepted.mobile, accepted.code, password, confirm);
    if (refusal) return utils.toasts(refusal);
    if (!isAlive()) return;
    utils.showLoading('提交中...', { mask: true });
    const reply = await postForReply('resetPwd', { type: 'mobile', mobile: accepted.mobile, captcha: accepted.code, password: confirm });
    // Without a reply there is no code to branch on, so the run ends here with no toast of its
    // own.
    if (!reply) return;
    if (!isAlive()) {
      // Left while the reset ran: the owner still hears how it ended, since a new password that
      // the server took already signs in; nothing opens or closes over where the owner went.
      if (reply.code === 1) utils.toastsSuccess('重置成功');
      else utils.toasts(replyMsg(reply));
      return;
    }
    if (reply.code === 1) {
      utils.toastsSuccess('重置成功', {
        mask: true,
        callback: () => {
          // Asked again because the owner may leave before the callback runs; popping then would
          // close screens opened since.
          if (isAlive()) popUntilRoute('/login');
        },
      });
    } else {
      utils.toasts(replyMsg(reply));
    }
  };

  return (
    <StepFrame testID="forget-second-page" heading="重置密码" line="密码由6-20个英文字母、数字或符号组成">
      <View style={forgetStyles.firstRow}>
        <NewPasswordRows fields={fields} look={passwordLook} testIDs={['forget-password', 'forget-confirm']} />
      </View>
      <DecoratedBox
        decoration={filled ? common_style.valuableGradient() : common_style.valueFreeGradient()}
        onPress={() => {
          // The grey look does not stop presses, so the handler itself has to ignore an unfilled
          // form.
          if (!filled) return;
          utils.onblur();
          submitResetPassword();
        }}
        style={forgetStyles.button}
        testID="forget-submit"
      >
        <Text style={forgetStyles.buttonText}>确定</Text>
      </DecoratedBox>
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  input: { height: utils.setWidth(68), fontSize: utils.setFont(30) },
});

/**
 * Must stand below styles, a const that is read while the module loads. styles.input adds the
 * height and font size that the shared input style leaves out.
 */
const passwordLook = { row: forgetStyles.row, input: [forgetStyles.input, styles.input] };
