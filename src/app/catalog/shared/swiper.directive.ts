import {
  DestroyRef,
  Directive,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  signal,
} from '@angular/core';
import type { SwiperOptions } from 'swiper/types';
import { afterLoad, onFirstInteraction, pageComplete, whenIdle } from '../../core/after-paint';

/**
 * Swiper is fetched this long after load (when idle) if no interaction has asked for it: long
 * enough that its start-up never competes with the page's own.
 */
export const SWIPER_AFTER_LOAD_MS = 10_000;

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

const reducedMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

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
    snapGrid: number[];
    slidesGrid: number[];
    params: { slidesOffsetBefore?: number };
    autoplay?: { start(): boolean; stop(): boolean; running: boolean };
    destroyed?: boolean;
    activeIndex: number;
  };
} & Record<string, unknown>;

/**
 * Initialises a `<swiper-container init="false">` with the given settings once its slides are
 * rendered, and updates it whenever `slides` changes (slides come and go with the stores).
 * The autoplay holds still while the keyboard focus is on a slide, so what is focused stays in
 * sight, never runs for those who ask their system for less motion, and starts only once the page
 * is complete or the customer first interacts (`pageComplete`).
 */
@Directive({
  selector: 'swiper-container[appSwiper]',
  exportAs: 'appSwiper',
  host: {
    '(focusin)': 'hold(true)',
    '(focusout)': 'hold($any($event).relatedTarget)',
    '(swiperslidechange)': 'active.set(host.swiper?.activeIndex ?? 0)',
    '(swiperslidesupdated)': 'alignEnd()',
  },
})
export class SwiperDirective {
  protected readonly host = inject<ElementRef<SwiperHost>>(ElementRef).nativeElement;
  /** The slide shown first, at the left edge. */
  readonly active = signal(0);
  private held = false;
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

  /** Stops the autoplay while the focus is inside; starts it again once the focus has left. */
  protected hold(focus: boolean | Node | null): void {
    const inside = focus === true || (focus instanceof Node && this.host.contains(focus));
    if (inside === this.held) return;
    this.held = inside;
    if (!inside) this.startAutoplay();
    else if (this.ready) this.host.swiper?.autoplay?.stop();
  }

  /**
   * Swiper stops a row of fractional slides at its end with a cut slice of a slide at the left
   * edge; its last stop moves on to where the next slide starts (the row's end then leaves a
   * little room after the last slide). Run whenever Swiper lays its slides out anew.
   */
  protected alignEnd(): void {
    const swiper = this.host.swiper;
    if (!swiper) return;
    const before = swiper.params.slidesOffsetBefore ?? 0;
    const stops = swiper.snapGrid;
    const end = stops.at(-1);
    if (end === undefined) return;
    // Where each slide starts at the row's end, from the left edge.
    const starts = swiper.slidesGrid.map((at) => at + before - end);
    // The first slide that starts right of the edge with the one before it starting left of it.
    const next = starts.findIndex((x, i) => x > 0 && (starts[i - 1] ?? 0) < 0);
    const nextAt = swiper.slidesGrid[next];
    if (nextAt !== undefined) stops[stops.length - 1] = nextAt + before;
  }

  /** Starts the autoplay (Swiper's, or the stand-in until Swiper is there) once the page is complete. */
  startAutoplay(): void {
    void pageComplete().then(() => this.startAutoplayNow());
  }

  private startAutoplayNow(): void {
    // (A slider gone meanwhile, its element out of the page, starts nothing.)
    if (this.held || !this.host.isConnected || reducedMotion()) return;
    if (!this.ready) {
      if (this.needs().autoplay) this.startTinyAutoplay(this.appSwiper());
      return;
    }
    const autoplay = this.host.swiper?.autoplay;
    if (autoplay && !this.host.swiper?.destroyed) autoplay.start();
  }

  /** Scrolls the CSS-laid row one slide on at Swiper's autoplay delay, back to the start at the end. */
  private startTinyAutoplay(options: SwiperOptions): void {
    if (this.tiny !== null || reducedMotion()) return;
    const delay = typeof options.autoplay === 'object' ? (options.autoplay.delay ?? 3000) : 3000;
    this.tiny = setInterval(() => {
      const slides = Array.from(this.host.children) as HTMLElement[];
      const first = slides[0];
      if (!first) return;
      // Positions within the row: offsetLeft counts from the page's column, not from the row.
      const at = (s: HTMLElement) => s.offsetLeft - first.offsetLeft;
      const hidden = slides.findIndex((s) => at(s) + s.offsetWidth > this.host.clientWidth);
      if (hidden < 0 || document.hidden || this.held) return; // all in sight, unseen, or focused
      // The next slide, unless the row cannot bring it to the left edge: scrolled to its end,
      // the row would show a cut slice of the slide before it there.
      const next = slides[this.shown + 1];
      const fits =
        next !== undefined && at(next) <= this.host.scrollWidth - this.host.clientWidth + 1;
      this.shown = fits ? this.shown + 1 : 0;
      this.host.scrollTo({ left: at(fits ? next : first), behavior: 'smooth' });
      this.active.set(this.shown);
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
    if (needs.autoplay) this.startAutoplay();
    const [{ Autoplay, FreeMode }, pagination] = await Promise.all([
      needs.eager ? swiperNow() : swiperWhenNeeded(),
      needs.pagination ? import('./swiper-pagination').then((m) => m.Pagination) : null,
    ]);
    this.stopTinyAutoplay();
    const autoplay = needs.autoplay && !reducedMotion();
    const modules = [
      ...(autoplay ? [Autoplay] : []),
      ...(needs.freeMode ? [FreeMode] : []),
      ...(pagination ? [pagination] : []),
    ];
    // Swiper goes on from the slide the stand-in shows.
    const initialSlide = this.shown || options.initialSlide;
    this.host.scrollLeft = 0;
    // Whole-pixel slides: a fractional width leaves a cut slice of the slide before at the edge.
    Object.assign(this.host, { roundLengths: true, ...options, initialSlide, modules });
    this.host.initialize?.();
    this.alignEnd();
    this.host.setAttribute('data-ready', '');
    this.ready = true;
    if (this.held) this.host.swiper?.autoplay?.stop();
  }
}
