/*
 * Draws a bottom sheet with one text field and a submit button. Submitting posts the title, with
 * the record's id added for a rename; an accepted post closes the sheet and then runs the caller's
 * callback, while an empty title or a refused post leaves the sheet open with its text. The sheet
 * can't close itself: the opener hands it a close function tied to the modal just shown.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormInput } from '../../common/form_input';
import { closeKeyboard, useKeyboardHeight } from '../../common/keyboard';
import { PillButton } from '../../common/pill_button';
import { SheetHeader } from '../../common/sheet_header';
import { showModalBottomSheet } from '../../components/modal_host';
import { fonts } from '../../utils/fonts';
import { Params } from '../../utils/http';
import { postAccepted } from '../../utils/post_for_reply';
import * as utils from '../../utils/utils';
import { DataMap, shown } from '../../utils/records';
import { useWrites } from '../../utils/writes';
import { idText } from './product_values';

type Props = {
  /** The category to rename; absent when adding one. */
  item?: DataMap;
  /** Runs after a successful save, once the sheet has closed. */
  callback: () => void;
  close: () => void;
};

/** The sheet that adds a product category or renames one. */
export function ProductTypeAddPopup({ item, callback, close }: Props) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // The initializer runs on the first render alone, so a new `item` on an open sheet would not
  // replace the text being typed.
  const [title, setTitle] = useState(() => (item ? shown(item.title) : ''));
  // One save at a time: while it is sent "提交" spins and takes no tap; after a success the sheet closes.
  const writes = useWrites();

  const addProductTypeFun = () =>
    writes.run('save', async () => {
      // The text is not trimmed: the exact empty string stops here, while a name of two spaces is
      // sent.
      if (title === '') {
        utils.toasts('请输入分类名称');
        return;
      }
      const body: Params = { title };
      // The presence of `id` is what tells a rename from an add; a numeric id 8 goes out as "8".
      if (item) body.id = idText(item.id);
      if (!(await postAccepted('commodityCategory', body))) return;
      close();
      callback();
      // Success alone returns 'hold'. The empty and refused paths return nothing, and "提交" can be
      // tapped again after them.
      return 'hold';
    });

  return (
    <View
      style={[styles.panel, { marginBottom: keyboard, paddingBottom: insets.bottom }]}
      onStartShouldSetResponderCapture={closeKeyboard}
      testID="product-type-popup"
    >
      <SheetHeader
        title={item ? '修改商品分类' : '添加商品分类'}
        onClose={close}
        style={styles.head}
        closeStyle={styles.close}
        closeTestID="product-type-popup-close"
      />
      <View style={styles.box}>
        <FormInput
          style={styles.input}
          value={title}
          onChange={setTitle}
          placeholder="请输入分类名称"
          hintColor="#94a0ac"
          testID="product-type-name"
        />
      </View>
      <PillButton
        label="提交"
        busy={writes.busy('save')}
        onPress={() => void addProductTypeFun()}
        style={styles.button}
        testID="product-type-submit"
      />
    </View>
  );
}

/** Opens the sheet: to rename `item`, or to add a category when there is none. */
export function showProductTypeAddPopup(item: DataMap | undefined, callback: () => void): void {
  // `handle` is read when the sheet calls close, by which time the assignment is done; calling
  // close during a synchronous first render would throw.
  const handle = showModalBottomSheet(<ProductTypeAddPopup item={item} callback={callback} close={() => handle.close()} />, {
    testID: 'product-type-popup-modal',
  });
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    minHeight: utils.setWidth(410),
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: utils.setWidth(24),
    borderTopRightRadius: utils.setWidth(24),
    paddingHorizontal: utils.setWidth(30),
  },
  head: { height: utils.setWidth(110) },
  close: { top: utils.setWidth(30) },
  box: {
    height: utils.setWidth(100),
    borderRadius: utils.setWidth(8),
    backgroundColor: '#F5F5F5',
    justifyContent: 'center',
    paddingHorizontal: utils.setWidth(24),
  },
  input: { height: '100%', color: '#333333', fontSize: utils.setFont(30), padding: 0, ...fonts.pf_m },
  button: { marginTop: utils.setWidth(60) },
});
