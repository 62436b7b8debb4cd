/*
 * Shows the landing banners one at a time as buttons filled by their pictures, moving on by
 * itself. The banners come from the service's stored list, which the request made at construction
 * brings up to date, so this component never handles the reply itself. The swiper directive is
 * used in two ways: its active index decides which banner the Tab key reaches, and its autoplay is
 * started again after each showing of the home page. A click goes through a check of the banner's
 * address before the router is called.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { SwiperOptions } from 'swiper/types';
import { FileUrlPipe } from '../../../core/files';
import { CacheImgComponent } from '../../cache-img/cache-img.component';
import { LandingSlider } from '../../catalog.models';
import { appAddress } from '../../shared/app-address';
import { SwiperDirective } from '../../shared/swiper.directive';
import { SliderService } from '../../slider.service';
import { restartAutoplayOnShow } from '../autoplay-restart';

/** The banner slider: the persisted banners at once, then the server's. */
@Component({
  selector: 'app-slider',
  imports: [SwiperDirective, CacheImgComponent, FileUrlPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="banners" aria-label="Banners">
      <swiper-container
        init="false"
        [appSwiper]="options"
        [needs]="{ autoplay: true }"
        [slides]="banners()"
      >
        @for (banner of banners(); track banner.id) {
          <swiper-slide>
            <!-- One Tab stop, the banner in sight; the others are reached as they come round. -->
            <button
              type="button"
              class="banner picture-control"
              data-testid="banner"
              [attr.data-id]="banner.id"
              [attr.aria-label]="banner.alt || 'Banner ' + ($index + 1)"
              [tabIndex]="$index === (swiper()?.active() ?? 0) ? 0 : -1"
              (click)="open(banner)"
            >
              <app-cache-img [src]="banner.image | fileUrl" fit="contain" />
            </button>
          </swiper-slide>
        }
      </swiper-container>
    </section>
  `,
  styles: `
    /* The banners show whole at every width, on a dark band that continues them: covering the
       box would crop the text the pictures carry (at the sides on narrow windows, above and
       below on wide ones). Keep in sync with the frame's banner box. */
    .banners {
      height: 45vh;
      min-height: 35vh;
      background: #17212b;
    }
    @media (max-width: 780px) {
      .banners {
        height: 25vh;
        min-height: 0;
      }
    }
    swiper-container,
    swiper-slide {
      height: 100%;
    }
    /* Until Swiper takes over: the first banner fills the box. */
    swiper-container:not([data-ready]) {
      display: flex;
      overflow: hidden;
    }
    swiper-container:not([data-ready]) swiper-slide {
      display: block;
      flex: 0 0 100%;
    }
    .banner {
      display: block;
      width: 100%;
      height: 100%;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
  `,
})
export class SliderComponent {
  private readonly sliders = inject(SliderService);
  private readonly router = inject(Router);
  /**
   * The list held at construction is the signal's first value, so the first drawing already has
   * those banners instead of an empty band. The service field has to stay above this one, since
   * field initialisers run in order and this one reads it.
   */
  protected readonly banners = toSignal(this.sliders.storedData$, {
    initialValue: this.sliders.storedData,
  });
  /**
   * Read by the template as well as by the constructor. Until the directive is there its index
   * counts as 0, which makes the first banner the one Tab stop.
   */
  protected readonly swiper = viewChild(SwiperDirective);

  /**
   * Each banner rests for 3 s and takes 2 s to slide away. With disableOnInteraction off, a swipe
   * does not end the autoplay for good.
   */
  protected readonly options: SwiperOptions = {
    initialSlide: 0,
    speed: 2000,
    autoplay: { delay: 3000, disableOnInteraction: false },
    pagination: false,
  };

  constructor() {
    // Subscribed for its effect on the stored list only; the value is dropped because the banners
    // signal follows storedData$.
    this.sliders.getAll().subscribe();
    // The directive is asked for when the wait ends, not now: the view has not been created while
    // the constructor runs.
    restartAutoplayOnShow(() => this.swiper());
  }

  /** Opens the banner's address, but only when it is an address of this app. */
  protected open(banner: LandingSlider): void {
    // The address comes from the server's data, so it is passed through appAddress first. An empty
    // result leaves the click without effect, and the customer stays on the home page.
    const address = appAddress(banner.tittle);
    // Nothing here depends on how the navigation ends, so its promise is not awaited.
    if (address) void this.router.navigateByUrl(address);
  }
}
