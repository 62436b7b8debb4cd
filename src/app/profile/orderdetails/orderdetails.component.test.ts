/*
 * Drives the order details page through its two customer actions, cancelling and confirming
 * receipt, against a fake HTTP back-end. Each test opens the page with a placed order, acts, and
 * then answers the pending requests by hand, which lets it look at the page between the press and
 * the reply. The same table of actions runs through a successful and a failing save.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone';
import { of } from 'rxjs';
import { Toasted, setUpServices } from '../../../testing/test-providers';
import { Order } from '../../cart/order.models';
import { OrderdetailsComponent } from './orderdetails.component';

const ORDER_URL = 'http://ecommerce.test/api/order/getOrderById';
const SAVE_URL = 'http://ecommerce.test/api/order/addOrder';

const placed = (status: string): Order => ({
  id: 4,
  orderId: 'ZUN4',
  status,
  customerEmail: 'ann@example.com',
  totalPaid: 17 + 2.99,
  createdAt: '2025-01-15T10:00:00.000Z',
  orderTimeline: [{ status: 'Ordered', updatedOn: '2025-01-15T10:00:00.000Z' }],
  products: [],
});

describe('OrderdetailsComponent', () => {
  let http: HttpTestingController;
  let toasts: Toasted[];
  let fixture: ComponentFixture<OrderdetailsComponent>;
  /** The "Okay" of the cancel alert, as the customer would press it. */
  let okay: (() => void) | undefined;

  beforeEach(() => {
    okay = undefined;
    const alerts = {
      create: (options: { buttons: { text: string; handler?: () => void }[] }) => {
        // Keeps the handler instead of running it, so a test decides when the customer agrees.
        okay = options.buttons.find((b) => b.text === 'Okay')?.handler;
        // The page passes the alert to emphasise before presenting it, so the fake is a real
        // element with a present method added.
        const element = document.createElement('div');
        return Promise.resolve(Object.assign(element, { present: () => Promise.resolve() }));
      },
    };
    ({ http, toasts } = setUpServices([
      { provide: AlertController, useValue: alerts },
      { provide: Router, useValue: { navigate: () => Promise.resolve(true) } },
      { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ id: '4' })) } },
    ]));
  });
  // verify throws when a request is left unanswered; the finally still resets the test bed, so one
  // failure does not spill into the next test.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Creating the component already sends the read, so it is answered before the first render.
  const open = (order: Order) => {
    fixture = TestBed.createComponent(OrderdetailsComponent);
    http.expectOne((r) => r.url === ORDER_URL).flush(order);
    fixture.detectChanges();
  };
  // Renders first, so signal changes made since the last call are seen. Null means the element is
  // absent, while an empty element gives an empty text.
  const text = (testId: string) => {
    fixture.detectChanges();
    const found = fixture.debugElement.query(By.css(`[data-testid="${testId}"]`));
    return found ? (found.nativeElement as HTMLElement).textContent!.trim() : null;
  };
  const shows = (testId: string) => text(testId) !== null;

  it('shows Total Paid to the cent, as a plain number', () => {
    open(placed('ORDERED'));
    expect(text('bill-total')).toBe('19.99');
  });

  // Each row holds the test name, the starting status, the expected status and the action. Both
  // actions check the starting status and do nothing from another one.
  const actions = [
    [
      'a cancel',
      'ORDERED',
      'CANCELLED',
      async (page: OrderdetailsComponent) => {
        // The handler exists only once the alert has been created, hence the await before it is
        // called.
        await page.askCancel();
        okay!();
      },
    ],
    [
      'a receipt confirmation',
      'SHIPPED',
      'DELIVERED',
      (page: OrderdetailsComponent) => page.confirmReceipt(),
    ],
  ] as const;

  it.each(actions)(
    '%s shows the new status at once, before the save answers, and keeps it once saved',
    async (_name, from, to, act) => {
      open(placed(from));
      expect(text('details-status')).toBe(from);
      await act(fixture.componentInstance);
      // The save is held open here, so the status checked next can only come from the pending
      // change.
      const save = http.expectOne(SAVE_URL);
      expect(save.request.body).toMatchObject({ id: 4, status: to });
      expect(text('details-status')).toBe(to);
      // The controls of the old status go with it.
      expect(shows('details-cancel')).toBe(false);
      expect(fixture.debugElement.query(By.css('app-slide-to-confirm'))).toBeNull();
      // The reply echoes the sent order. It also ends the pending status, so the check after it
      // reads the stored order.
      save.flush(save.request.body);
      expect(text('details-status')).toBe(to);
      // Takes the remaining requests off the pending list, whatever their number, so that verify
      // passes: a cancel makes two calls, a receipt one.
      http.match(() => true); // the e-mail and the push, tested with the page in the browser
    },
  );

  it.each(actions)(
    '%s that fails goes back to the old status with the "Error" toast, and reads the order again',
    async (_name, from, to, act) => {
      open(placed(from));
      await act(fixture.componentInstance);
      expect(text('details-status')).toBe(to);
      http
        .expectOne(SAVE_URL)
        .flush({ message: 'Database down' }, { status: 500, statusText: 'x' });
      // Checked before the second read is answered: the change was made on a copy, so dropping the
      // pending status is enough to bring the old one back.
      expect(text('details-status')).toBe(from);
      expect(toasts).toEqual([{ header: 'Error', message: 'Database down', color: 'danger' }]);
      // This read must be taken first, or the expectNone after it would find it still pending.
      http.expectOne((r) => r.url === ORDER_URL).flush(placed(from));
      http.expectNone(() => true); // no e-mail, no push for a change that was not saved
      expect(text('details-status')).toBe(from);
    },
  );
});
