import { Platform } from 'react-native';

/** Roles whose controls a key press works like a tap on, beside the plain buttons the browser handles itself. */
const KEY_ROLES = new Set(['button', 'checkbox', 'switch', 'radio', 'tab', 'link']);

type KeyTarget = {
  tagName?: string;
  isContentEditable?: boolean;
  getAttribute?: (name: string) => string | null;
  click?: () => void;
};

/**
 * Which key presses on a focused element should work like a tap: Enter or Space on a control
 * drawn as a plain element with a control's role (a tick box, a switch, a tab, a link). The
 * browser's own buttons, links with an address and fields keep their own handling.
 */
export function activatesOnKey(key: string, target: KeyTarget | null | undefined): boolean {
  if (key !== 'Enter' && key !== ' ' && key !== 'Spacebar') return false;
  const tag = target?.tagName?.toUpperCase() ?? '';
  if (tag === 'BUTTON' || tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target?.isContentEditable) return false;
  if (tag === 'A' && target?.getAttribute?.('href')) return false;
  const role = target?.getAttribute?.('role') ?? '';
  if (!KEY_ROLES.has(role)) return false;
  return target?.getAttribute?.('aria-disabled') !== 'true';
}

/**
 * In the browser, Enter and Space work on every control as a tap does. The page hears the key
 * first (capture), before a pressable around the control could take it for its own: Enter on a
 * link inside the consent row opens the link and leaves the tick box alone. Answers the uninstall.
 */
export function installKeyboardActivation(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): () => void {
  if (Platform.OS !== 'web' || !doc) return () => undefined;
  const onKey = (e: KeyboardEvent) => {
    const target = e.target as KeyTarget | null;
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || !activatesOnKey(e.key, target)) return;
    e.preventDefault();
    e.stopPropagation();
    target?.click?.();
  };
  doc.addEventListener('keydown', onKey, true);
  return () => doc.removeEventListener('keydown', onKey, true);
}
