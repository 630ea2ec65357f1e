import React from 'react';
import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { PlainImage } from './plain_image';
import { fonts } from '../utils/fonts';
import * as utils from '../utils/utils';

const closePop = require('../../assets/images/home/close_pop.png');

/**
 * The head of a bottom sheet: its title in the middle and the close icon ("关闭") at the right.
 * `style` gives the head its height, `closeStyle` places the icon's tap area within it.
 */
export function SheetHeader({
  title,
  onClose,
  style,
  closeStyle,
  closeTestID,
}: {
  title: string;
  onClose: () => void;
  style: StyleProp<ViewStyle>;
  closeStyle?: StyleProp<ViewStyle>;
  closeTestID: string;
}) {
  return (
    <View style={[styles.head, style]}>
      <Text style={styles.title}>{title}</Text>
      <Pressable
        onPress={onClose}
        style={[styles.close, closeStyle]}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID={closeTestID}
      >
        <PlainImage source={closePop} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#06081B', fontSize: utils.setFont(30), ...fonts.pf_b },
  close: {
    position: 'absolute',
    right: 0,
    width: utils.setWidth(50),
    height: utils.setWidth(50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: utils.setWidth(30), height: utils.setWidth(30) },
});
