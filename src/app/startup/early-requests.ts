// What the page's early script does (its entry is src/early-requests.ts): on a landing page it
// asks at once for the data the page opens with, the pictures it leads with, what the page asks
// next with that data, and the header's saved cart, so they travel while the app's code is
// still downloading; on a page loaded later it announces the picture the page leads with and
// asks for the saved cart. Each outcome is handed over to the app (`hand-over.ts`), a failure too:
// the app takes it instead of asking again.
import { get } from 'idb-keyval';
import { WISHLIST_KEY } from '../catalog/wishlist/wishlist-words';
import { CUSTOMER_KEY, storedCustomer } from '../core/customer';
import { downloadUrl } from '../core/download-url';
import { localStoreDb } from '../core/local-store-db';
import type { Id } from '../core/same-id';
import { EarlyReply, answered, handOver } from './hand-over';
import {
  LandingEndpoints,
  LandingRequest,
  SAVED_CART,
  landingPageAt,
  landingRequest,
  landingUrl,
} from './landing-pages';
import {
  customerWords,
  frameWords,
  framedPictures,
  leadingPicture,
  namesCartLines,
  savedCartWords,
} from './later-pages';

export interface EarlySources {
  /** The browser's fetch. */
  fetcher?: typeof fetch;
  /**
   * Loads a leading picture through the picture cache (in browsers), its result handed over as
   * a `picture`; without it the picture is fetched and handed over as a `reply` of its bytes.
   */
  loadPicture?: (src: string) => Promise<unknown>;
  /**
   * The stored customer's id, for the header's saved cart: undefined when nobody is signed in,
   * null when it cannot tell (the header then asks itself).
   */
  customerId?: () => Promise<Id | undefined | null>;
  /**
   * Draws the `index`th leading picture in the page's frame (`landing-frame.ts`) as soon as it is
   * loaded, before the app has started, with the loaded picture's data address; settles once
   * it is on the screen.
   */
  showInFrame?: (index: number, url: string) => Promise<unknown>;
  /** Announces to the browser a picture the page will draw (a `preload` link). */
  preload?: (url: string) => void;
  /**
   * Writes words of the page in their places in its frame (`landing-frame.ts`); settles once
   * they are on the screen.
   */
  writeInFrame?: (words: Record<string, string>) => Promise<unknown>;
  /** The device's saved wishlist, as stored (the wishlist page's pictures). */
  wishlist?: () => Promise<unknown>;
  /** The stored customer's record (the checkout's first step), null when there is none. */
  customer?: () => Promise<unknown>;
}

/** The reply to a GET of `url`, body read as text or bytes; no reply is one too (status 0). */
async function fetchReply(
  fetcher: typeof fetch,
  url: string,
  as: 'text' | 'blob',
): Promise<EarlyReply> {
  try {
    const response = await fetcher(url);
    const body = as === 'text' ? await response.text() : await response.blob();
    return {
      status: response.status,
      statusText: response.statusText,
      url: response.url || url,
      headers: [...response.headers],
      body,
    };
  } catch {
    return { status: 0, statusText: '', url, headers: [], body: '' };
  }
}

function parsed(reply: EarlyReply): unknown {
  if (!answered(reply) || typeof reply.body !== 'string') return undefined;
  try {
    return JSON.parse(reply.body) as unknown;
  } catch {
    return undefined; // not the data asked for: no pictures or further requests either
  }
}

/**
 * Starts the early requests of the page at `address` (the page's path, matrix parameters
 * included). Settles once the pictures its frame shows are on the screen, or known not to come.
 */
export async function startEarlyRequests(
  address: string,
  endpoints: LandingEndpoints,
  {
    fetcher = fetch,
    loadPicture,
    customerId,
    showInFrame,
    preload,
    writeInFrame,
    wishlist,
    customer,
  }: EarlySources = {},
): Promise<void> {
  const ask = (request: LandingRequest): Promise<EarlyReply> => {
    const url = landingUrl(endpoints, request);
    const reply = fetchReply(fetcher, url, 'text');
    handOver('reply', url, reply, request.atOnce);
    return reply;
  };
  /**
   * The header's saved cart, asked once `after` settles, with the stored customer's id; on the
   * cart page loaded later, its lines' names go into the frame once it is in.
   */
  const savedCart = async (after: Promise<unknown>): Promise<void> => {
    const cartOwner = customerId?.().catch(() => null);
    await after;
    const id = await cartOwner;
    if (!cartOwner || id === null) return;
    const reply = ask(landingRequest(SAVED_CART, id));
    if (writeInFrame && namesCartLines(address))
      await writeInFrame(savedCartWords(address, parsed(await reply)));
  };

  /** Asks for a leading picture; settles once the frame shows it (`frame` its place there). */
  const picture = async (name: string, frame: number | null): Promise<void> => {
    const src = downloadUrl(endpoints.BASEURL, name);
    if (!loadPicture) return handOver('reply', src, fetchReply(fetcher, src, 'blob'));
    const loaded = loadPicture(src);
    handOver('picture', src, loaded);
    if (frame === null || !showInFrame) return;
    const result = (await loaded.catch(() => null)) as { url?: unknown } | null;
    if (typeof result?.url === 'string') await showInFrame(frame, result.url);
  };

  const landing = landingPageAt(address);
  if (!landing) {
    // A page loaded later: the picture it leads with comes while its code does, and the
    // header's saved cart (the cart page's lines) is under way when the app asks for it.
    const leading = leadingPicture(address, endpoints);
    if (leading) preload?.(leading.src);
    // Drawn in the frame as soon as it is in: the page's largest paint, before its code runs.
    if (leading?.framed) void showInFrame?.(0, leading.src);
    // The page's own words, from its address or the stored session, on the screen before the
    // app's code is fetched: in Lighthouse's model a paint after that download has begun waits
    // for it (the cart's largest paint came at 1.1 s, or at 2.3 s when it was a frame late).
    await writeInFrame?.({ ...frameWords(address), ...(await customerWords(address, customer)) });
    // The wishlist's first pictures, from the device's saved list, drawn in the frame's cards;
    // the saved cart is asked once they are in, as on a landing page.
    const names = await framedPictures(address, wishlist);
    const shown = Promise.all(names.map((name, i) => picture(name, i)));
    const cart = savedCart(shown);
    await shown;
    // The cart page's frame names its lines from that reply: the app's code comes once they are
    // on the screen, as after a landing page's pictures (APP_START_WAIT_MS at most), not to take
    // the reply's network.
    if (namesCartLines(address)) await cart;
    return;
  }
  const first = landing.page.first(landing.params);
  if (first.length === 0) return;
  const { page } = landing;

  // What the frame does not show (the requests made with the first reply, the saved cart) is
  // asked once the frame's pictures are in: on a slow network every download beside them slows
  // them down, and the app, fetched after them too, finds these replies under way.
  const later: LandingRequest[] = [];
  const framed = first.map(async (request) => {
    const body = parsed(await ask(request));
    if (body === undefined) return;
    const shown = page
      .pictures(body)
      .map((name, i) => (name ? picture(name, i < page.framed ? i : null) : null));
    later.push(...(page.next?.(body) ?? []));
    await Promise.all(shown);
  });
  const framesShown = Promise.all(framed);
  const cart = savedCart(framesShown);
  await framesShown;
  for (const request of later) void ask(request);
  await cart;
}

/** The stored customer's record, read as the app reads it; null when there is none. */
export async function storedCustomerRecord(): Promise<{ id: unknown } | null> {
  const text = await get<unknown>(CUSTOMER_KEY, localStoreDb());
  return storedCustomer(typeof text === 'string' ? text : null);
}

/** The stored customer's id, read as the app reads it; null when it cannot tell. */
export async function storedCustomerId(): Promise<Id | undefined | null> {
  const id = (await storedCustomerRecord())?.id;
  return id === undefined || typeof id === 'string' || typeof id === 'number' ? id : null;
}

/** The device's saved wishlist, as stored; null when there is none or it cannot be read. */
export async function storedWishlist(): Promise<unknown> {
  return (await get<unknown>(WISHLIST_KEY, localStoreDb())) ?? null;
}
