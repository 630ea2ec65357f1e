import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { HtmlText } from './html_text';

// The browser's face: a list of CJK families, as the web build names "pf_m".
jest.mock('../../utils/fonts', () => {
  // Jest lifts this mock above the imports, so its factory must define what it uses inside itself.
  const face = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
  return {
    fonts: {
      pf_m: { fontFamily: face, fontWeight: '500' },
      pf_b: { fontFamily: face, fontWeight: '700' },
      himalaya_b: { fontFamily: 'Helvetica, Arial, sans-serif', fontWeight: '700' },
    },
  };
});

// The app's picture as a plain element that shows what it was given.
jest.mock('../../utils/picture', () => {
  // Fetched inside the factory for the same reason: the imports of the file are not ready when it
  // runs.
  const { View } = jest.requireActual('react-native');
  // Passing all the props on lets the tests read `source` and `style`, and fire `load` and `error`
  // at the element.
  return { Picture: (props: object) => <View testID="picture" {...props} /> };
});

/** Every text the renderer draws, joined, and the font families it draws them in. */
function drawn() {
  const texts: string[] = [];
  const families = new Set<unknown>();
  // Visits children in drawing order, and strings are the leaves that carry the text.
  const walk = (n: unknown) => {
    if (typeof n === 'string') texts.push(n);
    else if (n && typeof n === 'object') {
      const node = n as { type?: string; props?: { style?: unknown }; children?: unknown[] };
      // A style can be an object, nested arrays or an empty value. Wrapping it in an array and
      // flattening brings these to one list, and the check inside the loop skips what is no
      // object.
      if (node.type === 'Text')
        for (const st of [node.props?.style].flat(3))
          if (st && typeof st === 'object') families.add((st as { fontFamily?: unknown }).fontFamily);
      (node.children ?? []).forEach(walk);
    }
  };
  walk(screen.toJSON());
  // A Text that names no family adds undefined, which is no family of its own.
  families.delete(undefined);
  return { text: texts.join(''), families: [...families] };
}

describe('server HTML', () => {
  it.each([
    ['a script', '<p>正文<script>document.title = "x";</script>尾</p>'],
    ['a style sheet', '<p>正文<style>p { color: red }</style>尾</p>'],
    ['a script in upper case with attributes', '<div><p>正文</p><SCRIPT type="text/javascript">alert(1)</SCRIPT><p>尾</p></div>'],
  ])('drops %s whole, its text included', async (_label, html) => {
    await render(<HtmlText html={html} />);
    // Both halves of the text must survive, so this also fails if dropping the element takes its
    // neighbours along.
    expect(drawn().text).toBe('正文尾');
  });

  it('is laid out in the app\'s "pf_m" face, the whole list of its families', async () => {
    await render(<HtmlText html="<p>第1期 2026-12-20</p>" />);
    // The complete string is compared, so shortening the list to its first family fails, as does
    // any second face.
    expect(drawn().families).toEqual(['"PingFang SC", "Noto Sans CJK SC", sans-serif']);
  });
});

type Drawn = { type?: string; props: { style?: unknown; onPress?: unknown }; children?: (Drawn | string)[] | null };

/** Every Text drawn, with the text it holds itself (its nested Texts left out). */
function texts(): { own: string; props: Drawn['props'] }[] {
  const out: { own: string; props: Drawn['props'] }[] = [];
  const walk = (n: Drawn | string) => {
    if (typeof n === 'string') return;
    const kids = n.children ?? [];
    // Only direct strings count. A Text holding `a`, a nested Text and `c` is listed as `ac`, and
    // the nested one gets its own entry after it.
    if (n.type === 'Text') out.push({ own: kids.filter((k) => typeof k === 'string').join(''), props: n.props });
    kids.forEach(walk);
  };
  walk(screen.toJSON() as unknown as Drawn);
  return out;
}

/** The flattened style of the Text that holds `text` itself. */
function styleOfText(text: string): Record<string, unknown> {
  // The whole own text must match and the first match wins, which is why the samples give each
  // styled run a different character.
  const found = texts().find((t) => t.own === text);
  // Fails with the text that was looked for, instead of a later error about a missing style.
  if (!found) throw new Error(`no Text holds ${JSON.stringify(text)}`);
  // Later entries override earlier ones, as in React Native. What a nested Text would inherit from
  // its parent is not added, so an expected value must be set on the Text itself.
  return Object.assign({}, ...[found.props.style].flat(3).filter(Boolean));
}

describe('server HTML: text', () => {
  it.each([
    [
      'entities decoded',
      '<p>&lt;b&gt; &amp; &quot;店&quot; &#24215;&#x94FA; &yen;12&nbsp;元 &hellip;</p>',
      '<b> & "店" 店铺 ¥12\u00a0元 …',
    ],
    ['runs of white space as one, none at the edges', '<p>\n   第一行\n\t\t第二行   <b> 粗 </b>  尾 \n</p>', '第一行 第二行 粗 尾'],
    ['no space doubled across inline tags', '<div>甲 <i> 乙</i> <u> </u> 丙</div>', '甲 乙 丙'],
    ['preformatted text kept as written', '<pre>\na  b\n  c</pre>', 'a  b\n  c'],
    ['a line break as a new line, none left at the end', '<p>上<br>下<br></p>', '上\n下'],
    [
      'the ignored tags drawn as nothing',
      '<form>表<input value="值"><button>按</button></form><iframe src="http://x">框</iframe><select><option>选</option></select>正文',
      '正文',
    ],
    ['unknown tags drawn as their content', '<o:p>甲</o:p><custom-box><span>乙</span></custom-box>', '甲乙'],
    ['table rows as lines of their cells', '<table><tr><th>名</th><td>值</td></tr><tr><td>甲</td><td>乙</td></tr></table>', '名 值甲 乙'],
  ])('%s', async (_label, html, text) => {
    await render(<HtmlText html={html} />);
    // Separate blocks run together in the joined string: the two table rows read `名 值甲 乙`, with a
    // space between cells and nothing between rows. A newline appears only where a Text contains
    // one.
    expect(drawn().text).toBe(text);
  });

  it('draws a heading bold at its size, and bold, italic and struck text in their style', async () => {
    await render(
      <HtmlText
        html={
          '<h2>标题</h2><p>正<b>粗</b><em>斜</em><del>删</del><u><s>双</s></u><s><span style="text-decoration: underline">两</span></s></p>'
        }
      />,
    );
    // The plain run serves as the measure, so the ratios hold whatever the default size is.
    const base = styleOfText('正');
    expect(styleOfText('标题')).toMatchObject({ fontWeight: 'bold', fontSize: (base.fontSize as number) * 1.5 });
    expect(styleOfText('粗')).toMatchObject({ fontWeight: 'bold' });
    expect(styleOfText('斜')).toMatchObject({ fontStyle: 'italic' });
    expect(styleOfText('删')).toMatchObject({ textDecorationLine: 'line-through' });
    // A nested Text's decoration replaces the outer one instead of adding to it, so both lines
    // must be named on the inner run. One sample gets its underline from a tag and the other from
    // a style attribute.
    expect(styleOfText('双')).toMatchObject({ textDecorationLine: 'underline line-through' });
    expect(styleOfText('两')).toMatchObject({ textDecorationLine: 'underline line-through' });
    expect(base).toMatchObject({ color: '#333333', fontWeight: '500', lineHeight: (base.fontSize as number) * 1.6 });
  });

  it('marks list items with "•" and numbers, a nested list inside its item', async () => {
    await render(
      <HtmlText html={'<ul><li>甲</li><li>乙<ol start="3"><li>丙<li>丁</ol></li></ul><ol><li>一</li><li value="7">七</li><li>八</ol>'} />,
    );
    // `start="3"` makes the nested list begin at 3. `value="7"` sets the number of its own item,
    // and the count goes on from there, giving 8 for the next.
    expect(drawn().text).toBe('•甲•乙3.丙4.丁1.一7.七8.八');
    // The nested list is drawn in the column of its item's content, so it stands further in.
    const item = screen.getByText('乙').parent!.parent!;
    // Searching only inside that column matters, since the joined text above would read the same
    // for a list drawn beside its item. getByText throws when it finds nothing.
    expect(within(item).getByText('丙')).toBeTruthy();
  });

  it('numbers an ordered list in letters or roman numerals when its type says so', async () => {
    await render(
      <HtmlText html={'<ol type="a"><li>甲<li>乙</ol><ol type="I" start="4"><li>丙<li>丁</ol><ol type="A" start="27"><li>戊</ol>'} />,
    );
    // Letters go on after Z with two of them, so 27 is AA, and the Roman list starting at 4 gives
    // IV and V.
    expect(drawn().text).toBe('a.甲b.乙IV.丙V.丁AA.戊');
  });
});

describe('server HTML: links, pictures and styles', () => {
  // openURL is replaced by a resolved promise, so a press is recorded without opening anything.
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true));

  it.each([
    ['http://shop.example/a?b=1&amp;c=2', 'http://shop.example/a?b=1&c=2'],
    [' HTTPS://shop.example/ ', 'HTTPS://shop.example/'],
  ])('opens the web address %j', async (href, opened) => {
    await render(<HtmlText html={`<p>看<a href="${href}">链接</a></p>`} />);
    // The press goes to the nearest handler at or above the text found, so the test does not
    // depend on which element holds onPress.
    await fireEvent.press(screen.getByText('链接'));
    // The address arrives with `&amp;` decoded and the outer spaces removed, but with the case of
    // its scheme unchanged.
    expect(Linking.openURL).toHaveBeenCalledWith(opened);
  });

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['tel:10086'],
    ['intent://x#Intent;end'],
    ['file:///etc/hosts'],
    ['/relative'],
    ['//no.scheme/x'],
  ])('opens nothing for %j, and draws it as plain text', async (href) => {
    await render(<HtmlText html={`<p>看<a href="${href}">链接</a></p>`} />);
    expect(drawn().text).toBe('看链接');
    expect(texts().filter((t) => t.props.onPress)).toEqual([]);
    expect(screen.queryByRole('link')).toBeNull();
    // This lookup also shows that the refused link is no Text of its own: its word has joined the
    // run before it, or no Text would hold all three characters.
    expect(styleOfText('看链接').color).toBe('#333333');
  });

  it.each([
    ['http://img.example/a.png', 'http://img.example/a.png'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['//img.example/a.png', 'https://img.example/a.png'],
  ])('draws the picture %j', async (src, uri) => {
    await render(<HtmlText html={`<p>图<img src="${src}" alt="说明" width="300" height="150"></p>`} />);
    const pic = screen.getByTestId('picture');
    // An address without a scheme is completed with https, while a given http stays http.
    expect(pic.props.source).toEqual({ uri });
    // 300 by 150 gives a ratio of 2, taken from the attributes before any load event.
    expect(Object.assign({}, ...[pic.props.style].flat())).toMatchObject({ aspectRatio: 2 });
  });

  it('scales a picture to the column: its own size once loaded, never wider than the content', async () => {
    const { Dimensions } = jest.requireActual('react-native');
    // The content is as wide as the window in this render, so that width is the expected limit.
    const column = Dimensions.get('window').width;
    await render(
      <HtmlText html={'<img src="http://img.example/wide.png" width="5000" height="1000"><img src="http://img.example/own.png">'} />,
    );
    const [wide, own] = screen.getAllByTestId('picture');
    // The width limit sits on the view around the picture and the ratio on the picture itself, so
    // both styles are read.
    const look = (pic: typeof wide) => ({
      box: Object.assign({}, ...[pic.parent!.props.style].flat()),
      pic: Object.assign({}, ...[pic.props.style].flat()),
    });
    // 5000 / 1000 is known from the attributes. The width of 5000 is more than the column, so the
    // column becomes the limit.
    expect(look(wide).pic.aspectRatio).toBe(5);
    expect(look(wide).box.maxWidth).toBe(column);
    // This picture has no size in its markup; the event supplies 120 by 40, a ratio of 3 and a
    // width that fits the column.
    await fireEvent(own, 'load', { source: { width: 120, height: 40 } });
    // Queried again after the event, so that the styles read are those of the updated tree.
    const after = look(screen.getAllByTestId('picture')[1]);
    expect(after.pic.aspectRatio).toBe(3);
    expect(after.box.maxWidth).toBe(120);
  });

  it('draws the alt text of a picture that fails to load', async () => {
    await render(<HtmlText html={'<p>前</p><img src="http://img.example/gone.png" alt="图片说明"><p>后</p>'} />);
    // The error event stands for a failed download, after which the alt text takes the picture's
    // place between the two paragraphs.
    await fireEvent(screen.getByTestId('picture'), 'error');
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(drawn().text).toBe('前图片说明后');
  });

  it.each([['javascript:alert(1)'], ['data:image/svg+xml,<svg onload=alert(1)>'], ['file:///sdcard/a.png'], ['a.png'], ['']])(
    'draws no picture for %j, its alt text in its place',
    async (src) => {
      // The quotes keep the `<` and `>` of the data address inside the attribute, so that row
      // still tests a single img element.
      await render(<HtmlText html={`<p>前<img src="${src}" alt="替代">后</p>`} />);
      expect(screen.queryByTestId('picture')).toBeNull();
      expect(drawn().text).toBe('前替代后');
    },
  );

  it('reads only checked style values', async () => {
    // The second sample puts a refused value in every property, and the third mixes accepted and
    // refused ones, to show that each declaration is judged by itself.
    await render(
      <HtmlText
        html={
          '<span style="color: #FF0000; font-weight: bold">红</span>' +
          '<p><span style="color: expression(alert(1)); font-size: 12vw; font-weight: heavy; text-decoration: blink">坏</span></p>' +
          '<span style="color: rgb(0, 128, 0) !important; font-style: italic; background-color: url(x)">绿</span>' +
          '<p><font color="javascript:x">字</font></p><font color="blue">蓝</font>'
        }
      />,
    );
    expect(styleOfText('红')).toMatchObject({ color: '#FF0000', fontWeight: 'bold' });
    expect(styleOfText('绿')).toMatchObject({ color: 'rgb(0, 128, 0)', fontStyle: 'italic' });
    expect(styleOfText('绿').backgroundColor).toBeUndefined();
    expect(styleOfText('蓝')).toMatchObject({ color: 'blue' });
    // Refused values must leave the defaults in place, for a style attribute as well as for the
    // colour of a font tag.
    for (const t of ['坏', '字']) expect(styleOfText(t)).toMatchObject({ color: '#333333', fontWeight: '500' });
    expect(styleOfText('坏')).not.toHaveProperty('textDecorationLine');
    // The other run sets no size at all, so equal sizes mean that `12vw` had no effect.
    expect(styleOfText('坏').fontSize).toBe(styleOfText('字').fontSize);
  });

  it('sizes text in px, em and %', async () => {
    await render(
      <HtmlText
        html={'<p>基<span style="font-size:20px">像</span><span style="font-size:2em">倍</span><span style="font-size:50%">半</span></p>'}
      />,
    );
    const base = styleOfText('基').fontSize as number;
    // The line height follows the run's own size: 20 × 1.6 = 32.
    expect(styleOfText('像')).toMatchObject({ fontSize: 20, lineHeight: 32 });
    expect(styleOfText('倍').fontSize).toBe(base * 2);
    expect(styleOfText('半').fontSize).toBe(base / 2);
  });
});

describe('server HTML: large input', () => {
  it('draws a deep nesting without overflowing', async () => {
    // 40,000 nested elements. The parser's depth limit keeps the rendered tree shallow, which the
    // recursive walk in `drawn` relies on too.
    await render(<HtmlText html={'<div><span>'.repeat(20000) + '深处' + '</span></div>'.repeat(20000) + '<p>尾</p>'} />);
    expect(drawn().text).toBe('深处尾');
  });

  it('draws a long text whole', async () => {
    const html = '<p>第<b>一</b>段</p>'.repeat(2000);
    await render(<HtmlText html={html} />);
    // Comparing all 2,000 paragraphs means that each one must be rendered at once; a list that
    // draws only its visible part would fail here.
    expect(drawn().text).toBe('第一段'.repeat(2000));
  });
});
