/** What the test controls' request log keeps of a request body. */

/** Bodies larger than this, as JSON, are kept cut. */
export const loggedBodyLimit = 16 * 1024;
const depthLimit = 32;

/** Keys whose values the log masks, as the app masks its own log. */
const isPassword = (key: string) => key.toLowerCase().includes('password');

function masked(value: unknown, depth: number): unknown {
  if (depth > depthLimit) throw new RangeError('too deep');
  if (Array.isArray(value)) return value.map((v) => masked(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isPassword(k) && typeof v === 'string' && v !== '' ? '***' : masked(v, depth + 1);
    return out;
  }
  return value;
}

/**
 * The body with its passwords masked. One too large is kept as the start of its JSON text, and one
 * nested too deep as a note, both marked as cut, so that the log can always be read back.
 */
export function loggedBody(body: unknown): unknown {
  try {
    const value = masked(body, 0);
    const text = JSON.stringify(value) ?? 'null';
    if (text.length <= loggedBodyLimit) return value;
    return { cut: true, size: text.length, start: text.slice(0, loggedBodyLimit) };
  } catch {
    return { cut: true, reason: `nested deeper than ${depthLimit}` };
  }
}
