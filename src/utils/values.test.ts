/*
 * Checks the value helpers with tables of input and expected output, chosen mostly at the edges
 * where a helper changes its answer. isMobile is also checked for the lines it logs, since these
 * show the order in which its patterns are tried.
 */
import { formatBytes, formatTime, hexToColor, hideMobile, isEmptyItem, isMobile } from './values';

describe('hexToColor', () => {
  // '333333' fails on length, since seven characters are required, and '#33333G' on the hex test.
  // 'x508FFF' passes because the first character is skipped.
  it.each([
    ['#333333', '#333333'],
    ['#ABCDEF', '#abcdef'],
    ['333333', '#999999'],
    ['#33333G', '#999999'],
    [null, '#999999'],
    ['', '#999999'],
    ['x508FFF', '#508fff'],
  ])('%p gives %p', (input, out) => {
    expect(hexToColor(input)).toBe(out);
  });
});

describe('isEmptyItem answers whether a value is present', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    [0, true],
    [false, true],
    [[], true],
    [{}, true],
  ])('%p → %p', (v, out) => expect(isEmptyItem(v)).toBe(out));
});

describe('formatTime', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('%p → %p', (n, out) => expect(formatTime(n)).toBe(out));
});

describe('hideMobile', () => {
  // The first three characters are kept, then the first four-digit run is masked: '+86' stays,
  // '1381' becomes '****' and '2345678' follows.
  it.each([
    ['13812345678', '138****5678'],
    ['12', '12'],
    ['abc', 'abc'],
    ['138ab', '138ab'],
    ['+8613812345678', '+86****2345678'],
  ])('%p → %p', (v, out) => expect(hideMobile(v)).toBe(out));
});

describe('isMobile', () => {
  // After the 86 prefix only a hyphen may follow, so '+86 138…' fails, while single spaces between
  // the digit groups pass.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['+86 13812345678', false],
    ['+86-138 1234 5678', true],
    ['0912345678', true],
    ['51234567', true],
    ['61234567', true],
    ['41234567', false],
    ['28123456', true],
    ['123', false],
    ['', false],
  ])('%p → %p', (v, out) => expect(isMobile(v)).toBe(out));

  it('writes one line per pattern tried, and none after the first match', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    isMobile('13812345678');
    expect(log.mock.calls.map((c) => c[0])).toEqual(['valid_86=========13812345678========true']);
    log.mockClear();
    // This number fits only the last pattern, so each earlier one logs a false first.
    isMobile('28123456');
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'valid_86=========28123456========false',
      'valid_886========28123456=========false',
      'valid_852========28123456=========false',
      'valid_853=======28123456==========true',
    ]);
    log.mockRestore();
  });
});

describe('formatBytes', () => {
  // Decimals depend on the remainder by 1024, not on the shown value: 1025 * 1024 leaves 0 and
  // rounds to '1 MB', while one byte more gives '1.00 MB'.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [2048, '2 KB'],
    [1024 * 1024, '1 MB'],
    [1025 * 1024, '1 MB'],
    [1025 * 1024 + 1, '1.00 MB'],
    [Math.pow(1024, 5) * 3, '3 PB'],
  ])('%p bytes read %p', (n, out) => expect(formatBytes(n)).toBe(out));
});
