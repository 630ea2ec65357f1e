import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';

import { navigationRef } from '../routers/navigation';

export const FOLLOW_UP_MS = 1800;

/**
 * Follow-ups of a screen that run 1.8 s after a toast: every one still waiting is dropped when the
 * screen closes, and one asked for after it has closed (a reply that came late) never starts, so
 * none acts on a screen that is gone.
 */
export function useFollowUp(): (action: () => void) => void {
  const [timers] = useState(() => {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    let closed = false;
    return {
      later(action: () => void) {
        if (closed) return;
        const id = setTimeout(() => {
          pending.delete(id);
          action();
        }, FOLLOW_UP_MS);
        pending.add(id);
      },
      open() {
        closed = false;
      },
      clear() {
        closed = true;
        pending.forEach((id) => clearTimeout(id));
        pending.clear();
      },
    };
  });
  useEffect(() => {
    timers.open();
    return () => timers.clear();
  }, [timers]);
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

function stackRoutes(): { key: string; name: string }[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes ?? [];
}

/** Where a screen stands on the stack, for the steps that follow a reply. */
export type StackPlace = {
  /** The screen's own page, or undefined outside a stack. */
  key(): string | undefined;
  /** Whether the screen's page is still on the stack. */
  isOpen(): boolean;
  /** Whether the screen's page is the one on top, which the owner sees. */
  isTop(): boolean;
  /** Whether the page beneath it when it opened, which opened it, is on top: the owner has gone back to it. */
  openerOnTop(): boolean;
  /**
   * Whether a step that leads on from this screen may open the next one: while the screen is on
   * top, or once it has closed and the screen that opened it is on top again. Anywhere else the
   * owner has gone on, and nothing opens over that.
   */
  mayLeadOn(): boolean;
};

/**
 * The screen's place on the stack: its own page and the page that opened it. A step that a reply
 * sets off acts on the screen only while it is on top, and a step that leads on from a screen the
 * owner has left goes only over the screen that opened it.
 */
export function useStackPlace(): StackPlace {
  const route = useContext(NavigationRouteContext);
  const own = route?.key;
  const opener = useRef<string | null | undefined>(undefined);
  const [place] = useState(() => {
    const readOpener = () => {
      if (opener.current === undefined && own !== undefined) {
        const routes = stackRoutes();
        const i = routes.findIndex((r) => r.key === own);
        if (i >= 0) opener.current = i > 0 ? routes[i - 1].key : null;
      }
      return opener.current ?? null;
    };
    const top = () => stackRoutes().at(-1)?.key;
    const isOpen = () => own !== undefined && stackRoutes().some((r) => r.key === own);
    const isTop = () => own !== undefined && top() === own;
    const openerOnTop = () => {
      const o = readOpener();
      return o !== null && top() === o;
    };
    return {
      key: () => own,
      isOpen,
      isTop,
      openerOnTop,
      mayLeadOn: () => own === undefined || isTop() || (!isOpen() && openerOnTop()),
      readOpener,
    };
  });
  useEffect(() => {
    place.readOpener();
  }, [place]);
  return place;
}
