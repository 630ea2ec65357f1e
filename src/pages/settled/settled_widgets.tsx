import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlainImage } from '../../common/plain_image';
import { exitApp } from '../../platform/exit';
import { stackRouteNames } from '../../routers/navigation';
import { makeDoubleBackExit, useBackHandler } from '../../routers/use_back_handler';
import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';

const closeImg = require('../../../assets/images/home/close.png');

/** The nine texts of an application, in the order they are sent. */
export const applicationKeys = [
  'title',
  'mobile',
  'address',
  'business_license',
  'legal_person',
  'legal_mobile',
  'legal_number',
  'legal_front',
  'legal_back',
] as const;
/**
 * Derived from the list above, whose `as const` keeps the literal names; without it this would
 * widen to plain `string`.
 */
export type ApplicationKey = (typeof applicationKeys)[number];
/**
 * Each key is required, so adding a name to `applicationKeys` makes the compiler flag object
 * literals of this type that lack it. A field without a value has to be '', not undefined.
 */
export type Application = Record<ApplicationKey, string>;

/** A value of the shop record as a text: texts and numbers as they are, anything else "". */
export function textOf(v: unknown): string {
  // Returned untouched, with no trimming: '  ' stays two spaces.
  if (typeof v === 'string') return v;
  // 0 becomes '0', so a zero is not mistaken for a missing value, while NaN and Infinity fall
  // through to ''.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Leaving a screen of the application road: it closes, back to the screen beneath. A screen that
 * the launch opened has only the launch picture beneath it, which has made its decision and leads
 * nowhere: there a second press within 2 s leaves the app, as on the tab shell. Answers the
 * leave, for the screen's own close control; the system back action takes it while the screen
 * is on top.
 */
export function useLeaveSettled(): () => void {
  const onLaunch = useMemo(() => makeDoubleBackExit(Date.now, () => utils.toasts('再按一次返回即退出'), exitApp), []);
  const leave = useMemo(
    () => () => {
      if (stackRouteNames().at(-2) === '/launch') onLaunch();
      else utils.goBack();
    },
    [onLaunch],
  );
  useBackHandler(() => {
    leave();
    return true;
  });
  return leave;
}

/** The application screens' own top bar: the close icon and "入驻申请"; the icon closes the screen, or runs `onClose`. */
export function TopTitleNavigation({ onClose }: { onClose?: () => void } = {}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.topOuter, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <Pressable onPress={() => (onClose ? onClose() : utils.goBack())} accessibilityRole="button" accessibilityLabel="关闭" testID="settled-close" hitSlop={8}>
          <PlainImage source={closeImg} style={styles.close} />
        </Pressable>
        <Text style={styles.topTitle} numberOfLines={1}>
          入驻申请
        </Text>
      </View>
    </View>
  );
}

export function SectionHeading({ title }: { title: string }) {
  return <Text style={styles.heading}>{title}</Text>;
}

export function GreyBand() {
  return <View style={styles.band} />;
}

export const settledStyles = StyleSheet.create({
  pictureLabel: { marginTop: utils.setWidth(30), marginHorizontal: utils.setWidth(30), color: '#6C6E86', fontSize: utils.setFont(32) },
  licenceBox: {
    marginTop: utils.setWidth(20),
    marginHorizontal: utils.setWidth(30),
    height: utils.setWidth(360),
    borderRadius: utils.setWidth(15),
    backgroundColor: '#EFF2F9',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cards: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: utils.setWidth(20),
    marginHorizontal: utils.setWidth(30),
    marginBottom: utils.setWidth(40),
  },
  cardTile: {
    width: utils.setWidth(335),
    paddingVertical: utils.setWidth(20),
    borderRadius: utils.setWidth(20),
    backgroundColor: '#EFF2F9',
    alignItems: 'center',
    overflow: 'hidden',
  },
  cardCaption: { marginTop: utils.setWidth(14), color: '#606a71', fontSize: utils.setFont(24) },
  mainButton: {
    marginHorizontal: utils.setWidth(30),
    marginTop: utils.setWidth(20),
    height: utils.setWidth(90),
    borderRadius: utils.setWidth(45),
    backgroundColor: '#508FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonText: { color: '#FFFFFF', fontSize: utils.setFont(34), ...fonts.pf_m },
  pressed: { opacity: 0.8 },
});

const styles = StyleSheet.create({
  topOuter: { backgroundColor: '#FFFFFF' },
  topBar: { height: utils.setWidth(90), flexDirection: 'row', alignItems: 'center', paddingHorizontal: utils.setWidth(20) },
  close: { width: utils.setWidth(72), height: utils.setWidth(72) },
  topTitle: { marginLeft: utils.setWidth(10), color: '#06081B', fontSize: utils.setFont(34), ...fonts.pf_b },
  heading: {
    marginTop: utils.setWidth(30),
    marginHorizontal: utils.setWidth(30),
    color: '#06081B',
    fontSize: utils.setFont(32),
    ...fonts.pf_b,
  },
  band: { height: utils.setWidth(20), backgroundColor: '#EFF2F9', marginTop: utils.setWidth(10) },
});
