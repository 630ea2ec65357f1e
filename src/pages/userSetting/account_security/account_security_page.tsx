/*
 * Shows the account rows from the personal-info record and runs the WeChat bind and unbind. The
 * record is loaded on opening, and later reloads after a verification, an UpdateUserInfo event or
 * a successful bind end in applyInfo too, so the rows follow the server and are not changed
 * locally. Binding takes two steps: the row tap requests an authorisation, and its code returns
 * over the event bus as SetWxChatCode, which sends the request. Two refs guard this: alive stops
 * late replies from setting state, sent keeps requests from overlapping or repeating.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isWeChatInstalled } from '../../../platform/wechat';
import type { PageProps } from '../../../routers/route_types';
import { useBackGoesBack } from '../../../routers/use_back_handler';
import * as common_widget from '../../../utils/common_widget';
import * as common_widget_page from '../../../utils/common_widget_page';
import { fonts } from '../../../utils/fonts';
import { replyMsg } from '../../../utils/http';
import { SetWxChatCode, UpdateUserInfo, useBusEvent, wxAuthRequester } from '../../../utils/status_event';
import * as utils from '../../../utils/utils';
import { loadingShows, requestWxAuth, useWxAuthWait } from '../../../utils/wx_relay';
import { postForReply } from '../../../utils/post_for_reply';
import { fetchPersonalInfo, PersonalInfo } from './personal_info';

const valueText = (text: string) => <Text style={styles.value}>{text}</Text>;

type RowProps = { title: string } & NonNullable<Parameters<typeof common_widget.settingItem>[1]>;

/** One settings row, drawn as an element so that its tap action is only read on a tap. */
function Row({ title, ...opts }: RowProps) {
  return common_widget.settingItem(title, opts);
}

/** "/account": the mobile, the sign-in password, the WeChat binding and the cancellation. */
export function AccountSecurityPage(_props: PageProps) {
  const [mobile, setMobile] = useState('');
  const [setPassword, setSetPassword] = useState(0);
  const [weChat, setWeChat] = useState(false);
  const [weChatInstalled, setWeChatInstalled] = useState(false);
  const alive = useRef(true);
  /** The WeChat codes already sent, and whether a bind or unbind is on its way. */
  const sent = useRef({ codes: new Set<string>(), busy: false });
  const hideMobile = utils.hideMobile(mobile);

  // Without a record the rows keep what they show, so a failed reload does not reset them to "not
  // set".
  const applyInfo = useCallback((info: PersonalInfo | undefined) => {
    if (!info || !alive.current) return;
    setMobile(info.mobile);
    setWeChat(info.WeChat);
    setSetPassword(info.set_password);
  }, []);

  const getUserInfo = useCallback(() => fetchPersonalInfo(() => alive.current).then(applyInfo), [applyInfo]);

  useEffect(() => {
    // Set here and not only at creation, because React may run cleanup and effect again on the
    // same instance, which would leave it false.
    alive.current = true;
    fetchPersonalInfo(() => alive.current).then(applyInfo);
    // Asked once per opening; only a "yes" changes anything.
    isWeChatInstalled()
      .catch(() => false)
      .then((installed) => {
        if (installed && alive.current) setWeChatInstalled(true);
      });
    return () => {
      alive.current = false;
    };
  }, [applyInfo]);

  useBackGoesBack();

  const wxWait = useWxAuthWait(
    useCallback(() => {
      // Hides only this screen's own authorisation overlay. Once a bind runs, or another text is
      // showing, the overlay belongs to something else.
      if (alive.current && !sent.current.busy && loadingShows('微信授权中...')) utils.hideLoading();
    }, []),
  );

  /** Mode 1 binds the WeChat account of `code`; any other mode unbinds. */
  const submitBindWxChat = async (mode: number, { code = '' }: { code?: string } = {}) => {
    const s = sent.current;
    if (s.busy) return;
    if (mode === 1) {
      if (s.codes.has(code)) return;
      // Remembered before the request and never removed, so a code delivered again is dropped even
      // after a refusal. Another try needs a new code from WeChat.
      s.codes.add(code);
      wxWait.end();
    }
    s.busy = true;
    const body = mode === 1 ? { third: 'WeChat', event: 'bind', code } : { third: 'WeChat', event: 'unbind' };
    utils.showLoading(mode === 1 ? '绑定中...' : '解绑中...');
    const reply = alive.current ? await postForReply('thirdLogin', body) : undefined;
    // Cleared before the check for a missing reply, or one failed request would block the row
    // until the screen is reopened.
    s.busy = false;
    if (!reply) return;
    utils.hideLoading();
    // A screen closed while the request ran still tells the owner how it ended.
    if (reply.code === 1) {
      utils.toastsSuccess(mode === 1 ? '绑定成功' : '解绑成功', {
        mask: true,
        callback: () => {
          if (alive.current) getUserInfo();
        },
      });
    } else {
      utils.toasts(replyMsg(reply));
    }
  };

  useBusEvent(SetWxChatCode, (event) => {
    // The bus also carries codes for other requesters, and empty ones; neither may start a bind.
    if (event.type !== wxAuthRequester.bind || event.code === '' || !alive.current) return;
    submitBindWxChat(1, { code: event.code });
  });

  useBusEvent(UpdateUserInfo, () => {
    getUserInfo();
  });

  const onWeChatRow = async () => {
    if (weChat) {
      common_widget_page.customAlertDialog(
        () => submitBindWxChat(2),
        '解除微信绑定后，将无法使用微信登录此账号，确定要解绑吗？',
        '温馨提示',
      );
      return;
    }
    // Stays false until the check on opening has answered, so a very early tap gets this toast
    // too.
    if (!weChatInstalled) {
      utils.toasts('您尚未安装微信，请前往应用商店下载并安装微信');
      return;
    }
    await requestWxAuth(wxAuthRequester.bind, '微信授权中...', wxWait, () => alive.current && !sent.current.busy);
  };

  // Passes the number twice: masked for display and in full for the requests.
  const openVerify = (type: 1 | 2) =>
    utils.goRouter('/verifyMobile', { pageParam: { type, hideMobile, bindMobile: mobile }, backCallback: () => getUserInfo() });
  const onMobileRow = () => openVerify(1);
  const onPasswordRow = () => openVerify(2);

  return (
    <View style={styles.page} testID="account-page">
      {utils.topAppBar('账号安全', '#ffffff')}
      <ScrollView {...utils.MyBehavior}>
        <View>
          <Row title="修改手机" onTap={onMobileRow} value={valueText(mobile === '' ? '未设置' : hideMobile)} />
          <Row title="登录密码" onTap={onPasswordRow} showBottomLine={false} value={valueText(setPassword !== 0 ? '修改密码' : '未设置')} />
        </View>
        <View style={styles.group}>
          <Row title="微信绑定" onTap={onWeChatRow} showBottomLine={false} value={valueText(weChat ? '解除绑定' : '未绑定')} />
        </View>
        <View style={styles.group}>
          <Row title="注销账户" onTap={() => utils.goRouter('/cancelAccount')} showBottomLine={false} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The clipping in group cuts the square corners of the rows to the rounded frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f6fe' },
  group: { marginTop: utils.setWidth(20), borderRadius: utils.setWidth(40), overflow: 'hidden', backgroundColor: '#ffffff' },
  value: { color: '#94a0ac', fontSize: utils.setFont(28), ...fonts.pf_m },
});
