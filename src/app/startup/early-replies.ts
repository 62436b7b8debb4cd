// The first data requests of the page a customer lands on, made by the page's early script
// (`src/early-requests.ts`) before the app's code has arrived, and handed to the app when it makes
// the same requests (`earlyReplyInterceptor`). The replies live on the global object, so the
// script and the app share them although each carries its own copy of this file.
import { downloadUrl } from '../core/download-url';
import { queryString } from '../core/query-entries';

/** The product search with no filter, as the product list starts it. */
export function emptyProductSearch() {
  return {
    keyword: '',
    c: [] as string[],
    rating: '',
    f: '',
    min: '',
    max: '',
    pagenumber: '0',
    itemperpage: '10',
  };
}

/** The endpoints this script needs; the app's own configuration provides them. */
export interface EarlyEndpoints {
  BASEURL: string;
  BASEURL_PRODUCT: string;
  BASEURL_ECOMMERCE: string;
}

/**
 * One data request, how to find in its reply the pictures the page leads with, and the requests
 * the page makes next with what the reply holds.
 */
export interface EarlyRequest {
  url: string;
  pictures: (reply: unknown) => (string | null | undefined)[];
  next?: (reply: unknown) => string[];
}

/** How long an untaken reply is kept: later the app would get data it asked for much earlier. */
const KEEP_MS = 20_000;
/** Pictures asked for from a list: those a phone shows without scrolling. */
const LIST_PICTURES = 2;

const field = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;
/** A record's id or code as a query value: text or a number, not empty. */
const key = (value: unknown): string | number | null =>
  typeof value === 'number' ? value : text(value);

/** Matrix parameters of an address such as "/product;id=29" (values decoded). */
function matrix(segment: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const part of segment.split(';').slice(1)) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    try {
      params.set(decodeURIComponent(part.slice(0, at)), decodeURIComponent(part.slice(at + 1)));
    } catch {
      // a parameter that does not decode is left out, as the app would not match it either
    }
  }
  return params;
}

/**
 * The early requests of the page at `path`, written exactly as the app writes them (every query
 * value escaped in full, keys in the app's order); a unit test compares them with the app's own.
 */
export function earlyRequestsFor(path: string, endpoints: EarlyEndpoints): EarlyRequest[] {
  const segment = path.split('?')[0].split('#')[0];
  const page = segment.split(';')[0];
  const params = matrix(segment);
  if (page === '/' && !segment.includes(';')) {
    return [
      {
        url: `${endpoints.BASEURL_ECOMMERCE}/api/landingSlider/getAll`,
        pictures: (reply) => [Array.isArray(reply) ? text(field(reply[0], 'image')) : null],
      },
    ];
  }
  if (page === '/product' && params.get('id')) {
    return [
      {
        url: `${endpoints.BASEURL_PRODUCT}/api/product/getProductById?${queryString({ id: params.get('id') })}`,
        pictures: (reply) => {
          const images = field(reply, 'images');
          return [Array.isArray(images) ? text(field(images[0], 'imagename')) : null];
        },
        // What the page asks for once it has the product: its offer, if it has one, and its
        // rating summary.
        next: (reply) => {
          const id = key(field(reply, 'id'));
          const code = key(field(reply, 'offerCode'));
          return [
            ...(code === null
              ? []
              : [
                  `${endpoints.BASEURL_ECOMMERCE}/api/offer/getOfferById?${queryString({ id: code })}`,
                ]),
            ...(id === null
              ? []
              : [
                  `${endpoints.BASEURL_PRODUCT}/api/product/getProductRatingOverview?${queryString({ productId: id })}`,
                ]),
          ];
        },
      },
    ];
  }
  if (page === '/productlist') {
    // The product list's first page: the empty query with the header's search text.
    const query = { ...emptyProductSearch(), keyword: params.get('search') ?? '', pagenumber: '0' };
    return [
      {
        url: `${endpoints.BASEURL_PRODUCT}/api/product/search?${queryString(query)}`,
        pictures: (reply) =>
          Array.isArray(reply)
            ? reply.slice(0, LIST_PICTURES).map((item) => text(field(item, 'displayimage')))
            : [],
      },
    ];
  }
  return [];
}

/**
 * The header's request for the saved cart of the customer with `id`; with no id when nobody is
 * signed in, as the header asks then too.
 */
export function savedCartUrl(endpoints: EarlyEndpoints, id: string | number | undefined): string {
  const query = queryString({ id });
  return `${endpoints.BASEURL_ECOMMERCE}/api/cart/getByCustomerId${query ? `?${query}` : ''}`;
}

/** A successful early reply whose body the early script has already read. */
export interface ReadEarlyReply {
  status: number;
  statusText: string;
  url: string;
  body: string;
}

type EarlyReplies = Map<string, Promise<Response | null>>;
const KEY = '__zunEarlyReplies';
const READ_KEY = '__zunReadEarlyReplies';
type WithReplies = typeof globalThis & {
  [KEY]?: EarlyReplies;
  [READ_KEY]?: Map<string, ReadEarlyReply>;
};

/** Forgets the early reply of `url`, in both its forms. */
function forget(url: string): void {
  const shared = globalThis as WithReplies;
  shared[KEY]?.delete(url);
  shared[READ_KEY]?.delete(url);
}

/**
 * The early reply to a GET of `url`, handed out once; undefined when there is none. It resolves
 * to null when the early request failed, and the caller then makes its own.
 */
export function takeEarlyReply(url: string): Promise<Response | null> | undefined {
  const reply = (globalThis as WithReplies)[KEY]?.get(url);
  forget(url);
  return reply;
}

/**
 * The early reply to a GET of `url` if it has arrived, succeeded and been read, handed out once
 * (it is then no longer there for `takeEarlyReply` either); else undefined, and the reply, if
 * any, is still there for `takeEarlyReply`.
 */
export function takeReadEarlyReply(url: string): ReadEarlyReply | undefined {
  const read = (globalThis as WithReplies)[READ_KEY]?.get(url);
  if (read) forget(url);
  return read;
}

/**
 * Starts the early requests of `path`; `fetcher` is the browser's fetch. The leading pictures go
 * to `loadPicture` when given (the picture cache), else they are early replies of their own. On a
 * landing page the header's saved cart is asked for too, once `customerId` has read the stored
 * customer's id (undefined: nobody signed in; null: it cannot tell, and the header asks itself).
 */
export function startEarlyRequests(
  path: string,
  endpoints: EarlyEndpoints,
  fetcher: typeof fetch = fetch,
  loadPicture?: (src: string) => void,
  customerId?: () => Promise<string | number | undefined | null>,
): void {
  const shared = globalThis as WithReplies;
  const replies: EarlyReplies = (shared[KEY] ??= new Map());
  const read = (shared[READ_KEY] ??= new Map());
  const start = (url: string): Promise<Response | null> => {
    const reply = fetcher(url).catch(() => null);
    replies.set(url, reply);
    setTimeout(() => {
      if (replies.get(url) === reply) forget(url);
    }, KEEP_MS);
    return reply;
  };
  const ask = (request: EarlyRequest): void => {
    const reply = start(request.url);
    void reply.then(async (response) => {
      if (!response?.ok) return;
      // A copy: the app reads the original body when it takes the reply as it comes.
      const text = await response
        .clone()
        .text()
        .catch(() => null);
      if (text === null) return;
      if (replies.get(request.url) === reply) {
        read.set(request.url, {
          status: response.status,
          statusText: response.statusText,
          url: response.url || request.url,
          body: text,
        });
      }
      let body: unknown = null;
      try {
        body = JSON.parse(text);
      } catch {
        return; // not the data asked for: no pictures or further requests either
      }
      for (const name of request.pictures(body)) {
        if (!name) continue;
        const src = downloadUrl(endpoints.BASEURL, name);
        if (loadPicture) loadPicture(src);
        else start(src);
      }
      for (const url of request.next?.(body) ?? []) ask({ url, pictures: () => [] });
    });
  };
  const requests = earlyRequestsFor(path, endpoints);
  for (const request of requests) ask(request);
  if (requests.length === 0 || !customerId) return;
  void customerId().then(
    (id) => {
      if (id !== null) ask({ url: savedCartUrl(endpoints, id), pictures: () => [] });
    },
    () => undefined,
  );
}
