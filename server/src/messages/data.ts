import type Database from 'better-sqlite3';
import { Collection, idColumn } from '../db.ts';

/** The two conversations of a repair order: with the service centre and with the administrator. */
export function messagesData(db: Database.Database) {
  const column = { name: 'repair_id', type: 'INTEGER' as const, of: idColumn('repairId') };
  return {
    messages: new Collection(db, 'messages', [column]),
    adminMessages: new Collection(db, 'admin_messages', [column]),
  };
}
