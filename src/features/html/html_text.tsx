import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, ViewStyle } from 'react-native';

import { fonts } from '../../utils/fonts';
import { Picture } from '../../utils/picture';
import { screenWidth, setFont } from '../../utils/scale';
import { Flow, inherit, InlineRun, pictureSource, readElementStyle, styleOf } from './html_inline';
import { HtmlElement, HtmlNode, parseHtml } from './html_parse';
import { BLOCKS, HR_STYLE, textAlign } from './html_style';

/** The list tags: their items are drawn behind markers. */
const LISTS = new Set(['ul', 'ol', 'menu', 'dir']);

/** Tags drawn as nothing, their content included: nothing of a form or an embedded page shows. */
const IGNORED = new Set(['iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'head', 'title', 'template']);
const skip = (el: HtmlElement) => IGNORED.has(el.name);

/** Whether an element draws as a block: a block tag, a drawn picture, or inline content holding one. */
function isBlock(node: HtmlNode, memo: WeakMap<HtmlElement, boolean>): boolean {
  if (node.type === 'text' || skip(node)) return false;
  if (node.name === 'img') return !!pictureSource(node.attrs.src);
  if (Object.prototype.hasOwnProperty.call(BLOCKS, node.name)) return true;
  let known = memo.get(node);
  if (known === undefined) {
    known = node.children.some((c) => isBlock(c, memo));
    memo.set(node, known);
  }
  return known;
}

/** A size attribute in pixels ("300" or "300px"); a percentage or anything else is none. */
function pixels(v: string | undefined): number | undefined {
  const m = /^\s*(\d+(?:\.\d+)?)(?:px)?\s*$/.exec(v ?? '');
  const n = m ? Number(m[1]) : NaN;
  return n > 0 ? n : undefined;
}

/** A picture scaled to the column, keeping its ratio: the attributes' first, else its own once loaded. */
function HtmlPicture({ el, uri, flow }: { el: HtmlElement; uri: string; flow: Flow }) {
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  const [failed, setFailed] = useState(false);
  const alt = el.attrs.alt ?? '';
  if (failed)
    return alt ? (
      <Text selectable style={flow.text}>
        {alt}
      </Text>
    ) : null;
  const w = pixels(el.attrs.width);
  const h = pixels(el.attrs.height);
  const ratio = w && h ? w / h : natural ? natural.width / natural.height : 4 / 3;
  const alignSelf = flow.text.textAlign === 'center' ? 'center' : flow.text.textAlign === 'right' ? 'flex-end' : 'flex-start';
  return (
    <View style={{ width: '100%', maxWidth: Math.min(w ?? natural?.width ?? flow.maxWidth, flow.maxWidth), alignSelf }}>
      <Picture
        source={{ uri }}
        style={{ width: '100%', aspectRatio: ratio }}
        contentFit="contain"
        accessibilityLabel={alt}
        onLoad={(e) => {
          const { width, height } = e.source;
          if (width > 0 && height > 0) setNatural({ width, height });
        }}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

function roman(n: number): string {
  const parts: [number, string][] = [
    [1000, 'm'],
    [900, 'cm'],
    [500, 'd'],
    [400, 'cd'],
    [100, 'c'],
    [90, 'xc'],
    [50, 'l'],
    [40, 'xl'],
    [10, 'x'],
    [9, 'ix'],
    [5, 'v'],
    [4, 'iv'],
    [1, 'i'],
  ];
  let out = '';
  for (const [value, digits] of parts) for (; n >= value; n -= value) out += digits;
  return out;
}

/** An ordered list's marker in the numbering its `type` names: 1, a, A, i or I. */
function counterText(n: number, type: string | undefined): string {
  if ((type === 'a' || type === 'A') && n > 0) {
    let s = '';
    for (let k = n; k > 0; k = Math.floor((k - 1) / 26)) s = String.fromCharCode(97 + ((k - 1) % 26)) + s;
    return `${type === 'A' ? s.toUpperCase() : s}.`;
  }
  if ((type === 'i' || type === 'I') && n > 0 && n < 4000) return `${type === 'I' ? roman(n).toUpperCase() : roman(n)}.`;
  return `${n}.`;
}

/** A list item: its marker in a column of its own, its content beside it. */
function ListItem({ marker, children, flow }: { marker: string; children: React.ReactNode; flow: Flow }) {
  const size = flow.text.fontSize;
  return (
    <View style={styles.item}>
      <Text style={[flow.text, styles.marker, marker === '•' ? styles.bullet : { paddingRight: size * 0.4 }, { width: size * 2 }]}>
        {marker}
      </Text>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/** Block content: each run of inline nodes as one Text, each block as a View, top to bottom. */
function renderFlow(nodes: HtmlNode[], flow: Flow, key: string, memo: WeakMap<HtmlElement, boolean>): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length) out.push(<InlineRun key={`${key}.${out.length}`} nodes={run} flow={flow} skip={skip} />);
    run = [];
  };
  for (const node of nodes) {
    if (node.type === 'element' && skip(node)) continue;
    if (!isBlock(node, memo)) {
      run.push(node);
      continue;
    }
    flush();
    out.push(renderBlock(node as HtmlElement, flow, `${key}.${out.length}`, memo));
  }
  flush();
  return out;
}

function renderList(el: HtmlElement, flow: Flow, key: string, memo: WeakMap<HtmlElement, boolean>): React.ReactNode[] {
  const inner: Flow = { ...flow, listDepth: flow.listDepth + 1 };
  const ordered = el.name === 'ol';
  let counter = ordered ? parseInt(el.attrs.start ?? '', 10) || 1 : 0;
  const out: React.ReactNode[] = [];
  let rest: HtmlNode[] = [];
  const flushRest = () => {
    out.push(...renderFlow(rest, inner, `${key}.${out.length}`, memo));
    rest = [];
  };
  for (const node of el.children) {
    if (node.type !== 'element' || node.name !== 'li') {
      rest.push(node);
      continue;
    }
    flushRest();
    const value = parseInt(node.attrs.value ?? '', 10);
    if (ordered && Number.isFinite(value)) counter = value;
    const itemFlow = inherit(inner, styleOf(node, inner.text));
    out.push(
      <ListItem key={`${key}.${out.length}`} marker={ordered ? counterText(counter, el.attrs.type) : '•'} flow={itemFlow}>
        {renderFlow(node.children, itemFlow, `${key}.${out.length}`, memo)}
      </ListItem>,
    );
    counter += 1;
  }
  flushRest();
  return out;
}

function renderBlock(el: HtmlElement, flow: Flow, key: string, memo: WeakMap<HtmlElement, boolean>): React.ReactNode {
  if (el.name === 'img') return <HtmlPicture key={key} el={el} uri={pictureSource(el.attrs.src)!} flow={flow} />;
  const look = Object.prototype.hasOwnProperty.call(BLOCKS, el.name) ? BLOCKS[el.name] : {};
  const { delta, declared } = readElementStyle(el, flow.text, look.size, look.bold);
  let inner = inherit(flow, delta);
  const size = inner.text.fontSize;
  const align = declared.align ?? textAlign(el.attrs.align) ?? (el.name === 'center' ? 'center' : undefined);
  if (align) inner = inherit(inner, { textAlign: align });
  if (el.name === 'pre') inner = { ...inner, pre: true };
  const nested = flow.listDepth > 0 && LISTS.has(el.name);
  const margin = nested ? 0 : (look.margin ?? 0) * size;
  const style: ViewStyle = {
    marginVertical: el.name === 'hr' ? size * 0.5 : margin,
    marginHorizontal: (look.indent ?? 0) * size,
    backgroundColor: declared.background,
  };
  if (el.name === 'hr') return <View key={key} style={[style, HR_STYLE]} />;
  if (el.name === 'li')
    return (
      <ListItem key={key} marker="•" flow={inner}>
        {renderFlow(el.children, inner, key, memo)}
      </ListItem>
    );
  const children = LISTS.has(el.name) ? renderList(el, inner, key, memo) : renderFlow(el.children, inner, key, memo);
  return (
    <View key={key} style={style}>
      {children}
    </View>
  );
}

/** Server HTML laid out as one column of native text and pictures; nothing of it runs. */
export function HtmlText({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const maxWidth = Math.min(width, screenWidth());
  const content = useMemo(() => {
    const size = setFont(28);
    const flow: Flow = {
      text: { color: '#333333', fontSize: size, lineHeight: size * 1.6, fontFamily: fonts.pf_m.fontFamily, fontWeight: '500' },
      pre: false,
      listDepth: 0,
      maxWidth,
    };
    return renderFlow(parseHtml(html), flow, 'h', new WeakMap());
  }, [html, maxWidth]);
  return <View>{content}</View>;
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row' },
  // The bullet's glyph is a small dot in the CJK faces; in bold it reads as the disc of a list.
  marker: { textAlign: 'right' },
  bullet: { fontWeight: 'bold' },
  content: { flex: 1 },
});
