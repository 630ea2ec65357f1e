import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PlainImage } from './common/plain_image';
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
        <PlainImage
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

/** How long a first screen waits for its picture before it counts as drawn anyway. */
const PICTURE_WAIT_MS = 300;

/**
 * For a first screen whose picture must be on the screen before anything follows: answers the
 * callback for the picture's `onLoad` and `onError`, and runs `onShown` once, in the frame after
 * the picture has loaded or failed to, or after PICTURE_WAIT_MS when it is slow.
 */
export function usePictureShown(onShown: () => void): () => void {
  const [settled] = useState(() => {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      requestAnimationFrame(() => onShown());
    };
  });
  useEffect(() => {
    const timer = setTimeout(settled, PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [settled]);
  return settled;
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
