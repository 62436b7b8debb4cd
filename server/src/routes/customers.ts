/*
 * Handles customer and employee accounts: sign-up, sign-in, profile edits and the password reset
 * code. Records live in the store's collections, while password hashes go to a secrets table keyed
 * by kind and id. createAccount writes both in one transaction, and signIn needs both to let
 * someone in. Records go back to the client through publicRecord, which strips the password
 * fields.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import type { Rec } from '../db.ts';
import { bodyRecord, fail, idParam, one, query } from '../http.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';

/** Fields that never leave the server, whatever the client sent. */
const SECRET_FIELDS = ['password', 'confirm'];

/**
 * Works on a shallow copy, so the caller's record keeps its password; the edit route still reads
 * changes.password after this call. Only top-level fields are removed.
 */
export function publicRecord(rec: Rec): Rec {
  const out: Rec = { ...rec };
  for (const k of SECRET_FIELDS) delete out[k];
  return out;
}

/**
 * Takes a finished hash, not a password. The first call for an account inserts, a later one
 * overwrites the hash. kind is part of the key because customer 1 and employee 1 are different
 * accounts, and ON CONFLICT needs a unique key on that pair.
 */
export function setSecret(ctx: Ctx, kind: string, id: number, hash: string): void {
  ctx.store.db
    .prepare(
      'INSERT INTO secrets (kind, id, hash) VALUES (?, ?, ?) ON CONFLICT (kind, id) DO UPDATE SET hash = excluded.hash',
    )
    .run(kind, id, hash);
}

function getSecret(ctx: Ctx, kind: string, id: number): string | undefined {
  const row = ctx.store.db
    .prepare('SELECT hash FROM secrets WHERE kind = ? AND id = ?')
    .get(kind, id) as { hash: string } | undefined;
  return row?.hash;
}

export function findByEmail(
  ctx: Ctx,
  kind: 'customers' | 'employees',
  email: string,
): Rec | undefined {
  // The input is trimmed and lowercased before matching; the result is undefined when no row fits.
  return ctx.store[kind].find('email = ?', [email.trim().toLowerCase()], 'id', 1)[0];
}

/** Creates an account with a hashed password; used by sign-up and by the seed. */
export async function createAccount(
  ctx: Ctx,
  kind: 'customers' | 'employees',
  rec: Rec,
): Promise<Rec> {
  const password = String(rec.password ?? '');
  // Hashed before the transaction starts, because better-sqlite3 transactions are synchronous and
  // cannot wait for a promise.
  const hash = await hashPassword(password);
  const clean = publicRecord(rec);
  // A sent id is dropped, so the new account gets its id from the insert.
  delete clean.id;
  const stamp = new Date().toISOString();
  // The lookup and both writes form one unit: no other sign-up can take the address in between,
  // and a failing setSecret rolls the account back. A taken address returns undefined, which
  // becomes the 409 outside.
  const tx = ctx.store.db.transaction(() => {
    if (findByEmail(ctx, kind, String(rec.email))) return undefined;
    const saved = ctx.store[kind].insert({ ...clean, createdAt: stamp, updatedAt: stamp });
    setSecret(ctx, kind, saved.id!, hash);
    return saved;
  });
  const saved = tx();
  if (!saved) throw fail(409, 'Email address already registed');
  return saved;
}

async function signIn(
  ctx: Ctx,
  kind: 'customers' | 'employees',
  email: unknown,
  password: unknown,
): Promise<Rec> {
  // Query values can be missing and body values can have another type, so both are checked before
  // the lookup trims the address.
  if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) {
    throw fail(401, 'Invalid Credentials');
  }
  const rec = findByEmail(ctx, kind, email);
  // Awaited even when no account matched, with undefined as the hash. Both failures end in the
  // same 401, so its text does not tell an unknown address from a wrong password.
  const ok = await verifyPassword(password, rec ? getSecret(ctx, kind, rec.id!) : undefined);
  if (!rec || !ok) throw fail(401, 'Invalid Credentials');
  return publicRecord(rec);
}

export function customerRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { customers } = ctx.store;

  app.post('/api/user/adduser', async (req) => {
    const rec = bodyRecord(req);
    const email = typeof rec.email === 'string' ? rec.email.trim() : '';
    if (!email || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      throw fail(400, 'A valid email address is required');
    if (typeof rec.password !== 'string' || rec.password.length === 0)
      throw fail(400, 'A password is required');
    // confirm is optional and compared only when it was sent.
    if (rec.confirm !== undefined && rec.confirm !== rec.password)
      throw fail(400, 'The passwords do not match');
    return publicRecord(await createAccount(ctx, 'customers', { ...rec, email }));
  });

  app.get('/api/user/signIn', async (req) => {
    const q = query(req);
    return signIn(ctx, 'customers', one(q, 'email'), one(q, 'password'));
  });

  app.get('/api/user/getuserById', async (req) => {
    const rec = customers.get(idParam(query(req), 'custId'));
    if (!rec) throw fail(404, 'Customer not found');
    return publicRecord(rec);
  });

  app.put('/api/user/edit', async (req) => {
    const body = bodyRecord(req);
    const changes = body.changes as Rec | undefined;
    if (!changes || typeof changes !== 'object' || Array.isArray(changes))
      throw fail(400, 'The body needs a changes record');
    const old = customers.get(changes.id);
    if (!old) throw fail(404, 'Customer not found');
    // The order of the spreads matters: sent fields win over stored ones, fields not sent keep
    // their value, and id and updatedAt come last so that changes cannot set them.
    const next: Rec = {
      ...old,
      ...publicRecord(changes),
      id: old.id,
      updatedAt: new Date().toISOString(),
    };
    // The address is the sign-in name: another customer's address cannot be taken over.
    if (
      typeof next.email === 'string' &&
      next.email.toLowerCase() !== String(old.email).toLowerCase()
    ) {
      const other = findByEmail(ctx, 'customers', next.email);
      if (other && other.id !== old.id) throw fail(409, 'Email address already registed');
    }
    // A missing or empty password leaves the stored hash as it is.
    if (typeof changes.password === 'string' && changes.password.length > 0) {
      setSecret(ctx, 'customers', old.id!, await hashPassword(changes.password));
    }
    return publicRecord(customers.replace(next));
  });

  app.get('/api/user/resetPassword', async (req) => {
    const email = one(query(req), 'email') ?? '';
    const rec = email ? findByEmail(ctx, 'customers', email) : undefined;
    if (!rec) throw fail(404, 'Email not registerd');
    // randomInt excludes its upper bound, so the code runs from 100000 to 999999 and has six
    // digits.
    const code = String(randomInt(100000, 1000000));
    const next = customers.replace({ ...rec, token: code, updatedAt: new Date().toISOString() });
    ctx.mail(
      String(rec.email),
      'Your password reset code',
      `Hello ${rec.firstname ?? ''},\n\nyour one-time code to reset your ZUN Shop password is ${code}.\n` +
        'If you did not ask for it, ignore this e-mail.',
      'reset',
    );
    return publicRecord(next);
  });

  app.put('/api/employee/signIn', async (req) => {
    const b = bodyRecord(req);
    // username steps in only when email is null or missing; an empty email does not fall back to
    // it and gets the 401.
    return signIn(ctx, 'employees', b.email ?? b.username, b.password);
  });
}
