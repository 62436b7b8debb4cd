import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { callOutline, personOutline } from 'ionicons/icons';
import { UserAuthService } from '../../account/user-auth.service';
import { PaymentComponent } from '../../cart/payment/payment.component';
import { FileUrlPipe, downloadUrl, pictureUrl } from '../../core/files';
import { RepairNumberPipe, ShopDatePipe } from '../../core/date-formats';
import { MoneyPipe } from '../../core/formats';
import { IconComponent } from '../../core/icon/icon.component';
import { pushConcerns } from '../../core/foreground-push';
import { refreshWhileShown } from '../../core/refresh-while-shown';
import { sameId } from '../../core/same-id';
import { LoadFailedComponent } from '../../core/load-failed.component';
import { pageRead } from '../../core/page-read';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { SERVICE_ENDPOINTS } from '../../core/service-endpoints';
import { WaitingOverlayComponent } from '../../core/waiting-overlay';
import { SlideToConfirmComponent } from '../../profile/shared/slide-to-confirm.component';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { ConversationsComponent } from '../conversations/conversations.component';
import { RepairMapComponent } from '../map/map.component';
import { PictureViewerService } from '../picture-viewer/picture-viewer.component';
import { RepairApiService } from '../repair-api.service';
import { CANCELLED_STATUS, DELIVERED_STATUS, Repair } from '../repair.models';
import {
  canPayByCard,
  cost,
  isReady,
  repairPosition,
  timelineInOrder,
  totalDue,
} from '../repair-rules';
import { RepairOrderService } from './repair-order.service';
import { PageSkeletonComponent } from '../../core/page-skeleton.component';
import { pageStages } from '../../core/page-drawing';

/** Zoom of the order's fixed map. */
export const VIEW_MAP_ZOOM = 8;

/**
 * One repair order, shown only to the customer who placed it: its data and costs, the
 * completion and payment cards, photos, contact details with the pick-up point, the staff on it,
 * its history and the two conversations. The page follows the repair store, so every saved reply
 * (its own, a reading, the create page's) is what it shows. A read that fails shows a notice
 * with "Try again" instead of a blank page.
 */
@Component({
  selector: 'app-vieworder',
  imports: [
    PageSkeletonComponent,
    IonContent,
    IconComponent,
    PageHeaderComponent,
    ScrollbarDirective,
    WaitingOverlayComponent,
    PaymentComponent,
    SlideToConfirmComponent,
    RepairMapComponent,
    ConversationsComponent,
    FileUrlPipe,
    MoneyPipe,
    RepairNumberPipe,
    ShopDatePipe,
    LoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './vieworder.component.html',
  styleUrl: './vieworder.component.scss',
})
export class VieworderComponent {
  protected readonly icons = { callOutline, personOutline };
  protected readonly mapZoom = VIEW_MAP_ZOOM;
  private readonly repairs = inject(RepairApiService);
  private readonly auth = inject(UserAuthService);
  private readonly viewer = inject(PictureViewerService);
  private readonly base = inject(SERVICE_ENDPOINTS).BASEURL;
  /**
   * Shared by the whole app, so a page opened while a change is under way sees that change's
   * overlay and busy state.
   */
  protected readonly actions = inject(RepairOrderService);

  /** The order number from the address, read once. */
  protected readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';

  /**
   * The current contents serve as the initial value, so an order already in the store shows
   * without waiting for the reading, and the signal is an array from the start, as the search in
   * it needs.
   */
  private readonly stored = toSignal(this.repairs.storedData$, {
    initialValue: this.repairs.storedData,
  });
  private readonly customer = toSignal(this.auth.customer$, { initialValue: this.auth.customer });

  /** The order, once it is in the store and only for the customer who placed it. */
  protected readonly order = computed(() => {
    const order = this.stored().find((r) => sameId(r.id, this.id));
    const customer = this.customer();
    return order && customer && sameId(customer.id, order.custId) ? order : null;
  });
  /** The order's summary comes with its data; each part below in a frame of its own. */
  protected readonly stages = pageStages({
    underFrame: ['header', 'page'],
    inTurn: ['photos', 'contact', 'activity', 'conversations'],
    after: this.order,
  });

  protected readonly total = computed(() => totalDue(this.order() ?? {}));
  protected readonly discount = computed(() => cost(this.order()?.discount));
  /** The pay button names no amount before there is one: never "$0.00 Pay Now". */
  protected readonly payAmount = computed(() => this.total() || null);
  protected readonly cardAllowed = computed(() => canPayByCard(this.order() ?? {}));
  protected readonly ready = computed(() => isReady(this.order() ?? {}));
  protected readonly delivered = computed(() => this.order()?.status === DELIVERED_STATUS);
  protected readonly cancelled = computed(() => this.order()?.status === CANCELLED_STATUS);
  protected readonly point = computed(() => repairPosition(this.order()?.address));
  protected readonly timeline = computed(() => timelineInOrder(this.order()?.repairstatus));
  protected readonly unsavedPayment = this.actions.unsavedPayment(this.id);

  /** The order read from the service, merged into the store; "Try again" asks again. */
  protected readonly read = pageRead(
    () => this.repairs.getById(this.id),
    () => undefined,
  );

  constructor() {
    if (this.id) this.read.run();
    // Staff price and advance the order: what they did shows while the customer looks. A change
    // of the customer's own on its way is left to land first.
    refreshWhileShown(
      () => {
        if (this.id && !this.actions.working()) this.read.refresh();
      },
      { pushAbout: (push) => pushConcerns(push, 'view', this.id) },
    );
  }

  protected employeePicture(empId: unknown): string {
    return downloadUrl(this.base, `employee/${empId}`);
  }

  protected openPicture(name: string | null | undefined, index: number): void {
    // The index counts from 0 and the label from 1, so index 0 reads "Photo 1 of the order".
    void this.viewer.open(pictureUrl(this.base, name), `Photo ${index + 1} of the order`);
  }

  /**
   * The order passed in is also what the service puts back if the save fails, so it should be the
   * one on show.
   */
  protected confirmReceipt(order: Repair): void {
    this.actions.confirmReceipt(order);
  }

  protected requestCashOnDelivery(order: Repair): void {
    this.actions.requestCashOnDelivery(order);
  }

  /**
   * Does nothing while another change is under way or while an earlier payment for this order is
   * still unsaved.
   */
  protected pay(order: Repair, token: string): void {
    this.actions.pay(order, token);
  }
}
