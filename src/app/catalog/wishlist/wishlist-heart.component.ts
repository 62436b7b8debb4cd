import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Product } from '../catalog.models';
import { WishlistService } from '../wishlist.service';

/**
 * The heart that saves a product on this device's wishlist (filled while saved). A plain button
 * with the Ionicons outline inline, styled by the theme's round icon button: a page shows dozens
 * of cards, and an Ionic button with its icon would be three components of its own per card.
 */
@Component({
  selector: 'app-wishlist-heart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="round-icon-button"
      title="Wishlist"
      aria-label="Wishlist"
      data-testid="card-wishlist"
      [class.saved]="saved()"
      [attr.aria-pressed]="saved()"
      (click)="toggle()"
    >
      <svg viewBox="0 0 512 512" aria-hidden="true">
        <path
          d="M352.92 80C288 80 256 144 256 144s-32-64-96.92-64c-52.76 0-94.54 44.14-95.08 96.81-1.1 109.33 86.73 187.08 183 252.42a16 16 0 0 0 18 0c96.26-65.34 184.09-143.09 183-252.42-.54-52.67-42.32-96.81-95.08-96.81"
        />
      </svg>
    </button>
  `,
})
export class WishlistHeartComponent {
  private readonly wishlist = inject(WishlistService);
  readonly product = input.required<Product>();
  protected readonly saved = computed(() => this.wishlist.has(this.product()));

  protected toggle(): void {
    this.wishlist.toggle(this.product());
  }
}
