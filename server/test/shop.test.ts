/*
 * Drives the cart, order, card payment and address services over HTTP, posting records and reading
 * them back. The suites share one shop and its data, so tests that store records use customer ids
 * of their own: 501 to 503 for carts, 601 to 605 for orders, 701 and 702 for addresses. That keeps
 * exact counts and lists independent of other tests. Payments take two steps, a token made from
 * the card and then a charge on that token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qs, startShop, type TestShop } from './helpers.ts';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * Shared by the cart and order tests, which change it through spread copies so that the original
 * stays the same for the next test.
 */
const line = {
  productId: 29,
  varient: '57',
  varientName: '1TB',
  productName: 'Kestrel NVMe SSD 1TB',
  image: 'products/x.jpg',
  price: 108,
  discount: 32,
  shipping: 0,
  qty: 1,
  stock: 25,
};

describe('cart', () => {
  it('saves the cart the app builds and answers it by customer id', async () => {
    // Uses fetch directly to read the raw text: a customer without a cart gets status 200 with an
    // empty body, not a 404.
    const empty = await fetch(`${shop.base}/api/cart/getByCustomerId?id=501`);
    expect(empty.status).toBe(200);
    expect(await empty.text()).toBe('');
    const saved = await shop.send('POST', '/api/cart/add', {
      status: 'NotLogin',
      userid: 501,
      cartProducts: [line],
      coupon: 'kept',
    });
    expect(saved.body).toMatchObject({
      id: expect.any(Number),
      status: 'NotLogin',
      userid: 501,
      cartProducts: [line],
      coupon: 'kept',
    });
    // The answer is posted back with the id it was given, so this replaces the saved cart. The
    // read below then finds quantity 3 in place of 1.
    const again = await shop.send('POST', '/api/cart/add', {
      ...saved.body,
      cartProducts: [{ ...line, qty: 3 }],
    });
    expect(again.body.id).toBe(saved.body.id);
    expect((await shop.get('/api/cart/getByCustomerId?id=501')).body.cartProducts[0].qty).toBe(3);
  });

  it('keeps one cart per customer when a new cart is posted without id', async () => {
    const first = (
      await shop.send('POST', '/api/cart/add', {
        status: 'NotLogin',
        userid: 502,
        cartProducts: [],
      })
    ).body;
    // Neither post carries a cart id, so the customer id alone must lead the second one to the
    // existing cart.
    const second = (
      await shop.send('POST', '/api/cart/add', {
        status: 'NotLogin',
        userid: 502,
        cartProducts: [line],
      })
    ).body;
    expect(second.id).toBe(first.id);
  });

  it('deletes the cart of a customer', async () => {
    await shop.send('POST', '/api/cart/add', {
      status: 'NotLogin',
      userid: 503,
      cartProducts: [line],
    });
    // The id parameter here is the customer's, as in the read below, not the cart's own id.
    expect((await shop.send('DELETE', '/api/cart/delete?id=503')).status).toBe(200);
    expect(await (await fetch(`${shop.base}/api/cart/getByCustomerId?id=503`)).text()).toBe('');
  });

  it('refuses a cart whose lines are not a list', async () => {
    const res = await shop.send('POST', '/api/cart/add', { userid: 1, cartProducts: 'x' });
    expect(res.status).toBe(400);
    expect(res.body.message).toBeTruthy();
  });
});

describe('orders', () => {
  // Makes an order whose totals fit its single line: quantity 1 at 108 gives the subtotal 108.
  // Fields in extra are spread last and so replace the defaults.
  const order = (customerId: number, extra = {}) => ({
    customerId,
    customerName: 'Demo Customer',
    products: [line],
    totalProducts: 1,
    itemsSubTotal: 108,
    shipping: 0,
    totalPaid: 108,
    discount: 32,
    paymentStatus: 'SUCCESS',
    paymentMethod: 'CARD',
    orderTimeline: [
      { status: 'Ordered', details: 'Order placed', updatedOn: new Date().toISOString() },
    ],
    status: 'ORDERED',
    pickFromStore: true,
    customerEmail: 'demo@zunshop.test',
    ...extra,
  });

  it('creates an order with a readable orderId and createdAt, and saves it again by id', async () => {
    const sent = order(601);
    // The sent object is kept in a variable because its timeline holds the current time; a second
    // call of order could give a different one.
    const created = (await shop.send('POST', '/api/order/addOrder', sent)).body;
    expect(created).toMatchObject({ ...sent, id: expect.any(Number) });
    // After ZUN come eight digits and then at least four more, so the number at the end may grow
    // beyond four digits.
    expect(created.orderId).toMatch(/^ZUN\d{8}\d{4,}$/);
    expect(Date.parse(created.createdAt)).not.toBeNaN();
    const products = [{ ...line, review: true }];
    const saved = (
      await shop.send('POST', '/api/order/addOrder', { ...created, products, orderstep: 6 })
    ).body;
    // Saving by id must leave orderId and createdAt as they were, while the changed products and
    // the new orderstep are stored.
    expect(saved).toMatchObject({
      id: created.id,
      orderId: created.orderId,
      createdAt: created.createdAt,
      products,
      orderstep: 6,
    });
    expect(
      (await shop.get(`/api/order/getOrderById?id=${created.id}`)).body.products[0].review,
    ).toBe(true);
  });

  it('pages the orders of a customer newest first', async () => {
    // The orders are posted one after another, since sending them together would leave open which
    // is newest.
    const ids = [];
    for (let i = 0; i < 12; i++)
      ids.push((await shop.send('POST', '/api/order/addOrder', order(602))).body.id);
    // An order of another customer, which must not raise the total of 12 below.
    await shop.send('POST', '/api/order/addOrder', order(603));
    const page = (
      await shop.get(
        `/api/order/getAllOrder?${qs({ pagenumber: 0, itemperpage: '10', userid: 602 })}`,
      )
    ).body;
    // Twelve ids turned newest first and cut to ten leave the two oldest for the next page. Page
    // numbers start at 0, and the page size is sent as text.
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
    const created = (await shop.send('POST', '/api/order/addOrder', order(604))).body;
    // Deletes by the numeric id, not by the readable orderId, and the read afterwards must answer
    // 404.
    expect((await shop.send('DELETE', `/api/order/deleteOrder?id=${created.id}`)).status).toBe(200);
    expect((await shop.get(`/api/order/getOrderById?id=${created.id}`)).status).toBe(404);
  });

  it('ships an order for staff with carrier, tracking number, delivery date and a timeline entry', async () => {
    const created = (await shop.send('POST', '/api/order/addOrder', order(605))).body;
    const shipped = (
      await shop.send('POST', `/staff/orders/${created.id}/ship`, {
        carrier: 'FedEx',
        trackingId: 'TRK1',
        deliveryDate: '2030-01-02T00:00:00.000Z',
      })
    ).body;
    // Request and order use different names: carrier comes back as shippedBy, and trackingId as
    // tackingId.
    expect(shipped).toMatchObject({
      status: 'SHIPPED',
      shippedBy: 'FedEx',
      tackingId: 'TRK1',
      deliveryDate: '2030-01-02T00:00:00.000Z',
    });
    expect(shipped.orderTimeline.at(-1)).toMatchObject({ status: 'SHIPPED' });
    // The order was created with one entry, so two means the shipping entry was appended and the
    // first one kept.
    expect(shipped.orderTimeline).toHaveLength(2);
  });
});

describe('card payments', () => {
  // The expiry year is counted from today, so the default card does not run out as time passes. A
  // field in extra replaces its default.
  const tokenise = (number: string, extra = {}) =>
    shop.send('POST', '/api/local/card-token', {
      number,
      expMonth: 12,
      expYear: new Date().getFullYear() + 2,
      cvc: '123',
      name: 'Demo Customer',
      ...extra,
    });
  // Spends a token. The amount travels as query text but comes back as a number, as the 2500 in
  // the first test shows.
  const pay = (token: string, amount = '10800') =>
    shop.get(`/api/order/payment?${qs({ token, amount, user: 'demo@zunshop.test' })}`);

  it('pays with 4242 4242 4242 4242', async () => {
    // The number is sent with spaces here and without them in the other tests; both forms must be
    // accepted.
    const token = (await tokenise('4242 4242 4242 4242')).body;
    expect(token.id).toMatch(/^tok_/);
    const res = await pay(token.id, '2500');
    expect(res.status).toBe(200);
    expect(res.body.id).toMatch(/^ch_/);
    expect(res.body.amount).toBe(2500);
  });

  it('refuses 4000 0000 0000 0002 with a status whose first part is card_declined', async () => {
    // This card still gets a token, and the refusal comes only when the token is charged.
    const token = (await tokenise('4000000000000002')).body;
    const res = await pay(token.id);
    expect(res.status).toBe(402);
    // The status is a text of parts separated by semicolons, with the code first.
    expect(res.body.status.split(';')[0]).toBe('card_declined');
    expect(res.body.message).toBeTruthy();
  });

  it.each([
    ['an unknown token', 'tok_nothing'],
    ['no token', ''],
  ])('refuses %s with a status text', async (_, token) => {
    // Both cases answer 400, which sets a bad token apart from the 402 of a declined card.
    const res = await pay(token);
    expect(res.status).toBe(400);
    expect(res.body.status).toContain(';');
  });

  it('charges a token once only', async () => {
    const token = (await tokenise('4242424242424242')).body;
    expect((await pay(token.id)).status).toBe(200);
    // The first charge uses the token up, so the second is refused with 400, the status an unknown
    // token gets.
    expect((await pay(token.id)).status).toBe(400);
  });

  // Each row spoils one thing. Ending in 1 instead of 2 lowers the Luhn sum from 80 to 79, which
  // is no longer a multiple of 10.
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

  it('hands out a web device token', async () => {
    // Asks twice at the same time, because even simultaneous requests must get different tokens.
    const [a, b] = await Promise.all([
      shop.get('/api/local/push-token'),
      shop.get('/api/local/push-token'),
    ]);
    expect(a.body.token).toMatch(/^\S{16,}$/);
    expect(a.body.token).not.toBe(b.body.token);
  });
});

describe('addresses', () => {
  it('adds, saves again, lists by customer and deletes', async () => {
    const address = {
      addressLine: '1 Main St',
      street: 'Main',
      city: 'Springfield',
      country: 'United States',
      zipcode: '62701',
      addressType: 'Home',
      contactnumber: '555',
      contactPerson: 'Ada',
      userId: 701,
    };
    const created = (await shop.send('POST', '/api/address/addAddress', address)).body;
    expect(created).toMatchObject({ ...address, id: expect.any(Number) });
    // Carries the id from the first save, so it changes that address instead of adding a second.
    await shop.send('POST', '/api/address/addAddress', { ...created, addressType: 'Office' });
    await shop.send('POST', '/api/address/addAddress', { ...address, userId: 702 });
    const list = (await shop.get('/api/address/getAllAddress?userid=701')).body;
    // Exactly one entry proves both that the second save added nothing and that the address of
    // customer 702 stays out. The update time is matched loosely, as saving again may change it.
    expect(list).toEqual([{ ...created, addressType: 'Office', updatedAt: expect.any(String) }]);
    expect((await shop.get(`/api/address/getAddressById?id=${created.id}`)).body.addressType).toBe(
      'Office',
    );
    await shop.send('DELETE', `/api/address/deleteAddress?id=${created.id}`);
    expect((await shop.get('/api/address/getAllAddress?userid=701')).body).toEqual([]);
  });
});
