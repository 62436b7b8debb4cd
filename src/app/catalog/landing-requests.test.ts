import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TEST_ENDPOINTS, setUpServices } from '../../testing/test-providers';
import { UserAuthService } from '../account/user-auth.service';
import { CartService } from '../cart/cart.service';
import { CUSTOMER_KEY, storedCustomer } from '../core/customer';
import { earlyRequestsFor, savedCartUrl } from '../startup/early-replies';
import { emptySearchQuery } from './catalog.models';
import { OfferApiService } from './offer-api.service';
import { ProductApiService } from './product-api.service';
import { SliderService } from './slider.service';

// The landing pages' early script asks for what the pages ask first; the app takes those replies
// only when its own requests are written exactly the same.
describe('landing requests', () => {
  it('are written exactly as the app writes the same requests', () => {
    const { http } = setUpServices();
    const early = (path: string) => earlyRequestsFor(path, TEST_ENDPOINTS).map((r) => r.url);

    TestBed.inject(SliderService).getAll().subscribe();
    expect(early('/')).toEqual([http.expectOne(() => true).request.urlWithParams]);

    TestBed.inject(ProductApiService).getById('29').subscribe();
    expect(early('/product;id=29')).toEqual([http.expectOne(() => true).request.urlWithParams]);

    // What the product page asks for next, with the product's id and offer code.
    const [product] = earlyRequestsFor('/product;id=29', TEST_ENDPOINTS);
    TestBed.inject(OfferApiService).getById('7 & 8').subscribe();
    TestBed.inject(ProductApiService).getRating(29).subscribe();
    expect(product.next?.({ id: 29, offerCode: '7 & 8' })).toEqual(
      http.match(() => true).map((r) => r.request.urlWithParams),
    );

    // As the product list asks for its first page, with the header's search text.
    const products = TestBed.inject(ProductApiService);
    for (const [path, keyword] of [
      ['/productlist', ''],
      ['/productlist;search=C%2B%2B%20%26%20more', 'C++ & more'],
    ]) {
      products.search({ ...emptySearchQuery(), keyword, pagenumber: '0' }).subscribe();
      expect(early(path)).toEqual([http.expectOne(() => true).request.urlWithParams]);
    }
  });

  it.each<[string, string | null]>([
    ['nobody stored', null],
    ['a customer with a text id', '{"id":"c 1&2","firstname":"Ann"}'],
    ['a customer with a number id', '{"id":7}'],
    ['text that is not JSON', 'not json'],
    ['a record without id', '{"firstname":"Ann"}'],
  ])('ask for the saved cart as the header does, with %s', async (_, stored) => {
    const { http, local } = setUpServices();
    if (stored !== null) local.data.set(CUSTOMER_KEY, stored);
    await TestBed.inject(UserAuthService).loadCustomer();
    http.match(() => true); // the customer's refresh
    TestBed.inject(CartService).getSavedCart();
    const early = savedCartUrl(TEST_ENDPOINTS, storedCustomer<{ id: string }>(stored)?.id);
    expect(early).toBe(http.expectOne(() => true).request.urlWithParams);
  });
});
