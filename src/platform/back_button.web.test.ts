/**
 * @jest-environment jsdom
 */
import { onBackPress } from './back_button';

// The browser build, where Escape plays the back key.
jest.mock('react-native', () => ({ Platform: { OS: 'web' }, BackHandler: { addEventListener: jest.fn() } }));

// The native fetch that the preset installs lazily has no place in this page.
Object.defineProperty(window, 'fetch', { value: jest.fn(), configurable: true, writable: true });

describe('Escape in the browser', () => {
  /** A text field as the browser build draws one: it keeps its keys from the page. */
  function field(tag: 'input' | 'textarea'): HTMLElement {
    const el = document.createElement(tag);
    el.addEventListener('keydown', (e) => e.stopPropagation());
    document.body.appendChild(el);
    return el;
  }
  const escape = (target: EventTarget) => target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each(['input', 'textarea'] as const)('with a focused %s, the first press closes the keyboard, the next one goes back', (tag) => {
    const presses = jest.fn(() => true);
    const off = onBackPress(presses);
    const el = field(tag);
    el.focus();
    expect(document.activeElement).toBe(el);
    escape(el);
    expect(document.activeElement).not.toBe(el);
    expect(presses).not.toHaveBeenCalled();
    escape(document.body);
    expect(presses).toHaveBeenCalledTimes(1);
    off();
  });

  it.each(['password', 'tel', 'number', 'search'])('an input of type %s is a text field: the first press closes the keyboard', (type) => {
    const presses = jest.fn(() => true);
    const off = onBackPress(presses);
    const el = field('input');
    el.setAttribute('type', type);
    el.focus();
    escape(el);
    expect(document.activeElement).not.toBe(el);
    expect(presses).not.toHaveBeenCalled();
    off();
  });

  /** Focusable controls that take no text, as the browser build draws them (the switch is an input of its own). */
  const controls: [string, () => HTMLElement][] = [
    ['a switch', () => Object.assign(document.createElement('input'), { type: 'checkbox' })],
    ['a radio', () => Object.assign(document.createElement('input'), { type: 'radio' })],
    ['a slider', () => Object.assign(document.createElement('input'), { type: 'range' })],
    ['a button', () => document.createElement('button')],
    ['a pressable', () => Object.assign(document.createElement('div'), { tabIndex: 0 })],
  ];

  it.each(controls)('with %s focused, every press goes back', (_name, make) => {
    const presses = jest.fn(() => true);
    const off = onBackPress(presses);
    const el = make();
    el.addEventListener('keydown', (e) => e.stopPropagation());
    document.body.appendChild(el);
    el.focus();
    expect(document.activeElement).toBe(el);
    escape(el);
    expect(presses).toHaveBeenCalledTimes(1);
    escape(el);
    expect(presses).toHaveBeenCalledTimes(2);
    off();
  });

  it('without a focused field, each press goes back; other keys do nothing', () => {
    const presses = jest.fn(() => true);
    const off = onBackPress(presses);
    field('input');
    escape(document.body);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    escape(document.body);
    expect(presses).toHaveBeenCalledTimes(2);
    off();
  });
});
