// The store pages customers most often land on, and the requests each makes first. Free of the
// app's framework: the page's early script reads this table before the app's code has arrived.
// The requests are the services' own (`catalog-endpoints.ts`, `cart-endpoints.ts`), so a landing
// request is written once; the pages' paths are the store's route table's (a test holds the two
// in step, `landing-requests.test.ts`).
import {
  BANNERS,
  OFFER_BY_ID,
  PRODUCT_BY_ID,
  PRODUCT_SEARCH,
  RATING_OVERVIEW,
} from '../catalog/catalog-endpoints';
import { emptySearchQuery } from '../catalog/catalog.models';
import type { Endpoint } from '../core/endpoint';
import { QueryRecord, queryString } from '../core/query-entries';

export { SAVED_CART } from '../cart/cart-endpoints';

/** The base URLs landing requests use (keys of the app's `ServiceEndpoints`). */
export interface LandingEndpoints {
  BASEURL: string;
  BASEURL_PRODUCT: string;
  BASEURL_ECOMMERCE: string;
}

/** One request of a landing page, ready to be addressed. */
export interface LandingRequest {
  base: Endpoint<never>['base'];
  path: string;
  query: QueryRecord;
  /**
   * The app takes the reply within its own request when it is already there, rather than in a
   * task of its own: for data the page's first frame shows (the home page's banners).
   */
  atOnce?: boolean;
}

/** The request to `endpoint` for `arg`. */
export function landingRequest<A>(endpoint: Endpoint<A>, arg: A): LandingRequest {
  return { base: endpoint.base, path: endpoint.path, query: endpoint.query(arg) };
}

/** A store page customers land on. */
export interface LandingPage {
  /** Its path in the store's route table. */
  path: string;
  /** What it asks first, from its address's matrix parameters; nothing when they do not fit. */
  first(params: ReadonlyMap<string, string>): LandingRequest[];
  /** The file names of the pictures it leads with, from the reply to its first request. */
  pictures(reply: unknown): (string | null)[];
  /** What it asks next with that reply. */
  next?(reply: unknown): LandingRequest[];
  /**
   * How many of its leading pictures the page's frame shows before the app has started: they
   * are the page's largest paint (a banner, a product's picture, the first cards' pictures).
   */
  framed: number;
}

const field = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;
/** A record's id or code as a query value: text or a number, not empty. */
const key = (value: unknown): string | number | null =>
  typeof value === 'number' ? value : text(value);

/** Pictures asked for from a list: those a phone shows without scrolling. */
const LIST_PICTURES = 2;

export const HOME_PAGE: LandingPage = {
  path: '',
  first: (params) =>
    params.size === 0 ? [{ ...landingRequest(BANNERS, undefined), atOnce: true }] : [],
  pictures: (banners) => [Array.isArray(banners) ? text(field(banners[0], 'image')) : null],
  framed: 1,
};

export const PRODUCT_PAGE: LandingPage = {
  path: 'product',
  first: (params) => {
    const id = params.get('id');
    return id ? [landingRequest(PRODUCT_BY_ID, id)] : [];
  },
  pictures: (product) => {
    const images = field(product, 'images');
    return [Array.isArray(images) ? text(field(images[0], 'imagename')) : null];
  },
  framed: 1,
  // Once it has the product: its offer, if it has one, and its rating summary.
  next: (product) => {
    const id = key(field(product, 'id'));
    const code = key(field(product, 'offerCode'));
    return [
      ...(code === null ? [] : [landingRequest(OFFER_BY_ID, code)]),
      ...(id === null ? [] : [landingRequest(RATING_OVERVIEW, id)]),
    ];
  },
};

export const PRODUCT_LIST_PAGE: LandingPage = {
  path: 'productlist',
  // The first page of the search with no filter and the header's search text.
  first: (params) => [
    landingRequest(PRODUCT_SEARCH, {
      ...emptySearchQuery(),
      keyword: params.get('search') ?? '',
      pagenumber: '0',
    }),
  ],
  pictures: (items) =>
    Array.isArray(items)
      ? items.slice(0, LIST_PICTURES).map((item) => text(field(item, 'displayimage')))
      : [],
  framed: LIST_PICTURES,
};

const LANDING_PAGES = [HOME_PAGE, PRODUCT_PAGE, PRODUCT_LIST_PAGE];

/**
 * The landing page at `address` (a path such as "/product;id=29", query and fragment allowed) and
 * its matrix parameters, decoded as the router decodes them; null for any other page. A parameter
 * that does not decode is left out, as the router would not match it either.
 */
export function landingPageAt(
  address: string,
): { page: LandingPage; params: Map<string, string> } | null {
  const [path = ''] = address.split(/[?#]/);
  if (!path.startsWith('/') || path.includes('/', 1)) return null; // one segment only
  const [name] = path.slice(1).split(';');
  const page = LANDING_PAGES.find((p) => p.path === name);
  return page ? { page, params: matrixParams(path) } : null;
}

/**
 * The matrix parameters of the first segment of `path` ("/success;data=…"), decoded as the
 * router decodes them; one that does not decode is left out, as the router would not match it.
 */
export function matrixParams(path: string): Map<string, string> {
  const [, ...parts] = (path.split(/[?#]/)[0] ?? '').replace(/^\//, '').split('/')[0]!.split(';');
  const params = new Map<string, string>();
  for (const part of parts) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    try {
      params.set(decodeURIComponent(part.slice(0, at)), decodeURIComponent(part.slice(at + 1)));
    } catch {
      // left out
    }
  }
  return params;
}

/** The address of a landing request. */
export function landingUrl(endpoints: LandingEndpoints, request: LandingRequest): string {
  const query = queryString(request.query);
  return `${endpoints[request.base]}${request.path}${query ? `?${query}` : ''}`;
}
