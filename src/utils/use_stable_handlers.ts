import { useEffect, useRef, useState } from 'react';

type Handlers = Record<string, (...args: never[]) => unknown>;

/**
 * The given callbacks behind one object that keeps its identity for the screen's life, each
 * calling the latest callback given under its name. A list's memoised rows take them, so that a
 * redraw of the screen (an appended page) does not draw every row again.
 */
export function useStableHandlers<H extends Handlers>(handlers: H): H {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const [stable] = useState(() => {
    const out: Record<string, (...args: never[]) => unknown> = {};
    for (const name of Object.keys(handlers)) out[name] = (...args: never[]) => latest.current[name](...args);
    return out as H;
  });
  return stable;
}
