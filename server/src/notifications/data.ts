import type Database from 'better-sqlite3';
import { Collection, lowerColumn, type Rec, type Stored } from '../db.ts';

/** A device registered for push, one per user type, user id and device kind. */
export interface DeviceToken extends Stored {
  userid: string;
  token: string;
  email: string;
  usertype: string;
  device: string;
  createdAt: string;
  updatedAt: string;
}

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
    // Only `/token/updateToken` writes the table.
    registration: (key: string): DeviceToken | undefined =>
      deviceTokens.find('user_key = ?', [key], 'id', 1)[0] as DeviceToken | undefined,
    /** The devices registered for any of these (lower-case) addresses. */
    devicesOf: (emails: string[]): Rec[] =>
      emails.length
        ? (devicesOf.all(JSON.stringify(emails)) as { data: string }[]).map(
            (r) => JSON.parse(r.data) as Rec,
          )
        : [],
  };
}
