import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

export type SwipeRowMethods = { close: () => void };

type Props = {
  children: React.ReactNode;
  /** The actions that a drag to the left reveals, drawn behind the row at its right edge. */
  renderRightActions: () => React.ReactNode;
  /** How far the row must be dragged before a release leaves it open (or, when open, closes it). */
  rightThreshold: number;
  containerStyle?: StyleProp<ViewStyle>;
  /** A drag of the row has begun. */
  onDragStart?: () => void;
  onWillOpen?: () => void;
  onWillClose?: () => void;
  testID?: string;
};

/** A horizontal drag: clearly sideways, and far enough not to be a tap. */
const isSideways = (dx: number, dy: number) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);

/**
 * A list row with actions revealed by a sideways drag: the row follows the finger to the left,
 * up to the width of its actions, and a release opens it past the threshold or closes it again.
 * Built on the platform's own touch and animation system, so a phone's bundle carries no
 * gesture library for the one row kind that needs it.
 */
export const SwipeRow = React.forwardRef<SwipeRowMethods, Props>(function SwipeRow(props, ref) {
  const { children, renderRightActions, containerStyle, testID } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [x] = useState(() => new Animated.Value(0));
  // the actions show from the start of a drag until the row is closed again
  const [revealed, setRevealed] = useState(false);
  const actionsWidth = useRef(0);
  const isOpen = useRef(false);

  const [settle] = useState(() => (open: boolean) => {
    if (open !== isOpen.current) (open ? latest.current.onWillOpen : latest.current.onWillClose)?.();
    isOpen.current = open;
    Animated.spring(x, {
      toValue: open ? -actionsWidth.current : 0,
      useNativeDriver: Platform.OS !== 'web',
      bounciness: 0,
      speed: 20,
    }).start(({ finished }) => {
      if (finished && !isOpen.current) setRevealed(false);
    });
  });

  useImperativeHandle(ref, () => ({ close: () => settle(false) }), [settle]);

  const [pan] = useState(() => {
    const start = () => (isOpen.current ? -actionsWidth.current : 0);
    const clamp = (v: number) => Math.min(0, Math.max(-actionsWidth.current, v));
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => isSideways(g.dx, g.dy),
      onPanResponderGrant: () => {
        setRevealed(true);
        latest.current.onDragStart?.();
      },
      onPanResponderMove: (_e, g) => x.setValue(clamp(start() + g.dx)),
      onPanResponderRelease: (_e, g) => {
        const shown = -clamp(start() + g.dx);
        const threshold = latest.current.rightThreshold;
        settle(isOpen.current ? shown > actionsWidth.current - threshold : shown > threshold);
      },
      onPanResponderTerminate: () => settle(isOpen.current),
      onPanResponderTerminationRequest: () => false,
    });
  });

  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      {/* hidden while the row rests, so that no edge of them shows past the row's rounded corners */}
      <View style={[styles.actions, !revealed && styles.resting]} onLayout={(e) => (actionsWidth.current = e.nativeEvent.layout.width)}>
        {renderRightActions()}
      </View>
      <Animated.View style={{ transform: [{ translateX: x }] }} {...pan.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
  resting: { opacity: 0 },
});
