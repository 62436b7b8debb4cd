/*
 * Tests the route half of the store bench at two levels. The choice of halves, the limits and the
 * medians are checked on plain numbers, with no server. The demo data is checked against a real
 * back-end, started and filled once in `beforeAll`; the tests of that group share its shop and
 * read its records back through the same API, so what one of them changes the later ones see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CART_LINES,
  DEMO_EMAIL,
  ROUTE_LIMITS,
  benchHalves,
  brokenLimits,
  demoRoutes,
  routeFigures,
} from './bench-routes.mjs';
import { median, startShop } from './bench-shop.mjs';

describe('benchHalves', () => {
  it.each([
    [undefined, { landing: true, routes: true }],
    ['', { landing: true, routes: true }],
    ['landing', { landing: true, routes: false }],
    ['routes', { landing: false, routes: true }],
    [' routes ', { landing: false, routes: true }],
  ])('BENCH_PAGES=%j runs %j', (value, halves) => {
    expect(benchHalves(value)).toEqual(halves);
  });

  // After trimming, the value is matched whole and case-sensitively, so a capital or a
  // comma-separated list falls through to the throw.
  it.each(['route', 'Landing', 'landing,routes', 'all'])(
    'refuses %j rather than measuring nothing or everything',
    (value) => {
      expect(() => benchHalves(value)).toThrow(/BENCH_PAGES/);
    },
  );
});

describe('brokenLimits', () => {
  const good = { lcp: 1500, tbt: 120, cls: 0.01, fcp: 800, ratio: 1.9 };
  // The expected names stand in the order LCP, ratio, CLS, TBT, because `toEqual` compares arrays
  // by position. Limits are inclusive: spreading ROUTE_LIMITS over `good` puts four figures
  // exactly on theirs, and none breaks.
  it.each([
    ['all within', good, []],
    ['each at its limit', { ...good, ...ROUTE_LIMITS }, []],
    ['LCP just over', { ...good, lcp: 2001 }, ['LCP']],
    ['ratio just over', { ...good, ratio: 2.51 }, ['ratio']],
    ['CLS just over', { ...good, cls: 0.021 }, ['CLS']],
    ['TBT just over', { ...good, tbt: 201 }, ['TBT']],
    ['several', { ...good, lcp: 3500, tbt: 258, cls: 0.33 }, ['LCP', 'CLS', 'TBT']],
    // A run that gave no figure must not pass for a fast page.
    ['a missing LCP', { ...good, lcp: NaN, ratio: NaN }, ['LCP', 'ratio']],
    ['a missing CLS', { ...good, cls: NaN }, ['CLS']],
  ])('%s', (_, figures, broken) => {
    expect(brokenLimits(figures)).toEqual(broken);
  });
});

describe('routeFigures', () => {
  const run = (/** @type {number} */ lcp, extra = {}) => ({
    lcp,
    tbt: 100,
    cls: 0,
    fcp: 700,
    ...extra,
  });

  it('takes the ratio round by round, not of the two medians', () => {
    // Per round 2, 2 and 3.33; the medians' ratio would be 2000 / 600 = 3.33.
    const figures = routeFigures([run(1000), run(3000), run(2000)], [500, 1500, 600], median);
    expect(figures.ratio).toBe(2);
  });

  // Each median is taken on its own, so the result need match no single run: TBT 300, 50, 100
  // gives 100 from the third run, while LCP 1000 comes from the first. The ratios 2, 1.8 and 2.2
  // give 2.
  it('gives the median of each figure', () => {
    const figures = routeFigures(
      [run(1000, { tbt: 300, cls: 0.3 }), run(900, { tbt: 50 }), run(1100, { fcp: 900 })],
      [500, 500, 500],
      median,
    );
    expect(figures).toEqual({ lcp: 1000, tbt: 100, cls: 0, fcp: 700, ratio: 2 });
  });

  it('refuses runs that do not pair with the rounds of the one-line page', () => {
    expect(() => routeFigures([run(1000), run(1000)], [500], median)).toThrow(/one-line/);
  });
});

describe('demoRoutes', () => {
  /** @type {Awaited<ReturnType<typeof startShop>>} */
  let shop;
  /** @type {import('./bench-routes.mjs').DemoData} */
  let demo;
  // `startShop` alone may wait 30 s for the server, and filling the shop takes many calls after
  // that, hence the 60 s for this hook.
  beforeAll(async () => {
    shop = await startShop('routes-test', { SHOP_LOG: '0' });
    demo = await demoRoutes(shop.call);
  }, 60_000);
  // `shop` stays undefined when the start fails; the `?.` keeps that error from being joined by a
  // second one here.
  afterAll(() => shop?.stop());

  const pathOf = (/** @type {string} */ label) => {
    const route = demo.routes.find((r) => r.label === label);
    if (!route) throw new Error(`no route ${label}`);
    return route.path;
  };
  /** The `name` parameter of a route's last segment (`/a/b;id=7`). */
  const param = (/** @type {string} */ label, /** @type {string} */ name) =>
    new URLSearchParams(pathOf(label).split(';').slice(1).join('&')).get(name) ?? '';

  it('signs in as the demo customer and fills the cart with exactly the lines measured', async () => {
    expect(demo.customer.email).toBe(DEMO_EMAIL);
    const cart = await shop.call(`/api/cart/getByCustomerId?id=${demo.customer.id}`);
    expect(cart.cartProducts).toHaveLength(CART_LINES);
  });

  it('names an order of the demo customer in the order details and invoice routes', async () => {
    // `param` turns `;id=7` into a query string to read it. Base64 padding in `data` survives
    // this, as only the first `=` splits name from value.
    const id = param('order details', 'id');
    expect(param('invoice', 'id')).toBe(id);
    const order = await shop.call(`/api/order/getOrderById?id=${id}`);
    expect(order.customerId).toBe(demo.customer.id);
    expect(order.products.length).toBeGreaterThan(0);
    // The confirmation carries that order's number as the checkout writes it.
    expect(atob(param('confirmation', 'data'))).toBe(order.orderId);
  });

  it("names one of the demo customer's repairs in the repair view", async () => {
    // Ids are compared as strings, since the one taken from the path is text.
    const repairs = await shop.call(`/api/repair/getOrderBycustId?custId=${demo.customer.id}`);
    expect(repairs.map((/** @type {{ id: unknown }} */ r) => String(r.id))).toContain(
      param('repair view', 'id'),
    );
  });

  it('signs in for the customer’s own pages and leaves the info pages signed out', () => {
    const signedOut = demo.routes.filter((r) => !r.signedIn).map((r) => r.path);
    expect(signedOut).toEqual([
      '/page/aboutus',
      '/page/contactus',
      '/page/privacy',
      '/page/termsandcondtions',
    ]);
    // `pathOf` takes the first route with a label, so a duplicate would hide the second.
    expect(new Set(demo.routes.map((r) => r.label)).size).toBe(demo.routes.length);
  });

  // Last: it changes the cart.
  it('notices a cart that no longer holds the lines measured', async () => {
    await expect(demo.checkCart()).resolves.toBeUndefined();
    const cart = await shop.call(`/api/cart/getByCustomerId?id=${demo.customer.id}`);
    // Posts the saved cart back without its first line, leaving 4 - 1 = 3, the count the error
    // must name.
    await shop.call('/api/cart/add', { ...cart, cartProducts: cart.cartProducts.slice(1) });
    await expect(demo.checkCart()).rejects.toThrow(/3 lines/);
  });
});
