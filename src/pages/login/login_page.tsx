/*
 * Draws the sign-in screen and holds what its ways of signing in share: the mode, the typed number
 * and password, and the consent. The main button either opens the SMS-code screen or submits the
 * password, depending on the mode. One-click and WeChat sign-in live in hooks that receive the
 * alive ref, so their late answers can tell whether the screen still exists. The icons, and the
 * operator's own one-click screen, come back through one switching function.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../../common/plain_image';
import { DecoratedBox } from '../../common/decorated_box';
import { TopBackdrop } from '../../common/top_backdrop';
import { exitApp } from '../../platform/exit';
import type { PageProps } from '../../routers/route_types';
import { makeDoubleBackExit, useBackHandler } from '../../routers/use_back_handler';
import * as common_style from '../../utils/common_style';
import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';
import { mobileRefusal } from '../../utils/mobile_check';
import { MobileField, signInRowStyles } from './mobile_field';
import { AgreementCheckbox } from './agreement_checkbox';
import { useOneClickSignIn } from './one_click_sign_in';
import { OtherLoginKinds } from './other_login_kinds';
import { ForgetLink, PasswordRow, submitPasswordLogin } from './password_sign_in';
import { useWeChatSignIn } from './wechat_sign_in';

const loginBg = require('../../../assets/images/login/login_bg.png');
const loginLogo = require('../../../assets/images/login/login_logo.png');

/**
 * Shared by the main button and both icon handlers, which refuse in the same words while the box
 * is unticked.
 */
export const CONSENT_TEXT = '请阅读并同意用户协议和隐私政策';

/** 1: sign-in with an SMS code; 2: sign-in with account and password. */
export type LoginType = 1 | 2;

/** The mode the screen opens in: `loginType` of the arguments, 1 when it is absent. */
export function openingLoginType(pageParam: PageProps['pageParam']): LoginType {
  // The name reads backwards: isEmptyItem has to be true for arguments that hold something, since
  // a false result returns mode 1 here. With { loginType: 2 } the code goes on to the next line.
  if (!utils.isEmptyItem(pageParam)) return 1;
  // Strict comparison, so the text '2' opens mode 1.
  return pageParam?.loginType === 2 ? 2 : 1;
}

/** Whether the main button is enabled: the mobile field filled, and in mode 2 the password too. */
export function checkInputValue(loginType: LoginType, mobile: string, password: string): boolean {
  // Looks at emptiness alone. A number such as 138 enables the button in mode 1 and is refused
  // later by its form.
  return loginType === 1 ? mobile !== '' : mobile !== '' && password !== '';
}

export function LoginPage({ pageParam }: PageProps) {
  const [loginType, setLoginType] = useState<LoginType>(() => openingLoginType(pageParam));
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [agree, setAgree] = useState(false);
  // A ref, not state, because callbacks created in an earlier render must read the present value,
  // and changing it needs no redraw.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode can run the cleanup and then the effect once more
    // on the same instance, which would leave the ref false.
    alive.current = true;
    return () => {
      alive.current = false;
      // A sign-in still running when the screen goes must not leave its mask over the next screen.
      utils.hideLoading();
    };
  }, []);

  const wxAuthorise = useWeChatSignIn(alive);

  // Memoised so that one handler sees both presses; a new one on each render could forget the
  // first.
  const onBack = useMemo(() => makeDoubleBackExit(Date.now, () => utils.toasts('再按一次返回即退出'), exitApp), []);
  useBackHandler(onBack);

  const enabled = checkInputValue(loginType, mobile, password);

  const onMainButton = () => {
    utils.onblur();
    // The box takes presses in its disabled look too, so an empty field is stopped here, silently.
    if (!enabled) return;
    if (!agree) return utils.toasts(CONSENT_TEXT);
    if (loginType === 1) {
      const refusal = mobileRefusal(mobile);
      if (refusal) return utils.toasts(refusal);
      utils.goRouter('/checkMobileCode', { pageParam: { type: 1, mobile } });
      return;
    }
    // The number goes on unchecked because submitPasswordLogin refuses a bad one itself. It gets a
    // function, not the present value, so that it can ask again after waiting.
    submitPasswordLogin(mobile, password, () => alive.current);
  };

  /** 1 starts the WeChat sign-in, 2 switches to the SMS-code mode, 3 to the password mode. */
  const switchOtherLogin = (which: number) => {
    if (which === 1) {
      wxAuthorise();
      return;
    }
    // An unknown number changes nothing, not even the password.
    if (which !== 2 && which !== 3) return;
    // These numbers are not LoginType values: 2 leads to mode 1 and 3 to mode 2. The password is
    // emptied even if the requested mode is already open.
    setPassword('');
    setLoginType(which === 2 ? 1 : 2);
  };

  // Gets the same switch as the icons, so a choice made on the native one-click screen lands here
  // too: its loginPassword message ends in mode 2.
  const jumpToOneClickLogin = useOneClickSignIn(alive, switchOtherLogin);

  const onOneClickIcon = () => {
    if (!agree) utils.toasts(CONSENT_TEXT);
    else jumpToOneClickLogin();
  };

  const onWeChatIcon = () => {
    if (!agree) utils.toasts(CONSENT_TEXT);
    else switchOtherLogin(1);
  };

  return (
    <View style={styles.page} testID="login-page">
      <TopBackdrop source={loginBg} designHeight={600} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces={false}
        {...utils.MyBehavior}
      >
        <View style={styles.titleRow}>
          <PlainImage source={loginLogo} style={styles.logo} />
          <Text style={styles.title}>{loginType === 1 ? '手机号登录/注册' : '账号密码登录'}</Text>
        </View>
        {loginType === 1 ? <Text style={styles.subtitle}>首次登录手机号将在验证后生成新账号</Text> : null}

        <MobileField
          value={mobile}
          onChange={setMobile}
          rowStyle={[signInRowStyles.row, loginType === 1 ? null : styles.firstRowTight]}
          inputStyle={styles.input}
          testID="login-mobile"
          clearTestID="login-clear"
        />

        {loginType === 2 ? (
          <PasswordRow
            value={password}
            onChange={setPassword}
            shown={passwordShown}
            onToggleShown={() => setPasswordShown((v) => !v)}
            rowStyle={signInRowStyles.row}
            inputStyle={styles.input}
          />
        ) : null}

        {loginType === 2 ? <ForgetLink /> : null}

        <DecoratedBox
          decoration={enabled ? common_style.valuableGradient() : common_style.valueFreeGradient()}
          onPress={onMainButton}
          style={[styles.button, loginType === 2 ? styles.buttonAfterForget : null]}
          testID="login-submit"
        >
          <Text style={styles.buttonText}>{loginType === 1 ? '发送验证码' : '登录'}</Text>
        </DecoratedBox>

        <View style={styles.agreement}>
          <AgreementCheckbox value={agree} type={loginType === 1 ? 3 : 1} onChanged={setAgree} />
        </View>

        <OtherLoginKinds passwordMode={loginType === 2} onOneClick={onOneClickIcon} onWeChat={onWeChatIcon} onSwitch={switchOtherLogin} />
      </ScrollView>
    </View>
  );
}

/**
 * buttonAfterForget and firstRowTight come last in their style lists, so their margins win: below
 * the forgotten-password link the button's top margin is 30 instead of 90.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: utils.setWidth(60), paddingTop: utils.setWidth(200), paddingBottom: utils.setWidth(60) },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: utils.setWidth(85), height: utils.setWidth(77), marginRight: utils.setWidth(20) },
  title: { color: '#0e1a2d', fontSize: utils.setFont(42), ...fonts.pf_b },
  subtitle: { marginTop: utils.setWidth(20), color: '#94a0ac', fontSize: utils.setFont(24), ...fonts.pf_m },
  firstRowTight: { marginTop: utils.setWidth(80) },
  input: { flex: 1, height: '100%', color: '#0e1a2d', fontSize: utils.setFont(34), padding: 0, outlineWidth: 0, ...fonts.pf_m },
  button: { marginTop: utils.setWidth(90), height: utils.setWidth(90) },
  buttonAfterForget: { marginTop: utils.setWidth(30) },
  buttonText: { color: '#ffffff', fontSize: utils.setFont(34), ...fonts.pf_b },
  agreement: { marginTop: utils.setWidth(30) },
});
