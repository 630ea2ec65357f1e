import React from 'react';
import { ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../../common/plain_image';
import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';

const loginPhone = require('../../../assets/images/login/login_phone.png');
const loginWx = require('../../../assets/images/login/login_wx.png');
const loginCode = require('../../../assets/images/login/login_code.png');
const loginPwd = require('../../../assets/images/login/login_pwd.png');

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
      <PlainImage source={image} style={styles.otherIconImg} />
    </Pressable>
  );
}

/**
 * "其他登录方式": one-click, WeChat, and the mode the screen is not in (the SMS code in the
 * password mode, the password in the SMS-code mode).
 */
export function OtherLoginKinds({
  passwordMode,
  onOneClick,
  onWeChat,
  onSwitch,
}: {
  passwordMode: boolean;
  onOneClick: () => void;
  onWeChat: () => void;
  /** 2 switches to the SMS-code mode, 3 to the password mode. */
  onSwitch: (which: 2 | 3) => void;
}) {
  return (
    <>
      <View style={styles.divider}>
        <View style={styles.dividerLine} />
        <Text style={styles.dividerText}>其他登录方式</Text>
        <View style={styles.dividerLine} />
      </View>

      <View style={styles.otherRow}>
        <OtherLoginKind image={loginPhone} label="一键登录" onTap={onOneClick} />
        <OtherLoginKind image={loginWx} label="微信登录" onTap={onWeChat} />
        {passwordMode ? (
          <OtherLoginKind key="验证码登录" image={loginCode} label="验证码登录" onTap={() => onSwitch(2)} />
        ) : (
          <OtherLoginKind key="密码登录" image={loginPwd} label="密码登录" onTap={() => onSwitch(3)} />
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  divider: { marginTop: utils.setWidth(120), flexDirection: 'row', alignItems: 'center' },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#dddddd' },
  dividerText: { marginHorizontal: utils.setWidth(20), color: '#94a0ac', fontSize: utils.setFont(24), ...fonts.pf_m },
  otherRow: { marginTop: utils.setWidth(50), flexDirection: 'row', justifyContent: 'center' },
  otherIcon: { marginHorizontal: utils.setWidth(30) },
  otherIconImg: { width: utils.setWidth(100), height: utils.setWidth(100) },
});
