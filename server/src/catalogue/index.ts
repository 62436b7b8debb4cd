/*
 * Serves the catalogue over HTTP: plain record calls are handed to crudRoutes, and the routes with
 * logic of their own are written out here. Searches are answered from an in-memory index that
 * product changes mark stale. A posted rating is saved and its new average and count are copied
 * onto the product, the record that the index is built from. Featured records keep an embedded
 * product, which is swapped for the current one when they are shown.
 */
import type { FamilyOptions, ShopApp } from '../context.ts';
import type { Rec } from '../db.ts';
import { bodyRecord, fail, idParam, many, pageParams } from '../http.ts';
import { crudRoutes, saveRecord } from '../records.ts';
import {
  byIdQuery,
  list,
  numeric,
  pagedQuery,
  pageReply,
  queryId,
  queryList,
  queryText,
  record,
  reference,
  text,
} from '../schemas.ts';
import { SearchIndex } from './search-index.ts';

/** The flat item of a search reply. */
export function summary(p: Rec) {
  // The schema lets price be null, so an empty object stands in for it; sellingprice is then
  // undefined and drops out of the JSON reply.
  const price = (p.price ?? {}) as Rec;
  // The index calls this when it rebuilds and keeps the result for later searches, so the item may
  // depend on nothing but the product record.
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
 * Null means "no filter" to the index. Text that is no finite number, such as "abc", also gives
 * null, so a bad bound is ignored rather than refused; "0" stays a real bound.
 */
function numberOrNull(v: string | undefined): number | null {
  // Number('') is 0, so without this test an empty max would become an upper bound of 0 and hide
  // all products with a price above it.
  if (v === undefined || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

const product = record({
  name: text(1000),
  category: text(200),
  overview: text(10_000),
  details: text(200_000),
  displayImage: text(1000),
  offerCode: reference,
  price: {
    type: ['object', 'null'],
    properties: { sellingprice: numeric, mrp: numeric, shipping: numeric },
  },
  varients: list(),
  images: list(),
  rating: numeric,
});

const review = record({
  productId: reference,
  rating: numeric,
  title: text(200),
  details: text(5000),
  userName: text(200),
  userEmail: text(320),
  userId: reference,
});

/** Products and their search, ratings, featured products, categories, banners and offers. */
export async function cataloguePlugin(app: ShopApp, { ctx }: FamilyOptions) {
  const { products, categories, offers, sliders, featured, ratings, ratingOf } =
    ctx.store.catalogue;
  const index = new SearchIndex(products, summary);
  // Dropping the lists is cheap and the rebuild waits for the next search, so a run of product
  // writes costs one rebuild. Without this hook, searches would go on repeating cached replies.
  products.onChange.push(() => index.invalidate());

  crudRoutes(
    app,
    products,
    {
      add: '/api/product/addProduct',
      getById: '/api/product/getProductById',
      edit: '/api/product/editProduct',
      delete: '/api/product/deleteProduct',
    },
    { what: 'Product', body: product },
  );

  app.get(
    '/api/product/getAllProduct',
    {
      schema: {
        querystring: pagedQuery({ offer: queryText(40) }),
        response: { 200: pageReply },
      },
    },
    async (req) => {
      const { pageNumber, pageSize } = pageParams(req.query);
      const { offer } = req.query;
      // An empty offer counts as no filter, the same as an absent one.
      if (offer !== undefined && offer !== '') {
        return products.page(pageNumber, pageSize, 'offer_code = ?', [offer]);
      }
      return products.page(pageNumber, pageSize);
    },
  );

  app.get(
    '/api/product/search',
    {
      schema: {
        querystring: pagedQuery({
          keyword: queryText(200),
          c: queryList(),
          rating: queryText(40),
          min: queryText(40),
          max: queryText(40),
          f: queryText(20),
        }),
      },
    },
    async (req, reply) => {
      const q = req.query;
      // Pages count from zero: pageNumber 2 with pageSize 20 gives offset 40, so the reply starts
      // at the 41st match.
      const { pageNumber, pageSize } = pageParams(q);
      // Written by the index as JSON text, so it needs no reply schema to be quick.
      const json = index.searchJson({
        keyword: (q.keyword ?? '').trim(),
        categories: many(q.c),
        rating: numberOrNull(q.rating),
        min: numberOrNull(q.min),
        max: numberOrNull(q.max),
        sort: q.f ?? '',
        offset: pageNumber * pageSize,
        limit: pageSize,
      });
      // The type is set by hand because Fastify would send a plain string as text/plain.
      return reply.type('application/json; charset=utf-8').send(json);
    },
  );

  app.post(
    '/api/product/rateProduct',
    { schema: { body: review }, bodyLimit: 64 * 1024 },
    async (req) => {
      const rec = bodyRecord(req.body);
      // The converted numbers serve the lookup, the range check and the saved record alike, so all
      // three agree.
      const productId = Number(rec.productId);
      const stars = Number(rec.rating);
      if (!products.get(productId)) throw fail(404, 'Product not found');
      // NaN, which a missing rating turns into, is false in both comparisons and needs its own
      // test. Fractions such as 4.5 pass.
      if (!Number.isFinite(stars) || stars < 1 || stars > 5)
        throw fail(400, 'rating must be between 1 and 5');
      // The rating and the product's new average are committed together, or neither is if
      // something throws. The callback must stay synchronous, as the transaction ends when it
      // returns. The trailing call is what runs it.
      return ctx.store.db.transaction(() => {
        const saved = saveRecord(ratings, { ...rec, productId, rating: stars });
        // Average and count are kept on the product so that search can filter and sort on them.
        const { avg, n } = ratingOf(productId);
        // The average is taken after the save so that it includes the new rating: 5 and 4 on file
        // plus a new 3 give avg 4 and n 3. The product is read again here, and the spread carries
        // its other fields over into the replacement.
        const p = products.get(productId);
        if (p) products.replace({ ...p, rating: avg, ratingCount: n });
        return saved;
      })();
    },
  );

  app.get(
    '/api/product/getProductRatingOverview',
    {
      schema: {
        querystring: byIdQuery('productId'),
        // The average stars and the number of ratings.
        response: {
          200: {
            type: 'array',
            items: [{ type: 'number' }, { type: 'integer' }],
            minItems: 2,
            maxItems: 2,
          },
        },
      },
    },
    async (req) => {
      const { avg, n } = ratingOf(idParam(req.query, 'productId'));
      // Position carries the meaning here: ratings of 5, 4 and 3 are answered as [4, 3], average
      // first.
      return [avg, n] satisfies [number, number];
    },
  );

  app.get(
    '/api/product/getProductRatingBy',
    {
      schema: {
        querystring: pagedQuery({ productId: queryId }, ['productId']),
        response: { 200: pageReply },
      },
    },
    async (req) => {
      const q = req.query;
      const productId = idParam(q, 'productId');
      const { pageNumber, pageSize } = pageParams(q);
      // Highest id first, so the latest ratings to get an id open page 0.
      return ratings.page(pageNumber, pageSize, 'product_id = ?', [productId], 'id DESC');
    },
  );

  // A featured record carries its product; it is read fresh so that price edits show at once.
  const withProduct = (f: Rec): Rec => {
    // The embedded product may be null or absent, hence the optional access below.
    const embedded = f.product as Rec | undefined;
    const current = embedded?.id !== undefined ? products.get(embedded.id) : undefined;
    // When the product can no longer be found, the copy stored in the featured record is shown
    // instead. The result is a new object; the stored record is not changed.
    return current ? { ...f, product: current } : f;
  };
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
    {
      what: 'Featured product',
      view: withProduct,
      body: record({ product: { type: ['object', 'null'] } }),
    },
  );

  // Categories pass no page or edit path, unlike the banners and offers below.
  crudRoutes(
    app,
    categories,
    {
      add: '/api/category/addCategory',
      getById: '/api/category/getCategoryById',
      delete: '/api/category/deleteCategory',
      list: '/api/category/getAll',
    },
    { what: 'Category', body: record({ name: text(200) }) },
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
