/*
 * Follows repair orders from a customer's request through pricing and progress by staff, over HTTP
 * against one shared test shop. Saving goes through a single path: a record without an id is
 * created, and one with an id is changed. Each test uses its own customer id, because orders made
 * by earlier tests may still be stored.
 */
import { describe, expect, it } from 'vitest';
import { shopForTests } from '../helpers.ts';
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
    // updatedAt is matched by type only, since saving sets it, while createdAt has to survive the
    // change.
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
    // Belongs to customer 803 and so proves that the list for 802 is filtered.
    await shop.send('POST', '/api/repair/addRepair', repairOrder(803));
    const list = (await shop.get('/api/repair/getOrderBycustId?custId=802')).body;
    expect(list.map((r: any) => r.id).sort()).toEqual([a.id, b.id].sort());
    const stats = (await shop.get('/api/repair/getStatistics')).body;
    // Compares two counts from the same shop, so the check holds however many repairs other tests
    // have left.
    expect(stats.total).toBe(
      (await shop.get('/api/repair/getAllRepair?pagenumber=0&itemperpage=100')).body.totalElements,
    );
    expect(stats.byType.Mobile).toBeGreaterThanOrEqual(1);
    const missing = await shop.get('/api/repair/getRepairById?id=424242');
    expect(missing.status).toBe(404);
    expect(missing.body.message).toBeTruthy();
    // Only the first order is deleted, and reading it afterwards must give the same 404 as an id
    // that never existed.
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
    // The newest status entry is last in the history, whereas the matching task is read from the
    // front of its list.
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
    // Pricing and advancing are separate requests, and the second must not reset the costs saved
    // by the first.
    expect(advanced.totalAmount).toBe(5);
  });

  it.each([
    ['price with a negative cost', '/price', { totalAmount: -1 }, 400],
    ['price of an unknown order', '/price', {}, 404],
    ['a message to no conversation', '/message', { conversation: 'other', text: 'x' }, 400],
  ])('refuses a staff %s', async (name, action, body, status) => {
    // Rows whose name lacks 'unknown' get a newly created repair, so a refusal there cannot be due
    // to a missing order.
    const id = name.includes('unknown')
      ? 999999
      : (await shop.send('POST', '/api/repair/addRepair', repairOrder(805))).body.id;
    const res = await shop.send('POST', `/staff/repairs/${id}${action}`, body);
    expect(res.status).toBe(status);
    expect(res.body.message).toBeTruthy();
  });
});
