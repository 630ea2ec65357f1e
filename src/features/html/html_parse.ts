import { Parser } from 'htmlparser2';

export type HtmlText = { type: 'text'; text: string };
export type HtmlElement = { type: 'element'; name: string; attrs: Record<string, string>; children: HtmlNode[] };
export type HtmlNode = HtmlText | HtmlElement;

/** Raw-text elements: their text is never shown, so it is skipped with them. */
const DROPPED = new Set(['script', 'style']);

/** Deeper elements than this add their content to the deepest one, so nothing recurses without end. */
export const MAX_DEPTH = 100;

/**
 * The parser's time per start tag grows with the elements it holds open. Past this many the rest
 * is read by a fresh parser, its content added to the deepest element, so that a nesting without
 * end is read in linear time. Never inside the elements whose content the parser reads as text.
 */
const PARSER_DEPTH = 1000;
const RAW_TEXT = new Set(['script', 'style', 'title', 'textarea', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext']);

/**
 * What an element open in the parser stands for: an element of the tree; nothing (beyond the
 * depth limit, or the empty paragraph that a stray end tag implies); or a script or style sheet,
 * whose text goes with it.
 */
const KEPT = 0;
const SKIPPED = 1;
const SCRIPT = 2;

/**
 * Server HTML as a tree, read by htmlparser2 as tolerantly as a browser reads it: unclosed
 * elements end with the text, a stray end tag is ignored, a paragraph ends at the next block and a
 * list item at the next item; character references are decoded as a browser decodes them.
 * Comments, doctypes, processing instructions, CDATA, scripts and style sheets leave nothing. The
 * tree is built without recursion, and reading never throws.
 */
export function parseHtml(input: unknown): HtmlNode[] {
  const html = typeof input === 'string' ? input : '';
  const root: HtmlElement = { type: 'element', name: '#root', attrs: {}, children: [] };
  // the parser's open elements, innermost last, and the kept ones among them
  const open: number[] = [];
  const kept: HtmlElement[] = [root];
  let dropping = 0;
  let preStart = false; // just after a <pre> start tag
  let parser: Parser | null = null;
  let paused = false;

  const handler = {
    onopentag(name: string, attrs: Record<string, string>, implied: boolean) {
      preStart = false;
      if (DROPPED.has(name)) {
        dropping += 1;
        open.push(SCRIPT);
      } else if ((implied && name === 'p') || kept.length > MAX_DEPTH) {
        open.push(SKIPPED);
      } else {
        const element: HtmlElement = { type: 'element', name, attrs, children: [] };
        kept[kept.length - 1].children.push(element);
        kept.push(element);
        open.push(KEPT);
        preStart = name === 'pre';
      }
      if (open.length >= PARSER_DEPTH && !implied && !RAW_TEXT.has(name)) {
        paused = true;
        parser?.pause();
      }
    },
    onclosetag() {
      // Every start the parser reports, a void element's too, it ends with one of these.
      const was = open.pop();
      if (was === KEPT) kept.pop();
      else if (was === SCRIPT) dropping -= 1;
    },
    ontext(raw: string) {
      if (dropping > 0 || !raw) return;
      // A newline just after the start of preformatted text is no part of it.
      const text = preStart ? raw.replace(/^\r?\n/, '') : raw;
      preStart = false;
      if (!text) return;
      const kids = kept[kept.length - 1].children;
      const last = kids[kids.length - 1];
      if (last && last.type === 'text') last.text += text;
      else kids.push({ type: 'text', text });
    },
    oncomment() {
      preStart = false;
    },
    onprocessinginstruction() {
      preStart = false;
    },
  };
  try {
    for (let rest = html; ;) {
      parser = new Parser(handler, { decodeEntities: true, recognizeSelfClosing: true });
      parser.end(rest);
      if (!paused) break;
      // on after the start tag that paused it, with nothing open
      rest = rest.slice(parser.endIndex + 1);
      open.length = 0;
      dropping = 0;
      paused = false;
    }
  } catch {
    // whatever was read before stays
  }
  return root.children;
}
