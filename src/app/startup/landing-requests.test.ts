/*
 * Compares, as plain strings, the addresses built from the landing table with those the app's
 * services send to Angular's HTTP testing backend. In the request cases a service call leaves its
 * request pending, the table's side builds its own address, and the two must be equal. The other
 * cases tie the table's paths to the store's routes and follow a handed-over reply into the
 * slider's stored data.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import {
  forgetHandOver,
  MemoryLocalStore,
  setUpServices,
  TEST_ENDPOINTS,
} from '../../testing/test-providers';
import { UserAuthService } from '../account/user-auth.service';
import { CartService } from '../cart/cart.service';
import { CUSTOMER_KEY, storedCustomer } from '../core/customer';
import { LocalStore } from '../core/local-store';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { earlyReplyInterceptor } from './early-reply.interceptor';
import { handOver } from './hand-over';
import {
  HOME_PAGE,
  PRODUCT_LIST_PAGE,
  PRODUCT_PAGE,
  SAVED_CART,
  landingPageAt,
  landingRequest,
  landingUrl,
} from './landing-pages';
import { emptySearchQuery } from '../catalog/catalog.models';
import { HomepageComponent } from '../catalog/homepage/homepage.component';
import { ProductlistpageComponent } from '../catalog/productlistpage/productlistpage.component';
import { ProductpageComponent } from '../catalog/productpage/productpage.component';
import storeRoutes from '../catalog/store.routes';
import { OfferApiService } from '../catalog/offer-api.service';
import { ProductApiService } from '../catalog/product-api.service';
import { SliderService } from '../catalog/slider.service';
import { firstItems } from '../../testing/items';

/** What the early script asks first on the page at `address`. */
const early = (address: string) => {
  // An address that is no landing page gives an empty list, so a path dropped from the table fails
  // the comparison with what was sent instead of throwing here.
  const landing = landingPageAt(address);
  return landing?.page.first(landing.params).map((r) => landingUrl(TEST_ENDPOINTS, r)) ?? [];
};

// A reply is handed over by a plain function call, not through the injector, so resetting the
// TestBed between tests does not clear it.
afterEach(forgetHandOver);

// The landing pages' early script asks for what the pages ask first; the app takes those replies
// only when its own requests are written exactly the same.
describe('landing requests', () => {
  it('are written exactly as the app writes the same requests', () => {
    const { http } = setUpServices();
    // `match` also takes the requests it returns off the pending list, so each call yields those
    // sent since the last one. `urlWithParams` holds the serialized query, which puts its encoding
    // and parameter order under the comparison.
    const sent = () => http.match(() => true).map((r) => r.request.urlWithParams);

    TestBed.inject(SliderService).getAll().subscribe();
    expect(early('/')).toEqual(sent());

    TestBed.inject(ProductApiService).getById('29').subscribe();
    expect(early('/product;id=29')).toEqual(sent());

    // What the product page asks for next, with the product's id and offer code.
    TestBed.inject(OfferApiService).getById('7 & 8').subscribe();
    // The offer is asked for before the rating because `next` lists them in that order and
    // `toEqual` compares the arrays by position.
    TestBed.inject(ProductApiService).getRating(29).subscribe();
    const next = PRODUCT_PAGE.next?.({ id: 29, offerCode: '7 & 8' }) ?? [];
    expect(next.map((r) => landingUrl(TEST_ENDPOINTS, r))).toEqual(sent());

    // As the product list asks for its first page, with the header's search text.
    const products = TestBed.inject(ProductApiService);
    // The second address decodes to "C++ & more" as a matrix parameter and is then encoded again
    // as a query value. The first has no `search` at all, which must give the same request as an
    // empty keyword.
    for (const [address, keyword] of [
      ['/productlist', ''],
      ['/productlist;search=C%2B%2B%20%26%20more', 'C++ & more'],
    ] as const) {
      products.search({ ...emptySearchQuery(), keyword, pagenumber: '0' }).subscribe();
      expect(early(address)).toEqual(sent());
    }
  });

  it.each([
    [HOME_PAGE, HomepageComponent],
    [PRODUCT_PAGE, ProductpageComponent],
    [PRODUCT_LIST_PAGE, ProductlistpageComponent],
  ])('are those of the page the store shows at the same path (%#)', (landing, page) => {
    const route = storeRoutes.find((r) => r.path === landing.path);
    // A missing route, or one without a `component`, becomes null and fails the comparison with
    // the page.
    expect(route && 'component' in route ? route.component : null).toBe(page);
  });

  it.each<[string, string | null]>([
    ['nobody stored', null],
    ['a customer with a text id', '{"id":"c 1&2","firstname":"Ann"}'],
    ['a customer with a number id', '{"id":7}'],
    ['text that is not JSON', 'not json'],
    ['a record without id', '{"firstname":"Ann"}'],
  ])('ask for the saved cart as the header does, with %s', async (_, stored) => {
    const { http, local } = setUpServices();
    // The record has to be in the store before `loadCustomer` runs. With null the key stays unset,
    // which is the signed-out case.
    if (stored !== null) local.data.set(CUSTOMER_KEY, stored);
    await TestBed.inject(UserAuthService).loadCustomer();
    // Taken off the list here so that `expectOne` below finds the cart's request alone. `match`
    // accepts an empty result too, as for nobody stored.
    http.match(() => true); // the customer's refresh
    TestBed.inject(CartService).getSavedCart();
    // Undefined when no customer can be read, and `SAVED_CART` is then asked without an id.
    const id = storedCustomer<{ id: string }>(stored)?.id;
    const url = landingUrl(TEST_ENDPOINTS, landingRequest(SAVED_CART, id));
    expect(url).toBe(http.expectOne(() => true).request.urlWithParams);
  });

  it("put the home page's banners in the store before the slider's call returns, when already there", async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([earlyReplyInterceptor])),
        provideHttpClientTesting(),
        { provide: SERVICE_ENDPOINTS, useValue: TEST_ENDPOINTS },
        { provide: LocalStore, useValue: new MemoryLocalStore() },
      ],
    });
    // As the early script hands it over: the table marks the banners as taken at once.
    const [banners] = firstItems(HOME_PAGE.first(new Map()), 1);
    // The same address serves as the key of the hand-over and as the reply's own `url`.
    const home = landingUrl(TEST_ENDPOINTS, banners);
    handOver(
      'reply',
      home,
      Promise.resolve({ status: 200, statusText: '', url: home, headers: [], body: '[{"id":4}]' }),
      banners.atOnce,
    );
    // A timer runs after the pending promise callbacks, so the handed-over reply has settled
    // before the slider asks for it.
    await new Promise((resolve) => setTimeout(resolve));
    const sliders = TestBed.inject(SliderService);
    sliders.getAll().subscribe();
    // Checked with no await after `subscribe`: a reply delivered in a later task would leave the
    // data unset at this point.
    expect(sliders.storedData).toEqual([{ id: 4 }]);
    // The interceptor answered the request, so nothing reached the testing backend.
    TestBed.inject(HttpTestingController).expectNone(() => true);
  });
});
