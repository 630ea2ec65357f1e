import { decodeEntities } from './html_entities';

export type HtmlText = { type: 'text'; text: string };
export type HtmlElement = { type: 'element'; name: string; attrs: Record<string, string>; children: HtmlNode[] };
export type HtmlNode = HtmlText | HtmlElement;

/** Elements that never have content: their start tag is the whole element. */
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose start tag closes an open paragraph, as a browser's parser does. */
const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dd',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'li',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'ul',
]);

/** Where the search for an element to close stops: an open element of these is a boundary. */
const P_SCOPE = new Set(['table', 'td', 'th', 'caption', 'button', 'object', 'marquee', 'applet', 'template']);
const ITEM_SCOPE = new Set([...P_SCOPE, 'ul', 'ol', 'menu', 'dl', 'blockquote', 'section', 'article', 'aside', 'nav']);
const ROW_SCOPE = new Set(['table']);
const CELL_SCOPE = new Set(['tr', 'table']);
const NO_SCOPE = new Set<string>();
const DEFINITIONS = new Set(['dd', 'dt']);
const CELLS = new Set(['td', 'th']);

/** Raw-text elements: their text is never shown, so it is skipped with them. */
const DROPPED = new Set(['script', 'style']);

/** Deeper elements than this add their content to the deepest one, so nothing recurses without end. */
export const MAX_DEPTH = 100;

const NAME_START = /[a-zA-Z]/;
const SPACE = /[\s]/;

/** The attributes of a start tag from `from` on; `end` is the index just after its ">". */
function readAttributes(html: string, from: number): { attrs: Record<string, string>; end: number; selfClosing: boolean } {
  const attrs: Record<string, string> = {};
  let i = from;
  let selfClosing = false;
  const n = html.length;
  while (i < n) {
    const c = html[i];
    if (c === '>') return { attrs, end: i + 1, selfClosing };
    if (SPACE.test(c)) {
      i += 1;
      continue;
    }
    if (c === '/') {
      selfClosing = html[i + 1] === '>';
      i += 1;
      continue;
    }
    selfClosing = false;
    let j = i + 1;
    while (j < n && !/[\s/>=]/.test(html[j])) j += 1;
    const name = html.slice(i, j).toLowerCase();
    while (j < n && SPACE.test(html[j])) j += 1;
    let value = '';
    if (html[j] === '=') {
      j += 1;
      while (j < n && SPACE.test(html[j])) j += 1;
      const q = html[j];
      if (q === '"' || q === "'") {
        const close = html.indexOf(q, j + 1);
        const stop = close < 0 ? n : close;
        value = html.slice(j + 1, stop);
        j = stop + 1;
      } else {
        const start = j;
        while (j < n && !/[\s>]/.test(html[j])) j += 1;
        value = html.slice(start, j);
      }
    }
    if (!Object.prototype.hasOwnProperty.call(attrs, name)) attrs[name] = decodeEntities(value, true);
    i = j;
  }
  return { attrs, end: n, selfClosing };
}

/** Skips from `from` to just after `close`, or to the end when it never comes. */
function skipPast(html: string, from: number, close: string): number {
  const at = html.indexOf(close, from);
  return at < 0 ? html.length : at + close.length;
}

/**
 * Server HTML as a tree, read as tolerantly as a browser reads it: unclosed elements end with the
 * text, a stray end tag is ignored, a paragraph ends at the next block and a list item at the
 * next item. Comments, doctypes, processing instructions, CDATA, scripts and style sheets leave
 * nothing. It reads the text in one pass without recursion, and it never throws.
 */
export function parseHtml(input: unknown): HtmlNode[] {
  const html = typeof input === 'string' ? input : '';
  const root: HtmlElement = { type: 'element', name: '#root', attrs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  let skipped = 0; // start tags left out beyond the depth limit, still open
  let textFrom = 0;
  let i = 0;
  const n = html.length;

  const top = () => stack[stack.length - 1];
  const addText = (raw: string) => {
    if (!raw) return;
    const text = decodeEntities(raw);
    const kids = top().children;
    const last = kids[kids.length - 1];
    if (last && last.type === 'text') last.text += text;
    else kids.push({ type: 'text', text });
  };
  /** Closes the innermost open element named in `names`, unless a boundary comes first. */
  const closeOpen = (names: Set<string> | string, boundary: Set<string>) => {
    for (let k = stack.length - 1; k > 0; k -= 1) {
      const name = stack[k].name;
      if (typeof names === 'string' ? name === names : names.has(name)) {
        stack.length = k;
        return;
      }
      if (boundary.has(name)) return;
    }
  };
  const open = (name: string, attrs: Record<string, string>, selfClosing: boolean) => {
    if (CLOSES_P.has(name)) closeOpen('p', P_SCOPE);
    if (name === 'li') closeOpen('li', ITEM_SCOPE);
    else if (DEFINITIONS.has(name)) closeOpen(DEFINITIONS, ITEM_SCOPE);
    else if (CELLS.has(name)) closeOpen(CELLS, CELL_SCOPE);
    else if (name === 'tr') closeOpen('tr', ROW_SCOPE);
    else if (/^h[1-6]$/.test(name) && /^h[1-6]$/.test(top().name)) stack.length -= 1;
    const element: HtmlElement = { type: 'element', name, attrs, children: [] };
    if (stack.length > MAX_DEPTH) {
      if (!VOID.has(name) && !selfClosing) skipped += 1;
      return;
    }
    top().children.push(element);
    if (!VOID.has(name) && !selfClosing) stack.push(element);
  };
  const close = (name: string) => {
    if (name === 'br') return open('br', {}, true);
    if (skipped > 0 && !stack.some((e) => e.name === name)) {
      skipped -= 1;
      return;
    }
    closeOpen(name, NO_SCOPE);
  };

  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    const next = html[lt + 1] ?? '';
    let end = -1;
    if (html.startsWith('<!--', lt)) end = skipPast(html, lt + 4, '-->');
    else if (html.startsWith('<![CDATA[', lt)) end = skipPast(html, lt + 9, ']]>');
    else if (next === '!' || next === '?') end = skipPast(html, lt + 2, '>');
    else if (next === '/' && NAME_START.test(html[lt + 2] ?? '')) {
      let j = lt + 2;
      while (j < n && !/[\s/>]/.test(html[j])) j += 1;
      addText(html.slice(textFrom, lt));
      close(html.slice(lt + 2, j).toLowerCase());
      end = skipPast(html, j, '>');
      textFrom = end;
    } else if (NAME_START.test(next)) {
      let j = lt + 1;
      while (j < n && !/[\s/>]/.test(html[j])) j += 1;
      const name = html.slice(lt + 1, j).toLowerCase();
      const tag = readAttributes(html, j);
      addText(html.slice(textFrom, lt));
      end = tag.end;
      if (DROPPED.has(name)) {
        if (!tag.selfClosing) {
          const closing = new RegExp(`</${name}[\\s/>]`, 'gi');
          closing.lastIndex = end;
          const found = closing.exec(html);
          end = found ? skipPast(html, found.index + 2, '>') : n;
        }
      } else {
        open(name, tag.attrs, tag.selfClosing);
        // A newline just after the start of preformatted text is no part of it.
        if (name === 'pre' && html[end] === '\n') end += 1;
        else if (name === 'pre' && html.startsWith('\r\n', end)) end += 2;
      }
      textFrom = end;
    }
    if (end < 0) {
      // A "<" that starts no tag is text.
      i = lt + 1;
      continue;
    }
    if (next === '!' || next === '?') {
      addText(html.slice(textFrom, lt));
      textFrom = end;
    }
    i = end;
  }
  addText(html.slice(textFrom));
  return root.children;
}
