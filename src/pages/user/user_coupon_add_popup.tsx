/*
 * Shows a bottom sheet with two amounts, what an order must reach and what is then taken off, and
 * posts them to "preferential". The opener owns the modal's handle and gives the sheet a `close`
 * that acts at most once; the sheet owns the input and the guard against a second save. After an
 * accepted save the message shows first, and its callback then closes the sheet and tells the
 * caller. A refusal leaves the sheet open with its input.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FormInput } from '../../common/form_input';
import { KeyboardDismissArea, useKeyboardHeight } from '../../common/keyboard';
import { PillButton } from '../../common/pill_button';
import { SheetHeader } from '../../common/sheet_header';
import { showModalBottomSheet } from '../../components/modal_host';
import { fonts } from '../../utils/fonts';
import { decodeReply, Http, replyMsg } from '../../utils/http';
import * as utils from '../../utils/utils';
import { DataMap, shown } from '../../utils/records';

export type UserCouponAddPopupProps = {
  /** The discount to edit; absent when one is added. */
  item?: DataMap | null;
  /** Runs after a successful save. */
  callback: () => void;
  /** Closes the sheet without a result. */
  close: () => void;
};

/** The sheet that adds a discount, or edits the one it is given. */
export function UserCouponAddPopup({ item, callback, close }: UserCouponAddPopupProps) {
  const editing = !!item;
  // Read once, as the sheet mounts: a later change of `item` does not overwrite what is being
  // typed.
  const [satisfy, setSatisfy] = useState(() => (item ? shown(item.satisfy) : ''));
  const [minus, setMinus] = useState(() => (item ? shown(item.minus) : ''));
  // A ref changes at once, so a second press is turned away even before the next render. It stays
  // true after an accepted save, which stops further requests while the success message shows.
  const saving = useRef(false);
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();

  const addCouponFun = async () => {
    utils.onblur();
    if (saving.current) return;
    // Only emptiness is checked: a blank ' ' passes. The guard is not yet taken here, so these
    // early returns need no reset.
    if (satisfy === '') {
      utils.toasts('请填写满的金额');
      return;
    }
    if (minus === '') {
      utils.toasts('请填写减的金额');
      return;
    }
    saving.current = true;
    utils.showLoading('加载中...');
    const body: Record<string, unknown> = { satisfy, minus };
    // The id is sent only for an edit, and as text: 12 becomes '12'.
    if (item) body.id = String(item.id);
    const text = await Http.post('preferential', body);
    utils.hideLoading();
    const reply = decodeReply(text);
    if (!reply) {
      // Without a decoded reply the guard is released with no message from here, and the owner can
      // press again.
      saving.current = false;
      return;
    }
    if (reply.code !== 1) {
      saving.current = false;
      utils.toasts(replyMsg(reply));
      return;
    }
    // The mask holds the sheet until it closes; a sheet already closed by the back key is left alone.
    utils.toastsSuccess(replyMsg(reply), {
      mask: true,
      callback: () => {
        // `close` does nothing when the sheet is already gone, but `callback` still runs: the
        // discount was saved, and the caller has to learn of it.
        close();
        callback();
      },
    });
  };

  // Called as a plain function: a component defined inside this one would be a new type on each
  // render, and its input would remount and lose focus while typing.
  const inputItemWidget = (label: string, value: string, onChange: (v: string) => void, testID: string) => (
    <View style={styles.inputRow}>
      <Text style={styles.label}>{label}</Text>
      <FormInput
        style={styles.input}
        value={value}
        onChange={onChange}
        placeholder="请输入"
        hintColor="#999999"
        keyboardType="decimal-pad"
        testID={testID}
        accessibilityLabel={label}
      />
      <Text style={styles.unit}>元</Text>
    </View>
  );

  return (
    <KeyboardDismissArea style={[styles.screen, { height }]} testID="coupon-popup">
      <View style={[styles.card, { marginBottom: keyboard }]}>
        <SheetHeader title={editing ? '修改优惠' : '添加优惠'} onClose={close} style={styles.header} closeTestID="coupon-popup-close" />
        {inputItemWidget('满', satisfy, setSatisfy, 'coupon-satisfy')}
        {inputItemWidget('减', minus, setMinus, 'coupon-minus')}
        <PillButton label="保存" onPress={() => void addCouponFun()} style={styles.save} testID="coupon-popup-save" />
      </View>
    </KeyboardDismissArea>
  );
}

/** Opens the sheet over the screen; only the back key and the close icon dismiss it without saving. */
export function openUserCouponAddPopup(item: DataMap | null | undefined, callback: () => void): void {
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    // `handle` is assigned below; this works because `close` runs only later, from an event in the
    // sheet.
    handle.close();
  };
  const handle = showModalBottomSheet(<UserCouponAddPopup item={item} callback={callback} close={close} />, {
    barrierDismissible: false,
    onClose: () => {
      closed = true;
    },
    testID: 'coupon-popup-modal',
  });
}

const styles = StyleSheet.create({
  screen: { width: '100%', justifyContent: 'flex-end', backgroundColor: 'transparent' },
  card: {
    height: utils.setWidth(520),
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: utils.setWidth(20),
    borderTopRightRadius: utils.setWidth(20),
    paddingHorizontal: utils.setWidth(30),
  },
  header: { height: utils.setWidth(100) },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: utils.setWidth(30) },
  label: { width: utils.setWidth(60), color: '#06081B', fontSize: utils.setFont(30), ...fonts.pf_m },
  input: {
    flex: 1,
    height: utils.setWidth(80),
    borderRadius: utils.setWidth(16),
    backgroundColor: '#F5F5F5',
    paddingHorizontal: utils.setWidth(24),
    color: '#333333',
    fontSize: utils.setFont(28),
    outlineWidth: 0,
  },
  unit: { marginLeft: utils.setWidth(20), color: '#06081B', fontSize: utils.setFont(30), ...fonts.pf_m },
  save: { marginTop: utils.setWidth(60) },
});
