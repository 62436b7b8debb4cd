import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetHandOver, TEST_ENDPOINTS } from '../../testing/test-providers';
import { startEarlyRequests } from './early-requests';
import { EarlyReply, handOver, handedOver, takeHandOver } from './hand-over';
import { HAND_OVER_KEEP_MS } from './timing';

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** A fetch whose replies the test gives by address; records what was asked. */
function fakeFetch(replies: Record<string, () => Promise<Response>>) {
  const asked: string[] = [];
  // The address is recorded as the call is made, before any reply, so asked shows the order in
  // which requests went out, failed ones included. An address without a reply rejects as fetch
  // does when the network is down, and fetchReply turns that into a reply of status 0.
  const fetcher = ((url: string) => {
    asked.push(url);
    return replies[url]?.() ?? Promise.reject(new TypeError('offline'));
  }) as typeof fetch;
  return { asked, fetcher };
}

/**
 * Waits 20 ms of real time, enough for the chains of already settled promises in these tests to
 * run to their end. It would hang under fake timers, so the test that uses those does without it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

const HOME = 'http://ecommerce.test/api/landingSlider/getAll';
const PRODUCT = 'http://product.test/api/product/getProductById?id=29';
const LIST =
  'http://product.test/api/product/search?keyword=&rating=&f=&min=&max=&pagenumber=0&itemperpage=10';
const OFFER = 'http://ecommerce.test/api/offer/getOfferById?id=7';
const RATING = 'http://product.test/api/product/getProductRatingOverview?productId=29';
/**
 * Without an id the address has no query at all. With one it is encoded: 'c 1&2' becomes
 * ?id=c%201%262, so the ampersand does not start a second parameter.
 */
const cartOf = (id = '') =>
  `http://ecommerce.test/api/cart/getByCustomerId${id ? `?id=${encodeURIComponent(id)}` : ''}`;
const file = (name: string) => `${TEST_ENDPOINTS.BASEURL}/files/download/${name}`;

/** The reply handed over for `url`, taken. */
const reply = (url: string) => takeHandOver<EarlyReply>('reply', url)?.job;

afterEach(() => {
  // Done here rather than at the end of the test that fakes them, so that a failed expectation
  // there cannot leave the later tests without a running clock.
  vi.useRealTimers();
  // Leave nothing behind for the next test.
  forgetHandOver();
});

describe('the hand-over', () => {
  it('hands out each thing once, with its outcome once settled, and keeps kinds apart', async () => {
    let done = (_: string) => {};
    // The executor runs at once, so done is already the real resolve when this line ends, and the
    // test decides when the reply arrives.
    handOver('reply', '/a', new Promise<string>((resolve) => (done = resolve)));
    handOver('picture', '/a', Promise.resolve('picture'));
    expect(takeHandOver('reply', '/a')?.settled).toBeUndefined();
    expect(takeHandOver('reply', '/a')).toBeUndefined();
    done('reply');
    await flush();
    // Taken already, but what arrived can still be looked at.
    expect(handedOver('reply', '/a')).toBe('reply');
    // The same key under another kind, untouched by the two takes of the reply; its promise
    // settled during flush, so the outcome comes along with it.
    expect(takeHandOver('picture', '/a')?.settled).toEqual({ value: 'picture' });
    expect(takeHandOver('reply', '/b')).toBeUndefined();
  });

  it('drops what the app has not taken after HAND_OVER_KEEP_MS', () => {
    vi.useFakeTimers();
    handOver('reply', '/a', Promise.resolve(1));
    // One millisecond before the end of the wait for /a, /b is handed over. The next millisecond
    // completes the wait for /a, while /b still has HAND_OVER_KEEP_MS - 1 to go, so each entry
    // must have a wait of its own.
    vi.advanceTimersByTime(HAND_OVER_KEEP_MS - 1);
    handOver('reply', '/b', Promise.resolve(2));
    vi.advanceTimersByTime(1);
    expect(takeHandOver('reply', '/a')).toBeUndefined();
    expect(takeHandOver('reply', '/b')).toBeDefined();
  });
});

describe('startEarlyRequests', () => {
  it("asks for the page's data and then its leading picture, each handed over read", async () => {
    const { asked, fetcher } = fakeFetch({
      [HOME]: async () =>
        json([
          { id: 2, image: 'banners/a.jpg' },
          { id: 1, image: 'b.jpg' },
        ]),
      [file('banners/a.jpg')]: async () => new Response('jpeg bytes'),
    });
    // Without loadPicture the picture goes through the fetcher too, so it turns up in asked and is
    // handed over as a reply. The banner taken is the first in the reply's order, not the one with
    // the lowest id.
    startEarlyRequests('/', TEST_ENDPOINTS, { fetcher });
    await flush();
    expect(asked).toEqual([HOME, file('banners/a.jpg')]);
    // The body is the text as it came, not the parsed data. A Response built by hand has no
    // address of its own, so url here is the one fetchReply was asked for.
    expect(await reply(HOME)).toMatchObject({
      status: 200,
      url: HOME,
      headers: [['content-type', 'application/json']],
      body: '[{"id":2,"image":"banners/a.jpg"},{"id":1,"image":"b.jpg"}]',
    });
    // In the installed app a picture is a reply of its bytes.
    const picture = await reply(file('banners/a.jpg'));
    expect(await (picture?.body as Blob).text()).toBe('jpeg bytes');
  });

  it('hands the leading pictures to the picture cache when one is given', async () => {
    const { asked, fetcher } = fakeFetch({
      [LIST]: async () =>
        json([{ displayimage: 'products/a.jpg' }, { displayimage: '' }, { displayimage: 'c.png' }]),
    });
    const loads: string[] = [];
    // Stands for the picture cache: it loads by itself, past the fetcher, which is why asked holds
    // the list request and no picture.
    const loadPicture = async (src: string) => {
      loads.push(src);
      return { url: `data:${src}` };
    };
    startEarlyRequests('/productlist', TEST_ENDPOINTS, { fetcher, loadPicture });
    await flush();
    // The two pictures a phone shows, but the second has no name.
    expect(asked).toEqual([LIST]);
    // The third picture is missing because the page leads with two, and an empty name uses up its
    // place instead of letting the next one move up.
    expect(loads).toEqual([file('products/a.jpg')]);
    expect(handedOver('picture', file('products/a.jpg'))).toEqual({
      url: `data:${file('products/a.jpg')}`,
    });
  });

  // The last column lists the calls to showInFrame as place and picture address, in order; an
  // empty list means the frame was left alone.
  it.each<[string, string, Record<string, () => Promise<Response>>, string[]]>([
    [
      'the first banner of the home page',
      '/',
      { [HOME]: async () => json([{ image: 'a.jpg' }, { image: 'b.jpg' }]) },
      [`0 data:${file('a.jpg')}`],
    ],
    [
      "the product's first picture",
      '/product;id=29',
      { [PRODUCT]: async () => json({ id: 29, images: [{ imagename: 'p.jpg' }] }) },
      [`0 data:${file('p.jpg')}`],
    ],
    [
      "the list's first two cards' pictures, in their places",
      '/productlist',
      {
        // The first card has no picture name and is skipped, yet c.jpg keeps index 1, the place of
        // its own card. d.jpg is beyond the two cards.
        [LIST]: async () =>
          json([{ displayimage: '' }, { displayimage: 'c.jpg' }, { displayimage: 'd.jpg' }]),
      },
      [`1 data:${file('c.jpg')}`],
    ],
    [
      'nothing for a picture that cannot be had',
      '/',
      { [HOME]: async () => json([{ image: 'missing.jpg' }]) },
      [],
    ],
    ['nothing when the first request fails', '/', {}, []],
  ])(
    'draws in the frame %s, and settles once they are shown',
    async (_, address, replies, drawn) => {
      const { fetcher } = fakeFetch(replies);
      const framed: string[] = [];
      const shown: string[] = [];
      const settled = startEarlyRequests(address, TEST_ENDPOINTS, {
        fetcher,
        loadPicture: async (src) => ({ url: src.endsWith('missing.jpg') ? null : `data:${src}` }),
        // Noted once when called and again 20 ms later, when the picture counts as being on the
        // screen. With no flush after the awaited start, shown is complete only if
        // startEarlyRequests waited for this promise.
        showInFrame: async (index, url) => {
          framed.push(`${index} ${url}`);
          await flush();
          shown.push(`${index} ${url}`);
        },
      });
      await settled;
      expect(framed).toEqual(drawn);
      expect(shown).toEqual(drawn);
    },
  );

  it('settles at once on a page that is no landing page', async () => {
    const { asked, fetcher } = fakeFetch({});
    // None of the optional sources is given, so the branch for later pages has nothing to
    // announce, write or ask, and the promise settles without a flush.
    await startEarlyRequests('/cart', TEST_ENDPOINTS, { fetcher });
    expect(asked).toEqual([]);
  });

  // The rating request takes its id from the product in the reply, not from the address: with no
  // id in the reply it is left out, although the address says 29. An empty or null offerCode
  // leaves out the offer.
  it.each<[string, unknown, string[]]>([
    ['with an offer', { id: 29, offerCode: 7 }, [PRODUCT, OFFER, RATING]],
    ['without one', { id: 29, offerCode: '' }, [PRODUCT, RATING]],
    ['with no id', { offerCode: null }, [PRODUCT]],
  ])('asks for what the product page asks next, %s', async (_, product, expected) => {
    const { asked, fetcher } = fakeFetch({
      [PRODUCT]: async () => json(product),
      [OFFER]: async () => json({ id: 7, offerDiscount: 10 }),
      [RATING]: async () => json([4.5, 12]),
    });
    // Given so that a picture would bypass the fetcher and stay out of asked; its result has no
    // url, so nothing could be drawn from it either.
    startEarlyRequests('/product;id=29', TEST_ENDPOINTS, { fetcher, loadPicture: async () => 0 });
    await flush();
    expect(asked).toEqual(expected);
    if (expected.includes(RATING)) expect((await reply(RATING))?.body).toBe('[4.5,12]');
  });

  it("asks for the rest only once the frame's pictures are shown, or known not to come", async () => {
    const { asked, fetcher } = fakeFetch({
      [PRODUCT]: async () => json({ id: 29, offerCode: 7, images: [{ imagename: 'p.jpg' }] }),
    });
    let loaded = (_: unknown) => {};
    startEarlyRequests('/product;id=29', TEST_ENDPOINTS, {
      fetcher,
      loadPicture: () => new Promise((resolve) => (loaded = resolve)),
      customerId: async () => 'c1',
      showInFrame: async () => undefined,
    });
    // Needed before loaded is called: the product's reply has to be read first, and until
    // loadPicture runs, loaded is still the empty function.
    await flush();
    expect(asked).toEqual([PRODUCT]);
    loaded({ url: null }); // the picture cannot be had: nothing waits for it
    await flush();
    // The offer and the rating have no reply here and fail, but are recorded all the same. The
    // cart comes last because savedCart still awaits the customer's id after the pictures, even an
    // id that is already known, while the other requests go out directly.
    expect(asked).toEqual([PRODUCT, OFFER, RATING, cartOf('c1')]);
  });

  it('hands over a failure as it came, and asks for nothing after it', async () => {
    const { asked, fetcher } = fakeFetch({
      [PRODUCT]: async () => json({ message: 'no such product' }, 404),
      [LIST]: async () => new Response('<html>proxy error</html>'),
    });
    startEarlyRequests('/product;id=29', TEST_ENDPOINTS, { fetcher });
    startEarlyRequests('/productlist', TEST_ENDPOINTS, { fetcher });
    startEarlyRequests('/', TEST_ENDPOINTS, { fetcher }); // offline
    await flush();
    // The three starts are not awaited, yet the order is fixed: startEarlyRequests runs
    // synchronously up to its first fetch. No picture, offer or rating follows, since none of the
    // three replies parses into data to go on with.
    expect(asked).toEqual([PRODUCT, LIST, HOME]);
    expect(await reply(PRODUCT)).toMatchObject({
      status: 404,
      body: '{"message":"no such product"}',
    });
    expect(await reply(LIST)).toMatchObject({ status: 200, body: '<html>proxy error</html>' });
    expect(await reply(HOME)).toMatchObject({ status: 0, body: '' });
  });

  // Undefined and null differ: undefined means nobody is signed in, and the cart is asked for
  // without an id; null means unknown, and nothing is asked. A rejected read is caught and treated
  // as null.
  it.each<[string, () => Promise<string | number | undefined | null>, string[]]>([
    ['a signed-in customer', async () => 'c 1&2', [cartOf('c 1&2')]],
    ['nobody signed in', async () => undefined, [cartOf()]],
    ['a store that cannot tell', async () => null, []],
    ['a store that cannot be read', () => Promise.reject(new Error('no IndexedDB')), []],
  ])(
    "asks for the header's saved cart with %s, on landing pages and later ones",
    async (_, customerId, carts) => {
      for (const address of ['/', '/cart', '/profile/pf/order']) {
        // The home page gets an empty list, so no picture holds up the cart. Its own request is in
        // asked as well, hence the filter on the cart's path.
        const { asked, fetcher } = fakeFetch({ [HOME]: async () => json([]) });
        startEarlyRequests(address, TEST_ENDPOINTS, { fetcher, customerId });
        await flush();
        expect(asked.filter((url) => url.includes('/api/cart/'))).toEqual(carts);
      }
    },
  );

  it.each<[string, string[]]>([
    ['/service', [file('banner_1.jpg')]],
    ['/profile/pf/account', ['/assets/image/profile-banner.jpg']],
    ['/cart', []],
    ['/product;id=29', []],
  ])(
    'announces the picture the page at %s leads with, when loaded later',
    async (address, announced) => {
      // The product page is a landing page and takes the other branch, where preload is not
      // called; its reply names no pictures, so the frame stays untouched too.
      const { fetcher } = fakeFetch({ [PRODUCT]: async () => json({ id: 29 }) });
      const preload = vi.fn();
      const showInFrame = vi.fn(async () => undefined);
      await startEarlyRequests(address, TEST_ENDPOINTS, { fetcher, preload, showInFrame });
      expect(preload.mock.calls).toEqual(announced.map((url) => [url]));
      // Only the service hero has a place of its own in the frame.
      const framed = address === '/service' ? announced.map((url) => [0, url]) : [];
      expect(showInFrame.mock.calls).toEqual(framed);
    },
  );

  it('settles on the cart page once the saved cart is in, on another later page at once', async () => {
    for (const [address, waits] of [
      ['/cart', true],
      ['/profile/pf/order', false],
    ] as const) {
      // Holds the cart's reply back, so that the state before and after its arrival can be
      // compared.
      let answer = (_: Response) => {};
      const { fetcher } = fakeFetch({
        [cartOf('7')]: () => new Promise<Response>((done) => (answer = done)),
      });
      let settled = false;
      void startEarlyRequests(address, TEST_ENDPOINTS, {
        fetcher,
        customerId: async () => '7',
        // Needed for the wait under test: without writeInFrame, savedCart does not wait for the
        // reply, and the cart page would settle early.
        writeInFrame: async () => undefined,
      }).then(() => (settled = true));
      await flush();
      // The address is the message shown on failure, as both pages run through the same
      // expectations.
      expect(settled, address).toBe(!waits);
      answer(json({ cartProducts: [] }));
      await flush();
      expect(settled, address).toBe(true);
    }
  });

  it("draws the saved wishlist's first pictures in the frame, and only then asks for the saved cart", async () => {
    const saved = JSON.stringify([{ displayImage: 'a.jpg' }, { displayImage: 'b.jpg' }]);
    for (const [address, drawn] of [
      ['/wishlist', [`0 data:${file('a.jpg')}`, `1 data:${file('b.jpg')}`]],
      ['/cart', []],
    ] as const) {
      const { asked, fetcher } = fakeFetch({});
      const framed: string[] = [];
      const wishlist = vi.fn(async () => saved);
      await startEarlyRequests(address, TEST_ENDPOINTS, {
        fetcher,
        customerId: async () => '7',
        wishlist,
        loadPicture: async (src) => ({ url: `data:${src}` }),
        // A failed expectation in here rejects the promise of startEarlyRequests, which the test
        // awaits, so it is not lost.
        showInFrame: async (index, url) => {
          // Shown before the saved cart goes out: the pictures have the network first.
          expect(asked).toEqual([]);
          framed.push(`${index} ${url}`);
        },
      });
      // On the wishlist page the start settles with the pictures and does not wait for the cart,
      // so the cart's request needs this moment to go out.
      await flush();
      expect(framed, address).toEqual(drawn);
      expect(asked, address).toEqual([cartOf('7')]);
      // The device's list is read on the wishlist page alone.
      expect(wishlist).toHaveBeenCalledTimes(address === '/wishlist' ? 1 : 0);
    }
  });

  it("writes the saved cart's line names in the cart page's frame once they are in, and on no other page", async () => {
    const cart = { cartProducts: [{ productName: 'Quanta WorkBook', varientName: '16 GB' }] };
    for (const [address, written] of [
      ['/cart', [{ 'cart-name-0': 'Quanta WorkBook', 'cart-variant-0': '16 GB' }]],
      ['/wishlist', []],
      ['/', []],
    ] as const) {
      const { fetcher } = fakeFetch({ [cartOf('7')]: async () => json(cart) });
      const writeInFrame = vi.fn();
      await startEarlyRequests(address, TEST_ENDPOINTS, {
        fetcher,
        customerId: async () => '7',
        writeInFrame,
      });
      await flush();
      // A later page also writes the words of its address, and on these pages that is an empty
      // object; such calls are dropped, leaving those that put words in the frame.
      const words = writeInFrame.mock.calls
        .map(([words]) => words)
        .filter((w) => Object.keys(w).length);
      expect(words, address).toEqual(written);
    }
  });

  it("writes the words a later page's address holds in its frame, and settles once they are shown", async () => {
    const { fetcher } = fakeFetch({});
    let shown = () => {};
    const writeInFrame = vi.fn(() => new Promise<void>((done) => (shown = done)));
    let settled = false;
    // The order number is in the address as base64, and the frame gets it decoded: btoa('ZUN7')
    // goes in, ZUN7 comes out.
    void startEarlyRequests(`/success;data=${btoa('ZUN7')}`, TEST_ENDPOINTS, {
      fetcher,
      writeInFrame,
    }).then(() => (settled = true));
    await flush();
    expect(writeInFrame.mock.calls).toEqual([[{ 'order-number': 'ZUN7' }]]);
    // The app's code waits for them on the screen.
    expect(settled).toBe(false);
    shown();
    await flush();
    expect(settled).toBe(true);
  });

  it('asks for nothing, not even the stored customer, on a landing page whose address fits none of its requests', async () => {
    const { asked, fetcher } = fakeFetch({});
    const customerId = vi.fn(async () => 'c1');
    // Both paths belong to landing pages, but their parameters yield no first request, so
    // startEarlyRequests returns before it reaches the saved cart. That differs from a later page
    // such as /cart, where the customer is read.
    for (const address of ['/product', '/;banner=2']) {
      startEarlyRequests(address, TEST_ENDPOINTS, { fetcher, customerId });
    }
    await flush();
    expect(asked).toEqual([]);
    expect(customerId).not.toHaveBeenCalled();
  });
});
