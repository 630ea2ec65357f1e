/*
 * Builds small pieces of screen as plain functions that return elements, so callers invoke them
 * with their texts, colours and handlers instead of mounting them as components. None of them
 * calls a hook or keeps state, so a result depends only on its arguments and on the style sheet at
 * the end. That sheet is computed once, when the module loads.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from './plain_image';
import { fonts } from '../utils/fonts';
import { setFont, setWidth } from '../utils/scale';

const noData = require('../../assets/images/no_data.png');
const tel = require('../../assets/images/home/tel.png');

/** What a list shows when it is empty. */
export function emptyViewOne(text: string): React.ReactElement {
  return (
    <View style={styles.empty} testID="empty-view">
      <PlainImage source={noData} style={styles.emptyImg} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** The blank area a list shows until its first reply has been handled. */
export function loadingView(): React.ReactElement {
  // The inner view has a height but no colour or content, so it takes up room without drawing
  // anything.
  return (
    <View style={styles.loading} testID="loading-view">
      <View style={styles.loadingInner} />
    </View>
  );
}

/** A tappable row of the telephone icon and a text. */
export function iconValueWidget(onTap: () => void, color: string, text: string): React.ReactElement {
  // The test id carries the text, so it changes with it and two rows with the same text share one
  // id.
  return (
    <Pressable onPress={onTap} style={styles.iconRow} accessibilityRole="button" testID={'icon-value-' + text}>
      <PlainImage source={tel} style={styles.tel} />
      <Text style={[styles.iconText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/** A full-width bar centring an icon and a text; the caller adds the tap area. */
export function iconValueWidgetTwo(
  background: string,
  radius: number,
  height: number,
  icon: React.ReactNode,
  color: string,
  text: string,
): React.ReactElement {
  // Radius and height are applied exactly as passed, without setWidth, so a caller working in
  // design units scales them first.
  return (
    <View style={[styles.bar, { backgroundColor: background, borderRadius: radius, height }]}>
      {icon}
      <Text style={[styles.barText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The text styles spread their font last, so a key the font shares with the style wins over the
 * one written before it.
 */
const styles = StyleSheet.create({
  empty: { width: '100%', paddingTop: setWidth(100), paddingBottom: setWidth(80), alignItems: 'center' },
  emptyImg: { width: setWidth(372), height: setWidth(330) },
  emptyText: { marginTop: setWidth(30), color: '#999999', fontSize: setFont(28), textAlign: 'center', ...fonts.pf_m },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  loadingInner: { height: 200 },
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  tel: { width: setWidth(30), height: setWidth(30), marginRight: setWidth(10) },
  iconText: { fontSize: setFont(26), ...fonts.pf_m },
  bar: { width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: setWidth(10) },
  barText: { fontSize: setFont(30), ...fonts.pf_m },
});
