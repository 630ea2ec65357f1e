import React from 'react';

import { PullToRefresh, PullToRefreshProps } from '../components/pull_to_refresh';
import { orderNoOf } from '../utils/order_records';
import type { DataMap } from '../utils/records';

type OrderCardListProps = Omit<PullToRefreshProps<DataMap>, 'data' | 'renderItem' | 'keyExtractor'> & {
  /** The orders shown and the key of their list: a new key starts a new list. */
  orders: { items: DataMap[]; listKey: number };
  renderCard: (order: DataMap) => React.ReactElement;
};

/**
 * The refresh list of order cards: one card an order, keyed by the order number. A new list
 * (another filter, the list after an operation) starts over, with its footer idle.
 */
export function OrderCardList({ orders, renderCard, ...list }: OrderCardListProps) {
  return (
    <PullToRefresh
      key={orders.listKey}
      data={orders.items}
      keyExtractor={(o, i) => orderNoOf(o) + '_' + i}
      renderItem={renderCard}
      {...list}
    />
  );
}
