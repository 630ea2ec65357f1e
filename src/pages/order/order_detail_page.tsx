import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PullToRefresh } from '../../components/pull_to_refresh';
import type { PageProps } from '../../routers/route_types';
import { useBackHandler } from '../../routers/use_back_handler';
import { iconValueWidget, loadingView } from '../../utils/common_widget_page';
import { fonts } from '../../utils/fonts';
import { decodeReply, Http, replyMsg } from '../../utils/http';
import { orderDetailsStatusText } from '../../utils/order_util';
import * as utils from '../../utils/utils';
import { confirmMealReady, getOrderOperate } from '../../utils/meal_ready';
import { DataMap, isRecord, shown } from '../../utils/records';
import { orderLines, quantityText } from '../../utils/order_records';
import { useAlive, useFollowUp } from '../../utils/screen_life';
import { amountOf } from './order_values';

const detailBg = require('../../../assets/images/home/order_detail_bg.png');

/**
 * What the rider card shows. The order record names no rider, so these are placeholders that
 * plainly are not a rider's details.
 */
export const RIDER_PLACEHOLDER = { name: '骑手', mobile: '—', pickupCode: '—' } as const;

type Section = 'top' | 'rider' | 'products' | 'remark' | 'customer' | 'amounts';

/** The order number that the page is opened with: a text, or "" when none is given. */
export function orderNoParam(pageParam: PageProps['pageParam']): string {
  const v = pageParam?.order_no;
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** Any touch on the screen closes the keyboard; the touch itself goes on to whatever is under it. */
function closeKeyboard(): boolean {
  utils.onblur();
  return false;
}

/** An amount row: the label at the left, the value at the right in one line. */
function textRightItem(label: string, value: string) {
  return (
    <View style={styles.amountRow}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.amountValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

function orderProductWidget(line: DataMap, index: number) {
  const specsTitle = shown(line.specs_title);
  const price = amountOf(line.specs_price) > 0 ? line.specs_price : line.commodity_price;
  return (
    <View key={index} style={styles.product} testID="order-product">
      {utils.imageWidget(utils.setWidth(120), line.commodity_thumbnail, utils.setWidth(120), {
        style: styles.productPicture,
        label: shown(line.commodity_title),
      })}
      <View style={styles.productText}>
        <Text style={styles.productTitle} numberOfLines={2}>
          {shown(line.commodity_title)}
        </Text>
        <Text style={styles.spec} numberOfLines={1}>
          {specsTitle !== '' ? '规格：' + specsTitle : ''}
        </Text>
        <View style={styles.productFoot}>
          <Text style={styles.quantity}>{quantityText(line)}</Text>
          <Text style={styles.price}>{'￥' + shown(price)}</Text>
        </View>
      </View>
    </View>
  );
}

/** The title bar; its back arrow closes the page through `onBack`, with the result the page hands back. */
function DetailTitleBar({ onBack }: { onBack: () => void }) {
  return utils.topAppBar('订单详情', 'transparent', { useLeftClick: true, leftClick: onBack });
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

  /** Every way out of the page: the result holds `operated` = true once an operation has succeeded. */
  const close = useCallback(() => utils.goBack(operated.current ? { params: { operated: true } } : {}), []);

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

  useBackHandler(
    useCallback(() => {
      close();
      return true;
    }, [close]),
  );

  const prepared = () =>
    confirmMealReady(async () => {
      if (!isAlive()) return;
      if (!(await getOrderOperate(orderNo))) return;
      operated.current = true;
      later(() => void getOrderDetails());
    });

  const d = details;
  const showBar = d?.prepare_status === 1;
  const riderOn = amountOf(d?.rider_id) > 0;
  const head = orderDetailsStatusText(d ?? null);
  const sections: Section[] = ['top', ...(riderOn ? (['rider'] as const) : []), 'products', 'remark', 'customer', 'amounts'];
  const barHeight = utils.setWidth(105) + insets.bottom;

  const renderSection = (s: Section) => {
    const o = d ?? {};
    switch (s) {
      case 'top':
        return (
          <View style={styles.top} testID="order-detail-top">
            <Text style={styles.statusText}>{head.statusText}</Text>
            <Text style={styles.statusDesc}>{head.statusDescText}</Text>
          </View>
        );
      case 'rider':
        return (
          <View style={[styles.card, styles.riderCard]} testID="rider-card">
            <View style={styles.cardHead}>
              <Text style={styles.label}>骑手信息</Text>
              {iconValueWidget(() => undefined, '#508FFF', '联系骑手')}
            </View>
            <Text style={styles.riderLine}>{RIDER_PLACEHOLDER.name + '    ' + RIDER_PLACEHOLDER.mobile}</Text>
            <View style={styles.rule} />
            <View style={styles.pickup}>
              <Text style={styles.pickupCode}>{RIDER_PLACEHOLDER.pickupCode}</Text>
              <View style={styles.pickupPill}>
                <Text style={styles.pickupText}>取餐码</Text>
              </View>
            </View>
          </View>
        );
      case 'products':
        return (
          <View style={[styles.card, styles.productsCard]}>
            <Text style={styles.label}>餐品信息</Text>
            {orderLines(o).map(orderProductWidget)}
          </View>
        );
      case 'remark':
        return (
          <View style={[styles.card, styles.gap]}>
            <Text style={styles.label}>备注信息</Text>
            <Text style={styles.value}>{shown(o.remark)}</Text>
          </View>
        );
      case 'customer':
        return (
          <View style={[styles.card, styles.gap]}>
            <View style={styles.cardHead}>
              <Text style={styles.label}>顾客信息</Text>
              {iconValueWidget(() => utils.makeCallPhone(shown(o.contact_mobile)), '#508FFF', '联系客户')}
            </View>
            <Text style={styles.value}>{shown(o.consignee) + '  ' + shown(o.contact_mobile) + '\n' + shown(o.address)}</Text>
          </View>
        );
      case 'amounts':
        return (
          <View style={[styles.card, styles.gap, styles.amounts]}>
            {textRightItem('订单编号', shown(o.order_no))}
            {textRightItem('订单总额', '¥' + shown(o.total_price))}
            {textRightItem('实付总额', '¥' + shown(o.actual_price))}
            {textRightItem('本单收入', '¥' + shown(o.anticipated_revenue))}
          </View>
        );
    }
  };

  return (
    <View style={styles.page} onStartShouldSetResponderCapture={closeKeyboard} testID="order-detail-page">
      <Image source={detailBg} style={[styles.bg, { width: utils.screenWidth(), height: (utils.screenWidth() * 460) / 750 }]} />
      <DetailTitleBar onBack={close} />
      <View style={styles.body}>
        {!loaded ? (
          loadingView()
        ) : (
          <PullToRefresh
            data={sections}
            keyExtractor={(s) => s}
            renderItem={(s) => renderSection(s)}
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
          <Pressable
            style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
            onPress={prepared}
            accessibilityRole="button"
            testID="order-detail-prepared"
          >
            <Text style={styles.barButtonText}>备餐完成</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF2F9' },
  bg: { position: 'absolute', top: 0, left: 0 },
  body: { flex: 1 },
  top: { height: utils.setWidth(140), marginHorizontal: utils.setWidth(50), justifyContent: 'center' },
  statusText: { color: '#06081B', fontSize: utils.setFont(40), ...fonts.pf_b },
  statusDesc: { marginTop: utils.setWidth(20), color: '#06081B', fontSize: utils.setFont(30), ...fonts.pf_m },
  card: { marginHorizontal: utils.setWidth(30), padding: utils.setWidth(30), borderRadius: utils.setWidth(16), backgroundColor: '#FFFFFF' },
  riderCard: { marginTop: utils.setWidth(40) },
  productsCard: { marginTop: utils.setWidth(40) },
  gap: { marginTop: utils.setWidth(20) },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: '#6C6E86', fontSize: utils.setFont(28), ...fonts.pf_m },
  value: { marginTop: utils.setWidth(20), color: '#06081B', fontSize: utils.setFont(28), lineHeight: utils.setFont(44), ...fonts.pf_m },
  riderLine: { marginTop: utils.setWidth(24), color: '#06081B', fontSize: utils.setFont(28), ...fonts.pf_m },
  rule: { marginTop: utils.setWidth(30), height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  pickup: { marginTop: utils.setWidth(40), alignItems: 'center' },
  pickupCode: { color: '#06081B', fontSize: utils.setFont(90), ...fonts.pf_b },
  pickupPill: {
    marginTop: utils.setWidth(10),
    width: utils.setWidth(160),
    height: utils.setWidth(50),
    borderRadius: utils.setWidth(25),
    backgroundColor: '#F0F2FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickupText: { color: '#595D8F', fontSize: utils.setFont(26), ...fonts.pf_m },
  product: { marginTop: utils.setWidth(30), flexDirection: 'row' },
  productPicture: { borderRadius: utils.setWidth(12) },
  productText: { flex: 1, marginLeft: utils.setWidth(20), minHeight: utils.setWidth(120), justifyContent: 'space-between' },
  productTitle: { color: '#06081B', fontSize: utils.setFont(30), ...fonts.pf_m },
  spec: { color: '#6C6E86', fontSize: utils.setFont(24), minHeight: utils.setFont(34), ...fonts.pf_m },
  productFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  quantity: { color: '#6C6E86', fontSize: utils.setFont(28), ...fonts.pf_m },
  price: { color: '#252738', fontSize: utils.setFont(30), ...fonts.pf_m },
  amounts: { paddingBottom: 0 },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginBottom: utils.setWidth(30) },
  amountValue: {
    flex: 1,
    marginLeft: utils.setWidth(30),
    textAlign: 'right',
    color: '#A2A3B4',
    fontSize: utils.setFont(28),
    ...fonts.pf_m,
  },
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
  barButton: {
    height: utils.setWidth(68),
    paddingHorizontal: utils.setWidth(38),
    borderRadius: utils.setWidth(30),
    backgroundColor: '#508FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  barButtonText: { color: '#FFFFFF', fontSize: utils.setFont(26), ...fonts.pf_m },
});
