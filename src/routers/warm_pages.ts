import { Platform } from 'react-native';

/**
 * In the browser a screen's code arrives as a chunk of its own the first time the screen opens,
 * so a first opening waits for the chunk. Once the owner has gone on from the home tab (to
 * another tab, or a screen of its own), the code of the other screens is fetched in the
 * background, one chunk after another while the page is idle; a signed-in start that stays on
 * the home tab fetches none of it. The phones hold every screen in their one bundle already.
 */
const loads: (() => Promise<unknown>)[] = [];
let started = false;

/** Adds code to fetch in the background; the app names its pages as it starts. */
export function warmLater(load: () => Promise<unknown>): void {
  loads.push(load);
}

type IdleWindow = { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number };

function whenIdle(fn: () => void): void {
  const w = (typeof window === 'undefined' ? undefined : window) as IdleWindow | undefined;
  if (w?.requestIdleCallback) w.requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 50);
}

/** Starts the background fetching, once; does nothing outside the browser. */
export function warmPages(): void {
  if (started || Platform.OS !== 'web') return;
  started = true;
  const next = () => {
    const load = loads.shift();
    if (!load) return;
    whenIdle(() => {
      load().then(next, next);
    });
  };
  next();
}
