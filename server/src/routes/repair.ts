/*
 * Serves repair orders and the messages that go with them. Orders are created by a route of their
 * own, which fills in the first status and history entry, and are then read, paged and deleted
 * through crudRoutes. messageRoutes runs twice with different collections and prefixes, so
 * messages and adminMessages offer the same routes over separate data.
 */
import type { FastifyInstance } from 'fastify';
import { saveRecord, type Ctx } from '../context.ts';
import type { Collection } from '../db.ts';
import { bodyRecord, fail, idParam, one, pageParams, query } from '../http.ts';
import { crudRoutes } from './crud.ts';

export const INITIAL_REPAIR_STATUS = 'PENDING';

function messageRoutes(app: FastifyInstance, coll: Collection, prefix: string): void {
  crudRoutes(
    app,
    coll,
    {
      add: `${prefix}/addMessage`,
      getById: `${prefix}/getMessageById`,
      edit: `${prefix}/editMessage`,
      delete: `${prefix}/deleteMessage`,
    },
    { what: 'Message' },
  );
  // Page 0 holds the newest messages; the app loads older pages as the customer scrolls up.
  app.get(`${prefix}/getAllMessage`, async (req) => {
    const q = query(req);
    const { pageNumber, pageSize } = pageParams(q, 20);
    const repairId = one(q, 'repairId');
    // Without a repairId the page runs over the messages of all repairs.
    if (repairId === undefined || repairId === '')
      return coll.page(pageNumber, pageSize, '1', [], 'id DESC');
    // '12' gives 12, while 'abc' becomes NaN and '1.5' is not whole; both get a 400 instead of an
    // empty page.
    const n = Number(repairId);
    if (!Number.isSafeInteger(n)) throw fail(400, 'repairId must be a whole number');
    return coll.page(pageNumber, pageSize, 'repair_id = ?', [n], 'id DESC');
  });
}

export function repairRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { repairs, messages, adminMessages } = ctx.store;

  app.post('/api/repair/addRepair', async (req) => {
    const rec = bodyRecord(req);
    // A list, null or no value passes. Anything else is refused here, because the callback below
    // would take it for an empty history and overwrite it.
    if (
      rec.repairstatus !== undefined &&
      rec.repairstatus !== null &&
      !Array.isArray(rec.repairstatus)
    ) {
      throw fail(400, 'repairstatus must be a list');
    }
    return saveRecord(repairs, rec, (full) => {
      // Only a null or missing status is filled in; one sent by the client stays.
      full.status = full.status ?? INITIAL_REPAIR_STATUS;
      // Sent entries are kept and the new one goes last, so two entries become three.
      const history = Array.isArray(full.repairstatus) ? full.repairstatus : [];
      full.repairstatus = [
        ...history,
        {
          status: INITIAL_REPAIR_STATUS,
          details: 'Repair order received',
          updatedOn: String(full.createdAt),
        },
      ];
    });
  });

  // No add path is passed, since the route above handles creation, and no edit path either.
  crudRoutes(
    app,
    repairs,
    {
      getById: '/api/repair/getRepairById',
      page: '/api/repair/getAllRepair',
      delete: '/api/repair/deleteRepair',
    },
    { what: 'Repair order', order: 'id DESC' },
  );

  app.get('/api/repair/getOrderBycustId', async (req) => {
    return repairs.find('cust_id = ?', [idParam(query(req), 'custId')], 'id DESC');
  });

  app.get('/api/repair/getStatistics', async () => {
    const rows = ctx.store.db
      .prepare('SELECT status, COUNT(*) AS n FROM repairs GROUP BY status')
      .all() as {
      status: string | null;
      n: number;
    }[];
    const byStatus: Record<string, number> = {};
    let total = 0;
    for (const r of rows) {
      // Orders without a status form one NULL group, listed as UNKNOWN, and still count towards
      // the total.
      byStatus[r.status ?? 'UNKNOWN'] = r.n;
      total += r.n;
    }
    const byType: Record<string, number> = {};
    for (const r of ctx.store.db
      .prepare(
        "SELECT json_extract(data, '$.type') AS type, COUNT(*) AS n FROM repairs GROUP BY type",
      )
      .all() as { type: string | null; n: number }[]) {
      // json_extract gives NULL for an order without a type, so those are gathered under Others.
      byType[r.type ?? 'Others'] = r.n;
    }
    return { total, byStatus, byType };
  });

  messageRoutes(app, messages, '/api/message');
  messageRoutes(app, adminMessages, '/api/messageadmin');
}
