import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, IonButton } from '@ionic/angular/standalone';
import { archiveOutline, checkmarkCircle, refreshOutline } from 'ionicons/icons';
import { defaultIfEmpty } from 'rxjs';
import { OrderApiService } from '../../cart/order-api.service';
import { Order, OrderTimelineEntry } from '../../cart/order.models';
import { ApiService } from '../../core/api.service';
import { FileUrlPipe } from '../../core/files';
import { ShopDatePipe, formatShopDate } from '../../core/date-formats';
import { MoneyPipe } from '../../core/formats';
import { pushConcerns } from '../../core/foreground-push';
import { IconComponent } from '../../core/icon/icon.component';
import { refreshWhileShown } from '../../core/refresh-while-shown';
import { LoadFailedComponent } from '../../core/load-failed.component';
import { sortBy } from '../../core/sort-by';
import { emphasise } from '../shared/emphasise';
import { OrderAddressComponent } from '../shared/order-address.component';
import { lineListTotal, orderSubtotal, unitListPrice, variantOf } from '../shared/order-lines';
import { orderOfRoute } from '../shared/order-of-route';
import { truckOutline } from '../shared/profile-icons';
import { SlideToConfirmComponent } from '../shared/slide-to-confirm.component';
import { PageSkeletonComponent } from '../../core/page-skeleton.component';

/** How long the refresh mark turns after a press. */
export const REFRESH_TURN_MS = 3000;

/** Days from the order to its expected delivery when the shop has set no date. */
export const DELIVERY_DAYS = 6;

export const DELIVERED_DETAILS = 'CUSTOMER CONFIRMATION: Your item has been delivered      ';

/** The shop's delivery date, or the order's day plus six calendar days (local time). */
export function expectedDeliveryDate(order: Order): Date | null {
  if (order.deliveryDate) {
    const date = new Date(order.deliveryDate);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  if (!order.createdAt) return null;
  const created = new Date(order.createdAt);
  if (Number.isNaN(created.getTime())) return null;
  created.setDate(created.getDate() + DELIVERY_DAYS);
  return created;
}

/** The order as the customer's receipt confirmation leaves it, confirmed at `now`. */
export function confirmedOrder(order: Order, now: Date): Order {
  const entry: OrderTimelineEntry = {
    status: 'DELIVERED',
    details: DELIVERED_DETAILS,
    updatedOn: now.toISOString(),
  };
  return {
    ...order,
    orderTimeline: [...(order.orderTimeline ?? []), entry],
    orderstep: 6,
    status: 'DELIVERED',
  };
}

/**
 * One order in full: delivery, carrier, timeline, lines and sums, address and payment; and the
 * two changes the customer makes, cancelling an "ORDERED" order and confirming receipt of a
 * "SHIPPED" one.
 *
 * The new status shows at once. The e-mail and the push go out only once the save has answered
 * with the saved order; a save that fails shows the "Error" toast and the order is fetched again,
 * so the page shows what the server holds, and nothing is sent.
 */
@Component({
  selector: 'app-orderdetails',
  imports: [
    PageSkeletonComponent,
    LoadFailedComponent,
    IconComponent,
    FileUrlPipe,
    MoneyPipe,
    ShopDatePipe,
    IonButton,
    OrderAddressComponent,
    SlideToConfirmComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './orderdetails.component.html',
  styleUrl: './orderdetails.component.scss',
})
export class OrderdetailsComponent {
  protected readonly icons = { archiveOutline, checkmarkCircle, refreshOutline, truckOutline };
  private readonly orders = inject(OrderApiService);
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);

  private readonly route = orderOfRoute();
  protected readonly order = this.route.order;
  protected readonly read = this.route.read;
  /** The status of a change on its way, shown until the saved order lands. */
  private readonly changing = signal<string | null>(null);
  protected readonly refreshing = signal(false);

  protected readonly status = computed(() => this.changing() ?? this.order()?.status ?? '');
  protected readonly expected = computed(() => {
    const order = this.order();
    return order ? expectedDeliveryDate(order) : null;
  });
  protected readonly timeline = computed(
    () => sortBy(this.order()?.orderTimeline ?? [], 'asc', 'updatedOn') ?? [],
  );
  protected readonly lines = computed(() =>
    (this.order()?.products ?? []).map((line) => ({
      line,
      variant: variantOf(line),
      unit: unitListPrice(line),
      total: lineListTotal(line),
      link: `/product;id=${encodeURIComponent(String(line.productId))}`,
    })),
  );
  protected readonly subtotal = computed(() => orderSubtotal(this.order()));

  constructor() {
    // Staff ship and deliver the order: what they did shows while the customer looks.
    refreshWhileShown(() => this.readAgain(), {
      pushAbout: (push) => pushConcerns(push, 'orderDetails', this.route.id()),
    });
  }

  /**
   * A line's link to its product. Plain links with one handler: a router link per line costs a
   * long order's page more than the rest of its rows together.
   */
  protected openProduct(event: MouseEvent, productId: unknown): void {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    void this.router.navigate(['/product', { id: productId }]);
  }

  /** The refresh icon: fetch again; the mark turns for 3 s after each press. */
  refresh(): void {
    const id = this.route.id();
    if (!id) return;
    this.refreshing.set(true);
    this.readAgain();
    const timer = setTimeout(() => this.refreshing.set(false), REFRESH_TURN_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /** Reads the order again; the page follows the store, and keeps what it shows if this fails. */
  private readAgain(): void {
    const id = this.route.id();
    if (id) this.orders.getById(id).subscribe();
  }

  /** The slider reached its end: the order is delivered. */
  confirmReceipt(): void {
    const order = this.order();
    if (!order || order.status !== 'SHIPPED') return;
    const now = new Date();
    this.change(confirmedOrder(order, now), (saved) => {
      const day = formatShopDate(saved.deliveryDate || now, 'dd-MM-yyyy');
      this.api
        .fcm({
          title: ` Order #${saved.orderId ?? ''} DELIVERED `,
          body: `Your item has been delivered on ${day}`,
          email: [saved.customerEmail ?? ''],
        })
        .subscribe({ error: () => undefined });
    });
  }

  /** "Cancel": asks first; "Okay" cancels the order. */
  async askCancel(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Confirm!',
      message: 'Do you want to Cancel this order?',
      cssClass: 'cancel-order-alert',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Okay', handler: () => this.cancel() },
      ],
    });
    emphasise(alert, 'Cancel');
    await alert.present();
  }

  private cancel(): void {
    const order = this.order();
    if (!order || order.status !== 'ORDERED') return;
    this.change({ ...order, status: 'CANCELLED' }, (saved) => {
      this.api.cancelledOrderEcommerce(saved).subscribe({ error: () => undefined });
      this.api
        .fcm({
          link: `profile/pf/orderDetails;id=${saved.id ?? ''}`,
          title: `ORDER CANCELLED #${saved.orderId ?? ''}`,
          body: 'the order has been cancelled by the customer',
          image: '',
          email: [saved.customerEmail ?? ''],
        })
        .subscribe({ error: () => undefined });
    });
  }

  /** Saves `changed`, showing its status meanwhile; `saved` runs only with the saved order. */
  private change(changed: Order, saved: (order: Order) => void): void {
    this.changing.set(changed.status ?? null);
    this.orders
      .add(changed)
      .pipe(defaultIfEmpty(null))
      .subscribe((reply) => {
        this.changing.set(null);
        if (reply) {
          saved(reply);
        } else if (changed.id !== undefined) {
          this.orders.getById(changed.id).subscribe(); // the failure was toasted by the save
        }
      });
  }
}
