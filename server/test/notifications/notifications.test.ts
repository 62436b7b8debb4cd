/*
 * Checks over HTTP that e-mails, PDF invoices, device registrations and pushes are produced, and
 * that oversized or malformed requests are refused in bounded time. Mails and pushes are verified
 * through the staff lists, where a test takes the last entry right after its own request, so the
 * requests must not overlap with others that add entries. The tests share one shop, except the log
 * test, which starts its own with logging switched on.
 */
import { describe, expect, it } from 'vitest';
import { qs, shopForTests, startShop } from '../helpers.ts';

const shop = shopForTests();

/**
 * The amounts agree with each other: 2 × 9.5 gives the subtotal of 19, 2 × 0.5 the discount of 1.
 * With free shipping `totalPaid` stays 19, so the discount is already taken off the price.
 */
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
  // Contact mails go to the shop's address, order mails to the order's `customerEmail`. The row of
  // nulls shows that empty form fields are accepted and the mail still carries its labels.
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
    // The id from the reply ties the last outbox entry to this very request.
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
    // Uses fetch directly because `shop.send` reads a body as text, which would corrupt the bytes
    // of a PDF.
    const res = await fetch(`${shop.base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // The end marker is five characters long; six bytes leave room for one line break after it.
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
    // An empty token must be accepted and still count as a registration, which the next call then
    // updates instead of adding a second.
    expect((await reg('')).status).toBe(200);
    await reg('web_abc');
    // The id was sent as the number 9 but is kept as text, since query values arrive as strings.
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
    // `deliveredTo` holds the token registered above for the address, not the address itself.
    expect(last).toMatchObject({ ...push, deliveredTo: ['web_ten'] });
  });

  it('hands out a web device token', async () => {
    // Both tokens are requested at once, so they have to differ even when created at nearly the
    // same moment.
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
    // Only the oversized case is wrapped into a JSON record. The other two go out exactly as
    // written, because encoding them would turn '{nope' into valid JSON.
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

describe('bounded work and sizes', () => {
  const invoice = async (body: unknown) => {
    const t0 = performance.now();
    const res = await fetch(`${shop.base}/email/downloadInvoiceEcommerce`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const bytes = Buffer.from(await res.arrayBuffer());
    // The time is taken after the last byte has been read, so it covers rendering and transfer,
    // not just the first response headers.
    return { status: res.status, bytes, ms: performance.now() - t0 };
  };

  it.each([
    [
      'a 40,000-letter product name',
      { ...order, products: [{ productName: 'A'.repeat(40_000), qty: 1 }] },
    ],
    ['lone surrogates and control characters', { ...order, customerName: '\ud800Ann\u0007\udfff' }],
    [
      '500 lines of long fields',
      {
        ...order,
        products: Array.from({ length: 500 }, (_, i) => ({
          productName: `${'word'.repeat(15)} `.repeat(20) + i,
          varientName: 'v'.repeat(300),
          qty: i,
          price: 1e12,
        })),
      },
    ],
  ])('renders an invoice with %s in well under a second', async (_, body) => {
    // An ordinary long order, timed beside it: on a machine busy with other work both slow down
    // alike, while unbounded work on such fields took ten seconds and more.
    const ordinary = await invoice({
      ...order,
      products: Array.from({ length: 100 }, (_, i) => ({ productName: `SSD ${i}`, qty: 1 })),
    });
    const res = await invoice(body);
    expect(res.status).toBe(200);
    expect(res.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // The limit is one second or five times the ordinary invoice, whichever is larger: 50 ms
    // leaves it at 1000, while 400 ms on a busy machine raises it to 2000.
    expect(res.ms).toBeLessThan(Math.max(1000, 5 * ordinary.ms));
  });

  it('refuses an order number of 40,000 letters at once', async () => {
    // Unlike the product name of the same length, which is rendered, an order number this long is
    // rejected before any PDF is made.
    const res = await invoice({ orderId: 'A'.repeat(40_000) });
    expect(res.status).toBe(400);
    expect(res.ms).toBeLessThan(1000);
  });

  // A function, because the shop's members may be read only once it has started, and because the
  // count is needed before and after each request.
  const outbox = () => shop.app.shop.store.notifications.outbox.count();
  // The first two rows are one character over their field's limit and answer 400; the third
  // exceeds the body size and answers 413.
  it.each([
    ['a message over 5,000 characters', { message: 'm'.repeat(5001) }, 400],
    ['a name over 200 characters', { name: 'n'.repeat(201) }, 400],
    ['a body of 10 MB', { message: 'x'.repeat(10 * 1024 * 1024) }, 413],
  ])('refuses a contact message with %s, sending nothing', async (_, body, status) => {
    const before = outbox();
    const res = await shop.send('POST', '/email/contact', body);
    expect(res.status).toBe(status);
    expect(res.body.message).toBeTruthy();
    expect(outbox()).toBe(before);
  });

  // 500 addresses is the highest number accepted. At 40,000 the body itself runs to roughly 840
  // KB, so either the body limit or the address limit may refuse it first.
  it.each([
    ['refuses', 40_000, [400, 413]],
    ['refuses', 501, [400]],
    ['takes', 500, [200]],
  ])('%s a push request to %i addresses', async (_, n, statuses) => {
    const email = Array.from({ length: n }, (_, i) => `p${i}@example.com`);
    const res = await shop.send('POST', '/notification/fcm', { title: 'Hi', body: 'x', email });
    expect(statuses).toContain(res.status);
    // A refusal carries a message, an accepted push an id.
    expect(res.body.message ?? res.body.id).toBeTruthy();
  });
});

describe('the log', () => {
  it('names the e-mails sent, never their text', async () => {
    // Needs a shop of its own, since the shared one is started without the logger option.
    const logged = await startShop({ logger: true });
    const lines: string[] = [];
    const write = process.stderr.write;
    // Replaced after the start, so the lines collected come from the two requests below. Returning
    // true tells the writer that it need not wait for a drain.
    process.stderr.write = ((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    }) as typeof process.stderr.write;
    try {
      await logged.send('POST', '/email/contact', { name: 'Ann', message: 'my secret question' });
      await logged.send('POST', '/email/newOrderEcommerce', order);
    } finally {
      // Restored before closing and even when a request fails; otherwise the rest of the run would
      // lose its error output.
      process.stderr.write = write;
      await logged.close();
    }
    // Joined first, because an entry may be spread over several chunks.
    const log = lines.join('');
    expect(log).toContain('e-mail to shop@zunshop.test');
    expect(log).toContain('e-mail to demo@zunshop.test');
    // Checks one phrase from each mail's content, the contact message and the ordered product,
    // while the recipients above must be logged.
    expect(log).not.toContain('my secret question');
    expect(log).not.toContain('Kestrel NVMe SSD 1TB');
  });
});
