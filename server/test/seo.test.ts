/*
 * Starts a shop over a build of one small page and compares the served pages, robots.txt and
 * sitemap with what the same shop's API returns. Most expected values are therefore read at run
 * time and not written down here. The tests share the shop, so the one that renames a product puts
 * it back. `ldJson` takes the structured data out of a page for the product checks.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShop, type TestShop } from './helpers.ts';

// Each address's own head in the page the shop serves, robots.txt and the sitemap, from the
// shop's own catalogue (the head builder's cases are in scripts/page-head.test.mjs).
let shop: TestShop;
let dist: string;
/**
 * Kept as a constant because the policy test needs the exact text twice, inside the page and as
 * input of the hash.
 */
const EARLY = 'document.documentElement.dataset.landing = "";';
/**
 * The title and description are the parts a product's head has to replace; `The shop.` serves as
 * the mark that the old description is gone.
 */
const INDEX =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Zun Computers</title>' +
  `<meta name="description" content="The shop."><script>${EARLY}</script></head>` +
  '<body><app-root></app-root></body></html>';

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zun-dist-'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  shop = await startShop({ staticDir: dist });
});
afterAll(async () => {
  await shop.close();
  rmSync(dist, { recursive: true, force: true });
});

function ldJson(html: string) {
  // Stops at the first closing tag, so only the first block is read. A page without one fails with
  // its own message instead of an obscure parse error.
  const [, json] = /<script type="application\/ld\+json">([\s\S]*?)<\/script>/.exec(html) ?? [];
  if (json === undefined) throw new Error('the page has no structured data');
  return JSON.parse(json);
}

describe("the page's head", () => {
  it("is the product's, from the catalogue as it is now", async () => {
    const product = (await shop.get('/api/product/getProductById?id=2')).body;
    const page = await shop.get('/product;id=2');
    expect(page.status).toBe(200);
    expect(page.body).toContain(`<title>${product.name} · Zun Computers</title>`);
    expect(page.body).toContain(`<link rel="canonical" href="${shop.base}/product;id=2">`);
    expect(page.body).not.toContain('The shop.');
    // Further fields are allowed. The id appears as text, `'2'`, and the image as a full address
    // under this shop's base.
    expect(ldJson(page.body)).toMatchObject({
      '@type': 'Product',
      name: product.name,
      sku: '2',
      image: expect.arrayContaining([`${shop.base}/files/download/${product.displayImage}`]),
    });

    // Renamed, with markup: the next page says so, escaped.
    await shop.send('PUT', '/api/product/editProduct', { ...product, name: 'New <b>"Name"</b>' });
    // Fetched from the same running shop, so a head remembered from the request above would fail
    // here.
    const renamed = (await shop.get('/product;id=2')).body;
    expect(renamed).toContain(
      '<title>New &lt;b&gt;&quot;Name&quot;&lt;/b&gt; · Zun Computers</title>',
    );
    // Browsers do not decode entities inside a script element, so the JSON must give back the
    // plain name, with its markup and quotes, after parsing.
    expect(ldJson(renamed).name).toBe('New <b>"Name"</b>');
    await shop.send('PUT', '/api/product/editProduct', product);
  });

  it('asks search engines to leave the customer pages and the checkout out', async () => {
    // The path is passed as the message of the check, so a failure in the loop names its page.
    for (const path of ['/profile/pf/order', '/orderwizard;type=cart', '/cart'])
      expect((await shop.get(path)).body, path).toContain('<meta name="robots" content="noindex">');
    for (const path of ['/', '/productlist', '/product;id=1', '/offer;id=1', '/page/aboutus'])
      expect((await shop.get(path)).body, path).not.toContain('noindex');
  });

  it('leaves the page asked for by its file name as built, for the app worker to check', async () => {
    // Compared whole, without any head of its own: an Angular service worker checks the files it
    // fetches against hashes taken at build time, and an altered page would not match.
    const file = await shop.get('/index.html');
    expect(file.status).toBe(200);
    expect(file.body).toBe(INDEX);
  });

  it("leaves the page's scripts, and so its policy, as they are", async () => {
    const hash = `'sha256-${createHash('sha256').update(EARLY).digest('base64')}'`;
    const home = await shop.get('/');
    const product = await shop.get('/product;id=1');
    expect(product.body).toContain(`<script>${EARLY}</script>`);
    const policy = product.headers.get('content-security-policy');
    expect(policy).toContain(hash);
    // The product's structured data is a data block that browsers do not run, so it needs no hash,
    // and both pages can share one policy.
    expect(policy).toBe(home.headers.get('content-security-policy'));
  });
});

describe('robots.txt and the sitemap', () => {
  it('robots.txt keeps crawlers out of the customer area, cart and checkout, and names the sitemap', async () => {
    const robots = await shop.get('/robots.txt');
    expect(robots.status).toBe(200);
    expect(robots.headers.get('content-type')).toMatch(/^text\/plain/);
    // The line break is part of the expected text, so `Disallow: /cartoons` would not pass for
    // `/cart`.
    for (const path of ['/profile', '/cart', '/orderwizard'])
      expect(robots.body).toContain(`Disallow: ${path}\n`);
    expect(robots.body).toContain(`Sitemap: ${shop.base}/sitemap.xml`);
  });

  it('the sitemap lists every product and offer the shop holds', async () => {
    // A page size far above the catalogue's, so one answer holds every product.
    const products = (await shop.get('/api/product/getAllProduct?pagenumber=0&itemperpage=1000'))
      .body.content as { id: number }[];
    const offers = (await shop.get('/api/offer/getAll')).body as { id: number }[];
    const sitemap = await shop.get('/sitemap.xml');
    expect(sitemap.status).toBe(200);
    expect(sitemap.headers.get('content-type')).toMatch(/^application\/xml/);
    const locs = [...sitemap.body.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);
    // An empty product list would make the comparison below pass without testing a product
    // address.
    expect(products.length).toBeGreaterThan(10);
    expect(locs).toEqual(
      expect.arrayContaining([
        `${shop.base}/`,
        `${shop.base}/page/privacy`,
        ...products.map((p) => `${shop.base}/product;id=${p.id}`),
        ...offers.map((o) => `${shop.base}/offer;id=${o.id}`),
      ]),
    );
    // Seven fixed pages, the home page and the privacy page among them, plus one address for each
    // product and offer: 40 products and 3 offers would make 50. The exact number also catches
    // duplicates and strays; a new fixed page needs the 7 raised.
    expect(locs).toHaveLength(7 + products.length + offers.length);
    // The date must follow its address directly and hold the day only, as in 2024-05-01, without a
    // time.
    expect(sitemap.body).toMatch(
      /<loc>[^<]*\/product;id=1<\/loc><lastmod>\d{4}-\d\d-\d\d<\/lastmod>/,
    );
  });
});
