import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Rec = Record<string, unknown> & { id?: number };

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

type Bind = string | number | bigint | null | Buffer;

function toBind(v: unknown): Bind {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number' || typeof v === 'string' || typeof v === 'bigint') return v;
  return JSON.stringify(v);
}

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

  private indexValues(rec: Rec): Bind[] {
    return this.columns.map((c) => toBind(c.of(rec)));
  }

  get(id: unknown): Rec | undefined {
    const n = Number(id);
    if (!Number.isSafeInteger(n)) return undefined;
    const row = this.getSql.get(n) as { data: string } | undefined;
    return row ? (JSON.parse(row.data) as Rec) : undefined;
  }

  /** Inserts a record without id (the database numbers it) or with a fresh id. */
  insert(rec: Rec, build?: (id: number) => Rec): Rec {
    const run = this.db.transaction(() => {
      const info = this.insertSql.run(rec.id ?? null, '{}', ...this.columns.map(() => null));
      const id = Number(info.lastInsertRowid);
      const full = build ? build(id) : { ...rec, id };
      full.id = id;
      this.updateSql.run(JSON.stringify(full), ...this.indexValues(full), id);
      return full;
    });
    const saved = run();
    this.changed();
    return saved;
  }

  replace(rec: Rec): Rec {
    this.updateSql.run(JSON.stringify(rec), ...this.indexValues(rec), Number(rec.id));
    this.changed();
    return rec;
  }

  delete(id: unknown): boolean {
    const n = Number(id);
    if (!Number.isSafeInteger(n)) return false;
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

  find(where = '1', params: Bind[] = [], order = 'id', limit = -1, offset = 0): Rec[] {
    const rows = this.db
      .prepare(`SELECT data FROM ${this.table} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...params, limit, offset) as { data: string }[];
    return rows.map((r) => JSON.parse(r.data) as Rec);
  }

  page(
    pageNumber: number,
    pageSize: number,
    where = '1',
    params: Bind[] = [],
    order = 'id',
  ): Page<Rec> {
    const total = this.count(where, params);
    return pageOf(
      this.find(where, params, order, pageSize, pageNumber * pageSize),
      total,
      pageNumber,
      pageSize,
    );
  }
}

const now = () => new Date().toISOString();

export function openStore(dataDir: string) {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'shop.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  const num = (k: string) => (r: Rec) => {
    const v = Number(r[k]);
    return Number.isFinite(v) ? v : null;
  };
  const text = (k: string) => (r: Rec) => (r[k] == null ? null : String(r[k]));
  const lower = (k: string) => (r: Rec) => (r[k] == null ? null : String(r[k]).toLowerCase());

  const store = {
    db,
    customers: new Collection(db, 'customers', [
      { name: 'email', type: 'TEXT', of: lower('email') },
    ]),
    employees: new Collection(db, 'employees', [
      { name: 'email', type: 'TEXT', of: lower('email') },
    ]),
    products: new Collection(db, 'products', [
      { name: 'name_lc', type: 'TEXT', of: lower('name') },
      { name: 'offer_code', type: 'TEXT', of: text('offerCode') },
    ]),
    categories: new Collection(db, 'categories'),
    offers: new Collection(db, 'offers'),
    sliders: new Collection(db, 'sliders'),
    featured: new Collection(db, 'featured'),
    ratings: new Collection(db, 'ratings', [
      { name: 'product_id', type: 'INTEGER', of: num('productId') },
    ]),
    carts: new Collection(db, 'carts', [{ name: 'userid', type: 'INTEGER', of: num('userid') }]),
    orders: new Collection(db, 'orders', [
      { name: 'customer_id', type: 'INTEGER', of: num('customerId') },
    ]),
    addresses: new Collection(db, 'addresses', [
      { name: 'user_id', type: 'INTEGER', of: num('userId') },
    ]),
    repairs: new Collection(db, 'repairs', [
      { name: 'cust_id', type: 'INTEGER', of: num('custId') },
      { name: 'status', type: 'TEXT', of: text('status') },
    ]),
    messages: new Collection(db, 'messages', [
      { name: 'repair_id', type: 'INTEGER', of: num('repairId') },
    ]),
    adminMessages: new Collection(db, 'admin_messages', [
      { name: 'repair_id', type: 'INTEGER', of: num('repairId') },
    ]),
    outbox: new Collection(db, 'outbox'),
    deviceTokens: new Collection(db, 'device_tokens', [
      {
        name: 'user_key',
        type: 'TEXT',
        of: (r) => `${r.usertype ?? ''}:${r.userid ?? ''}:${r.device ?? ''}`,
      },
      { name: 'email', type: 'TEXT', of: lower('email') },
    ]),
    pushes: new Collection(db, 'pushes'),
    cardTokens: new Collection(db, 'card_tokens', [
      { name: 'token', type: 'TEXT', of: text('token') },
    ]),
    payments: new Collection(db, 'payments'),
    now,
  };
  // Password hashes live beside the records, never inside the JSON that replies are built from.
  db.exec(
    'CREATE TABLE IF NOT EXISTS secrets (kind TEXT NOT NULL, id INTEGER NOT NULL, hash TEXT NOT NULL, PRIMARY KEY (kind, id))',
  );
  return store;
}

export type Store = ReturnType<typeof openStore>;
