import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The cart page and the checkout while the saved cart is on its way: the title's bar and two
 * rows, lines of the cart (`line`) or the checkout's blocks (`block`). The page's frame, drawn
 * before the app, shows the same.
 */
@Component({
  selector: 'app-cart-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="loading" data-testid="cart-loading" aria-busy="true" aria-label="Loading cart">
      <div class="skeleton bar"></div>
      <div class="skeleton" [class]="rows()"></div>
      <div class="skeleton" [class]="rows()"></div>
    </div>
  `,
  styleUrl: '../core/skeleton.scss',
  styles: `
    :host {
      display: block;
    }
    .loading {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .bar {
      height: 32px;
      width: 40%;
    }
    .line {
      height: 128px;
    }
    .block {
      height: 96px;
    }
  `,
})
export class CartPlaceholderComponent {
  readonly rows = input<'line' | 'block'>('line');
}
