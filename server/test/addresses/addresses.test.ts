/*
 * Tests the address routes by sending requests to one shop shared by the whole file. Records stay
 * between tests, so each test works with customer ids of its own (701 to 704) and never meets
 * another's rows in a list. The refusal cases also count rows in the store directly, since a 400
 * alone does not prove that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { shopForTests } from '../helpers.ts';

const shop = shopForTests();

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
    // The first post carries the id just given out, so it must save over that record. The second
    // belongs to customer 702 and must stay out of 701's list.
    await shop.send('POST', '/api/address/addAddress', { ...created, addressType: 'Office' });
    await shop.send('POST', '/api/address/addAddress', { ...address, userId: 702 });
    const list = (await shop.get('/api/address/getAllAddress?userid=701')).body;
    // Exactly one entry: a second row for the resaved address, or the one of customer 702, would
    // fail this.
    expect(list).toEqual([{ ...created, addressType: 'Office', updatedAt: expect.any(String) }]);
    expect((await shop.get(`/api/address/getAddressById?id=${created.id}`)).body.addressType).toBe(
      'Office',
    );
    await shop.send('DELETE', `/api/address/deleteAddress?id=${created.id}`);
    expect((await shop.get('/api/address/getAllAddress?userid=701')).body).toEqual([]);
  });
});

describe('record ids', () => {
  it('gives a record sent with an id it does not know an id of its own, so later ids never collide', async () => {
    const stray = (
      await shop.send('POST', '/api/address/addAddress', {
        id: 2147483647,
        city: 'Far',
        userId: 703,
      })
    ).body;
    expect(stray.id).not.toBe(2147483647);
    // Sent together, so the ids must differ even when two adds overlap.
    const [a, b] = await Promise.all(
      ['Near', 'Nearer'].map(
        async (city) =>
          (await shop.send('POST', '/api/address/addAddress', { city, userId: 703 })).body,
      ),
    );
    expect(new Set([stray.id, a.id, b.id]).size).toBe(3);
    const stored = (await shop.get('/api/address/getAllAddress?userid=703')).body;
    expect(stored.map((r: any) => r.city).sort()).toEqual(['Far', 'Near', 'Nearer']);
  });

  // 9007199254740991 is Number.MAX_SAFE_INTEGER, a whole number, so only a check of the range can
  // refuse it.
  it.each([
    ['true', true],
    ['past what the store keeps exactly', 9007199254740991],
    ['text that is no number', 'seven'],
  ])('refuses an id that is %s, storing nothing', async (_, id) => {
    const before = shop.app.shop.store.addresses.addresses.count();
    const res = await shop.send('POST', '/api/address/addAddress', {
      id,
      city: 'Bad',
      userId: 704,
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/id/);
    expect(shop.app.shop.store.addresses.addresses.count()).toBe(before);
  });
});
