// The catalogue's reads that its services send as written here (free of the app's framework, so
// that the landing pages' early script can send them before the app is there).
import type { Endpoint } from '../core/endpoint';
import type { QueryRecord } from '../core/query-entries';
import type { Id } from '../core/same-id';

/** The home page's banners (`getAll` of `SliderService`). */
export const BANNERS: Endpoint<void> = {
  base: 'BASEURL_ECOMMERCE',
  path: '/api/landingSlider/getAll',
  query: () => ({}),
};

/** A product by id (`getById` of `ProductApiService`, which sends `id`). */
export const PRODUCT_BY_ID: Endpoint<Id> = {
  base: 'BASEURL_PRODUCT',
  path: '/api/product/getProductById',
  query: (id) => ({ id }),
};

/** The product search. */
export const PRODUCT_SEARCH: Endpoint<QueryRecord> = {
  base: 'BASEURL_PRODUCT',
  path: '/api/product/search',
  query: (search) => ({ ...search }),
};

/** An offer by its code (`getById` of `OfferApiService`). */
export const OFFER_BY_ID: Endpoint<Id> = {
  base: 'BASEURL_ECOMMERCE',
  path: '/api/offer/getOfferById',
  query: (id) => ({ id }),
};

/** A product's rating summary. */
export const RATING_OVERVIEW: Endpoint<Id> = {
  base: 'BASEURL_PRODUCT',
  path: '/api/product/getProductRatingOverview',
  query: (productId) => ({ productId }),
};
