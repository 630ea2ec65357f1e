import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';

import { onBackPress } from '../platform/back_button';
import { goBack } from './navigation';

/** Handles the system back action while the screen is on top; the handler's true means handled. */
export function useBackHandler(handler: () => boolean): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  }, [handler]);
  useFocusEffect(useCallback(() => onBackPress(() => ref.current()), []));
}

/** The system back action of an ordinary screen while it is on top: it closes the screen. */
export function useBackGoesBack(): void {
  useBackHandler(() => {
    goBack();
    return true;
  });
}

/** The double back press of the screens that are never closed by the back action: a second press within 2 s leaves the app. */
export function makeDoubleBackExit(now: () => number, onFirst: () => void, onExit: () => void): () => boolean {
  let last: number | null = null;
  return () => {
    const t = now();
    if (last !== null && t - last <= 2000) {
      onExit();
    } else {
      last = t;
      onFirst();
    }
    return true;
  };
}

/** The back key closes the top entry of an overlay stack (sheets, dialogs) while one is open. */
export function useBackClosesTop(topId: number | undefined, close: (id: number) => void): void {
  useEffect(() => {
    if (topId === undefined) return undefined;
    return onBackPress(() => {
      close(topId);
      return true;
    });
  }, [topId, close]);
}
