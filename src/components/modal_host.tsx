import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useBackClosesTop } from '../routers/use_back_handler';
import { createStore, useStore } from '../utils/external_store';
import { registerLayerCloser } from '../utils/layers';

/**
 * Modal bottom sheets and full-screen dialogs over the screens. They are drawn by one host
 * above the navigation (below the confirm dialogs and the toast overlay), so a toast shows
 * over an open sheet. The back key closes the top one; so does a tap on the dimmed barrier
 * of a sheet unless the caller says otherwise.
 */

/** How long the place of a closed dialog or sheet still takes the taps: the span of a quick double tap. */
export const CLOSE_SHIELD_MS = 300;

/**
 * The place of a dialog or sheet that has just closed. For a moment after the close it still
 * takes every tap, so the second tap of a quick double tap on one of its buttons does not land
 * on the screen beneath. Each host keeps one.
 */
export function createCloseShield() {
  const up = createStore(false);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const lower = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (up.get()) up.set(false);
  };
  return {
    /** A dialog or sheet has closed: its place takes the taps for the next moment. */
    raise() {
      if (timer) clearTimeout(timer);
      up.set(true);
      timer = setTimeout(lower, CLOSE_SHIELD_MS);
    },
    /** Takes the shield down at once (tests start without one). */
    lower,
    store: up,
  };
}

/** The shield itself: a clear layer over the host's area that answers every touch and does nothing with it. */
export function CloseShield({ testID }: { testID: string }) {
  return <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} testID={testID} />;
}

export type ModalKind = 'sheet' | 'fullScreen';

type ModalEntry = {
  id: number;
  kind: ModalKind;
  content: React.ReactNode;
  barrierDismissible: boolean;
  onClose?: () => void;
  testID?: string;
};

export type ModalHandle = { close(): void };

const modals = createStore<ModalEntry[]>([]);
const shield = createCloseShield();
let nextId = 1;

function closeById(id: number): void {
  const entry = modals.get().find((m) => m.id === id);
  if (!entry) return;
  modals.set(modals.get().filter((m) => m.id !== id));
  shield.raise();
  entry.onClose?.();
}

function open(kind: ModalKind, content: React.ReactNode, opts: { barrierDismissible?: boolean; onClose?: () => void; testID?: string }) {
  const id = nextId++;
  modals.set([
    ...modals.get(),
    { id, kind, content, barrierDismissible: opts.barrierDismissible ?? true, onClose: opts.onClose, testID: opts.testID },
  ]);
  return { close: () => closeById(id) };
}

/** Shows content in a modal bottom sheet over a dimmed barrier; the sheet may take the full screen height. */
export function showModalBottomSheet(
  content: React.ReactNode,
  opts: { barrierDismissible?: boolean; onClose?: () => void; testID?: string } = {},
): ModalHandle {
  return open('sheet', content, opts);
}

/** Shows content as a full-screen dialog over the current screen. */
export function showFullScreenDialog(content: React.ReactNode, opts: { onClose?: () => void; testID?: string } = {}): ModalHandle {
  return open('fullScreen', content, { ...opts, barrierDismissible: false });
}

/** Closes the topmost sheet or full-screen dialog, as the content's own buttons do. */
export function closeTopModal(): void {
  const list = modals.get();
  const top = list[list.length - 1];
  if (top) closeById(top.id);
}

// A lapsed sign-in takes every sheet away, the newest first, as their close icons would.
registerLayerCloser(() => {
  for (const entry of [...modals.get()].reverse()) closeById(entry.id);
});

/** The open sheets and full-screen dialogs, bottom first (for tests). */
export function openModals(): readonly { kind: ModalKind; testID?: string }[] {
  return modals.get();
}

const useNative = Platform.OS !== 'web';

function Sheet({ entry }: { entry: ModalEntry }) {
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 200, easing: Easing.out(Easing.cubic), useNativeDriver: useNative }).start();
  }, [rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [300, 0] });
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal testID={entry.testID}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: rise }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={entry.barrierDismissible ? () => closeById(entry.id) : undefined}
          // The dimmed area answers taps only: readers and the keyboard close through the sheet's own buttons or the back key.
          accessible={false}
          tabIndex={-1}
          testID="modal-barrier"
        />
      </Animated.View>
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]} pointerEvents="box-none">
        {entry.content}
      </Animated.View>
    </View>
  );
}

/** Draws the open sheets and full-screen dialogs. */
export function ModalHost() {
  const list = useStore(modals);
  const shielded = useStore(shield.store);
  const top = list[list.length - 1];
  useBackClosesTop(top?.id, closeById);
  if (!top && !shielded) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.host]} pointerEvents="box-none">
      {shielded ? <CloseShield testID="modal-closing" /> : null}
      {list.map((m) =>
        m.kind === 'sheet' ? (
          <Sheet key={m.id} entry={m} />
        ) : (
          <View key={m.id} style={[StyleSheet.absoluteFill, styles.fullScreen]} accessibilityViewIsModal testID={m.testID}>
            {m.content}
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { zIndex: 800, elevation: 800 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '100%' },
  fullScreen: { backgroundColor: '#000000' },
});
