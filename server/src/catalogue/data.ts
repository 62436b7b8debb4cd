/*
 * Sets up the catalogue's collections and the sum over ratings that goes with them. Fields that
 * queries filter on get columns beside the JSON record, and the ratings of a product are averaged
 * in SQL instead of being loaded.
 */
import type Database from 'better-sqlite3';
import { Collection, idColumn, lowerColumn, textColumn } from '../db.ts';

/** Products, categories, offers, banners, featured products and ratings. */
export function catalogueData(db: Database.Database) {
  const ratings = new Collection(db, 'ratings', [
    { name: 'product_id', type: 'INTEGER', of: idColumn('productId') },
  ]);
  // Prepared once and reused for each call; the ratings table has to exist by this point.
  const ratingSql = db.prepare(
    "SELECT AVG(json_extract(data, '$.rating')) AS avg, COUNT(*) AS n FROM ratings WHERE product_id = ?",
  );
  return {
    products: new Collection(db, 'products', [
      { name: 'name_lc', type: 'TEXT', of: lowerColumn('name') },
      { name: 'offer_code', type: 'TEXT', of: textColumn('offerCode') },
    ]),
    categories: new Collection(db, 'categories'),
    offers: new Collection(db, 'offers'),
    sliders: new Collection(db, 'sliders'),
    featured: new Collection(db, 'featured'),
    ratings,
    /** Average stars and number of ratings of a product. */
    ratingOf(productId: number): { avg: number; n: number } {
      // An aggregate without GROUP BY returns one row even when nothing matches. AVG is then null,
      // so a product without ratings gives { avg: 0, n: 0 }.
      const row = ratingSql.get(productId) as { avg: number | null; n: number };
      return { avg: row.avg ?? 0, n: row.n };
    },
  };
}
