/*
 * Stores addresses with the customer's id in a column of its own, so that one customer's addresses
 * can be selected by SQL.
 */
import type Database from 'better-sqlite3';
import { Collection, idColumn, type Rec } from '../db.ts';

/** The customers' delivery addresses. */
export function addressesData(db: Database.Database) {
  const addresses = new Collection(db, 'addresses', [
    { name: 'user_id', type: 'INTEGER', of: idColumn('userId') },
  ]);
  return {
    addresses,
    // A null id gives an empty list, since `user_id = NULL` is not true for any row.
    ofCustomer: (userId: number | null): Rec[] => addresses.find('user_id = ?', [userId]),
  };
}
