import React from 'react';
import { ImageSourcePropType, StyleSheet } from 'react-native';

import { PlainImage } from './plain_image';
import { screenWidth } from '../utils/scale';

/**
 * A picture across the top of a screen, behind its content: the screen's width, and the height
 * that `designHeight` has in the 750-wide design.
 */
export function TopBackdrop({ source, designHeight }: { source: ImageSourcePropType; designHeight: number }) {
  const width = screenWidth();
  return <PlainImage source={source} style={[styles.bg, { width, height: (width * designHeight) / 750 }]} resizeMode="cover" />;
}

const styles = StyleSheet.create({
  bg: { position: 'absolute', top: 0, left: 0 },
});
