/*
 * Checks that charCount and cutToChars work by code points, so a surrogate pair counts once and a
 * cut never splits it.
 */
import { charCount, cutToChars } from './char_count';

describe('lengths by characters', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['意见反馈', 4],
    ['😀😀😀a', 4],
    ['𠮷野家', 3],
    // a lone half of a pair still counts as one
    ['a\ud83d', 2],
    ['\ude00b', 2],
  ])('%j has %i characters', (text, n) => {
    expect(charCount(text)).toBe(n);
  });

  it.each([
    ['abcdef', 4, 'abcd'],
    ['abc', 4, 'abc'],
    ['😀😀😀a', 3, '😀😀😀'],
    ['a😀b', 2, 'a😀'],
    ['长长😀', 2, '长长'],
    ['😀😀', 0, ''],
  ])('%j cut to %i characters is %j', (text, max, cut) => {
    expect(cutToChars(text, max)).toBe(cut);
  });

  it('keeps a 500-character text with emoji whole and cuts the 501st character off', () => {
    const text = '😀'.repeat(10) + '长'.repeat(490);
    // The text has 510 UTF-16 units but 500 characters, so the length shortcut does not apply and
    // the loop must count to the end.
    expect(cutToChars(text, 500)).toBe(text);
    expect(cutToChars(text + '😀', 500)).toBe(text);
    expect(charCount(cutToChars('😀'.repeat(600), 500))).toBe(500);
  });
});
