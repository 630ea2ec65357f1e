import { BackHandler, Platform } from 'react-native';

export type BackListener = () => boolean;

const listeners: BackListener[] = [];
let unhandled: BackListener | null = null;
let webKeyHooked = false;

/**
 * Runs the newest listener first; a listener that answers true has handled the press. A press
 * that none handles goes to the one unhandled-press listener, whenever that was subscribed.
 * On Android this is the system back key; in the browser the Escape key plays its part.
 */
export function pressBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i -= 1) {
    if (listeners[i]()) return true;
  }
  return unhandled ? unhandled() : false;
}

/** Inputs that take no typed text: a tick box, a switch, a slider, a button. */
const NON_TEXT_INPUTS = new Set(['checkbox', 'radio', 'range', 'button', 'submit', 'reset', 'image', 'file', 'color', 'hidden']);

/** Whether the element takes typed text, so that a keyboard shows for it on a phone. */
function isTextField(el: Element | null): el is HTMLElement {
  if (!el) return false;
  const tag = el.tagName;
  if (tag === 'INPUT') return !NON_TEXT_INPUTS.has(((el as HTMLInputElement).type || 'text').toLowerCase());
  return tag === 'TEXTAREA' || (el as HTMLElement).isContentEditable === true;
}

/**
 * Escape plays the back key. As on a phone, a back press while a field has the focus first
 * closes the keyboard: the field loses the focus, and only the next press goes to the screen.
 * Any other focused control (a switch, a button) has no keyboard to close, so the press goes back
 * at once. The key is taken before it reaches the field, since text fields keep their keys to themselves.
 */
function hookWebKey(): void {
  if (webKeyHooked || Platform.OS !== 'web' || typeof document === 'undefined') return;
  webKeyHooked = true;
  document.addEventListener(
    'keydown',
    (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      const focused = document.activeElement;
      if (isTextField(focused)) focused.blur();
      else pressBack();
    },
    true,
  );
}

/** Subscribes to back presses; the returned function ends the subscription. */
export function onBackPress(listener: BackListener): () => void {
  hookWebKey();
  listeners.push(listener);
  const sub = Platform.OS === 'android' ? BackHandler.addEventListener('hardwareBackPress', listener) : null;
  return () => {
    const i = listeners.lastIndexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
    sub?.remove();
  };
}

/**
 * Subscribes to the back presses that no screen handles (in the browser, the stand-in for the
 * system's own back action). Screens that subscribe before or after it still come first.
 */
export function onUnhandledBackPress(listener: BackListener): () => void {
  hookWebKey();
  unhandled = listener;
  return () => {
    if (unhandled === listener) unhandled = null;
  };
}
