/*
 * Draws one product as a card and passes the bag button's click on to the quick-add service.
 * Picture and name link to the same product page; the picture's link is taken out of the tab order
 * and hidden from screen readers, so that the page is offered to them once, by name. The two
 * buttons stand outside both links, so pressing them does not follow a link. A product without a
 * price object still draws, as the price is read with `?.`.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { FileUrlPipe } from '../../core/files';
import { MoneyPipe } from '../../core/formats';
import { CacheImgComponent } from '../cache-img/cache-img.component';
import { Product } from '../catalog.models';
import { WishlistHeartComponent } from '../wishlist/wishlist-heart.component';
import { QuickAddService } from '../../cart/quick-add.service';

/**
 * A product in a grid or strip: picture, name, base selling price, vendor, and two buttons: the
 * bag (into the cart at once when there is no variant to choose, else to the product page) and
 * the heart (saved on this device's wishlist, filled while saved).
 */
@Component({
  selector: 'app-productcard',
  imports: [RouterLink, CacheImgComponent, FileUrlPipe, MoneyPipe, WishlistHeartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <article class="card" data-testid="product-card">
      <a
        class="picture"
        [routerLink]="['/product', { id: product().id }]"
        tabindex="-1"
        aria-hidden="true"
      >
        <app-cache-img [src]="product().displayImage | fileUrl" fit="contain" />
      </a>
      <div class="body">
        <a
          class="name"
          [routerLink]="['/product', { id: product().id }]"
          data-testid="product-card-name"
          >{{ product().name }}</a
        >
        <div class="price" data-testid="product-card-price">
          {{ product().price?.sellingprice | money }}
        </div>
        <div class="vendor">{{ product().vendor }}</div>
        <!-- A plain button with the Ionicons outline inline, like the heart: a page shows dozens
             of cards, and an Ionic button with its icon is three components of its own. -->
        <div class="actions">
          <button
            type="button"
            class="round-icon-button"
            title="Add to cart"
            aria-label="Add to cart"
            data-testid="card-add-to-cart"
            (click)="addToCart()"
          >
            <svg viewBox="0 0 512 512" aria-hidden="true">
              <path
                d="M80 176a16 16 0 0 0-16 16v216c0 30.24 25.76 56 56 56h272c30.24 0 56-24.51 56-54.75V192a16 16 0 0 0-16-16ZM160 176v-32a96 96 0 0 1 96-96h0a96 96 0 0 1 96 96v32"
              />
              <path d="M160 224v16a96 96 0 0 0 96 96h0a96 96 0 0 0 96-96v-16" />
            </svg>
          </button>
          <app-wishlist-heart [product]="product()" />
        </div>
      </div>
    </article>
  `,
  styleUrl: '../shared/card.scss',
  styles: `
    .picture {
      aspect-ratio: 1 / 1;
    }
    .body {
      gap: 4px;
      padding: 8px 12px 4px;
      flex: 1;
    }
    .name {
      min-height: 2.6em;
    }
    .price {
      font-size: 1.05rem;
    }
    .vendor {
      font-size: 0.8rem;
      color: var(--shop-muted-text);
    }
    .actions {
      display: flex;
      justify-content: flex-end;
      margin-top: auto;
    }
  `,
})
export class ProductcardComponent {
  private readonly quickAdd = inject(QuickAddService);
  /**
   * Required, so Angular throws if it is read before the parent has bound it. Read it in the
   * template or in handlers, not in the constructor or a field initialiser.
   */
  readonly product = input.required<Product>();

  /**
   * The card does not look at the variants itself: it hands over the whole product, and the choice
   * between cart and product page is left to the service. The signal is read at the click, so a
   * card that has since been given another product adds the one it now shows.
   */
  protected addToCart(): void {
    this.quickAdd.addToCart(this.product());
  }
}
