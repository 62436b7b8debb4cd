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
            <button
              type="button"
              class="banner"
              data-testid="banner"
              [attr.data-id]="banner.id"
              [attr.aria-label]="'Banner ' + ($index + 1)"
              (click)="open(banner)"
            >
              <app-cache-img [src]="banner.image | fileUrl" />
            </button>
          </swiper-slide>
        }
      </swiper-container>
    </section>
  `,
  styles: `
    .banners {
      height: 45vh;
      min-height: 35vh;
      background: #e9eef5;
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
  protected readonly banners = toSignal(this.sliders.storedData$, {
    initialValue: this.sliders.storedData,
  });
  private readonly swiper = viewChild(SwiperDirective);

  protected readonly options: SwiperOptions = {
    initialSlide: 0,
    speed: 2000,
    autoplay: { delay: 3000, disableOnInteraction: false },
    pagination: false,
  };

  constructor() {
    this.sliders.getAll().subscribe();
    restartAutoplayOnShow(() => this.swiper());
  }

  /** Opens the banner's address, but only when it is an address of this app. */
  protected open(banner: LandingSlider): void {
    const address = appAddress(banner.tittle);
    if (address) void this.router.navigateByUrl(address);
  }
}
