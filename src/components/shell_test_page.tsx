/**
 * A page of test builds only (EXPO_PUBLIC_TEST_HOOKS=1): a paged list of generated records
 * in the refresh list, and buttons that open the shared dialog, sheets and viewer, so that
 * browser tests can drive them without a screen of their own. It also installs the test
 * hooks that open pages directly.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { showPhotoPreview } from '../common/photo_viewer';
import { pushRoute, resetToRoute } from '../routers/navigation';
import type { PageProps } from '../routers/route_types';
import { customAlertDialog, emptyViewOne, loadingView } from '../utils/common_widget_page';
import { pictureList } from '../utils/common_widget';
import { usePagedList } from '../utils/use_paged_list';
import { setFont, setWidth } from '../utils/scale';
import * as utils from '../utils/utils';
import { showImagePicker } from './image_picker';
import { PullToRefresh } from './pull_to_refresh';
import { WqPickerTool } from './wq_picker_tool';

export const SHELL_TEST_ROUTE = '/shellTestPage';

/**
 * Ids count from 1. An id serves as the list key and as the tail of the row's testID, so the first
 * record is found as "row-1".
 */
type Row = { id: number; title: string };

type Args = {
  /** How many records the list has in all. */
  total: number;
  /**
   * Records per page. The last page may be shorter: 45 records at 20 a page give pages of 20, 20
   * and 5.
   */
  pageSize: number;
  /** How long each page takes to arrive, in milliseconds. */
  delayMs: number;
  /** Load-more calls (counting from 1) that answer a failure instead of loading. */
  failCalls: number[];
};

/**
 * Reads each argument separately, so one that is missing, not a number, NaN or infinite takes its
 * own default and the rest still count. Ranges are not checked: a zero or negative number passes
 * through as given. `failCalls` keeps just its numeric members, and anything but an array means
 * that no call fails.
 */
function argsOf(pageParam: PageProps['pageParam']): Args {
  const p = (pageParam ?? {}) as Record<string, unknown>;
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  return {
    total: num(p.total, 45),
    pageSize: num(p.pageSize, 20),
    delayMs: num(p.delayMs, 400),
    failCalls: Array.isArray(p.failCalls) ? p.failCalls.filter((n): n is number => typeof n === 'number') : [],
  };
}

/**
 * Resolves after the given time and never rejects; a wait that has begun cannot be cancelled.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * In the browser the picture address is made absolute with the page's own origin; elsewhere the
 * path is returned with nothing in front.
 */
function seedPicture(name: string): string {
  const origin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : '';
  return origin + '/seed-images/' + name;
}

export function ShellTestPage({ pageParam }: PageProps) {
  // Read once, on the first render. The object keeps its identity, so the callbacks that depend on
  // it stay the same across redraws; a later change of `pageParam` is not picked up.
  const [args] = useState(() => argsOf(pageParam));
  const [result, setResult] = useState('');
  const [refreshes, setRefreshes] = useState(0);
  // A ref, because counting a call must not redraw the page. A refresh does not reset it, so
  // `failCalls` counts over the whole life of the page.
  const loadCalls = useRef(0);

  // Takes page numbers that start at 1. With the defaults, page 3 runs from 40 to the smaller of
  // 45 and 60 and yields ids 41 to 45; page 4 would start at 60 and give an empty batch.
  const fetchPage = useCallback(
    async (page: number) => {
      await wait(args.delayMs);
      const from = (page - 1) * args.pageSize;
      const batch: Row[] = [];
      for (let i = from; i < Math.min(args.total, from + args.pageSize); i += 1) batch.push({ id: i + 1, title: '记录 ' + (i + 1) });
      return { batch };
    },
    [args],
  );
  const list = usePagedList<Row>(fetchPage);
  const { reload, loadMore } = list;

  useEffect(() => {
    void reload();
  }, [reload]);

  // The counter goes up before the reload, so it counts refreshes begun, whether or not they
  // succeed. The promise settles only with the reload, which tells the caller when the refresh is
  // over.
  const onRefresh = useCallback(async () => {
    setRefreshes((n) => n + 1);
    await reload();
  }, [reload]);

  // The count rises before the check, so the first call is number 1. With `failCalls` of [2], the
  // second call answers 'error', which `footerAfter` turns into the failed footer, and the third
  // goes on to `loadMore`. A staged failure never reaches `loadMore`, so the retry asks for the
  // page that was due.
  const onLoading = useCallback(async () => {
    loadCalls.current += 1;
    if (args.failCalls.includes(loadCalls.current)) {
      // The staged failure takes as long as a page would, so the loading state can be seen before
      // it.
      await wait(args.delayMs);
      return 'error';
    }
    return loadMore();
  }, [args, loadMore]);

  const pictures = ['banner-1.svg', 'banner-2.svg', 'banner-3.svg', 'food-noodles.svg', 'shop.svg'].map(seedPicture);

  // A plain function that returns an element. A component declared here would be a new type on
  // every render, and React would remount the buttons each time.
  const button = (label: string, testID: string, onPress: () => void) => (
    <Pressable style={styles.button} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );

  // Button outcomes end up in the state line, where a test can read them as text: picking the
  // third entry with one page loaded and no refresh gives "rows 20 refreshes 0 picker 2 饮品".
  const header = (
    <View style={styles.head}>
      <View style={styles.buttons}>
        {button('对话框', 'test-dialog', () =>
          customAlertDialog(() => setResult('confirmed'), '备餐完成后将分配骑手，请确定您已备餐完成！', '提示', {
            confirmText: '确定备餐完成',
          }),
        )}
        {button('图片来源', 'test-image-picker', () => showImagePicker((l) => setResult('picked ' + l.length), 9))}
        {button('选择器', 'test-picker', () =>
          WqPickerTool.showStringPicker((i, entry) => setResult('picker ' + i + ' ' + entry), ['快餐简餐', '面食', '饮品', '甜点', '水果']),
        )}
        {button('大图', 'test-preview', () => showPhotoPreview(pictures, 2))}
      </View>
      {pictureList(pictures, utils.setWidth(120), utils.setWidth(120), utils.setWidth(20))}
      <Text style={styles.state} testID="test-state">
        {`rows ${list.items.length} refreshes ${refreshes} ${result}`}
      </Text>
    </View>
  );

  // The empty slot shows the loading view until `list.loaded` is set, so a first page still on its
  // way is not reported as an empty list.
  return (
    <View style={styles.page} testID="shell-test-page">
      {utils.topAppBar('列表测试', '#ffffff')}
      <PullToRefresh
        data={list.items}
        keyExtractor={(r) => String(r.id)}
        renderItem={(r) => (
          <View style={styles.card} testID={'row-' + r.id}>
            <Text style={styles.cardText}>{r.title}</Text>
          </View>
        )}
        onRefresh={onRefresh}
        onLoading={onLoading}
        ListHeaderComponent={header}
        ListEmptyComponent={list.loaded ? emptyViewOne('暂无数据') : loadingView()}
        testID="test-list"
        extraData={result}
      />
    </View>
  );
}

// Runs when the module is first imported, not when the page is shown, so the hooks can be used
// before this page has ever been opened.
if (typeof window !== 'undefined' && process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  // `openShell` compares with undefined rather than testing for truth, so tab 0 is still passed on
  // as an argument.
  (window as unknown as { __testPages?: unknown }).__testPages = {
    /** A fresh tab shell on the given tab, as a completed sign-in opens it. */
    openShell: (actIndex?: number) => resetToRoute('/app', actIndex === undefined ? undefined : { actIndex }),
    /** Any named route pushed over the open pages. */
    push: (name: string, args?: Record<string, unknown>) => pushRoute(name, args),
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF2F9' },
  head: { paddingVertical: setWidth(20) },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: setWidth(20) },
  button: {
    paddingHorizontal: setWidth(24),
    height: setWidth(64),
    justifyContent: 'center',
    margin: setWidth(8),
    borderRadius: setWidth(8),
    backgroundColor: '#508fff',
  },
  buttonText: { color: '#ffffff', fontSize: setFont(26) },
  state: { margin: setWidth(20), color: '#666666', fontSize: setFont(24) },
  card: {
    height: setWidth(140),
    marginHorizontal: setWidth(20),
    marginBottom: setWidth(20),
    borderRadius: setWidth(16),
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    paddingHorizontal: setWidth(30),
  },
  cardText: { color: '#333333', fontSize: setFont(30) },
});
