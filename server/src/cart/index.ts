import type { FamilyOptions, ShopApp } from '../context.ts';
import { toId } from '../db.ts';
import { bodyRecord, idParam } from '../http.ts';
import { saveRecord } from '../records.ts';
import {
  byIdQuery,
  integer,
  querySchema,
  queryText,
  record,
  reference,
  shape,
  text,
} from '../schemas.ts';

const cart = record({
  userid: reference,
  status: text(100),
  cartProducts: { type: 'array', items: { type: 'object' }, maxItems: 500 },
});

/** The customer's saved cart. */
export async function cartPlugin(app: ShopApp, { ctx }: FamilyOptions) {
  const { carts, ofCustomer, deleteOfCustomer } = ctx.store.cart;

  app.post('/api/cart/add', { schema: { body: cart }, bodyLimit: 512 * 1024 }, async (req) => {
    const rec = bodyRecord(req.body);
    // One cart per customer: a new cart of a customer who already has one takes that cart's place.
    const userid = toId(rec.userid);
    if (rec.id === undefined && userid !== undefined) {
      const existing = ofCustomer(userid);
      if (existing) rec.id = existing.id;
    }
    return saveRecord(carts, rec);
  });

  app.get(
    '/api/cart/getByCustomerId',
    { schema: { querystring: querySchema({ id: queryText(40) }) } },
    async (req, reply) => {
      const userid = toId(req.query.id);
      const found = userid === undefined ? undefined : ofCustomer(userid);
      // No cart: an empty reply, which the app reads as "no cart".
      if (!found) return reply.code(200).type('application/json').send('');
      return found;
    },
  );

  app.delete(
    '/api/cart/delete',
    {
      schema: {
        querystring: byIdQuery(),
        // `deleted`: how many carts the customer had.
        response: {
          200: shape({ userid: integer, deleted: integer }),
        },
      },
    },
    async (req) => {
      const userid = idParam(req.query);
      return { userid, deleted: deleteOfCustomer(userid) };
    },
  );
}
