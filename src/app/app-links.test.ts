/*
 * Checks how a link from outside becomes a page of the app, in two layers. `linkAddress` is tested
 * as a plain function that turns a link into a router address or null. `AppLinks` is then run with
 * the real route table and a fake link source, whose listener the tests call as the platform
 * would. Navigation is asynchronous and may load an area's code on demand, so the router must
 * settle before its address is read.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  Router,
  provideRouter,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { shopDetails } from '../environments/shop-details';
import { routes } from './app.routes';
import { APP_SCHEME, APP_URL_SOURCE, AppLinks, linkAddress } from './core/app-links';
import { LocalStore } from './core/local-store';
import { CUSTOMER_KEY } from './core/customer';
import { notFoundRedirect } from './core/not-found';
import { SHOP_DETAILS } from './core/service-endpoints';

/**
 * Has to carry the host that `shopDetails` gives `AppLinks`; with any other host the links below
 * would end on the not-found page.
 */
const WEB = 'https://www.zuncomputers.example';

describe('linkAddress', () => {
  // Scheme and host match in any letter case, and matrix parameters, query and fragment are kept.
  // An app link has no host: in `://product;id=5`, `product` is already the first path segment,
  // and one, three or no slashes before it make no difference.
  it.each([
    [`${WEB}/product;id=5`, '/product;id=5'],
    [`${WEB}/productlist;search=ssd?x=1#top`, '/productlist;search=ssd?x=1#top'],
    ['HTTPS://WWW.ZunComputers.example/cart', '/cart'],
    [`${WEB}`, '/'],
    [`${APP_SCHEME}://product;id=5`, '/product;id=5'],
    [`${APP_SCHEME}:///service/view;id=3`, '/service/view;id=3'],
    [`${APP_SCHEME}:page/aboutus`, '/page/aboutus'],
    [`${APP_SCHEME.toUpperCase()}://cart`, '/cart'],
    [`${APP_SCHEME}://`, '/'],
  ])('%s opens %s', (link, address) => {
    expect(linkAddress(link, 'www.zuncomputers.example')).toBe(address);
  });

  // The host has to match as a whole, so one that merely begins with the shop's name gives null.
  // Text before an `@` is user information, not the host, and a link carrying any is refused even
  // when the host is the shop's.
  it.each([
    ['another host', 'https://evil.example/product;id=5'],
    ['a host that only ends like the shop', 'https://www.zuncomputers.example.evil.example/cart'],
    ['the shop host as a user name', 'https://www.zuncomputers.example@evil.example/cart'],
    ['credentials before the shop host', 'https://user:pw@www.zuncomputers.example/cart'],
    ['another scheme', 'ftp://www.zuncomputers.example/cart'],
    ['a scheme that starts like the app', `${APP_SCHEME}x://cart`],
    ['not a link', 'product;id=5'],
    ['nothing', ''],
  ])('%s opens nothing of the shop', (_, link) => {
    expect(linkAddress(link, 'www.zuncomputers.example')).toBeNull();
  });
});

describe('AppLinks, against the route table', () => {
  let router: Router;
  let open: (url: string) => void;

  // Has to run before `open` is called, because `start` is what registers the listener that `open`
  // holds. `resolveNavigationPromiseOnError` makes a refused navigation resolve to false instead
  // of rejecting.
  function setUp(): void {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter(
          routes,
          withNavigationErrorHandler((error) => notFoundRedirect(error)),
          withRouterConfig({ resolveNavigationPromiseOnError: true }),
        ),
        { provide: SHOP_DETAILS, useValue: shopDetails },
        { provide: APP_URL_SOURCE, useValue: { listen: (fn: typeof open) => (open = fn) } },
        // A signed-in customer: the profile area's guard lets its addresses through.
        {
          provide: LocalStore,
          useValue: { get: (key: string) => Promise.resolve(key === CUSTOMER_KEY ? '{}' : null) },
        },
      ],
    });
    router = TestBed.inject(Router);
    TestBed.inject(AppLinks).start();
  }

  /** Waits until the router has settled. */
  async function settled(): Promise<void> {
    // Gives the link's navigation a chance to begin; without this turn the loop could find no
    // current navigation and end at once. The loop then polls every 5 ms while lazy routes load.
    await new Promise((done) => setTimeout(done));
    while (router.currentNavigation()) await new Promise((done) => setTimeout(done, 5));
  }

  it("a link handed over before the app's first navigation is shown after it, not lost", async () => {
    setUp();
    // The platform hands over the link before the app has begun its first navigation.
    open(`${WEB}/product;id=5`);
    // The start address is requested after the link, yet the link's page must be the one left
    // showing.
    await router.navigateByUrl('/');
    await settled();
    expect(router.url).toBe('/product;id=5');
  });

  describe('once a page is shown', () => {
    beforeEach(async () => {
      // A known starting page makes the results distinct: a link that did nothing would leave
      // `/page/aboutus` in place, not the expected address.
      setUp();
      // The page the app shows when the link arrives.
      await router.navigateByUrl('/page/aboutus');
    });

    /** Opens `link` as the platform would, and settles once the router is done with it. */
    async function follow(link: string): Promise<string> {
      open(link);
      await settled();
      return router.url;
    }

    // Most addresses come back unchanged. An area's bare address goes on to its default page, as
    // `/profile` does to `/profile/pf/account`, and `/service/elsewhere` falls back to `/service`.
    it.each([
      [`${WEB}/`, '/'],
      [`${WEB}/product;id=5`, '/product;id=5'],
      [`${WEB}/productlist;search=ssd`, '/productlist;search=ssd'],
      [`${WEB}/productlist`, '/productlist'],
      [`${WEB}/offer;id=2`, '/offer;id=2'],
      [`${WEB}/cart`, '/cart'],
      [`${WEB}/orderwizard;type=buynow`, '/orderwizard;type=buynow'],
      [`${WEB}/success;data=MTIz`, '/success;data=MTIz'],
      [`${WEB}/service/view;id=9`, '/service/view;id=9'],
      [`${WEB}/service/create`, '/service/create'],
      [`${WEB}/page/termsandcondtions`, '/page/termsandcondtions'],
      [`${WEB}/profile/pf/orderDetails;id=42`, '/profile/pf/orderDetails;id=42'],
      [`${WEB}/profile`, '/profile/pf/account'],
      [`${WEB}/page`, '/page/aboutus'],
      [`${WEB}/service/elsewhere`, '/service'],
      [`${APP_SCHEME}://product;id=5`, '/product;id=5'],
      [`${APP_SCHEME}://profile/pf/invoice;id=7`, '/profile/pf/invoice;id=7'],
    ])('%s shows %s', async (link, shown) => {
      expect(await follow(link)).toBe(shown);
    });

    it('carries the matrix parameters to the page', async () => {
      await follow(`${WEB}/product;id=5`);
      // Matrix parameters belong to the route of their own segment, so the walk goes from the root
      // down to the deepest active child before reading `id`, which arrives as text.
      let route = router.routerState.snapshot.root;
      while (route.firstChild) route = route.firstChild;
      expect(route.paramMap.get('id')).toBe('5');
    });

    // Two paths end here: links for which `linkAddress` gives null, such as another host, and
    // links of the shop or app scheme whose address matches no route.
    it.each([
      ['an unknown address', `${WEB}/no/such/page`],
      ['a misspelt page of a loaded area', `${WEB}/page/termsandconditions`],
      ['an unknown address of the app scheme', `${APP_SCHEME}://nowhere;id=1`],
      ['another host', 'https://evil.example/product;id=5'],
      ['another scheme', 'mailto:care@zuncomputers.example'],
    ])('%s shows the not-found page', async (_, link) => {
      expect(await follow(link)).toBe('/not-found');
    });

    it('inside the app an unknown address is still refused: the page shown stays', async () => {
      // Goes straight to the router instead of through `open`, so the error handler supplies no
      // redirect and the address stays as it was.
      expect(await router.navigateByUrl('/no/such/page')).toBe(false);
      expect(router.url).toBe('/page/aboutus');
    });
  });
});
