import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRetryOnReturn } from '../../features/network';
import { PlainImage } from '../../common/plain_image';
import { closeKeyboard } from '../../common/keyboard';
import { MealReadyButton } from '../../common/meal_ready_button';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { useTicketPrint } from '../../features/tickets';
import type { PageProps } from '../../routers/route_types';
import { useBackHandler } from '../../routers/use_back_handler';
import { loadingView } from '../../utils/common_widget_page';
import { fonts } from '../../utils/fonts';
import { decodeReply, Http, replyMsg } from '../../utils/http';
import { orderDetailsStatusText } from '../../utils/order_util';
import * as utils from '../../utils/utils';
import { confirmMealReady, getOrderOperate } from '../../utils/meal_ready';
import { DataMap, isRecord } from '../../utils/records';
import { useAlive, useFollowUp, useStackPlace } from '../../utils/screen_life';
import { renderSection, Section } from './order_detail_sections';
import { amountOf } from './order_values';

const detailBg = require('../../../assets/images/home/order_detail_bg.png');

/** The order number that the page is opened with: a text, or "" when none is given. */
export function orderNoParam(pageParam: PageProps['pageParam']): string {
  // A number is turned into text, so 123 gives '123'; NaN, infinities and other types give '',
  // which the page treats as having no order.
  const v = pageParam?.order_no;
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * The title bar; its back arrow closes the page through `onBack`, with the result the page hands
 * back. "打印" at its right prints the order's tickets once its details are shown.
 */
function DetailTitleBar({ onBack, onPrint, printing }: { onBack: () => void; onPrint?: () => void; printing: boolean }) {
  const active = !!onPrint && !printing;
  return utils.topAppBar('订单详情', 'transparent', {
    useLeftClick: true,
    leftClick: onBack,
    right: <Text style={[styles.print, !active && styles.printIdle]}>打印</Text>,
    rightClick: active ? onPrint : undefined,
    rightLabel: '打印小票',
  });
}

/** One order in full, with the meal-ready bar while the order waits for the shop. */
export function OrderDetailPage({ pageParam }: PageProps) {
  const insets = useSafeAreaInsets();
  const [orderNo] = useState(() => orderNoParam(pageParam));
  const [details, setDetails] = useState<DataMap | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const isAlive = useAlive();
  const latest = useRef(0);
  const later = useFollowUp();
  /** An operation on the order succeeded here: the page says so when it closes, so its opener can show the change. */
  const operated = useRef(false);
  /** The last request for the record reached nothing: it is asked again when the network returns. */
  const lost = useRef(false);

  const place = useStackPlace();
  /**
   * Every way out of the page: the result holds `operated` = true once an operation has succeeded.
   * It closes this page only, also when another has opened over it before a late step closes it.
   */
  const close = useCallback(
    () => utils.goBack(operated.current ? { params: { operated: true }, page: place.key() } : { page: place.key() }),
    [place],
  );

  /**
   * One "orderDetails" request. Answers the new details (null for a reply without them), or
   * undefined when the page keeps what it shows; when requests overlap, the newest one wins.
   */
  const requestDetails = useCallback(
    async (loading: boolean): Promise<DataMap | null | undefined> => {
      if (!isAlive() || orderNo === '') return undefined;
      if (loading) utils.showLoading('加载中...');
      const ticket = ++latest.current;
      const text = await Http.post('orderDetails', { order_no: orderNo });
      if (ticket === latest.current) lost.current = text === undefined;
      if (text === undefined) return undefined;
      utils.hideLoading();
      const reply = decodeReply(text);
      if (!reply || !isAlive() || ticket !== latest.current) return undefined;
      if (reply.code !== 1) {
        utils.toasts(replyMsg(reply), { mask: true });
        later(() => {
          if (isAlive()) close();
        });
        return undefined;
      }
      const d = isRecord(reply.data) ? reply.data.details : undefined;
      return isRecord(d) ? d : null;
    },
    [orderNo, later, isAlive, close],
  );

  const getOrderDetails = useCallback(
    ({ loading = false }: { loading?: boolean } = {}) =>
      requestDetails(loading).then((next) => {
        if (next === undefined) return;
        setDetails(next ?? undefined);
        setLoaded(true);
      }),
    [requestDetails],
  );

  useEffect(() => {
    void getOrderDetails({ loading: true });
  }, [getOrderDetails]);
  useRetryOnReturn(() => lost.current, getOrderDetails);

  useBackHandler(
    useCallback(() => {
      close();
      return true;
    }, [close]),
  );

  const prepared = () =>
    confirmMealReady(async () => {
      if (!isAlive()) return;
      // accepted after the page has closed, the operation is announced to the lists instead
      if (!(await getOrderOperate(orderNo, isAlive))) return;
      operated.current = true;
      later(() => void getOrderDetails());
    });

  const d = details;
  const showBar = d?.prepare_status === 1;
  const riderOn = amountOf(d?.rider_id) > 0;
  const head = orderDetailsStatusText(d ?? null);
  const sections: Section[] = ['top', ...(riderOn ? (['rider'] as const) : []), 'products', 'remark', 'customer', 'amounts'];
  const barHeight = utils.setWidth(105) + insets.bottom;
  const tickets = useTicketPrint(d);

  return (
    <View style={styles.page} onStartShouldSetResponderCapture={closeKeyboard} testID="order-detail-page">
      <PlainImage source={detailBg} style={[styles.bg, { width: utils.screenWidth(), height: (utils.screenWidth() * 460) / 750 }]} />
      <DetailTitleBar onBack={close} onPrint={tickets.print} printing={tickets.printing} />
      <View style={styles.body}>
        {!loaded ? (
          loadingView()
        ) : (
          <PullToRefresh
            data={sections}
            keyExtractor={(s) => s}
            renderItem={(s) => renderSection(s, d ?? {}, head)}
            onRefresh={() => {
              void getOrderDetails();
            }}
            contentContainerStyle={{ paddingBottom: utils.setWidth(30) + insets.bottom + (showBar ? utils.setWidth(105) : 0) }}
            testID="order-detail-list"
          />
        )}
      </View>
      {loaded && showBar ? (
        <View style={[styles.bar, { height: barHeight, paddingBottom: insets.bottom }]} testID="order-detail-bar">
          <MealReadyButton orderNo={orderNo} onPress={prepared} size={styles.barButton} testID="order-detail-prepared" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF2F9' },
  bg: { position: 'absolute', top: 0, left: 0 },
  body: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: utils.setWidth(30),
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  barButton: { height: utils.setWidth(68), paddingHorizontal: utils.setWidth(38) },
  print: { color: '#508FFF', fontSize: utils.setFont(30), ...fonts.pf_m },
  printIdle: { opacity: 0.4 },
});
