/*
 * Checks that records come back from the server as they were saved, even with fields it does not
 * know. A record is saved with `unknownFields` added, then a page is fetched and searched for an
 * entry deeply equal to the answer of the save. Further tests cover a fractional average and error
 * replies.
 */
import { describe, expect, it } from 'vitest';
import { cartLine, repairOrder } from './sample-records.ts';
import { pay, shopForTests } from './helpers.ts';

const shop = shopForTests();

/** Fields the server knows nothing about, of every JSON kind, some nested. */
const unknownFields = {
  secretSauce: { a: [1, 'two', null, { deep: true }] },
  ratio: 0.125,
  big: 12_345_678_901_234,
  note: 'a\u2028b ü "quoted"',
  empty: {},
  flag: false,
};

// Writing through a schema can drop or alter what the schema does not describe. Hence the mix in
// `unknownFields`: nested values, a fraction, a number beyond 32 bits, an empty object, false, and
// text with quotes and a line separator.
describe('reply schemas', () => {
  // Pages are written through a reply schema: the records in them must come back whole.
  it.each([
    ['offers', '/api/offer/addOffer', {}, '/api/offer/getAllOffer?itemperpage=200'],
    [
      'banners',
      '/api/landingSlider/addLandingSlider',
      {},
      '/api/landingSlider/getAllLandingSlider?itemperpage=200',
    ],
    [
      'featured products',
      '/api/featuredProducts/addFeaturedProduct',
      {},
      '/api/featuredProducts/getAllFeaturedProduct?itemperpage=200',
    ],
    [
      'products',
      '/api/product/addProduct',
      { name: 'Odd thing' },
      '/api/product/getAllProduct?itemperpage=200',
    ],
    [
      'repair orders',
      '/api/repair/addRepair',
      repairOrder(1),
      '/api/repair/getAllRepair?itemperpage=200',
    ],
    [
      'messages',
      '/api/message/addMessage',
      { repairId: 1, msgText: 'hi' },
      '/api/message/getAllMessage?repairId=1',
    ],
    [
      'admin messages',
      '/api/messageadmin/addMessage',
      { repairId: 1, msgText: 'hi' },
      '/api/messageadmin/getAllMessage?repairId=1',
    ],
    [
      'ratings',
      '/api/product/rateProduct',
      { productId: 40, rating: 4, title: 'Fine' },
      '/api/product/getProductRatingBy?productId=40',
    ],
  ])('a page of %s holds each record as it was saved', async (_, add, record, page) => {
    const saved = await shop.send('POST', add, { ...record, ...unknownFields });
    expect(saved.status).toBe(200);
    // A page size of 200, where a case sets it, leaves room for the new record beside those
    // already stored.
    const res = await shop.get(page);
    expect(res.status).toBe(200);
    expect(res.body.content).toContainEqual(saved.body);
    expect(res.body).toMatchObject({ pageable: { pageNumber: 0 }, first: true });
  });

  it('a page of orders holds each order as it was placed', async () => {
    // The charge has to match the order's total and the customer's address, or addOrder refuses
    // it: one SSD at 108 without shipping.
    const paymentId = await pay(shop, 'demo@zunshop.test', 108);
    const order = await shop.send('POST', '/api/order/addOrder', {
      customerId: 1,
      customerEmail: 'demo@zunshop.test',
      itemsSubTotal: 108,
      discount: 32,
      shipping: 0,
      totalPaid: 108,
      paymentId,
      products: [{ ...cartLine, ...unknownFields }],
      ...unknownFields,
    });
    expect(order.status).toBe(200);
    const page = await shop.get('/api/order/getAllOrder?userid=1');
    expect(page.body.content).toContainEqual(order.body);
  });

  it('the rating overview keeps a fractional average as it is', async () => {
    const product = await shop.send('POST', '/api/product/addProduct', { name: 'Rated thing' });
    // The four ratings add up to 17, an average of 4.25. The overview answers that average and the
    // count, so rounding to an integer would show.
    for (const rating of [5, 4, 4, 4])
      await shop.send('POST', '/api/product/rateProduct', { productId: product.body.id, rating });
    const overview = await shop.get(
      `/api/product/getProductRatingOverview?productId=${product.body.id}`,
    );
    expect(overview.body).toEqual([4.25, 4]);
  });

  it('an error on a route with a reply schema still answers its message', async () => {
    const res = await shop.send('DELETE', '/api/offer/deleteOffer?id=999999');
    expect(res).toMatchObject({ status: 404, body: { message: 'Offer not found' } });
    // An error body can hold more than a message: `code` has to come through as well.
    const refused = await shop.send('POST', '/api/local/card-token', { number: '1234' });
    expect(refused).toMatchObject({ status: 402, body: { code: 'incorrect_number' } });
  });
});
