/**
 * Character references of server HTML: numeric ones in decimal and hex, and the named ones that
 * rich-text editors write. A name outside the table stays as written.
 */
// prettier-ignore
const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', shy: '\u00ad',
  ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009', zwnj: '\u200c', zwj: '\u200d', lrm: '\u200e', rlm: '\u200f',
  lsquo: '\u2018', rsquo: '\u2019', sbquo: '\u201a', ldquo: '\u201c', rdquo: '\u201d', bdquo: '\u201e',
  lsaquo: '\u2039', rsaquo: '\u203a', laquo: '\u00ab', raquo: '\u00bb', prime: '\u2032', Prime: '\u2033',
  ndash: '\u2013', mdash: '\u2014', hellip: '\u2026', middot: '\u00b7', bull: '\u2022', dagger: '\u2020',
  Dagger: '\u2021', permil: '\u2030', oline: '\u203e', times: '\u00d7', divide: '\u00f7', plusmn: '\u00b1',
  minus: '\u2212', le: '\u2264', ge: '\u2265', ne: '\u2260', asymp: '\u2248', infin: '\u221e', deg: '\u00b0',
  micro: '\u00b5', frac14: '\u00bc', frac12: '\u00bd', frac34: '\u00be', sup1: '\u00b9', sup2: '\u00b2',
  sup3: '\u00b3', ordf: '\u00aa', ordm: '\u00ba', not: '\u00ac', copy: '\u00a9', reg: '\u00ae', trade: '\u2122',
  yen: '\u00a5', euro: '\u20ac', pound: '\u00a3', cent: '\u00a2', curren: '\u00a4', sect: '\u00a7',
  para: '\u00b6', iexcl: '\u00a1', iquest: '\u00bf', brvbar: '\u00a6', uml: '\u00a8', macr: '\u00af',
  acute: '\u00b4', cedil: '\u00b8', larr: '\u2190', uarr: '\u2191', rarr: '\u2192', darr: '\u2193',
  harr: '\u2194', hearts: '\u2665', diams: '\u2666', clubs: '\u2663', spades: '\u2660', loz: '\u25ca',
  star: '\u2606', starf: '\u2605', check: '\u2713', cross: '\u2717',
};

/** Names that browsers also read without the closing semicolon in text. */
const BARE = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp']);

const REFERENCE = /&(?:#([xX][0-9a-fA-F]+|[0-9]+)(;?)|([a-zA-Z][a-zA-Z0-9]*)(;?))/g;

function fromCode(code: number): string {
  if (!(code > 0 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

/**
 * The text with its references decoded. In an attribute a name needs its semicolon, so that a
 * link's query ("?a=1&lt=2") keeps its meaning.
 */
export function decodeEntities(text: string, inAttribute = false): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(REFERENCE, (whole: string, num?: string, _semi?: string, name?: string, semi?: string) => {
    if (num !== undefined) {
      const code = num[0] === 'x' || num[0] === 'X' ? parseInt(num.slice(1), 16) : parseInt(num, 10);
      return fromCode(code);
    }
    const value = name !== undefined && Object.prototype.hasOwnProperty.call(NAMED, name) ? NAMED[name] : undefined;
    if (value === undefined) return whole;
    if (semi || (!inAttribute && BARE.has(name!))) return value;
    return whole;
  });
}
