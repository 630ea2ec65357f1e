import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRetryOnReturn } from '../../features/network';
import { PullToRefresh, SHORT_ROWS_FIRST, SHORT_ROWS_WINDOW } from '../../components/pull_to_refresh';
import { customAlertDialog, loadingView } from '../../utils/common_widget_page';
import { fonts } from '../../utils/fonts';
import { acceptedReply, Http, Params } from '../../utils/http';
import { LoadMoreStatus, PageReply, usePagedList } from '../../utils/use_paged_list';
import { useStableHandlers } from '../../utils/use_stable_handlers';
import * as utils from '../../utils/utils';
import { useOnSaved, useWrites } from '../../utils/writes';
import { DataMap, listRecords, shown } from '../../utils/records';
import { useAlive } from '../../utils/screen_life';
import { TypeColumn } from './category_column';
import { emptyViewWidget } from './product_empty';
import { ProductHeader } from './product_header';
import { ProductRow } from './product_row';
import { CATEGORIES_CHANGED, getCategoryList, idText, postChange } from './product_values';

/** The "商品" tab: the categories at the left, the paged products of the chosen one at the right. */
export function ProductPage() {
  const insets = useSafeAreaInsets();
  // No list (null) until the categories have come: while they load, and after a refusal or a
  // failure, the tab neither invites the owner to create a first category nor claims there is none.
  const [categories, setCategories] = useState<DataMap[] | null>(null);
  const [selected, setSelected] = useState(0);
  const categoryRef = useRef('');
  // The category whose rows are on the screen (null before any arrived).
  const shownCategoryRef = useRef<string | null>(null);
  const isAlive = useAlive();
  const writes = useWrites();

  const fetchPage = useCallback(async (page: number): Promise<PageReply<DataMap>> => {
    const category = categoryRef.current;
    const text = await Http.post('commodityList', { page, limit: 20, category });
    if (text === undefined) return undefined;
    const reply = acceptedReply(text);
    if (!reply) return undefined;
    return {
      batch: listRecords(reply.data),
      onAccepted: () => {
        shownCategoryRef.current = category;
      },
    };
  }, []);
  const products = usePagedList(fetchPage);
  const { reload, restart, switchList, loadMore, refreshShown, update } = products;

  /**
   * Loads products of the given category: page 1 again with `fromStart`, otherwise the page the
   * counter names. A reply that comes after another category was chosen is dropped.
   */
  const getProductList = useCallback(
    (category: string, { fromStart = false }: { fromStart?: boolean } = {}): Promise<LoadMoreStatus> => {
      categoryRef.current = category;
      return fromStart ? reload() : loadMore();
    },
    [reload, loadMore],
  );

  /** Loads the categories, then page 1 of the first one. */
  const getProductTypeList = useCallback(() => {
    utils.showLoading('加载中...');
    return getCategoryList();
  }, []);

  /** The categories did not come: they are asked for again when the network returns. */
  const categoriesLost = useRef(false);

  useEffect(() => {
    getProductTypeList().then((list) => {
      categoriesLost.current = list === undefined;
      if (!list || !isAlive()) return;
      setCategories(list);
      if (list.length > 0) void getProductList(idText(list[0].id), { fromStart: true });
    });
  }, [getProductTypeList, getProductList, isAlive]);

  const categoryAsk = useRef(0);
  /**
   * The categories again, after category management closed or by a pull-down after they could not
   * be had: the column shows the shop's categories in their order now, and the chosen category stays
   * chosen while it still exists; otherwise the first one is chosen and its products load.
   */
  const refreshCategories = async () => {
    const ask = ++categoryAsk.current;
    const list = await getCategoryList();
    categoriesLost.current = list === undefined;
    // an answer overtaken by a later request holds an older state of the categories
    if (!list || !isAlive() || ask !== categoryAsk.current) return;
    setCategories(list);
    const index = list.findIndex((c) => idText(c.id) === categoryRef.current);
    if (index >= 0) {
      setSelected(index);
      return;
    }
    setSelected(0);
    if (list.length > 0) {
      categoryRef.current = idText(list[0].id);
      void restart();
    }
  };

  // A change that category management sent and the server took after it had closed.
  useOnSaved(CATEGORIES_CHANGED, () => void refreshCategories());
  useRetryOnReturn(() => categoriesLost.current, refreshCategories);

  /** Page 1 of the chosen category again, by a pull-down. */
  const reloadSelected = () => {
    void reload();
  };

  /** Page 1 of the chosen category as a list started over: the return from adding a product. */
  const restartSelected = () => {
    void restart();
  };

  /**
   * The pages shown of the chosen category again, in place: after a delete or an edit the owner
   * stays where he was in the list, with the row gone or changed.
   */
  const refreshSelected = () => {
    void refreshShown();
  };

  /**
   * Another category: its cell turns white at once and its page 1 is asked for. Should the server
   * refuse it, the choice goes back to the category whose products are still on the screen.
   */
  const chooseCategory = (index: number) => {
    const list = categories ?? [];
    setSelected(index);
    categoryRef.current = idText(list[index]?.id);
    void switchList().then((outcome) => {
      const shown = shownCategoryRef.current;
      if (outcome !== 'refused' || !isAlive() || shown === null) return;
      const back = list.findIndex((c) => idText(c.id) === shown);
      if (back < 0) return;
      categoryRef.current = shown;
      setSelected(back);
    });
  };

  /** Answers whether the server took the change. */
  const getInsertGoodsFun = async (params: Params): Promise<boolean> => {
    if (!(await postChange('commodity', params, isAlive))) return false;
    refreshSelected();
    return true;
  };

  // One delete per row: while it runs the row's delete icon spins and takes no tap; a deleted row
  // leaves the list at once, before page 1 comes back.
  const deleteProduct = (id: string) =>
    writes.run('delete:' + id, async () => {
      if (await getInsertGoodsFun({ id, delete: 1 })) update((list) => list.filter((p) => idText(p.id) !== id));
    });

  const onDelete = (item: DataMap) => {
    const id = idText(item.id);
    if (writes.busy('delete:' + id)) return;
    customAlertDialog(() => void deleteProduct(id), '是否确认删除当前商品！', '提示');
  };

  // A save of the editor that the server took after the owner had left the editor.
  useOnSaved('commodity', restartSelected);

  // a new product is shown from the top of the list; an edited one where the owner left it
  const openEditor = (pageParam?: DataMap) =>
    utils.goRouter('/productAddPage', { pageParam, backCallback: pageParam ? refreshSelected : restartSelected });
  const rowActions = useStableHandlers({ onEdit: (x: DataMap) => openEditor({ id: x.id }), onDelete });
  const { busy } = writes;
  const renderRow = useCallback(
    (p: DataMap) => (
      <ProductRow item={p} deleting={busy('delete:' + idText(p.id))} onEdit={rowActions.onEdit} onDelete={rowActions.onDelete} />
    ),
    [rowActions, busy],
  );
  const openManage = () => utils.goRouter('/productTypeManage', { backCallback: () => void refreshCategories() });

  const headerViewWidget = () => <ProductHeader categories={categories} onManage={openManage} onAdd={() => openEditor()} />;

  const productRightWidget = () => {
    if (products.items.length === 0) return <ScrollView {...utils.MyBehavior}>{emptyViewWidget()}</ScrollView>;
    return (
      <>
        <View style={styles.heading}>
          <Text style={styles.headingText} numberOfLines={1}>
            {shown(categories?.[selected]?.title)}
          </Text>
        </View>
        <PullToRefresh
          key={products.listKey}
          data={products.items}
          keyExtractor={(p, i) => idText(p.id) + '_' + i}
          renderItem={renderRow}
          onRefresh={reloadSelected}
          onLoading={loadMore}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          initialNumToRender={SHORT_ROWS_FIRST}
          windowSize={SHORT_ROWS_WINDOW}
          testID="product-list"
        />
      </>
    );
  };

  const productWidget = () => (
    <View style={styles.columns}>
      <TypeColumn categories={categories ?? []} selected={selected} onChoose={chooseCategory} />
      <View style={styles.right}>{productRightWidget()}</View>
    </View>
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="tab-page-商品">
      {headerViewWidget()}
      {categories === null ? (
        // The categories could not be had (the toast said why): a pull-down asks again.
        <PullToRefresh
          data={[]}
          keyExtractor={(k: string) => k}
          renderItem={() => null}
          ListEmptyComponent={loadingView()}
          onRefresh={() => void refreshCategories()}
          testID="product-types-missing"
        />
      ) : categories.length === 0 ? (
        <ScrollView {...utils.MyBehavior}>{emptyViewWidget()}</ScrollView>
      ) : (
        productWidget()
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF2F9' },
  columns: { flex: 1, flexDirection: 'row' },
  right: { flex: 1 },
  heading: { height: utils.setWidth(90), justifyContent: 'center', paddingHorizontal: utils.setWidth(24), backgroundColor: '#FFFFFF' },
  headingText: { color: '#07091A', fontSize: utils.setFont(26), ...fonts.pf_b },
  list: { flex: 1, backgroundColor: '#EFF2F9' },
  listContent: { paddingHorizontal: utils.setWidth(20), paddingTop: utils.setWidth(20), paddingBottom: utils.setWidth(20) },
});
