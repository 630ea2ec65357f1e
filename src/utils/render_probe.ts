/**
 * Counts the drawings of a component in test builds (EXPO_PUBLIC_TEST_HOOKS=1), under
 * `window.__renders`, for the browser tests and the figures; does nothing in any other build.
 */
const counting = process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && typeof window !== 'undefined';

export function countRender(name: string): void {
  if (!counting) return;
  const w = window as unknown as { __renders?: Record<string, number> };
  const counts = (w.__renders ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
