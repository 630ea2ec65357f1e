/*
 * Turns style values written in HTML into React Native styles by accepting known forms only. Each
 * checker returns the value to use or undefined, and readStyle splits an attribute into
 * declarations, sends each to the checker for its property and copies just what passed.
 * Declarations are handled in order, so a later accepted value replaces an earlier one while a
 * refused value leaves it standing. The table of block looks is plain data beside this and takes
 * no part in the parsing. Nothing here keeps state between calls.
 */
import type { TextStyle, ViewStyle } from 'react-native';

// The colour words that every platform's text and views take.
const COLOUR_WORDS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen transparent'
  ).split(' '),
);

/**
 * Takes 3, 4, 6 or 8 digits, so `#12345` is refused. Without a `g` flag, repeated test() calls
 * carry no position over.
 */
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/**
 * Checks the form of a number, not its range. String.raw keeps the backslashes for the RegExp
 * constructor below.
 */
const NUM = String.raw`\s*[+-]?(?:\d+\.?\d*|\.\d+)%?\s*`;
/**
 * The parts must be separated by commas, and both names take three or four of them: `rgb(0, 128,
 * 0)` passes, `rgb(0 128 0)` does not.
 */
const RGB = new RegExp(String.raw`^rgba?\(${NUM},${NUM},${NUM}(?:,${NUM})?\)$`, 'i');

/** A colour that is a hex, an rgb()/rgba() or a plain colour word; anything else is no colour. */
export function safeColour(value: string | undefined): string | undefined {
  // A missing value becomes an empty string, which matches none of the forms and so ends as
  // undefined.
  const v = (value ?? '').trim();
  // Hex and rgb() values keep their case, `#FF0000` staying as it is, while a word is returned in
  // lower case.
  if (HEX.test(v) || RGB.test(v)) return v;
  const word = v.toLowerCase();
  return COLOUR_WORDS.has(word) ? word : undefined;
}

/**
 * `bolder` and `lighter` give fixed weights here, whatever the weight of the text around them.
 */
const WEIGHTS: Record<string, TextStyle['fontWeight']> = { normal: '500', bold: 'bold', bolder: 'bold', lighter: '300' };

function fontWeight(v: string): TextStyle['fontWeight'] | undefined {
  // Whole hundreds from 100 to 900 only; `450` and `1000` are refused.
  if (/^[1-9]00$/.test(v)) return v as TextStyle['fontWeight'];
  // The own-property check keeps a value such as `constructor` from finding a member inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(WEIGHTS, v) ? WEIGHTS[v] : undefined;
}

/** A font size in px, em or %, against the size around it; anything else is no size. */
function fontSize(v: string, around: number): number | undefined {
  // The unit is required and no sign is allowed, so `20`, `-1em` and `12vw` all give undefined.
  const m = /^(\d+\.?\d*|\.\d+)(px|em|rem|%)$/.exec(v);
  if (!m) return undefined;
  const n = Number(m[1]);
  // With 16 around it, `150%` gives 24 and `2em` gives 32. `rem` is measured against the same
  // surrounding size as `em`, not against a root size.
  const size = m[2] === 'px' ? n : m[2] === '%' ? (around * n) / 100 : around * n;
  // Zero is refused, and so is a digit string long enough to become Infinity. Callers can
  // therefore test the result for truth.
  return size > 0 && Number.isFinite(size) ? size : undefined;
}

/**
 * Picks out the line words and passes over the rest, so `underline dotted red` is an underline.
 * `none` counts only when no line is named, and `blink` alone gives undefined.
 */
function decoration(v: string): TextStyle['textDecorationLine'] | undefined {
  const words = v.split(/\s+/);
  const under = words.includes('underline');
  const through = words.includes('line-through');
  if (under && through) return 'underline line-through';
  if (under) return 'underline';
  if (through) return 'line-through';
  return words.includes('none') ? 'none' : undefined;
}

const ALIGN: Record<string, TextStyle['textAlign']> = {
  left: 'left',
  right: 'right',
  center: 'center',
  justify: 'justify',
  start: 'left',
  end: 'right',
};

export function textAlign(v: string | undefined): TextStyle['textAlign'] | undefined {
  const key = (v ?? '').trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(ALIGN, key) ? ALIGN[key] : undefined;
}

/**
 * Background and alignment sit beside `text`, so applying `text` alone sets neither.
 */
export type DeclaredStyle = { text: TextStyle; background?: string; align?: TextStyle['textAlign'] };

/**
 * The part of a `style` attribute that is read: colour, background colour, font size, weight and
 * style, text decoration and alignment, each value checked. Every other property is ignored.
 */
export function readStyle(attr: string | undefined, around: number): DeclaredStyle {
  const out: DeclaredStyle = { text: {} };
  if (!attr) return out;
  for (const decl of attr.split(';')) {
    // Only the first colon separates, so a value may contain more of them. A piece without one,
    // like the empty piece after a final `;`, is skipped.
    const colon = decl.indexOf(':');
    if (colon < 0) continue;
    const prop = decl.slice(0, colon).trim().toLowerCase();
    // `!important` has to go before the checks, whose patterns match up to the end of the value.
    // It gives no priority: order alone decides.
    const value = decl
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim();
    const lower = value.toLowerCase();
    if (prop === 'color') {
      const c = safeColour(value);
      if (c) out.text.color = c;
    } else if (prop === 'background-color' || prop === 'background') {
      // The shorthand is accepted only when its whole value is a colour; `red url(x)` sets
      // nothing.
      const c = safeColour(value);
      if (c) out.background = c;
    } else if (prop === 'font-size') {
      const size = fontSize(lower, around);
      if (size) out.text.fontSize = size;
    } else if (prop === 'font-weight') {
      const w = fontWeight(lower);
      if (w) out.text.fontWeight = w;
    } else if (prop === 'font-style') {
      if (lower === 'italic' || lower === 'oblique') out.text.fontStyle = 'italic';
      else if (lower === 'normal') out.text.fontStyle = 'normal';
    } else if (prop === 'text-decoration' || prop === 'text-decoration-line') {
      const d = decoration(lower);
      if (d) out.text.textDecorationLine = d;
    } else if (prop === 'text-align') {
      const a = textAlign(lower);
      if (a) out.align = a;
    }
  }
  return out;
}

/**
 * A heading of size 1.5 in text of 16 is 24 high, and its margin of 0.83 is then 19.92, counted
 * from the 24.
 */
export type BlockLook = { margin?: number; indent?: number; size?: number; bold?: boolean };

/** How a browser draws the blocks: vertical margin and indent in em of the block's own size. */
// prettier-ignore
export const BLOCKS: Record<string, BlockLook> = {
  p: { margin: 1 }, div: {}, section: {}, article: {}, header: {}, footer: {}, main: {}, nav: {}, aside: {},
  hgroup: {}, details: {}, summary: {}, fieldset: {}, center: {}, figcaption: {}, dt: {}, caption: {},
  h1: { size: 2, margin: 0.67, bold: true }, h2: { size: 1.5, margin: 0.83, bold: true },
  h3: { size: 1.17, margin: 1, bold: true }, h4: { margin: 1.33, bold: true },
  h5: { size: 0.83, margin: 1.67, bold: true }, h6: { size: 0.67, margin: 2.33, bold: true },
  blockquote: { margin: 1, indent: 2.5 }, figure: { margin: 1, indent: 2.5 }, dl: { margin: 1 },
  dd: { indent: 2.5 }, address: {}, pre: { margin: 1 },
  ul: { margin: 1 }, ol: { margin: 1 }, menu: { margin: 1 }, dir: { margin: 1 }, li: {},
  table: {}, thead: {}, tbody: {}, tfoot: {}, tr: {}, hr: {},
};

export const HR_STYLE: ViewStyle = { height: 1, backgroundColor: '#cccccc' };
