import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { Keyboard, Platform } from 'react-native';

import { logPrint } from '../utils/log';
import { hideLoading } from '../utils/overlay';
import { generateRoute } from './route_factory';
import type { RouteArgs } from './route_types';
import { warmNext, warmPages } from './warm_pages';

/** The one navigation container of the app; it stands in for a screen's context. */
export const navigationRef = createNavigationContainerRef<Record<string, RouteArgs | undefined>>();

export type BackResult = Record<string, unknown> & { isBack?: unknown };
type BackCallback = (result: BackResult) => void;

/** What each open page hands back when it closes, by route key. */
const results = new Map<string, unknown>();
/** Back callbacks bound to the push that registered them, by the pushed route's key. */
const watchers = new Map<string, { backCallback?: BackCallback }>();
let knownKeys: string[] = [];

/** Closes the keyboard: the focus moves away from every field. */
export function blurFocus(): void {
  Keyboard.dismiss();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
}

function stackKeys(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((r) => r.key) ?? [];
}

function topKey(): string | undefined {
  const keys = stackKeys();
  return keys[keys.length - 1];
}

/** The pages that the start opens by itself: the launch, the guide and the tab shell. */
const START_PAGES = ['/launch', '/guide', '/app'];

/** Called by the navigation container on every change: runs the protocol for every page that left the stack. */
export function handleStackChange(): void {
  const keys = stackKeys();
  // the start's own pages and the tab shell say nothing yet of where the owner goes next
  const names = stackRouteNames();
  if (names.some((name) => !START_PAGES.includes(name))) warmPages();
  if (names.length) warmNext(names[names.length - 1]);
  const gone = knownKeys.filter((k) => !keys.includes(k));
  knownKeys = keys;
  for (const key of gone) {
    const watcher = watchers.get(key);
    const result = results.get(key);
    watchers.delete(key);
    results.delete(key);
    if (!watcher) continue;
    let copy: unknown = null;
    try {
      copy = result === undefined ? null : JSON.parse(JSON.stringify(result));
    } catch {
      copy = null;
    }
    hideLoading();
    const isBack = copy !== null && typeof copy === 'object' ? (copy as BackResult).isBack : undefined;
    logPrint('返回上一页参数==========', copy, '    ', String(isBack ?? false));
    if (isBack === true && watcher.backCallback) {
      const cb = watcher.backCallback;
      const value = copy as BackResult;
      Promise.resolve().then(() => cb(value));
    }
  }
}

function dispatchWith(
  name: string,
  args: RouteArgs | undefined,
  make: (name: string, params?: RouteArgs) => Parameters<typeof navigationRef.dispatch>[0],
): boolean {
  if (!navigationRef.isReady()) return false;
  const route = generateRoute({ name, arguments: args });
  if (!route) return false;
  navigationRef.dispatch(make(name, args === undefined ? undefined : args));
  knownKeys = stackKeys();
  return true;
}

/** Opens a named route on top of the current page. */
export function goRouter(name: string, opts: { pageParam?: RouteArgs; backCallback?: BackCallback } = {}): void {
  blurFocus();
  const before = topKey();
  if (!dispatchWith(name, opts.pageParam, (n, p) => StackActions.push(n, p))) return;
  const key = topKey();
  if (key && key !== before) watchers.set(key, { backCallback: opts.backCallback });
}

/**
 * Closes the current page with a result that holds `isBack` = true and the given entries. Given
 * `page`, the key of one page, it closes that page wherever it stands, and nothing once it is gone.
 */
export function goBack(opts: { params?: Record<string, unknown>; page?: string } = {}): void {
  const onTop = opts.page === undefined || opts.page === topKey();
  if (onTop) {
    blurFocus();
    hideLoading();
  }
  const result: BackResult = { isBack: true, ...(opts.params ?? {}) };
  const key = opts.page ?? topKey();
  if (!navigationRef.isReady() || !navigationRef.canGoBack() || !key) return;
  const state = navigationRef.getRootState();
  if ((state?.routes.findIndex((r) => r.key === key) ?? -1) < 1) return;
  results.set(key, result);
  navigationRef.dispatch(onTop ? StackActions.pop() : { ...StackActions.pop(), source: key, target: state?.key });
}

/** Pushes a named route over every open page, outside the back-callback protocol. */
export function pushRoute(name: string, args?: RouteArgs): void {
  dispatchWith(name, args, (n, p) => StackActions.push(n, p));
}

/** Closes the current page without a result and opens the named route in its place. */
export function replaceRoute(name: string, args?: RouteArgs): void {
  dispatchWith(name, args, (n, p) => StackActions.replace(n, p));
}

/** Opens the named route and removes every page beneath it. */
export function resetToRoute(name: string, args?: RouteArgs): void {
  dispatchWith(name, args, (n, p) => CommonActions.reset({ index: 0, routes: [{ name: n, params: p }] }));
}

/** Closes every page above the newest page of the named route. */
export function popUntilRoute(name: string): void {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  let index = -1;
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    if (routes[i].name === name) {
      index = i;
      break;
    }
  }
  if (index < 0 || index === routes.length - 1) return;
  navigationRef.dispatch(StackActions.pop(routes.length - 1 - index));
}

/** The route names of the open pages, bottom first. */
export function stackRouteNames(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

if (typeof window !== 'undefined' && process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  (window as unknown as { __nav?: unknown }).__nav = {
    stack: stackRouteNames,
    push: (name: string, args?: RouteArgs) => pushRoute(name, args),
  };
}
