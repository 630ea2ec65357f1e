import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useBackClosesTop } from '../routers/use_back_handler';
import { createStore, useStore } from '../utils/external_store';

/**
 * Modal bottom sheets and full-screen dialogs over the screens. They are drawn by one host
 * above the navigation (below the confirm dialogs and the toast overlay), so a toast shows
 * over an open sheet. The back key closes the top one; so does a tap on the dimmed barrier
 * of a sheet unless the caller says otherwise.
 */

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
let nextId = 1;

function closeById(id: number): void {
  const entry = modals.get().find((m) => m.id === id);
  if (!entry) return;
  modals.set(modals.get().filter((m) => m.id !== id));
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
    <View style={StyleSheet.absoluteFill} testID={entry.testID}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: rise }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={entry.barrierDismissible ? () => closeById(entry.id) : undefined}
          accessibilityLabel="关闭"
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
  const top = list[list.length - 1];
  useBackClosesTop(top?.id, closeById);
  if (!top) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.host]} pointerEvents="box-none">
      {list.map((m) =>
        m.kind === 'sheet' ? (
          <Sheet key={m.id} entry={m} />
        ) : (
          <View key={m.id} style={[StyleSheet.absoluteFill, styles.fullScreen]} testID={m.testID}>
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
