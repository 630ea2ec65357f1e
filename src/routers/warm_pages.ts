import { Platform } from 'react-native';

/**
 * In the browser a screen's code arrives as a chunk of its own the first time the screen opens,
 * so a first opening waits for the chunk. Once the owner has gone on from the home tab (to
 * another tab, or a screen of its own), the code of the other screens is fetched in the
 * background, one chunk after another while the page is idle; a signed-in start that stays on
 * the home tab fetches none of it. The phones hold every screen in their one bundle already.
 *
 * The pages that a screen opens are fetched ahead of that queue as soon as the screen shows, so
 * that an owner who goes on quickly does not wait for the queue to reach them.
 */
const loads: (() => Promise<unknown>)[] = [];
let started = false;
let nextPages: Readonly<Record<string, readonly string[]>> = {};
let fetchPages: (names: readonly string[]) => Promise<unknown> = () => Promise.resolve();

/** Adds code to fetch in the background; the app names its pages as it starts. */
export function warmLater(load: () => Promise<unknown>): void {
  loads.push(load);
}

type IdleWindow = { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number };

function whenIdle(fn: () => void, timeout = 3000): void {
  const w = (typeof window === 'undefined' ? undefined : window) as IdleWindow | undefined;
  if (w?.requestIdleCallback) w.requestIdleCallback(fn, { timeout });
  else setTimeout(fn, 50);
}

/** The routes each screen opens, by its route name or `tabKey`, and how to fetch named routes' pages. */
export function setNextPages(map: Readonly<Record<string, readonly string[]>>, fetch: (names: readonly string[]) => Promise<unknown>): void {
  nextPages = map;
  fetchPages = fetch;
}

/** The key of a tab of the shell among the next pages. */
export function tabKey(index: number): string {
  return '/app#' + index;
}

const nextOf = (name: string): readonly string[] => (Object.prototype.hasOwnProperty.call(nextPages, name) ? nextPages[name] : []);

/**
 * Fetches the pages that the screen shown now opens, and the pages those open, once the
 * background fetching has started: a quick owner is often on the second screen before the first
 * has had an idle moment.
 */
export function warmNext(shown: string): void {
  if (!started) return;
  const names = [...new Set(nextOf(shown).flatMap((name) => [name, ...nextOf(name)]))];
  if (!names.length) return;
  // the screen draws first; its next pages come in the first idle moment after
  whenIdle(() => {
    fetchPages(names).catch(() => undefined);
  }, 200);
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
