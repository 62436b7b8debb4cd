import { DestroyRef, Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';
import type { SwiperOptions } from 'swiper/types';
import { afterLoad, onFirstInteraction, whenIdle } from '../../startup/after-paint';
import { SWIPER_AFTER_LOAD_MS } from '../../startup/timing';

/** Which optional Swiper modules a slider needs; only these are loaded. */
export interface SwiperNeeds {
  autoplay?: boolean;
  freeMode?: boolean;
  /** Pager dots, styled by the page through `::part(bullet)` and `::part(bullet-active)`. */
  pagination?: boolean;
  /** Loads Swiper at once rather than on the first interaction (pages no customer lands on). */
  eager?: boolean;
}

type SwiperModules = Awaited<ReturnType<typeof loadSwiper>>;
let loading: Promise<SwiperModules> | null = null;
let needed: Promise<void> | null = null;

/** Swiper's element and only the modules the sliders use. */
async function loadSwiper() {
  const [{ register }, { Autoplay, FreeMode }] = await Promise.all([
    import('swiper/element'),
    import('./swiper-modules'),
  ]);
  register();
  return { Autoplay, FreeMode };
}

/**
 * Swiper is fetched on the customer's first touch, click, wheel or key press, or 10 s after load
 * when the main thread is idle: until then the slides sit in a plain row laid out by CSS
 * (`swiper-container:not([data-ready])`) and a tiny autoplay scrolls that row, so the first
 * picture shows at once and nothing moves when the widget takes over.
 */
function swiperWhenNeeded(): Promise<SwiperModules> {
  needed ??= new Promise<void>((done) => {
    onFirstInteraction(done);
    afterLoad(SWIPER_AFTER_LOAD_MS, () => whenIdle(done));
  });
  return needed.then(swiperNow);
}

/** Swiper for a slider that must work from its first frame. */
function swiperNow(): Promise<SwiperModules> {
  loading ??= loadSwiper();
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
  private ready = false;
  /** The stand-in autoplay's timer and the slide it shows, until Swiper takes over. */
  private tiny: ReturnType<typeof setInterval> | null = null;
  private shown = 0;

  constructor() {
    afterRenderEffect(() => {
      this.slides();
      void this.sync(this.appSwiper(), this.needs());
    });
    inject(DestroyRef).onDestroy(() => this.stopTinyAutoplay());
  }

  /** Starts the autoplay (Swiper's, or the stand-in until Swiper is there). */
  startAutoplay(): void {
    if (!this.ready) {
      if (this.needs().autoplay) this.startTinyAutoplay(this.appSwiper());
      return;
    }
    const autoplay = this.host.swiper?.autoplay;
    if (autoplay && !this.host.swiper?.destroyed) autoplay.start();
  }

  /** Scrolls the CSS-laid row one slide on at Swiper's autoplay delay, back to the start at the end. */
  private startTinyAutoplay(options: SwiperOptions): void {
    if (this.tiny !== null || matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    const delay = typeof options.autoplay === 'object' ? (options.autoplay.delay ?? 3000) : 3000;
    this.tiny = setInterval(() => {
      const slides = Array.from(this.host.children) as HTMLElement[];
      const hidden = slides.findIndex((s) => s.offsetLeft + s.offsetWidth > this.host.clientWidth);
      if (hidden < 0 || document.hidden) return; // everything fits, or nobody is looking
      const atEnd = this.host.scrollLeft + this.host.clientWidth >= this.host.scrollWidth - 1;
      this.shown = atEnd ? 0 : Math.min(this.shown + 1, slides.length - 1);
      this.host.scrollTo({ left: slides[this.shown].offsetLeft, behavior: 'smooth' });
    }, delay);
  }

  private stopTinyAutoplay(): void {
    if (this.tiny !== null) clearInterval(this.tiny);
    this.tiny = null;
  }

  private async sync(options: SwiperOptions, needs: SwiperNeeds): Promise<void> {
    if (this.started) {
      this.host.swiper?.update();
      return;
    }
    this.started = true;
    if (needs.autoplay) this.startTinyAutoplay(options);
    const [{ Autoplay, FreeMode }, pagination] = await Promise.all([
      needs.eager ? swiperNow() : swiperWhenNeeded(),
      needs.pagination ? import('./swiper-pagination').then((m) => m.Pagination) : null,
    ]);
    this.stopTinyAutoplay();
    const modules = [
      ...(needs.autoplay ? [Autoplay] : []),
      ...(needs.freeMode ? [FreeMode] : []),
      ...(pagination ? [pagination] : []),
    ];
    // Swiper goes on from the slide the stand-in shows.
    const initialSlide = this.shown || options.initialSlide;
    this.host.scrollLeft = 0;
    Object.assign(this.host, { ...options, initialSlide, modules });
    this.host.initialize?.();
    this.host.setAttribute('data-ready', '');
    this.ready = true;
  }
}
