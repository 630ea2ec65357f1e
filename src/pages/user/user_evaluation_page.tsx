/*
 * Shows a shop's rating and its customers' reviews, filtered by tab and loaded ten at a time. A
 * tab tap, a pull-down or the end of the list goes through usePagedList, which calls fetchPage;
 * that reads the chosen tab from a ref, posts the request and hands back a batch. Replies also
 * fill the total and the tab counts, guarded by a generation number so that a late reply can't
 * overwrite newer figures. The chosen tab and the tab whose reviews are on screen are tracked
 * apart, because a refused switch has to return to the latter.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RatingStars, ratingOf } from '../../common/rating_stars';
import { PullToRefresh } from '../../components/pull_to_refresh';
import type { PageProps } from '../../routers/route_types';
import { pictureList } from '../../utils/common_widget';
import { emptyViewOne, loadingView } from '../../utils/common_widget_page';
import { fonts } from '../../utils/fonts';
import { acceptedReply, Http } from '../../utils/http';
import { ListRequest, LoadMoreStatus, PageReply, usePagedList } from '../../utils/use_paged_list';
import * as utils from '../../utils/utils';
import { asRecord, DataMap, listRecords, shown } from '../../utils/records';

/** The filter tabs: their ids, base names and the score each one asks for. */
export const evaluationTabs = [
  { id: '', name: '全部', score: '' },
  { id: '1', name: '好评', score: '1' },
  { id: '2', name: '中评', score: '3' },
  { id: '3', name: '差评', score: '5' },
  { id: '4', name: '有图', score: '6' },
] as const;

/** The reply field that counts the reviews of each tab after the first. */
const countFields: Record<string, string> = {
  '1': 'favorable_total',
  '2': 'medium_total',
  '3': 'negative_total',
  '4': 'incidentally_picture_total',
};

/**
 * The union of the literal ids, '' and '1' to '4', which `as const` on the table keeps from
 * widening to string.
 */
type TabId = (typeof evaluationTabs)[number]['id'];

/**
 * What a tab asks for. "有图" asks for every review with pictures, whatever its score; the
 * rating tabs ask for their score over all reviews, with or without pictures.
 */
export function filterOf(id: TabId): { score: string; picture: 0 | 1 } {
  // The score in this tab's own table entry is not used: the request carries an empty score and
  // picture 1.
  if (id === '4') return { score: '', picture: 1 };
  // Ids and scores differ, so the score has to be looked up: id '2' asks for score '3'. The
  // fallback to the first tab covers find's undefined.
  const tab = evaluationTabs.find((t) => t.id === id) ?? evaluationTabs[0];
  return { score: tab.score, picture: 0 };
}

/** A count for a tab name: a whole number or its text; anything else shows 0. */
function countText(v: unknown): string {
  // NaN and the infinities fail this test, and as they are not strings either, they end as '0'.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  // Only digits pass once the spaces are trimmed: ' 12 ' gives '12', while '', '-3' and '4.5' give
  // '0'.
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return v.trim();
  return '0';
}

/** One review; drawn again only when its record or place changes, not when a page is appended. */
const ReviewRow = React.memo(function ReviewRow({ item, index, last }: { item: DataMap; index: number; last: boolean }) {
  // A picture field that is not an array counts as no pictures, and entries that are not strings
  // are dropped: ['a', null, 'b'] leaves two thumbnails.
  const pictures = Array.isArray(item.picture) ? item.picture.filter((u): u is string => typeof u === 'string') : [];
  return (
    <View style={[styles.review, index === 0 && styles.first, last ? styles.last : styles.divided]} testID={'review-' + index}>
      <View style={styles.reviewHead}>
        {utils.userIconWidget(utils.setWidth(80), item.user_avatar, utils.setWidth(80), styles.avatar)}
        <View style={styles.reviewWho}>
          <View style={styles.nameRow}>
            <Text style={styles.nickname} numberOfLines={1}>
              {shown(item.user_nickname)}
            </Text>
            <RatingStars rating={shown(item.score)} testID="review-stars" />
          </View>
          <Text style={styles.time}>{shown(item.create_time_text)}</Text>
        </View>
      </View>
      <Text style={styles.content}>{shown(item.content)}</Text>
      {pictures.length > 0 ? (
        <View style={styles.pictures}>{pictureList(pictures, utils.setWidth(180), utils.setWidth(180), utils.setWidth(20))}</View>
      ) : null}
    </View>
  );
});

/** "/userEvaluation": the customers' reviews of the shop, by filter. */
export function UserEvaluationPage({ pageParam }: PageProps) {
  // Tests for undefined and null rather than truthiness, so a rating of 0 shows as '0' and only a
  // missing one as '0.0'. The same text feeds the header's stars.
  const rateText =
    pageParam && pageParam.feedback_rate !== undefined && pageParam.feedback_rate !== null ? String(pageParam.feedback_rate) : '0.0';
  // A missing shop or id becomes null, so the field is still present in the posted body.
  const merchantId = pageParam ? (pageParam.user_id ?? null) : null;
  // The choice is held twice: this state lights the tab, and the ref below lets fetchPage read the
  // newest choice without being rebuilt for each tab. Whoever changes one must change the other.
  const [chosen, setChosen] = useState<TabId>('');
  const chosenRef = useRef<TabId>('');
  const [total, setTotal] = useState(0);
  // Null until a first reply is accepted, which keeps the tab names bare instead of showing zeros.
  const [counts, setCounts] = useState<Record<string, string> | null>(null);
  /** Bumped whenever the list starts again at page 1: replies to earlier requests set no counts. */
  const generation = useRef(0);
  /** The tab whose reviews are on the screen (null before any arrived). */
  const shownTabRef = useRef<TabId | null>(null);

  // Depends on the shop alone; the tab and the generation are read from refs when a request
  // starts.
  const fetchPage = useCallback(
    async (page: number): Promise<PageReply<DataMap>> => {
      // Both refs are copied before the await, since a tap may change them while the request runs.
      // If "好评" starts in generation 2 and a tap makes it 3, the late reply finds 2 !== 3 and
      // leaves the total and the counts alone.
      const gen = generation.current;
      const tab = chosenRef.current;
      const { score, picture } = filterOf(tab);
      const reply = acceptedReply(await Http.post('appraiseList', { page, limit: 10, merchant_id: merchantId, picture, score }));
      // Leaves before any state is touched, so the earlier total and counts stay on screen when a
      // request fails.
      if (!reply) return undefined;
      const data = asRecord(reply.data);
      if (gen === generation.current) {
        // Also from a later page that comes back empty.
        setTotal(ratingOf(data.total));
        // Turns the reply into texts by tab id, such as { '1': '9', '2': '2' }. A field missing
        // from the reply becomes '0'.
        setCounts(Object.fromEntries(Object.entries(countFields).map(([id, field]) => [id, countText(data[field])])));
      }
      return {
        batch: listRecords(data),
        // The tab is noted only when the list hook reports the batch as accepted, not when the
        // reply arrives, so shownTabRef keeps matching the reviews on display. It uses the copied
        // tab, as chosenRef may have moved on.
        onAccepted: () => {
          shownTabRef.current = tab;
        },
      };
    },
    [merchantId],
  );
  const reviews = usePagedList(fetchPage);
  const { reload, restart, switchList, loadMore } = reviews;

  const getEvaluationList = useCallback(
    ({ loading = false, fromStart = false, newList = false }: ListRequest = {}): Promise<LoadMoreStatus> => {
      if (loading) utils.showLoading('加载中...');
      // A further page belongs to the list already running, so it leaves the generation as it is
      // and its reply may still update the counts.
      if (!fromStart) return loadMore();
      // Must come before the request starts, because fetchPage copies the number at its beginning;
      // the other way round, the new reply would be taken for an old one.
      generation.current += 1;
      return newList ? restart() : reload();
    },
    [reload, restart, loadMore],
  );

  // Makes the first request on mount, and another if getEvaluationList changes its identity.
  useEffect(() => {
    void getEvaluationList({ loading: true, fromStart: true });
  }, [getEvaluationList]);

  /**
   * Another filter: its tab lights at once and its page 1 is asked for. Should the server refuse
   * it, the tab that lights goes back to the one whose reviews are still on the screen.
   */
  const chooseTab = (id: TabId) => {
    // The ref is set before switchList is called, because a state change is visible only after the
    // next render and the request would otherwise carry the previous filter.
    chosenRef.current = id;
    setChosen(id);
    generation.current += 1;
    void switchList().then((outcome) => {
      const shownTab = shownTabRef.current;
      // The tapped tab stays lit unless the switch was refused. It also stays when no reviews have
      // arrived yet, as there is no tab to go back to, and nothing is set once the page is gone.
      if (outcome !== 'refused' || shownTab === null || !reviews.isAlive()) return;
      // Putting the ref back matters as much as the light: with "好评" on screen and "差评" refused,
      // the next page must again ask for score '1'.
      chosenRef.current = shownTab;
      setChosen(shownTab);
    });
  };

  const reviewCount = reviews.items.length;
  // Rebuilt only when the number of reviews changes. Going from 2 to 3, the row at index 1 gets
  // last=false and is drawn again, while the row at index 0 keeps its props and is skipped by
  // memo.
  const reviewItem = useCallback(
    (item: DataMap, index: number) => <ReviewRow item={item} index={index} last={index === reviewCount - 1} />,
    [reviewCount],
  );

  // The loaded check comes first: before the first reply the list is empty too, and would
  // otherwise claim that the shop has no reviews.
  const pageInit = () => {
    if (!reviews.loaded) return loadingView();
    if (reviews.items.length === 0) return emptyViewOne('暂无店铺评价');
    return (
      <PullToRefresh
        key={reviews.listKey}
        data={reviews.items}
        keyExtractor={(_r, i) => String(i)}
        renderItem={reviewItem}
        extraData={reviews.items.length}
        onRefresh={() => {
          // Starts again at page 1 without newList, so it takes the reload path and the mounted
          // list is kept.
          void getEvaluationList({ fromStart: true });
        }}
        onLoading={() => getEvaluationList()}
        contentContainerStyle={styles.listContent}
        // two reviews with pictures fill the list's first view on a phone; the rest follow in the next batch
        initialNumToRender={2}
        testID="review-list"
      />
    );
  };

  return (
    <View style={styles.page}>
      {utils.topAppBar('全部评价', 'transparent')}
      <View style={styles.header}>
        <View style={styles.rateRow}>
          <Text style={styles.rate} testID="evaluation-rate">
            {rateText}
            <Text style={styles.rateUnit}>分</Text>
          </Text>
          <View style={styles.rateStars}>
            <RatingStars rating={rateText} testID="evaluation-stars" />
          </View>
          <Text style={styles.total}>{'共' + total + '评价'}</Text>
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {evaluationTabs.map((tab) => {
            const on = tab.id === chosen;
            // The first tab has no entry in countFields, so it keeps its bare name; the others
            // become, for example, '好评(9)'.
            const name = tab.id === '' || !counts ? tab.name : tab.name + '(' + counts[tab.id] + ')';
            return (
              <Pressable
                key={tab.name}
                style={[styles.tab, on ? styles.tabOn : styles.tabOff]}
                onPress={() => chooseTab(tab.id)}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                aria-selected={on}
                testID={'evaluation-tab-' + tab.name}
              >
                <Text style={[styles.tabText, on ? styles.tabTextOn : styles.tabTextOff]}>{name}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.list}>{pageInit()}</View>
    </View>
  );
}

/**
 * Sizes are in units of a 750-wide screen. The header leaves 630 for the tabs (750 less two
 * margins and two paddings of 30); three tabs with two gaps take 3 × 196 + 2 × 20 = 628, so the
 * remaining two wrap to a second row. The cards form one panel: the first rounds the top, the last
 * rounds the bottom, those before the last carry a dividing line, and a single review gets both
 * roundings.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f6fe' },
  header: {
    marginHorizontal: utils.setWidth(30),
    marginTop: utils.setWidth(20),
    padding: utils.setWidth(30),
    paddingBottom: utils.setWidth(10),
    borderRadius: utils.setWidth(16),
    backgroundColor: '#ffffff',
  },
  rateRow: { flexDirection: 'row', alignItems: 'center' },
  rate: { color: '#ff4e00', fontSize: utils.setFont(36), ...fonts.pf_b },
  rateUnit: { fontSize: utils.setFont(22), ...fonts.pf_m },
  rateStars: { marginLeft: utils.setWidth(16), flex: 1 },
  total: { color: '#6c6e86', fontSize: utils.setFont(26), ...fonts.pf_m },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', columnGap: utils.setWidth(20), marginTop: utils.setWidth(30) },
  tab: {
    width: utils.setWidth(196),
    height: utils.setWidth(60),
    borderRadius: utils.setWidth(8),
    borderWidth: utils.setWidth(2),
    marginBottom: utils.setWidth(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabOn: { backgroundColor: '#ffffff', borderColor: '#508fff' },
  tabOff: { backgroundColor: '#e9eef6', borderColor: '#e9eef6' },
  tabText: { fontSize: utils.setFont(26) },
  tabTextOn: { color: '#508fff', ...fonts.pf_b },
  tabTextOff: { color: '#2e2f40', ...fonts.pf_m },
  list: { flex: 1, marginTop: utils.setWidth(20) },
  listContent: { paddingHorizontal: utils.setWidth(30), paddingBottom: utils.setWidth(30) },
  review: { backgroundColor: '#ffffff', paddingHorizontal: utils.setWidth(30), paddingVertical: utils.setWidth(30) },
  first: { borderTopLeftRadius: utils.setWidth(16), borderTopRightRadius: utils.setWidth(16) },
  last: { borderBottomLeftRadius: utils.setWidth(16), borderBottomRightRadius: utils.setWidth(16) },
  divided: { borderBottomWidth: utils.setWidth(1), borderBottomColor: '#eeeeee' },
  reviewHead: { flexDirection: 'row', alignItems: 'center' },
  avatar: { borderRadius: utils.setWidth(40), overflow: 'hidden' },
  reviewWho: { flex: 1, marginLeft: utils.setWidth(20) },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nickname: { flex: 1, marginRight: utils.setWidth(20), color: '#0e1a2d', fontSize: utils.setFont(28), ...fonts.pf_m },
  time: { marginTop: utils.setWidth(8), color: '#a2a3b4', fontSize: utils.setFont(24), ...fonts.pf_m },
  content: {
    marginTop: utils.setWidth(20),
    color: '#0e1a2d',
    fontSize: utils.setFont(28),
    lineHeight: utils.setFont(28) * 1.5,
    ...fonts.pf_m,
  },
  pictures: { marginTop: utils.setWidth(20) },
});
