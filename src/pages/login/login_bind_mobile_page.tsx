import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PageProps } from '../../routers/route_types';
import { useBackGoesBack } from '../../routers/use_back_handler';
import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';
import { MobileCodeRequest, signInRowStyles } from './mobile_field';
import { StepFrame } from './step_frame';

/**
 * Asks for the mobile number to bind after a WeChat or one-click sign-in that found no
 * account; the data of that sign-in travels on unchanged to the SMS-code screen.
 */
export function LoginBindMobilePage({ pageParam }: PageProps) {
  const [wechatInfo] = useState(() => pageParam);

  useBackGoesBack();

  return (
    <StepFrame
      testID="login-bind-mobile-page"
      heading="绑定账号"
      line="为了您的账户安全，请验证手机号码，验证后可以直接使用 此手机号登录"
      lineStyle={styles.line}
    >
      <MobileCodeRequest
        pageParam={(mobile) => ({ type: 2, mobile, wechatInfo })}
        rowStyle={signInRowStyles.row}
        inputStyle={styles.input}
        testIDs={['bind-mobile', 'bind-clear', 'bind-submit']}
      />
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  line: { color: '#94a0ac', lineHeight: utils.setFont(36) },
  input: { flex: 1, height: '100%', color: '#0e1a2d', fontSize: utils.setFont(38), padding: 0, outlineWidth: 0, ...fonts.pf_m },
});
