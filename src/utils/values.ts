import { logPrint } from './log';

/** Opaque colour of a "#rrggbb" text; anything unreadable gives "#999999". The first character is not examined. */
export function hexToColor(text: string | null | undefined): string {
  const fallback = '#999999';
  const src = typeof text === 'string' && text.length === 7 && /^[0-9a-fA-F]{6}$/.test(text.slice(1)) ? text : fallback;
  return '#' + src.slice(1).toLowerCase();
}

const MOBILE_PATTERNS: { label: string; sep: string; re: RegExp }[] = [
  { label: 'valid_86=========', sep: '========', re: /^(\+?0?86-?)?1(3|4|5|6|7|8|9)[0-9](-|\s?)[0-9]{4}(-|\s?)[0-9]{4}$/ },
  { label: 'valid_886========', sep: '=========', re: /^(\+?886-?|0)?9\d{8}$/ },
  { label: 'valid_852========', sep: '=========', re: /^(\+?852-?)?[569]\d{3}-?\d{4}$/ },
  { label: 'valid_853=======', sep: '==========', re: /^(\+?853-?)?(?:28\d{6}|6\d{7})$/ },
];

/** A web address (http or https): the only kind that server text or a web page may open. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Mobile numbers of mainland China, Taiwan, Hong Kong and Macau. */
export function isMobile(text: string | null | undefined): boolean {
  const value = text ?? '';
  for (const { label, sep, re } of MOBILE_PATTERNS) {
    const ok = re.test(value);
    logPrint(label + value + sep + String(ok));
    if (ok) return true;
  }
  return false;
}

/** True when the value is present: neither null (nor undefined) nor the empty text. */
export function isEmptyItem(value: unknown): boolean {
  return !(value === null || value === undefined || value === '');
}

/** Two-digit text of a small number: 5 gives "05". */
export function formatTime(n: number): string {
  return n > 9 ? String(n) : '0' + String(n);
}

/** Hides the first run of four digits from the fourth character on: 13812345678 → 138****5678. */
export function hideMobile(text: string | null | undefined): string {
  const value = text ?? '';
  if (value.length < 3) return value;
  const head = value.slice(0, 3);
  return head + value.slice(3).replace(/\d{4}/, '****');
}

/** Size text of a number of bytes: "512 B", "1.50 KB", "2 KB". */
export function formatBytes(n: number): string {
  const units = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'];
  if (n < 1024) return `${n} ${units[0]}`;
  let i = 1;
  while (i < units.length - 1 && n >= Math.pow(1024, i + 1)) i += 1;
  const v = n / Math.pow(1024, i);
  const text = v.toFixed(n % 1024 === 0 ? 0 : 2);
  return `${text} ${units[i]}`;
}
