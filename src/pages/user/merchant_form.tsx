import React, { useRef } from 'react';
import { KeyboardTypeOptions, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../../utils/fonts';
import { decodeReply, Http, Params, replyMsg } from '../../utils/http';
import * as utils from '../../utils/utils';
import { useAlive, useFollowUp } from '../order/order_values';
import { LabelledBox, settledStyles } from '../settled/settled_widgets';

/** One labelled one-line field on grey, as the shop settings screens show it. */
export function SettingField({
  label,
  value,
  onChange,
  placeholder,
  keyboardType = 'default',
  testID,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  testID: string;
}) {
  return (
    <LabelledBox label={label}>
      <TextInput
        style={settledStyles.input}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor="#999999"
        keyboardType={keyboardType}
        testID={testID}
      />
    </LabelledBox>
  );
}

/**
 * The "保存" of a shop settings screen: "merchantUpdate" with `body`, one at a time (a tap while
 * a save runs sends nothing more), behind `loadingText` where the screen shows one. The first
 * failing check shows instead. On success "操作成功", and the screen closes 1.8 s later with the
 * guard still on; a refusal shows its msg and the save may be tried again.
 */
export function useMerchantSave(): (refusal: string | null, body: Params, loadingText?: string) => Promise<void> {
  const saving = useRef(false);
  const isAlive = useAlive();
  const later = useFollowUp();
  return async (refusal, body, loadingText) => {
    if (saving.current) return;
    if (refusal) {
      utils.toasts(refusal);
      return;
    }
    saving.current = true;
    if (loadingText !== undefined) utils.showLoading(loadingText, { mask: true });
    const reply = decodeReply(await Http.post('merchantUpdate', body));
    utils.hideLoading();
    if (reply?.code === 1) {
      utils.toastsSuccess('操作成功', { mask: true });
      later(() => {
        if (isAlive()) utils.goBack();
      });
      return;
    }
    if (reply !== undefined) utils.toasts(replyMsg(reply));
    saving.current = false;
  };
}

/** The white bar fixed at the bottom with the full-width "保存". */
export function SaveBar({ onPress, testID }: { onPress: () => void; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: utils.setWidth(120) + insets.bottom, paddingBottom: insets.bottom }]}>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onPress}
        accessibilityRole="button"
        testID={testID}
      >
        <Text style={styles.buttonText}>保存</Text>
      </Pressable>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', paddingHorizontal: utils.setWidth(30), justifyContent: 'center' },
  button: {
    height: utils.setWidth(80),
    borderRadius: utils.setWidth(40),
    backgroundColor: '#508FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#FFFFFF', fontSize: utils.setFont(30), ...fonts.pf_m },
});
