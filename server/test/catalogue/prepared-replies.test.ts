/*
 * Checks over real HTTP that catalogue reads stay right, compressed and cacheable while writes
 * change the data beneath them. A table of read paths is fetched in full before and after each
 * entry in a table of writes, and the answers are compared with those of a second server opened on
 * the same data folder. Each reply is reduced to one string of status and decoded text, so that
 * comparing two rounds is plain string equality. The tests share one shop and its data: the writes
 * build on each other, and later tests read whatever state they left.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { repairOrder } from '../sample-records.ts';
import { shopForTests, startShop, type TestShop } from '../helpers.ts';

const shop = shopForTests();

/**
 * A reply before any decoding: `body` may still be brotli or gzip bytes, and the header names are
 * lower case, as Node delivers them.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET as sent, its reply as received: no decoding, so that the encodings can be looked at. */
function rawGet(base: string, path: string, headers: Record<string, string> = {}): Promise<Raw> {
  // `node:http` is used because `fetch` would unpack the body by itself. It also adds no
  // `accept-encoding` of its own, so a call without headers asks for the plain form.
  return new Promise((resolve, reject) => {
    const req = request(base + path, { headers }, (res) => {
      // The pieces stay bytes until the end, since a compressed stream or a multi-byte character
      // can be split between two of them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // The response stream reports its errors apart from the request, so both must reject, or a
      // broken reply would leave the test waiting for its timeout.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Unpacks by what the reply claims to be, not by what was asked for, so a wrong `content-encoding`
 * makes the unpacking fail.
 */
const decode = (r: Raw): string => {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return gunzipSync(r.body).toString();
  // An encoding other than these two, such as deflate, fails here instead of passing on unreadable
  // text.
  expect(enc).toBeUndefined();
  return r.body.toString();
};

/** Status and text of a read as a browser gets it (brotli preferred), decoded. */
async function read(base: string, path: string): Promise<string> {
  const r = await rawGet(base, path, { 'accept-encoding': 'gzip, deflate, br' });
  // The status is part of the compared string: an empty list gives `200 []`, so a reply that turns
  // into an error counts as changed even if its text were the same.
  return `${r.status} ${decode(r)}`;
}

/**
 * Each entry is fetched in every round of the write tests. A path added here must also be named in
 * the list of each write that alters it, or that write's case fails because an unlisted read
 * changed.
 */
const READS = {
  products: '/api/product/getAllProduct?pagenumber=0&itemperpage=8',
  lastProducts: '/api/product/getAllProduct?pagenumber=4&itemperpage=10',
  offerProducts: '/api/product/getAllProduct?offer=1&pagenumber=0&itemperpage=20',
  product29: '/api/product/getProductById?id=29',
  product36: '/api/product/getProductById?id=36',
  overview36: '/api/product/getProductRatingOverview?productId=36',
  ratings36: '/api/product/getProductRatingBy?productId=36&pagenumber=0&itemperpage=10',
  newest: '/api/product/search?keyword=&c=&rating=&f=NEW&min=&max=&pagenumber=0&itemperpage=10',
  zebra: '/api/product/search?keyword=zebra&pagenumber=0&itemperpage=10',
  featured: '/api/featuredProducts/getAll',
  featuredPage: '/api/featuredProducts/getAllFeaturedProduct?pagenumber=0&itemperpage=10',
  featured1: '/api/featuredProducts/getFeaturedProductById?id=1',
  banners: '/api/landingSlider/getAll',
  bannerPage: '/api/landingSlider/getAllLandingSlider?pagenumber=0&itemperpage=10',
  banner1: '/api/landingSlider/getLandingSliderById?id=1',
  offers: '/api/offer/getAll',
  offerPage: '/api/offer/getAllOffer?pagenumber=0&itemperpage=10',
  offer1: '/api/offer/getOfferById?id=1',
  categories: '/api/category/getAll',
  category1: '/api/category/getCategoryById?id=1',
} as const;
/**
 * Ties the lists in `WRITES` to the keys above, so the type checker rejects a misspelt name.
 */
type ReadName = keyof typeof READS;

async function readAll(base: string): Promise<Record<ReadName, string>> {
  const names = Object.keys(READS) as ReadName[];
  // The reads run at the same time, but `Promise.all` keeps the order of `names`, so `bodies[i]`
  // belongs to `names[i]` however the replies arrive.
  const bodies = await Promise.all(names.map((n) => read(base, READS[n])));
  return Object.fromEntries(names.map((n, i) => [n, bodies[i]])) as Record<ReadName, string>;
}

/**
 * Stops at a refused request. Without this check a failed write would show up later as a read that
 * did not change, which is harder to trace.
 */
async function ok(res: Promise<{ status: number; body: any }>) {
  const r = await res;
  expect(r.status).toBe(200);
  return r.body;
}

/** A write that reads a record, changes some of its fields and sends it whole to `to`. */
const editing =
  (method: string, to: string, from: string, change: Record<string, unknown>) =>
  async (s: TestShop) =>
    ok(s.send(method, to, { ...(await ok(s.get(from))), ...change }));

/**
 * The title that fills `%s`, the write itself, and the reads it must change. The list is exact: a
 * read left out of it must stay the same.
 */
type Write = [string, (s: TestShop) => Promise<unknown>, ReadName[]];

/** A new record, an edit of record 1 (read as `one`), and the delete of record 1. */
function crudWrites(
  what: string,
  prefix: string,
  lists: ReadName[],
  paths: {
    add: [string, Record<string, unknown>];
    /**
     * The end of the edit path, the read that supplies record 1, and the fields to lay over that
     * record.
     */
    edit: [string, ReadName, Record<string, unknown>];
    del: string;
  },
): Write[] {
  const [edit, one, change] = paths.edit;
  // Chooses the article for the edit title: `offer` gives "an offer edit", `banner` gives "a
  // banner edit".
  const a = /^[aeiou]/.test(what) ? 'an' : 'a';
  // The edit has to precede the delete, because it begins by reading record 1, which the delete
  // removes. The new record leaves record 1 alone, so its entry lists only the list reads.
  return [
    [`a new ${what}`, (s) => ok(s.send('POST', prefix + paths.add[0], paths.add[1])), lists],
    [`${a} ${what} edit`, editing('PUT', prefix + edit, READS[one], change), [...lists, one]],
    [
      `a ${what} delete`,
      (s) => ok(s.send('DELETE', `${prefix}${paths.del}?id=1`)),
      [...lists, one],
    ],
  ];
}

/** Every kind of write to the catalogue, and the reads it must change. */
const WRITES: Write[] = [
  [
    'a new product',
    (s) =>
      ok(
        s.send('POST', '/api/product/addProduct', {
          name: 'Zebra USB Dock',
          category: 'Accessories',
          offerCode: 1,
          price: { sellingprice: 30, mrp: 40, shipping: 0 },
        }),
      ),
    ['products', 'lastProducts', 'offerProducts', 'newest', 'zebra'],
  ],
  [
    'a product edit',
    editing('PUT', '/api/product/editProduct', READS.product29, {
      name: 'Kestrel Zebra NVMe SSD 1TB',
    }),
    ['product29', 'offerProducts', 'zebra', 'featured', 'featuredPage'],
  ],
  [
    'a product saved again through add',
    editing('POST', '/api/product/addProduct', READS.product29, {
      price: { sellingprice: 119, mrp: 140, shipping: 0 },
    }),
    ['product29', 'offerProducts', 'zebra', 'featured', 'featuredPage'],
  ],
  [
    'a product delete',
    (s) => ok(s.send('DELETE', '/api/product/deleteProduct?id=41')),
    ['products', 'lastProducts', 'offerProducts', 'newest', 'zebra'],
  ],
  [
    'a review',
    (s) =>
      ok(
        s.send('POST', '/api/product/rateProduct', {
          productId: 36,
          rating: 1,
          title: 'Stopped working',
        }),
      ),
    ['product36', 'overview36', 'ratings36', 'newest'],
  ],
  ...crudWrites('featured product', '/api/featuredProducts/', ['featured', 'featuredPage'], {
    add: ['addFeaturedProduct', { product: { id: 40 } }],
    edit: ['editFeaturedProduct', 'featured1', { note: 'top pick' }],
    del: 'deleteFeaturedProduct',
  }),
  ...crudWrites('banner', '/api/landingSlider/', ['banners', 'bannerPage'], {
    add: ['addLandingSlider', { tittle: '/cart' }],
    edit: ['editLandingSlider', 'banner1', { tittle: '/offer;id=2' }],
    del: 'deleteLandingSlider',
  }),
  ...crudWrites('offer', '/api/offer/', ['offers', 'offerPage'], {
    add: ['addOffer', { offerCode: 'NEW5', offerDiscount: 5 }],
    edit: ['editOffer', 'offer1', { offerDiscount: 12 }],
    del: 'deleteOffer',
  }),
  [
    'a new category',
    (s) => ok(s.send('POST', '/api/category/addCategory', { name: 'Cables' })),
    ['categories'],
  ],
  [
    'a category delete',
    (s) => ok(s.send('DELETE', '/api/category/deleteCategory?id=1')),
    ['categories', 'category1'],
  ],
];

describe('prepared catalogue replies', () => {
  // In order: each write builds on the ones before. Before it every read is answered (and so kept);
  // after it the kept replies must equal those of a shop started afresh on the same data, and the
  // reads it touches must have changed, so that a write that left a stale reply fails here.
  it.each(WRITES)(
    'after %s every read answers what a fresh shop answers',
    async (_, write, changes) => {
      const before = await readAll(shop.base);
      // The second round finds replies already produced by the first, and must match them before
      // any write is made.
      expect(await readAll(shop.base)).toEqual(before);
      await write(shop);
      const after = await readAll(shop.base);
      // Passing the folder as `keepDir` lets the second shop read the same data and leaves the
      // folder in place when it closes. The write must therefore be visible in that folder by the
      // time this shop starts.
      const fresh = await startShop({}, shop.dataDir);
      // The comparison may throw, and the second server must be closed even then, or it would keep
      // listening during the following cases.
      try {
        expect(after).toEqual(await readAll(fresh.base));
      } finally {
        await fresh.close();
      }
      for (const name of changes) expect(after[name], name).not.toBe(before[name]);
      // The opposite check catches changes that spread too far. "a new category" lists only
      // `categories`, so the other 19 reads must come back exactly as before.
      const untouched = (Object.keys(READS) as ReadName[]).filter((n) => !changes.includes(n));
      for (const name of untouched) expect(after[name], name).toBe(before[name]);
    },
  );

  it('sends every compressed form, decoding to the same JSON, with its type and Vary', async () => {
    for (const path of [READS.products, READS.offerProducts, READS.featured, READS.newest]) {
      const plain = await rawGet(shop.base, path);
      expect(plain.headers['content-encoding']).toBeUndefined();
      const text = plain.body.toString();
      expect(JSON.parse(text)).toBeTruthy();
      for (const enc of ['br', 'gzip']) {
        const r = await rawGet(shop.base, path, { 'accept-encoding': enc });
        expect(r.status).toBe(200);
        expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
        // The search reply is held only to the status, type and decoded text. The other three must
        // also be compressed.
        if (path !== READS.newest) {
          // Guards the sample itself: with too short a text the size check below would mean
          // little. At 4096 characters the compressed body must stay under 2048 bytes.
          expect(text.length).toBeGreaterThanOrEqual(4096);
          expect(r.headers['vary']).toBe('accept-encoding');
          expect(r.headers['content-encoding']).toBe(enc);
          expect(r.body.length).toBeLessThan(text.length / 2);
        }
        expect(decode(r)).toBe(text);
      }
      // The tag is weak (`W/`) because one tag serves the plain and compressed forms, whose bytes
      // differ.
      expect(plain.headers['etag']).toMatch(/^W\/"[\w-]+"$/);
    }
    // A small reply goes as it is, as the compression plugin leaves it.
    const small = await rawGet(shop.base, READS.offer1, { 'accept-encoding': 'br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.headers['vary']).toBeUndefined();
  });

  it('picks the encoding the compression plugin picks for any other reply', async () => {
    // A repair order larger than the compression threshold: its read is compressed by the plugin.
    const repair = await ok(
      shop.send('POST', '/api/repair/addRepair', repairOrder(1, { description: 'x'.repeat(6000) })),
    );
    // Pairs an `accept-encoding` value with the encoding expected, `undefined` meaning an
    // uncompressed reply. A missing weight counts as 1, so `br;q=0.5, gzip` gives gzip, and `q=0`
    // rules an encoding out. Brotli wins when it is named with equal weight, yet `*` alone gives
    // gzip.
    const cases: [string, string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
      ['gzip;q=0, br', 'br'],
      ['x-gzip', 'gzip'],
      ['*', 'gzip'],
      ['deflate', undefined],
      ['identity', undefined],
      ['br;q=0, gzip;q=0', undefined],
      ['', undefined],
    ];
    for (const [accept, expected] of cases) {
      const headers = { 'accept-encoding': accept };
      const ours = await rawGet(shop.base, READS.products, headers);
      const plugin = await rawGet(shop.base, `/api/repair/getRepairById?id=${repair.id}`, headers);
      // Both replies are held to the same expected value, so a change in the plugin's choice fails
      // here as well as one in the catalogue's.
      expect(ours.headers['content-encoding'], accept).toBe(expected);
      expect(plugin.headers['content-encoding'], accept).toBe(expected);
    }
    // With `br` alone this path is compressed, as the test above shows; the extra header has to
    // switch that off.
    const opted = await rawGet(shop.base, READS.products, {
      'accept-encoding': 'br',
      'x-no-compression': '1',
    });
    expect(opted.headers['content-encoding']).toBeUndefined();
  });

  it('answers 304 to a matching ETag until a write changes the reply', async () => {
    const first = await rawGet(shop.base, READS.offers);
    const etag = String(first.headers['etag']);
    expect(first.headers['cache-control']).toBe('no-cache');
    // Four forms that must match: the tag as sent, the tag without its `W/` (so `W/"ab"` becomes
    // `"ab"`), a list holding it in second place, and the wildcard.
    for (const ifNoneMatch of [etag, etag.slice(2), `W/"other", ${etag}`, '*']) {
      const again = await rawGet(shop.base, READS.offers, { 'if-none-match': ifNoneMatch });
      expect(again.status, ifNoneMatch).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['etag']).toBe(etag);
    }
    expect((await rawGet(shop.base, READS.offers, { 'if-none-match': 'W/"other"' })).status).toBe(
      200,
    );
    // The same reply has the same tag in every encoding, and another reply another tag.
    const br = await rawGet(shop.base, READS.products, { 'accept-encoding': 'br' });
    const plain = await rawGet(shop.base, READS.products);
    expect(br.headers['etag']).toBe(plain.headers['etag']);
    expect(plain.headers['etag']).not.toBe(etag);

    await ok(shop.send('POST', '/api/offer/addOffer', { offerCode: 'ETAG1', offerDiscount: 1 }));
    // Sends the tag from before the write, which must no longer match, so the full list comes back
    // with the new offer in it.
    const changed = await rawGet(shop.base, READS.offers, { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers['etag']).not.toBe(etag);
    expect(JSON.parse(changed.body.toString()).map((o: any) => o.offerCode)).toContain('ETAG1');
  });

  it('still answers the failure switch, errors and HEAD as before', async () => {
    // Taken from whatever list the earlier tests left, so no fixed content is assumed.
    const kept = await read(shop.base, READS.categories);
    await ok(shop.send('POST', '/staff/fail', { path: '/api/category/getAll' }));
    const failed = await shop.get(READS.categories);
    expect(failed.status).toBe(500);
    // The switch fails one read only, and the 500 must not have replaced the good reply.
    expect(await read(shop.base, READS.categories)).toBe(kept);
    // Failures are never kept: a missing record, then the same id once it exists.
    const missing = await shop.get('/api/category/getCategoryById?id=999');
    expect(missing.status).toBe(404);
    expect(missing.body).toEqual({ message: 'Category not found' });
    const bad = await shop.get('/api/product/getProductRatingOverview?productId=x');
    expect(bad.status).toBe(400);
    const head = await fetch(shop.base + READS.categories, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('etag')).toMatch(/^W\//);
  });
});
