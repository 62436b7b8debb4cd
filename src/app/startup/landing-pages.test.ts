/*
 * Takes addresses through `landingPageAt`, the page's `first` and `landingUrl`, and compares whole
 * URLs, so key order and encoding count too. Further tables feed replies, some of them malformed,
 * to `pictures` and `next`.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ENDPOINTS } from '../../testing/test-providers';
import {
  HOME_PAGE,
  PRODUCT_LIST_PAGE,
  PRODUCT_PAGE,
  landingPageAt,
  landingUrl,
} from './landing-pages';

/** The addresses the page at `address` asks first. */
const firstAsked = (address: string) => {
  // An address with no landing page and a page whose parameters do not fit both end as an empty
  // list.
  const landing = landingPageAt(address);
  return landing?.page.first(landing.params).map((r) => landingUrl(TEST_ENDPOINTS, r)) ?? [];
};

describe('landing pages', () => {
  // Parameters are decoded and then encoded again: `C%2B%2B` becomes "C++" as the keyword and
  // `C%2B%2B` once more in the query. The empty list `c` adds no key, while empty texts keep
  // theirs.
  it.each([
    ['/', ['http://ecommerce.test/api/landingSlider/getAll']],
    ['/?utm=mail#top', ['http://ecommerce.test/api/landingSlider/getAll']],
    ['/product;id=29', ['http://product.test/api/product/getProductById?id=29']],
    ['/product;name=x;id=7%208', ['http://product.test/api/product/getProductById?id=7%208']],
    [
      '/productlist',
      [
        'http://product.test/api/product/search?keyword=&rating=&f=&min=&max=&pagenumber=0&itemperpage=10',
      ],
    ],
    [
      '/productlist;search=C%2B%2B%20%26%20more',
      [
        'http://product.test/api/product/search?keyword=C%2B%2B%20%26%20more&rating=&f=&min=&max=&pagenumber=0&itemperpage=10',
      ],
    ],
  ])('%s asks first for %j', (address, asked) => expect(firstAsked(address)).toEqual(asked));

  // These fail at different steps: no such page, no `id`, an `id` that does not decode and is left
  // out, a home page with a parameter, and paths of more than one segment.
  it.each([
    '/cart',
    '/product',
    '/product;name=x',
    '/product;id=%E0%A4%A',
    '/;id=3',
    '/productlist/more',
    '/profile/pf/order',
  ])('%s asks nothing early', (address) => expect(firstAsked(address)).toEqual([]));

  // An empty name holds its place as null, so a picture's index still matches its card. The list
  // stops after two, which drops `c.jpg`; a reply that is no list gives no places at all.
  it.each<[string, unknown, (string | null)[]]>([
    ['home', [{ id: 2, image: 'banners/a.jpg' }, { image: 'b.jpg' }], ['banners/a.jpg']],
    ['home', [], [null]],
    ['product', { images: [{ imagename: 'p.jpg' }, { imagename: 'q.jpg' }] }, ['p.jpg']],
    ['product', { images: null }, [null]],
    [
      'list',
      [{ displayimage: 'a.jpg' }, { displayimage: '' }, { displayimage: 'c.jpg' }],
      ['a.jpg', null],
    ],
    ['list', { message: 'not a list' }, []],
  ])('the %s page leads with the pictures of its reply: %j', (page, reply, names) => {
    const pages = { home: HOME_PAGE, product: PRODUCT_PAGE, list: PRODUCT_LIST_PAGE };
    expect(pages[page as keyof typeof pages].pictures(reply)).toEqual(names);
  });

  // The offer comes before the rating. An empty or null code asks for no offer, and a missing id
  // for no rating.
  it.each<[string, unknown, string[]]>([
    [
      'with an offer',
      { id: 29, offerCode: '7 & 8' },
      [
        'http://ecommerce.test/api/offer/getOfferById?id=7%20%26%208',
        'http://product.test/api/product/getProductRatingOverview?productId=29',
      ],
    ],
    [
      'without one',
      { id: 29, offerCode: '' },
      ['http://product.test/api/product/getProductRatingOverview?productId=29'],
    ],
    ['with no id', { offerCode: null }, []],
  ])('the product page asks next, %s, for %j', (_, product, asked) => {
    const next = PRODUCT_PAGE.next?.(product) ?? [];
    expect(next.map((r) => landingUrl(TEST_ENDPOINTS, r))).toEqual(asked);
  });
});
