// Each address's own head (title, description, canonical address, link-preview tags, structured
// data, noindex), written into the app's page before any script runs, for search engines and
// link previews that read the HTML alone. One builder for both ways the page is served: the local
// back-end writes it into the page it sends (server/src/seo/), and the production build writes a
// page per product, offer and information page (scripts/build.mjs --catalogue).
// Plain JavaScript, so that the build runs it in Node as it is. Its types are in page-head.d.mts,
// which the back-end's TypeScript reads: each export below takes its type from there, so the type
// check holds the code to what the declarations promise (and the tests hold the list of exports).

/** @typedef {typeof import('./page-head.d.mts')} Declared */
/** @typedef {import('./page-head.d.mts').HeadCatalogue} HeadCatalogue */
/** @typedef {import('./page-head.d.mts').HeadOffer} HeadOffer */
/** @typedef {import('./page-head.d.mts').HeadProduct} HeadProduct */
/** @typedef {import('./page-head.d.mts').PageHead} PageHead */
/** @typedef {import('./page-head.d.mts').Site} Site */

/** @type {Declared['SHOP_NAME']} */
export const SHOP_NAME = 'Zun Computers';
const SITE_DESCRIPTION =
  'Computer hardware and repairs: shop the catalogue, book a repair and follow it live.';
const DEFAULT_PICTURE = 'assets/icons/icon-512x512.png';
/** Longest meta description: what search results show of it. */
const DESCRIPTION_MAX = 160;
/** Longest product description in the structured data; the page's head stays small. */
const DATA_DESCRIPTION_MAX = 1000;
/** Products an offer page lists in its structured data, at most. */
const ITEM_LIST_MAX = 100;

/**
 * Pages by address, with the title the app gives them (their route's `title`; the product and
 * offer pages name what they show). `private`: a customer's own page or the checkout, which
 * search engines are asked not to index (robots.txt keeps crawlers out of them too).
 * @type {Declared['PAGES']}
 */
export const PAGES = {
  '': { title: 'Computer hardware and repairs', description: SITE_DESCRIPTION },
  productlist: {
    title: 'Store',
    description: 'Laptops, desktops, components, monitors and accessories, tested in our workshop.',
  },
  service: {
    title: 'Repair service',
    description:
      'Book a repair with photos and a pick-up point, then follow it and talk with our technicians.',
  },
  'page/aboutus': {
    title: 'About Us',
    description: 'Zun Computers sells computer hardware and repairs devices in its own workshop.',
    info: true,
  },
  'page/contactus': {
    title: 'Contact Us',
    description: 'Write to Zun Computers, call us or find the shop on the map.',
    info: true,
  },
  'page/privacy': {
    title: 'Privacy Policy',
    description: 'What Zun Computers keeps about its customers, why, and for how long.',
    info: true,
  },
  'page/termsandcondtions': {
    title: 'Terms and Conditions',
    description: 'The terms of sale and repair of Zun Computers.',
    info: true,
  },
  'service/create': { title: 'Create repair order', private: true },
  'service/view': { title: 'Repair order', private: true },
  wishlist: { title: 'Wishlist', private: true },
  cart: { title: 'Cart', private: true },
  orderwizard: { title: 'Checkout', private: true },
  success: { title: 'Order placed', private: true },
  'profile/pf/account': { title: 'Account', private: true },
  'profile/pf/order': { title: 'Orders', private: true },
  'profile/pf/address': { title: 'Address Book', private: true },
  'profile/pf/invoice': { title: 'Invoice', private: true },
  'profile/pf/orderDetails': { title: 'Order details', private: true },
};

/** Addresses the app sends on to another page (its redirects). */
const REDIRECTS = new Map([
  ['page', 'page/aboutus'],
  ['profile', 'profile/pf/account'],
  ['profile/pf', 'profile/pf/account'],
]);

/**
 * The address prefixes kept from crawlers: the customer's area, the cart and the checkout.
 * @type {Declared['PRIVATE_PREFIXES']}
 */
export const PRIVATE_PREFIXES = [
  '/profile',
  '/cart',
  '/orderwizard',
  '/success',
  '/wishlist',
  '/service/view',
];

/** @type {Record<string, string>} */
const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Text for an HTML attribute or element.
 * @type {Declared['escapeHtml']}
 */
export function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/**
 * JSON for a `<script type="application/ld+json">`: no `<`, `>` or `&` (so no `</script>` or
 * `<!--` ends or bends the element) and no line separators; JSON readers read the escapes back.
 * @type {Declared['jsonForScript']}
 */
export function jsonForScript(value) {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

const BLOCK_MARK = /^\s{0,3}(?:#{1,6}\s+|>\s?|[-*+]\s+|\d+[.)]\s+)/;

/**
 * The plain text of Markdown (and of any HTML in it), on one line, its blocks as sentences.
 * @type {Declared['plainText']}
 */
export function plainText(markdown) {
  const text = String(markdown ?? '')
    .replace(/```[^\n]*\n([\s\S]*?)```/g, '$1')
    .replace(/!\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]*>/g, ' ');
  // Headings, list items and paragraphs are blocks; a paragraph's lines run on.
  const blocks = [];
  let open = false;
  for (const line of text.split('\n')) {
    if (!line.trim()) open = false;
    else if (BLOCK_MARK.test(line) || !open) {
      blocks.push(line.replace(BLOCK_MARK, ''));
      open = true;
    } else blocks[blocks.length - 1] += ' ' + line;
  }
  return blocks
    .map((block) =>
      block
        .replace(/(\*\*|__|\*|_|~~|`)(\S(?:.*?\S)?)\1/g, '$2')
        .replace(/&nbsp;/g, ' ')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter(Boolean)
    .map((block, i, all) => (i < all.length - 1 && !/[.!?:;,]$/.test(block) ? block + '.' : block))
    .join(' ');
}

/**
 * `text` cut to at most `max` characters at a word, with an ellipsis when cut.
 * @type {Declared['shorten']}
 */
export function shorten(text, max) {
  if (text.length <= max) return text;
  const cut = text.slice(0, max - 1);
  const word = cut.lastIndexOf(' ');
  return (word > max / 2 ? cut.slice(0, word) : cut).replace(/[\s,.;:]+$/, '') + '…';
}

/** @param {unknown} value */
const num = (value) => (Number.isFinite(Number(value)) ? Number(value) : 0);
/** @param {number} amount */
const cents = (amount) => Math.round(amount * 100) / 100;
/**
 * @template T
 * @param {T} value
 * @returns {value is Exclude<T, undefined | null | ''>}
 */
const filled = (value) => value !== undefined && value !== null && value !== '';

/**
 * A variant that can be ordered: offered, with units left (as the product page tells it).
 * @param {NonNullable<HeadProduct['varients']>[number] | undefined} v
 */
const orderable = (v) => v?.availabe === true && num(v.currentStock) > 0;

/**
 * What a product costs on its page as it opens (its first variant chosen, the offer's discount
 * applied), rounded to cents.
 * @type {Declared['productPrice']}
 */
export function productPrice(product, offer) {
  const extra = num(product.varients?.[0]?.addExtraAmount);
  const discount = offer ? num(offer.offerDiscount) / 100 : 0;
  return cents((num(product.price?.sellingprice) + extra) * (1 - discount));
}

/**
 * In stock unless it has variants and none can be ordered.
 * @type {Declared['inStock']}
 */
export function inStock(product) {
  const varients = product.varients ?? [];
  return varients.length === 0 || varients.some(orderable);
}

/**
 * The address of a stored file: the file download rule, each part of its name encoded.
 * @type {Declared['fileUrl']}
 */
export function fileUrl(site, name) {
  return `${site.files}/files/download/${String(name).split('/').map(encodeURIComponent).join('/')}`;
}

/** @type {Declared['productPath']} */
export const productPath = (id) => `/product;id=${id}`;
/** @type {Declared['offerPath']} */
export const offerPath = (id) => `/offer;id=${id}`;

/**
 * The page's address and its matrix parameters: "/product;id=12" → product, { id: "12" }.
 * @type {Declared['parseAddress']}
 */
export function parseAddress(address) {
  const [path = ''] = String(address).split(/[?#]/);
  const segments = path.split('/').filter(Boolean);
  /** @type {Record<string, string>} */
  const params = Object.create(null);
  const names = segments.map((segment) => {
    const [name = '', ...pairs] = segment.split(';');
    for (const pair of pairs) {
      const at = pair.indexOf('=');
      if (at > 0) params[pair.slice(0, at)] = safeDecode(pair.slice(at + 1));
    }
    return safeDecode(name);
  });
  return { page: names.join('/'), params };
}

/** @param {string} text */
function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The head of the page at `address` (its path, matrix parameters included), from the catalogue.
 * `site` gives the shop's address (`origin`) and the base of its stored files (`files`);
 * `catalogue` the records: `product(id)`, `offer(id)`, `offerProducts(id)` and `rating(id)`
 * ([average stars, number of ratings]), each answering nothing for a record it does not hold.
 * @type {Declared['routeHead']}
 */
export function routeHead(address, site, catalogue) {
  const { page: asked, params } = parseAddress(address);
  const page = REDIRECTS.get(asked) ?? asked;
  const origin = site.origin.replace(/\/$/, '');
  /** @type {PageHead} */
  const generic = {
    title: SHOP_NAME,
    description: SITE_DESCRIPTION,
    canonical: `${origin}/`,
    image: `${origin}/${DEFAULT_PICTURE}`,
    type: 'website',
    noindex: true,
  };
  if (page === 'product') {
    const product = filled(params.id) ? catalogue.product(params.id) : undefined;
    if (!product) return { ...generic, title: `Product · ${SHOP_NAME}` };
    return productHead(product, site, origin, catalogue);
  }
  if (page === 'offer') {
    const offer = filled(params.id) ? catalogue.offer(params.id) : undefined;
    if (!offer) return { ...generic, title: `Offer · ${SHOP_NAME}` };
    return offerHead(offer, site, origin, catalogue);
  }
  const known = Object.hasOwn(PAGES, page) ? PAGES[page] : undefined;
  if (!known) return generic;
  // A search is a list of its own, not a page to index; the list itself is.
  const search = page === 'productlist' && filled(params.search);
  return {
    ...generic,
    title: `${known.title} · ${SHOP_NAME}`,
    description: known.description ?? SITE_DESCRIPTION,
    canonical: `${origin}/${page}`,
    noindex: Boolean(known.private || search),
  };
}

/**
 * @param {HeadProduct} product
 * @param {Site} site
 * @param {string} origin
 * @param {HeadCatalogue} catalogue
 * @returns {PageHead}
 */
function productHead(product, site, origin, catalogue) {
  const offer = filled(product.offerCode) ? catalogue.offer(product.offerCode) : undefined;
  const canonical = `${origin}${productPath(product.id)}`;
  const pictures = [product.displayImage, ...(product.images ?? []).map((i) => i?.imagename)]
    .filter(filled)
    .filter((name, i, all) => all.indexOf(name) === i)
    .map((name) => fileUrl(site, name));
  const details = plainText(product.details) || plainText(product.overview);
  const summary = plainText(product.overview) || details;
  const [average, count] = catalogue.rating(product.id) ?? [0, 0];
  // The first picture leads the link preview; the shop's icon stands in for a product without.
  const image = pictures[0] ?? `${origin}/${DEFAULT_PICTURE}`;
  const data = {
    '@context': 'https://schema.org',
    '@type': 'Product',
    name: String(product.name ?? ''),
    image: pictures.length ? pictures : [image],
    description: shorten(details, DATA_DESCRIPTION_MAX),
    sku: String(product.id),
    ...(filled(product.vendor)
      ? { brand: { '@type': 'Brand', name: String(product.vendor) } }
      : {}),
    offers: {
      '@type': 'Offer',
      price: productPrice(product, offer),
      priceCurrency: 'USD',
      availability: `https://schema.org/${inStock(product) ? 'InStock' : 'OutOfStock'}`,
      url: canonical,
    },
    ...(num(count) > 0
      ? {
          aggregateRating: {
            '@type': 'AggregateRating',
            ratingValue: Math.round(num(average) * 10) / 10,
            reviewCount: num(count),
          },
        }
      : {}),
  };
  return {
    title: `${product.name} · ${SHOP_NAME}`,
    description: shorten(summary || SITE_DESCRIPTION, DESCRIPTION_MAX),
    canonical,
    image,
    type: 'product',
    noindex: false,
    data,
  };
}

/**
 * @param {HeadOffer} offer
 * @param {Site} site
 * @param {string} origin
 * @param {HeadCatalogue} catalogue
 * @returns {PageHead}
 */
function offerHead(offer, site, origin, catalogue) {
  const canonical = `${origin}${offerPath(offer.id)}`;
  const title = filled(offer.offerCode) ? `Offer ${offer.offerCode}` : 'Offer';
  const products = (catalogue.offerProducts(offer.id) ?? []).slice(0, ITEM_LIST_MAX);
  return {
    title: `${title} · ${SHOP_NAME}`,
    description: shorten(plainText(offer.offer) || SITE_DESCRIPTION, DESCRIPTION_MAX),
    canonical,
    image: filled(offer.image) ? fileUrl(site, offer.image) : `${origin}/${DEFAULT_PICTURE}`,
    type: 'website',
    noindex: false,
    data: {
      '@context': 'https://schema.org',
      '@type': 'ItemList',
      name: title,
      url: canonical,
      numberOfItems: products.length,
      itemListElement: products.map((product, i) => ({
        '@type': 'ListItem',
        position: i + 1,
        url: `${origin}${productPath(product.id)}`,
        name: String(product.name ?? ''),
      })),
    },
  };
}

/**
 * The head as markup: what takes the place of the page's own title and description.
 * @type {Declared['headMarkup']}
 */
export function headMarkup(head) {
  /** @param {'name' | 'property'} attr @param {string} key @param {string} value */
  const meta = (attr, key, value) => `<meta ${attr}="${key}" content="${escapeHtml(value)}">`;
  return [
    `<title>${escapeHtml(head.title)}</title>`,
    meta('name', 'description', head.description),
    ...(head.noindex ? [meta('name', 'robots', 'noindex')] : []),
    `<link rel="canonical" href="${escapeHtml(head.canonical)}">`,
    meta('property', 'og:type', head.type),
    meta('property', 'og:site_name', SHOP_NAME),
    meta('property', 'og:title', head.title),
    meta('property', 'og:description', head.description),
    meta('property', 'og:url', head.canonical),
    meta('property', 'og:image', head.image),
    meta('name', 'twitter:card', head.type === 'product' ? 'summary_large_image' : 'summary'),
    ...(head.data
      ? [`<script type="application/ld+json">${jsonForScript(head.data)}</script>`]
      : []),
  ].join('');
}

const TITLE = /<title>[\s\S]*?<\/title>/i;
const DESCRIPTION = /<meta name="description" content="[^"]*"\s*\/?>/i;
const HEAD = /<head\b[^>]*>/i;

/**
 * The page with `head` in place of its own title and description (atop its head when it has no
 * title). Fails on a page without a `<head>`: a page the build no longer writes as it did.
 * @type {Declared['withHead']}
 */
export function withHead(html, head) {
  const markup = headMarkup(head);
  const rest = html.replace(DESCRIPTION, '');
  if (TITLE.test(rest)) return rest.replace(TITLE, () => markup);
  if (!HEAD.test(rest)) throw new Error('The page has no <head> to put its head in');
  return rest.replace(HEAD, (tag) => tag + markup);
}

/**
 * Every page for search engines: home, list, service, information pages, products and offers.
 * @type {Declared['sitemapEntries']}
 */
export function sitemapEntries(origin, { products, offers }) {
  const base = origin.replace(/\/$/, '');
  /** @param {HeadProduct | HeadOffer} record */
  const lastmod = (record) => {
    const stamp = record.updatedAt ?? record.createdAt;
    const date = filled(stamp) ? new Date(stamp) : null;
    return date && !Number.isNaN(date.getTime()) ? date.toISOString().slice(0, 10) : undefined;
  };
  return [
    ...Object.entries(PAGES)
      .filter(([, page]) => !page.private)
      .map(([page]) => ({ loc: `${base}/${page}` })),
    ...products.map((p) => ({ loc: `${base}${productPath(p.id)}`, lastmod: lastmod(p) })),
    ...offers.map((o) => ({ loc: `${base}${offerPath(o.id)}`, lastmod: lastmod(o) })),
  ];
}

/** @type {Record<string, string>} */
const XML_ESCAPES = { ...HTML_ESCAPES, "'": '&apos;' };
/** @param {unknown} text */
const xml = (text) => String(text).replace(/[&<>"']/g, (c) => XML_ESCAPES[c] ?? c);

/** @type {Declared['sitemapXml']} */
export function sitemapXml(entries) {
  const urls = entries.map(
    ({ loc, lastmod }) =>
      `<url><loc>${xml(loc)}</loc>${lastmod ? `<lastmod>${lastmod}</lastmod>` : ''}</url>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${urls.join('\n')}\n</urlset>\n`;
}

/** @type {Declared['robotsTxt']} */
export function robotsTxt(origin) {
  return [
    'User-agent: *',
    ...PRIVATE_PREFIXES.map((prefix) => `Disallow: ${prefix}`),
    '',
    `Sitemap: ${origin.replace(/\/$/, '')}/sitemap.xml`,
    '',
  ].join('\n');
}
