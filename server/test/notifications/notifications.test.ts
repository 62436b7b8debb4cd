import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qs, startShop, type TestShop } from '../helpers.ts';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

const order = {
  id: 42,
  orderId: 'ZUN202501010042',
  customerName: 'Demo Customer',
  customerEmail: 'demo@zunshop.test',
  createdAt: '2025-01-01T10:00:00.000Z',
  products: [
    { productName: 'Kestrel NVMe SSD 1TB', varientName: '1TB', qty: 2, price: 9.5, discount: 0.5 },
  ],
  itemsSubTotal: 19,
  discount: 1,
  shipping: 0,
  totalPaid: 19,
  paymentStatus: 'SUCCESS',
  paymentMethod: 'CARD',
  paymentId: 'ch_1',
  pickFromStore: true,
};

describe('e-mails', () => {
  it.each([
    [
      '/email/contact',
      { name: 'Ada', number: '555', email: 'ada@example.com', message: 'Do you fix tablets?' },
      'contact',
      'shop@zunshop.test',
      'Do you fix tablets?',
    ],
    [
      '/email/contact',
      { name: null, number: null, email: null, message: null },
      'contact',
      'shop@zunshop.test',
      'Name:',
    ],
    ['/email/newOrderEcommerce', order, 'newOrder', 'demo@zunshop.test', 'ZUN202501010042'],
    ['/email/cancelledOrderEcommerce', order, 'cancelledOrder', 'demo@zunshop.test', 'cancelled'],
  ])('%s puts a %s mail into the outbox', async (path, body, kind, to, text) => {
    const res = await shop.send('POST', path, body);
    expect(res.status).toBe(200);
    const last = (await shop.get('/staff/outbox')).body.at(-1);
    expect(last).toMatchObject({ kind, to, id: res.body.id });
    expect(last.text).toContain(text);
    expect(Date.parse(last.createdAt)).not.toBeNaN();
  });
});

describe('invoices', () => {
  it.each([
    ['/email/downloadInvoiceEcommerce', order],
    [
      '/email/downloadInvoiceService',
      {
        id: 7,
        title: 'Screen flickers',
        type: 'Laptop',
        customerName: 'Demo Customer',
        totalAmount: 5,
        pickingCharge: 2,
        deliveryCharge: 1,
        discount: 1,
        createdAt: '2025-01-01T10:00:00.000Z',
      },
    ],
  ])('%s answers a PDF document', async (path, body) => {
    const res = await fetch(`${shop.base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(bytes.subarray(-6).toString()).toContain('%%EOF');
    expect(bytes.length).toBeGreaterThan(1000);
  });
});

describe('device tokens and pushes', () => {
  it('keeps one registration per customer and device, also with an empty token', async () => {
    const reg = (token: string) =>
      shop.get(
        `/token/updateToken?${qs({ userid: 9, token, email: 'nine@example.com', usertype: 'CUSTOMER', device: 'desktop' })}`,
      );
    expect((await reg('')).status).toBe(200);
    await reg('web_abc');
    const mine = (await shop.get('/staff/tokens')).body.filter((t: any) => t.userid === '9');
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({
      token: 'web_abc',
      email: 'nine@example.com',
      usertype: 'CUSTOMER',
      device: 'desktop',
    });
  });

  it('records a push request with the devices of its addresses', async () => {
    await shop.get(
      `/token/updateToken?${qs({ userid: 10, token: 'web_ten', email: 'ten@example.com', usertype: 'CUSTOMER', device: 'mobileweb' })}`,
    );
    const push = {
      link: 'profile/pf/orderDetails;id=3',
      title: 'Order placed',
      body: 'Thanks',
      image: '',
      email: ['ten@example.com'],
    };
    const res = await shop.send('POST', '/notification/fcm', push);
    expect(res.status).toBe(200);
    const last = (await shop.get('/staff/pushes')).body.at(-1);
    expect(last).toMatchObject({ ...push, deliveredTo: ['web_ten'] });
  });

  it('hands out a web device token', async () => {
    const [a, b] = await Promise.all([
      shop.get('/api/local/push-token'),
      shop.get('/api/local/push-token'),
    ]);
    expect(a.body.token).toMatch(/^\S{16,}$/);
    expect(a.body.token).not.toBe(b.body.token);
  });

  it('refuses a registration without a user id', async () => {
    const res = await shop.get('/token/updateToken?token=x');
    expect(res.status).toBe(400);
    expect(res.body.message).toBeTruthy();
  });
});

describe('request bodies', () => {
  it.each([
    ['a JSON body over the limit', 'x'.repeat(11 * 1024 * 1024), 413],
    ['a body that is not JSON', '{nope', 400],
    ['a list instead of a record', '[1,2]', 400],
  ])('answers %s with an error status and a JSON message', async (_, body, status) => {
    const res = await fetch(`${shop.base}/email/contact`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: status === 413 ? JSON.stringify({ message: body }) : body,
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    expect((await res.json()).message).toBeTruthy();
  });
});
