import { describe, expect, it } from 'vitest';
import { cardToken, pay, qs, shopForTests } from '../helpers.ts';
import { cartLine } from '../sample-records.ts';

const shop = shopForTests();

const order = (customerId: number, extra: Record<string, unknown> = {}) => ({
  customerId,
  customerName: 'Demo Customer',
  products: [cartLine],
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

/** Places an order as the checkout does: pays its total for its customer, then adds it. */
async function place(customerId: number, extra: Record<string, unknown> = {}) {
  const sent = order(customerId, extra);
  const paymentId = await pay(shop, sent.customerEmail, sent.totalPaid);
  return (await shop.send('POST', '/api/order/addOrder', { ...sent, paymentId })).body;
}

const orderCount = () => shop.app.shop.store.orders.orders.count();

describe('orders', () => {
  it('creates an order with a readable orderId and createdAt, and saves it again by id', async () => {
    const sent = order(601);
    const created = await place(601);
    expect(created).toMatchObject({ ...sent, id: expect.any(Number), paymentId: /^ch_/ });
    expect(created.orderId).toMatch(/^ZUN\d{8}\d{4,}$/);
    expect(Date.parse(created.createdAt)).not.toBeNaN();
    const products = [{ ...cartLine, review: true }];
    const saved = (
      await shop.send('POST', '/api/order/addOrder', { ...created, products, orderstep: 6 })
    ).body;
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

  it('answers the order already made when a payment is sent again, and never makes a second', async () => {
    const sent = order(606);
    const paymentId = await pay(shop, sent.customerEmail, sent.totalPaid);
    const before = orderCount();
    const add = () => shop.send('POST', '/api/order/addOrder', { ...sent, paymentId });
    const [first, second] = await Promise.all([add(), add()]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.body.id).toBe(first.body.id);
    expect(orderCount()).toBe(before + 1);
  });

  it.each([
    ['no paymentId', () => ({ paymentId: undefined })],
    ['an invented paymentId', () => ({ paymentId: 'ch_invented' })],
    ['another total', (paymentId: string) => ({ paymentId, totalPaid: 107.99 })],
    ['a negative total', (paymentId: string) => ({ paymentId, totalPaid: -500 })],
    ['a total that is not a number', (paymentId: string) => ({ paymentId, totalPaid: 'lots' })],
    [
      'the payment of another customer',
      (paymentId: string) => ({ paymentId, customerEmail: 'carol@example.com' }),
    ],
    ['an id the store does not know and no payment', () => ({ id: 424242 })],
  ])('refuses a new order with %s, storing nothing', async (_, change) => {
    const paymentId = await pay(shop, 'demo@zunshop.test', 108);
    const before = orderCount();
    const res = await shop.send('POST', '/api/order/addOrder', {
      ...order(607),
      ...change(paymentId),
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toBeTruthy();
    expect(orderCount()).toBe(before);
  });

  it('takes the payment of an amount in whole cents for a total with fractions, and the address in any case', async () => {
    const total = 19.99 * 3;
    const paymentId = await pay(shop, 'Demo@ZunShop.test', total);
    const res = await shop.send('POST', '/api/order/addOrder', {
      ...order(608, { totalPaid: total }),
      paymentId,
    });
    expect(res.status).toBe(200);
    expect(res.body.totalPaid).toBe(total);
  });

  it('pages the orders of a customer newest first', async () => {
    const ids = [];
    for (let i = 0; i < 12; i++) ids.push((await place(602)).id);
    await place(603);
    const page = (
      await shop.get(
        `/api/order/getAllOrder?${qs({ pagenumber: 0, itemperpage: '10', userid: 602 })}`,
      )
    ).body;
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
    const created = await place(604);
    expect((await shop.send('DELETE', `/api/order/deleteOrder?id=${created.id}`)).status).toBe(200);
    expect((await shop.get(`/api/order/getOrderById?id=${created.id}`)).status).toBe(404);
  });

  it('ships an order for staff with carrier, tracking number, delivery date and a timeline entry', async () => {
    const created = await place(605);
    const shipped = (
      await shop.send('POST', `/staff/orders/${created.id}/ship`, {
        carrier: 'FedEx',
        trackingId: 'TRK1',
        deliveryDate: '2030-01-02T00:00:00.000Z',
      })
    ).body;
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

describe('card payments', () => {
  const tokenise = (number: string, extra = {}) =>
    shop.send('POST', '/api/local/card-token', {
      number,
      expMonth: 12,
      expYear: new Date().getFullYear() + 2,
      cvc: '123',
      name: 'Demo Customer',
      ...extra,
    });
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

  it.each([
    ['an exponent', '1e21', 'invalid_amount'],
    ['hexadecimal', '0x40', 'invalid_amount'],
    ['NaN', 'NaN', 'invalid_amount'],
    ['a fraction of a cent', '1250.5', 'invalid_amount'],
    ['a negative amount', '-5000', 'invalid_amount'],
    ['no amount', '', 'invalid_amount'],
    ['49 cents', '49', 'amount_too_small'],
    ['a million dollars', '100000000', 'amount_too_large'],
  ])('refuses %s without using the token up', async (_, amount, code) => {
    const token = await cardToken(shop);
    const res = await charge(token, amount);
    expect(res.status).toBe(400);
    expect(res.body.status.split(';')[0]).toBe(code);
    expect(res.body.message).toBeTruthy();
    expect((await charge(token, '50')).status).toBe(200);
  });

  it('tokenises a card that expires at the end of this month', async () => {
    const now = new Date();
    const res = await tokenise('4242424242424242', {
      expMonth: now.getMonth() + 1,
      expYear: now.getFullYear(),
    });
    expect(res.status).toBe(200);
    expect(res.body.id).toMatch(/^tok_/);
  });
});
