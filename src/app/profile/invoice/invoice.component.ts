/*
 * Shows one order as an invoice and fetches its PDF on request. The order and the state of its
 * read come from the helper that follows the route; the line rows and subtotal are computed from
 * that order and follow it when it changes. A download sends the current order to the API, then
 * hands the returned bytes to the file saver, with one signal marking the whole span as busy.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonSpinner } from '@ionic/angular/standalone';
import { downloadOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { FileUrlPipe } from '../../core/files';
import { ShopDatePipe } from '../../core/date-formats';
import { MoneyPipe } from '../../core/formats';
import { IconComponent } from '../../core/icon/icon.component';
import { LoadFailedComponent } from '../../core/load-failed.component';
import { SaveFileService } from '../../core/save-file';
import { OrderAddressComponent } from '../shared/order-address.component';
import { lineListTotal, orderSubtotal, unitListPrice, variantOf } from '../shared/order-lines';
import { orderOfRoute } from '../shared/order-of-route';
import { PageSkeletonComponent } from '../../core/page-skeleton.component';

/** The invoice file of an order: named by its record id, not its order number. */
export function invoiceFileName(id: unknown): string {
  // An id of 4 gives ZUN_ORDER4.pdf; a null or undefined id gives ZUN_ORDER.pdf.
  return `ZUN_ORDER${String(id ?? '')}.pdf`;
}

/**
 * One order as an invoice, and "Download": the notification service renders the PDF, which is
 * saved as ZUN_ORDER<id>.pdf. A failed download saves nothing and is not reported.
 */
@Component({
  selector: 'app-invoice',
  imports: [
    PageSkeletonComponent,
    LoadFailedComponent,
    IconComponent,
    RouterLink,
    FileUrlPipe,
    MoneyPipe,
    ShopDatePipe,
    IonButton,
    IonSpinner,
    OrderAddressComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './invoice.component.html',
  styleUrl: './invoice.component.scss',
})
export class InvoiceComponent {
  protected readonly icons = { downloadOutline };
  private readonly api = inject(ApiService);
  private readonly files = inject(SaveFileService);

  private readonly route = orderOfRoute();
  protected readonly order = this.route.order;
  protected readonly read = this.route.read;
  protected readonly downloading = signal(false);
  /**
   * Until the order is there, or when it has no products, this is an empty list.
   */
  protected readonly lines = computed(() =>
    (this.order()?.products ?? []).map((line) => ({
      line,
      variant: variantOf(line),
      unit: unitListPrice(line),
      total: lineListTotal(line),
    })),
  );
  protected readonly subtotal = computed(() => orderSubtotal(this.order()));

  download(): void {
    const order = this.order();
    // A second press during a download does nothing, so one press makes one request.
    if (!order || this.downloading()) return;
    this.downloading.set(true);
    this.api.downloadInvoiceEcommerce(order).subscribe({
      next: (bytes) => {
        // Busy lasts until the save settles, not just the request; finally comes after catch, so a
        // failed save frees the button too.
        this.files
          .save(bytes, invoiceFileName(order.id))
          .catch((error: unknown) => console.warn('The invoice could not be saved', error))
          .finally(() => this.downloading.set(false));
      },
      error: () => this.downloading.set(false),
    });
  }
}
