/*
 * Drives CartService against a fake HTTP backend: a test changes the cart, picks up the requests
 * this sent, answers them and checks what the service then holds, publishes and posts. Changes
 * show at once and are saved as the whole cart, so much of the suite is about what a reply, a
 * failure or a late answer does to the cart already shown. Each test starts signed in as customer
 * 7 with no cart; guest cases sign out first. Requests must be picked up before a test ends, or
 * the closing check fails.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Toasted, setUpServices } from '../../testing/test-providers';
import { UserAuthService } from '../account/user-auth.service';
import { Cart, CartProduct } from './cart.models';
import { CartService } from './cart.service';
import { firstItems, itemAt } from '../../testing/items';

/**
 * Stock 5 is the limit the quantity cases run into. The variant is a plain letter or '', the
 * latter for a product without variants.
 */
const line = (
  productId: number,
  varient: string,
  extra: Partial<CartProduct> = {},
): CartProduct => ({
  productId,
  varient,
  varientName: `v${varient}`,
  productName: `P${productId}`,
  image: 'p.png',
  price: 108,
  discount: 32,
  shipping: 0,
  qty: 1,
  stock: 5,
  ...extra,
});

describe('CartService', () => {
  let http: HttpTestingController;
  let cart: CartService;
  let toasts: Toasted[];

  beforeEach(() => {
    ({ http, toasts } = setUpServices());
    cart = TestBed.inject(CartService);
    // Signing in with no lines held must send no request, as it would stay open and fail the check
    // after the test.
    TestBed.inject(UserAuthService).save({ id: 7, firstname: 'Ann' });
  });

  afterEach(() => {
    try {
      // Throws for any request that no test step has matched, which catches saves and loads nobody
      // expected.
      http.verify();
    } finally {
      // A test that failed with requests still open must not leave its module standing: every
      // later test would then fail to configure its own, hiding which test caught the fault.
      TestBed.resetTestingModule();
    }
  });

  // Matching takes the requests off the controller's open list, so a second call returns just the
  // saves sent since the first. Tests also call it without using the result, to clear saves they
  // do not care about before verify() runs.
  const posts = (): TestRequest[] =>
    http.match((r) => r.method === 'POST' && r.url === 'http://ecommerce.test/api/cart/add');
  // Takes all open saves and leaves them unanswered; the newest body holds the complete cart after
  // the last change. It throws when nothing was posted.
  const lastPosted = (): Cart => {
    const all = posts();
    return all.at(-1)!.request.body as Cart;
  };
  // Writes a line as product/variant x quantity, such as 1/ax3. No cart gives undefined, while a
  // cart without lines gives [], so the two stay distinguishable in the expectations.
  const pairs = (c: Cart | null) =>
    c?.cartProducts.map((l) => `${l.productId}/${l.varient}x${l.qty}`);

  it('creates a cart on the first line and posts it', () => {
    cart.addProductTocart(line(1, 'a'));
    expect(cart.cart).toEqual({ userid: 7, status: 'NotLogin', cartProducts: [line(1, 'a')] });
    const posted = lastPosted();
    expect(posted.id).toBeUndefined();
    expect(posted).toEqual(cart.cart);
  });

  it('leaves userid out when nobody is signed in', () => {
    TestBed.inject(UserAuthService).signOut();
    cart.addProductTocart(line(1, 'a'));
    // Tests for the key, because toEqual would not tell a missing userid from an undefined one.
    expect('userid' in lastPosted()).toBe(false);
  });

  it('takes the reply as the cart, server fields included', () => {
    cart.addProductTocart(line(1, 'a'));
    itemAt(posts(), 0).flush({
      id: 99,
      status: 'NotLogin',
      userid: 7,
      cartProducts: [line(1, 'a')],
      server: 'x',
    });
    expect(cart.cart?.id).toBe(99);
    expect(cart.cart?.['server']).toBe('x');
    cart.addProductTocart(line(2, 'b'));
    // The next save must carry the server's id and its unknown fields back, though the service
    // itself has no use for `server`.
    expect(lastPosted()).toMatchObject({ id: 99, server: 'x' });
  });

  // Adding the same pair sums the quantities up to the line's stock: 4 + 3 would be 7 and stops at
  // 5. The held line keeps its place, and a product id given as text still finds it.
  it.each([
    ['a second variant gives a second line', [line(1, 'a'), line(1, 'b')], ['1/ax1', '1/bx1']],
    ['the same pair raises the quantity', [line(1, 'a'), line(1, 'a', { qty: 2 })], ['1/ax3']],
    [
      'the raise stops at the stock',
      [line(1, 'a', { qty: 4 }), line(1, 'a', { qty: 3 })],
      ['1/ax5'],
    ],
    ['"7" and 7 are one product', [line(7, 'a'), { ...line(7, 'a'), productId: '7' }], ['7/ax2']],
  ])('%s', (_name, added, expected) => {
    for (const l of added) cart.addProductTocart(l);
    expect(pairs(cart.cart)).toEqual(expected);
    posts();
  });

  it('removes exactly the line of the pair and keeps the order of the rest', () => {
    [line(1, 'a'), line(1, 'b'), line(2, 'a')].forEach((l) => cart.addProductTocart(l));
    cart.deleteProduct(1, 'b');
    expect(pairs(cart.cart)).toEqual(['1/ax1', '2/ax1']);
    expect(pairs(lastPosted())).toEqual(['1/ax1', '2/ax1']);
  });

  it('sets a quantity without checking the stock', () => {
    cart.addProductTocart(line(1, 'a'));
    // addQty sets the quantity instead of adding to it, and 9 goes through although the stock is
    // 5, so keeping within the stock is up to the caller.
    cart.addQty(1, 'a', 9);
    expect(pairs(lastPosted())).toEqual(['1/ax9']);
  });

  it.each([
    ['deleteProduct', (c: CartService) => c.deleteProduct(5, 'z')],
    ['addQty', (c: CartService) => c.addQty(5, 'z', 3)],
  ])('%s of a pair not in the cart still publishes and posts the unchanged cart', (_name, act) => {
    cart.addProductTocart(line(1, 'a'));
    const published: (Cart | null)[] = [];
    cart.cart$.subscribe((c) => published.push(c));
    act(cart);
    // cart$ hands a new subscriber the current cart first, so two values mean one publication by
    // the call. The two posts are the one of the add and the one of the call itself.
    expect(published).toHaveLength(2);
    const all = posts();
    expect(all).toHaveLength(2);
    expect(pairs(all[1]?.request.body)).toEqual(['1/ax1']);
  });

  it.each([
    ['deleteProduct', (c: CartService) => c.deleteProduct(5, 'z')],
    ['addQty', (c: CartService) => c.addQty(5, 'z', 3)],
  ])(
    '%s before the cart has loaded publishes the cart it has, none, and posts nothing',
    (_name, act) => {
      const published: (Cart | null)[] = [];
      cart.cart$.subscribe((c) => published.push(c));
      expect(() => act(cart)).not.toThrow();
      // The first null is the value on subscribing, the second is what the call published. There
      // is no cart to save, so no request may go out.
      expect(published).toEqual([null, null]);
      expect(posts()).toHaveLength(0);
    },
  );

  it('gives lines the amounts their products charge now, publishes and posts once', () => {
    [line(1, 'a'), line(1, 'b'), line(2, 'a')].forEach((l) => cart.addProductTocart(l));
    // Clears the saves of the three adds, so that the count further down covers setUnitAmounts
    // alone.
    posts();
    const published: (Cart | null)[] = [];
    cart.cart$.subscribe((c) => published.push(c));
    // Amounts are matched to lines by product and variant. The pair 9/x is not in the cart and
    // must be passed over without adding a line, while both real changes and misses end in one
    // single save.
    cart.setUnitAmounts([
      { line: line(1, 'b'), amounts: { price: 99.99, discount: 40.01, shipping: 2.99 } },
      { line: line(9, 'x'), amounts: { price: 1, discount: 0, shipping: 0 } },
    ]);
    const amounts = (c: Cart | null) =>
      c?.cartProducts.map((l) => [l.price, l.discount, l.shipping]);
    const expected = [
      [108, 32, 0],
      [99.99, 40.01, 2.99],
      [108, 32, 0],
    ];
    expect(amounts(cart.cart)).toEqual(expected);
    expect(published).toHaveLength(2);
    const sent = posts();
    const [only] = firstItems(sent, 1);
    expect(sent).toHaveLength(1);
    expect(amounts(only.request.body)).toEqual(expected);
    expect(pairs(only.request.body)).toEqual(['1/ax1', '1/bx1', '2/ax1']);
  });

  it("keeps the lines held where the save's reply has them unchanged, so their views stay", () => {
    cart.addProductTocart(line(1, 'a'));
    cart.addProductTocart(line(2, 'b'));
    const [first, second] = cart.cart!.cartProducts;
    // Answers the second save, the one that carries both lines; the first stays unanswered.
    posts()
      .at(-1)!
      .flush({ id: 5, cartProducts: [line(1, 'a'), line(2, 'b', { qty: 4 })] });
    expect(cart.cart!.cartProducts[0]).toBe(first);
    expect(cart.cart!.cartProducts[1]).not.toBe(second);
    expect(pairs(cart.cart)).toEqual(['1/ax1', '2/bx4']);
  });

  it('keeps one line for a product without variants, which addQty and deleteProduct find', () => {
    cart.addProductTocart(line(40, ''));
    cart.addProductTocart(line(40, ''));
    expect(pairs(cart.cart)).toEqual(['40/x2']);
    cart.addQty(40, '', 4);
    expect(pairs(cart.cart)).toEqual(['40/x4']);
    cart.deleteProduct('40', '');
    // Removing the last line leaves a cart with an empty list, not no cart.
    expect(pairs(cart.cart)).toEqual([]);
    posts();
  });

  const NOT_CHANGED: Toasted = {
    header: 'Error',
    message: 'Your cart was not changed. Please try again.',
    color: 'danger',
  };

  // These replies all come with status 200, so the body alone decides. A save counts as done when
  // it is answered with a single cart that has an id; anything else is treated like a failed save.
  it.each([
    ['an HTML page', '<html>bad gateway</html>'],
    ['a cart without id', JSON.stringify({ cartProducts: [] })],
    ['a list', JSON.stringify([{ id: 1, cartProducts: [] }])],
    ['an empty body', ''],
  ])('takes the change back when the save is answered with %s, and says so', (_name, body) => {
    cart.addProductTocart(line(1, 'a'));
    expect(pairs(cart.cart)).toEqual(['1/ax1']); // shown at once
    itemAt(posts(), 0).flush(body);
    expect(cart.cart).toBeNull(); // the server holds no cart
    expect(toasts).toEqual([NOT_CHANGED]);
  });

  it('goes back to the cart the server last answered with when a save fails; the last reply wins', () => {
    cart.addProductTocart(line(1, 'a'));
    cart.addProductTocart(line(2, 'a'));
    const [first, second] = firstItems(posts(), 2);
    // The second save is answered before the first. The reply that arrives last decides, whatever
    // the order of sending, so the cart ends as 1/a.
    second.flush({ id: 1, cartProducts: [line(2, 'a')] });
    first.flush({ id: 1, cartProducts: [line(1, 'a')] });
    expect(pairs(cart.cart)).toEqual(['1/ax1']);
    // Three changes go out unanswered: 1/a rises to 2, is removed, and 3/a is added. When all
    // three fail, the cart returns to the server's last answer, 1/a with quantity 1, not to one of
    // the states in between, and each failure brings its own toast.
    cart.addProductTocart(line(1, 'a'));
    cart.deleteProduct(1, 'a');
    cart.addProductTocart(line(3, 'a'));
    expect(pairs(cart.cart)).toEqual(['3/ax1']);
    for (const post of posts()) post.flush({ message: 'down' }, { status: 500, statusText: 'x' });
    expect(pairs(cart.cart)).toEqual(['1/ax1']);
    expect(toasts.length).toBe(3);
    expect(toasts[0]).toEqual(NOT_CHANGED);
  });

  it('tells a failed load of the saved cart from "no cart", and clears it when a load answers', () => {
    const loads = () =>
      http.match((r) => r.url === 'http://ecommerce.test/api/cart/getByCustomerId');
    cart.getSavedCart();
    // Status 0 stands for a request that got no response. The cart is null here just as for a
    // customer without one, so loadFailed() is what tells them apart, and the loading count must
    // be back at 0.
    itemAt(loads(), 0).flush('', { status: 0, statusText: 'Unknown Error' });
    expect([cart.cart, cart.loadFailed(), cart.loading()]).toEqual([null, true, 0]);
    cart.getSavedCart();
    // The flag is already off when the new load is sent, before any answer; the empty reply that
    // follows means "no cart" and must not set it again.
    expect(cart.loadFailed()).toBe(false);
    itemAt(loads(), 0).flush('');
    expect([cart.cart, cart.loadFailed()]).toEqual([null, false]);
  });

  it('publishes none before the server answers a delete, and again after', () => {
    cart.addProductTocart(line(1, 'a'));
    // Clears the add's save without answering it, so the cart has no id yet; the delete below goes
    // by the customer's id instead.
    posts();
    cart.deleteCart();
    expect(cart.cart).toBeNull();
    const del = http.expectOne('http://ecommerce.test/api/cart/delete?id=7');
    expect(del.request.method).toBe('DELETE');
    del.flush('');
    expect(cart.cart).toBeNull();
  });

  describe('getSavedCart replies', () => {
    const load = () => {
      cart.getSavedCart();
      return http.expectOne('http://ecommerce.test/api/cart/getByCustomerId?id=7');
    };
    const held: Cart = { id: 3, cartProducts: [line(1, 'a')] };

    // Here undefined stands for no cart at all and [] for a cart whose lines were null. For a
    // signed-in customer an empty reply does clear the cart held.
    it.each([
      ['a cart replaces the current one', { id: 4, cartProducts: [line(2, 'b')] }, ['2/bx1']],
      ['null lines become an empty list', { id: 4, cartProducts: null }, []],
      ['an empty body means no cart', '', undefined],
      ['JSON null means no cart', null, undefined],
    ])('%s', (_name, body, expected) => {
      // Puts the held cart straight into the service's subject, so no save is sent that would have
      // to be cleared first.
      cart['current'].next(held);
      load().flush(body);
      expect(pairs(cart.cart)).toEqual(expected);
    });

    // A reply that cannot be read as a cart says nothing about the saved one, so the cart on
    // screen stays. The list is refused even though its one element is a proper cart.
    it.each([
      [
        'an error status',
        (r: TestRequest) => r.flush({ message: 'x' }, { status: 500, statusText: 'x' }),
      ],
      ['an HTML page', (r: TestRequest) => r.flush('<html>bad gateway</html>')],
      ['a list', (r: TestRequest) => r.flush([held])],
    ])('keeps the current cart on %s', (_name, answer) => {
      cart['current'].next(held);
      answer(load());
      expect(cart.cart).toEqual(held);
    });
  });

  describe("a guest's lines", () => {
    const auth = () => TestBed.inject(UserAuthService);
    // Without an id it matches just the loads that carry no `id` parameter at all, which is how a
    // load for nobody is sent.
    const loads = (id?: number) =>
      http.match(
        (r) =>
          r.url === 'http://ecommerce.test/api/cart/getByCustomerId' &&
          r.params.get('id') === (id === undefined ? null : String(id)),
      );
    // Leaves a cart the server knows under id 5 but that has no userid, with one line of a variant
    // and one without. The reply to the last save is enough, as it holds both lines.
    const guestCart = () => {
      auth().signOut();
      cart.addProductTocart(line(1, 'a'));
      cart.addProductTocart(line(40, ''));
      posts()
        .at(-1)!
        .flush({ id: 5, status: 'NotLogin', cartProducts: [line(1, 'a'), line(40, '')] });
    };

    it('stay when a page loads the cart for nobody and finds none', () => {
      guestCart();
      cart.getSavedCart();
      itemAt(loads(), 0).flush('');
      expect(pairs(cart.cart)).toEqual(['1/ax1', '40/x1']);
    });

    it('a load asked before the session was read does not empty the cart when its reply comes last', () => {
      auth().signOut();
      cart.getSavedCart(); // the cart page, before the stored customer is read
      auth().save({ id: 7, firstname: 'Ann' });
      cart.getSavedCart(); // the header, once it is
      // The replies come in the reverse order of asking. The late, empty one was asked for nobody
      // and must not undo the customer's cart.
      itemAt(loads(7), 0).flush({ id: 3, userid: 7, cartProducts: [line(1, 'a')] });
      itemAt(loads(), 0).flush('');
      expect(pairs(cart.cart)).toEqual(['1/ax1']);
    });

    it("do not keep a signed-out customer's cart: a load for nobody finds none", () => {
      cart.addProductTocart(line(1, 'a'));
      // The reply gives the cart an owner, userid 7. That sets it apart from a guest's cart, which
      // survives the same empty load.
      itemAt(posts(), 0).flush({ id: 3, userid: 7, cartProducts: [line(1, 'a')] });
      auth().signOut();
      cart.getSavedCart();
      itemAt(loads(), 0).flush('');
      expect(cart.cart).toBeNull();
    });

    it("are added to the saved cart of the customer who signs in, posted once with the customer's id", () => {
      guestCart();
      auth().save({ id: 8, firstname: 'Bo' });
      cart.getSavedCart(); // the header of the next page, while the saved cart is on its way
      // Two loads for customer 8 are open and get the same saved cart. The guest's lines may be
      // merged in only once, or 1/a would end above 3.
      const [header, adoption] = firstItems(loads(8), 2);
      adoption.flush({
        id: 3,
        userid: 8,
        status: 'NotLogin',
        cartProducts: [line(2, 'b'), line(1, 'a', { qty: 2 })],
      });
      header.flush({ id: 3, userid: 8, cartProducts: [line(2, 'b'), line(1, 'a', { qty: 2 })] });
      const sent = posts();
      expect(sent).toHaveLength(1);
      expect(sent[0]?.request.body).toMatchObject({ id: 3, userid: 8 });
      // The saved lines come first and keep their order: 1/a becomes 2 + 1 = 3, and 40, which was
      // not there, is appended. The cart keeps the saved id 3, not the guest's 5.
      expect(pairs(sent[0]?.request.body)).toEqual(['2/bx1', '1/ax3', '40/x1']);
      expect(pairs(cart.cart)).toEqual(['2/bx1', '1/ax3', '40/x1']);
    });

    it.each([
      ['has no saved cart', (r: TestRequest) => r.flush('')],
      ['cannot be read', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'x' })],
    ])('become the cart of a customer who %s', (_name, answer) => {
      guestCart();
      auth().save({ id: 8 });
      // Nothing calls getSavedCart here, so this load comes from the sign-in itself. With no saved
      // cart to merge into, the guest's cart keeps id 5 and just gains the customer's id.
      answer(itemAt(loads(8), 0));
      const sent = itemAt(posts(), 0);
      expect(sent.request.body).toMatchObject({ id: 5, userid: 8 });
      expect(pairs(sent.request.body)).toEqual(['1/ax1', '40/x1']);
    });

    it('are left alone when a customer is restored or refreshed, not signing in', () => {
      cart.addProductTocart(line(1, 'a'));
      posts();
      // The same id 7 with another name is not a change of customer, so no load may follow;
      // merging again would count the cart's own lines twice.
      auth().save({ id: 7, firstname: 'Ann B' });
      expect(loads(7)).toHaveLength(0);
    });
  });
});
