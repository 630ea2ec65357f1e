/*
 * Shows a one-column wheel of entries in a bottom sheet and reports the row chosen. The opening
 * position is clamped before the sheet is shown; from then on the sheet holds the selected
 * position, and the wheel updates it from scrolling and taps. Confirming closes the sheet and
 * hands the position back, which the string variant turns into an entry. Selection is worked out
 * from the scroll offset, so padding, snapping and arithmetic must all use the same row height.
 */
import React, { useEffect, useRef, useState } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../utils/fonts';
import { setFont, setWidth } from '../utils/scale';
import { showModalBottomSheet } from './modal_host';

/** Height of the wheel (logical pixels, unscaled). */
export const WHEEL_HEIGHT = 236;

/** The entry whose row the wheel's offset centres, kept inside the list. */
export function indexAt(offset: number, rowHeight: number, count: number): number {
  // With a row height of 0 the division below could give NaN, which the clamping would let
  // through.
  if (count <= 0 || rowHeight <= 0) return 0;
  // With rows 40 high and 4 entries, offset 56 is 1.4 rows and gives 1, offset 60 gives 2, offset
  // 1000 is clamped to 3 and offset -50 to 0.
  return Math.max(0, Math.min(count - 1, Math.round(offset / rowHeight)));
}

/** One column of entries; the centred row is the selected one. */
function Wheel({ entries, selected, onSelect }: { entries: readonly string[]; selected: number; onSelect: (i: number) => void }) {
  const rowHeight = setWidth(80);
  // Space above the first and below the last row, so that both can reach the centre. It also makes
  // offset `i * rowHeight` centre row i: with rows 40 high the padding is 98, and row 2 starts at
  // 98 + 80, which offset 80 brings back to 98, the top of the band.
  const pad = (WHEEL_HEIGHT - rowHeight) / 2;
  const scrollRef = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    scrollRef.current?.scrollTo({ y: selected * rowHeight, animated: false });
    // Only the opening position is set from outside; afterwards the wheel follows the finger.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A settle timer still pending at unmount would otherwise select and scroll on a wheel that is
  // gone.
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Selects directly instead of relying on scroll events, since a row that is already centred
  // causes none.
  const snap = (i: number) => {
    onSelect(i);
    scrollRef.current?.scrollTo({ y: i * rowHeight, animated: true });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = indexAt(e.nativeEvent.contentOffset.y, rowHeight, entries.length);
    // Scroll events come many times per row; the parent is told only when the centred row changes.
    if (i !== selected) onSelect(i);
    // The browser has no end-of-scroll event: the wheel settles on its row once scrolling pauses.
    if (Platform.OS === 'web') {
      // Each scroll event restarts the wait, so the wheel snaps only after 120 ms without one. The
      // snap's own animation raises events too, but a last snap to the offset already reached
      // moves nothing, and the cycle ends.
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => snap(i), 120);
    }
  };

  // Used for both the end of a drag and the end of momentum, because a drag let go without a fling
  // has no momentum phase. It reads the offset afresh, as the throttled scroll events may have
  // missed the last stretch.
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => onSelect(indexAt(e.nativeEvent.contentOffset.y, rowHeight, entries.length));

  // Rows are keyed by position, so a list may hold the same entry twice.
  return (
    <View style={styles.wheel}>
      <View style={[styles.band, { top: pad, height: rowHeight }]} pointerEvents="none" />
      <ScrollView
        ref={scrollRef}
        style={styles.wheelScroll}
        contentContainerStyle={{ paddingVertical: pad }}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={onEnd}
        onScrollEndDrag={onEnd}
        accessibilityRole="radiogroup"
        testID="picker-wheel"
      >
        {entries.map((entry, i) => (
          <Pressable
            key={i}
            style={[styles.row, { height: rowHeight }]}
            onPress={() => snap(i)}
            accessibilityRole="radio"
            aria-checked={i === selected}
            testID={'picker-entry-' + i}
          >
            <Text style={i === selected ? styles.selected : styles.entry} numberOfLines={1}>
              {entry}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The sheet's content: it owns the selection, while the wheel only displays and reports it.
 */
function PickerSheet({
  entries,
  initial,
  onConfirm,
  close,
}: {
  entries: readonly string[];
  /**
   * Must already lie inside the list; the sheet does not clamp it.
   */
  initial: number;
  onConfirm: (selected: number[]) => void;
  close: () => void;
}) {
  const insets = useSafeAreaInsets();
  // Starting from `initial` means that confirming without touching the wheel hands over the
  // opening row.
  const [selected, setSelected] = useState(initial);
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="picker-sheet">
      <View style={styles.header}>
        <Pressable onPress={close} style={styles.action} accessibilityRole="button" testID="picker-cancel">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title}>请选择</Text>
        <Pressable
          onPress={() => {
            // Closing comes first, so the sheet is already told to go even if the callback throws
            // or opens something else.
            close();
            // Over an empty list the selection is still 0, a position that does not exist, so
            // nothing is handed over.
            if (entries.length > 0) onConfirm([selected]);
          }}
          style={styles.action}
          accessibilityRole="button"
          testID="picker-confirm"
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <Wheel entries={entries} selected={selected} onSelect={setSelected} />
    </View>
  );
}

/** The one-column wheel picker in a modal bottom sheet. */
export class WqPickerTool {
  /**
   * Shows the entries with the first one selected; on "确定" the callback receives the
   * selected position and entry. "取消", or closing the sheet otherwise, calls nothing.
   */
  static showStringPicker(callback: (index: number, entry: string) => void, entries: readonly string[]): void {
    // The wheel and the callback share this copy, so if the caller changes its array while the
    // sheet is open, the entry handed over is still the one shown.
    const list = [...entries];
    WqPickerTool.openModalPicker(
      list,
      (selected) => {
        const i = selected[0] ?? 0;
        // Keeps the callback from receiving undefined as its entry should the position fall
        // outside the list.
        if (i < 0 || i >= list.length) return;
        callback(i, list[i]);
      },
      [0],
    );
  }

  /** Shows the wheel over the entries, starting at `selecteds[0]`; "确定" hands the selected positions to `confirm`. */
  static openModalPicker(entries: readonly string[], confirm: (selected: number[]) => void, selecteds: readonly number[]): void {
    const count = entries.length;
    const first = selecteds[0] ?? 0;
    // Brings the start to a whole row inside the list: over 4 entries, 2.7 becomes 2, 9 becomes 3
    // and -1 becomes 0.
    const initial = count === 0 ? 0 : Math.max(0, Math.min(count - 1, Math.floor(first)));
    // `handle` is read inside the arrow function, at the time of a press, when the assignment has
    // long been made.
    const handle = showModalBottomSheet(
      <PickerSheet entries={entries} initial={initial} onConfirm={confirm} close={() => handle.close()} />,
      { testID: 'picker-modal' },
    );
  }
}

/**
 * The wheel's height must stay `WHEEL_HEIGHT`, from which the centring padding is computed; a
 * different height would shift the band off the centre.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#ffffff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: setWidth(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  action: { paddingHorizontal: setWidth(30), height: '100%', justifyContent: 'center', minWidth: 44 },
  title: { color: '#333333', fontSize: setFont(32), ...fonts.pf_b },
  cancel: { color: '#000000', fontSize: setFont(32) },
  confirm: { color: '#4abdff', fontSize: setFont(32) },
  wheel: { height: WHEEL_HEIGHT, backgroundColor: '#ffffff' },
  wheelScroll: { flex: 1 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  row: { justifyContent: 'center', alignItems: 'flex-end', paddingHorizontal: setWidth(40) },
  entry: { color: '#787878', fontSize: setFont(34), ...fonts.himalaya_b },
  selected: { color: '#4abdff', fontSize: setFont(38), ...fonts.himalaya_b },
});
