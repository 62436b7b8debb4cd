/*
 * Exercises checkout from a draft to the opened confirmation: first the pure functions that build
 * the order and read failure texts and order numbers, then CheckoutService against a fake HTTP
 * backend. Each service test starts a payment through the shared helper and answers the captured
 * requests by hand, in the order payment, creation, follow-ups. A flushed reply runs the service's
 * handlers at once, so the next request or signal can be checked on the following line. Only the
 * end of the navigation is a promise and has to be awaited. Each request must be taken before its
 * test ends, as the backend is verified after each one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Toasted, setUpServices, settle } from '../../../testing/test-providers';
import { WAITING_TEXT, WaitingOverlayService } from '../../core/waiting-overlay';
import { CartService } from '../cart.service';
import { CartProduct } from '../cart.models';
import { paymentFailureText } from '../payment/payment-failure';
import { orderNumberOf } from '../ordersuccess/order-number';
import { CheckoutService } from './checkout.service';
import { CheckoutDraft, buildOrder } from './order-builder';
import { itemAt } from '../../../testing/items';

const line = (extra: Partial<CartProduct>): CartProduct => ({
  productId: 29,
  varient: 46,
  price: 108,
  discount: 32,
  shipping: 2.5,
  qty: 1,
  ...extra,
});

/**
 * Her phone differs from the address's contact number, and her name from its contact person, so an
 * order that mixed up the two sources would not match.
 */
const ann = {
  id: 7,
  firstname: 'Ann',
  lastname: 'Lee',
  email: 'ann@example.com',
  phoneNumber: '+1 305 555 0101',
};

const home = {
  id: 3,
  addressLine: '12 Harbour Road',
  street: 'Dock Street',
  city: 'Miami',
  country: 'United States',
  zipcode: '33101',
  addressType: 'Home',
  contactnumber: '+1 305 555 0102',
  contactPerson: 'Bo Lee',
  userId: 7,
};

/**
 * Builds new lines on each call, so no test shares them with another. The quantity of 2 on the
 * first line makes per-unit and per-line sums differ; the second has an empty variant, no discount
 * and no shipping.
 */
const draft = (extra: Partial<CheckoutDraft> = {}): CheckoutDraft => ({
  lines: [
    line({ qty: 2 }),
    line({ productId: 36, varient: '', price: 19.99, discount: 0, shipping: 0 }),
  ],
  customer: ann,
  address: home,
  pickUp: false,
  ...extra,
});

describe('the order of a checkout', () => {
  it('is built field by field, in the order the record declares them', () => {
    // The date is passed in so that the timeline's `updatedOn` can be compared exactly.
    const order = buildOrder(draft(), 'ch_1', new Date('2025-01-15T10:20:30.456Z'));
    // The keys are compared as an array because `toEqual` on two objects ignores the order of
    // their keys.
    expect(Object.keys(order)).toEqual([
      'customerId',
      'customerName',
      'products',
      'totalProducts',
      'itemsSubTotal',
      'shipping',
      'totalPaid',
      'discount',
      'paymentStatus',
      'paymentMethod',
      'orderTimeline',
      'status',
      'shippingaddress',
      'contactNo',
      'returnPolicy',
      'paymentId',
      'customerEmail',
      'pickFromStore',
    ]);
    // Price, shipping and discount count per unit: 2 × 108 + 19.99 = 235.99, 2 × 2.5 = 5 and 2 ×
    // 32 = 64. The total is 235.99 + 5 = 240.99, so the discount is reported but not taken off
    // again. `totalProducts` counts the 2 lines, not the 3 units. In the shipping address,
    // `contactName` holds the address's phone number and `state` repeats the city, while
    // `contactNo` is the customer's own phone.
    expect(order).toEqual({
      customerId: 7,
      customerName: 'Ann Lee',
      products: draft().lines,
      totalProducts: 2,
      itemsSubTotal: 235.99,
      shipping: 5,
      totalPaid: 240.99,
      discount: 64,
      paymentStatus: 'SUCCESS',
      paymentMethod: 'CARD',
      orderTimeline: [
        {
          status: 'Ordered',
          details: 'Order has been created by Ann Lee',
          updatedOn: '2025-01-15T10:20:30.456Z',
        },
      ],
      status: 'ORDERED',
      shippingaddress: {
        addressLine1: '12 Harbour Road',
        addressLine2: 'Dock Street',
        city: 'Miami',
        contactName: '+1 305 555 0102',
        contactPerson: 'Bo Lee',
        country: 'United States',
        state: 'Miami',
        zipcode: '33101',
      },
      contactNo: '+1 305 555 0101',
      returnPolicy: 'No',
      paymentId: 'ch_1',
      customerEmail: 'ann@example.com',
      pickFromStore: false,
    });
  });

  it('for pick-up has no shipping and no address', () => {
    const order = buildOrder(draft({ pickUp: true }), 'ch_2');
    expect(order).toMatchObject({ shipping: 0, totalPaid: 235.99, pickFromStore: true });
    // The key itself has to be absent; a check for undefined would also accept a key present
    // without a value.
    expect('shippingaddress' in order).toBe(false);
  });
});

describe('failure and confirmation texts', () => {
  const failure = (error: unknown) => new HttpErrorResponse({ status: 402, error });
  // The reply body may be JSON text or an object already parsed. Only the part of `status` before
  // the semicolon is the code shown; a body without a status, or one that is not JSON, gives an
  // empty text instead of throwing.
  it.each([
    [
      'a status with a reason',
      'card_declined',
      failure('{"status":"card_declined; Your card was declined."}'),
    ],
    ['a status alone', 'token_already_used', failure({ status: 'token_already_used' })],
    ['no status', '', failure('{"message":"x"}')],
    ['an HTML page', '', failure('<html></html>')],
    ['no HTTP failure at all', '', new Error('x')],
  ])('a payment failure with %s shows %j', (_name, text, error) => {
    expect(paymentFailureText(error)).toBe(text);
  });

  // A missing, empty, undecodable or blank value reads as null, so the page can tell "no number"
  // from a number with one check.
  it.each([
    [btoa('ZUN202501150007'), 'ZUN202501150007'],
    [null, null],
    ['', null],
    ['%%not base64', null],
    [btoa('  '), null],
  ])('the confirmation reads %j as %j', (data, number) => {
    expect(orderNumberOf(data)).toBe(number);
  });
});

describe('CheckoutService', () => {
  let http: HttpTestingController;
  let toasts: Toasted[];
  let checkout: CheckoutService;
  let overlay: WaitingOverlayService;
  let navigations: unknown[][];

  beforeEach(() => {
    navigations = [];
    const router = {
      navigate: (commands: unknown[]) => {
        navigations.push(commands);
        return Promise.resolve(true);
      },
    };
    ({ http, toasts } = setUpServices([{ provide: Router, useValue: router }]));
    checkout = TestBed.inject(CheckoutService);
    overlay = TestBed.inject(WaitingOverlayService);
  });
  // Fails a test that leaves a request untaken. A test that ends in a placed order therefore
  // finishes with `http.match(() => true)`, which takes the mail, the push and whatever else is
  // still open.
  afterEach(() => http.verify());

  const payment = () => http.expectOne((r) => r.url === 'http://ecommerce.test/api/order/payment');
  const creation = () => http.expectOne('http://ecommerce.test/api/order/addOrder');
  const paying = (d = draft()) => {
    overlay.show(); // the card form switched it on
    checkout.pay('tok_1', d);
    return payment();
  };

  it('charges whole cents, creates the order, deletes the cart and opens the confirmation', async () => {
    // Puts a cart straight into the service's private state, without a load request, so that there
    // is one to delete.
    TestBed.inject(CartService)['current'].next({ id: 1, cartProducts: [line({})] });
    const charge = paying(draft({ lines: [line({ price: 19.99, shipping: 0 })] }));
    expect(checkout.overlayText()).toBe('Payment Confirmation');
    // In floating point 19.99 × 100 is slightly under 1999, so cutting off the fraction would
    // charge a cent less. Query parameters are text, hence the string.
    expect(charge.request.params.get('amount')).toBe('1999');
    expect(charge.request.params.get('user')).toBe('ann@example.com');
    charge.flush({ id: 'ch_9', status: 'succeeded' });
    expect(checkout.overlayText()).toBe('Creating Order');
    const create = creation();
    expect(create.request.body).toMatchObject({ paymentId: 'ch_9', totalPaid: 19.99 });
    // The reply repeats the sent order and adds its ids; the mail, the push and the confirmation
    // are made from this reply, not from the order that was sent.
    create.flush({ ...create.request.body, id: 41, orderId: 'ZUN41' });

    // The cart is gone from the page before the delete request has been answered.
    expect(TestBed.inject(CartService).cart).toBeNull();
    http.expectOne((r) => r.url === 'http://ecommerce.test/api/cart/delete').flush('');
    expect(navigations).toEqual([['/success', { data: btoa('ZUN41') }]]);
    // The overlay covers the page until the navigation has ended, which takes a promise turn.
    expect(overlay.visible()).toBe(true);
    await settle();
    expect(overlay.visible()).toBe(false);

    const mail = http.expectOne('http://notification.test/email/newOrderEcommerce');
    expect(mail.request.body).toMatchObject({ id: 41, orderId: 'ZUN41' });
    const push = http.expectOne('http://notification.test/notification/fcm');
    expect(push.request.body).toEqual({
      link: 'profile/pf/orderDetails;id=41',
      title: 'NEW ORDER PLACED  #ZUN41',
      body: 'Order has been placed successfully',
      image: '',
      email: ['ann@example.com'],
    });
    // The order is already placed, so a failed mail or push must not show the customer an error.
    mail.flush('x', { status: 500, statusText: 'x' });
    push.flush('x', { status: 500, statusText: 'x' });
    expect(toasts).toEqual([]);
  });

  it('shows a refused payment on the overlay until Try Again, and creates nothing', () => {
    paying().flush(
      { status: 'card_declined; Your card was declined.' },
      { status: 402, statusText: 'x' },
    );
    expect([overlay.visible(), checkout.danger(), checkout.overlayText()]).toEqual([
      true,
      true,
      'card_declined',
    ]);
    expect(checkout.overlayDetail()).toBe('Your card was declined.');
    checkout.tryAgain();
    expect(checkout.overlayDetail()).toBe('');
    expect([overlay.visible(), checkout.danger(), checkout.overlayText()]).toEqual([
      false,
      false,
      WAITING_TEXT,
    ]);
    // A refused payment clears the busy flag and leaves no paid order, so a new token is accepted.
    checkout.pay('tok_2', draft());
    payment().flush({ id: 'ch_2' });
    creation().flush({ id: 1, orderId: 'Z1' });
    http.match(() => true);
  });

  it('keeps a paid order whose creation failed and creates it again without a new charge', () => {
    paying().flush({ id: 'ch_5' });
    // The failed creation reaches the checkout as a completion without a value, and that is what
    // makes it keep the order.
    creation().flush({ message: 'Database down' }, { status: 500, statusText: 'x' });
    expect(toasts).toEqual([{ header: 'Error', message: 'Database down', color: 'danger' }]);
    expect(overlay.visible()).toBe(false);
    expect(checkout.paidOrder()).toMatchObject({ paymentId: 'ch_5' });

    checkout.pay('tok_3', draft()); // no second charge while a paid order waits
    http.expectNone((r) => r.url.endsWith('/api/order/payment'));

    checkout.retryOrder();
    checkout.retryOrder(); // one creation at a time
    const again = itemAt(http.match('http://ecommerce.test/api/order/addOrder'), 0);
    expect(again.request.body).toMatchObject({ paymentId: 'ch_5' });
    again.flush({ ...again.request.body, id: 5, orderId: 'ZUN5' });
    expect(checkout.paidOrder()).toBeNull();
    expect(navigations).toEqual([['/success', { data: btoa('ZUN5') }]]);
    http.match(() => true);
  });

  // The same refusal as an object and as JSON text. One message ends in a full stop and the other
  // does not, yet both are expected without it, since the notice ends the sentence itself.
  it.each([
    ['a JSON reply', { message: 'price of line 1 is 19.99, not 17.', refunded: true }],
    [
      'a text reply',
      JSON.stringify({ message: 'price of line 1 is 19.99, not 17', refunded: true }),
    ],
  ])(
    'tells of a refused order whose payment was refunded, in %s, and lets the customer pay anew',
    (_name, body) => {
      paying(draft({ lines: [line({ price: 17, shipping: 2.99 })] })).flush({ id: 'ch_6' });
      creation().flush(body, { status: 400, statusText: 'Bad Request' });
      expect(toasts.map((t) => [t.header, t.color])).toEqual([['Error', 'danger']]);
      expect(overlay.visible()).toBe(false);
      // The reply names no amount: 19.99 is the order's own total, 17 + 2.99.
      expect(checkout.refund()).toEqual({
        amount: 19.99,
        message: 'price of line 1 is 19.99, not 17',
      });
      // The payment is gone: nothing waits to be created with it, and a new card pays anew.
      expect(checkout.paidOrder()).toBeNull();
      checkout.pay('tok_4', draft());
      // The old refund notice goes as soon as the new payment starts, before its answer.
      expect(checkout.refund()).toBeNull();
      payment().flush({ id: 'ch_7' });
      expect(creation().request.body).toMatchObject({ paymentId: 'ch_7' });
      http.match(() => true);
    },
  );

  // A refusal alone does not release the payment; unless the reply says it was refunded, the order
  // waits for `retryOrder` with the same charge.
  it('keeps the paid order of a refusal that refunded nothing', () => {
    paying().flush({ id: 'ch_8' });
    creation().flush(
      { message: 'totalPaid does not add up', refunded: false },
      { status: 400, statusText: 'x' },
    );
    expect(checkout.refund()).toBeNull();
    expect(checkout.paidOrder()).toMatchObject({ paymentId: 'ch_8' });
  });

  // `until` brings the checkout to the stage under test and returns the request then in flight.
  // The busy flag spans both stages, from `pay` until the creation completes.
  it.each([
    ['while its payment is on its way', (charge: TestRequest) => charge],
    [
      'while its order is being created',
      (charge: TestRequest) => {
        charge.flush({ id: 'ch_1' });
        return creation();
      },
    ],
  ])('uses no second token %s', (_name, until) => {
    const pending = until(paying());
    checkout.pay('tok_again', draft());
    http.expectNone((r) => r.url.endsWith('/api/order/payment'));
    // The ignored token must also leave the running request alone, not cancel it.
    expect(pending.cancelled).toBe(false);
  });
});
