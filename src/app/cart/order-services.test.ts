/*
 * Runs the order and address services against a fake HTTP backend and checks what a reply does to
 * the caller, the stored list, the toasts and, for orders, the waiting overlay. `handed`
 * subscribes, which is what sends the request, and records the values, completion and error that
 * come back; the test then claims the request and flushes a reply. Both services share one table
 * of broken replies, because a save in either accepts nothing but a single record with an id.
 * Reads and payments follow other rules: a failed read stays silent, and a failed payment reaches
 * the caller as an error.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { WaitingOverlayService } from '../core/waiting-overlay';
import { Toasted, handed, setUpServices } from '../../testing/test-providers';
import { AddressApiService } from './address-api.service';
import { OrderApiService } from './order-api.service';

/**
 * Has to equal the e-commerce base URL that `setUpServices` provides, or no request would match.
 */
const base = 'http://ecommerce.test';

/** Replies that are no saved record, and the message the "Error" toast shows for each. */
const broken: [string, (r: TestRequest) => void, string][] = [
  [
    'an error status',
    (r) => r.flush({ message: 'Out of stock' }, { status: 400, statusText: 'Bad' }),
    'Out of stock',
  ],
  ['an empty body', (r) => r.flush(''), 'Unexpected reply: no record in the reply'],
  [
    'an HTML page',
    (r) => r.flush('<!doctype html><p>proxy</p>'),
    'Unexpected reply: no record in the reply',
  ],
  [
    'a record without id',
    (r) => r.flush({ status: 'ORDERED' }),
    'Unexpected reply: no record in the reply',
  ],
  ['a list', (r) => r.flush([{ id: 1 }]), 'Unexpected reply: no record in the reply'],
];

describe('OrderApiService', () => {
  let http: HttpTestingController;
  let toasts: Toasted[];
  let orders: OrderApiService;
  let overlay: WaitingOverlayService;

  beforeEach(() => {
    ({ http, toasts } = setUpServices());
    orders = TestBed.inject(OrderApiService);
    overlay = TestBed.inject(WaitingOverlayService);
  });
  afterEach(() => http.verify());

  // The overlay is on before the request is answered and still on after success, because the
  // checkout goes on to open the confirmation and hides it itself.
  it('createOrder hands the created order over and leaves the overlay on', () => {
    const got = handed(orders.createOrder({ status: 'ORDERED', totalPaid: 25 }));
    expect(overlay.visible()).toBe(true);
    const request = http.expectOne(`${base}/api/order/addOrder`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ status: 'ORDERED', totalPaid: 25 });
    request.flush({ id: 9, orderId: 'ZUN9', status: 'ORDERED' });
    expect(got.values).toEqual([{ id: 9, orderId: 'ZUN9', status: 'ORDERED' }]);
    expect(overlay.visible()).toBe(true);
    expect(toasts).toEqual([]);
  });

  // The first row fails by its HTTP status and toasts the server's own message. The others arrive
  // with status 200 and are rejected for their content, even the list whose only element has an
  // id.
  it.each(broken)(
    'createOrder answered with %s: overlay off, "Error" toast, nothing handed',
    (_w, answer, message) => {
      const got = handed(orders.createOrder({ status: 'ORDERED' }));
      answer(http.expectOne(`${base}/api/order/addOrder`));
      // The stream completes empty and without an error, so a caller can tell a failed creation
      // only by `complete` arriving with no value before it. `CheckoutService` relies on this to
      // keep a paid order.
      expect(got).toEqual({ values: [], done: true, error: null });
      expect(overlay.visible()).toBe(false);
      expect(toasts).toEqual([{ header: 'Error', message, color: 'danger' }]);
    },
  );

  it('add saves again, replaces the held order at the end and switches the overlay off', () => {
    // Two orders are stored so that the move is visible: saving id 1 again turns 1, 2 into 2, 1.
    orders.storeLocal({ id: 1, status: 'ORDERED' });
    orders.storeLocal({ id: 2, status: 'ORDERED' });
    const got = handed(orders.add({ id: 1, status: 'CANCELLED' }));
    expect(overlay.visible()).toBe(true);
    http.expectOne(`${base}/api/order/addOrder`).flush({ id: 1, status: 'CANCELLED' });
    expect(got.values).toEqual([{ id: 1, status: 'CANCELLED' }]);
    expect(orders.storedData).toEqual([
      { id: 2, status: 'ORDERED' },
      { id: 1, status: 'CANCELLED' },
    ]);
    // `add` hides the overlay in `finalize`, so it goes off on success and on failure alike,
    // unlike `createOrder`.
    expect(overlay.visible()).toBe(false);
  });

  // The cancelled version must not reach the list before the service has confirmed it, so the
  // stored order still reads ORDERED after the failure.
  it.each(broken)('add answered with %s keeps the held order and toasts', (_w, answer, message) => {
    orders.storeLocal({ id: 1, status: 'ORDERED' });
    handed(orders.add({ id: 1, status: 'CANCELLED' }));
    answer(http.expectOne(`${base}/api/order/addOrder`));
    expect(orders.storedData).toEqual([{ id: 1, status: 'ORDERED' }]);
    expect(overlay.visible()).toBe(false);
    expect(toasts).toEqual([{ header: 'Error', message, color: 'danger' }]);
  });

  it('payment sends token, cents and e-mail, and hands over the reply or the failure', () => {
    const paid = handed(orders.payment('tok_1', 2500, 'a+b@x.test'));
    const request = http.expectOne((r) => r.url === `${base}/api/order/payment`);
    // The encoded URL is compared because a bare plus sign in a query is commonly read as a space,
    // which would change the e-mail address. The amount is in cents: 2500 is 25 dollars.
    expect(request.request.urlWithParams).toBe(
      `${base}/api/order/payment?token=tok_1&amount=2500&user=a%2Bb%40x.test`,
    );
    request.flush({ id: 'ch_1', status: 'succeeded' });
    expect(paid.values).toEqual([{ id: 'ch_1', status: 'succeeded' }]);

    // A refusal comes through as an error, not as an empty completion, and brings the body from
    // which the checkout takes its text.
    const declined = handed(orders.payment('tok_2', 100, 'a@x.test'));
    http
      .expectOne((r) => r.url === `${base}/api/order/payment`)
      .flush(
        { status: 'card_declined; Your card was declined.' },
        { status: 402, statusText: 'x' },
      );
    expect(declined.values).toEqual([]);
    expect(declined.error).toBeTruthy();

    // An empty body fails too, although its status is 200: without a payment record there is no
    // `id` to put on the order.
    const empty = handed(orders.payment('tok_3', 100, 'a@x.test'));
    http.expectOne((r) => r.url === `${base}/api/order/payment`).flush('');
    expect(empty.error).toBeTruthy();
    // Neither failure toasts, since the caller shows it on the overlay.
    expect(toasts).toEqual([]);
  });

  it('getWithQuery hands over a page and nothing for anything else', () => {
    const page = handed(orders.getWithQuery({ pagenumber: 0, itemperpage: 10, userid: 3 }));
    http
      .expectOne(`${base}/api/order/getAllOrder?pagenumber=0&itemperpage=10&userid=3`)
      .flush({ content: [{ id: 4 }], pageable: { pageNumber: 0 }, totalElements: 1 });
    expect(page.values[0]?.content).toEqual([{ id: 4 }]);
    // A page is handed to the caller but not merged into the stored list.
    expect(orders.storedData).toEqual([]);

    // A bare list is not a page, even with valid orders in it: the caller gets an empty completion
    // and no error.
    const none = handed(orders.getWithQuery({ userid: 3 }));
    http.expectOne(`${base}/api/order/getAllOrder?userid=3`).flush([{ id: 4 }]);
    expect(none).toEqual({ values: [], done: true, error: null });
  });

  // The stored order goes from 5, 6 to 6, 5, as the fetched version replaces the old one and is
  // put last. Deleting needs no record in the reply; an empty body is enough to remove the order.
  it('getById merges, moving a fetched order to the end; delete removes it', () => {
    orders.storeLocal({ id: 5, status: 'ORDERED' });
    orders.storeLocal({ id: 6 });
    orders.getById('5').subscribe();
    http.expectOne(`${base}/api/order/getOrderById?id=5`).flush({ id: 5, status: 'SHIPPED' });
    expect(orders.storedData).toEqual([{ id: 6 }, { id: 5, status: 'SHIPPED' }]);
    orders.delete(6).subscribe();
    http.expectOne(`${base}/api/order/deleteOrder?id=6`).flush('');
    expect(orders.storedData).toEqual([{ id: 5, status: 'SHIPPED' }]);
  });
});

describe('AddressApiService', () => {
  let http: HttpTestingController;
  let toasts: Toasted[];
  let addresses: AddressApiService;

  beforeEach(() => {
    ({ http, toasts } = setUpServices());
    addresses = TestBed.inject(AddressApiService);
  });
  afterEach(() => http.verify());

  // What is stored is the reply, not the address sent: `userId` goes out with the request but is
  // absent from the list. Saving id 1 again moves it behind id 2.
  it('add appends a new address, replaces one saved again, and confirms each', () => {
    addresses.add({ addressLine: '1 Main', userId: 1 }).subscribe();
    http.expectOne(`${base}/api/address/addAddress`).flush({ id: 1, addressLine: '1 Main' });
    addresses.add({ addressLine: '2 Side', userId: 1 }).subscribe();
    http.expectOne(`${base}/api/address/addAddress`).flush({ id: 2, addressLine: '2 Side' });
    addresses.add({ id: 1, addressLine: '1 Main St' }).subscribe();
    http.expectOne(`${base}/api/address/addAddress`).flush({ id: 1, addressLine: '1 Main St' });
    expect(addresses.storedData).toEqual([
      { id: 2, addressLine: '2 Side' },
      { id: 1, addressLine: '1 Main St' },
    ]);
    // One toast for each of the three saves, the changed address included.
    expect(toasts.map((t) => t.color)).toEqual(['success', 'success', 'success']);
  });

  // A broken reply hands nothing over, so code waiting for the saved address does not run on a
  // half-filled one.
  it.each(broken)(
    'add answered with %s toasts "Error" and stores nothing',
    (_w, answer, message) => {
      const got = handed(addresses.add({ addressLine: 'x' }));
      answer(http.expectOne(`${base}/api/address/addAddress`));
      expect(got.values).toEqual([]);
      expect(addresses.storedData).toEqual([]);
      expect(toasts).toEqual([{ header: 'Error', message, color: 'danger' }]);
    },
  );

  // Id 9 is not in the reply and stays, id 2 takes the new city, id 3 is added, and the record
  // without an id is dropped because it could not be merged.
  it('getWithQuery merges the reply in order and keeps addresses of earlier replies', () => {
    addresses.storeLocal({ id: 9, city: 'Old' });
    addresses.storeLocal({ id: 2, city: 'Before' });
    addresses.getWithQuery({ userid: 1 }).subscribe();
    http
      .expectOne(`${base}/api/address/getAllAddress?userid=1`)
      .flush([{ id: 2, city: 'After' }, { id: 3 }, { city: 'no id' }]);
    expect(addresses.storedData).toEqual([
      { id: 9, city: 'Old' },
      { id: 2, city: 'After' },
      { id: 3 },
    ]);

    // A failed read leaves the three addresses as they were and shows no toast, unlike a failed
    // save.
    addresses.getWithQuery({ userid: 1 }).subscribe();
    http
      .expectOne(`${base}/api/address/getAllAddress?userid=1`)
      .flush('x', { status: 500, statusText: 'x' });
    expect(addresses.storedData.length).toBe(3);
    expect(toasts).toEqual([]);
  });
});
