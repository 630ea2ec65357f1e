import React, { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showModalBottomSheet } from '../../components/modal_host';
import { fonts } from '../../utils/fonts';
import { decodeReply, Http, Params, replyMsg } from '../../utils/http';
import * as utils from '../../utils/utils';
import { DataMap, shown } from '../../utils/records';
import { idText } from './product_values';

const closePop = require('../../../assets/images/home/close_pop.png');

type Props = {
  /** The category to rename; absent when adding one. */
  item?: DataMap;
  /** Runs after a successful save, once the sheet has closed. */
  callback: () => void;
  close: () => void;
};

/** Any touch in the panel closes the keyboard; the touch itself goes on to whatever is under it. */
function closeKeyboard(): boolean {
  utils.onblur();
  return false;
}

/** The keyboard's height while it is up (0 when it is down). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/** The sheet that adds a product category or renames one. */
export function ProductTypeAddPopup({ item, callback, close }: Props) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const [title, setTitle] = useState(() => (item ? shown(item.title) : ''));
  const sending = useRef(false);

  const addProductTypeFun = async () => {
    if (sending.current) return;
    if (title === '') {
      utils.toasts('请输入分类名称');
      return;
    }
    const body: Params = { title };
    if (item) body.id = idText(item.id);
    sending.current = true;
    const text = await Http.post('commodityCategory', body);
    if (text === undefined) {
      sending.current = false;
      return;
    }
    utils.hideLoading();
    const reply = decodeReply(text);
    if (reply?.code === 1) {
      close();
      callback();
      return;
    }
    sending.current = false;
    if (reply) utils.toasts(replyMsg(reply));
  };

  return (
    <View
      style={[styles.panel, { marginBottom: keyboard, paddingBottom: insets.bottom }]}
      onStartShouldSetResponderCapture={closeKeyboard}
      testID="product-type-popup"
    >
      <View style={styles.head}>
        <Text style={styles.title}>{item ? '修改商品分类' : '添加商品分类'}</Text>
        <Pressable
          onPress={close}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="product-type-popup-close"
        >
          <Image source={closePop} style={styles.closeIcon} />
        </Pressable>
      </View>
      <View style={styles.box}>
        <TextInput
          style={styles.input}
          value={title}
          onChangeText={setTitle}
          placeholder="请输入分类名称"
          placeholderTextColor="#94a0ac"
          testID="product-type-name"
        />
      </View>
      <Pressable onPress={() => void addProductTypeFun()} style={styles.button} accessibilityRole="button" testID="product-type-submit">
        <Text style={styles.buttonText}>提交</Text>
      </Pressable>
    </View>
  );
}

/** Opens the sheet: to rename `item`, or to add a category when there is none. */
export function showProductTypeAddPopup(item: DataMap | undefined, callback: () => void): void {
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
  head: { height: utils.setWidth(110), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#06081B', fontSize: utils.setFont(30), ...fonts.pf_b },
  close: {
    position: 'absolute',
    right: 0,
    top: utils.setWidth(30),
    width: utils.setWidth(50),
    height: utils.setWidth(50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: utils.setWidth(30), height: utils.setWidth(30) },
  box: {
    height: utils.setWidth(100),
    borderRadius: utils.setWidth(8),
    backgroundColor: '#F5F5F5',
    justifyContent: 'center',
    paddingHorizontal: utils.setWidth(24),
  },
  input: { height: '100%', color: '#333333', fontSize: utils.setFont(30), padding: 0, ...fonts.pf_m },
  button: {
    marginTop: utils.setWidth(60),
    height: utils.setWidth(80),
    borderRadius: utils.setWidth(40),
    backgroundColor: '#508FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: utils.setFont(30), ...fonts.pf_m },
});
