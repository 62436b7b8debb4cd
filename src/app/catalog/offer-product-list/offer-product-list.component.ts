import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { EMPTY, combineLatest, distinctUntilChanged, map, switchMap, take } from 'rxjs';
import { FileUrlPipe } from '../../core/files';
import { HeaderComponent } from '../../shell/header/header.component';
import { sameId } from '../../core/same-id';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { Product } from '../catalog.models';
import { OfferApiService } from '../offer-api.service';
import { ProductApiService } from '../product-api.service';
import { ProductcardComponent } from '../productcard/productcard.component';

export const OFFER_PAGE_SIZE = '20';

/**
 * One offer: its banner as a spotlight and up to 20 of its products. Each time the offer store
 * holds a new record of the offer the products are asked again; only the reply to the latest
 * request fills the grid.
 */
@Component({
  selector: 'app-offer-product-list',
  imports: [IonContent, ScrollbarDirective, HeaderComponent, ProductcardComponent, FileUrlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header />
    <ion-content scrollbar>
      @if (offer(); as o) {
        <section
          class="spotlight"
          data-testid="offer-spotlight"
          [style.background-image]="'url(' + (o.image | fileUrl) + ')'"
        >
          <div class="mask"></div>
          <div class="card">
            <img [src]="o.image | fileUrl" [alt]="o.offer ?? 'Offer'" width="900" height="360" />
          </div>
        </section>
        <div class="grid" data-testid="offer-products">
          @for (product of products(); track product.id) {
            <app-productcard [product]="product" />
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .spotlight {
      position: relative;
      height: 50vh;
      background-size: cover;
      background-position: center;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
    }
    @media (max-width: 780px) {
      .spotlight {
        height: 25vh;
      }
    }
    .mask {
      position: absolute;
      inset: 0;
      background: linear-gradient(180deg, #000 0%, #1f2933 100%);
      opacity: 0.6;
    }
    .card {
      position: relative;
      height: 80%;
      aspect-ratio: 5 / 2;
      max-width: 90%;
      border-radius: 12px;
      overflow: hidden;
      box-shadow: 0 8px 32px rgba(0, 0, 0, 0.4);
      background: #fff;
    }
    .card img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .grid {
      max-width: var(--shop-content-width);
      margin: 0 auto;
      padding: 16px;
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
  `,
})
export class OfferProductListComponent {
  private readonly offers = inject(OfferApiService);
  private readonly productsApi = inject(ProductApiService);

  private readonly id$ = inject(ActivatedRoute).paramMap.pipe(map((p) => p.get('id') ?? ''));
  private readonly id = toSignal(this.id$, { initialValue: '' });
  private readonly allOffers = toSignal(this.offers.storedData$, {
    initialValue: this.offers.storedData,
  });
  protected readonly offer = computed(() => this.allOffers().find((o) => sameId(o.id, this.id())));
  protected readonly products = signal<Product[]>([]);

  constructor() {
    this.id$
      .pipe(
        switchMap((id) => (id ? this.offers.getById(id) : EMPTY)),
        takeUntilDestroyed(),
      )
      .subscribe();

    combineLatest([this.id$, this.offers.storedData$])
      .pipe(
        map(([id, list]) => list.find((o) => sameId(o.id, id))),
        distinctUntilChanged(),
        switchMap((offer) =>
          offer
            ? this.productsApi
                .getWithQuery({ offer: offer.id, pagenumber: '0', itemperpage: OFFER_PAGE_SIZE })
                .pipe(take(1))
            : EMPTY,
        ),
        takeUntilDestroyed(),
      )
      .subscribe((page) => this.products.set(page.content));
  }
}
