/*
 * Registers the usual record routes over one collection, one for each path the caller fills in.
 * The http helpers read the id, page or body from the request, and the collection or saveRecord
 * does the work. Records pass through opts.view on the way out, while delete answers with just the
 * id. A record that is not found becomes a 404 worded with opts.what.
 */
import type { FastifyInstance } from 'fastify';
import { saveRecord } from '../context.ts';
import type { Collection, Rec } from '../db.ts';
import { bodyRecord, fail, idParam, pageParams, query } from '../http.ts';

export interface CrudPaths {
  add?: string;
  getById?: string;
  page?: string;
  edit?: string;
  delete?: string;
  list?: string;
}

/**
 * The resource shape shared by the catalogue, order and repair services: add (also saves again
 * a record with id), read by id, a paged read, edit, delete and the whole list.
 */
export function crudRoutes(
  app: FastifyInstance,
  coll: Collection,
  paths: CrudPaths,
  opts: {
    what: string;
    view?: (rec: Rec) => Rec;
    /**
     * Handed to saveRecord by the add route only; edit leaves it out.
     */
    onCreate?: (rec: Rec, id: number) => void;
    order?: string;
  } = {
    what: 'Record',
  },
): void {
  const view = opts.view ?? ((r: Rec) => r);
  const order = opts.order ?? 'id';
  if (paths.add)
    app.post(paths.add, async (req) => view(saveRecord(coll, bodyRecord(req), opts.onCreate)));
  if (paths.getById)
    app.get(paths.getById, async (req) => {
      const rec = coll.get(idParam(query(req)));
      if (!rec) throw fail(404, `${opts.what} not found`);
      return view(rec);
    });
  if (paths.page)
    app.get(paths.page, async (req) => {
      const { pageNumber, pageSize } = pageParams(query(req));
      // The condition '1' is true for each row, so the page covers the whole collection and needs
      // no parameters.
      const page = coll.page(pageNumber, pageSize, '1', [], order);
      return { ...page, content: page.content.map(view) };
    });
  if (paths.edit)
    app.put(paths.edit, async (req) => {
      const rec = bodyRecord(req);
      // Unlike add, edit demands a stored record; without this test an unknown id would go on to
      // saveRecord.
      if (rec.id === undefined || !coll.get(rec.id)) throw fail(404, `${opts.what} not found`);
      return view(saveRecord(coll, rec));
    });
  if (paths.delete)
    app.delete(paths.delete, async (req) => {
      const id = idParam(query(req));
      if (!coll.delete(id)) throw fail(404, `${opts.what} not found`);
      return { id, deleted: true };
    });
  if (paths.list) app.get(paths.list, async () => coll.find('1', [], order).map(view));
}
