/** A record as decoded from the server (an order, an ordered line, a banner): an untyped map. */
export type DataMap = Record<string, unknown>;

export function isRecord(v: unknown): v is DataMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The map itself, or an empty map for anything that is not one. */
export function asRecord(v: unknown): DataMap {
  return isRecord(v) ? v : {};
}

/** A value as the server sent it, for the screen: texts and numbers as they are, anything else empty. */
export function shown(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * What tells one record of a list from another: an order's number, any other record's `id`, as a
 * text. Nothing for a value that is not a record, or a record with neither.
 */
export function recordKey(v: unknown): string | undefined {
  if (!isRecord(v)) return undefined;
  const key = shown(v.order_no) || shown(v.id);
  return key === '' ? undefined : key;
}

/** True for a value that is absent (missing or null). */
export function absent(v: unknown): boolean {
  return v === undefined || v === null;
}

/** The records of a list reply's `data`: its `lists`, each as a map (none when there are none). */
export function listRecords(data: unknown): DataMap[] {
  const lists = asRecord(data).lists;
  return Array.isArray(lists) ? lists.map(asRecord) : [];
}
