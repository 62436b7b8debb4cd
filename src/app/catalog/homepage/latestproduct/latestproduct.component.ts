/*
 * Asks once for the first page of eight products and shows them as a grid of cards above a link to
 * the whole product list. One signal carries the three states the template tells apart: null draws
 * placeholders, a filled list draws cards, and an empty list draws neither.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/standalone';
import { take } from 'rxjs';
import { Product } from '../../catalog.models';
import { ProductApiService } from '../../product-api.service';
import { ProductcardComponent } from '../../productcard/productcard.component';
import { CardPlaceholderComponent } from '../../placeholders/card-placeholder.component';

/** Up to eight latest products, four per row from medium width, two below. */
@Component({
  selector: 'app-latestproduct',
  imports: [ProductcardComponent, RouterLink, IonButton, CardPlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="latest" aria-labelledby="latest-heading">
      <h2 id="latest-heading">Latest products</h2>
      <div class="grid" data-testid="latest-products">
        @for (product of products() ?? []; track product.id) {
          <app-productcard [product]="product" />
        }
        @if (products() === null) {
          @for (n of placeholders; track n) {
            <app-card-placeholder data-testid="latest-placeholder" />
          }
        }
      </div>
      <div class="more">
        <ion-button routerLink="/productlist" fill="outline" data-testid="view-all"
          >View All</ion-button
        >
      </div>
    </section>
  `,
  styles: `
    @use '../../shared/card-grid';
    .latest {
      max-width: var(--shop-content-width);
      margin: 0 auto;
      padding: 24px 16px;
    }
    h2 {
      margin: 0 0 12px;
      font-size: 1.25rem;
      font-weight: 700;
    }
    .grid {
      @include card-grid.card-grid;
    }
    .more {
      display: flex;
      justify-content: center;
      margin-top: 16px;
    }
  `,
})
export class LatestproductComponent {
  /** null while the first reply is awaited; a failed request leaves the grid empty. */
  protected readonly products = signal<Product[] | null>(null);
  /**
   * As many as the request asks for, so a full reply replaces them card for card and the grid
   * keeps its number of rows.
   */
  protected readonly placeholders = [1, 2, 3, 4, 5, 6, 7, 8];

  constructor() {
    // The reply is kept in this component's signal alone, and take(1) ends the subscription with
    // the first page, so the cards are set only once.
    inject(ProductApiService)
      .getWithQuery({ pagenumber: '0', itemperpage: '8' })
      .pipe(take(1))
      .subscribe({
        // Caps the grid at eight even if a page brings more; a shorter page is shown as it is.
        next: (page) => this.products.set(page.content.slice(0, 8)),
        // Runs after a page too, and then leaves its list alone. Only a request that completes
        // without a page still finds null here, and the empty list takes the placeholders away.
        complete: () => this.products.update((list) => list ?? []),
      });
  }
}
