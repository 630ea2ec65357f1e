import React from 'react';
import { ImageProps, ImageResizeMode, ImageStyle, PixelRatio, StyleSheet } from 'react-native';

type Asset = { httpServerLocation: string; name: string; type: string; scales: number[]; width?: number; height?: number };
type CreateElement = (type: string, props: Record<string, unknown>) => React.ReactElement;

// The platform's own element maker (styles resolved as for its views) and the registry the
// bundler writes the app's pictures into, the one the platform's image reads. Each is taken from
// its module alone: the whole platform library named at once would all come with the start.
const createElement = (require('react-native-web/dist/exports/createElement') as { default: CreateElement }).default;
const { getAssetByID } = require('react-native-web/dist/modules/AssetRegistry') as { getAssetByID: (id: number) => Asset | undefined };

type Resolved = { uri: string; width?: number; height?: number };

/** The address of a picture and, for a bundled one, its size; the density nearest the screen's. */
export function resolvePicture(source: ImageProps['source']): Resolved | null {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return null;
    const wanted = PixelRatio.get();
    const scale = asset.scales.reduce((best, s) => (Math.abs(s - wanted) < Math.abs(best - wanted) ? s : best), asset.scales[0] ?? 1);
    const suffix = scale !== 1 ? `@${scale}x` : '';
    return { uri: `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`, width: asset.width, height: asset.height };
  }
  const one = Array.isArray(source) ? source[0] : source;
  if (one && typeof one === 'object' && typeof one.uri === 'string') return { uri: one.uri, width: one.width, height: one.height };
  return null;
}

const FIT: Record<ImageResizeMode, string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'none',
  none: 'none',
};

/**
 * A bundled picture in the browser: one `img` element. The platform's image draws three elements
 * for it, draws them again as it loads a picture the browser already holds, and watches its own
 * size, which every icon of a screen paid for on each opening.
 */
export function PlainImage({ source, style, resizeMode, testID, accessibilityLabel }: ImageProps) {
  const picture = resolvePicture(source);
  const flat = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const { resizeMode: styleMode, tintColor: _tint, ...box } = flat;
  const size = picture?.width != null && box.width == null && box.height == null ? { width: picture.width, height: picture.height } : null;
  return createElement('img', {
    src: picture?.uri,
    alt: accessibilityLabel ?? '',
    draggable: false,
    testID,
    style: [styles.image, size, box, { objectFit: FIT[resizeMode ?? styleMode ?? 'cover'] }],
  });
}

const styles = StyleSheet.create({
  // what every view of the platform starts from, so that a picture sits in a row as a view does
  image: {
    display: 'flex',
    position: 'relative',
    boxSizing: 'border-box',
    flexShrink: 0,
    flexBasis: 'auto',
    minWidth: 0,
    minHeight: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    zIndex: 0,
    overflow: 'hidden',
  } as object,
});
