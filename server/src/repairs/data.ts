/*
 * Sets up the collection of repair orders and returns it with a newest-first lookup by customer
 * and the order counts by status and type.
 */
import type Database from 'better-sqlite3';
import { Collection, idColumn, textColumn, type Rec } from '../db.ts';

/** Repair orders. */
export function repairsData(db: Database.Database) {
  const repairs = new Collection(db, 'repairs', [
    { name: 'cust_id', type: 'INTEGER', of: idColumn('custId') },
    { name: 'status', type: 'TEXT', of: textColumn('status') },
  ]);
  // SQLite compiles a statement when it is prepared, so the repairs table must exist by this
  // point.
  const byStatus = db.prepare('SELECT status, COUNT(*) AS n FROM repairs GROUP BY status');
  const byType = db.prepare(
    "SELECT json_extract(data, '$.type') AS type, COUNT(*) AS n FROM repairs GROUP BY type",
  );
  return {
    repairs,
    ofCustomer: (custId: number): Rec[] => repairs.find('cust_id = ?', [custId], 'id DESC'),
    /** How many orders there are, by status and by device type. */
    statistics() {
      const statuses: Record<string, number> = {};
      let total = 0;
      for (const r of byStatus.all() as { status: string | null; n: number }[]) {
        // Rows PENDING 3 and NULL 1 give PENDING 3, UNKNOWN 1 and a total of 4.
        statuses[r.status ?? 'UNKNOWN'] = r.n;
        total += r.n;
      }
      const types: Record<string, number> = {};
      // A missing or null type arrives as SQL NULL and counts under Others; String is needed
      // because a numeric type arrives as a number.
      for (const r of byType.all() as { type: unknown; n: number }[])
        types[r.type == null ? 'Others' : String(r.type)] = r.n;
      return { total, byStatus: statuses, byType: types };
    },
  };
}
