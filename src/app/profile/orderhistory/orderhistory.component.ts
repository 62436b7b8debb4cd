import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, ModalController } from '@ionic/angular/standalone';
import { defaultIfEmpty, take } from 'rxjs';
import { UserAuthService } from '../../account/user-auth.service';
import { CartProduct } from '../../cart/cart.models';
import { OrderApiService } from '../../cart/order-api.service';
import { Order } from '../../cart/order.models';
import { ProductRating } from '../../catalog/catalog.models';
import { ProductApiService } from '../../catalog/product-api.service';
import { FileUrlPipe } from '../../core/files';
import { ShopDatePipe } from '../../core/date-formats';
import { MoneyPipe } from '../../core/formats';
import { pushConcerns } from '../../core/foreground-push';
import { refreshWhileShown } from '../../core/refresh-while-shown';
import { LoadFailedComponent } from '../../core/load-failed.component';
import { pageRead } from '../../core/page-read';
import { sameId } from '../../core/same-id';
import { ToastService } from '../../core/toast.service';
import type { ReviewDraft } from '../reviewpanel/reviewpanel.component';
import { variantOf } from '../shared/order-lines';
import { PageSkeletonComponent } from '../../core/page-skeleton.component';

/** Orders shown: the first page only. */
export const ORDERS_PER_PAGE = '10';

/** A copy of `order` whose line at `index` has `review` set to `value`. */
export function withReview(order: Order, index: number, value: boolean | undefined): Order {
  const products = (order.products ?? []).map((line, i) =>
    i === index ? { ...line, review: value } : line,
  );
  return { ...order, products };
}

/**
 * The order history: the first page of the signed-in customer's orders (at most 10, as the
 * service sends them, newest first), each with its lines, a way to its details and its invoice.
 *
 * A review marks its line at once (its button goes), sends the rating, and only once the rating
 * has been answered saves the order again so the service keeps the mark. A rating that fails
 * takes the mark back (the button returns), says so in a toast and saves nothing; so does an
 * order save that fails after the rating (the service keeps no mark, so the page shows none).
 * A failed read shows a notice with "Try again", never "You have no orders yet.".
 */
@Component({
  selector: 'app-orderhistory',
  imports: [
    PageSkeletonComponent,
    RouterLink,
    FileUrlPipe,
    MoneyPipe,
    ShopDatePipe,
    IonButton,
    LoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './orderhistory.component.html',
  styleUrl: './orderhistory.component.scss',
})
export class OrderhistoryComponent {
  private readonly auth = inject(UserAuthService);
  private readonly orders = inject(OrderApiService);
  private readonly products = inject(ProductApiService);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastService);

  protected readonly list = signal<Order[]>([]);
  protected readonly variantOf = variantOf;
  /** The first page of orders; "Try again" asks again. */
  protected readonly read = pageRead(
    () =>
      this.orders
        .getWithQuery({
          pagenumber: 0,
          itemperpage: ORDERS_PER_PAGE,
          userid: this.auth.customer?.id,
        })
        .pipe(take(1)),
    (page) => this.list.set(page.content),
  );

  constructor() {
    this.readOrders(() => this.read.run());
    // Staff ship and deliver orders: the list follows while the customer looks at it.
    refreshWhileShown(() => this.readOrders(() => this.read.refresh()), {
      pushAbout: (push) => pushConcerns(push, 'orderDetails'),
    });
  }

  /** Reads the signed-in customer's orders with `read`; nobody signed in, nothing to read. */
  private readOrders(read: () => void): void {
    const customer = this.auth.customer;
    if (customer?.id === undefined || customer.id === null || customer.id === '') return;
    read();
  }

  protected canReview(order: Order, line: CartProduct): boolean {
    return !line.review && order.status !== 'CANCELLED';
  }

  /** "Write Product Review": closes any open dialog, then opens the review of that line. */
  async writeReview(order: Order, line: CartProduct, index: number): Promise<void> {
    if (await this.modals.getTop()) await this.modals.dismiss().catch(() => false);
    const { ReviewpanelComponent } = await import('../reviewpanel/reviewpanel.component');
    const dialog = await this.modals.create({
      component: ReviewpanelComponent,
      componentProps: { order, product: line, index },
      cssClass: 'review-dialog',
    });
    await dialog.present();
    const { data, role } = await dialog.onWillDismiss<ReviewDraft>();
    if (role === 'submit' && data) this.sendReview(order, index, data);
  }

  private sendReview(order: Order, index: number, draft: ReviewDraft): void {
    const customer = this.auth.customer;
    const line = order.products?.[index];
    if (!customer || !line) return;
    const rating: ProductRating = {
      rating: draft.rating,
      title: draft.title,
      details: draft.details,
      productId: line.productId,
      userName: `${customer.firstname ?? ''} ${customer.lastname ?? ''}`,
      userEmail: customer.email,
      userId: customer.id,
    };
    const marked = withReview(order, index, true);
    this.replace(marked);
    this.products
      .rateProduct(rating)
      .pipe(defaultIfEmpty(null))
      .subscribe((reply) => {
        if (reply === null) {
          this.replace(withReview(this.current(marked), index, line.review));
          this.toast.basicToast(
            'Review not sent',
            'Your review could not be sent. Please try again.',
            'danger',
          );
          return;
        }
        // A failed save is told by the order service; the line shows what the server holds.
        this.orders
          .add(this.current(marked))
          .pipe(defaultIfEmpty(null))
          .subscribe((saved) =>
            this.replace(saved ?? withReview(this.current(marked), index, line.review)),
          );
      });
  }

  /** The page's version of `order` now. */
  private current(order: Order): Order {
    return this.list().find((o) => sameId(o.id, order.id)) ?? order;
  }

  private replace(order: Order): void {
    this.list.update((list) => list.map((o) => (sameId(o.id, order.id) ? order : o)));
  }
}
