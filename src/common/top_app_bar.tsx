import React from 'react';
import { ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { PlainImage } from './plain_image';
import { goBack } from '../routers/navigation';
import { fonts } from '../utils/fonts';
import { setFont, setWidth } from '../utils/scale';

const ICONS: Record<number, { src: ImageSourcePropType; w: number; h: number } | null> = {
  0: null,
  1: { src: require('../../assets/images/back_left.png'), w: 20, h: 36 },
  2: { src: require('../../assets/images/back_left_white.png'), w: 20, h: 36 },
  3: { src: require('../../assets/images/back_left_blue.png'), w: 20, h: 36 },
  4: { src: require('../../assets/images/home/close.png'), w: 32, h: 32 },
};

/** The content record of the standard title bar. */
export type BaseTitleBar = {
  rightClick?: () => void;
  leftClick?: () => void;
  /** What the left tap area says to a screen reader ("返回", "关闭"). */
  leftLabel?: string;
  /** What the trailing tap area says to a screen reader, when it shows only a picture. */
  rightLabel?: string;
  title: React.ReactNode;
  left: React.ReactNode;
  right: React.ReactNode;
  elevation: number;
  background: string;
  /** 1: dark status-bar text over a light bar; anything else the light text. */
  statusBarStyle: number;
};

/** The trailing tap area of the bar; without a tap it is only room, and no control. */
export function RightView({ child, onTap, label }: { child: React.ReactNode; onTap?: () => void; label?: string }) {
  return (
    <Pressable
      onPress={onTap}
      style={styles.right}
      accessible={!!onTap}
      tabIndex={onTap ? 0 : -1}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={onTap ? label : undefined}
      testID="title-bar-right"
    >
      {child}
    </Pressable>
  );
}

/** The bar as the screens receive it: 90 units high, under the status bar. */
export function BaseViewBar({ bar }: { bar: BaseTitleBar }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.outer, { paddingTop: insets.top, backgroundColor: bar.background, elevation: bar.elevation }]} testID="title-bar">
      <StatusBar style={bar.statusBarStyle === 1 ? 'dark' : 'light'} />
      <View style={styles.bar}>
        <Pressable
          onPress={bar.leftClick}
          disabled={!bar.leftClick}
          style={styles.left}
          accessible={!!bar.leftClick}
          tabIndex={bar.leftClick ? 0 : -1}
          accessibilityRole={bar.leftClick ? 'button' : undefined}
          accessibilityLabel={bar.leftLabel}
          testID="title-bar-back"
        >
          {bar.left}
        </Pressable>
        <View style={styles.titleBox} pointerEvents="none" accessible accessibilityRole="header">
          {bar.title}
        </View>
        <RightView child={bar.right} onTap={bar.rightClick} label={bar.rightLabel} />
      </View>
    </View>
  );
}

/**
 * The standard title bar: the title centred in "#333333", the left icon chosen by `isShowLeft`
 * (0 none, 2 white arrow, 3 blue arrow, 4 close, anything else the dark arrow).
 */
export function topAppBar(
  title: string,
  background: string,
  opts: {
    isShowLeft?: number;
    leftClick?: () => void;
    useLeftClick?: boolean;
    /** A trailing action: what it shows, its tap (none: only room), and its name for screen readers. */
    right?: React.ReactNode;
    rightClick?: () => void;
    rightLabel?: string;
  } = {},
): React.ReactElement {
  const isShowLeft = opts.isShowLeft ?? 1;
  const icon = Object.prototype.hasOwnProperty.call(ICONS, isShowLeft) ? ICONS[isShowLeft] : ICONS[1];
  let leftClick: (() => void) | undefined;
  if (opts.useLeftClick) leftClick = opts.leftClick;
  else if (isShowLeft !== 0) leftClick = () => goBack();
  const bar: BaseTitleBar = {
    leftClick,
    leftLabel: icon ? (isShowLeft === 4 ? '关闭' : '返回') : undefined,
    rightClick: opts.rightClick,
    rightLabel: opts.rightLabel,
    title: (
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    ),
    left: icon ? <PlainImage source={icon.src} style={{ width: setWidth(icon.w), height: setWidth(icon.h) }} /> : <View />,
    right: opts.right ?? <View />,
    elevation: 0,
    background,
    statusBarStyle: 1,
  };
  return <BaseViewBar bar={bar} />;
}

const styles = StyleSheet.create({
  outer: { width: '100%' },
  bar: { height: setWidth(90), flexDirection: 'row', alignItems: 'center' },
  left: { height: '100%', minWidth: setWidth(90), paddingHorizontal: setWidth(30), justifyContent: 'center' },
  titleBox: {
    position: 'absolute',
    left: setWidth(120),
    right: setWidth(120),
    height: setWidth(54),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#333333', fontSize: setFont(34), ...fonts.pf_b },
  right: { marginLeft: 'auto', padding: 10, minWidth: setWidth(90), alignItems: 'center', justifyContent: 'center' },
});
