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
  /** The picture's own size once it has loaded, as expo-image reports it. */
  onLoad?: (event: { source: { width: number; height: number } }) => void;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: string;
};

const MODES: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

export function Picture({ source, style, contentFit = 'cover', onError, onLoad, testID, accessible, accessibilityLabel }: Props) {
  // A named picture is an image with that name; an unnamed one is left out for readers (its
  // inner picture gets an empty text alternative).
  const named = !!accessibilityLabel;
  return (
    <Image
      source={source}
      style={style}
      resizeMode={MODES[contentFit]}
      onError={onError}
      onLoad={
        onLoad &&
        ((e) => {
          // The browser hands over the loaded <img> itself; its natural size is the picture's.
          const img = (e.nativeEvent as unknown as { target?: { naturalWidth?: number; naturalHeight?: number } }).target;
          onLoad({ source: { width: img?.naturalWidth ?? 0, height: img?.naturalHeight ?? 0 } });
        })
      }
      testID={testID}
      accessible={accessible}
      accessibilityLabel={named ? accessibilityLabel : undefined}
      accessibilityRole={named ? 'image' : undefined}
    />
  );
}
