/**
 * Screen-test stand-in for the refresh list: it draws every record and keeps the latest props,
 * so a test can pull down or up by calling `onRefresh` / `onLoading` itself. `mounts` counts the
 * lists made: a new one starts with its footer idle.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { PullToRefreshProps } from '../components/pull_to_refresh';

export const shownList: { props: PullToRefreshProps<unknown> | null; mounts: number } = { props: null, mounts: 0 };

export function PullToRefresh<T>(props: PullToRefreshProps<T>) {
  useEffect(() => {
    shownList.mounts += 1;
  }, []);
  useEffect(() => {
    shownList.props = props as PullToRefreshProps<unknown>;
  });
  return (
    <View testID={props.testID}>
      {props.data.length === 0
        ? (props.ListEmptyComponent ?? null)
        : props.data.map((item, i) => <React.Fragment key={props.keyExtractor(item, i)}>{props.renderItem(item, i)}</React.Fragment>)}
    </View>
  );
}
