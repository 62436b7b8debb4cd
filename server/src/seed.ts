/*
 * Puts demo data into the shop's store when the server starts with an empty database. Pictures are
 * copied first, on each call; the records follow only if neither the marker nor a product exists
 * yet. The catalogue is read from JSON and both passwords are hashed beforehand, then one
 * synchronous transaction inserts accounts, categories, offers, banners, products with their
 * ratings, and featured products, in that order. Ratings need the id of a saved product, and
 * featured entries need the finished product record. Review counts, stars and record dates are
 * computed from a product's position in the catalogue, so the same catalogue gives the same
 * reviews.
 */
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Ctx } from './context.ts';
import { hashPassword } from './customers/passwords.ts';
import { readMeta, writeMeta, type Rec } from './db.ts';

/**
 * Resolved against this module's own location, so the folder is found whatever the working
 * directory is.
 */
const SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url));

/**
 * Shape of one product in `catalog.json`. The parsed file is only cast to it, so a wrong or
 * missing field is not noticed here.
 */
interface CatalogEntry {
  name: string;
  category: string;
  type: string;
  vendor: string;
  mrp: number;
  sellingprice: number;
  shipping: number;
  varients: Rec[];
  /**
   * Becomes the product's `offerCode`; null or 0 leaves that field out. The page heads look up an
   * offer's products by comparing the code with the offer's id, so this number has to agree with
   * the ids the inserted `OFFERS` receive.
   */
  offer: number | null;
  /**
   * Base name of the two pictures under `products/`: `<slug>.jpg`, also used as the display image,
   * and `<slug>-2.jpg`.
   */
  slug: string;
}

export const OFFERS = [
  {
    offerCode: 'ZUN10',
    offerDiscount: 10,
    offer: '10 % off SSDs and storage, applied at checkout.',
    image: 'offers/offer_1.jpg',
  },
  {
    offerCode: 'GAMER15',
    offerDiscount: 15,
    offer: '15 % off graphics cards, gaming PCs and gaming gear.',
    image: 'offers/offer_2.jpg',
  },
  {
    offerCode: 'BACK2SCHOOL',
    offerDiscount: 20,
    offer: '20 % off selected laptops for students.',
    image: 'offers/offer_3.jpg',
  },
];

/** `alt`: the text each picture shows, for those who cannot see it. */
export const BANNERS = [
  {
    image: 'banners/home_1.jpg',
    tittle: '/productlist',
    alt: 'New season hardware. Laptops, desktops and parts, in stock',
  },
  {
    image: 'banners/home_2.jpg',
    tittle: '/offer;id=1',
    alt: '10 % off storage. Use code ZUN10 on SSDs and drives',
  },
  {
    image: 'banners/home_3.jpg',
    tittle: '/service',
    alt: 'Repairs done in-house. Book a pick-up or bring it to our desk',
  },
];

/** Name of the product reviewed exactly 25 times. */
export const RATED_25 = 'Voltra Wireless Mouse';

/**
 * Stars, title and text. The stars add up to 21, so a product whose review count is a multiple of
 * five averages exactly 4.2.
 */
const REVIEWS: [number, string, string][] = [
  [5, 'Works perfectly', 'Arrived quickly and works exactly as described.'],
  [4, 'Good value', 'Does the job well for the price; setup took a few minutes.'],
  [5, 'Great upgrade', 'Noticeably faster than what I had before.'],
  [3, 'Okay', 'Fine for everyday use, nothing special.'],
  [4, 'Solid build', 'Feels well made. The shop staff helped me choose.'],
];
/**
 * Seven names against five reviews: a pairing of name and text repeats only after 35 ratings, more
 * than one product gets.
 */
const REVIEWERS = [
  'Alex Morgan',
  'Sam Lee',
  'Priya Patel',
  'Jordan Smith',
  'Chris Evans',
  'Taylor Brown',
  'Maria Garcia',
];

/**
 * A picture already in `filesDir` is kept, even if the seed's own copy differs; only missing ones
 * are added.
 */
function copyPictures(filesDir: string): void {
  const from = join(SEED_DIR, 'pictures');
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((n) =>
      statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [join(dir, n)],
    );
  for (const file of walk(from)) {
    const name = relative(from, file);
    // Compared with the path relative to `pictures`, so only a file at the top level is skipped,
    // not one of that name in a subfolder.
    if (name === 'avatar.png') continue;
    const target = join(filesDir, name);
    if (existsSync(target)) continue;
    mkdirSync(dirname(target), { recursive: true });
    // Copied beside the target, then renamed: a start cut short leaves no half picture behind.
    copyFileSync(file, `${target}.seed-part`);
    renameSync(`${target}.seed-part`, target);
  }
}

function details(p: CatalogEntry): string {
  return [
    `## ${p.name}`,
    '',
    `The **${p.name}** from ${p.vendor} is a ${p.type.toLowerCase()} we stock, test and support in our own workshop.`,
    '',
    '- Checked by our technicians before it ships',
    '- One year shop warranty, repairs done in-house',
    `- Free set-up advice for every ${p.category.toLowerCase()} purchase`,
  ].join('\n');
}

/** Written in the seed's own transaction, last: without it, the demo data is not all there. */
const SEEDED = 'seeded';

/**
 * Fills an empty database with the demo catalogue, accounts and pictures, in one transaction that
 * ends with the marker: a first start cut short seeds again on the next. Does nothing otherwise.
 */
export async function seedIfEmpty(ctx: Ctx): Promise<boolean> {
  // Comes before the marker check, so a picture missing from an already seeded shop is put back on
  // the next start.
  copyPictures(ctx.settings.filesDir);
  const { store } = ctx;
  const { db, accounts, catalogue } = store;
  if (readMeta(db, SEEDED)) return false;
  if (catalogue.products.count() > 0) {
    // A folder seeded before the marker was written: its catalogue is whole.
    writeMeta(db, SEEDED, new Date().toISOString());
    return false;
  }
  const catalog = JSON.parse(readFileSync(join(SEED_DIR, 'catalog.json'), 'utf8')) as {
    categories: string[];
    products: CatalogEntry[];
  };
  const { demoEmail, demoPassword, staffEmail, staffPassword } = ctx.settings;
  // Hashing is asynchronous and the transaction callback below cannot await, so both hashes must
  // be ready before it runs.
  const [demoHash, staffHash] = await Promise.all([
    hashPassword(demoPassword),
    hashPassword(staffPassword),
  ]);
  // An account that already has this email is reused as it stands, and the new hash is then not
  // applied to it.
  const account = (kind: 'customers' | 'employees', rec: Rec, hash: string) =>
    accounts.findByEmail(kind, String(rec.email)) ?? accounts.create(kind, rec, hash);
  // A fixed starting point instead of the current time, so creation dates do not depend on when
  // the seed runs.
  const start = Date.UTC(2025, 0, 1);
  const { products, categories, offers, sliders, featured, ratings } = catalogue;
  const tx = db.transaction(() => {
    account(
      'customers',
      {
        firstname: 'Demo',
        lastname: 'Customer',
        email: demoEmail,
        phoneNumber: '+1 555 0100',
        custImage: '',
      },
      demoHash,
    );
    account(
      'employees',
      {
        name: 'Riley Technician',
        firstname: 'Riley',
        lastname: 'Technician',
        email: staffEmail,
        phone: '+1 555 0199',
        title: 'Repair technician',
        role: 'employee',
      },
      staffHash,
    );
    for (const name of catalog.categories) categories.insert({ name });
    OFFERS.forEach((o) => offers.insert({ ...o }));
    BANNERS.forEach((b) => sliders.insert({ ...b }));
    catalog.products.forEach((p, i) => {
      // Products are one day apart in catalogue order: the one at index 2 is dated two days after
      // `start`.
      const createdAt = new Date(start + i * 86_400_000).toISOString();
      const product: Rec = {
        name: p.name,
        displayImage: `products/${p.slug}.jpg`,
        price: { sellingprice: p.sellingprice, mrp: p.mrp, shipping: p.shipping },
        vendor: p.vendor,
        type: p.type,
        category: p.category,
        overview: `${p.type} by ${p.vendor}: ${p.name}, tested in our workshop and ready for home, office or gaming set-ups.`,
        details: details(p),
        highlights: [`${p.vendor} quality`, 'Tested in our workshop', 'One year shop warranty'],
        images: [
          { imagename: `products/${p.slug}.jpg` },
          { imagename: `products/${p.slug}-2.jpg` },
        ],
        varients: p.varients,
        rating: 0,
        ratingCount: 0,
        createdAt,
        updatedAt: createdAt,
      };
      if (p.offer) product.offerCode = p.offer;
      // Inserted with a zero rating first, because the ratings below refer to the id it gets here.
      const saved = products.insert(product);
      // A spread of review counts, with one product reviewed exactly 25 times for the paging of ratings.
      const count = p.name === RATED_25 ? 25 : (i * 7) % 9 === 0 ? 0 : ((i * 5) % 8) + 1;
      let sum = 0;
      // Traced for an ordinary product at index 1: 7 % 9 is not 0, so it gets 5 % 8 + 1 = 6
      // reviews. Index 9 gives 63 % 9 = 0 and therefore none.
      for (let k = 0; k < count; k++) {
        // Starting at `i` gives neighbouring products different first reviews. Index 1 with six
        // reviews takes 4, 5, 3, 4, 5 and 4 stars: 25 / 6, about 4.17.
        const [stars, title, text] = REVIEWS[(i + k) % REVIEWS.length]!;
        sum += stars;
        ratings.insert({
          rating: stars,
          title,
          details: text,
          productId: saved.id,
          userName: REVIEWERS[(i + k) % REVIEWERS.length],
          userEmail: `reviewer${k + 1}@zunshop.test`,
          userId: 1000 + ((i + k) % REVIEWERS.length),
          createdAt: new Date(start + (i + k) * 3_600_000).toISOString(),
        });
      }
      // Stores the average and count beside the product, matching the rating rows just written.
      // Without the check on `count`, an unreviewed product would get 0 / 0, which is NaN.
      products.replace({ ...saved, rating: count ? sum / count : 0, ratingCount: count });
    });
    const featuredNames = [
      'Arcwave Tower X Gaming PC',
      'Kestrel NVMe SSD 1TB',
      'Voltra Aero 14 Laptop',
      'Kestrel 27 QHD Monitor',
      'Arcwave RTX 4070 Graphics Card 12GB',
      'Kestrel Mechanical Keyboard',
    ];
    for (const name of featuredNames) {
      // Runs after all products have their final rating, since the whole record goes into the
      // featured entry. A name absent from the catalogue is skipped without an error.
      const product = products.find('name_lc = ?', [name.toLowerCase()], 'id', 1)[0];
      if (product) featured.insert({ product });
    }
    writeMeta(db, SEEDED, new Date().toISOString());
  });
  tx();
  ctx.log.info({ customer: demoEmail }, 'seeded the demo catalogue');
  return true;
}
