import type Database from 'better-sqlite3';
import { Collection, idColumn, type Rec } from '../db.ts';

/** Carts, one per customer (`userid`). */
export function cartData(db: Database.Database) {
  const carts = new Collection(db, 'carts', [
    { name: 'userid', type: 'INTEGER', of: idColumn('userid') },
  ]);
  const deleteSql = db.prepare('DELETE FROM carts WHERE userid = ?');
  return {
    carts,
    ofCustomer: (userid: number): Rec | undefined =>
      carts.find('userid = ?', [userid], 'id DESC', 1)[0],
    /** Deletes every cart of a customer; answers how many there were. */
    deleteOfCustomer: (userid: number): number => deleteSql.run(userid).changes,
  };
}
