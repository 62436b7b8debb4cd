/*
 * Serves the shop's cart, order, payment and address routes, plus a local tokeniser for test
 * cards, all on the record stores in `ctx.store`. A card payment takes two calls: the token route
 * checks the card and stores a token with its outcome, and the payment route looks that token up,
 * spends it and either refuses or records a charge. What passes between the two calls is the
 * stored token row, so the payment route does not see a card number. Orders and addresses get
 * their add, get and delete routes from `crudRoutes`, and only their listings are written out
 * here.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { saveRecord, type Ctx } from '../context.ts';
import { bodyRecord, fail, idParam, one, pageParams, query } from '../http.ts';
import { crudRoutes } from './crud.ts';

/**
 * Sums the digits from the right, doubling every second one, and accepts a total that is a
 * multiple of ten. For 4000000000000002 the last digit gives 2 and the leading 4, at i = 15, is
 * doubled to 8, so the sum is 10 and the number passes.
 */
export function luhnValid(digits: string): boolean {
  // Without this test an empty text would leave the sum at 0 and count as valid.
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Taking 9 off equals adding the two digits of the doubled value: 6 becomes 12, then 3,
      // which is 1 + 2.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Test cards that tokenise but are refused when charged, with the provider's code and text. */
const REFUSED: Record<string, [string, string]> = {
  '4000000000000002': ['card_declined', 'Your card was declined.'],
  '4000000000009995': ['insufficient_funds', 'Your card has insufficient funds.'],
};

/**
 * The pairs in `REFUSED` read as code and text, so they turn directly into a lookup by code. A
 * token row keeps just the code, and the payment route finds the text here.
 */
const REFUSED_BY_CODE: Record<string, string> = Object.fromEntries(Object.values(REFUSED));

/**
 * Twelve bytes make exactly 16 base64url characters, so there is no padding and the id can stand
 * in a URL as it is.
 */
const randomId = (prefix: string) => prefix + randomBytes(12).toString('base64url');

/** A readable order number: date of the order and its record id. */
function orderNumber(id: number, createdAt: string): string {
  // Id 7 created on 2025-03-09 gives ZUN202503090007; an id of more than four digits is kept
  // whole. The slice expects ISO text, with the date in its first ten characters.
  return `ZUN${createdAt.slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`;
}

export function shopRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { carts, orders, addresses, cardTokens, payments } = ctx.store;

  app.post('/api/cart/add', async (req) => {
    const cart = bodyRecord(req);
    // The list may be left out, but null is refused, since it is neither undefined nor an array.
    if (cart.cartProducts !== undefined && !Array.isArray(cart.cartProducts))
      throw fail(400, 'cartProducts must be a list');
    // One cart per customer: a new cart of a customer who already has one takes that cart's place.
    if (cart.id === undefined && cart.userid != null) {
      // A body that brings its own id skips this lookup.
      const existing = carts.find('userid = ?', [Number(cart.userid)], 'id', 1)[0];
      if (existing) cart.id = existing.id;
    }
    return saveRecord(carts, cart);
  });

  app.get('/api/cart/getByCustomerId', async (req, reply) => {
    // A missing or non-numeric id becomes NaN, which the test below turns into "no cart" instead
    // of an error.
    const id = Number(one(query(req), 'id'));
    const cart = Number.isSafeInteger(id)
      ? carts.find('userid = ?', [id], 'id DESC', 1)[0]
      : undefined;
    // No cart: an empty reply, which the app reads as "no cart".
    if (!cart) return reply.code(200).type('application/json').send('');
    return cart;
  });

  app.delete('/api/cart/delete', async (req) => {
    const id = idParam(query(req));
    // The id in the query is the customer's, not the cart's. Deleting when there is no cart is not
    // an error: the reply then says 0 deleted.
    const n = ctx.store.db.prepare('DELETE FROM carts WHERE userid = ?').run(id).changes;
    return { userid: id, deleted: n };
  });

  crudRoutes(
    app,
    orders,
    {
      add: '/api/order/addOrder',
      getById: '/api/order/getOrderById',
      delete: '/api/order/deleteOrder',
    },
    {
      what: 'Order',
      // The order number is built from the record's id and creation time, so it can only be set
      // once both are known.
      onCreate: (rec, id) => {
        rec.orderId = orderNumber(id, String(rec.createdAt));
      },
    },
  );

  app.get('/api/order/getAllOrder', async (req) => {
    const q = query(req);
    const { pageNumber, pageSize } = pageParams(q);
    const user = one(q, 'userid');
    // An absent or empty `userid` lists the orders of all customers; the condition '1' below holds
    // for every row.
    if (user !== undefined && user !== '') {
      return orders.page(pageNumber, pageSize, 'customer_id = ?', [Number(user)], 'id DESC');
    }
    return orders.page(pageNumber, pageSize, '1', [], 'id DESC');
  });

  app.get('/api/order/payment', async (req, reply) => {
    const q = query(req);
    const token = one(q, 'token') ?? '';
    // A missing amount becomes NaN and is refused by the `isFinite` test further down.
    const amount = Number(one(q, 'amount'));
    const user = one(q, 'user') ?? '';
    const card = token ? cardTokens.find('token = ?', [token], 'id', 1)[0] : undefined;
    if (!card) {
      return reply
        .code(400)
        .send({ status: 'invalid_request; No such token', message: 'No such token' });
    }
    if (card.used) {
      return reply.code(400).send({
        status: 'token_already_used; This card token was already used',
        message: 'Token already used',
      });
    }
    // Checked before the token is spent, so the customer can try again with the same token. The
    // limit applies before rounding: 49.6 is refused, while 50.4 passes and is stored as 50.
    if (!Number.isFinite(amount) || amount < 50) {
      return reply.code(400).send({
        status: 'amount_too_small; The amount must be at least 50 cents',
        message: 'The amount must be at least 50 cents',
      });
    }
    // The token is spent before the outcome is looked at, so a declined card uses it up too and a
    // second try needs a new one. Nothing is awaited between the lookup and this write, so two
    // requests to this process cannot both find the token unused.
    cardTokens.replace({ ...card, used: true });
    const refused = typeof card.refusal === 'string' ? REFUSED_BY_CODE[card.refusal] : undefined;
    if (refused) {
      return reply
        .code(402)
        .send({ status: `${card.refusal}; ${refused}`, code: card.refusal, message: refused });
    }
    const payment = payments.insert({
      object: 'charge',
      paymentId: randomId('ch_'),
      amount: Math.round(amount),
      currency: 'usd',
      status: 'succeeded',
      paid: true,
      receipt_email: user,
      last4: card.last4,
      brand: card.brand,
      created: Math.floor(Date.now() / 1000),
    });
    // `id` comes after the spread on purpose: it replaces the record's number with the charge id,
    // and the number moves to `recordId`.
    return { ...payment, id: payment.paymentId, recordId: payment.id };
  });

  crudRoutes(
    app,
    addresses,
    {
      add: '/api/address/addAddress',
      getById: '/api/address/getAddressById',
      delete: '/api/address/deleteAddress',
    },
    { what: 'Address' },
  );

  app.get('/api/address/getAllAddress', async (req) => {
    const user = one(query(req), 'userid');
    if (user === undefined || user === '') return addresses.find();
    return addresses.find('user_id = ?', [Number(user)]);
  });

  // Stand-in for the card provider's tokenising call, with the provider's test card rules.
  app.post('/api/local/card-token', async (req, reply) => {
    const b = bodyRecord(req);
    const number = String(b.number ?? '').replace(/[\s-]/g, '');
    const month = Number(b.expMonth);
    // A two-digit year is completed, so 27 becomes 2027. A missing one is NaN, which passes the
    // comparison untouched and fails the integer test below.
    let year = Number(b.expYear);
    if (year < 100) year += 2000;
    const cvc = String(b.cvc ?? '');
    if (!luhnValid(number))
      return reply
        .code(402)
        .send({ message: 'Your card number is invalid.', code: 'incorrect_number' });
    if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) {
      return reply
        .code(402)
        .send({ message: "Your card's expiration date is invalid.", code: 'invalid_expiry' });
    }
    // A card is good through the whole of its expiry month. `getMonth()` counts from 0, hence the
    // + 1: in June it gives 6, so month 6 passes and month 5 is refused.
    const today = new Date();
    if (
      year < today.getFullYear() ||
      (year === today.getFullYear() && month < today.getMonth() + 1)
    ) {
      return reply.code(402).send({
        message: "Your card's expiration year is in the past.",
        code: 'invalid_expiry_year',
      });
    }
    if (!/^\d{3,4}$/.test(cvc))
      return reply
        .code(402)
        .send({ message: "Your card's security code is invalid.", code: 'invalid_cvc' });
    const token = randomId('tok_');
    // The brand is read from the leading digits alone; any other number that passed the checks
    // still gets a token, as Unknown.
    const brand = number.startsWith('4')
      ? 'Visa'
      : /^5[1-5]/.test(number)
        ? 'MasterCard'
        : 'Unknown';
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
    return {
      id: token,
      object: 'token',
      card: { brand, last4: number.slice(-4), exp_month: month, exp_year: year },
    };
  });

  // A device token for the web when no push service is configured.
  app.get('/api/local/push-token', async () => ({ token: randomId('web_') }));
}
