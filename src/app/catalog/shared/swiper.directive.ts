import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';
import { register } from 'swiper/element';
import { Autoplay, FreeMode } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/** Which optional Swiper modules a slider needs; only these are loaded. */
export interface SwiperNeeds {
  autoplay?: boolean;
  freeMode?: boolean;
}

let registered = false;

/** Registers `<swiper-container>` once, on first use; only pages that slide load Swiper at all. */
function registerSwiper(): void {
  if (registered) return;
  registered = true;
  register();
}

type SwiperHost = HTMLElement & {
  initialize?: () => void;
  swiper?: {
    update(): void;
    autoplay?: { start(): boolean; running: boolean };
    destroyed?: boolean;
  };
} & Record<string, unknown>;

/**
 * Initialises a `<swiper-container init="false">` with the given settings once its slides are
 * rendered, and updates it whenever `slides` changes (slides come and go with the stores).
 */
@Directive({ selector: 'swiper-container[appSwiper]', exportAs: 'appSwiper' })
export class SwiperDirective {
  private readonly host = inject<ElementRef<SwiperHost>>(ElementRef).nativeElement;
  readonly appSwiper = input.required<SwiperOptions>();
  readonly needs = input<SwiperNeeds>({});
  /** The list the slides are drawn from; a new list updates the widget. */
  readonly slides = input<unknown>();
  private initialised = false;

  constructor() {
    afterRenderEffect(() => {
      this.slides();
      this.sync(this.appSwiper(), this.needs());
    });
  }

  /** Starts the autoplay if the widget exists by now. */
  startAutoplay(): void {
    const autoplay = this.host.swiper?.autoplay;
    if (autoplay && !this.host.swiper?.destroyed) autoplay.start();
  }

  private sync(options: SwiperOptions, needs: SwiperNeeds): void {
    registerSwiper();
    if (this.initialised) {
      this.host.swiper?.update();
      return;
    }
    this.initialised = true;
    const use = [...(needs.autoplay ? [Autoplay] : []), ...(needs.freeMode ? [FreeMode] : [])];
    Object.assign(this.host, { ...options, modules: use });
    this.host.initialize?.();
  }
}
