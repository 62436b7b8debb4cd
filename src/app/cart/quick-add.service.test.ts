/*
 * Presses the bag on a product card and checks which of two things happens: a line goes into the
 * cart at once, or the product page opens for a choice. Router, cart and both catalogue services
 * are replaced by stubs that read the variables below, so a test sets up its case by assigning to
 * them before calling `add`. Added lines are collected in an array, where price and discount can
 * be checked.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EMPTY, Observable, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Offer, Product, Varient } from '../catalog/catalog.models';
import { OfferApiService } from '../catalog/offer-api.service';
import { ProductApiService } from '../catalog/product-api.service';
import { CartProduct } from './cart.models';
import { CartService } from './cart.service';
import { QuickAddService } from './quick-add.service';

/**
 * Only variant 2 costs extra, 20 more, so the expected prices show whether the chosen variant's
 * surcharge was counted. A variant can be ordered only with stock left and `availabe` true.
 */
const variant = (id: number, stock: number, availabe = true): Varient => ({
  id,
  varientValue: `V${id}`,
  addExtraAmount: id === 2 ? 20 : 0,
  availabe,
  currentStock: stock,
});

const product = (varients: Varient[], over: Partial<Product> = {}): Product => ({
  id: 29,
  name: 'Kestrel NVMe SSD 1TB',
  displayImage: 'products/kestrel.jpg',
  price: { sellingprice: 100, mrp: 120, shipping: 5 },
  varients,
  ...over,
});

describe('QuickAddService (the product card bag)', () => {
  let lines: CartProduct[];
  let navigate: ReturnType<typeof vi.fn>;
  let heldOffers: Offer[];
  let offerReply: () => Observable<Offer>;
  let held: Product[];

  beforeEach(() => {
    lines = [];
    heldOffers = [];
    held = [];
    // By default the offer request completes without a value, which stands for an offer that
    // cannot be had. Adding must still go through then, at the full price.
    offerReply = () => EMPTY;
    navigate = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Router, useValue: { navigate } },
        { provide: CartService, useValue: { addProductTocart: (l: CartProduct) => lines.push(l) } },
        {
          provide: OfferApiService,
          useValue: {
            // A getter, so the service sees the array assigned last. A plain property would keep
            // the one that existed when the providers were set up.
            get storedData() {
              return heldOffers;
            },
            getById: () => offerReply(),
          },
        },
        {
          provide: ProductApiService,
          useValue: {
            get allProduct() {
              return held;
            },
          },
        },
      ],
    });
  });

  const add = (p: Product) => TestBed.inject(QuickAddService).addToCart(p);

  it.each([
    ['several variants to choose from', [variant(1, 3), variant(2, 4)]],
    ['no variant that can be ordered', [variant(1, 0), variant(2, 5, false)]],
    ['no variants at all', []],
  ])('opens the product page for %s', (_, varients) => {
    add(product(varients));
    expect(lines).toEqual([]);
    // The id travels as a matrix parameter of the route, not as a path segment.
    expect(navigate).toHaveBeenCalledWith(['/product', { id: 29 }]);
  });

  it('adds the one variant that can be ordered at once, priced as the product page prices it', () => {
    // Variant 1 is sold out, which leaves variant 2 as the only choice. Its price is 100 + 20 =
    // 120, while the discount stays at 20, the gap between 120 and 100 before the surcharge.
    add(product([variant(1, 0), variant(2, 4)]));
    expect(navigate).not.toHaveBeenCalled();
    expect(lines).toEqual([
      expect.objectContaining({ productId: 29, varient: 2, varientName: 'V2', qty: 1, stock: 4 }),
    ]);
    expect(lines[0]?.price).toBeCloseTo(120, 10);
    expect(lines[0]?.discount).toBeCloseTo(20, 10);
  });

  // The offer of 10 percent applies after the surcharge: 120 less 12 is 108. Taken from the base
  // price alone it would give 110.
  it.each([
    ['held', () => (heldOffers = [{ id: 1, offerDiscount: 10 }]), 108],
    ['asked for', () => (offerReply = () => of({ id: 1, offerDiscount: 10 })), 108],
    ['not to be had, so no discount applies', () => undefined, 120],
  ])('takes the offer off when it is %s', (_, arrange, pay) => {
    // Has to run before `add`, which looks for the offer during the call.
    arrange();
    add(product([variant(2, 4)], { offerCode: 1 }));
    expect(lines).toHaveLength(1);
    expect(lines[0]?.price).toBeCloseTo(pay, 10);
  });

  it("prefers the store's full record to the card's, but not a search item", () => {
    // The card still claims stock for both variants, which would open the product page. The held
    // record leaves only variant 2, so it is added directly.
    held = [product([variant(1, 0), variant(2, 1)])];
    add(product([variant(1, 3), variant(2, 3)]));
    expect(lines.map((l) => l.varient)).toEqual([2]); // the store knows variant 1 sold out
    // A record with just an id and a name has no variants or price to work with, so the card's own
    // product is used and variant 1 is added.
    held = [{ id: 29, name: 'Kestrel NVMe SSD 1TB' }];
    add(product([variant(1, 3)]));
    expect(lines.map((l) => l.varient)).toEqual([2, 1]);
  });
});
