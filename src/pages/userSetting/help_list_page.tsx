/*
 * Shows help questions in pages of 20, each opening and closing in place. fetchPage turns a reply
 * into a batch, or into undefined when it failed, and usePagedList keeps the entries and offers
 * reload, loadMore and update. getHelpList is the way in for the first load, the pull-down, the
 * pull-up and the retry tap, and raises the overlay when told to; fetchPage takes it down once the
 * reply is in. Until a first page has loaded, a loading view stands in for the list, and it takes
 * taps after a failure.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../../common/plain_image';
import { PullToRefresh } from '../../components/pull_to_refresh';
import type { PageProps } from '../../routers/route_types';
import { useBackGoesBack } from '../../routers/use_back_handler';
import * as common_widget_page from '../../utils/common_widget_page';
import { fonts } from '../../utils/fonts';
import { replyMsg } from '../../utils/http';
import { usePagedList, type PageReply } from '../../utils/use_paged_list';
import * as utils from '../../utils/utils';
import { postForReply } from '../../utils/post_for_reply';

const upIcon = require('../../../assets/images/setting/up.png');
const downIcon = require('../../../assets/images/setting/down.png');

/** One question of the help centre; `isOpen` is the page's own. */
export type HelpItem = { title?: unknown; content?: unknown; isOpen: boolean };

/**
 * Absent values show as empty text instead of "undefined" or "null"; a number such as 5 shows as
 * "5".
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The entries of a "helpCenter" reply, each arriving closed. */
export function helpBatch(data: unknown): HelpItem[] {
  const lists = data !== null && typeof data === 'object' ? (data as { lists?: unknown }).lists : undefined;
  // A reply without a list counts as an empty page, not as a failure.
  if (!Array.isArray(lists)) return [];
  // isOpen comes last, so a field of that name in the reply cannot open an entry. An element that
  // is not an object becomes an entry without title or content.
  return lists.map((e) => ({ ...(e !== null && typeof e === 'object' ? e : {}), isOpen: false }));
}

/** The help centre: a paged list of questions that open and close in place. */
export function HelpListPage(_props: PageProps) {
  // Tells a late reply whether the page is still mounted; after unmounting, the overlay and
  // messages are left alone because another screen may be using them.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on mount because the cleanup clears it: if React runs the effect a second time,
    // the page would otherwise count as closed.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // the first page did not come: the page offers a tap that asks again
  const [stuck, setStuck] = useState(false);

  const fetchPage = useCallback(async (page: number): Promise<PageReply<HelpItem>> => {
    const reply = await postForReply('helpCenter', { page, limit: 20 });
    // Comes before the checks on the reply, so a failed or refused request also takes the overlay
    // down.
    if (alive.current) utils.hideLoading();
    // Page 1 alone decides this. A missing reply gives undefined !== 1 and so true; a good reply
    // clears the flag. A later page that fails leaves it untouched.
    if (alive.current && page === 1) setStuck(reply?.code !== 1);
    if (!reply) return undefined;
    if (reply.code !== 1) {
      if (alive.current) utils.toasts(replyMsg(reply));
      // Undefined means failure, unlike an empty batch, which is a real answer. The list relies on
      // the difference to tell a refused page from the end of the entries.
      return undefined;
    }
    return { batch: helpBatch(reply.data) };
  }, []);

  const list = usePagedList(fetchPage);
  const { reload, loadMore, update } = list;

  /** One page of the list: page 1 again when `fromStart`; `loading` shows the overlay meanwhile. */
  const getHelpList = useCallback(
    ({ loading = false, fromStart = false }: { loading?: boolean; fromStart?: boolean } = {}) => {
      if (loading) utils.showLoading('加载中...');
      return fromStart ? reload() : loadMore();
    },
    [reload, loadMore],
  );

  // getHelpList keeps its identity while reload and loadMore keep theirs, so this loads on opening
  // and not on each render.
  useEffect(() => {
    getHelpList({ loading: true, fromStart: true });
  }, [getHelpList]);

  useBackGoesBack();

  const toggle = (index: number) => {
    utils.logPrint('展开收起');
    // Copies the entry at this index and passes the others through as the same objects. The index
    // is the identity here, so two entries with equal titles still open separately.
    update((items) => items.map((e, i) => (i === index ? { ...e, isOpen: !e.isOpen } : e)));
  };

  const renderItem = (item: HelpItem, index: number) => (
    <View style={styles.item}>
      <Pressable onPress={() => toggle(index)} style={styles.header} accessibilityRole="button" testID={'help-item-' + index}>
        <Text style={styles.title}>{textOf(item.title)}</Text>
        <PlainImage source={item.isOpen ? upIcon : downIcon} style={styles.arrow} />
      </Pressable>
      {item.isOpen ? <Text style={styles.content}>{textOf(item.content)}</Text> : null}
    </View>
  );

  const pageInit = () => {
    // a first page that did not come: a tap asks again at once (the list also does when the network returns)
    if (!list.loaded && stuck)
      return (
        <Pressable
          style={styles.list}
          onPress={() => {
            // Cleared first, so the tappable view gives way to the plain loading view and a second
            // tap cannot start another request. fetchPage sets it again if page 1 fails once more.
            setStuck(false);
            getHelpList({ loading: true, fromStart: true });
          }}
          accessibilityRole="button"
          accessibilityLabel="重新加载"
          testID="help-list-retry"
        >
          {common_widget_page.loadingView()}
        </Pressable>
      );
    // Also covers the time before the first reply, so "暂无数据" does not appear while nothing is
    // known yet.
    if (!list.loaded) return common_widget_page.loadingView();
    return (
      <PullToRefresh
        testID="help-list"
        style={styles.list}
        data={list.items}
        renderItem={renderItem}
        keyExtractor={(_item, index) => String(index)}
        onRefresh={() => {
          getHelpList({ loading: true, fromStart: true });
        }}
        onLoading={() => getHelpList()}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={common_widget_page.emptyViewOne('暂无数据')}
      />
    );
  };

  return (
    <View style={styles.page} testID="help-list-page">
      {utils.topAppBar('帮助中心', '#ffffff')}
      <View style={styles.body}>{pageInit()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f6fe' },
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingVertical: utils.setWidth(20) },
  item: {
    backgroundColor: '#ffffff',
    borderBottomWidth: utils.setWidth(1),
    borderBottomColor: '#e7eaee',
    paddingHorizontal: utils.setWidth(40),
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: utils.setWidth(28) },
  title: { flex: 1, color: '#06081b', fontSize: utils.setFont(30), ...fonts.pf_m },
  arrow: { marginLeft: utils.setWidth(20), width: utils.setWidth(18), height: utils.setWidth(10) },
  content: { paddingBottom: utils.setWidth(25), color: '#6c6e86', fontSize: utils.setFont(28), ...fonts.pf_m },
});
