import { Platform } from 'react-native';

const STYLE_ID = 'app-web-styles';

/**
 * In the browser a focused text field gets the browser's own focus outline, which cuts across
 * the underlined rows of the forms. The app's fields show their focus by the caret and their
 * row's line, as on the phones, so the outline goes for every field.
 */
export const WEB_CSS =
  'input:focus,input:focus-visible,textarea:focus,textarea:focus-visible{outline:none;}' +
  // The app's pages take their swipes themselves: a swipe past the end of a gallery or a list
  // never reaches the browser, whose own gesture would go back through its history.
  'html,body{overscroll-behavior:none;}';

/** Adds the browser build's own style sheet to the page, once; on phones it does nothing. */
export function installWebStyles(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = WEB_CSS;
  document.head.appendChild(style);
}
