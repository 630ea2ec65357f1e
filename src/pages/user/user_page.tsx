/*
 * Shows the shop's own tab from a single record that is loaded on mount and kept in state. That
 * record is undefined until the first successful load, which is how the figures tell "not known"
 * from zero. Loads are numbered so that only the latest one may write the record; they are
 * repeated when the network returns, after a save elsewhere, and when certain screens hand back a
 * result. The switch changes the record first and sends the change afterwards, restoring the
 * earlier state if the server does not accept it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlainImage } from '../../common/plain_image';
import { useRetryOnReturn } from '../../features/network';
import { ratingOf, RatingStars } from '../../common/rating_stars';
import { fonts } from '../../utils/fonts';
import { decodeReply, Http, replyMsg } from '../../utils/http';
import * as utils from '../../utils/utils';
import { useOnSaved, useWrites, WriteButton } from '../../utils/writes';
import { absent, DataMap, shown } from '../../utils/records';
import { useAlive } from '../../utils/screen_life';
import { getMerchantDetails } from '../../utils/merchant_record';

const userBg = require('../../../assets/images/user/user_bg.png');
const balanceBg = require('../../../assets/images/user/balance_bg.png');
/**
 * This is the picture of the switch when the shop is open; openImg, despite its name, is drawn for
 * the closed state.
 */
const openCheckImg = require('../../../assets/images/user/open_check.png');
const openImg = require('../../../assets/images/user/open.png');
const rightIcon = require('../../../assets/images/user/user_right_icon.png');

/** The menu of the tab, in the order of its rows. */
export const userNavList = [
  { title: '订单中心', icon: require('../../../assets/images/user/order.png'), route: '/orderListPage' },
  { title: '优惠管理', icon: require('../../../assets/images/user/coupon.png'), route: '/userCouponPage' },
  { title: '店铺评价', icon: require('../../../assets/images/user/collect.png'), route: '/userEvaluation' },
  { title: '配送规则', icon: require('../../../assets/images/user/word.png'), route: '/deliveryRulesPage' },
  { title: '意见反馈', icon: require('../../../assets/images/user/edit.png'), route: '/addFeedback' },
  { title: '设置', icon: require('../../../assets/images/user/system.png'), route: '/setting' },
] as const;

/** The value the switch sends after a tap: open becomes closed, anything else open. */
export function nextOperateStatus(current: unknown): number {
  // The comparison is strict, as it is where the switch is drawn, so picture and next value agree:
  // 1 looks open and sends 2, while 2, undefined or the string "1" look closed and send 1.
  return current === 1 ? 2 : 1;
}

/** What the figures show until the shop record has loaded: no figure, rather than a zero that reads as real. */
export const UNKNOWN_FIGURE = '--';

/** The score after the stars: its digits, "0" when the record has none; "--" while there is no record. */
export function scoreText(rating: unknown, loaded = true): string {
  // The rating is reduced to a number before it is written: "3.5" gives "3.5分" and a missing
  // rating gives "0分", but only once a record exists.
  return loaded ? String(ratingOf(rating)) + '分' : UNKNOWN_FIGURE;
}

/** The balance as the server sends it; "0.00" when the record has none; "--" while there is no record. */
export function balanceText(balance: unknown, loaded = true): string {
  // Tested first, because without a record the balance is missing too and would otherwise read
  // "0.00".
  if (!loaded) return UNKNOWN_FIGURE;
  // Only a missing balance gets the fallback; a 0 sent by the server counts as present and is
  // shown as "0".
  return absent(balance) ? '0.00' : shown(balance);
}

/** The "我的" tab: the shop's header, balance, open/closed switch and the merchant-centre menu. */
export function UserPage() {
  const insets = useSafeAreaInsets();
  // Stays undefined until a load succeeds. A later load that fails leaves the last record on
  // screen.
  const [record, setRecord] = useState<DataMap | undefined>(undefined);
  const isAlive = useAlive();
  // The number of the latest load, kept in a ref because raising it must not cause a render and
  // running loads must see the current value.
  const loadSeq = useRef(0);
  // The switch sends one change at a time: while it runs the switch spins and takes no tap, so the
  // server never gets two changes whose replies could cross.
  const writes = useWrites();

  /** The shop's record did not come: it is asked for again when the network returns. */
  const lost = useRef(false);
  // Memoised so that the mount effect, which depends on it, does not start a new load on each
  // render.
  const loadMerchantDetails = useCallback(async () => {
    // Takes a number before waiting. If loads 1 and 2 overlap and the reply to 1 arrives last, 1
    // no longer equals the current 2 and that reply is dropped.
    const seq = ++loadSeq.current;
    const r = await getMerchantDetails();
    // Only the latest load decides whether a retry is due, so an older failure cannot mark a newer
    // success as lost.
    if (seq === loadSeq.current) lost.current = r === undefined;
    // Checked after the wait, since in the meantime the load may have failed, the tab may have
    // gone, or a newer load may have started.
    if (r === undefined || !isAlive() || seq !== loadSeq.current) return;
    setRecord(r);
  }, [isAlive]);

  useEffect(() => {
    void loadMerchantDetails();
  }, [loadMerchantDetails]);
  // Passed as a function so that the ref is read at the moment the network returns, not at the
  // time of this render.
  useRetryOnReturn(() => lost.current, loadMerchantDetails);

  // A shop setting saved on a screen that could not hand its result back (closed by the back key
  // during or after the save): the tab takes the saved values at once and then what the server holds.
  useOnSaved('merchant', (values) => {
    // Saved values are merged only into an existing record. Alone they would count as a loaded
    // record, and the figures they lack would change from "--" to zeros.
    setRecord((r) => (r ? { ...r, ...values } : r));
    void loadMerchantDetails();
  });

  /** Sends the new state; one that is refused or never arrives goes back to what the server holds. */
  const getUpdateMerchant = async (operateStatus: number, before: unknown) => {
    // The request is sent after onSwitch has already changed the record, so an accepted reply
    // leaves nothing more to do on screen.
    const text = await Http.post('merchantUpdate', { operate_status: operateStatus });
    utils.hideLoading();
    const reply = decodeReply(text);
    if (reply?.code === 1) return;
    // A refusal carries a message to show. When no reply could be decoded there is none, and the
    // state is put back without a toast from here.
    if (reply !== undefined) utils.toasts(replyMsg(reply));
    // Restores the old state only if the record still holds the value that was sent. Example: 1
    // was changed to 2 and refused, so 2 goes back to 1; if a reload has meanwhile replaced the 2,
    // the loaded value stays. The functional form works on the current record and keeps its other
    // fields.
    if (isAlive()) setRecord((r) => (r && r.operate_status === operateStatus ? { ...r, operate_status: before } : r));
  };

  const onSwitch = () => {
    // Without a record the current state is unknown, so there is nothing to switch from and
    // nothing is sent.
    if (!record) return;
    // The key 'switch' must match the one given to writes.busy below, which makes the button spin.
    // The record is changed inside the callback, so a tap that run does not start changes nothing
    // on screen either.
    void writes.run('switch', () => {
      const next = nextOperateStatus(record.operate_status);
      setRecord({ ...record, operate_status: next });
      // The record of this render was copied, not altered, so its operate_status is still the
      // state before the tap. The promise is returned so that run can tell when the change has
      // finished.
      return getUpdateMerchant(next, record.operate_status);
    });
  };

  // Handed to other screens as their backCallback; it drops the promise, as those callers need no
  // result.
  const reload = () => void loadMerchantDetails();

  // The record goes along to fill the edit form and may still be undefined, in which case the form
  // opens empty. The title bar's arrow there brings a reload through the callback; the back key
  // does not.
  const merchantInfoWidget = () => (
    <Pressable
      style={styles.header}
      onPress={() => utils.goRouter('/userMerchantEdit', { pageParam: record, backCallback: reload })}
      accessibilityRole="button"
      testID="user-merchant-header"
    >
      {utils.imageWidget(utils.setWidth(100), record?.avatar, utils.setWidth(100), { style: styles.avatar })}
      <View style={styles.headerText}>
        <Text style={styles.title} numberOfLines={1} testID="user-merchant-title">
          {shown(record?.title)}
        </Text>
        <View style={styles.starRow}>
          <RatingStars rating={record?.feedback_rate} />
          <Text style={styles.score} testID="user-merchant-score">
            {scoreText(record?.feedback_rate, record !== undefined)}
          </Text>
        </View>
      </View>
    </Pressable>
  );

  const balanceCollectWidget = () => {
    // Both the picture and the checked state read by screen readers come from this one value, so
    // they cannot disagree.
    const open = record?.operate_status === 1;
    return (
      <>
        <Pressable
          onPress={() => utils.goRouter('/userWalletPage')}
          style={styles.balanceBox}
          accessibilityRole="button"
          testID="user-balance"
        >
          <ImageBackground source={balanceBg} style={styles.balance} imageStyle={styles.balanceImage}>
            <View>
              <Text style={styles.balanceCaption}>现金余额 (元)</Text>
              <Text style={styles.amountLine}>
                <Text style={styles.currency}>¥ </Text>
                <Text style={styles.amount} testID="user-balance-amount">
                  {balanceText(record?.balance, record !== undefined)}
                </Text>
              </Text>
            </View>
            <View style={styles.detailTag}>
              <Text style={styles.detailText}>明细</Text>
            </View>
          </ImageBackground>
        </Pressable>
        <View style={styles.statusRow}>
          <Text style={styles.statusTitle}>店铺状态</Text>
          <View style={styles.statusRight}>
            <Text style={styles.statusLabel}>营业中</Text>
            <WriteButton
              busy={writes.busy('switch')}
              onPress={onSwitch}
              accessibilityRole="switch"
              accessibilityState={{ checked: open }}
              aria-checked={open}
              accessibilityLabel="店铺状态"
              testID="user-operate-switch"
              hitSlop={10}
            >
              <PlainImage
                source={open ? openCheckImg : openImg}
                style={styles.switch}
                testID={open ? 'user-operate-open' : 'user-operate-closed'}
              />
            </WriteButton>
          </View>
        </View>
      </>
    );
  };

  // The list is declared as const, so entry.title is a union of the exact titles; a title misspelt
  // in the comparisons below would be a type error.
  const openEntry = (entry: (typeof userNavList)[number]) => {
    // Two entries need the record. Only the delivery rules also get the reload callback, so coming
    // back from the reviews asks the server for nothing; the remaining entries open without a
    // parameter.
    if (entry.title === '店铺评价') utils.goRouter(entry.route, { pageParam: record });
    else if (entry.title === '配送规则') utils.goRouter(entry.route, { pageParam: record, backCallback: reload });
    else utils.goRouter(entry.route);
  };

  const userNavListWidget = () => (
    <View style={styles.menu}>
      {userNavList.map((entry) => (
        <Pressable
          key={entry.title}
          style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
          onPress={() => openEntry(entry)}
          accessibilityRole="button"
          testID={'user-nav-' + entry.route}
        >
          <PlainImage source={entry.icon} style={styles.menuIcon} />
          <Text style={styles.menuTitle}>{entry.title}</Text>
          <PlainImage source={rightIcon} style={styles.menuArrow} />
        </Pressable>
      ))}
    </View>
  );

  // The background is positioned absolutely and comes before the ScrollView, so it lies behind the
  // content and stays put while that scrolls. The top inset is added to the padding to keep the
  // header below the status bar.
  return (
    <View style={styles.page} testID="tab-page-我的">
      <PlainImage source={userBg} style={styles.bg} />
      <ScrollView
        {...utils.MyBehavior}
        contentContainerStyle={{ paddingTop: insets.top + utils.setWidth(30), paddingBottom: utils.setWidth(40) }}
      >
        {merchantInfoWidget()}
        {balanceCollectWidget()}
        {userNavListWidget()}
      </ScrollView>
    </View>
  );
}

/**
 * The shared side margin of the header, the balance box, the status row and the menu; changing it
 * here keeps their edges aligned.
 */
const side = utils.setWidth(30);
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF2F9' },
  bg: { position: 'absolute', top: 0, left: 0, width: '100%', height: utils.setWidth(560) },
  header: { height: utils.setWidth(100), marginHorizontal: side, flexDirection: 'row', alignItems: 'center' },
  avatar: { borderRadius: utils.setWidth(5), overflow: 'hidden' },
  headerText: { flex: 1, marginLeft: utils.setWidth(20), justifyContent: 'center' },
  title: { color: '#06081B', fontSize: utils.setFont(30), ...fonts.pf_b },
  starRow: { marginTop: utils.setWidth(12), flexDirection: 'row', alignItems: 'center' },
  score: { marginLeft: utils.setWidth(12), color: '#FF4E00', fontSize: utils.setFont(30), ...fonts.pf_b },
  balanceBox: { marginTop: utils.setWidth(40), marginHorizontal: side, borderRadius: utils.setWidth(16), overflow: 'hidden' },
  balance: {
    height: utils.setWidth(140),
    paddingHorizontal: utils.setWidth(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  balanceImage: { borderRadius: utils.setWidth(16) },
  balanceCaption: { color: '#FFFFFF', fontSize: utils.setFont(24), ...fonts.pf_m },
  amountLine: { marginTop: utils.setWidth(6) },
  currency: { color: '#FFFFFF', fontSize: utils.setFont(26), ...fonts.pf_b },
  amount: { color: '#FFFFFF', fontSize: utils.setFont(48), ...fonts.pf_b },
  detailTag: {
    paddingHorizontal: utils.setWidth(18),
    paddingVertical: utils.setWidth(6),
    borderRadius: utils.setWidth(8),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: '#DCE6FF',
  },
  detailText: { color: '#2136BF', fontSize: utils.setFont(28), ...fonts.pf_m },
  statusRow: {
    marginTop: utils.setWidth(30),
    marginHorizontal: side,
    height: utils.setWidth(100),
    paddingHorizontal: utils.setWidth(30),
    borderRadius: utils.setWidth(16),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  statusTitle: { color: '#06081B', fontSize: utils.setFont(30), ...fonts.pf_m },
  statusRight: { flexDirection: 'row', alignItems: 'center' },
  statusLabel: { marginRight: utils.setWidth(16), color: '#6C6E86', fontSize: utils.setFont(30), ...fonts.pf_m },
  switch: { width: utils.setWidth(66), height: utils.setWidth(34) },
  menu: { marginTop: side, marginHorizontal: side, borderRadius: utils.setWidth(16), backgroundColor: '#FFFFFF', overflow: 'hidden' },
  menuRow: { height: utils.setWidth(100), paddingHorizontal: utils.setWidth(30), flexDirection: 'row', alignItems: 'center' },
  pressed: { backgroundColor: '#F6F7FB' },
  menuIcon: { width: utils.setWidth(30), height: utils.setWidth(30) },
  menuTitle: { flex: 1, marginLeft: utils.setWidth(20), color: '#06081B', fontSize: utils.setFont(28), ...fonts.pf_m },
  menuArrow: { width: utils.setWidth(12), height: utils.setWidth(20) },
});
