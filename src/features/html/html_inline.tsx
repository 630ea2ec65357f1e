import React from 'react';
import { Linking, Platform, Text, TextStyle } from 'react-native';

import { isWebAddress } from '../../utils/values';
import type { HtmlElement, HtmlNode } from './html_parse';
import { DeclaredStyle, readStyle, safeColour } from './html_style';

/** What the text of a block inherits from the elements around it. */
export type Flow = {
  text: TextStyle & { fontSize: number };
  pre: boolean;
  listDepth: number;
  maxWidth: number;
};

export const LINK_COLOUR = '#245dc1';
const MONO = Platform.select({ ios: 'Courier', default: 'monospace' });

/** Opens a link only when it is a web address: no other scheme leaves the app from server text. */
export function openSafeLink(href: string): void {
  const url = href.trim();
  if (isWebAddress(url)) Linking.openURL(url).catch(() => undefined);
}

/** Decorations add up, as in a browser: an underline inside struck text is both. */
function withDecoration(current: TextStyle['textDecorationLine'], add: string): TextStyle['textDecorationLine'] {
  const has = new Set(`${current ?? ''} ${add}`.split(' '));
  if (has.has('underline') && has.has('line-through')) return 'underline line-through';
  return has.has('underline') ? 'underline' : 'line-through';
}

/**
 * The text style an element adds to what it inherits (its tag's look, then its checked style),
 * and its `style` attribute as read, for what a block takes of it beside the text.
 */
export function readElementStyle(
  el: HtmlElement,
  around: Flow['text'],
  sizeFactor?: number,
  bold?: boolean,
  inline = false,
): { delta: TextStyle; declared: DeclaredStyle } {
  const delta: TextStyle = {};
  const name = el.name;
  if (bold || name === 'b' || name === 'strong' || name === 'th') delta.fontWeight = 'bold';
  if (['i', 'em', 'cite', 'var', 'dfn', 'address'].includes(name)) delta.fontStyle = 'italic';
  if (name === 'u' || name === 'ins') delta.textDecorationLine = withDecoration(around.textDecorationLine, 'underline');
  if (name === 's' || name === 'del' || name === 'strike')
    delta.textDecorationLine = withDecoration(around.textDecorationLine, 'line-through');
  if (['code', 'kbd', 'samp', 'tt', 'pre'].includes(name)) delta.fontFamily = MONO;
  if (name === 'mark') delta.backgroundColor = 'yellow';
  const factor = sizeFactor ?? (name === 'sub' || name === 'sup' || name === 'small' ? 0.83 : name === 'big' ? 1.2 : undefined);
  let size = factor ? around.fontSize * factor : around.fontSize;
  if (name === 'font') {
    const c = safeColour(el.attrs.color);
    if (c) delta.color = c;
  }
  const declared = readStyle(el.attrs.style, size);
  Object.assign(delta, declared.text);
  if (declared.text.textDecorationLine && declared.text.textDecorationLine !== 'none')
    delta.textDecorationLine = withDecoration(around.textDecorationLine, declared.text.textDecorationLine);
  // A block draws its background behind the whole block, an inline element behind its text.
  if (inline && declared.background) delta.backgroundColor = declared.background;
  if (declared.text.fontSize) size = declared.text.fontSize;
  if (size !== around.fontSize) {
    delta.fontSize = size;
    delta.lineHeight = size * 1.6;
  }
  return { delta, declared };
}

/** The text style an element adds to what it inherits: its tag's look, then its checked style. */
export function styleOf(el: HtmlElement, around: Flow['text'], sizeFactor?: number, bold?: boolean, inline = false): TextStyle {
  return readElementStyle(el, around, sizeFactor, bold, inline).delta;
}

export function inherit(flow: Flow, delta: TextStyle): Flow {
  return { ...flow, text: { ...flow.text, ...delta } as Flow['text'] };
}

type Leaf = { text: string; pre: boolean } | { br: boolean };
type Piece = Leaf | { style: TextStyle; href?: string; children: Piece[] };

/** A safe picture address: http(s), or protocol-relative read as https. */
export function pictureSource(src: string | undefined): string | undefined {
  const s = (src ?? '').trim();
  if (isWebAddress(s)) return s;
  return s.startsWith('//') ? `https:${s}` : undefined;
}

/**
 * Collapses white space as a browser does across a run of inline content: runs of spaces, tabs
 * and newlines to one space, none at the run's edges or around a line break. Preformatted text
 * keeps its own.
 */
function collapse(leaves: Leaf[]): boolean {
  let lastSpace = true;
  let lastText: { text: string } | undefined;
  const trimLast = () => {
    if (lastText && !('pre' in lastText && lastText.pre)) lastText.text = lastText.text.replace(/ $/, '');
  };
  for (const leaf of leaves) {
    if ('br' in leaf) {
      trimLast();
      lastSpace = true;
      continue;
    }
    if (leaf.pre) {
      lastSpace = false;
    } else {
      let t = leaf.text.replace(/[ \t\n\r\f]+/g, ' ');
      if (lastSpace && t.startsWith(' ')) t = t.slice(1);
      leaf.text = t;
      if (t) lastSpace = t.endsWith(' ');
    }
    if (leaf.text) lastText = leaf;
  }
  trimLast();
  return leaves.some((l) => 'br' in l || l.text !== '');
}

/** Inline nodes as pieces, and their text leaves in order for the white space pass. */
function toPieces(nodes: HtmlNode[], flow: Flow, leaves: Leaf[], skip: (el: HtmlElement) => boolean): Piece[] {
  const out: Piece[] = [];
  nodes.forEach((node, index) => {
    if (node.type === 'text') {
      const leaf = { text: node.text, pre: flow.pre };
      leaves.push(leaf);
      out.push(leaf);
      return;
    }
    if (skip(node)) return;
    if (node.name === 'br') {
      const leaf = { br: true };
      leaves.push(leaf);
      out.push(leaf);
      return;
    }
    if (node.name === 'img') {
      const alt = node.attrs.alt ?? '';
      if (alt) {
        const leaf = { text: alt, pre: false };
        leaves.push(leaf);
        out.push(leaf);
      }
      return;
    }
    const style = styleOf(node, flow.text, undefined, false, true);
    const href = node.name === 'a' && isWebAddress((node.attrs.href ?? '').trim()) ? node.attrs.href : undefined;
    if (href) Object.assign(style, { color: style.color ?? LINK_COLOUR, textDecorationLine: style.textDecorationLine ?? 'underline' });
    out.push({ style, href, children: toPieces(node.children, inherit(flow, style), leaves, skip) });
    // Table cells of a row read as one line, a space apart.
    if ((node.name === 'td' || node.name === 'th') && index < nodes.length - 1) {
      const gap = { text: ' ', pre: false };
      leaves.push(gap);
      out.push(gap);
    }
  });
  return out;
}

function toElements(pieces: Piece[], key: string): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  pieces.forEach((p, i) => {
    if ('br' in p) {
      if (p.br) out.push('\n');
    } else if ('text' in p) {
      if (p.text) out.push(p.text);
    } else {
      const kids = toElements(p.children, `${key}.${i}`);
      if (!p.href && Object.keys(p.style).length === 0) out.push(<React.Fragment key={`${key}.${i}`}>{kids}</React.Fragment>);
      else {
        const href = p.href;
        out.push(
          <Text
            key={`${key}.${i}`}
            style={p.style}
            onPress={href ? () => openSafeLink(href) : undefined}
            accessibilityRole={href ? 'link' : undefined}
          >
            {kids}
          </Text>,
        );
      }
    }
  });
  return out;
}

/** One run of inline content as one selectable Text, or nothing when it holds nothing visible. */
export function InlineRun({ nodes, flow, skip }: { nodes: HtmlNode[]; flow: Flow; skip: (el: HtmlElement) => boolean }) {
  const leaves: Leaf[] = [];
  const pieces = toPieces(nodes, flow, leaves, skip);
  if (!collapse(leaves)) return null;
  // A line break that ends a run draws no line of its own, unless it is all the run holds.
  const shown = leaves.filter((l) => 'br' in l || l.text !== '');
  const last = shown[shown.length - 1];
  const onlyBreaks = shown.every((l) => 'br' in l);
  if (last && 'br' in last && !onlyBreaks) last.br = false;
  return (
    <Text selectable style={flow.text}>
      {onlyBreaks ? ' ' : toElements(pieces, 'r')}
    </Text>
  );
}
