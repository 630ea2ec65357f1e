import React, { useEffect, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, PanResponder, Platform, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

export type CarouselProps<T> = {
  items: readonly T[];
  renderItem: (item: T, index: number) => React.ReactElement;
  /** Draws the position marker from the current page and the number of pages. */
  renderPagination?: (current: number, count: number) => React.ReactNode;
  /** Milliseconds between pages when it plays by itself; none for a still carousel. */
  autoplayMs?: number;
  /** Milliseconds of the eased move from one page to the next. */
  transitionMs?: number;
  keyOf?: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const useNativeDriver = Platform.OS !== 'web';

/**
 * Space between two pages (unscaled). Without it the edge of the next page, which starts at a
 * fraction of a pixel, shows as a thin line along the side of the current one.
 */
const PAGE_GAP = 2;

/** Where a drag that ended with this offset and speed comes to rest, as a page step: -1, 0 or 1. */
export function dragStep(dx: number, vx: number, width: number): -1 | 0 | 1 {
  if (width <= 0) return 0;
  if (dx < -width / 4 || vx < -0.3) return 1;
  if (dx > width / 4 || vx > 0.3) return -1;
  return 0;
}

/**
 * The moving part of a carousel: the row's offset, the drag that follows a finger, and the
 * eased move to a page. With more than one page the row holds a copy of the last page before
 * the first and a copy of the first after the last, so the loop moves on in the same direction.
 */
function createPager(offset: Animated.Value, onPage: (page: number) => void, onDrag: (dragging: boolean) => void) {
  let width = 0;
  let count = 0;
  let page = 0;
  let transitionMs = 300;
  let base = 0;
  /** The row's offset that shows page p: one slot further when the copies stand at both ends. */
  const at = (p: number) => -(count > 1 ? p + 1 : p) * (width + PAGE_GAP);
  const wrap = (p: number) => (count > 0 ? ((p % count) + count) % count : 0);

  function moveTo(target: number) {
    const to = count > 1 ? target : Math.max(0, Math.min(count - 1, target));
    const settled = wrap(to);
    Animated.timing(offset, {
      toValue: at(to),
      duration: transitionMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start(({ finished }) => {
      // a move onto a copy ends on the page it copies
      if (finished && settled !== to) offset.setValue(at(settled));
    });
    page = settled;
    onPage(settled);
  }

  function dragEnd(step: number) {
    onDrag(false);
    if (count > 0) moveTo(page + step);
  }

  const responder = PanResponder.create({
    // the pages take the touch from its start, so that no screen around them claims the drag first
    onStartShouldSetPanResponder: () => count > 0,
    onMoveShouldSetPanResponder: (_e, g) => count > 0 && Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      offset.stopAnimation();
      base = at(page);
      onDrag(true);
    },
    onPanResponderMove: (_e, g) => offset.setValue(base + g.dx),
    onPanResponderRelease: (_e, g) => dragEnd(dragStep(g.dx, g.vx, width)),
    onPanResponderTerminate: () => dragEnd(0),
    onPanResponderTerminationRequest: () => false,
  });

  return {
    handlers: responder.panHandlers,
    /** New size or page set: the row is put back under the current page at once. */
    layout(nextWidth: number, nextCount: number, current: number, ms: number) {
      width = nextWidth;
      count = nextCount;
      page = current;
      transitionMs = ms;
      offset.setValue(at(page));
    },
    next() {
      moveTo(page + 1);
    },
  };
}

/**
 * A horizontal carousel of pages. Playing by itself it moves on every `autoplayMs`, loops from
 * the last page on to the first, and pauses while the user drags the pages; a drag ends on the
 * nearest page, or the next one in the direction of a quick flick.
 */
export function Carousel<T>({
  items,
  renderItem,
  renderPagination,
  autoplayMs,
  transitionMs = 300,
  keyOf,
  style,
  testID,
}: CarouselProps<T>) {
  const [width, setWidthState] = useState(0);
  const [page, setPage] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const [pager] = useState(() => createPager(offset, setPage, setDragging));
  const count = items.length;
  const current = page < count ? page : 0;

  useEffect(() => {
    pager.layout(width, count, current, transitionMs);
    // the row is put back in place only when the size or the page set changes, never mid-move
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pager, width, count, transitionMs]);

  useEffect(() => {
    if (!autoplayMs || dragging || count < 2 || width === 0) return undefined;
    const timer = setTimeout(() => pager.next(), autoplayMs);
    return () => clearTimeout(timer);
  }, [pager, autoplayMs, dragging, count, width, current]);

  const onLayout = (e: LayoutChangeEvent) => setWidthState(e.nativeEvent.layout.width);

  const row: { item: T; index: number; key: string }[] = items.map((item, index) => ({
    item,
    index,
    key: keyOf ? keyOf(item, index) : String(index),
  }));
  if (count > 1) {
    row.unshift({ item: items[count - 1], index: count - 1, key: 'copy-last' });
    row.push({ item: items[0], index: 0, key: 'copy-first' });
  }

  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID}>
      {/* the pages take no touches of their own: a drag over a picture belongs to the carousel */}
      <View style={StyleSheet.absoluteFill} {...pager.handlers}>
        {width > 0 ? (
          <Animated.View
            style={[styles.row, { width: (width + PAGE_GAP) * row.length, transform: [{ translateX: offset }] }]}
            pointerEvents="none"
          >
            {row.map(({ item, index, key }) => (
              <View
                key={key}
                style={{ width, height: '100%', marginRight: PAGE_GAP }}
                accessibilityElementsHidden={key.startsWith('copy-')}
                importantForAccessibility={key.startsWith('copy-') ? 'no-hide-descendants' : 'auto'}
              >
                {renderItem(item, index)}
              </View>
            ))}
          </Animated.View>
        ) : null}
      </View>
      {renderPagination ? renderPagination(current, count) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // in the browser a mouse drag over the pages must not select text, which would end the drag
  box: { flex: 1, overflow: 'hidden', ...(Platform.OS === 'web' ? ({ userSelect: 'none' } as object) : {}) },
  row: { flexDirection: 'row', height: '100%' },
});
