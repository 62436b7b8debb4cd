/*
 * Shows the offers as a freely sliding strip of picture links, each leading to the offer page with
 * the offer's id. The cards follow the service's stored list, so offers it already holds can be
 * drawn before the server answers; the request made at construction matters here only for its
 * completion. Until an offer is there placeholders keep the strip's place, and without any offer
 * the whole section goes once loading has ended.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { map } from 'rxjs';
import type { SwiperOptions } from 'swiper/types';
import { FileUrlPipe } from '../../../core/files';
import { sortBy } from '../../../core/sort-by';
import { CacheImgComponent } from '../../cache-img/cache-img.component';
import { Offer } from '../../catalog.models';
import { offerName } from '../../shared/offer-name';
import { OfferApiService } from '../../offer-api.service';
import { SwiperDirective } from '../../shared/swiper.directive';
import { stripBreakpoints } from '../strip-breakpoints';
import { OfferPlaceholderComponent } from '../../placeholders/offer-placeholder.component';

/** The offers strip, highest offer id first; a card opens its offer page. */
@Component({
  selector: 'app-maincategories',
  imports: [SwiperDirective, CacheImgComponent, FileUrlPipe, RouterLink, OfferPlaceholderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (offers().length || !loaded()) {
      <section class="strip" aria-labelledby="offers-heading">
        <h2 id="offers-heading" class="strip-title">Offers</h2>
        <swiper-container
          init="false"
          [appSwiper]="options"
          [needs]="{ autoplay: true, freeMode: true }"
          [slides]="offers()"
        >
          @if (!offers().length) {
            @for (n of [1, 2, 3, 4, 5]; track n) {
              <swiper-slide appOfferPlaceholder></swiper-slide>
            }
          }
          @for (offer of offers(); track offer.id) {
            <swiper-slide>
              <a
                class="offer picture-control"
                data-testid="offer-card"
                [attr.data-id]="offer.id"
                [routerLink]="['/offer', { id: offer.id }]"
                [attr.aria-label]="offerName(offer)"
              >
                <app-cache-img [src]="offer.image | fileUrl" fit="contain" />
              </a>
            </swiper-slide>
          }
        </swiper-container>
      </section>
    }
  `,
  styleUrls: ['../strip.scss', '../../placeholders/offer-box.scss'],
  styles: `
    swiper-container {
      --slides-wide: 4.5;
    }
    /* The box has the pictures' shape: no placeholder height may make it taller and crop them. */
    .offer app-cache-img {
      min-height: 0;
    }
  `,
})
export class MaincategoriesComponent {
  private readonly offerApi = inject(OfferApiService);
  /**
   * Sorted anew for each list the service emits: ids 3, 9 and 5 are shown as 9, 5, 3. The fallback
   * to an empty list matters because the template reads the length without a check for null.
   */
  protected readonly offers = toSignal(
    this.offerApi.storedData$.pipe(map((list) => sortBy<Offer>(list, 'desc', 'id') ?? [])),
    { initialValue: [] as Offer[] },
  );

  /**
   * With freeMode a swipe glides on and may stop between two slides instead of snapping to one.
   * Autoplay waits 3 s between moves, takes 2 s for each, and carries on after the customer has
   * touched the strip. The gap between slides comes from the breakpoints: 5 px below a width of
   * 320, 10 px from there on.
   */
  protected readonly options: SwiperOptions = {
    initialSlide: 0,
    speed: 2000,
    freeMode: true,
    autoplay: { delay: 3000, disableOnInteraction: false },
    slidesPerView: 3,
    slidesOffsetBefore: 10,
    pagination: false,
    breakpoints: stripBreakpoints(4.5),
  };

  /** Set once the server has answered (or failed): an empty strip then disappears. */
  protected readonly loaded = signal(false);

  /**
   * A template reaches only members of its class, so the imported function is made one; it gives
   * each link its spoken name, the picture having no text of its own here.
   */
  protected readonly offerName = offerName;

  constructor() {
    // Setting this on completion rather than on a value means that offers already stored stay in
    // place during the request, and that placeholders shown for want of any do not outlast it.
    this.offerApi.getAll().subscribe({ complete: () => this.loaded.set(true) });
  }
}
