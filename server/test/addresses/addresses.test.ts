import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShop, type TestShop } from '../helpers.ts';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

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
    await shop.send('POST', '/api/address/addAddress', { ...created, addressType: 'Office' });
    await shop.send('POST', '/api/address/addAddress', { ...address, userId: 702 });
    const list = (await shop.get('/api/address/getAllAddress?userid=701')).body;
    expect(list).toEqual([{ ...created, addressType: 'Office', updatedAt: expect.any(String) }]);
    expect((await shop.get(`/api/address/getAddressById?id=${created.id}`)).body.addressType).toBe(
      'Office',
    );
    await shop.send('DELETE', `/api/address/deleteAddress?id=${created.id}`);
    expect((await shop.get('/api/address/getAllAddress?userid=701')).body).toEqual([]);
  });
});
