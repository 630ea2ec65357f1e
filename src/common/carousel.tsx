import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, StyleSheet, View } from 'react-native';

export type CarouselProps<T> = {
  items: readonly T[];
  renderItem: (item: T, index: number) => React.ReactElement;
  /** Draws the position marker from the current page and the number of pages. */
  renderPagination?: (current: number, count: number) => React.ReactNode;
  /** Milliseconds between pages when it plays by itself; none for a still carousel. */
  autoplayMs?: number;
  keyOf?: (item: T, index: number) => string;
  testID?: string;
};

/**
 * A horizontal carousel of pages. Playing by itself it moves on every `autoplayMs`,
 * loops from the last page to the first, and pauses while the user drags the pages.
 */
export function Carousel<T>({ items, renderItem, renderPagination, autoplayMs, keyOf, testID }: CarouselProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const [width, setWidthState] = useState(0);
  const [page, setCurrent] = useState(0);
  const [dragging, setDragging] = useState(false);
  const count = items.length;
  const current = page < count ? page : 0;

  useEffect(() => {
    if (!autoplayMs || dragging || count < 2 || width === 0) return undefined;
    const timer = setTimeout(() => {
      const next = (current + 1) % count;
      listRef.current?.scrollToOffset({ offset: next * width, animated: true });
      setCurrent(next);
    }, autoplayMs);
    return () => clearTimeout(timer);
  }, [autoplayMs, dragging, count, width, current]);

  const onLayout = useCallback((e: LayoutChangeEvent) => setWidthState(e.nativeEvent.layout.width), []);

  const settle = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width === 0) return;
      const page = Math.round(e.nativeEvent.contentOffset.x / width);
      setCurrent(Math.max(0, Math.min(count - 1, page)));
    },
    [width, count],
  );

  return (
    <View style={styles.box} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <FlatList
          ref={listRef}
          data={items as T[]}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item, i) => (keyOf ? keyOf(item, i) : String(i))}
          renderItem={({ item, index }) => <View style={{ width, height: '100%' }}>{renderItem(item, index)}</View>}
          getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
          onScrollBeginDrag={() => setDragging(true)}
          onScrollEndDrag={() => setDragging(false)}
          onMomentumScrollEnd={settle}
          onScroll={settle}
          scrollEventThrottle={32}
          overScrollMode="never"
        />
      ) : null}
      {renderPagination ? renderPagination(current, count) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
