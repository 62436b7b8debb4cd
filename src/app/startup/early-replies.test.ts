/*
 * Exercises the requests sent ahead of the app's own, from the addresses chosen for a path to the
 * handover of each reply to HttpClient through the interceptor. `startEarlyRequests` files replies
 * under their address in state that outlives a single test, and taking a reply removes it. Fetches
 * are faked by address, so the recorded list shows what was asked and in which order. In the
 * interceptor cases, whatever no early reply answers turns up at Angular's testing backend.
 */
import { HttpClient, HttpContext, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalStore, TEST_ENDPOINTS } from '../../testing/test-providers';
import { EARLY_REPLY_AT_ONCE } from '../core/leads-page';
import {
  earlyRequestsFor,
  savedCartUrl,
  startEarlyRequests,
  takeEarlyReply,
  takeReadEarlyReply,
} from './early-replies';
import { earlyReplyInterceptor } from './early-reply.interceptor';
import { LocalStore } from '../core/local-store';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** A fetch whose replies the test gives by address; records what was asked. */
function fakeFetch(replies: Record<string, () => Promise<Response>>) {
  const asked: string[] = [];
  const fetcher = ((url: string) => {
    asked.push(url);
    // An address without a given reply rejects with a TypeError, as `fetch` does when the network
    // fails, so `fakeFetch({})` behaves like being offline.
    return replies[url]?.() ?? Promise.reject(new TypeError('offline'));
  }) as typeof fetch;
  return { asked, fetcher };
}

/**
 * A real 20 ms pause in which the chain of reply, body and follow-up requests can settle. Under
 * fake timers it would not end by itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  // Leave nothing behind for the next test.
  for (const path of ['/', '/product;id=29', '/productlist']) {
    // The cases share addresses, so a reply left here could answer a later case. Taking it is
    // enough to remove it.
    for (const r of earlyRequestsFor(path, TEST_ENDPOINTS)) void takeEarlyReply(r.url);
  }
  vi.useRealTimers();
});

describe('early requests', () => {
  // Besides pages without early data, these are a product path with no id and a home path that
  // carries a parameter.
  it.each(['/cart', '/product', '/product;name=x', '/;id=3', '/profile/pf/order'])(
    'are none on %s',
    (path) => expect(earlyRequestsFor(path, TEST_ENDPOINTS)).toEqual([]),
  );

  it('ask for the leading pictures once the data is there, and hand each reply out once', async () => {
    const [home] = earlyRequestsFor('/', TEST_ENDPOINTS);
    const banner = `${TEST_ENDPOINTS.BASEURL}/files/download/banners/a.jpg`;
    const { asked, fetcher } = fakeFetch({
      [home.url]: async () =>
        json([
          { id: 2, image: 'banners/a.jpg' },
          { id: 1, image: 'b.jpg' },
        ]),
      [banner]: async () => new Response('jpeg bytes'),
    });
    startEarlyRequests('/', TEST_ENDPOINTS, fetcher);
    await flush();
    // Two banners came back but one picture was asked for, that of the first entry, and only after
    // the data that names it.
    expect(asked).toEqual([home.url, banner]);

    const reply = await takeEarlyReply(home.url);
    expect(await reply?.json()).toEqual([
      { id: 2, image: 'banners/a.jpg' },
      { id: 1, image: 'b.jpg' },
    ]);
    // `undefined` means nothing is held for the address. A request that was made and failed gives
    // `null` instead.
    expect(takeEarlyReply(home.url)).toBeUndefined();
    expect(await (await takeEarlyReply(banner))?.text()).toBe('jpeg bytes');
  });

  it('keep a successful reply read as well, handed out once in either form', async () => {
    const [home] = earlyRequestsFor('/', TEST_ENDPOINTS);
    const [product] = earlyRequestsFor('/product;id=29', TEST_ENDPOINTS);
    // A placeholder until the fetcher runs and stores the promise's `resolve` here, so the case
    // decides when the reply arrives.
    let arrive = (_: Response) => {};
    const { fetcher } = fakeFetch({
      [home.url]: () => new Promise<Response>((resolve) => (arrive = resolve)),
      [product.url]: async () => json({ message: 'no such product' }, 404),
    });
    startEarlyRequests('/', TEST_ENDPOINTS, fetcher);
    startEarlyRequests('/product;id=29', TEST_ENDPOINTS, fetcher);
    // Not there yet: nothing read, and the reply itself stays for `takeEarlyReply`.
    expect(takeReadEarlyReply(home.url)).toBeUndefined();
    arrive(json([{ id: 2, image: '' }]));
    await flush();

    // The read form is plain data with the body as text, so it can be handed over without waiting.
    // A Response built by hand has an empty `url`, so the address expected here has to come from
    // the request.
    expect(takeReadEarlyReply(home.url)).toEqual({
      status: 200,
      statusText: '',
      url: home.url,
      body: '[{"id":2,"image":""}]',
    });
    expect(takeReadEarlyReply(home.url)).toBeUndefined();
    // Taking the read form used up the reply itself too, so the two forms cannot answer two
    // requests.
    expect(takeEarlyReply(home.url)).toBeUndefined();

    // A failure is never read: the app gets it the usual way and asks again.
    expect(takeReadEarlyReply(product.url)).toBeUndefined();
    expect((await takeEarlyReply(product.url))?.status).toBe(404);
  });

  it.each<[string, unknown, ('offer' | 'rating')[]]>([
    ['with an offer', { id: 29, offerCode: 7 }, ['offer', 'rating']],
    ['without one', { id: 29, offerCode: '' }, ['rating']],
    ['with no id', { offerCode: null }, []],
  ])('ask for what the product page asks next, %s', async (_, reply, expected) => {
    const [product] = earlyRequestsFor('/product;id=29', TEST_ENDPOINTS);
    // `next` turns a product reply into the addresses to ask for afterwards. A sample with both an
    // id and an offer code gives the offer first, then the rating.
    const [offer, rating] = product.next?.({ id: 29, offerCode: 7 }) ?? [];
    const { asked, fetcher } = fakeFetch({
      [product.url]: async () => json(reply),
      [offer]: async () => json({ id: 7, offerDiscount: 10 }),
      [rating]: async () => json([4.5, 12]),
    });
    // The last argument receives picture addresses. Ignoring them keeps pictures out of the
    // fetcher's record.
    startEarlyRequests('/product;id=29', TEST_ENDPOINTS, fetcher, () => undefined);
    await flush();
    const urls = { offer, rating };
    // For the reply with an empty `offerCode` this is the product and then the rating; with no id
    // it is the product alone.
    expect(asked).toEqual([product.url, ...expected.map((k) => urls[k])]);
    if (expected.includes('rating'))
      expect(await (await takeEarlyReply(rating))?.json()).toEqual([4.5, 12]);
    if (expected.includes('offer')) expect((await takeEarlyReply(offer))?.ok).toBe(true);
  });

  it('ask for the saved cart on a landing page once the stored id is read, unless it cannot be', async () => {
    const [home] = earlyRequestsFor('/', TEST_ENDPOINTS);
    const cart = savedCartUrl(TEST_ENDPOINTS, 'c1');
    const { asked, fetcher } = fakeFetch({
      [home.url]: async () => json([]),
      [cart]: async () => json({ userid: 'c1', cartProducts: [] }),
    });
    // Of these three starts only the first gets an id: the second finds none stored and the third
    // fails to read the store. Hence a single cart request in all.
    startEarlyRequests('/', TEST_ENDPOINTS, fetcher, undefined, async () => 'c1');
    startEarlyRequests('/', TEST_ENDPOINTS, fetcher, undefined, async () => null);
    startEarlyRequests('/', TEST_ENDPOINTS, fetcher, undefined, () => Promise.reject(new Error()));
    let read = false;
    startEarlyRequests('/cart', TEST_ENDPOINTS, fetcher, undefined, async () => {
      read = true;
      return 'c1';
    });
    await flush();
    // Counts the cart's address alone, since the three starts are also about the home data.
    expect(asked.filter((url) => url === cart)).toHaveLength(1);
    expect(read).toBe(false); // not a landing page: the store is not even read
    expect(await (await takeEarlyReply(cart))?.json()).toEqual({ userid: 'c1', cartProducts: [] });
  });

  it('hand the leading pictures to the picture cache when one is given', async () => {
    const [list] = earlyRequestsFor('/productlist', TEST_ENDPOINTS);
    const { asked, fetcher } = fakeFetch({
      // The limit of two counts entries before the ones without a picture are dropped: the first
      // two are `a.jpg` and an empty one, so `c.png` in third place is not asked for.
      [list.url]: async () =>
        json([{ displayimage: 'products/a.jpg' }, { displayimage: '' }, { displayimage: 'c.png' }]),
    });
    const pictures: string[] = [];
    startEarlyRequests('/productlist', TEST_ENDPOINTS, fetcher, (src) => pictures.push(src));
    await flush();
    // Only the data goes out as an early reply; the two pictures a phone shows go to the cache.
    expect(asked).toEqual([list.url]);
    expect(pictures).toEqual([`${TEST_ENDPOINTS.BASEURL}/files/download/products/a.jpg`]);
  });

  it('ask for no picture after a failed or unusable reply, and a failure is handed out as null', async () => {
    const [product] = earlyRequestsFor('/product;id=29', TEST_ENDPOINTS);
    const [list] = earlyRequestsFor('/productlist', TEST_ENDPOINTS);
    const { asked, fetcher } = fakeFetch({
      [product.url]: async () => json({ message: 'no such product' }, 404),
      // A reply with status 200 whose body is not JSON: it must neither lead to a picture request
      // nor break the other page's start.
      [list.url]: async () => new Response('<html>proxy error</html>'),
    });
    startEarlyRequests('/product;id=29', TEST_ENDPOINTS, fetcher);
    startEarlyRequests('/productlist', TEST_ENDPOINTS, fetcher);
    await flush();
    expect(asked).toEqual([product.url, list.url]);
    // A 404 is still a Response and is handed out as one. Only a fetch that rejects, as in the
    // offline case below, comes out as `null`.
    expect((await takeEarlyReply(product.url))?.status).toBe(404);

    const offline = fakeFetch({});
    startEarlyRequests('/', TEST_ENDPOINTS, offline.fetcher);
    expect(await takeEarlyReply(earlyRequestsFor('/', TEST_ENDPOINTS)[0].url)).toBeNull();
  });

  it('drop a reply the app has not taken after 20 s', async () => {
    vi.useFakeTimers();
    const [product] = earlyRequestsFor('/product;id=29', TEST_ENDPOINTS);
    startEarlyRequests('/product;id=29', TEST_ENDPOINTS, fakeFetch({}).fetcher);
    vi.advanceTimersByTime(19_999);
    // Looks only at whether an entry is held, so it does not matter that the fetch behind it
    // fails. Taking it also removes it, which is why the requests are started again for the second
    // half.
    expect(takeEarlyReply(product.url)).toBeDefined();

    startEarlyRequests('/product;id=29', TEST_ENDPOINTS, fakeFetch({}).fetcher);
    vi.advanceTimersByTime(20_000);
    expect(takeEarlyReply(product.url)).toBeUndefined();
  });
});

describe('earlyReplyInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  const [product] = earlyRequestsFor('/product;id=29', TEST_ENDPOINTS);
  const picture = `${TEST_ENDPOINTS.BASEURL}/files/download/p.jpg`;

  beforeEach(() => {
    // The testing backend stands in for the network behind the interceptor, so a request seen
    // there is one the interceptor let through.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([earlyReplyInterceptor])),
        provideHttpClientTesting(),
        { provide: SERVICE_ENDPOINTS, useValue: TEST_ENDPOINTS },
        { provide: LocalStore, useValue: new MemoryLocalStore() },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  it('answers a GET of the same address with the early reply, as text or bytes, once', async () => {
    const { fetcher } = fakeFetch({
      // The picture named in this reply is what makes the second early request go out, so one
      // start covers both the text and the bytes.
      [product.url]: async () => json({ id: 29, images: [{ imagename: 'p.jpg' }] }),
      [picture]: async () => new Response('jpeg', { headers: { 'content-type': 'image/jpeg' } }),
    });
    startEarlyRequests('/product;id=29', TEST_ENDPOINTS, fetcher);
    await flush();

    const text = await firstValueFrom(http.get(product.url, { responseType: 'text' }));
    expect(JSON.parse(text)).toEqual({ id: 29, images: [{ imagename: 'p.jpg' }] });
    // (Pictures are read as a Blob in the app; the browser tests cover that, as this test
    // environment's Blob is not the one its fetch makes.)
    const bytes = await firstValueFrom(http.get(picture, { responseType: 'arraybuffer' }));
    // The four characters of "jpeg" as four bytes.
    expect(bytes.byteLength).toBe(4);
    // The predicate matches any request, so this proves that neither GET reached the backend.
    backend.expectNone(() => true);

    // Taken: the next request goes to the network.
    const again = firstValueFrom(http.get<{ id: number }>(product.url));
    backend.expectOne(product.url).flush({ id: 29, name: 'fresh' });
    expect(await again).toEqual({ id: 29, name: 'fresh' });
  });

  it('hands a read reply over within the request itself when asked to, else as it comes', async () => {
    // The flag travels in the request's context, so it applies to this request and not to the
    // client as a whole.
    const atOnce = { context: new HttpContext().set(EARLY_REPLY_AT_ONCE, true) };
    let arrive = (_: Response) => {};
    startEarlyRequests(
      '/product;id=29',
      TEST_ENDPOINTS,
      fakeFetch({ [product.url]: () => new Promise<Response>((resolve) => (arrive = resolve)) })
        .fetcher,
    );
    // Still on its way: taken as it comes, without a request of the app's own.
    let got: unknown = null;
    http.get(product.url, atOnce).subscribe((body) => (got = body));
    // The reply has not arrived, so even a request flagged this way has to wait, and `got` still
    // holds its initial value.
    expect(got).toBeNull();
    arrive(json({ id: 29 }));
    await flush();
    expect(got).toEqual({ id: 29 });

    // Already read by the time the app asks: handed over before the call returns.
    const [home] = earlyRequestsFor('/', TEST_ENDPOINTS);
    startEarlyRequests(
      '/',
      TEST_ENDPOINTS,
      fakeFetch({ [home.url]: async () => json([{ id: 4, image: 'banners/a.jpg' }]) }).fetcher,
    );
    // Gives the body time to be read as text, without which there is nothing to hand over
    // synchronously.
    await flush();
    let banners: unknown = null;
    http.get(home.url, atOnce).subscribe((body) => (banners = body));
    // Checked with no await in between: the subscriber must have run inside `subscribe`.
    expect(banners).toEqual([{ id: 4, image: 'banners/a.jpg' }]);
    backend.expectNone(() => true);
  });

  it('sends the request itself when a read reply is not the JSON asked for', async () => {
    startEarlyRequests(
      '/product;id=29',
      TEST_ENDPOINTS,
      fakeFetch({ [product.url]: async () => new Response('<html>proxy page</html>') }).fetcher,
    );
    await flush();
    const reply = firstValueFrom(
      http.get(product.url, { context: new HttpContext().set(EARLY_REPLY_AT_ONCE, true) }),
    );
    // The early body has been read by now and fails to parse while the request is being made, so
    // the replacement is at the backend without another pause.
    backend.expectOne(product.url).flush({ id: 29 });
    expect(await reply).toEqual({ id: 29 });
  });

  it('sends the request itself when the early one failed', async () => {
    startEarlyRequests(
      '/product;id=29',
      TEST_ENDPOINTS,
      fakeFetch({ [product.url]: async () => json({ message: 'busy' }, 503) }).fetcher,
    );
    const reply = firstValueFrom(http.get(product.url, { responseType: 'text' }));
    // Here the app asks while the early reply is still on its way. The pause must come before the
    // backend is checked, because the replacement goes out only once the 503 has been seen.
    await flush();
    backend.expectOne(product.url).flush('{"id":29}');
    expect(await reply).toBe('{"id":29}');
  });
});
