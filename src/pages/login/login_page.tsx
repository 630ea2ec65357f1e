import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { Image, ImageSourcePropType, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DecoratedBox } from '../../common/decorated_box';
import { exitApp } from '../../platform/exit';
import {
  ACK_TEXT,
  IOS_CHANNEL,
  JUMP_CHANNEL,
  OneClickMessage,
  oneClickChannels,
  oneClickSide,
  SEND_CHANNEL,
} from '../../platform/one_click';
import { isWeChatInstalled } from '../../platform/wechat';
import { navigationRef } from '../../routers/navigation';
import type { PageProps } from '../../routers/route_types';
import { makeDoubleBackExit, useBackHandler } from '../../routers/use_back_handler';
import * as common_style from '../../utils/common_style';
import { fonts } from '../../utils/fonts';
import { replyMsg } from '../../utils/http';
import { SetWxChatCode, useBusEvent, wxAuthRequester } from '../../utils/status_event';
import { setItem } from '../../utils/store';
import * as utils from '../../utils/utils';
import { loadingShows, requestWxAuth, useWxAuthWait } from '../../utils/wx_relay';
import { getMerchantDetails, leadByShopState } from '../../utils/merchant_record';
import { mobileRefusal } from '../../utils/mobile_check';
import { MobileField } from './mobile_field';
import { AgreementCheckbox } from './agreement_checkbox';
import { completeSignIn, userInfoOf } from './complete_sign_in';
import { postForReply } from '../../utils/post_for_reply';

const loginBg = require('../../../assets/images/login/login_bg.png');
const loginLogo = require('../../../assets/images/login/login_logo.png');
const visibleIcon = require('../../../assets/images/visible_icon.png');
const visibleIcon02 = require('../../../assets/images/visible_icon02.png');
const loginPhone = require('../../../assets/images/login/login_phone.png');
const loginWx = require('../../../assets/images/login/login_wx.png');
const loginCode = require('../../../assets/images/login/login_code.png');
const loginPwd = require('../../../assets/images/login/login_pwd.png');

export const CONSENT_TEXT = '请阅读并同意用户协议和隐私政策';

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

/** The text form of the operator's token; anything that is no token (absent, null, empty) gives the empty text. */
export function loginTokenText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return '';
  const t = value.trim();
  // A native side that turned a missing token into text sends "null" or "undefined".
  return t === 'null' || t === 'undefined' ? '' : t;
}

/** A one-click message as the native side sends it: a map on iOS, its JSON text on Android. */
export function oneClickMessageOf(raw: unknown): OneClickMessage | null {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as OneClickMessage) : null;
}

function userinfoOf(data: unknown): { id?: unknown; token?: unknown } {
  const info = data !== null && typeof data === 'object' ? (data as { userinfo?: unknown }).userinfo : undefined;
  return info !== null && typeof info === 'object' ? (info as { id?: unknown; token?: unknown }) : {};
}

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** One icon of the row of other ways in: the picture alone; a tap logs its label and closes the keyboard. */
function OtherLoginKind({ image, label, onTap }: { image: ImageSourcePropType; label: string; onTap: () => void }) {
  return (
    <Pressable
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
  // Only the sign-in screen on top acts on WeChat's code: another one may lie beneath.
  const routeKey = useContext(NavigationRouteContext)?.key;
  const isOnTop = useCallback(
    () => routeKey === undefined || !navigationRef.isReady() || navigationRef.getCurrentRoute()?.key === routeKey,
    [routeKey],
  );
  /** The WeChat codes and operator tokens already sent, and whether a request is on its way. */
  const sent = useRef({ codes: new Set<string>(), tokens: new Set<string>(), wxBusy: false, oneClickBusy: false });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      utils.hideLoading();
    };
  }, []);

  const wxWait = useWxAuthWait(
    useCallback(() => {
      if (alive.current && !sent.current.wxBusy && loadingShows('微信登录中...')) utils.hideLoading();
    }, []),
  );

  const isWeChatInstallVoid = () => {
    isWeChatInstalled()
      .then((installed) => utils.logPrint('微信是否安装? ==>> ' + String(installed)))
      .catch(() => undefined);
  };

  useEffect(() => {
    isWeChatInstallVoid();
  }, []);

  const onBack = useMemo(() => makeDoubleBackExit(Date.now, () => utils.toasts('再按一次返回即退出'), exitApp), []);
  useBackHandler(onBack);

  const enabled = checkInputValue(loginType, mobile, password);

  const submitPasswordLogin = async () => {
    const refusal = mobileRefusal(mobile) ?? (password === '' ? '请输入登录密码' : null);
    if (refusal) return utils.toasts(refusal);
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
      const refusal = mobileRefusal(mobile);
      if (refusal) return utils.toasts(refusal);
      utils.goRouter('/checkMobileCode', { pageParam: { type: 1, mobile } });
      return;
    }
    submitPasswordLogin();
  };

  /** Asks WeChat for an authorisation code; the relay hands it back as `SetWxChatCode`. */
  const wxAuthorise = () => requestWxAuth(wxAuthRequester.login, '微信登录中...', wxWait, () => alive.current && !sent.current.wxBusy);

  /** 1 starts the WeChat sign-in, 2 switches to the SMS-code mode, 3 to the password mode. */
  const switchOtherLogin = (which: number) => {
    if (which === 1) {
      wxAuthorise();
      return;
    }
    if (which !== 2 && which !== 3) return;
    setPassword('');
    setLoginType(which === 2 ? 1 : 2);
  };

  /** The WeChat sign-in with a relayed code; each code is sent once. */
  const wxThreeLogin = async (code: string) => {
    const s = sent.current;
    if (s.wxBusy || s.codes.has(code)) return;
    s.codes.add(code);
    s.wxBusy = true;
    wxWait.end();
    utils.showLoading('微信登录中...', { mask: true });
    const reply = await postForReply('thirdLogin', { third: 'WeChat', event: 'login', code });
    s.wxBusy = false;
    if (!reply || !alive.current) return;
    utils.hideLoading();
    if (reply.code === 1) completeSignIn(userInfoOf(reply.data), replyMsg(reply), () => alive.current);
    else if (reply.code === 4) utils.goRouter('/loginBindMobile', { pageParam: (reply.data ?? {}) as Record<string, unknown> });
    else utils.toasts(replyMsg(reply));
  };

  useBusEvent(SetWxChatCode, (event) => {
    if (event.type !== wxAuthRequester.login || event.code === '') return;
    if (!alive.current || !isOnTop()) return;
    wxThreeLogin(event.code);
  });

  /** The one-click sign-in with the operator's token; each token is sent once. */
  const mobileOneClickLogin = async (token: string) => {
    const s = sent.current;
    if (s.oneClickBusy || s.tokens.has(token)) return;
    s.tokens.add(token);
    s.oneClickBusy = true;
    utils.showLoading('登录中...', { mask: true });
    const body = { mobile_token: token, source: 1 };
    const reply = await postForReply('oneClickLogin', body);
    s.oneClickBusy = false;
    if (!reply || !alive.current) return;
    utils.hideLoading();
    if (reply.code === 1) {
      const user = userinfoOf(reply.data);
      const kept = Promise.all([setItem('uid', asText(user.id)), setItem('token', asText(user.token))]).catch((e: unknown) =>
        utils.logPrint('登录信息保存失败: ' + String(e)),
      );
      utils.toastsSuccess(replyMsg(reply), {
        mask: true,
        callback: () => {
          // The reply names no shop: ask for it with the new token, and lead as the launch does.
          void kept
            .then(() => (alive.current ? getMerchantDetails() : undefined))
            .then((record) => {
              if (record && alive.current) return leadByShopState(record);
            });
        },
      });
    } else if (reply.code === 400) {
      utils.goRouter('/loginBindMobile', { pageParam: body });
    } else {
      utils.toasts(replyMsg(reply));
    }
  };

  /** What the native one-click screen reports: another way in, or the operator's token. */
  const onOneClickMessage = (message: OneClickMessage | null) => {
    const type = message?.type;
    utils.logPrint('一键登录消息 type: ' + String(type));
    if (!alive.current || !message) return;
    if (type === 'loginWeChat') switchOtherLogin(1);
    else if (type === 'loginCode') switchOtherLogin(2);
    else if (type === 'loginPassword') switchOtherLogin(3);
    else if (type === 'loginAction') {
      const token = loginTokenText(message.loginToken);
      // A sign-in without the operator's token cannot succeed: nothing is sent.
      if (token === '') utils.toasts('一键登录失败，请使用其他方式登录');
      else mobileOneClickLogin(token);
    }
  };
  // The native handlers stay installed after this screen has closed; they reach the latest state through this.
  const oneClickRef = useRef(onOneClickMessage);
  useEffect(() => {
    oneClickRef.current = onOneClickMessage;
  });

  const onReceiveAndroidMessage = () => {
    oneClickChannels.setMessageHandler(SEND_CHANNEL, (text) => {
      oneClickRef.current(oneClickMessageOf(text));
      return ACK_TEXT;
    });
  };

  const iosCallHandler = (_method: string, args: unknown) => {
    oneClickRef.current(oneClickMessageOf(args === null || typeof args !== 'object' ? null : args));
  };

  const jumpToOneClickLogin = async () => {
    if (oneClickSide.os === 'ios') {
      oneClickChannels.setMethodCallHandler(IOS_CHANNEL, iosCallHandler);
      oneClickChannels
        .invokeMethod(IOS_CHANNEL, 'loginPhone', { type: '0' })
        .catch((e: unknown) => utils.logPrint('一键登录: ' + String(e)));
      return;
    }
    let answer: unknown;
    try {
      answer = await oneClickChannels.invokeMethod(JUMP_CHANNEL, 'loginPhone', {});
    } catch (e) {
      utils.logPrint('一键登录: ' + String(e));
      return;
    }
    utils.logPrint('一键登录: ' + String(answer));
    onReceiveAndroidMessage();
  };

  const onOneClickIcon = () => {
    if (!agree) utils.toasts(CONSENT_TEXT);
    else jumpToOneClickLogin();
  };

  const onWeChatIcon = () => {
    if (!agree) utils.toasts(CONSENT_TEXT);
    else switchOtherLogin(1);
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
          <OtherLoginKind image={loginPhone} label="一键登录" onTap={onOneClickIcon} />
          <OtherLoginKind image={loginWx} label="微信登录" onTap={onWeChatIcon} />
          {loginType === 2 ? (
            <OtherLoginKind key="验证码登录" image={loginCode} label="验证码登录" onTap={() => switchOtherLogin(2)} />
          ) : (
            <OtherLoginKind key="密码登录" image={loginPwd} label="密码登录" onTap={() => switchOtherLogin(3)} />
          )}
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
