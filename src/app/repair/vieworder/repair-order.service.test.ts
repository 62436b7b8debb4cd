/*
 * Drives the repair order service against Angular's fake HTTP backend and checks what each
 * customer action sends, what the store shows meanwhile and what the overlay says. Each case
 * starts with order 7 in the store, calls an action and answers the captured requests by hand.
 * `flush` delivers a reply synchronously, so the service's next step, be it a push, a save or a
 * fresh read, has already happened when the following line runs. The root services keep state
 * between actions, which the cases on unsaved payments and overlapping changes rely on.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { WAITING_TEXT, WaitingOverlayService } from '../../core/waiting-overlay';
import { Toasted, setUpServices } from '../../../testing/test-providers';
import { RepairApiService } from '../repair-api.service';
import { Repair } from '../repair.models';
import { RECEIPT_DETAILS, RepairOrderService } from './repair-order.service';
import { itemAt } from '../../../testing/items';

const repairBase = 'http://repair.test';
const addRepair = `${repairBase}/api/repair/addRepair`;
const readRepair = `${repairBase}/api/repair/getRepairById?id=7`;
const paymentPath = 'http://ecommerce.test/api/order/payment';
const pushPath = 'http://notification.test/notification/fcm';

/**
 * The two amounts add up to 0.30000000000000004 in floating point, so the payment case also shows
 * that the charge is rounded to whole cents. `unknownField` checks that a save sends back the
 * whole order, including fields the service never touches.
 */
const ready: Repair = {
  id: 7,
  title: 'Fan noise',
  custId: 3,
  customerEmail: 'ada@example.com',
  images: [],
  status: 'READY TO PICKUP/SHIP',
  repairstatus: [{ status: 'READY TO PICKUP/SHIP', updatedOn: 'Tue, 15 Jun 2021 10:00:00 GMT' }],
  totalAmount: 0.1,
  pickingCharge: 0.2,
  unknownField: 'kept',
};

describe('RepairOrderService', () => {
  let http: HttpTestingController;
  let toasts: Toasted[];
  let actions: RepairOrderService;
  let repairs: RepairApiService;
  let overlay: WaitingOverlayService;
  // Looks in the store again on each call, so the same helper shows the order before, during and
  // after a save.
  const shown = () => repairs.storedData.find((r) => r.id === 7);

  beforeEach(() => {
    ({ http, toasts } = setUpServices());
    actions = TestBed.inject(RepairOrderService);
    repairs = TestBed.inject(RepairApiService);
    overlay = TestBed.inject(WaitingOverlayService);
    repairs.storeLocal(ready);
  });
  // Fails a case that leaves a request no expectation has claimed, such as a second read or a push
  // sent after the last check.
  afterEach(() => http.verify());

  it.each([
    ['no photo: an empty picture', [], ''],
    ['its first photo', ['a.png', 'b.png'], 'http://files.test/files/download/a.png'],
  ])('confirming receipt saves first, then pushes with %s', (_what, images, picture) => {
    // A copy, so the shared `ready` order stays the same for the other cases.
    const order = { ...ready, images };
    actions.confirmReceipt(order);
    const save = http.expectOne(addRepair);
    const sent = save.request.body as Repair;
    expect(sent).toMatchObject({ status: 'DELIVERED', unknownField: 'kept' });
    expect(sent.repairstatus!.at(-1)).toEqual({
      details: RECEIPT_DETAILS,
      status: 'DELIVERED',
      updatedOn: expect.stringMatching(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/),
    });
    // Shown at once, pushed only once saved.
    expect(shown()?.status).toBe('DELIVERED');
    // The push is sent from the callback that runs on the save's reply, so none may exist while
    // the save is still open.
    http.expectNone(pushPath);
    // The reply carries `updatedAt`, which the sent order lacks. Finding it in the store below
    // proves that the reply replaced the local copy.
    save.flush({ ...sent, updatedAt: 'now' });
    expect(http.expectOne(pushPath).request.body).toEqual({
      title: 'Package delivered : Order #7 - Fan noise ',
      body: 'Package receive by the customer',
      Image: picture,
      email: ['ada@example.com'],
    });
    expect(shown()?.['updatedAt']).toBe('now');
  });

  it('a change the service refuses is taken back, the order read again, and nothing pushed', () => {
    actions.requestCashOnDelivery(ready);
    expect(overlay.visible()).toBe(true);
    expect(actions.overlayText()).toBe('Updating Order');
    expect(shown()?.paymentStatus).toBe('REQUESTED');
    // No reply value reaches the service here. It rolls back when the stream completes empty,
    // putting the previous order in the store before it asks for a fresh one.
    http.expectOne(addRepair).flush({ message: 'Busy' }, { status: 500, statusText: 'x' });
    expect(toasts).toEqual([{ header: 'Error', message: 'Busy', color: 'danger' }]);
    expect(shown()?.paymentStatus).toBeUndefined();
    expect(overlay.visible()).toBe(false);
    expect(actions.overlayText()).toBe(WAITING_TEXT);
    http.expectOne(readRepair).flush({ ...ready, status: 'READY TO PICKUP/SHIP', note: 'fresh' });
    expect(shown()?.['note']).toBe('fresh');
    expect(actions.working()).toBe(false);
  });

  it('charges the total due in whole cents and saves the order as paid with the payment id', () => {
    actions.pay(ready, 'tok_1');
    expect(actions.overlayText()).toBe('Payment Confirmation');
    // Matched on `url` alone, because a plain string would be compared with the full address
    // including the query parameters.
    const charge = http.expectOne((r) => r.url === paymentPath);
    expect(charge.request.params.get('amount')).toBe('30');
    expect(charge.request.params.get('token')).toBe('tok_1');
    expect(charge.request.params.get('user')).toBe('ada@example.com');
    // The payment's reply starts the save within the same call, so the overlay text has already
    // moved on to the second step.
    charge.flush({ id: 'ch_9', amount: 30 });
    expect(actions.overlayText()).toBe('Updating Order');
    const save = http.expectOne(addRepair);
    expect(save.request.body).toMatchObject({
      paymentMethod: 'CARD',
      paymentStatus: 'SUCCESS',
      paymentId: 'ch_9',
    });
    save.flush(save.request.body);
    expect(overlay.visible()).toBe(false);
  });

  // In the first row both fields are present and `status` wins, cut at its ";" to "card_declined".
  // In the second there is no `status`, so the text falls back to `message`.
  it.each([
    [
      'a status text: the part before ";"',
      { status: 'card_declined; Your card was declined.', message: 'Declined' },
      402,
      'card_declined',
    ],
    ['no status: the message', { message: 'Amount too small' }, 400, 'Amount too small'],
  ])(
    'a refused payment shows %s in the danger state, until "Try Again"',
    (_w, body, code, text) => {
      actions.pay(ready, 'tok_2');
      http.expectOne((r) => r.url === paymentPath).flush(body, { status: code, statusText: 'x' });
      expect(actions.danger()).toBe(true);
      expect(actions.overlayText()).toBe(text);
      expect(overlay.visible()).toBe(true);
      // A refused charge ends in the error branch, which never calls the save.
      http.expectNone(addRepair);
      actions.resetOverlay();
      expect([actions.danger(), overlay.visible(), actions.overlayText()]).toEqual([
        false,
        false,
        WAITING_TEXT,
      ]);
    },
  );

  it('a payment whose save fails is kept, blocks a second charge, and is saved again', () => {
    // Taken once, before the payment. It is a computed signal, so the same reference later yields
    // the kept fields and then null.
    const unsaved = actions.unsavedPayment(7);
    actions.pay(ready, 'tok_3');
    http.expectOne((r) => r.url === paymentPath).flush({ id: 'ch_3' });
    http.expectOne(addRepair).flush({ message: 'Down' }, { status: 503, statusText: 'x' });
    http.expectOne(readRepair).flush(ready);
    expect(unsaved()).toEqual({
      paymentMethod: 'CARD',
      paymentStatus: 'SUCCESS',
      paymentId: 'ch_3',
    });
    // The store shows the order as unpaid although the charge went through; the payment is held
    // apart from it, by order id.
    expect(shown()?.paymentStatus).toBeUndefined();

    // Nothing is under way any more at this point, so it is the kept payment alone that stops this
    // charge.
    actions.pay(ready, 'tok_4');
    http.expectNone((r) => r.url === paymentPath);

    // The kept fields are laid over the order passed in, so a status that changed since the charge
    // is saved along with the payment.
    actions.saveAgain({ ...ready, status: 'DELIVERED' });
    const save = http.expectOne(addRepair);
    expect(save.request.body).toMatchObject({ status: 'DELIVERED', paymentId: 'ch_3' });
    save.flush(save.request.body);
    expect(unsaved()).toBeNull();
    expect(shown()?.paymentStatus).toBe('SUCCESS');
  });

  it('starts no second change while one is under way', () => {
    // The busy flag is set before this call returns, so the next two calls leave at their first
    // check without building a request.
    actions.requestCashOnDelivery(ready);
    actions.confirmReceipt(ready);
    actions.pay(ready, 'tok_5');
    const save = itemAt(http.match(addRepair), 0);
    expect(save.request.body).toMatchObject({ paymentMethod: 'COD' });
    http.expectNone((r) => r.url === paymentPath);
    save.flush(save.request.body);
  });
});
