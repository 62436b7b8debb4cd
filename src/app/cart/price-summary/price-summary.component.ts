/*
 * Shows the sums of a cart as a small table with room for the host's own action below. It does no
 * arithmetic: every figure comes ready-made from `sums` and only passes through the money pipe, so
 * the rows agree with each other only as far as the caller's sums do. The pick-up flag adds words
 * to the shipping row and leaves the amount as it is, so a caller that wants free pick-up must
 * already have set the shipping to zero. The host's content comes before the return button, which
 * leads to the root route.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/standalone';
import { MoneyPipe } from '../../core/formats';
import { CartSums } from '../cart-sums';

/**
 * "PRICE DETAILS" of a cart: the list-price total, the discount, the shipping and the total, then
 * what the host puts inside (the cart page's "Place Order") and "Return to shop".
 */
@Component({
  selector: 'app-price-summary',
  imports: [IonButton, MoneyPipe, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let s = sums();
    <section class="summary shop-card" aria-labelledby="price-details" data-testid="price-summary">
      <h2 id="price-details">
        PRICE DETAILS <span class="badge" data-testid="summary-count">{{ s.lines }} items</span>
      </h2>
      <table>
        <tbody>
          <tr>
            <th scope="row">Price ({{ s.lines }} items)</th>
            <td data-testid="summary-price">{{ s.list | money }}</td>
          </tr>
          <tr>
            <th scope="row">Discount</th>
            <td class="discount" data-testid="summary-discount">{{ s.discount | money }}</td>
          </tr>
          <tr>
            <th scope="row">Shipping</th>
            <td data-testid="summary-shipping">
              {{ s.shipping | money }}
              @if (pickUp()) {
                <span class="pick-up"> - Pick up From Store</span>
              }
            </td>
          </tr>
          <tr class="total">
            <th scope="row">Total:</th>
            <td data-testid="summary-total">{{ s.total | money }}</td>
          </tr>
        </tbody>
      </table>
      <div class="actions">
        <ng-content />
        <ion-button fill="outline" expand="block" routerLink="/" data-testid="summary-return">
          Return to shop
        </ion-button>
      </div>
    </section>
  `,
  styles: `
    .summary {
      padding: 16px;
    }
    h2 {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      margin: 0 0 12px;
      padding-bottom: 12px;
      border-bottom: 1px solid var(--shop-border);
      font-size: 1rem;
      letter-spacing: 0.04em;
      color: var(--shop-muted-text);
    }
    .badge {
      padding: 2px 10px;
      border-radius: 999px;
      background: var(--ion-color-primary);
      color: #fff;
      font-size: 0.85rem;
      letter-spacing: 0;
      white-space: nowrap;
    }
    table {
      width: 100%;
      border-collapse: collapse;
    }
    th {
      text-align: left;
      font-weight: 400;
      padding: 8px 8px 8px 0;
    }
    td {
      text-align: right;
      padding: 8px 0;
      font-variant-numeric: tabular-nums;
    }
    .discount {
      color: #1b7a3d;
    }
    .pick-up {
      display: block;
      font-size: 0.85rem;
      color: var(--shop-muted-text);
    }
    .total th,
    .total td {
      border-top: 1px dashed var(--shop-border);
      padding-top: 12px;
      font-weight: 700;
      font-size: 1.1rem;
    }
    .actions {
      display: flex;
      flex-direction: column;
      gap: 8px;
      margin-top: 16px;
    }
    ion-button {
      min-height: 44px;
      margin: 0;
    }
  `,
})
export class PriceSummaryComponent {
  /**
   * Required, so a template that leaves it out does not compile and the component needs no empty
   * state. The template reads it once into `s`, so all rows come from the same object. Pass a new
   * object when the cart changes: a signal input compares by reference, so altering the old one in
   * place does not trigger an update. `lines` feeds both the badge and the price row, so the two
   * counts cannot differ.
   */
  readonly sums = input.required<CartSums>();
  /** Store pick-up: the shipping row says so. */
  readonly pickUp = input(false);
}
