/**
 * Lengths as the owner reads them: by characters (code points), so that an emoji or a rare
 * character written as two UTF-16 units counts once and is never cut in half.
 */

/** The number of characters of a text. */
export function charCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    // a high surrogate followed by a low one is one character
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i += 1;
    }
    n += 1;
  }
  return n;
}

/** The text cut to at most `max` characters, never inside one. */
export function cutToChars(text: string, max: number): string {
  // never more characters than UTF-16 units: a short text needs no look
  if (text.length <= max) return text;
  let n = 0;
  let i = 0;
  while (i < text.length && n < max) {
    const c = text.charCodeAt(i);
    const pair = c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && text.charCodeAt(i + 1) >= 0xdc00 && text.charCodeAt(i + 1) <= 0xdfff;
    i += pair ? 2 : 1;
    n += 1;
  }
  return text.slice(0, i);
}
