/**
 * The server's HTML, drawn as native text and pictures (never as raw HTML in the browser). The
 * renderer is code that only a few screens need: it arrives on first use (the browser build
 * fetches it as a chunk of its own), so this file, which is what the rest of the app uses, holds
 * only its lazy face.
 */
import { lazyPage } from '../../routers/lazy_page';

export const HtmlText = lazyPage(() => import('./html_text').then((m) => m.HtmlText), 'HtmlText', null);

/** Fetches the HTML renderer ahead of a screen that shows server HTML. */
export function preloadHtml(): Promise<unknown> {
  return HtmlText.preload();
}
