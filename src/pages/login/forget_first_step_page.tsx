import React from 'react';
import { StyleSheet } from 'react-native';

import type { PageProps } from '../../routers/route_types';
import { useBackGoesBack } from '../../routers/use_back_handler';
import * as utils from '../../utils/utils';
import { MobileCodeRequest } from './mobile_field';
import { forgetStyles } from './forget_styles';
import { StepFrame } from './step_frame';

/** The first step of a password reset: the mobile number under which the account was registered. */
export function ForgetFirstStepPage(_props: PageProps) {
  useBackGoesBack();

  return (
    <StepFrame testID="forget-first-page" heading="重置密码" line="输入你注册时的手机号">
      <MobileCodeRequest
        pageParam={(mobile) => ({ type: 3, mobile })}
        rowStyle={[forgetStyles.row, forgetStyles.firstRow]}
        inputStyle={[forgetStyles.input, styles.mobile]}
        testIDs={['forget-mobile', 'forget-clear', 'forget-send']}
      />
    </StepFrame>
  );
}

/**
 * Laid over the shared input style, so the larger digits apply to this field alone.
 */
const styles = StyleSheet.create({
  mobile: { fontSize: utils.setFont(38) },
});
