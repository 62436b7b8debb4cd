/*
 * Registers the HTTP routes for repair orders. A save is checked against the stored order and its
 * payment first, then written in one transaction that also marks the charge as used. Paged reads,
 * reads by id and deletes come from the shared routes, while a customer's orders and the
 * statistics come straight from the store.
 */
import type { FamilyOptions, ShopApp } from '../context.ts';
import { bodyRecord, idParam } from '../http.ts';
import { crudRoutes, saveRecord } from '../records.ts';
import { byIdQuery, counts, integer, list, record, reference, shape, text } from '../schemas.ts';
import { charges } from '../orders/charges.ts';
import { checkRepairSave } from './repair-checks.ts';

export const INITIAL_REPAIR_STATUS = 'PENDING';

/**
 * Costs are not named here yet still pass, since records stay open; `checkRepairSave` puts the
 * stored ones back.
 */
const repair = record({
  custId: reference,
  type: text(100),
  modelNumber: text(200),
  title: text(1000),
  description: text(20_000),
  orderType: text(200),
  customerEmail: text(320),
  customerName: text(300),
  address: { type: ['object', 'null'] },
  images: list({}, 100),
  repairstatus: list({ type: 'object' }, 500),
  task: list({ type: 'object' }, 100),
  status: text(100),
  paymentId: text(200),
});

/** Repair orders: created by the customer, priced and advanced by staff. */
export async function repairsPlugin(app: ShopApp, { ctx }: FamilyOptions) {
  const { repairs, ofCustomer, statistics } = ctx.store.repairs;

  const paying = charges(ctx.store.orders);

  app.post(
    '/api/repair/addRepair',
    { schema: { body: repair }, bodyLimit: 512 * 1024 },
    async (req) => {
      const sent = bodyRecord(req.body);
      const was = sent.id !== undefined ? repairs.get(sent.id) : undefined;
      // Runs before the transaction, so a refused payment stores nothing. With stored costs of 80
      // + 10 + 5 less 15, the charge must be 8000 cents.
      const { rec, paid } = checkRepairSave(was, sent, paying);
      return ctx.store.db.transaction(() => {
        // The callback runs only for a new order; saving a known id adds no history entry.
        const saved = saveRecord(repairs, rec, (full) => {
          full.status = full.status ?? INITIAL_REPAIR_STATUS;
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
        // Needs the id that the insert has just given.
        if (paid) paying.use(paid, `repair ${saved.id}`);
        return saved;
      })();
    },
  );

  // No add or edit path is given, so these routes offer no save that skips the payment check.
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

  app.get(
    '/api/repair/getOrderBycustId',
    { schema: { querystring: byIdQuery('custId') } },
    async (req) => ofCustomer(idParam(req.query, 'custId')),
  );

  app.get(
    '/api/repair/getStatistics',
    {
      schema: {
        // Counts of orders, by status and by device type.
        response: {
          200: shape({ total: integer, byStatus: counts, byType: counts }),
        },
      },
    },
    async () => statistics(),
  );
}
