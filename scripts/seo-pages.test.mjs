// The production build's pages for a static host, written into a small output folder made up
// for the test, from a catalogue file and from a back-end's address.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ownOptions } from './build.mjs';
import { loadCatalogue, productionSite, writeSeoPages } from './seo-pages.mjs';

/**
 * Holds a title and a description of its own, so the tests can tell a replaced head from an
 * untouched one, and a body that must come through unchanged.
 */
const PAGE =
  '<!doctype html><html><head><title>Zun Computers</title><meta name="description" content="Shop.">' +
  '</head><body><app-root></app-root></body></html>';
/**
 * Two different origins, so an address built from the wrong one shows: canonical links, the
 * sitemap and robots.txt must use `origin`.
 */
const site = { origin: 'https://shop.example', files: 'https://files.example' };
/**
 * Product 1 is tied to the offer by `offerCode: 2`, which is the offer's id and not its code
 * 'SAVE'. Product 2 has no offer or rating but carries the date the sitemap shows. The third id
 * holds dots and slashes, so it fails the plain-id pattern in writeSeoPages.
 */
const products = [
  {
    id: 1,
    name: 'Aero Laptop',
    price: { sellingprice: 10 },
    offerCode: 2,
    rating: 4,
    ratingCount: 3,
  },
  { id: 2, name: 'Cable', price: { sellingprice: 2 }, updatedAt: '2025-01-02T00:00:00.000Z' },
  { id: '../../escape', name: 'Not a plain id' },
];
const offers = [{ id: 2, offerCode: 'SAVE', offerDiscount: 50, offer: 'Half off' }];

/** @type {string} */
let dir;
/**
 * Looks up `dir` at call time, so it reads from the folder of the test that is running.
 */
const read = (/** @type {string} */ name) => readFileSync(join(dir, name), 'utf8');
const titleOf = (/** @type {string} */ html) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

beforeEach(() => {
  // Each test gets a folder of its own, with the index.html that writeSeoPages reads as the
  // template of every page.
  dir = mkdtempSync(join(tmpdir(), 'zun-seo-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the pages for a static host', () => {
  it('are one per product, offer and page, each with its own head, beside sitemap.xml and robots.txt', async () => {
    const file = join(dir, 'catalogue.json');
    // The products go in as a page reply with `content` and the offers as a bare list, so one file
    // covers both shapes that recordsOf accepts.
    writeFileSync(file, JSON.stringify({ products: { content: products }, offers }));
    const written = writeSeoPages(dir, site, await loadCatalogue(file));
    // The list need not be complete: other pages may be written too, such as page/privacy.html,
    // which is read further down.
    expect(written).toEqual(
      expect.arrayContaining([
        'product;id=1.html',
        'product;id=2.html',
        'offer;id=2.html',
        'page/aboutus.html',
        'page/termsandcondtions.html',
        'productlist.html',
        'cart.html',
        'index.html',
        'sitemap.xml',
        'robots.txt',
      ]),
    );
    // A record whose id is no plain name gets no file, inside the folder or out of it.
    expect(written.some((name) => name.includes('escape'))).toBe(false);
    expect(existsSync(join(dir, '..', 'escape.html'))).toBe(false);

    const product = read('product;id=1.html');
    expect(titleOf(product)).toBe('Aero Laptop · Zun Computers');
    // The selling price of 10 less the offer's 50 percent gives 5, so the offer was found through
    // the product's `offerCode`.
    expect(product).toContain('"price":5,');
    expect(product).toContain(
      '"aggregateRating":{"@type":"AggregateRating","ratingValue":4,"reviewCount":3}',
    );
    expect(product).toContain('<body><app-root></app-root></body>');
    expect(titleOf(read('offer;id=2.html'))).toBe('Offer SAVE · Zun Computers');
    expect(titleOf(read('page/privacy.html'))).toBe('Privacy Policy · Zun Computers');
    expect(read('cart.html')).toContain('<meta name="robots" content="noindex">');
    const home = read('index.html');
    expect(titleOf(home)).toBe('Computer hardware and repairs · Zun Computers');
    expect(home).toContain('<link rel="canonical" href="https://shop.example/">');
    // index.html is both the template and an output: its old description must be gone once the
    // home page's head is in.
    expect(home).not.toContain('content="Shop."');

    const sitemap = read('sitemap.xml');
    for (const loc of ['/product;id=1', '/product;id=2', '/offer;id=2', '/page/aboutus'])
      expect(sitemap).toContain(`<loc>https://shop.example${loc}</loc>`);
    // Product 2's `updatedAt` timestamp, cut down to its date.
    expect(sitemap).toContain('<lastmod>2025-01-02</lastmod>');
    expect(read('robots.txt')).toContain('Sitemap: https://shop.example/sitemap.xml');
  });

  it('take their catalogue from a back-end, page by page', async () => {
    // 130 products against a page size of 100: page 0 returns 100, page 1 returns the last 30, and
    // the short page ends the loop.
    const many = Array.from({ length: 130 }, (_, i) => ({ id: i + 1, name: `P${i + 1}` }));
    /** @type {string[]} */
    const asked = [];
    const server = createServer((req, res) => {
      const path = req.url ?? '/';
      asked.push(path);
      const url = new URL(path, 'http://x');
      res.setHeader('content-type', 'application/json');
      if (url.pathname === '/api/product/getAllProduct') {
        const page = Number(url.searchParams.get('pagenumber'));
        const size = Number(url.searchParams.get('itemperpage'));
        // Page 1 at size 100 slices from 100 to 200, which yields the 30 records left.
        const content = many.slice(page * size, (page + 1) * size);
        res.end(JSON.stringify({ content, totalElements: many.length }));
      } else if (url.pathname === '/api/offer/getAll') res.end(JSON.stringify(offers));
      else res.writeHead(404).end('{}');
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    try {
      const address = server.address();
      if (!address || typeof address === 'string') throw new Error('The test server has no port');
      const { port } = address;
      // The address ends in a slash on purpose: unless it is stripped, the path would start with
      // `//api` and miss the server's exact comparison.
      const catalogue = await loadCatalogue(`http://127.0.0.1:${port}/`);
      expect(catalogue.products.map((p) => p.id)).toEqual(many.map((p) => p.id));
      expect(catalogue.offers).toEqual(offers);
      expect(asked.filter((u) => u.startsWith('/api/product'))).toHaveLength(2);
      // The base path is kept in front of the API path, so the server sees
      // `/missing/api/product/getAllProduct` and answers 404.
      await expect(loadCatalogue(`http://127.0.0.1:${port}/missing`)).rejects.toThrow(/404/);
      // The offers from a service of their own.
      await expect(
        loadCatalogue(`http://127.0.0.1:${port}`, `http://127.0.0.1:${port}/elsewhere`),
      ).rejects.toThrow(/elsewhere\/api\/offer\/getAll: 404/);
    } finally {
      // In `finally`, so that a failed expectation does not leave the port open.
      server.close();
    }
  });

  it('need a catalogue with products', async () => {
    const file = join(dir, 'empty.json');
    writeFileSync(file, JSON.stringify({ products: [], offers: [] }));
    await expect(loadCatalogue(file)).rejects.toThrow(/no products/);
  });
});

describe('the shop address of a production build', () => {
  it("is the shop's website, the files on the production BASEURL, unless --site names another", () => {
    // Reads the real source files relative to the working directory, so the test has to run from
    // the project's root, and a changed `website` or `BASEURL` has to be changed here too.
    expect(productionSite('.')).toEqual({
      origin: 'https://www.zuncomputers.example',
      files: 'https://storage.zuncomputers.example',
    });
    expect(productionSite('.', 'https://other.example/').origin).toBe('https://other.example');
  });

  it('comes with the catalogue among the build options, the rest going to ng build', () => {
    // Covers both ways to give a value: as the next argument and after an equals sign.
    expect(
      ownOptions([
        '--configuration',
        'production',
        '--catalogue',
        'c.json',
        '--site=https://s.example',
      ]),
    ).toEqual({
      rest: ['--configuration', 'production'],
      own: { catalogue: 'c.json', site: 'https://s.example' },
    });
    expect(() => ownOptions(['--catalogue'])).toThrow(/needs a value/);
  });
});
