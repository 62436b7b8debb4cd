import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/standalone';
import { take } from 'rxjs';
import { Product } from '../../catalog.models';
import { ProductApiService } from '../../product-api.service';
import { ProductcardComponent } from '../../productcard/productcard.component';

/** Up to eight latest products, four per row from medium width, two below. */
@Component({
  selector: 'app-latestproduct',
  imports: [ProductcardComponent, RouterLink, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="latest" aria-labelledby="latest-heading">
      <h2 id="latest-heading">Latest products</h2>
      <div class="grid" data-testid="latest-products">
        @for (product of products(); track product.id) {
          <app-productcard [product]="product" />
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
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 12px;
    }
    @media (min-width: 768px) {
      .grid {
        grid-template-columns: repeat(4, minmax(0, 1fr));
        gap: 16px;
      }
    }
    .more {
      display: flex;
      justify-content: center;
      margin-top: 16px;
    }
  `,
})
export class LatestproductComponent {
  protected readonly products = signal<Product[]>([]);

  constructor() {
    inject(ProductApiService)
      .getWithQuery({ pagenumber: '0', itemperpage: '8' })
      .pipe(take(1))
      .subscribe((page) => this.products.set(page.content.slice(0, 8)));
  }
}
