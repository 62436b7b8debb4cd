/*
 * Runs repair orders, their two message conversations and the failure switch against a single shop
 * started for the whole run. Customer requests create and change records through the /api paths,
 * staff requests act on the same records through /staff, and the results are read back over HTTP.
 * Records pile up between tests, so each test filters by its own customer or repair id, or
 * compares two answers from the shop instead of expecting fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qs, startShop, type TestShop } from './helpers.ts';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * Builds what a customer submits. It leaves out id, status and createdAt, and sends an empty
 * repairstatus, so those values in an answer must come from the server. Fields in extra override
 * the defaults.
 */
const repair = (custId: number, extra = {}) => ({
  type: 'Laptop',
  modelNumber: 'VA14-2024',
  title: 'Screen flickers',
  description: 'The screen flickers after ten minutes',
  orderType: 'Requesting to pickup from address',
  custId,
  customerEmail: 'demo@zunshop.test',
  customerName: 'Demo Customer',
  address: {
    addressLine1: '1 Main St',
    addressLine2: 'Main',
    city: 'Springfield',
    state: 'IL',
    zipcode: '62701',
    country: 'United States',
    contactPerson: '555',
    contactName: 'Ada',
    lat: 39.78,
    lng: -89.65,
  },
  images: ['repair/1_photo.png'],
  repairstatus: [],
  ...extra,
});

/**
 * Builds a message as the app sends it, with every unset field present as null. The server has to
 * replace the nulls in id, createdAt and updatedAt and leave the others as they are.
 */
const message = (repairId: string, text: string) => ({
  username: 'Demo Customer',
  repairId,
  createdAt: null,
  id: null,
  msgFileName: null,
  msgFileThumb: null,
  msgText: text,
  msgType: 'TEXT',
  status: null,
  time: null,
  updatedAt: null,
  userId: 1,
  userProfile: null,
  views: null,
  replyMessageId: null,
  replyTxtMessage: null,
  replyType: null,
  replyUsername: null,
  replyFileName: null,
  userType: 'customer',
});

describe('repair orders', () => {
  it('creates an order with id, createdAt and an initial status, and saves changes by id', async () => {
    const created = (await shop.send('POST', '/api/repair/addRepair', repair(801))).body;
    expect(created).toMatchObject({
      ...repair(801),
      repairstatus: expect.any(Array),
      id: expect.any(Number),
      status: 'PENDING',
    });
    expect(created.repairstatus).toHaveLength(1);
    expect(Date.parse(created.createdAt)).not.toBeNaN();
    // Sends back the whole created record with its id, which makes the same path save a change
    // instead of creating another order.
    const change = { ...created, paymentMethod: 'COD', paymentStatus: 'REQUESTED' };
    const saved = (await shop.send('POST', '/api/repair/addRepair', change)).body;
    expect(saved).toMatchObject({
      ...change,
      createdAt: created.createdAt,
      updatedAt: expect.any(String),
    });
    expect((await shop.get(`/api/repair/getRepairById?id=${created.id}`)).body.paymentStatus).toBe(
      'REQUESTED',
    );
  });

  it('lists the orders of a customer, counts them, and answers 404 for an unknown id', async () => {
    const a = (await shop.send('POST', '/api/repair/addRepair', repair(802))).body;
    const b = (await shop.send('POST', '/api/repair/addRepair', repair(802, { type: 'Mobile' })))
      .body;
    // An order of a different customer, which must not appear in the list for 802.
    await shop.send('POST', '/api/repair/addRepair', repair(803));
    const list = (await shop.get('/api/repair/getOrderBycustId?custId=802')).body;
    // The default sort compares numbers as text, which is harmless here because both sides are
    // sorted the same way. The test thus checks which orders are listed, not their sequence.
    expect(list.map((r: any) => r.id).sort()).toEqual([a.id, b.id].sort());
    const stats = (await shop.get('/api/repair/getStatistics')).body;
    // Other tests add repairs to the same shop, so the total is checked against the paged list.
    // totalElements counts all repairs, whatever the page size.
    expect(stats.total).toBe(
      (await shop.get('/api/repair/getAllRepair?pagenumber=0&itemperpage=100')).body.totalElements,
    );
    expect(stats.byType.Mobile).toBeGreaterThanOrEqual(1);
    const missing = await shop.get('/api/repair/getRepairById?id=424242');
    expect(missing.status).toBe(404);
    expect(missing.body.message).toBeTruthy();
    expect((await shop.send('DELETE', `/api/repair/deleteRepair?id=${a.id}`)).status).toBe(200);
    expect((await shop.get(`/api/repair/getRepairById?id=${a.id}`)).status).toBe(404);
  });

  it('is priced and advanced by staff: costs, estimated date, status history and a task', async () => {
    const created = (await shop.send('POST', '/api/repair/addRepair', repair(804))).body;
    const priced = (
      await shop.send('POST', `/staff/repairs/${created.id}/price`, {
        totalAmount: 5,
        pickingCharge: 2,
        deliveryCharge: 1,
        discount: 1,
        estimatedDate: '2030-05-01',
      })
    ).body;
    expect(priced).toMatchObject({
      totalAmount: 5,
      pickingCharge: 2,
      deliveryCharge: 1,
      discount: 1,
      estimatedDate: '2030-05-01',
    });
    const advanced = (
      await shop.send('POST', `/staff/repairs/${created.id}/advance`, {
        status: 'READY TO PICKUP/SHIP',
        details: 'Screen replaced',
      })
    ).body;
    expect(advanced.status).toBe('READY TO PICKUP/SHIP');
    expect(advanced.repairstatus.at(-1)).toMatchObject({
      status: 'READY TO PICKUP/SHIP',
      details: 'Screen replaced',
    });
    // The history keeps its date as text ending in GMT, the form toUTCString produces, unlike the
    // ISO text used for the delivery dates of shop orders.
    expect(advanced.repairstatus.at(-1).updatedOn).toMatch(/GMT$/);
    expect(advanced.task[0]).toMatchObject({
      empId: expect.any(Number),
      name: expect.any(String),
      status: 'READY TO PICKUP/SHIP',
    });
    // Advancing must keep the price set in the earlier step.
    expect(advanced.totalAmount).toBe(5);
  });

  it.each([
    ['price with a negative cost', '/price', { totalAmount: -1 }, 400],
    ['price of an unknown order', '/price', {}, 404],
    ['a message to no conversation', '/message', { conversation: 'other', text: 'x' }, 400],
  ])('refuses a staff %s', async (name, action, body, status) => {
    // The row's name decides the target: one containing 'unknown' uses an id that was never
    // created, and the others get a fresh repair, so their 400 is caused by the body alone.
    const id = name.includes('unknown')
      ? 999999
      : (await shop.send('POST', '/api/repair/addRepair', repair(805))).body.id;
    const res = await shop.send('POST', `/staff/repairs/${id}${action}`, body);
    expect(res.status).toBe(status);
    expect(res.body.message).toBeTruthy();
  });
});

// Every test below runs twice, once for each conversation. The prefix selects the customer paths,
// and the third value is the name by which the staff route picks the same conversation.
describe.each([
  ['service centre', '/api/message', 'message'],
  ['administrator', '/api/messageadmin', 'admin'],
])('%s conversation', (_, prefix, conversation) => {
  it('stores a message as the app sends it, with id, createdAt and updatedAt', async () => {
    const sent = message('77', 'Is it fixed?');
    const stored = (await shop.send('POST', `${prefix}/addMessage`, sent)).body;
    expect(stored).toMatchObject({
      ...sent,
      id: expect.any(Number),
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
    // Compares the complete record, so anything returned by addMessage but not stored would be
    // noticed.
    expect((await shop.get(`${prefix}/getMessageById?id=${stored.id}`)).body).toEqual(stored);
    const edited = (
      await shop.send('PUT', `${prefix}/editMessage`, { ...stored, msgText: 'Is it fixed yet?' })
    ).body;
    expect(edited).toMatchObject({
      id: stored.id,
      msgText: 'Is it fixed yet?',
      createdAt: stored.createdAt,
    });
    // Greater or equal, because the edit may fall in the same millisecond as the first save.
    expect(Date.parse(edited.updatedAt)).toBeGreaterThanOrEqual(Date.parse(stored.updatedAt));
  });

  it("pages a repair's messages with the newest 20 on page 0", async () => {
    const repairId = (await shop.send('POST', '/api/repair/addRepair', repair(806))).body.id;
    const ids: number[] = [];
    // Each message is awaited before the next is sent, so ids runs from oldest to newest.
    for (let i = 0; i < 25; i++)
      ids.push(
        (await shop.send('POST', `${prefix}/addMessage`, message(String(repairId), `m${i}`))).body
          .id,
      );
    // Sent last and through the staff route, so it must be the newest message and bring the total
    // to 26. Its id is not added to ids.
    await shop.send('POST', `/staff/repairs/${repairId}/message`, {
      conversation,
      text: 'staff reply',
    });
    const page = (n: number) =>
      shop.get(`${prefix}/getAllMessage?${qs({ repairId, pagenumber: n, itemperpage: '20' })}`);
    const [p0, p1, p2] = await Promise.all([page(0), page(1), page(2)]);
    expect(p0.body.totalElements).toBe(26);
    expect(p0.body.content).toHaveLength(20);
    expect(p0.body.content[0].msgText).toBe('staff reply');
    expect(p0.body.content[0].userType).not.toBe('customer');
    const older = p1.body.content.map((m: any) => m.id);
    // Page 0 holds the staff reply and m24 down to m6, which makes 20. That leaves m5 to m0 for
    // page 1, the first six ids in reverse.
    expect(older).toEqual(ids.slice(0, 6).reverse());
    // A page past the end is an empty list and not an error.
    expect(p2.body.content).toEqual([]);
  });

  it('deletes a message', async () => {
    const stored = (await shop.send('POST', `${prefix}/addMessage`, message('78', 'bye'))).body;
    expect((await shop.send('DELETE', `${prefix}/deleteMessage?id=${stored.id}`)).status).toBe(200);
    expect((await shop.get(`${prefix}/getMessageById?id=${stored.id}`)).status).toBe(404);
  });
});

describe('failure switch', () => {
  it('makes the next requests to a service path answer 500 with a message, then recovers', async () => {
    await shop.send('POST', '/staff/fail', { path: '/api/repair/getStatistics', times: 2 });
    // The awaits in the array run one after another, so with times set to 2 the first two requests
    // fail and the third succeeds.
    const [a, b, c] = [
      await shop.get('/api/repair/getStatistics'),
      await shop.get('/api/repair/getStatistics'),
      await shop.get('/api/repair/getStatistics'),
    ];
    expect([a.status, b.status, c.status]).toEqual([500, 500, 200]);
    expect(a.body.message).toMatch(/failed/);
    // Arms a failure and clears it before use. The contact request then has to succeed, which
    // shows that DELETE removes a pending failure; its null fields are accepted as well.
    await shop.send('POST', '/staff/fail', { path: '/email/contact' });
    await shop.send('DELETE', '/staff/fail');
    expect(
      (
        await shop.send('POST', '/email/contact', {
          name: null,
          number: null,
          email: null,
          message: null,
        })
      ).status,
    ).toBe(200);
  });
});
