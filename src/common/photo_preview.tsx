import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  GestureResponderEvent,
  Image as RNImage,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PanResponder,
  PanResponderGestureState,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Image, ImageLoadEventData } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showFullScreenDialog } from '../components/modal_host';
import { setWidth } from '../utils/scale';

const closeIcon = require('../../assets/images/print_close.png');

/** The smallest zoom, against the picture fitted inside the screen. */
export const MIN_SCALE = 0.6;

/**
 * The largest zoom, against the fitted picture: 1.1 times the size at which the picture
 * covers the screen. Without the picture's own size the covering size is taken as the fitted one.
 */
export function maxScale(box: { width: number; height: number }, picture?: { width: number; height: number } | null): number {
  if (!picture || picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return 1.1;
  const fx = box.width / picture.width;
  const fy = box.height / picture.height;
  return (1.1 * Math.max(fx, fy)) / Math.min(fx, fy);
}

export function clampScale(scale: number, max: number): number {
  return Math.min(Math.max(scale, MIN_SCALE), Math.max(max, MIN_SCALE));
}

function touchDistance(e: GestureResponderEvent): number | null {
  const t = e.nativeEvent.touches;
  if (!t || t.length < 2) return null;
  return Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
}

/** The zoom of one page: its scale and shift, and the gestures that change them. */
class Zoom {
  readonly scaleValue = new Animated.Value(1);
  readonly shiftValue = new Animated.ValueXY({ x: 0, y: 0 });
  private scale = 1;
  private max = 1.1;
  private x = 0;
  private y = 0;
  private startDistance = 0;
  private startScale = 1;
  private startX = 0;
  private startY = 0;

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: (e) => (e.nativeEvent.touches?.length ?? 0) >= 2,
    onMoveShouldSetPanResponderCapture: (e, g: PanResponderGestureState) =>
      (e.nativeEvent.touches?.length ?? 0) >= 2 || (this.scale > 1.01 && Math.hypot(g.dx, g.dy) > 4),
    onPanResponderGrant: (e) => this.begin(e),
    onPanResponderMove: (e, g) => {
      const d = touchDistance(e);
      if (d !== null) {
        if (this.startDistance === 0) this.begin(e);
        this.scale = clampScale((this.startScale * d) / Math.max(this.startDistance, 1), this.max);
      } else {
        this.x = this.startX + g.dx;
        this.y = this.startY + g.dy;
      }
      this.apply();
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: () => this.settle(),
    onPanResponderTerminate: () => this.settle(),
  });

  private begin(e: GestureResponderEvent) {
    this.startDistance = touchDistance(e) ?? 0;
    this.startScale = this.scale;
    this.startX = this.x;
    this.startY = this.y;
  }

  private settle() {
    if (this.scale <= 1) {
      this.x = 0;
      this.y = 0;
      this.apply();
    }
    this.startDistance = 0;
  }

  private apply() {
    this.scaleValue.setValue(this.scale);
    this.shiftValue.setValue({ x: this.x, y: this.y });
  }

  /** The picture's own size is known: the largest zoom follows from it. */
  setLimit(box: { width: number; height: number }, picture?: { width: number; height: number } | null) {
    this.max = maxScale(box, picture);
    this.scale = clampScale(this.scale, this.max);
    this.apply();
  }

  /** A trackpad pinch arrives in the browser as a wheel event with the ctrl key held. */
  wheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    e.preventDefault();
    this.scale = clampScale(this.scale * Math.exp(-e.deltaY / 200), this.max);
    this.settle();
    this.apply();
  };

  current(): number {
    return this.scale;
  }
}

/** One page of the viewer: the picture fitted inside the page, zoomed by two fingers (or ctrl + wheel) and moved by one while zoomed in. */
function ZoomablePicture({ url, width, height, index }: { url: string; width: number; height: number; index: number }) {
  const [zoom] = useState(() => new Zoom());
  const nodeRef = useRef<View>(null);

  useEffect(() => {
    const node = nodeRef.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return undefined;
    node.addEventListener('wheel', zoom.wheel, { passive: false });
    return () => node.removeEventListener('wheel', zoom.wheel);
  }, [zoom]);

  return (
    <View
      ref={nodeRef}
      style={{ width, height, overflow: 'hidden' }}
      {...zoom.responder.panHandlers}
      testID={'photo-preview-page-' + index}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: zoom.shiftValue.x }, { translateY: zoom.shiftValue.y }, { scale: zoom.scaleValue }] },
        ]}
      >
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="none"
          onLoad={(e: ImageLoadEventData) => zoom.setLimit({ width, height }, e.source)}
          accessibilityLabel={'图片' + (index + 1)}
        />
      </Animated.View>
    </View>
  );
}

export type PhotoPreviewProps = {
  /** The picture addresses, one page each, in this order. */
  images: readonly string[];
  /** The page shown first, counting from 0. */
  index: number;
  onClose: () => void;
};

/** The full-screen viewer of network pictures: a swipeable row of zoomable pages and a close button. */
export function PhotoPreview({ images, index, onClose }: PhotoPreviewProps) {
  const insets = useSafeAreaInsets();
  const [box, setBox] = useState({ width: 0, height: 0 });
  const start = images.length === 0 ? 0 : Math.min(Math.max(0, Math.floor(index)), images.length - 1);
  const [current, setCurrent] = useState(start);
  const list = useRef<FlatList<string>>(null);

  // A screen reader turns the pages with its adjust gestures (swipe up and down on a phone).
  const turn = (step: number) => {
    const next = current + step;
    if (next < 0 || next >= images.length) return;
    list.current?.scrollToIndex({ index: next, animated: false });
    setCurrent(next);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((b) => (b.width === width && b.height === height ? b : { width, height }));
  };

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (box.width <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / box.width);
    setCurrent(Math.max(0, Math.min(images.length - 1, page)));
  };

  return (
    <View style={styles.page} onLayout={onLayout} testID="photo-preview">
      {box.width > 0 ? (
        <FlatList
          ref={list}
          data={images as string[]}
          horizontal
          pagingEnabled
          bounces
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={(_d, i) => ({ length: box.width, offset: box.width * i, index: i })}
          keyExtractor={(url, i) => i + ':' + url}
          renderItem={({ item, index: i }) => <ZoomablePicture url={item} width={box.width} height={box.height} index={i} />}
          onMomentumScrollEnd={settle}
          onScroll={Platform.OS === 'web' ? settle : undefined}
          scrollEventThrottle={64}
          windowSize={3}
          initialNumToRender={1}
          accessibilityRole="adjustable"
          accessibilityLabel="图片"
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(e) => turn(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
          focusable
          aria-valuemin={1}
          aria-valuemax={images.length}
          aria-valuenow={current + 1}
          testID="photo-preview-gallery"
        />
      ) : null}
      <Pressable
        style={[styles.close, { top: insets.top }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="photo-preview-close"
      >
        <RNImage source={closeIcon} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

/** Opens the viewer as a full-screen dialog over the current screen, on the picture at `index`. */
export function showPhotoPreview(images: readonly string[], index: number): void {
  const copy = [...images];
  const handle = showFullScreenDialog(<PhotoPreview images={copy} index={index} onClose={() => handle.close()} />, {
    testID: 'photo-preview-modal',
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    right: 10,
    width: setWidth(100),
    height: setWidth(100),
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: setWidth(94), height: setWidth(94) },
});
