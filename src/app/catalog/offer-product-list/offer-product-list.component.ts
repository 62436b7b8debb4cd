/*
 * Shows one offer picked by the `id` in the route. The page never reads the reply to its own
 * request for the offer: it looks the offer up in the service's stored list, so a record already
 * held is drawn at once. Two streams start in the constructor, one asking for the offer when the
 * id changes, the other asking for its products when the matching record changes. A failed request
 * sets a flag, which the template consults only while no offer is held.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { EMPTY, Observable, combineLatest, distinctUntilChanged, map, switchMap, take } from 'rxjs';
import { FileUrlPipe } from '../../core/files';
import { LoadFailedComponent, markFailure } from '../../core/load-failed.component';
import { ShopTitleStrategy } from '../../core/page-title';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { sameId } from '../../core/same-id';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { Offer, Product } from '../catalog.models';
import { offerName } from '../shared/offer-name';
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
  imports: [
    IonContent,
    ScrollbarDirective,
    PageHeaderComponent,
    LoadFailedComponent,
    ProductcardComponent,
    FileUrlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header />
    <ion-content scrollbar>
      @if (offer(); as o) {
        <h1 class="visually-hidden-focusable">{{ name() }}</h1>
        <section
          class="spotlight"
          data-testid="offer-spotlight"
          [style.background-image]="'url(' + (o.image | fileUrl) + ')'"
        >
          <div class="mask"></div>
          <div class="card">
            <img [src]="o.image | fileUrl" [alt]="name()" width="900" height="360" />
          </div>
        </section>
        <div class="grid" data-testid="offer-products">
          @for (product of products(); track product.id) {
            <app-productcard [product]="product" />
          }
        </div>
      } @else if (failed()) {
        <app-load-failed message="This offer could not be loaded." (retry)="tryAgain()" />
      }
    </ion-content>
  `,
  styles: `
    @use '../shared/card-grid';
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
    /* The card keeps the pictures' shape, sized by what the spotlight has room for: at most
       90 % of its width and 80 % of its height, so an offer's picture is never cropped. */
    .spotlight {
      container-type: size;
    }
    .card {
      position: relative;
      width: min(90cqw, 200cqh);
      aspect-ratio: 5 / 2;
      border-radius: 12px;
      overflow: hidden;
      box-shadow: 0 8px 32px rgba(0, 0, 0, 0.4);
      background: #fff;
    }
    .card img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .grid {
      max-width: var(--shop-content-width);
      margin: 0 auto;
      padding: 16px;
      @include card-grid.card-grid;
    }
  `,
})
export class OfferProductListComponent {
  private readonly offers = inject(OfferApiService);
  private readonly productsApi = inject(ProductApiService);

  /**
   * A route without an id gives "", which the request stream and `tryAgain` both treat as nothing
   * to ask for.
   */
  private readonly id$ = inject(ActivatedRoute).paramMap.pipe(map((p) => p.get('id') ?? ''));
  private readonly id = toSignal(this.id$, { initialValue: '' });
  /**
   * Starting from the list already held spares a blank first drawing when the offer was loaded
   * earlier.
   */
  private readonly allOffers = toSignal(this.offers.storedData$, {
    initialValue: this.offers.storedData,
  });
  /**
   * The route's id is text, so ids are compared through `sameId` rather than by `===`. Undefined
   * while the list holds no match; the template then shows the notice or nothing.
   */
  protected readonly offer = computed(() => this.allOffers().find((o) => sameId(o.id, this.id())));
  /**
   * Replaced whole by each reply, never appended to: the page asks for one page of products and no
   * further ones.
   */
  protected readonly products = signal<Product[]>([]);
  protected readonly name = computed(() => offerName(this.offer()));
  /** The offer could not be fetched: with none held, a notice and "Try again" show. */
  protected readonly failed = signal(false);

  constructor() {
    const route = inject(ActivatedRoute);
    const titles = inject(ShopTitleStrategy);
    // Runs again when the offer signal changes, so the title follows once the record arrives. A
    // code of "X1" gives "Offer X1"; with no code the title is left as it is.
    effect(() => {
      const code = this.offer()?.offerCode;
      if (code) titles.name(route.snapshot, `Offer ${code}`);
    });
    // A new id cancels the request for the old one. `takeUntilDestroyed` without an argument needs
    // the injection context, which is why both streams are built in the constructor.
    this.id$
      .pipe(
        switchMap((id) => (id ? this.fetch(id) : EMPTY)),
        takeUntilDestroyed(),
      )
      .subscribe();

    // `distinctUntilChanged` compares by reference: a list that changes elsewhere but keeps this
    // offer's object asks for nothing, while a new object under the same id asks again. When the
    // offer is missing, `EMPTY` also drops a product request still running. `take(1)` ends each
    // request after its first page.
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

  /** The page's own request for the offer. */
  private fetch(id: string): Observable<Offer> {
    // The constructor's stream and `tryAgain` both come through here, so the two report into the
    // same `failed` signal.
    return this.offers.getById(id).pipe(markFailure(this.failed));
  }

  /**
   * Reached from the notice, so while no offer is held. The reply is not used here: a record that
   * reaches the stored list brings back the banner and starts the product request.
   */
  protected tryAgain(): void {
    const id = this.id();
    if (id) this.fetch(id).subscribe();
  }
}
