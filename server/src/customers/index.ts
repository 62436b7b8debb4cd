/*
 * Registers the HTTP routes that create, check, read and change accounts kept by the store's
 * Accounts. Records and password hashes are stored apart, so a sign-in reads both while a profile
 * edit writes the hash only when a new password comes. Both sign-in routes share one helper and
 * differ in the account kind they pass. Records pass through publicRecord on their way out, and
 * refusals are thrown as HTTP errors.
 */
import { randomInt } from 'node:crypto';
import type { FamilyOptions, ShopApp } from '../context.ts';
import type { Rec } from '../db.ts';
import { bodyRecord, fail, idParam } from '../http.ts';
import { byIdQuery, querySchema, queryText, record, text } from '../schemas.ts';
import { normalEmail, publicRecord, type AccountKind } from './data.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

const email = text(320);
const password = text(1024);

/** Hashed once, checked against when an address is unknown, so that both answers take as long. */
let decoyHash: Promise<string> | undefined;

/** Customer accounts (sign-up, sign-in, profile edits, password reset) and the staff sign-in. */
export async function customersPlugin(app: ShopApp, { ctx }: FamilyOptions) {
  const { accounts } = ctx.store;
  const { customers } = accounts;

  async function signIn(kind: AccountKind, address: unknown, secret: unknown): Promise<Rec> {
    // findByEmail trims and lower-cases the address itself, so the raw value can be passed on. An
    // empty or non-text address skips the lookup and ends in the same 401 as an unknown one.
    const known =
      typeof address === 'string' && address ? accounts.findByEmail(kind, address) : undefined;
    const hash = known ? accounts.secret(kind, known.id!) : undefined;
    // An account without a stored hash also falls back to the decoy. The promise itself is cached,
    // not its result, so sign-ins arriving together share one hashing run.
    const ok = await verifyPassword(
      typeof secret === 'string' ? secret : '',
      hash ?? (await (decoyHash ??= hashPassword('decoy password'))),
    );
    if (!known || !hash || !ok || !secret) throw fail(401, 'Invalid Credentials');
    return publicRecord(known);
  }

  app.post(
    '/api/user/adduser',
    { schema: { body: record({ email, password, confirm: password }) } },
    async (req) => {
      const rec = bodyRecord(req.body);
      const address = normalEmail(rec.email);
      if (!address) throw fail(400, 'A valid email address is required');
      if (typeof rec.password !== 'string' || rec.password.length === 0)
        throw fail(400, 'A password is required');
      // The repeated password is compared only when the client sends it; create drops both fields
      // before the record is stored.
      if (rec.confirm !== undefined && rec.confirm !== rec.password)
        throw fail(400, 'The passwords do not match');
      // The hash is awaited before create is called because a better-sqlite3 transaction is
      // synchronous and cannot wait inside. create looks the address up within that transaction
      // and returns undefined when it is taken, which becomes the 409 below.
      const saved = accounts.create(
        'customers',
        { ...rec, email: address },
        await hashPassword(rec.password),
      );
      if (!saved) throw fail(409, 'Email address already registed');
      return publicRecord(saved);
    },
  );

  app.get(
    '/api/user/signIn',
    { schema: { querystring: querySchema({ email: queryText(320), password: queryText(1024) }) } },
    async (req) => signIn('customers', req.query.email, req.query.password),
  );

  app.get(
    '/api/user/getuserById',
    { schema: { querystring: byIdQuery('custId') } },
    async (req) => {
      const rec = customers.get(idParam(req.query, 'custId'));
      if (!rec) throw fail(404, 'Customer not found');
      return publicRecord(rec);
    },
  );

  app.put(
    '/api/user/edit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['changes'],
          properties: { changes: record({ email, password }) },
        },
      },
    },
    async (req) => {
      const { changes } = req.body;
      const old = customers.get(changes.id);
      if (!old) throw fail(404, 'Customer not found');
      // Order matters in this merge: stored fields come first, so fields missing from the changes
      // survive, and id and updatedAt come last, so sent values cannot replace them. Taking the id
      // from the old record also keeps it a number when the client sent "7".
      const next: Rec = {
        ...old,
        ...publicRecord(changes),
        id: old.id,
        updatedAt: new Date().toISOString(),
      };
      if (changes.email !== undefined) {
        const address = normalEmail(changes.email);
        if (!address) throw fail(400, 'A valid email address is required');
        next.email = address;
        // The address is the sign-in name: another customer's address cannot be taken over.
        const other = accounts.findByEmail('customers', address);
        // Finding the customer's own record is fine, so sending back an unchanged address passes.
        if (other && other.id !== old.id) throw fail(409, 'Email address already registed');
      }
      // Runs after the address checks, so an edit refused there leaves the old password in force.
      // An empty password means no change.
      if (typeof changes.password === 'string' && changes.password.length > 0) {
        accounts.setSecret('customers', old.id!, await hashPassword(changes.password));
      }
      return publicRecord(customers.replace(next));
    },
  );

  app.get(
    '/api/user/resetPassword',
    { schema: { querystring: querySchema({ email: queryText(320) }) } },
    async (req) => {
      const address = req.query.email ?? '';
      const rec = address ? accounts.findByEmail('customers', address) : undefined;
      if (!rec) throw fail(404, 'Email not registerd');
      // The upper bound of randomInt is exclusive, so the code runs from 100000 to 999999 and has
      // six digits without padding.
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
    },
  );

  app.put(
    '/api/employee/signIn',
    { schema: { body: record({ email, username: email, password }) } },
    async (req) => {
      const b = bodyRecord(req.body);
      // The username stands in only when email is null or absent; an empty email is passed on as
      // it is.
      return signIn('employees', b.email ?? b.username, b.password);
    },
  );
}
