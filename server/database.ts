import { existsSync, rmSync } from 'node:fs';

import { Database } from 'node-sqlite3-wasm';

/**
 * The stand-in's state in SQLite. Each group of state ("core", "products", "centre", …) is kept
 * as rows of JSON: one row per top-level field, and for a field that is a Map one row per entry
 * (an account, a shop's catalogue, a session token), so that a write touches only the rows it
 * changed. Every commit is one transaction.
 */

/** The layout of the rows; a database of any other layout is started afresh from the seed. */
export const layoutVersion = '1';

/** One row: its group, its key (the JSON of [field] or [field, map key]) and its JSON value. */
interface Row {
  area: string;
  key: string;
  value: string;
}

const mapShell = '{"$map":true}';

// Maps and Sets survive the trip through JSON as tagged objects.
function replacer(_key: string, v: unknown): unknown {
  if (v instanceof Set) return { $set: [...v] };
  if (v instanceof Map) return { $entries: [...v] };
  return v;
}

function reviver(_key: string, v: unknown): unknown {
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const o = v as Record<string, unknown>;
    if (Array.isArray(o.$set)) return new Set(o.$set);
    if (Array.isArray(o.$entries)) return new Map(o.$entries as [unknown, unknown][]);
  }
  return v;
}

const encode = (v: unknown) => JSON.stringify(v, replacer);
const decode = (text: string): unknown => JSON.parse(text, reviver);

/** The rows of one group of state. */
function rowsOf(area: string, value: object): Row[] {
  const rows: Row[] = [];
  for (const [field, v] of Object.entries(value)) {
    if (v instanceof Map) {
      rows.push({ area, key: encode([field]), value: mapShell });
      for (const [k, entry] of v) rows.push({ area, key: encode([field, k]), value: encode(entry) });
    } else rows.push({ area, key: encode([field]), value: encode(v) });
  }
  return rows;
}

/** A group of state put back together from its rows. */
function areaFromRows(rows: readonly Row[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const r of rows) {
    const [field, ...rest] = JSON.parse(r.key) as [string, unknown?];
    if (rest.length === 0) out[field] = r.value === mapShell ? ((out[field] as Map<unknown, unknown>) ?? new Map()) : decode(r.value);
    else {
      if (!(out[field] instanceof Map)) out[field] = new Map();
      (out[field] as Map<unknown, unknown>).set(rest[0], decode(r.value));
    }
  }
  return out;
}

export interface OpenResult {
  db: StateDatabase;
  /** Why the file was started afresh, when it was. */
  replaced?: string;
}

export class StateDatabase {
  /** What each row held at the last commit, by "area\nkey". */
  private written = new Map<string, string>();

  private constructor(
    private db: Database,
    readonly file: string | undefined,
  ) {}

  /** An in-memory database, gone when the server closes. */
  static memory(): StateDatabase {
    const d = new StateDatabase(new Database(':memory:'), undefined);
    d.createTables();
    return d;
  }

  /**
   * The database in `file`. A file that is not a database of this layout is removed and started
   * afresh, and `replaced` says why; the server never stops over it.
   */
  static open(file: string): OpenResult {
    let replaced: string | undefined;
    if (existsSync(file)) {
      try {
        const probe = new Database(file);
        try {
          const meta = probe.get("SELECT value FROM meta WHERE key = 'layout'") as { value?: unknown } | null;
          if (meta?.value !== layoutVersion)
            replaced = `it has layout ${String(meta?.value ?? 'unknown')}, this server uses ${layoutVersion}`;
        } finally {
          probe.close();
        }
      } catch {
        replaced = 'it is not a database of this server';
      }
      if (replaced) removeDatabaseFiles(file);
    }
    const d = new StateDatabase(new Database(file), file);
    d.createTables();
    return { db: d, replaced };
  }

  private createTables(): void {
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS state (area TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (area, key));
    `);
    this.db.run("INSERT OR IGNORE INTO meta (key, value) VALUES ('layout', ?)", [layoutVersion]);
  }

  /** Every stored group of state, by name. */
  load(): Map<string, Record<string, unknown>> {
    const rows = this.db.all('SELECT area, key, value FROM state ORDER BY rowid') as unknown as Row[];
    const byArea = new Map<string, Row[]>();
    for (const r of rows) {
      byArea.set(r.area, [...(byArea.get(r.area) ?? []), r]);
      this.written.set(`${r.area}\n${r.key}`, r.value);
    }
    return new Map([...byArea].map(([area, list]) => [area, areaFromRows(list)]));
  }

  /** Writes what changed since the last commit, in one transaction. */
  commit(areas: ReadonlyMap<string, object>): void {
    const now = new Map<string, Row>();
    for (const [name, value] of areas) for (const r of rowsOf(name, value)) now.set(`${r.area}\n${r.key}`, r);
    const changed = [...now].filter(([id, r]) => this.written.get(id) !== r.value).map(([, r]) => r);
    const gone = [...this.written.keys()].filter((id) => !now.has(id));
    if (changed.length === 0 && gone.length === 0) return;
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const id of gone) {
        const [area, key] = id.split('\n');
        this.db.run('DELETE FROM state WHERE area = ? AND key = ?', [area, key]);
      }
      for (const r of changed) this.db.run('INSERT OR REPLACE INTO state (area, key, value) VALUES (?, ?, ?)', [r.area, r.key, r.value]);
      this.db.exec('COMMIT');
    } catch (e) {
      this.db.exec('ROLLBACK');
      throw e;
    }
    for (const id of gone) this.written.delete(id);
    for (const r of changed) this.written.set(`${r.area}\n${r.key}`, r.value);
  }

  /** Removes every row. */
  clear(): void {
    this.db.run('DELETE FROM state');
    this.written.clear();
  }

  close(): void {
    if (this.db.isOpen) this.db.close();
  }
}

/** The database file and SQLite's journal beside it. */
export function removeDatabaseFiles(file: string): void {
  for (const f of [file, `${file}-journal`, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true });
}
