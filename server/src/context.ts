import type { FastifyBaseLogger } from 'fastify';
import type { Collection, Rec, Store } from './db.ts';
import type { Relay } from './stomp.ts';

export interface Settings {
  dataDir: string;
  filesDir: string;
  uploadLimitBytes: number;
  demoEmail: string;
  demoPassword: string;
  staffEmail: string;
  staffPassword: string;
}

export interface Ctx {
  store: Store;
  settings: Settings;
  relay: Relay;
  log: FastifyBaseLogger;
  /** Puts an e-mail into the outbox and prints it in the log. */
  mail(to: string, subject: string, text: string, kind: string): Rec;
}

/**
 * Stores a record the way every add endpoint does: a record without id (or with an unknown one) is
 * created, a record with a known id replaces the stored one, keeping the fields the server set.
 */
export function saveRecord(
  coll: Collection,
  rec: Rec,
  onCreate?: (rec: Rec, id: number) => void,
): Rec {
  const stamp = new Date().toISOString();
  const old = rec.id !== undefined ? coll.get(rec.id) : undefined;
  if (old) {
    const kept: Rec = { ...rec, id: old.id, updatedAt: stamp };
    for (const k of ['createdAt', 'orderId'] as const)
      if (kept[k] == null && old[k] != null) kept[k] = old[k];
    return coll.replace(kept);
  }
  return coll.insert(rec, (id) => {
    const full: Rec = { ...rec, id, createdAt: rec.createdAt ?? stamp, updatedAt: stamp };
    onCreate?.(full, id);
    return full;
  });
}
