import React, { useState } from 'react';
import { LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../../../common/plain_image';
import { PullToRefresh } from '../../../components/pull_to_refresh';
import type { PageProps } from '../../../routers/route_types';
import { emptyViewOne } from '../../../utils/common_widget_page';
import { fonts } from '../../../utils/fonts';
import { usePostedList } from '../../../utils/posted_list';
import * as utils from '../../../utils/utils';
import { DataMap, shown } from '../../../utils/records';

const foldDown = require('../../../../assets/images/news/choose_down_blue.png');
const foldUp = require('../../../../assets/images/news/choose_up_blue.png');

/** The width the entries' texts are laid out in: the screen less 40 at each side. */
const TEXT_WIDTH = utils.setWidth(750 - 80);
const FONT = utils.setFont(28);

/** A feedback entry with the list's own flags: folded or open, and whether it needs the fold switch. */
export type FeedbackEntry = DataMap & { isOpen: boolean; showSwitch: boolean; measured: boolean; arrival: number };

/** Numbers every entry as it arrives, so that a reloaded entry is laid out, and measured, afresh. */
let arrivals = 0;

/** A record as the list's entry: folded, not yet measured. */
function entryOf(record: DataMap): FeedbackEntry {
  return { ...record, isOpen: false, showSwitch: false, measured: false, arrival: (arrivals += 1) };
}

/** The content needs the fold when its full height, rounded up, exceeds two lines. */
export function needsFold(contentHeight: number, lineHeight: number): boolean {
  // Without a line height (0) nothing can be judged, so no switch is asked for. With a line height
  // of 20, a height of 40 gives 40 > 40, false, and a height of 60 gives true.
  return lineHeight > 0 && Math.ceil(contentHeight) > 2 * lineHeight;
}

/**
 * Lays a text out out of sight, without a line limit, and reports its height. Layout events
 * come from the browser build as well as from the phones, so the fold is measured the same way on both.
 */
function Measure({ text, onHeight, testID }: { text: string; onHeight: (h: number) => void; testID: string }) {
  // The box is absolutely placed and transparent, so the copy is laid out without moving the
  // visible text. It takes no touches and is kept from screen readers, which would otherwise read
  // the content twice.
  return (
    <View style={styles.measureBox} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <Text style={styles.content} onLayout={(e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height)} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** "/feedbackList": the owner's feedback entries, their state and the platform's reply. */
export function FeedbackListPage(_props: PageProps) {
  const [lineHeight, setLineHeight] = useState(0);

  const { list: entries, request: getFeedbackList } = usePostedList('feedbackList', { limit: 10, type: 1 }, entryOf);
  const { update } = entries;

  const measured = (entry: FeedbackEntry, height: number) => {
    if (lineHeight <= 0) return;
    const showSwitch = needsFold(height, lineHeight);
    if (entry.measured && entry.showSwitch === showSwitch) return;
    update((list) => list.map((e) => (e === entry ? { ...e, showSwitch, measured: true } : e)));
  };

  const flip = (entry: FeedbackEntry) => update((list) => list.map((e) => (e === entry ? { ...e, isOpen: !e.isOpen } : e)));

  const feedbackItem = (entry: FeedbackEntry, index: number) => {
    const waiting = entry.status === 1;
    const content = shown(entry.content);
    return (
      <View style={styles.entry} testID={'feedback-entry-' + index}>
        <View style={styles.head}>
          <Text style={styles.category} numberOfLines={1}>
            {shown(entry.category_text)}
          </Text>
          <Text style={waiting ? styles.waiting : styles.handled}>{waiting ? '处理中' : '已处理'}</Text>
        </View>
        <View>
          {lineHeight > 0 ? (
            // A text that is already laid out reports no new layout: each arrival gets a measure of its own.
            <Measure key={entry.arrival} text={content} onHeight={(h) => measured(entry, h)} testID={'feedback-measure-' + index} />
          ) : null}
          <Text
            style={styles.content}
            numberOfLines={entry.isOpen ? undefined : 2}
            ellipsizeMode="tail"
            testID={'feedback-content-' + index}
          >
            {content}
          </Text>
        </View>
        <View style={styles.foot}>
          <Text style={styles.time}>{shown(entry.create_time_text)}</Text>
          {entry.showSwitch ? (
            <Pressable style={styles.fold} onPress={() => flip(entry)} accessibilityRole="button" testID={'feedback-fold-' + index}>
              <Text style={styles.foldText}>{entry.isOpen ? '收起' : '展开'}</Text>
              <PlainImage source={entry.isOpen ? foldUp : foldDown} style={styles.foldIcon} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.answer}>
          <Text style={styles.answerText}>{waiting ? '请您耐心等候...' : shown(entry.reply_content)}</Text>
        </View>
      </View>
    );
  };

  return (
    <View style={styles.page}>
      {utils.topAppBar('我的反馈', 'transparent')}
      {/* The height of one line of the entries' text, laid out as they are. */}
      <View style={styles.measureBox} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Text
          style={styles.content}
          numberOfLines={1}
          onLayout={(e) => setLineHeight(e.nativeEvent.layout.height)}
          testID="feedback-line-probe"
        >
          一
        </Text>
      </View>
      {entries.items.length === 0 ? (
        emptyViewOne('暂无反馈记录')
      ) : (
        <PullToRefresh
          data={entries.items}
          keyExtractor={(e, i) => String(e.id ?? '') + ':' + i}
          renderItem={feedbackItem}
          extraData={lineHeight}
          onRefresh={() => {
            void getFeedbackList({ loading: true, fromStart: true });
          }}
          onLoading={() => getFeedbackList()}
          contentContainerStyle={styles.listContent}
          testID="feedback-list"
        />
      )}
    </View>
  );
}

/**
 * TEXT_WIDTH is 750 - 80 = 670 design units, matching entry's padding of 40 at both sides; change
 * them together. The probe, the hidden copy and the visible text all use content, so their line
 * breaks and heights can be compared.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  measureBox: { position: 'absolute', left: 0, top: 0, width: TEXT_WIDTH, opacity: 0 },
  listContent: { paddingBottom: utils.setWidth(40) },
  entry: { paddingHorizontal: utils.setWidth(40), borderBottomWidth: utils.setWidth(20), borderBottomColor: '#f2f6fe' },
  head: { height: utils.setWidth(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  category: { flex: 1, color: '#606a71', fontSize: utils.setFont(28), ...fonts.pf_m },
  waiting: { color: '#ff9961', fontSize: utils.setFont(28), ...fonts.pf_m },
  handled: { color: '#94a0ac', fontSize: utils.setFont(28), ...fonts.pf_m },
  content: { width: TEXT_WIDTH, color: '#0e1a2d', fontSize: FONT },
  foot: { height: utils.setWidth(80), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { color: '#94a0ac', fontSize: utils.setFont(24), ...fonts.pf_m },
  fold: { flexDirection: 'row', alignItems: 'center', paddingLeft: utils.setWidth(20), height: '100%' },
  foldText: { color: '#3b94ce', fontSize: utils.setFont(28), ...fonts.pf_m },
  foldIcon: { marginLeft: utils.setWidth(8), width: utils.setWidth(15), height: utils.setWidth(9) },
  answer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e7eaee', paddingVertical: utils.setWidth(24) },
  answerText: { color: '#94a0ac', fontSize: utils.setFont(28), ...fonts.pf_m },
});
