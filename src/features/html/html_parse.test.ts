/*
 * Runs parseHtml over small snippets and compares the outcome as one line of shorthand, so that a
 * failing case shows the whole tree at a glance. The syntax cases go through the recursive
 * printer, while the decoding cases compare the node list itself. The very deep inputs are
 * measured by helpers that loop instead of recursing, because there the depth is the thing in
 * question. Two further cases put an upper bound on the time, to catch work that grows faster than
 * the input.
 */
import { HtmlNode, parseHtml } from './html_parse';

/** A tree in short: a text as JSON, an element as name[attributes](children). */
function show(nodes: HtmlNode[]): string {
  // Recurses once per level, so it suits the small trees of the table. `<p class=a class=b>x</p>`
  // comes out as p[class=a]("x").
  return nodes
    .map((n) => {
      // The JSON quotes make spaces and newlines visible, and show two neighbouring text nodes as
      // two strings where one is expected.
      if (n.type === 'text') return JSON.stringify(n.text);
      const attrs = Object.entries(n.attrs).map(([k, v]) => `${k}=${v}`);
      // A bare attribute has an empty value and prints as `hidden=`. Brackets and parentheses are
      // left out when empty, so a void element is just its name.
      return `${n.name}${attrs.length ? `[${attrs.join(' ')}]` : ''}${n.children.length ? `(${show(n.children)})` : ''}`;
    })
    .join(' ');
}

/**
 * Replaces a whole level by its children in each round, so the call stack stays flat. Texts count
 * as a level: `<b>x</b>` gives 2, and no nodes give 0.
 */
function depth(nodes: HtmlNode[]): number {
  let most = 0;
  let level: HtmlNode[] = nodes;
  while (level.length) {
    most += 1;
    level = level.flatMap((n) => (n.type === 'element' ? n.children : []));
  }
  return most;
}

/** All the texts of a tree, in reading order. */
function textOf(nodes: HtmlNode[]): string {
  const texts: string[] = [];
  // The next node to read must be on top of the stack, hence the reversal here and the backward
  // loop over the children.
  const stack = [...nodes].reverse();
  while (stack.length) {
    const n = stack.pop()!;
    if (n.type === 'text') texts.push(n.text);
    else for (let i = n.children.length - 1; i >= 0; i -= 1) stack.push(n.children[i]);
  }
  return texts.join('');
}

describe('reading server HTML', () => {
  it.each([
    ['a paragraph ends at the next one', '<p>一<p>二', 'p("一") p("二")'],
    ['a paragraph ends at a block', '<p>一<div>二</div>三', 'p("一") div("二") "三"'],
    ['a paragraph ends at a list and a heading', '<p>一<ul><li>二</ul><p>三<h2>四</h2>', 'p("一") ul(li("二")) p("三") h2("四")'],
    ['a list item ends at the next one', '<ul><li>一<li>二</ul>', 'ul(li("一") li("二"))'],
    ['a nested list stays inside its item', '<ul><li>一<ul><li>二<li>三</ul><li>四</ul>', 'ul(li("一" ul(li("二") li("三"))) li("四"))'],
    ['a heading ends at the next heading', '<h2>一<h3>二', 'h2("一") h3("二")'],
    ['names in any case', '<DIV><B>粗</b></Div>', 'div(b("粗"))'],
    [
      'attributes double-, single- and un-quoted, and bare',
      `<a HREF="http://x/?a=1" title='t "q"' data-n=3 hidden>链</a>`,
      'a[href=http://x/?a=1 title=t "q" data-n=3 hidden=]("链")',
    ],
    ['the first of a repeated attribute', '<p class=a class=b>x</p>', 'p[class=a]("x")'],
    ['references in attributes, a bare name kept', '<a href="?a=1&amp;b=2&lt=3&#65;">x</a>', 'a[href=?a=1&b=2&lt=3A]("x")'],
    [
      'void and self-closing elements',
      '<p>a<br>b<img src=x.png>c<br/>d<hr />e<span/>f</p>',
      'p("a" br "b" img[src=x.png] "c" br "d") hr "e" span "f"',
    ],
    ['an end tag of a line break is a line break', 'a</br>b', '"a" br "b"'],
    [
      'comments, doctype, instructions and CDATA leave nothing',
      '<!DOCTYPE html><!-- 注 <b>x</b> -->a<?xml version="1.0"?>b<![CDATA[<i>c</i>]]>d',
      '"abd"',
    ],
    ['an unclosed comment runs to the end', 'a<!-- b <p>c', '"a"'],
    ['unclosed elements close at the end', '<div><b>粗<i>斜', 'div(b("粗" i("斜")))'],
    ['a stray end tag is ignored', '</b>a</p>b</li>c', '"abc"'],
    ['an end tag closes what is open inside its element', '<div><b><i>x</div>y', 'div(b(i("x"))) "y"'],
    ['a misnested end tag closes only its own element', '<b>x</i>y</b>z', 'b("xy") "z"'],
    [
      'scripts and style sheets go with their text, in any case',
      '<p>a<SCRIPT type="x">if (a </b> 1) {}</Script>b<style>p { }</STYLE >c</p>',
      'p("abc")',
    ],
    ['an unclosed script takes the rest', 'a<script>alert("<p>x</p>")', '"a"'],
    ['a "<" that starts no tag is text', 'a < b && c<3 <> d', '"a < b && c<3 <> d"'],
    ['the newline that opens preformatted text', '<pre>\n  x\n</pre>', 'pre("  x\\n")'],
    ['table cells and rows end at the next', '<table><tr><td>a<td>b<tr><td>c</table>', 'table(tr(td("a") td("b")) tr(td("c")))'],
  ])('%s', (_label, html, tree) => {
    expect(show(parseHtml(html))).toBe(tree);
  });

  it.each([
    ['decimal and hex', '&#65;&#x4e2d;&#X6587;&#128512;', 'A中文😀'],
    ['without a semicolon', '&#65 &#x42', 'A B'],
    ['invalid or out of range', '&#0;&#x110000;&#xD800;&#99999999999999999999;', '\ufffd\ufffd\ufffd\ufffd'],
    ['the markup characters', '&amp;&lt;&gt;&quot;&apos;&nbsp;', `&<>"'\u00a0`],
    ['bare markup names in text', '&amp &lt &nbsp', '& < \u00a0'],
    ['quotes and dashes', '&lsquo;&rsquo;&ldquo;&rdquo;&ndash;&mdash;&hellip;', '‘’“”–—…'],
    ['signs', '&middot;&bull;&times;&divide;&copy;&reg;&trade;&yen;&euro;&deg;&plusmn;&sect;&para;&laquo;&raquo;', '·•×÷©®™¥€°±§¶«»'],
    ['spaces', '&ensp;&emsp;&thinsp;', '\u2002\u2003\u2009'],
    ['an unknown name stays as written', '&foo; &Amp; & x', '&foo; &Amp; & x'],
  ])('decodes references: %s', (_label, html, text) => {
    // Expecting exactly one node also checks that the pieces around each decoded reference are
    // joined into a single text.
    expect(parseHtml(html)).toEqual([{ type: 'text', text }]);
  });

  it.each([
    ['<'],
    ['<a'],
    ['<a href="'],
    ["<a b='"],
    ['<a b='],
    ['</'],
    ['</a'],
    ['<!'],
    ['<!--'],
    ['<![CDATA['],
    ['<?'],
    ['&'],
    ['&#'],
    ['&#x;'],
    ['<script'],
    ['<style>'],
  ])('never throws on the cut-off input %j', (html) => {
    // Only the absence of an exception is checked here; what the cut-off input yields is left
    // open.
    expect(() => parseHtml(html)).not.toThrow();
  });

  it('reads anything that is not a text as nothing', () => {
    // The array holds valid markup, which shows that the input is not turned into a string first.
    for (const v of [undefined, null, 12, {}, ['<p>x</p>']]) expect(parseHtml(v)).toEqual([]);
  });

  it('keeps a very deep nesting shallow and its text whole', () => {
    // 100,000 nested elements. The tail may hang anywhere in the tree, as long as its text comes
    // after the deep one.
    const tree = parseHtml('<div><b>'.repeat(50000) + '深' + '</b></div>'.repeat(50000) + '尾');
    expect(depth(tree)).toBeLessThan(1000);
    const texts: string[] = [];
    // Here the front of the array is the next node, so children are put before the remaining
    // siblings to keep the reading order.
    const stack = [...tree];
    while (stack.length) {
      const n = stack.shift()!;
      if (n.type === 'text') texts.push(n.text);
      else stack.unshift(...n.children);
    }
    expect(texts.join('')).toBe('深尾');
  });

  it('drops scripts and style sheets however deep they sit, and reads stray end tags there in linear time', () => {
    const started = Date.now();
    // The count matters: 49,999 is 49 full rounds of PARSER_DEPTH plus 999, so the script is the
    // thousandth open element of its parser. The limit is reached, but pausing there would make a
    // fresh parser read the script's text as markup. The style sheet and the textarea arrive at
    // the same count, and the textarea's tags must remain text.
    const html = '<b>'.repeat(49999) + '<script>x()</script>一<style>p{}</style>' + '</i>'.repeat(50000) + '<textarea><b>二</b></textarea>';
    const tree = parseHtml(html);
    expect(depth(tree)).toBeLessThan(1000);
    expect(textOf(tree)).toBe('一<b>二</b>');
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('reads a long text in linear time', () => {
    const html = '<p>第<b>一</b>段&amp;<a href=x>链</a></p><!-- c -->'.repeat(40000); // about 2 MB
    const started = Date.now();
    const tree = parseHtml(html);
    // The comments between the paragraphs add no nodes, so the top level holds the paragraphs
    // alone.
    expect(tree).toHaveLength(40000);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
