/*
 * Serves the shop's catalogue: products with search and ratings, plus featured products,
 * categories, banners and offers, whose routes come from crudRoutes. Searches are answered by one
 * SearchIndex over the products, which a callback on products.onChange invalidates. A rating is
 * saved in its own collection first, and then the average and count are copied onto the product.
 * Featured records embed a product, and a view swaps in the stored one on the way out.
 */
import type { FastifyInstance } from 'fastify';
import { saveRecord, type Ctx } from '../context.ts';
import type { Rec } from '../db.ts';
import { bodyRecord, fail, idParam, many, one, pageParams, query } from '../http.ts';
import { crudRoutes } from './crud.ts';
import { SearchIndex } from '../search-index.ts';

/** The flat item of a search reply. */
export function summary(p: Rec) {
  // A product without a price gets an undefined sellingprice here instead of throwing.
  const price = (p.price ?? {}) as Rec;
  return {
    id: p.id,
    name: p.name,
    overview: p.overview,
    displayimage: p.displayImage,
    sellingprice: price.sellingprice,
    rating: typeof p.rating === 'number' ? p.rating : 0,
  };
}

/**
 * Reads a numeric filter from the query, with null when there is no usable number. The blank test
 * is needed because Number('') is 0, which would pass for a real value: '' gives null, '0' gives
 * 0, 'abc' and 'Infinity' give null.
 */
function numberOrNull(v: string | undefined): number | null {
  if (v === undefined || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export function catalogRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { products, categories, offers, sliders, featured, ratings } = ctx.store;
  const index = new SearchIndex(products, summary);
  products.onChange.push(() => index.invalidate());

  /** Average and count are kept on the product so that search can filter and sort on them in SQL. */
  const refreshRating = (productId: number) => {
    // Computed afresh from the stored ratings, so it must run after the new rating is saved.
    // Ratings of 4 and 5 give 4.5 and a count of 2; with no rows AVG is NULL and the product gets
    // 0.
    const row = ctx.store.db
      .prepare(
        "SELECT AVG(json_extract(data, '$.rating')) AS avg, COUNT(*) AS n FROM ratings WHERE product_id = ?",
      )
      .get(productId) as { avg: number | null; n: number };
    const p = products.get(productId);
    if (p) products.replace({ ...p, rating: row.avg ?? 0, ratingCount: row.n });
  };

  crudRoutes(
    app,
    products,
    {
      add: '/api/product/addProduct',
      getById: '/api/product/getProductById',
      edit: '/api/product/editProduct',
      delete: '/api/product/deleteProduct',
    },
    { what: 'Product' },
  );

  app.get('/api/product/getAllProduct', async (req) => {
    const q = query(req);
    const { pageNumber, pageSize } = pageParams(q);
    const offer = one(q, 'offer');
    // An empty offer counts as no filter, the same as leaving it out.
    if (offer !== undefined && offer !== '') {
      return products.page(pageNumber, pageSize, 'offer_code = ?', [offer]);
    }
    return products.page(pageNumber, pageSize);
  });

  app.get('/api/product/search', async (req, reply) => {
    const q = query(req);
    // Pages count from 0 in the offset below: page 2 with size 20 skips 40 hits.
    const { pageNumber, pageSize } = pageParams(q);
    const json = index.searchJson({
      keyword: (one(q, 'keyword') ?? '').trim(),
      categories: many(q, 'c'),
      rating: numberOrNull(one(q, 'rating')),
      min: numberOrNull(one(q, 'min')),
      max: numberOrNull(one(q, 'max')),
      sort: one(q, 'f') ?? '',
      offset: pageNumber * pageSize,
      limit: pageSize,
    });
    // The index hands over finished JSON, so the content type is set by hand; Fastify would not
    // label a plain string as JSON.
    return reply.type('application/json; charset=utf-8').send(json);
  });

  app.post('/api/product/rateProduct', async (req) => {
    const rec = bodyRecord(req);
    const productId = Number(rec.productId);
    const stars = Number(rec.rating);
    // A missing productId becomes NaN and fails the integer test, so the lookup only sees whole
    // numbers.
    if (!Number.isSafeInteger(productId) || !products.get(productId))
      throw fail(404, 'Product not found');
    // Fractions such as 4.5 pass; 0, 5.5 and a missing rating, which is NaN, do not.
    if (!Number.isFinite(stars) || stars < 1 || stars > 5)
      throw fail(400, 'rating must be between 1 and 5');
    // The converted numbers are spread last so that they win over the sent values: a rating of '4'
    // is stored as 4.
    const saved = saveRecord(ratings, { ...rec, productId, rating: stars });
    refreshRating(productId);
    return saved;
  });

  app.get('/api/product/getProductRatingOverview', async (req) => {
    const productId = idParam(query(req), 'productId');
    const row = ctx.store.db
      .prepare(
        "SELECT AVG(json_extract(data, '$.rating')) AS avg, COUNT(*) AS n FROM ratings WHERE product_id = ?",
      )
      .get(productId) as { avg: number | null; n: number };
    // A pair of average and count; a product without ratings, or an unknown id, gives [0, 0].
    return [row.avg ?? 0, row.n];
  });

  app.get('/api/product/getProductRatingBy', async (req) => {
    const q = query(req);
    const productId = idParam(q, 'productId');
    const { pageNumber, pageSize } = pageParams(q);
    return ratings.page(pageNumber, pageSize, 'product_id = ?', [productId], 'id DESC');
  });

  // A featured record carries its product; it is read fresh so that price edits show at once.
  const withProduct = (f: Rec): Rec => {
    // The embedded copy stays in the reply when it has no id or its product is gone. The spread
    // builds a new object, so the stored featured record is not changed.
    const embedded = f.product as Rec | undefined;
    const current = embedded?.id !== undefined ? products.get(embedded.id) : undefined;
    return current ? { ...f, product: current } : f;
  };
  // The view shapes the replies to add and edit too, not just the reads.
  crudRoutes(
    app,
    featured,
    {
      add: '/api/featuredProducts/addFeaturedProduct',
      getById: '/api/featuredProducts/getFeaturedProductById',
      page: '/api/featuredProducts/getAllFeaturedProduct',
      edit: '/api/featuredProducts/editFeaturedProduct',
      delete: '/api/featuredProducts/deleteFeaturedProduct',
      list: '/api/featuredProducts/getAll',
    },
    { what: 'Featured product', view: withProduct },
  );

  // No page or edit path is given, so crudRoutes registers neither for categories.
  crudRoutes(
    app,
    categories,
    {
      add: '/api/category/addCategory',
      getById: '/api/category/getCategoryById',
      delete: '/api/category/deleteCategory',
      list: '/api/category/getAll',
    },
    { what: 'Category' },
  );

  crudRoutes(
    app,
    sliders,
    {
      add: '/api/landingSlider/addLandingSlider',
      getById: '/api/landingSlider/getLandingSliderById',
      page: '/api/landingSlider/getAllLandingSlider',
      edit: '/api/landingSlider/editLandingSlider',
      delete: '/api/landingSlider/deleteLandingSlider',
      list: '/api/landingSlider/getAll',
    },
    { what: 'Banner' },
  );

  crudRoutes(
    app,
    offers,
    {
      add: '/api/offer/addOffer',
      getById: '/api/offer/getOfferById',
      page: '/api/offer/getAllOffer',
      edit: '/api/offer/editOffer',
      delete: '/api/offer/deleteOffer',
      list: '/api/offer/getAll',
    },
    { what: 'Offer' },
  );
}
