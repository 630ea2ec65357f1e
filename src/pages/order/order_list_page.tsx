import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OrderCardList } from '../../common/order_card_list';
import { OrderTabs } from '../../common/order_tabs';
import type { PageProps } from '../../routers/route_types';
import { orderListMethod } from '../../utils/common_method';
import { emptyViewOne, loadingView } from '../../utils/common_widget_page';
import { fonts } from '../../utils/fonts';
import { LoadMoreStatus, PageReply, usePagedList } from '../../utils/use_paged_list';
import * as utils from '../../utils/utils';
import { WalletOrderItem } from '../user/wallet/wallet_order_item';
import { DataMap, isRecord, listRecords } from '../../utils/records';
import { orderNoOf } from '../../utils/order_records';
import { ORDER_OPERATED } from '../../utils/meal_ready';
import { useOnSaved } from '../../utils/writes';

/** The filters of the order centre by overall state; "全部订单" always asks with the empty text. */
export const statusTabs = [
  { title: '全部订单', status: '0' },
  { title: '已送达', status: '3' },
  { title: '已完成', status: '4,5' },
  { title: '已取消', status: '6' },
] as const;

/** The `status` text that a filter sends. */
export function statusSent(index: number): string {
  return index === 0 ? '' : statusTabs[index].status;
}

/**
 * One order of the centre; it draws again only when its order changes, not when a page is appended.
 * `onOperated` runs when its detail closes after an operation succeeded there.
 */
const OrderCentreCard = React.memo(function OrderCentreCard({ order, onOperated }: { order: DataMap; onOperated: () => void }) {
  return (
    <Pressable
      onPress={() =>
        utils.goRouter('/orderDetailPage', {
          pageParam: { order_no: orderNoOf(order) },
          backCallback: (result) => {
            if (result.operated === true) onOperated();
          },
        })
      }
      accessibilityRole="button"
      testID={'order-card-' + orderNoOf(order)}
    >
      <WalletOrderItem order={order} bottom={20} />
    </Pressable>
  );
});


const statusTitle = (tab: (typeof statusTabs)[number], _i: number, on: boolean) => (
  <Text style={[styles.tabTitle, on ? styles.tabOn : styles.tabOff]}>{tab.title}</Text>
);

/** The order centre: all of the shop's orders by overall state. */
export function OrderListPage(_props: PageProps) {
  const [selected, setSelected] = useState(0);
  const selectedRef = useRef(0);

  const fetchPage = useCallback(async (page: number): Promise<PageReply<DataMap>> => {
    const reply = await orderListMethod({ type: 1, page, limit: 20, status: statusSent(selectedRef.current) });
    const data = reply?.data;
    if (!isRecord(data)) return undefined;
    return { batch: listRecords(data) };
  }, []);
  const orders = usePagedList(fetchPage);
  const { reload, restart, loadMore, refreshShown } = orders;

  // An order operated on in its detail: the pages shown come again in place, so that its card
  // shows the new stage where the owner left it (also when the server took it after the detail closed).
  const operated = useCallback(() => {
    void refreshShown();
  }, [refreshShown]);
  useOnSaved(ORDER_OPERATED, operated);
  const renderCard = useCallback((o: DataMap) => <OrderCentreCard order={o} onOperated={operated} />, [operated]);

  /**
   * Loads the filter's orders under the loading overlay: page 1 again with `fromStart`, otherwise
   * the next page. `newList` asks for page 1 of another filter: the refresh list then starts over,
   * without the footer of the filter before.
   */
  const getOrderList = useCallback(
    ({ fromStart = false, newList = false }: { fromStart?: boolean; newList?: boolean } = {}): Promise<LoadMoreStatus> => {
      utils.showLoading('加载中...');
      if (newList) return restart();
      return fromStart ? reload() : loadMore();
    },
    [reload, restart, loadMore],
  );

  useEffect(() => {
    void getOrderList({ fromStart: true });
  }, [getOrderList]);

  const chooseTab = (index: number) => {
    selectedRef.current = index;
    setSelected(index);
    void getOrderList({ newList: true });
  };

  let body: React.ReactElement;
  if (!orders.loaded) body = loadingView();
  else if (orders.items.length === 0) body = emptyViewOne('暂无数据');
  else
    body = (
      <OrderCardList
        orders={orders}
        renderCard={renderCard}
        onRefresh={async () => {
          await getOrderList({ fromStart: true });
        }}
        onLoading={() => getOrderList()}
        contentContainerStyle={styles.listContent}
        testID="order-centre-list"
      />
    );

  return (
    <View style={styles.page}>
      {utils.topAppBar('订单中心', '#FFFFFF')}
      <OrderTabs
        tabs={statusTabs}
        selected={selected}
        onChoose={chooseTab}
        testIDPrefix="status-tab-"
        sheet={styles}
        renderTitle={statusTitle}
      />
      <View style={styles.list}>{body}</View>
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the scaled sizes are worked out then and not at each
 * draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF2F9' },
  tabs: {
    height: utils.setWidth(100),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: utils.setWidth(30),
  },
  tab: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  tabTitle: { fontSize: utils.setFont(28) },
  tabOn: { color: '#06081B', ...fonts.pf_b },
  tabOff: { color: '#6C6E86', ...fonts.pf_m },
  tabBar: { marginTop: utils.setWidth(12), width: utils.setWidth(70), height: utils.setWidth(6), borderRadius: utils.setWidth(3) },
  list: { flex: 1, marginTop: utils.setWidth(20) },
  listContent: { paddingHorizontal: utils.setWidth(30), paddingBottom: utils.setWidth(30) },
});
