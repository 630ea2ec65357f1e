/**
 * Every debug line of the app passes through here, so that no signed-in token, password,
 * SMS code, WeChat authorisation code or operator token reaches the console in the clear.
 */

const MASK = '***';

/** Keys masked wherever they stand. */
function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return k.includes('password') || k.includes('token');
}

/** Keys that are secrets in request parameters and inside a reply's data (a reply's own `code` is its status). */
const PARAM_SECRET_KEYS = new Set(['captcha', 'code', 'mobile_token']);

export type MaskMode = 'params' | 'reply';

export function maskSecrets(value: unknown, mode: MaskMode = 'params', depth = 0): unknown {
  if (depth > 20) return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, mode, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // In a reply only the top-level `code` is the status; a nested one is a WeChat code handed back.
      const secret = isSecretKey(k) || ((mode === 'params' || depth > 0) && PARAM_SECRET_KEYS.has(k));
      out[k] = secret && v !== null && v !== undefined && v !== '' ? MASK : maskSecrets(v, mode, depth + 1);
    }
    return out;
  }
  return value;
}

/** JSON text of a value with its secrets masked; texts that are not JSON come back as they are. */
export function maskedJson(value: unknown, mode: MaskMode = 'params'): string {
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(maskSecrets(value, mode));
  } catch {
    return String(value);
  }
}

/** Writes one debug line on the console. Objects are written as masked JSON. */
export function logPrint(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : maskedJson(p))).join('');
  console.log(line);
}
