import { useEffect, useRef, useState } from 'react';

/**
 * The forms that are open, each able to say whether it holds input that is not saved yet. What
 * would close every screen at once (the new-order banner's tap) asks them first.
 */
type Holder = { holds: () => boolean };
const holders = new Set<Holder>();

/**
 * While the calling screen (or sheet) is open, `holds` answers whether it holds input that is not
 * saved. It is asked only when something would close the screen, with the screen's latest state.
 */
export function useUnsavedInput(holds: () => boolean): void {
  const holder = useRef<Holder>({ holds });
  useEffect(() => {
    holder.current.holds = holds;
  });
  useEffect(() => {
    const h = holder.current;
    holders.add(h);
    return () => {
      holders.delete(h);
    };
  }, []);
}

/** Whether any open form holds input that is not saved. */
export function holdsUnsavedInput(): boolean {
  for (const h of holders) if (h.holds()) return true;
  return false;
}

/**
 * For a form whose fields start with the values it was opened with: it holds unsaved input while
 * `values` differ from those, unless `done` says that a save of them was sent.
 */
export function useUnsavedValues(values: readonly unknown[], done: () => boolean = () => false): void {
  const [opened] = useState(() => JSON.stringify(values));
  useUnsavedInput(() => !done() && JSON.stringify(values) !== opened);
}
