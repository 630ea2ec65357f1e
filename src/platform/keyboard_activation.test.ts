/*
 * Checks the keyboard handling at two levels: first the pure decision whether a key on an element
 * counts as a tap, then the installed listener acting on that decision. Hand-made elements, events
 * and a document stand in for the DOM, so no browser environment is needed.
 */
import { Platform } from 'react-native';

import { activatesOnKey, installKeyboardActivation } from './keyboard_activation';

type El = { tagName: string; attrs: Record<string, string>; click: jest.Mock };

/**
 * A missing attribute answers null, as in the DOM, so an element without a role matches none of
 * the accepted ones.
 */
function el(tagName: string, attrs: Record<string, string> = {}): El & { getAttribute(n: string): string | null } {
  return { tagName, attrs, click: jest.fn(), getAttribute: (n: string) => attrs[n] ?? null };
}

describe('which key presses work like a tap', () => {
  // Each false row fails for a different reason. The BUTTON row has an accepted role and key, so
  // only the tag check, which comes before the role lookup, can turn it down.
  it.each([
    ['Space on a tick box', ' ', el('DIV', { role: 'checkbox' }), true],
    ['Space on a switch', ' ', el('DIV', { role: 'switch' }), true],
    ['Space on a tab', ' ', el('DIV', { role: 'tab' }), true],
    ['Space on a radio', ' ', el('DIV', { role: 'radio' }), true],
    ['Enter on a text link', 'Enter', el('DIV', { role: 'link' }), true],
    ['Space on a text link', ' ', el('SPAN', { role: 'link' }), true],
    ['Enter on a browser button (the browser clicks it)', 'Enter', el('BUTTON', { role: 'button' }), false],
    ['Space in a field', ' ', el('INPUT', { role: 'textbox' }), false],
    ['a link with an address', 'Enter', el('A', { role: 'link', href: '/x' }), false],
    ['a disabled tick box', ' ', el('DIV', { role: 'checkbox', 'aria-disabled': 'true' }), false],
    ['a letter on a tick box', 'a', el('DIV', { role: 'checkbox' }), false],
    ['Space on plain text', ' ', el('DIV'), false],
  ])('%s: %p', (_what, key, target, expected) => {
    expect(activatesOnKey(key, target)).toBe(expected);
  });
});

describe('in the browser', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it('a key press that works like a tap clicks the control once, scrolls nothing and reaches no pressable around it; after the uninstall it does nothing', () => {
    // Must be set before the install, which reads the platform once and adds no listener
    // elsewhere.
    Platform.OS = 'web';
    const listeners: ((e: unknown) => void)[] = [];
    // Removal looks the listener up by reference, so the uninstall has to pass the same function
    // that was added.
    const doc = {
      addEventListener: (_t: string, l: (e: unknown) => void) => listeners.push(l),
      removeEventListener: (_t: string, l: (e: unknown) => void) => listeners.splice(listeners.indexOf(l), 1),
    } as unknown as Document;
    const box = el('DIV', { role: 'checkbox' });
    const press = (key: string) => {
      // The modifier keys are left out and read as undefined, which counts as not held.
      const e = { key, target: box, defaultPrevented: false, preventDefault: jest.fn(), stopPropagation: jest.fn() };
      listeners.forEach((l) => l(e));
      return e;
    };
    const uninstall = installKeyboardActivation(doc);
    const space = press(' ');
    expect(box.click).toHaveBeenCalledTimes(1);
    expect(space.preventDefault).toHaveBeenCalled();
    expect(space.stopPropagation).toHaveBeenCalled();
    press('Tab');
    expect(box.click).toHaveBeenCalledTimes(1);
    uninstall();
    press(' ');
    expect(box.click).toHaveBeenCalledTimes(1);
  });
});
