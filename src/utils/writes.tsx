import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, PressableProps, StyleSheet, View } from 'react-native';

import { Channel, channel } from './channel';

/**
 * Writes under way on a screen, by the control that sent them ("save", "delete:12", "switch").
 * A write runs once: while it is under way its control sends nothing more, and `busy` tells the
 * control to look busy.
 */
export function useWrites() {
  const running = useRef(new Set<string>());
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const publish = useCallback(() => {
    if (alive.current) setShown(new Set(running.current));
  }, []);

  /**
   * Runs `write` for the control `key` unless one of its writes is still under way; answers
   * whether it ran. `hold` keeps the control busy after the write has ended (a save whose
   * screen closes by itself a moment later); `release` ends that.
   */
  const run = useCallback(
    async (key: string, write: () => Promise<'hold' | void>): Promise<boolean> => {
      if (running.current.has(key)) return false;
      running.current.add(key);
      publish();
      let outcome: 'hold' | void = undefined;
      try {
        outcome = await write();
      } finally {
        if (outcome !== 'hold') {
          running.current.delete(key);
          publish();
        }
      }
      return true;
    },
    [publish],
  );

  const release = useCallback(
    (key: string) => {
      if (running.current.delete(key)) publish();
    },
    [publish],
  );

  const busy = useCallback((key: string) => shown.has(key), [shown]);

  return { run, release, busy };
}

type WriteButtonProps = Omit<PressableProps, 'children'> & {
  /** A write of this control is under way: the control is dimmed under a spinner and takes no tap. */
  busy: boolean;
  /** The spinner's colour, to stand out on the control. */
  spinnerColor?: string;
  /** While busy the spinner takes the place of the face (a caption) rather than lying over it dimmed. */
  faceHidden?: boolean;
  children: React.ReactNode;
};

/** A control that sends a write: while the write runs it shows a spinner over its face and takes no tap. */
export function WriteButton({
  busy,
  style,
  spinnerColor = '#508FFF',
  faceHidden = false,
  onPress,
  accessibilityState,
  children,
  ...rest
}: WriteButtonProps) {
  return (
    <Pressable
      {...rest}
      style={style}
      onPress={busy ? undefined : onPress}
      accessibilityState={{ ...accessibilityState, busy, disabled: busy || accessibilityState?.disabled }}
    >
      <View style={busy ? (faceHidden ? styles.hidden : styles.dimmed) : undefined}>{children}</View>
      {busy ? (
        <View style={styles.spinner} pointerEvents="none" testID={rest.testID ? rest.testID + '-busy' : undefined}>
          <ActivityIndicator size="small" color={spinnerColor} />
        </View>
      ) : null}
    </Pressable>
  );
}

type SavedListener = (values: Record<string, unknown>) => void;
const saved = new Map<string, Channel<Record<string, unknown>>>();

function savedChannel(record: string): Channel<Record<string, unknown>> {
  let c = saved.get(record);
  if (!c) saved.set(record, (c = channel()));
  return c;
}

/**
 * Tells the screens that show a record that a write of it was accepted while its own screen could
 * no longer hand the result back (it was closed before or during the success toast).
 */
export function announceSaved(record: string, values: Record<string, unknown>): void {
  saved.get(record)?.emit(values);
}

/** Listens for accepted writes of a record while the calling screen is open. */
export function useOnSaved(record: string, listener: SavedListener): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  }, [listener]);
  useEffect(() => savedChannel(record).on((values) => ref.current(values)), [record]);
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.35 },
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
