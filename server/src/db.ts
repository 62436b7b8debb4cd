import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Rec = Record<string, unknown> & { id?: number };

/** A record as the store holds it: always under its id. */
export type Stored = Rec & { id: number };

/**
 * The largest record id: far below 2^53, so that every id the database numbers after it is still
 * exact in JavaScript (a record saved at 2^53 - 1 made the next two inserts share one id).
 */
export const MAX_ID = 2_147_483_647;

/** A record id from a body or a query: a whole number from 1 to MAX_ID, or its decimal text. */
export function toId(v: unknown): number | undefined {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\d{1,10}$/.test(v.trim())) n = Number(v.trim());
  else return undefined;
  return Number.isInteger(n) && n >= 1 && n <= MAX_ID ? n : undefined;
}

/** A column kept beside the JSON text so that queries can filter and sort in SQL. */
export interface IndexColumn {
  name: string;
  type: 'TEXT' | 'REAL' | 'INTEGER';
  of: (rec: Rec) => unknown;
}

export interface Page<T> {
  content: T[];
  numberOfElements: number;
  totalElements: number;
  totalPages: number;
  number: number;
  size: number;
  first: boolean;
  last: boolean;
  empty: boolean;
  pageable: { pageNumber: number; pageSize: number; offset: number };
}

export function pageOf<T>(
  content: T[],
  total: number,
  pageNumber: number,
  pageSize: number,
): Page<T> {
  const totalPages = pageSize > 0 ? Math.ceil(total / pageSize) : 0;
  return {
    content,
    numberOfElements: content.length,
    totalElements: total,
    totalPages,
    number: pageNumber,
    size: pageSize,
    first: pageNumber === 0,
    last: pageNumber >= totalPages - 1,
    empty: content.length === 0,
    pageable: { pageNumber, pageSize, offset: pageNumber * pageSize },
  };
}

export type Bind = string | number | bigint | null | Buffer;

function toBind(v: unknown): Bind {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number' || typeof v === 'string' || typeof v === 'bigint') return v;
  return JSON.stringify(v);
}

/** Index column helpers: a numeric id field (only a real id, never `true` read as 1), text, lower case. */
export const idColumn = (k: string) => (r: Rec) => toId(r[k]) ?? null;
export const textColumn = (k: string) => (r: Rec) => (r[k] == null ? null : String(r[k]));
export const lowerColumn = (k: string) => (r: Rec) =>
  r[k] == null ? null : String(r[k]).toLowerCase();

/**
 * One kind of record, stored whole as JSON text so that fields the server does not know survive a
 * round trip. Table and column names come from code, never from requests; values are always bound.
 */
export class Collection {
  private readonly insertSql;
  private readonly updateSql;
  private readonly getSql;
  private readonly deleteSql;
  /** Called after every write, for caches built over the table. */
  readonly onChange: (() => void)[] = [];

  constructor(
    readonly db: Database.Database,
    readonly table: string,
    readonly columns: IndexColumn[] = [],
  ) {
    const cols = columns.map((c) => `, ${c.name} ${c.type}`).join('');
    db.exec(
      `CREATE TABLE IF NOT EXISTS ${table} (id INTEGER PRIMARY KEY AUTOINCREMENT, data TEXT NOT NULL${cols})`,
    );
    this.addMissingColumns();
    for (const c of columns)
      db.exec(`CREATE INDEX IF NOT EXISTS ${table}_${c.name} ON ${table}(${c.name})`);
    const names = columns.map((c) => c.name);
    this.insertSql = db.prepare(
      `INSERT INTO ${table} (id, data${names.map((n) => ', ' + n).join('')}) VALUES (?, ?${names.map(() => ', ?').join('')})`,
    );
    this.updateSql = db.prepare(
      `UPDATE ${table} SET data = ?${names.map((n) => `, ${n} = ?`).join('')} WHERE id = ?`,
    );
    this.getSql = db.prepare(`SELECT data FROM ${table} WHERE id = ?`);
    this.deleteSql = db.prepare(`DELETE FROM ${table} WHERE id = ?`);
  }

  /** A data folder from before a column was added gets it, filled from the stored records. */
  private addMissingColumns(): void {
    const have = new Set(
      (this.db.prepare(`PRAGMA table_info(${this.table})`).all() as { name: string }[]).map(
        (c) => c.name,
      ),
    );
    const missing = this.columns.filter((c) => !have.has(c.name));
    if (!missing.length) return;
    this.db.transaction(() => {
      for (const c of missing)
        this.db.exec(`ALTER TABLE ${this.table} ADD COLUMN ${c.name} ${c.type}`);
      const rows = this.db.prepare(`SELECT id, data FROM ${this.table}`).all() as {
        id: number;
        data: string;
      }[];
      const set = this.db.prepare(
        `UPDATE ${this.table} SET ${missing.map((c) => `${c.name} = ?`).join(', ')} WHERE id = ?`,
      );
      for (const row of rows) {
        const rec = JSON.parse(row.data) as Rec;
        set.run(...missing.map((c) => toBind(c.of(rec))), row.id);
      }
    })();
  }

  private indexValues(rec: Rec): Bind[] {
    return this.columns.map((c) => toBind(c.of(rec)));
  }

  get(id: unknown): Stored | undefined {
    const n = toId(id);
    if (n === undefined) return undefined;
    const row = this.getSql.get(n) as { data: string } | undefined;
    return row ? (JSON.parse(row.data) as Stored) : undefined;
  }

  /**
   * Inserts a record under the next id of the table, whatever id it carries: ids given by clients
   * would let the numbering jump to where the next ids collide. Throws, writing nothing, when the
   * id is not one the store can keep exactly.
   */
  insert<R extends Rec>(rec: R, build?: (id: number) => R): R & { id: number } {
    const run = this.db.transaction(() => {
      const info = this.insertSql.run(null, '{}', ...this.columns.map(() => null));
      const id = Number(info.lastInsertRowid);
      if (info.changes !== 1 || toId(id) === undefined)
        throw new Error(`${this.table}: no record id left to give`);
      const full = { ...(build ? build(id) : rec), id };
      this.updateSql.run(JSON.stringify(full), ...this.indexValues(full), id);
      return full;
    });
    const saved = run();
    this.changed();
    return saved;
  }

  /** Writes a stored record again; throws when there is no record with its id. */
  replace<R extends Rec>(rec: R): R {
    const info = this.updateSql.run(JSON.stringify(rec), ...this.indexValues(rec), Number(rec.id));
    if (info.changes !== 1) throw new Error(`${this.table}: no record ${rec.id} to replace`);
    this.changed();
    return rec;
  }

  delete(id: unknown): boolean {
    const n = toId(id);
    if (n === undefined) return false;
    const gone = this.deleteSql.run(n).changes > 0;
    this.changed();
    return gone;
  }

  private changed(): void {
    for (const f of this.onChange) f();
  }

  count(where = '1', params: Bind[] = []): number {
    const row = this.db
      .prepare(`SELECT COUNT(*) AS n FROM ${this.table} WHERE ${where}`)
      .get(...params) as { n: number };
    return row.n;
  }

  find(where = '1', params: Bind[] = [], order = 'id', limit = -1, offset = 0): Stored[] {
    const rows = this.db
      .prepare(`SELECT data FROM ${this.table} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...params, limit, offset) as { data: string }[];
    return rows.map((r) => JSON.parse(r.data) as Stored);
  }

  page(
    pageNumber: number,
    pageSize: number,
    where = '1',
    params: Bind[] = [],
    order = 'id',
  ): Page<Stored> {
    const total = this.count(where, params);
    return pageOf(
      this.find(where, params, order, pageSize, pageNumber * pageSize),
      total,
      pageNumber,
      pageSize,
    );
  }
}

/**
 * How SQLite syncs commits. NORMAL (the default): in WAL mode an acknowledged write survives a
 * crash of the process; a power loss or an operating-system crash may undo the last ones. FULL
 * also survives those, at about half the write throughput here (`server/bench/writes.ts`).
 */
export type Synchronous = 'NORMAL' | 'FULL';

/** Opens the shop's database. */
export function openDatabase(
  dataDir: string,
  synchronous: Synchronous = 'NORMAL',
): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'shop.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous === 'FULL' ? 'FULL' : 'NORMAL'}`);
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  return db;
}

export function readMeta(db: Database.Database, key: string): string | undefined {
  return (
    db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined
  )?.value;
}

export function writeMeta(db: Database.Database, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
