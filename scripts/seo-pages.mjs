// The production build's pages for a static host: the app's page once per product, offer and
// information page, each with its own head (scripts/page-head.mjs), plus sitemap.xml and
// robots.txt, from a catalogue given as a file or as the address of the shop's back-end:
//   npm run build:prod -- --catalogue <file.json | https://…> [--offers https://…]
//                         [--site https://www.shop.example]
// A file holds `{ "products": [...], "offers": [...] }` (each a list of records as the services
// send them, or a page reply with `content`). Each page is written as `<address>.html`
// ("product;id=12.html", "page/aboutus.html"): the host serves `/product;id=12` from it, and
// every other address from index.html, as it serves the app now.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  PAGES,
  offerPath,
  productPath,
  robotsTxt,
  routeHead,
  sitemapEntries,
  sitemapXml,
  withHead,
} from './page-head.mjs';

/** @typedef {import('./page-head.d.mts').HeadCatalogue} HeadCatalogue */
/** @typedef {import('./page-head.d.mts').HeadOffer} HeadOffer */
/** @typedef {import('./page-head.d.mts').Site} Site */
/**
 * A product as the product service sends it: what the head reads, and its rating summary.
 * @typedef {import('./page-head.d.mts').HeadProduct & { rating?: unknown, ratingCount?: unknown }} CatalogueProduct
 */
/** @typedef {{ products: CatalogueProduct[], offers: HeadOffer[] }} Catalogue */

const PAGE_SIZE = 100;

/**
 * A list of records from a list or a page reply.
 * @template T
 * @param {T[] | { content?: T[] } | null | undefined} reply
 * @returns {T[]}
 */
const recordsOf = (reply) => (Array.isArray(reply) ? reply : (reply?.content ?? []));

/**
 * The service's reply, as JSON; its shape is the service's.
 * @param {string} url
 */
async function getJson(url) {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${url}: ${reply.status} ${reply.statusText}`);
  return reply.json();
}

/**
 * Every product and offer of the shop, through its catalogue services: the products from the
 * product service at `base`, the offers from the e-commerce service at `offersBase` (the same
 * origin on the local back-end).
 * @param {string} base
 * @param {string} [offersBase]
 * @returns {Promise<Catalogue>}
 */
async function catalogueFrom(base, offersBase = base) {
  const root = base.replace(/\/$/, '');
  /** @type {CatalogueProduct[]} */
  const products = [];
  for (let page = 0; ; page++) {
    const reply = await getJson(
      `${root}/api/product/getAllProduct?pagenumber=${page}&itemperpage=${PAGE_SIZE}`,
    );
    const content = recordsOf(reply);
    products.push(...content);
    if (content.length < PAGE_SIZE || products.length >= Number(reply.totalElements ?? Infinity))
      break;
  }
  const offers = recordsOf(await getJson(`${offersBase.replace(/\/$/, '')}/api/offer/getAll`));
  return { products, offers };
}

/**
 * The catalogue from a file or a back-end's address (and the offers' own, if elsewhere).
 * @param {string} source
 * @param {string} [offersBase]
 * @returns {Promise<Catalogue>}
 */
export async function loadCatalogue(source, offersBase) {
  const catalogue = /^https?:\/\//.test(source)
    ? await catalogueFrom(source, offersBase)
    : JSON.parse(readFileSync(source, 'utf8'));
  const products = recordsOf(catalogue.products);
  const offers = recordsOf(catalogue.offers);
  if (!products.length) throw new Error(`${source}: no products in the catalogue`);
  return { products, offers };
}

/**
 * The page heads' view of a catalogue held in memory.
 * @param {Catalogue} records
 * @returns {HeadCatalogue}
 */
export function headCatalogue({ products, offers }) {
  /** @param {unknown} a @param {unknown} b */
  const same = (a, b) => String(a) === String(b);
  return {
    product: (id) => products.find((p) => same(p.id, id)),
    offer: (id) => offers.find((o) => same(o.id, id)),
    offerProducts: (id) => products.filter((p) => same(p.offerCode, id)),
    // The product records carry their rating summary.
    rating: (id) => {
      const p = products.find((r) => same(r.id, id));
      return p ? [Number(p.rating) || 0, Number(p.ratingCount) || 0] : undefined;
    },
  };
}

/**
 * The shop's own address and its files' from the sources: `website` and `BASEURL`.
 * @param {string} root
 * @param {string} [site]
 * @returns {Site}
 */
export function productionSite(root, site) {
  const read = (/** @type {string} */ file) => readFileSync(join(root, file), 'utf8');
  const origin =
    site ?? /\bwebsite:\s*'(https?:\/\/[^']+)'/.exec(read('src/environments/shop-details.ts'))?.[1];
  const files = /\bBASEURL:\s*'(https?:\/\/[^']+)'/.exec(
    read('src/environments/environment.prod.ts'),
  )?.[1];
  if (!origin) throw new Error('The shop has no address: give --site https://…');
  return { origin: origin.replace(/\/$/, ''), files: (files ?? origin).replace(/\/$/, '') };
}

/**
 * Writes the pages, sitemap.xml and robots.txt into `dir`; index.html takes the home page's
 * head. The names of the files written.
 * @param {string} dir
 * @param {Site} site
 * @param {Catalogue} records
 * @returns {string[]}
 */
export function writeSeoPages(dir, site, records) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const catalogue = headCatalogue(records);
  /** @type {string[]} */
  const written = [];
  /** @param {string} name @param {string} content */
  const write = (name, content) => {
    const file = join(dir, name);
    if (!existsSync(dirname(file))) mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
    written.push(name);
  };
  // Ids name files: a record whose id is not a plain one gets no page of its own.
  const plain = (/** @type {CatalogueProduct | HeadOffer} */ record) =>
    /^[\w-]+$/.test(String(record.id ?? ''));
  const addresses = [
    ...Object.keys(PAGES).filter(Boolean),
    ...records.products.filter(plain).map((p) => productPath(p.id).slice(1)),
    ...records.offers.filter(plain).map((o) => offerPath(o.id).slice(1)),
  ];
  for (const address of addresses)
    write(`${address}.html`, withHead(page, routeHead(`/${address}`, site, catalogue)));
  write('index.html', withHead(page, routeHead('/', site, catalogue)));
  write('sitemap.xml', sitemapXml(sitemapEntries(site.origin, records)));
  write('robots.txt', robotsTxt(site.origin));
  return written;
}
