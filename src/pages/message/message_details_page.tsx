/*
 * Shows one message by asking the server for it and holding the answer as three ready-to-draw
 * texts. The request step returns a value and changes no screen state besides the loading overlay
 * and the `lost` flag; a separate step stores that value. Opening the page and the return of the
 * network share this path, but only the first puts up the overlay. Until a message arrives, the
 * page draws its frame with empty texts.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRetryOnReturn } from '../../features/network';
import type { PageProps } from '../../routers/route_types';
import { useBackGoesBack } from '../../routers/use_back_handler';
import { fonts } from '../../utils/fonts';
import { acceptedReply, Http } from '../../utils/http';
import * as utils from '../../utils/utils';
import { asRecord, shown } from '../../utils/records';
import { useAlive } from '../../utils/screen_life';

/** "/messageDetails": one message in full; its body is the server's HTML. */
export function MessageDetailsPage({ pageParam }: PageProps) {
  const [details, setDetails] = useState({ title: '', time: '', content: '' });
  const isAlive = useAlive();
  const id = pageParam?.id;

  // The system back also hands back a result, so the list reloads however the page is left.
  useBackGoesBack();

  /** The last request reached nothing: the message is asked again when the network returns. */
  const lost = useRef(false);
  const getMessageDetails = useCallback(
    async (loading: boolean) => {
      if (loading) utils.showLoading('加载中...');
      const text = await Http.post('messageDetails', { id });
      // A reply that comes after the page has closed is dropped before the flag and the texts are
      // touched.
      if (!isAlive()) return undefined;
      // Undefined alone counts as lost: a refusal is an answer, so it yields no details but is not
      // asked again when the network returns.
      lost.current = text === undefined;
      const reply = acceptedReply(text);
      if (!reply) return undefined;
      const d = asRecord(asRecord(reply.data).details);
      return { title: shown(d.title), time: shown(d.create_time_text), content: shown(d.content) };
    },
    [id, isAlive],
  );
  const show = useCallback((next: { title: string; time: string; content: string } | undefined) => {
    if (next) setDetails(next);
  }, []);

  useEffect(() => {
    // The effect runs again whenever either callback changes, so both must keep their identity
    // between renders; otherwise each stored reply would draw the page and send the next request.
    void getMessageDetails(true).then(show);
  }, [getMessageDetails, show]);
  useRetryOnReturn(
    () => lost.current,
    () => getMessageDetails(false).then(show),
  );

  return (
    <View style={styles.page}>
      {utils.topAppBar('消息详情', '#FFFFFF')}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} {...utils.MyBehavior}>
        <Text style={styles.title} testID="message-title">
          {details.title}
        </Text>
        <Text style={styles.time}>{details.time}</Text>
        <View style={styles.rule} />
        <View style={styles.body} testID="message-body">
          {utils.stringToHtmlWidget(details.content)}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1, borderTopWidth: utils.setWidth(1), borderTopColor: '#f5f5f5' },
  content: { paddingHorizontal: utils.setWidth(30), paddingTop: utils.setWidth(30), paddingBottom: utils.setWidth(60) },
  title: { color: '#333333', fontSize: utils.setFont(34), ...fonts.pf_b },
  time: { marginTop: utils.setWidth(15), color: '#999999', fontSize: utils.setFont(26), ...fonts.pf_m },
  rule: { marginTop: utils.setWidth(20), height: utils.setWidth(1), backgroundColor: '#eeeeee' },
  body: { marginTop: utils.setWidth(40) },
});
