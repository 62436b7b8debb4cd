/*
 * Draws the featured products as a swiper strip fed by the service's stored list, while the
 * request made at construction only tells it when loading is over. The section is drawn while
 * there are products or the answer is still awaited: placeholder slides fill it until the first
 * product is there, and it vanishes if loading ends with none. Each showing of the home page sets
 * the autoplay going again after a wait.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import type { SwiperOptions } from 'swiper/types';
import { sortBy } from '../../../core/sort-by';
import { FeaturedProduct } from '../../catalog.models';
import { FeaturedProductApiService } from '../../featured-product-api.service';
import { ProductcardComponent } from '../../productcard/productcard.component';
import { SwiperDirective } from '../../shared/swiper.directive';
import { stripBreakpoints } from '../strip-breakpoints';
import { restartAutoplayOnShow } from '../autoplay-restart';
import { CardPlaceholderComponent } from '../../placeholders/card-placeholder.component';

/** The featured-products strip, highest id first. */
@Component({
  selector: 'app-featuredproducts',
  imports: [SwiperDirective, ProductcardComponent, CardPlaceholderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (featured().length || !loaded()) {
      <section class="strip" aria-labelledby="featured-heading">
        <h2 id="featured-heading" class="strip-title">Featured products</h2>
        <swiper-container
          init="false"
          [appSwiper]="options"
          [needs]="{ autoplay: true }"
          [slides]="featured()"
        >
          @if (!featured().length) {
            @for (n of [1, 2, 3, 4, 5, 6]; track n) {
              <swiper-slide appCardPlaceholder></swiper-slide>
            }
          }
          @for (item of featured(); track item.id) {
            <swiper-slide data-testid="featured-slide" [attr.data-id]="item.id">
              <app-productcard [product]="item.product" />
            </swiper-slide>
          }
        </swiper-container>
      </section>
    }
  `,
  styleUrl: '../strip.scss',
  styles: `
    swiper-container {
      --slides-wide: 5.2;
    }
    swiper-slide {
      height: auto;
    }
  `,
})
export class FeaturedproductsComponent {
  private readonly featuredApi = inject(FeaturedProductApiService);
  /**
   * An entry without its product is dropped, because the card in each slide is drawn from that
   * product. When sortBy gives no list, the strip counts as empty. Dropping happens before the
   * length is tested in the template, so a list made up only of such entries hides the strip too.
   */
  protected readonly featured = toSignal(
    this.featuredApi.storedData$.pipe(
      map((list) => (sortBy<FeaturedProduct>(list, 'desc', 'id') ?? []).filter((f) => f.product)),
    ),
    { initialValue: [] as FeaturedProduct[] },
  );
  /**
   * Undefined until the section is first drawn, and again once an empty strip has been removed.
   */
  private readonly swiper = viewChild(SwiperDirective);

  /**
   * A window 500 px wide takes the 480 breakpoint and shows 1.8 slides, the cut one hinting that
   * there are more; from 640 px it shows 5.2.
   */
  protected readonly options: SwiperOptions = {
    initialSlide: 0,
    speed: 400,
    autoplay: { delay: 3000, disableOnInteraction: false },
    slidesPerView: 4.2,
    spaceBetween: 10,
    slidesOffsetBefore: 10,
    pagination: false,
    breakpoints: stripBreakpoints(5.2),
  };

  /** Set once the server has answered (or failed): an empty strip then disappears. */
  protected readonly loaded = signal(false);

  constructor() {
    // The reply's value is not read here, as the slides follow storedData$. Completion is what
    // counts, so an answer with an empty list ends the placeholders as well.
    this.featuredApi.getAll().subscribe({ complete: () => this.loaded.set(true) });
    // Passed as a function because the view child does not exist yet in the constructor; it is
    // looked up when the wait ends.
    restartAutoplayOnShow(() => this.swiper());
  }
}
