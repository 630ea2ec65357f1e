/*
 * Shows the logo above a text that useAgreementText supplies under the key 'about_us'. The text is
 * treated as HTML and turned into views by stringToHtmlWidget; when the hook returns a new text,
 * the page renders again with it.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PlainImage } from '../../common/plain_image';
import type { PageProps } from '../../routers/route_types';
import * as utils from '../../utils/utils';
import { useAgreementText } from './agreement_text';

const loginLogo = require('../../../assets/images/login/login_logo.png');

/** The app's emblem over the about text from the server. */
export function AboutUsPage(_props: PageProps) {
  const text = useAgreementText('about_us');

  return (
    <View style={styles.page} testID="about-us-page">
      {utils.topAppBar('关于我们', '#ffffff')}
      <ScrollView style={styles.body} {...utils.MyBehavior}>
        <PlainImage source={loginLogo} style={styles.logo} />
        <View style={styles.text}>{utils.stringToHtmlWidget(text)}</View>
      </ScrollView>
    </View>
  );
}

/**
 * The logo sits inside the scroll view and scrolls away with the text; only the bar stays.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  logo: { alignSelf: 'center', marginTop: utils.setWidth(40), width: utils.setWidth(170), height: utils.setWidth(154) },
  text: { paddingHorizontal: utils.setWidth(65), paddingVertical: utils.setWidth(80) },
});
