import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, ImageSourcePropType, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DecoratedBox } from '../../common/decorated_box';
import { exitApp } from '../../platform/exit';
import type { PageProps } from '../../routers/routes';
import { makeDoubleBackExit, useBackHandler } from '../../routers/use_back_handler';
import * as common_style from '../../utils/common_style';
import { fonts } from '../../utils/fonts';
import { replyMsg } from '../../utils/http';
import * as utils from '../../utils/utils';
import { MobileField } from './mobile_field';
import { AgreementCheckbox } from './agreement_checkbox';
import { completeSignIn, userInfoOf } from './complete_sign_in';
import { postForReply } from './request';

const loginBg = require('../../../assets/images/login/login_bg.png');
const loginLogo = require('../../../assets/images/login/login_logo.png');
const visibleIcon = require('../../../assets/images/visible_icon.png');
const visibleIcon02 = require('../../../assets/images/visible_icon02.png');
const loginPhone = require('../../../assets/images/login/login_phone.png');
const loginWx = require('../../../assets/images/login/login_wx.png');
const loginCode = require('../../../assets/images/login/login_code.png');
const loginPwd = require('../../../assets/images/login/login_pwd.png');

export const CONSENT_TEXT = '请阅读并同意用户协议和隐私政策';
export const NO_MOBILE_TEXT = '请输入手机号码';
export const BAD_MOBILE_TEXT = '手机号码格式有误，请重新输入';

/** 1: sign-in with an SMS code; 2: sign-in with account and password. */
export type LoginType = 1 | 2;

/** The mode the screen opens in: `loginType` of the arguments, 1 when it is absent. */
export function openingLoginType(pageParam: PageProps['pageParam']): LoginType {
  if (!utils.isEmptyItem(pageParam)) return 1;
  return pageParam?.loginType === 2 ? 2 : 1;
}

/** Whether the main button is enabled: the mobile field filled, and in mode 2 the password too. */
export function checkInputValue(loginType: LoginType, mobile: string, password: string): boolean {
  return loginType === 1 ? mobile !== '' : mobile !== '' && password !== '';
}

/** One icon of the row of other ways in: the picture alone; a tap logs its label and closes the keyboard. */
function otherLoginKind(image: ImageSourcePropType, label: string, onTap: () => void) {
  return (
    <Pressable
      key={label}
      onPress={() => {
        utils.logPrint(label);
        utils.onblur();
        onTap();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={'login-other-' + label}
      style={styles.otherIcon}
    >
      <Image source={image} style={styles.otherIconImg} />
    </Pressable>
  );
}

export function LoginPage({ pageParam }: PageProps) {
  const [loginType, setLoginType] = useState<LoginType>(() => openingLoginType(pageParam));
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [agree, setAgree] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      utils.hideLoading();
    };
  }, []);

  const onBack = useMemo(() => makeDoubleBackExit(Date.now, () => utils.toasts('再按一次返回即退出'), exitApp), []);
  useBackHandler(onBack);

  const enabled = checkInputValue(loginType, mobile, password);

  const submitPasswordLogin = async () => {
    if (mobile === '') return utils.toasts(NO_MOBILE_TEXT);
    if (!utils.isMobile(mobile)) return utils.toasts(BAD_MOBILE_TEXT);
    if (password === '') return utils.toasts('请输入登录密码');
    utils.showLoading('登录中...', { mask: true });
    const reply = await postForReply('pwdLogin', { account: mobile, password });
    if (!reply || !alive.current) return;
    if (reply.code === 1) completeSignIn(userInfoOf(reply.data), replyMsg(reply), () => alive.current);
    else utils.toasts(replyMsg(reply));
  };

  const onMainButton = () => {
    utils.onblur();
    if (!enabled) return;
    if (!agree) return utils.toasts(CONSENT_TEXT);
    if (loginType === 1) {
      if (mobile === '') return utils.toasts(NO_MOBILE_TEXT);
      if (!utils.isMobile(mobile)) return utils.toasts(BAD_MOBILE_TEXT);
      utils.goRouter('/checkMobileCode', { pageParam: { type: 1, mobile } });
      return;
    }
    submitPasswordLogin();
  };

  /** 2 switches to the SMS-code mode, 3 to the password mode; WeChat (1) is not offered yet. */
  const switchOtherLogin = (which: number) => {
    if (which !== 2 && which !== 3) return;
    setPassword('');
    setLoginType(which === 2 ? 1 : 2);
  };

  const needsConsent = () => {
    if (!agree) utils.toasts(CONSENT_TEXT);
  };

  const width = utils.screenWidth();
  return (
    <View style={styles.page} testID="login-page">
      <Image source={loginBg} style={[styles.bg, { width, height: (width * 600) / 750 }]} resizeMode="cover" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces={false}
        {...utils.MyBehavior}
      >
        <View style={styles.titleRow}>
          <Image source={loginLogo} style={styles.logo} />
          <Text style={styles.title}>{loginType === 1 ? '手机号登录/注册' : '账号密码登录'}</Text>
        </View>
        {loginType === 1 ? <Text style={styles.subtitle}>首次登录手机号将在验证后生成新账号</Text> : null}

        <MobileField
          value={mobile}
          onChange={setMobile}
          rowStyle={[styles.inputRow, loginType === 1 ? null : styles.firstRowTight]}
          inputStyle={styles.input}
          testID="login-mobile"
          clearTestID="login-clear"
        />

        {loginType === 2 ? (
          <View style={[styles.inputRow, styles.passwordRow]}>
            <TextInput
              style={styles.input}
              value={password}
              onChangeText={setPassword}
              placeholder="请输入您的密码"
              placeholderTextColor="#b8bfc8"
              secureTextEntry={!passwordShown}
              keyboardType={Platform.OS === 'android' && passwordShown ? 'visible-password' : 'default'}
              autoCapitalize="none"
              autoCorrect={false}
              testID="login-password"
            />
            {password !== '' ? (
              <Pressable
                onPress={() => setPasswordShown((v) => !v)}
                accessibilityRole="button"
                accessibilityLabel={passwordShown ? '隐藏密码' : '显示密码'}
                testID="login-eye"
                hitSlop={10}
              >
                <Image source={passwordShown ? visibleIcon02 : visibleIcon} style={styles.eyeIcon} />
              </Pressable>
            ) : null}
          </View>
        ) : null}

        {loginType === 2 ? (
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
        ) : null}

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

        <View style={styles.divider}>
          <View style={styles.dividerLine} />
          <Text style={styles.dividerText}>其他登录方式</Text>
          <View style={styles.dividerLine} />
        </View>

        <View style={styles.otherRow}>
          {otherLoginKind(loginPhone, '一键登录', needsConsent)}
          {otherLoginKind(loginWx, '微信登录', needsConsent)}
          {loginType === 2
            ? otherLoginKind(loginCode, '验证码登录', () => switchOtherLogin(2))
            : otherLoginKind(loginPwd, '密码登录', () => switchOtherLogin(3))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bg: { position: 'absolute', top: 0, left: 0 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: utils.setWidth(60), paddingTop: utils.setWidth(200), paddingBottom: utils.setWidth(60) },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: utils.setWidth(85), height: utils.setWidth(77), marginRight: utils.setWidth(20) },
  title: { color: '#0e1a2d', fontSize: utils.setFont(42), ...fonts.pf_b },
  subtitle: { marginTop: utils.setWidth(20), color: '#94a0ac', fontSize: utils.setFont(24), ...fonts.pf_m },
  inputRow: {
    marginTop: utils.setWidth(60),
    height: utils.setWidth(110),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  firstRowTight: { marginTop: utils.setWidth(80) },
  passwordRow: { marginTop: utils.setWidth(20) },
  input: { flex: 1, height: '100%', color: '#0e1a2d', fontSize: utils.setFont(34), padding: 0, outlineWidth: 0, ...fonts.pf_m },
  eyeIcon: { width: utils.setWidth(36), height: utils.setWidth(36), marginLeft: utils.setWidth(20) },
  forget: { alignSelf: 'flex-end', paddingVertical: utils.setWidth(20) },
  forgetText: { color: '#666666', fontSize: utils.setFont(26), ...fonts.pf_m },
  button: { marginTop: utils.setWidth(90), height: utils.setWidth(90) },
  buttonAfterForget: { marginTop: utils.setWidth(30) },
  buttonText: { color: '#ffffff', fontSize: utils.setFont(34), ...fonts.pf_b },
  agreement: { marginTop: utils.setWidth(30) },
  divider: { marginTop: utils.setWidth(120), flexDirection: 'row', alignItems: 'center' },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#dddddd' },
  dividerText: { marginHorizontal: utils.setWidth(20), color: '#94a0ac', fontSize: utils.setFont(24), ...fonts.pf_m },
  otherRow: { marginTop: utils.setWidth(50), flexDirection: 'row', justifyContent: 'center' },
  otherIcon: { marginHorizontal: utils.setWidth(30) },
  otherIconImg: { width: utils.setWidth(100), height: utils.setWidth(100) },
});
