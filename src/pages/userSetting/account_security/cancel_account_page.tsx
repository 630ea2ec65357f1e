/*
 * Explains what cancelling the account means and sends the request after a confirmation. The
 * button only opens the dialog; its confirmation runs submitCancelAccount. On success the device's
 * sign-in values are cleared and, once both the toast and the clearing are done, the sign-in
 * screen is pushed. On a refusal the msg is shown and nothing on the device changes.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../../../common/plain_image';
import { pushRoute } from '../../../routers/navigation';
import type { PageProps } from '../../../routers/route_types';
import * as common_widget_page from '../../../utils/common_widget_page';
import { fonts } from '../../../utils/fonts';
import { replyMsg } from '../../../utils/http';
import * as utils from '../../../utils/utils';
import { postForReply } from '../../../utils/post_for_reply';
import { clearSignIn } from '../sign_out';

const noticeIcon = require('../../../../assets/images/setting/notice_icon.png');
const listIcon = require('../../../../assets/images/setting/list_icon.png');

/** One notice of the explanation: a title and its description. */
export type SectionItem = { readonly title: string; readonly description: string };

/**
 * The titles double as React keys in the list below, so each must stay different from the others.
 */
export const SECTION_ITEMS: readonly SectionItem[] = [
  { title: '账号处于安全状态', description: '账号没有被盗、被封等风险。' },
  { title: '账户资产、资料清空删除处理', description: '提交申请后，将清空删除账户余额、积分及商品订单、个人 资料及所有记录' },
  { title: '解除与App、小程序的账号绑定', description: '解除与App的授权登录的第三方登录方式' },
  { title: '资产清零处理', description: '注销即表示自愿放弃账户上所有资产，待注销后清零处理' },
];

/**
 * The text column takes the width left beside the icon, so long descriptions wrap there and do not
 * run out of the row.
 */
function Section({ item }: { item: SectionItem }) {
  return (
    <View style={styles.section}>
      <PlainImage source={listIcon} style={styles.listIcon} />
      <View style={styles.sectionTexts}>
        <Text style={styles.sectionTitle}>{item.title}</Text>
        <Text style={styles.sectionDesc}>{item.description}</Text>
      </View>
    </View>
  );
}

/** "/cancelAccount": the explanation and the request to cancel the account for good. */
export function CancelAccountPage(_props: PageProps) {
  const alive = useRef(true);
  // A ref, not state, so that a second confirmation sees it at once, without waiting for a render.
  const submitting = useRef(false);

  useEffect(() => {
    // Set again on each run of the effect, since React may run cleanup and effect a second time on
    // the same instance.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const submitCancelAccount = async () => {
    if (submitting.current) return;
    submitting.current = true;
    utils.showLoading('注销中...', { mask: true });
    // The screen is checked only before sending. A reply that arrives after it was closed is still
    // handled, because the account is then gone whether or not the screen is open.
    const reply = alive.current ? await postForReply('cancelAccount', {}) : undefined;
    // Reset before the reply is looked at, so the owner can try again after a refusal or a missing
    // reply.
    submitting.current = false;
    if (!reply) return;
    utils.hideLoading();
    if (reply.code === 1) {
      // The account is gone on the server: the device signs it out as the sign-out does, before
      // the sign-in screen comes, so that no later start opens the shell for it.
      const cleared = clearSignIn();
      // The clearing already runs while the toast shows, and the callback waits for its promise.
      // If storage takes longer than the toast, the sign-in screen comes later, never before the
      // values are cleared. A rejected clearing would push nothing.
      utils.toastsSuccess('注销成功', { mask: true, callback: () => void cleared.then(() => pushRoute('/login', { type: 1 })) });
    } else {
      // A refusal leaves the owner signed in and on this screen, for example when the server
      // reports unfinished orders.
      utils.toasts(replyMsg(reply));
    }
  };

  const onApply = () => {
    // The function is handed over, not called, so cancelling the dialog sends nothing.
    common_widget_page.customAlertDialog(submitCancelAccount, '账号注销后无法恢复，\n确定要注销账号吗?', '温馨提示');
  };

  return (
    <View style={styles.page} testID="cancel-account-page">
      {utils.topAppBar('注销账号', '#ffffff')}
      <ScrollView contentContainerStyle={styles.content} {...utils.MyBehavior}>
        <View style={styles.header}>
          <PlainImage source={noticeIcon} style={styles.noticeIcon} />
          <Text style={styles.heading}>申请注销账号</Text>
        </View>
        <Text style={styles.paragraph}>自助注销申请：你提交注销申请后，我们将在1小时内 完成处理，删除所有数据，并永久注销账号</Text>
        {SECTION_ITEMS.map((item) => (
          <Section key={item.title} item={item} />
        ))}
        <Pressable onPress={onApply} style={styles.button} accessibilityRole="button" testID="cancel-account-apply">
          <Text style={styles.buttonText}>申请注销</Text>
        </Pressable>
        <Text style={styles.warning}>账号注销后无法恢复，请谨慎操作！</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The sizes are worked out once, when the module loads, and not again at each render. The button's
 * radius of 44 is half its height of 88, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: utils.setWidth(40), paddingTop: utils.setWidth(40), paddingBottom: utils.setWidth(60) },
  header: { flexDirection: 'row', alignItems: 'center' },
  noticeIcon: { width: utils.setWidth(51), height: utils.setWidth(45), marginRight: utils.setWidth(20) },
  heading: { color: '#0e1a2d', fontSize: utils.setFont(38), ...fonts.pf_b },
  paragraph: { marginTop: utils.setWidth(30), color: '#606a71', fontSize: utils.setFont(28), lineHeight: utils.setFont(44), ...fonts.pf_m },
  section: { flexDirection: 'row', paddingVertical: utils.setWidth(20) },
  listIcon: { width: utils.setWidth(17), height: utils.setWidth(17), marginTop: utils.setWidth(12), marginRight: utils.setWidth(20) },
  sectionTexts: { flex: 1 },
  sectionTitle: { color: '#0e1a2d', fontSize: utils.setFont(30), ...fonts.pf_b },
  sectionDesc: { marginTop: utils.setWidth(10), color: '#606a71', fontSize: utils.setFont(24), ...fonts.pf_m },
  button: {
    alignSelf: 'center',
    marginTop: utils.setWidth(100),
    width: utils.setWidth(630),
    height: utils.setWidth(88),
    borderRadius: utils.setWidth(44),
    backgroundColor: '#ff5859',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 10px 20px 1px rgba(255, 88, 89, 0.25)',
  },
  buttonText: { color: '#ffffff', fontSize: utils.setFont(34), ...fonts.pf_b },
  warning: { marginTop: utils.setWidth(40), alignSelf: 'center', color: '#606a71', fontSize: utils.setFont(24), ...fonts.pf_m },
});
