/*
 * Renders a form for a new password typed twice and sends it under "resetPwd" with a mobile and a
 * code taken from the route parameters. Those two are fixed as the page opens, while the password
 * pair lives in useNewPassword, whose fields drive both input rows and the button. On submit all
 * four values pass through resetPasswordCheck, and its result goes to useAccountChange along with
 * the request.
 */
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { PageProps } from '../../../routers/route_types';
import { useBackGoesBack } from '../../../routers/use_back_handler';
import { fonts } from '../../../utils/fonts';
import { useLoadingEndsOnClose } from '../../../utils/overlay';
import * as utils from '../../../utils/utils';
import { resetPasswordCheck } from '../../../utils/reset_check';
import { NewPasswordRows, useNewPassword } from '../../../common/password_field';
import { useAlive } from '../../../utils/screen_life';
import { useUnsavedValues } from '../../../utils/unsaved_input';
import { AccountForm, accountRowStyles, ConfirmButton, useAccountChange } from './account_form';

/**
 * A missing parameter or one of another type becomes '', so a code handed over as the number 1234
 * is dropped, not converted.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** "/changePassword": the new password twice, sent with the mobile and the code accepted on the verify screen. */
export function ChangePasswordPage({ pageParam }: PageProps) {
  // The initializer runs on the first render alone, so a later change of pageParam cannot swap the
  // accepted pair.
  const [accepted] = useState(() => ({ mobile: textOf(pageParam?.mobile), code: textOf(pageParam?.code) }));
  const fields = useNewPassword();
  const { password, confirm, filled } = fields;
  useUnsavedValues([password, confirm]);
  const isAlive = useAlive();
  const submitChange = useAccountChange(isAlive);

  useLoadingEndsOnClose();
  useBackGoesBack();

  const submitResetPassword = () =>
    submitChange(resetPasswordCheck(accepted.mobile, accepted.code, password, confirm), 'resetPwd', {
      type: 'mobile',
      mobile: accepted.mobile,
      captcha: accepted.code,
      password: confirm,
    });

  return (
    <AccountForm title="修改密码" testID="change-password-page">
      <Text style={styles.note}>备注：密码由6-20个英文字母、数字或符号组成</Text>
      <NewPasswordRows fields={fields} look={styles} testIDs={['change-password-new', 'change-password-confirm']} />
      <ConfirmButton filled={filled} onPress={submitResetPassword} testID="change-password-submit" />
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  ...accountRowStyles,
  note: { marginBottom: utils.setWidth(20), color: '#999999', fontSize: utils.setFont(24), ...fonts.pf_m },
});
