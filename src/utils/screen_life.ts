import { useCallback, useEffect, useRef, useState } from 'react';

export const FOLLOW_UP_MS = 1800;

/**
 * Follow-ups of a screen that run 1.8 s after a toast: every one still waiting is dropped when the
 * screen closes, so none acts on a screen that is gone.
 */
export function useFollowUp(): (action: () => void) => void {
  const [timers] = useState(() => {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    return {
      later(action: () => void) {
        const id = setTimeout(() => {
          pending.delete(id);
          action();
        }, FOLLOW_UP_MS);
        pending.add(id);
      },
      clear() {
        pending.forEach((id) => clearTimeout(id));
        pending.clear();
      },
    };
  });
  useEffect(() => () => timers.clear(), [timers]);
  return timers.later;
}

/** Whether the screen is still open: a stable function that answers false once it has closed. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
