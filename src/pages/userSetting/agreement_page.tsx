/*
 * Shows one agreement as HTML below a title bar. useAgreementText turns the opener's key into the
 * text, which is '' until a reply brings it, so bar and line are drawn first and the body fills in
 * later. The bar's back arrow runs closeWithoutResult instead of a default of the bar.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { navigationRef } from '../../routers/navigation';
import type { PageProps } from '../../routers/route_types';
import * as utils from '../../utils/utils';
import { useAgreementText } from './agreement_text';

/** Closes the page without a result, as the system back key does. */
function closeWithoutResult() {
  utils.onblur();
  // Going back with no earlier route, or before the navigator is ready, would fail, so both are
  // tested first.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** One agreement from the server, laid out as HTML under the title the opener gives. */
export function AgreementPage({ pageParam }: PageProps) {
  // Title and key are fixed at the first render. A title that is not a string becomes '', while
  // the key is passed on unchecked.
  const [opening] = useState(() => ({
    title: typeof pageParam?.title === 'string' ? pageParam.title : '',
    key: pageParam?.key,
  }));
  const text = useAgreementText(opening.key);

  return (
    <View style={styles.page} testID="agreement-page">
      {utils.topAppBar(opening.title, '#ffffff', { useLeftClick: true, leftClick: closeWithoutResult })}
      <View style={styles.line} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} {...utils.MyBehavior}>
        {utils.stringToHtmlWidget(text)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  line: { height: utils.setWidth(1), backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  content: {
    paddingLeft: utils.setWidth(30),
    paddingTop: utils.setWidth(30),
    paddingRight: utils.setWidth(30),
    paddingBottom: utils.setWidth(50),
  },
});
