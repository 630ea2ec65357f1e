import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { screenWidth } from './utils/scale';
import { MyBehavior } from './utils/scroll_behavior';

const launchImage = require('../assets/images/launch_image.png');

/**
 * The launch picture, scaled to the screen's width, on a screen-filling white box. `onSettled`
 * runs once the picture has loaded or failed to.
 */
export function LaunchPicture({ onSettled }: { onSettled?: () => void }) {
  const width = screenWidth();
  return (
    <View style={styles.page} testID="launch-page">
      <ScrollView contentContainerStyle={styles.fill} bounces={false} {...MyBehavior}>
        <Image
          source={launchImage}
          // shown from the first drawing on: the splash's own copy of the picture then takes over
          // from the start's without a blank frame while it loads again
          defaultSource={launchImage}
          style={{ width, height: (width * 1334) / 750 }}
          resizeMode="cover"
          accessibilityLabel="启动图"
          onLoad={onSettled}
          onError={onSettled}
        />
      </ScrollView>
    </View>
  );
}

/**
 * When the start drew the launch picture before the rest of the app had arrived, the splash
 * opened then: its wait counts from that moment, not from when its route came up.
 */
let shownAtStart: number | null = null;

export function noteSplashShown(at: number = Date.now()): void {
  shownAtStart = at;
}

/** The moment the start drew the launch picture, once; later openings of the splash count from their own. */
export function takeSplashShown(): number | null {
  const at = shownAtStart;
  shownAtStart = null;
  return at;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flexGrow: 1 },
});
