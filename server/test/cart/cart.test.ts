/*
 * Tests that the shop keeps a single cart per customer, found by customer id whether or not the
 * client sends the cart's own id. The tests share one shop, so each that stores a cart uses a
 * customer of its own (501 to 503).
 */
import { describe, expect, it } from 'vitest';
import { shopForTests } from '../helpers.ts';
import { cartLine } from '../sample-records.ts';

const shop = shopForTests();

describe('cart', () => {
  it('saves the cart the app builds and answers it by customer id', async () => {
    // Plain fetch, because a customer without a cart gets a 200 with an empty body, which has to
    // be read as text and is not valid JSON.
    const empty = await fetch(`${shop.base}/api/cart/getByCustomerId?id=501`);
    expect(empty.status).toBe(200);
    expect(await empty.text()).toBe('');
    const saved = await shop.send('POST', '/api/cart/add', {
      status: 'NotLogin',
      userid: 501,
      cartProducts: [cartLine],
      coupon: 'kept',
    });
    // `coupon` stands for a field the client adds by itself; it must come back as sent.
    expect(saved.body).toMatchObject({
      id: expect.any(Number),
      status: 'NotLogin',
      userid: 501,
      cartProducts: [cartLine],
      coupon: 'kept',
    });
    // Carries the id from the first save, so the same cart changes its quantity and no second one
    // appears.
    const again = await shop.send('POST', '/api/cart/add', {
      ...saved.body,
      cartProducts: [{ ...cartLine, qty: 3 }],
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
    const second = (
      await shop.send('POST', '/api/cart/add', {
        status: 'NotLogin',
        userid: 502,
        cartProducts: [cartLine],
      })
    ).body;
    // Neither post had an id, so the match must come from `userid`.
    expect(second.id).toBe(first.id);
  });

  it('deletes the cart of a customer', async () => {
    await shop.send('POST', '/api/cart/add', {
      status: 'NotLogin',
      userid: 503,
      cartProducts: [cartLine],
    });
    expect((await shop.send('DELETE', '/api/cart/delete?id=503')).status).toBe(200);
    // After deletion the answer is the same empty text as for a customer who never had a cart.
    expect(await (await fetch(`${shop.base}/api/cart/getByCustomerId?id=503`)).text()).toBe('');
  });

  it('refuses a cart whose lines are not a list', async () => {
    const res = await shop.send('POST', '/api/cart/add', { userid: 1, cartProducts: 'x' });
    expect(res.status).toBe(400);
    expect(res.body.message).toBeTruthy();
  });
});
