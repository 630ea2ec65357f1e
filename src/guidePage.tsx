/*
 * Shows the guide picture with the privacy consent dialog over it and leads on to the sign-in
 * screen. Agreeing stores the consent and then moves to '/login'; refusing leaves the app and
 * stores nothing. Meanwhile two things run beside the dialog: the native splash is hidden once the
 * picture has settled, and the sign-in route is loaded ahead.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from './common/plain_image';
import { Carousel } from './common/carousel';
import { CustomSwiperPaginationBuilder, guidePaginationLook } from './common/carousel_dots';
import { usePictureShown } from './launch_picture';
import { exitApp } from './platform/exit';
import { hideNativeSplash } from './platform/native_splash';
import { preloadRoutes } from './routers/route_factory';
import type { PageProps } from './routers/route_types';
import { makeDoubleBackExit, useBackHandler } from './routers/use_back_handler';
import { fonts } from './utils/fonts';
import { setItem } from './utils/store';
import * as utils from './utils/utils';

/**
 * The launch picture uses the same file, so the guide shows the same image as the start.
 */
const guideImage = require('../assets/images/launch_image.png');

/**
 * The consent text is cut in two around the links to the agreements. The head ends with an opening
 * quotation mark and the tail begins with the closing one, so an edit to either must keep the
 * pair.
 */
const TEXT_HEAD = '欢迎使用本应用！\n请您务必审慎阅读、充分理解“';
const TEXT_TAIL =
  '”（尤其是加粗划线的内容）并确定了解我们对您个人信息的处理规则如果您不同意相关协议或其中任何条款约定，您应立即停止使用。未经您的授权，我们不会收集您的信息，同时也不会向第三方共享或提供您的信息';

export function GuidePage(_props: PageProps) {
  const [dialogHidden, setDialogHidden] = useState(false);
  // Built once for the life of the screen: a new handler at every drawing would lose anything the
  // old one remembers between two presses, and the second press has to know of the first.
  const onBack = useMemo(() => makeDoubleBackExit(Date.now, () => utils.toasts('再按一次返回即退出'), exitApp), []);
  useBackHandler(onBack);
  // on the first start the phone's own splash stays until the guide picture is on the screen
  const pictureShown = usePictureShown(hideNativeSplash);
  // The sign-in screen comes next: it arrives while the consent dialog is read.
  useEffect(() => {
    // Nothing waits for this load: `agree` goes to '/login' whether or not it has ended. The empty
    // dependency list starts it once, when the screen comes up.
    void preloadRoutes(['/login']);
  }, []);

  // The consent is written first and waited for, so the sign-in screen isn't reached with the
  // write still under way. If the write is rejected, neither step after it runs and the dialog
  // stays open.
  const agree = async () => {
    await setItem('isAgreement', true);
    // Hidden before the move, so that the dialog doesn't lie over this screen while the next one
    // comes in.
    setDialogHidden(true);
    utils.goRouter('/login');
  };

  const width = utils.screenWidth();
  // The picture reports loading and failing through the same callback, because a broken picture
  // must not leave the native splash up; the callback acts once, and a timer covers a picture that
  // does neither in time. The veil is drawn after the scroll view and so lies on top of it. The
  // agreement links open with the dialog still in place, so reading one doesn't count as consent.
  // The key in `pageParam` differs between the two links, while the route is the same.
  return (
    <View style={styles.page} testID="guide-page">
      <ScrollView contentContainerStyle={styles.fill} bounces={false} {...utils.MyBehavior}>
        <View style={styles.fill}>
          <Carousel
            items={[guideImage]}
            testID="guide-carousel"
            renderItem={(src) => (
              <PlainImage
                source={src}
                style={{ width, height: '100%' }}
                resizeMode="cover"
                onLoad={pictureShown}
                onError={pictureShown}
                testID="guide-picture"
              />
            )}
            renderPagination={(current, count) => (
              <CustomSwiperPaginationBuilder look={guidePaginationLook} current={current} count={count} />
            )}
          />
        </View>
      </ScrollView>
      {dialogHidden ? null : (
        <View style={styles.veil} testID="consent-dialog">
          <View style={styles.box}>
            <Text style={styles.title}>隐私政策</Text>
            <Text style={styles.text}>
              {TEXT_HEAD}
              <Text
                style={styles.link}
                onPress={() => utils.goRouter('/agreement', { pageParam: { title: '用户服务协议', key: 'user_agreement' } })}
                accessibilityRole="link"
              >
                《用户服务协议》
              </Text>
              和
              <Text
                style={styles.link}
                onPress={() => utils.goRouter('/agreement', { pageParam: { title: '隐私政策', key: 'privacy_policy' } })}
                accessibilityRole="link"
              >
                《隐私政策》
              </Text>
              {TEXT_TAIL}
            </Text>
            <View style={styles.buttons}>
              <Pressable style={styles.button} onPress={exitApp} accessibilityRole="button" testID="consent-refuse">
                <Text style={[styles.buttonText, { color: '#999999' }]}>拒绝</Text>
              </Pressable>
              <View style={styles.split} />
              <Pressable style={styles.button} onPress={agree} accessibilityRole="button" testID="consent-agree">
                <Text style={[styles.buttonText, { color: '#4171ef' }]}>同意</Text>
              </Pressable>
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * `fill` stretches the scroll content to the space there is, which gives the picture's '100%'
 * height something to fill. `veil` covers the whole page and centres the box. The box needs
 * `overflow: 'hidden'` so that its children are cut to the rounded corners. Both buttons have
 * `flex: 1` and share the width equally, with the hairline between them. The sizes scaled by
 * `setWidth` and `setFont` are worked out once, when the module loads, unlike the picture's width,
 * which is read at each drawing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#eeeeee' },
  fill: { flexGrow: 1, flex: 1 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: utils.setWidth(600),
    backgroundColor: '#ffffff',
    borderRadius: utils.setWidth(20),
    paddingTop: utils.setWidth(40),
    overflow: 'hidden',
  },
  title: { textAlign: 'center', color: '#333333', fontSize: utils.setFont(34), ...fonts.pf_b },
  text: {
    color: '#666666',
    fontSize: utils.setFont(28),
    lineHeight: utils.setFont(44),
    paddingHorizontal: utils.setWidth(40),
    paddingVertical: utils.setWidth(30),
    ...fonts.pf_m,
  },
  link: { color: '#4171ef' },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5', height: utils.setWidth(96) },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
  buttonText: { fontSize: utils.setFont(32), ...fonts.pf_m },
});
