import { randomBytes } from 'node:crypto';
import type { JSONSchema } from 'json-schema-to-ts';
import type { ShopApp } from './context.ts';
import type { Collection, Rec } from './db.ts';
import { bodyRecord, fail, idParam, pageParams } from './http.ts';
import { byIdQuery, deletedReply, pagedQuery, pageReply, record } from './schemas.ts';

/** An id that cannot be guessed, as the card provider and the push service give them. */
export const randomId = (prefix: string) => prefix + randomBytes(12).toString('base64url');

/**
 * Stores a record the way every add endpoint does: a record without id (or with an unknown one) is
 * created under a new id, a record with a known id replaces the stored one, keeping the fields the
 * server set.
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

export interface CrudPaths {
  add?: string;
  getById?: string;
  page?: string;
  edit?: string;
  delete?: string;
  list?: string;
}

export interface CrudOptions {
  what: string;
  view?: (rec: Rec) => Rec;
  onCreate?: (rec: Rec, id: number) => void;
  order?: string;
  /** Schema of the record the add and edit endpoints take; any JSON object by default. */
  body?: JSONSchema;
  /** Largest body the add and edit endpoints take, in bytes. */
  bodyLimit?: number;
}

/**
 * The resource shape shared by the catalogue, order, address, repair and message services: add
 * (also saves again a record with id), read by id, a paged read, edit, delete and the whole list.
 */
export function crudRoutes(
  app: ShopApp,
  coll: Collection,
  paths: CrudPaths,
  opts: CrudOptions,
): void {
  const view = opts.view ?? ((r: Rec) => r);
  const order = opts.order ?? 'id';
  // The body's schema is the family's: its fields are stored, never read here, so it is a record.
  const write = { schema: { body: opts.body ?? record() }, bodyLimit: opts.bodyLimit };
  if (paths.add)
    app.post(paths.add, write, async (req) =>
      view(saveRecord(coll, bodyRecord(req.body as unknown), opts.onCreate)),
    );
  if (paths.getById)
    app.get(paths.getById, { schema: { querystring: byIdQuery() } }, async (req) => {
      const rec = coll.get(idParam(req.query));
      if (!rec) throw fail(404, `${opts.what} not found`);
      return view(rec);
    });
  if (paths.page)
    app.get(
      paths.page,
      { schema: { querystring: pagedQuery(), response: { 200: pageReply } } },
      async (req) => {
        const { pageNumber, pageSize } = pageParams(req.query);
        const page = coll.page(pageNumber, pageSize, '1', [], order);
        return { ...page, content: page.content.map(view) };
      },
    );
  if (paths.edit)
    app.put(paths.edit, write, async (req) => {
      const rec = bodyRecord(req.body as unknown);
      if (rec.id === undefined || !coll.get(rec.id)) throw fail(404, `${opts.what} not found`);
      return view(saveRecord(coll, rec));
    });
  if (paths.delete)
    app.delete(
      paths.delete,
      { schema: { querystring: byIdQuery(), response: { 200: deletedReply } } },
      async (req) => {
        const id = idParam(req.query);
        if (!coll.delete(id)) throw fail(404, `${opts.what} not found`);
        return { id, deleted: true };
      },
    );
  if (paths.list) app.get(paths.list, async () => coll.find('1', [], order).map(view));
}
