import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';
import type { SwiperOptions } from 'swiper/types';

/** Which optional Swiper modules a slider needs; only these are loaded. */
export interface SwiperNeeds {
  autoplay?: boolean;
  freeMode?: boolean;
}

type SwiperModules = Awaited<ReturnType<typeof loadSwiper>>;
let loading: Promise<SwiperModules> | null = null;

async function loadSwiper() {
  const [{ register }, { Autoplay, FreeMode }] = await Promise.all([
    import('swiper/element'),
    import('swiper/modules'),
  ]);
  register();
  return { Autoplay, FreeMode };
}

/**
 * Swiper is fetched once the page has drawn and the main thread is idle: until then the slides
 * sit in a plain row laid out by CSS (`swiper-container:not([data-ready])`), so the first
 * picture shows at once and nothing moves when the widget takes over.
 */
function swiperWhenIdle(): Promise<SwiperModules> {
  loading ??= new Promise<void>((done) => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => void })
      .requestIdleCallback;
    if (idle) idle(() => done(), { timeout: 1500 });
    else setTimeout(done, 200);
  }).then(loadSwiper);
  return loading;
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
  private started = false;

  constructor() {
    afterRenderEffect(() => {
      this.slides();
      void this.sync(this.appSwiper(), this.needs());
    });
  }

  /** Starts the autoplay if the widget exists by now. */
  startAutoplay(): void {
    const autoplay = this.host.swiper?.autoplay;
    if (autoplay && !this.host.swiper?.destroyed) autoplay.start();
  }

  private async sync(options: SwiperOptions, needs: SwiperNeeds): Promise<void> {
    if (this.started) {
      this.host.swiper?.update();
      return;
    }
    this.started = true;
    const { Autoplay, FreeMode } = await swiperWhenIdle();
    const modules = [...(needs.autoplay ? [Autoplay] : []), ...(needs.freeMode ? [FreeMode] : [])];
    Object.assign(this.host, { ...options, modules });
    this.host.initialize?.();
    this.host.setAttribute('data-ready', '');
  }
}
