/**
 * @jest-environment jsdom
 */
import { installWebStyles } from './web_styles';

// The browser build.
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));

// The native fetch that the preset installs lazily has no place in this page.
Object.defineProperty(window, 'fetch', { value: jest.fn(), configurable: true, writable: true });

/** The declared value of a property for an element, from the page's style sheets. */
function declared(el: Element, property: string): string {
  let value = '';
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules) as CSSStyleRule[]) {
      if (rule.selectorText && el.matches(rule.selectorText)) value = rule.style.getPropertyValue(property) || value;
    }
  }
  return value;
}

describe("the browser build's page", () => {
  it('keeps horizontal swipes past an end from the browser, whose own gesture goes back through its history', () => {
    installWebStyles();
    installWebStyles();
    expect(document.querySelectorAll('style')).toHaveLength(1);
    for (const el of [document.documentElement, document.body]) expect(declared(el, 'overscroll-behavior')).toBe('none');
  });
});
