// The head of each kind of page, from a small catalogue made up for the test.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import * as pageHead from './page-head.mjs';
import {
  PAGES,
  headMarkup,
  plainText,
  robotsTxt,
  routeHead,
  sitemapEntries,
  sitemapXml,
  withHead,
} from './page-head.mjs';

/** @typedef {import('./page-head.d.mts').HeadCatalogue} HeadCatalogue */
/** @typedef {import('./page-head.d.mts').HeadProduct} HeadProduct */

const site = { origin: 'https://shop.example', files: 'https://files.example' };
/**
 * The one product with each optional field filled in: `offerCode` 3 is the `id` of `offer` below,
 * the catalogue rates id 7, and the space in the second picture's name has to come out as `%20` in
 * its address.
 */
const laptop = {
  id: 7,
  name: 'Aero 14 Laptop',
  displayImage: 'products/aero.jpg',
  images: [{ imagename: 'products/aero.jpg' }, { imagename: 'products/aero 2.jpg' }],
  overview: 'A light laptop.',
  details: '## Aero\n\nThe **Aero** is light.\n\n- Tested',
  vendor: 'Voltra',
  price: { sellingprice: 100, mrp: 120 },
  varients: [
    { addExtraAmount: 20, availabe: true, currentStock: 3 },
    { addExtraAmount: 50, availabe: true, currentStock: 1 },
  ],
  offerCode: 3,
  updatedAt: '2025-03-04T10:00:00.000Z',
};
/**
 * Neither variant can be ordered, each for its own reason: the first has 9 in stock but is not
 * available, the second is available with a stock of 0. A check of only one of the two fields
 * would report the cable in stock.
 */
const cable = {
  id: 8,
  name: 'USB Cable',
  overview: 'A cable.',
  price: { sellingprice: 9.99 },
  varients: [
    { addExtraAmount: 0, availabe: false, currentStock: 9 },
    { addExtraAmount: 1, availabe: true, currentStock: 0 },
  ],
};
/**
 * Only what a product here cannot do without. With no variants there is nothing to be sold out, so
 * it counts as in stock at its plain price of 1.
 */
const bare = { id: 9, name: 'Sticker', price: { sellingprice: 1 } };
/**
 * Text that would break out of its place if written as it is: quotes would end an attribute,
 * `</script>` the structured data, and `<!--` would open a comment.
 */
const hostile = {
  id: 10,
  name: 'Evil "Box" </script><script>alert(1)</script>',
  overview: `<b>Bold</b> & 'quoted' <!-- comment`,
  details: 'Ends here </script> or <!-- not',
  vendor: 'A&B <Co>',
  price: { sellingprice: 5 },
};
/**
 * `offerCode` means two things in these records: on a product it is the `id` of an offer (3), on
 * the offer itself it is the text customers see, used in the title.
 */
const offer = {
  id: 3,
  offerCode: 'BACK2SCHOOL',
  offerDiscount: 10,
  offer: 'Ten % off & more',
  image: 'offers/o3.jpg',
};
/** @type {HeadProduct[]} */
const products = [laptop, cable, bare, hostile];
/** @type {HeadCatalogue} */
const catalogue = {
  // An id taken from an address is text while the records hold numbers, so both sides are compared
  // as strings. An id not in the list gives undefined, which the rows for id 999 and for no id
  // rely on.
  product: (id) => products.find((p) => String(p.id) === String(id)),
  offer: (id) => (String(id) === '3' ? offer : undefined),
  // Products without an `offerCode` compare as the text "undefined", so offer 3 gets the laptop
  // alone.
  offerProducts: (id) => products.filter((p) => String(p.offerCode) === String(id)),
  // The average and the number of reviews. [0, 0] stands for a product nobody has rated, whose
  // data must carry no `aggregateRating`.
  rating: (id) => (String(id) === '7' ? [4.26, 12] : [0, 0]),
};
const head = (/** @type {string} */ address) => routeHead(address, site, catalogue);

/**
 * The structured data written into the markup, read back as a JSON reader would.
 * @param {string} markup
 */
function dataIn(markup) {
  // The lazy match stops at the first `</script>`, as a browser does. If a product's text brought
  // an unescaped one, the JSON would be cut short there and `JSON.parse` would throw.
  const found = /<script type="application\/ld\+json">([\s\S]*?)<\/script>/.exec(markup);
  if (!found) return undefined;
  const [, json = ''] = found;
  return JSON.parse(json);
}

describe('the head of each page', () => {
  // Each row is the address, title, canonical address and `noindex`. Canonical addresses lose
  // matrix and query parameters here, and `/page` and `/profile` name the child page they open. A
  // product or offer that is not found points to the home page and stays out of the index. The
  // last two rows are names that each plain object inherits, so looking a page up without an
  // own-key check would find something that is no page.
  it.each([
    ['/', 'Computer hardware and repairs · Zun Computers', 'https://shop.example/', false],
    ['/productlist', 'Store · Zun Computers', 'https://shop.example/productlist', false],
    ['/productlist;search=ssd', 'Store · Zun Computers', 'https://shop.example/productlist', true],
    ['/service', 'Repair service · Zun Computers', 'https://shop.example/service', false],
    ['/page', 'About Us · Zun Computers', 'https://shop.example/page/aboutus', false],
    ['/page/aboutus', 'About Us · Zun Computers', 'https://shop.example/page/aboutus', false],
    ['/page/contactus', 'Contact Us · Zun Computers', 'https://shop.example/page/contactus', false],
    ['/page/privacy', 'Privacy Policy · Zun Computers', 'https://shop.example/page/privacy', false],
    [
      '/page/termsandcondtions?x=1',
      'Terms and Conditions · Zun Computers',
      'https://shop.example/page/termsandcondtions',
      false,
    ],
    ['/cart', 'Cart · Zun Computers', 'https://shop.example/cart', true],
    [
      '/orderwizard;type=cart',
      'Checkout · Zun Computers',
      'https://shop.example/orderwizard',
      true,
    ],
    ['/success;data=WlVO', 'Order placed · Zun Computers', 'https://shop.example/success', true],
    ['/profile', 'Account · Zun Computers', 'https://shop.example/profile/pf/account', true],
    [
      '/profile/pf/orderDetails;id=4',
      'Order details · Zun Computers',
      'https://shop.example/profile/pf/orderDetails',
      true,
    ],
    [
      '/service/view;id=2',
      'Repair order · Zun Computers',
      'https://shop.example/service/view',
      true,
    ],
    ['/product;id=999', 'Product · Zun Computers', 'https://shop.example/', true],
    ['/product', 'Product · Zun Computers', 'https://shop.example/', true],
    ['/offer;id=1', 'Offer · Zun Computers', 'https://shop.example/', true],
    ['/no/such/page', 'Zun Computers', 'https://shop.example/', true],
    ['/__proto__', 'Zun Computers', 'https://shop.example/', true],
    ['/constructor;id=1', 'Zun Computers', 'https://shop.example/', true],
  ])('%s', (address, title, canonical, noindex) => {
    const h = head(address);
    expect(h).toMatchObject({ title, canonical, noindex });
    expect(h.description.length).toBeGreaterThan(10);
    // None of these pages has a picture of its own, so each shows the shop's icon.
    expect(h.image).toBe('https://shop.example/assets/icons/icon-512x512.png');
    const markup = headMarkup(h);
    // Checked in both directions: the tag must be there when `noindex` is true and absent when it
    // is false.
    expect(markup.includes('<meta name="robots" content="noindex">')).toBe(noindex);
    expect(dataIn(markup)).toBeUndefined();
  });

  it('names the titles the app gives its routes', () => {
    // Every route title of the app's route files, by address; the head writes the same.
    const areas = {
      'catalog/store.routes.ts': '',
      'repair/repair.routes.ts': 'service',
      'info/info.routes.ts': 'page',
      'profile/profile.routes.ts': 'profile/pf',
    };
    /** @type {Record<string, string>} */
    const titles = {};
    for (const [file, prefix] of Object.entries(areas)) {
      // The path is relative to the working directory, so the tests have to be started from the
      // top of the project.
      const code = readFileSync(join('src/app', file), 'utf8');
      // `[^{}]*?` cannot cross a brace, which keeps a path and its title within one route object;
      // otherwise a route without a title would take the next one's. An empty path under "service"
      // gets the key "service", as `filter` drops the empty part.
      for (const [, path = '', title = ''] of code.matchAll(
        /path: '([^']*)',[^{}]*?title: '([^']*)'/g,
      ))
        titles[[prefix, path].filter(Boolean).join('/')] = title;
    }
    const shared = Object.keys(PAGES).filter((page) => page in titles);
    // Guards the loop below: if the route files were written another way and the pattern matched
    // nothing, `shared` would be empty and the test would pass without comparing a title.
    expect(shared.length).toBeGreaterThan(15);
    for (const page of shared) expect(PAGES[page]?.title, page).toBe(titles[page]);
  });
});

describe('the head of a product page', () => {
  it('with an offer and ratings: the price after the offer, in stock, rated', () => {
    const h = head('/product;id=7');
    expect(h).toMatchObject({
      title: 'Aero 14 Laptop · Zun Computers',
      description: 'A light laptop.',
      canonical: 'https://shop.example/product;id=7',
      image: 'https://files.example/files/download/products/aero.jpg',
      type: 'product',
      noindex: false,
    });
    // Read back from the markup, so the way the JSON is embedded is tested too. The meta
    // description above comes from `overview`, this one from `details` with its Markdown removed.
    // The average of 4.26 is rounded to 4.3, and the numeric id becomes a text `sku`.
    expect(dataIn(headMarkup(h))).toEqual({
      '@context': 'https://schema.org',
      '@type': 'Product',
      name: 'Aero 14 Laptop',
      image: [
        'https://files.example/files/download/products/aero.jpg',
        'https://files.example/files/download/products/aero%202.jpg',
      ],
      description: 'Aero. The Aero is light. Tested',
      sku: '7',
      brand: { '@type': 'Brand', name: 'Voltra' },
      offers: {
        '@type': 'Offer',
        // (100 + the first variant's 20) less 10 %
        price: 108,
        priceCurrency: 'USD',
        availability: 'https://schema.org/InStock',
        url: 'https://shop.example/product;id=7',
      },
      aggregateRating: { '@type': 'AggregateRating', ratingValue: 4.3, reviewCount: 12 },
    });
  });

  it.each([
    ['no variant can be ordered', cable, 9.99, 'OutOfStock'],
    ['no variants at all', bare, 1, 'InStock'],
  ])('without an offer or ratings, %s', (_case, product, price, availability) => {
    const data = head(`/product;id=${product.id}`).data;
    expect(data?.offers).toMatchObject({
      price,
      availability: `https://schema.org/${availability}`,
    });
    expect(data).not.toHaveProperty('aggregateRating');
    // Without pictures of its own it shows the shop's.
    expect(data?.image).toEqual(['https://shop.example/assets/icons/icon-512x512.png']);
  });

  it('an offer it names that the shop does not hold takes nothing off', () => {
    // The laptop still names offer 3, but the lookup finds none, so the price stays at 100 + 20 =
    // 120 instead of 108.
    const data = routeHead('/product;id=7', site, { ...catalogue, offer: () => undefined }).data;
    expect(data?.offers).toMatchObject({ price: 120 });
  });

  it('escapes markup and quotes: in the tags, and in the structured data', () => {
    const markup = headMarkup(head('/product;id=10'));
    // Nothing the catalogue wrote can end an element or open a new one.
    expect(markup.match(/<\/script>/g)).toHaveLength(1);
    // The structured data's own opening tag has a `type` attribute, so the bare `<script>`
    // searched for here could only come from the product's text.
    expect(markup).not.toMatch(/<script>|<b>|<!--|<Co>/);
    expect(markup).toContain(
      '<title>Evil &quot;Box&quot; &lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt; · Zun Computers</title>',
    );
    // The complete `<b>` tags are removed as markup, while the unfinished `<!--` is kept as text
    // and therefore has to be escaped.
    expect(markup).toContain(
      '<meta name="description" content="Bold &amp; &#39;quoted&#39; &lt;!-- comment">',
    );
    // The escapes inside the JSON must vanish on reading: the name comes back exactly as the
    // catalogue has it, tags included. Only the description is turned into plain text, which drops
    // `</script>`.
    const data = dataIn(markup);
    expect(data.name).toBe(hostile.name);
    expect(data.brand.name).toBe('A&B <Co>');
    expect(data.description).toBe('Ends here or <!-- not');
  });
});

describe('the head of an offer page', () => {
  it('lists its products', () => {
    const h = head('/offer;id=3');
    expect(h).toMatchObject({
      title: 'Offer BACK2SCHOOL · Zun Computers',
      description: 'Ten % off & more',
      canonical: 'https://shop.example/offer;id=3',
      image: 'https://files.example/files/download/offers/o3.jpg',
      noindex: false,
    });
    // Positions in the list count from 1, and each item links to the product's own canonical
    // address.
    expect(dataIn(headMarkup(h))).toEqual({
      '@context': 'https://schema.org',
      '@type': 'ItemList',
      name: 'Offer BACK2SCHOOL',
      url: 'https://shop.example/offer;id=3',
      numberOfItems: 1,
      itemListElement: [
        {
          '@type': 'ListItem',
          position: 1,
          url: 'https://shop.example/product;id=7',
          name: 'Aero 14 Laptop',
        },
      ],
    });
  });
});

describe('the head in the page', () => {
  // The icon in the body has a `<title>` too, so a replacement that reached beyond the page's own
  // title would show.
  const page =
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Zun Computers</title><base href="/">' +
    '<meta name="description" content="Old."><script>x()</script></head><body><svg><title>Icon</title></svg></body></html>';

  it('takes the place of the title and description, the rest of the page as it was', () => {
    const h = head('/product;id=7');
    const out = withHead(page, h);
    // The new tags stand where the old title stood, after the charset, and the old description is
    // gone although `<base>` lay between the two.
    expect(out).toBe(
      '<!DOCTYPE html><html><head><meta charset="utf-8">' +
        headMarkup(h) +
        '<base href="/"><script>x()</script></head><body><svg><title>Icon</title></svg></body></html>',
    );
    expect(out.match(/<title>/g)).toHaveLength(2); // the head's, and the icon's own
  });

  it('goes atop a head without a title, and fails on a page without a head', () => {
    const h = head('/');
    // The opening tag has an attribute, so a search for the bare text `<head>` would miss it; the
    // attribute must also survive.
    expect(withHead('<html><head lang="en"><base href="/"></head></html>', h)).toBe(
      `<html><head lang="en">${headMarkup(h)}<base href="/"></head></html>`,
    );
    expect(() => withHead('<html><body></body></html>', h)).toThrow(/<head>/);
  });
});

describe('the sitemap and robots.txt', () => {
  it('list every public page, product and offer, with the date each changed', () => {
    // The origin ends in a slash here, yet the addresses expected below have no double one. The
    // date that cannot be read must leave `lastmod` out, not stop the whole sitemap.
    const entries = sitemapEntries('https://shop.example/', {
      products: [laptop, { ...bare, updatedAt: 'not a date' }],
      offers: [{ ...offer, createdAt: '2024-12-31T23:00:00.000Z' }],
    });
    // `toEqual` treats an undefined `lastmod` like a missing one. The offer's date is the UTC day:
    // 23:00 on 31 December is already 1 January in zones further east, so a local date would
    // depend on the machine.
    expect(entries).toEqual([
      { loc: 'https://shop.example/' },
      { loc: 'https://shop.example/productlist' },
      { loc: 'https://shop.example/service' },
      { loc: 'https://shop.example/page/aboutus' },
      { loc: 'https://shop.example/page/contactus' },
      { loc: 'https://shop.example/page/privacy' },
      { loc: 'https://shop.example/page/termsandcondtions' },
      { loc: 'https://shop.example/product;id=7', lastmod: '2025-03-04' },
      { loc: 'https://shop.example/product;id=9', lastmod: undefined },
      { loc: 'https://shop.example/offer;id=3', lastmod: '2024-12-31' },
    ]);
    // The added address has an `&`, which XML allows only as `&amp;`. It has no date either, so
    // its entry must come out without a `lastmod` element.
    const xml = sitemapXml([...entries, { loc: 'https://shop.example/?a=1&b=2' }]);
    expect(xml).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>\n<urlset xmlns=/);
    expect(xml).toContain(
      '<url><loc>https://shop.example/product;id=7</loc><lastmod>2025-03-04</lastmod></url>',
    );
    expect(xml).toContain('<url><loc>https://shop.example/?a=1&amp;b=2</loc></url>');
  });

  it('keep crawlers out of the customer pages, the cart and the checkout, and name the sitemap', () => {
    const robots = robotsTxt('https://shop.example');
    // The line breaks on both sides make this match a whole line, so a longer path that merely
    // begins with "/cart" would not do.
    for (const path of ['/profile', '/cart', '/orderwizard', '/success'])
      expect(robots).toContain(`\nDisallow: ${path}\n`);
    expect(robots).toMatch(/^User-agent: \*\n/);
    expect(robots).toContain('\nSitemap: https://shop.example/sitemap.xml\n');
    expect(robots).not.toMatch(/Disallow: \/(?:product|offer|page)\b/);
  });
});

describe('the plain text of the details', () => {
  // A heading or list item without closing punctuation gets a full stop when more text follows:
  // "one" becomes "one." but "two!" stays, and the last item gets none. A single line break
  // becomes a space. `%j` prints the input as JSON, so its line breaks stay visible in the test's
  // name.
  it.each([
    ['## Title\n\nA **bold** and _light_\nline.', 'Title. A bold and light line.'],
    ['- one\n- two!\n1. three', 'one. two! three'],
    ['[a link](https://x.example) and ![a picture](p.png)', 'a link and a picture'],
    ['<p>Tom &amp; Jerry</p>', 'Tom & Jerry'],
    ['', ''],
  ])('%j', (markdown, text) => {
    expect(plainText(markdown)).toBe(text);
  });
});

describe('the declarations the back-end reads', () => {
  it('name every export and nothing it does not export', () => {
    // The type check holds each export to its declaration; a missing one would pass it unseen.
    const file = join(import.meta.dirname, 'page-head.d.mts');
    // The tree is built without parent links, so `getText` further down must be handed `source` to
    // find its text.
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const exported = (/** @type {ts.Statement} */ statement) =>
      ts.canHaveModifiers(statement) &&
      (ts.getModifiers(statement) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    // Only functions and variables count. Exported types and interfaces do not exist at run time,
    // so `Object.keys(pageHead)` cannot list them and they are dropped here.
    const declared = source.statements.filter(exported).flatMap((statement) => {
      if (ts.isFunctionDeclaration(statement)) return statement.name ? [statement.name.text] : [];
      if (ts.isVariableStatement(statement))
        return statement.declarationList.declarations.map((d) => d.name.getText(source));
      return [];
    });
    // Sorted on both sides, because the declarations may stand in any order.
    expect(declared.sort()).toEqual(Object.keys(pageHead).sort());
  });
});
