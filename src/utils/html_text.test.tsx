/*
 * Renders `HtmlText` with short pieces of server HTML and checks the finished tree: the text that
 * is drawn and the font families it is drawn in. A helper walks the rendered JSON and gathers
 * both. The fonts module is replaced because `html_text` builds its font tables from `pf_m` once,
 * when it is imported.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { HtmlText } from './html_text';

// The browser's face: a list of CJK families, as the web build names "pf_m".
jest.mock('./fonts', () => {
  const face = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
  return {
    fonts: {
      pf_m: { fontFamily: face, fontWeight: '500' },
      pf_b: { fontFamily: face, fontWeight: '700' },
      himalaya_b: { fontFamily: 'Helvetica, Arial, sans-serif', fontWeight: '700' },
    },
  };
});

/** Every text the renderer draws, joined, and the font families it draws them in. */
function drawn() {
  const texts: string[] = [];
  const families = new Set<unknown>();
  const walk = (n: unknown) => {
    if (typeof n === 'string') texts.push(n);
    else if (n && typeof n === 'object') {
      const node = n as { type?: string; props?: { style?: unknown }; children?: unknown[] };
      // Styles may be nested arrays, so they are flattened three levels deep before the families
      // are read; falsy entries are skipped.
      if (node.type === 'Text')
        for (const st of [node.props?.style].flat(3))
          if (st && typeof st === 'object') families.add((st as { fontFamily?: unknown }).fontFamily);
      (node.children ?? []).forEach(walk);
    }
  };
  walk(screen.toJSON());
  // A style object without `fontFamily` adds undefined to the set; it names no face and would
  // break the exact comparison.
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
    expect(drawn().text).toBe('正文尾');
  });

  it('is laid out in the app\'s "pf_m" face, the whole list of its families', async () => {
    await render(<HtmlText html="<p>第1期 2026-12-20</p>" />);
    expect(drawn().families).toEqual(['"PingFang SC", "Noto Sans CJK SC", sans-serif']);
  });
});
