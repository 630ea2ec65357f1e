/** Reading what a screen test's screen shows. */
import { overlayState } from '../utils/overlay';

/** All the text inside a rendered element, in reading order. */
export function allText(node: unknown): string {
  if (typeof node === 'string') return node;
  if (node && typeof node === 'object' && 'children' in node) return (node as { children: unknown[] }).children.map(allText).join('');
  return '';
}

/** The text the overlay shows now, or null. */
export function overlayText(): string | null {
  const s = overlayState();
  return s.kind === 'none' ? null : s.text;
}
