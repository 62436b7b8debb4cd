/*
 * Exercises the order and card payment routes over HTTP against one test shop. An order test
 * builds a checkout body with `order`, pays its total to get a charge id, and posts both to
 * addOrder, which creates an order or, given a stored id, saves it. The groups follow an order's
 * life: placing and listing, the checks on a new order, the fields fixed once it is placed, and
 * the card tokens and charges themselves. Orders and charges pile up in the shared store, so
 * counts are compared before and after a step.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { cardToken, pay, pdfTexts, qs, shopForTests, signUp } from '../helpers.ts';
import { cartLine } from '../sample-records.ts';

const shop = shopForTests();

type Line = Omit<typeof cartLine, 'varient'> & { varient: string | number; review?: boolean };
type Rec = Record<string, any>;

/** The demo catalogue's cable: 12.99 (list 19), 2.99 shipping, no variants, no offer. */
const CABLE: Line = {
  ...cartLine,
  productId: 40,
  varient: '',
  varientName: '',
  productName: 'Nimbus USB-C Cable 2m',
  price: 12.99,
  discount: 6.01,
  shipping: 2.99,
};
/** The SSD's 2TB variant: (120 + 80) less 10 % is 180, list price 220. */
const SSD_2TB: Line = { ...cartLine, varient: 47, varientName: '2TB', price: 180, discount: 40 };

/**
 * Rounds to whole cents: 19.990000000000002 becomes 1999, then 19.99. Adding decimals in floating
 * point leaves such tails.
 */
const cents = (n: number) => Math.round(n * 100) / 100;
/**
 * Adds one amount over the lines, each times its quantity, and rounds just the total. Three cables
 * give 3 × 12.99 = 38.97 for `price`; no lines give 0.
 */
const sum = (lines: Line[], key: 'price' | 'discount' | 'shipping') =>
  cents(lines.reduce((s, l) => s + l[key] * l.qty, 0));

interface Buyer {
  id: number;
  email: string;
}
/**
 * Both are still undefined while the describe blocks are collected and are set in `beforeAll`. The
 * case tables therefore wrap changes such as `customerId: other.id` in functions that run inside a
 * test; read directly, they would throw.
 */
let buyer: Buyer;
let other: Buyer;
beforeAll(async () => {
  buyer = await signUp(shop, 'buyer@example.com');
  other = await signUp(shop, 'other@example.com');
});

/** An order as the checkout builds it from its lines (delivery unless `pickFromStore`). */
function order(customer: Buyer, lines: Line[] = [cartLine], extra: Rec = {}): Rec {
  const pickFromStore = extra.pickFromStore === true;
  const itemsSubTotal = sum(lines, 'price');
  const shipping = pickFromStore ? 0 : sum(lines, 'shipping');
  // `extra` is spread last, so a test can replace any computed amount. The other amounts do not
  // follow: an overridden `itemsSubTotal` leaves `totalPaid` as the lines gave it. Only
  // `pickFromStore` is read beforehand, because it sets the shipping to 0.
  return {
    customerId: customer.id,
    customerName: 'Test Customer',
    products: lines,
    totalProducts: lines.length,
    itemsSubTotal,
    shipping,
    totalPaid: cents(itemsSubTotal + shipping),
    discount: sum(lines, 'discount'),
    paymentStatus: 'SUCCESS',
    paymentMethod: 'CARD',
    orderTimeline: [
      { status: 'Ordered', details: 'Order placed', updatedOn: new Date().toISOString() },
    ],
    status: 'ORDERED',
    pickFromStore,
    customerEmail: customer.email,
    ...extra,
  };
}

/**
 * Creates and saves alike: a body with the id of a stored order changes that order, while an id
 * the store does not know still needs a payment like a new order.
 */
const addOrder = (body: Rec) => shop.send('POST', '/api/order/addOrder', body);

/** Places an order as the checkout does: pays its total for its customer, then adds it. */
async function place(customer: Buyer, lines?: Line[], extra: Rec = {}): Promise<Rec> {
  // With `lines` left out, `order` falls back to one `cartLine`, a total of 108. The payment comes
  // first because the order is posted with the id of its charge.
  const sent = order(customer, lines, extra);
  const paymentId = await pay(shop, customer.email, sent.totalPaid);
  const res = await addOrder({ ...sent, paymentId });
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body;
}

/**
 * Counts in the store itself instead of through a route, so a refused order that was stored anyway
 * would show up.
 */
const orderCount = () => shop.app.shop.store.orders.orders.count();
const charge = (paymentId: string) => shop.app.shop.store.orders.payment(paymentId);
const stored = async (id: number) => (await shop.get(`/api/order/getOrderById?id=${id}`)).body;

describe('orders', () => {
  it('creates an order with a readable orderId and createdAt, and saves it again by id', async () => {
    // The amounts expected here: 108 + 180 + 12.99 = 300.99, plus 2.99 shipping makes 303.98 paid,
    // with 32 + 40 + 6.01 = 78.01 off the list prices.
    const sent = order(buyer, [cartLine, SSD_2TB, CABLE]);
    const created = await place(buyer, [cartLine, SSD_2TB, CABLE]);
    expect(created).toMatchObject({ ...sent, id: expect.any(Number), paymentId: /^ch_/ });
    expect(created.orderId).toMatch(/^ZUN\d{8}\d{4,}$/);
    expect(Date.parse(created.createdAt)).not.toBeNaN();
    const products = created.products.map((l: Line, i: number) => ({ ...l, review: i === 0 }));
    const saved = (await addOrder({ ...created, products, orderstep: 6 })).body;
    expect(saved).toMatchObject({
      id: created.id,
      orderId: created.orderId,
      createdAt: created.createdAt,
      products,
      orderstep: 6,
    });
    expect((await stored(created.id)).products[0].review).toBe(true);
  });

  it('answers the order already made when a payment is sent again, and never makes a second', async () => {
    const sent = order(buyer);
    const paymentId = await pay(shop, buyer.email, sent.totalPaid);
    const before = orderCount();
    // Both requests are under way at once. Whichever is handled first creates the order and the
    // other must be answered with it, so the count goes up by one.
    const [first, second] = await Promise.all([
      addOrder({ ...sent, paymentId }),
      addOrder({ ...sent, paymentId }),
    ]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.body.id).toBe(first.body.id);
    expect(orderCount()).toBe(before + 1);
  });

  it('takes the payment of an amount in whole cents for a total with fractions, and the address in any case', async () => {
    const lines = [{ ...CABLE, qty: 3 }];
    // Overrides the rounded total with the raw sum of 38.97 and 8.97. It may carry a floating
    // point tail, so comparing it exactly with a charge in whole cents could fail.
    const sent = order(buyer, lines, { totalPaid: 12.99 * 3 + 2.99 * 3 });
    const paymentId = await pay(shop, 'Buyer@Example.COM', sent.totalPaid);
    const res = await addOrder({ ...sent, paymentId });
    expect(res.status).toBe(200);
    expect(res.body.totalPaid).toBe(47.94);
  });

  it('pages the orders of a customer newest first', async () => {
    const mine = await signUp(shop, 'pages@example.com');
    const ids = [];
    // Placed one after another, so `ids` runs from oldest to newest; parallel requests would leave
    // that order open.
    for (let i = 0; i < 12; i++) ids.push((await place(mine)).id);
    // A newer order of someone else, which would head the page if the `userid` filter did not
    // hold.
    await place(buyer);
    const page = (
      await shop.get(
        `/api/order/getAllOrder?${qs({ pagenumber: 0, itemperpage: '10', userid: mine.id })}`,
      )
    ).body;
    // The twelve ids reversed, less the two oldest that no longer fit on a page of ten;
    // `totalElements` still counts them.
    expect(page.content.map((o: any) => o.id)).toEqual(ids.reverse().slice(0, 10));
    expect(page).toMatchObject({
      totalElements: 12,
      numberOfElements: 10,
      pageable: { pageNumber: 0 },
    });
  });

  it('answers an unknown order with 404 and a message, and deletes orders', async () => {
    const missing = await shop.get('/api/order/getOrderById?id=999999');
    expect(missing.status).toBe(404);
    expect(missing.body.message).toBe('Order not found');
    const created = await place(buyer);
    expect((await shop.send('DELETE', `/api/order/deleteOrder?id=${created.id}`)).status).toBe(200);
    expect((await shop.get(`/api/order/getOrderById?id=${created.id}`)).status).toBe(404);
  });

  it('ships an order for staff with carrier, tracking number, delivery date and a timeline entry', async () => {
    const created = await place(buyer);
    const shipped = (
      await shop.send('POST', `/staff/orders/${created.id}/ship`, {
        carrier: 'FedEx',
        trackingId: 'TRK1',
        deliveryDate: '2030-01-02T00:00:00.000Z',
      })
    ).body;
    // The request says `carrier` and `trackingId`, but the order holds them as `shippedBy` and
    // `tackingId`, spelled like that.
    expect(shipped).toMatchObject({
      status: 'SHIPPED',
      shippedBy: 'FedEx',
      tackingId: 'TRK1',
      deliveryDate: '2030-01-02T00:00:00.000Z',
    });
    expect(shipped.orderTimeline.at(-1)).toMatchObject({ status: 'SHIPPED' });
    expect(shipped.orderTimeline).toHaveLength(2);
  });
});

// Each case starts from an honest order for one SSD: 108 paid, 32 off. A refusal gives the
// customer's charge back; without a usable paymentId there is nothing to refund.
describe('a new order is checked against the catalogue, its customer and its payment', () => {
  /** A line of the honest order (the SSD at 108, list 140) changed. */
  const line = (change: Partial<Line>) => () => ({ products: [{ ...cartLine, ...change }] });
  // [case, field named, payment refunded, change to the honest order, dollars charged if not its total]
  const cases: [string, string, boolean, (o: Rec) => Rec, number?][] = [
    ['no paymentId', 'paymentId', false, () => ({ paymentId: undefined })],
    ['an invented paymentId', 'paymentId', false, () => ({ paymentId: 'ch_invented' })],
    [
      'an id the store does not know and no payment',
      'paymentId',
      false,
      () => ({ id: 424242, paymentId: undefined }),
    ],
    ['a totalPaid above what was charged', 'totalPaid', true, () => ({}), 107.99],
    ['a totalPaid below what was charged', 'totalPaid', true, () => ({}), 108.01],
    ['another total', 'totalPaid', true, () => ({ totalPaid: 107.99 })],
    ['a negative total', 'totalPaid', true, () => ({ totalPaid: -500 })],
    ['a total that is not a number', 'totalPaid', true, () => ({ totalPaid: 'lots' })],
    ["another customer's customerId", 'customerId', true, () => ({ customerId: other.id })],
    ['a customerId the shop does not know', 'customerId', true, () => ({ customerId: 999999 })],
    [
      "another customer's e-mail as customerEmail",
      'customerEmail',
      true,
      () => ({ customerEmail: other.email }),
    ],
    ['no lines', 'products', true, () => ({ products: [] })],
    [
      'three of the 108 SSD at 0.1667 each',
      'products[0].price',
      true,
      line({ qty: 3, price: 0.1667 }),
    ],
    [
      'a quantity of -5 at a price of -100',
      'products[0].qty',
      true,
      line({ qty: -5, price: -100 }),
    ],
    ['a quantity of 0.5', 'products[0].qty', true, line({ qty: 0.5 })],
    ['a quantity of 0', 'products[0].qty', true, line({ qty: 0 })],
    ['a product the shop does not have', 'products[0].productId', true, line({ productId: 999 })],
    ["another product's variant", 'products[0].varient', true, line({ varient: '57' })],
    ['a price two cents off', 'products[0].price', true, line({ price: 107.98 })],
    [
      "a discount that is not the catalogue's",
      'products[0].discount',
      true,
      line({ discount: 40 }),
    ],
    [
      'a second line priced without its offer',
      'products[1].price',
      true,
      () => ({ products: [cartLine, { ...SSD_2TB, price: 200, discount: 20 }] }),
    ],
    [
      'a line without its shipping',
      'products[0].shipping',
      true,
      () => ({ products: [{ ...CABLE, shipping: 0 }], itemsSubTotal: 12.99, discount: 6.01 }),
    ],
    [
      'an itemsSubTotal that does not add up',
      'itemsSubTotal',
      true,
      (o) => ({ itemsSubTotal: o.itemsSubTotal + 0.02 }),
    ],
    ['a discount that does not add up', 'discount', true, () => ({ discount: 0 })],
    [
      'no shipping for a delivery',
      'shipping',
      true,
      () => ({
        products: [CABLE],
        itemsSubTotal: 12.99,
        discount: 6.01,
        shipping: 0,
        totalPaid: 12.99,
      }),
      12.99,
    ],
  ];

  // Where just a line is changed, the sums stay those of the honest order, and the answer must
  // still name the line: three at 0.1667 come to 0.50 against an `itemsSubTotal` of 108, yet
  // `products[0].price` is named. In the last case the line is right and the charge equals the
  // total of 12.99, so the order's shipping of 0 against the cable's 2.99 is all that is left to
  // refuse.
  it.each(cases)(
    'refuses %s with 400 naming %s, storing nothing (refunded: %s)',
    async (_, field, refunded, change, charged) => {
      const honest = order(buyer);
      const paymentId = await pay(shop, buyer.email, charged ?? honest.totalPaid);
      const before = orderCount();
      // `change` is spread last so that it can replace the `paymentId` just made. The real charge
      // then goes unused, and the check below expects it not to be refunded.
      const res = await addOrder({ ...honest, paymentId, ...change(honest) });
      expect(res.status).toBe(400);
      expect(res.body).toMatchObject({ field, refunded });
      expect(res.body.message).toContain(field);
      expect(orderCount()).toBe(before);
      // A charge that was not refunded has no `refunded` value, so `Boolean` turns undefined into
      // false.
      expect(Boolean(charge(paymentId)?.refunded)).toBe(refunded);
    },
  );

  it('refunds the payment of a refused order, which then backs no order', async () => {
    const honest = order(buyer);
    const paymentId = await pay(shop, buyer.email, honest.totalPaid);
    const refused = await addOrder({ ...honest, paymentId, products: [{ ...cartLine, price: 1 }] });
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ refunded: true, refundId: /^re_/ });
    expect(refused.body.message).toMatch(/refunded/);
    // Charges count in cents: 10800 is the full 108 dollars.
    expect(charge(paymentId)).toMatchObject({ refunded: true, amount_refunded: 10800 });
    const before = orderCount();
    // The same order with its correct price, so the spent charge is the one reason left to refuse
    // it. `refunded: true` stems from the earlier refund, which already covered the full amount.
    const again = await addOrder({ ...honest, paymentId });
    expect(again.status).toBe(400);
    expect(again.body).toMatchObject({ field: 'paymentId', refunded: true });
    expect(orderCount()).toBe(before);
  });

  it('takes prices within a cent of the catalogue and stores them in whole cents', async () => {
    // 107.996 is 0.004 below the catalogue's 108, and 32.004 as much above its discount of 32. Two
    // of them make 215.992 and 64.008.
    const lines = [{ ...cartLine, qty: 2, price: 107.996, discount: 32.004 }];
    const sent = order(buyer, lines, {
      itemsSubTotal: 215.992,
      discount: 64.008,
      totalPaid: 215.992,
    });
    const paymentId = await pay(shop, buyer.email, 215.99);
    const res = await addOrder({ ...sent, paymentId });
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    // Each sum is rounded on its own, not worked out again from the stored lines: 215.992 becomes
    // 215.99, though two lines stored at 108 would make 216.
    expect(res.body).toMatchObject({ itemsSubTotal: 215.99, discount: 64.01, totalPaid: 215.99 });
    expect(res.body.products[0]).toMatchObject({ price: 108, discount: 32, qty: 2 });
  });

  it('stores 17.00 plus 2.99 shipping as a totalPaid of 19.99, and the invoice shows $19.99', async () => {
    const product = (
      await shop.send('POST', '/api/product/addProduct', {
        name: 'Flash Stick 64GB',
        price: { sellingprice: 17, mrp: 17, shipping: 2.99 },
        varients: [],
      })
    ).body;
    const stick: Line = { ...CABLE, productId: product.id, price: 17, discount: 0, shipping: 2.99 };
    // The sums as floating point adds them: 19.990000000000002.
    const sent = order(buyer, [stick], { totalPaid: 17 + 2.99 });
    const paymentId = await pay(shop, buyer.email, 19.99);
    const created = (await addOrder({ ...sent, paymentId })).body;
    // Read as text so that the pattern below can test the amounts as they are written in the JSON.
    // The same text is then posted for the invoice.
    const raw = await (await fetch(`${shop.base}/api/order/getOrderById?id=${created.id}`)).text();
    expect(raw).toContain('"totalPaid":19.99,');
    expect(raw).not.toMatch(/:-?\d+\.\d{3,}[,}]/); // no amount with float noise
    const pdf = await fetch(`${shop.base}/email/downloadInvoiceEcommerce`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: raw,
    });
    const texts = pdfTexts(Buffer.from(await pdf.arrayBuffer()));
    // An amount is the text that follows its label. `lastIndexOf` takes the final 'Total', in case
    // the word also occurs earlier in the PDF.
    expect(texts[texts.lastIndexOf('Total') + 1]).toBe('$19.99');
    expect(texts[texts.indexOf('Shipping') + 1]).toBe('$2.99');
  });

  it('takes a pick-up order without shipping', async () => {
    const created = await place(buyer, [CABLE], { pickFromStore: true });
    expect(created).toMatchObject({ shipping: 0, totalPaid: 12.99, pickFromStore: true });
  });
});

describe('a placed order keeps what was paid', () => {
  // One order serves the whole table. That works because each save must be refused and leave it
  // unchanged, which the last check of every case confirms.
  let placed: Rec;
  beforeAll(async () => {
    placed = await place(buyer, [cartLine, CABLE]);
  });

  const inLine = (i: number, change: Partial<Line>) => (o: Rec) => ({
    products: o.products.map((l: Line, j: number) => (j === i ? { ...l, ...change } : l)),
  });
  // The first entry is also the field the answer must name: `products` when lines are added or
  // removed, a path when a value within a line changes.
  const cases: [string, (o: Rec) => Rec][] = [
    ['paymentId', () => ({ paymentId: 'ch_none' })],
    ['totalPaid', () => ({ totalPaid: 0.01 })],
    ['customerId', () => ({ customerId: other.id })],
    ['customerEmail', () => ({ customerEmail: other.email })],
    ['itemsSubTotal', () => ({ itemsSubTotal: 1 })],
    ['discount', () => ({ discount: 0 })],
    ['shipping', () => ({ shipping: 0 })],
    ['paymentStatus', () => ({ paymentStatus: 'PENDING' })],
    ['paymentMethod', () => ({ paymentMethod: 'COD' })],
    ['products', (o) => ({ products: [...o.products, SSD_2TB] })],
    ['products', () => ({ products: [] })],
    ['products[0].productId', inLine(0, { productId: 30 })],
    ['products[0].varient', inLine(0, { varient: 47 })],
    ['products[1].qty', inLine(1, { qty: 5 })],
    ['products[0].price', inLine(0, { price: 0.01 })],
    ['products[1].discount', inLine(1, { discount: 0 })],
    ['products[1].shipping', inLine(1, { shipping: 0 })],
  ];

  it.each(cases)('refuses a save that changes %s with 400 naming it', async (field, change) => {
    // A new `status` would be accepted by itself. Sent along with each forbidden change, it shows
    // that a refused save stores none of its parts.
    const res = await addOrder({ ...placed, status: 'DELIVERED', ...change(placed) });
    expect(res.status).toBe(400);
    expect(res.body.field).toBe(field);
    expect(res.body.message).toContain(field);
    expect(await stored(placed.id)).toEqual(placed);
  });

  it('keeps its payment for itself: rewritten, it is refused; named by a new order, that answers it', async () => {
    const forged = await addOrder({
      ...placed,
      paymentId: 'ch_none',
      totalPaid: 0.01,
      status: 'DELIVERED',
      customerId: 7,
    });
    expect(forged.status).toBe(400);
    const before = orderCount();
    // A new order for one cable that names the charge of an order for an SSD and a cable. The
    // answer is the existing order, whatever the new body asks for.
    const second = await addOrder({ ...order(buyer, [CABLE]), paymentId: placed.paymentId });
    expect(second.body.id).toBe(placed.id);
    expect(orderCount()).toBe(before);
  });

  it('refuses the payment of a deleted order for a new one, without a refund', async () => {
    const gone = await place(buyer);
    await shop.send('DELETE', `/api/order/deleteOrder?id=${gone.id}`);
    // The charge has paid for an order before, so deleting that order neither frees it for another
    // one nor gives the money back.
    const res = await addOrder({ ...order(buyer), paymentId: gone.paymentId });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ field: 'paymentId', refunded: false });
    expect(charge(gone.paymentId)?.refunded).toBeUndefined();
  });

  it('keeps the stored fixed fields when a save leaves them out', async () => {
    const mine = await place(buyer, [CABLE]);
    // Id and status are all that is sent. Fixed fields left out count as unchanged, in contrast to
    // those sent with another value, which are refused.
    const saved = (await addOrder({ id: mine.id, status: 'CANCELLED' })).body;
    const fixed = ['customerId', 'customerEmail', 'paymentId', 'paymentStatus', 'paymentMethod'];
    const sums = ['itemsSubTotal', 'shipping', 'totalPaid', 'discount', 'products'];
    for (const key of [...fixed, ...sums]) expect(saved[key], key).toEqual(mine[key]);
    expect(saved.status).toBe('CANCELLED');
  });

  // The saves the app makes, each with the whole order as the server returned it.
  const saves: [string, (o: Rec) => Promise<Rec>][] = [
    ['a cancel', async (o) => ({ ...o, status: 'CANCELLED' })],
    [
      'a review of the second line',
      async (o) => ({
        ...o,
        products: o.products.map((l: Line, i: number) => (i === 1 ? { ...l, review: true } : l)),
      }),
    ],
    [
      'a receipt confirmation after staff shipped it',
      async (o) => {
        // Shipping changes the stored order, so the save builds on the shipped copy and keeps the
        // SHIPPED entry ahead of its own.
        const shipped = (await shop.send('POST', `/staff/orders/${o.id}/ship`, {})).body;
        return {
          ...shipped,
          orderTimeline: [
            ...shipped.orderTimeline,
            {
              status: 'DELIVERED',
              details: 'CUSTOMER CONFIRMATION: Your item has been delivered      ',
              updatedOn: new Date().toISOString(),
            },
          ],
          orderstep: 6,
          status: 'DELIVERED',
        };
      },
    ],
    [
      'every field the app and staff change after placing',
      async (o) => ({
        ...o,
        status: 'RETURNED',
        orderstep: 3,
        orderTimeline: [],
        products: o.products.map((l: Line) => ({ ...l, review: true })),
        deliveryDate: '2031-01-01T00:00:00.000Z',
        shippedBy: 'DHL',
        tackingId: 'JD0001',
      }),
    ],
  ];

  it.each(saves)('saves %s', async (_, change) => {
    const mine = await place(buyer, [cartLine, CABLE]);
    const changed = await change(mine);
    const res = await addOrder(changed);
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    // `updatedAt` cannot be known beforehand, so it is taken from the answer. The rest must equal
    // what was sent, even an emptied timeline.
    expect(res.body).toEqual({ ...changed, updatedAt: res.body.updatedAt });
    expect(await stored(mine.id)).toEqual(res.body);
  });
});

describe('card payments', () => {
  // `extra` overrides the defaults of a valid card. The year counts from today, so the card does
  // not expire as time passes.
  const tokenise = (number: string, extra = {}) =>
    shop.send('POST', '/api/local/card-token', {
      number,
      expMonth: 12,
      expYear: new Date().getFullYear() + 2,
      cvc: '123',
      name: 'Demo Customer',
      ...extra,
    });
  // Hides the file-level `charge`: this one asks for a payment, that one reads a stored one. The
  // amount is text in cents, so cases can send malformed text too.
  const charge = (token: string, amount = '10800') =>
    shop.get(`/api/order/payment?${qs({ token, amount, user: 'demo@zunshop.test' })}`);

  it('pays with 4242 4242 4242 4242', async () => {
    const token = (await tokenise('4242 4242 4242 4242')).body;
    expect(token.id).toMatch(/^tok_/);
    const res = await charge(token.id, '2500');
    expect(res.status).toBe(200);
    expect(res.body.id).toMatch(/^ch_/);
    expect(res.body.amount).toBe(2500);
  });

  // Tokenising this number works; the refusal comes with the charge. The status holds a code, a
  // semicolon and further text.
  it('refuses 4000 0000 0000 0002 with a status whose first part is card_declined', async () => {
    const token = (await tokenise('4000000000000002')).body;
    const res = await charge(token.id);
    expect(res.status).toBe(402);
    expect(res.body.status.split(';')[0]).toBe('card_declined');
    expect(res.body.message).toBeTruthy();
  });

  it.each([
    ['an unknown token', 'tok_nothing'],
    ['no token', ''],
  ])('refuses %s with a status text', async (_, token) => {
    const res = await charge(token);
    expect(res.status).toBe(400);
    expect(res.body.status).toContain(';');
  });

  it('charges a token once only', async () => {
    const token = (await tokenise('4242424242424242')).body;
    expect((await charge(token.id)).status).toBe(200);
    expect((await charge(token.id)).status).toBe(400);
  });

  // The first number is one off in its last digit: 4242 4242 4242 4242 has a Luhn sum of 80, and
  // ending in 1 makes it 79, which is not a multiple of ten.
  it.each([
    ['a number failing the Luhn check', '4242424242424241', {}],
    ['a past expiry', '4242424242424242', { expMonth: 1, expYear: 2020 }],
    ['a bad month', '4242424242424242', { expMonth: 13 }],
    ['a short security code', '4242424242424242', { cvc: '1' }],
  ])('refuses to tokenise %s with 402 and a message', async (_, number, extra) => {
    const res = await tokenise(number, extra);
    expect(res.status).toBe(402);
    expect(res.body.message).toMatch(/card/i);
    expect(res.body.id).toBeUndefined();
  });

  // `Number` would accept several of these: it reads '0x40' as 64, and '100 ' and '+100' as 100.
  // Converting the text is therefore not enough to tell a valid amount; its form counts as well.
  // The last two cases are well formed but outside the limits.
  it.each([
    ['an exponent', '1e21', 'invalid_amount'],
    ['hexadecimal', '0x40', 'invalid_amount'],
    ['NaN', 'NaN', 'invalid_amount'],
    ['a fraction of a cent', '1250.5', 'invalid_amount'],
    ['a negative amount', '-5000', 'invalid_amount'],
    ['a leading blank', ' 100', 'invalid_amount'],
    ['a trailing blank', '100 ', 'invalid_amount'],
    ['a plus sign', '+100', 'invalid_amount'],
    ['no amount', '', 'invalid_amount'],
    ['49 cents', '49', 'amount_too_small'],
    ['a million dollars', '100000000', 'amount_too_large'],
  ])('refuses %s without using the token up', async (_, amount, code) => {
    const token = await cardToken(shop);
    const res = await charge(token, amount);
    expect(res.status).toBe(400);
    expect(res.body.status.split(';')[0]).toBe(code);
    expect(res.body.message).toBeTruthy();
    // Succeeding with the same token shows that the refusal did not spend it. The 50 cents also
    // mark the lower limit, one above the 49 refused in the table.
    expect((await charge(token, '50')).status).toBe(200);
  });

  it('tokenises a card that expires at the end of this month', async () => {
    const now = new Date();
    // `getMonth` counts from 0, hence the + 1. A card is valid through the month it names, so this
    // passes on any day.
    const res = await tokenise('4242424242424242', {
      expMonth: now.getMonth() + 1,
      expYear: now.getFullYear(),
    });
    expect(res.status).toBe(200);
    expect(res.body.id).toMatch(/^tok_/);
  });
});
