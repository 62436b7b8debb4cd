import type Database from 'better-sqlite3';
import { Collection, lowerColumn, type Rec } from '../db.ts';

export type AccountKind = 'customers' | 'employees';

/** Fields that never leave the server, whatever the client sent. */
const SECRET_FIELDS = ['password', 'confirm'];

export function publicRecord<R extends Record<string, unknown>>(rec: R): R {
  const out: Record<string, unknown> = { ...rec };
  for (const k of SECRET_FIELDS) delete out[k];
  // Less its secret fields, which no record type requires.
  return out as R;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The sign-in name as it is stored and compared: trimmed, lower case; undefined when no address. */
export function normalEmail(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const email = v.trim().toLowerCase();
  return email.length <= 320 && EMAIL.test(email) ? email : undefined;
}

/** Customer and staff accounts; password hashes live beside the records, never inside them. */
export class Accounts {
  readonly customers: Collection;
  readonly employees: Collection;

  constructor(private readonly db: Database.Database) {
    this.customers = new Collection(db, 'customers', [
      { name: 'email', type: 'TEXT', of: lowerColumn('email') },
    ]);
    this.employees = new Collection(db, 'employees', [
      { name: 'email', type: 'TEXT', of: lowerColumn('email') },
    ]);
    db.exec(
      'CREATE TABLE IF NOT EXISTS secrets (kind TEXT NOT NULL, id INTEGER NOT NULL, hash TEXT NOT NULL, PRIMARY KEY (kind, id))',
    );
  }

  findByEmail(kind: AccountKind, email: string): Rec | undefined {
    return this[kind].find('email = ?', [email.trim().toLowerCase()], 'id', 1)[0];
  }

  setSecret(kind: AccountKind, id: number, hash: string): void {
    this.db
      .prepare(
        'INSERT INTO secrets (kind, id, hash) VALUES (?, ?, ?) ON CONFLICT (kind, id) DO UPDATE SET hash = excluded.hash',
      )
      .run(kind, id, hash);
  }

  secret(kind: AccountKind, id: number): string | undefined {
    const row = this.db
      .prepare('SELECT hash FROM secrets WHERE kind = ? AND id = ?')
      .get(kind, id) as { hash: string } | undefined;
    return row?.hash;
  }

  /** Stores a new account with its password hash; undefined when the address is taken. */
  create(kind: AccountKind, rec: Rec, hash: string): Rec | undefined {
    const clean = publicRecord(rec);
    delete clean.id;
    const stamp = new Date().toISOString();
    return this.db.transaction(() => {
      if (this.findByEmail(kind, String(rec.email))) return undefined;
      const saved = this[kind].insert({ ...clean, createdAt: stamp, updatedAt: stamp });
      this.setSecret(kind, saved.id!, hash);
      return saved;
    })();
  }
}
