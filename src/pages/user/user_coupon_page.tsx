import React, { useCallback, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../../common/plain_image';
import { BottomBar, PillButton } from '../../common/pill_button';
import { PullToRefresh, SHORT_ROWS_WINDOW } from '../../components/pull_to_refresh';
import { SwipeRow, SwipeRowMethods } from '../../components/swipe_row';
import type { PageProps } from '../../routers/route_types';
import { customAlertDialog } from '../../utils/common_widget_page';
import { fonts } from '../../utils/fonts';
import { acceptedReply, Http, Params } from '../../utils/http';
import { usePostedList } from '../../utils/posted_list';
import { useStableHandlers } from '../../utils/use_stable_handlers';
import * as utils from '../../utils/utils';
import { useWrites, WriteButton } from '../../utils/writes';
import { DataMap, shown } from '../../utils/records';
import { openUserCouponAddPopup } from './user_coupon_add_popup';

const switchOn = require('../../../assets/images/user/open_check.png');
const switchOff = require('../../../assets/images/user/open.png');
const deleteIcon = require('../../../assets/images/user/coupon_del.png');

/** The row's width: the screen less the side margins. */
const ROW_WIDTH = utils.setWidth(750 - 60);

/** The status a switch tap sends: on (1) turns off (2); anything else turns on. */
export function flippedStatus(status: unknown): 1 | 2 {
  // Strict equality, the same test CouponRow uses to draw the switch, so look and request agree: 1
  // gives 2, while 2, '1' and undefined all give 1.
  return status === 1 ? 2 : 1;
}

/**
 * As text, 7 and '7' are the same discount, which lets ids be compared and stored whatever type
 * the server used.
 */
const idKey = (item: DataMap) => String(item.id);

/** How long after a drag a release still counts as part of it, not as a tap on the row. */
const DRAG_SETTLE_MS = 400;

type RowProps = {
  item: DataMap;
  index: number;
  switching: boolean;
  deleting: boolean;
  onToggle: (item: DataMap) => void;
  onDelete: (item: DataMap) => void;
  onEdit: (item: DataMap) => void;
};

/**
 * One discount: a tap edits it, its switch turns it on or off, and a drag to the left reveals "删除".
 * It draws again only when its record, its place or its writes change, not when a page is appended.
 */
const CouponRow = React.memo(function CouponRow({ item, index, switching, deleting, onToggle, onDelete, onEdit }: RowProps) {
  const swipe = useRef<SwipeRowMethods>(null);
  const open = useRef(false);
  const draggedAt = useRef(0);
  const on = item.status === 1;
  const dragged = () => {
    draggedAt.current = Date.now();
  };

  // The release that ends a drag must not open the editor; a tap on an open row closes it.
  const tapRow = () => {
    if (Date.now() - draggedAt.current < DRAG_SETTLE_MS) return;
    if (open.current) {
      swipe.current?.close();
      return;
    }
    onEdit(item);
  };

  const renderRightActions = () => (
    <View style={styles.actions}>
      <WriteButton
        busy={deleting}
        spinnerColor="#FFFFFF"
        style={styles.delete}
        onPress={() => {
          swipe.current?.close();
          onDelete(item);
        }}
        accessibilityRole="button"
        testID={'coupon-delete-' + index}
      >
        <View style={styles.deleteFace}>
          <PlainImage source={deleteIcon} style={styles.deleteIcon} />
          <Text style={styles.deleteText}>删除</Text>
        </View>
      </WriteButton>
    </View>
  );

  return (
    <SwipeRow
      ref={swipe}
      containerStyle={styles.swipe}
      renderRightActions={renderRightActions}
      rightThreshold={utils.setWidth(60)}
      onDragStart={dragged}
      onWillOpen={() => {
        dragged();
        open.current = true;
      }}
      onWillClose={() => {
        dragged();
        open.current = false;
      }}
      testID={'coupon-swipe-' + index}
    >
      <Pressable style={styles.row} onPress={tapRow} accessible={false} tabIndex={-1} testID={'coupon-row-' + index}>
        <Pressable
          style={styles.textTap}
          onPress={tapRow}
          accessibilityRole="button"
          accessibilityActions={[{ name: 'delete', label: '删除' }]}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === 'delete') onDelete(item);
          }}
          testID={'coupon-edit-' + index}
        >
          <Text style={styles.text} numberOfLines={1}>
            {shown(item.preferential)}
          </Text>
        </Pressable>
        {deleting ? (
          <ActivityIndicator size="small" color="#FF3030" testID={'coupon-deleting-' + index} />
        ) : (
          <WriteButton
            busy={switching}
            onPress={() => onToggle(item)}
            hitSlop={10}
            accessibilityRole="switch"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            accessibilityLabel={on ? '关闭优惠' : '开启优惠'}
            testID={'coupon-switch-' + index}
          >
            <PlainImage source={on ? switchOn : switchOff} style={styles.switch} testID={on ? 'switch-on' : 'switch-off'} />
          </WriteButton>
        )}
      </Pressable>
    </SwipeRow>
  );
});

/** "/userCouponPage": the shop's spend-and-save discounts. */
export function UserCouponPage(_props: PageProps) {
  // One switch and one delete per discount at a time; while one runs its control spins and takes no tap.
  const writes = useWrites();

  const { list: coupons, request: getCouponList } = usePostedList('preferentialList', { limit: 20 });
  const { update, isAlive, refreshShown } = coupons;

  /**
   * Sends a switch or a delete; success asks again for the pages shown, in place, so that the owner
   * stays where he was in the list. Answers whether the server accepted it.
   */
  const updateCouponFun = async (body: Params): Promise<boolean> => {
    if (!acceptedReply(await Http.post('preferential', body))) return false;
    if (isAlive()) void refreshShown();
    return true;
  };

  const setStatus = (key: string, from: unknown, to: unknown) =>
    update((list) => list.map((c) => (idKey(c) === key && c.status === from ? { ...c, status: to } : c)));

  /** The switch shows its new state at once; one the server refuses (or never answers) goes back. */
  const toggle = (item: DataMap) => {
    const key = idKey(item);
    return writes.run('switch:' + key, async () => {
      const before = item.status;
      const next = flippedStatus(before);
      setStatus(key, before, next);
      const accepted = await updateCouponFun({ id: item.id, status: next });
      if (!accepted && isAlive()) setStatus(key, next, before);
    });
  };

  // A deleted discount leaves the list at once, before page 1 comes back.
  const deleteCoupon = (item: DataMap) => {
    const key = idKey(item);
    return writes.run('delete:' + key, async () => {
      if ((await updateCouponFun({ id: item.id, delete: 1 })) && isAlive()) update((list) => list.filter((c) => idKey(c) !== key));
    });
  };

  const askDelete = (item: DataMap) => {
    if (writes.busy('delete:' + idKey(item))) return;
    customAlertDialog(() => void deleteCoupon(item), '是否确认删除当前优惠！', '提示');
  };

  // A new discount is shown from the top of the list; an edited one where the owner left it.
  const addCouponPopup = (item?: DataMap) => {
    openUserCouponAddPopup(item, () => {
      if (!isAlive()) return;
      if (item) void refreshShown();
      else void getCouponList({ fromStart: true, newList: true });
    });
  };

  const rowActions = useStableHandlers({
    onToggle: (item: DataMap) => void toggle(item),
    onDelete: askDelete,
    onEdit: (item: DataMap) => addCouponPopup(item),
  });
  const { busy } = writes;
  const couponItemWidget = useCallback(
    (item: DataMap, index: number) => (
      <CouponRow
        key={idKey(item) + ':' + index}
        item={item}
        index={index}
        switching={busy('switch:' + idKey(item))}
        deleting={busy('delete:' + idKey(item))}
        onToggle={rowActions.onToggle}
        onDelete={rowActions.onDelete}
        onEdit={rowActions.onEdit}
      />
    ),
    [rowActions, busy],
  );

  return (
    <View style={styles.page}>
      {utils.topAppBar('优惠管理', '#FFFFFF')}
      <PullToRefresh
        key={coupons.listKey}
        data={coupons.items}
        keyExtractor={(c, i) => idKey(c) + ':' + i}
        renderItem={couponItemWidget}
        onRefresh={() => {
          void getCouponList({ fromStart: true });
        }}
        onLoading={() => getCouponList()}
        contentContainerStyle={styles.listContent}
        // ten rows first: with fewer, the rows this list keeps drawn at its end grow past a hundred
        initialNumToRender={10}
        windowSize={SHORT_ROWS_WINDOW}
        testID="coupon-list"
      />
      <BottomBar>
        <PillButton label="添加优惠" onPress={() => addCouponPopup()} testID="coupon-add" />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF2F9' },
  listContent: { paddingTop: utils.setWidth(40), paddingBottom: utils.setWidth(20) },
  swipe: { marginHorizontal: utils.setWidth(30), marginBottom: utils.setWidth(20), borderRadius: utils.setWidth(16) },
  row: {
    width: ROW_WIDTH,
    height: utils.setWidth(100),
    borderRadius: utils.setWidth(16),
    backgroundColor: '#FFFFFF',
    paddingHorizontal: utils.setWidth(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  textTap: { flex: 1, marginRight: utils.setWidth(20) },
  text: { color: '#FF3030', fontSize: utils.setFont(28), ...fonts.pf_b },
  switch: { width: utils.setWidth(66), height: utils.setWidth(34) },
  actions: { width: ROW_WIDTH * 0.23, height: utils.setWidth(100), alignItems: 'flex-end' },
  delete: {
    width: utils.setWidth(150),
    height: utils.setWidth(100),
    borderRadius: utils.setWidth(16),
    backgroundColor: '#FF3030',
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteFace: { alignItems: 'center', justifyContent: 'center' },
  deleteIcon: { width: utils.setWidth(34), height: utils.setWidth(34) },
  deleteText: { marginTop: utils.setWidth(8), color: '#FFFFFF', fontSize: utils.setFont(24), ...fonts.pf_m },
});
