import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** How near the top (as a share of the scrollable range) the trigger fires. */
export const SCROLL_UP_THRESHOLD = 0.15;
/** Shortest time between two checks of the scroll position. */
export const SCROLL_UP_THROTTLE_MS = 50;

/**
 * The upward trigger of a scrolling box: fires when the scroll position comes within the top 15 %
 * of the box's scrollable range, checked at most every 50 ms, and only once for a given content
 * height (so a page that added nothing does not ask again). `restore()` keeps what the customer
 * was reading in place once older content has been put above it.
 */
@Directive({ selector: '[appScrollUp]', exportAs: 'scrollUp' })
export class ScrollUpDirective {
  readonly appScrollUp = output<void>();
  private readonly box = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private firedAtHeight = -1;
  private lastCheck = -Infinity;
  private trailing: ReturnType<typeof setTimeout> | null = null;
  /** The distance from the content's end to the scroll position when the trigger fired. */
  private fromEnd: number | null = null;

  constructor() {
    const onScroll = () => this.scrolled();
    this.box.addEventListener('scroll', onScroll, { passive: true });
    inject(DestroyRef).onDestroy(() => {
      this.box.removeEventListener('scroll', onScroll);
      if (this.trailing !== null) clearTimeout(this.trailing);
    });
  }

  /** Puts the scroll position back where it was, relative to the content's end. */
  restore(): void {
    if (this.fromEnd === null) return;
    // The browser's own scroll anchoring usually has done it already; not at the very top, though.
    const top = this.box.scrollHeight - this.fromEnd;
    if (Math.abs(this.box.scrollTop - top) > 1) this.box.scrollTop = top;
    this.fromEnd = null;
  }

  private scrolled(): void {
    const wait = this.lastCheck + SCROLL_UP_THROTTLE_MS - performance.now();
    if (wait <= 0) {
      this.check();
      return;
    }
    // The last scroll of a burst is checked too, once the pause is over.
    this.trailing ??= setTimeout(() => {
      this.trailing = null;
      this.check();
    }, wait);
  }

  private check(): void {
    this.lastCheck = performance.now();
    const { scrollTop, scrollHeight, clientHeight } = this.box;
    const range = scrollHeight - clientHeight;
    if (range <= 0 || scrollHeight === this.firedAtHeight) return;
    if (scrollTop > range * SCROLL_UP_THRESHOLD) return;
    this.firedAtHeight = scrollHeight;
    this.fromEnd = scrollHeight - scrollTop;
    this.appScrollUp.emit();
  }
}

/**
 * Scrolls a box to its end at constant speed over `ms`. The end is looked at again every frame,
 * so what grows meanwhile (a bubble drawn, a mark added) is still reached.
 */
export function scrollToEndSmoothly(box: HTMLElement, ms = 500): void {
  const from = box.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const done = Math.min(1, (now - start) / ms);
    const end = box.scrollHeight - box.clientHeight;
    box.scrollTop = from + (end - from) * done;
    if (done < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Puts a box at its end, and keeps it there for the next two frames: messages out of sight are
 * drawn only once they come near, and may then turn out taller than guessed.
 */
export function scrollToEnd(box: HTMLElement, frames = 2): void {
  box.scrollTop = box.scrollHeight;
  if (frames > 0) requestAnimationFrame(() => scrollToEnd(box, frames - 1));
}
