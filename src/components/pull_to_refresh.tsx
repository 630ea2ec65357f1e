import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';

import type { LoadMoreStatus } from '../utils/use_paged_list';

export type FooterState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

export const FOOTER_TEXT: Record<Exclude<FooterState, 'loading'>, string> = {
  idle: '上拉加载',
  canLoading: '松手，加载更多！',
  failed: '加载失败，点击重试！',
  noMore: '已经到底了!',
};

/** The footer state that a load-more answer leads to. */
export function footerAfter(answer: LoadMoreStatus): FooterState {
  if (answer === 'loading' || answer === 'noLoading') return 'idle';
  if (answer === 'noMore') return 'noMore';
  return 'failed';
}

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
};

/** The one list container of the app: pull-down refresh and pull-up load-more over a virtualised list. */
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
  } = props;
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooter] = useState<FooterState>('idle');
  const [fills, setFills] = useState(false);
  const busy = useRef(false);
  const sizes = useRef({ view: 0, content: 0 });

  const measure = () => setFills(sizes.current.content > sizes.current.view + 1);

  const refresh = useCallback(async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
      setFooter('idle');
    }
  }, [onRefresh]);

  const loadMore = useCallback(async () => {
    if (!onLoading || busy.current) return;
    busy.current = true;
    setFooter('loading');
    try {
      const answer = await onLoading();
      setFooter(footerAfter(answer));
    } finally {
      busy.current = false;
    }
  }, [onLoading]);

  const footerView =
    onLoading && fills ? (
      <Pressable
        style={styles.footer}
        onPress={footer === 'failed' || footer === 'noMore' || footer === 'idle' ? loadMore : undefined}
        testID="refresh-footer"
      >
        {footer === 'loading' ? (
          <ActivityIndicator size="small" color="#999999" />
        ) : (
          <Text style={styles.footerText}>{FOOTER_TEXT[footer]}</Text>
        )}
      </Pressable>
    ) : null;

  return (
    <FlatList
      testID={testID}
      style={style}
      data={data as T[]}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={ListEmptyComponent}
      ListFooterComponent={footerView}
      contentContainerStyle={contentContainerStyle}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={refresh} /> : undefined}
      onEndReached={onLoading && footer !== 'noMore' && footer !== 'failed' ? loadMore : undefined}
      onEndReachedThreshold={0.2}
      onLayout={(e) => {
        sizes.current.view = e.nativeEvent.layout.height;
        measure();
      }}
      onContentSizeChange={(_w, h) => {
        sizes.current.content = h;
        measure();
      }}
      overScrollMode="never"
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

const styles = StyleSheet.create({
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: '#999999' },
});
