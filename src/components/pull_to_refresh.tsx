import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  ListRenderItemInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  View,
  ViewStyle,
} from 'react-native';

import type { LoadMoreStatus } from '../utils/use_paged_list';
import { isWeb, RefreshHeader, useBrowserPull, webListStyle } from './pull_gesture_browser';
import { CompletedStrip, phoneRefreshControl } from './pull_gesture_phone';
import { FOOTER_HEIGHT, FOOTER_TEXT, RefreshController } from './refresh_controller';

export {
  COMPLETED_MS,
  COMPLETED_TEXT,
  FOOTER_HEIGHT,
  FOOTER_TEXT,
  footerAfter,
  HEADER_HEIGHT,
  RefreshController,
} from './refresh_controller';
export type { FooterState, HeaderState, RefreshSnapshot } from './refresh_controller';

export type PullToRefreshProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => React.ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Pull-down; enabled only when given. */
  onRefresh?: () => Promise<void> | void;
  /** Pull-up; enabled only when given. Answers a load-more status. */
  onLoading?: () => Promise<LoadMoreStatus>;
  ListHeaderComponent?: React.ReactElement | null;
  ListEmptyComponent?: React.ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * How many rows the first drawing holds, about a screenful: four cards unless told (a list of
   * short rows asks for `SHORT_ROWS_FIRST`). The rest follow in the next batch, a frame later, so
   * the first rows come up without waiting for rows below the screen.
   */
  initialNumToRender?: number;
  /** Anything besides `data` that the rows are drawn from. */
  extraData?: unknown;
  /**
   * How many screens of rows are kept drawn, the one shown in the middle (21 unless told). A list
   * of short rows keeps fewer, so that its page holds no more than about a hundred of them.
   */
  windowSize?: number;
};

/** The window of a list of short rows: five screens on either side of the one shown. */
export const SHORT_ROWS_WINDOW = 11;

/** The first drawing of a list of short rows: about a screenful of them. */
export const SHORT_ROWS_FIRST = 8;

/** The load-more footer, drawn from the controller's footer state. */
function RefreshFooter({ controller }: { controller: RefreshController }) {
  const footer = useSyncExternalStore(controller.subscribe, () => controller.getSnapshot().footer);
  return (
    <Pressable
      style={styles.footer}
      onPress={controller.tapFooter}
      onLayout={(e) => controller.setFooterHeight(e.nativeEvent.layout.height)}
      accessibilityRole={footer === 'failed' ? 'button' : undefined}
      // Only a failed load is something to press again; otherwise the footer is text.
      tabIndex={footer === 'failed' ? 0 : -1}
      testID="refresh-footer"
    >
      {footer === 'loading' ? (
        <ActivityIndicator size="small" color="#999999" testID="refresh-footer-loading" />
      ) : (
        <Text style={styles.footerText}>{FOOTER_TEXT[footer]}</Text>
      )}
    </Pressable>
  );
}

/**
 * The one list container of the app: a virtualised list with a pull-down refresh header
 * and a pull-up load-more footer. In the browser build the list is dragged with a finger or
 * the mouse; on phones the platform's pull-down drives the refresh.
 */
export function PullToRefresh<T>(props: PullToRefreshProps<T>) {
  const {
    data,
    renderItem,
    keyExtractor,
    onRefresh,
    onLoading,
    ListHeaderComponent,
    ListEmptyComponent,
    contentContainerStyle,
    style,
    testID,
    initialNumToRender = 4,
    extraData,
    windowSize = 21,
  } = props;
  const [controller] = useState(() => new RefreshController());
  // The list redraws only when the header or the footer's place changes; a new footer state
  // redraws the footer alone, so the start of a load costs no redraw of the rows.
  const header = useSyncExternalStore(controller.subscribe, () => controller.getSnapshot().header);
  const filled = useSyncExternalStore(controller.subscribe, () => controller.getSnapshot().filled);
  const state = { header, filled };

  useEffect(() => {
    controller.setCallbacks({ onRefresh, onLoading });
  }, [controller, onRefresh, onLoading]);

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  const { pull, wrapRef, wrapHandlers } = useBrowserPull(controller, state.header);

  const renderRow = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const n = e.nativeEvent;
      controller.onScroll(n.contentOffset.y, n.layoutMeasurement?.height, n.contentSize?.height);
    },
    [controller],
  );

  const footer = onLoading && state.filled ? <RefreshFooter controller={controller} /> : null;

  return (
    <View ref={wrapRef} style={[styles.wrap, style]} {...wrapHandlers}>
      {isWeb && onRefresh ? <RefreshHeader state={state.header} pull={pull} /> : null}
      <Animated.View style={[styles.fill, isWeb ? { transform: [{ translateY: pull }] } : null]}>
        <FlatList
          testID={testID}
          style={[styles.fill, isWeb ? (webListStyle as ViewStyle) : null]}
          data={data as T[]}
          extraData={extraData}
          renderItem={renderRow}
          keyExtractor={keyExtractor}
          ListHeaderComponent={ListHeaderComponent}
          ListEmptyComponent={ListEmptyComponent}
          ListFooterComponent={footer}
          contentContainerStyle={contentContainerStyle}
          refreshControl={!isWeb && onRefresh ? phoneRefreshControl(controller, state.header === 'refreshing') : undefined}
          onScroll={onScroll}
          // In the browser every scroll event is wanted: with a throttle, one that follows another
          // within it is held back until the scrolling ends, 100 ms later, and a scroll to the end
          // made just after the list moved would ask for the next page only then.
          scrollEventThrottle={isWeb ? 1 : 16}
          onScrollBeginDrag={isWeb ? undefined : () => controller.beginDrag()}
          onScrollEndDrag={isWeb ? undefined : () => controller.endDrag()}
          onLayout={(e) => controller.setViewHeight(e.nativeEvent.layout.height)}
          onContentSizeChange={(_w, h) => controller.setContentHeight(h)}
          overScrollMode="never"
          initialNumToRender={initialNumToRender}
          // a page of rows arrives as one batch of about 20 and is drawn in one go
          maxToRenderPerBatch={20}
          updateCellsBatchingPeriod={16}
          // rows are kept drawn screens beyond the view (ten unless told): a whole new page
          // appended at the end is then drawn as soon as it arrives, not only on the next scroll
          windowSize={windowSize}
          removeClippedSubviews={Platform.OS === 'android'}
        />
      </Animated.View>
      {!isWeb && state.header === 'completed' ? <CompletedStrip /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, overflow: 'hidden', ...(isWeb ? ({ userSelect: 'none' } as object) : {}) },
  fill: { flex: 1 },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: '#999999' },
});
