/*
 * Sends malformed, oversized and hostile requests to a running test shop and checks that it
 * refuses them cleanly, stays quick and keeps its data whole. The routes come from the app's own
 * route table, so a newly added POST or PUT route is picked up without editing a list, and one
 * that takes JSON fails the suite until it has a sample body. Sample bodies are turned into
 * variants with one field replaced, and each variant is sent and measured against the store's
 * change counter. The first two suites share one shop, so whatever accepted requests write stays
 * there for the tests after them.
 */
import { describe, expect, it } from 'vitest';
import { shopForTests } from './helpers.ts';

const shop = shopForTests();

/** Every row of every table: unchanged by a refused request. */
function fingerprint(): string {
  const { db } = shop.app.shop.store;
  // Sorting by name fixes the order of the tables, so two fingerprints can be compared as plain
  // strings.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return tables
    .map(({ name }) => `${name}:${JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())}`)
    .join('\n');
}

/** The routes that take a body, with a real id where the path has a place for one. */
const writeRoutes = () =>
  shop.app.routeTable
    .filter((r) => r.method === 'POST' || r.method === 'PUT')
    .map((r) => ({ method: r.method, path: r.url.replace(/:id\b/, '1') }));

/**
 * Builds the text directly, with no object behind it: nested(2) gives {"a":{"a":1}}.
 */
const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

describe('request bodies of the wrong shape', () => {
  // Guards the loops over writeRoutes() below, which would pass without checking anything if the
  // route table came back empty or lacked a family.
  it('covers the routes of every family', () => {
    const paths = writeRoutes().map((r) => r.path);
    for (const prefix of [
      '/api/user/',
      '/api/employee/',
      '/api/product/',
      '/api/featuredProducts/',
      '/api/category/',
      '/api/landingSlider/',
      '/api/offer/',
      '/api/cart/',
      '/api/order/',
      '/api/local/',
      '/api/address/',
      '/api/repair/',
      '/api/message/',
      '/api/messageadmin/',
      '/files/',
      '/email/',
      '/notification/',
      '/staff/',
    ])
      expect(
        paths.some((p) => p.startsWith(prefix)),
        prefix,
      ).toBe(true);
  });

  // These bodies go out as raw text, since some of them are not valid JSON and an object literal
  // would treat the __proto__ key as its prototype instead of a field. The large id is 2^53 - 1,
  // still exact as a JavaScript number, so parsing alone does not reject it.
  it.each([
    ['a list', '[1,2]'],
    ['a JSON text', '"hello"'],
    ['a number', '7'],
    ['null', 'null'],
    ['text that is not JSON', '{nope'],
    ['an id that is true', '{"id":true}'],
    ['an id past what the store keeps exactly', '{"id":9007199254740991}'],
    ['an id of zero', '{"id":0}'],
    ['a negative id', '{"id":-4}'],
    ['a fractional id', '{"id":1.5}'],
    ['an id that is a record', '{"id":{"$gt":0}}'],
    ['a prototype key', '{"__proto__":{"admin":true}}'],
    ['JSON nested 5,000 deep', nested(5000)],
  ])(
    'answers %s with 400 and a message on every POST and PUT route, storing nothing',
    async (_, raw) => {
      // Taken once around the whole loop, so a difference shows that some route stored something
      // but not which one.
      const before = fingerprint();
      for (const { method, path } of writeRoutes()) {
        const res = await shop.send(method, path, undefined, raw);
        // The path sits in both objects so that a failed comparison names the route.
        expect({ path, status: res.status }).toEqual({ path, status: 400 });
        expect(typeof res.body.message, path).toBe('string');
      }
      expect(fingerprint()).toBe(before);
      // A fresh object would inherit admin if handling the __proto__ body had written to
      // Object.prototype.
      expect(({} as Record<string, unknown>).admin).toBeUndefined();
    },
  );
});

/** A body each route takes, to be filled with hostile values. */
const SAMPLES: Record<string, unknown> = {
  '/api/user/adduser': {
    firstname: 'Ann',
    email: 'ann@example.com',
    password: 'pw',
    confirm: 'pw',
  },
  '/api/user/edit': { changes: { id: 1, firstname: 'Demo', email: 'demo@zunshop.test' } },
  '/api/employee/signIn': { email: 'staff@zunshop.test', password: 'staff1234' },
  '/api/product/addProduct': { name: 'Cable', category: 'Accessories', price: { mrp: 2 } },
  '/api/product/editProduct': { id: 40, name: 'Cable', overview: 'Long' },
  '/api/product/rateProduct': { productId: 40, rating: 4, title: 'Fine', details: 'Works' },
  '/api/featuredProducts/addFeaturedProduct': { product: { id: 1, name: 'x' } },
  '/api/featuredProducts/editFeaturedProduct': { id: 1, product: { id: 1 } },
  '/api/category/addCategory': { name: 'Printers' },
  '/api/landingSlider/addLandingSlider': { image: 'a.jpg', tittle: '/productlist' },
  '/api/landingSlider/editLandingSlider': { id: 1, image: 'a.jpg', tittle: '/productlist' },
  '/api/offer/addOffer': { offerCode: 'X', offer: 'Deal', offerDiscount: 5 },
  '/api/offer/editOffer': { id: 1, offerCode: 'X', offer: 'Deal' },
  '/api/cart/add': { userid: 7, status: 'NotLogin', cartProducts: [{ productName: 'x', qty: 1 }] },
  '/api/order/addOrder': { customerEmail: 'demo@zunshop.test', totalPaid: 5, paymentId: 'ch_x' },
  '/api/local/card-token': { number: '4242424242424242', expMonth: 12, expYear: 2040, cvc: '123' },
  '/api/address/addAddress': { addressLine: '1 Main St', city: 'Springfield', userId: 7 },
  '/api/repair/addRepair': { title: 'Broken', custId: 7, repairstatus: [], address: { city: 'x' } },
  '/api/message/addMessage': { repairId: '1', msgText: 'Hello', msgType: 'TEXT', userId: 1 },
  '/api/message/editMessage': { id: 1, repairId: '1', msgText: 'Hello' },
  '/api/messageadmin/addMessage': { repairId: '1', msgText: 'Hello', msgType: 'TEXT' },
  '/api/messageadmin/editMessage': { id: 1, repairId: '1', msgText: 'Hello' },
  '/email/contact': { name: 'Ann', number: '555', email: 'ann@example.com', message: 'Hi' },
  '/email/newOrderEcommerce': { customerEmail: 'a@b.c', orderId: 'ZUN1', products: [{ qty: 1 }] },
  '/email/cancelledOrderEcommerce': { customerEmail: 'a@b.c', orderId: 'ZUN1', products: [] },
  '/email/downloadInvoiceEcommerce': {
    orderId: 'ZUN1',
    customerName: 'Ann',
    products: [{ productName: 'SSD', varientName: '1TB', qty: 1, price: 9 }],
    shippingaddress: { city: 'Springfield' },
  },
  '/email/downloadInvoiceService': { id: 1, title: 'Screen', address: { city: 'x' }, task: [] },
  '/notification/fcm': { title: 'Hi', body: 'There', link: 'profile', email: ['a@b.c'] },
  '/staff/orders/1/ship': { carrier: 'UPS', trackingId: '1Z' },
  '/staff/repairs/1/price': { totalAmount: 5, estimatedDate: '2030-01-01' },
  '/staff/repairs/1/advance': { status: 'IN PROGRESS', details: 'Started' },
  '/staff/repairs/1/message': { conversation: 'admin', text: 'Hello' },
  '/staff/fail': { path: '/nothing/here', times: 0 },
};

/** Query keys each read takes. */
const READS: Record<string, string[]> = {
  '/api/product/search': ['keyword', 'c', 'f', 'rating', 'min', 'max', 'pagenumber'],
  '/api/product/getAllProduct': ['offer', 'pagenumber', 'itemperpage'],
  '/api/product/getProductById': ['id'],
  '/api/product/getProductRatingBy': ['productId', 'pagenumber'],
  '/api/cart/getByCustomerId': ['id'],
  '/api/order/getAllOrder': ['userid', 'itemperpage'],
  '/api/order/payment': ['token', 'amount', 'user'],
  '/api/address/getAllAddress': ['userid'],
  '/api/repair/getOrderBycustId': ['custId'],
  '/api/message/getAllMessage': ['repairId', 'pagenumber'],
  '/api/user/signIn': ['email', 'password'],
  '/api/user/resetPassword': ['email'],
  '/token/updateToken': ['userid', 'token', 'email', 'usertype', 'device'],
  '/staff/customers': ['email'],
};

const HOSTILE_TEXT: [string, string][] = [
  ['SQL', "x'); DROP TABLE products; --"],
  ['markup', '<script>alert(1)</script><img src=x onerror=alert(1)>'],
  ['a NUL', 'a\u0000b'],
  ['a lone surrogate', '\ud800x\udfff'],
  ['emoji, right-to-left and combining marks', '😀\u202eabc\u0301\u200d'],
  ['one 20,000-letter word', 'W'.repeat(20_000)],
  ['a path out of the folder', '../../../etc/passwd'],
  ['prototype names', '__proto__'],
  ['an operator record as text', '{"$gt":""}'],
];
/**
 * Some of these are valid for some fields, so the tests using them ask for no server error rather
 * than for a 400. 1e308 is a finite double but far beyond a 64-bit integer.
 */
const WRONG_TYPES: [string, unknown][] = [
  ['true', true],
  ['-1', -1],
  ['1.5', 1.5],
  ['1e308', 1e308],
  ['a list', []],
  ['a record', {}],
  ['null', null],
];

/** The paths of a sample's values (texts only, or every value), one per field. */
function leaves(
  value: unknown,
  texts: boolean,
  at: (string | number)[] = [],
): (string | number)[][] {
  // Only non-empty containers are descended into: an empty list or record yields no path, while
  // null counts as a value. For { products: [{ qty: 1 }] } the result is [['products', 0, 'qty']],
  // or nothing when only texts are wanted.
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) =>
      leaves(v, texts, [...at, Array.isArray(value) ? Number(k) : k]),
    );
  return !texts || typeof value === 'string' ? [at] : [];
}

/** The sample with the value at one path replaced. */
function replaced(value: unknown, path: (string | number)[], by: unknown): unknown {
  // Copies just the containers along the path and shares the rest, so SAMPLES stays unchanged for
  // the next variant. With path ['changes', 'id'], the outer record and changes are copied, then
  // the empty remaining path returns the new value for id.
  const [key, ...rest] = path;
  if (key === undefined) return by;
  const copy: any = Array.isArray(value) ? [...value] : { ...(value as object) };
  copy[key] = replaced(copy[key], rest, by);
  return copy;
}

/** Every variant of every sample with one field replaced by `by`. */
const variants = (by: unknown, texts: boolean) =>
  Object.entries(SAMPLES).flatMap(([path, sample]) =>
    leaves(sample, texts).map((at) => ({
      path,
      field: at.join('.'),
      body: replaced(sample, at, by),
    })),
  );

/**
 * Sample keys must be written as writeRoutes() gives them, with 1 in place of :id; a key that
 * matches no route makes this throw.
 */
const methodOf = (path: string) => writeRoutes().find((r) => r.path === path)!.method;

/** Percent-encodes any text, a lone surrogate included (as the bytes a careless client sends). */
function encodeLoosely(text: string): string {
  // encodeURIComponent throws a URIError on a lone surrogate, so only such text reaches the slower
  // path.
  try {
    return encodeURIComponent(text);
  } catch {
    // Spreading splits by code point, so a proper surrogate pair stays together as one item of
    // length 2 and is encoded normally.
    return [...text]
      .map((c) => {
        const u = c.charCodeAt(0);
        if (c.length > 1 || u < 0xd800 || u > 0xdfff) return encodeURIComponent(c);
        // Lays the lone surrogate out as a three-byte UTF-8 sequence, which strict UTF-8 forbids:
        // U+D800 becomes %ED%A0%80 and U+DFFF becomes %ED%BF%BF.
        return [0xe0 | (u >> 12), 0x80 | ((u >> 6) & 0x3f), 0x80 | (u & 0x3f)]
          .map((b) => `%${b.toString(16).toUpperCase()}`)
          .join('');
      })
      .join('');
  }
}

/**
 * SQLite counts the rows inserted, updated or deleted since the connection opened, so two readings
 * are far cheaper than two fingerprints and also reveal a write that was later undone.
 */
const writes = () =>
  shop.app.shop.store.db.prepare('SELECT total_changes() AS n').get() as { n: number };

describe('hostile input on every route family', () => {
  it('has a sample body for every POST and PUT route that takes JSON', () => {
    const missing = writeRoutes()
      .map((r) => r.path)
      .filter((p) => p !== '/files/upload' && !(p in SAMPLES));
    expect(missing).toEqual([]);
  });

  /** Runs the requests while a search is made over and over; answers the slowest search. */
  async function underSearch(work: () => Promise<void>): Promise<number> {
    // The flag is the only thing that ends the search loop, which tests it between searches.
    let done = false;
    let slowest = 0;
    const searching = (async () => {
      while (!done) {
        const t0 = performance.now();
        await shop.get('/api/product/search?keyword=ssd&pagenumber=0&itemperpage=10');
        slowest = Math.max(slowest, performance.now() - t0);
      }
    })();
    try {
      await work();
    } finally {
      // Set even when the work fails, then the last search is awaited, so no search runs on into
      // the next test.
      done = true;
      await searching;
    }
    return slowest;
  }

  async function expectSafe(method: string, path: string, body?: unknown, field = '') {
    // The counter covers the whole connection, so the search running alongside must not write, or
    // its rows would be blamed on a refused request.
    const before = writes().n;
    const t0 = performance.now();
    const res = await shop.send(method, path, body);
    const ms = performance.now() - t0;
    const where = `${method} ${path} ${field}`;
    expect({ where, status: res.status < 500, fast: ms < 1000 }).toEqual({
      where,
      status: true,
      fast: true,
    });
    // An accepted request may write; a refused one must explain itself and leave the counter where
    // it was.
    if (res.status >= 400) {
      expect(typeof res.body.message, where).toBe('string');
      expect({ where, written: writes().n - before }).toEqual({ where, written: 0 });
    }
  }

  it.each(HOSTILE_TEXT)('takes %s in each text field of every body', async (_, value) => {
    const slowest = await underSearch(async () => {
      for (const { path, field, body } of variants(value, true))
        await expectSafe(methodOf(path), path, body, field);
    });
    expect(slowest).toBeLessThan(1000);
  });

  // Passing false replaces numbers and other non-text values as well, unlike the text test above.
  it.each(WRONG_TYPES)('takes %s in each field of every body', async (_, value) => {
    const slowest = await underSearch(async () => {
      for (const { path, field, body } of variants(value, false))
        await expectSafe(methodOf(path), path, body, field);
    });
    expect(slowest).toBeLessThan(1000);
  });

  // Each request carries a single key, so the route also has to cope with its other keys being
  // absent.
  it.each(HOSTILE_TEXT)('takes %s in each query value of every read', async (_, value) => {
    for (const [path, keys] of Object.entries(READS))
      for (const key of keys) await expectSafe('GET', `${path}?${key}=${encodeLoosely(value)}`);
  });

  // Has to come after the hostile requests, as it judges what they left behind. The counts are
  // lower bounds because accepted requests may have added rows.
  it('leaves the catalogue and the database file whole', async () => {
    expect((await shop.get('/api/category/getAll')).body.length).toBeGreaterThanOrEqual(6);
    expect(shop.app.shop.store.catalogue.products.count()).toBeGreaterThanOrEqual(40);
    expect(shop.app.shop.store.db.pragma('integrity_check', { simple: true })).toBe('ok');
  });
});

describe('the JSON body limit of routes without one of their own', () => {
  const LIMIT = 8 * 1024;
  // A shop of its own, so the small limit does not affect the bodies sent by the suites above.
  const small = shopForTests({ jsonLimitBytes: LIMIT });
  const unlimited = () =>
    small.app.routeTable
      .filter((r) => (r.method === 'POST' || r.method === 'PUT') && r.bodyLimit === undefined)
      .filter((r) => r.url !== '/files/upload') // multipart, under the upload limit
      .map((r) => `${r.method} ${r.url.replace(/:id\b/, '1')}`);

  // Without this, an empty list would let the 413 loop below pass unchecked.
  it('covers routes of several families', () => {
    const routes = unlimited();
    for (const one of [
      'POST /api/user/adduser',
      'POST /api/product/addProduct',
      'POST /staff/fail',
    ])
      expect(routes).toContain(one);
  });

  it("answers every such route 413 for a body over the shop's limit, and takes one under it", async () => {
    // The wrapper {"filler":""} adds 13 bytes, so this body is 8,192 + 100 + 13 = 8,305 bytes,
    // just over the limit.
    const over = JSON.stringify({ filler: 'x'.repeat(LIMIT + 100) });
    for (const route of unlimited()) {
      const [method = '', path = ''] = route.split(' ');
      const res = await small.send(method, path, undefined, over);
      expect(res.status, route).toBe(413);
    }
    // 7,992 letters plus 13 make 8,005 bytes, just under the limit.
    const under = await small.send('POST', '/api/user/adduser', {
      filler: 'x'.repeat(LIMIT - 200),
    });
    // A 400 that mentions the email shows the body got past the size check and was refused for its
    // content.
    expect(under.status).toBe(400);
    expect(under.body.message).toMatch(/email/);
  });
});
