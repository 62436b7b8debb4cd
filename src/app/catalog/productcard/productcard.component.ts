import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { bagHandleOutline, heartOutline } from 'ionicons/icons';
import { FileUrlPipe } from '../../core/files';
import { MoneyPipe } from '../../core/formats';
import { CacheImgComponent } from '../cache-img/cache-img.component';
import { Product } from '../catalog.models';

/** A product in a grid or strip: picture, name, base selling price, vendor. */
@Component({
  selector: 'app-productcard',
  imports: [RouterLink, IonButton, IonIcon, CacheImgComponent, FileUrlPipe, MoneyPipe],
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
        <div class="actions">
          <ion-button fill="clear" size="small" title="Add to cart" aria-label="Add to cart">
            <ion-icon slot="icon-only" name="bag-handle-outline"></ion-icon>
          </ion-button>
          <ion-button fill="clear" size="small" title="Wishlist" aria-label="Wishlist">
            <ion-icon slot="icon-only" name="heart-outline"></ion-icon>
          </ion-button>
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
    .actions ion-button {
      --color: var(--shop-muted-text);
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
  `,
})
export class ProductcardComponent {
  readonly product = input.required<Product>();

  constructor() {
    addIcons({ bagHandleOutline, heartOutline });
  }
}
