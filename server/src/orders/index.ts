/*
 * Serves the shop's orders from card to placed order. A card is first exchanged for a token, the
 * token is then charged once, and the order names that charge as its `paymentId`. Placing an order
 * checks it against the catalogue, the customer and the charge, then stores it and marks the
 * charge as used; saving an existing order goes through a separate check that protects what was
 * paid. Tokens, charges and orders share the same store, which is how each step finds the result
 * of the one before.
 */
import type { FamilyOptions, ShopApp } from '../context.ts';
import { toId, type Rec } from '../db.ts';
import { bodyRecord, HttpError, pageParams } from '../http.ts';
import { crudRoutes, randomId, saveRecord } from '../records.ts';
import {
  integer,
  list,
  numeric,
  pagedQuery,
  pageReply,
  querySchema,
  queryText,
  record,
  reference,
  shape,
  string,
  text,
} from '../schemas.ts';
import { brandOf, cardProblem, MAX_CHARGE, MIN_CHARGE, REFUSED, REFUSED_BY_CODE } from './cards.ts';
import { charges } from './charges.ts';
import { checkNewOrder, keepPlacedOrder, type OrderFacts } from './order-checks.ts';

/** A readable order number: date of the order and its record id. */
function orderNumber(id: number, createdAt: string): string {
  // Record 42 created on 2024-03-05 becomes ZUN202403050042. Padding only fills up to four digits,
  // so id 12345 is written in full.
  return `ZUN${createdAt.slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`;
}

const order = record({
  customerId: reference,
  customerName: text(300),
  customerEmail: text(320),
  products: list({ type: 'object' }, 500),
  orderTimeline: list({ type: 'object' }, 500),
  totalPaid: numeric,
  paymentId: text(200),
  status: text(100),
});

const cardForm = record({
  number: numeric,
  expMonth: numeric,
  expYear: numeric,
  cvc: numeric,
  name: text(200),
});

/** A card token of the stand-in provider. */
const cardTokenReply = shape({
  id: string,
  object: string,
  card: shape({ brand: string, last4: string, exp_month: integer, exp_year: integer }),
});

/** Why the stand-in provider refuses a card. */
const cardRefusal = shape({ message: string, code: string });

const cardTokenSchemas = {
  body: cardForm,
  response: { 200: cardTokenReply, 402: cardRefusal },
} as const;

/** Web-store orders, the card payment call, and the stand-in card provider's tokenising call. */
export async function ordersPlugin(app: ShopApp, { ctx }: FamilyOptions) {
  const { orders, cardTokens, payments, orderOfPayment, cardToken } = ctx.store.orders;

  // The number needs the record id, so it is set through this callback rather than beforehand. It
  // overwrites an `orderId` sent by the client.
  const onCreate = (rec: Rec, id: number) => {
    rec.orderId = orderNumber(id, String(rec.createdAt));
  };

  const { products, offers } = ctx.store.catalogue;
  const paying = charges(ctx.store.orders);
  const facts: OrderFacts = {
    customer: (id) => ctx.store.accounts.customers.get(id),
    product: (id) => products.get(id),
    offerDiscount: (product) => {
      // A product without a code, a code that matches no offer and a discount that is not a number
      // all count as 0 per cent.
      const code = product.offerCode;
      return code === undefined || code === null || code === ''
        ? 0
        : Number(offers.get(code)?.offerDiscount) || 0;
    },
  };

  /**
   * A new order stands for a payment made: it must name a successful charge that backs no other
   * order, for the catalogue's prices, by its customer. Sent again (the checkout retries), it
   * answers the order already made. Refused once charged, the charge is refunded.
   */
  function placeOrder(rec: Rec): Rec {
    // An id that is not a string becomes '', which skips the lookup and is then turned down by
    // `usable` with a 400.
    const paymentId = typeof rec.paymentId === 'string' ? rec.paymentId : '';
    const made = paymentId ? orderOfPayment(paymentId) : undefined;
    // This must come before `usable`: the charge of an order already made is marked as used, so a
    // retry would get a 400 instead of its order.
    if (made) return made;
    // Kept outside the try block, so a charge turned down here is not refunded. It may already
    // back another order.
    const paid = paying.usable(paymentId);
    let checked: Rec;
    try {
      checked = checkNewOrder(rec, facts, {
        amount: Number(paid.amount),
        email: paid.receipt_email,
      });
    } catch (err) {
      // Only an HttpError means that the order itself was refused. Any other failure is passed on
      // and leaves the charge untouched, so the order can be sent again with it.
      if (!(err instanceof HttpError)) throw err;
      throw paying.refuse(paid, String(err.body.field), err.message);
    }
    // The order and the mark on its charge are written together. If the mark failed on its own, a
    // stored order would have a charge that still looked free.
    return ctx.store.db.transaction(() => {
      const saved = saveRecord(orders, checked, onCreate);
      paying.use(paid, `order ${saved.id}`);
      return saved;
    })();
  }

  app.post(
    '/api/order/addOrder',
    { schema: { body: order }, bodyLimit: 1024 * 1024 },
    async (req) => {
      const rec = bodyRecord(req.body);
      // An id that finds an order means an edit, which needs no new charge. An unknown id is
      // treated like a missing one and has to pass the payment checks.
      const old = rec.id !== undefined ? orders.get(rec.id) : undefined;
      return old ? saveRecord(orders, keepPlacedOrder(old, rec)) : placeOrder(rec);
    },
  );

  // Only reading and deleting use the shared routes; saving has its own route above because of the
  // payment rules.
  crudRoutes(
    app,
    orders,
    { getById: '/api/order/getOrderById', delete: '/api/order/deleteOrder' },
    { what: 'Order' },
  );

  app.get(
    '/api/order/getAllOrder',
    {
      schema: {
        querystring: pagedQuery({ userid: queryText(40) }),
        response: { 200: pageReply },
      },
    },
    async (req) => {
      const { pageNumber, pageSize } = pageParams(req.query);
      const user = req.query.userid;
      if (user !== undefined && user !== '') {
        // A `userid` that `toId` cannot read becomes null, and in SQL a comparison with null
        // matches no row. The reply is then an empty page, not everyone's orders.
        return orders.page(
          pageNumber,
          pageSize,
          'customer_id = ?',
          [toId(user) ?? null],
          'id DESC',
        );
      }
      return orders.page(pageNumber, pageSize, '1', [], 'id DESC');
    },
  );

  app.get(
    '/api/order/payment',
    {
      schema: {
        querystring: querySchema({
          token: queryText(200),
          amount: queryText(40),
          user: queryText(320),
        }),
      },
    },
    async (req, reply) => {
      const q = req.query;
      const token = q.token ?? '';
      const amountText = q.amount ?? '';
      const user = q.user ?? '';
      const card = token ? cardToken(token) : undefined;
      // The `status` text joins code and explanation, as in "invalid_amount; The amount must be…".
      // `message` repeats the explanation unless another is given.
      const refuse = (status: number, code: string, text: string, message = text) =>
        reply.code(status).send({ status: `${code}; ${text}`, message });
      if (!card) return refuse(400, 'invalid_request', 'No such token');
      if (card.used)
        return refuse(
          400,
          'token_already_used',
          'This card token was already used',
          'Token already used',
        );
      // Digits only, as the provider takes them: "1e21", "0x40", "12.5" and " 100" are not amounts.
      if (!/^\d{1,12}$/.test(amountText))
        return refuse(400, 'invalid_amount', 'The amount must be a whole number of cents');
      // The pattern allows at most 12 digits, so the conversion is exact.
      const amount = Number(amountText);
      if (amount < MIN_CHARGE)
        return refuse(400, 'amount_too_small', 'The amount must be at least 50 cents');
      if (amount > MAX_CHARGE)
        return refuse(400, 'amount_too_large', 'The amount must be at most $999,999.99');
      // The token is spent only after the amount has passed, so a wrong amount can be corrected
      // with the same token. It is spent before the refusal check, so a declined card needs a new
      // token.
      cardTokens.replace({ ...card, used: true });
      const refused = typeof card.refusal === 'string' ? REFUSED_BY_CODE[card.refusal] : undefined;
      if (refused) {
        return reply
          .code(402)
          .send({ status: `${card.refusal}; ${refused}`, code: card.refusal, message: refused });
      }
      // `placeOrder` later compares `amount` with the order's total and `receipt_email` with the
      // customer's address. A charge made without `user` stores '' there.
      const charge = payments.insert({
        object: 'charge',
        paymentId: randomId('ch_'),
        amount,
        currency: 'usd',
        status: 'succeeded',
        paid: true,
        receipt_email: user,
        last4: card.last4,
        brand: card.brand,
        created: Math.floor(Date.now() / 1000),
      });
      // The caller sees the `ch_` id as `id`, the value an order must send as `paymentId`. It has
      // to follow the spread, which would otherwise put the record's own id there.
      return { ...charge, id: charge.paymentId, recordId: charge.id };
    },
  );

  // Stand-in for the card provider's tokenising call, with the provider's test card rules.
  app.post('/api/local/card-token', { schema: cardTokenSchemas }, async (req, reply) => {
    const b = bodyRecord(req.body);
    // Spaces and dashes are removed because the card check accepts digits only: "4242 4242 4242
    // 4242" is read as 16 digits.
    const number = String(b.number ?? '').replace(/[\s-]/g, '');
    const month = Number(b.expMonth);
    let year = Number(b.expYear);
    // A two-digit year is placed in this century, so 31 means 2031. A missing year stays NaN and
    // is refused as an invalid expiry.
    if (year < 100) year += 2000;
    const problem = cardProblem(number, month, year, String(b.cvc ?? ''));
    if (problem) return reply.code(402).send(problem);
    const token = randomId('tok_');
    const brand = brandOf(number);
    // Only the outcome and the last digits are kept, never the card number.
    cardTokens.insert({
      token,
      last4: number.slice(-4),
      brand,
      name: b.name ?? null,
      refusal: REFUSED[number]?.[0] ?? null,
      used: false,
      createdAt: new Date().toISOString(),
    });
    // The reply does not reveal a stored refusal, so a card that will be declined looks like any
    // other until it is charged.
    return {
      id: token,
      object: 'token',
      card: { brand, last4: number.slice(-4), exp_month: month, exp_year: year },
    };
  });
}
