import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, PanResponder, Platform, StyleSheet, Text, View } from 'react-native';

import { COMPLETED_TEXT, HEADER_HEIGHT, HeaderState, RefreshController } from './refresh_controller';

/** The browser build drags the list itself; phones leave the pull-down to the platform. */
export const isWeb = Platform.OS === 'web';
const DROP = 30;

/** How far the list follows a downward drag of `dy`. */
function pullDistance(dy: number): number {
  return dy <= 0 ? 0 : Math.min(dy * 0.6, 160);
}

/** The water-drop header: a grey drop with a white renew mark that stretches as the list is pulled. */
export function RefreshHeader({ state, pull }: { state: HeaderState; pull: Animated.Value }) {
  const opacity = pull.interpolate({ inputRange: [0, 8], outputRange: [0, 1], extrapolate: 'clamp' });
  const stretch = pull.interpolate({
    inputRange: [0, HEADER_HEIGHT, 160],
    outputRange: [DROP / 2, DROP / 2 + 4, DROP / 2 + 36],
    extrapolate: 'clamp',
  });
  const turn = pull.interpolate({ inputRange: [0, 160], outputRange: ['0deg', '300deg'], extrapolate: 'clamp' });
  let body: React.ReactNode;
  if (state === 'refreshing') body = <ActivityIndicator size="small" color="#9e9e9e" />;
  else if (state === 'completed') body = <Text style={styles.completed}>{COMPLETED_TEXT}</Text>;
  else
    body = (
      <View style={styles.dropBox} accessibilityLabel={state === 'canRefresh' ? '松开刷新' : '下拉刷新'}>
        <Animated.View style={[styles.dropTail, { height: stretch }]} />
        <View style={styles.drop}>
          <Animated.Text style={[styles.renew, { transform: [{ rotate: turn }] }]}>↻</Animated.Text>
        </View>
      </View>
    );
  return (
    <Animated.View style={[styles.header, { opacity }]} testID="refresh-header" accessibilityLiveRegion="polite">
      {body}
    </Animated.View>
  );
}

/**
 * The browser's pull gestures on a list: a drag down at the top pulls the header open, a drag up
 * at the end asks for more. Answers the pull distance that the list follows, the ref for the
 * list's wrapper and the handlers that go on it (none on phones).
 */
export function useBrowserPull(controller: RefreshController, header: HeaderState) {
  const [pull] = useState(() => new Animated.Value(0));
  const wrapRef = useRef<View>(null);

  // The list rests over the header, is held open while a refresh runs and closes after "加载完成".
  useEffect(() => {
    if (!isWeb) return;
    if (header === 'refreshing' || header === 'completed') {
      Animated.timing(pull, { toValue: HEADER_HEIGHT, duration: 150, useNativeDriver: false }).start();
    } else if (header === 'idle') {
      Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    }
  }, [header, pull]);

  // A mouse drag over a picture must not turn into the browser's own drag and drop.
  useEffect(() => {
    const node = wrapRef.current as unknown as {
      addEventListener?: HTMLElement['addEventListener'];
      removeEventListener?: HTMLElement['removeEventListener'];
    };
    if (!isWeb || !node?.addEventListener) return undefined;
    const stop = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    node.addEventListener('dragstart', stop);
    return () => node.removeEventListener?.('dragstart', stop);
  }, []);

  const [pan] = useState(() => {
    let mode: 'down' | 'up' | null = null;
    const finish = (release: boolean) => {
      if (mode === 'down') {
        const refreshing = release ? controller.pullDownEnd() : (controller.pullDownCancel(), false);
        if (!refreshing) Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: false }).start();
      } else if (mode === 'up') {
        if (release) controller.pullUpEnd();
        else controller.pullUpMove(0);
      }
      mode = null;
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        if (Math.abs(g.dy) < 8 || Math.abs(g.dy) <= Math.abs(g.dx)) return false;
        if (g.dy > 0 && controller.canPullDown()) mode = 'down';
        else if (g.dy < 0 && controller.canPullUp()) mode = 'up';
        else return false;
        return true;
      },
      onPanResponderMove: (_e, g) => {
        if (mode === 'down') {
          const d = pullDistance(g.dy);
          pull.setValue(d);
          controller.pullDownMove(d);
        } else if (mode === 'up') {
          controller.pullUpMove(-g.dy);
        }
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: () => finish(true),
      onPanResponderTerminate: () => finish(false),
    });
  });

  const touch = isWeb
    ? {
        onTouchStart: () => controller.beginDrag(),
        onTouchEnd: () => controller.endDrag(),
        onTouchCancel: () => controller.endDrag(),
      }
    : {};

  return { pull, wrapRef, wrapHandlers: { ...(isWeb ? pan.panHandlers : {}), ...touch } };
}

/** No overscroll chaining into the page and no text selection while the list is dragged by the mouse. */
export const webListStyle = { overscrollBehavior: 'contain' };

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dropBox: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
  dropTail: {
    position: 'absolute',
    top: DROP / 2,
    width: DROP * 0.5,
    borderBottomLeftRadius: DROP,
    borderBottomRightRadius: DROP,
    backgroundColor: '#9e9e9e',
  },
  drop: {
    width: DROP,
    height: DROP,
    borderRadius: DROP / 2,
    backgroundColor: '#9e9e9e',
    alignItems: 'center',
    justifyContent: 'center',
  },
  renew: { color: '#ffffff', fontSize: 18, lineHeight: 20, fontWeight: '700' },
  completed: { color: '#999999' },
});
