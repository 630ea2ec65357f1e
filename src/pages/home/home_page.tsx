import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OrderCardList } from '../../common/order_card_list';
import { TopBackdrop } from '../../common/top_backdrop';
import { orderListMethod } from '../../utils/common_method';
import { emptyViewOne } from '../../utils/common_widget_page';
import { orderWatch } from '../../features/order_watch';
import { postAccepted } from '../../utils/post_for_reply';
import { LoadMoreStatus, PageReply, usePagedList } from '../../utils/use_paged_list';
import * as utils from '../../utils/utils';
import { confirmMealReady, getOrderOperate, ORDER_OPERATED } from '../../utils/meal_ready';
import { DataMap, isRecord, listRecords } from '../../utils/records';
import { useAlive, useFollowUp } from '../../utils/screen_life';
import { useOnSaved } from '../../utils/writes';
import { HomeBanners } from './home_banners';
import { HomeOrderCard } from './home_order_card';
import { useHomeWatch, WatchWarning } from './home_watch';
import { StageTabs, stageCounts, stageTabs } from './stage_tabs';

const userBg = require('../../../assets/images/user/user_bg.png');

/** The "首页" tab: banners, the four preparation stages with their counts, and the orders of the chosen stage. */
export function HomePage() {
  const insets = useSafeAreaInsets();
  const [banners, setBanners] = useState<DataMap[]>([]);
  const [selected, setSelected] = useState(0);
  const [noSee, setNoSee] = useState<number[]>([0, 0, 0, 0]);
  const selectedRef = useRef(0);
  // The stage whose cards are on the screen (null before any arrived).
  const shownStageRef = useRef<number | null>(null);
  const later = useFollowUp();

  const fetchPage = useCallback(async (page: number): Promise<PageReply<DataMap>> => {
    const stage = selectedRef.current;
    const tab = stageTabs[stage];
    const request = orderListMethod({ type: 1, prepare_status: tab.prepareStatus, page, limit: 20 });
    // the order watch takes this reply as its own check
    if (tab.prepareStatus === 1) orderWatch.dashboardAsks(page, request);
    const reply = await request;
    const data = reply?.data;
    if (!isRecord(data)) return undefined;
    const batch = listRecords(data);
    return {
      batch,
      onAccepted: () => {
        shownStageRef.current = stage;
        setNoSee(stageCounts(data));
      },
    };
  }, []);
  const orders = usePagedList(fetchPage);
  const { reload, restart, switchList, loadMore } = orders;
  const isAlive = useAlive();

  /**
   * Loads the stage's orders: page 1 again with `fromStart`, otherwise the page the counter names.
   * `newList` asks for page 1 as a list of its own (another stage, the list after an operation):
   * the refresh list then starts over, without the footer of the list before.
   */
  const getOrderList = useCallback(
    ({
      loading = false,
      fromStart = false,
      newList = false,
    }: { loading?: boolean; fromStart?: boolean; newList?: boolean } = {}): Promise<LoadMoreStatus> => {
      if (loading) utils.showLoading('加载中...');
      if (newList) return restart();
      return fromStart ? reload() : loadMore();
    },
    [reload, restart, loadMore],
  );

  /** One "bannerList" request: the new banner list, or nothing when the list stays as it is. */
  const getBannerList = useCallback(async (): Promise<DataMap[] | undefined> => {
    const reply = await postAccepted('bannerList', { page: 1, limit: 20, position: 1 }, isAlive);
    return reply ? listRecords(reply.data) : undefined;
  }, [isAlive]);

  useEffect(() => {
    getBannerList().then((list) => {
      if (list) setBanners(list);
    });
    void getOrderList({ loading: true, fromStart: true });
  }, [getBannerList, getOrderList]);

  /**
   * Another stage holds only once its page 1 is in: when the server refuses or the gateway hands
   * back nothing, the lit stage goes back to the one whose cards are shown.
   */
  const chooseTab = (index: number) => {
    selectedRef.current = index;
    setSelected(index);
    utils.showLoading('加载中...');
    void switchList().then((outcome) => {
      const shownStage = shownStageRef.current;
      if (outcome !== 'refused' || !isAlive() || shownStage === null || selectedRef.current !== index) return;
      selectedRef.current = shownStage;
      setSelected(shownStage);
    });
  };

  const prepared = useCallback(
    (orderNo: string) =>
      confirmMealReady(async () => {
        if (!isAlive()) return;
        if (await getOrderOperate(orderNo, isAlive)) later(() => void getOrderList({ newList: true }));
      }),
    [isAlive, later, getOrderList],
  );

  // The watch's checks set the badges only; the list on the screen stays as it is. An empty
  // "待备餐" loads at once when new orders come in.
  useHomeWatch({
    onCounts: (data) => {
      const next = stageCounts(data);
      setNoSee((shownCounts) => (shownCounts.every((n, i) => n === next[i]) ? shownCounts : next));
    },
    onNewOrders: () => {
      if (selectedRef.current === 0 && orders.items.length === 0) void getOrderList({ fromStart: true });
    },
    onOpen: () => chooseTab(0),
  });

  /** Back from a detail in which an order was operated on: page 1 of the stage and the badges again. */
  const operatedInDetail = useCallback(() => {
    if (isAlive()) void getOrderList({ newList: true });
  }, [isAlive, getOrderList]);

  // An operation that a detail sent and the server took only after the detail had closed: the
  // detail could not hand it back, so the stage's page 1 and the badges come again now.
  useOnSaved(ORDER_OPERATED, operatedInDetail);

  const preparing = stageTabs[selected].prepareStatus === 1;
  const renderCard = useCallback(
    (o: DataMap) => <HomeOrderCard order={o} preparing={preparing} onPrepared={prepared} onOperated={operatedInDetail} />,
    [preparing, prepared, operatedInDetail],
  );

  return (
    <View style={styles.page} testID="tab-page-首页">
      <TopBackdrop source={userBg} designHeight={560} />
      <WatchWarning />
      <HomeBanners banners={banners} top={insets.top + utils.setWidth(38)} />
      <StageTabs selected={selected} counts={noSee} onChoose={chooseTab} />
      <View style={styles.list}>
        {orders.items.length === 0 ? (
          <ScrollView {...utils.MyBehavior}>{emptyViewOne('暂无订单！')}</ScrollView>
        ) : (
          <OrderCardList
            orders={orders}
            renderCard={renderCard}
            extraData={preparing}
            onRefresh={() => {
              void getOrderList({ fromStart: true });
            }}
            onLoading={() => getOrderList()}
            contentContainerStyle={styles.listContent}
            // two order cards fill the list's first view on a phone; the rest follow in the next batch
            initialNumToRender={2}
            testID="home-order-list"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF2F9' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: utils.setWidth(30), paddingTop: utils.setWidth(10), paddingBottom: utils.setWidth(30) },
});
