/*
 * Draws one search item as a wide card linking to its product page. Search items name their fields
 * differently from full products (`displayimage` and a flat `sellingprice`), so the template reads
 * the item directly, while the heart gets a copy in the full product's shape. The sizes reserved
 * for cards out of sight, 294 px and 182 px from 768 px up, equal the heights of the result
 * placeholder; change them together, or the list shifts when cards replace placeholders.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { FileUrlPipe } from '../../core/files';
import { MoneyPipe } from '../../core/formats';
import { CacheImgComponent } from '../cache-img/cache-img.component';
import { Product, ProductSummary } from '../catalog.models';
import { StarsComponent } from '../shared/stars.component';
import { WishlistHeartComponent } from '../wishlist/wishlist-heart.component';

/** A search item on the product list: picture beside the text from medium width, above it below. */
@Component({
  selector: 'app-productcardhorizontal',
  imports: [
    RouterLink,
    CacheImgComponent,
    FileUrlPipe,
    MoneyPipe,
    StarsComponent,
    WishlistHeartComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <article class="card" data-testid="result-card">
      <a
        class="picture"
        [routerLink]="['/product', { id: product().id }]"
        tabindex="-1"
        aria-hidden="true"
      >
        <app-cache-img [src]="product().displayimage | fileUrl" fit="contain" [eager]="true" />
      </a>
      <div class="body">
        <a
          class="name"
          [routerLink]="['/product', { id: product().id }]"
          data-testid="result-name"
          >{{ product().name }}</a
        >
        <p class="overview">{{ product().overview }}</p>
        <div class="price" data-testid="result-price">
          From {{ product().sellingprice | money }}
        </div>
        <app-stars [value]="product().rating" />
        <app-wishlist-heart [product]="saved()" />
      </div>
    </article>
  `,
  styleUrl: '../shared/card.scss',
  styles: `
    /* A long list: cards out of sight are neither laid out nor painted, so a list hundreds of
       cards long costs what the cards on screen cost. The size is what a card measures here. */
    :host {
      position: relative;
      content-visibility: auto;
      contain-intrinsic-size: auto 294px;
    }
    @media (min-width: 768px) {
      :host {
        contain-intrinsic-size: auto 182px;
      }
    }
    .picture {
      height: 180px;
      flex: none;
    }
    .body {
      gap: 6px;
      padding: 8px 12px 12px;
    }
    .name {
      font-size: 1rem;
    }
    /* In the card's corner, beside the stars: the card keeps the height the frame draws. */
    app-wishlist-heart {
      position: absolute;
      right: 4px;
      bottom: 2px;
    }
    .overview {
      display: none;
      margin: 0;
      color: var(--shop-muted-text);
      font-size: 0.9rem;
    }
    @media (min-width: 768px) {
      .card {
        flex-direction: row;
      }
      .picture {
        width: 33.333%;
      }
      .body {
        flex: 1;
        padding: 16px;
      }
      .name {
        font-size: 1.1rem;
      }
      .overview {
        display: block;
      }
    }
  `,
})
export class ProductcardhorizontalComponent {
  /**
   * Required: it has no value until the parent binds it, which is why `saved` is a computed and
   * not a plain field.
   */
  readonly product = input.required<ProductSummary>();
  /** The search item in the product cards' shape, as the wishlist keeps and shows products. */
  protected readonly saved = computed<Product>(() => {
    // Only these five fields are carried over; the rating, for one, stays behind. The computed
    // hands the heart the same object until the item changes.
    const { id, name, overview, displayimage, sellingprice } = this.product();
    // Without a list price to go by, `mrp` repeats the selling price, so no saving appears: 25
    // becomes { sellingprice: 25, mrp: 25 }. The test is for `undefined` alone, so a price of 0 is
    // kept as a price, and an item with none gets `null`.
    return {
      id,
      name,
      overview,
      displayImage: displayimage,
      price: sellingprice === undefined ? null : { sellingprice, mrp: sellingprice },
    };
  });
}
