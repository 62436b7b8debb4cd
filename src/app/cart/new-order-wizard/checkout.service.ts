import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ApiService } from '../../core/api.service';
import { WAITING_TEXT, WaitingOverlayService } from '../../core/waiting-overlay';
import { CartService } from '../cart.service';
import { toCents } from '../../core/formats';
import { Order } from '../order.models';
import { OrderApiService, OrderRefusal } from '../order-api.service';
import { paymentFailureSentence, paymentFailureText } from '../payment/payment-failure';
import { CheckoutDraft, buildOrder, orderTotal } from './order-builder';

/** A payment given back because its order was refused: how much, and the service's reason. */
export interface Refund {
  amount: number;
  message: string;
}

/**
 * A checkout's payment and order creation, kept for the whole app rather than by the page, so
 * leaving the page while they run loses neither. States: idle → paying (card charged in whole
 * cents) → creating → done (cart deleted, confirmation opened, e-mail and push asked for).
 *
 * - A refused payment leaves the overlay on in its danger state until "Try Again".
 * - A failed creation after the card was charged keeps the paid order (`paidOrder`), so it can
 *   be created again with the same `paymentId` and no new charge; no other payment starts meanwhile.
 * - An order the service refused and whose payment it refunded (`refund`) holds nothing back: the
 *   payment is gone, so the customer pays anew.
 * - One payment at a time: a token handed over while one is under way is not used.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutService {
  private readonly orders = inject(OrderApiService);
  private readonly carts = inject(CartService);
  private readonly api = inject(ApiService);
  private readonly overlay = inject(WaitingOverlayService);
  private readonly router = inject(Router);

  private readonly text = signal(WAITING_TEXT);
  private readonly failed = signal(false);
  private readonly reason = signal('');
  private readonly unsaved = signal<Order | null>(null);
  private readonly refunded = signal<Refund | null>(null);
  private busy = false;

  /** The waiting overlay's text. */
  readonly overlayText = this.text.asReadonly();
  /** The overlay shows a refused payment. */
  readonly danger = this.failed.asReadonly();
  /** A refused payment in words, beside its code. */
  readonly overlayDetail = this.reason.asReadonly();
  /** An order paid for whose creation failed; `retryOrder` creates it without a new charge. */
  readonly paidOrder = this.unsaved.asReadonly();
  /** The last order refused after its payment, which the service refunded; until the next payment. */
  readonly refund = this.refunded.asReadonly();

  /** Charges the card `token` for the draft, then creates its order. */
  pay(token: string, draft: CheckoutDraft): void {
    if (this.busy || this.unsaved()) return;
    this.busy = true;
    this.refunded.set(null);
    this.text.set('Payment Confirmation');
    this.overlay.show();
    const amount = toCents(orderTotal(draft));
    this.orders.payment(token, amount, draft.customer.email ?? '').subscribe({
      next: (payment) => this.create(buildOrder(draft, payment.id)),
      error: (failure: unknown) => {
        this.busy = false;
        this.failed.set(true);
        this.text.set(paymentFailureText(failure));
        this.reason.set(paymentFailureSentence(failure));
        this.overlay.show();
      },
    });
  }

  /** Creates the paid order again after a failed creation, with the same payment. */
  retryOrder(): void {
    const order = this.unsaved();
    if (this.busy || !order) return;
    this.busy = true;
    this.create(order);
  }

  /** "Try Again": the overlay off and back to its first text; the customer can pay anew. */
  tryAgain(): void {
    this.overlay.hide();
    this.failed.set(false);
    this.reason.set('');
    this.text.set(WAITING_TEXT);
  }

  private create(order: Order): void {
    this.text.set('Creating Order');
    this.overlay.show();
    let created: Order | null = null;
    let refusal: OrderRefusal | null = null;
    this.orders
      .createOrder(order, (why) => (refusal = why))
      .subscribe({
        next: (reply) => {
          created = reply;
          this.placed(reply);
        },
        complete: () => {
          this.busy = false;
          if (created) return;
          // The service has shown "Error" and switched the overlay off.
          if (refusal?.refunded) {
            this.unsaved.set(null);
            this.refunded.set({
              amount: order.totalPaid ?? 0,
              message: refusal.message.replace(/[\s.]+$/, ''), // the notice ends the sentence
            });
          } else {
            this.unsaved.set(order); // the payment stays made
          }
        },
      });
  }

  private placed(order: Order): void {
    this.unsaved.set(null);
    this.carts.deleteCart();
    const data = btoa(String(order.orderId ?? ''));
    void this.router.navigate(['/success', { data }]).finally(() => {
      this.overlay.hide();
      this.text.set(WAITING_TEXT);
    });
    const ignore = { error: () => undefined };
    this.api.newOrderEcommerce(order).subscribe(ignore);
    this.api
      .fcm({
        link: `profile/pf/orderDetails;id=${order.id}`,
        title: `NEW ORDER PLACED  #${order.orderId}`,
        body: 'Order has been placed successfully',
        image: '',
        email: [String(order.customerEmail ?? '')],
      })
      .subscribe(ignore);
  }
}
