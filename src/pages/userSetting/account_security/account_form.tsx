import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DecoratedBox } from '../../../common/decorated_box';
import { SendCodeLabel, SendCodeLabelProps } from '../../../common/send_code_label';
import { popUntilRoute } from '../../../routers/navigation';
import * as common_style from '../../../utils/common_style';
import { fonts } from '../../../utils/fonts';
import { Params, replyMsg } from '../../../utils/http';
import { eventBus, UpdateUserInfo } from '../../../utils/status_event';
import * as utils from '../../../utils/utils';
import { postForReply } from '../../../utils/post_for_reply';

/** The send-code label of the account screens, in its box: blue while a code may be asked for, grey while the countdown runs. */
export function AccountSendLabel(props: Omit<SendCodeLabelProps, 'look'>) {
  return <SendCodeLabel look={sendLook} {...props} />;
}

/** The frame of the verify and change screens: the bar with `title` over a white form; a tap on the form closes the keyboard. */
export function AccountForm({ title, testID, children }: { title: string; testID: string; children: React.ReactNode }) {
  return (
    <View style={styles.page} testID={testID}>
      {utils.topAppBar(title, 'transparent')}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" bounces={false} {...utils.MyBehavior}>
        <Pressable onPress={utils.onblur} accessible={false} tabIndex={-1}>
          {children}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** The "确定" of those screens: full colour once the form is filled; a tap closes the keyboard first. */
export function ConfirmButton({ filled, onPress, testID }: { filled: boolean; onPress: () => void; testID: string }) {
  return (
    <DecoratedBox
      decoration={filled ? common_style.defaultGradient(utils.setWidth(45)) : common_style.defaultFreeGradient(utils.setWidth(45))}
      onPress={() => {
        utils.onblur();
        onPress();
      }}
      style={styles.button}
      testID={testID}
    >
      <Text style={styles.buttonText}>确定</Text>
    </DecoratedBox>
  );
}

/**
 * The submit of a change of mobile or password: the first failing check shows, else one request at
 * a time behind "提交中...". On success "修改成功", then the account screen reloads and comes back
 * on top (the screen stays busy on its way out), also when the screen was closed meanwhile; a
 * refusal shows its msg.
 */
export function useAccountChange(isAlive: () => boolean) {
  const submitting = useRef(false);
  return async (refusal: string | null, key: string, body: Params) => {
    if (refusal) return utils.toasts(refusal);
    if (!isAlive() || submitting.current) return;
    submitting.current = true;
    utils.showLoading('提交中...', { mask: true });
    const reply = await postForReply(key, body);
    if (!reply) {
      submitting.current = false;
      return;
    }
    if (!isAlive()) {
      // Left by the back key while the change was on its way: a change the server took is still
      // reported, and the account screen beneath reloads it.
      if (reply.code === 1) {
        utils.toastsSuccess('修改成功');
        eventBus.fire(new UpdateUserInfo());
      }
      return;
    }
    if (reply.code === 1) {
      utils.toastsSuccess('修改成功', {
        mask: true,
        callback: () => {
          // The account screen shows the change also when the owner left during the toast.
          eventBus.fire(new UpdateUserInfo());
          if (isAlive()) popUntilRoute('/account');
        },
      });
    } else {
      submitting.current = false;
      utils.toasts(replyMsg(reply));
    }
  };
}

/** The underlined rows of the change screens. */
export const accountRowStyles = StyleSheet.create({
  row: {
    height: utils.setWidth(120),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: utils.setWidth(1),
    borderBottomColor: '#eeeeee',
  },
  input: { flex: 1, height: utils.setWidth(68), color: '#0e1a2d', fontSize: utils.setFont(30), padding: 0, outlineWidth: 0, ...fonts.pf_m },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: utils.setWidth(60), paddingTop: utils.setWidth(60), paddingBottom: utils.setWidth(60) },
  button: { marginTop: utils.setWidth(90), height: utils.setWidth(90) },
  buttonText: { color: '#ffffff', fontSize: utils.setFont(32), ...fonts.pf_b },
  sendText: { fontSize: utils.setFont(26), textAlign: 'center', ...fonts.pf_m },
});

const sendLook = { text: styles.sendText, on: '#0a64de', off: '#999999' };
