/*
 * Shows the platform's messages as a list of cards, or a short notice while there is none.
 * `usePostedList` holds the rows and sends the requests; pulling down, loading more rows and
 * returning from a message all go through its one request function with different options. A press
 * on a card opens the details with the whole record as parameter, and the return reloads from the
 * first page, so that the server's new read state reaches the cards. Cards are memoised, so the
 * handler passed to them has to keep its identity.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PullToRefresh, SHORT_ROWS_FIRST, SHORT_ROWS_WINDOW } from '../../components/pull_to_refresh';
import { emptyViewOne } from '../../utils/common_widget_page';
import { fonts } from '../../utils/fonts';
import { usePostedList } from '../../utils/posted_list';
import { useStableHandlers } from '../../utils/use_stable_handlers';
import * as utils from '../../utils/utils';
import { DataMap, shown } from '../../utils/records';

/**
 * `unread` is a flag: a number other than 0 marks a message the owner has not opened yet,
 * drawn in the darker texts with the red dot; 0 (or no number at all) is a message already
 * read, drawn in the greyer texts without the dot. Opening a message's details marks it read.
 */
export function isUnread(message: DataMap): boolean {
  // The type check is what makes a text such as '1' or a missing field count as read; without it
  // both would differ from 0 and get the dot.
  return typeof message.unread === 'number' && message.unread !== 0;
}

/** One message card; drawn again only when its record or place changes, not when a page is appended. */
const MessageCard = React.memo(function MessageCard({
  message,
  index,
  onOpen,
}: {
  /**
   * `thumbnail` decides the picture: despite its name, `isEmptyItem` answers true when there is a
   * value, so an address draws the picture and '' draws none.
   */
  message: DataMap;
  index: number;
  onOpen: (m: DataMap) => void;
}) {
  const unread = isUnread(message);
  return (
    <Pressable style={styles.card} onPress={() => onOpen(message)} accessibilityRole="button" testID={'message-card-' + index}>
      <Text style={[styles.title, unread ? styles.darkText : styles.greyText]} numberOfLines={1}>
        {shown(message.title)}
      </Text>
      <Text style={[styles.time, unread ? styles.darkTime : styles.greyTime]}>{shown(message.create_time_text)}</Text>
      {utils.isEmptyItem(message.thumbnail) ? (
        <View style={styles.picture} testID={'message-picture-' + index}>
          {utils.imageWidget(utils.setWidth(300), message.thumbnail, utils.setWidth(630), { style: styles.pictureImage })}
        </View>
      ) : null}
      <View style={styles.introBox}>
        <Text style={[styles.intro, unread ? styles.darkText : styles.greyText]}>{shown(message.introduction)}</Text>
      </View>
      {unread ? <View style={styles.dot} testID={'message-unread-' + index} accessibilityLabel="未读" /> : null}
    </Pressable>
  );
});

/** The "消息" tab, also the route "/messageList": the platform's messages. */
export function MessagePage() {
  const { list: messages, request: getMessageList } = usePostedList('messageList', { limit: 20, type: 1 });
  const { isAlive } = messages;

  const open = (message: DataMap) =>
    utils.goRouter('/messageDetails', {
      pageParam: message,
      // The list may have gone by the time the details close, hence the check. No `loading` is
      // passed, so the reload runs without the overlay.
      backCallback: () => {
        if (isAlive()) void getMessageList({ fromStart: true, newList: true });
      },
    });

  // `open` is a new function on each render; using it directly in `messageItem` would give the
  // cards a new handler each time and undo their memo.
  const rowActions = useStableHandlers({ open });
  const messageItem = useCallback(
    (message: DataMap, index: number) => <MessageCard message={message} index={index} onOpen={rowActions.open} />,
    [rowActions],
  );

  return (
    <View style={styles.page} testID="tab-page-消息">
      {utils.topAppBar('消息', '#FFFFFF', { isShowLeft: 0 })}
      {messages.items.length === 0 ? (
        emptyViewOne('暂无消息')
      ) : (
        <PullToRefresh
          key={messages.listKey}
          data={messages.items}
          keyExtractor={(m, i) => String(m.id ?? '') + ':' + i}
          renderItem={messageItem}
          onRefresh={() => {
            void getMessageList({ loading: true, fromStart: true });
          }}
          onLoading={() => getMessageList()}
          contentContainerStyle={styles.listContent}
          initialNumToRender={SHORT_ROWS_FIRST}
          windowSize={SHORT_ROWS_WINDOW}
          testID="message-list"
        />
      )}
    </View>
  );
}

/**
 * In design units an intro line is 28 × 1.4 = 39.2 high, so the box of 80 holds two lines (78.4)
 * and cuts the rest, provided `setWidth` and `setFont` scale alike. The dot hangs 5 units over the
 * card's corner, so the card itself must not hide its overflow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f6fe' },
  listContent: { paddingHorizontal: utils.setWidth(30), paddingTop: utils.setWidth(20), paddingBottom: utils.setWidth(40) },
  card: {
    marginBottom: utils.setWidth(20),
    paddingHorizontal: utils.setWidth(30),
    paddingVertical: utils.setWidth(25),
    borderRadius: utils.setWidth(16),
    backgroundColor: '#ffffff',
  },
  title: { fontSize: utils.setFont(30), ...fonts.pf_b },
  time: { marginTop: utils.setWidth(15), fontSize: utils.setFont(24), ...fonts.pf_m },
  darkText: { color: '#06081b' },
  greyText: { color: '#6c6e86' },
  darkTime: { color: '#6c6e86' },
  greyTime: { color: '#a2a3b4' },
  picture: { marginTop: utils.setWidth(15), borderRadius: utils.setWidth(16), overflow: 'hidden' },
  pictureImage: { borderRadius: utils.setWidth(16) },
  introBox: { marginTop: utils.setWidth(15), height: utils.setWidth(80), overflow: 'hidden' },
  intro: { fontSize: utils.setFont(28), lineHeight: utils.setFont(28) * 1.4, ...fonts.pf_m },
  dot: {
    position: 'absolute',
    top: -utils.setWidth(5),
    right: -utils.setWidth(5),
    width: utils.setWidth(20),
    height: utils.setWidth(20),
    borderRadius: utils.setWidth(10),
    backgroundColor: '#ff3232',
  },
});
