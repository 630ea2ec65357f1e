/*
 * Draws the entry screen of the shop application: a picture, two lines of text and one button
 * inside a scroll view. The button opens "/settledApply" without a pageParam, so no shop record
 * travels to the form from here, unlike the refill button of the result screen, which hands its
 * record over. The screen keeps no state and sends no request.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../../common/plain_image';
import type { PageProps } from '../../routers/route_types';
import { fonts } from '../../utils/fonts';
import * as utils from '../../utils/utils';
import { useLeaveSettled } from './settled_widgets';

const settledImg = require('../../../assets/images/home/merchant_settled.png');

/** "/settledPage": the welcome screen of the shop application. */
export function SettledPage(_props: PageProps) {
  // The returned function is dropped because this screen has no close icon. The call still
  // matters: it registers the back handler, which asks for a second press over "/launch" and
  // otherwise goes back to the screen beneath.
  useLeaveSettled();
  return (
    <View style={styles.page}>
      <ScrollView {...utils.MyBehavior} contentContainerStyle={styles.content} testID="settled-page">
        <PlainImage source={settledImg} style={styles.picture} resizeMode="cover" />
        <Text style={styles.heading}>入驻本平台</Text>
        <Text style={styles.line}>填写手机号等信息，进行入驻申请</Text>
        <Pressable
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => utils.goRouter('/settledApply')}
          accessibilityRole="button"
          testID="settled-apply"
        >
          <Text style={styles.buttonText}>申请入驻</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Sizes are worked out once, when the module loads. `content` centres its children, so `picture`
 * needs its own full width to reach both edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', paddingBottom: utils.setWidth(60) },
  picture: { width: '100%', height: utils.setWidth(1000) },
  heading: { marginTop: utils.setWidth(20), color: '#06081B', fontSize: utils.setFont(58), textAlign: 'center', ...fonts.pf_b },
  line: { marginTop: utils.setWidth(20), color: '#6C6E86', fontSize: utils.setFont(28), textAlign: 'center', ...fonts.pf_m },
  button: {
    marginTop: utils.setWidth(60),
    width: utils.setWidth(380),
    height: utils.setWidth(80),
    borderRadius: utils.setWidth(16),
    backgroundColor: '#508FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#FFFFFF', fontSize: utils.setFont(30), ...fonts.pf_m },
});
