import { Injectable, computed, inject, signal } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { downloadUrl } from '../../core/files';
import { errorMessage } from '../../core/http-json';
import { Id, idKey } from '../../core/same-id';
import { SERVICE_ENDPOINTS } from '../../core/service-endpoints';
import { WAITING_TEXT, WaitingOverlayService } from '../../core/waiting-overlay';
import { OrderApiService } from '../../cart/order-api.service';
import { paymentFailureSentence, paymentFailureText } from '../../cart/payment/payment-failure';
import { RepairApiService } from '../repair-api.service';
import { DELIVERED_STATUS, Repair } from '../repair.models';
import { dueInCents, rfc1123Now } from '../repair-rules';

/** The details of the status entry the customer's receipt confirmation adds. */
export const RECEIPT_DETAILS = 'Package receive by the customer ';

type PaymentFields = Pick<Repair, 'paymentMethod' | 'paymentStatus' | 'paymentId'>;

/**
 * What the customer changes on a repair order: receipt confirmation, cash on delivery and the
 * card payment. Kept for the whole app, so a change under way survives leaving the page.
 *
 * Every change is shown at once and sent whole through `add`; the reply replaces the order. A
 * change the service did not save is taken back and the order read again, so the page never
 * shows what was not saved. One change at a time.
 *
 * - Receipt: a "DELIVERED" entry and status; the push goes out only once the service saved it.
 * - Card: the total due is charged in whole cents. A refused payment puts the overlay in its
 *   danger state (the `status` text up to its ";") until "Try Again", and nothing is sent. A
 *   payment made whose save then fails is kept (`unsavedPayment`) and can be saved again
 *   (`saveAgain`) without a new charge; no other payment starts for that order meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class RepairOrderService {
  private readonly repairs = inject(RepairApiService);
  private readonly orders = inject(OrderApiService);
  private readonly api = inject(ApiService);
  private readonly overlay = inject(WaitingOverlayService);
  private readonly base = inject(SERVICE_ENDPOINTS).BASEURL;

  private readonly text = signal(WAITING_TEXT);
  private readonly failed = signal(false);
  private readonly reason = signal('');
  private readonly busy = signal(false);
  /** Payments made whose save failed, by order id. */
  private readonly unsaved = signal<ReadonlyMap<string, PaymentFields>>(new Map());

  readonly overlayText = this.text.asReadonly();
  readonly danger = this.failed.asReadonly();
  /** A refused payment in words, beside its code. */
  readonly overlayDetail = this.reason.asReadonly();
  /** A change or a payment is under way. */
  readonly working = this.busy.asReadonly();

  /** The payment made for an order and not saved yet, if any. */
  unsavedPayment(id: Id | null | undefined) {
    return computed(() => this.unsaved().get(idKey(id) ?? '') ?? null);
  }

  confirmReceipt(order: Repair): void {
    if (this.busy()) return;
    const changed: Repair = {
      ...order,
      repairstatus: [
        ...(order.repairstatus ?? []),
        { details: RECEIPT_DETAILS, status: DELIVERED_STATUS, updatedOn: rfc1123Now() },
      ],
      status: DELIVERED_STATUS,
    };
    this.save(order, changed, null, (saved) => this.announceReceipt(saved));
  }

  requestCashOnDelivery(order: Repair): void {
    if (this.busy()) return;
    this.save(
      order,
      { ...order, paymentMethod: 'COD', paymentStatus: 'REQUESTED' },
      'Updating Order',
    );
  }

  /** Charges the card `token` for the order's total due, then saves the order as paid. */
  pay(order: Repair, token: string): void {
    if (this.busy() || this.unsaved().has(idKey(order.id) ?? '')) return;
    this.busy.set(true);
    this.text.set('Payment Confirmation');
    this.overlay.show();
    this.orders.payment(token, dueInCents(order), order.customerEmail ?? '').subscribe({
      next: (payment) => {
        const fields: PaymentFields = {
          paymentMethod: 'CARD',
          paymentStatus: 'SUCCESS',
          paymentId: payment.id,
        };
        this.busy.set(false);
        this.save(order, { ...order, ...fields }, 'Updating Order', undefined, () =>
          this.keepUnsaved(order.id, fields),
        );
      },
      error: (failure: unknown) => {
        this.busy.set(false);
        this.failed.set(true);
        this.text.set(paymentFailureText(failure) || errorMessage(failure));
        this.reason.set(paymentFailureSentence(failure));
        this.overlay.show();
      },
    });
  }

  /** Saves again a payment made whose save failed, on the order as it is now. */
  saveAgain(order: Repair): void {
    const fields = this.unsaved().get(idKey(order.id) ?? '');
    if (this.busy() || !fields) return;
    this.save(
      order,
      { ...order, ...fields },
      'Updating Order',
      () => this.keepUnsaved(order.id, null),
      () => undefined,
    );
  }

  /** The overlay off, out of its danger state and back to its first text. */
  resetOverlay(): void {
    this.overlay.hide();
    this.failed.set(false);
    this.reason.set('');
    this.text.set(WAITING_TEXT);
  }

  private save(
    previous: Repair,
    changed: Repair,
    overlayText: string | null,
    saved?: (order: Repair) => void,
    notSaved?: () => void,
  ): void {
    this.busy.set(true);
    if (overlayText) {
      this.text.set(overlayText);
      this.overlay.show();
    }
    this.repairs.storeLocal(changed);
    let reply: Repair | null = null;
    this.repairs.add(changed).subscribe({
      next: (order) => {
        reply = order;
        this.resetOverlay();
        this.repairs.storeLocal(order);
        saved?.(order);
      },
      complete: () => {
        this.busy.set(false);
        if (reply) return;
        // Not saved (the service object has shown "Error"): back to what the service holds.
        this.resetOverlay();
        this.repairs.storeLocal(previous);
        if (previous.id !== undefined) this.repairs.getById(previous.id).subscribe();
        notSaved?.();
      },
    });
  }

  private keepUnsaved(id: Id | undefined, fields: PaymentFields | null): void {
    const key = idKey(id);
    if (key === null) return;
    this.unsaved.update((held) => {
      const next = new Map(held);
      if (fields) next.set(key, fields);
      else next.delete(key);
      return next;
    });
  }

  private announceReceipt(order: Repair): void {
    const photo = order.images?.[0];
    this.api
      .fcm({
        title: `Package delivered : Order #${order.id} - ${order.title} `,
        body: 'Package receive by the customer',
        Image: photo ? downloadUrl(this.base, photo) : '',
        email: [String(order.customerEmail ?? '')],
      })
      .subscribe({ error: () => undefined });
  }
}
