/*
 * Checks the functions that give the frame its pictures and words for pages loaded after the start
 * bundle. Each takes the page's address first and yields nothing for a page it does not serve; the
 * rest comes from the address itself, the saved cart's reply, or a reader function passed in. The
 * tables therefore pair matching addresses with near misses, and good data with data that is
 * missing or malformed.
 */
import { describe, expect, it, vi } from 'vitest';
import { TEST_ENDPOINTS } from '../../testing/test-providers';
import { FRAMED_LINES } from '../cart/cartpage/cart-words';
import {
  customerWords,
  frameWords,
  framedPictures,
  leadingPicture,
  savedCartWords,
} from './later-pages';

describe('the picture a later page leads with', () => {
  // The hero has a place in the frame; the banner is the frame's own background.
  const hero = { src: `${TEST_ENDPOINTS.BASEURL}/files/download/banner_1.jpg`, framed: true };
  const banner = { src: '/assets/image/profile-banner.jpg', framed: false };
  // The service page must match exactly, so its subpages lead with nothing, while "profile" also
  // covers the paths below it. "/profiles" shows that a slash or the end has to follow the word.
  it.each<[string, { src: string; framed: boolean } | null]>([
    ['/service', hero],
    ['/service?from=push', hero],
    ['/service/create', null],
    ['/service/view;id=3', null],
    ['/profile', banner],
    ['/profile/pf/account', banner],
    ['/profile/pf/orderDetails;id=4', banner],
    ['/profiles', null],
    ['/cart', null],
    ['/', null],
  ])('at %s', (address, picture) => {
    expect(leadingPicture(address, TEST_ENDPOINTS)).toEqual(picture);
  });
});

describe('the words a later page shows from its address', () => {
  // Fifteen characters encode to base64 without padding, so this value can stand in an address as
  // it is.
  const number = btoa('ZUN202701020001');
  // "ZUN2" encodes to "WlVOMg==", whose equals signs are escaped in the address and restored by
  // `matrixParams`. "%%" makes `decodeURIComponent` throw, so the parameter is left out and the
  // number is read from null. Two spaces decode well but hold no number.
  it.each<[string, Record<string, string>]>([
    [`/success;data=${number}`, { 'order-number': 'ZUN202701020001' }],
    [`/success;data=${encodeURIComponent(btoa('ZUN2'))}?from=mail`, { 'order-number': 'ZUN2' }],
    ['/success', {}], // the page says the number could not be read
    ['/success;data=%%', {}], // not an address the router decodes
    ['/success;data=not*base64', {}],
    [`/success;data=${btoa('  ')}`, {}],
    [`/cart;data=${number}`, {}],
  ])('at %s', (address, words) => {
    expect(frameWords(address)).toEqual(words);
  });
});

describe("the saved cart's words in the cart page's frame", () => {
  // Leaving out the variant makes it undefined, which must come out as an empty text and not as a
  // missing place.
  const line = (productName: unknown, varientName?: unknown) => ({ productName, varientName });
  it.each<[string, string, unknown, Record<string, string>]>([
    [
      'names each line, a line without a variant with none',
      '/cart',
      { cartProducts: [line('Quanta WorkBook', '16 GB'), line('USB-C hub')] },
      {
        'cart-name-0': 'Quanta WorkBook',
        'cart-variant-0': '16 GB',
        'cart-name-1': 'USB-C hub',
        'cart-variant-1': '',
      },
    ],
    ['names nothing of an empty cart', '/cart', { cartProducts: [] }, {}],
    [
      'names nothing when a line has no name',
      '/cart',
      { cartProducts: [line('Hub'), line('  ')] },
      {},
    ],
    ['names nothing of a reply that is no cart', '/cart', { message: 'Not found' }, {}],
    ['names nothing of no reply', '/cart', undefined, {}],
    [
      'names nothing on another page',
      '/orderwizard;type=cart',
      { cartProducts: [line('Hub')] },
      {},
    ],
  ])('%s', (_, address, cart, words) => {
    expect(savedCartWords(address, cart)).toEqual(words);
  });

  it('names the lines the frame has places for, not the whole of a long cart', () => {
    const cart = { cartProducts: Array.from({ length: 40 }, (_, n) => line(`Product ${n}`)) };
    const words = savedCartWords('/cart', cart);
    // Each line gives two words, a name and a variant, hence twice the number of framed lines.
    // Places count from 0, so the last one is `FRAMED_LINES - 1`.
    expect(Object.keys(words)).toHaveLength(2 * FRAMED_LINES);
    expect(words[`cart-name-${FRAMED_LINES - 1}`]).toBe(`Product ${FRAMED_LINES - 1}`);
  });
});

describe('the pictures a later page draws from what the device keeps', () => {
  const stored = JSON.stringify([{ displayImage: 'a.jpg' }]);
  // The last column is how often the device may be read: once for the wishlist, and not at all
  // elsewhere, since the address is checked before the reader is called.
  it.each<[string, string[], number]>([
    ['/wishlist', ['a.jpg'], 1],
    ['/wishlist?from=push', ['a.jpg'], 1],
    ['/cart', [], 0],
    ['/', [], 0],
  ])('at %s, reading the device only there', async (address, pictures, reads) => {
    const saved = vi.fn(async () => stored);
    await expect(framedPictures(address, saved)).resolves.toEqual(pictures);
    expect(saved).toHaveBeenCalledTimes(reads);
  });

  // The rejection is turned into null inside `framedPictures`, so the caller gets an empty list
  // and needs no error handling of its own.
  it('draws none when the device cannot be read', async () => {
    await expect(
      framedPictures('/wishlist', () => Promise.reject(new Error('no IndexedDB'))),
    ).resolves.toEqual([]);
  });
});

describe("the stored customer's words in the checkout's frame", () => {
  const demo = { id: 1, firstname: 'Demo', lastname: 'Customer', email: 'demo@zunshop.test' };
  // The name is always joined with a space, so a null last name leaves "Demo " with the space at
  // its end. The e-mail decides whether there are words at all: a customer without one gives none,
  // even with a first name.
  it.each<[string, unknown, Record<string, string>]>([
    [
      '/orderwizard;type=cart',
      demo,
      { 'customer-name': 'Demo Customer', 'customer-email': 'demo@zunshop.test' },
    ],
    [
      '/orderwizard',
      { ...demo, lastname: null },
      { 'customer-name': 'Demo ', 'customer-email': 'demo@zunshop.test' },
    ],
    ['/orderwizard', null, {}], // nobody signed in: the step shows its login button
    ['/orderwizard', { id: 1, firstname: 'Demo' }, {}],
    ['/cart', demo, {}],
  ])('at %s', async (address, customer, words) => {
    await expect(customerWords(address, async () => customer)).resolves.toEqual(words);
  });
});
