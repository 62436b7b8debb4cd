/*
 * Runs repair orders through their routes in one test shop: customers create and save them at
 * addRepair, staff price and advance them, and a card payment is checked against the stored costs.
 * The first group covers that flow and its refusals. The second starts from orders staff have
 * priced, saves them as paid by card, and checks which changes are refused and which are ignored.
 * The number given to `repairOrder` is the customer's id; tests use different ones so that a
 * customer's list holds known orders.
 */
import { describe, expect, it } from 'vitest';
import { pay, shopForTests } from '../helpers.ts';
import { repairOrder } from '../sample-records.ts';

const shop = shopForTests();

describe('repair orders', () => {
  it('creates an order with id, createdAt and an initial status, and saves changes by id', async () => {
    const created = (await shop.send('POST', '/api/repair/addRepair', repairOrder(801))).body;
    expect(created).toMatchObject({
      ...repairOrder(801),
      repairstatus: expect.any(Array),
      id: expect.any(Number),
      status: 'PENDING',
    });
    expect(created.repairstatus).toHaveLength(1);
    expect(Date.parse(created.createdAt)).not.toBeNaN();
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
    const a = (await shop.send('POST', '/api/repair/addRepair', repairOrder(802))).body;
    const b = (
      await shop.send('POST', '/api/repair/addRepair', repairOrder(802, { type: 'Mobile' }))
    ).body;
    await shop.send('POST', '/api/repair/addRepair', repairOrder(803));
    const list = (await shop.get('/api/repair/getOrderBycustId?custId=802')).body;
    // `sort` without a comparator orders numbers as text. Both sides are sorted the same way, so
    // just the set of ids counts, and the order made for customer 803 must not be in it.
    expect(list.map((r: any) => r.id).sort()).toEqual([a.id, b.id].sort());
    const stats = (await shop.get('/api/repair/getStatistics')).body;
    // Other tests add orders to the same shop, so the total is compared with the list's own count
    // instead of a fixed number.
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
    const created = (await shop.send('POST', '/api/repair/addRepair', repairOrder(804))).body;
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
    expect(advanced.repairstatus.at(-1).updatedOn).toMatch(/GMT$/);
    expect(advanced.task[0]).toMatchObject({
      empId: expect.any(Number),
      name: expect.any(String),
      status: 'READY TO PICKUP/SHIP',
    });
    // Advancing must leave the costs from pricing in place.
    expect(advanced.totalAmount).toBe(5);
  });

  it.each([
    ['price with a negative cost', '/price', { totalAmount: -1 }, 400],
    ['price of an unknown order', '/price', {}, 404],
    ['a message to no conversation', '/message', { conversation: 'other', text: 'x' }, 400],
  ])('refuses a staff %s', async (name, action, body, status) => {
    // The case name picks the id: 'unknown' gets one that does not exist, the others a fresh
    // order, so that their refusal comes from the body.
    const id = name.includes('unknown')
      ? 999999
      : (await shop.send('POST', '/api/repair/addRepair', repairOrder(805))).body.id;
    const res = await shop.send('POST', `/staff/repairs/${id}${action}`, body);
    expect(res.status).toBe(status);
    expect(res.body.message).toBeTruthy();
  });
});

describe('card payments of repair orders', () => {
  type Rec = Record<string, any>;
  const save = (body: Rec) => shop.send('POST', '/api/repair/addRepair', body);
  /** A new order priced by staff: 5 + 2 + 1 - 1, 7 dollars due. */
  async function priced(): Promise<Rec> {
    const created = (await save(repairOrder(810))).body;
    return (
      await shop.send('POST', `/staff/repairs/${created.id}/price`, {
        totalAmount: 5,
        pickingCharge: 2,
        deliveryCharge: 1,
        discount: 1,
      })
    ).body;
  }
  const paidBy = (repair: Rec, paymentId: string) => ({
    ...repair,
    paymentMethod: 'CARD',
    paymentStatus: 'SUCCESS',
    paymentId,
  });
  const charge = (paymentId: string) => shop.app.shop.store.orders.payment(paymentId);

  it('takes a payment of the amount staff priced, and keeps it once made', async () => {
    const repair = await priced();
    const paymentId = await pay(shop, repair.customerEmail, 7);
    const saved = await save(paidBy(repair, paymentId));
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ paymentStatus: 'SUCCESS', paymentId, totalAmount: 5 });
    // A valid payment of the same 7 dollars by the same customer, so it is refused because the
    // order already has one.
    const other = await pay(shop, repair.customerEmail, 7);
    const changed = await save({ ...saved.body, paymentId: other });
    expect(changed.status).toBe(400);
    expect(changed.body.field).toBe('paymentId');
    // Sending the stored paymentId again is not a new payment and passes, so a paid order can
    // still move on.
    const received = await save({ ...saved.body, status: 'DELIVERED' });
    expect(received.status).toBe(200);
    expect(received.body).toMatchObject({ status: 'DELIVERED', paymentId });
    // The charge backs this order only.
    const second = await priced();
    // Same customer and the same 7 dollars due, but the charge already belongs to the first order.
    // It is not refunded, since it still pays for that one.
    const again = await save(paidBy(second, paymentId));
    expect(again.status).toBe(400);
    expect(again.body).toMatchObject({ field: 'paymentId', refunded: false });
  });

  // The amount due comes from the stored costs, not from those sent: with a charge of 0.50 and all
  // costs lowered to match, 5 + 2 + 1 - 1 = 7 dollars are still due. A payment that was made is
  // refunded; an invented id leaves nothing to refund.
  it.each([
    ['a payment of another amount', 6.99, {}, undefined, true],
    [
      'costs lowered in the same save',
      0.5,
      { totalAmount: 0.5, pickingCharge: 0, deliveryCharge: 0, discount: 0 },
      undefined,
      true,
    ],
    ['a payment made with another e-mail', 7, {}, 'someone@example.com', true],
    ['no payment at all', 0, { paymentId: 'ch_none' }, undefined, false],
  ])('refuses %s, naming paymentId (refunded: %s)', async (_, dollars, change, user, refunded) => {
    const repair = await priced();
    // 0 dollars means that no payment is made; `change` then puts 'ch_none' in place of the empty
    // id.
    const paymentId = dollars ? await pay(shop, user ?? repair.customerEmail, dollars) : '';
    const res = await save({ ...paidBy(repair, paymentId), ...change });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ field: 'paymentId', refunded });
    if (paymentId) expect(Boolean(charge(paymentId)?.refunded)).toBe(refunded);
    // A refused save leaves the order as priced, with neither payment fields nor lowered costs
    // kept.
    const kept = (await shop.get(`/api/repair/getRepairById?id=${repair.id}`)).body;
    expect(kept).toEqual(repair);
  });

  it('keeps the costs staff set: a customer save cannot change them, a new order cannot name them', async () => {
    const repair = await priced();
    // Costs in a customer's save are dropped without an error, unlike a changed paymentId: the 0
    // and the 100 are ignored, while the paymentStatus beside them is stored.
    const saved = (
      await save({ ...repair, totalAmount: 0, discount: 100, paymentStatus: 'REQUESTED' })
    ).body;
    expect(saved).toMatchObject({ totalAmount: 5, discount: 1, paymentStatus: 'REQUESTED' });
    const named = (await save(repairOrder(811, { totalAmount: 0.5, pickingCharge: 0 }))).body;
    expect(named.totalAmount).toBeUndefined();
    expect(named.pickingCharge).toBeUndefined();
  });

  it('stores staff costs in whole cents', async () => {
    const created = (await save(repairOrder(812))).body;
    // 0.1 + 0.2 is 0.30000000000000004 in floating point and is stored as 0.3; 19.999 rounds up to
    // 20.
    const res = await shop.send('POST', `/staff/repairs/${created.id}/price`, {
      totalAmount: 0.1 + 0.2,
      pickingCharge: 19.999,
    });
    expect(res.body).toMatchObject({ totalAmount: 0.3, pickingCharge: 20 });
  });
});
