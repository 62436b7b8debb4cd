import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { cartOutline, flashOutline, pricetag } from '../../core/icon/icons';
import { IconComponent } from '../../core/icon/icon.component';
import { EMPTY, Observable, combineLatest, distinctUntilChanged, map, switchMap, take } from 'rxjs';
import type { SwiperOptions } from 'swiper/types';
import { CartService } from '../../cart/cart.service';
import { FileUrlPipe, pictureUrl } from '../../core/files';
import { SERVICE_ENDPOINTS } from '../../core/service-endpoints';
import { MoneyPipe } from '../../core/formats';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { afterPaint } from '../../core/after-paint';
import { LoadFailedComponent, markFailure } from '../../core/load-failed.component';
import { ShopTitleStrategy } from '../../core/page-title';
import { MEDIUM_UP, mediaMatches } from '../../core/media-query';
import { sameId } from '../../core/same-id';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { pageStages } from '../../core/page-drawing';
import { CacheImgComponent } from '../cache-img/cache-img.component';
import { Product, ProductRatingOverview, Varient } from '../catalog.models';
import { WishlistHeartComponent } from '../wishlist/wishlist-heart.component';
import { renderMarkdown } from './markdown';
import { OfferApiService } from '../offer-api.service';
import { ProductApiService } from '../product-api.service';
import { StarsComponent } from '../shared/stars.component';
import { SwiperDirective } from '../shared/swiper.directive';
import {
  NO_SELECTION,
  VarientSelection,
  outOfStock,
  productPrices,
  selectionOf,
} from '../product-prices';
import { cartLine } from '../../cart/cart-lines';

/**
 * One product: pictures, price block with the offer discount, variants and details. The record
 * is the product store's, never copied; every time the store holds a new record for the id the
 * selection falls back to the first variant, and the offer and rating summary are asked again.
 */
@Component({
  selector: 'app-productpage',
  imports: [
    IconComponent,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    ScrollbarDirective,
    PageHeaderComponent,
    LoadFailedComponent,
    CacheImgComponent,
    StarsComponent,
    SwiperDirective,
    FileUrlPipe,
    MoneyPipe,
    WishlistHeartComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './productpage.component.html',
  styleUrl: './productpage.component.scss',
})
export class ProductpageComponent {
  protected readonly icons = { cartOutline, flashOutline, pricetag };
  private readonly products = inject(ProductApiService);
  private readonly offers = inject(OfferApiService);
  private readonly carts = inject(CartService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly base = inject(SERVICE_ENDPOINTS).BASEURL;
  private readonly injector = inject(Injector);
  /** Wide windows have the buy buttons beside the pictures, narrow ones in a bottom bar. */
  protected readonly wide = mediaMatches(MEDIUM_UP);

  private readonly id = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((p) => p.get('id') ?? '')),
    { initialValue: '' },
  );
  private readonly allProducts = toSignal(this.products.allProduct$, {
    initialValue: this.products.allProduct,
  });
  private readonly allOffers = toSignal(this.offers.storedData$, {
    initialValue: this.offers.storedData,
  });

  protected readonly product = computed(() =>
    this.allProducts().find((p) => sameId(p.id, this.id())),
  );
  protected readonly selection = signal<VarientSelection>(NO_SELECTION);
  protected readonly rating = signal<ProductRatingOverview | null>(null);
  protected readonly offer = computed(() => {
    const code = this.product()?.offerCode;
    if (code === null || code === undefined || code === '') return undefined;
    return this.allOffers().find((o) => sameId(o.id, code));
  });
  /** The offer discount as a fraction; 0 without an offer held. */
  protected readonly savedAmount = computed(() => (Number(this.offer()?.offerDiscount) || 0) / 100);
  protected readonly prices = computed(() => {
    const product = this.product();
    return product ? productPrices(product, this.selection().amount, this.savedAmount()) : null;
  });
  /**
   * The details as HTML. The Markdown renderer and its sanitiser load, and run, after the page is
   * drawn: they are most of the page's code and the details sit below the pictures and prices.
   */
  protected readonly details = signal<SafeHtml | null>(null);
  /** The offer is being asked for: its row keeps its room so the page does not jump. */
  protected readonly offerPending = signal(false);
  /** The product could not be fetched: a notice and "Try again" show unless it is held. */
  protected readonly failed = signal(false);
  /**
   * What the page draws: the record held, unless the request for it failed and the store holds
   * only a search item (no prices), which would show amounts of $0.00 as the product's prices.
   */
  protected readonly drawn = computed(() => {
    const product = this.product();
    return this.failed() && !product?.price ? undefined : product;
  });

  protected readonly slides: SwiperOptions = {
    initialSlide: 0,
    speed: 400,
    slidesPerView: 1,
    spaceBetween: 10,
  };
  protected readonly outOfStock = outOfStock;
  /** The offer, variants, buttons, highlights and bottom bar come a frame after the product's top. */
  protected readonly stages = pageStages({
    underFrame: ['header', 'page'],
    inTurn: ['details'],
    after: this.product,
  });

  constructor() {
    const route = inject(ActivatedRoute);
    const titles = inject(ShopTitleStrategy);
    effect(() => {
      const name = this.product()?.name;
      if (name) titles.name(route.snapshot, name);
    });
    effect(() => {
      const text = this.product()?.details;
      if (!text) {
        this.details.set(null);
        return;
      }
      // Rendered once the product is on the screen: the details sit below its pictures and
      // prices, and the renderer's download need not share the network with them.
      void afterPaint()
        .then(() => renderMarkdown(text))
        .then((html) => {
          if (this.product()?.details !== text) return; // another product by now
          // Sanitised by DOMPurify in renderMarkdown; Angular's own pass would only strip it again.
          this.details.set(this.sanitizer.bypassSecurityTrustHtml(html));
        });
    });
    const id$ = route.paramMap.pipe(map((p) => p.get('id') ?? ''));

    id$
      .pipe(
        switchMap((id) => (id ? this.fetch(id) : EMPTY)),
        takeUntilDestroyed(),
      )
      .subscribe();

    // Apply the record each time the store holds a new one for this id.
    combineLatest([id$, this.products.allProduct$])
      .pipe(
        map(([id, list]) => list.find((p) => sameId(p.id, id))),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((product) => {
        if (product) this.apply(product);
      });
  }

  /** The page's own request for the product. */
  private fetch(id: string): Observable<Product> {
    return this.products.getById(id).pipe(markFailure(this.failed));
  }

  protected tryAgain(): void {
    const id = this.id();
    if (id) this.fetch(id).subscribe();
  }

  private apply(product: Product): void {
    const first = product.varients?.[0];
    if (first) this.selection.set(selectionOf(first));
    const code = product.offerCode;
    if (code !== null && code !== undefined && code !== '') {
      this.offerPending.set(true);
      this.offers.getById(code).subscribe({ complete: () => this.offerPending.set(false) });
    }
    this.products
      .getRating(product.id)
      .pipe(take(1))
      .subscribe((overview) => {
        if (sameId(this.product()?.id, product.id)) this.rating.set(overview);
      });
  }

  protected changeVarient(v: Varient): void {
    this.selection.set(selectionOf(v));
  }

  protected isSelected(v: Varient): boolean {
    const chosen = this.selection().varient;
    return chosen !== '' && sameId(v.id, chosen);
  }

  protected variantPrice(v: Varient): number {
    return (Number(v.addExtraAmount) || 0) + (Number(this.product()?.price?.sellingprice) || 0);
  }

  /** The picture viewer, loaded with its first opening. */
  protected async enlarge(name: string): Promise<void> {
    const { PictureViewerComponent } = await import('./picture-viewer.component');
    const viewer = await this.modals.create({
      component: PictureViewerComponent,
      componentProps: { src: pictureUrl(this.base, name), alt: this.product()?.name ?? '' },
      cssClass: 'picture-viewer',
    });
    await viewer.present();
  }

  protected async openRating(): Promise<void> {
    const product = this.product();
    const [rating, count] = this.rating() ?? [0, 0];
    if (!product) return;
    const { ProductRatingComponent } = await import('../product-rating/product-rating.component');
    const modal = await this.modals.create({
      component: ProductRatingComponent,
      componentProps: { productId: product.id, count, rating },
      cssClass: 'rating-dialog',
    });
    await modal.present();
  }

  /** The device's share sheet with the product's name and address, or the address copied. */
  protected async share(): Promise<void> {
    const product = this.product();
    if (!product) return;
    const { shareProduct } = await import('./share-product');
    await shareProduct(this.injector, product);
  }

  protected addToCart(): void {
    const line = this.line();
    if (line) this.carts.addProductTocart(line);
  }

  protected buyNow(): void {
    const line = this.line();
    if (!line) return;
    this.carts.addProductTocart(line);
    void this.router.navigate(['/orderwizard', { type: 'buynow' }]);
  }

  private line() {
    const product = this.product();
    const prices = this.prices();
    return product && prices ? cartLine(product, this.selection(), prices) : null;
  }
}
