import { useCallback, useEffect, useRef, useState } from 'react';

/** One order, one ordered line or one banner as decoded from the server: an untyped map. */
export type DataMap = Record<string, unknown>;

export function isRecord(v: unknown): v is DataMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The map itself, or an empty map for anything that is not one. */
export function asRecord(v: unknown): DataMap {
  return isRecord(v) ? v : {};
}

/** A value as the server sent it, for the screen: texts and numbers as they are, anything else empty. */
export function shown(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** True for a value that is absent (missing or null). */
export function absent(v: unknown): boolean {
  return v === undefined || v === null;
}

/** A number, or a text that reads as one ("18.00"); anything else reads 0. */
export function amountOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return 0;
}

/** The records of a list reply's `data`: its `lists`, each as a map (none when there are none). */
export function listRecords(data: unknown): DataMap[] {
  const lists = asRecord(data).lists;
  return Array.isArray(lists) ? lists.map(asRecord) : [];
}

/** The ordered lines of an order: the `lists` of the first element of `commodity_info`. */
export function orderLines(order: unknown): DataMap[] {
  const info = asRecord(order).commodity_info;
  if (!Array.isArray(info) || info.length === 0) return [];
  const lists = asRecord(info[0]).lists;
  return Array.isArray(lists) ? lists.map(asRecord) : [];
}

/** The order number of an order as a text ("" when it has none). */
export function orderNoOf(order: unknown): string {
  return shown(asRecord(order).order_no);
}

/** "x" and the quantity of a line; a line without one is a single item. */
export function quantityText(line: DataMap): string {
  return 'x' + (absent(line.quantity) ? '1' : shown(line.quantity));
}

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
