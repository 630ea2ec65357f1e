import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Carousel } from '../../common/carousel';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { orderListMethod } from '../../utils/common_method';
import { emptyViewOne } from '../../utils/common_widget_page';
import { fonts } from '../../utils/fonts';
import { decodeReply, Http, replyMsg } from '../../utils/http';
import { orderWatch } from '../../utils/order_watch';
import { countRender } from '../../utils/render_probe';
import { LoadMoreStatus, PageReply, usePagedList } from '../../utils/use_paged_list';
import * as utils from '../../utils/utils';
import { confirmMealReady, getOrderOperate } from '../../utils/meal_ready';
import { absent, DataMap, isRecord, listRecords, shown } from '../../utils/records';
import { orderLines, orderNoOf, quantityText } from '../../utils/order_records';
import { useAlive, useFollowUp } from '../../utils/screen_life';
import { useHomeWatch, WatchWarning } from './home_watch';

const userBg = require('../../../assets/images/user/user_bg.png');

/** The preparation stages, each with the reply field that counts its orders. */
export const stageTabs = [
  { title: '待备餐', prepareStatus: 1, field: 'prepare_wait_total' },
  { title: '待取货', prepareStatus: 2, field: 'prepare_pickup_total' },
  { title: '配送中', prepareStatus: 3, field: 'prepare_progress_total' },
  { title: '待收货', prepareStatus: 4, field: 'prepare_received_total' },
] as const;

function badgeCount(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/** The four badge counts of an order-list reply's data. */
function stageCounts(data: DataMap): number[] {
  return stageTabs.map((t) => badgeCount(data[t.field]));
}

/** One card row: the label at the left, the value at the right in one line; `colorType` 1 dark, any other red. */
export function textRightItem(label: string, value: string, { colorType = 1 }: { colorType?: number } = {}) {
  return (
    <View style={styles.rightItem}>
      <Text style={styles.rightLabel}>{label}</Text>
      <Text style={[styles.rightValue, { color: colorType === 1 ? '#06081B' : '#E41919' }]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

/** The position marker: a white bar of 32 per banner with the current page's segment coloured. */
function BannerMarker({ current, count }: { current: number; count: number }) {
  return (
    <View style={[styles.marker, { width: utils.setWidth(32) * count }]} pointerEvents="none" testID="banner-marker">
      {count > 0 ? <View style={[styles.markerOn, { left: utils.setWidth(32) * current }]} testID={'banner-marker-' + current} /> : null}
    </View>
  );
}

type CardProps = {
  order: DataMap;
  preparing: boolean;
  onPrepared: (orderNo: string) => void;
  /** Runs when the order's detail closes after an operation succeeded in it. */
  onOperated: () => void;
};

/**
 * One order of the dashboard. A card draws again only when its own order or the stage changes:
 * a page appended to the list draws its new cards, not the ones already shown.
 */
const HomeOrderCard = React.memo(function HomeOrderCard({ order, preparing, onPrepared, onOperated }: CardProps) {
  countRender('HomeOrderCard');
  const orderNo = orderNoOf(order);
  const lines = orderLines(order);
  const open = () =>
    utils.goRouter('/orderDetailPage', {
      pageParam: { order_no: orderNo },
      backCallback: (result) => {
        if (result.operated === true) onOperated();
      },
    });
  return (
    // The whole card opens the order; for readers and the keyboard its details are that control,
    // and "备餐完成" stands beside them.
    <Pressable style={styles.card} onPress={open} accessible={false} tabIndex={-1} testID={'order-card-' + orderNo}>
      <Pressable onPress={open} accessibilityRole="button" testID={'order-open-' + orderNo}>
        <Text style={styles.consignee} numberOfLines={1}>
          {'收货人：' + shown(order.consignee)}
        </Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          {...utils.MyBehavior}
          testID="order-lines"
        >
          {lines.map((line, i) => (
            <View key={i} style={[styles.line, i > 0 && styles.lineGap]}>
              {utils.imageWidget(utils.setWidth(120), line.commodity_thumbnail, utils.setWidth(120), {
                style: styles.linePicture,
                label: shown(line.commodity_title),
              })}
              <View style={styles.lineText}>
                <Text style={[styles.lineSmall, styles.lineTitle]} numberOfLines={1}>
                  {shown(line.commodity_title)}
                </Text>
                <Text style={styles.lineSmall}>{quantityText(line)}</Text>
              </View>
            </View>
          ))}
        </ScrollView>
        {textRightItem('订单备注', absent(order.remark) ? '暂无备注' : shown(order.remark))}
        {textRightItem('下单时间', shown(order.create_time_text))}
        {textRightItem('实付金额', '¥' + shown(order.actual_price), { colorType: 2 })}
      </Pressable>
      {preparing ? (
        <View style={styles.buttonRow}>
          <Pressable
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={() => onPrepared(orderNo)}
            accessibilityRole="button"
            testID={'prepared-' + orderNo}
          >
            <Text style={styles.buttonText}>备餐完成</Text>
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
});

/** The "首页" tab: banners, the four preparation stages with their counts, and the orders of the chosen stage. */
export function HomePage() {
  const insets = useSafeAreaInsets();
  const [banners, setBanners] = useState<DataMap[]>([]);
  const [selected, setSelected] = useState(0);
  const [noSee, setNoSee] = useState<number[]>([0, 0, 0, 0]);
  const selectedRef = useRef(0);
  const later = useFollowUp();

  const fetchPage = useCallback(async (page: number): Promise<PageReply<DataMap>> => {
    const tab = stageTabs[selectedRef.current];
    const request = orderListMethod({ type: 1, prepare_status: tab.prepareStatus, page, limit: 20 });
    // the order watch takes this reply as its own check
    if (tab.prepareStatus === 1) orderWatch.dashboardAsks(page, request);
    const reply = await request;
    const data = reply?.data;
    if (!isRecord(data)) return undefined;
    const batch = listRecords(data);
    return { batch, onAccepted: () => setNoSee(stageCounts(data)) };
  }, []);
  const orders = usePagedList(fetchPage);
  const { reload, restart, loadMore } = orders;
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
    const text = await Http.post('bannerList', { page: 1, limit: 20, position: 1 });
    if (text === undefined) return undefined;
    utils.hideLoading();
    const reply = decodeReply(text);
    if (!reply || !isAlive()) return undefined;
    if (reply.code !== 1) {
      utils.toasts(replyMsg(reply));
      return undefined;
    }
    return listRecords(reply.data);
  }, [isAlive]);

  useEffect(() => {
    getBannerList().then((list) => {
      if (list) setBanners(list);
    });
    void getOrderList({ loading: true, fromStart: true });
  }, [getBannerList, getOrderList]);

  const chooseTab = (index: number) => {
    selectedRef.current = index;
    setSelected(index);
    void getOrderList({ loading: true, newList: true });
  };

  const prepared = useCallback(
    (orderNo: string) =>
      confirmMealReady(async () => {
        if (!isAlive()) return;
        if (await getOrderOperate(orderNo)) later(() => void getOrderList({ newList: true }));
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

  const preparing = stageTabs[selected].prepareStatus === 1;
  const renderCard = useCallback(
    (o: DataMap) => <HomeOrderCard order={o} preparing={preparing} onPrepared={prepared} onOperated={operatedInDetail} />,
    [preparing, prepared, operatedInDetail],
  );
  const width = utils.screenWidth();

  return (
    <View style={styles.page} testID="tab-page-首页">
      <Image source={userBg} style={[styles.bg, { width, height: (width * 560) / 750 }]} resizeMode="cover" />
      <WatchWarning />
      <View style={[styles.banner, { marginTop: insets.top + utils.setWidth(38) }]}>
        <Carousel
          items={banners}
          autoplayMs={3000}
          transitionMs={300}
          keyOf={(b, i) => String(b.id ?? i)}
          renderItem={(b) => (
            <View style={styles.bannerPage}>
              {utils.imageWidget(utils.setWidth(200), b.image, width - utils.setWidth(60), { style: styles.bannerPicture })}
            </View>
          )}
          renderPagination={(current, count) => <BannerMarker current={current} count={count} />}
          testID="home-banner"
        />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {stageTabs.map((tab, i) => {
          const on = i === selected;
          return (
            <Pressable
              key={tab.title}
              style={styles.tab}
              onPress={() => chooseTab(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              testID={'stage-tab-' + i}
            >
              <View>
                <Text style={[styles.tabTitle, { color: on ? '#06081B' : '#6C6E86' }]}>{tab.title}</Text>
                {noSee[i] > 0 ? (
                  <View style={styles.badge} testID={'stage-badge-' + i}>
                    <Text style={styles.badgeText}>{String(noSee[i])}</Text>
                  </View>
                ) : null}
              </View>
              <View style={[styles.tabBar, { backgroundColor: on ? '#508FFF' : 'transparent' }]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.list}>
        {orders.items.length === 0 ? (
          <ScrollView {...utils.MyBehavior}>{emptyViewOne('暂无订单！')}</ScrollView>
        ) : (
          <PullToRefresh
            key={orders.listKey}
            data={orders.items}
            keyExtractor={(o, i) => orderNoOf(o) + '_' + i}
            renderItem={renderCard}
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
  bg: { position: 'absolute', top: 0, left: 0 },
  banner: { height: utils.setWidth(200), marginHorizontal: utils.setWidth(30) },
  bannerPage: { flex: 1, borderRadius: utils.setWidth(16), overflow: 'hidden' },
  bannerPicture: { borderRadius: utils.setWidth(16) },
  marker: {
    position: 'absolute',
    right: utils.setWidth(50),
    bottom: utils.setWidth(20),
    height: utils.setWidth(6),
    borderRadius: utils.setWidth(3),
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  markerOn: {
    position: 'absolute',
    top: 0,
    width: utils.setWidth(32),
    height: utils.setWidth(6),
    borderRadius: utils.setWidth(3),
    backgroundColor: '#01C3C5',
  },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: utils.setWidth(40), paddingBottom: utils.setWidth(20) },
  tab: { alignItems: 'center', paddingHorizontal: utils.setWidth(10), paddingTop: utils.setWidth(10) },
  tabTitle: { fontSize: utils.setFont(28), ...fonts.pf_b },
  tabBar: { marginTop: utils.setWidth(12), width: utils.setWidth(50), height: utils.setWidth(6), borderRadius: utils.setWidth(3) },
  badge: {
    position: 'absolute',
    top: -utils.setWidth(26),
    left: '100%',
    marginLeft: -utils.setWidth(4),
    minWidth: utils.setWidth(32),
    height: utils.setWidth(32),
    paddingHorizontal: utils.setWidth(8),
    borderRadius: utils.setWidth(16),
    backgroundColor: '#E41919',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: utils.setFont(22), lineHeight: utils.setWidth(32), ...fonts.pf_m },
  list: { flex: 1 },
  listContent: { paddingHorizontal: utils.setWidth(30), paddingTop: utils.setWidth(10), paddingBottom: utils.setWidth(30) },
  card: { backgroundColor: '#FFFFFF', borderRadius: utils.setWidth(16), padding: utils.setWidth(30), marginBottom: utils.setWidth(20) },
  consignee: { color: '#06081B', fontSize: utils.setFont(30), ...fonts.pf_m },
  strip: { marginTop: utils.setWidth(24), height: utils.setWidth(175), flexGrow: 0 },
  stripContent: { alignItems: 'flex-start' },
  line: { width: utils.setWidth(120) },
  lineGap: { marginLeft: utils.setWidth(20) },
  linePicture: { borderRadius: utils.setWidth(8) },
  lineText: { marginTop: utils.setWidth(12), flexDirection: 'row', alignItems: 'center' },
  lineSmall: { color: '#6C6E86', fontSize: utils.setFont(22), ...fonts.pf_m },
  lineTitle: { maxWidth: utils.setWidth(90), marginRight: utils.setWidth(4) },
  rightItem: { flexDirection: 'row', alignItems: 'center', marginTop: utils.setWidth(20) },
  rightLabel: { color: '#6C6E86', fontSize: utils.setFont(28), ...fonts.pf_m },
  rightValue: { flex: 1, marginLeft: utils.setWidth(30), textAlign: 'right', fontSize: utils.setFont(28), ...fonts.pf_m },
  buttonRow: { marginTop: utils.setWidth(40), alignItems: 'flex-end' },
  button: {
    width: utils.setWidth(180),
    height: utils.setWidth(60),
    borderRadius: utils.setWidth(30),
    backgroundColor: '#508FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontSize: utils.setFont(26), ...fonts.pf_m },
});
