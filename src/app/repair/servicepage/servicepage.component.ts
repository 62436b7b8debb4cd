import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
} from '@angular/core';
import { pageStages } from '../../core/page-drawing';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { filter, map } from 'rxjs';
import type { SwiperOptions } from 'swiper/types';
import { UserAuthService } from '../../account/user-auth.service';
import { SwiperDirective } from '../../catalog/shared/swiper.directive';
import { ApiService } from '../../core/api.service';
import { FileUrlPipe, downloadUrl } from '../../core/files';
import { MoneyPipe } from '../../core/formats';
import { pushConcerns } from '../../core/foreground-push';
import { refreshWhileShown } from '../../core/refresh-while-shown';
import { sameId } from '../../core/same-id';
import { SaveFileService } from '../../core/save-file';
import { LoadFailedComponent } from '../../core/load-failed.component';
import { pageRead } from '../../core/page-read';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { SERVICE_ENDPOINTS } from '../../core/service-endpoints';
import { StoreButtonsComponent } from '../../catalog/shared/store-buttons/store-buttons.component';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { RepairApiService } from '../repair-api.service';
import { SERVICE_SLIDES } from '../service-pictures';
import { Repair } from '../repair.models';

/** Newest first: the highest order number leads. */
const newestFirst = (a: Repair, b: Repair) => Number(b.id) - Number(a.id);

/**
 * The repair service's entry page: the hero slides, the request card, the signed-in customer's
 * orders (a view on the repair store, so an order stored by another page shows at once) and the
 * app-store band. Each customer that signs in gets their own orders read and shown; while nobody
 * is signed in the order section stays hidden. A failed read shows the section with a notice and
 * "Try again", so orders are never left out without a word.
 */
@Component({
  selector: 'app-servicepage',
  imports: [
    RouterLink,
    IonContent,
    IonButton,
    PageHeaderComponent,
    ScrollbarDirective,
    SwiperDirective,
    StoreButtonsComponent,
    FileUrlPipe,
    MoneyPipe,
    LoadFailedComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './servicepage.component.html',
  styleUrl: './servicepage.component.scss',
})
export class ServicepageComponent {
  /** The band below the orders follows the page in a frame of its own. */
  protected readonly stages = pageStages({ underFrame: ['header', 'page'], inTurn: ['band'] });
  private readonly auth = inject(UserAuthService);
  private readonly repairs = inject(RepairApiService);
  private readonly api = inject(ApiService);
  private readonly files = inject(SaveFileService);
  private readonly base = inject(SERVICE_ENDPOINTS).BASEURL;

  protected readonly slides = SERVICE_SLIDES.map((name) => downloadUrl(this.base, name));
  protected readonly slideOptions: SwiperOptions = {
    initialSlide: 0,
    speed: 400,
    autoplay: { delay: 4000, disableOnInteraction: false },
    pagination: { clickable: true },
    loop: false,
  };

  private readonly customer = toSignal(this.auth.customer$, { initialValue: this.auth.customer });
  private readonly stored = toSignal(this.repairs.storedData$, {
    initialValue: this.repairs.storedData,
  });

  /** The current customer's orders, newest first; none while nobody is signed in. */
  protected readonly orders = computed(() => {
    const id = this.customer()?.id;
    if (id === undefined || id === null || id === '') return [];
    return this.stored()
      .filter((repair) => sameId(repair.custId, id))
      .sort(newestFirst);
  });

  /** The current customer's orders, merged into the store; a failure shows "Try again". */
  protected readonly read = pageRead(
    () => this.repairs.getOrderBycustId(this.auth.customer?.id ?? ''),
    (list) => {
      for (const repair of [...list].sort(newestFirst)) this.repairs.storeLocal(repair);
    },
  );

  /**
   * The band comes below the orders once a signed-in customer's have been read (or could not
   * be): drawn before them, it would jump down when they appear.
   */
  protected readonly bandInPlace = computed(
    () => !this.customer() || this.read.answered() || this.read.failed(),
  );

  constructor() {
    // Every customer that becomes current has their orders read; a later customer's read
    // replaces an earlier one still on its way.
    this.auth.customer$
      .pipe(
        map((customer) => customer?.id),
        filter((id) => id !== undefined && id !== null && id !== ''),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.read.run());
    // Staff price and advance the repairs: the list follows while the customer looks at it.
    refreshWhileShown(
      () => {
        const id = this.auth.customer?.id;
        if (id !== undefined && id !== null && id !== '') this.read.refresh();
      },
      { pushAbout: (push) => pushConcerns(push, 'view') },
    );
  }

  /** Saves the order's invoice as "ZUNS" + id + ".pdf"; a failed download saves nothing. */
  protected downloadInvoice(repair: Repair): void {
    this.api.downloadInvoiceService(repair).subscribe({
      next: (bytes) =>
        void this.files
          .save(bytes, `ZUNS${repair.id}.pdf`)
          .catch((error: unknown) => console.warn('The invoice could not be saved', error)),
      error: () => undefined,
    });
  }
}
