/*
 * Turns one order into two lists of label and value rows and draws each with a loop in the
 * template. Both lists are computed from the order input, so they follow when the parent passes a
 * new order object; changing the same object in place would not redraw them. For a pickup order
 * the template takes the other branch and the address rows are not read, while the bill rows are
 * drawn either way.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Order } from '../../cart/order.models';
import { formatPlainAmount } from '../../core/formats';

/**
 * Where an order goes and how it was paid, as the order details and the invoice show it: the
 * "Pick up From Store" box or the "Shipping Address" rows, then "Bill Details" (the total paid
 * as a plain number, to the cent).
 */
@Component({
  selector: 'app-order-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="blocks">
      @if (order().pickFromStore) {
        <div class="pickup" data-testid="order-pickup">Pick up From Store</div>
      } @else {
        <section class="block" data-testid="order-shipping">
          <h3>Shipping Address</h3>
          <dl>
            @for (row of addressRows(); track row.label) {
              <div>
                <dt>{{ row.label }}</dt>
                <dd>{{ row.value }}</dd>
              </div>
            }
          </dl>
        </section>
      }
      <section class="block" data-testid="order-bill">
        <h3>Bill Details</h3>
        <dl>
          @for (row of billRows(); track row.label) {
            <div>
              <dt>{{ row.label }}</dt>
              <dd [attr.data-testid]="row.testId">{{ row.value }}</dd>
            </div>
          }
        </dl>
      </section>
    </div>
  `,
  styles: `
    .blocks {
      display: grid;
      grid-template-columns: repeat(auto-fit, minmax(min(240px, 100%), 1fr));
      gap: 16px;
    }
    h3 {
      margin: 0 0 8px;
      font-size: 1.05rem;
    }
    dl {
      margin: 0;
      display: grid;
      gap: 6px;
    }
    /* Label beside value while both fit, the value under its label once they do not. */
    dl > div {
      display: flex;
      flex-wrap: wrap;
      gap: 0 8px;
    }
    dt {
      flex: 0 0 9.5rem;
      max-width: 100%;
      color: var(--shop-muted-text);
      white-space: pre-wrap;
    }
    dd {
      flex: 1 1 8rem;
      min-width: 0;
      margin: 0;
      overflow-wrap: anywhere;
    }
    .pickup {
      align-self: start;
      padding: 16px;
      border: 2px dashed var(--ion-color-primary);
      border-radius: var(--shop-radius);
      color: var(--ion-color-primary-shade);
      font-weight: 700;
      text-align: center;
    }
  `,
})
export class OrderAddressComponent {
  /**
   * Required, so a parent that leaves it out fails at compile time and the computed rows need no
   * check for a missing order.
   */
  readonly order = input.required<Order>();

  /**
   * Computed lazily, when the template first reads it, and then kept until the order changes. The
   * template tracks rows by label, so each label has to stay unique within the list.
   */
  protected readonly addressRows = computed(() => {
    // An order without an address falls back to an empty object: the labels are still drawn, with
    // blank values, and nothing throws.
    const a = this.order().shippingaddress ?? {};
    // The two address lines are joined by one space, with a missing one counted as empty text:
    // 'Main Road 5' without a second line gives 'Main Road 5 ' and not 'Main Road 5 undefined'.
    // The other values go through as stored, and Angular draws an undefined one as empty text.
    return [
      { label: 'Contact Person ', value: a.contactPerson },
      { label: 'Contact Number ', value: a.contactName },
      { label: 'Address Line', value: `${a.addressLine1 ?? ''} ${a.addressLine2 ?? ''}` },
      { label: 'city', value: a.city },
      { label: 'state', value: a.state },
      { label: 'country', value: a.country },
      { label: 'zipcode', value: a.zipcode },
    ];
  });

  /**
   * Each row also carries a `testId`, which the template writes to the value's `data-testid`
   * attribute, so tests can find a value without relying on its label.
   */
  protected readonly billRows = computed(() => {
    const o = this.order();
    // Only the total is formatted; status, method and payment id are shown just as the order holds
    // them.
    return [
      { label: 'Total Paid', value: formatPlainAmount(o.totalPaid), testId: 'bill-total' },
      { label: 'Payment Status', value: o.paymentStatus, testId: 'bill-status' },
      { label: 'Payment Method', value: o.paymentMethod, testId: 'bill-method' },
      { label: 'Payment Id', value: o.paymentId, testId: 'bill-payment-id' },
    ];
  });
}
