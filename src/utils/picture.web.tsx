import React from 'react';
import { Image, ImageResizeMode, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';
import type { ImageContentFit } from 'expo-image';

/**
 * The browser build's picture: the platform image, since the browser keeps downloaded pictures
 * in its own cache. It takes the props the screens give expo-image's picture on phones, and
 * leaves that library out of the code the start fetches.
 */
type Props = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** The phones' disk cache; the browser's cache serves in its place. */
  cachePolicy?: string;
  recyclingKey?: string | null;
  onError?: () => void;
  testID?: string;
};

const MODES: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

export function Picture({ source, style, contentFit = 'cover', onError, testID }: Props) {
  return <Image source={source} style={style} resizeMode={MODES[contentFit]} onError={onError} testID={testID} />;
}
