/*
 * Tests the catalogue routes against the demo data. The whole product list is loaded once into
 * `all`, and most search tests work out their expected answer from it in plain JavaScript, then
 * compare that with what the server returns. Later tests write to the same shop while `all` stays
 * as first read, so a test that adds or renames a product has to undo it, or the comparisons after
 * it would no longer hold.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { qs, shopForTests } from '../helpers.ts';

const shop = shopForTests();
let all: any[];
beforeAll(async () => {
  // A page of 200 is far more than the roughly forty demo products, so this is the full list, in
  // the default order that later tests rely on.
  all = (await shop.get('/api/product/getAllProduct?pagenumber=0&itemperpage=200')).body.content;
});

/** The header and the product list send every key, unset ones as empty values. */
const search = (q: Record<string, string | string[]>) =>
  shop.get(
    `/api/product/search?${qs({ keyword: '', c: [], rating: '', f: '', min: '', max: '', pagenumber: '0', itemperpage: '10', ...q })}`,
  );

/**
 * Looks in the list read at the start, so a product is found by its first name even while a test
 * has renamed it, and its rating may be out of date.
 */
const byName = (name: string) => all.find((p) => p.name === name);

describe('demo catalogue', () => {
  it('has six categories, about forty products with pictures, variants and prices', async () => {
    expect((await shop.get('/api/category/getAll')).body).toHaveLength(6);
    expect(all.length).toBeGreaterThanOrEqual(40);
    for (const p of all) {
      expect(p.displayImage).toMatch(/\.(jpg|png)$/);
      expect(p.price.mrp).toBeGreaterThanOrEqual(p.price.sellingprice);
    }
    // Exactly one product has no variants, the cable checked by name in the next test.
    expect(all.filter((p) => p.varients.length === 0)).toHaveLength(1);
    // At least one variant must be sold out or unavailable, so that those states can be seen in
    // the demo.
    expect(all.some((p) => p.varients.some((v: any) => v.currentStock === 0 || !v.availabe))).toBe(
      true,
    );
  });

  it('holds the special products the browser tests use', async () => {
    const offerProduct = byName('Kestrel NVMe SSD 1TB');
    expect(offerProduct.price).toMatchObject({ mrp: 140, sellingprice: 120 });
    expect(offerProduct.varients[0]).toMatchObject({ addExtraAmount: 0, availabe: true });
    expect(offerProduct.varients[0].currentStock).toBeGreaterThan(0);
    // A product's `offerCode` holds the id of its offer, which is why it can be passed to
    // getOfferById.
    const offer = (await shop.get(`/api/offer/getOfferById?id=${offerProduct.offerCode}`)).body;
    expect(offer.offerDiscount).toBe(10);
    expect(byName('Arcwave RTX 4070 Graphics Card 12GB').varients[0].currentStock).toBe(0);
    expect(byName('Nimbus USB-C Cable 2m').varients).toEqual([]);
  });

  it('offers three banners opening app addresses, three offers and featured products', async () => {
    const banners = (await shop.get('/api/landingSlider/getAll')).body;
    expect(banners).toHaveLength(3);
    for (const b of banners) {
      expect(b.tittle).toMatch(/^\//);
      expect(b.alt).toMatch(/\w+ \w+/); // the text the picture shows
    }
    expect(banners.map((b: any) => b.tittle)).toContain('/offer;id=1');
    expect((await shop.get('/api/offer/getAll')).body).toHaveLength(3);
    const featured = (await shop.get('/api/featuredProducts/getAll')).body;
    expect(featured.length).toBeGreaterThan(3);
    // The featured entry carries a copy or record of the product under `product`; its id must be a
    // number to lead back to the catalogue.
    for (const f of featured) expect(f.product.id).toBeTypeOf('number');
  });
});

describe('product search', () => {
  it('answers the first ten products of the default order as flat summaries', async () => {
    const res = await search({});
    expect(res.body).toHaveLength(10);
    expect(Object.keys(res.body[0]).sort()).toEqual([
      'displayimage',
      'id',
      'name',
      'overview',
      'rating',
      'sellingprice',
    ]);
    // Search with nothing set must use the same default order as the full list.
    expect(res.body.map((s: any) => s.id)).toEqual(all.slice(0, 10).map((p) => p.id));
  });

  // Each row gives a label, the query, and a test on full products that must pick the same set.
  // The `%` row expects nothing: used unescaped in a LIKE pattern it would match every product,
  // while as plain text it occurs in none.
  it.each([
    [
      'keyword in the name, any case',
      { keyword: 'nvme' },
      (p: any) => /nvme/i.test(p.name) || /nvme/i.test(p.overview),
    ],
    [
      'keyword in the overview',
      { keyword: 'WORKSHOP' },
      (p: any) => /workshop/i.test(p.name + p.overview),
    ],
    ['a category name', { c: ['Monitors'] }, (p: any) => p.category === 'Monitors'],
    ['a minimum rating', { rating: '4' }, (p: any) => p.rating >= 4],
    [
      'a price range',
      { min: '25', max: '50' },
      (p: any) => p.price.sellingprice >= 25 && p.price.sellingprice <= 50,
    ],
    ['a lower bound only', { min: '200', max: '' }, (p: any) => p.price.sellingprice >= 200],
    ['a literal %', { keyword: '%' }, () => false],
  ])('filters by %s', async (_, q, keep) => {
    // A page of 100 holds every match; with the default ten, a longer result would be cut and look
    // like a filter error.
    const res = await search({ ...q, itemperpage: '100' });
    const expected = all
      .filter(keep)
      .map((p) => p.id)
      .sort((a, b) => a - b);
    // Both sides are sorted by id, because these cases check which products are found and not
    // their order.
    expect(res.body.map((s: any) => s.id).sort((a: number, b: number) => a - b)).toEqual(expected);
  });

  // At equal prices the lower id comes first in both price orders, so HTL is not simply LTH
  // reversed. The name and date orders have no second key here; since Array sort is stable, ties
  // keep their place from `all`.
  it.each([
    ['NEW', (a: any, b: any) => b.createdAt.localeCompare(a.createdAt)],
    ['ATZ', (a: any, b: any) => a.name.toLowerCase().localeCompare(b.name.toLowerCase())],
    ['ZTA', (a: any, b: any) => b.name.toLowerCase().localeCompare(a.name.toLowerCase())],
    ['LTH', (a: any, b: any) => a.price.sellingprice - b.price.sellingprice || a.id - b.id],
    ['HTL', (a: any, b: any) => b.price.sellingprice - a.price.sellingprice || a.id - b.id],
  ])('sorts by %s', async (f, compare) => {
    const res = await search({ f, itemperpage: '100' });
    // Sorts a copy, because sort works in place and would disturb the default order the other
    // tests read from `all`.
    expect(res.body.map((s: any) => s.id)).toEqual([...all].sort(compare).map((p) => p.id));
  });

  it('pages with pagenumber and itemperpage, and answers an empty list past the end', async () => {
    // Five pages of ten cover up to 50 products. If the demo catalogue grew past that, the joined
    // pages would be shorter than `all`.
    const pages = await Promise.all([0, 1, 2, 3, 4].map((n) => search({ pagenumber: String(n) })));
    const ids = pages.flatMap((p) => p.body.map((s: any) => s.id));
    // Comparing the joined ids in order catches a product repeated or skipped at a page border.
    expect(ids).toEqual(all.map((p) => p.id));
    expect((await search({ pagenumber: '99' })).body).toEqual([]);
  });
});

describe('products of an offer and ratings', () => {
  it('pages the products of an offer', async () => {
    const res = await shop.get(
      `/api/product/getAllProduct?${qs({ offer: '1', pagenumber: '0', itemperpage: '20' })}`,
    );
    // Compared as text, so it makes no difference whether `offerCode` is stored as a number or a
    // string.
    const expected = all.filter((p) => String(p.offerCode) === '1');
    expect(res.body.content.map((p: any) => p.id)).toEqual(expected.map((p) => p.id));
    expect(res.body).toMatchObject({
      numberOfElements: expected.length,
      totalElements: expected.length,
      pageable: { pageNumber: 0 },
    });
  });

  it('pages the 25 ratings of one product 10, 10, 5, 0', async () => {
    const product = all.find((p) => p.ratingCount === 25);
    expect(product).toBeDefined();
    const overview = (
      await shop.get(`/api/product/getProductRatingOverview?productId=${product.id}`)
    ).body;
    // The overview is a pair: the average first, then the number of ratings.
    expect(overview[1]).toBe(25);
    const sizes = [];
    // Pages 0 to 3. The last starts at rating 30 of 25, so it is empty, yet it must still report
    // its own page number and the full total.
    for (let n = 0; n < 4; n++) {
      const page = (
        await shop.get(
          `/api/product/getProductRatingBy?${qs({ productId: product.id, pagenumber: n, itemperpage: 10 })}`,
        )
      ).body;
      expect(page.pageable.pageNumber).toBe(n);
      expect(page.totalElements).toBe(25);
      sizes.push(page.numberOfElements);
      for (const r of page.content) expect(r).toHaveProperty('userName');
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
  });

  it('takes a review and folds it into the overview and the search rating', async () => {
    const product = byName('Nimbus USB-C Cable 2m');
    // Read before the review is sent, because the expected average below is built from these two
    // numbers.
    const [avg, count] = (
      await shop.get(`/api/product/getProductRatingOverview?productId=${product.id}`)
    ).body;
    const review = {
      rating: 1,
      title: 'Too short',
      details: 'Needed 3 m',
      productId: product.id,
      userName: 'Ada Byron',
      userEmail: 'ada@example.com',
      userId: 7,
    };
    const res = await shop.send('POST', '/api/product/rateProduct', review);
    expect(res.body).toMatchObject({ ...review, id: expect.any(Number) });
    const after = (await shop.get(`/api/product/getProductRatingOverview?productId=${product.id}`))
      .body;
    // The old sum plus the new single star, over one more rating. With an average of 4 from 3
    // ratings, this would be (12 + 1) / 4 = 3.25 from 4.
    expect(after).toEqual([(avg * count + 1) / (count + 1), count + 1]);
    const hit = (await search({ keyword: 'usb-c cable' })).body[0];
    // The search summary has a rating of its own to keep in step, so it is checked apart from the
    // overview.
    expect(hit.rating).toBeCloseTo(after[0]);
  });

  // The two refusals differ: a product that does not exist is a 404, while a rating above the
  // scale for product 1 is a 400.
  it.each([
    ['an unknown product', { productId: 99999, rating: 4 }, 404],
    ['six stars', { productId: 1, rating: 6 }, 400],
  ])('refuses a review of %s', async (_, body, status) => {
    const res = await shop.send('POST', '/api/product/rateProduct', body);
    expect(res.status).toBe(status);
    expect(res.body.message).toBeTruthy();
  });
});

describe('staff catalogue operations', () => {
  // Four kinds of record run through the same steps, each row naming its add, read, edit and
  // delete address.
  it.each([
    [
      'product',
      '/api/product/addProduct',
      '/api/product/getProductById',
      '/api/product/editProduct',
      '/api/product/deleteProduct',
    ],
    [
      'offer',
      '/api/offer/addOffer',
      '/api/offer/getOfferById',
      '/api/offer/editOffer',
      '/api/offer/deleteOffer',
    ],
    [
      'banner',
      '/api/landingSlider/addLandingSlider',
      '/api/landingSlider/getLandingSliderById',
      '/api/landingSlider/editLandingSlider',
      '/api/landingSlider/deleteLandingSlider',
    ],
    [
      'featured product',
      '/api/featuredProducts/addFeaturedProduct',
      '/api/featuredProducts/getFeaturedProductById',
      '/api/featuredProducts/editFeaturedProduct',
      '/api/featuredProducts/deleteFeaturedProduct',
    ],
  ])(
    'adds, reads, edits and deletes a %s, keeping unknown fields',
    async (_, add, get, edit, del) => {
      // The same body goes to all four kinds. `secretSauce` is a field none of them knows, and
      // nested so that a shallow or flattened copy would show.
      const created = await shop.send('POST', add, { name: 'Thing', secretSauce: { a: [1, 2] } });
      expect(created.body).toMatchObject({
        name: 'Thing',
        secretSauce: { a: [1, 2] },
        id: expect.any(Number),
        createdAt: expect.any(String),
      });
      // Sends back the whole record as created, with only the name changed, so the id, creation
      // time and unknown field must all survive the edit.
      const edited = await shop.send('PUT', edit, { ...created.body, name: 'Thing 2' });
      expect(edited.body).toMatchObject({
        id: created.body.id,
        name: 'Thing 2',
        secretSauce: { a: [1, 2] },
        createdAt: created.body.createdAt,
      });
      expect((await shop.get(`${get}?id=${created.body.id}`)).body.name).toBe('Thing 2');
      expect((await shop.send('DELETE', `${del}?id=${created.body.id}`)).status).toBe(200);
      // Reading a deleted record is a 404 with a message, not an empty answer. The deletion also
      // leaves the product list as `all` has it.
      const gone = await shop.get(`${get}?id=${created.body.id}`);
      expect(gone.status).toBe(404);
      expect(gone.body.message).toBeTruthy();
    },
  );

  it('adds and deletes a category', async () => {
    const c = (await shop.send('POST', '/api/category/addCategory', { name: 'Printers' })).body;
    expect((await shop.get('/api/category/getAll')).body.map((x: any) => x.name)).toContain(
      'Printers',
    );
    await shop.send('DELETE', `/api/category/deleteCategory?id=${c.id}`);
    // Removes the seventh category again, so the demo set is back to six.
    expect((await shop.get(`/api/category/getCategoryById?id=${c.id}`)).status).toBe(404);
  });

  it.each([
    '/api/offer/getAllOffer',
    '/api/landingSlider/getAllLandingSlider',
    '/api/featuredProducts/getAllFeaturedProduct',
  ])('pages %s', async (path) => {
    const res = (await shop.get(`${path}?pagenumber=0&itemperpage=2`)).body;
    expect(res.content).toHaveLength(2);
    expect(res).toMatchObject({ numberOfElements: 2, pageable: { pageNumber: 0, pageSize: 2 } });
    // Two records are on the page but the total must count them all, so it cannot be taken from
    // the page length.
    expect(res.totalElements).toBeGreaterThanOrEqual(3);
  });
});

describe('search after writes and odd sort names', () => {
  it('answers a search made again after a review with the new rating', async () => {
    const product = byName('Voltra Wireless Mouse');
    // This first search matters: should its answer be kept for reuse, the same search after the
    // review would still show the old rating.
    const before = (await search({ keyword: 'voltra wireless mouse' })).body[0];
    expect(before.id).toBe(product.id);
    await shop.send('POST', '/api/product/rateProduct', {
      productId: product.id,
      rating: 1,
      title: 'Gave up',
      userName: 'Gus',
    });
    const after = (await search({ keyword: 'voltra wireless mouse' })).body[0];
    const [avg] = (await shop.get(`/api/product/getProductRatingOverview?productId=${product.id}`))
      .body;
    expect(after.rating).toBeCloseTo(avg);
    // One star pulls down any average above 1, so the rating has to fall and not merely match the
    // overview.
    expect(after.rating).toBeLessThan(before.rating);
  });

  it('answers a search made again after a product edit with the new name', async () => {
    // Fetched afresh and not taken from `all`, because an earlier test reviewed this product;
    // sending the old copy back in the edit could undo what that review changed.
    const product = (
      await shop.get(`/api/product/getProductById?id=${byName('Nimbus USB-C Cable 2m').id}`)
    ).body;
    // Makes the search once while nothing matches, so an empty answer kept from here would be
    // caught after the edit.
    expect((await search({ keyword: 'stratus' })).body).toEqual([]);
    await shop.send('PUT', '/api/product/editProduct', {
      ...product,
      name: 'Stratus USB-C Cable 2m',
    });
    expect((await search({ keyword: 'stratus' })).body.map((s: any) => s.id)).toEqual([product.id]);
    // Puts the first name back, so the tests after this one find the product as `all` describes
    // it.
    await shop.send('PUT', '/api/product/editProduct', product);
  });

  // The first four names exist on every plain object through Object.prototype, so looking one up
  // in a table of sort orders can give something other than undefined. Each must fall back to the
  // default order, just as the unknown `nonsense` does.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'nonsense'])(
    'sorts by the default order for the sort name %s',
    async (f) => {
      const res = await search({ f });
      expect(res.status).toBe(200);
      expect(res.body.map((s: any) => s.id)).toEqual(all.slice(0, 10).map((p) => p.id));
    },
  );

  // Each value lies just past its limit or clearly over it: 201 characters against 200, 5,001
  // against 5,000, and 70 * 1024 = 71,680 characters of filler against 65,536 bytes.
  it.each([
    ['a title over 200 characters', { title: 't'.repeat(201) }],
    ['details over 5,000 characters', { details: 'd'.repeat(5001) }],
    ['a body over 64 KB', { extra: 'x'.repeat(70 * 1024) }],
  ])('refuses a review with %s, storing nothing', async (_, change) => {
    const product = byName('Kestrel NVMe SSD 1TB');
    // Counts the stored ratings directly, since a refusal that had already saved the review would
    // look the same from outside.
    const count = () => shop.app.shop.store.catalogue.ratings.count();
    const before = count();
    const res = await shop.send('POST', '/api/product/rateProduct', {
      productId: product.id,
      rating: 5,
      ...change,
    });
    // An overlong field and an oversized body may be refused with different codes, so either one
    // passes for each case.
    expect([400, 413]).toContain(res.status);
    expect(res.body.message).toBeTruthy();
    expect(count()).toBe(before);
  });
});
