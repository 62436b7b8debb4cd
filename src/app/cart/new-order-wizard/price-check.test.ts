/*
 * Runs the price check against a mocked HTTP backend, with each product and offer reply flushed by
 * hand so that a test decides what arrives and when. Before each test a cart with two lines is
 * placed in the cart service. A test then starts a check, answers its requests and reads the
 * outcome from the check's state and from the cart's amounts. Product replies have to be flushed
 * before an offer is expected, because offers are requested only once every product has been read.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { setUpServices } from '../../../testing/test-providers';
import { UserAuthService } from '../../account/user-auth.service';
import type { Product } from '../../catalog/catalog.models';
import { CartService } from '../cart.service';
import { CartProduct } from '../cart.models';
import { PriceCheck } from './price-check';
import { firstItems } from '../../../testing/items';

const PRODUCT_URL = 'http://product.test/api/product/getProductById';
const OFFER_URL = 'http://ecommerce.test/api/offer/getOfferById';

/**
 * `over` replaces whole top-level fields, so a test that passes `price` must give all three
 * amounts.
 */
const ssd = (over: Partial<Product> = {}): Product => ({
  id: 29,
  name: 'Kestrel NVMe SSD',
  price: { sellingprice: 100, mrp: 120, shipping: 5 },
  varients: [{ id: 7, varientValue: '1TB', addExtraAmount: 20, availabe: true, currentStock: 3 }],
  ...over,
});
const mouse = (over: Partial<Product> = {}): Product => ({
  id: 36,
  name: 'Voltra Mouse',
  price: { sellingprice: 17, mrp: 19, shipping: 2.99 },
  varients: [],
  ...over,
});

/**
 * Agrees with `ssd` under a 10% offer: (100 + 20 for the variant) less 10% is 108, and the
 * discount is 120 + 20 − 108 = 32.
 */
const ssdLine: CartProduct = {
  productId: 29,
  varient: 7,
  productName: 'Kestrel NVMe SSD',
  price: 108,
  discount: 32,
  shipping: 5,
  qty: 2,
};
const mouseLine: CartProduct = {
  productId: 36,
  varient: '',
  productName: 'Voltra Mouse',
  price: 17,
  discount: 2,
  shipping: 2.99,
  qty: 1,
};

describe('PriceCheck', () => {
  let http: HttpTestingController;
  let check: PriceCheck;
  let carts: CartService;

  beforeEach(() => {
    ({ http } = setUpServices([PriceCheck]));
    TestBed.inject(UserAuthService).save({ id: 7 });
    check = TestBed.inject(PriceCheck);
    carts = TestBed.inject(CartService);
    carts['current'].next({ id: 1, userid: 7, cartProducts: [ssdLine, mouseLine] });
  });
  // `verify` throws when a request is left unanswered; the `finally` still resets the test bed, so
  // one failure does not spill into the next test.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // `expectOne` throws unless exactly one open request matches, and takes it off the open list, so
  // a later call finds only a newer request.
  const product = (id: number) =>
    http.expectOne((r) => r.url === PRODUCT_URL && r.params.get('id') === String(id));
  const offer = (id: number) =>
    http.expectOne((r) => r.url === OFFER_URL && r.params.get('id') === String(id));
  // `match` accepts zero requests and takes those it finds off the open list, so calling it also
  // clears a cart save before `verify`.
  const cartPosts = () => http.match('http://ecommerce.test/api/cart/add');
  const amounts = () => carts.cart?.cartProducts.map((l) => [l.price, l.discount, l.shipping]);

  it('finds the prices current when every product and its offer charge as the lines do', () => {
    check.check(carts.cart!.cartProducts);
    expect(check.state()).toEqual({ state: 'checking' });
    product(29).flush(ssd({ offerCode: 3 }));
    product(36).flush(mouse());
    offer(3).flush({ id: 3, offerDiscount: 10 });
    expect(check.state()).toEqual({ state: 'current' });
    expect(check.covers(ssdLine) && check.covers(mouseLine)).toBe(true);
    expect(cartPosts()).toHaveLength(0);
  });

  it('gives changed lines their new amounts, saves the cart once and waits to be accepted', () => {
    check.check(carts.cart!.cartProducts);
    product(29).flush(ssd({ offerCode: 3 }));
    product(36).flush(mouse({ price: { sellingprice: 19.99, mrp: 24.99, shipping: 3.49 } }));
    offer(3).flush({ id: 3, offerDiscount: 10 });
    const state = check.state();
    expect(state.state).toBe('changed');
    expect(state.state === 'changed' && state.changes).toEqual([
      {
        line: mouseLine,
        before: { price: 17, discount: 2, shipping: 2.99 },
        now: { price: 19.99, discount: 5, shipping: 3.49 },
      },
    ]);
    expect(amounts()).toEqual([
      [108, 32, 5],
      [19.99, 5, 3.49],
    ]);
    const [posted] = firstItems(cartPosts(), 1);
    expect(posted.request.body.cartProducts[1]).toMatchObject({ price: 19.99, shipping: 3.49 });
    check.accept();
    expect(check.state()).toEqual({ state: 'current' });
  });

  // With the offer unreadable the line costs 100 + 20 = 120, and its discount falls to 140 − 120 =
  // 20.
  it('prices a line without the offer the product no longer has or that cannot be read', () => {
    carts['current'].next({ id: 1, cartProducts: [ssdLine] });
    check.check([ssdLine]);
    product(29).flush(ssd({ offerCode: 3 }));
    offer(3).flush('', { status: 404, statusText: 'x' });
    expect(amounts()).toEqual([[120, 20, 5]]);
    cartPosts();
  });

  // Without an offer the SSD line would go from 108 to 120, so the unchanged amounts show that one
  // unread product holds back the changes of the others too.
  it('fails when a product cannot be read, and changes nothing', () => {
    check.check(carts.cart!.cartProducts);
    product(29).flush(ssd());
    product(36).flush('x', { status: 500, statusText: 'x' });
    expect(check.state()).toEqual({ state: 'failed' });
    expect(amounts()).toEqual([
      [108, 32, 5],
      [17, 2, 2.99],
    ]);
  });

  // The first reply is flushed last, with prices that would change the line; the state stays
  // `current` because a result from an older run is dropped. `other` is no longer covered, since
  // the second check replaced the set of checked lines.
  it('reads one product once for two of its variants, and a newer check wins', () => {
    const held = { ...ssdLine, price: 120, discount: 20 }; // no offer
    const other = { ...held, varient: 8 };
    check.check([held, other]);
    const first = product(29);
    check.check([held]);
    product(29).flush(ssd({ price: { sellingprice: 100, mrp: 120, shipping: 5 } }));
    first.flush(ssd({ price: { sellingprice: 1, mrp: 1, shipping: 0 } }));
    expect(check.state()).toEqual({ state: 'current' });
    expect(check.covers(other)).toBe(false);
  });
});
