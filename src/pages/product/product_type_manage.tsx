import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlainImage } from '../../common/plain_image';
import { useRetryOnReturn } from '../../features/network';
import { PillButton } from '../../common/pill_button';
import { PullToRefresh } from '../../components/pull_to_refresh';
import type { PageProps } from '../../routers/route_types';
import { useBackGoesBack } from '../../routers/use_back_handler';
import { customAlertDialog } from '../../utils/common_widget_page';
import { fonts } from '../../utils/fonts';
import { decodeReply, Http, Params, replyMsg } from '../../utils/http';
import * as utils from '../../utils/utils';
import { announceSaved, useWrites, WriteButton } from '../../utils/writes';
import { DataMap, shown } from '../../utils/records';
import { useAlive } from '../../utils/screen_life';
import { showProductTypeAddPopup } from './product_type_add_popup';
import { CATEGORIES_CHANGED, getCategoryList, idText, postChange } from './product_values';

/**
 * The "01" pictures are for buttons that cannot move their row: `top01` on the first row and
 * `down01` on the last.
 */
const icons = {
  top: require('../../../assets/images/product/top.png'),
  top01: require('../../../assets/images/product/top01.png'),
  down: require('../../../assets/images/product/down.png'),
  down01: require('../../../assets/images/product/down01.png'),
  delete: require('../../../assets/images/product/delete.png'),
  edit: require('../../../assets/images/product/edit.png'),
};

/** Direction of a move: 1 swaps with the next row, 2 with the previous one. */
export type MoveDirection = 1 | 2;

/** The list after moving entry `index` one place: down (1) or up (2); a move past either end changes nothing. */
export function swapped<T>(ids: readonly T[], index: number, direction: MoveDirection): T[] {
  const other = direction === 1 ? index + 1 : index - 1;
  const next = [...ids];
  if (index < 0 || other < 0 || index >= next.length || other >= next.length) return next;
  [next[index], next[other]] = [next[other], next[index]];
  return next;
}

function IconButton({
  src,
  label,
  onPress,
  testID,
  inactive = false,
  saving = false,
}: {
  src: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
  /** Drawn greyed and doing nothing (the first row's 上移, the last row's 下移); readers hear it as unavailable. */
  inactive?: boolean;
  /**
   * A move of the row's category is on its way to the server: the icon is dimmed under a small
   * spinner. It still takes taps: a further move goes after the ones before it.
   */
  saving?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.iconTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={saving}
      testID={testID}
    >
      <PlainImage source={src} style={[styles.icon, saving && styles.iconSaving]} />
      {saving ? (
        <View style={styles.iconSpinner} pointerEvents="none" testID={testID + '-saving'}>
          <ActivityIndicator size="small" color="#508FFF" />
        </View>
      ) : null}
    </Pressable>
  );
}

/** "/productTypeManage": the shop's categories in order, moved, renamed, added and deleted one at a time. */
export function ProductTypeManage(_props: PageProps) {
  const insets = useSafeAreaInsets();
  const [categories, setCategories] = useState<DataMap[]>([]);
  // The rows as shown: a move shows its order at once, before the server has it.
  const rows = useRef<DataMap[]>([]);
  // The order the server holds as far as the screen knows: the last load, then each accepted move.
  const held = useRef<DataMap[]>([]);
  // Moves go one after the other, each with the order the moves before it left; a refused one
  // drops the moves queued after it (their orders were made from the refused one).
  const moves = useRef({ queue: Promise.resolve(), waiting: 0, round: 0 });
  // The categories with moves on their way, by id, and how many: their arrows show it.
  const moving = useRef(new Map<string, number>());
  const [movingShown, setMovingShown] = useState<ReadonlyMap<string, number>>(() => new Map());
  const isAlive = useAlive();
  const writes = useWrites();

  useBackGoesBack();

  // The products tab reloads its column when this screen closes; a change that the server takes
  // only after that is told to it, so that the column still comes to what the server holds.
  const tellClosedChange = useCallback(() => {
    if (!isAlive()) announceSaved(CATEGORIES_CHANGED, {});
  }, [isAlive]);

  const showRows = useCallback(
    (list: DataMap[]) => {
      rows.current = list;
      if (isAlive()) setCategories(list);
    },
    [isAlive],
  );

  /** Shows a freshly loaded list, unless moves are still on their way: the list after the last of them comes then. */
  const showList = useCallback(
    (list: DataMap[] | undefined) => {
      if (!list || !isAlive() || moves.current.waiting > 0) return;
      held.current = list;
      showRows(list);
    },
    [isAlive, showRows],
  );

  /** The list did not come: it is asked for again when the network returns. */
  const lost = useRef(false);
  const getProductTypeList = useCallback(
    () =>
      getCategoryList().then((list) => {
        lost.current = list === undefined;
        showList(list);
      }),
    [showList],
  );

  useEffect(() => {
    void getProductTypeList();
  }, [getProductTypeList]);
  useRetryOnReturn(() => lost.current, getProductTypeList);

  const markMoving = (ids: readonly string[], by: 1 | -1) => {
    for (const id of ids) {
      const n = (moving.current.get(id) ?? 0) + by;
      if (n > 0) moving.current.set(id, n);
      else moving.current.delete(id);
    }
    if (isAlive()) setMovingShown(new Map(moving.current));
  };

  // A move still queued when the screen closes is sent all the same: the owner saw its order.
  const sendMove = async (order: DataMap[], round: number, ids: readonly string[]) => {
    try {
      await sendMoveInTurn(order, round);
    } finally {
      markMoving(ids, -1);
    }
  };

  const sendMoveInTurn = async (order: DataMap[], round: number) => {
    const m = moves.current;
    if (round === m.round) {
      const text = await Http.post('commonWeigh', { ids: order.map((c) => idText(c.id)).join(',') });
      const reply = text === undefined ? undefined : decodeReply(text);
      if (text !== undefined) utils.hideLoading();
      if (reply?.code === 1) {
        held.current = order;
      } else {
        if (reply) utils.toasts(replyMsg(reply));
        m.round += 1;
        showRows(held.current);
      }
    }
    m.waiting -= 1;
    if (m.waiting === 0) tellClosedChange();
    if (m.waiting === 0 && round === m.round) void getProductTypeList();
  };

  const updateTypeSort = (index: number, direction: MoveDirection) => {
    const before = rows.current;
    const order = swapped(before, index, direction);
    const other = direction === 1 ? index + 1 : index - 1;
    const ids = [before[index], before[other]].filter((c) => c !== undefined).map((c) => idText(c.id));
    showRows(order);
    markMoving(ids, 1);
    const m = moves.current;
    const round = m.round;
    m.waiting += 1;
    m.queue = m.queue.then(() => sendMove(order, round, ids));
  };

  /** Answers whether the server took the change. */
  const updateProductTypeFun = async (params: Params): Promise<boolean> => {
    if (!(await postChange('commodityCategory', params, isAlive, tellClosedChange))) return false;
    void getProductTypeList();
    return true;
  };

  // One delete per row: while it runs the row's delete icon spins and takes no tap; a deleted row
  // leaves the list at once.
  const deleteType = (id: string) =>
    writes.run('delete:' + id, async () => {
      if (!(await updateProductTypeFun({ id, delete: 1 }))) return;
      const without = (list: DataMap[]) => list.filter((c) => idText(c.id) !== id);
      held.current = without(held.current);
      showRows(without(rows.current));
    });

  const addTypePopup = (item?: DataMap) =>
    showProductTypeAddPopup(item, () => {
      tellClosedChange();
      void getProductTypeList();
    });

  const onDelete = (item: DataMap) => {
    const id = idText(item.id);
    if (writes.busy('delete:' + id)) return;
    customAlertDialog(() => void deleteType(id), '是否确认删除当前商品分类！', '提示');
  };

  const typeListWidget = () => (
    <PullToRefresh
      data={categories}
      keyExtractor={(c, i) => idText(c.id) + '_' + i}
      renderItem={(c, i) => {
        const first = i === 0;
        const last = i === categories.length - 1;
        // Up (sort step 2) and down (step 1); neither moves past the end of the list.
        const moves = [
          { name: 'up', src: first ? icons.top01 : icons.top, label: '上移 ', atEnd: first, step: 2 },
          { name: 'down', src: last ? icons.down01 : icons.down, label: '下移 ', atEnd: last, step: 1 },
        ] as const;
        return (
          <View style={styles.card} testID={'type-row-' + i}>
            <Text style={styles.title} numberOfLines={1}>
              {shown(c.title)}
            </Text>
            {moves.map((move) => (
              <IconButton
                key={move.name}
                src={move.src}
                label={move.label + shown(c.title)}
                inactive={move.atEnd}
                saving={movingShown.has(idText(c.id))}
                onPress={() => {
                  if (!move.atEnd) updateTypeSort(i, move.step);
                }}
                testID={'type-' + move.name + '-' + i}
              />
            ))}
            <WriteButton
              busy={writes.busy('delete:' + idText(c.id))}
              onPress={() => onDelete(c)}
              style={styles.iconTap}
              accessibilityRole="button"
              accessibilityLabel={'删除 ' + shown(c.title)}
              testID={'type-delete-' + i}
            >
              <PlainImage source={icons.delete} style={styles.icon} />
            </WriteButton>
            <IconButton src={icons.edit} label={'修改 ' + shown(c.title)} onPress={() => addTypePopup(c)} testID={'type-edit-' + i} />
          </View>
        );
      }}
      onRefresh={() => {
        void getProductTypeList();
      }}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      testID="type-list"
    />
  );

  const bottomViewWidget = () => (
    <View style={[styles.bottom, { paddingBottom: insets.bottom + utils.setWidth(20) }]}>
      <PillButton label="添加分类" onPress={() => addTypePopup()} testID="type-add" />
    </View>
  );

  return (
    <View style={styles.page} testID="product-type-manage">
      {utils.topAppBar('商品分类管理', '#FFFFFF')}
      {typeListWidget()}
      {bottomViewWidget()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF2F9' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: utils.setWidth(30), paddingTop: utils.setWidth(20) },
  card: {
    height: utils.setWidth(100),
    borderRadius: utils.setWidth(16),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: utils.setWidth(30),
    paddingRight: utils.setWidth(10),
    marginBottom: utils.setWidth(20),
  },
  title: { flex: 1, color: '#06081B', fontSize: utils.setFont(30), ...fonts.pf_m },
  iconTap: { width: utils.setWidth(60), height: utils.setWidth(60), alignItems: 'center', justifyContent: 'center' },
  icon: { width: utils.setWidth(34), height: utils.setWidth(34) },
  iconSaving: { opacity: 0.35 },
  iconSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { backgroundColor: '#FFFFFF', paddingHorizontal: utils.setWidth(30), paddingTop: utils.setWidth(20) },
});
