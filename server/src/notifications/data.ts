import type Database from 'better-sqlite3';
import { Collection, lowerColumn, type Rec } from '../db.ts';

/** The e-mail outbox, the devices registered for push, and the push requests made. */
export function notificationsData(db: Database.Database) {
  const deviceTokens = new Collection(db, 'device_tokens', [
    {
      name: 'user_key',
      type: 'TEXT',
      of: (r) => `${r.usertype ?? ''}:${r.userid ?? ''}:${r.device ?? ''}`,
    },
    { name: 'email', type: 'TEXT', of: lowerColumn('email') },
  ]);
  const devicesOf = db.prepare(
    'SELECT data FROM device_tokens WHERE email IN (SELECT value FROM json_each(?)) ORDER BY id',
  );
  return {
    outbox: new Collection(db, 'outbox'),
    deviceTokens,
    pushes: new Collection(db, 'pushes'),
    registration: (key: string): Rec | undefined =>
      deviceTokens.find('user_key = ?', [key], 'id', 1)[0],
    /** The devices registered for any of these (lower-case) addresses. */
    devicesOf: (emails: string[]): Rec[] =>
      emails.length
        ? (devicesOf.all(JSON.stringify(emails)) as { data: string }[]).map(
            (r) => JSON.parse(r.data) as Rec,
          )
        : [],
  };
}
